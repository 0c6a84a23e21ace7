// The single-writer lock on a match: when to start, renew and end it, and which start failures send
// the judge to the read-only match view.

import { field, firstText, low, txt } from './read';

export const WRITE_SESSION_RENEW_MS = 30000;
export const LEAVE_SCREEN_REASON = 'leave_screen';

export type AppActivity = 'active' | 'inactive' | 'background' | string;

/** The session id of a start reply: its `id`, else its `sessionId`; "" when neither. */
export function sessionIdFromReply(reply: unknown): string {
  return firstText(field(reply, 'id'), field(reply, 'sessionId'));
}

/** A refusal that names the write session: the judge may only watch this match. */
export function isSessionRefusal(error: unknown): boolean {
  const server = low(field(field(error, 'details'), 'message'));
  const own = low(field(error, 'message'));
  return [server, own].some((m) => m.includes('session already active') || m.includes('write session'));
}

/**
 * A write refused because the service no longer holds the session it names ("Write session is not
 * current", "Write session not found", "Write session is not active"): the device must start anew.
 */
export function isStaleSession(error: unknown): boolean {
  const server = low(field(field(error, 'details'), 'message'));
  const own = low(field(error, 'message'));
  return [server, own].some(
    (m) =>
      m.includes('write session is not current') ||
      m.includes('write session not found') ||
      m.includes('write session is not active'),
  );
}

export interface SessionStartInput {
  matchId: string;
  hasCredentials: boolean;
  /** The light record's status, trimmed and lower-cased; "" while it has not loaded. */
  status: string;
}

export function shouldStartSession({ matchId, hasCredentials, status }: SessionStartInput): boolean {
  return matchId !== '' && hasCredentials && status !== 'completed';
}

/** The leg the session is taken for: the route's leg, else the judged team-match leg, else none. */
export function sessionLegId(routeLegId: string, judgedLeg: unknown): string | null {
  return txt(routeLegId) || txt(field(judgedLeg, 'id')) || null;
}

export function isReturnToForeground(previous: AppActivity, next: AppActivity): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}
