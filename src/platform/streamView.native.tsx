// A media stream on the phone: react-native-webrtc's RTCView, drawn by the stream's URL and
// cropped to cover its frame. Without the library's native module there is no stream view.
import type { ComponentType } from 'react';

import type { StreamViewProps } from './streamView.types';

export type { StreamViewProps } from './streamView.types';

type WebRtcModule = typeof import('react-native-webrtc');

let view: ComponentType<StreamViewProps> | null | undefined;

function build(RTCView: WebRtcModule['RTCView']): ComponentType<StreamViewProps> {
  return function StreamView({ handle, mirror, zOrder, style, testID }: StreamViewProps) {
    return (
      <RTCView
        streamURL={String(handle)}
        objectFit="cover"
        mirror={mirror === true}
        zOrder={zOrder ?? 0}
        style={style}
        testID={testID}
      />
    );
  };
}

export function loadStreamView(): ComponentType<StreamViewProps> | null {
  if (view !== undefined) return view;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    const lib = require('react-native-webrtc') as WebRtcModule;
    view = lib.RTCView ? build(lib.RTCView) : null;
  } catch {
    view = null;
  }
  return view;
}
