/*
 * Drives the hook through renders under fake timers, following an overlay from the count change
 * that raises it to the timeout that clears it. The setup helper records every new info value seen
 * during a render, so a test can count overlays as well as read the present one. The cases also
 * cover changes that must stay silent, the setter used by the screen, and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LegOverlayInfo } from './legDetector';
import { useLegChangeDetector } from './useLegChangeDetector';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * side is not part of LegCounts and the hook does not read it.
 */
type Props = { oppLegsWon: number; myLegsWon: number; oppName: string; side?: number };

function setup(initial: Props) {
  const seen: (LegOverlayInfo | null)[] = [];
  const hook = renderHook(
    (p: Props) => {
      const pair = useLegChangeDetector(p);
      // Compared by reference with the last entry: a render that keeps the same info adds nothing,
      // while two equal overlays set one after the other would count as two.
      if (seen[seen.length - 1] !== pair[0]) seen.push(pair[0]);
      return pair;
    },
    { initialProps: initial },
  );
  /** Overlays that appeared so far, one per distinct info set by the detector or the screen. */
  const overlays = () => seen.filter((x): x is LegOverlayInfo => x !== null);
  return { ...hook, overlays };
}

test('one overlay per growth of the opponent legs, none for the first value or a decrease', () => {
  const { result, rerender, overlays } = setup({ oppLegsWon: 3, myLegsWon: 1, oppName: 'Bob', side: 1 });
  expect(result.current[0]).toBeNull();

  rerender({ oppLegsWon: 4, myLegsWon: 1, oppName: 'Bob', side: 1 });
  expect(result.current[0]).toEqual({ type: 'loss', winnerName: 'Bob', legsWon: '1 : 4' });
  // The overlay lasts 3000 ms: it is still up at 2999, and one more millisecond clears it.
  act(() => jest.advanceTimersByTime(2999));
  expect(result.current[0]).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(result.current[0]).toBeNull();

  rerender({ oppLegsWon: 6, myLegsWon: 1, oppName: 'Bob', side: 1 });
  expect(result.current[0]?.legsWon).toBe('1 : 6');
  act(() => jest.advanceTimersByTime(3000));

  rerender({ oppLegsWon: 0, myLegsWon: 0, oppName: 'Bob', side: 1 });
  act(() => jest.advanceTimersByTime(5000));
  expect(result.current[0]).toBeNull();
  expect(overlays().map((o) => o.legsWon)).toEqual(['1 : 4', '1 : 6']);

  // After the decrease the count restarts from 0.
  rerender({ oppLegsWon: 1, myLegsWon: 0, oppName: 'Bob', side: 1 });
  expect(result.current[0]?.legsWon).toBe('0 : 1');
});

test('a change of own legs or of the name alone announces nothing; the screen shows its own win through the setter', () => {
  const { result, rerender, overlays } = setup({ oppLegsWon: 0, myLegsWon: 0, oppName: 'Bob' });
  // Own legs and the name are effect dependencies, so the effect does run, but 0 is not above the
  // last seen 0.
  rerender({ oppLegsWon: 0, myLegsWon: 1, oppName: 'Bob' });
  rerender({ oppLegsWon: 0, myLegsWon: 1, oppName: 'Robert' });
  expect(overlays()).toEqual([]);

  const win = { type: 'win', winnerName: 'Me', checkout: 40, legsWon: '1 : 0' };
  // An info set by hand starts no timer, so it stays until the screen passes null.
  act(() => result.current[1](win));
  expect(result.current[0]).toBe(win);
  act(() => result.current[1](null));
  expect(result.current[0]).toBeNull();
});

test('the pending clear does not outlive the screen', () => {
  const { rerender, unmount } = setup({ oppLegsWon: 0, myLegsWon: 0, oppName: 'Bob' });
  rerender({ oppLegsWon: 1, myLegsWon: 0, oppName: 'Bob' });
  unmount();
  // The unmount comes before the 3000 ms are up, so a count of zero shows that the cleanup
  // cancelled the timer.
  expect(jest.getTimerCount()).toBe(0);
});
