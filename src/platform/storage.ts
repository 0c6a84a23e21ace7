import { loadSyncStoreModule } from './syncStore';
import type { PlatformSyncStore, SyncStoreModule } from './syncStore.types';

/** The operations callers may use on the synchronous store. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  delete(key: string): void;
}

export function createInMemoryStorage(): KeyValueStore {
  const map = new Map<string, string | boolean>();
  return {
    getString: (key) => {
      const v = map.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (key) => {
      const v = map.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    set: (key, value) => {
      map.set(key, value);
    },
    delete: (key) => {
      map.delete(key);
    },
  };
}

function wrap(store: PlatformSyncStore): KeyValueStore {
  return {
    getString: (key) => store.getString(key),
    getBoolean: (key) => store.getBoolean(key),
    set: (key, value) => store.set(key, value),
    delete: (key) => {
      if (typeof store.remove === 'function') store.remove(key);
      else if (typeof store.delete === 'function') store.delete(key);
    },
  };
}

export interface CreatedStore {
  store: KeyValueStore;
  /** False when the platform store was missing or failed and values last only for this run. */
  persistent: boolean;
}

/** Factory first, then class, else the in-memory substitute; a throwing platform store also falls back. */
export function createStorage(load: () => SyncStoreModule): CreatedStore {
  try {
    const mod = load();
    if (typeof mod?.createMMKV === 'function') return { store: wrap(mod.createMMKV()), persistent: true };
    if (typeof mod?.MMKV === 'function') return { store: wrap(new mod.MMKV()), persistent: true };
  } catch {
    // fall through to memory
  }
  return { store: createInMemoryStorage(), persistent: false };
}

const created = createStorage(loadSyncStoreModule);

/** The one synchronous key-value store of the app. */
export const mmkv: KeyValueStore = created.store;

/** Whether values written to `mmkv` survive a restart; screens warn when they do not. */
export function isStoragePersistent(): boolean {
  return created.persistent;
}

/** Switch rule: missing is on, only the exact text "true" is on otherwise. */
export function readSwitch(key: string, store: KeyValueStore = mmkv): boolean {
  const v = store.getString(key);
  return v === undefined ? true : v === 'true';
}
