import { ApiError } from '../api/client';
import { checkChangePassword, detailsFirstText, type ChangePasswordFields } from './passwordForm';

const base: ChangePasswordFields = { token: 'tok', current: 'oldpass', next: 'newpass', confirm: 'newpass' };

describe('checkChangePassword', () => {
  it.each<[string, Partial<ChangePasswordFields>, string]>([
    ['no token, whatever the fields hold', { token: null, current: '', next: '' }, 'error'],
    ['a blank token', { token: '  ' }, 'error'],
    ['an empty current password', { current: '' }, 'errEnterCurrentPassword'],
    ['a current password of blanks only', { current: '   ' }, 'errEnterCurrentPassword'],
    [
      'a blank current password before a short new one',
      { current: ' ', next: 'a' },
      'errEnterCurrentPassword',
    ],
    ['a new password of 5', { next: '12345', confirm: '12345' }, 'errNewPasswordMin'],
    ['a short new one before a mismatch', { next: '12345', confirm: 'x' }, 'errNewPasswordMin'],
    ['a repetition that differs', { confirm: 'newpasS' }, 'errPasswordsNoMatch'],
    ['a repetition with an extra blank', { confirm: 'newpass ' }, 'errPasswordsNoMatch'],
    [
      'a mismatch before sameness',
      { current: 'same12', next: 'same12', confirm: 'other1' },
      'errPasswordsNoMatch',
    ],
    [
      'the new password equal to the current',
      { current: 'same12', next: 'same12', confirm: 'same12' },
      'errNewPasswordSame',
    ],
  ])('%s', (_name, patch, key) => {
    expect(checkChangePassword({ ...base, ...patch })).toEqual({ ok: false, errorKey: key });
  });

  it('counts blanks and sends both passwords as typed', () => {
    expect(checkChangePassword({ ...base, current: ' old ', next: ' ab  c', confirm: ' ab  c' })).toEqual({
      ok: true,
      request: { token: 'tok', currentPassword: ' old ', newPassword: ' ab  c' },
    });
  });

  it('compares the untrimmed current password: a trailing blank makes it differ', () => {
    const out = checkChangePassword({ ...base, current: 'secret1 ', next: 'secret1', confirm: 'secret1' });
    expect(out).toEqual({
      ok: true,
      request: { token: 'tok', currentPassword: 'secret1 ', newPassword: 'secret1' },
    });
  });
});

describe('detailsFirstText', () => {
  const api = (message: string, details?: unknown) =>
    new ApiError({ message, type: 'validation', status: 400, details });

  it.each<[string, unknown, string]>([
    [
      'the translated text, never the service text the table lacks',
      api('Неверные данные', { message: 'Seat taken' }),
      'Неверные данные',
    ],
    [
      'the translated text for a list of unknown service texts',
      api('Перевод', { message: ['a', 'b'] }),
      'Перевод',
    ],
    [
      'the translation of a text the table knows',
      api('x', { message: 'Invalid credentials' }),
      'Неверные учётные данные',
    ],
    [
      'the translation of a known field check',
      api('x', { message: ['password should not be empty'] }),
      'Введите пароль',
    ],
    ['the translated text for a number', api('Перевод', { message: 42 }), 'Перевод'],
    [
      'the translated text, never the transport failure text',
      api('Нет подключения к серверу', new TypeError('fetch failed')),
      'Нет подключения к серверу',
    ],
    [
      'the translated text when details has none',
      api('Запрос не выполнен', { statusCode: 500 }),
      'Запрос не выполнен',
    ],
    ['the translated text when the details message is blank', api('Перевод', { message: '  ' }), 'Перевод'],
    ['the translated text when details are null', api('Перевод', null), 'Перевод'],
    ['the fallback when nothing is left', api('', {}), 'Error'],
    ['another error its own message', new Error('boom'), 'boom'],
    ['the fallback for a thrown text', 'oops', 'Error'],
    ['the fallback for an error without message', new Error(''), 'Error'],
  ])('%s', (_name, error, text) => {
    expect(detailsFirstText(error, 'Error')).toBe(text);
  });
});
