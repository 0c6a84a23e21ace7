// Waits until every answer the app's fetch received has been read and the screens have had their
// turns to act on it: a test of "a late answer changes nothing" waits on that, not on a clock.
import { act } from '@testing-library/react-native';

export function watchAnswers() {
  const real = globalThis.fetch;
  const answers: Promise<unknown>[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
    const reply = real(...args);
    answers.push(reply.then((r) => r.clone().text()).catch(() => undefined));
    return reply;
  });
  return {
    async allRead() {
      await Promise.allSettled(answers);
      for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
    },
    restore: () => spy.mockRestore(),
  };
}
