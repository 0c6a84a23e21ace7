/** What the platform's synchronous store may offer: a factory, a class, or neither. */
export interface PlatformSyncStore {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove?(key: string): boolean | void;
  delete?(key: string): void;
}

export interface SyncStoreModule {
  createMMKV?: () => PlatformSyncStore;
  MMKV?: new () => PlatformSyncStore;
}
