import { useEffect, useState } from 'react';
import type { Animated as AnimatedNamespace } from 'react-native';

import { afterNextPaint } from '../ui/afterPaint';

export type AnimatedModule = typeof AnimatedNamespace;

let loaded: AnimatedModule | null = null;
let pending: Promise<AnimatedModule> | null = null;

/**
 * React Native's Animated, loaded on first need so that the first screen draws without it. A failed load is
 * not kept: the next need asks for the chunk again.
 */
export function loadAnimated(): Promise<AnimatedModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./lateModules').then(
    (m) => {
      loaded = m.Animated;
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Animated once it has arrived (null before): a screen draws still until then, and asks for it once drawn. */
export function useLazyAnimated(): AnimatedModule | null {
  const [animated, setAnimated] = useState<AnimatedModule | null>(loaded);
  useEffect(() => {
    if (animated) return;
    let active = true;
    const cancel = afterNextPaint(() => {
      // Without the chunk the screen stays still; a later need asks again.
      loadAnimated().then(
        (m) => {
          if (active) setAnimated(() => m);
        },
        () => undefined,
      );
    });
    return () => {
      active = false;
      cancel();
    };
  }, [animated]);
  return animated;
}
