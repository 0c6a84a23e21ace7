// The hub of a tournament: its header, four tabs over one scrolling body, and the manager's and
// players' actions. The tabs draw what this screen has loaded and act through what it hands them.
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { useI18n } from '../i18n';
import { deleteTournamentSnapshot } from '../offline/snapshots';
import { showAlert } from '../platform/alert';
import { Skeleton } from '../ui/feedback';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { s, vs, ms } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { participantUnitLabel } from './brackets/entryNames';
import type { MatchDetailsNavigation } from './brackets/RoundRobinStandings';
import { BracketTab } from './details/BracketTab';
import {
  DETAILS_TABS,
  dartLimit,
  entryCountOf,
  headerBadges,
  headerLegs,
  viewerOf,
  type BracketSection,
  type BracketViewMode,
  type DetailsTab,
  type MatchesFilter,
  type ParticipantsView,
  type TargetSector,
  stageTypeOf,
} from './details/detailsModel';
import { EntryInvitations } from './details/EntryInvitations';
import { GeneratePanel } from './details/GeneratePanel';
import { createLifecycleActions, type ActionKey } from './details/lifecycle';
import { useDetailsOffline, useTournamentSnapshotSaving } from './details/offlineHooks';
import { errorMessage } from './details/organizerErrors';
import { MatchesTab, type MatchesTabNavigation } from './details/MatchesTab';
import { getMatchStatus, isLiveStatus, liveMatchIdOf } from './details/matchesTab';
import type { ParticipantsNavigation } from './details/ParticipantsTab';
import { ParticipantsTabContent } from './details/ParticipantsTabContent';
import { ParticipantsTabSheets } from './details/ParticipantsTabSheets';
import { useParticipantsManagement } from './details/participantsManagement';
import { InfoTab } from './details/InfoTab';
import { useReasonPrompt } from './details/ReasonPrompt';
import { createStartActions, type SectorPickerRequest } from './details/startStageMatch';
import { TargetSectorPicker } from './details/TargetSectorPicker';
import { useTournamentDetails } from './details/useTournamentDetails';
import { useResultsFollow } from './details/useResultsFollow';
import { useJudgeToken } from './JudgeTokenProvider';
import { StatusBadge } from './management/statusBadges';
import {
  forgetTournament,
  useCreateTournamentEntryInvitation,
  useJoinTournament,
  useLeaveTournament,
} from './tournamentQueries';
import {
  idOf,
  isClosedStatus,
  isNotStartedStatus,
  isRunningStatus,
  recordOf,
  type Tournament,
} from './tournamentRecords';
import { TournamentsApi } from './tournamentsApi';

/**
 * Used by the two error text styles. It is a constant and not a theme colour because the style
 * sheet is built once when the module loads, where useTheme cannot be called, so error texts look
 * the same under every theme.
 */
const CRIMSON = '#DC143C';
/** The navigator's mark of this route, on the root of every state of the screen. */
const SCREEN_TEST_ID = 'screen-TournamentDetails';
/**
 * The values are translation keys handed to t, not finished labels. Typing the map by DetailsTab
 * makes the compiler refuse a new tab that has no key here.
 */
const TAB_LABEL_KEYS: Record<DetailsTab, string> = {
  info: 'info',
  participants: 'participants',
  bracket: 'bracket',
  matches: 'matches',
};

/**
 * Turns a mutation's error into a line to draw. No error gives an empty string, which the drawing
 * tests as false and so shows nothing.
 */
function mutationErrorText(error: unknown): string {
  if (!error) return '';
  // When errorMessage finds no text, the raw error is printed instead, so a failure still leaves
  // something on screen: a plain Error('x') with no readable text would show as "Error: x".
  return errorMessage(error) || String(error);
}

/**
 * All hooks stand above the early returns for the loading and error states, because React needs
 * the same hooks in the same order on every drawing; a new hook has to go above them too. The
 * active tab decides what gets refreshed, the loaded values flow down to the tabs, and the tabs'
 * taps come back through the action sets built here.
 */
