// The browser's synchronous store: localStorage. Booleans are kept with a type tag so that
// getBoolean and getString stay apart as they are on the phone.
import type { PlatformSyncStore, SyncStoreModule } from './syncStore.types';

const BOOL_PREFIX = '\u0000bool:';

function createLocalStorageStore(): PlatformSyncStore {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error('localStorage is unavailable');
  return {
    getString(key) {
      const v = ls.getItem(key);
      return v === null || v.startsWith(BOOL_PREFIX) ? undefined : v;
    },
    getBoolean(key) {
      const v = ls.getItem(key);
      if (v === null || !v.startsWith(BOOL_PREFIX)) return undefined;
      return v === `${BOOL_PREFIX}true`;
    },
    set(key, value) {
      ls.setItem(key, typeof value === 'boolean' ? `${BOOL_PREFIX}${value}` : value);
    },
    remove(key) {
      ls.removeItem(key);
    },
  };
}

export function loadSyncStoreModule(): SyncStoreModule {
  return { createMMKV: createLocalStorageStore };
}
