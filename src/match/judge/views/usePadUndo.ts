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

  /** Set from an undo's send until it settles: a second tap meanwhile would take back a second dart. */
  const undoing = useRef(false);

  // Sends the undo and runs `after` on its reply. A failed undo's error stands in the banner, and the
  // board shows what the service holds (`reread`): an undo whose answer was lost may have been made.
  const send = useCallback(
    (scope: 'dart' | 'turn', after: (reply: unknown) => Promise<void>, reread: () => Promise<void>) => {
      if (undoing.current) return;
      undoing.current = true;
      const s = ref.current;
      const matchId = s.matchId;
      s.dropOwnLive();
      s.mutations.undoThrow
        .mutateAsync({ ...undoBase(s), scope })
        .then(after, async () => {
          if (ref.current.matchId === matchId) await reread();
        })
        .catch(() => undefined)
        .finally(() => {
          undoing.current = false;
        });
    },
    [],
  );

  // A turn undo asks first; its reply may restore the judged leg of a team match, then the match reloads.
  const turnUndo = useCallback(
    (reread: () => Promise<void>) => {
      ref.current.confirmUndo('turn', () =>
        send(
          'turn',
          async (reply) => {
            const leg = restoredJudgedLeg(reply, ref.current.teamMatch);
            if (leg) ref.current.update({ judgedLeg: leg });
            await ref.current.refetchMatch();
            await reread();
          },
          async () => {
            await ref.current.refetchMatch();
            await reread();
          },
        ),
      );
    },
    [send],
  );

  const targetDartUndo = useCallback(() => {
    const reread = async () => {
      void ref.current.refetchState();
      const full = await ref.current.refetchFull();
      if (full.data) ref.current.recountTargetDarts(full.data);
    };
    send('dart', reread, reread);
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
