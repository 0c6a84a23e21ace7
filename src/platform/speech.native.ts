// The phone's recognizer: expo-speech-recognition, with the record-audio permission on Android
// and the emulator check of expo-device.
import * as Device from 'expo-device';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { PermissionsAndroid, Platform } from 'react-native';

import type { SpeechLanguage, SpeechRecognizer, SpeechResult, Unsubscribe } from './speech.types';

export type { SpeechLanguage, SpeechRecognizer, SpeechResult, Unsubscribe } from './speech.types';

/**
 * React Native shows this explanation ahead of the system's own question only when Android advises
 * it, typically after an earlier refusal.
 */
const RECORD_AUDIO_RATIONALE = {
  title: 'Microphone Permission',
  message: 'This app needs access to your microphone to record audio.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * Turns a subscription object into a plain function; with no subscription the function does
 * nothing.
 */
function subscribe(remove: { remove(): void } | undefined): Unsubscribe {
  return () => remove?.remove();
}

async function requestPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
        RECORD_AUDIO_RATIONALE,
      );
      // Any other answer, a plain denial or "never ask again", is false.
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const answer = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return answer.granted === true;
  } catch {
    // The caller cannot tell a failed request from a refused one.
    return false;
  }
}

export const speechRecognizer: SpeechRecognizer = {
  isEmulator: () => Device.isDevice === false,
  isAvailable: async () => ExpoSpeechRecognitionModule.isRecognitionAvailable() === true,
  requestPermission,
  start: async (language: SpeechLanguage) => {
    // Partial results arrive while the user is speaking, and recognition ends by itself after the
    // utterance. The promise resolves once the call is made; later failures come through
    // `onError`.
    ExpoSpeechRecognitionModule.start({ lang: language, interimResults: true, continuous: false });
  },
  stop: async () => {
    ExpoSpeechRecognitionModule.stop();
  },
  onResult: (listener: (result: SpeechResult) => void) =>
    subscribe(
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        // Only the first result is used; an empty list gives empty text.
        listener({ text: event.results?.[0]?.transcript ?? '', isFinal: event.isFinal === true });
      }),
    ),
  onError: (listener: (message: string) => void) =>
    subscribe(
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        // Uses `||` so that an empty message falls through too: `{ error: 'network', message: ''
        // }` reports "network".
        listener(event?.message || event?.error || 'unknown');
      }),
    ),
  onEnd: (listener: () => void) =>
    subscribe(ExpoSpeechRecognitionModule.addListener('end', () => listener())),
};
