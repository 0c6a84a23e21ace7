// The matches tab of the tournament details screen. It draws what the screen hands it (queries, filter,
// start state) and sends starts back through the screen's start flow; it fetches nothing itself.
import type { NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import type { MatchRecord } from '../../match/matchRecords';
import { Avatar } from '../../ui/Avatar';
import { EmptyState, Skeleton } from '../../ui/feedback';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { shortenName } from '../brackets/entryNames';
import { avatarUri } from '../management/genderRules';
import { tournamentMatchesKey, type HydratedStageMatch } from '../management/stageMatches';
import { idOf, type MatchesPage } from '../tournamentRecords';
import {
  MATCHES_FILTERS,
  boardNumberOf,
  cardGroupLine,
  cardMayStart,
  cardVersusLine,
  filterMatches,
  finalRoundOf,
  getMatchStatus,
  groupLabelForMatch,
  groupPositionIn,
  groupSections,
  hasWinner,
  isGroupItem,
  isLiveStatus,
  isMine,
  isStartable,
  legControlMatches,
  liveMatchIdOf,
  matchNumberOf,
  roundSections,
  scoreOf,
  selectViewerMatch,
  side1Won,
  side2Won,
  sideAvatarPath,
  sideAvg,
  sideName,
  standingsGroupsOf,
  stageTypeOfItem,
  statusCountsOf,
  type MatchesFilter,
  type MatchListItem,
  type StartRights,
} from './matchesTab';
import { TeamReglamentLegControl } from './TeamMatchLegControl';

/**
 * The tab calls nothing but `navigate`, so a caller does not have to supply a complete navigation
 * object.
 */
export type MatchesTabNavigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;

/**
 * Two lists arrive and are not interchangeable. `stageMatches` yields the viewer's own match and
 * the number of the final round; `matchList` yields the rows and the leg controls, and may hold
 * only the pages loaded so far. Each has its own loading flag, so one may be ready while the other
 * is not.
 */
export interface MatchesTabProps {
  /**
   * Needed only to build the query key that is refreshed after a leg changes.
   */
  tournamentId: string;
  /** `useTournamentMatches` data and its first-load flag. */
  stageMatches: readonly HydratedStageMatch[];
  /**
   * While true, four placeholders are shown and the viewer card is withheld. It does not hold back
   * the rows, which depend on `matchesLoading`.
   */
  stageMatchesLoading: boolean;
  /** The merged items of every loaded page, in page order. */
  matchList: readonly MatchListItem[];
  /** The first page: its `total` and `statusCounts` are the tab's counts. */
  firstPage: MatchesPage | null | undefined;
  /**
   * While true, neither the empty state nor the counts, filters and rows are drawn, since a total
   * of 0 means nothing before the first page has arrived.
   */
  matchesLoading: boolean;
  /** `GroupStandings` as it came: a list of groups or an object with `groups`. */
  groupStandings: unknown;
  /**
   * Owned by the caller. A press on a filter is reported through `setMatchesFilter`, and the tab
   * changes only when the new value comes back in this prop.
   */
  matchesFilter: MatchesFilter;
  setMatchesFilter: (filter: MatchesFilter) => void;
  /**
   * The stage match whose start is under way, compared with each row's id; null when there is
   * none. It affects only the look of that row's button.
   */
  startingMatchId: string | null;
  /**
   * Shown word for word, so it must already be in the user's language. Null draws nothing.
   */
  startError: string | null;
  myUserId: string;
  signedIn: boolean;
  canManage: boolean;
  /**
   * Used twice: it counts among the rights to start a match, and it decides whether the notice
   * about an ended tournament is shown.
   */
  heldJudgeToken: string | null;
  /**
   * Lets signed-in players start matches, but in the list only those they play in.
   */
  playerJudgingAllowed: boolean;
  /**
   * False takes the start away from bracket rows while group rows keep it. The viewer card does
   * not follow it.
   */
  playoffsOpen: boolean;
  /** The tournament has ended: nothing is offered to start, and a judge is told why. */
  tournamentOver?: boolean;
  /**
   * Takes the id of the stage match, not of the live match, together with its stage type. The tab
   * ignores the result, so a failure becomes visible only when the caller passes a `startError`.
   */
  handleStartMatch: (stageMatchId: string, stageType: string) => unknown;
  navigation: MatchesTabNavigation;
}

/**
 * Fixed rather than taken from the theme. The border of a live row in `MatchRow` repeats this
 * value with an alpha suffix, so the two have to be changed together.
 */
export const LIVE_RED = '#BC3B32';
/**
 * One direction of the pulse: 600 ms down and 600 ms up make a full cycle of 1200 ms.
 */
const PULSE_HALF_MS = 600;

/**
 * Runs its own animation for as long as it is mounted, so several dots on the screen pulse
 * independently, each from the moment it appeared.
 */
export function MatchLiveDot() {
  const { colors } = useTheme();
  // The lazy initializer creates the animated value once and keeps it for the life of the
  // component. A new value on each render would cut the view off from the running animation.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The sequence ends at 1, where it began, so the loop repeats without a visible jump. Opacity
    // is one of the properties the native driver supports, which keeps the pulse going while
    // JavaScript is busy.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so it must be stopped when the dot unmounts.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="match-live-dot"
      style={[styles.liveDot, { backgroundColor: colors.danger, opacity }]}
    />
  );
}

