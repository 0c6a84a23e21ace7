// The app's switch: the palette's accent track with a white knob on every platform. The browser's switch
// would otherwise draw its own teal knob over the track.
import { Platform, Switch, type SwitchProps } from 'react-native';

import { useTheme } from './theme';

const KNOB = '#FFFFFF';
// react-native-web reads the knob of a switched-on switch from a prop of its own.
const WEB_KNOB = { activeThumbColor: KNOB } as object;

export function ThemedSwitch(props: SwitchProps) {
  const { colors } = useTheme();
  const webKnob = Platform.OS === 'web' ? WEB_KNOB : {};
  return (
    <Switch
      trackColor={{ true: colors.primary, false: colors.border }}
      thumbColor={KNOB}
      {...webKnob}
      {...props}
    />
  );
}
