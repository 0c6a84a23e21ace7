// The password reset's rules: what each button sends or which message it shows instead, the reading of a
// call challenge, and the header line of each step.
import { ApiError } from '../api/client';
import { MIN_NEW_PASSWORD_LENGTH } from './passwordForm';

export type ResetMethod = 'email' | 'sms';
export type ResetStep = 'request' | 'confirm' | 'callcheck_waiting' | 'callcheck_confirm' | 'done';

/** The pending confirmation call the service asked for. */
export interface CallChallenge {
  checkId: string;
  callPhone: string;
  callPhonePretty: string;
}

export const EMPTY_CHALLENGE: CallChallenge = { checkId: '', callPhone: '', callPhonePretty: '' };

/** Shown when the service reports the confirmation call as expired. */

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The call challenge of a reply: only `method` "callcheck" with a non-blank `checkId` is one; any other
 * reply (none, an SMS answer, no id) means a code was sent. Absent numbers count as empty texts.
 */
export function challengeFromReply(reply: unknown): CallChallenge | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const r = reply as Record<string, unknown>;
  const checkId = textOf(r.checkId).trim();
  if (r.method !== 'callcheck' || !checkId) return null;
  return { checkId, callPhone: textOf(r.callPhone), callPhonePretty: textOf(r.callPhonePretty) };
}

export type ResetRequestCall = { kind: 'email'; email: string } | { kind: 'sms'; phone: string };

/** "Send code": the call to make, or the dictionary key of the message when the field is blank. */
export function checkResetRequest(
  method: ResetMethod,
  email: string,
  phone: string,
): { ok: true; call: ResetRequestCall } | { ok: false; messageKey: 'errEnterEmail' | 'errEnterPhone' } {
  if (method === 'email') {
    const e = email.trim();
    return e ? { ok: true, call: { kind: 'email', email: e } } : { ok: false, messageKey: 'errEnterEmail' };
  }
  const p = phone.trim();
  return p ? { ok: true, call: { kind: 'sms', phone: p } } : { ok: false, messageKey: 'errEnterPhone' };
}

export interface ResetConfirmFields {
  step: ResetStep;
  method: ResetMethod;
  checkId: string;
  phone: string;
  code: string;
  password: string;
  repeat: string;
}

export type ResetConfirmCall =
  | { kind: 'callcheck'; checkId: string; newPassword: string }
  | { kind: 'email'; code: string; newPassword: string }
  | { kind: 'sms'; phone: string; code: string; newPassword: string };

/**
 * "Change password": the two password rules first, then the code (not needed after a confirmed call).
 * The new password goes out exactly as typed; phone and code trimmed.
 */
export function checkResetConfirm(
  f: ResetConfirmFields,
  t: (key: string) => string,
): { ok: true; call: ResetConfirmCall } | { ok: false; message: string } {
  if (f.password.length < MIN_NEW_PASSWORD_LENGTH) return { ok: false, message: t('errNewPasswordMin') };
  if (f.repeat !== f.password) return { ok: false, message: t('errPasswordsNoMatch') };
  if (f.step === 'callcheck_confirm' && f.checkId) {
    return { ok: true, call: { kind: 'callcheck', checkId: f.checkId, newPassword: f.password } };
  }
  const code = f.code.trim();
  if (!code) return { ok: false, message: t('enterCode') };
  if (f.method === 'email') return { ok: true, call: { kind: 'email', code, newPassword: f.password } };
  return { ok: true, call: { kind: 'sms', phone: f.phone.trim(), code, newPassword: f.password } };
}

/** The line under the title; none in the done step. */
export function resetHeaderLine(step: ResetStep, t: (key: string) => string): string {
  switch (step) {
    case 'request':
      return `${t('email')} / ${t('phone')}`;
    case 'callcheck_waiting':
      return t('cc_callShown');
    case 'callcheck_confirm':
      return t('newPassword');
    case 'confirm':
      return `${t('enterCode')} + ${t('newPassword')}`;
    default:
      return '';
  }
}

/** The service's own words when the code of an e-mail reset is wrong or old: it calls the code a token. */
const WRONG_EMAIL_CODE = 'Invalid or expired token';

/**
 * The dictionary key for a confirmation the service refused because the e-mail code was wrong, or null
 * for any other failure (which shows its translated message).
 */
export function wrongCodeKey(error: unknown, method: ResetMethod): 'resetCodeInvalid' | null {
  if (method !== 'email' || !(error instanceof ApiError)) return null;
  const details = error.details;
  const raw = details && typeof details === 'object' ? (details as { message?: unknown }).message : undefined;
  const said = Array.isArray(raw) ? raw : [raw];
  return said.some((m) => typeof m === 'string' && m.trim() === WRONG_EMAIL_CODE) ? 'resetCodeInvalid' : null;
}
