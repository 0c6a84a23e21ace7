// The player columns of the play view and the target banner under them.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { s } from '../../ui/scale';
import { useHallPalette } from '../frame';
import { getPlayerTurn, targetLabel, type SectorGame } from './sectorGame';

export function SectorColumns({ game }: { game: SectorGame }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const turns = game.config.turns;
  return (
    <View style={styles.columns}>
      {game.players.map((player, i) => {
        const active = i === game.playerIndex;
        return (
          <View
            key={i}
            testID={`column-${i}`}
            accessibilityState={{ selected: active }}
            style={[styles.column, { backgroundColor: active ? hall.accentSoft : hall.surface }]}
          >
            <View style={styles.nameRow}>
              <Avatar name={player.name} size={20} />
              <Text
                numberOfLines={1}
                style={[styles.name, { color: active ? hall.accent : hall.ink }]}
                testID={`column-${i}-name`}
              >
                {player.name}
              </Text>
            </View>
            <Text
              style={[styles.total, { color: active ? hall.accent : hall.ink }]}
              testID={`column-${i}-total`}
            >
              {player.totalScore}
            </Text>
            <Text style={[styles.counter, { color: hall.muted }]} testID={`column-${i}-turn`}>
              {`${t('turn')} ${Math.min(getPlayerTurn(game, i) + 1, turns)}/${turns}`}
            </Text>
            {active ? <View style={[styles.bar, { backgroundColor: hall.accent }]} /> : null}
          </View>
        );
      })}
    </View>
  );
}

export function SectorTargetBanner({ game }: { game: SectorGame }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const label = targetLabel(game.config.target);
  return (
    <View style={[styles.banner, { backgroundColor: hall.accentSoft }]} testID="target-banner">
      <Text style={[styles.bannerLine, { color: hall.ink }]} testID="target-banner-line">
        {`${t('target')}: ${label} · ${game.dartInTurn + 1}/3`}
      </Text>
      <Text style={[styles.bannerTarget, { color: hall.accent }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: s(8) },
  column: { flex: 1, borderRadius: s(14), padding: s(10), alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: s(6), maxWidth: '100%' },
  name: { fontSize: s(14), fontWeight: '700', flexShrink: 1 },
  total: { fontSize: s(40), fontWeight: '800', marginVertical: s(2) },
  counter: { fontSize: s(12) },
  bar: { width: s(28), height: s(3), borderRadius: s(2), marginTop: s(6) },
  banner: { borderRadius: s(14), paddingVertical: s(8), alignItems: 'center' },
  bannerLine: { fontSize: s(13), fontWeight: '600' },
  bannerTarget: { fontSize: s(34), fontWeight: '900' },
});
