// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { holdPageLeave, onPageHide } from './pageLeave.web';
