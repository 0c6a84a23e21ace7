/**
 * The judge screen's scoring, called from its pads: each action judges the press with the pure
 * operations in ./scoring, sends through the core's mutation hooks with the write-session id, tells
 * watchers, plays the cues and hands leg ends to the core's leg-result flow.
 *
 * X01 by totals: submitSum(total, options). X01 by darts: submitClassicX01Throw(sector, score).
 * Dart-by-dart disciplines and cricket by darts: submitSectorThrow(sector, points); the keypad's undo:
 * handleSectorUndo(scope). Score mode: submitScoreModeVisit(total). Cricket by marks:
 * onCricketSectorTapInMarksMode(key), confirmCricketMarksVisit(); cricket undo: undoCricketTurn();
 * canReopenPreviousLeg().
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { RANGE_TEXT, refusedTotalText } from '../../game/input/sumInput';
import * as sound from '../../game/sound';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import {
  emptyCricketMarks,
  type CricketKey,
  type CricketThrow,
  type JudgeHeldState,
  type LiveMatchState,
} from './judgeState';
import { currentLive } from './liveState';
import { field, isRec, txt } from './read';
import {
  isDuplicateThrow,
  isDuplicateVisit,
  isLostAnswer,
  newActionId,
  sendBase,
  visitTotal,
  type Cue,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './scoring/common';
import {
  afterConfirmedMarks,
  canReopenPreviousLeg as canReopenRule,
  planConfirmMarks,
  planCricketDart,
  planMarkTap,
  rebuildCricketThrows,
} from './scoring/cricket';
import { runLegEnd } from './scoring/legEnd';
import { planScoreModeVisit } from './scoring/scoreMode';
import { planSectorDart, planSectorUndo, targetTurnsPerLeg } from './scoring/targetGames';
import {
  lostClassicVisit,
  planClassicAnswer,
  planClassicDart,
  resendOfLost,
  takeBackHeldDart,
  type LostClassicVisit,
} from './scoring/x01Darts';
import { applyVisitLocal, planSumVisit, type SumOptions } from './scoring/x01Visit';
import type { JudgeScreen } from './useJudgeScreen';

interface LostVisit {
  matchId: string;
  /** The user who sent it: another user's press never sends it. */
  owner: string;
  total: number;
  input: ScoringInput;
  plan: Extract<ReturnType<typeof planSumVisit>, { kind: 'visit' }>;
}

