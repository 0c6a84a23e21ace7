// Timers of one game screen. Every pending callback belongs to the generation it was scheduled in, so
// cancelling (a new game, a rematch, the end of a game) drops darts and releases still due from a turn
// that began earlier; unmounting clears them all.
import { useEffect, useState } from 'react';

export interface GameTimers {
  schedule(ms: number, fn: () => void): void;
  cancelAll(): void;
}

export function createGameTimers(
  set: (fn: () => void, ms: number) => unknown = setTimeout,
  clear: (handle: unknown) => void = (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
): GameTimers {
  let generation = 0;
  const pending = new Set<unknown>();
  return {
    schedule(ms, fn) {
      const mine = generation;
      const handle = set(() => {
        pending.delete(handle);
        if (mine === generation) fn();
      }, ms);
      pending.add(handle);
    },
    cancelAll() {
      generation += 1;
      for (const handle of pending) clear(handle);
      pending.clear();
    },
  };
}

export function useGameTimers(): GameTimers {
  const [timers] = useState(() => createGameTimers());
  useEffect(() => () => timers.cancelAll(), [timers]);
  return timers;
}
