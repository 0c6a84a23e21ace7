// The sign-up form's device-side checks, in their fixed order, and the body it sends.
import type { RegisterBody } from '../api/account';

export type RegisterMethod = 'email' | 'phone';

export interface RegisterFields {
  method: RegisterMethod;
  nickname: string;
  email: string;
  phone: string;
  password: string;
  passwordConfirm: string;
}

export const MIN_PASSWORD_LENGTH = 6;

export type RegisterErrorKey =
  | 'errEnterNickname'
  | 'errPasswordMin'
  | 'errPasswordsNoMatch'
  | 'errEnterEmail'
  | 'errInvalidEmail'
  | 'errEnterPhone'
  | 'errInvalidPhone';

/** The dictionary key of the first failing check, or null when the form may be sent. */
export function checkRegisterForm(f: RegisterFields): RegisterErrorKey | null {
  if (!f.nickname.trim()) return 'errEnterNickname';
  if (f.password.length < MIN_PASSWORD_LENGTH) return 'errPasswordMin';
  if (f.password !== f.passwordConfirm) return 'errPasswordsNoMatch';
  if (f.method === 'email' && !f.email.trim()) return 'errEnterEmail';
  // An address needs something on both sides of one "@"; the service judges the rest.
  if (f.method === 'email' && !/^[^@\s]+@[^@\s]+$/.test(f.email.trim())) return 'errInvalidEmail';
  if (f.method === 'phone' && !f.phone.trim()) return 'errEnterPhone';
  if (f.method === 'phone' && !isPhoneNumber(f.phone)) return 'errInvalidPhone';
  return null;
}

/**
 * Whether a typed number is a whole phone number of its region: a Russian one ("+7", "7" or the trunk "8",
 * then ten digits), or another country's in the international form ("+" and 8 to 15 digits). Blanks, dashes
 * and brackets between the digits are allowed; the number is still sent as typed.
 */
export function isPhoneNumber(text: string): boolean {
  const typed = text.trim();
  if (!/^\+?[\d\s()-]+$/.test(typed)) return false;
  const digits = typed.replace(/\D/g, '');
  const international = typed.startsWith('+');
  if (international ? digits.startsWith('7') : /^[78]/.test(digits)) return digits.length === 11;
  return international && digits.length >= 8 && digits.length <= 15;
}

/** Nickname trimmed, password as typed, then only the chosen contact, trimmed and otherwise untouched. */
export function buildRegisterBody(f: RegisterFields): RegisterBody {
  const body: RegisterBody = { nickname: f.nickname.trim(), password: f.password };
  if (f.method === 'email') body.email = f.email.trim();
  else body.phone = f.phone.trim();
  return body;
}
