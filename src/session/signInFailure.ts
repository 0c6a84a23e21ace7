// The one sentence a user reads for a failed sign-in or request: no error's own English words reach the screen.
import { ApiError } from '../api/client';
import { SessionOvertakenError } from './session';

/** What the session raises for a sign-in reply it cannot use; the user reads one sentence for them all. */
const UNREADABLE_REPLIES = new Set([
  'Invalid login response',
  'Invalid register response',
  'Failed to load profile',
  'Empty token',
]);

/**
 * An ApiError's (already translated) message, an overtaken sign-in's, one sentence through `t` for a reply the
 * session could not use, else `fallback`.
 */
export function signInFailureText(error: unknown, fallback: string, t: (key: string) => string): string {
  if (error instanceof ApiError || error instanceof SessionOvertakenError) return error.message || fallback;
  const own =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof own === 'string' && UNREADABLE_REPLIES.has(own) ? t('auth_replyUnreadable') : fallback;
}
