// X01 rules: one dart or one visit applied to a player's remaining score. Stateless: callers keep
// each side's remaining score and whether it has opened a double-in leg.

import type { Dart, ThrowSector } from '../types';
import { getMinimumCheckoutDarts } from './checkout';
import { readCount, readNumber, readSectorText, readWhole } from './num';

export type JudgeCalcMode = 'sum' | 'classic';

/**
 * The config after normalization, with every field set; the dart rule relies on this and does no
 * further checks on it.
 */
export interface X01Config {
  /** Carried for the caller; the rules never read it. */
  startingScore: number;
  /**
   * The leg must end on a double or the bull, and leaving 1 is a bust.
   */
  doubleOut: boolean;
  /**
   * A player's darts count nothing until one of them opens the leg.
   */
  doubleIn: boolean;
  /** "sum": visits entered as "PTS:" totals; "classic": dart by dart. */
  judgeCalcMode: JudgeCalcMode;
  /** 1..6: the most darts one visit applies. */
  dartsPerTurn: number;
}

/**
 * `bust` and `checkout` are never both true. After a bust `remainingAfter` is the score before the
 * dart; after a checkout it is 0.
 */
export interface X01DartResult {
  remainingAfter: number;
  bust: boolean;
  checkout: boolean;
  /**
   * Points counted for the dart: 0 while the player is still closed, but kept on a bust, so it
   * need not equal the drop in the remaining score.
   */
  scoreApplied: number;
  openedThisDart: boolean;
  /**
   * Pass this on as `openedBefore` for the next dart; a bust does not reset it.
   */
  openedAfter: boolean;
}

export interface X01AppliedDart extends X01DartResult {
  sector: string;
}

/**
 * The outcome of the whole visit; a bust gives back the score from before its first dart.
 */
export interface X01TurnResult {
  remainingAfter: number;
  bust: boolean;
  checkout: boolean;
  openedAfter: boolean;
  /**
   * Ends with the dart that bust or finished, if one did; later darts are not listed. Entries
   * before a bust keep their own running score.
   */
  dartsApplied: X01AppliedDart[];
}

/** A dart as callers hand it over; sectors from the service or storage may be any text. */
export type DartInput = Dart | { sector: string; score: number };

export interface X01ConfigInput {
  startingScore?: unknown;
  doubleOut?: unknown;
  doubleIn?: unknown;
  judgeCalcMode?: unknown;
  dartsPerTurn?: unknown;
}

export function normalizeX01Config(config?: X01ConfigInput | null): X01Config {
  const c = config ?? {};
  const start = readWhole(c.startingScore);
  const rawDarts = readNumber(c.dartsPerTurn);
  // Only 0 selects the default of 3; other values are floored and clamped, so 4.8 gives 4 and 0.5
  // gives 1.
  const darts = rawDarts === 0 ? 3 : Math.min(6, Math.max(1, Math.floor(rawDarts)));
  return {
    startingScore: start < 1 ? 501 : start,
    doubleOut: c.doubleOut === true,
    doubleIn: c.doubleIn === true,
    judgeCalcMode: c.judgeCalcMode === 'sum' ? 'sum' : 'classic',
    dartsPerTurn: darts,
  };
}

/** Whether the sector may open a double-in leg. */
export function isValidX01DoubleIn(sector: unknown, options?: { judgeCalcMode?: unknown } | null): boolean {
  const s = readSectorText(sector);
  if (s === '') return false;
  if (s.startsWith('D') || s === 'BULL' || s === '50') return true;
  return options?.judgeCalcMode === 'sum' && s.startsWith('PTS:') && s.includes(':DI');
}

/** Whether the sector may end a leg; without double-out every sector may. */
export function isValidX01Checkout(
  sector: unknown,
  options?: { doubleOut?: unknown; judgeCalcMode?: unknown } | null,
): boolean {
  // Only a literal `true` turns the rule on, as in the normalized config.
  if (options?.doubleOut !== true) return true;
  const s = readSectorText(sector);
  if (s.startsWith('D') || s === 'BULL' || s === '50') return true;
  // A total does not show its last dart, so it passes here; `applyDart` then checks whether the
  // score can be finished at all.
  return options.judgeCalcMode === 'sum' && s.startsWith('PTS:');
}

/**
 * What one dart needs, already normalized. `opened` must be true when double-in is off, because
 * `applyDart` does not look at `doubleIn` itself.
 */
interface DartStep {
  config: X01Config;
  remaining: number;
  opened: boolean;
  dart: unknown;
}

/**
 * Settles the opening first, then subtracts, then judges the result as bust, running score or
 * finish. `applyX01Dart` and `applyX01Turn` both go through here, so they cannot disagree on a
 * dart.
 */
