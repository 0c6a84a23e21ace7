/**
 * The judge screen object: one per open match. It holds the three cached reads (match with legs, state
 * reply, full match), the tournament read, the held values (`JudgeHeldState`), the channel connection,
 * the write session and its timers, and the mutation hooks. Scoring, pads, dialogs and views call what
 * it returns:
 *
 * Data:      match, stateReply, fullMatch, tournament, matchQuery (isLoading/error), live (current
 *            `LiveMatchState`), held (every held value), update(patch | fn) to change held values,
 *            heldRef (latest held values for async code), sideNames, disciplines (seeding/scoring flags),
 *            calcMode, targetSector, scoreMode {tournament, rules}, teamMatch, pairSides, pairMixed,
 *            legsWon, judgeToken, bearerToken, hasCredentials, canScore.
 * Live:      emitLocalLive(state), refreshAndEmitLive(), dropOwnLive(), getActiveSideIndex(),
 *            getSideId(i), isX01, sendVisitCompleted(event), refetchState/refetchMatch/refetchFull.
 * Counters:  recountScoreModeDarts(full), recountTargetDarts(full), reseedCricket(full).
 * Thrower:   getThrowerId(), getSelectedThrowerForSide(i), getSideMembers(i), setActiveSide(i),
 *            resolveNameFromRoster(id).
 * Session:   getSessionId() (read at the moment of a call).
 * Leg ends:  recordLegWinWithRetry(args), endMatchAfterLeg(input), advanceTournamentIfNeeded(winner),
 *            countLegsWon(id), legDecidesMatch(winner), confirmUndo(scope, action), newClientActionId().
 * Dialogs:   brTiebreakVisible, currentBigRoundLegNumber, deciderRange, handleBrTiebreakRangeSelect(r),
 *            legDeciderVisible, handleLegDeciderSelect(side).
 * Locks:     undoLock, inputLock, credentialsMissing + errorLines (the error banner), mutations (the ten hooks).
 * Chips:     personalChips, customChips, setCustomChip(i, v).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { isAdminRole } from '../../api/account';
import { getDeviceId } from '../../api/deviceId';
import { trackEvent } from '../../api/events';
import { useAuth } from '../../session';
import { normalizeBigRoundDeciderRange } from '../../game/rules/bigRound';
import { useCustomChips, useRemotePersonalTips } from '../../game/tips';
import { readCricketInputMode, writeCricketInputMode } from '../../local/cricket/inputModeStore';
import { showAlert } from '../../platform/alert';
import * as asyncStore from '../../platform/asyncStore';
import { useJudgeToken } from '../../tournaments/JudgeTokenProvider';
import {
  getTournamentLight,
  getTournamentRegistrations,
  getTournamentStructure,
} from '../../tournaments/tournamentsApi';
import { tournamentKeys } from '../../tournaments/tournamentQueries';
import {
  completeBracketMatch,
  completeGroupMatch,
  completeRoundRobinMatch,
  getMatchFull,
  getMatchOperation,
  getMatchState,
  getMatchWithLegs,
  getTeamReglamentRoster,
  matchKeys,
  openMatchChannel,
  recordLegDecider,
  setBigRoundDeciderRange,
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
  type MatchChannelConnection,
  type MatchSocketChannel,
  type SocketCredentials,
  type VisitCompletedEvent,
} from '../api';
import { stageParamOf } from '../details/liveData';
import { appActivity, type AppActivityWatch } from './appActivity';
import { needsTournamentFallback, withTournamentFallback } from './fallback';
import {
  canScore as canScoreRule,
  isScoreModeTournament,
  judgeCalcMode,
  scoreModeRules,
  scoringDisciplines,
  seedingDisciplines,
  targetSectorOf,
  usageGameType,
} from './disciplines';
import {
  applyJudgeUpdate,
  initialJudgeState,
  resetForMatchChange,
  type JudgeHeldState,
  type JudgeUpdate,
  type LiveMatchState,
} from './judgeState';
import {
  checkPendingLegOperation,
  legIdForLegWin,
  makeClientActionId,
  recordLegWinWithRetry as recordLegWinRule,
  type LegWinArgs,
} from './legWin';
import {
  baseLiveFromMatch,
  currentLive,
  getActiveSideIndex as activeSideOf,
  getSideId as sideIdOf,
  isX01 as isX01Match,
  recountScoreModeDarts as recountScoreRule,
  recountTargetDarts as recountTargetRule,
  seedCricketThrows,
  sideNamesOf,
  type LiveContext,
} from './liveState';
import {
  advanceTournament,
  countLegsWon as countLegsWonRule,
  currentBigRoundLegNumber as currentBigRoundLegRule,
  deciderLeg,
  deciderRangeOf,
  legDecidesMatch as legDecidesMatchRule,
  legDeciderWinner,
  legsWonBySide,
  planMatchEnd,
  showBigRoundTiebreak,
  showLegDecider,
  undoConfirmMessage,
  undoReopensLeg,
  UNDO_CONFIRM_TITLE,
  type StageKind,
} from './matchEnd';
import { errorText, field, isRec, leagueIdOf, low, player1IdOf, txt, type Rec } from './read';
import { buildPairMixedSides, isPairOrMixedX01 } from './sides';
import { hasStage, resolveStage } from './stage';
import { NO_TEAM_RULES, type TeamRules } from './teamRules';
import {
  getSelectedThrowerForSide as selectedThrowerRule,
  getSideMembers as sideMembersRule,
  getThrowerId as throwerIdRule,
  planSetActiveSide,
  resolveNameFromRoster as rosterNameRule,
  type ThrowerContext,
} from './thrower';
import {
  isReturnToForeground,
  isSessionRefusal,
  isStaleSession,
  LEAVE_SCREEN_REASON,
  sessionIdFromReply,
  sessionLegId,
  shouldStartSession,
  WRITE_SESSION_RENEW_MS,
} from './writeSession';

export const STATE_POLL_MS = 3000;
export const FULL_POLL_MS = 5000;

export interface JudgeRouteParams {
  matchId: string;
  legId?: string;
  bracketMatchId?: string;
  rrMatchId?: string;
  groupMatchId?: string;
}

export interface JudgeScreenOptions extends JudgeRouteParams {
  /** Whether the screen has the focus (the foreground watch runs only then). */
  focused: boolean;
  /** Sends the user to the read-only match view (replacing this screen). */
  onRedirectToDetails: () => void;
  teamRules?: TeamRules;
  /** Injected in tests. */
  socketFactory?: (options: SocketCredentials) => MatchSocketChannel;
  activity?: AppActivityWatch;
  sleep?: (ms: number) => Promise<void>;
}

