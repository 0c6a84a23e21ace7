// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { loadKeepAwake } from './keepAwake.web';
export type { KeepAwakeFacility } from './keepAwake.types';
