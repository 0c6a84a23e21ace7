// The browser's recognizer (webkitSpeechRecognition or SpeechRecognition) where it has one;
// without one, recognition reports itself unavailable and voice input says so.
import type { SpeechLanguage, SpeechRecognizer, SpeechResult, Unsubscribe } from './speech.types';

export type { SpeechLanguage, SpeechRecognizer, SpeechResult, Unsubscribe } from './speech.types';

interface BrowserAlternative {
  transcript: string;
}
/**
 * Array-like only: it has a length and indexes but is not promised to have array methods, hence
 * the counted loop in `readResult`.
 */
interface BrowserResult {
  isFinal: boolean;
  length: number;
  [index: number]: BrowserAlternative;
}
interface BrowserResultEvent {
  resultIndex: number;
  results: { length: number; [index: number]: BrowserResult };
}
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionConstructor = new () => BrowserRecognition;

/**
 * Searched anew at each call, with the standard name ahead of the prefixed one, so the answer
 * follows what the global object holds at that moment.
 */
function recognitionClass(): RecognitionConstructor | undefined {
  const g = globalThis as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

/**
 * A small set of callbacks. Adding the same function twice keeps one entry, and either unsubscribe
 * then removes it.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(l: (value: T) => void): Unsubscribe {
      set.add(l);
      return () => {
        set.delete(l);
      };
    },
    emit(value: T) {
      // Goes over a copy, so a listener may unsubscribe or add others while being called; those
      // added wait for the next value.
      [...set].forEach((l) => l(value));
    },
  };
}

/**
 * These sets belong to the module, not to one recognition, so listeners can be added before
 * `start` and stay on through later starts.
 */
const results = listeners<SpeechResult>();
const errors = listeners<string>();
const ends = listeners<void>();
let running: BrowserRecognition | null = null;

/** Joins the pieces of the current utterance; final once the last piece is. */
function readResult(event: BrowserResultEvent): SpeechResult {
  let text = '';
  let isFinal = false;
  // Starts at 0 and not at `resultIndex`, which marks only the first changed piece. With "сто " at
  // 0 and "сорок" at 1, starting from 1 would lose "сто".
  for (let i = 0; i < event.results.length; i += 1) {
    const r = event.results[i];
    text += r?.[0]?.transcript ?? '';
    // Overwritten on each pass, so the last piece decides; an empty list gives empty text that is
    // not final.
    isFinal = r?.isFinal === true;
  }
  return { text: text.trim(), isFinal };
}

async function requestPermission(): Promise<boolean> {
  const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
  if (!media?.getUserMedia) return true; // the browser asks when recognition starts
  try {
    const stream = await media.getUserMedia({ audio: true });
    // The stream was opened only to raise the permission question; stopping its tracks frees the
    // microphone.
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

export const speechRecognizer: SpeechRecognizer = {
  isEmulator: () => false,
  isAvailable: async () => recognitionClass() !== undefined,
  requestPermission,
  start: async (language: SpeechLanguage) => {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('not_available');
    const recognition = new Recognition();
    recognition.lang = language;
    recognition.interimResults = true;
    recognition.continuous = false;
    // `readResult` looks only at the first alternative, so more would go unused.
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => results.emit(readResult(event));
    recognition.onerror = (event) => errors.emit(event?.message || event?.error || 'unknown');
    recognition.onend = () => {
      // A late end event from an earlier recognition must not clear a newer one, or `stop` could
      // no longer reach it.
      if (running === recognition) running = null;
      ends.emit();
    };
    running = recognition;
    recognition.start();
  },
  stop: async () => {
    // Does nothing when no recognition is running. Listeners hear of the end from the recognizer's
    // own event, not from here.
    running?.stop();
  },
  onResult: (listener) => results.add(listener),
  onError: (listener) => errors.add(listener),
  // The new wrapper makes each registration its own entry, so a listener added twice is called
  // twice, unlike with `onResult` and `onError`.
  onEnd: (listener) => ends.add(() => listener()),
};
