// The celebration of a visit of 180: a gold "180" over a pulsing glow, "MAXIMUM!" and a confetti burst.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { springConfig } from '../../ui/animated';
import { ms, screenW } from '../../ui/scale';
import { Confetti } from './Confetti';

export const CELEBRATION_Z = 110;
/**
 * Must stay above the 2400 ms given to the confetti, or the layer would be removed while pieces
 * are still in the air. The glow, whose steps finish at 1600 ms, fits inside as well.
 */
export const CELEBRATION_MS = 2500;

const GOLD = '#FFD700';
/**
 * Worked out once when the module loads. Half of it serves as the border radius, which makes the
 * glow a circle.
 */
const GLOW_SIZE = 0.6 * screenW;

export interface OneEightyCelebrationProps {
  visible: boolean;
  /**
   * Called when a run reaches its end, not when visible is turned off before that.
   */
  onDone?: () => void;
}

export function OneEightyCelebration({ visible, onDone }: OneEightyCelebrationProps) {
  // Kept apart from visible because the run ends by itself: after 2500 ms shown is false while the
  // parent may still pass true. A replay then needs visible to go false and back to true.
  const [shown, setShown] = useState(visible);
  const [seenVisible, setSeenVisible] = useState(visible);
  // Setting state during render makes React render again before it commits, so no frame appears
  // with the old value. Recording visible in seenVisible makes the condition false on that second
  // pass and prevents a loop.
  if (seenVisible !== visible) {
    // Shown as the flag turns on, hidden at once as it turns off.
    setSeenVisible(visible);
    setShown(visible);
  }
  const scale = useSharedValue(0);
  const glowOpacity = useSharedValue(0);
  const textOpacity = useSharedValue(0);
  const onDoneRef = useRef(onDone);
  // Without a dependency list this runs after each commit, so the timer finds the latest callback.
  // Listing onDone in the effect below instead would restart the run whenever the parent passes a
  // new function.
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    if (!visible) return;
    // The component stays mounted while it draws nothing, so the shared values keep what the last
    // run left; a replay has to begin from zero.
    scale.set(0);
    glowOpacity.set(0);
    textOpacity.set(0);
    scale.set(withSpring(1, springConfig(8, 120)));
    // Counted from the start: dark until 200 ms, 0.8 at 500, 0.3 at 900, 0.6 at 1200 and gone at
    // 1600 ms.
    glowOpacity.set(
      withDelay(
        200,
        withSequence(
          withTiming(0.8, { duration: 300 }),
          withTiming(0.3, { duration: 400 }),
          withTiming(0.6, { duration: 300 }),
          withTiming(0, { duration: 400 }),
        ),
      ),
    );
    textOpacity.set(withDelay(300, withTiming(1, { duration: 300 })));
    const timer = setTimeout(() => {
      setShown(false);
      onDoneRef.current?.();
    }, CELEBRATION_MS);
    // Runs when visible changes and on unmount. Clearing the timer is what keeps onDone silent
    // after an early hide.
    return () => {
      clearTimeout(timer);
      cancelAnimation(scale);
      cancelAnimation(glowOpacity);
      cancelAnimation(textOpacity);
    };
  }, [visible, scale, glowOpacity, textOpacity]);

  const numberStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: glowOpacity.value }));
  const wordStyle = useAnimatedStyle(() => ({ opacity: textOpacity.value }));

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!shown) return null;
  return (
    <Animated.View
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(300)}
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      testID="celebration-180"
    >
      <Confetti visible preset="burst" duration={2400} />
      <View pointerEvents="none" style={styles.center}>
        <Animated.View style={[styles.glow, glowStyle]} />
      </View>
      <Animated.Text style={[styles.number, { fontSize: ms(80) }, numberStyle]}>180</Animated.Text>
      <Animated.Text style={[styles.word, { fontSize: ms(20) }, wordStyle]}>MAXIMUM!</Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: CELEBRATION_Z,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: { width: GLOW_SIZE, height: GLOW_SIZE, borderRadius: GLOW_SIZE / 2, backgroundColor: GOLD },
  number: {
    fontWeight: '900',
    color: GOLD,
    letterSpacing: 4,
    textShadowColor: 'rgba(255, 215, 0, 0.6)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 30,
  },
  word: {
    marginTop: 8,
    fontWeight: '800',
    color: '#FFFFFF',
    letterSpacing: 6,
    textShadowColor: 'rgba(255, 215, 0, 0.4)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 10,
  },
});
