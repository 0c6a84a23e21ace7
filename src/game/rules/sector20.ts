// Sector: three darts a turn at one chosen target (20 by default) for a fixed number of turns.

import type { GameTarget } from '../types';
import { hitsNumber } from './bigRound';
import { readCount, readSectorText } from './num';

export const SECTOR20_DARTS_PER_TURN = 3;

/** "BULL" for the bull (or "50"); a whole number 1..20 as given; 20 for everything else. */
export function normalizeSectorTarget(value: unknown): GameTarget {
  const text = readSectorText(value);
  if (text === 'BULL' || text === '50') return 'BULL';
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    if (n >= 1 && n <= 20) return n;
  }
  return 20;
}

export function getSector20Turns(tournament: boolean): number {
  return tournament ? 5 : 10;
}

export function getSector20MaxDarts(tournament: boolean): number {
  return getSector20Turns(tournament) * SECTOR20_DARTS_PER_TURN;
}

/** The dart's points when it hit the target, else 0. Only the inner bull counts on the bull. */
export function getSector20CountedScore(sector: unknown, score: unknown, target: unknown = 20): number {
  const t = normalizeSectorTarget(target);
  const s = readSectorText(sector);
  const hit = t === 'BULL' ? s === 'BULL' || s === '50' : hitsNumber(s, t);
  return hit ? readCount(score) : 0;
}
