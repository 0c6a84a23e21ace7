/*
 * Tests the phone's and the browser's credential stores side by side through the same three calls.
 * The phone half checks the arguments passed to a mocked expo-secure-store; the browser half runs
 * against a sessionStorage built on a Map, so the stored text itself can be read or planted.
 */
import * as SecureStore from 'expo-secure-store';

import * as native from './secureStore.native';
import * as web from './secureStore.web';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('on the phone', () => {
  it('keeps the entry under the service name, unlocked-only and on this device only', async () => {
    const options = {
      keychainService: 'quillmere.auth',
      keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    };
    await native.setSecret('quillmere.auth', 'token', 'abc');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'abc', options);
    expect(await native.getSecret('quillmere.auth', 'token')).toBe('stored');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('token', options);
    await native.deleteSecret('quillmere.auth', 'token');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('token', options);
  });
});

describe('in the browser', () => {
  const data = new Map<string, string>();
  beforeAll(() => {
    // Must be configurable, or the delete in afterAll would fail and the fake would outlive this
    // group.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      value: {
        // A Map gives undefined for a missing key where the real storage gives null, hence the
        // conversion.
        getItem: (k: string) => data.get(k) ?? null,
        setItem: (k: string, v: string) => void data.set(k, v),
        removeItem: (k: string) => void data.delete(k),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });
  beforeEach(() => data.clear());

  it('keeps the entry in sessionStorage under the service name', async () => {
    await web.setSecret('quillmere.auth', 'token', 'abc');
    // The service name is the only key and the account sits inside the JSON, so asking for another
    // account finds the entry but must return null.
    expect(JSON.parse(data.get('quillmere.auth')!)).toEqual({ account: 'token', password: 'abc' });
    expect(await web.getSecret('quillmere.auth', 'token')).toBe('abc');
    expect(await web.getSecret('quillmere.auth', 'other')).toBeNull();
    await web.deleteSecret('quillmere.auth', 'token');
    expect(data.size).toBe(0);
  });

  // Three ways to be unusable: text that does not parse, an object without a password, and valid
  // JSON that is an array. Each must read as null, not throw.
  it.each([['not json'], ['{"account":"token"}'], ['[1]']])(
    'reads the unusable entry %j as none',
    async (raw) => {
      data.set('quillmere.auth', raw);
      expect(await web.getSecret('quillmere.auth', 'token')).toBeNull();
    },
  );
});
