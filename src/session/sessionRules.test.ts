/*
 * Checks the pure session rules with tables of plain values, so no session, store or network is
 * set up. The cases sit mostly at the edges: blank, null and numeric input, and which failures
 * leave a stored token in place.
 */
import type { Me } from '../api/account';
import { ApiError } from '../api/client';
import {
  asMe,
  eventNickname,
  restoreFailureKeepsToken,
  signInEventMeta,
  tokenFromReply,
} from './sessionRules';

describe('asMe', () => {
  it.each([
    [
      { id: 'u1', email: 'a@b' },
      { id: 'u1', email: 'a@b' },
    ],
    [{ id: '  u2 ' }, { id: 'u2' }],
    [{ id: 17 }, { id: '17' }],
  ])('accepts %j', (value, expected) => {
    expect(asMe(value)).toEqual(expected);
  });

  // Each inner array is one row's argument list, so the sixth row passes an array holding a
  // record. Without the type check on the id, String would turn null into "null" and {} into
  // "[object Object]", both non-empty ids.
  it.each([
    [null],
    [undefined],
    [{ message: '<html>portal</html>' }],
    [{ id: '  ' }],
    [{ id: null }],
    [[{ id: 'x' }]],
    ['u1'],
    [{ id: {} }],
  ])('counts %j as an empty reply', (value) => {
    expect(asMe(value)).toBeNull();
  });
});

it.each([
  [{ token: ' abc ' }, 'abc'],
  [{ token: 42 }, '42'],
  [{ token: '   ' }, ''],
  [{}, ''],
  [null, ''],
  [{ token: null }, ''],
])('reads the token of %j as %j', (reply, expected) => {
  expect(tokenFromReply(reply)).toBe(expected);
});

describe('restoreFailureKeepsToken', () => {
  const err = (type: 'network' | 'unauthorized' | 'unknown' | 'validation', status?: number) =>
    new ApiError({ message: 'x', type, status });
  // The status decides, not the type: a 403 keeps the token, and so does an error without a
  // status.
  it.each([
    ['no network', err('network'), true],
    ['a 500', err('unknown', 500), true],
    ['a 503', err('unknown', 503), true],
    ['a 403', err('unknown', 403), true],
    ['some other error', new Error('boom'), true],
    ['a 401', err('unauthorized', 401), false],
  ])('%s keeps the token: %s', (_label, error, keeps) => {
    expect(restoreFailureKeepsToken(error)).toBe(keeps);
  });
});

describe('the sign-in usage event', () => {
  const me = (over: Partial<Me>): Me => ({ id: 'u1', ...over });
  // An empty nickname is kept, since ?? moves on for null or undefined alone; the second row
  // therefore gives '' and not 'a@b'.
  it.each([
    [me({ profile: { nickname: 'Ann' }, email: 'a@b', phone: '+7' }), 'Ann'],
    [me({ profile: { nickname: '' }, email: 'a@b' }), ''],
    [me({ profile: {}, email: 'a@b', phone: '+7' }), 'a@b'],
    [me({ profile: { nickname: null }, email: null, phone: '+7' }), '+7'],
    [me({ email: undefined, phone: undefined }), null],
  ])('takes the nickname rule for %j', (user, expected) => {
    expect(eventNickname(user)).toBe(expected);
  });

  it('names the method by the body and leaves it out for a registration', () => {
    const user = me({ profile: { nickname: 'N' } });
    expect(signInEventMeta(user, '1.2.3.4', { email: 'a', password: 'p' }, 'login')).toEqual({
      nickname: 'N',
      ip: '1.2.3.4',
      method: 'email',
    });
    expect(signInEventMeta(user, null, { phone: '+7', password: 'p' }, 'login')).toEqual({
      nickname: 'N',
      ip: null,
      method: 'phone',
    });
    // toEqual ignores undefined properties, so this would also accept a method key set to
    // undefined.
    expect(signInEventMeta(user, null, { email: 'a' }, 'register')).toEqual({ nickname: 'N', ip: null });
  });
});
