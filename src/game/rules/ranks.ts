// Sport-rank norms of the ranked exercises: the least total that reaches each rank, by gender.

import type { PlayerGender, RankExercise, SportRank } from '../types';
import { readWhole } from './num';

/** Best first. */
export const SPORT_RANKS: readonly SportRank[] = ['kms', 'rank1', 'rank2', 'rank3', 'jun1', 'jun2', 'jun3'];

export const RANK_EXERCISES: readonly RankExercise[] = ['sector20', 'score-mode', 'big-round'];

/** Dictionary key of each rank's name. */
export const SPORT_RANK_I18N: Readonly<Record<SportRank, string>> = {
  kms: 'sr_kms',
  rank1: 'sr_rank1',
  rank2: 'sr_rank2',
  rank3: 'sr_rank3',
  jun1: 'sr_jun1',
  jun2: 'sr_jun2',
  jun3: 'sr_jun3',
};

/** [male, female]; null where the rank has no norm in the exercise. */
type NormPair = readonly [number | null, number | null];

export const SPORT_RANK_NORMS: Readonly<Record<RankExercise, Readonly<Record<SportRank, NormPair>>>> = {
  sector20: {
    kms: [720, 640],
    rank1: [600, 560],
    rank2: [540, 480],
    rank3: [460, 400],
    jun1: [400, 360],
    jun2: [360, 300],
    jun3: [null, null],
  },
  'score-mode': {
    kms: [null, null],
    rank1: [660, 600],
    rank2: [560, 530],
    rank3: [510, 480],
    jun1: [470, 440],
    jun2: [430, 400],
    jun3: [390, 360],
  },
  'big-round': {
    kms: [750, 650],
    rank1: [660, 580],
    rank2: [550, 450],
    rank3: [420, 360],
    jun1: [390, 320],
    jun2: [320, 250],
    jun3: [250, 180],
  },
};

const has = (object: object, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(object, key);

/** The norm of a rank, or null when the exercise, the gender or the norm does not exist. */
export function getRankNorm(exercise: unknown, rank: SportRank, gender: unknown): number | null {
  if (!has(SPORT_RANK_NORMS, exercise) || (gender !== 'male' && gender !== 'female')) return null;
  const pair = SPORT_RANK_NORMS[exercise as RankExercise][rank];
  return pair[(gender as PlayerGender) === 'male' ? 0 : 1];
}

/** The best rank whose norm the score reaches, or null. */
export function getAchievedRank(exercise: unknown, score: unknown, gender: unknown): SportRank | null {
  const s = readWhole(score);
  for (const rank of SPORT_RANKS) {
    const norm = getRankNorm(exercise, rank, gender);
    if (norm !== null && norm <= s) return rank;
  }
  return null;
}

export interface RankGap {
  rank: SportRank;
  need: number;
  gap: number;
}

/**
 * The first rank, best first, whose norm is above the score: while the score is below the top
 * norm of the exercise that is always the top rank, so the gap is measured to it.
 */
export function getNextRankGap(exercise: unknown, score: unknown, gender: unknown): RankGap | null {
  const s = readWhole(score);
  for (const rank of SPORT_RANKS) {
    const norm = getRankNorm(exercise, rank, gender);
    if (norm !== null && norm > s) return { rank, need: norm, gap: norm - s };
  }
  return null;
}
