// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { loadSyncStoreModule } from './syncStore.web';
