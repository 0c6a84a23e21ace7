// The bottom tab bar's own colours and its spacing around the safe-area insets.

export interface TabBarColors {
  headerBackground: string;
  barBackground: string;
  headerText: string;
  inactive: string;
  active: string;
  topLine: string;
}

export const TAB_COLORS: { light: TabBarColors; dark: TabBarColors } = {
  light: {
    headerBackground: '#F1EEE5',
    barBackground: '#FFFDF8',
    headerText: '#171713',
    inactive: '#8B877E',
    active: '#BC3B32',
    topLine: '#D9D1C1',
  },
  dark: {
    headerBackground: '#171713',
    barBackground: '#262620',
    headerText: '#F7F2E8',
    inactive: '#8F8A80',
    active: '#D85A4F',
    topLine: '#35342E',
  },
};

export function tabColors(isDark: boolean): TabBarColors {
  return isDark ? TAB_COLORS.dark : TAB_COLORS.light;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface TabBarGeometry {
  height: number;
  paddingBottom: number;
  paddingHorizontal: number;
}

/** Android keeps the gesture bar clear; other platforms use a fixed bottom spacing. */
export function tabBarGeometry(os: string, insets: Insets): TabBarGeometry {
  const paddingBottom = os === 'android' ? Math.max(insets.bottom, 6) : 6;
  return {
    height: 60 + paddingBottom,
    paddingBottom,
    paddingHorizontal: Math.max(insets.left, insets.right, 12),
  };
}
