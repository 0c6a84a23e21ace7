// Small motion components: a popping number, fade-in and slide-in containers, a breathing container, a shrinking button.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeInUp,
  FadeOut,
  SlideInRight,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

export { FadeIn, FadeInDown, FadeInUp, FadeOut, SlideInRight };

/**
 * Spring mass of every spring of the app. The damping and stiffness figures were tuned for a mass of 1;
 * the animation library's own default of 4 would make the same springs wobble for seconds.
 */
export const SPRING_MASS = 1;

export function springConfig(damping: number, stiffness?: number) {
  return stiffness === undefined ? { damping, mass: SPRING_MASS } : { damping, stiffness, mass: SPRING_MASS };
}

export interface AnimatedScoreProps {
  value: number | string;
  style?: StyleProp<TextStyle>;
}

export function AnimatedScore({ value, style }: AnimatedScoreProps) {
  const scale = useSharedValue(1);
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    scale.set(
      withSpring(1.15, springConfig(8, 300), () => {
        scale.value = withSpring(1, springConfig(10, 200));
      }),
    );
  }, [value, scale]);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.Text style={[style, animatedStyle]}>{value}</Animated.Text>;
}

export type FadeDirection = 'up' | 'down' | 'none' | string;

export interface FadeInViewProps {
  children?: ReactNode;
  delay?: number;
  duration?: number;
  direction?: FadeDirection;
  style?: StyleProp<ViewStyle>;
}

export function fadeInTransition(direction: FadeDirection | undefined, delay: number, duration: number) {
  const base = direction === 'up' ? FadeInUp : direction === 'down' ? FadeInDown : FadeIn;
  return base.delay(delay).duration(duration);
}

export function FadeInView({
  children,
  delay = 0,
  duration = 400,
  direction = 'none',
  style,
}: FadeInViewProps) {
  // Chosen once: a later change of the properties replays nothing.
  const [entering] = useState(() => fadeInTransition(direction, delay, duration));
  return (
    <Animated.View entering={entering} style={style}>
      {children}
    </Animated.View>
  );
}

export const PULSE_INTERVAL_MS = 1600;

export interface PulseViewProps {
  children?: ReactNode;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PulseView({ children, active = true, style, testID }: PulseViewProps) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (!active) {
      opacity.set(withTiming(1, { duration: 200 }));
      return;
    }
    const pulse = () => {
      opacity.set(
        withTiming(0.5, { duration: 800 }, () => {
          opacity.value = withTiming(1, { duration: 800 });
        }),
      );
    };
    pulse();
    const timer = setInterval(pulse, PULSE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active, opacity]);
  useEffect(() => () => cancelAnimation(opacity), [opacity]);
  const animatedStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[style, animatedStyle]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface ScaleButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  scaleDown?: number;
}

export function ScaleButton({
  children,
  style,
  scaleDown = 0.95,
  onPressIn,
  onPressOut,
  ...rest
}: ScaleButtonProps) {
  const scale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const handleIn = (e: GestureResponderEvent) => {
    scale.set(withSpring(scaleDown, springConfig(15, 400)));
    onPressIn?.(e);
  };
  const handleOut = (e: GestureResponderEvent) => {
    scale.set(withSpring(1, springConfig(12, 300)));
    onPressOut?.(e);
  };
  return (
    <AnimatedPressable {...rest} onPressIn={handleIn} onPressOut={handleOut} style={[style, animatedStyle]}>
      {children}
    </AnimatedPressable>
  );
}

export interface SlideInRowProps {
  children?: ReactNode;
  index?: number;
  style?: StyleProp<ViewStyle>;
}

export function slideInDelay(index: number | undefined): number {
  return (index ?? 0) * 50;
}

export function SlideInRow({ children, index, style }: SlideInRowProps) {
  const [entering] = useState(() => SlideInRight.delay(slideInDelay(index)).springify().duration(300));
  return (
    <Animated.View entering={entering} style={style}>
      {children}
    </Animated.View>
  );
}
