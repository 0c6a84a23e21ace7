// Contact verification's rules: the contacts read from the session, the opening channel, which panel a
// channel shows, and the texts of the tabs and the resend link.
import type { AuthState } from '../session';

export type VerificationChannel = 'email' | 'phone';
export type VerificationFlow = 'idle' | 'codeSent' | 'callcheckWaiting' | 'confirmed';
export type VerificationPanel = 'verified' | 'missing' | 'celebrate' | 'form';

/** Seconds the resend link waits after a successful request. */
export const RESEND_COOLDOWN_S = 60;
export const VERIFICATION_CODE_MAX = 6;

export interface VerificationContacts {
  token: string | null;
  email: string;
  phone: string;
  emailVerified: boolean;
  phoneVerified: boolean;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Token and contacts while signed in; none of them otherwise. */
export function contactsFromAuth(state: AuthState): VerificationContacts {
  if (state.status !== 'authed') {
    return { token: null, email: '', phone: '', emailVerified: false, phoneVerified: false };
  }
  const me = state.me ?? ({} as Partial<typeof state.me>);
  return {
    token: trimmed(state.token) || null,
    email: trimmed(me.email),
    phone: trimmed(me.phone),
    emailVerified: me.emailVerified === true,
    phoneVerified: me.phoneVerified === true,
  };
}

/** E-mail when one is stored (verified or not), else phone. */
export function initialChannel(c: VerificationContacts): VerificationChannel {
  return c.email ? 'email' : 'phone';
}

export function contactOf(c: VerificationContacts, channel: VerificationChannel): string {
  return channel === 'email' ? c.email : c.phone;
}

export function isVerified(c: VerificationContacts, channel: VerificationChannel): boolean {
  return channel === 'email' ? c.emailVerified : c.phoneVerified;
}

/** The first panel that applies: verified contact, no contact, just confirmed, else the form. */
export function panelFor(
  c: VerificationContacts,
  channel: VerificationChannel,
  flow: VerificationFlow,
): VerificationPanel {
  if (isVerified(c, channel)) return 'verified';
  if (!contactOf(c, channel)) return 'missing';
  if (flow === 'confirmed') return 'celebrate';
  return 'form';
}

export function tabLabel(label: string, verified: boolean): string {
  return verified ? `${label} ✓` : label;
}

/** "Resend (42s)" while the cooldown runs, else the bare text. */
export function resendLabel(resend: string, cooldown: number): string {
  return cooldown > 0 ? `${resend} (${cooldown}s)` : resend;
}
