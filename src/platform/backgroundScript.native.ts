// The background script runtime on the phone: nodejs-mobile-react-native. The script lives in
// nodejs-assets/nodejs-project/ and talks over the channel's "message" event.
import nodejs from 'nodejs-mobile-react-native';

import type { BackgroundScriptFacility, ScriptMessageListener } from './backgroundScript.types';

export { BACKGROUND_SCRIPT_RUNTIME_NAME } from './backgroundScript.types';
export type { BackgroundScriptFacility, ScriptMessageListener } from './backgroundScript.types';

/**
 * Strings pass through unchanged and other values become JSON, so listeners get text whichever
 * form the channel delivers.
 */
function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    // JSON.stringify returns undefined for a bare undefined or a function, and throws on a
    // circular object; both cases end as an empty text.
    return JSON.stringify(message) ?? '';
  } catch {
    return '';
  }
}

const facility: BackgroundScriptFacility = {
  start(scriptFileName) {
    nodejs.start(scriptFileName);
  },
  send(text) {
    nodejs.channel.send(text);
  },
  onMessage(listener: ScriptMessageListener) {
    // Kept in a constant because the unsubscribe must hand back the same function that was added.
    const handler = (message: unknown) => listener(asText(message));
    nodejs.channel.addListener('message', handler);
    return () => nodejs.channel.removeListener('message', handler);
  },
};

/**
 * Gives null when the library lacks its start function or its channel, so callers must check
 * before use.
 */
export function loadBackgroundScript(): BackgroundScriptFacility | null {
  return nodejs && typeof nodejs.start === 'function' && nodejs.channel ? facility : null;
}
