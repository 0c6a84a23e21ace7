// The write session a player's device holds on an online match: started when the user is a player,
// renewed every 30 s, started again after a failed renewal (2 s) or while the service says it is held
// elsewhere (5 s), and ended when the inputs change or the screen goes. A start whose reply comes after
// that is ended at once, so the service does not keep a session nobody renews.
import { useEffect, useState } from 'react';

import { endWriteSession, renewWriteSession, startWriteSession, writeSessionIdOf } from '../../match/api';

export const RENEW_MS = 30000;
export const RESTART_AFTER_RENEW_FAILURE_MS = 2000;
export const RETRY_HELD_MS = 5000;

function heldElsewhere(err: unknown): boolean {
  const status = (err as { status?: unknown } | null)?.status;
  const message = (err as { message?: unknown } | null)?.message;
  return status === 409 || (typeof message === 'string' && message.toLowerCase().includes('session'));
}

export function useWriteSession(options: {
  token: string | null;
  matchId: string;
  /** Only a player (0 or 1) holds a session. */
  sideIndex: number;
  locale: string;
}): string | null {
  const { token, matchId, sideIndex, locale } = options;
  const [sessionId, setSessionId] = useState<string | null>(null);

  useEffect(() => {
    if (!token || !matchId || (sideIndex !== 0 && sideIndex !== 1)) return undefined;
    let cancelled = false;
    let held: string | null = null;
    let renewTimer: ReturnType<typeof setInterval> | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    const end = (id: string) => {
      endWriteSession(token, matchId, { sessionId: id }).catch(() => undefined);
    };
    const stopRenewing = () => {
      if (renewTimer) clearInterval(renewTimer);
      renewTimer = null;
    };
    const retry = (ms: number) => {
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void start();
      }, ms);
    };
    const renew = async () => {
      if (!held) return;
      try {
        await renewWriteSession(token, matchId, { sessionId: held });
      } catch {
        if (cancelled) return;
        stopRenewing();
        held = null;
        setSessionId(null);
        retry(RESTART_AFTER_RENEW_FAILURE_MS);
      }
    };
    const start = async () => {
      try {
        const reply = await startWriteSession(token, matchId, null);
        const id = writeSessionIdOf(reply);
        if (cancelled) {
          if (id) end(id);
          return;
        }
        if (!id) return;
        held = id;
        setSessionId(id);
        renewTimer = setInterval(() => void renew(), RENEW_MS);
      } catch (err) {
        if (!cancelled && heldElsewhere(err)) retry(RETRY_HELD_MS);
      }
    };
    void start();
    return () => {
      cancelled = true;
      stopRenewing();
      if (retryTimer) clearTimeout(retryTimer);
      if (held) end(held);
      held = null;
      setSessionId(null);
    };
  }, [token, matchId, sideIndex, locale]);

  return sessionId;
}
