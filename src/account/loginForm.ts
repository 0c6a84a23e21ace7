// What the sign-in and sign-up screens send and show: the credentials and the one error text.
import type { LoginBody } from '../api/account';
import { currentLocale, translate } from '../i18n';
import { signInFailureText } from '../session/signInFailure';

/** `email` trimmed, `password` exactly as typed. Nothing is tested before sending. */
export function buildLoginBody(email: string, password: string): LoginBody {
  return { email: email.trim(), password };
}

/**
 * The banner text of a failed request: an ApiError's (already translated) message, an overtaken sign-in's,
 * one sentence for a reply the session could not use, else `fallback`: no other error's own words reach the
 * screen.
 */
export function failureText(error: unknown, fallback: string): string {
  return signInFailureText(error, fallback, (key) => translate(currentLocale(), key));
}
