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

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiError',
      new ApiError({ type: 'unauthorized', message: 'Неверные данные', status: 401 }),
      'Неверные данные',
    ],
    ['another error', new Error('Invalid login response'), 'Invalid login response'],
    ['an error without a message', new Error(''), 'Error'],
    ['an object with a message', { message: 'Failed to load profile' }, 'Failed to load profile'],
    ['a text', 'boom', 'Error'],
    ['nothing', undefined, 'Error'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error, 'Error')).toBe(text);
  });
});
