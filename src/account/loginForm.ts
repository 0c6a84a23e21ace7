// What the sign-in and sign-up screens send and show: the credentials and the one error text.
import type { LoginBody } from '../api/account';
import { ApiError } from '../api/client';

/** `email` trimmed, `password` exactly as typed. Nothing is tested before sending. */
export function buildLoginBody(email: string, password: string): LoginBody {
  return { email: email.trim(), password };
}

/**
 * The banner text of a failed request: an ApiError's (already translated) message, another error's own
 * message, else `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return error.message || fallback;
  const own =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof own === 'string' && own ? own : fallback;
}
