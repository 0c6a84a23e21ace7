// The online X01 screens' pure parts: reading the settings, judging a visit entered as a total or dart by
// dart with the X01 rules, and grouping the visit records for the history and the spectator's figures.
import { applyX01Turn, type X01ConfigInput } from '../../../game/rules';
import type { VisitLogEntry } from '../../../game/components/visitLog';
import { judgeCalcModeOf } from '../../api/roomSettings';
import type { OnlineVisit } from '../../match/onlineMatchState';

export interface X01Settings {
  doubleOut: boolean;
  doubleIn: boolean;
  startingScore: number;
  bestOfLegs: number;
  /** Each dart entered; else one total per visit. */
  classic: boolean;
}

export function x01SettingsOf(settings: unknown): X01Settings {
  const s = (settings && typeof settings === 'object' ? settings : {}) as Record<string, unknown>;
  const positive = (v: unknown, fallback: number) => (typeof v === 'number' && v > 0 ? v : fallback);
  return {
    doubleOut: !!s.doubleOut,
    doubleIn: !!s.doubleIn,
    startingScore: positive(s.startingScore, 501),
    bestOfLegs: positive(s.bestOfLegs, 3),
    classic: judgeCalcModeOf(s) === 'classic',
  };
}

function config(settings: X01Settings, mode: 'sum' | 'classic'): X01ConfigInput {
  return {
    startingScore: settings.startingScore,
    doubleOut: settings.doubleOut,
    doubleIn: settings.doubleIn,
    judgeCalcMode: mode,
  };
}

export type VisitOutcome = 'normal' | 'bust' | 'checkout';

/** What one visit posts and reports. */
export interface X01VisitPlan {
  /** The throws to post, in order, each with the score it counts. */
  posts: { sector: string; score: number }[];
  outcome: VisitOutcome;
  /** What the visit counted (0 on a bust). */
  scored: number;
  remainingAfter: number;
  /** 1 to 3 on a checkout when known. */
  checkoutDarts?: number;
}

/** A visit entered as one total, with the double answer and the dart count chosen. */
export function judgeTotalVisit(input: {
  total: number;
  remaining: number;
  /** My side opened a double-in leg; a missing flag counts as opened. */
  opened: boolean | undefined;
  double: boolean;
  darts?: number;
  settings: X01Settings;
}): X01VisitPlan {
  const { total, remaining, settings, double } = input;
  const opened = input.opened !== false;
  const sector =
    total === 0 ? 'MISS' : settings.doubleIn && !opened && double ? `PTS:${total}:DI` : `PTS:${total}`;
  const turn = applyX01Turn({
    config: config(settings, 'sum'),
    remainingBefore: remaining,
    darts: [{ sector, score: total }],
    openedBefore: opened,
  });
  const bust = turn.bust || (settings.doubleOut && total === remaining && !double);
  const checkout = !bust && turn.checkout;
  const scored = bust ? 0 : remaining - turn.remainingAfter;
  const plan: X01VisitPlan = {
    posts: [{ sector, score: scored }],
    outcome: bust ? 'bust' : checkout ? 'checkout' : 'normal',
    scored,
    remainingAfter: bust ? remaining : turn.remainingAfter,
  };
  if (checkout && input.darts) plan.checkoutDarts = input.darts;
  return plan;
}

/** A visit entered dart by dart: judged by the same rules, double-out and double-in included. */
export function judgeDartVisit(input: {
  darts: readonly { sector: string; score: number }[];
  remaining: number;
  opened: boolean | undefined;
  settings: X01Settings;
}): X01VisitPlan {
  const { darts, remaining, settings } = input;
  const turn = applyX01Turn({
    config: config(settings, 'classic'),
    remainingBefore: remaining,
    darts: darts.map((d) => ({ sector: d.sector, score: d.score })),
    openedBefore: input.opened !== false,
  });
  // Darts after a checkout were not thrown in this leg.
  const thrown = turn.checkout ? darts.slice(0, turn.dartsApplied.length) : darts;
  const posts = thrown.map((d, i) => ({
    sector: d.sector,
    score: turn.bust ? 0 : (turn.dartsApplied[i]?.scoreApplied ?? 0),
  }));
  const scored = turn.bust ? 0 : posts.reduce((sum, p) => sum + p.score, 0);
  const plan: X01VisitPlan = {
    posts,
    outcome: turn.bust ? 'bust' : turn.checkout ? 'checkout' : 'normal',
    scored,
    remainingAfter: turn.remainingAfter,
  };
  if (turn.checkout) plan.checkoutDarts = Math.min(3, Math.max(1, thrown.length));
  return plan;
}

