/*
 * Drives `useComputerTurn` on a fake clock and checks when a computer's throws reach the game,
 * when the input lock is freed and when the turn counter rises. A visit turn goes from generating
 * to applying to releasing, while a dart turn throws three darts and releases on its own schedule.
 * Much of the file concerns `reset`, which may come from outside or from inside a throw that ends
 * the game. In both cases no step of the old turn may run afterwards, and the counter must not
 * rise for it.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  COMPUTER_DART_GAP_MS,
  COMPUTER_DART_TURN_MS,
  COMPUTER_TURN_DELAY_MS,
  useComputerTurn,
  type ComputerTurn,
} from './computerTurn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here set React state, so the move is wrapped in `act`; after it returns,
 * `result.current` holds the redrawn values.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function mount() {
  return renderHook(() => useComputerTurn());
}

// The tests below use these numbers as literals, so a changed constant shows up here first. In a
// dart turn the last dart falls 700 ms after the first, which leaves 430 ms before the release at
// 1130.
test('the documented timings', () => {
  expect([COMPUTER_TURN_DELAY_MS, COMPUTER_DART_GAP_MS, COMPUTER_DART_TURN_MS]).toEqual([1200, 350, 1130]);
});

describe('visit turns', () => {
  test('generated at once, applied after 1200 ms, lock freed 80 ms later and the counter raised', () => {
    const { result } = mount();
    const generate = jest.fn(() => 60);
    const apply = jest.fn();
    act(() => result.current.runVisitTurn(generate, apply, 80));
    // The visit is fixed from the game state at the moment the turn starts; only handing it to
    // `apply` is delayed.
    expect(generate).toHaveBeenCalledTimes(1);
    // `lockRef` changes synchronously and `busy` with the next draw. Both have to agree once `act`
    // has finished.
    expect(result.current.lockRef.current).toBe(true);
    expect(result.current.busy).toBe(true);

    advance(1199);
    expect(apply).not.toHaveBeenCalled();
    advance(1);
    expect(apply).toHaveBeenCalledWith(60);
    // Applying the visit does not end the turn: the lock is held for the 80 ms release, and the
    // counter rises only together with the unlocking.
    expect(result.current.lockRef.current).toBe(true);
    expect(result.current.turnCounter).toBe(0);

    advance(79);
    expect(result.current.busy).toBe(true);
    advance(1);
    expect(result.current.lockRef.current).toBe(false);
    expect(result.current.busy).toBe(false);
    expect(result.current.turnCounter).toBe(1);
  });

  test('a release of 0 frees the lock as the visit is applied', () => {
    const { result } = mount();
    // Null stands for "apply never ran", which keeps that case distinct from a lock that was
    // already free.
    let lockedWhileApplying: boolean | null = null;
    act(() =>
      result.current.runVisitTurn(
        () => 'v',
        () => {
          lockedWhileApplying = result.current.lockRef.current;
        },
        0,
      ),
    );
    advance(1200);
    expect(lockedWhileApplying).toBe(true);
    expect(result.current.lockRef.current).toBe(false);
    expect(result.current.turnCounter).toBe(1);
  });

  test('two turns in a row raise the counter twice', () => {
    const { result } = mount();
    act(() =>
      result.current.runVisitTurn(
        () => 1,
        () => {},
        80,
      ),
    );
    // 1200 ms of delay and 80 ms of release. The first turn has to be over before the next begins,
    // because `runVisitTurn` takes the lock without looking whether it is held.
    advance(1280);
    act(() =>
      result.current.runVisitTurn(
        () => 2,
        () => {},
        80,
      ),
    );
    advance(1280);
    expect(result.current.turnCounter).toBe(2);
  });

  test('reset before the 1200 ms drops the visit and frees the lock without raising the counter', () => {
    const { result } = mount();
    const apply = jest.fn();
    act(() => result.current.runVisitTurn(() => 1, apply, 80));
    // `reset` frees the lock itself and leaves the counter alone, since a dropped turn is not a
    // finished one.
    act(() => result.current.reset());
    expect(result.current.lockRef.current).toBe(false);
    expect(result.current.busy).toBe(false);
    advance(5000);
    expect(apply).not.toHaveBeenCalled();
    expect(result.current.turnCounter).toBe(0);
  });

  test('reset during the 80 ms release cancels the release', () => {
    const { result } = mount();
    act(() =>
      result.current.runVisitTurn(
        () => 1,
        () => {},
        80,
      ),
    );
    // The visit has been applied and only the release is pending, due at 1280 ms. Had it survived
    // the reset, the counter would read 1.
    advance(1200);
    act(() => result.current.reset());
    advance(80);
    expect(result.current.turnCounter).toBe(0);
  });

  test('a visit that ends the game and resets leaves a turn begun right after it locked', () => {
    const { result } = mount();
    const secondApply = jest.fn();
    // Taken from the first draw and used inside the callback; this works because the functions and
    // `lockRef` stay the same objects from draw to draw.
    let turn: ComputerTurn = result.current;
    act(() =>
      turn.runVisitTurn(
        () => 'winning visit',
        () => {
          // The deciding visit: the game ends (reset) and a rematch's computer turn begins at once.
          turn.reset();
          // This turn takes the lock while the outer `apply` is still running. `reset` has raised
          // the epoch by then, so once `apply` returns, the old turn sees the mismatch and books
          // no release.
          turn.runVisitTurn(() => 'first of rematch', secondApply, 80);
        },
        80,
      ),
    );
    advance(1200);
    turn = result.current;
    expect(turn.lockRef.current).toBe(true);
    // The old turn's release would have fallen due now, freeing a lock that belongs to the rematch
    // and raising the counter too early.
    advance(80);
    expect(result.current.lockRef.current).toBe(true);
    expect(result.current.turnCounter).toBe(0);
    // With the 80 ms before it this makes 1200 ms since the rematch turn began, so its own visit
    // is applied now and its release follows 80 ms later.
    advance(1120);
    expect(secondApply).toHaveBeenCalledWith('first of rematch');
    advance(80);
    expect(result.current.lockRef.current).toBe(false);
    expect(result.current.turnCounter).toBe(1);
  });

  test('a release of 0 after a visit that reset raises no counter', () => {
    const { result } = mount();
    act(() =>
      result.current.runVisitTurn(
        () => 1,
        () => result.current.reset(),
        0,
      ),
    );
    // The epoch is compared before the release time is looked at, so even an immediate release is
    // skipped. The lock is free because `reset` freed it.
    advance(1200);
    expect(result.current.turnCounter).toBe(0);
    expect(result.current.lockRef.current).toBe(false);
  });

  test('unmounting before the 1200 ms cancels the turn', () => {
    const { result, unmount } = mount();
    const apply = jest.fn();
    act(() => result.current.runVisitTurn(() => 1, apply, 80));
    unmount();
    // The clock is moved directly, as no mounted hook is left to redraw.
    jest.advanceTimersByTime(5000);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('dart turns', () => {
  test('three darts at 1200, 1550 and 1900 ms; lock freed at 2330 ms', () => {
    const { result } = mount();
    // Each entry pairs the dart's index with its time since the start; the fake clock also drives
    // `Date.now`, so the times are exact.
    const thrown: [number, number][] = [];
    const start = Date.now();
    act(() => result.current.runDartTurn((i) => thrown.push([i, Date.now() - start])));
    expect(result.current.lockRef.current).toBe(true);
    advance(1200);
    expect(thrown).toEqual([[0, 1200]]);
    advance(700);
    expect(thrown).toEqual([
      [0, 1200],
      [1, 1550],
      [2, 1900],
    ]);
    // 1900 + 429 = 2329 ms, the last moment of the lock; it is freed at 1200 + 1130 = 2330.
    advance(429);
    expect(result.current.lockRef.current).toBe(true);
    advance(1);
    expect(result.current.lockRef.current).toBe(false);
    expect(result.current.busy).toBe(false);
    expect(result.current.turnCounter).toBe(1);
  });

  test.each([0, 1])('dart %i ending the game (a reset) stops the rest of the turn', (decisive) => {
    const { result } = mount();
    const thrown: number[] = [];
    act(() =>
      result.current.runDartTurn((i) => {
        thrown.push(i);
        // A dart turn compares no epoch and relies on cancelled timers alone. That holds for dart
        // 0 too, because the later darts and the release are booked before it is thrown.
        if (i === decisive) result.current.reset();
      }),
    );
    advance(5000);
    expect(thrown).toEqual(Array.from({ length: decisive + 1 }, (_, i) => i));
    expect(result.current.lockRef.current).toBe(false);
    expect(result.current.turnCounter).toBe(0);
  });

  test('a new game after a reset never receives a stale dart', () => {
    const { result } = mount();
    const oldGame = jest.fn();
    act(() => result.current.runDartTurn(oldGame));
    // Only dart 0 has fallen at 1300 ms; the old game's other two are still booked for 1550 and
    // 1900.
    advance(1300);
    expect(oldGame).toHaveBeenCalledTimes(1);
    act(() => result.current.reset());
    const newGame = jest.fn();
    act(() => result.current.runDartTurn(newGame));
    advance(1200 + 1130);
    expect(oldGame).toHaveBeenCalledTimes(1);
    expect(newGame.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    // Only the second turn ran to its end, so the counter is 1 and not 2.
    expect(result.current.turnCounter).toBe(1);
  });
});

test('schedule runs on the same clock and is dropped by reset', () => {
  const { result } = mount();
  const kept = jest.fn();
  const dropped = jest.fn();
  // Runs to its end before the reset, showing that `reset` affects only steps still pending.
  act(() => result.current.schedule(800, kept));
  advance(800);
  act(() => result.current.schedule(800, dropped));
  act(() => result.current.reset());
  advance(800);
  expect(kept).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
});

test('the functions keep their identity across turns, so effects may depend on them', () => {
  const { result } = mount();
  const before = result.current;
  act(() =>
    before.runVisitTurn(
      () => 1,
      () => {},
      80,
    ),
  );
  advance(1280);
  const after = result.current;
  // The returned object is rebuilt when `busy` or `turnCounter` changes, so an effect should
  // depend on the single functions and not on the whole object.
  expect(after).not.toBe(before);
  expect(after.runVisitTurn).toBe(before.runVisitTurn);
  expect(after.runDartTurn).toBe(before.runDartTurn);
  expect(after.reset).toBe(before.reset);
  expect(after.schedule).toBe(before.schedule);
  expect(after.lockRef).toBe(before.lockRef);
});
