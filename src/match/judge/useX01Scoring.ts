/**
 * The judge's X01 pads: a visit total (submitSum) and dart by dart (submitClassicX01Throw). One visit goes
 * out at a time; a visit whose answer was lost goes again as itself, or counts as taken once the board
 * read again shows the service took it.
 */
import { useCallback, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import { txt } from './read';
import { isDuplicateVisit, isLostAnswer, visitTotal, type ScoringInput } from './scoring/common';
import {
  lostClassicVisit,
  planClassicAnswer,
  planClassicDart,
  resendOfLost,
  type LostClassicVisit,
} from './scoring/x01Darts';
import { applyVisitLocal, planSumVisit, type SumOptions } from './scoring/x01Visit';
import { ownerOf, useVisitGate, type ScoringBase } from './useScoringBase';

interface LostVisit {
  matchId: string;
  /** The user who sent it: another user's press never sends it. */
  owner: string;
  total: number;
  input: ScoringInput;
  plan: Extract<ReturnType<typeof planSumVisit>, { kind: 'visit' }>;
}

export function useX01Scoring(base: ScoringBase) {
  const { screenRef, clock, text, refuseTotal, snapshot, runCues, stillHere, showServiceState } = base;
  const { tookLostVisit, legEnd } = base;
  // ---- X01 by totals -----------------------------------------------------------------------------
  const sumGate = useVisitGate();
  /** A visit whose answer was lost: confirming the same total again sends it again, as itself. */
  const lostVisit = useRef<LostVisit | null>(null);

  const sendSum = useCallback(
    async (total: number, sumOptions: SumOptions): Promise<void> => {
      const s = screenRef.current;
      const lost = lostVisit.current;
      let input: ScoringInput;
      let plan: Extract<ReturnType<typeof planSumVisit>, { kind: 'visit' }>;
      if (lost && lost.matchId === s.matchId && lost.input.throwerId !== s.getThrowerId()) {
        // the board read again has passed the turn: the service took the lost visit, and this total is
        // the next player's own
        lostVisit.current = null;
      }
      if (
        lost &&
        lostVisit.current === lost &&
        lost.matchId === s.matchId &&
        lost.owner === ownerOf(s) &&
        lost.total === visitTotal(total)
      ) {
        // the same visit for the same player, with its own id and the session held now
        input = lost.input;
        const sessionId = s.getSessionId();
        plan = { ...lost.plan, request: { ...lost.plan.request, ...(sessionId ? { sessionId } : {}) } };
      } else {
        if (lost && lostVisit.current === lost) {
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
            if (!isLostAnswer(error)) {
              await showServiceState(current);
              throw error;
            }
            if (await tookLostVisit(current, input, plan.local.scoreApplied)) {
              // the board read again shows the visit taken: it counts as answered
              s.mutations.addX01Visit.reset();
            } else {
              // the visit stays on the pad, to go again as itself
              if (current())
                lostVisit.current = {
                  matchId: input.matchId,
                  owner,
                  total: plan.local.sumEntered,
                  input,
                  plan,
                };
              throw error;
            }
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
    [
      screenRef,
      clock,
      legEnd,
      refuseTotal,
      runCues,
      showServiceState,
      snapshot,
      stillHere,
      text,
      tookLostVisit,
    ],
  );

  const submitSum = useCallback(
    async (total: number, sumOptions: SumOptions = {}): Promise<void> => {
      const s = screenRef.current;
      if (s.isLegEndBusy()) return;
      await sumGate.run(() => sendSum(total, sumOptions));
    },
    [screenRef, sendSum, sumGate],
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
    [screenRef, runCues],
  );

  /** A classic visit whose answer was lost: the same darts for the same thrower go again with its id. */
  const lostClassic = useRef<LostClassicVisit | null>(null);

  const classicGate = useVisitGate();
  const submitClassicX01Throw = useCallback(
    async (sector: string, score: number): Promise<void> => {
      const s = screenRef.current;
      // a dart tapped while the visit before it is on its way belongs to no visit yet
      if (s.isLegEndBusy() || classicGate.isHeld()) return;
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
      await classicGate.run(async () => {
        const owner = ownerOf(s);
        const request = resendOfLost(plan.request, lostClassic.current, input.matchId, owner);
        lostClassic.current = null;
        const current = stillHere(input.matchId);
        let reply: unknown;
        try {
          reply = await s.mutations.addX01Visit.mutateAsync(request);
        } catch (error) {
          if (!isDuplicateVisit(error)) {
            if (!current()) throw error;
            if (!isLostAnswer(error)) {
              await showServiceState(current);
              throw error;
            }
            // the board shows the held darts taken off already: only the passed turn tells
            if (!(await tookLostVisit(current, input, 0))) {
              if (current()) lostClassic.current = lostClassicVisit(request, input.matchId, owner);
              throw error;
            }
          }
          // the service took it before its answer was lost: the device's rules give its answer
          s.mutations.addX01Visit.reset();
          reply = { outcome: plan.localOutcome, dartsUsed: plan.dartsSent };
        }
        screenRef.current.update({ x01HeldDarts: [] });
        const answer = planClassicAnswer(input, reply, plan.dartsSent);
        await (answer.legEnd ? screenRef.current.holdLegEnd(() => afterAnswer(answer)) : afterAnswer(answer));
      });
    },
    [screenRef, afterAnswer, classicGate, clock, showServiceState, snapshot, stillHere, tookLostVisit],
  );

  return { submitSum, submitClassicX01Throw, sumBusy: sumGate.busy, classicBusy: classicGate.busy };
}
