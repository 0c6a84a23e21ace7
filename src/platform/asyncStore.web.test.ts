/*
 * Checks that storage counts as lasting when a trial write succeeds, and not when the write throws
 * or there is no storage, by swapping the global localStorage for each row.
 */
import { isAsyncStorePersistent } from './asyncStore.web';

const g = globalThis as { localStorage?: unknown };
const original = g.localStorage;
afterEach(() => {
  g.localStorage = original;
});

function pageStorage(refuses: boolean) {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Reads still work in this case, so only a real write can reveal the refusal.
      if (refuses) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
}

test.each([
  ['a working page storage', pageStorage(false), true],
  ['a page storage that refuses writes', pageStorage(true), false],
  ['no page storage', undefined, false],
])('%s: lasting %p', (_label, storage, lasting) => {
  g.localStorage = storage;
  expect(isAsyncStorePersistent()).toBe(lasting);
});
