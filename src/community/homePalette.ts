// The warm palette of the home screen and the play hub: the same roles as the local game screens.
import { useWarmPalette, warmPalette, type WarmPalette } from '../ui/warmPalette';

export type HomePalette = WarmPalette;

export const homePalette: (isDark: boolean) => HomePalette = warmPalette;

export function useHomePalette(): HomePalette {
  return useWarmPalette();
}
