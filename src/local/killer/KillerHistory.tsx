// The History tab: a turn table for two players, a newest-first dart list for more.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import {
  shownSector,
  twoPlayerHistory,
  type KillerDartEntry,
  type KillerEffect,
  type KillerPlayerState,
} from './killerGame';

function useEffectLabel(): (effect: KillerEffect) => { label: string; color: string } {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (effect) => {
    switch (effect) {
      case 'eliminated':
        return { label: t('kl_elimination'), color: colors.danger };
      case 'own_hit':
        return { label: t('kl_ownHitEffect'), color: colors.success };
      case 'damage':
        return { label: t('kl_damageEffect'), color: colors.warning };
      case 'not_activated':
        return { label: t('kl_notActivated'), color: hall.muted };
      default:
        return { label: '—', color: hall.muted };
    }
  };
}

export function KillerHistory({
  log,
  players,
}: {
  log: readonly KillerDartEntry[];
  players: readonly KillerPlayerState[];
}) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const effectLabel = useEffectLabel();

  if (log.length === 0) {
    return (
      <View style={styles.empty} testID="kl-history-empty">
        <Ionicons name="locate-outline" size={s(40)} color={hall.muted} />
        <Text style={[styles.emptyText, { color: hall.muted }]}>{t('lp_throwFirst')}</Text>
      </View>
    );
  }

  if (players.length === 2) {
    const rows = twoPlayerHistory(log);
    return (
      <ScrollView contentContainerStyle={styles.list} testID="kl-history-table">
        <View style={styles.tableRow}>
          <Text style={[styles.side, styles.head, { color: hall.muted }]}>{players[0].name}</Text>
          <Text style={[styles.turn, styles.head, { color: hall.muted }]}>#</Text>
          <Text style={[styles.side, styles.head, { color: hall.muted }]}>{players[1].name}</Text>
        </View>
        {rows.map((row, i) => (
          <View
            key={row.turn}
            testID={`kl-history-row-${row.turn}`}
            style={[
              styles.tableRow,
              i === 0 && [styles.topRow, { backgroundColor: hall.surface }, cardShadow],
            ]}
          >
            <Text style={[styles.side, { color: hall.ink }]}>{row.left}</Text>
            <Text style={[styles.turn, { color: hall.muted }]}>{row.turn}</Text>
            <Text style={[styles.side, { color: hall.ink }]}>{row.right}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }

  const lines = log.map((entry, i) => ({ entry, place: i + 1 })).reverse();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="kl-history-list">
      {lines.map(({ entry, place }) => {
        const { label, color } = effectLabel(entry.effect);
        return (
          <View key={place} style={styles.line} testID={`kl-history-line-${place}`}>
            <Text style={[styles.place, { color: hall.muted }]}>{place}</Text>
            <Text style={[styles.who, { color: hall.ink }]} numberOfLines={1}>
              {players[entry.throwerIdx]?.name ?? ''}
            </Text>
            <Text style={[styles.sector, { color: hall.ink }]}>{shownSector(entry.sector)}</Text>
            <Text style={[styles.effect, { color }]}>{label}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(8), padding: s(24) },
  emptyText: { fontSize: s(15) },
  list: { padding: s(12), gap: s(6) },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(6), paddingHorizontal: s(8) },
  topRow: { borderRadius: s(10) },
  head: { fontWeight: '700', fontSize: s(12) },
  side: { flex: 1, textAlign: 'center', fontSize: s(14) },
  turn: { width: s(32), textAlign: 'center', fontSize: s(13) },
  line: { flexDirection: 'row', alignItems: 'center', gap: s(8), paddingVertical: s(4) },
  place: { width: s(28), fontSize: s(12) },
  who: { flex: 1, fontSize: s(14), fontWeight: '600' },
  sector: { width: s(48), fontSize: s(14), fontWeight: '700' },
  effect: { width: s(110), fontSize: s(13), textAlign: 'right' },
});
