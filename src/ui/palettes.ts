export interface ThemeColors {
  bg: string;
  bgSecondary: string;
  bgCard: string;
  bgInput: string;
  bgOverlay: string;
  bgAccent: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textInverse: string;
  border: string;
  borderLight: string;
  primary: string;
  primaryLight: string;
  primaryDark: string;
  success: string;
  successLight: string;
  danger: string;
  dangerLight: string;
  warning: string;
  warningLight: string;
  tintBlue: string;
  tintGray: string;
  tintGreen: string;
  tintRed: string;
  tintYellow: string;
  tintPurple: string;
}

// Every colour but bgOverlay stays six-digit: callers append two alpha digits.
export const lightColors: ThemeColors = {
  bg: '#F1EEE5',
  bgSecondary: '#E7E2D6',
  bgCard: '#FFFDF8',
  bgInput: '#F7F3EA',
  bgOverlay: 'rgba(23,23,19,0.62)',
  bgAccent: '#ECE7DB',
  text: '#171713',
  textSecondary: '#706D63',
  textMuted: '#8B877E',
  textInverse: '#FFFDF8',
  border: '#D9D1C1',
  borderLight: '#E5DED1',
  primary: '#BC3B32',
  primaryLight: '#EAD1CA',
  primaryDark: '#8D2D28',
  success: '#3E6B52',
  successLight: '#DCE9DF',
  danger: '#A7352E',
  dangerLight: '#F2DCD7',
  warning: '#A66A24',
  warningLight: '#F0E2CD',
  tintBlue: '#E5E1D8',
  tintGray: '#E7E2D6',
  tintGreen: '#DCE9DF',
  tintRed: '#EAD1CA',
  tintYellow: '#F0E2CD',
  tintPurple: '#E8DDD8',
};

export const darkColors: ThemeColors = {
  bg: '#171713',
  bgSecondary: '#262620',
  bgCard: '#262620',
  bgInput: '#302F29',
  bgOverlay: 'rgba(0,0,0,0.74)',
  bgAccent: '#1E1E1A',
  text: '#F7F2E8',
  textSecondary: '#B9B2A5',
  textMuted: '#8F8A80',
  textInverse: '#171713',
  border: '#49473F',
  borderLight: '#35342E',
  primary: '#D85A4F',
  primaryLight: '#4B2925',
  primaryDark: '#BC3B32',
  success: '#7DB18E',
  successLight: '#24382B',
  danger: '#E16B60',
  dangerLight: '#472622',
  warning: '#D6A160',
  warningLight: '#40301E',
  tintBlue: '#2D2C27',
  tintGray: '#33322C',
  tintGreen: '#24382B',
  tintRed: '#4B2925',
  tintYellow: '#40301E',
  tintPurple: '#3A302D',
};

/** The placeholder of a hidden-text field: its bullets drawn faint, so that an empty field never looks filled. */
export function secretPlaceholderColor(colors: ThemeColors): string {
  return `${colors.textMuted}59`;
}
