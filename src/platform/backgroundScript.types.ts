// The background script runtime: runs one packaged Node script beside the app and carries text messages
// both ways over its channel.

/** The runtime's name, as the app names it in its messages. */
export const BACKGROUND_SCRIPT_RUNTIME_NAME = 'nodejs-mobile';

export type ScriptMessageListener = (text: string) => void;

export interface BackgroundScriptFacility {
  /** Starts the packaged script of that file name; a runtime that already runs keeps its script. */
  start(scriptFileName: string): void;
  /** Hands one text message to the script. */
  send(text: string): void;
  /** Subscribes to the script's messages; returns the unsubscribe. */
  onMessage(listener: ScriptMessageListener): () => void;
}
