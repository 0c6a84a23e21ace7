// The warm colour roles that every local game screen and the local hub draw with.
import { useTheme } from '../../ui/theme';

export interface HallPalette {
  paper: string;
  surface: string;
  surfaceMuted: string;
  ink: string;
  muted: string;
  accent: string;
  accentSoft: string;
  hero: string;
}

export const HALL_LIGHT: HallPalette = {
  paper: '#F1EEE5',
  surface: '#FFFDF8',
  surfaceMuted: '#E7E2D6',
  ink: '#171713',
  muted: '#706D63',
  accent: '#BC3B32',
  accentSoft: '#EAD1CA',
  hero: '#171713',
};

export const HALL_DARK: HallPalette = {
  paper: '#171713',
  surface: '#262620',
  surfaceMuted: '#33322C',
  ink: '#F7F2E8',
  muted: '#B9B2A5',
  accent: '#D85A4F',
  accentSoft: '#4B2925',
  hero: '#0F0F0D',
};

export function hallPalette(isDark: boolean): HallPalette {
  return isDark ? HALL_DARK : HALL_LIGHT;
}

export function useHallPalette(): HallPalette {
  return hallPalette(useTheme().isDark);
}

/** Light text drawn on the hero and accent colours. */
export const HERO_INK = '#FFFDF8';
