import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { mmkv, readSwitch } from '../platform/storage';

export const SWITCH_KEYS = {
  hapticEnabled: 'app.hapticEnabled',
  soundEnabled: 'app.soundEnabled',
  voiceEnabled: 'app.voiceEnabled',
  autoOkEnabled: 'app.autoOkEnabled',
} as const;

export interface AppSettings {
  hapticEnabled: boolean;
  soundEnabled: boolean;
  voiceEnabled: boolean;
  autoOkEnabled: boolean;
  setHapticEnabled: (on: boolean) => void;
  setSoundEnabled: (on: boolean) => void;
  setVoiceEnabled: (on: boolean) => void;
  setAutoOkEnabled: (on: boolean) => void;
}

const noop = () => {};

const defaultSettings: AppSettings = {
  hapticEnabled: true,
  soundEnabled: true,
  voiceEnabled: true,
  autoOkEnabled: true,
  setHapticEnabled: noop,
  setSoundEnabled: noop,
  setVoiceEnabled: noop,
  setAutoOkEnabled: noop,
};

const AppSettingsContext = createContext<AppSettings>(defaultSettings);

function useSwitch(key: string): [boolean, (on: boolean) => void] {
  const [value, setValue] = useState(() => readSwitch(key));
  const set = useCallback(
    (on: boolean) => {
      setValue(on);
      mmkv.set(key, on ? 'true' : 'false');
    },
    [key],
  );
  return [value, set];
}

export function AppSettingsProvider({ children }: { children: ReactNode }) {
  const [hapticEnabled, setHapticEnabled] = useSwitch(SWITCH_KEYS.hapticEnabled);
  const [soundEnabled, setSoundEnabled] = useSwitch(SWITCH_KEYS.soundEnabled);
  const [voiceEnabled, setVoiceEnabled] = useSwitch(SWITCH_KEYS.voiceEnabled);
  const [autoOkEnabled, setAutoOkEnabled] = useSwitch(SWITCH_KEYS.autoOkEnabled);
  const value = useMemo(
    () => ({
      hapticEnabled,
      soundEnabled,
      voiceEnabled,
      autoOkEnabled,
      setHapticEnabled,
      setSoundEnabled,
      setVoiceEnabled,
      setAutoOkEnabled,
    }),
    [
      hapticEnabled,
      soundEnabled,
      voiceEnabled,
      autoOkEnabled,
      setHapticEnabled,
      setSoundEnabled,
      setVoiceEnabled,
      setAutoOkEnabled,
    ],
  );
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettings(): AppSettings {
  return useContext(AppSettingsContext);
}
