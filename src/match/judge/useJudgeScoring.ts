/**
 * The judge screen's scoring, called from its pads: each action judges the press with the pure
 * operations in ./scoring, sends through the core's mutation hooks with the write-session id, tells
 * watchers, plays the cues and hands leg ends to the core's leg-result flow.
 *
 * X01 by totals: submitSum(total, options). X01 by darts: submitClassicX01Throw(sector, score) (both in
 * ./useX01Scoring). sumBusy, classicBusy and scoreModeBusy hold a pad while its visit is on its way.
 * Dart-by-dart disciplines and cricket by darts: submitSectorThrow(sector, points); the keypad's undo:
 * handleSectorUndo(scope). Score mode: submitScoreModeVisit(total). Cricket by marks:
 * onCricketSectorTapInMarksMode(key), confirmCricketMarksVisit(); cricket undo: undoCricketTurn();
 * canReopenPreviousLeg().
 */
import { useCallback, useRef } from 'react';

import * as sound from '../../game/sound';
import { showAlert } from '../../platform/alert';
import { emptyCricketMarks, type CricketKey, type CricketThrow } from './judgeState';
import { field, isRec } from './read';
import { isDuplicateThrow, newActionId, sendBase } from './scoring/common';
import {
  afterConfirmedMarks,
  canReopenPreviousLeg as canReopenRule,
  planConfirmMarks,
  planCricketDart,
  planMarkTap,
  rebuildCricketThrows,
} from './scoring/cricket';
import { planScoreModeVisit } from './scoring/scoreMode';
import { planSectorDart, planSectorUndo, targetTurnsPerLeg } from './scoring/targetGames';
import { takeBackHeldDart } from './scoring/x01Darts';
import type { JudgeScreen } from './useJudgeScreen';
import { ownerOf, useScoringBase, useVisitGate, type JudgeScoringOptions } from './useScoringBase';
import { useX01Scoring } from './useX01Scoring';

export type { JudgeScoringOptions } from './useScoringBase';

export function useJudgeScoring(screen: JudgeScreen, options: JudgeScoringOptions = {}) {
  const base = useScoringBase(screen, options);
  const { screenRef, clock, text, refuseTotal, snapshot, stillHere, legEnd } = base;
  const { recountFromService, aheadOfSend } = base;
  const { submitSum, submitClassicX01Throw, sumBusy, classicBusy } = useX01Scoring(base);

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
    [screenRef, aheadOfSend, clock, legEnd, snapshot],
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
    [screenRef, text],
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
  }, [screenRef, clock, legEnd, snapshot, text]);

  /** Set from an undo's press until it settles: a second tap meanwhile would take back a second turn. */
  const undoing = useRef(false);

  const undoCricketTurn = useCallback(async (): Promise<void> => {
    if (undoing.current) return;
    undoing.current = true;
    const s = screenRef.current;
    const current = stillHere(s.matchId);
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
      // a refusal because the tournament has ended is told in place of the pads
      if (!(await s.refusedAsOver(error)))
        showAlert(text('error'), typeof message === 'string' && message ? message : text('jd_undoFailed'));
      // an undo whose answer was lost may have been made: the marks show what the service holds
      if (current()) await recountFromService(current);
    } finally {
      undoing.current = false;
    }
  }, [screenRef, snapshot, stillHere, recountFromService, text]);

  const canReopenPreviousLeg = useCallback(() => canReopenRule(screenRef.current.match), [screenRef]);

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
    [screenRef, aheadOfSend, clock, legEnd, snapshot, submitCricketDart, text],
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
      if (undoing.current) return;
      undoing.current = true;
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
        } finally {
          undoing.current = false;
        }
      })();
    },
    [screenRef, recountFromService, snapshot, stillHere],
  );

  // ---- score mode --------------------------------------------------------------------------------
  const scoreModeGate = useVisitGate();
  const submitScoreModeVisit = useCallback(
    async (total: string | number): Promise<void> => {
      const s = screenRef.current;
      if (s.isLegEndBusy()) return;
      await scoreModeGate.run(async () => {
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
      });
    },
    [screenRef, aheadOfSend, clock, legEnd, refuseTotal, scoreModeGate, snapshot],
  );

  return {
    submitSum,
    sumBusy,
    submitClassicX01Throw,
    classicBusy,
    submitSectorThrow,
    handleSectorUndo,
    submitScoreModeVisit,
    scoreModeBusy: scoreModeGate.busy,
    onCricketSectorTapInMarksMode,
    confirmCricketMarksVisit,
    undoCricketTurn,
    canReopenPreviousLeg,
  };
}

export type JudgeScoring = ReturnType<typeof useJudgeScoring>;
