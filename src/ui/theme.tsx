import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { mmkv } from '../platform/storage';
import { useSystemColorScheme, type SystemScheme } from '../platform/display';
import { darkColors, lightColors, type ThemeColors } from './palettes';

export { darkColors, lightColors, type ThemeColors } from './palettes';

export type ThemePreference = 'light' | 'dark' | 'system';

export const THEME_KEY = 'app.themePreference';

export interface ThemeContextValue {
  isDark: boolean;
  colors: ThemeColors;
  preference: ThemePreference;
  setPreference: (p: ThemePreference) => void;
}

export function readStoredPreference(): ThemePreference {
  const v = mmkv.getString(THEME_KEY);
  return v === 'light' || v === 'dark' ? v : 'system';
}

export function resolveIsDark(preference: ThemePreference, system: SystemScheme): boolean {
  return preference === 'dark' || (preference === 'system' && system === 'dark');
}

const ThemeContext = createContext<ThemeContextValue>({
  isDark: false,
  colors: lightColors,
  preference: 'system',
  setPreference: () => {},
});

export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useSystemColorScheme();
  const [preference, setPreferenceState] = useState<ThemePreference>(readStoredPreference);
  const setPreference = useCallback((p: ThemePreference) => {
    setPreferenceState(p);
    mmkv.set(THEME_KEY, p);
  }, []);
  const isDark = resolveIsDark(preference, system);
  const value = useMemo(
    () => ({ isDark, colors: isDark ? darkColors : lightColors, preference, setPreference }),
    [isDark, preference, setPreference],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
