// Turns of Big Round and Sector 20 legs rebuilt from the service's single darts, with per-side figures.
import {
  BIG_ROUND_DARTS_PER_TURN,
  getBigRoundCountedScore,
  getBigRoundTargetForLegTurn,
  getBigRoundTurnsPerLeg,
} from '../../game/rules/bigRound';
import { getSector20CountedScore, getSector20Turns, normalizeSectorTarget } from '../../game/rules/sector20';
import type { GameTarget } from '../../game/types';
import { finiteOrNull, isObj, listOf, lowerText, rawText, roundHalfUp } from './readers';

/**
 * Turns a match's flat list of darts into rows of up to three darts per side and leg, plus one
 * summary per side. `buildTournamentTargetHistory` does the work: it sorts the legs, settles each
 * leg's winner or draw, cuts each side's darts into turns, scores them by the Big Round or Sector
 * 20 rules, and adds every turn to that side's summary. Averages come last, since they need the
 * final totals. The two shorter builders fix the mode and the tournament rules, while
 * `targetRulesOf` reads a match's own settings.
 */
export interface TargetTurn {
  legNumber: number;
  /**
   * Zero-based, so side 1 of the match is index 0 here and in `winnerSide`.
   */
  sideIndex: 0 | 1;
  /**
   * Counts from 1 and restarts for each side in each leg.
   */
  turnNumber: number;
  /**
   * Turns the rules plan for the leg; a row's `turnNumber` can exceed it when more darts were
   * recorded.
   */
  maxTurns: number;
  target: GameTarget;
  darts: string[];
  scored: number;
  /**
   * Sum of `scored` for this side within this leg, up to and including this turn; it does not
   * carry over to the next leg.
   */
  cumulativeTotal: number;
  correctDarts: number;
  /**
   * Absent for a draw and for a leg whose winner cannot be told.
   */
  winnerSide?: 0 | 1;
  isDraw: boolean;
}

export interface TargetSideSummary {
  total: number;
  visits: number;
  /**
   * Points per visit in Big Round but per dart in Sector 20, rounded to two decimals; 0 without
   * visits.
   */
  averagePerTarget: number;
  bestVisit: number;
  /**
   * Visits that scored more than 0.
   */
  productiveVisits: number;
  correctDarts: number;
  wins: number;
}

export interface TargetHistory {
  rows: TargetTurn[];
  sides: [TargetSideSummary, TargetSideSummary];
}

export interface TargetHistoryOptions {
  mode: 'bigRound' | 'sector20';
  /**
   * Counts as true when left out.
   */
  tournamentContext?: boolean;
  /**
   * Read in 'sector20' mode only.
   */
  target?: unknown;
  deciderRange?: unknown;
  /** Sector 20's turns per leg when the match names them. */
  turns?: number;
}

/**
 * How a match's Big Round and Sector 20 legs are played: a tournament match by the tournament's rules, any
 * other (an online room's) by its own settings: Big Round's game form (a block of targets a leg) and
 * Sector 20's number of turns.
 */
export function targetRulesOf(
  match: unknown,
  tournament: boolean,
): { bigRoundGameForm: boolean; sectorTurns?: number } {
  const settings = isObj(match) && isObj(match.settings) ? match.settings : {};
  // The match's own settings are ignored for a tournament, so no `sectorTurns` is returned even if
  // they name one.
  if (tournament) return { bigRoundGameForm: true };
  // `total_turns` is consulted only when `totalTurns` is null or undefined; an unusable
  // `totalTurns` does not fall through to it.
  const turns = finiteOrNull(settings.totalTurns ?? settings.total_turns);
  const rules: { bigRoundGameForm: boolean; sectorTurns?: number } = {
    bigRoundGameForm: lowerText(settings.bigRoundMode) === 'game',
  };
  if (turns !== null && turns > 0) rules.sectorTurns = Math.trunc(turns);
  return rules;
}

/**
 * The union collapses to `unknown`, so the compiler accepts any value and the checks in `toIdSet`
 * decide at run time.
 */
export type IdsInput = ReadonlySet<string> | readonly unknown[] | string | unknown;

/** A set of ids from a set (as given), a list (each as text) or one text (trimmed; blank means none). */
export function toIdSet(ids: IdsInput): ReadonlySet<string> {
  if (ids instanceof Set) return ids as ReadonlySet<string>;
  // List entries are not trimmed, unlike a single text; a number 42 becomes '42' and matches the
  // text form of a dart's player id.
  if (Array.isArray(ids)) return new Set(ids.map((id) => String(id)));
  if (typeof ids === 'string') {
    const t = ids.trim();
    return t === '' ? new Set() : new Set([t]);
  }
  return new Set();
}

/**
 * Returns a new object per call, so the two sides never share counters.
 */
function emptySummary(): TargetSideSummary {
  return {
    total: 0,
    visits: 0,
    averagePerTarget: 0,
    bestVisit: 0,
    productiveVisits: 0,
    correctDarts: 0,
    wins: 0,
  };
}

