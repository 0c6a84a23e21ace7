// What the sign-in and sign-up screens send and show: the credentials and the one error text.
import type { LoginBody } from '../api/account';
import { ApiError } from '../api/client';
import { currentLocale, translate } from '../i18n';
import { SessionOvertakenError } from '../session/session';

/** `email` trimmed, `password` exactly as typed. Nothing is tested before sending. */
export function buildLoginBody(email: string, password: string): LoginBody {
  return { email: email.trim(), password };
}

/** What the session raises for a sign-in reply it cannot use; the user reads one sentence for them all. */
const UNREADABLE_REPLIES = new Set([
  'Invalid login response',
  'Invalid register response',
  'Failed to load profile',
  'Empty token',
]);

/**
 * The banner text of a failed request: an ApiError's (already translated) message, an overtaken sign-in's,
 * one sentence for a reply the session could not use, else `fallback`: no other error's own words reach the
 * screen.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError || error instanceof SessionOvertakenError) return error.message || fallback;
  const own =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof own === 'string' && UNREADABLE_REPLIES.has(own))
    return translate(currentLocale(), 'auth_replyUnreadable');
  return fallback;
}
