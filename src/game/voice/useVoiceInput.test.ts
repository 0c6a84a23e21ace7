/*
 * Drives the voice hook against a fake recognizer, whose state the tests set before a start and
 * whose events they emit by hand. A test renders the hook, starts it, emits results, errors or the
 * end event, then checks status, transcript, callbacks and the fake's counters. The fake is shared
 * by the whole suite, so it is reset before each test, and its switches must be set after that
 * reset and before the start they affect.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  emitSpeechEnd,
  emitSpeechError,
  emitSpeechResult,
  releasePermission,
  resetSpeechFake,
  speechFake,
  speechRecognizer,
  speechListenerCounts,
} from '../../../test/fakes/speech';
import { SILENCE_TIMEOUT_MS, speechLanguageFor, stopActiveVoiceInput, useVoiceInput } from './useVoiceInput';

// Jest lifts this call above the imports, so the hook loads the fake in place of the platform
// module and shares its state with this test.
jest.mock('../../platform/speech', () => jest.requireActual('../../../test/fakes/speech'));

function setup(locale?: string) {
  const onResult = jest.fn();
  const onError = jest.fn();
  const hook = renderHook((props: { locale?: string }) => useVoiceInput({ ...props, onResult, onError }), {
    initialProps: { locale },
  });
  return { ...hook, onResult, onError };
}

async function start(result: { current: ReturnType<typeof useVoiceInput> }) {
  // The async act waits for the availability, permission and start promises, so the state updates
  // they cause are applied before the caller asserts.
  await act(async () => {
    await result.current.startListening();
  });
}

beforeEach(() => {
  resetSpeechFake();
  // The silence test installs fake timers; without this they would stay on for the tests after it.
  jest.useRealTimers();
});

describe('speechLanguageFor', () => {
  // Only an exact "en" selects English; empty, absent and unsupported locales all fall back to
  // Russian.
  test.each([
    ['ru', 'ru-RU'],
    ['en', 'en-US'],
    ['', 'ru-RU'],
    [undefined, 'ru-RU'],
    ['de', 'ru-RU'],
  ])('%p listens in %p', (locale, tag) => {
    expect(speechLanguageFor(locale)).toBe(tag);
  });
});

describe('useVoiceInput', () => {
  it('starts idle with an empty transcript', () => {
    const { result } = setup('ru');
    expect(result.current.status).toBe('idle');
    expect(result.current.transcript).toBe('');
  });

  it('listens in the locale language, follows partial results and delivers the final text once', async () => {
    const { result, onResult } = setup('en');
    await start(result);
    expect(speechFake.starts).toEqual(['en-US']);
    expect(result.current.status).toBe('listening');

    act(() => emitSpeechResult('one hundred', false));
    expect(result.current.transcript).toBe('one hundred');
    expect(onResult).not.toHaveBeenCalled();

    await act(async () => emitSpeechResult('one hundred forty', true));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('one hundred forty');
    // The final result stops the recognizer; its end event brings the hook back to idle.
    expect(result.current.status).toBe('idle');
    expect(result.current.transcript).toBe('one hundred forty');
    // The end event ran the hook's reset, which removed all three listeners but left the
    // transcript alone.
    expect(speechListenerCounts()).toEqual({ result: 0, error: 0, end: 0 });
  });

  it('delivers a second final result of the same recognition only once', async () => {
    const { result, onResult } = setup('ru');
    // With no end event after the stop, the listeners stay subscribed and the second final result
    // really reaches the hook. Otherwise the test would pass without exercising the once-only
    // flag.
    speechFake.endOnStop = false;
    await start(result);
    await act(async () => {
      emitSpeechResult('сорок', true);
      emitSpeechResult('сорок', true);
    });
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('stops after the silence timeout, and a final text delivered afterwards still arrives', async () => {
    jest.useFakeTimers();
    const { result, onResult } = setup('ru');
    speechFake.endOnStop = false;
    await start(result);
    act(() => emitSpeechResult('сто', false));
    // Each partial result restarts the timer. Two waits of 1199 ms make 2398 ms in total without a
    // stop, because neither reaches 1200 ms after the latest partial; one more millisecond does.
    act(() => jest.advanceTimersByTime(SILENCE_TIMEOUT_MS - 1));
    act(() => emitSpeechResult('сто сорок', false));
    act(() => jest.advanceTimersByTime(SILENCE_TIMEOUT_MS - 1));
    expect(speechFake.stops).toBe(2); // the two stops of the start's own reset and stop-everything
    await act(async () => jest.advanceTimersByTime(1));
    expect(speechFake.stops).toBe(3);

    // Stopping doesn't unsubscribe; only the reset does. A final text arriving between the stop
    // and the end event is therefore still delivered.
    await act(async () => emitSpeechResult('сто сорок', true));
    expect(onResult).toHaveBeenCalledWith('сто сорок');
    act(() => emitSpeechEnd());
    expect(result.current.status).toBe('idle');
  });

  it('reports an unavailable recognizer, and an emulator counts as one', async () => {
    const { result, onError } = setup('ru');
    speechFake.available = false;
    await start(result);
    expect(result.current.status).toBe('not_available');
    expect(onError).toHaveBeenLastCalledWith('not_available');

    speechFake.available = true;
    // The emulator check comes first, so it refuses the start even though the recognizer now says
    // it is available.
    speechFake.emulator = true;
    await start(result);
    expect(result.current.status).toBe('not_available');
    expect(onError).toHaveBeenCalledTimes(2);
    expect(speechFake.starts).toEqual([]);
  });

  test.each([
    ['refused', { permissionGranted: false }],
    ['failing', { permissionThrows: true }],
  ])('a %s permission request leaves "error" and reports permission_denied', async (_, change) => {
    const { result, onError } = setup('ru');
    // A rejected permission request is treated like a refusal, so both rows take the same path.
    // That path returns without a reset, which is why the status stays "error" instead of going
    // back to idle.
    Object.assign(speechFake, change);
    await start(result);
    expect(result.current.status).toBe('error');
    expect(onError).toHaveBeenCalledWith('permission_denied');
    expect(speechFake.starts).toEqual([]);
  });

  it('reports a recognizer error once and goes back to idle', async () => {
    const { result, onError } = setup('ru');
    await start(result);
    act(() => emitSpeechError('network'));
    expect(onError).toHaveBeenCalledWith('network');
    expect(result.current.status).toBe('idle');
    // The first error already removed the listeners, so this one finds nobody to report it.
    act(() => emitSpeechError('network'));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('reports a failure while starting with its message and resets', async () => {
    const { result, onError } = setup('ru');
    // The start fails after the status became "listening" and the listeners were added, so the
    // hook has to undo both.
    speechFake.startError = 'audio busy';
    await start(result);
    expect(onError).toHaveBeenCalledWith('audio busy');
    expect(result.current.status).toBe('idle');
    expect(speechListenerCounts()).toEqual({ result: 0, error: 0, end: 0 });
  });

  it('reports "unknown" for a start failure without a message', async () => {
    const { result, onError } = setup('ru');
    speechFake.startError = '';
    await start(result);
    expect(onError).toHaveBeenCalledWith('unknown');
  });

  it('ignores a second start while the first waits for the permission', async () => {
    const { result } = setup('ru');
    speechFake.holdPermission = true;
    let first: Promise<void> = Promise.resolve();
    // The first start must not be awaited here: it can't finish while the permission is held, and
    // the test would hang.
    await act(async () => {
      first = result.current.startListening();
      await Promise.resolve();
    });
    // This call returns at once, since the flag set by the first start is cleared only when that
    // start finishes.
    await act(async () => {
      await result.current.startListening();
    });
    expect(speechFake.permissionRequests).toBe(1);
    await act(async () => {
      releasePermission();
      await first;
    });
    expect(speechFake.starts).toEqual(['ru-RU']);
    expect(speechListenerCounts()).toEqual({ result: 1, error: 1, end: 1 });
  });

  it('empties the transcript at the next start', async () => {
    const { result } = setup('ru');
    await start(result);
    await act(async () => emitSpeechResult('сорок', true));
    expect(result.current.transcript).toBe('сорок');
    // The transcript is emptied only once permission is granted, just before listening begins.
    await start(result);
    expect(result.current.transcript).toBe('');
  });

  it('stopListening asks the recognizer to stop and the end event resets', async () => {
    const { result } = setup('ru');
    await start(result);
    // Starting already asks for stops of its own, so the count is compared with this value rather
    // than with zero.
    const before = speechFake.stops;
    await act(async () => {
      await result.current.stopListening();
    });
    expect(speechFake.stops).toBeGreaterThan(before);
    expect(speechFake.running).toBe(false);
    expect(result.current.status).toBe('idle');
  });

  it('cleans up when the screen goes away', async () => {
    const { result, unmount } = setup('ru');
    await start(result);
    const before = speechFake.stops;
    unmount();
    expect(speechListenerCounts()).toEqual({ result: 0, error: 0, end: 0 });
    // Exactly one more stop: unmounting removes the listeners before asking the recognizer to
    // stop, so an end event can't trigger a second reset.
    expect(speechFake.stops).toBe(before + 1);
  });

  it('stopActiveVoiceInput stops the recognizer and swallows failures', async () => {
    await stopActiveVoiceInput();
    expect(speechFake.stops).toBe(1);
    // The rejection applies to one call only, and the spy is restored below so that later tests
    // get the fake's own stop back.
    const spy = jest.spyOn(speechRecognizer, 'stop').mockRejectedValueOnce(new Error('no recognizer'));
    await expect(stopActiveVoiceInput()).resolves.toBeUndefined();
    spy.mockRestore();
  });
});
