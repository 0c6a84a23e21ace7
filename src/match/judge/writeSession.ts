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
  return serverAndOwnTexts(error).some(
    (m) => m.includes('session already active') || m.includes('write session'),
  );
}

function serverAndOwnTexts(error: unknown): string[] {
  return [low(field(field(error, 'details'), 'message')), low(field(error, 'message'))];
}

/**
 * The service holds another session on the match: another device, or another screen of this one, is
 * scoring it ("Write session already active" at a start; "Write session is not current" at a write;
 * "Write session not found" at a renewal). Taking it back unasked would lock that one out in turn.
 */
export function isSessionHeldElsewhere(error: unknown): boolean {
  return serverAndOwnTexts(error).some(
    (m) =>
      m.includes('session already active') ||
      m.includes('write session is not current') ||
      m.includes('write session not found'),
  );
}

/**
 * The session this device held is gone and none has replaced it ("Write session is not active", "Write
 * session is required"): a new start takes it from nobody.
 */
export function isSessionLapsed(error: unknown): boolean {
  return serverAndOwnTexts(error).some(
    (m) => m.includes('write session is not active') || m.includes('write session is required'),
  );
}

export interface SessionStartInput {
  matchId: string;
  hasCredentials: boolean;
  /** Whether the light record has been read. */
  loaded: boolean;
  /** The light record's status, trimmed and lower-cased; "" while it has not loaded. */
  status: string;
}

/**
 * A session is wanted once the light record has been read (its tournament names the judge token the start
 * carries, and its legs the judged leg) and while the match is not completed.
 */
export function shouldStartSession({ matchId, hasCredentials, loaded, status }: SessionStartInput): boolean {
  return matchId !== '' && hasCredentials && loaded && status !== 'completed';
}

/** The leg the session is taken for: the route's leg, else the judged team-match leg, else none. */
export function sessionLegId(routeLegId: string, judgedLeg: unknown): string | null {
  return txt(routeLegId) || txt(field(judgedLeg, 'id')) || null;
}

export function isReturnToForeground(previous: AppActivity, next: AppActivity): boolean {
  return (previous === 'inactive' || previous === 'background') && next === 'active';
}
