import { buildRegisterBody, checkRegisterForm, type RegisterFields } from './registerForm';

const valid: RegisterFields = {
  method: 'email',
  nickname: 'dart_king',
  email: 'a@b.ru',
  phone: '',
  password: 'secret1',
  passwordConfirm: 'secret1',
};

describe('checkRegisterForm', () => {
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ['a valid e-mail form', {}, null],
    ['a valid phone form', { method: 'phone', phone: '+79990000000', email: '' }, null],
    ['blank nickname', { nickname: '   ' }, 'errEnterNickname'],
    [
      'empty nickname, short password, empty e-mail',
      { nickname: '', password: '123', email: '' },
      'errEnterNickname',
    ],
    [
      'five characters with a differing repeat',
      { password: '12345', passwordConfirm: 'x' },
      'errPasswordMin',
    ],
    ['six blanks pass the length rule', { password: '      ', passwordConfirm: '      ' }, null],
    ['five characters and a blank count as six', { password: ' 12345', passwordConfirm: ' 12345' }, null],
    ['repeat differs in one character', { passwordConfirm: 'secret2' }, 'errPasswordsNoMatch'],
    ['repeat differs by a trailing blank', { passwordConfirm: 'secret1 ' }, 'errPasswordsNoMatch'],
    ['blank e-mail', { email: '  ' }, 'errEnterEmail'],
    ['an e-mail without "@"', { email: 'ivan.example.com' }, 'errInvalidEmail'],
    ['an e-mail with nothing after "@"', { email: 'ivan@' }, 'errInvalidEmail'],
    ['blank phone', { method: 'phone', phone: ' ' }, 'errEnterPhone'],
    ['phone method ignores an empty e-mail', { method: 'phone', phone: '8 999 000 00 00', email: '' }, null],
    ['a phone of two digits', { method: 'phone', phone: '12' }, 'errInvalidPhone'],
    ['a Russian number one digit short', { method: 'phone', phone: '+7 999 000 00 0' }, 'errInvalidPhone'],
    ['a Russian number one digit long', { method: 'phone', phone: '8 (999) 000-00-000' }, 'errInvalidPhone'],
    ['letters in the number', { method: 'phone', phone: '+7999000000a' }, 'errInvalidPhone'],
    ['a local number without its country code', { method: 'phone', phone: '9990000000' }, 'errInvalidPhone'],
    ['a Russian number with the trunk 8 and dashes', { method: 'phone', phone: '8 (999) 000-00-00' }, null],
    ['another country in the international form', { method: 'phone', phone: '+375 29 123 45 67' }, null],
    ['a blank phone is still asked for first', { method: 'phone', phone: '   ' }, 'errEnterPhone'],
    ['e-mail method ignores an empty phone', { phone: '' }, null],
    ['mismatch comes before an empty e-mail', { email: '', passwordConfirm: 'no' }, 'errPasswordsNoMatch'],
  ])('%s', (_name, change, key) => {
    expect(checkRegisterForm({ ...valid, ...change })).toBe(key);
  });
});

describe('buildRegisterBody', () => {
  it('sends the e-mail only, trimmed, in the fixed order', () => {
    const body = buildRegisterBody({ ...valid, nickname: '  nick ', email: ' a@b.ru ', phone: '+7999' });
    expect(body).toEqual({ nickname: 'nick', password: 'secret1', email: 'a@b.ru' });
    expect(Object.keys(body)).toEqual(['nickname', 'password', 'email']);
  });

  it('sends the phone only, as typed but for blanks at its ends, and the password untouched', () => {
    const body = buildRegisterBody({
      ...valid,
      method: 'phone',
      phone: ' 8 999 000 00 00 ',
      password: '  pass  ',
      email: 'kept@x.ru',
    });
    expect(body).toEqual({ nickname: 'dart_king', password: '  pass  ', phone: '8 999 000 00 00' });
    expect('email' in body).toBe(false);
  });
});
