import { renderHook } from '@testing-library/react-native';

import { createGameTimers, useGameTimers } from './timers';

/** A hand-driven clock: `set` and `clear` as the timers module sees them. */
function manualClock() {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    set: (fn: () => void, ms: number) => {
      const id = nextId;
      nextId += 1;
      due.set(id, { at: now + ms, fn });
      return id;
    },
    clear: jest.fn((handle: unknown) => {
      due.delete(handle as number);
    }),
    /** Runs every callback due up to `ms` from now, in time order, including ones booked meanwhile. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const next = [...due.entries()]
          .filter(([, t]) => t.at <= end)
          .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!next) break;
        due.delete(next[0]);
        now = next[1].at;
        next[1].fn();
      }
      now = end;
    },
    get pending() {
      return due.size;
    },
  };
}

test('callbacks run at their time, in order', () => {
  const clock = manualClock();
  const timers = createGameTimers(clock.set, clock.clear);
  const log: string[] = [];
  timers.schedule(300, () => log.push('b'));
  timers.schedule(100, () => log.push('a'));
  clock.advance(99);
  expect(log).toEqual([]);
  clock.advance(1);
  expect(log).toEqual(['a']);
  clock.advance(200);
  expect(log).toEqual(['a', 'b']);
});

test('cancelAll drops everything pending and clears the handles', () => {
  const clock = manualClock();
  const timers = createGameTimers(clock.set, clock.clear);
  const fn = jest.fn();
  timers.schedule(100, fn);
  timers.schedule(200, fn);
  timers.cancelAll();
  expect(clock.clear).toHaveBeenCalledTimes(2);
  expect(clock.pending).toBe(0);
  clock.advance(1000);
  expect(fn).not.toHaveBeenCalled();
});

test('handles that already ran are not cleared again', () => {
  const clock = manualClock();
  const timers = createGameTimers(clock.set, clock.clear);
  timers.schedule(10, () => {});
  clock.advance(10);
  timers.cancelAll();
  expect(clock.clear).not.toHaveBeenCalled();
});

test('with a clear that does nothing, the generation alone keeps a stale step from running', () => {
  const clock = manualClock();
  const timers = createGameTimers(clock.set, () => {});
  const stale = jest.fn();
  timers.schedule(100, stale);
  timers.cancelAll();
  clock.advance(100);
  expect(stale).not.toHaveBeenCalled();
});

test('timers keep working after a cancel', () => {
  const clock = manualClock();
  const timers = createGameTimers(clock.set, clock.clear);
  const first = jest.fn();
  const second = jest.fn();
  timers.schedule(50, first);
  timers.cancelAll();
  timers.schedule(50, second);
  clock.advance(50);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('a cancel from inside a callback drops the steps it had booked earlier', () => {
  const clock = manualClock();
  const timers = createGameTimers(clock.set, clock.clear);
  const later = jest.fn();
  timers.schedule(100, () => {
    timers.schedule(50, later);
    timers.cancelAll();
  });
  clock.advance(500);
  expect(later).not.toHaveBeenCalled();
});

describe('useGameTimers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one set of timers per mount; unmounting cancels what is pending', () => {
    const fn = jest.fn();
    const { result, rerender, unmount } = renderHook(() => useGameTimers());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    result.current.schedule(1000, fn);
    unmount();
    jest.advanceTimersByTime(2000);
    expect(fn).not.toHaveBeenCalled();
  });

  test('runs on the real clock while mounted', () => {
    const fn = jest.fn();
    const { result } = renderHook(() => useGameTimers());
    result.current.schedule(1200, fn);
    jest.advanceTimersByTime(1199);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
