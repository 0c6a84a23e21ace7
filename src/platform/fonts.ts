// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { installFontFallbacks } from './fonts.web';
