import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mmkv } from '../platform/storage';
import * as display from '../platform/display';
import { darkColors, lightColors, ThemeProvider, resolveIsDark, useTheme } from './theme';

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

afterEach(() => {
  mmkv.delete('app.themePreference');
  jest.restoreAllMocks();
});

describe('palettes', () => {
  it('have 27 colours, six-digit upper-case hex but the overlay', () => {
    for (const palette of [lightColors, darkColors]) {
      expect(Object.keys(palette)).toHaveLength(27);
      for (const [name, value] of Object.entries(palette)) {
        if (name === 'bgOverlay') expect(value).toMatch(/^rgba\(/);
        else expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
    expect(`${lightColors.primary}22`).toBe('#BC3B3222');
    expect(`${darkColors.primary}22`).toBe('#D85A4F22');
  });
});

describe('resolveIsDark', () => {
  it.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['dark', 'light', true],
    ['light', 'dark', false],
  ] as const)('%s on a %s system gives dark %p', (pref, system, dark) => {
    expect(resolveIsDark(pref, system)).toBe(dark);
  });
});

describe('ThemeProvider', () => {
  it('starts from the stored preference and reads other words as system', () => {
    jest.spyOn(display, 'useSystemColorScheme').mockReturnValue('dark');
    mmkv.set('app.themePreference', 'Light');
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.preference).toBe('system');
    expect(result.current.colors).toBe(darkColors);
  });

  it('switches at once and stores the choice', () => {
    jest.spyOn(display, 'useSystemColorScheme').mockReturnValue('light');
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.isDark).toBe(false);
    act(() => result.current.setPreference('dark'));
    expect(result.current.isDark).toBe(true);
    expect(result.current.colors).toBe(darkColors);
    expect(mmkv.getString('app.themePreference')).toBe('dark');
  });

  it('outside a provider gives the light palette', () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current).toMatchObject({ isDark: false, colors: lightColors, preference: 'system' });
  });
});
