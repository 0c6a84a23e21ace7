import { Platform, type ViewStyle } from 'react-native';

import { getWindowSize } from '../platform/display';

const DESIGN_W = 375;
const DESIGN_H = 667;
/** A window less than this many times as high as it is wide (a 16:9 phone, or squatter) is short. */
const SHORT_RATIO = 1.9;

/** Nearest whole number, halves towards positive infinity (also for negative sizes). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export interface Scale {
  screenW: number;
  screenH: number;
  isSmall: boolean;
  isLarge: boolean;
  isTablet: boolean;
  /** Short for a game screen: its board and its input panel share too little height at full size. */
  isShort: boolean;
  s: (x: number) => number;
  vs: (x: number) => number;
  /** `vs` of `full`, or of `short` in a short window. */
  vsShort: (full: number, short: number) => number;
  ms: (x: number, factor?: number) => number;
  wp: (p: number) => number;
  hp: (p: number) => number;
}

export function createScale(screenW: number, screenH: number): Scale {
  const s = (x: number) => roundHalfUp((x * screenW) / DESIGN_W);
  const vs = (x: number) => roundHalfUp((x * screenH) / DESIGN_H);
  const ms = (x: number, factor = 0.5) => roundHalfUp(x + (s(x) - x) * factor);
  const isShort = screenH < screenW * SHORT_RATIO;
  return {
    screenW,
    screenH,
    isSmall: screenW < 380,
    isLarge: screenW >= 428,
    isTablet: screenW >= 600,
    isShort,
    s,
    vs,
    vsShort: (full, short) => vs(isShort ? short : full),
    ms,
    wp: (p) => roundHalfUp((screenW * p) / 100),
    hp: (p) => roundHalfUp((screenH * p) / 100),
  };
}

// The window is read once: later rotations leave every size as it was at start.
const initial = getWindowSize();
const scale = createScale(initial.width, initial.height);

export const { screenW, screenH, isSmall, isLarge, isTablet, isShort, s, vs, vsShort, ms, wp, hp } = scale;

type OS = typeof Platform.OS;

export function cardStylesFor(os: OS): {
  cardShadow: ViewStyle;
  cardShadowLg: ViewStyle;
  cardBorder: ViewStyle;
} {
  if (os === 'ios') {
    return {
      cardShadow: {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.1,
        shadowRadius: 10,
        borderWidth: 1,
        borderColor: 'rgba(0,0,0,0.07)',
      },
      cardShadowLg: {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 5 },
        shadowOpacity: 0.16,
        shadowRadius: 16,
        borderWidth: 1,
        borderColor: 'rgba(0,0,0,0.07)',
      },
      cardBorder: {},
    };
  }
  if (os === 'android') {
    return {
      cardShadow: { elevation: 4 },
      cardShadowLg: { elevation: 6 },
      cardBorder: { borderWidth: 0.5, borderColor: 'rgba(0,0,0,0.08)' },
    };
  }
  return { cardShadow: {}, cardShadowLg: {}, cardBorder: {} };
}

export const { cardShadow, cardShadowLg, cardBorder } = cardStylesFor(Platform.OS);
