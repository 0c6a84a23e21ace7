// The lobby live panel's figures, computed afresh from the match state: legs, averages or MPR, the
// cricket points of the current leg and the visit history of every leg.
import {
  computeCricketState,
  cricketMarksPerRound,
  CRICKET_KEYS,
  parseCricketHit,
  type CricketKey,
} from '../../game/rules';
import { computeKillerState, killerNumbersOf, killerRulesOf } from '../games/killer/killerRules';
import { countedEntryScores, turnDisciplineOfSlug } from '../games/turns/turnRules';
import type { OnlineMatchSide } from '../match/onlineMatchState';
import { roomModeSlug } from './roomRules';

/** One recorded dart or visit total of the match state. */
export interface Entry {
  playerId: string;
  score: number;
  sector: string;
  legNumber?: number;
}

export interface PanelSide {
  id: string;
  userId: string;
}

const numberOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const legOf = (e: Entry) => (typeof e.legNumber === 'number' && e.legNumber > 0 ? e.legNumber : 1);

/** The panel's discipline, lower-cased: the room's mode before the state's own. */
export function panelSlugOf(roomGameMode: unknown, stateGameMode: unknown): string {
  const mode = roomGameMode ?? stateGameMode;
  return roomModeSlug(mode as never).toLowerCase();
}

/**
 * The entries with the scores they count, and whether that differs from what was recorded: the service
 * keeps darts as thrown, so Sector 20 and Big Round count them by their rule.
 */
export function countedEntries<E extends Entry>(
  slug: string,
  settings: unknown,
  entries: readonly E[],
): { entries: readonly E[]; byRule: boolean } {
  const discipline = turnDisciplineOfSlug(slug);
  if (discipline !== 'sector20' && discipline !== 'bigRound') return { entries, byRule: false };
  const counted = countedEntryScores(discipline, settings, entries);
  return { entries: entries.map((e, i) => ({ ...e, score: counted[i] })), byRule: true };
}

/** A side's running total of one leg: the sum of its entries' scores there. */
export function sideLegTotal(entries: readonly Entry[], side: PanelSide, leg: number): number {
  return sideEntries(entriesOfLeg(entries, leg), side).reduce((sum, e) => sum + numberOf(e.score), 0);
}

export function legsOf(state: { legsWon: Record<string, number> }, side: PanelSide): number {
  return state.legsWon[side.userId] ?? state.legsWon[side.id] ?? 0;
}

export function sideEntries(entries: readonly Entry[], side: PanelSide): Entry[] {
  return entries.filter((e) => e.playerId === side.userId);
}

/**
 * A side's visits over the match, each the entries it holds: a run of the side's entries, at most R of
 * them, that another side's entry or a new leg cuts short.
 */
function sideVisits(entries: readonly Entry[], side: PanelSide, perVisit: number): Entry[][] {
  const visits: Entry[][] = [];
  let last: { leg: number; own: boolean } | null = null;
  for (const e of entries) {
    const own = e.playerId === side.userId;
    const leg = legOf(e);
    if (own) {
      const open = visits[visits.length - 1];
      if (!last || !last.own || last.leg !== leg || open.length >= perVisit) visits.push([e]);
      else open.push(e);
    }
    last = { leg, own };
  }
  return visits;
}

/** A side's match-long average per visit, one decimal; "—" without entries. */
export function sideAverage(entries: readonly Entry[], side: PanelSide, perVisit: number): string {
  const visits = sideVisits(entries, side, perVisit);
  const total = visits.flat().reduce((sum, e) => sum + numberOf(e.score), 0);
  return visits.length === 0 ? '—' : (total / visits.length).toFixed(1);
}

/** A side's marks per round over the whole match, as the result counts them; two decimals. */
export function cricketMpr(entries: readonly Entry[], side: PanelSide): string {
  const visits = sideVisits(entries, side, 3);
  const marks = visits.flat().reduce((sum, e) => sum + parseCricketHit(e.sector).marks, 0);
  return cricketMarksPerRound(marks, visits.length).toFixed(2);
}

export function cricketPoints(entries: readonly Entry[], sides: readonly PanelSide[]): [number, number] {
  const state = computeCricketState(entries, sides[0].userId, sides[1].userId);
  return [state.points[sides[0].userId] ?? 0, state.points[sides[1].userId] ?? 0];
}

export interface PanelVisit {
  side: 0 | 1;
  total: number;
  marks: Partial<Record<CricketKey, number>>;
  /** The darts as thrown ("S13", "MISS"), which is what a Killer visit is read by. */
  sectors: string[];
}

/** A leg's visits: an entry joins the open visit of its side until that holds R entries. */
export function legVisits(
  entries: readonly Entry[],
  sides: readonly PanelSide[],
  perVisit: number,
): PanelVisit[][] {
  const bySide: PanelVisit[][] = [[], []];
  let open: { visit: PanelVisit; count: number } | null = null;
  for (const e of entries) {
    const side: 0 | 1 = e.playerId === sides[0].userId ? 0 : 1;
    if (!open || open.visit.side !== side || open.count >= perVisit) {
      open = { visit: { side, total: 0, marks: {}, sectors: [] }, count: 0 };
      bySide[side].push(open.visit);
    }
    open.count += 1;
    open.visit.total += numberOf(e.score);
    open.visit.sectors.push(e.sector);
    const hit = parseCricketHit(e.sector);
    if (hit.key && hit.marks > 0) open.visit.marks[hit.key] = (open.visit.marks[hit.key] ?? 0) + hit.marks;
  }
  return bySide;
}

export function legNumbers(entries: readonly Entry[]): number[] {
  return [...new Set(entries.map(legOf))].sort((a, b) => a - b);
}

export function entriesOfLeg(entries: readonly Entry[], leg: number): Entry[] {
  return entries.filter((e) => legOf(e) === leg);
}

/**
 * A Killer side's number and the lives it has left in the leg, replayed from the leg's darts by the
 * match's rules, as the game counts them; a Killer side has no points to sum.
 */
export function killerSides(
  legEntries: readonly Entry[],
  sides: readonly OnlineMatchSide[],
  settings: unknown,
): { number: number; lives: number }[] {
  const numbers = killerNumbersOf(settings, sides);
  const states = computeKillerState(
    legEntries,
    sides.slice(0, 2).map((side, i) => ({ playerId: side.userId, number: numbers[i] })),
    killerRulesOf(settings),
  );
  return states.map((state) => ({ number: state.number, lives: Math.max(0, state.lives) }));
}

export { CRICKET_KEYS };
