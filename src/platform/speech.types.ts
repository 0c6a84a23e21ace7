// What voice input needs of the platform's speech-to-text recognizer.

/** The language tags the recognizer is started with. */
export type SpeechLanguage = 'ru-RU' | 'en-US';

export interface SpeechResult {
  /** The best transcript of the result; empty when the recognizer heard nothing. */
  text: string;
  /** A final result ends the recognition; a partial one is what was heard so far. */
  isFinal: boolean;
}

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

export interface SpeechRecognizer {
  /** True when the app runs on an emulator or simulator, whose recognizer is not usable. */
  isEmulator(): boolean;
  /** Whether the platform has a recognizer at all. */
  isAvailable(): Promise<boolean>;
  /** Asks for the microphone; true when granted. A failing request answers false. */
  requestPermission(): Promise<boolean>;
  start(language: SpeechLanguage): Promise<void>;
  /** Asks the running recognition to end; its end event follows. */
  stop(): Promise<void>;
  onResult(listener: (result: SpeechResult) => void): Unsubscribe;
  onError(listener: (message: string) => void): Unsubscribe;
  onEnd(listener: () => void): Unsubscribe;
}
