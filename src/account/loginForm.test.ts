import { ApiError } from '../api/client';
import { buildLoginBody, failureText } from './loginForm';

describe('buildLoginBody', () => {
  it.each([
    [' a@b.ru ', ' pass ', { email: 'a@b.ru', password: ' pass ' }],
    ['', '', { email: '', password: '' }],
  ])('%j / %j', (email, password, body) => {
    const built = buildLoginBody(email, password);
    expect(built).toEqual(body);
    expect(Object.keys(built)).toEqual(['email', 'password']);
  });
});

const UNREADABLE = 'Не удалось прочитать ответ сервера на вход. Попробуйте ещё раз';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiError',
      new ApiError({ type: 'unauthorized', message: 'Неверные данные', status: 401 }),
      'Неверные данные',
    ],
    ['a sign-in reply without a token', new Error('Invalid login response'), UNREADABLE],
    ['an error without a message', new Error(''), 'Error'],
    ['a profile that did not come', { message: 'Failed to load profile' }, UNREADABLE],
    ['an error of the code, in English', new TypeError('x is not a function'), 'Error'],
    ['a text', 'boom', 'Error'],
    ['nothing', undefined, 'Error'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error, 'Error')).toBe(text);
  });
});