export interface JudgeScoringOptions {
  now?: () => number;
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** Who writes on the screen: the signed-in user's token and the judge token of the match. */
function ownerOf(screen: JudgeScreen): string {
  return JSON.stringify([screen.bearerToken, screen.judgeToken]);
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const SOUND_CUES: Record<Exclude<Cue, 'flashBust' | 'flashCheckout' | 'show180'>, () => void> = {
  playThrow: () => sound.playThrow(),
  playBust: () => sound.playBust(),
  playLegWin: () => sound.playLegWin(),
  play180: () => sound.play180(),
  playCheckout: () => sound.playCheckout(),
  hapticError: () => sound.hapticError(),
  hapticHeavy: () => sound.hapticHeavy(),
  hapticSuccess: () => sound.hapticSuccess(),
  hapticLight: () => sound.hapticLight(),
};

export function useJudgeScoring(screen: JudgeScreen, options: JudgeScoringOptions = {}) {
  const { t } = useI18n();
  const screenRef = useRef(screen);
  const tRef = useRef(t);
  const optionsRef = useRef(options);
  // the pads' actions read the latest screen, texts and clock; kept current before any press lands
  useLayoutEffect(() => {
    screenRef.current = screen;
    tRef.current = t;
    optionsRef.current = options;
  });

  const clock = useMemo<ScoringClock>(
    () => ({
      now: () => (optionsRef.current.now ?? Date.now)(),
      random: () => (optionsRef.current.random ?? Math.random)(),
    }),
    [],
  );

  /** A text of the dictionary, or the fallback when the key has none. */
  const text = useCallback((key: string, fallback = '') => {
    const value = tRef.current(key);
    return value && value !== key ? value : fallback || value;
  }, []);

  /** A total no three darts make: the judge is told why, with a vibration, and nothing is sent. */
  const refuseTotal = useCallback((total: number) => {
    sound.hapticError();
    showAlert(tRef.current('error'), refusedTotalText(tRef.current, total) ?? RANGE_TEXT);
  }, []);

  const snapshot = useCallback((): ScoringInput => {
    const s = screenRef.current;
    const held = s.heldRef.current;
    const ctx = { matchId: s.matchId, light: s.match, stateReply: s.stateReply, sideNames: s.sideNames };
    return {
      matchId: s.matchId,
      live: currentLive(ctx, held.ownLive),
      light: s.match,
      stateReply: s.stateReply,
      held,
      throwerId: s.getThrowerId(),
      sessionId: s.getSessionId(),
      judgeToken: s.judgeToken,
      teamMatch: s.teamMatch,
      pairMixed: s.pairMixed,
      cutoffShown: s.legDeciderVisible,
      sideNames: s.sideNames,
    };
  }, []);

  const runCues = useCallback(
    (cues: readonly Cue[]) => {
      const s = screenRef.current;
      for (const cue of cues) {
        if (cue === 'flashBust' || cue === 'flashCheckout') {
          s.update({ resultFlash: { type: cue === 'flashBust' ? 'bust' : 'checkout', time: clock.now() } });
        } else if (cue === 'show180') {
          s.update({ show180: true });
        } else {
          SOUND_CUES[cue]();
        }
      }
    },
    [clock],
  );

  /** Cleared when the screen goes: an answer or a read that comes after it is dropped. */
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /**
   * Whether the screen still shows the match and the user of a press: a reply or a read answered after
   * either changed is not theirs to show.
   */
  const stillHere = useCallback((matchId: string): (() => boolean) => {
    const user = ownerOf(screenRef.current);
    return () =>
      mounted.current && screenRef.current.matchId === matchId && ownerOf(screenRef.current) === user;
  }, []);

  /**
   * After a send that failed or whose answer was lost, the board shows what the service holds: the live
   * state read again. A read that fails leaves the board as it was, and the send's own error stands.
   */
  const showServiceState = useCallback(async (current: () => boolean): Promise<void> => {
    const s = screenRef.current;
    const [state] = await Promise.all([s.refetchState(), s.refetchMatch()]);
    if (!current() || state.isError) return;
    screenRef.current.dropOwnLive();
    void screenRef.current.refetchFull();
  }, []);

  const legEnd = useCallback((plan: LegEndPlan) => {
    const s = screenRef.current;
    return s.holdLegEnd(() =>
      runLegEnd(
        {
          record: (args) => screenRef.current.recordLegWinWithRetry(args),
          update: s.update,
          dropOwnLive: () => screenRef.current.dropOwnLive(),
          refreshAndEmitLive: () => screenRef.current.refreshAndEmitLive(),
          endMatchAfterLeg: (input) => screenRef.current.endMatchAfterLeg(input),
          sleep: optionsRef.current.sleep ?? defaultSleep,
        },
        plan,
      ),
    );
  }, []);

  /**
   * The counters and the live view of a dart-by-dart discipline counted again from the full match and
   * the live state the service holds; a read that fails leaves them as they are.
   */
  const recountFromService = useCallback(async (current: () => boolean): Promise<void> => {
    const full = await screenRef.current.refetchFull();
    if (!current()) return;
    const fresh = screenRef.current;
    if (!full.isError) {
      if (fresh.disciplines.seeding.scoreMode) fresh.recountScoreModeDarts(full.data);
      if (fresh.disciplines.seeding.bigRound || fresh.disciplines.seeding.sector20)
        fresh.recountTargetDarts(full.data);
      if (fresh.disciplines.seeding.cricket) fresh.reseedCricket(full.data);
    }
    const state = await fresh.refetchState();
    if (!current() || state.isError) return;
    if (isRec(state.data) && Object.keys(state.data).length > 0) screenRef.current.emitLocalLive(state.data);
    else screenRef.current.dropOwnLive();
  }, []);

  /**
   * Moves the device's counters and live view ahead of a send, and puts them back when the service
   * refuses it, so the device never stands ahead of the service. The refusal goes on to the caller.
   */
  /** Bumped by every send that moves the counters ahead of the service. */
  const aheadSeq = useRef(0);
  const aheadOfSend = useCallback(
    async (
      held: Partial<JudgeHeldState>,
      emit: LiveMatchState | null | undefined,
      send: () => Promise<unknown>,
    ): Promise<void> => {
      const s = screenRef.current;
      const before = s.heldRef.current;
      const ctx = { matchId: s.matchId, light: s.match, stateReply: s.stateReply, sideNames: s.sideNames };
      const shown = currentLive(ctx, before.ownLive);
      const restore = Object.fromEntries(
        Object.keys(held).map((key) => [key, before[key as keyof JudgeHeldState]]),
      ) as Partial<JudgeHeldState>;
      const seq = ++aheadSeq.current;
      const current = stillHere(s.matchId);
      s.update(held);
      if (emit) s.emitLocalLive(emit);
      try {
        await send();
      } catch (error) {
        if (!current()) throw error;
        const now = screenRef.current;
        now.update(restore);
        if (aheadSeq.current === seq) {
          // nothing went ahead after this one: its own counters and view are put back at once
          if (emit) now.emitLocalLive(shown);
        } else {
          // later darts stand on this one: nothing counted on the device since holds
          now.dropOwnLive();
        }
        // the service may hold the dart although its answer was lost: count from what it holds
        await recountFromService(current);
        throw error;
      }
    },
    [recountFromService, stillHere],
  );

  // ---- X01 by totals -----------------------------------------------------------------------------
  /** Set from a confirm's press until its send has settled: one visit goes out at a time. */
  const sumSending = useRef(false);
  /** A visit whose answer was lost: confirming the same total again sends it again, as itself. */
  const lostVisit = useRef<LostVisit | null>(null);

  const sendSum = useCallback(
    async (total: number, sumOptions: SumOptions): Promise<void> => {
      const s = screenRef.current;
      const lost = lostVisit.current;
      let input: ScoringInput;
      let plan: Extract<ReturnType<typeof planSumVisit>, { kind: 'visit' }>;
      if (
        lost &&
        lost.matchId === s.matchId &&
        lost.owner === ownerOf(s) &&
        lost.total === visitTotal(total)
      ) {
        // the same visit for the same player, with its own id and the session held now
        input = lost.input;
        const sessionId = s.getSessionId();
        plan = { ...lost.plan, request: { ...lost.plan.request, ...(sessionId ? { sessionId } : {}) } };
      } else {
        if (lost) {
          // another total: the lost visit is given up and the board shows what the service holds
          lostVisit.current = null;
          s.dropOwnLive();
          await s.refetchState();
        }
        input = snapshot();
        const planned = planSumVisit(input, total, sumOptions, clock);
        if (planned.kind === 'ignore') return;
        if (planned.kind === 'refused') {
          refuseTotal(planned.total);
          return;
        }
        if (planned.kind === 'askDoubleIn' || planned.kind === 'askCheckout') {
          s.update(planned.held);
          return;
        }
        if (planned.kind === 'checkoutImpossible') {
          showAlert(text('error'), text('mp_checkoutImpossible'));
          return;
        }
        plan = planned;
      }
      runCues(plan.before);
      const current = stillHere(input.matchId);
      const owner = ownerOf(s);
      const send = async () => {
        // the spectators hear of an accepted visit at once, not after the caches are read again
        let told = false;
        const tell = () => {
          if (told || !current()) return;
          told = true;
          const now = screenRef.current;
          now.sendVisitCompleted(plan.event);
          runCues(plan.after);
          const local = applyVisitLocal(
            { live: input.live, light: input.light, turnsBySide: now.heldRef.current.turnsBySide },
            plan.local,
          );
          now.update({ turnsBySide: local.turnsBySide });
          if (!input.pairMixed && local.live) now.emitLocalLive(local.live);
        };
        try {
          await s.mutations.addX01Visit.mutateAsync({ ...plan.request, onAccepted: tell });
        } catch (error) {
          if (isDuplicateVisit(error)) {
            // the service took it before its answer was lost: it counts as answered now
            s.mutations.addX01Visit.reset();
          } else {
            if (!current()) throw error;
            if (isLostAnswer(error)) {
              // the visit stays on the pad, to go again as itself
              lostVisit.current = {
                matchId: input.matchId,
                owner,
                total: plan.local.sumEntered,
                input,
                plan,
              };
            }
            await showServiceState(current);
            throw error;
          }
        }
        lostVisit.current = null;
        tell();
        const now = screenRef.current;
        // the darts thrown are counted from the full match: read it for this visit, not the next poll
        void now.refetchFull();
        if (input.pairMixed && current()) {
          now.dropOwnLive();
          await now.refetchState();
          void now.refetchMatch();
        }
        try {
          // the leg result of a taken checkout is recorded even when the screen has moved on
          if (plan.legEnd) await legEnd(plan.legEnd);
        } finally {
          if (current()) screenRef.current.update({ sumInput: '' });
        }
      };
      // a checkout's visit and its leg result go as one, under the leg-end lock
      await (plan.legEnd ? s.holdLegEnd(send) : send());
    },
    [clock, legEnd, refuseTotal, runCues, showServiceState, snapshot, stillHere, text],
  );

  const submitSum = useCallback(
    async (total: number, sumOptions: SumOptions = {}): Promise<void> => {
      const s = screenRef.current;
      if (s.isLegEndBusy() || sumSending.current) return;
      sumSending.current = true;
      try {
        await sendSum(total, sumOptions);
      } finally {
        sumSending.current = false;
      }
    },
    [sendSum],
  );

  // ---- X01 by darts ------------------------------------------------------------------------------
  /** The service's answer to a classic visit: its leg end, the refresh and the match end. */
  const afterAnswer = useCallback(
    async (answer: ReturnType<typeof planClassicAnswer>): Promise<void> => {
      let legReply: unknown;
      if (answer.outcome === 'bust') runCues(answer.cues);
      if (answer.legEnd) {
        legReply = await screenRef.current.recordLegWinWithRetry(answer.legEnd.args);
        runCues(answer.cues);
      }
      const now = screenRef.current;
      now.dropOwnLive();
      await now.refetchMatch();
      await now.refetchState();
      await now.refetchFull();
      if (answer.legEnd) {
        try {
          await screenRef.current.endMatchAfterLeg({
            winnerId: answer.legEnd.winnerId,
            serviceReply: answer.legEnd.serviceDecides ? legReply : undefined,
            decidedOnDevice: answer.legEnd.decidedOnDevice,
            legReply,
          });
        } catch {
          // the finish and the stage completion are best effort
        }
      }
    },
    [runCues],
  );

  /** A classic visit whose answer was lost: the same darts for the same thrower go again with its id. */
  const lostClassic = useRef<LostClassicVisit | null>(null);

  const submitClassicX01Throw = useCallback(
    async (sector: string, score: number): Promise<void> => {
      const s = screenRef.current;
      if (s.isLegEndBusy()) return;
      let input = snapshot();
      const lost = lostClassic.current;
      if (lost && (lost.matchId !== s.matchId || lost.playerId !== txt(input.throwerId))) {
        // the board read again has passed the turn: the service took the lost visit, and the darts
        // held for it are not the next player's
        lostClassic.current = null;
        if (lost.matchId === s.matchId) {
          s.update({ x01HeldDarts: [] });
          input = { ...input, held: { ...input.held, x01HeldDarts: [] } };
        }
      }
      const plan = planClassicDart(input, sector, score, clock);
      if (plan.kind === 'ignore') return;
      if (plan.kind === 'hold') {
        s.update({ x01HeldDarts: plan.heldDarts });
        s.emitLocalLive(plan.emit);
        return;
      }
      const owner = ownerOf(s);
      const request = resendOfLost(plan.request, lostClassic.current, input.matchId, owner);
      lostClassic.current = null;
      const current = stillHere(input.matchId);
      let reply: unknown;
      try {
        reply = await s.mutations.addX01Visit.mutateAsync(request);
      } catch (error) {
        if (!isDuplicateVisit(error)) {
          if (current() && isLostAnswer(error))
            lostClassic.current = lostClassicVisit(request, input.matchId, owner);
          if (current()) await showServiceState(current);
          throw error;
        }
        // the service took it before its answer was lost: the device's rules give its answer
        s.mutations.addX01Visit.reset();
        reply = { outcome: plan.localOutcome, dartsUsed: plan.dartsSent };
      }
      screenRef.current.update({ x01HeldDarts: [] });
      const answer = planClassicAnswer(input, reply, plan.dartsSent);
      await (answer.legEnd ? screenRef.current.holdLegEnd(() => afterAnswer(answer)) : afterAnswer(answer));
    },
    [afterAnswer, clock, showServiceState, snapshot, stillHere],
  );
  // ---- cricket -----------------------------------------------------------------------------------
  const submitCricketDart = useCallback(
    async (sector: string, points: number) => {
      const s = screenRef.current;
      if (s.isLegEndBusy()) return;
      const plan = planCricketDart(snapshot(), sector, points, clock);
      if (plan.kind === 'ignore') return;
      await aheadOfSend(plan.held, plan.emit, () => s.mutations.addThrow.mutateAsync(plan.request));
      const now = screenRef.current;
      void now.refetchState();
      void now.refetchFull();
      if (plan.legEnd) await legEnd(plan.legEnd);
    },
    [aheadOfSend, clock, legEnd, snapshot],
  );

  const onCricketSectorTapInMarksMode = useCallback(
    (key: CricketKey) => {
      const s = screenRef.current;
      const plan = planMarkTap(s.heldRef.current, key);
      if (plan.kind === 'refuse') {
        sound.hapticError();
        showAlert(text('error'), text('cricket_maxMarks', 'Максимум 9 меток за визит'));
        return;
      }
      s.update(plan.held);
      sound.hapticLight();
    },
    [text],
  );

  /** The ids of a marks confirmation's darts, kept for its retry while the same darts are confirmed. */
  const marksIds = useRef<{ darts: string; ids: string[] } | null>(null);
  const confirmCricketMarksVisit = useCallback(async (): Promise<void> => {
    if (screenRef.current.isLegEndBusy()) return;
    const input = snapshot();
    const plan = planConfirmMarks(input);
    if (plan.kind === 'refuse') {
      sound.hapticError();
      const message =
        plan.reason === 'noMarks'
          ? text('cricket_noMarks', 'Нет меток для подтверждения')
          : text('cricket_tooManyDarts', 'Слишком много дротиков (макс. 3)');
      showAlert(text('error'), message);
      return;
    }
    if (plan.kind === 'ignore') return;
    const base = sendBase(input);
    const throws: CricketThrow[] = [...input.held.cricketThrows];
    // a confirmation that failed midway resumes after the darts the service already recorded, and a
    // dart whose answer was lost goes again with its own id
    const recorded = input.held.cricketMarksSent;
    const darts = JSON.stringify([input.matchId, ownerOf(screenRef.current), plan.thrower, plan.throws]);
    if (marksIds.current?.darts !== darts) {
      marksIds.current = { darts, ids: plan.throws.map(() => newActionId(clock)) };
    }
    const ids = marksIds.current.ids;
    for (const [i, dart] of plan.throws.entries()) {
      if (i >= recorded) {
        try {
          await screenRef.current.mutations.addThrow.mutateAsync({
            ...base,
            playerId: plan.thrower,
            sector: dart.sector,
            score: dart.points,
            clientActionId: ids[i],
          });
        } catch (error) {
          // the service took it before its answer was lost
          if (!isDuplicateThrow(error)) throw error;
          screenRef.current.mutations.addThrow.reset();
        }
        screenRef.current.update({ cricketMarksSent: i + 1 });
      }
      throws.push({ playerId: plan.thrower, sector: dart.sector });
    }
    marksIds.current = null;
    const now = screenRef.current;
    const after = afterConfirmedMarks({ ...input, held: now.heldRef.current }, throws);
    now.update({ ...after.held, cricketMarksSent: 0 });
    now.emitLocalLive(after.emit);
    void now.refetchState();
    void now.refetchFull();
    if (after.legEnd) await legEnd(after.legEnd);
    screenRef.current.update({ cricketPendingMarks: emptyCricketMarks(), cricketPendingTaps: [] });
  }, [clock, legEnd, snapshot, text]);

  const undoCricketTurn = useCallback(async (): Promise<void> => {
    const s = screenRef.current;
    s.update({
      cricketThrows: [],
      cricketVisitDarts: 0,
      cricketPendingMarks: emptyCricketMarks(),
      cricketPendingTaps: [],
      cricketMarksSent: 0,
    });
    const input = snapshot();
    try {
      await s.mutations.undoThrow.mutateAsync({ ...sendBase(input), scope: 'turn' });
      const state = await screenRef.current.refetchState();
      const full = await screenRef.current.refetchFull();
      const now = screenRef.current;
      if (isRec(state.data) && Object.keys(state.data).length > 0) now.update({ ownLive: state.data });
      now.update(rebuildCricketThrows(full.data));
    } catch (error) {
      const message = field(error, 'message');
      showAlert(text('error'), typeof message === 'string' && message ? message : text('jd_undoFailed'));
    }
  }, [snapshot, text]);

  const canReopenPreviousLeg = useCallback(() => canReopenRule(screenRef.current.match), []);

  // ---- dart-by-dart disciplines ------------------------------------------------------------------
  const submitSectorThrow = useCallback(
    async (sector: string, points: number): Promise<void> => {
      const s = screenRef.current;
      if (s.disciplines.scoring.cricket) {
        await submitCricketDart(sector, points);
        return;
      }
      if (s.isLegEndBusy()) return;
      const input = snapshot();
      const turns = targetTurnsPerLeg(input, s.disciplines.scoring.bigRound);
      const plan = planSectorDart(input, sector, points, turns, clock, text('draw', 'Draw'));
      if (plan.kind === 'ignore') return;
      await aheadOfSend(plan.held, plan.emit, () => s.mutations.addThrow.mutateAsync(plan.request));
      void screenRef.current.refetchState();
      if (plan.legEnd) await legEnd(plan.legEnd);
    },
    [aheadOfSend, clock, legEnd, snapshot, submitCricketDart, text],
  );

  const handleSectorUndo = useCallback(
    (scope: 'dart' | 'turn') => {
      const s = screenRef.current;
      const held = s.heldRef.current;
      const x01ByDarts = s.isX01 && s.calcMode !== 'sum';
      const plan = planSectorUndo(held, scope, x01ByDarts);
      if (plan.kind === 'takeBack') {
        const back = takeBackHeldDart(snapshot().live, held.x01HeldDarts);
        if (back) {
          s.update({ x01HeldDarts: back.heldDarts });
          s.emitLocalLive(back.emit);
        }
        return;
      }
      const current = stillHere(s.matchId);
      s.update(plan.held);
      s.dropOwnLive();
      const input = snapshot();
      void (async () => {
        try {
          await screenRef.current.mutations.undoThrow.mutateAsync({ ...sendBase(input), scope });
          void screenRef.current.refetchState();
          const full = await screenRef.current.refetchFull();
          screenRef.current.recountTargetDarts(full.data);
        } catch {
          // the undo's error shows in the banner; the counters show what the service holds (by darts
          // in X01, the darts held on the device stand on the board as it was)
          if (x01ByDarts || !current()) return;
          await recountFromService(current);
          // the keypad shows the undone dart again when the service still counts it
          const now = screenRef.current.heldRef.current;
          if (current() && now.dartsBySide.join() === held.dartsBySide.join())
            screenRef.current.update({ turnDarts: held.turnDarts, dartIndexInTurn: held.dartIndexInTurn });
        }
      })();
    },
    [recountFromService, snapshot, stillHere],
  );

  // ---- score mode --------------------------------------------------------------------------------
  const submitScoreModeVisit = useCallback(
    async (total: string | number): Promise<void> => {
      const s = screenRef.current;
      if (s.isLegEndBusy()) return;
      const plan = planScoreModeVisit(snapshot(), total, s.scoreMode.rules, clock);
      if (plan.kind === 'ignore') return;
      if (plan.kind === 'refused') {
        refuseTotal(plan.total);
        return;
      }
      await aheadOfSend({ dartsBySide: plan.dartsBySide }, plan.emit, () =>
        s.mutations.addThrow.mutateAsync(plan.request),
      );
      const now = screenRef.current;
      now.sendVisitCompleted(plan.event);
      void now.refetchState();
      try {
        if (plan.legEnd) await legEnd(plan.legEnd);
      } finally {
        screenRef.current.update({ sumInput: '' });
      }
    },
    [aheadOfSend, clock, legEnd, refuseTotal, snapshot],
  );

  return {
    submitSum,
    submitClassicX01Throw,
    submitSectorThrow,
    handleSectorUndo,
    submitScoreModeVisit,
    onCricketSectorTapInMarksMode,
    confirmCricketMarksVisit,
    undoCricketTurn,
    canReopenPreviousLeg,
  };
}

export type JudgeScoring = ReturnType<typeof useJudgeScoring>;
