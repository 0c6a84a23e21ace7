// A media stream in the browser: a muted, inline-playing video element (the remote sound has its own
// element in the rtc facility), cropped to cover its frame.
import { createElement, useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StreamViewProps } from './streamView.types';

export type { StreamViewProps } from './streamView.types';

function StreamView({ handle, mirror, zOrder, style, testID }: StreamViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = handle as MediaStream;
    video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [handle]);
  return (
    <View style={[styles.frame, { zIndex: zOrder ?? 0 }, style]} testID={testID}>
      {createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted: true,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

export function loadStreamView(): ComponentType<StreamViewProps> | null {
  return typeof document !== 'undefined' ? StreamView : null;
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
