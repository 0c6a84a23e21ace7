/**
 * The judge's write session: the single-writer lock this device holds on the match while the screen is
 * open, started with the screen, renewed on a timer and on each return to the foreground, taken anew
 * when the service has dropped it without replacing it, and given back when the screen closes. When
 * another device (or screen) holds the lock, this screen writes nothing and says so; the judge may
 * watch instead or, once the other session has lapsed, take the scoring over.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { getDeviceId } from '../../api/deviceId';
import { type AppActivityWatch } from './appActivity';
import { field, leagueIdOf, low } from './read';
import {
  isReturnToForeground,
  isSessionHeldElsewhere,
  isSessionLapsed,
  isSessionRefusal,
  LEAVE_SCREEN_REASON,
  sessionIdFromReply,
  sessionLegId,
  shouldStartSession,
  WRITE_SESSION_RENEW_MS,
} from './writeSession';
import type { SessionElsewhere } from './judgeState';
import type { JudgeMatch } from './useJudgeMatch';

/**
 * Per match, what this device's judge screens are still giving back: a start answered after its opening
 * closed (which then ends its session) and the ends sent. A start waits for them, so that it never reaches
 * the service while an earlier session of this device on the match lives; a service may refuse a start
 * then, as held by another device.
 */
const givingBack = new Map<string, Set<Promise<void>>>();

function holdUntilGivenBack(matchId: string, work: Promise<unknown>): void {
  const pending = givingBack.get(matchId) ?? new Set<Promise<void>>();
  givingBack.set(matchId, pending);
  // only the wait is kept here: the work's own failure is its caller's to handle
  const release = () => {
    pending.delete(done);
    if (pending.size === 0 && givingBack.get(matchId) === pending) givingBack.delete(matchId);
  };
  const done: Promise<void> = work.then(release, release);
  pending.add(done);
}

