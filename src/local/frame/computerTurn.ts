// Turns of computer opponents. The lock is a mutable flag so that a handler running in the same moment
// already sees it; `busy` is its drawn copy, and `turnCounter` rises after each turn so that the screen's
// check for a due turn runs again even when nothing else changed (two computer players in a row).
import { useCallback, useMemo, useRef, useState, type MutableRefObject } from 'react';

import { useGameTimers } from './timers';

/** Delay between a computer turn falling due and its first throw. */
export const COMPUTER_TURN_DELAY_MS = 1200;
/** Delay between the darts of a dart-by-dart opponent. */
export const COMPUTER_DART_GAP_MS = 350;
/** A dart-by-dart turn frees the lock this long after its first dart. */
export const COMPUTER_DART_TURN_MS = 1130;

export interface ComputerTurn {
  lockRef: MutableRefObject<boolean>;
  busy: boolean;
  turnCounter: number;
  /**
   * A whole visit: `visit` is generated now, from the state of this moment, and handed to `apply` after
   * the delay. The lock is freed `releaseMs` after the visit, or at once when that is 0.
   */
  runVisitTurn<V>(generate: () => V, apply: (visit: V) => void, releaseMs: number): void;
  /** Three darts at 0, 350 and 700 ms after the delay; `throwDart` picks and applies dart `index`. */
  runDartTurn(throwDart: (index: number) => void): void;
  /** Any delayed step on the same clock (a computer's number pick), dropped by `reset`. */
  schedule(ms: number, fn: () => void): void;
  /** Drops every pending computer step and frees the lock. */
  reset(): void;
}

export function useComputerTurn(): ComputerTurn {
  const timers = useGameTimers();
  const lockRef = useRef(false);
  // Raised by `reset`: a visit or dart that ends the game resets it from inside the turn, and the
  // turn's own remaining steps must then not run (nor free a lock a later turn holds).
  const epochRef = useRef(0);
  const [busy, setBusy] = useState(false);
  const [turnCounter, setTurnCounter] = useState(0);

  const lock = useCallback(() => {
    lockRef.current = true;
    setBusy(true);
  }, []);
  const finish = useCallback(() => {
    lockRef.current = false;
    setBusy(false);
    setTurnCounter((n) => n + 1);
  }, []);

  const runVisitTurn = useCallback(
    <V>(generate: () => V, apply: (visit: V) => void, releaseMs: number) => {
      lock();
      const epoch = epochRef.current;
      const visit = generate();
      timers.schedule(COMPUTER_TURN_DELAY_MS, () => {
        apply(visit);
        if (epochRef.current !== epoch) return;
        if (releaseMs <= 0) finish();
        else timers.schedule(releaseMs, finish);
      });
    },
    [finish, lock, timers],
  );

  const runDartTurn = useCallback(
    (throwDart: (index: number) => void) => {
      lock();
      timers.schedule(COMPUTER_TURN_DELAY_MS, () => {
        // The later darts and the release are booked before the first dart is thrown, so that a
        // reset by that dart (it may end the game) cancels them as well.
        for (let i = 1; i < 3; i += 1) timers.schedule(i * COMPUTER_DART_GAP_MS, () => throwDart(i));
        timers.schedule(COMPUTER_DART_TURN_MS, finish);
        throwDart(0);
      });
    },
    [finish, lock, timers],
  );

  const reset = useCallback(() => {
    epochRef.current += 1;
    timers.cancelAll();
    lockRef.current = false;
    setBusy(false);
  }, [timers]);

  return useMemo(
    () => ({
      lockRef,
      busy,
      turnCounter,
      runVisitTurn,
      runDartTurn,
      schedule: timers.schedule,
      reset,
    }),
    [busy, turnCounter, runVisitTurn, runDartTurn, timers, reset],
  );
}
