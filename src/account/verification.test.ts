/*
 * Checks the rules that turn a session state into what contact verification shows. The session is
 * first reduced to a plain contacts record, and the opening channel and the panel are then chosen
 * from such a record. Tests of those later choices build the record by hand, so a fault in reading
 * the session does not spread into them. The functions keep no state, so the cases can run in any
 * order.
 */
import type { AuthState } from '../session';
import {
  contactsFromAuth,
  initialChannel,
  panelFor,
  resendLabel,
  tabLabel,
  type VerificationContacts,
  type VerificationFlow,
  type VerificationPanel,
} from './verification';

/**
 * The blanks around the token are deliberate: the expected `tok` proves that it is trimmed like
 * the contacts. The cast lets a case pass wrong or missing field types.
 */
const authed = (me: Record<string, unknown>): AuthState =>
  ({ status: 'authed', token: ' tok ', me: { id: 'u1', ...me } }) as AuthState;

describe('contactsFromAuth', () => {
  it.each<[string, AuthState, VerificationContacts]>([
    [
      'a guest has nothing',
      { status: 'guest' },
      { token: null, email: '', phone: '', emailVerified: false, phoneVerified: false },
    ],
    [
      'loading counts as none',
      { status: 'loading' },
      { token: null, email: '', phone: '', emailVerified: false, phoneVerified: false },
    ],
    [
      'trimmed contacts and flags',
      authed({ email: ' a@b.c ', phone: ' +7999 ', emailVerified: true, phoneVerified: false }),
      { token: 'tok', email: 'a@b.c', phone: '+7999', emailVerified: true, phoneVerified: false },
    ],
    [
      'missing values count as empty and false',
      authed({ email: null }),
      { token: 'tok', email: '', phone: '', emailVerified: false, phoneVerified: false },
    ],
    [
      'a flag that is not true counts as false',
      authed({ email: 'a@b.c', emailVerified: 'true' }),
      { token: 'tok', email: 'a@b.c', phone: '', emailVerified: false, phoneVerified: false },
    ],
  ])('%s', (_name, state, out) => {
    // `emailVerified: 'true'` must come out false, since only the boolean `true` counts. A looser
    // truth test would show a contact as verified on any non-empty string.
    expect(contactsFromAuth(state)).toEqual(out);
  });
});

/**
 * The base record has both contacts and neither verified, so a case names only the field that
 * decides its result.
 */
const contacts = (patch: Partial<VerificationContacts>): VerificationContacts => ({
  token: 'tok',
  email: 'a@b.c',
  phone: '+7999',
  emailVerified: false,
  phoneVerified: false,
  ...patch,
});

it.each([
  ['a verified e-mail still opens on e-mail', contacts({ emailVerified: true }), 'email'],
  ['no e-mail opens on phone', contacts({ email: '' }), 'phone'],
  ['no contacts at all opens on phone', contacts({ email: '', phone: '' }), 'phone'],
])('initialChannel: %s', (_name, c, channel) => {
  // An unverified phone does not draw the opening channel away from a verified e-mail; only an
  // empty e-mail does.
  expect(initialChannel(c)).toBe(channel);
});

describe('panelFor', () => {
  // The rows pin the order of the checks. A verified contact comes before a missing one, and both
  // come before the flow, so `confirmed` with an empty e-mail gives `missing`, not `celebrate`.
  it.each<[string, VerificationContacts, 'email' | 'phone', VerificationFlow, VerificationPanel]>([
    [
      'a verified contact, whatever the flow',
      contacts({ phoneVerified: true }),
      'phone',
      'codeSent',
      'verified',
    ],
    ['verified wins over confirmed', contacts({ emailVerified: true }), 'email', 'confirmed', 'verified'],
    ['no contact', contacts({ phone: '' }), 'phone', 'idle', 'missing'],
    ['no contact even when confirmed', contacts({ email: '' }), 'email', 'confirmed', 'missing'],
    ['just confirmed, not yet reloaded', contacts({}), 'email', 'confirmed', 'celebrate'],
    ['idle', contacts({}), 'email', 'idle', 'form'],
    ['waiting for the call', contacts({}), 'phone', 'callcheckWaiting', 'form'],
    ['code sent', contacts({}), 'phone', 'codeSent', 'form'],
  ])('%s', (_name, c, channel, flow, panel) => {
    expect(panelFor(c, channel, flow)).toBe(panel);
  });
});

// The values 1 and 0 mark the edge: at 1 the seconds are still shown, at 0 the bare text returns.
it.each([
  ['Resend', 42, 'Resend (42s)'],
  ['Resend', 1, 'Resend (1s)'],
  ['Resend', 0, 'Resend'],
])('resendLabel(%s, %i)', (text, left, out) => {
  expect(resendLabel(text, left)).toBe(out);
});

it('tabLabel marks a verified contact', () => {
  expect(tabLabel('Email', true)).toBe('Email ✓');
  expect(tabLabel('Email', false)).toBe('Email');
});
