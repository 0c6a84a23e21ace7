// The signed-in player's statistics beside another player's: both players, an overall card and one
// card per game mode both have played; the better value of each line is highlighted.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getPlayerStatsAll, type PlayerModeStats } from '../api/statistics';
import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { useI18n } from '../i18n';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  betterSide,
  fmtOne,
  modeComparisons,
  overallCard,
  statsListOf,
  type CompareLine,
  type Format,
} from './h2h';
import { modeText } from './modeStats';
import { idKey } from './paging';
import { useScreenLoad } from './screenLoad';
import { playerInitial, playerPictureUri } from './playerLabel';
import { getPublicUser, type PublicUser } from './socialApi';

const HERO_BG = '#171713';
const HERO_TEXT = '#FFFDF8';
const HERO_MUTED = '#B9B2A5';

export interface CompareRowProps {
  label: string;
  left: number;
  right: number;
  format?: Format;
}

export function CompareRow({ label, left, right, format = fmtOne }: CompareRowProps) {
  const { colors } = useTheme();
  const better = betterSide(left, right);
  const side = (which: 'left' | 'right') =>
    better === 'equal'
      ? { color: colors.text, fontWeight: '400' as const }
      : better === which
        ? { color: colors.primary, fontWeight: '900' as const }
        : { color: colors.textSecondary, fontWeight: '400' as const };
  return (
    <View style={[styles.row, { borderBottomColor: colors.borderLight }]} testID={`cmp-${label}`}>
      <Text testID={`cmp-${label}-left`} style={[styles.value, side('left')]}>
        {format(left)}
      </Text>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <Text testID={`cmp-${label}-right`} style={[styles.value, styles.right, side('right')]}>
        {format(right)}
      </Text>
    </View>
  );
}

function PlayerHead({
  user,
  fallback,
  testID,
}: {
  user: PublicUser | null;
  fallback: string;
  testID: string;
}) {
  const { colors } = useTheme();
  const profile = user?.profile ?? null;
  const name = profile?.fullName || profile?.nickname || '';
  const uri = playerPictureUri(profile?.avatarUrl);
  const rating = profile?.rating as unknown;
  return (
    <View style={styles.player} testID={testID}>
      {uri ? (
        <Image source={{ uri }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.picture, { backgroundColor: colors.primaryLight }]}>
          <Text style={[styles.initial, { color: colors.primary }]}>{playerInitial(name || '?')}</Text>
        </View>
      )}
      <Text numberOfLines={1} style={styles.playerName}>
        {name || fallback}
      </Text>
      {rating !== undefined && rating !== null ? (
        <Text style={styles.playerRating}>{String(rating)}</Text>
      ) : null}
    </View>
  );
}

function Lines({ lines }: { lines: readonly CompareLine[] }) {
  const { t } = useI18n();
  return (
    <>
      {lines.map((l) => (
        <CompareRow
          key={l.label}
          label={l.keyed ? t(l.label) : l.label}
          left={l.left}
          right={l.right}
          format={l.format}
        />
      ))}
    </>
  );
}

export function H2HCompareScreen({ route }: MainScreenProps<'H2HCompare'>) {
  const otherId = idKey(route.params?.userId);
  const { state } = useAuth();
  const ownId = state.status === 'authed' ? idKey(state.me?.id) : '';
  const { t } = useI18n();
  const { colors } = useTheme();
  const [ownUser, setOwnUser] = useState<PublicUser | null>(null);
  const [otherUser, setOtherUser] = useState<PublicUser | null>(null);
  const [ownStats, setOwnStats] = useState<PlayerModeStats[]>([]);
  const [otherStats, setOtherStats] = useState<PlayerModeStats[]>([]);

  const run = useCallback(
    async (alive: () => boolean) => {
      try {
        const [me, them, mine, theirs] = await Promise.all([
          getPublicUser(ownId),
          getPublicUser(otherId),
          getPlayerStatsAll(ownId).catch(() => []),
          getPlayerStatsAll(otherId).catch(() => []),
        ]);
        if (!alive()) return;
        setOwnUser(me);
        setOtherUser(them);
        setOwnStats(statsListOf(mine));
        setOtherStats(statsListOf(theirs));
      } catch {
        // a hidden or missing profile drops the whole load silently
      }
    },
    [ownId, otherId],
  );
  const { loading, refreshing, onRefresh } = useScreenLoad(run, ownId !== '');

  const overall = useMemo(() => overallCard(ownStats, otherStats), [ownStats, otherStats]);
  const modes = useMemo(() => modeComparisons(ownStats, otherStats), [ownStats, otherStats]);

  if (loading && !refreshing) {
    return (
      <View testID="screen-H2HCompare" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="h2h-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  const card = [styles.card, cardShadow, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }];
  const pairName = modeText(overall.pair?.other.gameMode?.name) || overall.pair?.key;

  return (
    <ScrollView
      testID="screen-H2HCompare"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
      }
    >
      <View style={[styles.hero, { backgroundColor: HERO_BG }]}>
        <View pointerEvents="none" style={[styles.ring, { borderColor: colors.primary }]} />
        <PlayerHead user={ownUser} fallback={t('player')} testID="h2h-own" />
        <View style={[styles.vs, { backgroundColor: colors.primary }]}>
          <Text style={styles.vsText}>VS</Text>
        </View>
        <PlayerHead user={otherUser} fallback={t('player')} testID="h2h-other" />
      </View>
      <View style={card} testID="h2h-overall">
        <Text style={[styles.title, { color: colors.text }]}>{t('statistics')}</Text>
        {pairName ? (
          <Text testID="h2h-overall-mode" style={[styles.caption, { color: colors.textMuted }]}>
            {pairName}
          </Text>
        ) : null}
        <Lines lines={overall.lines} />
      </View>
      {modes.map((mode) => (
        <View key={mode.cardKey} style={card} testID={`h2h-mode-${mode.key}`}>
          <Text style={[styles.title, styles.centred, { color: colors.text }]}>
            {mode.titleKeyed ? t(mode.title) : mode.title}
          </Text>
          <Lines lines={mode.lines} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(14), paddingBottom: vs(32) },
  hero: {
    borderRadius: s(18),
    padding: s(16),
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  ring: {
    position: 'absolute',
    right: -s(30),
    top: -s(30),
    width: s(110),
    height: s(110),
    borderRadius: s(55),
    borderWidth: s(10),
    opacity: 0.35,
  },
  player: { flex: 1, alignItems: 'center', gap: vs(4), minWidth: 0 },
  picture: {
    width: s(56),
    height: s(56),
    borderRadius: s(16),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { fontSize: ms(22), fontWeight: '800' },
  playerName: { color: HERO_TEXT, fontSize: ms(14), fontWeight: '700' },
  playerRating: { color: HERO_MUTED, fontSize: ms(12) },
  vs: { width: s(40), height: s(40), borderRadius: s(20), alignItems: 'center', justifyContent: 'center' },
  vsText: { color: HERO_TEXT, fontWeight: '900', fontSize: ms(13) },
  card: { borderRadius: s(16), borderWidth: StyleSheet.hairlineWidth, padding: s(14) },
  title: { fontSize: ms(15), fontWeight: '800', marginBottom: vs(4) },
  centred: { textAlign: 'center' },
  caption: { fontSize: ms(12), marginBottom: vs(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: vs(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  value: { flex: 1, fontSize: ms(14) },
  right: { textAlign: 'right' },
  label: { flex: 1.2, textAlign: 'center', fontSize: ms(12) },
});
