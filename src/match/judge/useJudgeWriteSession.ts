/**
 * The judge's write session: the single-writer lock this device holds on the match while the screen is
 * open, started with the screen, renewed on a timer and on each return to the foreground, taken anew
 * when the service has dropped it, and given back when the screen closes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { getDeviceId } from '../../api/deviceId';
import { type AppActivityWatch } from './appActivity';
import { field, leagueIdOf, low } from './read';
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
import type { JudgeMatch } from './useJudgeMatch';

export function useJudgeWriteSession(core: JudgeMatch, focused: boolean, activity: AppActivityWatch) {
  const {
    matchId,
    routeLegId,
    bearerToken,
    hasCredentials,
    status,
    mutations,
    mutateRef,
    latest: latestRef,
    heldRef,
    redirectRef,
    sessionIdRef,
    setSessionId,
    getJudgeTokenForLeague,
  } = core;

  const endSession = useCallback(
    (sessionId: string, judgeToken: string | null, then?: () => void) =>
      mutateRef.current.endWriteSession.mutate(
        { matchId, sessionId, reason: LEAVE_SCREEN_REASON, judgeToken },
        { onError: () => undefined, onSettled: () => then?.() },
      ),
    [matchId, mutateRef],
  );
  /** The renewal of the session held now; set once `renewSession` exists. */
  const checkHeld = useRef<(judgeToken: string | null) => void>(() => undefined);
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
        // The service may have handled this start after the one held now, which it then replaced: once
        // this one is given back, the held one is renewed, and one the service no longer holds is taken anew.
        if (id) endSession(id, judgeToken, () => checkHeld.current(judgeToken));
        return;
      }
      if (id) setSessionId(id);
    },
    [mutateRef, matchId, setSessionId, endSession],
  );
  /** The service no longer holds this device's session: take a new one, once at a time. */
  const restartSession = useCallback(() => {
    if (restarting.current || low(field(latestRef.current.match, 'status')) === 'completed') return;
    const jt = getJudgeTokenForLeague(leagueIdOf(latestRef.current.match)) ?? null;
    if (!latestRef.current.bearerToken && !jt) return;
    restarting.current = true;
    const epoch = sessionEpoch.current;
    const legId = sessionLegId(routeLegId, latestRef.current.teamMatch ? heldRef.current.judgedLeg : null);
    setSessionId(null);
    startSession(legId, jt, () => sessionEpoch.current === epoch)
      .catch((error: unknown) => {
        if (sessionEpoch.current === epoch && isSessionRefusal(error)) redirectRef.current();
      })
      .finally(() => {
        restarting.current = false;
      });
  }, [getJudgeTokenForLeague, heldRef, latestRef, redirectRef, routeLegId, setSessionId, startSession]);

  useEffect(() => {
    if (!shouldStartSession({ matchId, hasCredentials, status })) return;
    let closed = false;
    const jt = getJudgeTokenForLeague(leagueIdOf(latestRef.current.match)) ?? null;
    const legId = sessionLegId(routeLegId, latestRef.current.teamMatch ? heldRef.current.judgedLeg : null);
    startSession(legId, jt, () => !closed).catch((error: unknown) => {
      if (!closed && isSessionRefusal(error)) redirectRef.current();
    });
    return () => {
      closed = true;
      sessionEpoch.current += 1;
      // the session held when the screen closes, not the one of its opening
      // eslint-disable-next-line react-hooks/exhaustive-deps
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
    [matchId, mutateRef, restartSession, sessionIdRef],
  );

  useLayoutEffect(() => {
    checkHeld.current = (judgeToken) => {
      const held = sessionIdRef.current;
      if (held) renewSession(held, judgeToken);
    };
  });

  useEffect(() => {
    if (!matchId) return;
    const timer = setInterval(() => {
      const sessionId = sessionIdRef.current;
      if (!sessionId) return;
      // the token of the match shown now: a judge may hold tokens of several tournaments
      const jt = getJudgeTokenForLeague(leagueIdOf(latestRef.current.match)) ?? null;
      if (!latestRef.current.bearerToken && !jt) return;
      renewSession(sessionId, jt);
    }, WRITE_SESSION_RENEW_MS);
    return () => clearInterval(timer);
  }, [matchId, bearerToken, getJudgeTokenForLeague, renewSession, sessionIdRef, latestRef]);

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
    if (!focused || !matchId || status === 'completed') return;
    let previous = activity.current();
    return activity.subscribe((next) => {
      const was = previous;
      previous = next;
      if (!isReturnToForeground(was, next)) return;
      const jt = latestRef.current.judgeToken;
      const sessionId = sessionIdRef.current;
      if (sessionId) {
        renewSession(sessionId, jt);
        return;
      }
      if (!latestRef.current.bearerToken && !jt) return;
      const epoch = sessionEpoch.current;
      // A failed start shows in the banner through the start's own error; a refusal leaves the screen.
      startSession(null, jt, () => sessionEpoch.current === epoch).catch((error: unknown) => {
        if (sessionEpoch.current === epoch && isSessionRefusal(error)) redirectRef.current();
      });
    });
  }, [
    focused,
    matchId,
    bearerToken,
    status,
    activity,
    renewSession,
    startSession,
    latestRef,
    sessionIdRef,
    redirectRef,
  ]);

  const getSessionId = useCallback(() => sessionIdRef.current, [sessionIdRef]);

  return { getSessionId };
}
