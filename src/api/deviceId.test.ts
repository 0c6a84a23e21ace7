/*
 * Checks how a persistent id is formed, stored, shared between calls and replaced when the store
 * fails. The store module is swapped for an in-memory fake whose data the cases fill and inspect,
 * and which is emptied before each one.
 */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { createPersistentId, DEVICE_ID_KEY, getDeviceId, makeDeviceId } from './deviceId';

jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

/**
 * The fixed clock and random value make the new id predictable, 1700000000123-80000000; a case
 * overrides just the members it needs.
 */
function deps(over: Partial<Parameters<typeof createPersistentId>[1]> = {}) {
  return {
    getItem: jest.fn(async (key: string) => asyncStoreFake.data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      asyncStoreFake.data.set(key, value);
    }),
    now: () => 1700000000123,
    random: () => 0.5,
    ...over,
  };
}

beforeEach(() => asyncStoreFake.reset());

describe('makeDeviceId', () => {
  // In base 16, 0.5 is "0.8", so its digits "8" are padded to "80000000"; 0 has no fraction part
  // and yields eight zeros.
  it.each([
    [1700000000123, 0.123456789, '1700000000123-1f9add37'],
    [5, 0.5, '5-80000000'],
    [0, 0, '0-00000000'],
  ])('forms %d and %d as %s', (now, random, expected) => {
    expect(makeDeviceId(now, random)).toBe(expected);
  });
});

describe('createPersistentId', () => {
  it('makes the id once, stores it and shares the task between concurrent calls', async () => {
    const d = deps();
    const get = createPersistentId('k', d);
    // The second call comes before the first has settled, so separate reads would both find the
    // store empty and write twice.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe('1700000000123-80000000');
    expect(b).toBe(a);
    expect(await get()).toBe(a);
    expect(d.setItem).toHaveBeenCalledTimes(1);
    expect(asyncStoreFake.data.get('k')).toBe(a);
  });

  it('uses a stored id', async () => {
    asyncStoreFake.data.set('k', '123-abcdef01');
    const d = deps();
    expect(await createPersistentId('k', d)()).toBe('123-abcdef01');
    expect(d.setItem).not.toHaveBeenCalled();
  });

  it('gives the same "dev-" id for the whole run when the store cannot be read', async () => {
    let t = 1000;
    // The clock moves on with each reading, so a second run of the task would give dev-1001 and be
    // noticed.
    const get = createPersistentId(
      'k',
      deps({ getItem: () => Promise.reject(new Error('x')), now: () => t++ }),
    );
    const first = await get();
    expect(first).toBe('dev-1000');
    expect(await get()).toBe(first);
  });

  it('does not store the "dev-" id when the write fails', async () => {
    const get = createPersistentId('k', deps({ setItem: () => Promise.reject(new Error('x')) }));
    expect(await get()).toBe('dev-1700000000123');
    expect(asyncStoreFake.data.has('k')).toBe(false);
  });
});

it('keeps the phone id under quillmere.deviceId', async () => {
  // The getter keeps its task at module level, so a later call in this file would return the same
  // id without writing to the emptied store again.
  const id = await getDeviceId();
  expect(id).toMatch(/^\d+-[0-9a-f]{8}$/);
  expect(asyncStoreFake.data.get(DEVICE_ID_KEY)).toBe(id);
  expect(DEVICE_ID_KEY).toBe('quillmere.deviceId');
});
