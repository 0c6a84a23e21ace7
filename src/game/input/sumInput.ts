// Pure rules of the visit-total input panel: what a key does to the typed text, which chips show
// and how they look, the chip editor's field, the voice outcomes and the panel's colours.
import type { ThemeColors } from '../../ui/palettes';
import type { GameVariant } from '../components/dartHall';
import { visitTotalRefusal } from '../rules/visitTotal';
import { DEFAULT_CUSTOM_CHIPS } from '../tipsRules';

export const TOTAL_MIN = 0;
export const TOTAL_MAX = 180;
/** The fixed text of a total outside 0..180, the same in both languages. */
export const RANGE_TEXT = '0–180';
/** Remaining scores that show the LEG chip. */
export const LEG_CHIP_MIN = 1;
export const LEG_CHIP_MAX = 170;
export const HIGHLIGHTED_CHIPS: readonly number[] = [60, 100, 140, 180];
export const AUTO_CONFIRM_MS = 3000;
export const CHIP_LONG_PRESS_MS = 400;
export const VOICE_RESULT_CLEAR_MS = 2500;
export const VOICE_ERROR_CLEAR_MS = 3000;
export const EDITABLE_CHIP_COUNT = 7;

/** The text after a digit key, or null when the longer number would pass 180 (leading zeros stay). */
export function appendDigit(text: string, digit: number | string): string | null {
  const d = String(digit);
  if (!/^[0-9]$/.test(d)) return null;
  const next = `${text}${d}`;
  if (!/^[0-9]+$/.test(next)) return null;
  return Number(next) <= TOTAL_MAX ? next : null;
}

/** The text after the delete key; an empty text stays empty. */
export function deleteLast(text: string): string {
  return text.slice(0, -1);
}

export function showsLegChip(remaining: number | null | undefined): remaining is number {
  return (
    typeof remaining === 'number' &&
    Number.isFinite(remaining) &&
    remaining >= LEG_CHIP_MIN &&
    remaining <= LEG_CHIP_MAX
  );
}

/** The seven editable chips in use: the caller's list when it has exactly seven, else the defaults. */
export function editableChipsInUse(chips: readonly number[] | null | undefined): readonly number[] {
  return Array.isArray(chips) && chips.length === EDITABLE_CHIP_COUNT ? chips : DEFAULT_CUSTOM_CHIPS;
}

export type ChipLook = 'chosen' | 'chosenLeg' | 'leg' | 'highlighted' | 'plain';

/** The first rule that applies: equal to the typed text, the LEG chip, a highlighted value, plain. */
export function chipLook(value: number, text: string, isLeg: boolean): ChipLook {
  if (text !== '' && text === String(value)) return isLeg ? 'chosenLeg' : 'chosen';
  if (isLeg) return 'leg';
  if (HIGHLIGHTED_CHIPS.includes(value)) return 'highlighted';
  return 'plain';
}

export function chipColors(look: ChipLook, colors: ThemeColors): { bg: string; fg: string } {
  switch (look) {
    case 'chosenLeg':
      return { bg: colors.success, fg: '#FFFFFF' };
    case 'chosen':
      return { bg: colors.primary, fg: '#FFFFFF' };
    case 'leg':
      return { bg: colors.successLight, fg: colors.success };
    case 'highlighted':
      return { bg: colors.primaryLight, fg: colors.primary };
    default:
      return { bg: colors.bgCard, fg: colors.text };
  }
}

/** The chip editor's field: digits only, at most three. */
export function sanitizeChipText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}

/** The chip value the editor may save, or null (empty field, above 180). */
export function parseChipValue(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = parseInt(text, 10);
  return n >= TOTAL_MIN && n <= TOTAL_MAX ? n : null;
}

/** The dictionary key of a recognizer error code. */
export function voiceErrorKey(
  code: string,
): 'voiceNotAvailable' | 'voicePermissionDenied' | 'voiceUnknownError' {
  if (code === 'not_available') return 'voiceNotAvailable';
  if (code === 'permission_denied') return 'voicePermissionDenied';
  return 'voiceUnknownError';
}

/** A spoken total the panel accepts, or null. */
export function spokenTotal(n: number | null): number | null {
  return n !== null && Number.isInteger(n) && n >= TOTAL_MIN && n <= TOTAL_MAX ? n : null;
}

type PanelColorKey =
  | 'bgCard'
  | 'bgSecondary'
  | 'bgAccent'
  | 'text'
  | 'textSecondary'
  | 'textMuted'
  | 'borderLight'
  | 'primary'
  | 'primaryLight'
  | 'success'
  | 'successLight';

const DART_HALL: Record<'dark' | 'light', Record<PanelColorKey, string>> = {
  dark: {
    bgCard: '#262620',
    bgSecondary: '#33322C',
    bgAccent: '#1E1E1A',
    text: '#F7F2E8',
    textSecondary: '#B9B2A5',
    textMuted: '#8F8A80',
    borderLight: '#414039',
    primary: '#D85A4F',
    primaryLight: '#4B2925',
    success: '#7DB18E',
    successLight: '#24382B',
  },
  light: {
    bgCard: '#FFFDF8',
    bgSecondary: '#E7E2D6',
    bgAccent: '#F1EEE5',
    text: '#171713',
    textSecondary: '#706D63',
    textMuted: '#8B877E',
    borderLight: '#D9D1C1',
    primary: '#BC3B32',
    primaryLight: '#EAD1CA',
    success: '#3E6B52',
    successLight: '#DCE9DF',
  },
};

export function sumInputColors(colors: ThemeColors, isDark: boolean, variant?: GameVariant): ThemeColors {
  if (variant !== 'dartHall') return colors;
  return { ...colors, ...DART_HALL[isDark ? 'dark' : 'light'] };
}

/**
 * The text that says why a visit total is refused, or null when it stands: "0–180" outside that range,
 * else the dictionary's sentence that three darts cannot score it.
 */
export function refusedTotalText(t: (key: string) => string, total: number): string | null {
  const refusal = visitTotalRefusal(total);
  if (refusal === null) return null;
  if (refusal === 'range') return RANGE_TEXT;
  return t('visitImpossible').replace('{total}', String(total));
}
