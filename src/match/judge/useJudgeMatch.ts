/**
 * The judge screen's match: the route, the session user, the held values (`JudgeHeldState`), the
 * cached reads (match with legs, state reply, full match, tournament), the values derived from them,
 * the team-match values and the right to score. The other judge hooks read it through the refs it keeps
 * current for timers, channel handlers and awaited operations.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isAdminRole } from '../../api/account';
import { useAuth } from '../../session';
import { useJudgeToken } from '../../tournaments/JudgeTokenProvider';
import {
  getTournamentLight,
  getTournamentRegistrations,
  getTournamentStructure,
} from '../../tournaments/tournamentsApi';
import { tournamentKeys } from '../../tournaments/tournamentQueries';
import {
  getMatchFull,
  getMatchState,
  getMatchWithLegs,
  getTeamReglamentRoster,
  matchKeys,
  useAddThrow,
  useAddX01Visit,
  useCorrectCurrentPlayer,
  useEndWriteSession,
  useFinishMatch,
  useRecordLegWin,
  useRenewWriteSession,
  useStartMatch,
  useStartWriteSession,
  useUndoThrow,
} from '../api';
import { stageParamOf } from '../details/liveData';
import { needsTournamentFallback, withTournamentFallback } from './fallback';
import {
  canScore as canScoreRule,
  isScoreModeTournament,
  judgeCalcMode,
  scoreModeRules,
  scoringDisciplines,
  seedingDisciplines,
  targetSectorOf,
} from './disciplines';
import {
  applyJudgeUpdate,
  initialJudgeState,
  resetForMatchChange,
  type JudgeHeldState,
  type JudgeUpdate,
} from './judgeState';
import { currentLive, sideNamesOf, type LiveContext } from './liveState';
import { legsWonBySide } from './matchEnd';
import { field, isRec, leagueIdOf, low, txt, type Rec } from './read';
import { buildPairMixedSides, isPairOrMixedX01 } from './sides';
import { hasStage, resolveStage } from './stage';
import { NO_TEAM_RULES, type TeamRules } from './teamRules';

/**
 * This interval bounds how long the board waits for a change when no channel event arrives; events
 * and finished actions trigger further reads in between.
 */
export const STATE_POLL_MS = 3000;
/**
 * Polled less often than the state. The record with legs has no interval here and is read again on
 * mount or on an explicit refetch.
 */
export const FULL_POLL_MS = 5000;

/**
 * Only the match id is required. Without a stage id the stage is looked for in the record and then
 * in the tournament's structure, and `legId` is used just for choosing the judged leg of a team
 * match.
 */
export interface JudgeRouteParams {
  matchId: string;
  legId?: string;
  bracketMatchId?: string;
  rrMatchId?: string;
  groupMatchId?: string;
}

export interface JudgeMatchOptions extends JudgeRouteParams {
  /** Sends the user to the read-only match view (replacing this screen). */
  onRedirectToDetails: () => void;
  /**
   * Pass the same object on every render. It is a dependency of the team effect, which updates the
   * held state, so a fresh object each time would run that effect after each render.
   */
  teamRules?: TeamRules;
}

/**
 * The route ids select the cached reads, the record is completed from the tournament, and the
 * disciplines, sides and live state are derived from that result. Derived objects are memoized
 * because other effects depend on their identity. The refs are renewed last, once a render
 * commits.
 */
