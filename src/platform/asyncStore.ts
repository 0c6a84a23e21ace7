// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { getItem, setItem, removeItem, isAsyncStorePersistent } from './asyncStore.web';
