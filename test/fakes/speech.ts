// In-memory stand-in for src/platform/speech: tests choose availability and the permission
// answer, read what was started and stopped, and emit results, errors and the end.
// Use: jest.mock('<path>/src/platform/speech', () => jest.requireActual('<path>/test/fakes/speech')).
import type {
  SpeechLanguage,
  SpeechRecognizer,
  SpeechResult,
  Unsubscribe,
} from '../../src/platform/speech.types';

export type {
  SpeechLanguage,
  SpeechRecognizer,
  SpeechResult,
  Unsubscribe,
} from '../../src/platform/speech.types';

interface SpeechFakeState {
  emulator: boolean;
  available: boolean;
  permissionGranted: boolean;
  /** Make the permission request throw (the platform counts that as refused or as a failure). */
  permissionThrows: boolean;
  /** Hold permission requests until releasePermission() is called. */
  holdPermission: boolean;
  /** Make start throw with this message; null starts normally. */
  startError: string | null;
  /** A stop of a running recognition emits the end event, as the platform does. */
  endOnStop: boolean;
  running: boolean;
  starts: SpeechLanguage[];
  stops: number;
  permissionRequests: number;
}

function initialState(): SpeechFakeState {
  return {
    emulator: false,
    available: true,
    permissionGranted: true,
    permissionThrows: false,
    holdPermission: false,
    startError: null,
    endOnStop: true,
    running: false,
    starts: [],
    stops: 0,
    permissionRequests: 0,
  };
}

export const speechFake: SpeechFakeState = initialState();

const resultListeners = new Set<(r: SpeechResult) => void>();
const errorListeners = new Set<(m: string) => void>();
const endListeners = new Set<() => void>();
let heldPermissions: (() => void)[] = [];

function add<T>(set: Set<T>, l: T): Unsubscribe {
  set.add(l);
  return () => {
    set.delete(l);
  };
}

export function resetSpeechFake(): void {
  Object.assign(speechFake, initialState());
  resultListeners.clear();
  errorListeners.clear();
  endListeners.clear();
  heldPermissions = [];
}

/** Lets every held permission request answer. */
export function releasePermission(): void {
  const waiting = heldPermissions;
  heldPermissions = [];
  waiting.forEach((go) => go());
}

export function emitSpeechResult(text: string, isFinal: boolean): void {
  [...resultListeners].forEach((l) => l({ text, isFinal }));
}

export function emitSpeechError(message: string): void {
  [...errorListeners].forEach((l) => l(message));
}

export function emitSpeechEnd(): void {
  speechFake.running = false;
  [...endListeners].forEach((l) => l());
}

/** Listeners registered now, by event. */
export function speechListenerCounts(): { result: number; error: number; end: number } {
  return { result: resultListeners.size, error: errorListeners.size, end: endListeners.size };
}

export const speechRecognizer: SpeechRecognizer = {
  isEmulator: () => speechFake.emulator,
  isAvailable: async () => speechFake.available,
  requestPermission: async () => {
    speechFake.permissionRequests += 1;
    if (speechFake.holdPermission) await new Promise<void>((resolve) => heldPermissions.push(resolve));
    if (speechFake.permissionThrows) throw new Error('permission request failed');
    return speechFake.permissionGranted;
  },
  start: async (language) => {
    if (speechFake.startError !== null) throw new Error(speechFake.startError);
    speechFake.starts.push(language);
    speechFake.running = true;
  },
  stop: async () => {
    speechFake.stops += 1;
    if (speechFake.running && speechFake.endOnStop) emitSpeechEnd();
  },
  onResult: (l) => add(resultListeners, l),
  onError: (l) => add(errorListeners, l),
  onEnd: (l) => add(endListeners, l),
};