/**
 * `status` is expected in the form `getMatchStatus` returns, as the completed case is an exact
 * comparison.
 */
export interface MatchStatusBannerProps {
  status: string;
  colors: ThemeColors;
}

/**
 * A waiting match gets no banner. `MatchRow` tests the same two cases itself to decide whether to
 * drop its header, so a banner for a further status has to be added in both places.
 */
export function MatchStatusBanner({ status, colors }: MatchStatusBannerProps) {
  const { t } = useI18n();
  if (isLiveStatus(status)) {
    return (
      <View testID="match-banner-live" style={[styles.banner, { backgroundColor: LIVE_RED }]}>
        <View style={[styles.bannerDot, { backgroundColor: '#FFFFFF' }]} />
        <Text style={[styles.bannerText, { color: '#FFFFFF' }]}>{t('td_liveBanner')}</Text>
      </View>
    );
  }
  if (status === 'completed') {
    return (
      <View testID="match-banner-completed" style={[styles.banner, { backgroundColor: colors.tintGray }]}>
        <Text style={[styles.bannerText, { color: colors.textMuted }]}>{t('td_finishedBanner')}</Text>
      </View>
    );
  }
  return null;
}

function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Both sides of a match use this with the same item, and each works out its own share of it.
 * Before there is a winner neither side is marked, and without a score the number is left out
 * altogether instead of showing 0.
 */
