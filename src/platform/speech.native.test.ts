/*
 * Checks that the phone recognizer hands its calls to expo-speech-recognition and turns that
 * module's events into the app's form. The module's functions are used as jest mocks: tests read
 * the recorded calls, pick out the listeners the recognizer registered and call them with
 * hand-made events. Permission is tried on both paths, through PermissionsAndroid with the
 * platform switched to Android, and through the recognizer module otherwise.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { PermissionsAndroid, Platform } from 'react-native';

import { speechRecognizer } from './speech.native';

type Handler = (event: unknown) => void;

const module = ExpoSpeechRecognitionModule as unknown as {
  addListener: jest.Mock;
  start: jest.Mock;
  stop: jest.Mock;
  isRecognitionAvailable: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

/**
 * Takes the listener of the latest registration for the event, since the mock may still hold
 * earlier ones. Fails with a TypeError when nothing was registered.
 */
function handlerFor(event: string): Handler {
  const call = module.addListener.mock.calls.filter((c) => c[0] === event).at(-1);
  return call![1] as Handler;
}

describe('phone speech recognizer', () => {
  it('starts with the language tag and partial results', async () => {
    await speechRecognizer.start('en-US');
    expect(module.start).toHaveBeenCalledWith(
      expect.objectContaining({ lang: 'en-US', interimResults: true }),
    );
    await speechRecognizer.stop();
    expect(module.stop).toHaveBeenCalled();
  });

  it('turns result, error and end events into the app form', () => {
    const onResult = jest.fn();
    const onError = jest.fn();
    const onEnd = jest.fn();
    speechRecognizer.onResult(onResult);
    speechRecognizer.onError(onError);
    speechRecognizer.onEnd(onEnd);
    handlerFor('result')({
      isFinal: true,
      results: [{ transcript: 'сто сорок', confidence: 1, segments: [] }],
    });
    // No first result to read: the text must come out empty instead of raising an error.
    handlerFor('result')({ isFinal: false, results: [] });
    // The empty message is passed over and the error code reported in its place.
    handlerFor('error')({ error: 'network', message: '' });
    handlerFor('end')(null);
    expect(onResult.mock.calls).toEqual([
      [{ text: 'сто сорок', isFinal: true }],
      [{ text: '', isFinal: false }],
    ]);
    expect(onError).toHaveBeenCalledWith('network');
    expect(onEnd).toHaveBeenCalled();
  });

  it('asks Android for the record-audio permission with the explanation dialog', async () => {
    // Put back in the `finally` block, so that a failed expectation here does not leave the iOS
    // test below running as Android.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const request = jest.spyOn(PermissionsAndroid, 'request');
    try {
      request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
      await expect(speechRecognizer.requestPermission()).resolves.toBe(true);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
        title: 'Microphone Permission',
        message: 'This app needs access to your microphone to record audio.',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      });
      request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED);
      await expect(speechRecognizer.requestPermission()).resolves.toBe(false);
      // A request that fails outright counts as a refusal, not as an error for the caller.
      request.mockRejectedValueOnce(new Error('no activity'));
      await expect(speechRecognizer.requestPermission()).resolves.toBe(false);
    } finally {
      request.mockRestore();
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('asks iOS through the recognizer module', async () => {
    // The one-time answer serves the first call only; the second gets the mock's standing answer,
    // which has to be a grant for this test to pass.
    module.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(speechRecognizer.requestPermission()).resolves.toBe(false);
    await expect(speechRecognizer.requestPermission()).resolves.toBe(true);
  });

  it('reports availability from the recognizer module', async () => {
    // Same scheme: one "no", then the mock's standing answer, which has to be "yes".
    module.isRecognitionAvailable.mockReturnValueOnce(false);
    await expect(speechRecognizer.isAvailable()).resolves.toBe(false);
    await expect(speechRecognizer.isAvailable()).resolves.toBe(true);
  });
});