/** Waits until nothing is being given back on the match, or the start waiting has been overtaken. */
async function givenBack(matchId: string, current: () => boolean): Promise<void> {
  for (let pending = givingBack.get(matchId); pending && current(); pending = givingBack.get(matchId))
    await Promise.all([...pending]);
}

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
    update,
    getJudgeTokenForLeague,
  } = core;

  const endSession = useCallback(
    (sessionId: string, judgeToken: string | null): Promise<unknown> => {
      // The screen is going, so no one is left to tell: a session not given back lapses at the service, and
      // should it still be held at the next opening, that start tells the judge another device is scoring.
      const ended = mutateRef.current.endWriteSession
        .mutateAsync({ matchId, sessionId, reason: LEAVE_SCREEN_REASON, judgeToken })
        .catch(() => undefined);
      holdUntilGivenBack(matchId, ended);
      return ended;
    },
    [matchId, mutateRef],
  );
  const elsewhereRef = useRef(false);
  const setElsewhere = useCallback(
    (state: SessionElsewhere) => {
      elsewhereRef.current = state !== null;
      update({ sessionElsewhere: state });
    },
    [update],
  );
  useEffect(() => {
    // a new match or user asks the service afresh
    setElsewhere(null);
  }, [matchId, bearerToken, setElsewhere]);
  /** Another device holds the lock: the id this screen held is not written with again. */
  const heldElsewhere = useCallback(() => {
    setSessionId(null);
    if (!elsewhereRef.current) setElsewhere('held');
  }, [setSessionId, setElsewhere]);
  /** A start refused: another device's lock is told on the screen; any other refusal naming the session leaves it. */
  const startRefused = useCallback(
    (error: unknown) => {
      if (isSessionHeldElsewhere(error)) heldElsewhere();
      else if (isSessionRefusal(error)) redirectRef.current();
    },
    [heldElsewhere, redirectRef],
  );

  /** The renewal of the session held now; set once `renewSession` exists. */
  const checkHeld = useRef<(judgeToken: string | null) => void>(() => undefined);
  /** Bumped whenever the opening's session is given back, so a start answered later is not adopted. */
  const sessionEpoch = useRef(0);
  const restarting = useRef(false);
  /** The start in flight, if any: a screen closing meanwhile leaves it to be given back once answered. */
  const starting = useRef<Promise<void> | null>(null);
  /**
   * Starts a session, once what this device is giving back on the match has been, and holds it unless the
   * screen has moved on meanwhile; then it is given back.
   */
  const startSession = useCallback(
    (legId: string | null, judgeToken: string | null, current: () => boolean) => {
      const run = async () => {
        const deviceId = await getDeviceId();
        await givenBack(matchId, current);
        if (!current()) return;
        const reply = await mutateRef.current.startWriteSession.mutateAsync({
          matchId,
          deviceId,
          legId,
          judgeToken,
        });
        const id = sessionIdFromReply(reply);
        if (!current()) {
          // Should another screen's start have been handled before this one, the service replaced that
          // session with this one: once this one is given back, the held one is renewed, and one the service
          // no longer holds is taken anew.
          if (id) await endSession(id, judgeToken).then(() => checkHeld.current(judgeToken));
          return;
        }
        if (id) setSessionId(id);
      };
      const started = run().finally(() => {
        if (starting.current === started) starting.current = null;
      });
      starting.current = started;
      return started;
    },
    [mutateRef, matchId, setSessionId, endSession],
  );
  /** The service dropped this device's session and holds none: take a new one, once at a time. */
  const restartSession = useCallback(() => {
    if (elsewhereRef.current) return;
    if (restarting.current || low(field(latestRef.current.match, 'status')) === 'completed') return;
    const jt = getJudgeTokenForLeague(leagueIdOf(latestRef.current.match)) ?? null;
    if (!latestRef.current.bearerToken && !jt) return;
    restarting.current = true;
    const epoch = sessionEpoch.current;
    const legId = sessionLegId(routeLegId, latestRef.current.teamMatch ? heldRef.current.judgedLeg : null);
    setSessionId(null);
    startSession(legId, jt, () => sessionEpoch.current === epoch)
      .catch((error: unknown) => {
        if (sessionEpoch.current === epoch) startRefused(error);
      })
      .finally(() => {
        restarting.current = false;
      });
  }, [getJudgeTokenForLeague, heldRef, latestRef, routeLegId, setSessionId, startSession, startRefused]);

  // Keyed on whether a session is wanted, not on the status itself: a status moving on (the record's
  // arrival, "waiting" to "in_progress") keeps the session of the opening.
  const loaded = core.match !== null;
  const wanted = shouldStartSession({ matchId, hasCredentials, loaded, status });
  useEffect(() => {
    if (!wanted) return;
    let closed = false;
    const jt = getJudgeTokenForLeague(leagueIdOf(latestRef.current.match)) ?? null;
    const legId = sessionLegId(routeLegId, latestRef.current.teamMatch ? heldRef.current.judgedLeg : null);
    // another device holds the lock: the judge chooses whether to take it over (and a session taken
    // over is still given back below)
    if (!elsewhereRef.current) {
      startSession(legId, jt, () => !closed).catch((error: unknown) => {
        if (!closed) startRefused(error);
      });
    }
    return () => {
      closed = true;
      sessionEpoch.current += 1;
      // a start still unanswered gives its session back once answered; the next start waits for that
      if (starting.current) holdUntilGivenBack(matchId, starting.current);
      // the session held when the screen closes, not the one of its opening
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const held = sessionIdRef.current;
      if (held) {
        void endSession(held, jt);
        // an ended session must not be written with, nor keep the pads open
        setSessionId(null);
      }
    };
    // the start runs again only on a change of match or user, or when a session is no longer wanted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchId, bearerToken, wanted]);

  const renewSession = useCallback(
    (sessionId: string, judgeToken: string | null) =>
      mutateRef.current.renewWriteSession.mutate(
        { matchId, sessionId, judgeToken },
        {
          onError: (error: unknown) => {
            if (sessionIdRef.current !== sessionId) return;
            if (isSessionHeldElsewhere(error)) heldElsewhere();
            else if (isSessionLapsed(error)) restartSession();
          },
        },
      ),
    [matchId, mutateRef, restartSession, sessionIdRef, heldElsewhere],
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

  // A write refused for a session another device holds now is told; one the service dropped starts anew.
  const writeErrors = [
    mutations.addThrow.error,
    mutations.addX01Visit.error,
    mutations.undoThrow.error,
  ] as const;
  useEffect(() => {
    if (writeErrors.some((error) => error && isSessionHeldElsewhere(error))) heldElsewhere();
    else if (writeErrors.some((error) => error && isSessionLapsed(error))) restartSession();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...writeErrors, restartSession, heldElsewhere]);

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
      // a start in flight brings the session; another would replace it
      if (elsewhereRef.current || starting.current) return;
      const epoch = sessionEpoch.current;
      // A failed start shows in the banner through the start's own error; a refusal is told or leaves.
      startSession(null, jt, () => sessionEpoch.current === epoch).catch((error: unknown) => {
        if (sessionEpoch.current === epoch) startRefused(error);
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
    startRefused,
    latestRef,
    sessionIdRef,
  ]);

  /** The judge takes the scoring over: one start at a time; the service refuses while the other lock lives. */
  const takingOver = useRef(false);
  const takeOverSession = useCallback(() => {
    if (takingOver.current || !elsewhereRef.current) return;
    const jt = getJudgeTokenForLeague(leagueIdOf(latestRef.current.match)) ?? null;
    if (!latestRef.current.bearerToken && !jt) return;
    takingOver.current = true;
    const epoch = sessionEpoch.current;
    const current = () => sessionEpoch.current === epoch;
    const legId = sessionLegId(routeLegId, latestRef.current.teamMatch ? heldRef.current.judgedLeg : null);
    startSession(legId, jt, current)
      .then(() => {
        if (current() && sessionIdRef.current) setElsewhere(null);
      })
      .catch((error: unknown) => {
        if (!current()) return;
        if (isSessionHeldElsewhere(error)) setElsewhere('stillHeld');
        else if (isSessionRefusal(error)) redirectRef.current();
      })
      .finally(() => {
        takingOver.current = false;
      });
  }, [
    getJudgeTokenForLeague,
    heldRef,
    latestRef,
    redirectRef,
    routeLegId,
    sessionIdRef,
    startSession,
    setElsewhere,
  ]);

  const getSessionId = useCallback(() => sessionIdRef.current, [sessionIdRef]);

  return { getSessionId, takeOverSession };
}
