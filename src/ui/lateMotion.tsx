// Entrances for a first frame drawn before the animation library has arrived (the web loads it after the tabs).
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type * as Motion from './animated';
import { afterNextPaint } from './afterPaint';

export type MotionModule = typeof Motion;

/**
 * `FadeInView` and `SlideInRow` over motion components fetched by `load`. A view that mounts before they have
 * arrived draws still for its whole life: its entrance would start when it is already on screen. Views that
 * mount later enter as everywhere else. The first view to mount starts the fetch once its frame is painted; a
 * failed fetch is tried again by the next view to mount.
 */
export function lateEntrances(load: () => Promise<MotionModule>) {
  let loaded: MotionModule | null = null;
  let pending: Promise<MotionModule> | null = null;
  const fetchMotion = () => {
    pending ??= load().then(
      (m) => (loaded = m),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };

  function useMotionAtMount(): MotionModule | null {
    const [motion] = useState(() => loaded);
    useEffect(() => {
      if (loaded) return;
      return afterNextPaint(() => void fetchMotion().catch(() => {}));
    }, []);
    return motion;
  }

  function FadeInView(props: Motion.FadeInViewProps) {
    const motion = useMotionAtMount();
    if (motion) return <motion.FadeInView {...props} />;
    return <View style={props.style}>{props.children}</View>;
  }

  function SlideInRow(props: Motion.SlideInRowProps) {
    const motion = useMotionAtMount();
    if (motion) return <motion.SlideInRow {...props} />;
    return <View style={props.style}>{props.children}</View>;
  }

  return { FadeInView, SlideInRow };
}
