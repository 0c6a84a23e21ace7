// List mode of a knockout bracket: one column of match cards per round, scrolling sideways, with the
// third-place match in its own row and the losers' bracket below the winners'.
import { avatarUri } from '../management/genderRules';
import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { ENV } from '../../api/config';
import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { Skeleton } from '../../ui/feedback';
import { useTheme, type ThemeColors } from '../../ui/theme';
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  arrangeColumns,
  CARD_GAP,
  COLUMN_CARD_WIDTH,
  COLUMN_GAP,
  columnCounters,
  getRoundLabel,
  isMyMatch,
  legScore,
  LIVE_RED,
  matchKind,
  matchState,
  sideAvg,
  sideName,
  winnerSide,
  type BracketSection,
  type ColumnRound,
  type LegScore,
  type MatchState,
} from './BracketColumnViewModel';
import { shortenName } from './entryNames';

/**
 * Only the matches are required. Without onMatchPress the cards still render and a tap does
 * nothing; without myUserId there is no user to mark own matches for. While loading is set, the
 * matches are ignored.
 */
export interface BracketViewProps {
  matches: readonly HydratedStageMatch[];
  onMatchPress?: (match: HydratedStageMatch) => void;
  myUserId?: string | null;
  loading?: boolean;
}

/**
 * Platform.select returns undefined on a platform with no entry here, such as web; the fallback
 * keeps the value a valid style object.
 */
const cardShadow: ViewStyle =
  Platform.select<ViewStyle>({
    ios: { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.08, shadowRadius: 8 },
    android: { elevation: 3 },
  }) ?? {};

type Translate = (key: string) => string;

/**
 * A white dot that fades from full opacity to 0.3 and back, 600 ms each way, so one pulse takes
 * 1.2 seconds. The animation runs on a Reanimated shared value and causes no React renders, which
 * matters when many live cards are on screen.
 */
export function LiveDot({ size = 6 }: { size?: number }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    // A repeat count of -1 means endless. The sequence ends at 1, the value it started from, so
    // the loop restarts without a jump.
    opacity.set(
      withRepeat(withSequence(withTiming(0.3, { duration: 600 }), withTiming(1, { duration: 600 })), -1),
    );
    // An endless animation does not finish by itself, so it has to be cancelled when the dot
    // unmounts.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      testID="live-dot"
      style={[
        { width: size, height: size, borderRadius: size / 2, backgroundColor: '#FFFFFF' },
        animatedStyle,
      ]}
    />
  );
}

/**
 * Draws the top line of a card: a red banner for a live match, a grey one for a finished match,
 * and otherwise the match number, for example "M7". The number is therefore visible only until the
 * match starts.
 */
function StatusBanner({
  state,
  matchNumber,
  colors,
  t,
}: {
  state: MatchState;
  matchNumber: number;
  colors: ThemeColors;
  t: Translate;
}) {
  if (state === 'live') {
    return (
      <View style={[styles.banner, { backgroundColor: LIVE_RED }]} testID="banner-live">
        <LiveDot />
        <Text style={[styles.bannerText, { color: '#FFFFFF' }]}>{t('td_liveBanner')}</Text>
      </View>
    );
  }
  if (state === 'finished') {
    return (
      <View style={[styles.banner, { backgroundColor: colors.tintGray }]} testID="banner-finished">
        <Text style={[styles.bannerText, { color: colors.textMuted }]}>{t('td_finishedBanner')}</Text>
      </View>
    );
  }
  return <Text style={[styles.matchLabel, { color: colors.textMuted }]}>{`M${matchNumber}`}</Text>;
}

/**
 * The card works out the winner and the score once and hands them to both rows, so the two sides
 * cannot disagree. A null score leaves the number out, whereas a score of 0 is an object holding a
 * zero and is shown.
 */
interface PlayerRowProps {
  match: HydratedStageMatch;
  side: 1 | 2;
  won: boolean;
  score: LegScore | null;
  colors: ThemeColors;
}

/**
 * Called as a function by ColumnMatchCard and not rendered as a component, so it must not use
 * hooks: they would become part of the card's own hook order.
 */
function renderPlayerRow({ match, side, won, score, colors }: PlayerRowProps) {
  const name = sideName(match, side);
  const avg = sideAvg(match, side);
  // A relative path is placed after the service origin, while an absolute URL is kept as it is.
  const uri = avatarUri(side === 1 ? match._side1AvatarUrl : match._side2AvatarUrl, ENV.wsBaseUrl);
  // Compares with the text that sideName gives for a side without a name, so a change to that
  // placeholder must be made here as well.
  const tbd = name === 'TBD';
  // Winning comes before the TBD check, so a winner whose name is not known still gets the success
  // colour that matches its highlighted row.
  const nameColor = won ? colors.success : tbd ? colors.textMuted : colors.text;
  return (
    <View
      key={side}
      testID={`side-${side}`}
      style={[styles.playerRow, won ? { backgroundColor: colors.successLight } : null]}
    >
      <Avatar name={name} size={32} uri={uri} />
      <View style={styles.playerText}>
        <Text
          numberOfLines={1}
          style={[styles.playerName, { color: nameColor, fontWeight: won ? '800' : '600' }]}
        >
          {shortenName(name)}
        </Text>
        {avg !== undefined ? (
          <Text style={[styles.avg, { color: colors.textMuted }]}>{`AVG ${avg}`}</Text>
        ) : null}
      </View>
      {score ? (
        <Text
          testID={`score-${side}`}
          style={[
            styles.score,
            { color: won ? colors.success : colors.textMuted, fontWeight: won ? '800' : '600' },
          ]}
        >
          {String(side === 1 ? score.p1 : score.p2)}
        </Text>
      ) : null}
    </View>
  );
}

