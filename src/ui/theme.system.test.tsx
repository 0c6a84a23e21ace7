import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { displayFake } from '../../test/fakes/display';
import { mmkv } from '../platform/storage';
import { darkColors, lightColors, ThemeProvider, useTheme } from './theme';

jest.mock('../platform/display', () => jest.requireActual('../../test/fakes/display'));

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

afterEach(() => {
  displayFake.reset();
  mmkv.delete('app.themePreference');
});

describe('a system scheme that changes while the app runs', () => {
  it('switches the palette at once under "system", and not under an explicit choice', () => {
    displayFake.setScheme('light');
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.colors).toBe(lightColors);
    act(() => displayFake.setScheme('dark'));
    expect(result.current.colors).toBe(darkColors);
    act(() => result.current.setPreference('light'));
    act(() => displayFake.setScheme('light'));
    act(() => displayFake.setScheme('dark'));
    expect(result.current.isDark).toBe(false);
  });

  it('counts a system that reports no scheme as light', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.isDark).toBe(false);
  });
});
