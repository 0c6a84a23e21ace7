// The match details view: header, live score, statistics and visit history of one service match.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isAdminRole } from '../../api/account';
import { ENV } from '../../api/config';
import { useAuth } from '../../session';
import { getX01CheckoutHint } from '../../game/rules/checkout';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { CricketMarkView } from '../../local/cricket/CricketMarkView';
import { useShareResultImage, type ShareHeaderNavigation } from '../../local/history/shareResultImage';
import { showAlert, type AlertButton } from '../../platform/alert';
import { shortenName } from '../../tournaments/brackets/entryNames';
import { useJudgeToken } from '../../tournaments/JudgeTokenProvider';
import { useTournamentLight } from '../../tournaments/tournamentQueries';
import { Avatar } from '../../ui/Avatar';
import { isNotFoundError, leaveRecord, MissingRecord } from '../../ui/MissingRecord';
import { cardShadow, ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { getMatchFull, getMatchState, getTeamReglamentRoster } from '../api/matchesApi';
import { matchKeys } from '../api/matchMutations';
import type { TeamReglamentRoster } from '../api/matchRecords';
import {
  abbreviatePersonName,
  buildPairMixedSides,
  isPairOrMixedX01,
  sideIndexForPlayer,
} from '../judge/sides';
import { getTeamReglamentX01Remaining, parseTeamReglamentProtocol } from '../team/protocol';
import { ProtocolTable } from '../team/TeamReglamentPanel';
import { buildCricketLegData, cricketMpr, CRICKET_KEYS } from './cricketLegs';
import {
  bestOfOf,
  canPlayOrJudge,
  currentPlayerIdOf,
  deciderRangeOf,
  disciplineOf,
  doubleOutOf,
  isDetailsTeamMatch,
  legsWonOf,
  mkAvatarUri,
  protocolLegNumberOf,
  rosterPlayerName,
  shareLinkOf,
  sideNamesOf,
  sideToThrowOf,
  statusOf,
  winnerIdOf,
  winnerNameOf,
  winsNeededOf,
  type RosterLike,
} from './detailsModel';
import { ActiveLegLine, CricketLegCard, TeamRosterCard } from './HistoryCards';
import {
  legChoiceLabel,
  legsInProgress,
  normalizeLiveState,
  playDestination,
  sideIndexForUserId,
} from './liveData';
import { displayName, finiteOrNull, idText, listOf, objOf, type Obj } from './readers';
import { EmptyHistoryCard, StatsAndHistory, useTargetHistory } from './StatsAndHistory';
import { useMatchDetailsLive } from './useMatchDetailsLive';

/** The navigation handle the view uses: header options for the share button, and routes out. */
export interface MatchDetailsNavigation extends ShareHeaderNavigation {
  navigate(route: string, params?: object): void;
  /**
   * The two back methods are optional, so a host without a back stack still satisfies the type.
   * The whole handle goes to leaveRecord when there is no match to show.
   */
  canGoBack?(): boolean;
  goBack?(): void;
}

/**
 * topContent is drawn in every outcome: loading, missing match, cricket and general. In an
 * unfinished cricket match it stays fixed above the list; elsewhere it sits inside the scroll view
 * or above the placeholder.
 */
export interface MatchDetailsContentProps {
  matchId: string;
  navigation: MatchDetailsNavigation;
  topContent?: ReactNode;
}

/**
 * Length of one half of the pulse. Fading down and back up takes 800 + 800 = 1600 ms per cycle.
 */
const PULSE_MS = 800;

/** Whether the system asks for reduced motion; null until the first answer arrives. */
function useReduceMotion(): boolean | null {
  // Three values matter to the caller: null means no answer yet, which useLivePulse treats like
  // true, so nothing moves before the setting is known.
  const [reduce, setReduce] = useState<boolean | null>(null);
  useEffect(() => {
    // Removing the listener does not cancel the pending promise, so this flag keeps a late answer
    // from setting state after unmount.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (alive) setReduce(on);
      },
      () => {
        // A failed query counts as "motion allowed". Leaving null here would hold the dot still
        // until the setting next changed.
        if (alive) setReduce(false);
      },
    );
    // Follows changes made while the view is open: turning reduced motion on stops a running
    // pulse, turning it off starts one.
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
      if (alive) setReduce(on);
    });
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

