// The warm "dartHall" colour sets that game-screen components lay over the theme palette.
import type { ThemeColors } from '../../ui/palettes';

export type GameVariant = 'default' | 'dartHall';

/**
 * Partial lets a set name just the colours it changes; apply takes the rest from the palette.
 */
type Override = Partial<ThemeColors>;

const TAB_BAR: { dark: Override; light: Override } = {
  dark: { bgSecondary: '#262620', borderLight: '#35342E', primary: '#D85A4F', textMuted: '#8F8A80' },
  light: { bgSecondary: '#E7E2D6', borderLight: '#D9D1C1', primary: '#BC3B32', textMuted: '#8B877E' },
};

/**
 * Both sets are dark boards with light text, so even the light theme gets a near-black bgCard,
 * #171713. The tab bar and visit log sets turn pale there instead.
 */
const SCOREBOARD: { dark: Override; light: Override } = {
  dark: {
    bgCard: '#0F0F0D',
    bgSecondary: '#262620',
    text: '#F7F2E8',
    textSecondary: '#B9B2A5',
    textMuted: '#8F8A80',
    tintBlue: '#4B2925',
    borderLight: '#35342E',
    primary: '#D85A4F',
    success: '#7DB18E',
    successLight: '#24382B',
    warning: '#D6A160',
    warningLight: '#40301E',
  },
  light: {
    bgCard: '#171713',
    bgSecondary: '#262620',
    text: '#FFFDF8',
    textSecondary: '#C9C2B6',
    textMuted: '#8F8A80',
    tintBlue: '#37221F',
    borderLight: '#3B3932',
    primary: '#D85A4F',
    success: '#8DBA99',
    successLight: '#263A2D',
    warning: '#D6A160',
    warningLight: '#40301E',
  },
};

const VISIT_LOG: { dark: Override; light: Override } = {
  dark: {
    bgCard: '#262620',
    bgAccent: '#1E1E1A',
    text: '#F7F2E8',
    textMuted: '#8F8A80',
    borderLight: '#414039',
    primary: '#D85A4F',
  },
  light: {
    bgCard: '#FFFDF8',
    bgAccent: '#E7E2D6',
    text: '#171713',
    textMuted: '#8B877E',
    borderLight: '#D9D1C1',
    primary: '#BC3B32',
  },
};

/**
 * Shared by the three exported functions, which differ only in the set they pass in.
 */
function apply(
  set: { dark: Override; light: Override },
  colors: ThemeColors,
  isDark: boolean,
  variant: GameVariant | undefined,
): ThemeColors {
  // The palette itself comes back, not a copy, so code that compares colours by reference sees no
  // change for the default or a missing variant.
  if (variant !== 'dartHall') return colors;
  // The set is spread last so that its keys win; a key it lacks, such as danger, keeps the theme's
  // value. Each call makes a new object, so a caller that needs a stable reference must keep the
  // result.
  return { ...colors, ...(isDark ? set.dark : set.light) };
}

export function tabBarColors(colors: ThemeColors, isDark: boolean, variant?: GameVariant): ThemeColors {
  return apply(TAB_BAR, colors, isDark, variant);
}

export function scoreboardColors(colors: ThemeColors, isDark: boolean, variant?: GameVariant): ThemeColors {
  return apply(SCOREBOARD, colors, isDark, variant);
}

export function visitLogColors(colors: ThemeColors, isDark: boolean, variant?: GameVariant): ThemeColors {
  return apply(VISIT_LOG, colors, isDark, variant);
}
