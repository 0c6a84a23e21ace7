import { useCallback, useRef } from 'react';

/** What an action tells the guard when it ends: "keep" holds it for good, as its screen is leaving. */
export type PressOutcome = 'keep' | void;

/**
 * One run at a time for a button whose write must not be repeated by a double tap. The guard is
 * taken at the press itself, before any awaited step (the token read), which state set after an
 * await cannot do: a second tap in between would start a second run.
 */
export function usePressGuard() {
  const held = useRef(false);
  return useCallback(async (action: () => Promise<PressOutcome>) => {
    if (held.current) return;
    held.current = true;
    let keep = false;
    try {
      keep = (await action()) === 'keep';
    } finally {
      if (!keep) held.current = false;
    }
  }, []);
}