/** The "LIVE" dot's opacity: loops 1 → 0.3 → 1 while mounted, held at 1 under reduced motion. */
export function useLivePulse(): Animated.Value {
  // The state initialiser creates one Animated.Value per mount and the setter is dropped. A value
  // created anew on each render would leave the loop driving an object the style no longer uses.
  const [value] = useState(() => new Animated.Value(1));
  const reduce = useReduceMotion();
  useEffect(() => {
    // Only an explicit false starts the loop; null and true both leave the value at 1.
    if (reduce !== false) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 0.3, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(value, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs on unmount and also when reduce changes. Stopping a loop leaves the opacity wherever it
    // was, perhaps 0.45, so the reset to 1 is what keeps the dot fully visible once motion is
    // turned off.
    return () => {
      loop.stop();
      value.setValue(1);
    };
  }, [value, reduce]);
  return value;
}

/**
 * Each mounted mark owns its own pulse. Callers here mount it only while the match is live, so the
 * animation ends together with the live status.
 */
export function LiveMark() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const pulse = useLivePulse();
  return (
    <View style={styles.liveRow} testID="live-mark">
      <Animated.View style={[styles.liveDot, { backgroundColor: colors.danger, opacity: pulse }]} />
      <Text style={[styles.liveText, { color: colors.danger }]}>{t('md_live')}</Text>
    </View>
  );
}

/**
 * Reads the match twice (full record and state), overlays the pushed live state, then returns one
 * of four layouts: loading, missing, cricket or general. All hooks stand above the first early
 * return, because React needs the same hooks in the same order on each render; a new hook has to
 * go above the loading check too.
 */
