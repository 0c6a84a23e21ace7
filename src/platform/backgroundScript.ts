// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { BACKGROUND_SCRIPT_RUNTIME_NAME, loadBackgroundScript } from './backgroundScript.web';
export type { BackgroundScriptFacility, ScriptMessageListener } from './backgroundScript.types';
