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

/** The target a dart thrown at this place of the leg (from 0) aims at; null past the last target. */
export function bigRoundTargetAt(rules: TurnRules, place: number): GameTarget | null {
  return rules.targets?.[Math.floor(place / 3)] ?? null;
}

/** What one dart counts in this discipline, thrown at the given place of the side's leg (from 0). */
export function countedScore(
  rules: TurnRules,
  dart: { sector: string; score: number },
  place: number,
): number {
  const score = Number.isFinite(dart.score) ? dart.score : 0;
  if (rules.discipline === 'sector20') return getSector20CountedScore(dart.sector, score, rules.target);
  if (rules.discipline === 'bigRound') {
    const target = bigRoundTargetAt(rules, place);
    return target === null ? 0 : getBigRoundCountedScore(target, dart.sector, score);
  }
  return score;
}

/**
 * Darts an entry stands for: a visit total ("PTS:…", or a visit heard live without its darts) three,
 * a dart one. Sector 20 reads every entry with a sector as one dart.
 */
function entryDarts(rules: TurnRules, sector: string): number {
  if (!sector) return 3;
  return rules.discipline === 'scoreMode' ? scoreModeLogicalDarts(sector) : 1;
}

const BY_SLUG: Record<string, TurnDiscipline> = {
  'score-mode': 'scoreMode',
  'big-round': 'bigRound',
  sector20: 'sector20',
  'sector-20': 'sector20',
  'around-the-clock': 'sector20',
};

/** The fixed-length discipline a lower-case game mode slug names, else null. */
export function turnDisciplineOfSlug(slug: string): TurnDiscipline | null {
  return BY_SLUG[slug] ?? null;
}

/**
 * What each entry of a match counts, in order: Sector 20 on its target, Big Round on the target of the
 * entry's place in its player's leg, Score mode as recorded. An entry without a sector (a visit heard
 * live) keeps the counted score it was announced with.
 */
export function countedEntryScores(
  discipline: TurnDiscipline,
  settings: unknown,
  entries: readonly { playerId: string; sector: string; score: number; legNumber?: number }[],
): number[] {
  const rulesByLeg = new Map<number, TurnRules>();
  const places = new Map<string, number>();
  return entries.map((e) => {
    const leg = typeof e.legNumber === 'number' && e.legNumber > 0 ? e.legNumber : 1;
    let rules = rulesByLeg.get(leg);
    if (!rules) rulesByLeg.set(leg, (rules = turnRulesOf(discipline, settings, leg)));
    const key = `${leg}:${e.playerId}`;
    const place = places.get(key) ?? 0;
    places.set(key, place + entryDarts(rules, e.sector));
    const score = Number.isFinite(e.score) ? e.score : 0;
    return e.sector ? countedScore(rules, e, place) : score;
  });
}

export interface SideProgress {
  darts: number;
  /** Whole turns of three darts thrown. */
  turnsCompleted: number;
  /** The turn shown on the side's card: the next one, at most the last. */
  turnShown: number;
  total: number;
  done: boolean;
  /** Big Round: the index of the target the next dart aims at, and the darts already thrown at it. */
  targetIndex: number;
  dartsInTarget: number;
}

/** A side's darts, turns and counted total in one leg; done once it has thrown all its turns. */
export function sideProgress(
  visits: readonly OnlineVisit[],
  legNumber: number,
  sideIndex: 0 | 1,
  rules: TurnRules,
): SideProgress {
  const limit = rules.turns * 3;
  let darts = 0;
  let total = 0;
  for (const v of visits) {
    if (v.legNumber !== legNumber || v.sideIndex !== sideIndex) continue;
    // Big Round counts no dart past its last target.
    if (rules.discipline === 'bigRound' && darts >= limit) break;
    const n = entryDarts(rules, v.sector);
    const score = Number.isFinite(v.score) ? v.score : 0;
    // A visit known only by its total keeps the total it was announced with.
    total += v.sector ? countedScore(rules, v, darts) : score;
    darts += n;
  }
  if (rules.discipline === 'bigRound') darts = Math.min(darts, limit);
  const turnsCompleted = Math.floor(darts / 3);
  return {
    darts,
    turnsCompleted,
    turnShown: Math.min(turnsCompleted + 1, rules.turns),
    total,
    done: darts >= limit,
    targetIndex: Math.min(turnsCompleted, rules.targets?.length ?? 0),
    dartsInTarget: darts % 3,
  };
}