/** The visit records grouped by leg (in the order of their first record). */
export function recordsByLeg(
  records: readonly OnlineVisit[],
): { legNumber: number; records: OnlineVisit[] }[] {
  const legs = new Map<number, OnlineVisit[]>();
  for (const r of records) {
    const leg = r.legNumber || 1;
    if (!legs.has(leg)) legs.set(leg, []);
    legs.get(leg)?.push(r);
  }
  return [...legs.entries()].map(([legNumber, list]) => ({ legNumber, records: list }));
}

/**
 * Visits of one leg: consecutive records of one side, at most `perVisit` of them, make one visit. A
 * side change always closes a visit, so a short checkout visit does not shift the later ones.
 */
export function visitsOfLeg(
  records: readonly OnlineVisit[],
  sideOf: (r: OnlineVisit) => 0 | 1 | -1,
  perVisit = Infinity,
): { side: 0 | 1 | -1; scored: number; count: number }[] {
  const visits: { side: 0 | 1 | -1; scored: number; count: number }[] = [];
  for (const r of records) {
    const side = sideOf(r);
    const open = visits[visits.length - 1];
    const score = Number.isFinite(r.score) ? r.score : 0;
    if (open && open.side === side && open.count < perVisit) {
      open.scored += score;
      open.count += 1;
    } else visits.push({ side, scored: score, count: 1 });
  }
  return visits;
}

/** The player's history: per leg, my visits and the opponent's as visit-log entries. */
export function playerHistory(
  records: readonly OnlineVisit[],
  mySideIndex: 0 | 1,
): { legNumber: number; mine: VisitLogEntry[]; theirs: VisitLogEntry[] }[] {
  return recordsByLeg(records).map(({ legNumber, records: list }) => {
    const visits = visitsOfLeg(list, (r) => (r.sideIndex === 0 || r.sideIndex === 1 ? r.sideIndex : -1));
    const entry = (v: { scored: number }): VisitLogEntry => ({
      scored: v.scored,
      remainingAfter: '',
      bust: false,
      checkout: false,
    });
    return {
      legNumber,
      mine: visits.filter((v) => v.side === mySideIndex).map(entry),
      theirs: visits.filter((v) => v.side === 1 - mySideIndex).map(entry),
    };
  });
}

export interface SideFigures {
  avg: number;
  best: number;
  tons: number;
  ton80s: number;
}

/** A side's average, best visit, 100+ and 180 counts, visits grouped within each leg by side change. */
export function sideFigures(records: readonly OnlineVisit[], userId: string, perVisit: number): SideFigures {
  const totals: number[] = [];
  for (const { records: list } of recordsByLeg(records)) {
    const visits = visitsOfLeg(list, (r) => (userId && r.playerId === userId ? 0 : -1), perVisit);
    for (const v of visits) if (v.side === 0) totals.push(v.scored);
  }
  const sum = totals.reduce((a, b) => a + b, 0);
  return {
    avg: totals.length ? sum / totals.length : 0,
    best: totals.length ? Math.max(...totals) : 0,
    tons: totals.filter((v) => v >= 100).length,
    ton80s: totals.filter((v) => v >= 180).length,
  };
}

/** The spectator's leg history: both remainings from the starting score, visits of up to D records. */
export function spectatorHistory(
  records: readonly OnlineVisit[],
  side0UserId: string,
  startingScore: number,
  perVisit: number,
): { legNumber: number; side0: VisitLogEntry[]; side1: VisitLogEntry[] }[] {
  return recordsByLeg(records)
    .sort((a, b) => a.legNumber - b.legNumber)
    .map(({ legNumber, records: list }) => {
      const remaining = [startingScore, startingScore];
      const lists: [VisitLogEntry[], VisitLogEntry[]] = [[], []];
      for (const v of visitsOfLeg(list, (r) => (r.playerId === side0UserId ? 0 : 1), perVisit)) {
        const side = v.side === 0 ? 0 : 1;
        remaining[side] = Math.max(0, remaining[side] - v.scored);
        lists[side].push({ scored: v.scored, remainingAfter: remaining[side], bust: false, checkout: false });
      }
      return { legNumber, side0: lists[0], side1: lists[1] };
    });
}
