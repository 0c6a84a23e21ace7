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
 * The text for a failed request that shows the service's own words where the translation table has none:
 * for an ApiError the `message` of its `details` (the reply body, or the transport failure itself),
 * translated when the table knows it, else the translated message; any other error's own message; else
 * `fallback`. Always a string.
 */
export function detailsFirstText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    const fromDetails = ownMessage(error.details);
    if (fromDetails.trim()) return knownApiErrorText(fromDetails) ?? fromDetails;
  }
  const own = ownMessage(error);
  return own.trim() ? own : fallback;
}