function applyDart({ config, remaining, opened, dart }: DartStep): X01AppliedDart {
  const d = (dart ?? {}) as { sector?: unknown; score?: unknown };
  const sector = readSectorText(d.sector);
  const points = readCount(d.score);

  let openedThisDart = false;
  let openedAfter = opened;
  let counted = points;
  if (!opened) {
    if (isValidX01DoubleIn(sector, config)) {
      openedThisDart = true;
      openedAfter = true;
    } else {
      counted = 0;
    }
  }

  const base = { sector, scoreApplied: counted, openedThisDart, openedAfter };
  const next = remaining - counted;
  // The smallest double is worth 2, so 1 cannot be finished under double-out: S2 from 3 is a bust
  // and 3 remains.
  if (next < 0 || (next === 1 && config.doubleOut)) {
    return { ...base, remainingAfter: remaining, bust: true, checkout: false };
  }
  if (next > 0) return { ...base, remainingAfter: next, bust: false, checkout: false };

  // Reached only when the dart brings the score to exactly 0. In "sum" mode the remaining score
  // must also be finishable: a total of 169 from 169 under double-out passes the sector check but
  // still busts, while 170 from 170 goes out.
  const finishable =
    isValidX01Checkout(sector, config) &&
    (config.judgeCalcMode !== 'sum' || getMinimumCheckoutDarts(remaining, config.doubleOut) !== null);
  return finishable
    ? { ...base, remainingAfter: 0, bust: false, checkout: true }
    : { ...base, remainingAfter: remaining, bust: true, checkout: false };
}

export interface ApplyX01DartInput {
  config?: X01ConfigInput | null;
  remainingBefore: unknown;
  dart: DartInput;
  /**
   * Matters only under double-in, where anything but `true` means the player is still closed.
   */
  openedBefore?: unknown;
}

export function applyX01Dart(input: ApplyX01DartInput): X01DartResult {
  const config = normalizeX01Config(input?.config);
  const { remainingAfter, bust, checkout, scoreApplied, openedThisDart, openedAfter } = applyDart({
    config,
    remaining: readCount(input?.remainingBefore),
    opened: !config.doubleIn || input?.openedBefore === true,
    dart: input?.dart,
  });
  // Leaves out the sector, which only the entries of a visit carry.
  return { remainingAfter, bust, checkout, scoreApplied, openedThisDart, openedAfter };
}

export interface ApplyX01TurnInput {
  config?: X01ConfigInput | null;
  remainingBefore: unknown;
  darts: readonly DartInput[];
  openedBefore?: unknown;
}

export function applyX01Turn(input: ApplyX01TurnInput): X01TurnResult {
  const config = normalizeX01Config(input?.config);
  // `slice` makes a new array, so the caller's list stays whole, and surplus darts are dropped
  // before any is judged.
  const darts = Array.isArray(input?.darts) ? input.darts.slice(0, config.dartsPerTurn) : [];
  // Kept apart from the running score because a bust must undo the whole visit, not just the last
  // dart.
  const startRemaining = readCount(input?.remainingBefore);
  let remaining = startRemaining;
  let opened = !config.doubleIn || input?.openedBefore === true;
  const dartsApplied: X01AppliedDart[] = [];

  for (const dart of darts) {
    const result = applyDart({ config, remaining, opened, dart });
    dartsApplied.push(result);
    // Must come before the bust check, so that an opening made in this visit survives a later
    // bust.
    opened = result.openedAfter;
    if (result.bust) {
      return {
        remainingAfter: startRemaining,
        bust: true,
        checkout: false,
        openedAfter: opened,
        dartsApplied,
      };
    }
    if (result.checkout) {
      return { remainingAfter: 0, bust: false, checkout: true, openedAfter: opened, dartsApplied };
    }
    remaining = result.remainingAfter;
  }
  return { remainingAfter: remaining, bust: false, checkout: false, openedAfter: opened, dartsApplied };
}

export interface ParsedThrowSector {
  sector: ThrowSector;
  score: number;
}

const PTS_PATTERN = /^PTS:(\d{1,3})(:DI)?$/;
const DART_PATTERN = /^([SDT])?(\d{1,2})$/;

/** Reads any text as a canonical sector with its points, or null when it is no sector. */
export function parseThrowSectorClient(text: unknown): ParsedThrowSector | null {
  const s = readSectorText(text);
  if (s === '') return null;

  // Totals and named sectors, including the plain numbers 25 and 50, are tried before the dart
  // pattern, which would match those two as well but then refuse them for being above 20.
  const pts = PTS_PATTERN.exec(s);
  if (pts) {
    const total = Number(pts[1]);
    // The number is rebuilt without leading zeros, and the DI mark is kept because the double-in
    // check looks for it.
    return { sector: pts[2] ? `PTS:${total}:DI` : `PTS:${total}`, score: total };
  }
  if (s === 'MISS') return { sector: 'MISS', score: 0 };
  if (s === 'BULL' || s === '50') return { sector: 'BULL', score: 50 };
  if (s === 'OUTER_BULL' || s === '25') return { sector: 'OUTER_BULL', score: 25 };

  const dart = DART_PATTERN.exec(s);
  if (!dart) return null;
  const n = Number(dart[2]);
  if (n < 1 || n > 20) return null;
  // A number without a letter is a single.
  const letter = (dart[1] ?? 'S') as 'S' | 'D' | 'T';
  const factor = letter === 'S' ? 1 : letter === 'D' ? 2 : 3;
  return { sector: `${letter}${n}`, score: n * factor };
}
