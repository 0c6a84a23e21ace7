// Cricket: darts turned into each player's marks and points on 20..15 and the bull.

import { readNumber, readSectorText, roundTo } from './num';

export const CRICKET_KEYS = ['20', '19', '18', '17', '16', '15', 'BULL'] as const;
export type CricketKey = (typeof CRICKET_KEYS)[number];

/** Marks 0..3 per key. */
export type CricketMarks = Record<CricketKey, number>;

export interface CricketHit {
  key: CricketKey | null;
  marks: number;
}

export interface CricketThrow {
  playerId: string | number;
  sector: string;
}

export interface CricketState {
  marks: Record<string, CricketMarks>;
  points: Record<string, number>;
}

export function initCricketMarks(): CricketMarks {
  return { '20': 0, '19': 0, '18': 0, '17': 0, '16': 0, '15': 0, BULL: 0 };
}

export function cricketValueOf(key: string): number {
  return key === 'BULL' ? 25 : readNumber(key);
}

const NO_HIT: CricketHit = { key: null, marks: 0 };
const NUMBER_PATTERN = /^([SDT])?(\d{1,2})$/;

export function parseCricketHit(sector: unknown): CricketHit {
  const s = readSectorText(sector);
  if (s === '' || s === 'MISS' || s.startsWith('PTS:')) return { ...NO_HIT };
  if (s === 'BULL') return { key: 'BULL', marks: 2 };
  if (s === 'OUTER_BULL') return { key: 'BULL', marks: 1 };
  const m = NUMBER_PATTERN.exec(s);
  if (!m) return { ...NO_HIT };
  const n = Number(m[2]);
  if (n < 15 || n > 20) return { ...NO_HIT };
  const marks = m[1] === 'T' ? 3 : m[1] === 'D' ? 2 : 1;
  return { key: String(n) as CricketKey, marks };
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id).trim());

/** Replays a leg's throws in order for the two players; throws of anyone else are skipped. */
export function computeCricketState(
  throws: readonly CricketThrow[] | null | undefined,
  player1Id: string | number,
  player2Id: string | number,
): CricketState {
  const ids = [String(player1Id), String(player2Id)];
  const wanted = ids.map(idText);
  const marks = ids.map(() => initCricketMarks());
  const points = [0, 0];

  for (const t of Array.isArray(throws) ? throws : []) {
    const thrower = wanted.indexOf(idText(t?.playerId));
    if (thrower < 0) continue;
    const hit = parseCricketHit(t?.sector);
    if (hit.key === null || hit.marks <= 0) continue;
    const own = marks[thrower];
    const opp = marks[1 - thrower];
    for (let i = 0; i < hit.marks; i += 1) {
      if (own[hit.key] < 3) own[hit.key] += 1;
      else if (opp[hit.key] < 3) points[thrower] += cricketValueOf(hit.key);
    }
  }

  const state: CricketState = { marks: {}, points: {} };
  ids.forEach((id, i) => {
    state.marks[id] = marks[i];
    state.points[id] = points[i];
  });
  return state;
}

/** True when all seven keys hold 3 marks or more; a missing key or map counts as 0 marks. */
export function cricketAllClosed(marks: Partial<Record<string, number>> | null | undefined): boolean {
  return CRICKET_KEYS.every((key) => readNumber(marks?.[key]) >= 3);
}

const MARKS_ORDER: readonly CricketKey[] = ['15', '16', '17', '18', '19', '20', 'BULL'];

/**
 * Pending marks of a visit as the darts that make them, keys 15 to 20 then the bull: each count spent
 * as trebles, then a double, then a single. The bull has no treble: its marks go as "BULL" (2) and
 * "OUTER_BULL" (1), so three bull marks are two darts.
 */
export function cricketMarksToSectors(pending: Partial<Record<CricketKey, number>>): string[] {
  const sectors: string[] = [];
  for (const key of MARKS_ORDER) {
    let left = Math.max(0, Math.floor(readNumber(pending[key])));
    while (left > 0) {
      if (key === 'BULL') {
        const m = Math.min(2, left);
        sectors.push(m === 2 ? 'BULL' : 'OUTER_BULL');
        left -= m;
      } else {
        const m = Math.min(3, left);
        sectors.push(`${m === 3 ? 'T' : m === 2 ? 'D' : 'S'}${key}`);
        left -= m;
      }
    }
  }
  return sectors;
}

/**
 * Marks per round of one player over a leg's darts, as text: "0" before a whole round, else the marks of
 * every dart (a running visit's included, closing and scoring marks alike) over the whole rounds, with
 * two decimals.
 */
export function cricketLiveMpr(throws: readonly CricketThrow[], playerId: string | number): string {
  const id = idText(playerId);
  const own = throws.filter((t) => idText(t.playerId) === id);
  const rounds = Math.floor(own.length / 3);
  if (rounds === 0) return '0';
  const marks = own.reduce((sum, t) => sum + parseCricketHit(t.sector).marks, 0);
  return roundTo(marks / rounds, 2).toFixed(2);
}

/**
 * Marks per round of a match's figures: every mark (closing and scoring alike) over the visits that made
 * them, a visit cut short (a leg won by its first or second dart) counting as one round; two decimals, 0
 * without a visit.
 */
export function cricketMarksPerRound(marks: number, visits: number): number {
  return visits > 0 ? roundTo(marks / visits, 2) : 0;
}

/** One visit of a leg's history: its darts, the points it scored and the keys it closed, in order. */
export interface CricketHistoryVisit {
  playerId: string;
  sectors: string[];
  pointsScored: number;
  closedKeys: CricketKey[];
}

/**
 * A leg's darts as visits: a dart joins the open visit while it is by the same player and holds fewer
 * than 3 darts. Marks are replayed for the two players alongside; darts of anyone else are grouped but
 * count nothing. A visit still running (fewer than 3 darts, nobody after it) is left out.
 */
export function cricketHistoryVisits(
  throws: readonly CricketThrow[],
  player1Id: string | number,
  player2Id: string | number,
): CricketHistoryVisit[] {
  const ids = [idText(player1Id), idText(player2Id)];
  const marks = [initCricketMarks(), initCricketMarks()];
  const visits: CricketHistoryVisit[] = [];
  let open: CricketHistoryVisit | null = null;
  for (const t of throws) {
    const who = idText(t.playerId);
    if (!open || open.playerId !== who || open.sectors.length >= 3) {
      if (open) visits.push(open);
      open = { playerId: who, sectors: [], pointsScored: 0, closedKeys: [] };
    }
    open.sectors.push(t.sector);
    const thrower = who === '' ? -1 : ids.indexOf(who);
    const hit = parseCricketHit(t.sector);
    if (thrower < 0 || hit.key === null) continue;
    const own = marks[thrower];
    const opp = marks[1 - thrower];
    for (let i = 0; i < hit.marks; i += 1) {
      if (own[hit.key] < 3) {
        own[hit.key] += 1;
        if (own[hit.key] === 3 && !open.closedKeys.includes(hit.key)) open.closedKeys.push(hit.key);
      } else if (opp[hit.key] < 3) open.pointsScored += cricketValueOf(hit.key);
    }
  }
  if (open && open.sectors.length === 3) visits.push(open);
  return visits;
}
