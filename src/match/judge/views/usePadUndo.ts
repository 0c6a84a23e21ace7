// The undo requests the pads start themselves: the Big Round / Sector 20 dart undo, the score-mode
// turn undo and the turn undo of X01 by totals.

import { useCallback, useLayoutEffect, useRef } from 'react';

import type { JudgeScreen } from '../useJudgeScreen';
import { field, isRec, recs, txt } from '../read';

function undoBase(s: JudgeScreen) {
  const base: { matchId: string; judgeToken: string | null; sessionId?: string; legId?: string } = {
    matchId: s.matchId,
    judgeToken: s.judgeToken,
  };
  const session = s.getSessionId();
  if (session) base.sessionId = session;
  const legId = s.teamMatch ? txt(field(s.heldRef.current.judgedLeg, 'id')) : '';
  if (legId) base.legId = legId;
  return base;
}

/** The restored leg of an undo reply becomes the judged leg of a team match. */
export function restoredJudgedLeg(reply: unknown, teamMatch: boolean): Record<string, unknown> | null {
  if (!teamMatch) return null;
  const id = txt(field(reply, 'restoredLegId'));
  if (!id) return null;
  return recs(field(field(reply, 'snapshot'), 'legs')).find((leg) => txt(leg.id) === id) ?? null;
}

export function usePadUndo(screen: JudgeScreen) {
  const ref = useRef(screen);
  // the undo actions read the latest screen; kept current before any press lands
  useLayoutEffect(() => {
    ref.current = screen;
  });

  // Sends the undo and runs `after` on its reply; a failure, of either, is dropped here.
  const send = useCallback((scope: 'dart' | 'turn', after: (reply: unknown) => Promise<void>) => {
    const s = ref.current;
    s.dropOwnLive();
    s.mutations.undoThrow
      .mutateAsync({ ...undoBase(s), scope })
      .then(after)
      .catch(() => undefined);
  }, []);

  // A turn undo asks first; its reply may restore the judged leg of a team match, then the match reloads.
  const turnUndo = useCallback(
    (after: () => Promise<void>) => {
      ref.current.confirmUndo('turn', () =>
        send('turn', async (reply) => {
          const leg = restoredJudgedLeg(reply, ref.current.teamMatch);
          if (leg) ref.current.update({ judgedLeg: leg });
          await ref.current.refetchMatch();
          await after();
        }),
      );
    },
    [send],
  );

  const targetDartUndo = useCallback(() => {
    send('dart', async () => {
      void ref.current.refetchState();
      const full = await ref.current.refetchFull();
      if (full.data) ref.current.recountTargetDarts(full.data);
    });
  }, [send]);

  const scoreModeTurnUndo = useCallback(() => {
    turnUndo(async () => {
      void ref.current.refetchState();
      const full = await ref.current.refetchFull();
      if (full.data) ref.current.recountScoreModeDarts(full.data);
    });
  }, [turnUndo]);

  const sumTurnUndo = useCallback(() => {
    turnUndo(async () => {
      const state = await ref.current.refetchState();
      await ref.current.refetchFull();
      if (isRec(state.data)) ref.current.update({ ownLive: state.data });
    });
  }, [turnUndo]);

  return { targetDartUndo, scoreModeTurnUndo, sumTurnUndo };
}
