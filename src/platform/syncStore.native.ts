// The phone's synchronous key-value store: react-native-mmkv.
import * as MMKVModule from 'react-native-mmkv';

import type { SyncStoreModule } from './syncStore.types';

export function loadSyncStoreModule(): SyncStoreModule {
  return MMKVModule as unknown as SyncStoreModule;
}
