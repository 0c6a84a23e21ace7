import { render } from '@testing-library/react-native';
import { Platform, Switch } from 'react-native';

import { ThemedSwitch } from './ThemedSwitch';
import { ThemeProvider, lightColors } from './theme';

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
});

it.each([
  ['ios', true],
  ['web', true],
  ['web', false],
] as const)('on %s (on: %p) draws the accent track with a white knob', (os, value) => {
  Platform.OS = os;
  const { UNSAFE_getByType } = render(
    <ThemeProvider>
      <ThemedSwitch testID="sw" value={value} />
    </ThemeProvider>,
  );
  const props = UNSAFE_getByType(Switch).props;
  expect(props.trackColor).toEqual({ true: lightColors.primary, false: lightColors.border });
  expect(props.thumbColor).toBe('#FFFFFF');
  // the browser's switch takes the knob of its "on" state from a prop of its own
  if (os === 'web') expect(props.activeThumbColor).toBe('#FFFFFF');
});
