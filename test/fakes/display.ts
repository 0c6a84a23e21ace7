// An in-memory display: tests set the window size and change the system colour scheme while mounted.
import { useSyncExternalStore } from 'react';

import type { SystemScheme } from '../../src/platform/display';

let scheme: SystemScheme = null;
let size = { width: 375, height: 667 };
const listeners = new Set<() => void>();

export const displayFake = {
  setScheme(next: SystemScheme) {
    scheme = next;
    listeners.forEach((l) => l());
  },
  setWindowSize(width: number, height: number) {
    size = { width, height };
  },
  reset() {
    scheme = null;
    size = { width: 375, height: 667 };
  },
};

export function getWindowSize() {
  return size;
}

export function useSystemColorScheme(): SystemScheme {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => scheme,
  );
}
