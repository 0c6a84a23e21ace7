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
 * Session:   getSessionId() (read at the moment of a call), sessionElsewhere (another device holds the
 *            lock), takeOverSession().
 * Ended:     tournamentOver (a write was refused and the tournament has ended), refusedAsOver(error).
 * Leg ends:  recordLegWinWithRetry(args), endMatchAfterLeg(input), advanceTournamentIfNeeded(winner),
 *            countLegsWon(id), legDecidesMatch(winner), confirmUndo(scope, action), newClientActionId().
 * Dialogs:   brTiebreakVisible, currentBigRoundLegNumber, deciderRange, handleBrTiebreakRangeSelect(r),
 *            legDeciderVisible, handleLegDeciderSelect(side).
 * Locks:     undoLock, inputLock, credentialsMissing + errorLines (the error banner), mutations (the ten hooks).
 * Chips:     personalChips, customChips, setCustomChip(i, v).
 */
import { useEffect, useState } from 'react';

import { trackEvent } from '../../api/events';
import { readCricketInputMode, writeCricketInputMode } from '../../local/cricket/inputModeStore';
import type { MatchSocketChannel, SocketCredentials } from '../api';
import { appActivity, type AppActivityWatch } from './appActivity';
import { usageGameType } from './disciplines';
import { getActiveSideIndex as activeSideOf, getSideId as sideIdOf, isX01 as isX01Match } from './liveState';
import { errorText, field, low } from './read';
import type { TeamRules } from './teamRules';
import { useJudgeLegEnd } from './useJudgeLegEnd';
import { useJudgeLive } from './useJudgeLive';
import { useJudgeMatch, type JudgeRouteParams } from './useJudgeMatch';
import { useJudgeOverlays } from './useJudgeOverlays';
import { useJudgeWriteSession } from './useJudgeWriteSession';
import { useTournamentOver } from './useTournamentOver';
import { isSessionHeldElsewhere } from './writeSession';

export { FULL_POLL_MS, STATE_POLL_MS, type JudgeRouteParams } from './useJudgeMatch';
export type { MatchEndInput } from './useJudgeLegEnd';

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

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useJudgeScreen(options: JudgeScreenOptions) {
  const core = useJudgeMatch(options);
  const liveHook = useJudgeLive(core, options.socketFactory);
  const session = useJudgeWriteSession(core, options.focused, options.activity ?? appActivity);
  const legEnd = useJudgeLegEnd(core, options.sleep ?? defaultSleep);
  const overlays = useJudgeOverlays(core, liveHook.dropOwnLive);
  const ended = useTournamentOver(core);
  const { match, held, update, live, liveRef, mutations, bearerToken, judgeToken, status } = core;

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

  // ---- locks and the error banner ------------------------------------------------------------------
  const undoLock =
    (!bearerToken && !judgeToken) ||
    ended.tournamentOver ||
    legEnd.legEndBusy ||
    legEnd.legResultOwed ||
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
  // a refusal because the tournament has ended is told by its notice, not as an error
  const told = (error: unknown) => (ended.quietRefusal(error) ? '' : errorText(error));
  // nor is one because another device holds the lock
  const shown = (error: unknown) => (error && !isSessionHeldElsewhere(error) ? told(error) : '');
  const errorLines = [
    held.channelError ?? '',
    held.rangeError ?? '',
    status !== 'completed' ? shown(mutations.startWriteSession.error) : '',
    shown(mutations.addThrow.error),
    shown(mutations.undoThrow.error),
    told(mutations.startMatch.error),
    told(mutations.finishMatch.error),
    told(mutations.recordLegWin.error),
  ].filter((line) => line !== '');

  return {
    matchId: core.matchId,
    route: { legId: core.routeLegId, ...core.stage },
    match,
    stateReply: core.stateReply,
    fullMatch: core.fullMatch,
    tournament: core.tournament,
    matchQuery: core.matchQuery,
    stateQuery: core.stateQuery,
    fullQuery: core.fullQuery,
    tournamentQuery: core.tournamentQuery,
    held,
    heldRef: core.heldRef,
    update,
    live,
    sideNames: core.sideNames,
    disciplines: core.disciplines,
    calcMode: core.calcMode,
    targetSector: core.targetSector,
    scoreMode: core.scoreMode,
    teamMatch: core.teamMatch,
    pairSides: core.pairSides,
    pairMixed: core.pairMixed,
    legsWon: core.legsWon,
    judgeToken,
    bearerToken,
    hasCredentials: core.hasCredentials,
    canScore: core.canScore,
    finished,
    emitLocalLive: liveHook.emitLocalLive,
    refreshAndEmitLive: liveHook.refreshAndEmitLive,
    dropOwnLive: liveHook.dropOwnLive,
    sendVisitCompleted: liveHook.sendVisitCompleted,
    refetchState: core.refetchState,
    refetchMatch: core.refetchMatch,
    refetchFull: core.refetchFull,
    getActiveSideIndex: () => activeSideOf(liveRef.current),
    getSideId: (i: number) => sideIdOf(liveRef.current, i),
    isX01: isX01Match(match),
    recountScoreModeDarts: liveHook.recountScoreModeDarts,
    recountTargetDarts: liveHook.recountTargetDarts,
    reseedCricket: liveHook.reseedCricket,
    getThrowerId: liveHook.getThrowerId,
    getSelectedThrowerForSide: liveHook.getSelectedThrowerForSide,
    getSideMembers: liveHook.getSideMembers,
    resolveNameFromRoster: liveHook.resolveNameFromRoster,
    setActiveSide: liveHook.setActiveSide,
    getSessionId: session.getSessionId,
    sessionElsewhere: held.sessionElsewhere,
    takeOverSession: session.takeOverSession,
    tournamentOver: ended.tournamentOver,
    refusedAsOver: ended.refusedAsOver,
    recordLegWinWithRetry: legEnd.recordLegWinWithRetry,
    holdLegEnd: legEnd.holdLegEnd,
    isLegEndBusy: legEnd.isLegEndBusy,
    endMatchAfterLeg: legEnd.endMatchAfterLeg,
    advanceTournamentIfNeeded: legEnd.advanceTournamentIfNeeded,
    countLegsWon: legEnd.countLegsWon,
    legDecidesMatch: legEnd.legDecidesMatch,
    confirmUndo: legEnd.confirmUndo,
    newClientActionId: legEnd.newClientActionId,
    ...overlays,
    undoLock,
    inputLock,
    credentialsMissing,
    errorLines,
    mutations,
    personalChips: liveHook.personalChips,
    customChips: liveHook.customChips,
    setCustomChip: liveHook.setCustomChip,
  };
}

export type JudgeScreen = ReturnType<typeof useJudgeScreen>;