interface ColumnCardProps {
  match: HydratedStageMatch;
  myUserId?: string | null;
  onMatchPress?: (match: HydratedStageMatch) => void;
  colors: ThemeColors;
  t: Translate;
}

/**
 * Derives state, winner, score and ownership from the match on each render and keeps nothing
 * itself, so a refreshed match is enough to update the card.
 */
function ColumnMatchCard({ match, myUserId, onMatchPress, colors, t }: ColumnCardProps) {
  const state = matchState(match);
  const winner = winnerSide(match);
  const score = legScore(match);
  const mine = isMyMatch(match, myUserId);
  // Ownership is tested before the live state, so the user's own live match has the primary
  // outline and shows that it is live only through its banner. The two-digit suffixes are alpha
  // bytes: 66 is 102 of 255, or 40%, and 44 is 68 of 255, about 27%.
  const outline: ViewStyle = mine
    ? { borderWidth: 2, borderColor: `${colors.primary}66` }
    : state === 'live'
      ? { borderWidth: 1.5, borderColor: `${LIVE_RED}44` }
      : {};
  // Sets the top edge only and comes after the outline in the style list. The side-specific
  // properties win over the general border there, so an own third-place match has a
  // warning-coloured top and primary on the other three sides.
  const third: ViewStyle =
    matchKind(match) === 'third' ? { borderTopWidth: 2, borderTopColor: `${colors.warning}55` } : {};
  return (
    <Pressable
      testID={`bracket-card-${match.id}`}
      accessibilityRole="button"
      onPress={() => onMatchPress?.(match)}
      style={({ pressed }) => [
        styles.card,
        cardShadow,
        { backgroundColor: colors.bgCard },
        outline,
        third,
        pressed ? { opacity: 0.85 } : null,
      ]}
    >
      <StatusBanner state={state} matchNumber={match.matchNumber} colors={colors} t={t} />
      {renderPlayerRow({ match, side: 1, won: winner === 1, score, colors })}
      <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
      {renderPlayerRow({ match, side: 2, won: winner === 2, score, colors })}
    </Pressable>
  );
}

/**
 * Everything a card needs except the match, which RoundColumns supplies itself for each card.
 */
interface ColumnsProps extends Omit<ColumnCardProps, 'match'> {
  rounds: ColumnRound<HydratedStageMatch>[];
  section: BracketSection;
  /**
   * Handed over for the losers' section too, because getRoundLabel takes it whichever section it
   * is naming.
   */
  winnersRoundCount: number;
}

/**
 * Draws one column per round, with its title above the cards. The rest parameter gathers the props
 * that are only passed through, so a new card prop reaches the cards without changes here. Round
 * numbers serve as keys and must be unique within a section.
 */
