// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { getSecret, setSecret, deleteSecret } from './secureStore.web';