export function buildTournamentTargetHistory(
  legs: unknown,
  side1Ids: IdsInput,
  side2Ids: IdsInput,
  options: TargetHistoryOptions,
): TargetHistory {
  const sets = [toIdSet(side1Ids), toIdSet(side2Ids)] as const;
  const bigRound = options.mode === 'bigRound';
  const tournament = options.tournamentContext ?? true;
  // The 20 for Big Round only satisfies the type; that mode asks for a target turn by turn.
  const fixedTarget: GameTarget = options.mode === 'sector20' ? normalizeSectorTarget(options.target) : 20;
  const perTurn = BIG_ROUND_DARTS_PER_TURN;
  const sides: [TargetSideSummary, TargetSideSummary] = [emptySummary(), emptySummary()];
  // Darts per side, kept apart from `visits` because a turn may hold fewer than three.
  const dartsThrown = [0, 0];
  const rows: TargetTurn[] = [];

  // `filter` and `map` build new arrays, so the sort leaves the caller's list alone; the index
  // keeps legs with equal numbers in their given order.
  const sorted = listOf(legs)
    .filter(isObj)
    .map((leg, i) => ({ leg, i, n: finiteOrNull(leg.legNumber) ?? 0 }))
    .sort((a, b) => a.n - b.n || a.i - b.i);

  for (const { leg, n } of sorted) {
    // 0 or a missing number becomes 1, 2.7 becomes 2, and negatives are raised to 1. Sorting used
    // the raw number, so an unnumbered leg sorts as 0 but is shown as 1.
    const legNumber = Math.max(1, Math.trunc(n) || 1);
    const winnerId = rawText(leg.winnerId) !== '' ? rawText(leg.winnerId) : '';
    const winnerSideNumber = finiteOrNull(leg.winnerSideNumber);
    const completed = lowerText(leg.status) === 'completed';
    // Without an explicit flag, a draw is inferred only for a completed leg that names no winner;
    // an unfinished leg is neither won nor drawn.
    const isDraw =
      leg.isDraw === true ||
      (completed && winnerId === '' && winnerSideNumber !== 1 && winnerSideNumber !== 2);
    let winnerSide: 0 | 1 | undefined;
    if (!isDraw) {
      // The side number takes precedence over the winner id; an id found in neither side leaves
      // the winner undefined.
      if (winnerSideNumber === 1) winnerSide = 0;
      else if (winnerSideNumber === 2) winnerSide = 1;
      else if (winnerId !== '')
        winnerSide = sets[0].has(winnerId) ? 0 : sets[1].has(winnerId) ? 1 : undefined;
    }
    // Counted before the darts are read, so a leg won without recorded darts still adds a win.
    if (winnerSide !== undefined) sides[winnerSide].wins += 1;
    const maxTurns = bigRound
      ? getBigRoundTurnsPerLeg(legNumber, tournament, options.deciderRange)
      : (options.turns ?? getSector20Turns(tournament));
    const throws = listOf(leg.throws).filter(isObj);

    for (const sideIndex of [0, 1] as const) {
      // Darts of both sides may be interleaved, so each side's are picked out before cutting; they
      // keep their recorded order.
      const mine = throws.filter((t) => sets[sideIndex].has(rawText(t.playerId)));
      let running = 0;
      // Seven darts give k = 0, 1 and 2, the last group holding one dart; a side without darts
      // gets no row.
      for (let k = 0; k * perTurn < mine.length; k += 1) {
        const group = mine.slice(k * perTurn, (k + 1) * perTurn);
        const target = bigRound
          ? getBigRoundTargetForLegTurn(legNumber, k, tournament, options.deciderRange)
          : fixedTarget;
        let scored = 0;
        let correct = 0;
        const texts = group.map((dart) => {
          // The label is only a fallback for display; counting below reads `sector` and `score`.
          const text = rawText(dart.sector) || rawText(dart.sectorLabel);
          const counted = bigRound
            ? getBigRoundCountedScore(target, dart.sector, dart.score)
            : getSector20CountedScore(dart.sector, dart.score, fixedTarget);
          // Keeps a NaN score from spoiling every later sum.
          if (Number.isFinite(counted)) scored += counted;
          if (counted > 0) correct += 1;
          return text === '' ? '?' : text;
        });
        running += scored;
        const turn: TargetTurn = {
          legNumber,
          sideIndex,
          turnNumber: k + 1,
          maxTurns,
          target,
          darts: texts,
          scored,
          cumulativeTotal: running,
          correctDarts: correct,
          isDraw,
        };
        if (winnerSide !== undefined) turn.winnerSide = winnerSide;
        rows.push(turn);
        const summary = sides[sideIndex];
        summary.total += scored;
        summary.visits += 1;
        summary.bestVisit = Math.max(summary.bestVisit, scored);
        if (scored > 0) summary.productiveVisits += 1;
        summary.correctDarts += correct;
        dartsThrown[sideIndex] += group.length;
      }
    }
  }

  sides.forEach((summary, i) => {
    if (summary.visits === 0) return;
    // 100 points from 15 darts in 5 visits give 100 / 5 = 20 in Big Round and 100 / 15 = 6.67 in
    // Sector 20.
    const divisor = bigRound ? summary.visits : Math.max(1, dartsThrown[i]);
    summary.averagePerTarget = roundHalfUp(summary.total / divisor, 2);
  });
  return { rows, sides };
}

export function buildTournamentBigRoundHistory(
  legs: unknown,
  side1Ids: IdsInput,
  side2Ids: IdsInput,
  deciderRange?: unknown,
): TargetHistory {
  return buildTournamentTargetHistory(legs, side1Ids, side2Ids, {
    mode: 'bigRound',
    tournamentContext: true,
    deciderRange,
  });
}

/**
 * Passes no `turns`, so `maxTurns` comes from the Sector 20 tournament rules.
 */
export function buildTournamentSectorHistory(
  legs: unknown,
  side1Ids: IdsInput,
  side2Ids: IdsInput,
  target?: unknown,
): TargetHistory {
  return buildTournamentTargetHistory(legs, side1Ids, side2Ids, {
    mode: 'sector20',
    tournamentContext: true,
    target,
  });
}
