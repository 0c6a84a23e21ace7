/*
 * Checks where the phone's random bytes come from: Web Crypto when present, otherwise the digits
 * of system UUIDs. The UUID generator is mocked, so the digits are known in advance and its calls
 * can be counted. Sign-in state is made through makeOAuthState to show that both sources, and a
 * failing generator, behave as its callers need.
 */
import { makeOAuthState } from '../session/oauthReturn';
import { randomDigitsOfUuid, secureRandomSource, uuidRandomSource } from './secureRandom.native';

const mockV4 = jest.fn<string, []>();
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  uuid: { v4: () => mockV4() },
}));

const UUIDS = ['0123abcd-4567-4e89-bf01-23456789abcd', 'fedcba98-7654-4321-8fed-cba987654321'];

test('a UUID gives its 30 random digits: the version digit and the variant digit are left out', () => {
  // 12 + 3 + 15 digits: the leading 4 of the third group and the leading b of the fourth are gone.
  expect(randomDigitsOfUuid(UUIDS[0])).toBe('0123abcd4567' + 'e89' + 'f0123456789abcd');
  expect(() => randomDigitsOfUuid('0123abcd-4567-1e89-bf01-23456789abcd')).toThrow();
  expect(() => randomDigitsOfUuid('not a uuid')).toThrow();
});

test('sixteen bytes take two system UUIDs, in their order', () => {
  const next = [...UUIDS];
  const bytes = uuidRandomSource(() => next.shift()!).getRandomValues!(new Uint8Array(16));
  const digits = randomDigitsOfUuid(UUIDS[0]) + randomDigitsOfUuid(UUIDS[1]);
  // Sixteen bytes need 32 digits and one UUID gives 30, so the last byte is the second UUID's
  // first two digits, fe; its other 28 are dropped.
  expect(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')).toBe(digits.slice(0, 32));
});

describe('the phone without Web Crypto', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // Hides Web Crypto to force the UUID path; the saved descriptor puts it back after each test.
  beforeEach(() => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }));
  afterEach(() => Object.defineProperty(globalThis, 'crypto', crypto!));

  test("makes the provider sign-in's one-time value from the system UUIDs", () => {
    const next = [...UUIDS];
    mockV4.mockImplementation(() => next.shift()!);
    const state = makeOAuthState(secureRandomSource());
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(mockV4).toHaveBeenCalledTimes(2);
  });

  test('a UUID generator that fails leaves no value rather than a guessable one', () => {
    mockV4.mockImplementation(() => {
      throw new Error("Native UUID version 4 generator implementation wasn't found");
    });
    expect(makeOAuthState(secureRandomSource())).toBeNull();
  });
});

test('Web Crypto, where the phone has it, is used first', () => {
  // Clears the calls counted by earlier tests but by itself keeps the throwing implementation, so
  // a fallback to UUIDs would fail the match as well.
  mockV4.mockClear();
  expect(makeOAuthState(secureRandomSource())).toMatch(/^[0-9a-f]{32}$/);
  expect(mockV4).not.toHaveBeenCalled();
});
