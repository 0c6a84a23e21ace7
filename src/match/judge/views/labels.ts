// Fixed pad texts of the judge screen (the same in every language) and the small formatters the pads share;
// the pads' words in the user's language come from the dictionary.

import type { GameTarget } from '../../../game/types';
import { txt } from '../read';

export const OUTER_BULL_LABEL = 'Outer Bull';
export const BULL_LABEL = 'Bull';
export const MISS_LABEL = 'Miss';
export const GAME_LABEL = 'Game';
export const NO_CHECKOUT = 'NO CHECKOUT';
export const BUST_TEXT = 'BUST!';
export const CHECKOUT_TEXT = '⊙ CHECKOUT!';

export function sectorPopupTitle(t: (key: string) => string, n: number): string {
  return t('jd_sectorN').replace('{n}', String(n));
}

export function legsScoreLabel(side1: number, side2: number): string {
  return `Legs ${side1}:${side2}`;
}

/** "⊙ 2/3": the dart about to be thrown, or a count of darts. */
export function dartOfThree(n: number): string {
  return `⊙ ${n}/3`;
}

/** A target as the pads and the history show it: "Bull" for the bull, else its number. */
export function formatTarget(target: GameTarget | string): string {
  return String(target).toUpperCase() === 'BULL' ? BULL_LABEL : String(target);
}

/** One dart cell of the keypad: MISS 0, BULL 50, OUTER_BULL 25, a visit total Σ, else upper-case. */
export function fmtDart(sector: unknown): string {
  const s = txt(sector).toUpperCase();
  if (s === 'MISS') return '0';
  if (s === 'BULL') return '50';
  if (s === 'OUTER_BULL') return '25';
  if (/^PTS:\d+(:DI)?$/.test(s)) return 'Σ';
  return s;
}