function RoundColumns({ rounds, section, winnersRoundCount, ...card }: ColumnsProps) {
  const { t } = card;
  return (
    <View style={styles.columns} testID={`${section}-columns`}>
      {rounds.map((r) => (
        <View key={r.round} style={styles.column} testID={`${section}-round-${r.round}`}>
          <Text style={[styles.columnTitle, { color: card.colors.textSecondary }]}>
            {getRoundLabel(r.round, winnersRoundCount, section, t).toUpperCase()}
          </Text>
          {r.matches.map((match) => (
            <ColumnMatchCard key={match.id} match={match} {...card} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Imitates the shape of a bracket while the data loads: 5 - k gives the three columns 4, 3 and 2
 * cards. It reuses the real column, card and row styles, so a change to those widths carries over
 * to the placeholder. The two name widths, 90 and 80, also act as keys and must stay different.
 */
function ColumnSkeleton({ colors }: { colors: ThemeColors }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="bracket-skeleton">
      <View style={styles.columns}>
        {[1, 2, 3].map((k) => (
          <View key={k} style={styles.column}>
            <Skeleton width={80} height={12} />
            {Array.from({ length: Math.max(1, 5 - k) }, (_, i) => (
              <View key={i} style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
                {[90, 80].map((nameWidth) => (
                  <View key={nameWidth} style={styles.playerRow}>
                    <Skeleton width={32} height={32} borderRadius={16} />
                    <View style={styles.playerText}>
                      <Skeleton width={nameWidth} height={12} />
                    </View>
                    <Skeleton width={22} height={18} borderRadius={4} />
                  </View>
                ))}
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Splits the matches into winners' rounds, losers' rounds and third-place matches, counts their
 * states for the chips, and lays everything out in one sideways scroll. Both hooks are called
 * before the early returns because React needs the same hooks on every render.
 */
export function BracketView({ matches, onMatchPress, myUserId, loading }: BracketViewProps) {
  const { colors } = useTheme();
  const { t } = useI18n();

  // Tested before the empty list, so a first load with no matches yet shows the skeleton and not a
  // blank space.
  if (loading) return <ColumnSkeleton colors={colors} />;
  if (matches.length === 0) return null;

  const { winners, losers, thirdPlace, winnersRoundCount } = arrangeColumns(matches);
  // Counts over the full list and not just the winners' columns, so the losers' bracket and the
  // third-place match are included in the chips.
  const counters = columnCounters(matches, myUserId);
  const hasLosers = losers.length > 0;
  // Being a const, it stays narrowed to a match inside the chip's press handler; TypeScript would
  // not keep that narrowing for the property within a callback.
  const myMatch = counters.myMatch;
  // Spread into each section and into the third-place cards, so a match looks and reacts the same
  // wherever it is drawn.
  const card = { myUserId, onMatchPress, colors, t };

  // The chips sit outside the horizontal scroll and stay in view while the columns move. Both
  // brackets share a single scroll view, so they move sideways together. A count of zero hides its
  // chip, and the winners' heading appears only when there is a losers' bracket to tell it from.
  return (
    <View>
      <View style={styles.chips}>
        {counters.finished > 0 ? (
          <View style={[styles.chip, { backgroundColor: colors.successLight }]} testID="chip-finished">
            <Text style={[styles.chipText, { color: colors.success }]}>{`✓ ${counters.finished}`}</Text>
          </View>
        ) : null}
        {counters.live > 0 ? (
          <View style={[styles.chip, { backgroundColor: `${LIVE_RED}18` }]} testID="chip-live">
            <View style={styles.redDot} />
            <Text style={[styles.chipText, { color: LIVE_RED }]}>{`${counters.live} live`}</Text>
          </View>
        ) : null}
        {counters.waiting > 0 ? (
          <View style={[styles.chip, { backgroundColor: colors.tintGray }]} testID="chip-waiting">
            <Text style={[styles.chipText, { color: colors.textSecondary }]}>{String(counters.waiting)}</Text>
          </View>
        ) : null}
        {myMatch ? (
          <Pressable
            testID="chip-my-match"
            accessibilityRole="button"
            onPress={() => onMatchPress?.(myMatch)}
            style={[styles.chip, { backgroundColor: colors.primaryLight }]}
          >
            <Text style={[styles.chipText, { color: colors.primary }]}>{`→ ${t('td_myMatch')}`}</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="bracket-columns">
        <View>
          {hasLosers ? (
            <Text style={[styles.heading, { color: colors.text }]}>{t('td_winnersBracket')}</Text>
          ) : null}
          <RoundColumns rounds={winners} section="winners" winnersRoundCount={winnersRoundCount} {...card} />
          {thirdPlace.length > 0 ? (
            <>
              <Text style={[styles.heading, { color: colors.warning }]}>{t('thirdPlaceMatch')}</Text>
              <View style={styles.columns} testID="third-place-row">
                {thirdPlace.map((match) => (
                  <ColumnMatchCard key={match.id} match={match} {...card} />
                ))}
              </View>
            </>
          ) : null}
          {hasLosers ? (
            <>
              <Text style={[styles.heading, { color: colors.text }]}>{t('td_losersBracket')}</Text>
              <RoundColumns
                rounds={losers}
                section="losers"
                winnersRoundCount={winnersRoundCount}
                {...card}
              />
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Columns and cards take the same width constant, so titles line up with the cards below them. The
 * hidden overflow clips the banner and the winner's tint to the card's rounded corners. In a row,
 * flex: 1 with a minWidth of 0 lets a long name shrink to one line instead of pushing the score
 * out, and tabular figures with a minimum width keep the scores of both sides aligned.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: COLUMN_GAP, paddingHorizontal: 4 },
  column: { width: COLUMN_CARD_WIDTH, gap: CARD_GAP },
  columnTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  heading: { fontSize: 14, fontWeight: '800', marginTop: 12, marginBottom: 8, paddingHorizontal: 4 },
  card: { width: COLUMN_CARD_WIDTH, borderRadius: 12, overflow: 'hidden' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 3,
  },
  bannerText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  matchLabel: { fontSize: 10, fontWeight: '600', paddingHorizontal: 10, paddingTop: 6 },
  playerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  playerText: { flex: 1, minWidth: 0 },
  playerName: { fontSize: 13 },
  avg: { fontSize: 10, marginTop: 1 },
  score: { fontSize: 15, minWidth: 22, textAlign: 'right', fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
  redDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: LIVE_RED },
});