export function TournamentDetailsScreen({ route, navigation }: MainScreenProps<'TournamentDetails'>) {
  const tournamentId = idOf(route.params?.tournamentId);
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { state: authState } = useAuth();
  const viewer = viewerOf(authState);
  const { getJudgeTokenForLeague } = useJudgeToken();
  // This is the token as of this drawing, used for loading. The start actions look it up again
  // when they run, so they do not depend on a redraw having happened since it changed.
  const heldJudgeToken = tournamentId ? getJudgeTokenForLeague(tournamentId) : null;

  // Only the active tab is mounted, so a tab's own state is lost when the user moves away. The
  // bracket section and view mode, the matches filter, the participants view and the QR panel's
  // visibility are kept here to survive a change of tab.
  const [activeTab, setActiveTab] = useState<DetailsTab>('info');
  const [bracketSection, setBracketSection] = useState<BracketSection>('groups');
  const [bracketViewMode, setBracketViewMode] = useState<BracketViewMode>('tree');
  const [startingMatchId, setStartingMatchId] = useState<string | null>(null);
  const [startError, setStartError] = useState<string | null>(null);
  // Null means the sector picker is closed. A request holds the match id and stage type to start
  // once a sector has been picked, so visibility and target cannot disagree.
  const [sectorPickerFor, setSectorPickerFor] = useState<SectorPickerRequest | null>(null);
  // Closing the picker leaves this value as it is; it changes when the user picks a sector or when
  // the start actions set it.
  const [pickedTargetSector, setPickedTargetSector] = useState<TargetSector>(20);
  const [matchesFilter, setMatchesFilter] = useState<MatchesFilter>('all');
  // Shared by the info tab and the generate panel in the bracket tab, so an action begun in one of
  // them is known to the other.
  const [generatingAction, setGeneratingAction] = useState<ActionKey | null>(null);
  const [generateError, setGenerateError] = useState<string | null>(null);
  // The drawn half of the busy mark; statusBusyRef holds the same value for code that has to know
  // it at once, before a redraw. Both are written together in the lifecycle actions below, and
  // setting only one would let the buttons and the guard disagree.
  const [statusChangeBusy, setStatusChangeBusyState] = useState(false);
  const [participantsView, setParticipantsView] = useState<ParticipantsView>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const statusBusyRef = useRef(false);
  // A ref, because a second pull can arrive before React has drawn the refreshing state.
  const pullRunning = useRef(false);
  // Handed to the participants tab, which lies inside this scroll view and has no other way to
  // reach it.
  const scrollRef = useRef<ScrollView | null>(null);

  // One hook supplies the queries, the values derived from them and the refresh functions. `light`
  // is the query whose data is the tournament itself, and it alone decides between the loading,
  // error and full states of the screen.
  const data = useTournamentDetails({ tournamentId, activeTab, viewer, heldJudgeToken });
  const values = data.values;
  const tournament = data.light.data ?? null;

  const queryClient = useQueryClient();
  const join = useJoinTournament();
  const leave = useLeaveTournament();
  // The participants management gets the promise form, so it can await the invitation and handle
  // its failure itself. Join and leave keep the whole mutation object, because their pending and
  // error states are drawn here.
  const createEntryInvitation = useCreateTournamentEntryInvitation().mutateAsync;

  // A signed-out viewer is passed as null, whatever token the viewer object may still hold.
  const offline = useDetailsOffline(viewer.signedIn ? viewer.token : null);
  useTournamentSnapshotSaving(tournamentId, data.light, data.structure, data.registrations);

  const reasonPrompt = useReasonPrompt();

  // A new status clears the texts of failed starts and draws (and so does opening the screen).
  const shownStatus = useRef<string | null>(null);
  // The ref remembers which status was last handled, so a repeated run with the same status, as
  // React's Strict Mode makes in development, changes nothing. Without the clearing, a text such
  // as a failed draw would stay beside a tournament that has since moved on.
  useEffect(() => {
    if (shownStatus.current === values.status) return;
    shownStatus.current = values.status;
    setStartError(null);
    setGenerateError(null);
  }, [values.status]);

  // Refresh the selected tab on focus and on every tab change while focused.
  const isFocused = useIsFocused();
  // Taken out of `data` so that the effects and memos below depend on these two functions alone.
  // They need a stable identity: a new refreshTab on each drawing would make the focus effect
  // fetch again after each drawing.
  const { refreshTab, refreshAll } = data;

  // The session state has no profile in some of its shapes, so each level is read through recordOf
  // as unknown and checked to be an object before it is passed on as a copy.
  const myProfile = recordOf<{ profile: unknown }>(recordOf<{ me: unknown }>(authState).me).profile;
  // Called at screen level because its result serves three places: the participants tab, the
  // sheets drawn outside the scroll view, and the apply button in the header, which works while
  // another tab is showing.
  const pm = useParticipantsManagement({
    tournamentId,
    tournament,
    registrations: data.registrations.data,
    token: viewer.token,
    myUserId: values.myUserId,
    myProfile:
      myProfile && typeof myProfile === 'object' ? { ...(myProfile as Record<string, unknown>) } : null,
    canManage: values.canManage,
    entryType: values.entryType,
    genderCategory: values.genderCategory,
    isEntryTournament: values.isEntryTournament,
    refreshAll,
    createEntryInvitation,
  });
  // Losing focus reruns this effect and stops at the first line; regaining it refreshes the tab
  // again. Pressing a tab therefore only has to set activeTab.
  useEffect(() => {
    if (!isFocused) return;
    // Nobody awaits this promise, so the empty catch is what keeps a failed refresh from surfacing
    // as an unhandled rejection.
    void refreshTab(activeTab).catch(() => undefined);
  }, [isFocused, activeTab, refreshTab]);

  // A running tournament is followed by its results; one still to start by its record as well, so that
  // its draw and its start reach a screen opened before them.
  const running = isRunningStatus(values.status);
  // The first argument switches the following on and off, the second is what it runs. A focused
  // screen with a running tournament rereads results, one not yet started uses refreshBeforeStart,
  // and with any other status, or out of focus, nothing is followed.
  useResultsFollow(
    isFocused && (running || isNotStartedStatus(values.status)),
    running ? data.refreshResults : data.refreshBeforeStart,
  );

  // A read that fails after a join or a leave is said by the stale line above the tabs.
  const rereadAfterWrite = useCallback(() => void refreshAll().catch(() => undefined), [refreshAll]);

  // Refreshes just the active tab and shows the spinner until that has finished, whether it
  // succeeded or failed.
  const onPull = useCallback(async () => {
    // The guard reads the ref and not `refreshing`: that state is not among the dependencies, so
    // this callback could hold an old value of it and let two refreshes overlap.
    if (pullRunning.current) return;
    pullRunning.current = true;
    setRefreshing(true);
    try {
      await refreshTab(activeTab);
    } catch {
      // the tabs show what the cache holds
    } finally {
      // Released in finally, because a failed read that left the mark set would block later pulls
      // and keep the spinner turning.
      pullRunning.current = false;
      setRefreshing(false);
    }
  }, [activeTab, refreshTab]);

  // Everything the actions read comes from the latest drawing.
  // A holder the actions read when they run; every drawing puts its values in it.
  const latest = useRef({ viewer, values, t, navigation, heldJudgeToken });
  // Without a dependency list this runs after every committed drawing and before the screen is
  // painted, so a tap on what the user sees finds matching values. Writing the ref during drawing
  // instead could leave values from a drawing that React discarded.
  useLayoutEffect(() => {
    latest.current = { viewer, values, t, navigation, heldJudgeToken };
  });

  // The set of actions is rebuilt only when refreshAll changes, which is why it receives functions
  // instead of values: a plain `token: viewer.token` would stay frozen at the drawing that built
  // the set. Anything added here that changes between drawings has to go through `latest` or
  // another ref.
  const lifecycle = useMemo(
    () =>
      // The deps only read `latest` when an action runs, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      createLifecycleActions({
        api: TournamentsApi,
        tournamentId: () => latest.current.values.tournamentId,
        token: () => latest.current.viewer.token,
        // Read at the moment an action runs and possibly undefined, so the actions work from the
        // data held then and not from what was drawn when the button appeared.
        tournament: () => data.readTournament() as Tournament | undefined,
        stageMatches: () => data.readStageMatches(),
        refreshAll,
        // Going through `latest` lets a change of language reach a set of actions built before it.
        t: (key) => latest.current.t(key),
        alert: (title, message, buttons, options) => showAlert(title, message, buttons, options),
        goBack: () => latest.current.navigation.goBack(),
        // Works on the id it is given, not on the screen's current one, and clears both the query
        // client and the saved offline snapshot. Clearing only one would leave a deleted
        // tournament behind on the device.
        forgetTournament: (id) => {
          forgetTournament(queryClient, id);
          deleteTournamentSnapshot(id);
        },
        // Answers from the ref, so of two quick taps the second already sees true although the
        // buttons have not been redrawn as busy.
        isStatusChangeBusy: () => statusBusyRef.current,
        setStatusChangeBusy: (busy) => {
          // The ref is set first and takes effect immediately; the state that follows only redraws
          // the header's buttons.
          statusBusyRef.current = busy;
          setStatusChangeBusyState(busy);
        },
        setGeneratingAction,
        setGenerateError,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest drawing through refs
    [refreshAll],
  );

  // Built like the lifecycle actions, but the token lookup and the reason prompt are called
  // directly and not through `latest`, so they must stay in the dependency list. When one of them
  // changes, onSectorStart below is renewed as well, since it depends on this set.
  const start = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      createStartActions({
        api: TournamentsApi,
        // Gathers the surroundings of a start afresh on each call. The judge token is looked up
        // here and is null when there is no tournament id.
        context: () => {
          // Viewer and values are taken in a single read, so the token and the rights in one
          // context come from the same drawing.
          const { viewer: v, values: vals } = latest.current;
          return {
            tournamentId: vals.tournamentId,
            token: v.token,
            judgeToken: vals.tournamentId ? getJudgeTokenForLeague(vals.tournamentId) : null,
            canManage: vals.canManage,
            isTeamReglament: vals.isTeamReglament,
            isOnlineTournament: vals.isOnlineTournament,
            settings: vals.settings as Record<string, unknown>,
            tournament: data.readTournament() as Tournament | undefined,
          };
        },
        // Gives the id of the live match already running for a stage match, or an empty string
        // when the list is not loaded, the match is not in it, or its status is not live. It reads
        // the list as held at the time of the call, so a start can notice a match that went live
        // after the last drawing.
        liveMatchIdNow: (stageMatchId, stageType) => {
          const type = stageTypeOf(stageType);
          // Id and stage type must both agree, with the type normalised by stageTypeOf on both
          // sides. If two stages each had a match with id 7, the id alone would return whichever
          // came first in the list.
          const m = (data.readStageMatches() ?? []).find(
            (x) => idOf(x.id) === stageMatchId && stageTypeOf(x._stageType) === type,
          );
          return m && isLiveStatus(getMatchStatus(m)) ? liveMatchIdOf(m) : '';
        },
        refreshAll,
        // The actions choose the route by name at run time, so the navigator's typed signature is
        // cast away here. The compiler no longer checks the route name or its params, and a
        // misspelt one shows up only when it is used.
        navigate: (name, params) =>
          (latest.current.navigation.navigate as (n: string, p: object) => void)(name, params),
        alert: (title, message, buttons) => showAlert(title, message, buttons),
        promptReason: reasonPrompt.ask,
        t: (key) => latest.current.t(key),
        setStartingMatchId,
        setStartError,
        setSectorPickerFor,
        setPickedTargetSector,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest drawing through refs
    [refreshAll, getJudgeTokenForLeague, reasonPrompt.ask],
  );

  // Finishes a start that was waiting for a sector. With a request for match 12 and sector 20
  // picked, it closes the picker and calls handleStartMatch with 12, the request's stage type and
  // 20.
  const onSectorStart = useCallback(() => {
    const request = sectorPickerFor;
    // Closed before the start begins, so the picker is not left open over an alert or a new
    // screen, and a second press finds no request once the screen has redrawn.
    setSectorPickerFor(null);
    if (request) void start.handleStartMatch(request.matchId, request.stageType, pickedTargetSector);
  }, [sectorPickerFor, pickedTargetSector, start]);

  // Screen states

  if (data.light.isLoading) {
    // In React Query isLoading holds only while there is no data yet, so a later refetch does not
    // replace the tournament with these placeholders.
    return (
      <View testID={SCREEN_TEST_ID} style={[styles.screen, { backgroundColor: colors.bg }]}>
        <View style={[styles.screen, styles.pad]} testID="details-loading">
          <Skeleton width="60%" height={vs(24)} />
          <Skeleton width="100%" height={vs(80)} style={styles.gap} />
          <Skeleton width="100%" height={vs(60)} style={styles.gap} />
          <Skeleton width="100%" height={vs(40)} style={styles.gap} />
        </View>
      </View>
    );
  }
  // A failed refetch keeps the tournament on screen, with the error above it.
  const lightError = data.light.isError ? errorMessage(data.light.error) || t('error') : '';
  // Past this point the tournament is known to exist, and the code below reads it without further
  // checks.
  if (!tournament) {
    // lightError already falls back to the general text when the query failed; the second fallback
    // covers having neither a tournament nor an error.
    const message = lightError || t('error');
    return (
      <View testID={SCREEN_TEST_ID} style={[styles.screen, styles.center, { backgroundColor: colors.bg }]}>
        <Text style={styles.errorLine} testID="details-error">
          {message}
        </Text>
      </View>
    );
  }

  // The discipline and format labels are also passed to the info tab, so the header and that tab
  // show the same wording.
  const badges = headerBadges(tournament, values, t);
  // The result's kind selects the drawing. For 'capacity', 8 entries of 16 appear as "8 / 16" over
  // a bar whose width is the given percent; for 'count' only the number and its unit appear; any
  // other kind draws nothing.
  const count = entryCountOf(tournament, values.entryType);
  // The cast changes only the type, with no check at run time: the tabs describe the few
  // navigation calls they use, which the compiler cannot match to this route's own type.
  const matchNavigation = navigation as unknown as MatchDetailsNavigation;
  // A failed join or leave is read again: one the service did make (its answer lost) is no failure.
  const joinError = join.isError && !values.isParticipant ? mutationErrorText(join.error) : '';
  // The mirror of the join: if leaving failed but the reread started on settling shows the viewer
  // is no longer a participant, the text disappears by itself. Both texts are worked out anew on
  // each drawing, so there is no state to clear, and a new attempt resets the mutation's error.
  const leaveError = leave.isError && values.isParticipant ? mutationErrorText(leave.error) : '';
  // Built during drawing because its colour follows the theme; the badges without a status dot
  // share it.
  const badgeStyle = [styles.badge, { backgroundColor: colors.bgAccent }];
  const badgeText = [styles.badgeText, { color: colors.textSecondary }];

  // The error lines, header and tab bar lie outside the scroll view and stay put while the body
  // moves. The sheets, the sector picker and the reason prompt come after it, outside the tab
  // conditions, so they can open over whichever tab is active.
  return (
    <View testID={SCREEN_TEST_ID} style={[styles.screen, { backgroundColor: colors.bg }]}>
      {lightError ? (
        <Text style={[styles.errorText, styles.pad]} testID="details-refresh-error">
          {lightError}
        </Text>
      ) : null}
      {data.refreshFailed ? (
        <Text style={[styles.errorText, styles.pad]} testID="details-stale">
          {t('td_refreshFailedStale')}
        </Text>
      ) : null}
      <View style={[styles.header, { backgroundColor: colors.bgCard, borderBottomColor: colors.border }]}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2} testID="details-name">
          {tournament.name ?? ''}
        </Text>
        <View style={styles.badges} testID="details-badges">
          {badges.status ? (
            <StatusBadge status={badges.status} domain="tournament" variant="dot" size="sm" />
          ) : null}
          {badges.discipline ? (
            <View style={badgeStyle}>
              <Text style={badgeText}>{badges.discipline}</Text>
            </View>
          ) : null}
          {badges.online ? (
            <View style={badgeStyle}>
              <Text style={badgeText}>{t('onlineTournamentBadge')}</Text>
            </View>
          ) : null}
          {badges.format ? (
            <View style={badgeStyle}>
              <Text style={badgeText}>{badges.format}</Text>
            </View>
          ) : null}
          {badges.legs ? (
            <View style={badgeStyle}>
              <Text style={badgeText}>{badges.legs}</Text>
            </View>
          ) : null}
          {badges.dartLimit ? (
            <View style={badgeStyle}>
              <Text style={badgeText}>{badges.dartLimit}</Text>
            </View>
          ) : null}
        </View>
        {count.kind === 'capacity' ? (
          <View style={styles.count} testID="details-capacity">
            <View style={styles.countLine}>
              <Text style={{ color: colors.textSecondary }}>{participantUnitLabel(values.entryType, t)}</Text>
              <Text
                style={{ color: colors.text, fontWeight: '600' }}
              >{`${count.current} / ${count.max}`}</Text>
            </View>
            <View style={[styles.bar, { backgroundColor: colors.bgSecondary }]}>
              <View
                testID="details-capacity-fill"
                style={[
                  styles.barFill,
                  {
                    width: `${count.percent}%`,
                    backgroundColor: count.full ? colors.success : colors.primary,
                  },
                ]}
              />
            </View>
          </View>
        ) : count.kind === 'count' ? (
          <Text style={[styles.countOnly, { color: colors.textSecondary }]}>
            {`${count.current} ${count.unitKey === 'participants' ? t('participants').toLowerCase() : t(count.unitKey)}`}
          </Text>
        ) : null}
        <EntryInvitations
          tournamentId={tournamentId}
          status={tournament.status}
          stageMatches={values.stageMatches}
          isSignedIn={viewer.signedIn}
          myUserId={values.myUserId}
          isParticipant={values.isParticipant}
          isEntryTournament={values.isEntryTournament}
          canManage={values.canManage}
          invitations={viewer.signedIn ? data.invitationsQuery.data : null}
          joinPending={join.isPending}
          leavePending={leave.isPending}
          onJoin={() => join.mutate({ tournamentId }, { onSettled: rereadAfterWrite })}
          onLeave={() => leave.mutate({ tournamentId }, { onSettled: rereadAfterWrite })}
          onApply={pm.openSelfApply}
          statusChangeBusy={statusChangeBusy}
          onChangeStatus={lifecycle.handleChangeStatus}
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          {DETAILS_TABS.map((tab) => {
            // Drives the colour, weight and underline as well as the state told to screen readers,
            // so what is seen and what is announced stay in step.
            const selected = tab === activeTab;
            return (
              <Pressable
                key={tab}
                testID={`details-tab-${tab}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setActiveTab(tab)}
                style={[styles.tab, selected && { borderBottomColor: colors.primary }]}
              >
                <Text
                  style={[
                    styles.tabLabel,
                    {
                      color: selected ? colors.primary : colors.textSecondary,
                      fontWeight: selected ? '700' : '500',
                    },
                  ]}
                >
                  {t(TAB_LABEL_KEYS[tab])}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <KeyboardAvoid style={styles.screen}>
        <ScrollView
          ref={scrollRef}
          testID="details-body"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + vs(24) }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onPull}
              tintColor={colors.textSecondary}
              colors={[colors.primary]}
            />
          }
        >
          {joinError ? (
            <Text style={styles.errorText} testID="details-join-error">
              {joinError}
            </Text>
          ) : null}
          {leaveError ? (
            <Text style={styles.errorText} testID="details-leave-error">
              {leaveError}
            </Text>
          ) : null}
          {activeTab === 'info' ? (
            <InfoTab
              tournament={tournament}
              summary={data.summary.data ?? null}
              myMatches={values.myMatches}
              isSignedIn={viewer.signedIn}
              token={viewer.token ?? ''}
              isParticipant={values.isParticipant}
              canManage={values.canManage}
              isOnlineTournament={values.isOnlineTournament}
              isTeamReglament={values.isTeamReglament}
              genderCategory={values.genderCategory}
              formatKey={values.formatKey}
              stageMatches={values.stageMatches}
              generatingAction={generatingAction}
              disciplineLabel={badges.discipline}
              formatLabel={badges.format}
              legs={headerLegs(tournament, values.isTeamReglament)}
              dartLimit={dartLimit(tournament)}
              outbox={offline.outbox}
              isMaster={offline.isMaster}
              isJudge={offline.isJudge}
              masterUrl={offline.masterUrl}
              qrVisible={qrOpen}
              onQrVisibleChange={setQrOpen}
              navigation={matchNavigation}
              onPlayMyMatch={(m) => void start.handlePlayMyMatch(m)}
              onForfeitMyMatch={(m) => void start.handleForfeitMyMatch(m)}
              onReportMyMatch={(m) => void start.handleReportMyMatch(m)}
              onFinalize={lifecycle.handleFinalize}
              onClearResults={lifecycle.handleClearResults}
              onFullReset={lifecycle.handleFullReset}
              onDelete={lifecycle.handleDeleteTournament}
            />
          ) : null}
          {activeTab === 'participants' ? (
            <ParticipantsTabContent
              management={pm}
              tournamentId={tournamentId}
              tournament={tournament}
              registrations={data.registrations.data}
              myUserId={values.myUserId}
              canManage={values.canManage}
              entryType={values.entryType}
              genderCategory={values.genderCategory}
              avgMap={data.avgMap}
              navigation={navigation as unknown as ParticipantsNavigation}
              participantsView={participantsView}
              onChangeView={setParticipantsView}
              onOpenRegistration={() =>
                lifecycle.handleChangeStatus(
                  'registration',
                  'td_openRegistration',
                  'td_openRegistrationConfirm',
                )
              }
              scrollViewRef={scrollRef}
            />
          ) : null}
          {activeTab === 'bracket' ? (
            <BracketTab
              formatKey={values.formatKey}
              bracketSection={bracketSection}
              onBracketSectionChange={setBracketSection}
              bracketViewMode={bracketViewMode}
              onBracketViewModeChange={setBracketViewMode}
              stageMatches={values.stageMatches}
              stageMatchesLoading={data.stageMatchesQuery.isLoading}
              structure={data.structure.data ?? null}
              standings={data.standings.data ?? null}
              tournament={tournament}
              canManage={values.canManage}
              myUserId={values.myUserId}
              entryType={values.entryType}
              isEntryTournament={values.isEntryTournament}
              navigation={matchNavigation}
              renderGeneratePanel={() => (
                <GeneratePanel
                  status={values.status}
                  formatKey={values.formatKey}
                  stageMatches={values.stageMatches}
                  playoffsStatus={values.playoffsStage ? values.playoffsStatus : null}
                  bracketSection={bracketSection}
                  generatingAction={generatingAction}
                  generateError={generateError}
                  onGenerate={(key) => void lifecycle.handleGenerate(key)}
                />
              )}
            />
          ) : null}
          {activeTab === 'matches' ? (
            <MatchesTab
              tournamentId={tournamentId}
              stageMatches={values.stageMatches}
              stageMatchesLoading={data.stageMatchesQuery.isLoading}
              matchList={data.matchList}
              firstPage={data.matchPages.data?.pages[0] ?? null}
              matchesLoading={data.matchPages.isLoading}
              groupStandings={data.standings.data ?? null}
              matchesFilter={matchesFilter}
              setMatchesFilter={setMatchesFilter}
              startingMatchId={startingMatchId}
              startError={startError}
              myUserId={values.myUserId}
              signedIn={viewer.signedIn}
              canManage={values.canManage}
              heldJudgeToken={values.heldJudgeToken}
              playerJudgingAllowed={values.playerJudgingAllowed}
              playoffsOpen={values.playoffsOpen}
              tournamentOver={isClosedStatus(values.status)}
              handleStartMatch={(id, stageType) => start.handleStartMatch(id, stageType)}
              navigation={navigation as unknown as MatchesTabNavigation}
            />
          ) : null}
        </ScrollView>
      </KeyboardAvoid>

      <ParticipantsTabSheets
        management={pm}
        entryType={values.entryType}
        genderCategory={values.genderCategory}
      />
      <TargetSectorPicker
        visible={sectorPickerFor !== null}
        picked={pickedTargetSector}
        onPick={setPickedTargetSector}
        onClose={() => setSectorPickerFor(null)}
        onStart={onSectorStart}
      />
      {reasonPrompt.element}
    </View>
  );
}

/**
 * Holds only what does not depend on the theme; theme colours are added inline while drawing. The
 * transparent two-unit border on `tab` reserves room for the underline, so selecting a tab
 * recolours it without shifting the row. The bottom padding of `body` is overridden in the scroll
 * view to add the safe area inset, and `overflow: 'hidden'` on `bar` clips the fill to its rounded
 * ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pad: { padding: s(16) },
  gap: { marginTop: vs(12) },
  center: { alignItems: 'center', justifyContent: 'center', padding: s(24) },
  errorLine: { color: CRIMSON, textAlign: 'center', fontSize: ms(14) },
  errorText: { color: CRIMSON, fontSize: ms(13), marginBottom: vs(8) },
  header: {
    paddingHorizontal: s(16),
    paddingTop: vs(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: vs(8),
  },
  name: { fontSize: ms(20), fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), alignItems: 'center' },
  badge: { borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: vs(2) },
  badgeText: { fontSize: ms(12), fontWeight: '600' },
  count: { gap: vs(4) },
  countLine: { flexDirection: 'row', justifyContent: 'space-between' },
  countOnly: { fontSize: ms(13) },
  bar: { height: vs(4), borderRadius: vs(2), overflow: 'hidden' },
  barFill: { height: '100%' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: vs(10),
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: ms(14) },
  body: { padding: s(16) },
});
