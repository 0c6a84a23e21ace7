// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { getNetworkState, onNetworkChange } from './network.web';
export type { NetworkListener, NetworkState } from './network.types';
