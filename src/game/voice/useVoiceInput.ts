// One spoken visit total at a time: starts the platform recognizer in the app's language, follows
// its partial results, stops after a pause in speech and hands the final text to the caller.
import { useCallback, useEffect, useRef, useState } from 'react';

import { speechRecognizer } from '../../platform/speech';
import type { SpeechLanguage, SpeechResult, Unsubscribe } from '../../platform/speech.types';

export type VoiceStatus = 'idle' | 'listening' | 'not_available' | 'error';

/** Recognition is stopped this long after the last partial result. */
export const SILENCE_TIMEOUT_MS = 1200;

export interface UseVoiceInputOptions {
  /** "en" listens in English; anything else in Russian. */
  locale?: string;
  /** The final text, once per recognition. */
  onResult?: (text: string) => void;
  /** "not_available", "permission_denied", the recognizer's message, or a start failure's message. */
  onError?: (code: string) => void;
}

export interface VoiceInput {
  status: VoiceStatus;
  /** The latest text heard, partial or final; emptied at a start, kept after the end. */
  transcript: string;
  startListening: () => Promise<void>;
  stopListening: () => Promise<void>;
}

export function speechLanguageFor(locale: string | undefined): SpeechLanguage {
  return locale === 'en' ? 'en-US' : 'ru-RU';
}

function askStop(): void {
  try {
    speechRecognizer.stop().catch(() => {});
  } catch {
    // nothing to stop
  }
}

/** Frees the microphone wherever a recognition runs (before a call starts, for instance). */
export async function stopActiveVoiceInput(): Promise<void> {
  try {
    await speechRecognizer.stop();
  } catch {
    // ignored: nothing may be running
  }
}

function messageOf(e: unknown): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return m || 'unknown';
}

export function useVoiceInput({ locale, onResult, onError }: UseVoiceInputOptions = {}): VoiceInput {
  const [status, setStatus] = useState<VoiceStatus>('idle');
  const [transcript, setTranscript] = useState('');

  const latest = useRef({ locale, onResult, onError });
  useEffect(() => {
    latest.current = { locale, onResult, onError };
  });

  const mounted = useRef(true);
  const starting = useRef(false);
  const stopping = useRef(false);
  const delivered = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const subscriptions = useRef<Unsubscribe[]>([]);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const reset = useCallback(() => {
    clearTimer();
    subscriptions.current.forEach((unsubscribe) => unsubscribe());
    subscriptions.current = [];
    stopping.current = false;
    setStatus('idle');
    askStop();
  }, [clearTimer]);

  const stopListening = useCallback(async () => {
    if (stopping.current) return;
    stopping.current = true;
    clearTimer();
    try {
      await speechRecognizer.stop();
    } catch {
      // the end event, or the next start, resets the hook
    }
  }, [clearTimer]);

  const report = (code: string) => latest.current.onError?.(code);

  const startListening = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      reset();
      await stopActiveVoiceInput();
      if (!mounted.current) return;

      const available = !speechRecognizer.isEmulator() && (await speechRecognizer.isAvailable());
      if (!mounted.current) return;
      if (!available) {
        setStatus('not_available');
        report('not_available');
        return;
      }

      let granted = false;
      try {
        granted = await speechRecognizer.requestPermission();
      } catch {
        granted = false;
      }
      if (!mounted.current) return;
      if (!granted) {
        setStatus('error');
        report('permission_denied');
        return;
      }

      setTranscript('');
      setStatus('listening');
      stopping.current = false;
      delivered.current = false;
      subscriptions.current = [
        speechRecognizer.onResult((result: SpeechResult) => {
          setTranscript(result.text);
          if (result.isFinal) {
            if (!delivered.current) {
              delivered.current = true;
              latest.current.onResult?.(result.text);
            }
            void stopListening();
          } else if (!stopping.current) {
            clearTimer();
            timer.current = setTimeout(() => {
              timer.current = null;
              void stopListening();
            }, SILENCE_TIMEOUT_MS);
          }
        }),
        speechRecognizer.onError((message: string) => {
          if (stopping.current) return;
          stopping.current = true;
          clearTimer();
          report(message || 'unknown');
          reset();
        }),
        speechRecognizer.onEnd(() => reset()),
      ];

      await speechRecognizer.start(speechLanguageFor(latest.current.locale));
    } catch (e) {
      report(messageOf(e));
      reset();
    } finally {
      starting.current = false;
    }
  }, [reset, clearTimer, stopListening]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      reset();
    };
  }, [reset]);

  return { status, transcript, startListening, stopListening };
}
