import { secureStoreFake } from '../../test/fakes/secureStore';
import { AUTH_ACCOUNT, AUTH_SERVICE, clearAuthToken, getAuthToken, saveAuthToken } from './tokenStore';

jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));

beforeEach(() => secureStoreFake.reset());

it('keeps the token under the service "quillmere.auth" and the account "token"', async () => {
  await saveAuthToken('abc');
  expect(AUTH_SERVICE).toBe('quillmere.auth');
  expect(AUTH_ACCOUNT).toBe('token');
  expect(secureStoreFake.get('quillmere.auth', 'token')).toBe('abc');
  expect(await getAuthToken()).toBe('abc');
  await clearAuthToken();
  expect(secureStoreFake.size).toBe(0);
  expect(await getAuthToken()).toBeNull();
});

it.each([
  ['  padded \n', 'padded'],
  ['   ', null],
  ['', null],
])('reads %j as %j', async (stored, expected) => {
  secureStoreFake.put(AUTH_SERVICE, AUTH_ACCOUNT, stored);
  expect(await getAuthToken()).toBe(expected);
});

it('counts a failed read as no token and a failed delete as deleted', async () => {
  secureStoreFake.put(AUTH_SERVICE, AUTH_ACCOUNT, 'abc');
  secureStoreFake.fail('read');
  expect(await getAuthToken()).toBeNull();
  secureStoreFake.fail('delete');
  await expect(clearAuthToken()).resolves.toBeUndefined();
});

it('a token a sign-out could not delete is no session at the next read, and goes when the store lets it', async () => {
  secureStoreFake.put(AUTH_SERVICE, AUTH_ACCOUNT, 'abc');
  secureStoreFake.fail('delete', 2);
  await clearAuthToken();
  expect(secureStoreFake.get(AUTH_SERVICE, AUTH_ACCOUNT)).toBe('abc');
  expect(await getAuthToken()).toBeNull();
  expect(await getAuthToken()).toBeNull();
  expect(secureStoreFake.size).toBe(0);
  // A later sign-in's token is a session again.
  await saveAuthToken('new');
  expect(await getAuthToken()).toBe('new');
});

it('lets a failed save reach the caller', async () => {
  secureStoreFake.fail('write');
  await expect(saveAuthToken('abc')).rejects.toThrow('secure store write failed');
});
