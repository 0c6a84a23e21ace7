// A browser cannot run the master's local server script: the runtime is unavailable.
import type { BackgroundScriptFacility } from './backgroundScript.types';

export { BACKGROUND_SCRIPT_RUNTIME_NAME } from './backgroundScript.types';
export type { BackgroundScriptFacility, ScriptMessageListener } from './backgroundScript.types';

export function loadBackgroundScript(): BackgroundScriptFacility | null {
  return null;
}