export interface MatchEndInput {
  winnerId: string;
  /** The leg result's reply, given on the paths that let the service decide (team matches, score mode). */
  serviceReply?: unknown;
  decidedOnDevice: boolean;
  /** The leg result's reply on every path. */
  legReply?: unknown;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function nonEmptyReply(value: unknown): boolean {
  return isRec(value) && Object.keys(value).length > 0;
}

export function useJudgeScreen(options: JudgeScreenOptions) {
  const matchId = txt(options.matchId);
  const routeLegId = txt(options.legId);
  const routeStage = useMemo(
    () => ({
      bracketMatchId: txt(options.bracketMatchId) || undefined,
      rrMatchId: txt(options.rrMatchId) || undefined,
      groupMatchId: txt(options.groupMatchId) || undefined,
    }),
    [options.bracketMatchId, options.rrMatchId, options.groupMatchId],
  );
  const teamRules = options.teamRules ?? NO_TEAM_RULES;
  const sleep = options.sleep ?? defaultSleep;
  const activity = options.activity ?? appActivity;
  const redirectRef = useRef(options.onRedirectToDetails);

  const { state: auth } = useAuth();
  const bearerToken = auth.status === 'authed' ? auth.token : '';
  const userId = auth.status === 'authed' ? txt(auth.me.id) : '';
  const isAdmin = auth.status === 'authed' ? isAdminRole(auth.me.role) : false;
  const { getJudgeTokenForLeague } = useJudgeToken();
  const queryClient = useQueryClient();

  // ---- held values ---------------------------------------------------------------------------------
  const [held, setHeld] = useState<JudgeHeldState>(initialJudgeState);
  const heldRef = useRef(held);
  const update = useCallback((u: JudgeUpdate) => {
    setHeld((s) => {
      const next = applyJudgeUpdate(s, u);
      heldRef.current = next;
      return next;
    });
  }, []);
  const sessionIdRef = useRef<string | null>(null);
  const setSessionId = useCallback(
    (id: string | null) => {
      sessionIdRef.current = id;
      update({ sessionId: id });
    },
    [update],
  );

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
  const record: Rec | null = isRec(matchQuery.data) ? (matchQuery.data as Rec) : null;
  const teamMatch = useMemo(() => teamRules.detect(record), [teamRules, record]);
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
  const leagueId = leagueIdOf(record);
  const tournamentQuery = useQuery({
    queryKey: tournamentKeys.light(leagueId),
    queryFn: () => getTournamentLight(leagueId),
    enabled: leagueId !== '',
  });
  // a record without names or settings is filled in from the tournament
  const registrationsQuery = useQuery({
    queryKey: ['tournaments', leagueId, 'registrations'],
    queryFn: () => getTournamentRegistrations(leagueId),
    enabled: needsTournamentFallback(record),
  });
  const match = useMemo(
    () => withTournamentFallback(record, tournamentQuery.data, registrationsQuery.data),
    [record, tournamentQuery.data, registrationsQuery.data],
  );
  // a way in that lost the stage match id: read it from the record, else from the tournament
  const stageFromRecord = stageParamOf(match);
  const structureQuery = useQuery({
    queryKey: ['tournaments', leagueId, 'structure'],
    queryFn: () => getTournamentStructure(leagueId),
    enabled: leagueId !== '' && !hasStage(routeStage) && !stageFromRecord,
  });
  // compared by value: the record is a new object on every refetch
  const recordStageKey = JSON.stringify(stageFromRecord);
  const stage = useMemo(
    () => resolveStage(routeStage, JSON.parse(recordStageKey), structureQuery.data, matchId),
    [routeStage, recordStageKey, structureQuery.data, matchId],
  );
  const stateReply = stateQuery.data ?? null;
  const fullMatch = fullQuery.data ?? null;
  const tournament = tournamentQuery.data ?? null;

  const judgeToken = leagueId ? getJudgeTokenForLeague(leagueId) : null;
  const anyJudgeToken = getJudgeTokenForLeague(leagueId);
  const hasCredentials = bearerToken.trim() !== '' || Boolean(anyJudgeToken);
  const status = low(field(match, 'status'));

  // Latest values for timers, channel handlers and awaited operations.
  const latest = useRef({ match, stateReply, fullMatch, judgeToken, bearerToken, matchId, teamMatch });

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
  const pairMixed = isPairOrMixedX01(match) && pairSides !== null;
  const sideNames = useMemo(
    () => sideNamesOf(match, teamMatch, held.teamRoster),
    [match, teamMatch, held.teamRoster],
  );
  const liveCtx: LiveContext = useMemo(
    () => ({ matchId, light: match, stateReply, sideNames }),
    [matchId, match, stateReply, sideNames],
  );
  const live = useMemo(() => currentLive(liveCtx, held.ownLive), [liveCtx, held.ownLive]);
  const liveRef = useRef(live);
  const legsWon = useMemo(() => legsWonBySide(match), [match]);

  // ---- team match values ---------------------------------------------------------------------------
  useEffect(() => {
    if (!teamMatch || !match) {
      update({ teamProtocol: [] });
      return;
    }
    const nominees = teamRules.parseNominees(match);
    update((s) => ({
      teamProtocol: teamRules.parseProtocol(match),
      judgedLeg: teamRules.judgedLeg(match, routeLegId),
      deciderNominee1: txt(nominees.side1) || s.deciderNominee1,
      deciderNominee2: txt(nominees.side2) || s.deciderNominee2,
      bullOffStarterSide: nominees.starterSide || s.bullOffStarterSide,
    }));
  }, [teamMatch, match, routeLegId, teamRules, update]);

  useEffect(() => {
    if (!teamMatch || !bearerToken || !matchId) {
      update({ teamRoster: null });
      return;
    }
    let live = true;
    getTeamReglamentRoster(bearerToken, matchId)
      .then((roster) => {
        if (live) update({ teamRoster: isRec(roster) ? (roster as Rec) : null });
      })
      .catch(() => {
        if (live) update({ teamRoster: null });
      });
    return () => {
      live = false;
    };
  }, [teamMatch, bearerToken, matchId, update]);

  // ---- the channel ---------------------------------------------------------------------------------
  const channelRef = useRef<MatchChannelConnection | null>(null);
  useEffect(() => {
    if (!matchId) return;
    const connection = openMatchChannel({
      matchId,
      role: 'player',
      token: bearerToken || null,
      judgeToken,
      socketFactory: options.socketFactory,
      onMatchUpdated: () => {
        void refetchRef.current.refetchState();
        void refetchRef.current.refetchMatch();
      },
      onConnectError: (text) => update({ channelError: text }),
    });
    channelRef.current = connection;
    return () => {
      connection.close();
      if (channelRef.current === connection) channelRef.current = null;
    };
    // the socket factory is fixed for a screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchId, bearerToken, judgeToken, update]);

  const emitLocalLive = useCallback(
    (state: LiveMatchState | Rec | null | undefined) => {
      if (!state) return;
      update({ ownLive: state });
      channelRef.current?.sendMatchState(state as LiveMatchState);
    },
    [update],
  );

  const dropOwnLive = useCallback(() => update({ ownLive: null }), [update]);

  const sendVisitCompleted = useCallback((event: VisitCompletedEvent) => {
    channelRef.current?.sendVisitCompleted(event);
  }, []);

  const refreshAndEmitLive = useCallback(async () => {
    const stateResult = await refetchRef.current.refetchState();
    const matchResult = await refetchRef.current.refetchMatch();
    await refetchRef.current.refetchFull();
    const fresh = stateResult.data;
    if (nonEmptyReply(fresh)) {
      emitLocalLive(fresh as Rec);
      return;
    }
    const light = matchResult.data ?? latest.current.match;
    const ctx: LiveContext = { matchId: latest.current.matchId, light, stateReply: fresh ?? null, sideNames };
    emitLocalLive(baseLiveFromMatch(ctx, light));
  }, [emitLocalLive, sideNames]);

  // ---- counters seeded from the full match ---------------------------------------------------------
  const recountScoreModeDarts = useCallback(
    (full: unknown) => {
      const darts = recountScoreRule(full, latest.current.match);
      if (darts) update({ dartsBySide: darts });
    },
    [update],
  );
  const recountTargetDarts = useCallback(
    (full: unknown) => {
      const counts = recountTargetRule(full, latest.current.match);
      if (counts) update(counts);
    },
    [update],
  );
  const reseedCricket = useCallback(
    (full: unknown) => {
      const seeded = seedCricketThrows(full);
      if (seeded)
        update({ cricketThrows: seeded.throws, cricketVisitDarts: seeded.visitDarts, cricketSeeded: true });
    },
    [update],
  );
  useEffect(() => {
    if (!fullMatch || !match) return;
    const s = heldRef.current;
    if (disciplines.seeding.scoreMode && !s.scoreModeSeeded) {
      recountScoreModeDarts(fullMatch);
      update({ scoreModeSeeded: true });
    }
    if ((disciplines.seeding.bigRound || disciplines.seeding.sector20) && !s.targetSeeded) {
      recountTargetDarts(fullMatch);
      update({ targetSeeded: true });
    }
    if (disciplines.seeding.cricket && !s.cricketSeeded) reseedCricket(fullMatch);
  }, [fullMatch, match, disciplines, recountScoreModeDarts, recountTargetDarts, reseedCricket, update]);

  // ---- rights and the redirect ---------------------------------------------------------------------
  const canScore = canScoreRule({ match, tournament, userId, isAdmin, judgeToken });
  const tournamentSettled = !leagueId || !tournamentQuery.isLoading;
  useEffect(() => {
    if (matchQuery.isLoading || !tournamentSettled || !match) return;
    if (!canScore) redirectRef.current();
  }, [matchQuery.isLoading, tournamentSettled, match, canScore]);

  // ---- write session -------------------------------------------------------------------------------
  const endSession = useCallback(
    (sessionId: string, judgeToken: string | null) =>
      mutateRef.current.endWriteSession.mutate(
        { matchId, sessionId, reason: LEAVE_SCREEN_REASON, judgeToken },
        { onError: () => undefined },
      ),
    [matchId],
  );
  /** Bumped whenever the opening's session is given back, so a start answered later is not adopted. */
  const sessionEpoch = useRef(0);
  const restarting = useRef(false);
  /** Starts a session and holds it unless the screen has moved on meanwhile; then it is given back. */
  const startSession = useCallback(
    async (legId: string | null, judgeToken: string | null, current: () => boolean) => {
      const deviceId = await getDeviceId();
      if (!current()) return;
      const reply = await mutateRef.current.startWriteSession.mutateAsync({
        matchId,
        deviceId,
        legId,
        judgeToken,
      });
      const id = sessionIdFromReply(reply);
      if (!current()) {
        if (id) endSession(id, judgeToken);
        return;
      }
      if (id) setSessionId(id);
    },
    [matchId, endSession, setSessionId],
  );
  /** The service no longer holds this device's session: take a new one, once at a time. */
  const restartSession = useCallback(() => {
    if (restarting.current || low(field(latest.current.match, 'status')) === 'completed') return;
    const jt = getJudgeTokenForLeague(leagueIdOf(latest.current.match)) ?? null;
    if (!latest.current.bearerToken && !jt) return;
    restarting.current = true;
    const epoch = sessionEpoch.current;
    const legId = sessionLegId(routeLegId, latest.current.teamMatch ? heldRef.current.judgedLeg : null);
    setSessionId(null);
    startSession(legId, jt, () => sessionEpoch.current === epoch)
      .catch((error: unknown) => {
        if (sessionEpoch.current === epoch && isSessionRefusal(error)) redirectRef.current();
      })
      .finally(() => {
        restarting.current = false;
      });
  }, [getJudgeTokenForLeague, routeLegId, setSessionId, startSession]);

  useEffect(() => {
    if (!shouldStartSession({ matchId, hasCredentials, status })) return;
    let closed = false;
    const jt = getJudgeTokenForLeague(leagueIdOf(latest.current.match)) ?? null;
    const legId = sessionLegId(routeLegId, latest.current.teamMatch ? heldRef.current.judgedLeg : null);
    startSession(legId, jt, () => !closed).catch((error: unknown) => {
      if (!closed && isSessionRefusal(error)) redirectRef.current();
    });
    return () => {
      closed = true;
      sessionEpoch.current += 1;
      const held = sessionIdRef.current;
      if (held) {
        endSession(held, jt);
        // an ended session must not be written with, nor keep the pads open
        setSessionId(null);
      }
    };
    // the start runs again only on a change of match, token or status
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchId, bearerToken, status, hasCredentials]);

  const renewSession = useCallback(
    (sessionId: string, judgeToken: string | null) =>
      mutateRef.current.renewWriteSession.mutate(
        { matchId, sessionId, judgeToken },
        {
          onError: (error: unknown) => {
            if (isStaleSession(error) && sessionIdRef.current === sessionId) restartSession();
          },
        },
      ),
    [matchId, restartSession],
  );

  useEffect(() => {
    if (!matchId) return;
    const timer = setInterval(() => {
      const sessionId = sessionIdRef.current;
      if (!sessionId) return;
      // the token of the match shown now: a judge may hold tokens of several tournaments
      const jt = getJudgeTokenForLeague(leagueIdOf(latest.current.match)) ?? null;
      if (!latest.current.bearerToken && !jt) return;
      renewSession(sessionId, jt);
    }, WRITE_SESSION_RENEW_MS);
    return () => clearInterval(timer);
  }, [matchId, bearerToken, getJudgeTokenForLeague, renewSession]);

  // A write refused for a session the service has replaced or dropped starts a new one.
  const writeErrors = [
    mutations.addThrow.error,
    mutations.addX01Visit.error,
    mutations.undoThrow.error,
  ] as const;
  useEffect(() => {
    if (writeErrors.some((error) => error && isStaleSession(error))) restartSession();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...writeErrors, restartSession]);

  useEffect(() => {
    if (!options.focused || !matchId || status === 'completed') return;
    let previous = activity.current();
    return activity.subscribe((next) => {
      const was = previous;
      previous = next;
      if (!isReturnToForeground(was, next)) return;
      const jt = latest.current.judgeToken;
      const sessionId = sessionIdRef.current;
      if (sessionId) {
        renewSession(sessionId, jt);
        return;
      }
      if (!latest.current.bearerToken && !jt) return;
      const epoch = sessionEpoch.current;
      // A failed start shows in the banner through the start's own error; a refusal leaves the screen.
      startSession(null, jt, () => sessionEpoch.current === epoch).catch((error: unknown) => {
        if (sessionEpoch.current === epoch && isSessionRefusal(error)) redirectRef.current();
      });
    });
  }, [options.focused, matchId, bearerToken, status, activity, renewSession, startSession]);

  const getSessionId = useCallback(() => sessionIdRef.current, []);

  // ---- leftover leg result -------------------------------------------------------------------------
  const pendingCheckRun = useRef(0);
  useEffect(() => {
    const run = ++pendingCheckRun.current;
    const jt = getJudgeTokenForLeague(leagueId);
    if (!matchId || (!bearerToken && !jt)) return;
    void checkPendingLegOperation(
      {
        store: asyncStore,
        getOperation: (operationId) => getMatchOperation(bearerToken, matchId, operationId, jt),
        resend: (req) =>
          mutateRef.current.recordLegWin.mutateAsync({
            matchId: req.matchId,
            winnerId: req.winnerId,
            createNextLeg: req.createNextLeg,
            checkoutDartsUsed: req.checkoutDartsUsed,
            isDraw: req.isDraw,
            legId: req.legId,
            operationId: req.operationId,
            judgeToken: jt,
          }),
        reloadMatch: () => refetchRef.current.refetchMatch(),
        isCurrent: () => pendingCheckRun.current === run,
      },
      matchId,
    );
    return () => {
      if (pendingCheckRun.current === run) pendingCheckRun.current += 1;
    };
  }, [matchId, bearerToken, leagueId, getJudgeTokenForLeague, matchQuery.dataUpdatedAt, matchQuery.status]);

  // ---- cricket input style -------------------------------------------------------------------------
  const [cricketModeLoaded, setCricketModeLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void readCricketInputMode().then((mode) => {
      if (!live) return;
      if (mode) update({ cricketInputMode: mode });
      setCricketModeLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [update]);
  useEffect(() => {
    // written only once the stored style has been read, so opening the screen never overwrites it
    if (cricketModeLoaded) void writeCricketInputMode(held.cricketInputMode);
  }, [cricketModeLoaded, held.cricketInputMode]);

  // ---- usage events --------------------------------------------------------------------------------
  const slug = low(field(field(match, 'gameMode'), 'slug'));
  const gameType = slug ? usageGameType(match) : '';
  useEffect(() => {
    if (!slug) return;
    const meta = { mode: 'tournament', gameType };
    trackEvent('match.start', 'match', null, meta);
    return () => trackEvent('match.finish', 'match', null, meta);
  }, [slug, gameType]);

  // ---- thrower -------------------------------------------------------------------------------------
  const throwerCtx: ThrowerContext = {
    live,
    light: match,
    stateReply,
    teamMatch,
    roster: held.teamRoster,
    protocol: held.teamProtocol,
    judgedLeg: held.judgedLeg,
    turnsBySide: held.turnsBySide,
    pairMixed,
    scoreModeTournament: scoreModeTournamentFlag,
    teamRules,
  };
  const throwerRef = useRef(throwerCtx);
  // Timers, channel handlers and awaited operations read the latest values through these refs.
  useLayoutEffect(() => {
    redirectRef.current = options.onRedirectToDetails;
    heldRef.current = held;
    latest.current = { match, stateReply, fullMatch, judgeToken, bearerToken, matchId, teamMatch };
    mutateRef.current = mutations;
    refetchRef.current = { refetchState, refetchMatch, refetchFull };
    liveRef.current = live;
    throwerRef.current = throwerCtx;
  });
  const getThrowerId = useCallback(() => throwerIdRule(throwerRef.current), []);
  const getSelectedThrowerForSide = useCallback(
    (i: number) => selectedThrowerRule(throwerRef.current, i),
    [],
  );
  const getSideMembers = useCallback((i: number) => sideMembersRule(liveRef.current, i), []);
  const resolveNameFromRoster = useCallback(
    (id: string) => rosterNameRule(heldRef.current.teamRoster, id),
    [],
  );

  const setActiveSide = useCallback(
    (index: number) => {
      const plan = planSetActiveSide(throwerRef.current, index);
      const jt = latest.current.judgeToken;
      const afterCorrection = () => {
        dropOwnLive();
        void refetchRef.current.refetchState();
        void refetchRef.current.refetchMatch();
      };
      if (plan.kind === 'confirmCorrection') {
        showAlert('Скорректировать очередь?', `Назначить активным игроком ${plan.name}?`, [
          { text: 'Отмена', style: 'cancel' },
          {
            text: 'Назначить',
            onPress: () => {
              mutateRef.current.correctCurrentPlayer
                .mutateAsync({ matchId: latest.current.matchId, playerId: plan.playerId, judgeToken: jt })
                .then(afterCorrection)
                .catch((error: unknown) =>
                  showAlert('Ошибка', errorText(error) || 'Не удалось изменить активного игрока'),
                );
            },
          },
        ]);
      } else if (plan.kind === 'changeSide') {
        const shown = liveRef.current;
        if (plan.correctPlayerId) {
          mutateRef.current.correctCurrentPlayer
            .mutateAsync({ matchId: latest.current.matchId, playerId: plan.correctPlayerId, judgeToken: jt })
            .then(afterCorrection)
            .catch((error: unknown) => {
              // the service kept its side: so does the screen
              emitLocalLive(shown);
              showAlert('Ошибка', errorText(error) || 'Не удалось изменить начинающую сторону');
            });
        }
        emitLocalLive(plan.emit);
      } else if (plan.kind === 'pickThrower') {
        emitLocalLive(plan.emit);
      }
    },
    [dropOwnLive, emitLocalLive],
  );

  // ---- leg results and the match end ---------------------------------------------------------------
  // Held from a leg result's send through its recovery and the refresh after it, so no visit can go
  // into a leg the service may already have closed.
  const legEndHolds = useRef(0);
  const [legEndBusy, setLegEndBusy] = useState(false);
  const holdLegEnd = useCallback(async <T>(run: () => Promise<T>): Promise<T> => {
    legEndHolds.current += 1;
    setLegEndBusy(true);
    try {
      return await run();
    } finally {
      legEndHolds.current -= 1;
      if (legEndHolds.current === 0) setLegEndBusy(false);
    }
  }, []);
  const isLegEndBusy = useCallback(() => legEndHolds.current > 0, []);

  const recordLegWinWithRetry = useCallback(
    async (args: LegWinArgs) => {
      const { match: light, teamMatch: team, judgeToken: jt, bearerToken: token } = latest.current;
      const legId = legIdForLegWin(light, team, heldRef.current.judgedLeg);
      const outcome = await recordLegWinRule(
        {
          store: asyncStore,
          send: (req) =>
            mutateRef.current.recordLegWin.mutateAsync({
              matchId: req.matchId,
              winnerId: req.winnerId,
              createNextLeg: req.createNextLeg,
              checkoutDartsUsed: req.checkoutDartsUsed,
              isDraw: req.isDraw,
              legId: req.legId,
              operationId: req.operationId,
              judgeToken: jt,
            }),
          getOperation: (operationId) => getMatchOperation(token, args.matchId, operationId, jt),
          sleep,
          now: Date.now,
          random: Math.random,
        },
        args,
        legId,
      );
      // a result recovered by asking for its operation leaves no error of its lost answer behind
      if (outcome.recovered) mutateRef.current.recordLegWin.reset();
      if (team && !outcome.recovered && nonEmptyReply(outcome.reply)) {
        const n = Number(field(heldRef.current.judgedLeg, 'legNumber') ?? field(light, 'currentLeg'));
        update({ teamLegJustWon: true, teamLegJustWonNumber: Number.isFinite(n) ? n : null });
      }
      return outcome.reply;
    },
    [sleep, update],
  );

  const advanceTournamentIfNeeded = useCallback(
    async (winnerId: string) => {
      const { match: light, bearerToken: token } = latest.current;
      const tid = leagueIdOf(light);
      const jt = getJudgeTokenForLeague(tid);
      const calls: Record<StageKind, typeof completeBracketMatch> = {
        bracket: completeBracketMatch,
        roundRobin: completeRoundRobinMatch,
        group: completeGroupMatch,
      };
      await advanceTournament(
        {
          complete: (kind, t, stageMatchId, winner) =>
            calls[kind](token, t, stageMatchId, { winnerId: winner }, jt),
          invalidateTournament: (t) => queryClient.invalidateQueries({ queryKey: ['tournaments', t] }),
        },
        { light, route: stage, winnerId, hasCredentials: Boolean(token.trim() || jt) },
      );
    },
    [getJudgeTokenForLeague, queryClient, stage],
  );

  const countLegsWon = useCallback((id: string) => countLegsWonRule(latest.current.match, id), []);
  const legDecidesMatch = useCallback(
    (winner: string) => legDecidesMatchRule(latest.current.match, winner),
    [],
  );

  /** Finishes and advances once per match: after the refresh that follows a leg result. */
  const endMatchAfterLeg = useCallback(
    async (input: MatchEndInput) => {
      const plan = planMatchEnd({ alreadyEnded: heldRef.current.tournamentAdvanced, ...input });
      if (plan.kind === 'none') return;
      update({ tournamentAdvanced: true });
      heldRef.current = { ...heldRef.current, tournamentAdvanced: true };
      if (plan.kind === 'finishAndAdvance') {
        try {
          await mutateRef.current.finishMatch.mutateAsync({
            matchId: latest.current.matchId,
            winnerId: plan.winnerId,
            judgeToken: latest.current.judgeToken,
          });
        } catch {
          // the stage is still completed; the finish error shows in the banner
        }
      }
      if (plan.winnerId) await advanceTournamentIfNeeded(plan.winnerId);
    },
    [advanceTournamentIfNeeded, update],
  );

  const confirmUndo = useCallback((_scope: 'turn' | 'dart', action: () => void) => {
    const leg = undoReopensLeg(latest.current.teamMatch, heldRef.current.judgedLeg, latest.current.match);
    if (leg === null) {
      action();
      return;
    }
    showAlert(UNDO_CONFIRM_TITLE, undoConfirmMessage(leg), [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Отменить', style: 'destructive', onPress: action },
    ]);
  }, []);

  const newClientActionId = useCallback(() => makeClientActionId(Date.now(), Math.random()), []);

  // ---- Big Round tiebreak and the bull decision ----------------------------------------------------
  const currentBigRoundLegNumber = currentBigRoundLegRule(match);
  const deciderRange = deciderRangeOf(stateReply, match, held.brTiebreakRange);
  const brTiebreakVisible = showBigRoundTiebreak({
    light: match,
    bigRound: disciplines.seeding.bigRound,
    legNumber: currentBigRoundLegNumber,
    range: deciderRange,
  });
  const handleBrTiebreakRangeSelect = useCallback(
    (value: string) => {
      const range = normalizeBigRoundDeciderRange(value);
      if (!range) return;
      update({ brTiebreakRange: range, brTiebreakShown: false, rangeError: null });
      const { bearerToken: token, judgeToken: jt, matchId: id } = latest.current;
      // the choice stays on the device either way; a failure to record it is shown
      if (token || jt) {
        setBigRoundDeciderRange(token, id, { range }, jt).catch((error: unknown) =>
          update({ rangeError: errorText(error) || 'Не удалось сохранить диапазон' }),
        );
      }
      void refetchRef.current.refetchState();
      void refetchRef.current.refetchMatch();
    },
    [update],
  );

  const legDeciderVisible = showLegDecider({
    light: match,
    stateReply,
    teamMatch,
    judgedLeg: held.judgedLeg,
  });
  const handleLegDeciderSelect = useCallback(
    async (sideIndex: number) => {
      const { bearerToken: token, judgeToken: jt } = latest.current;
      if ((!token && !jt) || heldRef.current.legDeciderBusy) return;
      const winnerId = legDeciderWinner(liveRef.current, sideIndex);
      if (!winnerId) return;
      const leg = deciderLeg(latest.current.match, latest.current.teamMatch, heldRef.current.judgedLeg);
      const legId = txt(field(leg, 'id'));
      update({ legDeciderBusy: true });
      heldRef.current = { ...heldRef.current, legDeciderBusy: true };
      try {
        await recordLegDecider(
          token,
          latest.current.matchId,
          legId ? { winnerId, createNextLeg: true, legId } : { winnerId, createNextLeg: true },
          latest.current.judgeToken,
        );
        dropOwnLive();
        await refetchRef.current.refetchState();
        await refetchRef.current.refetchMatch();
        await refetchRef.current.refetchFull();
        update({ legDeciderShown: false });
      } catch {
        // the dialog stays open for another try
      } finally {
        update({ legDeciderBusy: false });
      }
    },
    [dropOwnLive, update],
  );

  // ---- locks and the error banner ------------------------------------------------------------------
  const undoLock =
    (!bearerToken && !judgeToken) ||
    legEndBusy ||
    mutations.startMatch.isPending ||
    mutations.finishMatch.isPending ||
    mutations.recordLegWin.isPending;
  const finished = status === 'completed' || low(live.status) === 'completed';
  const inputLock =
    undoLock ||
    finished ||
    mutations.startWriteSession.isPending ||
    mutations.addX01Visit.isPending ||
    (status === 'in_progress' && !held.sessionId);
  /** Neither signed in nor holding a judge token: the banner's first line is t("error"). */
  const credentialsMissing = !bearerToken && !judgeToken;
  const errorLines = [
    held.channelError ?? '',
    held.rangeError ?? '',
    status !== 'completed' && mutations.startWriteSession.error
      ? errorText(mutations.startWriteSession.error)
      : '',
    errorText(mutations.addThrow.error),
    errorText(mutations.undoThrow.error),
    errorText(mutations.startMatch.error),
    errorText(mutations.finishMatch.error),
    errorText(mutations.recordLegWin.error),
  ].filter((line) => line !== '');

  // ---- personal quick-score chips ------------------------------------------------------------------
  const tips = useRemotePersonalTips(player1IdOf(match) || null, bearerToken || null);
  const custom = useCustomChips();
  const activeSide = activeSideOf(live);
  const tipPlayer = throwerIdRule(throwerCtx) || txt(live.players[activeSide]?.repUserId);
  const activeScore = Number(live.players[activeSide]?.score);
  const tipRemaining = disciplines.scoring.scoreMode || !Number.isFinite(activeScore) ? null : activeScore;
  const told = useRef<{ player: string | null; remaining: number | null }>({ player: null, remaining: null });
  useEffect(() => {
    if (told.current.player !== tipPlayer) tips.switchPlayer(tipPlayer);
    if (told.current.remaining !== tipRemaining) tips.updateRemaining(tipRemaining);
    told.current = { player: tipPlayer, remaining: tipRemaining };
  });

  return {
    matchId,
    route: { legId: routeLegId, ...stage },
    match,
    stateReply,
    fullMatch,
    tournament,
    matchQuery,
    stateQuery,
    fullQuery,
    tournamentQuery,
    held,
    heldRef,
    update,
    live,
    sideNames,
    disciplines,
    calcMode,
    targetSector,
    scoreMode,
    teamMatch,
    pairSides,
    pairMixed,
    legsWon,
    judgeToken,
    bearerToken,
    hasCredentials,
    canScore,
    finished,
    emitLocalLive,
    refreshAndEmitLive,
    dropOwnLive,
    sendVisitCompleted,
    refetchState,
    refetchMatch,
    refetchFull,
    getActiveSideIndex: () => activeSideOf(liveRef.current),
    getSideId: (i: number) => sideIdOf(liveRef.current, i),
    isX01: isX01Match(match),
    recountScoreModeDarts,
    recountTargetDarts,
    reseedCricket,
    getThrowerId,
    getSelectedThrowerForSide,
    getSideMembers,
    resolveNameFromRoster,
    setActiveSide,
    getSessionId,
    recordLegWinWithRetry,
    holdLegEnd,
    isLegEndBusy,
    endMatchAfterLeg,
    advanceTournamentIfNeeded,
    countLegsWon,
    legDecidesMatch,
    confirmUndo,
    newClientActionId,
    currentBigRoundLegNumber,
    deciderRange,
    brTiebreakVisible,
    handleBrTiebreakRangeSelect,
    legDeciderVisible,
    handleLegDeciderSelect,
    undoLock,
    inputLock,
    credentialsMissing,
    errorLines,
    mutations,
    personalChips: tips.chips,
    customChips: custom.chips,
    setCustomChip: custom.setChipAt,
  };
}

export type JudgeScreen = ReturnType<typeof useJudgeScreen>;
