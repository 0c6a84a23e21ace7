// A confetti layer: pieces thrown out by a preset, each moved per frame from one shared progress value.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  confettiBox,
  confettiFrame,
  generateParticles,
  type ConfettiOrigin,
  type ConfettiParticle,
  type ConfettiPresetName,
} from './confetti';

export { generateParticles } from './confetti';

export interface ConfettiPieceProps {
  particle: ConfettiParticle;
  progress: SharedValue<number>;
  duration: number;
}

/**
 * React renders a piece once per run or prop change; the movement comes from the animated style
 * reading the shared progress, without a render per frame.
 */
export function ConfettiPiece({ particle, progress, duration }: ConfettiPieceProps) {
  // Size, radius and colour stay fixed for a piece, so they sit outside the animated style, which
  // carries just opacity and transform.
  const box = confettiBox(particle);
  const animatedStyle = useAnimatedStyle(() => {
    const f = confettiFrame(particle, progress.value, duration);
    return {
      opacity: f.opacity,
      transform: [
        { translateX: f.translateX },
        { translateY: f.translateY },
        { rotate: `${f.rotateDeg}deg` },
        { scaleX: f.scaleX },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          width: box.width,
          height: box.height,
          borderRadius: box.borderRadius,
          backgroundColor: particle.color,
        },
        animatedStyle,
      ]}
    />
  );
}

export interface ConfettiProps {
  visible: boolean;
  preset?: ConfettiPresetName;
  origin?: ConfettiOrigin;
  duration?: number;
  onDone?: () => void;
}

interface ConfettiRun {
  /** What the run was made for; a change of it while visible starts a new run. */
  key: string | null;
  particles: ConfettiParticle[];
  /**
   * Set when the duration has passed. It takes the layer away while `visible` may still be true,
   * until a new key starts another run.
   */
  ended: boolean;
}

export function Confetti({ visible, preset = 'burst', origin, duration = 2400, onDone }: ConfettiProps) {
  const { width, height } = useWindowDimensions();
  const progress = useSharedValue(0);
  // Holds the latest callback, so an inline `onDone` that changes with each parent render doesn't
  // have to be an effect dependency and restart the animation.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  });
  // Split into numbers so that a new origin object with the same coordinates gives the same key.
  const ox = origin?.x;
  const oy = origin?.y;
  // For a 400 by 800 window with the defaults and no origin this is "400|800|burst|2400||".
  const runKey = visible ? [width, height, preset, duration, ox, oy].join('|') : null;

  const [run, setRun] = useState<ConfettiRun>({ key: null, particles: [], ended: false });
  // Setting state during render makes React render again at once; the key comparison stops that
  // from looping.
  if (run.key !== runKey) {
    // A new particle list once per run, made while rendering the run's first frame.
    const from = ox !== undefined && oy !== undefined ? { x: ox, y: oy } : undefined;
    setRun({
      key: runKey,
      particles: runKey === null ? [] : generateParticles(width, height, preset, from),
      ended: false,
    });
  }

  // Hiding or changing the run clears the timer through the cleanup, so `onDone` isn't called for
  // a run cut short. A run with no particles still reports its end after the duration.
  useEffect(() => {
    if (runKey === null) {
      cancelAnimation(progress);
      return;
    }
    // Back to 0 first: after a finished run the value is 1, and timing from 1 to 1 would show no
    // movement.
    progress.set(0);
    progress.set(withTiming(1, { duration, easing: Easing.linear }));
    const timer = setTimeout(() => {
      // The key check keeps a timer from ending a run other than its own.
      setRun((r) => (r.key === runKey ? { ...r, ended: true } : r));
      onDoneRef.current?.();
    }, duration);
    return () => clearTimeout(timer);
  }, [runKey, duration, progress]);

  if (run.key === null || run.key !== runKey || run.ended || run.particles.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti">
      {run.particles.map((p, i) => (
        <ConfettiPiece key={i} particle={p} progress={progress} duration={duration} />
      ))}
    </View>
  );
}

/**
 * Pinned to the top left corner, so the translations count from the corner of the layer.
 */
const styles = StyleSheet.create({ piece: { position: 'absolute', left: 0, top: 0 } });
