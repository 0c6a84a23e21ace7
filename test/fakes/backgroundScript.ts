// In-memory stand-in for src/platform/backgroundScript. Use with
//   jest.mock('<path>/platform/backgroundScript', () => jest.requireActual('<path>/test/fakes/backgroundScript'));
// and drive it through `backgroundScriptFake`: see what the app sent, deliver the script's messages,
// or take the runtime away (`setAvailable(false)`).
import {
  BACKGROUND_SCRIPT_RUNTIME_NAME,
  type BackgroundScriptFacility,
  type ScriptMessageListener,
} from '../../src/platform/backgroundScript.types';

export { BACKGROUND_SCRIPT_RUNTIME_NAME };
export type { BackgroundScriptFacility, ScriptMessageListener };

let available = true;
let started: string[] = [];
let sent: string[] = [];
const listeners = new Set<ScriptMessageListener>();
// Where the app's texts go besides the list: a script run in the test, when one is attached.
let script: ((text: string) => void) | null = null;

const facility: BackgroundScriptFacility = {
  start(scriptFileName) {
    started.push(scriptFileName);
  },
  send(text) {
    sent.push(text);
    script?.(text);
  },
  onMessage(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const backgroundScriptFake = {
  /** File names the app asked to start, in order. */
  get started(): readonly string[] {
    return started;
  },
  /** Texts the app sent, in order. */
  get sent(): readonly string[] {
    return sent;
  },
  /** The sent texts parsed as JSON. */
  get sentMessages(): unknown[] {
    return sent.map((t) => JSON.parse(t) as unknown);
  },
  get listenerCount(): number {
    return listeners.size;
  },
  setAvailable(on: boolean): void {
    available = on;
  },
  /** Delivers a message from the script: objects are serialised, texts go as they are. */
  emit(message: unknown): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const l of [...listeners]) l(text);
  },
  /** Hands every text the app sends to `handler` too (a real script run in the test); null detaches. */
  attachScript(handler: ((text: string) => void) | null): void {
    script = handler;
  },
  clearSent(): void {
    sent = [];
    started = [];
  },
  reset(): void {
    available = true;
    started = [];
    sent = [];
    script = null;
    listeners.clear();
  },
};

export function loadBackgroundScript(): BackgroundScriptFacility | null {
  return available ? facility : null;
}
