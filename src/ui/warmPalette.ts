// The warm colour roles shared by the home screen, the play hub and the local game screens; they draw
// with these instead of the theme's surfaces and take only their state colours from the theme.
import { useTheme } from './theme';

export interface WarmPalette {
  paper: string;
  surface: string;
  surfaceMuted: string;
  ink: string;
  muted: string;
  accent: string;
  accentSoft: string;
  hero: string;
}

export const WARM_LIGHT: WarmPalette = {
  paper: '#F1EEE5',
  surface: '#FFFDF8',
  surfaceMuted: '#E7E2D6',
  ink: '#171713',
  muted: '#706D63',
  accent: '#BC3B32',
  accentSoft: '#EAD1CA',
  hero: '#171713',
};

export const WARM_DARK: WarmPalette = {
  paper: '#171713',
  surface: '#262620',
  surfaceMuted: '#33322C',
  ink: '#F7F2E8',
  muted: '#B9B2A5',
  accent: '#D85A4F',
  accentSoft: '#4B2925',
  hero: '#0F0F0D',
};

export function warmPalette(isDark: boolean): WarmPalette {
  return isDark ? WARM_DARK : WARM_LIGHT;
}

export function useWarmPalette(): WarmPalette {
  return warmPalette(useTheme().isDark);
}
