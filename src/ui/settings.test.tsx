import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppSettingsProvider, SWITCH_KEYS, useAppSettings } from './settings';
import { mmkv } from '../platform/storage';

function Probe() {
  const s = useAppSettings();
  return (
    <Pressable testID="toggle" onPress={() => s.setHapticEnabled(!s.hapticEnabled)}>
      <Text testID="state">
        {[s.hapticEnabled, s.soundEnabled, s.voiceEnabled, s.autoOkEnabled].join(',')}
      </Text>
    </Pressable>
  );
}

beforeEach(() => Object.values(SWITCH_KEYS).forEach((k) => mmkv.delete(k)));

describe('AppSettingsProvider', () => {
  it('reads every switch on by default and stores nothing until a change', () => {
    render(
      <AppSettingsProvider>
        <Probe />
      </AppSettingsProvider>,
    );
    expect(screen.getByTestId('state')).toHaveTextContent('true,true,true,true');
    Object.values(SWITCH_KEYS).forEach((k) => expect(mmkv.getString(k)).toBeUndefined());
  });

  it('stores "false" on a change and keeps it across a remount', () => {
    const first = render(
      <AppSettingsProvider>
        <Probe />
      </AppSettingsProvider>,
    );
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('state')).toHaveTextContent('false,true,true,true');
    expect(mmkv.getString('app.hapticEnabled')).toBe('false');
    first.unmount();
    render(
      <AppSettingsProvider>
        <Probe />
      </AppSettingsProvider>,
    );
    expect(screen.getByTestId('state')).toHaveTextContent('false,true,true,true');
  });

  it('reads a stored text other than "true" as off', () => {
    mmkv.set('app.soundEnabled', 'TRUE');
    mmkv.set('app.voiceEnabled', '1');
    render(
      <AppSettingsProvider>
        <Probe />
      </AppSettingsProvider>,
    );
    expect(screen.getByTestId('state')).toHaveTextContent('true,false,false,true');
  });

  it('outside a provider reports every switch on and stores nothing', () => {
    const { result } = renderHook(() => useAppSettings());
    act(() => result.current.setAutoOkEnabled(false));
    expect(result.current.autoOkEnabled).toBe(true);
    expect(mmkv.getString('app.autoOkEnabled')).toBeUndefined();
  });
});
