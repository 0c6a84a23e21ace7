import {
  challengeFromReply,
  checkResetConfirm,
  checkResetRequest,
  resetHeaderLine,
  type ResetConfirmFields,
  type ResetStep,
} from './resetForm';

const t = (key: string) => `<${key}>`;

describe('challengeFromReply', () => {
  it.each<[string, unknown, ReturnType<typeof challengeFromReply>]>([
    [
      'a full challenge',
      { method: 'callcheck', checkId: 'c1', callPhone: '+7800', callPhonePretty: '+7 800' },
      { checkId: 'c1', callPhone: '+7800', callPhonePretty: '+7 800' },
    ],
    [
      'absent numbers as empty texts',
      { method: 'callcheck', checkId: ' c2 ' },
      { checkId: 'c2', callPhone: '', callPhonePretty: '' },
    ],
    ['callcheck without an id', { method: 'callcheck' }, null],
    ['callcheck with a blank id', { method: 'callcheck', checkId: '  ' }, null],
    ['an id that is not text', { method: 'callcheck', checkId: 7 }, null],
    ['an SMS answer', { method: 'sms', checkId: 'c3' }, null],
    ['no method', { checkId: 'c4' }, null],
    ['no reply', null, null],
    ['a text reply', 'callcheck', null],
  ])('%s', (_name, reply, out) => {
    expect(challengeFromReply(reply)).toEqual(out);
  });
});

describe('checkResetRequest', () => {
  it.each([
    ['email', ' a@b.c ', '', { ok: true, call: { kind: 'email', email: 'a@b.c' } }],
    ['email', '   ', '+7999', { ok: false, messageKey: 'errEnterEmail' }],
    ['sms', 'a@b.c', '  ', { ok: false, messageKey: 'errEnterPhone' }],
    // Only the outer blanks go: nothing reformats the number.
    ['sms', '', ' +7 (999) 000-00-00 ', { ok: true, call: { kind: 'sms', phone: '+7 (999) 000-00-00' } }],
  ] as const)('%s with %j / %j', (method, email, phone, out) => {
    expect(checkResetRequest(method, email, phone)).toEqual(out);
  });
});

describe('checkResetConfirm', () => {
  const base: ResetConfirmFields = {
    step: 'confirm',
    method: 'email',
    checkId: '',
    phone: ' +7999 ',
    code: ' 654321 ',
    password: 'secret',
    repeat: 'secret',
  };

  it.each<[string, Partial<ResetConfirmFields>, string]>([
    ['a password of 5', { password: '12345', repeat: '12345' }, '<errNewPasswordMin>'],
    ['a short password before an empty code', { password: '12345', code: '' }, '<errNewPasswordMin>'],
    ['a repetition that differs', { repeat: 'secreT' }, '<errPasswordsNoMatch>'],
    ['a mismatch before an empty code', { repeat: 'x', code: '' }, '<errPasswordsNoMatch>'],
    ['an empty code by e-mail', { code: '  ' }, '<enterCode>'],
    ['an empty code by SMS', { method: 'sms', code: '' }, '<enterCode>'],
    [
      'a confirmed call without an id needs a code',
      { step: 'callcheck_confirm', method: 'sms', code: '' },
      '<enterCode>',
    ],
  ])('%s', (_name, patch, message) => {
    expect(checkResetConfirm({ ...base, ...patch }, t)).toEqual({ ok: false, message });
  });

  it.each<[string, Partial<ResetConfirmFields>, unknown]>([
    ['by e-mail, the code trimmed', {}, { kind: 'email', code: '654321', newPassword: 'secret' }],
    [
      'by SMS, phone and code trimmed',
      { method: 'sms' },
      { kind: 'sms', phone: '+7999', code: '654321', newPassword: 'secret' },
    ],
    [
      'after a confirmed call, no code needed',
      { step: 'callcheck_confirm', method: 'sms', checkId: 'c1', code: '' },
      { kind: 'callcheck', checkId: 'c1', newPassword: 'secret' },
    ],
    [
      'six characters with blanks, sent with them',
      { password: ' a  b ', repeat: ' a  b ' },
      { kind: 'email', code: '654321', newPassword: ' a  b ' },
    ],
  ])('%s', (_name, patch, call) => {
    expect(checkResetConfirm({ ...base, ...patch }, t)).toEqual({ ok: true, call });
  });
});

it.each<[ResetStep, string]>([
  ['request', '<email> / <phone>'],
  ['callcheck_waiting', '<cc_callShown>'],
  ['callcheck_confirm', '<newPassword>'],
  ['confirm', '<enterCode> + <newPassword>'],
  ['done', ''],
])('the header line of %s', (step, line) => {
  expect(resetHeaderLine(step, t)).toBe(line);
});