function SideLine({ item, side, colors }: { item: MatchListItem; side: 1 | 2; colors: ThemeColors }) {
  const name = sideName(item, side);
  const avg = sideAvg(item, side);
  const score = scoreOf(item);
  const won = side === 1 ? side1Won(item) : side2Won(item);
  // Winning is checked first, then the placeholder name. The comparison uses the full name,
  // because the shortened one is made only for display further down.
  const nameColor = won ? colors.success : name === 'TBD' ? colors.textMuted : colors.text;
  return (
    <View
      testID={won ? `side-${side}-won` : undefined}
      style={[styles.sideLine, won ? { backgroundColor: colors.successLight } : null]}
    >
      <Avatar name={name} size={36} uri={avatarUri(sideAvatarPath(item, side))} />
      <View style={styles.sideText}>
        <Text numberOfLines={1} style={[styles.sideName, { color: nameColor }, won && styles.bold]}>
          {shortenName(name)}
        </Text>
        {avg !== undefined ? (
          <Text style={{ color: colors.textMuted, fontSize: ms(11) }}>AVG {avg}</Text>
        ) : null}
      </View>
      {score ? (
        <Text style={[styles.sideScore, { color: won ? colors.success : colors.text }, won && styles.bold]}>
          {side === 1 ? score.p1 : score.p2}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Built once per render of the tab and handed to each row, so that all rows decide from the same
 * rights and props.
 */
interface RowContext {
  props: MatchesTabProps;
  rights: StartRights;
  colors: ThemeColors;
  locale: string;
  t: (key: string) => string;
}

/**
 * Draws one match and settles what a press on it does. The list may hold matches that are waiting,
 * live or finished, so the banner, header, frame, start button and open strip are each decided
 * separately from the status, the live id and the viewer's rights.
 */
function MatchRow({
  item,
  kind,
  groupLabel,
  ctx,
}: {
  item: MatchListItem;
  /**
   * Chooses the header style and the stage type sent with a start. A `group` row is expected to
   * come with a `groupLabel`.
   */
  kind: 'group' | 'round';
  groupLabel?: string;
  ctx: RowContext;
}) {
  const { props, rights, colors, t } = ctx;
  const id = idOf(item.id);
  const status = getMatchStatus(item);
  const live = isLiveStatus(status);
  // Must agree with the cases in which `MatchStatusBanner` draws something; otherwise a round row
  // could lose its header without getting a banner.
  const banner = live || status === 'completed';
  // An empty string means there is no live match to open yet; the press handler and the open strip
  // both test for that.
  const liveId = liveMatchIdOf(item);
  const mine = isMine(item, props.myUserId);
  const startable = isStartable(item, rights);
  // A row placed in a group section is always started as `group`. Only round rows ask the item,
  // which tells a bracket match from a round-robin one.
  const stageType = kind === 'group' ? 'group' : stageTypeOfItem(item);
  const starting = props.startingMatchId !== null && props.startingMatchId === id;
  const matchNumber = matchNumberOf(item);
  const board = boardNumberOf(item);

  const start = () => void props.handleStartMatch(id, stageType);
  // Opening comes before starting: once a live match exists, the row leads to it even for someone
  // who could start matches, and also after it is completed. Without a live match the row starts
  // it if allowed, and otherwise the press has no effect.
  const onPress = () => {
    if (liveId !== '') props.navigation.navigate('MatchDetails', { matchId: liveId });
    else if (startable) start();
  };

  // Prepared here because either kind of header may carry it.
  const mineChip = mine ? (
    <Chip text={t('yourMatch')} color={colors.primary} background={colors.primaryLight} />
  ) : null;
  let header: ReactNode = null;
  if (kind === 'group') {
    // Group rows keep this header even under a banner, for example "Alpha · M2" on a finished
    // match. The number is tested against undefined, so match 0 is still printed.
    header = (
      <View style={styles.rowHeader}>
        <Text style={[styles.rowHeaderText, { color: colors.textSecondary }]}>
          {groupLabel}
          {matchNumber !== undefined ? ` · M${matchNumber}` : ''}
        </Text>
        {mineChip}
      </View>
    );
  } else if (!banner && (matchNumber !== undefined || (board ?? 0) > 0 || mine)) {
    // Reached only without a banner and when there is something to put in the header. Match number
    // 0 counts and prints "M0", while board 0 does not: an item with board 0, no match number and
    // another player's names gets no header at all. Under a banner the own-match chip goes too,
    // and the frame below is what still marks the row.
    header = (
      <View style={styles.rowHeader}>
        {matchNumber !== undefined ? (
          <Text style={[styles.rowHeaderText, { color: colors.textSecondary }]}>M{matchNumber}</Text>
        ) : null}
        {board !== undefined && board > 0 ? (
          <Chip text={`#${board}`} color="#6366F1" background={colors.tintPurple} />
        ) : null}
        {mineChip}
      </View>
    );
  }

  // The viewer's own match wins over a live one, so an own live match has the thicker border in
  // the primary colour. The added `66` is an alpha value, 102 of 255 or 40%, which works only
  // while `colors.primary` is a six-digit hex colour.
  const frame = mine
    ? { borderWidth: 2, borderColor: `${colors.primary}66` }
    : live
      ? { borderWidth: 1.5, borderColor: '#BC3B3244' }
      : { borderWidth: 0 };

  // The start button is a pressable inside a pressable: the inner one takes the touch, so a press
  // on it does not also run the row's handler. The open strip is a plain view instead, so touching
  // it counts as a press on the row, which opens the match because the strip appears only with a
  // live id.
  return (
    <Pressable
      testID={`match-row-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        cardShadow,
        { backgroundColor: colors.bgCard },
        frame,
        pressed && styles.pressed,
      ]}
    >
      {banner ? <MatchStatusBanner status={status} colors={colors} /> : null}
      {header}
      <SideLine item={item} side={1} colors={colors} />
      <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
      <SideLine item={item} side={2} colors={colors} />
      {startable ? (
        <Pressable
          testID={`match-start-${id}`}
          accessibilityRole="button"
          onPress={start}
          style={[styles.startButton, { backgroundColor: starting ? `${colors.primary}80` : colors.primary }]}
        >
          <Text style={[styles.startText, { color: colors.textInverse }]}>
            {starting ? t('starting') : t('startMatch')}
          </Text>
        </Pressable>
      ) : null}
      {liveId !== '' && !hasWinner(item) && live ? (
        <View
          testID={`match-open-${id}`}
          style={[styles.openStrip, { backgroundColor: colors.successLight }]}
        >
          <Text style={[styles.openText, { color: colors.success }]}>{t('openMatch')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Points the viewer to their own match above the list. The match comes from the stage matches, so
 * the card can show one that the current filter hides or that no loaded page contains.
 */
function ViewerCard({
  match,
  filtered,
  ctx,
}: {
  match: HydratedStageMatch;
  filtered: readonly MatchListItem[];
  /**
   * The standings are added to the row context because only the card has to work out a group label
   * itself; rows receive theirs from their section.
   */
  ctx: RowContext & { standings: ReturnType<typeof standingsGroupsOf> };
}) {
  const { props, rights, colors, t, standings } = ctx;
  const liveId = liveMatchIdOf(match);
  const live = isLiveStatus(getMatchStatus(match));
  const onPress = () => {
    // Differs from the row in two ways. Opening requires a live status as well as a live id, so a
    // finished match is not opened from here. And `cardMayStart` receives only the rights, not the
    // match, so it cannot judge by the stage the match belongs to.
    if (live && liveId !== '') props.navigation.navigate('MatchDetails', { matchId: liveId });
    else if (cardMayStart(rights)) void props.handleStartMatch(idOf(match.id), stageTypeOfItem(match));
  };
  // The group's position is looked up in the filtered list, the same one the sections below are
  // built from. Matches outside a group get no such line.
  const groupLine = isGroupItem(match)
    ? cardGroupLine(groupLabelForMatch(match, groupPositionIn(match, filtered), standings, t), match)
    : null;
  return (
    <Pressable
      testID="matches-viewer-card"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.viewerCard,
        live
          ? { backgroundColor: colors.successLight, borderColor: `${colors.success}44` }
          : { backgroundColor: colors.primaryLight, borderColor: colors.primary },
        pressed && styles.pressed,
      ]}
    >
      {live ? <MatchLiveDot /> : null}
      <View style={styles.viewerText}>
        <Text style={[styles.viewerTitle, { color: live ? colors.success : colors.primary }]}>
          {live ? t('yourMatchLive') : t('yourMatch')}
        </Text>
        {groupLine ? (
          <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{groupLine}</Text>
        ) : null}
        <Text numberOfLines={2} style={[styles.viewerLine, { color: colors.text }]}>
          {cardVersusLine(match)}
        </Text>
      </View>
      <Chip
        text={live ? t('play') : t('startMatch')}
        color={colors.textInverse}
        background={live ? colors.success : colors.primary}
      />
    </Pressable>
  );
}

/**
 * Follows the outline of a real row, a short header line and two sides with a 36-point avatar, so
 * the list shifts less when data arrives. Its test id shares the `match-row-` prefix with real
 * rows, so a lookup by prefix has to exclude it.
 */
function RowSkeleton() {
  return (
    <View testID="match-row-skeleton" style={[styles.row, styles.skeleton]}>
      <Skeleton width="30%" height={12} />
      <View style={styles.skeletonSide}>
        <Skeleton width={36} height={36} borderRadius={18} />
        <Skeleton width="55%" height={14} />
      </View>
      <View style={styles.skeletonSide}>
        <Skeleton width={36} height={36} borderRadius={18} />
        <Skeleton width="45%" height={14} />
      </View>
    </View>
  );
}

/**
 * Derives everything on each render from the props and keeps no state of its own, so what is shown
 * follows the caller's data at once. The same filtered list feeds the group sections, the round
 * sections and the notice for an empty filter, which keeps the three consistent.
 */
export function MatchesTab(props: MatchesTabProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const queryClient = useQueryClient();
  const { navigation, tournamentId } = props;

  // Gathered once so that the rows and the card judge by the same facts. `tournamentOver` is
  // optional, and the strict comparison turns a missing value into false.
  const rights: StartRights = {
    myUserId: props.myUserId,
    signedIn: props.signedIn,
    canManage: props.canManage,
    heldJudgeToken: props.heldJudgeToken,
    playerJudgingAllowed: props.playerJudgingAllowed,
    playoffsOpen: props.playoffsOpen,
    tournamentOver: props.tournamentOver === true,
  };
  const standings = standingsGroupsOf(props.groupStandings);
  // Works on the items loaded so far, while the counts below describe the whole tournament. A
  // filter can therefore show fewer rows than its count chip says until more pages are in.
  const filtered = filterMatches(props.matchList, props.matchesFilter);
  // Taken from the first page alone. For a total of 40 with 3 completed, 1 in progress and 2
  // active, this gives 3 completed, 3 live and 34 waiting.
  const counts = statusCountsOf(props.firstPage);
  // Held at null during loading, even if some matches are already there, so the card does not
  // appear on incomplete data.
  const viewerMatch = props.stageMatchesLoading
    ? null
    : selectViewerMatch(props.stageMatches, props.signedIn, props.myUserId);
  const ctx: RowContext = { props, rights, colors, locale, t };

  const groups = groupSections(filtered, standings, t);
  // The final round comes from the stage matches, not from the filtered items. With rounds 1 and
  // 2, a filter that leaves only round 1 must still head it as the semi-final and not promote it
  // to the final.
  const rounds = roundSections(filtered, finalRoundOf(props.stageMatches), t);
  // Uses the unfiltered list, so switching the filter neither hides a leg control nor remounts it.
  const legControls = legControlMatches(props.matchList);

  // Marks the tournament's stage matches as stale, and queries in use are fetched again. The new
  // legs then come back through the props; nothing is patched here. The promise is dropped on
  // purpose, as nothing has to wait for it.
  const onLegUpdate = () => {
    void queryClient.invalidateQueries({ queryKey: tournamentMatchesKey(tournamentId) });
  };

  // Below the card and notices there are three outcomes: still loading draws nothing, a total of 0
  // draws the empty state, and anything above 0 draws the counts, filters and sections. The total
  // rules here, not the length of `matchList`. The placeholders follow the other loading flag, so
  // they can stand above rows that are already drawn.
  return (
    <View style={styles.tab} testID="matches-tab">
      {viewerMatch ? (
        <ViewerCard match={viewerMatch} filtered={filtered} ctx={{ ...ctx, standings }} />
      ) : null}
      {props.tournamentOver && props.heldJudgeToken ? (
        <Text testID="matches-tournament-over" style={{ color: colors.textSecondary, fontSize: ms(13) }}>
          {t('td_tournamentOverForJudge')}
        </Text>
      ) : null}
      {props.startError ? (
        <Text testID="matches-start-error" style={styles.startError}>
          {props.startError}
        </Text>
      ) : null}
      {props.stageMatchesLoading ? [0, 1, 2, 3].map((i) => <RowSkeleton key={i} />) : null}

      {counts.total === 0 && !props.matchesLoading ? (
        <EmptyState icon="target" title={t('noMatches')} subtitle={t('matchesAfterStart')} />
      ) : null}

      {counts.total > 0 && !props.matchesLoading ? (
        <>
          <View style={styles.countsRow}>
            {counts.completed > 0 ? (
              <View
                testID="matches-count-completed"
                style={[styles.countChip, { backgroundColor: colors.successLight }]}
              >
                <Text style={[styles.countText, { color: colors.success }]}>✓ {counts.completed}</Text>
              </View>
            ) : null}
            {counts.live > 0 ? (
              <View
                testID="matches-count-live"
                style={[styles.countChip, { backgroundColor: colors.tintRed }]}
              >
                <MatchLiveDot />
                <Text style={[styles.countText, { color: colors.danger }]}>{counts.live} live</Text>
              </View>
            ) : null}
            {counts.waiting > 0 ? (
              <View
                testID="matches-count-waiting"
                style={[styles.countChip, { backgroundColor: colors.tintGray }]}
              >
                <Text style={[styles.countText, { color: colors.textSecondary }]}>{counts.waiting}</Text>
              </View>
            ) : null}
          </View>

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filters}
          >
            {MATCHES_FILTERS.map((filter) => {
              // Follows the prop, so the highlight moves only after the caller has accepted the
              // press. The filter's name is also the translation key of its label, which means
              // that a new filter needs a text under the same key.
              const selected = props.matchesFilter === filter;
              return (
                <Pressable
                  key={filter}
                  testID={`matches-filter-${filter}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => props.setMatchesFilter(filter)}
                  style={[
                    styles.filterChip,
                    selected
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
                  ]}
                >
                  <Text style={[styles.filterText, { color: selected ? colors.textInverse : colors.text }]}>
                    {t(filter)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          {legControls.map(({ liveMatchId, match, stage }) => (
            <TeamReglamentLegControl
              key={liveMatchId}
              match={match as MatchRecord}
              onUpdate={onLegUpdate}
              onNavigateToLeg={(legId) =>
                navigation.navigate('MatchPlay', { matchId: liveMatchId, ...stage, legId })
              }
            />
          ))}

          {groups.length > 0 ? (
            <>
              <Text style={[styles.stageHeading, { color: colors.text }]}>{t('groupStage')}</Text>
              {groups.map((group) => (
                <View key={group.key} testID={`matches-group-${group.key}`} style={styles.section}>
                  <Text style={[styles.sectionHeading, { color: colors.textSecondary }]}>{group.label}</Text>
                  {group.items.map((item, i) => (
                    <MatchRow
                      key={`${idOf(item.id)}-${i}`}
                      item={item}
                      kind="group"
                      groupLabel={group.label}
                      ctx={ctx}
                    />
                  ))}
                </View>
              ))}
            </>
          ) : null}

          {groups.length > 0 && rounds.length > 0 ? (
            <Text style={[styles.stageHeading, { color: colors.text }]}>{t('playoff')}</Text>
          ) : null}

          {rounds.map((section) => (
            <View key={section.round} testID={`matches-round-${section.round}`} style={styles.section}>
              {section.heading !== null ? (
                <Text style={[styles.sectionHeading, { color: colors.textSecondary }]}>
                  {section.heading}
                </Text>
              ) : null}
              {section.items.map((item, i) => (
                <MatchRow key={`${idOf(item.id)}-${i}`} item={item} kind="round" ctx={ctx} />
              ))}
            </View>
          ))}

          {filtered.length === 0 ? (
            <EmptyState icon="target" title={t('noMatches')} subtitle={t('noFilteredMatches')} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Sizes go through the scale helpers, apart from the small dots, where a fixed width of 6 and
 * radius of 3 keep them round. `overflow: 'hidden'` on `row` clips the banner and the open strip
 * to the rounded corners; without it, the strip's square corners would stick out at the bottom.
 */
const styles = StyleSheet.create({
  tab: { gap: vs(10) },
  liveDot: { width: 6, height: 6, borderRadius: 3 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    paddingHorizontal: s(12),
    paddingVertical: vs(4),
    borderTopLeftRadius: s(12),
    borderTopRightRadius: s(12),
  },
  bannerDot: { width: 6, height: 6, borderRadius: 3 },
  bannerText: { fontSize: ms(11), fontWeight: '800', letterSpacing: 0.5 },
  chip: { borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: vs(3) },
  chipText: { fontSize: ms(11), fontWeight: '700' },
  row: { borderRadius: s(12), overflow: 'hidden' },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  rowHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    paddingHorizontal: s(12),
    paddingTop: vs(8),
  },
  rowHeaderText: { fontSize: ms(12), fontWeight: '600' },
  sideLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(8),
  },
  sideText: { flex: 1 },
  sideName: { fontSize: ms(14), fontWeight: '500' },
  sideScore: { fontSize: ms(22), fontWeight: '600', minWidth: s(24), textAlign: 'right' },
  bold: { fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: s(12) },
  startButton: {
    alignItems: 'center',
    borderRadius: s(10),
    marginHorizontal: s(12),
    marginBottom: vs(10),
    marginTop: vs(4),
    paddingVertical: vs(10),
  },
  startText: { fontSize: ms(14), fontWeight: '700' },
  openStrip: { alignItems: 'center', paddingVertical: vs(8) },
  openText: { fontSize: ms(13), fontWeight: '700' },
  viewerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    borderWidth: 1.5,
    borderRadius: s(14),
    padding: s(12),
  },
  viewerText: { flex: 1, gap: vs(2) },
  viewerTitle: { fontSize: ms(12), fontWeight: '800', letterSpacing: 0.5 },
  viewerLine: { fontSize: ms(15), fontWeight: '600' },
  startError: { color: 'crimson', fontSize: ms(13) },
  skeleton: { padding: s(12), gap: vs(10) },
  skeletonSide: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  countsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  countChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(5),
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(4),
  },
  countText: { fontSize: ms(13), fontWeight: '700' },
  filters: { gap: s(8), paddingVertical: vs(2) },
  filterChip: { borderWidth: 1, borderRadius: s(16), paddingHorizontal: s(14), paddingVertical: vs(6) },
  filterText: { fontSize: ms(13), fontWeight: '600' },
  stageHeading: { fontSize: ms(16), fontWeight: '800', marginTop: vs(4) },
  section: { gap: vs(8) },
  sectionHeading: { fontSize: ms(13), fontWeight: '700' },
});
