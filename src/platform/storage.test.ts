/*
 * Covers the choice between platform store and memory, the in-memory store's separation of types,
 * and the reading rule for switches. A fake module stands for each shape the platform may offer,
 * and whichever store results must handle the same writes, reads and deletes.
 */
import { fakeSyncStoreModule } from '../../test/fakes/syncStore';
import { createInMemoryStorage, createStorage, readSwitch } from './storage';

describe('createStorage', () => {
  it.each([
    ['factory', true],
    ['class', true],
    ['none', false],
    ['throws', false],
  ] as const)('platform store offering %s is persistent: %s', (kind, persistent) => {
    const created = createStorage(() => fakeSyncStoreModule(kind));
    expect(created.persistent).toBe(persistent);
    created.store.set('k', 'v');
    created.store.set('b', true);
    expect(created.store.getString('k')).toBe('v');
    expect(created.store.getBoolean('b')).toBe(true);
    created.store.delete('k');
    // Deleting an absent key must pass quietly on either kind of store.
    created.store.delete('never-written');
    expect(created.store.getString('k')).toBeUndefined();
  });

  it('falls back to memory when loading the module throws', () => {
    const created = createStorage(() => {
      throw new Error('no module');
    });
    expect(created.persistent).toBe(false);
  });
});

describe('in-memory substitute', () => {
  it('keeps texts and booleans apart', () => {
    const store = createInMemoryStorage();
    expect(store.getBoolean('app.onboardingDone')).toBeUndefined();
    store.set('app.onboardingDone', true);
    expect(store.getBoolean('app.onboardingDone')).toBe(true);
    // The boolean is there, but reading it as text gives undefined, not "true".
    expect(store.getString('app.onboardingDone')).toBeUndefined();
  });
});

describe('readSwitch', () => {
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('stored %p reads as %p', (stored, on) => {
    const store = createInMemoryStorage();
    // The undefined row leaves the key unwritten, which differs from storing an empty text: the
    // first reads as on, the second as off.
    if (stored !== undefined) store.set('app.hapticEnabled', stored);
    expect(readSwitch('app.hapticEnabled', store)).toBe(on);
  });
});
