// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { loadRtc } from './rtc.web';
export * from './rtc.types';
