// What the team X01 screen works out from the game state and the typed input: the meaning of a total,
// the setup fields, the side averages, the history by leg and the per-member figures of a finished match.
import type { LocalTeam } from '../../game/input/teams';
import { getMinimumCheckoutDarts } from '../../game/rules/checkout';
import { roundTo } from '../../game/rules/num';
import { summarizeX01Visits } from '../../game/rules/stats';
import type { PlayerSlot } from '../../game/types';
import type { LocalTeamVisit, Side, TeamInPlay, TeamX01Mode } from './teamX01Game';
import { memberVisits } from './teamX01Game';

/** The route's `mode`: only "x01Mixed" plays mixed teams. */
export function gameModeOf(mode: unknown): TeamX01Mode {
  return mode === 'x01Mixed' ? 'mixed' : 'pairs';
}

/** A typed visit total, or null when it is not a whole number from 0 to 180. */
export function parseTypedTotal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 0 && n <= 180 ? n : null;
}

export type TotalDecision =
  | { kind: 'apply'; total: number }
  | { kind: 'doubleIn'; total: number }
  | { kind: 'checkout'; total: number; minDarts: number }
  | { kind: 'impossible' }
  | { kind: 'ignore' };

/** What a total means for the team on turn with remaining `remaining`. */
export function decideTotal(
  total: number,
  team: Pick<TeamInPlay, 'score' | 'opened'>,
  settings: { doubleOut: boolean; doubleIn: boolean },
): TotalDecision {
  if (total > 0 && total === team.score) {
    const minDarts = getMinimumCheckoutDarts(total, settings.doubleOut);
    if (minDarts !== null) return { kind: 'checkout', total, minDarts };
    return settings.doubleOut ? { kind: 'impossible' } : { kind: 'ignore' };
  }
  if (!settings.doubleIn || team.opened || total === 0) return { kind: 'apply', total };
  return { kind: 'doubleIn', total };
}

/** A numeric setup field: empty gives 0, leading digits within 1..max give that number, else no change. */
export function readSetupNumber(text: string, max: number): number | null {
  if (text === '') return 0;
  const digits = /^\d+/.exec(text);
  if (!digits) return null;
  const n = Number(digits[0]);
  return n >= 1 && n <= max ? n : null;
}

/** Two empty teams "A" and "B" of `size` places; the default player takes team A's first place. */
export function buildSelection(size: number, defaultPlayer: PlayerSlot | null): LocalTeam[] {
  const empty = () => Array.from({ length: size }, () => null as PlayerSlot | null);
  const a = empty();
  if (defaultPlayer && size > 0) a[0] = defaultPlayer;
  return [
    { name: 'A', members: a },
    { name: 'B', members: empty() },
  ];
}

/** Two teams, each with at least one place, every place filled. */
export function isSelectionComplete(teams: readonly LocalTeam[]): boolean {
  return (
    teams.length === 2 &&
    teams.every((t) => t.members.length > 0 && t.members.every((m) => !!m && m.name.trim() !== ''))
  );
}

/** Mean `scored` of the side's non-bust visits, one decimal, halves up; 0 without any. */
export function sideAverage(visits: readonly LocalTeamVisit[], side: Side): number {
  const scoring = visits.filter((v) => v.sideIndex === side && !v.bust);
  if (scoring.length === 0) return 0;
  return roundTo(scoring.reduce((sum, v) => sum + v.scored, 0) / scoring.length, 1);
}

/** The log cut after every checkout; the visits after the last checkout form the leg in play. */
export function splitLegsForHistory(visits: readonly LocalTeamVisit[]): LocalTeamVisit[][] {
  const legs: LocalTeamVisit[][] = [];
  let current: LocalTeamVisit[] = [];
  for (const v of visits) {
    current.push(v);
    if (v.checkout) {
      legs.push(current);
      current = [];
    }
  }
  if (current.length > 0) legs.push(current);
  return legs;
}

export interface MemberFigures {
  avg: number;
  /** 0 when none of the first three visits scored. */
  first9Avg: number;
  /** Null when no checkout carries a count of darts at the double. */
  checkoutPct: number | null;
  dartsThrown: number;
  bestCheckout: number;
  count180: number;
  count140: number;
}

const asCore = (v: LocalTeamVisit) => ({
  scored: v.scored,
  bust: v.bust,
  co: v.checkout,
  coDart: v.checkoutDart,
});

/**
 * A member's figures over the whole match. The checkout percentage counts only the checkouts that
 * carry a count of darts at the double (a computer never gives one), so it never passes 100 %.
 */
export function memberFigures(
  visits: readonly LocalTeamVisit[],
  side: Side,
  memberIndex: number,
): MemberFigures {
  const own = memberVisits(visits, side, memberIndex);
  const all = summarizeX01Visits(own.map(asCore));
  const first9 = own.slice(0, 3).filter((v) => !v.bust);
  const first9Avg =
    first9.length === 0 ? 0 : Math.round(first9.reduce((sum, v) => sum + v.scored, 0) / first9.length);
  const counted = own.filter((v) => v.checkout && v.checkoutAttempts !== undefined && v.checkoutAttempts > 0);
  const attempts = counted.reduce((sum, v) => sum + (v.checkoutAttempts ?? 0), 0);
  return {
    avg: all.avgVisit,
    first9Avg,
    checkoutPct: attempts > 0 ? Math.round((counted.length / attempts) * 100) : null,
    dartsThrown: all.dartsThrown,
    bestCheckout: all.bestCheckout,
    count180: all.count180,
    count140: all.count140,
  };
}

/** The upper-case first character of a name, for the member chips. */
export function initialOf(name: string): string {
  return Array.from(name.trim())[0]?.toUpperCase() ?? '?';
}
