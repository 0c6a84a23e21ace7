// Big Round: three darts at each target, 1..20 then the bull; in block play each leg takes a block.

import type { GameTarget } from '../types';
import { readCount, readNumber, readSectorText, readWhole } from './num';

export const BIG_ROUND_TARGETS: readonly GameTarget[] = [
  ...Array.from({ length: 20 }, (_, i) => i + 1),
  'BULL',
];
export const BIG_ROUND_DARTS_PER_TURN = 3;
export const BIG_ROUND_BULL_OFF_DARTS_PER_TURN = 1;

export type BigRoundDeciderRange = '1-5' | '6-10' | '11-15' | '16-bull';

const RANGE_TARGETS: Readonly<Record<BigRoundDeciderRange, readonly GameTarget[]>> = {
  '1-5': BIG_ROUND_TARGETS.slice(0, 5),
  '6-10': BIG_ROUND_TARGETS.slice(5, 10),
  '11-15': BIG_ROUND_TARGETS.slice(10, 15),
  '16-bull': BIG_ROUND_TARGETS.slice(15),
};

/** Blocks of legs 1..4 in block play. */
const LEG_BLOCKS: readonly BigRoundDeciderRange[] = ['1-5', '6-10', '11-15', '16-bull'];

export function normalizeBigRoundDeciderRange(value: unknown): BigRoundDeciderRange | '' {
  const text = value === undefined || value === null ? '' : String(value).trim().toLowerCase();
  return text in RANGE_TARGETS ? (text as BigRoundDeciderRange) : '';
}

export function getBigRoundTargetsForRange(value: unknown): GameTarget[] {
  const range = normalizeBigRoundDeciderRange(value);
  return range === '' ? [] : [...RANGE_TARGETS[range]];
}

/** All 21 targets outside block play; otherwise the block of the leg, the decider range from leg 5. */
export function getBigRoundTargetsForLeg(
  leg: unknown,
  tournament: boolean,
  deciderRange?: unknown,
): GameTarget[] {
  if (!tournament) return [...BIG_ROUND_TARGETS];
  const n = Math.max(1, readWhole(leg));
  if (n <= LEG_BLOCKS.length) return [...RANGE_TARGETS[LEG_BLOCKS[n - 1]]];
  const decider = getBigRoundTargetsForRange(deciderRange);
  return decider.length > 0 ? decider : [...RANGE_TARGETS['1-5']];
}

export function getBigRoundTurnsPerLeg(leg: unknown, tournament: boolean, deciderRange?: unknown): number {
  return Math.max(1, getBigRoundTargetsForLeg(leg, tournament, deciderRange).length);
}

/** The target of a 0-based turn of the leg; the bull past the end of the leg's list. */
export function getBigRoundTargetForLegTurn(
  leg: unknown,
  turnIndex: unknown,
  tournament: boolean,
  deciderRange?: unknown,
): GameTarget {
  return getBigRoundTargetsForLeg(leg, tournament, deciderRange)[readCount(turnIndex)] ?? 'BULL';
}

/** The target of a 0-based turn in the full list; the bull past its end. */
export function getBigRoundTarget(turnIndex: unknown): GameTarget {
  return BIG_ROUND_TARGETS[readCount(turnIndex)] ?? 'BULL';
}

/** Reads a stored target: "BULL" in any case, or a whole number 1..20; anything else is null. */
export function readGameTarget(target: unknown): GameTarget | null {
  if (readSectorText(target) === 'BULL') return 'BULL';
  const n = readNumber(target);
  return Number.isInteger(n) && n >= 1 && n <= 20 ? n : null;
}

/** Whether a sector is the single, double or treble of exactly the number `n`. */
export function hitsNumber(sector: string, n: number): boolean {
  return sector === `S${n}` || sector === `D${n}` || sector === `T${n}`;
}

/** The dart's points when it hit the target (the bull target takes both bulls), else 0. */
export function getBigRoundCountedScore(target: unknown, sector: unknown, score: unknown): number {
  const t = readGameTarget(target);
  const s = readSectorText(sector);
  if (t === null || s === '') return 0;
  const hit = t === 'BULL' ? s === 'BULL' || s === 'OUTER_BULL' : hitsNumber(s, t);
  return hit ? readCount(score) : 0;
}
