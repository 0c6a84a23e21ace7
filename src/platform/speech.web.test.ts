/*
 * Runs the browser recognizer against a fake recognition class placed on the global object. The
 * fake remembers its latest instance, so a test can start recognition, call the handlers set on
 * that instance and compare what the app's listeners received. The global is removed after each
 * test.
 */
import { speechRecognizer } from './speech.web';

class FakeRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  interimResults = false;
  continuous = true;
  maxAlternatives = 0;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  start = jest.fn();
  /**
   * Ends at once, so the test need not wait for the end event.
   */
  stop = jest.fn(() => this.onend?.());
  constructor() {
    FakeRecognition.last = this;
  }
}

const g = globalThis as { webkitSpeechRecognition?: unknown };

afterEach(() => {
  delete g.webkitSpeechRecognition;
});

describe('browser speech recognizer', () => {
  it('is unavailable without a browser recognizer', async () => {
    await expect(speechRecognizer.isAvailable()).resolves.toBe(false);
    // `start` is async, so the missing recognizer shows as a rejection, not a direct throw.
    await expect(speechRecognizer.start('ru-RU')).rejects.toThrow('not_available');
  });

  it('uses webkitSpeechRecognition with partial results and passes its events on', async () => {
    // Installing the class after the import works because the recognizer looks it up at each call.
    g.webkitSpeechRecognition = FakeRecognition;
    await expect(speechRecognizer.isAvailable()).resolves.toBe(true);
    const results = jest.fn();
    const errors = jest.fn();
    const ends = jest.fn();
    const off = [
      speechRecognizer.onResult(results),
      speechRecognizer.onError(errors),
      speechRecognizer.onEnd(ends),
    ];

    await speechRecognizer.start('ru-RU');
    const r = FakeRecognition.last!;
    expect(r.start).toHaveBeenCalled();
    expect(r).toMatchObject({ lang: 'ru-RU', interimResults: true, continuous: false });

    r.onresult?.({
      resultIndex: 0,
      results: { length: 1, 0: { isFinal: false, length: 1, 0: { transcript: 'сто' } } },
    });
    // Only the second piece is new, yet the expected text holds both: "сто " and "сорок" join to
    // "сто сорок".
    r.onresult?.({
      resultIndex: 1,
      results: {
        length: 2,
        0: { isFinal: true, length: 1, 0: { transcript: 'сто ' } },
        1: { isFinal: true, length: 1, 0: { transcript: 'сорок' } },
      },
    });
    r.onerror?.({ error: 'no-speech' });
    await speechRecognizer.stop();
    expect(results.mock.calls).toEqual([
      [{ text: 'сто', isFinal: false }],
      [{ text: 'сто сорок', isFinal: true }],
    ]);
    expect(errors).toHaveBeenCalledWith('no-speech');
    expect(ends).toHaveBeenCalledTimes(1);

    off.forEach((unsubscribe) => unsubscribe());
    // The instance still has its handler, but no listener is left behind it, so the count stays at
    // one.
    r.onend?.();
    expect(ends).toHaveBeenCalledTimes(1);
  });
});
