// The DDV index of a best DDV test and the levels it is shown in, on the own and the public profile.
import { computeDdvIndex, DDV_MIN_HITS_FOR_RATING, DDV_TOTAL_DARTS } from '../game/rules/stats';
import { readNumber, roundTo } from '../game/rules/num';

export interface DdvLevel {
  label: 'Pro' | 'Expert' | 'Advanced' | 'Intermediate' | 'Beginner';
  /** The highest index of the level; the last level has no upper bound. */
  maxIndex: number;
  color: string;
}

/** First match from the top. */
export const DDV_LEVELS: readonly DdvLevel[] = [
  { label: 'Pro', maxIndex: 0.8, color: '#A66A24' },
  { label: 'Expert', maxIndex: 1.1, color: '#3E6B52' },
  { label: 'Advanced', maxIndex: 1.5, color: '#706D63' },
  { label: 'Intermediate', maxIndex: 2.1, color: '#BC3B32' },
  { label: 'Beginner', maxIndex: Infinity, color: '#9CA3AF' },
];

/** From a DDV score (hits out of 200) to the unrounded index: 0 at 200 or more, 6 at 0 or less. */
export function ddvIndexFromScore(score: unknown): number {
  return computeDdvIndex(score);
}

/** The level an index falls in, judged on the unrounded index. */
export function ddvLevelOf(index: number): DdvLevel {
  return DDV_LEVELS.find((level) => index <= level.maxIndex) ?? DDV_LEVELS[DDV_LEVELS.length - 1]!;
}

/** "150/200 (75%)", the share rounded to one decimal without a trailing ".0". */
export function ddvScoreText(score: unknown): string {
  const s = readNumber(score);
  return `${s}/${DDV_TOTAL_DARTS} (${roundTo((s / DDV_TOTAL_DARTS) * 100, 1)}%)`;
}

/**
 * The badge: "N/A" below 12 hits, else the service's own rating when it sent one, else `fallback`
 * (the own profile passes the level's label).
 */
export function ddvBadgeText(score: unknown, bestRating: unknown, fallback: string): string {
  if (readNumber(score) < DDV_MIN_HITS_FOR_RATING) return 'N/A';
  if (typeof bestRating === 'string' && bestRating.trim() !== '') return bestRating;
  return fallback;
}

/** The card's colour with the alpha digits for its icon disc and badge background. */
export const ddvSoftColor = (color: string): string => `${color}22`;
