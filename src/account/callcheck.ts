// Polling of a pending confirmation call: a repeating timer that asks the matching status call and
// does not wait for answers. Failed or empty answers are ignored; the first "confirmed" or "expired"
// ends the poll, and answers that arrive after that (from ticks still under way) are dropped.
import type { CallcheckStatus } from '../api/account';

export const CALLCHECK_POLL_MS = 3000;

export type CallcheckOutcome = 'confirmed' | 'expired';

export interface CallcheckTimers {
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

export interface CallcheckPollerDeps {
  /** The status call of the flow; resolves with the service's reply for that check. */
  check: (checkId: string) => Promise<CallcheckStatus | null | undefined>;
  /** Called once per poll, with the reply that ended it. */
  onSettled: (outcome: CallcheckOutcome, reply: CallcheckStatus, checkId: string) => void;
  intervalMs?: number;
  timers?: CallcheckTimers;
}

export interface CallcheckPoller {
  /** Stops any running poll and starts one for this check; the first request goes out after one period. */
  start: (checkId: string) => void;
  stop: () => void;
  isRunning: () => boolean;
}

const defaultTimers: CallcheckTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The outcome a status reply carries, or null while the call is still awaited. */
export function callcheckOutcome(reply: unknown): CallcheckOutcome | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const status = (reply as { status?: unknown }).status;
  return status === 'confirmed' || status === 'expired' ? status : null;
}

export function createCallcheckPoller(deps: CallcheckPollerDeps): CallcheckPoller {
  const timers = deps.timers ?? defaultTimers;
  const period = deps.intervalMs ?? CALLCHECK_POLL_MS;
  // Each started poll gets its own run; answers of an earlier or stopped run are ignored.
  let run: { handle: unknown; checkId: string; done: boolean } | null = null;

  const stop = () => {
    if (!run) return;
    run.done = true;
    timers.clearInterval(run.handle);
    run = null;
  };

  const start = (checkId: string) => {
    stop();
    const current = { handle: undefined as unknown, checkId, done: false };
    const tick = () => {
      if (current.done) return;
      let pending: Promise<CallcheckStatus | null | undefined>;
      try {
        pending = deps.check(current.checkId);
      } catch {
        return;
      }
      pending.then(
        (reply) => {
          if (current.done) return;
          const outcome = callcheckOutcome(reply);
          if (!outcome || !reply) return;
          current.done = true;
          timers.clearInterval(current.handle);
          if (run === current) run = null;
          deps.onSettled(outcome, reply, current.checkId);
        },
        () => undefined,
      );
    };
    current.handle = timers.setInterval(tick, period);
    run = current;
  };

  return { start, stop, isRunning: () => run !== null };
}
