// The password-change form's device-side checks and the error text of a refused request.
import { ApiError } from '../api/client';
import { knownApiErrorText } from '../api/errors';

export const MIN_NEW_PASSWORD_LENGTH = 6;

export interface ChangePasswordFields {
  /** The session's bearer token, null while not signed in. */
  token: string | null;
  current: string;
  next: string;
  confirm: string;
}

export type ChangePasswordErrorKey =
  'error' | 'errEnterCurrentPassword' | 'errNewPasswordMin' | 'errPasswordsNoMatch' | 'errNewPasswordSame';

export interface ChangePasswordRequest {
  token: string;
  currentPassword: string;
  newPassword: string;
}

export type ChangePasswordCheck =
  { ok: true; request: ChangePasswordRequest } | { ok: false; errorKey: ChangePasswordErrorKey };

/**
 * Every password field's rule: a field of blanks only counts as not filled in, and what is sent is exactly
 * what was typed. Blanks may belong to a password, so none is ever trimmed away.
 */
export function passwordEntered(typed: string): boolean {
  return typed.trim().length > 0;
}

/** The checks in their fixed order, stopping at the first failure; both passwords go out as typed. */
export function checkChangePassword(f: ChangePasswordFields): ChangePasswordCheck {
  const token = typeof f.token === 'string' ? f.token.trim() : '';
  if (!token) return { ok: false, errorKey: 'error' };
  if (!passwordEntered(f.current)) return { ok: false, errorKey: 'errEnterCurrentPassword' };
  if (f.next.length < MIN_NEW_PASSWORD_LENGTH) return { ok: false, errorKey: 'errNewPasswordMin' };
  if (f.next !== f.confirm) return { ok: false, errorKey: 'errPasswordsNoMatch' };
  if (f.current === f.next) return { ok: false, errorKey: 'errNewPasswordSame' };
  return { ok: true, request: { token, currentPassword: f.current, newPassword: f.next } };
}

function asText(value: unknown): string {
  if (value == null) return '';
  if (Array.isArray(value)) return value.map((x) => String(x)).join(',');
  return String(value);
}

function ownMessage(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  return asText((error as { message?: unknown }).message);
}

/**
 * The text for a failed request: for an ApiError the dictionary text of its reply's own words when the
 * table knows them, else its message (already the user's sentence); any other error's own message; else
 * `fallback`. Always a string.
 */
export function detailsFirstText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    const fromDetails = ownMessage(error.details);
    const known = fromDetails.trim() ? knownApiErrorText(fromDetails) : null;
    // The service's own words the dictionary does not know stay off the screen.
    if (known !== null) return known;
    if (error.message.trim()) return error.message;
  }
  const own = ownMessage(error);
  return own.trim() ? own : fallback;
}