export function MatchDetailsContent({ matchId, navigation, topContent }: MatchDetailsContentProps) {
  const id = idText(matchId);
  const { t, locale } = useI18n();
  const { colors, isDark } = useTheme();
  const { state: auth } = useAuth();
  // Null while nobody is signed in. The live hook then gets no token and the team roster is not
  // requested, but the two match queries still run, as they take only the id.
  const token = auth.status === 'authed' ? auth.token : null;
  const me = auth.status === 'authed' ? auth.me : null;
  const { getJudgeTokenForLeague } = useJudgeToken();

  // With 'always', opening the view refetches even when the cache is still fresh; cached data is
  // drawn in the meantime. An empty id is never sent.
  const fullQuery = useQuery({
    queryKey: matchKeys.full(id),
    queryFn: () => getMatchFull(id),
    enabled: id !== '',
    refetchOnMount: 'always',
  });
  // The second read has its own cache key. Its reply feeds the live hook and also serves as the
  // fallback for the scores when that hook holds no state.
  const stateQuery = useQuery({
    queryKey: matchKeys.state(id),
    queryFn: () => getMatchState(id),
    enabled: id !== '',
    refetchOnMount: 'always',
  });
  const full: unknown = fullQuery.data;
  // The history and statistics follow the full match a render behind, so that their render never holds
  // back a live score pushed just after a dart; a first read, or another match's, shows at once.
  const read = useMemo(() => ({ id, full }), [id, full]);
  // The deferred value is the memoised pair of id and match, not the match alone, so a lagging
  // value can be told apart by its id. Without the memo a new object on each render would schedule
  // another deferred render each time.
  const deferred = useDeferredValue(read);
  // Going from match 7 to match 8, the deferred pair still carries id 7 for a render, so the
  // current match is used instead of showing 7's history under 8. The same happens when the
  // deferred pair has no match in it yet.
  const view: unknown = deferred.id === id && deferred.full !== undefined ? deferred.full : full;
  const m = objOf(full);
  const tournamentId = idText(m.leagueId);
  const tournamentQuery = useTournamentLight(tournamentId);
  // Without a league id the query result is ignored, so a defined tournament always comes with a
  // non-empty tournamentId. The tournament link further down relies on that.
  const tournament: unknown = tournamentId !== '' ? tournamentQuery.data : undefined;

  // Hands over the fetched state with the time it arrived, and the full match; what comes back is
  // used as heldState and the flash overlay. dataUpdatedAt is 0 before the first reply, which
  // becomes undefined here instead of passing as a real time.
  const live = useMatchDetailsLive({
    matchId: id,
    token,
    stateReply: stateQuery.data,
    stateUpdatedAt: stateQuery.dataUpdatedAt || undefined,
    fullMatch: full,
  });

  const team = isDetailsTeamMatch(full);
  // The roster read belongs to its inputs; a reply for older inputs is never shown.
  const rosterKey = team && token && id !== '' ? `${id}\n${token}` : '';
  // The reply is stored together with the key it was requested for, so that the render can compare
  // the two rather than clear the state by hand.
  const [rosterRead, setRosterRead] = useState<{ key: string; roster: TeamReglamentRoster | null }>({
    key: '',
    roster: null,
  });
  useEffect(() => {
    // A non-empty key already implies a token; the second test is there to narrow the type for the
    // call below.
    if (rosterKey === '' || !token) return undefined;
    let cancelled = false;
    // A failed read is stored as a null roster under the same key, so the view simply goes on
    // without roster data and shows no error.
    getTeamReglamentRoster(token, id).then(
      (reply) => {
        if (!cancelled) setRosterRead({ key: rosterKey, roster: reply ?? null });
      },
      () => {
        if (!cancelled) setRosterRead({ key: rosterKey, roster: null });
      },
    );
    // Each run of the effect has its own flag. If the id or token changes while a request is in
    // flight, the older reply is dropped and cannot overwrite the newer one.
    return () => {
      cancelled = true;
    };
  }, [rosterKey, token, id]);
  // Covers the time between a change of input and its reply: after moving from match 7 to 8 the
  // stored key still starts with 7, so the roster is null until 8's answer arrives.
  const roster = rosterKey !== '' && rosterRead.key === rosterKey ? rosterRead.roster : null;
  const [protocolOpen, setProtocolOpen] = useState(false);
  // Parsed only for team matches; the empty list for others also keeps the roster card out of the
  // general view.
  const protocol = useMemo(() => (team ? parseTeamReglamentProtocol(full) : []), [team, full]);
  // Kept apart from the queries' own fetching flags, so that the pull-down spinner shows only for
  // a pull and not for the refetch on mount.
  const [refreshing, setRefreshing] = useState(false);

  const discipline = disciplineOf(full);
  const pairSides = useMemo(() => (isPairOrMixedX01(full) ? buildPairMixedSides(full) : null), [full]);
  const rosterLike = roster as RosterLike | null;
  const [sideName0, sideName1] = sideNamesOf(full, { team, roster: rosterLike, pairSides });
  // The names are first taken out as two strings and then packed again, so the tuple keeps its
  // identity while both names are unchanged, even if the roster or match object was replaced.
  const sideNames = useMemo(() => [sideName0, sideName1] as const, [sideName0, sideName1]);
  const status = statusOf(full);
  const isLive = status === 'in_progress';
  // A match that is neither in progress nor completed sets neither flag; the cricket header shows
  // it as pending.
  const completed = status === 'completed';
  // The state held by the live hook wins over the fetched reply. The reply is used only when the
  // first normalises to null or undefined, and both are read against the full match.
  const shown = normalizeLiveState(live.heldState, full) ?? normalizeLiveState(stateQuery.data, full);
  const livePlayers = listOf(shown?.players).map(objOf);
  // Built from the fixed indexes 0 and 1, so there are always two entries, one per side, even when
  // the player list is shorter.
  const liveScores = [0, 1].map((i) => finiteOrNull(livePlayers[i]?.score));
  const currentPlayer = currentPlayerIdOf(shown, stateQuery.data, full);
  // The last argument adapts sideIndexForPlayer to the looser type sideToThrowOf passes; the cast
  // changes types only.
  const toThrow = sideToThrowOf(shown, currentPlayer, pairSides, (sides, uid) =>
    sideIndexForPlayer(sides as Parameters<typeof sideIndexForPlayer>[0], uid),
  );
  const won = legsWonOf(full, me?.id);
  const winnerSide = sideIndexForUserId(full, winnerIdOf(full));
  const winnerName = winnerNameOf(full, sideNames);
  const doubleOut = doubleOutOf(full);
  const deciderRange = deciderRangeOf(shown, full);
  const judgeToken = tournamentId !== '' ? getJudgeTokenForLeague(tournamentId) : null;
  // Stable while the roster is unchanged; shared by the leg chooser and the active leg lines.
  const rosterName = useCallback((uid: string) => rosterPlayerName(rosterLike, uid), [rosterLike]);

  // The visits come from the deferred view, whereas the decider range is taken from the current
  // live state, so for a moment the range can be newer than the history.
  const targetHistory = useTargetHistory(view, tournamentId !== '', deciderRange);
  // Empty for other disciplines. In cricket the last entry is taken as the current leg for the
  // header, so the order of this list matters.
  const cricketLegs = useMemo(
    () => (discipline.cricket ? buildCricketLegData(view) : []),
    [view, discipline.cricket],
  );

  // Worked out again on each render, so the play bar can appear once the tournament or a judge
  // token becomes available.
  const mayPlay = canPlayOrJudge({ judgeToken, user: me, isAdmin: isAdminRole, fullMatch: full, tournament });
  const showBar = mayPlay && !completed;

  // The returned ref has to be on the ScrollView that holds the result. The general view attaches
  // it in any status, the cricket view only in its completed layout.
  const shareRef = useShareResultImage<ScrollView>(
    navigation,
    completed,
    `darts-match-${id}`,
    shareLinkOf(ENV.wsBaseUrl, id),
  );

  // allSettled resolves even when one or both refetches fail, so the spinner ends in any case, and
  // not before both requests are done.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled([fullQuery.refetch(), stateQuery.refetch()]).then(() => setRefreshing(false));
  }, [fullQuery, stateQuery]);

  // Outside team matches it goes straight to the destination. In a team match the number of legs
  // in progress decides: none opens without a legId, one opens that leg, and three show an alert
  // with three leg buttons plus cancel.
  const openPlayOrJudge = () => {
    const dest = playDestination(id, full, tournamentId, tournament);
    // Copies the params before adding legId, leaving the destination's own object unchanged. A
    // blank leg id is turned into undefined by the callers and then left out.
    const go = (legId?: string) =>
      navigation.navigate(dest.route, legId ? { ...dest.params, legId } : dest.params);
    if (!team) return go();
    const legs = legsInProgress(full);
    if (legs.length === 0) return go();
    if (legs.length === 1) return go(idText(legs[0].id) || undefined);
    const buttons: AlertButton[] = legs.map((leg) => ({
      text: legChoiceLabel(t, leg, rosterName),
      onPress: () => go(idText(leg.id) || undefined),
    }));
    // Added after the legs so that it comes last. It has no onPress, so choosing it navigates
    // nowhere.
    buttons.push({ text: t('cancel'), style: 'cancel' });
    showAlert(t('md_chooseLeg'), t('md_severalLegs'), buttons);
  };

  // True only while a first read runs with no data; a later refetch keeps the drawn match on
  // screen instead of replacing it with a spinner.
  if (fullQuery.isLoading) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]}>
        {topContent}
        <View style={styles.center}>
          <ActivityIndicator testID="match-details-loading" color={colors.primary} />
        </View>
      </View>
    );
  }

  // No record to draw (an unknown id, a failed first read): no made-up empty match, no actions.
  if (id === '' || (full === undefined && fullQuery.isError)) {
    // An empty id counts as not found without a request having failed. Other errors show their own
    // message, with the general error text if that is empty. A refetch that fails after a good
    // read does not come here, because full is still defined.
    const notFound = id === '' || isNotFoundError(fullQuery.error);
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]}>
        {topContent}
        <MissingRecord
          testID="match-missing"
          notFound={notFound}
          title={notFound ? t('err_matchNotFound') : fullQuery.error?.message || t('error')}
          onBack={() => leaveRecord(navigation)}
          onRetry={() => void fullQuery.refetch()}
        />
      </View>
    );
  }

  // Empty until the tournament has loaded, or when there is none; the link is left out until a
  // name is there.
  const tournamentName = idText(objOf(tournament).name);
  const tournamentLine =
    tournamentName !== '' ? (
      <Pressable
        testID="match-tournament-line"
        onPress={() => navigation.navigate('TournamentDetails', { tournamentId })}
      >
        <Text numberOfLines={2} style={[styles.tournament, { color: colors.primary }]}>
          {tournamentName}
        </Text>
      </Pressable>
    ) : null;
  // Used by the cricket list when there are no legs; the general layout leaves its history to
  // StatsAndHistory.
  const emptyCard = <EmptyHistoryCard live={isLive} t={t} />;
  // Null outside team matches, which lets the headers fall back with ?? to the "best of" text.
  const legsTarget = team ? countedText(t, locale, 'md_winsTarget', winsNeededOf(full)) : null;

  // The bar is positioned over the content, so both scroll views that can appear with it add
  // barRoom padding; without that the last card would end up behind the button.
  const bar = showBar ? (
    <View style={[styles.bar, { backgroundColor: isDark ? 'rgba(0,0,0,0.95)' : 'rgba(255,255,255,0.95)' }]}>
      <Pressable
        testID="play-or-judge"
        accessibilityRole="button"
        onPress={openPlayOrJudge}
        style={[styles.barButton, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.barText, { color: colors.textInverse }]}>{t('mp_playOrJudge')}</Text>
      </Pressable>
    </View>
  ) : null;

  // The flash sits at the foot of the view (above the play bar when there is one): the names, the
  // scores and the result panel above them stay in sight while it shows.
  const overlay = live.overlay ? (
    <View
      pointerEvents="none"
      testID="overlay-wrap"
      style={[styles.overlayWrap, { bottom: showBar ? OVERLAY_ABOVE_BAR : OVERLAY_BOTTOM }]}
    >
      <View
        testID={`overlay-${live.overlay.type}`}
        style={[
          styles.overlayCard,
          {
            backgroundColor:
              live.overlay.type === 'checkout'
                ? colors.success
                : live.overlay.type === 'bust'
                  ? colors.danger
                  : '#8D2D28',
          },
        ]}
      >
        <Text style={styles.overlayText}>
          {live.overlay.type === 'checkout'
            ? t('md_flashCheckout')
            : live.overlay.type === 'bust'
              ? t('md_flashBust')
              : t('mp_matchFinished')}
        </Text>
        {live.overlay.type === 'matchWin' && live.overlay.winner ? (
          <Text style={styles.overlaySub}>{`${t('winner')}: ${live.overlay.winner}`}</Text>
        ) : null}
      </View>
    </View>
  ) : null;

  // Cricket has its own layout, with a mark board in place of the live score and checkout hint,
  // and returns before the general view is built.
  if (discipline.cricket) {
    // Undefined when there are no legs. The points then show 0 and the board of numbers is not
    // drawn.
    const current = cricketLegs[cricketLegs.length - 1];
    // Null rather than zeros without legs, so no average is shown before there is anything to
    // average.
    const mpr = cricketLegs.length > 0 ? [cricketMpr(cricketLegs, 0), cricketMpr(cricketLegs, 1)] : null;
    const header = (
      <>
        {tournamentLine}
        <View style={[styles.card, { backgroundColor: colors.bgCard }, cardShadow]} testID="cricket-header">
          <View style={styles.spread}>
            <Text style={[styles.bigDigits, { color: colors.text }]}>{won[0]}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {legsTarget ?? countedText(t, locale, 'md_bestOf', bestOfOf(full))}
            </Text>
            <Text style={[styles.bigDigits, { color: colors.text }]}>{won[1]}</Text>
          </View>
          <View style={styles.row}>
            {[0, 1].map((i) => (
              <View
                key={i}
                testID={`cricket-side-${i}`}
                style={[styles.cricketPanel, toThrow === i ? { backgroundColor: colors.primaryLight } : null]}
              >
                <View style={styles.row}>
                  <Avatar size={22} name={sideNames[i]} />
                  <Text style={[styles.small, { color: colors.text }]} numberOfLines={1}>
                    {idText(livePlayers[i]?.name) || sideNames[i]}
                  </Text>
                </View>
                <Text style={[styles.bigDigits, { color: colors.text }]}>
                  {current ? current.points[i] : 0}
                </Text>
                {mpr ? (
                  <Text
                    style={[styles.small, { color: colors.textSecondary }]}
                  >{`${t('cricketMpr')} ${mpr[i]}`}</Text>
                ) : null}
              </View>
            ))}
          </View>
          {current
            ? CRICKET_KEYS.map((key) => {
                const a = current.totalMarks[0][key];
                const b = current.totalMarks[1][key];
                // A number is struck through only when both sides have at least three marks. With
                // 5 and 2 the row stays open; with 5 and 3 it is closed.
                const closed = a >= 3 && b >= 3;
                // Three marks close a number and anything beyond is written beside the symbol: 5
                // marks show as closed with +2, exactly 3 show no extra.
                const cell = (n: number) => (
                  <View style={styles.row}>
                    <CricketMarkView count={n} size={28} color={n >= 3 ? colors.success : colors.text} />
                    {n > 3 ? <Text style={{ color: colors.success }}>{`+${n - 3}`}</Text> : null}
                  </View>
                );
                return (
                  <View
                    key={key}
                    style={[styles.spread, closed ? { backgroundColor: colors.successLight } : null]}
                    testID={`board-${key}`}
                  >
                    {cell(a)}
                    <Text
                      style={[
                        styles.boardKey,
                        { color: colors.text },
                        closed ? { textDecorationLine: 'line-through', opacity: 0.5 } : null,
                      ]}
                    >
                      {key === 'BULL' ? 'B' : key}
                    </Text>
                    {cell(b)}
                  </View>
                );
              })
            : null}
          <View style={styles.center}>
            {isLive ? (
              <LiveMark />
            ) : completed ? (
              <Text style={[styles.small, { color: colors.text }]}>
                {winnerName ? `${t('winner')}: ${winnerName}` : t('matchCompleted')}
              </Text>
            ) : (
              <Text style={[styles.small, { color: colors.textMuted }]}>{t('pending')}</Text>
            )}
          </View>
        </View>
      </>
    );
    // Newest leg first: legs 1, 2, 3 are listed as 3, 2, 1. The copy is needed because reverse
    // works in place, and reversing the memoised array would make the header take the wrong leg as
    // current on the next render.
    const list =
      cricketLegs.length === 0
        ? emptyCard
        : [...cricketLegs]
            .reverse()
            .map((leg) => <CricketLegCard key={leg.legNumber} leg={leg} live={isLive} t={t} />);
    // A completed match puts header and legs in one scroll view, so the shared ref covers the
    // score as well. Before that the header stays fixed while only the legs scroll, and pull to
    // refresh is offered on that list.
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="match-details-cricket">
        {completed ? (
          <ScrollView ref={shareRef} contentContainerStyle={styles.content}>
            {topContent}
            {header}
            {list}
          </ScrollView>
        ) : (
          <>
            <View style={styles.fixedTop}>
              {topContent}
              {header}
            </View>
            <ScrollView
              contentContainerStyle={[styles.content, showBar ? styles.barRoom : null]}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            >
              {list}
            </ScrollView>
          </>
        )}
        {bar}
        {overlay}
      </View>
    );
  }

  // General view
  const sideScores = [0, 1].map((i) =>
    discipline.target ? (targetHistory?.sides[i].total ?? 0) : liveScores[i],
  );
  const avatars = [objOf(m.player1), objOf(m.player2)].map((p) =>
    mkAvatarUri(objOf(p.profile).avatarUrl, ENV.wsBaseUrl),
  );
  // The pictures belong to player1 and player2, so in a pair match the avatar is given that
  // player's name instead of the name of the whole side.
  const pairX01 = isPairOrMixedX01(full);

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="match-details-general">
      <ScrollView
        ref={shareRef}
        contentContainerStyle={[styles.content, showBar ? styles.barRoom : null]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {topContent}
        {tournamentLine}
        <View style={[styles.card, { backgroundColor: colors.bgCard }, cardShadow]} testID="match-header">
          <View style={styles.headerRow}>
            {[0, 1].map((i) => {
              const side = i as 0 | 1;
              // The ring needs a live match as well as a side to throw, so a leftover current
              // player in a finished match highlights nobody.
              const ring = isLive && toThrow === side;
              // For target disciplines this is the total from the history, 0 while there is none;
              // otherwise it is the live score. It is later compared with null and undefined
              // rather than tested for truth, so a score of 0 is still drawn.
              const score = sideScores[side];
              // Taken from the live remaining score under the match's double-out setting. The hint
              // is drawn only in a live, non-team X01 match. Without one, a remaining score of 170
              // or less shows the "no checkout" text, for example 169 with double out, while 180
              // shows nothing.
              const hint =
                liveScores[side] !== null ? getX01CheckoutHint(liveScores[side], { doubleOut }) : null;
              const column = (
                <View key={side} style={styles.sideColumn} testID={`side-${side}`}>
                  <View style={[styles.avatarRing, ring ? { borderColor: colors.primary } : null]}>
                    <Avatar
                      size={64}
                      uri={avatars[side]}
                      name={pairX01 ? displayName(side === 0 ? m.player1 : m.player2) : sideNames[side]}
                    />
                  </View>
                  {pairSides ? (
                    pairSides[side].members.map((mm) => {
                      // In a pair only the member whose turn it is gets highlighted, while the
                      // ring above marks the whole side.
                      const current = isLive && mm.userId === currentPlayer;
                      return (
                        <Text
                          key={mm.userId}
                          style={[
                            styles.small,
                            { color: current ? colors.primary : colors.text },
                            current ? { fontWeight: '800' } : null,
                          ]}
                        >
                          {abbreviatePersonName(mm.name, t('player'))}
                        </Text>
                      );
                    })
                  ) : (
                    <Text numberOfLines={1} style={[styles.sideName, { color: colors.text }]}>
                      {shortenName(sideNames[side])}
                    </Text>
                  )}
                  {isLive && !team && score !== null && score !== undefined ? (
                    <Text
                      testID={`live-score-${side}`}
                      style={[styles.liveScore, { color: toThrow === side ? colors.primary : colors.text }]}
                    >
                      {score}
                    </Text>
                  ) : completed && winnerSide === side ? (
                    <Text
                      style={[
                        styles.winnerBadge,
                        { backgroundColor: colors.successLight, color: colors.success },
                      ]}
                    >
                      {t('winner')}
                    </Text>
                  ) : null}
                  {isLive && discipline.x01 && !team ? (
                    hint ? (
                      <Text
                        testID={`hint-${side}`}
                        style={[styles.hint, { backgroundColor: colors.bgSecondary, color: colors.text }]}
                      >
                        {hint}
                      </Text>
                    ) : liveScores[side] !== null && (liveScores[side] as number) <= 170 ? (
                      <Text testID={`hint-${side}`} style={[styles.small, { color: colors.textMuted }]}>
                        {t('md_noCheckout')}
                      </Text>
                    ) : null
                  ) : null}
                </View>
              );
              // Side 0 returns its column followed by the centre block and side 1 only its column,
              // which gives the row left, centre, right. The elements returned in the array need
              // their own keys.
              if (side === 1) return column;
              return [
                column,
                <View key="centre" style={styles.centre}>
                  {isLive ? <LiveMark /> : null}
                  <Text style={[styles.bigDigits, { color: colors.text }]} testID="legs-score">
                    {`${won[0]} : ${won[1]}`}
                  </Text>
                  {discipline.killer ? null : (
                    <Text style={[styles.small, { color: colors.textSecondary }]}>
                      {legsTarget ?? countedText(t, locale, 'md_bestOf', bestOfOf(full))}
                    </Text>
                  )}
                </View>,
              ];
            })}
          </View>
          {isLive && team ? (
            <View testID="active-legs">
              <Text style={[styles.sectionSmall, { color: colors.text }]}>{t('md_activeLegs')}</Text>
              {listOf(m.legs)
                .map(objOf)
                .filter((leg) => idText(leg.status).toLowerCase() === 'in_progress')
                .map((leg: Obj, i) => (
                  <ActiveLegLine
                    key={idText(leg.id) || i}
                    leg={leg}
                    rosterName={rosterName}
                    remaining={(leg2, userId, fallback) =>
                      getTeamReglamentX01Remaining(leg2, userId, fallback, { doubleOut })
                    }
                  />
                ))}
            </View>
          ) : null}
        </View>
        {team && protocol.length > 0 ? (
          <TeamRosterCard
            roster={rosterLike}
            sideNames={sideNames}
            expanded={protocolOpen}
            onToggle={() => setProtocolOpen((v) => !v)}
            abbreviate={(name) => abbreviatePersonName(name, t('player'))}
            protocolTable={
              <ProtocolTable
                protocol={protocol}
                roster={roster}
                side1Name={sideNames[0]}
                side2Name={sideNames[1]}
                currentLegNumber={protocolLegNumberOf(full)}
                legs={listOf(m.legs)}
                colors={colors}
              />
            }
          />
        ) : null}
        <StatsAndHistory
          full={view}
          targetHistory={targetHistory}
          deciderRange={deciderRange}
          sideNames={sideNames}
          live={isLive}
          team={team}
          t={t}
        />
      </ScrollView>
      {bar}
      {overlay}
    </View>
  );
}

