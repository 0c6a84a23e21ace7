import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeInUp,
  SlideInRight,
  getAnimatedStyle,
} from 'react-native-reanimated';

import {
  AnimatedScore,
  FadeInView,
  PulseView,
  ScaleButton,
  SlideInRow,
  fadeInTransition,
  slideInDelay,
} from './animated';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** Moves the clock frame by frame, as the animation driver expects. */
function advance(ms: number) {
  act(() => {
    for (let t = 0; t < ms; t += 16) jest.advanceTimersByTime(Math.min(16, ms - t));
  });
}

type Style = { transform?: { scale?: number }[]; opacity?: number };
const scaleOf = (node: Parameters<typeof getAnimatedStyle>[0]) =>
  ((getAnimatedStyle(node) as Style).transform?.[0]?.scale ?? 1) as number;
const opacityOf = (node: Parameters<typeof getAnimatedStyle>[0]) =>
  ((getAnimatedStyle(node) as Style).opacity ?? 1) as number;

/** Samples a value every 16 ms over a span and returns the largest and the last value seen. */
function sample(read: () => number, ms: number): { max: number; min: number; last: number } {
  let max = -Infinity;
  let min = Infinity;
  for (let t = 0; t < ms; t += 48) {
    advance(48);
    const v = read();
    max = Math.max(max, v);
    min = Math.min(min, v);
  }
  return { max, min, last: read() };
}

describe('AnimatedScore', () => {
  test('the first value and a repeated value do not pop; a new value pops to about 1.15 and settles at 1', () => {
    const { rerender } = render(<AnimatedScore value={501} />);
    expect(scaleOf(screen.getByText('501'))).toBe(1);
    rerender(<AnimatedScore value={501} />);
    expect(sample(() => scaleOf(screen.getByText('501')), 300).max).toBe(1);
    rerender(<AnimatedScore value={441} />);
    const seen = sample(() => scaleOf(screen.getByText('441')), 5000);
    // The spring aims at 1.15 and, lightly damped, overshoots it before the spring back starts.
    expect(seen.max).toBeGreaterThan(1.12);
    expect(seen.max).toBeLessThan(1.3);
    expect(seen.last).toBeCloseTo(1, 2);
  });

  test('the number 60 and the text "60" differ, so the change pops', () => {
    const { rerender } = render(<AnimatedScore value={60} />);
    rerender(<AnimatedScore value="60" />);
    expect(sample(() => scaleOf(screen.getByText('60')), 200).max).toBeGreaterThan(1.05);
  });
});

describe('PulseView', () => {
  const Pulse = ({ active }: { active?: boolean }) => (
    <PulseView active={active} testID="pulse">
      <Text>x</Text>
    </PulseView>
  );
  const pulseNode = () => screen.getByTestId('pulse');

  test('inactive stays at 1; switched on it dims at once; switched off it ends at 1 and stays there', () => {
    const { rerender } = render(<Pulse active={false} />);
    expect(sample(() => opacityOf(pulseNode()), 1000).min).toBe(1);
    rerender(<Pulse active />);
    const dim = sample(() => opacityOf(pulseNode()), 800);
    expect(dim.last).toBeLessThan(0.55);
    const cycle = sample(() => opacityOf(pulseNode()), 3200);
    expect(cycle.max).toBeGreaterThan(0.95);
    expect(cycle.min).toBeLessThan(0.55);
    rerender(<Pulse active={false} />);
    advance(1000);
    expect(sample(() => opacityOf(pulseNode()), 3000).min).toBeCloseTo(1, 5);
  });

  test('removed while pulsing it leaves no repeating timer', () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<Pulse />);
    const ids = setSpy.mock.results.map((r) => r.value);
    expect(ids).toHaveLength(1);
    unmount();
    expect(clearSpy.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(ids));
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });
});

describe('ScaleButton', () => {
  test('held down it stays at 0.95, released it springs back to 1; onPress fires once per tap', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <ScaleButton
        testID="btn"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        accessibilityRole="button"
      >
        <Text>Go</Text>
      </ScaleButton>,
    );
    const btn = screen.getByTestId('btn');
    fireEvent(btn, 'pressIn', { nativeEvent: {} });
    advance(1500);
    expect(scaleOf(btn)).toBeCloseTo(0.95, 3);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fireEvent(btn, 'pressOut', { nativeEvent: {} });
    advance(1500);
    expect(scaleOf(btn)).toBeCloseTo(1, 3);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    fireEvent.press(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the play-hub tiles shrink to 0.96', () => {
    render(
      <ScaleButton testID="tile" scaleDown={0.96}>
        <Text>Tile</Text>
      </ScaleButton>,
    );
    fireEvent(screen.getByTestId('tile'), 'pressIn', { nativeEvent: {} });
    advance(1500);
    expect(scaleOf(screen.getByTestId('tile'))).toBeCloseTo(0.96, 3);
  });

  test('a disabled button receives no press', () => {
    const onPress = jest.fn();
    render(
      <ScaleButton testID="off" disabled onPress={onPress}>
        <Text>Off</Text>
      </ScaleButton>,
    );
    fireEvent.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('enter transitions', () => {
  test.each([
    [undefined, 0],
    [10, 500],
    [40, 2000],
  ])('SlideInRow with index %p starts %p ms after mounting', (index, delay) => {
    expect(slideInDelay(index)).toBe(delay);
    render(
      <SlideInRow index={index}>
        <Text>row</Text>
      </SlideInRow>,
    );
    const entering = screen.UNSAFE_getByType(SlideInRow).findByType(Animated.View).props.entering;
    expect(entering).toBeInstanceOf(SlideInRight);
    expect(entering.getDelay()).toBe(delay);
  });

  test.each([
    ['up', FadeInUp],
    ['down', FadeInDown],
    ['none', FadeIn],
    ['left', FadeIn],
  ] as const)('FadeInView direction %p uses %p', (direction, kind) => {
    const transition = fadeInTransition(direction, 120, 400);
    expect(transition).toBeInstanceOf(kind);
    expect(transition.getDelay()).toBe(120);
  });

  test('FadeInView keeps its first transition when its properties change', () => {
    const { rerender } = render(
      <FadeInView delay={80} direction="up">
        <Text>a</Text>
      </FadeInView>,
    );
    const first = screen.UNSAFE_getByType(FadeInView).findByType(Animated.View).props.entering;
    rerender(
      <FadeInView delay={300} direction="down">
        <Text>a</Text>
      </FadeInView>,
    );
    expect(screen.UNSAFE_getByType(FadeInView).findByType(Animated.View).props.entering).toBe(first);
  });
});
