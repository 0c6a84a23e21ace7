// The rules of the online disciplines played over a fixed number of turns per leg (Score mode, Sector 20,
// Big Round): what a dart counts, how many turns a leg has, when a side is done, and who wins the leg.
import {
  BIG_ROUND_TARGETS,
  getBigRoundCountedScore,
  getBigRoundTargetsForLeg,
  getSector20CountedScore,
  normalizeBigRoundDeciderRange,
  normalizeSectorTarget,
  scoreModeLogicalDarts,
} from '../../../game/rules';
import type { GameTarget } from '../../../game/types';
import { judgeCalcModeOf, legsToWin, positiveSetting } from '../../api/roomSettings';
import type { OnlineVisit } from '../../match/onlineMatchState';

export type TurnDiscipline = 'scoreMode' | 'sector20' | 'bigRound';

export interface TurnRules {
  discipline: TurnDiscipline;
  bestOfLegs: number;
  legsToWin: number;
  /** Turns of three darts each side throws in the leg. */
  turns: number;
  /** Score mode: one total per visit unless each dart is entered. */
  sumEntry: boolean;
  /** Sector 20: the one sector that counts. */
  target?: GameTarget;
  /** Big Round: the targets of the leg in turn order. */
  targets?: GameTarget[];
  /** Big Round in game form, from the fifth leg on, without a chosen range. */
  needsRange: boolean;
}

function setting(settings: unknown, name: string): unknown {
  return settings && typeof settings === 'object' ? (settings as Record<string, unknown>)[name] : undefined;
}

export function turnRulesOf(discipline: TurnDiscipline, settings: unknown, legNumber: number): TurnRules {
  if (discipline === 'scoreMode') {
    const bestOfLegs = positiveSetting(settings, ['bestOfLegs', 'best_of_legs', 'legsPerMatch'], 1);
    return {
      discipline,
      bestOfLegs,
      legsToWin: legsToWin(bestOfLegs),
      // A room's own number of turns; 10 when it names none.
      turns: positiveSetting(settings, ['totalTurns'], 10),
      sumEntry: judgeCalcModeOf(settings) === 'sum',
      needsRange: false,
    };
  }
  if (discipline === 'sector20') {
    const bestOfLegs = positiveSetting(settings, ['bestOfLegs', 'best_of_legs'], 1);
    const target = setting(settings, 'targetSector') ?? setting(settings, 'target_sector');
    return {
      discipline,
      bestOfLegs,
      legsToWin: legsToWin(bestOfLegs),
      turns: positiveSetting(settings, ['totalTurns', 'total_turns'], 10),
      sumEntry: false,
      target: normalizeSectorTarget(target),
      needsRange: false,
    };
  }
  const game = setting(settings, 'bigRoundMode') === 'game';
  const bestOfLegs = positiveSetting(settings, ['bestOfLegs', 'best_of_legs', 'legsPerMatch'], 3);
  const range = normalizeBigRoundDeciderRange(setting(settings, 'bigRoundDeciderRange'));
  const targets = game ? getBigRoundTargetsForLeg(legNumber, true, range) : [...BIG_ROUND_TARGETS];
  return {
    discipline,
    bestOfLegs,
    legsToWin: legsToWin(bestOfLegs),
    turns: targets.length,
    sumEntry: false,
    targets,
    needsRange: game && legNumber >= 5 && range === '',
  };
}

/** What one dart counts in this discipline, thrown at the given turn of the leg (from 0). */
export function countedScore(
  rules: TurnRules,
  dart: { sector: string; score: number },
  turnIndex: number,
): number {
  if (rules.discipline === 'sector20') return getSector20CountedScore(dart.sector, dart.score, rules.target);
  if (rules.discipline === 'bigRound') {
    const target = rules.targets?.[Math.min(turnIndex, (rules.targets?.length ?? 1) - 1)];
    return getBigRoundCountedScore(target, dart.sector, dart.score);
  }
  return Number.isFinite(dart.score) ? dart.score : 0;
}

export interface SideProgress {
  darts: number;
  /** Turns begun (a visit of fewer than three darts counts as one). */
  visits: number;
  total: number;
  done: boolean;
}

/** A side's darts, visits and total in one leg; done once it has thrown all its turns. */
export function sideProgress(
  visits: readonly OnlineVisit[],
  legNumber: number,
  sideIndex: 0 | 1,
  rules: TurnRules,
): SideProgress {
  let darts = 0;
  let total = 0;
  for (const v of visits) {
    if (v.legNumber !== legNumber || v.sideIndex !== sideIndex) continue;
    darts += v.sector ? scoreModeLogicalDarts(v.sector) : 3;
    total += Number.isFinite(v.score) ? v.score : 0;
  }
  const done = darts >= rules.turns * 3;
  return { darts, visits: Math.ceil(darts / 3), total, done };
}

/** The leg's result from both totals: the higher wins, equal totals draw. */
export function legResult(
  mine: number,
  theirs: number,
  myUserId: string,
  theirUserId: string,
): { winnerId?: string; isDraw?: true } {
  if (mine === theirs) return { isDraw: true };
  return { winnerId: mine > theirs ? myUserId : theirUserId };
}

/** Whether the legs so far plus this result decide the match. */
export function decidesMatch(
  rules: TurnRules,
  legs: { mine: number; theirs: number },
  result: { winnerId?: string; isDraw?: true },
  myUserId: string,
): boolean {
  const mine = legs.mine + (result.isDraw || result.winnerId === myUserId ? 1 : 0);
  const theirs = legs.theirs + (result.isDraw || (result.winnerId && result.winnerId !== myUserId) ? 1 : 0);
  return mine >= rules.legsToWin || theirs >= rules.legsToWin;
}