/**
 * Distance from the bottom edge when no play bar is shown; with the bar the larger offset below
 * keeps the flash from covering the button.
 */
const OVERLAY_BOTTOM = s(32);
/** Clear of the play bar: its padding twice, the button's padding twice and a line of text. */
const OVERLAY_ABOVE_BAR = s(104);

/**
 * Theme colours are added inline, as they change with the theme. The avatar ring always has its
 * 3-wide border, transparent by default, so marking the side to throw does not shift the layout.
 * barRoom works because it comes after content in the style arrays and so overrides its
 * paddingBottom. overlayWrap gets its bottom offset where it is rendered.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: s(8) },
  content: { padding: s(12), paddingBottom: s(24) },
  barRoom: { paddingBottom: s(96) },
  fixedTop: { paddingHorizontal: s(12), paddingTop: s(12) },
  card: { borderRadius: s(14), padding: s(12), marginBottom: s(10) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  small: { fontSize: ms(12) },
  sectionSmall: { fontSize: ms(13), fontWeight: '800', marginTop: s(8) },
  tournament: { textAlign: 'center', fontSize: ms(14), fontWeight: '700', marginBottom: s(8) },
  sideColumn: { flex: 1, alignItems: 'center', gap: 4 },
  avatarRing: { borderWidth: 3, borderColor: 'transparent', borderRadius: 40, padding: 2 },
  sideName: { fontSize: ms(14), fontWeight: '700' },
  liveScore: { fontSize: ms(30), fontWeight: '900' },
  winnerBadge: {
    fontSize: ms(11),
    fontWeight: '800',
    paddingHorizontal: 8,
    borderRadius: 8,
    overflow: 'hidden',
  },
  hint: { fontSize: ms(12), fontWeight: '700', paddingHorizontal: 8, borderRadius: 8, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(4) },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bigDigits: { fontSize: ms(28), fontWeight: '900' },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  liveDot: { width: 8, height: 8, borderRadius: 4 },
  liveText: { fontSize: ms(12), fontWeight: '900' },
  cricketPanel: { flex: 1, borderRadius: s(10), padding: s(8), alignItems: 'center' },
  boardKey: { fontSize: ms(16), fontWeight: '800', width: s(36), textAlign: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: s(12) },
  barButton: { borderRadius: s(12), paddingVertical: s(14), alignItems: 'center' },
  barText: { fontSize: ms(16), fontWeight: '800' },
  overlayWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  overlayCard: {
    borderRadius: s(16),
    paddingVertical: s(16),
    paddingHorizontal: s(28),
    alignItems: 'center',
  },
  overlayText: { color: '#fff', fontSize: ms(26), fontWeight: '900' },
  overlaySub: { color: 'rgba(255,255,255,0.85)', fontSize: ms(14), marginTop: 4 },
});
