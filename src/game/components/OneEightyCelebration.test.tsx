/*
 * Checks the timing and lifecycle of the celebration and of the confetti layer inside it, with
 * Jest's fake clock in place of real waiting. Each test renders a component, moves the clock
 * through advance, and looks at the tree and the onDone mock on both sides of a deadline. Three
 * ways for a run to change are covered: it ends by itself, it is hidden early, or it gets new
 * props midway. The last group renders Confetti alone with its own duration and presets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Confetti } from './Confetti';
import { OneEightyCelebration } from './OneEightyCelebration';

beforeEach(() => jest.useFakeTimers());
// Timers left over from a test are run while the clock is still fake; once real timers are back,
// they could no longer be advanced.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * The act wrapper flushes state updates made by the fired timers, so the next assertion sees the
 * tree after them.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

test('not visible from the start: nothing is drawn and onDone is never called', () => {
  const onDone = jest.fn();
  const { toJSON } = render(<OneEightyCelebration visible={false} onDone={onDone} />);
  expect(toJSON()).toBeNull();
  advance(5000);
  expect(onDone).not.toHaveBeenCalled();
});

// The steps walk up to both deadlines: 2399 + 1 = 2400 ms ends the confetti, and 99 + 1 more
// reaches 2500 ms. The final 5000 ms show that onDone does not repeat although visible stays true.
test('shows "180", "MAXIMUM!" and a burst at level 110, then calls onDone at 2500 ms', () => {
  const onDone = jest.fn();
  render(<OneEightyCelebration visible onDone={onDone} />);
  expect(screen.getByText('180')).toBeTruthy();
  expect(screen.getByText('MAXIMUM!')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('celebration-180').props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    zIndex: 110,
    backgroundColor: 'rgba(0,0,0,0.75)',
  });
  expect(screen.getByTestId('confetti').children).toHaveLength(48);
  advance(2399);
  expect(screen.getByTestId('confetti')).toBeTruthy();
  advance(1);
  // The confetti goes at 2400 ms, the celebration's layer 100 ms later.
  expect(screen.queryByTestId('confetti')).toBeNull();
  expect(screen.getByTestId('celebration-180')).toBeTruthy();
  advance(99);
  expect(onDone).not.toHaveBeenCalled();
  advance(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('celebration-180')).toBeNull();
  advance(5000);
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('hidden early, onDone is not called; shown again, a full new run with a new burst starts', () => {
  const onDone = jest.fn();
  // The spy keeps the real Math.random and counts its calls, so a higher count after the second
  // showing proves that new particles were drawn.
  const random = jest.spyOn(Math, 'random');
  const { rerender } = render(<OneEightyCelebration visible onDone={onDone} />);
  const drawsFirst = random.mock.calls.length;
  expect(drawsFirst).toBeGreaterThan(0);
  advance(1000);
  rerender(<OneEightyCelebration visible={false} onDone={onDone} />);
  expect(screen.queryByTestId('celebration-180')).toBeNull();
  advance(5000);
  expect(onDone).not.toHaveBeenCalled();

  rerender(<OneEightyCelebration visible onDone={onDone} />);
  expect(random.mock.calls.length).toBeGreaterThan(drawsFirst);
  expect(screen.getByTestId('confetti').children).toHaveLength(48);
  // The second run gets its full 2500 ms; the 1000 ms spent in the first one are not deducted.
  advance(2499);
  expect(onDone).not.toHaveBeenCalled();
  advance(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  random.mockRestore();
});

test('a new onDone during the run is the one called; the run does not restart', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = render(<OneEightyCelebration visible onDone={first} />);
  advance(1500);
  rerender(<OneEightyCelebration visible onDone={second} />);
  // 1500 + 1000 = 2500 ms since the first render. Had the new callback restarted the run, its end
  // would fall at 4000 ms and second would still be uncalled here.
  advance(1000);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

describe('Confetti', () => {
  test('not visible draws nothing', () => {
    const { toJSON } = render(<Confetti visible={false} />);
    expect(toJSON()).toBeNull();
  });

  test.each([
    ['shower', 56],
    ['fall', 40],
  ] as const)(
    '%s throws %p pieces, lets taps through and ends with onDone after its duration',
    (preset, count) => {
      const onDone = jest.fn();
      render(<Confetti visible preset={preset} duration={1000} onDone={onDone} />);
      const layer = screen.getByTestId('confetti');
      expect(layer.props.pointerEvents).toBe('none');
      expect(layer.children).toHaveLength(count);
      advance(999);
      expect(onDone).not.toHaveBeenCalled();
      advance(1);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('confetti')).toBeNull();
    },
  );

  test('hidden before the end: no onDone', () => {
    const onDone = jest.fn();
    const { rerender } = render(<Confetti visible onDone={onDone} />);
    advance(500);
    rerender(<Confetti visible={false} onDone={onDone} />);
    advance(5000);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a new origin while visible starts a new run and cancels the old end', () => {
    const onDone = jest.fn();
    const { rerender } = render(
      <Confetti visible origin={{ x: 10, y: 10 }} duration={1000} onDone={onDone} />,
    );
    advance(600);
    rerender(<Confetti visible origin={{ x: 20, y: 10 }} duration={1000} onDone={onDone} />);
    // 1200 ms have passed since the first render, beyond the old end at 1000 ms, but only 600 ms
    // of the new run. The next 400 ms complete it.
    advance(600);
    expect(onDone).not.toHaveBeenCalled();
    advance(400);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
