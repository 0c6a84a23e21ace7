import type { StyleProp, ViewStyle } from 'react-native';

import type { StreamHandle } from './rtc.types';

export interface StreamViewProps {
  handle: StreamHandle;
  /** Mirror the picture (the own camera). */
  mirror?: boolean;
  /** Stacking among video views: a higher number draws above a lower one. */
  zOrder?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