/**
 * The totals a fixed-length leg closes with, after the last visit of the side that throws last: read
 * from the service's record, since a visit event that overtook a reload counts a visit twice on this
 * phone. Null while the record has the other side still to throw; without a record the phone's own
 * totals stand. `ownAfter` is this side's total with the visit just sent.
 */
export function closingTotals(
  record: readonly OnlineVisit[] | null,
  legNumber: number,
  sideIndex: 0 | 1,
  rules: TurnRules,
  own: { ownAfter: number; theirs: number },
): { mine: number; theirs: number } | null {
  if (!record) return { mine: own.ownAfter, theirs: own.theirs };
  const mine = sideProgress(record, legNumber, sideIndex, rules);
  const theirs = sideProgress(record, legNumber, sideIndex === 0 ? 1 : 0, rules);
  if (!theirs.done) return null;
  return { mine: mine.done ? mine.total : own.ownAfter, theirs: theirs.total };
}

export interface HistoryGroup {
  /** The group's value: points in Score mode, the counted points elsewhere. */
  value: number;
  /** The group's darts as entered ("?" for an entry without a sector). */
  sectors: string[];
}

/**
 * A side's history as groups of up to three darts (a visit total is a group of its own): over the whole
 * match in Score mode and Sector 20, over the current leg in Big Round, where each dart counts against
 * the target of its place.
 */
export function historyGroups(
  visits: readonly OnlineVisit[],
  legNumber: number,
  sideIndex: 0 | 1,
  rules: TurnRules,
): HistoryGroup[] {
  const groups: HistoryGroup[] = [];
  let open: { group: HistoryGroup; darts: number; leg: number } | null = null;
  const placeInLeg = new Map<number, number>();
  for (const v of visits) {
    if (v.sideIndex !== sideIndex) continue;
    if (rules.discipline === 'bigRound' && v.legNumber !== legNumber) continue;
    const n = entryDarts(rules, v.sector);
    const place = placeInLeg.get(v.legNumber) ?? 0;
    placeInLeg.set(v.legNumber, place + n);
    const score = Number.isFinite(v.score) ? v.score : 0;
    const value = v.sector ? countedScore(rules, v, place) : score;
    if (!open || open.darts + n > 3 || open.leg !== v.legNumber) {
      open = { group: { value: 0, sectors: [] }, darts: 0, leg: v.legNumber };
      groups.push(open.group);
    }
    open.darts += n;
    open.group.value += value;
    open.group.sectors.push(v.sector || '?');
  }
  return groups;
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

/**
 * Whether this result decides the match: a drawn leg never does; a won leg does in a one-leg match, or
 * when the winner reaches the legs to win ahead of the loser. `legs` are the legs each side has won
 * before this one (a drawn leg counts for neither), as the service counts them.
 */
export function decidesMatch(
  rules: TurnRules,
  legs: { mine: number; theirs: number },
  result: { winnerId?: string; isDraw?: true },
  myUserId: string,
): boolean {
  if (result.isDraw || result.winnerId === undefined) return false;
  if (rules.bestOfLegs <= 1) return true;
  const mineWon = result.winnerId === myUserId;
  const winner = (mineWon ? legs.mine : legs.theirs) + 1;
  const loser = mineWon ? legs.theirs : legs.mine;
  return winner >= rules.legsToWin && winner > loser;
}