export function useJudgeMatch(options: JudgeMatchOptions) {
  const matchId = txt(options.matchId);
  const routeLegId = txt(options.legId);
  // Empty ids become undefined, and the memo keeps one object per set of ids, so `stage` is not
  // rebuilt on each render.
  const routeStage = useMemo(
    () => ({
      bracketMatchId: txt(options.bracketMatchId) || undefined,
      rrMatchId: txt(options.rrMatchId) || undefined,
      groupMatchId: txt(options.groupMatchId) || undefined,
    }),
    [options.bracketMatchId, options.rrMatchId, options.groupMatchId],
  );
  const teamRules = options.teamRules ?? NO_TEAM_RULES;
  const redirectRef = useRef(options.onRedirectToDetails);

  const { state: auth } = useAuth();
  // A user who is not signed in gets an empty token and id and no admin role. Such a user may
  // still hold a judge token, which is counted separately below.
  const bearerToken = auth.status === 'authed' ? auth.token : '';
  const userId = auth.status === 'authed' ? txt(auth.me.id) : '';
  const isAdmin = auth.status === 'authed' ? isAdminRole(auth.me.role) : false;
  const { getJudgeTokenForLeague } = useJudgeToken();
  const queryClient = useQueryClient();

  // ---- held values ---------------------------------------------------------------------------------
  const [held, setHeld] = useState<JudgeHeldState>(initialJudgeState);
  const heldRef = useRef(held);
  // `heldRef` is set inside the updater, so updates queued together build on one another. React
  // may delay the updater until it renders, so code that must see its change at once cannot rely
  // on the ref right after `update`; `endMatchAfterLeg` also writes the ref itself for its
  // once-only flag.
  const update = useCallback((u: JudgeUpdate) => {
    setHeld((s) => {
      const next = applyJudgeUpdate(s, u);
      heldRef.current = next;
      return next;
    });
  }, []);
  // The session id is kept twice: the ref changes at once for timers and awaited work, the held
  // value follows with the next render. Change it through `setSessionId` so the two agree.
  const sessionIdRef = useRef<string | null>(null);
  const setSessionId = useCallback(
    (id: string | null) => {
      sessionIdRef.current = id;
      update({ sessionId: id });
    },
    [update],
  );

  // Starts with the first match id, so mounting resets nothing. The effect acts when the same
  // screen is given another match, and it stands before the team effects so that its reset is
  // queued ahead of what they store.
  const seenMatchId = useRef(matchId);
  useEffect(() => {
    if (seenMatchId.current === matchId) return;
    seenMatchId.current = matchId;
    sessionIdRef.current = null;
    update((s) => resetForMatchChange(s));
  }, [matchId, update]);

  // ---- server data ---------------------------------------------------------------------------------
  const matchQuery = useQuery({
    queryKey: matchKeys.light(matchId),
    queryFn: () => getMatchWithLegs(matchId),
    enabled: matchId !== '',
    refetchOnMount: 'always',
  });
  // A reply that is not an object is treated as not loaded, which leaves the league id and the
  // team match without a source.
  const record: Rec | null = isRec(matchQuery.data) ? (matchQuery.data as Rec) : null;
  const teamMatch = useMemo(() => teamRules.detect(record), [teamRules, record]);
  // Null outside team matches. The id is part of the state query's key, so moving to another leg
  // uses a separate cache entry, and `stateReply` is null until that leg's state has been read.
  const judgedLegId = teamMatch ? txt(field(held.judgedLeg, 'id')) || null : null;
  const stateQuery = useQuery({
    queryKey: matchKeys.state(matchId, judgedLegId),
    queryFn: () => getMatchState(matchId, judgedLegId),
    enabled: matchId !== '',
    refetchOnMount: 'always',
    refetchInterval: STATE_POLL_MS,
  });
  const fullQuery = useQuery({
    queryKey: matchKeys.full(matchId),
    queryFn: () => getMatchFull(matchId),
    enabled: matchId !== '',
    refetchOnMount: 'always',
    refetchInterval: FULL_POLL_MS,
  });
  // Empty until the record has loaded, or when the match belongs to no tournament; the tournament
  // read stays off in both cases.
  const leagueId = leagueIdOf(record);
  const tournamentQuery = useQuery({
    queryKey: tournamentKeys.light(leagueId),
    queryFn: () => getTournamentLight(leagueId),
    enabled: leagueId !== '',
  });
  // a record without names or settings is filled in from the tournament
  const registrationsQuery = useQuery({
    queryKey: ['tournaments', leagueId, 'registrations'],
    // Asked for just when the record lacks something, which spares the request for complete
    // records.
    queryFn: () => getTournamentRegistrations(leagueId),
    enabled: needsTournamentFallback(record),
  });
  // The completed record, and the one to derive values from. It changes as the tournament or
  // registrations arrive, so values computed from it may be fuller on a later render.
  const match = useMemo(
    () => withTournamentFallback(record, tournamentQuery.data, registrationsQuery.data),
    [record, tournamentQuery.data, registrationsQuery.data],
  );
  // a way in that lost the stage match id: read it from the record, else from the tournament
  const stageFromRecord = stageParamOf(match);
  // The last resort: a league is known and neither the route nor the record names the stage.
  // `stageFor` in the leg end hook uses the same query key, so a structure read here is reused
  // there.
  const structureQuery = useQuery({
    queryKey: ['tournaments', leagueId, 'structure'],
    queryFn: () => getTournamentStructure(leagueId),
    enabled: leagueId !== '' && !hasStage(routeStage) && !stageFromRecord,
  });
  // compared by value: the record is a new object on every refetch
  const recordStageKey = JSON.stringify(stageFromRecord);
  // The JSON text stands in for the object as a dependency and is parsed back inside. Equal ids on
  // a later read leave `stage` unchanged, and with it the match end callbacks that depend on it.
  const stage = useMemo(
    () => resolveStage(routeStage, JSON.parse(recordStageKey), structureQuery.data, matchId),
    [routeStage, recordStageKey, structureQuery.data, matchId],
  );
  const stateReply = stateQuery.data ?? null;
  const fullMatch = fullQuery.data ?? null;
  const tournament = tournamentQuery.data ?? null;

  // This token exists only for a known league and is the one sent with scoring calls and given to
  // `canScore`. The next line also asks with an empty league id, and its result counts only
  // towards `hasCredentials`.
  const judgeToken = leagueId ? getJudgeTokenForLeague(leagueId) : null;
  const anyJudgeToken = getJudgeTokenForLeague(leagueId);
  // A bearer token made of spaces does not count as a credential.
  const hasCredentials = bearerToken.trim() !== '' || Boolean(anyJudgeToken);
  const status = low(field(match, 'status'));

  // Latest values for timers, channel handlers and awaited operations.
  const latest = useRef({ match, stateReply, fullMatch, judgeToken, bearerToken, matchId, teamMatch });

  // This object is new on each render and so unsuitable as a dependency. Callbacks call
  // `mutateRef.current` instead and keep their identity.
  const mutations = {
    startMatch: useStartMatch(),
    finishMatch: useFinishMatch(),
    recordLegWin: useRecordLegWin(),
    startWriteSession: useStartWriteSession(),
    endWriteSession: useEndWriteSession(),
    renewWriteSession: useRenewWriteSession(),
    addThrow: useAddThrow(),
    addX01Visit: useAddX01Visit(),
    correctCurrentPlayer: useCorrectCurrentPlayer(),
    undoThrow: useUndoThrow(),
  };
  const mutateRef = useRef(mutations);

  const refetchState = stateQuery.refetch;
  const refetchMatch = matchQuery.refetch;
  const refetchFull = fullQuery.refetch;
  // The initial value serves the first render; the layout effect below replaces it after each
  // commit, so a refetch made after a leg change reads the new leg's key.
  const refetchRef = useRef({ refetchState, refetchMatch, refetchFull });

  // ---- discipline and derived values ---------------------------------------------------------------
  const disciplines = useMemo(
    () => ({ seeding: seedingDisciplines(match), scoring: scoringDisciplines(match) }),
    [match],
  );
  const calcMode = judgeCalcMode(match, tournament);
  const targetSector = targetSectorOf(match);
  const scoreModeTournamentFlag = isScoreModeTournament(match, stage);
  const scoreMode = useMemo(
    () => ({ tournament: scoreModeTournamentFlag, rules: scoreModeRules(match, scoreModeTournamentFlag) }),
    [match, scoreModeTournamentFlag],
  );
  const pairSides = useMemo(() => buildPairMixedSides(match), [match]);
  // Both conditions are needed: a pair or mixed match whose sides could not be built is scored as
  // if it were not one.
  const pairMixed = isPairOrMixedX01(match) && pairSides !== null;
  // The team roster arrives after the match, so the names can change once it has loaded, and
  // `live` is rebuilt with them.
  const sideNames = useMemo(
    () => sideNamesOf(match, teamMatch, held.teamRoster),
    [match, teamMatch, held.teamRoster],
  );
  const liveCtx: LiveContext = useMemo(
    () => ({ matchId, light: match, stateReply, sideNames }),
    [matchId, match, stateReply, sideNames],
  );
  // A state emitted on this device takes part here until `ownLive` is set to null, then the
  // context alone decides. New match data or a new state reply also rebuilds it.
  const live = useMemo(() => currentLive(liveCtx, held.ownLive), [liveCtx, held.ownLive]);
  const liveRef = useRef(live);
  const legsWon = useMemo(() => legsWonBySide(match), [match]);

  // ---- team match values ---------------------------------------------------------------------------
  useEffect(() => {
    // Leaves no protocol of an earlier team match behind when the current record is not a team
    // match or has not loaded.
    if (!teamMatch || !match) {
      update({ teamProtocol: [] });
      return;
    }
    const nominees = teamRules.parseNominees(match);
    // Nominees in the record win, and missing ones leave the judge's choice in place. If the
    // record names side 1 but not side 2, `deciderNominee1` is replaced and `deciderNominee2`
    // stays. Without this fallback, a refetch would clear a choice the service does not hold yet.
    update((s) => ({
      teamProtocol: teamRules.parseProtocol(match),
      judgedLeg: teamRules.judgedLeg(match, routeLegId),
      deciderNominee1: txt(nominees.side1) || s.deciderNominee1,
      deciderNominee2: txt(nominees.side2) || s.deciderNominee2,
      bullOffStarterSide: nominees.starterSide || s.bullOffStarterSide,
    }));
  }, [teamMatch, match, routeLegId, teamRules, update]);

  useEffect(() => {
    // The roster is read with the user's own token; a judge token alone leaves it null.
    if (!teamMatch || !bearerToken || !matchId) {
      update({ teamRoster: null });
      return;
    }
    // A flag of this run of the effect, separate from the hook's `live` state below the same name.
    // After the cleanup a late answer is ignored, so a roster of the previous match cannot land in
    // the next one.
    let live = true;
    getTeamReglamentRoster(bearerToken, matchId)
      .then((roster) => {
        if (live) update({ teamRoster: isRec(roster) ? (roster as Rec) : null });
      })
      .catch(() => {
        // A failed read is held as no roster, the same as an unusable reply, and raises no error.
        if (live) update({ teamRoster: null });
      });
    return () => {
      live = false;
    };
  }, [teamMatch, bearerToken, matchId, update]);

  // ---- rights and the redirect ---------------------------------------------------------------------
  const canScore = canScoreRule({ match, tournament, userId, isAdmin, judgeToken });
  // `isLoading` also ends on failure, so a tournament that cannot be read does not hold back the
  // decision for good. A match without a league has nothing to wait for.
  const tournamentSettled = !leagueId || !tournamentQuery.isLoading;
  useEffect(() => {
    // The right to score may come from the tournament, so deciding earlier could send away a user
    // who is allowed to score. A record that failed to load causes no redirect either.
    if (matchQuery.isLoading || !tournamentSettled || !match) return;
    // This runs again when `canScore` changes, so losing the right during a match also leaves the
    // screen.
    if (!canScore) redirectRef.current();
  }, [matchQuery.isLoading, tournamentSettled, match, canScore]);

  // Timers, channel handlers and awaited operations read the latest values through these refs.
  useLayoutEffect(() => {
    // With no dependency list this runs after every commit and before ordinary effects, so those
    // effects and later handlers see the values of the render just shown. A new value read after
    // an await needs a ref renewed here too.
    redirectRef.current = options.onRedirectToDetails;
    heldRef.current = held;
    latest.current = { match, stateReply, fullMatch, judgeToken, bearerToken, matchId, teamMatch };
    mutateRef.current = mutations;
    refetchRef.current = { refetchState, refetchMatch, refetchFull };
    liveRef.current = live;
  });

  // Several values are returned both directly and through a ref. Use the direct value for drawing
  // and the ref in code that continues after an await, where the direct value may be out of date.
  return {
    matchId,
    routeLegId,
    stage,
    teamRules,
    redirectRef,
    bearerToken,
    getJudgeTokenForLeague,
    queryClient,
    held,
    heldRef,
    update,
    sessionIdRef,
    setSessionId,
    matchQuery,
    stateQuery,
    fullQuery,
    tournamentQuery,
    match,
    stateReply,
    fullMatch,
    tournament,
    leagueId,
    judgeToken,
    hasCredentials,
    status,
    latest,
    mutations,
    mutateRef,
    refetchState,
    refetchMatch,
    refetchFull,
    refetchRef,
    disciplines,
    calcMode,
    targetSector,
    scoreModeTournamentFlag,
    scoreMode,
    pairSides,
    pairMixed,
    sideNames,
    live,
    liveRef,
    legsWon,
    teamMatch,
    canScore,
  };
}

/**
 * Derived from the returned object, so a value added there reaches the other judge hooks with its
 * type and needs no second declaration.
 */
export type JudgeMatch = ReturnType<typeof useJudgeMatch>;
