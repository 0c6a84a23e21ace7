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
  | 'errEnterPhone';

/** The dictionary key of the first failing check, or null when the form may be sent. */
export function checkRegisterForm(f: RegisterFields): RegisterErrorKey | null {
  if (!f.nickname.trim()) return 'errEnterNickname';
  if (f.password.length < MIN_PASSWORD_LENGTH) return 'errPasswordMin';
  if (f.password !== f.passwordConfirm) return 'errPasswordsNoMatch';
  if (f.method === 'email' && !f.email.trim()) return 'errEnterEmail';
  // An address needs something on both sides of one "@"; the service judges the rest.
  if (f.method === 'email' && !/^[^@\s]+@[^@\s]+$/.test(f.email.trim())) return 'errInvalidEmail';
  if (f.method === 'phone' && !f.phone.trim()) return 'errEnterPhone';
  return null;
}

/** Nickname trimmed, password as typed, then only the chosen contact, trimmed and otherwise untouched. */
export function buildRegisterBody(f: RegisterFields): RegisterBody {
  const body: RegisterBody = { nickname: f.nickname.trim(), password: f.password };
  if (f.method === 'email') body.email = f.email.trim();
  else body.phone = f.phone.trim();
  return body;
}
