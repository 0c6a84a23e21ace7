// Pure rules of the session: what counts as a user record and a token, what a failed restore does
// to the stored token, and the fields of the sign-in usage event.
import type { Me } from '../api/account';
import { ApiError } from '../api/client';

/** A user record with a non-empty id (trimmed to text), else null: anything else is an empty reply. */
export function asMe(value: unknown): Me | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = (value as { id?: unknown }).id;
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const id = String(raw).trim();
  return id ? { ...(value as Me), id } : null;
}

/** The `token` of a sign-in or registration reply in text form, trimmed; "" when missing. */
export function tokenFromReply(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return '';
  const t = (reply as { token?: unknown }).token;
  return t === undefined || t === null ? '' : String(t).trim();
}

/**
 * What a failed current-user call at start does to the stored token: only a 401 deletes it. A missing
 * network, the time limit or a server failure keeps it, so the session can be restored later.
 */
export function restoreFailureKeepsToken(error: unknown): boolean {
  return !(error instanceof ApiError && error.status === 401);
}

/** The profile's nickname, else (absent or null, not empty) the e-mail, else the phone, else null. */
export function eventNickname(me: Me): string | null {
  return me.profile?.nickname ?? me.email ?? me.phone ?? null;
}

export function signInEventMeta(
  me: Me,
  ip: string | null,
  body: unknown,
  kind: 'login' | 'register',
): Record<string, unknown> {
  const meta: Record<string, unknown> = { nickname: eventNickname(me), ip };
  if (kind === 'login') {
    const hasEmail =
      !!body && typeof body === 'object' && Object.prototype.hasOwnProperty.call(body, 'email');
    meta.method = hasEmail ? 'email' : 'phone';
  }
  return meta;
}
