import type { PlatformSyncStore, SyncStoreModule } from '../../src/platform/syncStore.types';

/** An in-memory platform store that tests can inspect or make fail. */
export function createFakeSyncStore(): PlatformSyncStore & {
  data: Map<string, string | boolean>;
  failWrites: boolean;
} {
  const data = new Map<string, string | boolean>();
  const store = {
    data,
    failWrites: false,
    getString: (key: string) => {
      const v = data.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (key: string) => {
      const v = data.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    set: (key: string, value: string | boolean) => {
      if (store.failWrites) throw new Error('write failed');
      data.set(key, value);
    },
    remove: (key: string) => data.delete(key),
  };
  return store;
}

export function fakeSyncStoreModule(kind: 'factory' | 'class' | 'none' | 'throws'): SyncStoreModule {
  const store = createFakeSyncStore();
  switch (kind) {
    case 'factory':
      return { createMMKV: () => store };
    case 'class':
      return {
        MMKV: function FakeMMKV() {
          return store;
        } as unknown as new () => PlatformSyncStore,
      };
    case 'throws':
      return {
        createMMKV: () => {
          throw new Error('native store unavailable');
        },
      };
    default:
      return {};
  }
}
