// What the visit histories of a finished local game are built from: legs cut at checkouts, leg groups,
// the pairing of both sides' entries into lines, turns of three darts, cricket marks and Killer effects.
// Stored statistics are read defensively: records from older versions may lack lists or fields.

export type Translate = (key: string) => string;

export type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list stored under `key` of the stats, its non-object entries left out; null when missing or empty. */
export function readList(stats: unknown, key: string): Entry[] | null {
  if (!isEntry(stats)) return null;
  const list = stats[key];
  if (!Array.isArray(list)) return null;
  const entries = list.filter(isEntry);
  return entries.length > 0 ? entries : null;
}

/** A finite number, else 0. */
export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The value as shown in a cell: numbers and texts as they are, anything else blank. */
export function cellText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** The starting score of an X01 record's legs: the stored value as a number, 501 when unusable. */
export function x01StartingScore(settings: unknown): number {
  const raw = isEntry(settings) ? settings.startingScore : undefined;
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : 501;
}

/** Legs of an X01 visit log: each checkout closes its leg; visits after the last checkout form one more. */
export function splitX01Legs<T extends Entry>(visits: readonly T[]): T[][] {
  const legs: T[][] = [];
  let current: T[] = [];
  for (const v of visits) {
    current.push(v);
    if (v.co === true) {
      legs.push(current);
      current = [];
    }
  }
  if (current.length > 0) legs.push(current);
  return legs;
}

export interface LegGroup<T> {
  leg: number;
  entries: T[];
}

function legOf(entry: Entry): number {
  const leg = entry.leg;
  return typeof leg === 'number' && Number.isFinite(leg) && leg > 0 ? leg : 1;
}

/**
 * Entries grouped by their `leg`, highest leg first. Entries without a usable leg count as leg 1; when no
 * entry has one, all form the single group of leg 1.
 */
export function legGroups<T extends Entry>(entries: readonly T[]): LegGroup<T>[] {
  const byLeg = new Map<number, T[]>();
  for (const e of entries) {
    const leg = legOf(e);
    const group = byLeg.get(leg);
    if (group) group.push(e);
    else byLeg.set(leg, [e]);
  }
  return [...byLeg.entries()].sort((a, b) => b[0] - a[0]).map(([leg, list]) => ({ leg, entries: list }));
}

export interface PairedLine<T> {
  /** Line number, from 1. */
  k: number;
  left: T | null;
  right: T | null;
}

/** Line k pairs the k-th entry of each side; the lines run from the highest k down to 1. */
export function pairLines<T>(left: readonly T[], right: readonly T[]): PairedLine<T>[] {
  const lines: PairedLine<T>[] = [];
  for (let k = Math.max(left.length, right.length); k >= 1; k--) {
    lines.push({ k, left: left[k - 1] ?? null, right: right[k - 1] ?? null });
  }
  return lines;
}

/** The entries whose `key` holds that index, in stored order. */
export function entriesOf<T extends Entry>(entries: readonly T[], key: string, index: number): T[] {
  return entries.filter((e) => e[key] === index);
}

/** Consecutive pieces of three darts from the first; the last one may be shorter. */
export function splitTurns<T>(darts: readonly T[]): T[][] {
  const turns: T[][] = [];
  for (let i = 0; i < darts.length; i += 3) turns.push(darts.slice(i, i + 3));
  return turns;
}

export interface TurnText {
  total: number;
  darts: string;
}

/** How a dart's sector reads in a history: a miss "✕", the bull "Bull", the outer bull "25". */
export function dartText(sector: unknown): string {
  if (sector === 'MISS') return '✕';
  if (sector === 'BULL') return 'Bull';
  if (sector === 'OUTER_BULL') return '25';
  return cellText(sector);
}

/** A dart-log turn: the sum of its darts' points and their sectors as they read. */
export function formatTurn(turn: readonly Entry[]): TurnText {
  return {
    total: turn.reduce((sum, d) => sum + num(d.score), 0),
    darts: turn.map((d) => dartText(d.sector)).join(' '),
  };
}

/** Cricket columns in their order: 20 down to 15, then the bull as 25. */
export const CRICKET_COLUMNS: readonly { label: string; num: number }[] = [
  { label: '20', num: 20 },
  { label: '19', num: 19 },
  { label: '18', num: 18 },
  { label: '17', num: 17 },
  { label: '16', num: 16 },
  { label: '15', num: 15 },
  { label: 'B', num: 25 },
];

/** The narrowest a cricket cell may get before the table scrolls sideways instead. */
export const CRICKET_MIN_CELL = 17;

/**
 * The width of a cricket cell so that both players' columns and the middle one fit `available`: the
 * design width when they fit, else narrower down to `min`, below which the table scrolls sideways.
 */
export function cricketCellWidth(available: number, cell: number, middle: number, min = CRICKET_MIN_CELL) {
  if (!(available > 0)) return cell;
  const fitting = Math.floor((available - middle) / (2 * CRICKET_COLUMNS.length));
  return Math.max(min, Math.min(cell, fitting));
}

/** The marks one cricket visit made per column, each at most 3; a missing visit makes none. */
export function marksForVisit(visit: Entry | null): number[] {
  const marks = CRICKET_COLUMNS.map(() => 0);
  const darts = visit && Array.isArray(visit.darts) ? visit.darts.filter(isEntry) : [];
  for (const dart of darts) {
    const column = CRICKET_COLUMNS.findIndex((c) => c.num === dart.num);
    if (column >= 0) marks[column] = Math.min(3, marks[column] + Math.max(0, num(dart.mul)));
  }
  return marks;
}

/** The marks a cricket cell shows, 0..3. */
export function clampMarks(marks: number): 0 | 1 | 2 | 3 {
  if (!(marks > 0)) return 0;
  return Math.min(3, Math.floor(marks)) as 0 | 1 | 2 | 3;
}

export interface EffectStyle {
  label: string;
  /** null: the theme's muted colour. */
  color: string | null;
}

/** Label and colour of a Killer dart's effect; an unknown effect shows its own text. */
export function killerEffectStyle(effect: unknown, t: Translate): EffectStyle {
  switch (effect) {
    case 'eliminated':
      return { label: t('md_eKill'), color: '#EF4444' };
    case 'damage':
      return { label: t('md_eDmg'), color: '#F59E0B' };
    case 'own_hit':
      return { label: t('md_eHp'), color: '#22C55E' };
    case 'miss':
      return { label: '—', color: '#9CA3AF' };
    case 'not_activated':
      return { label: '—', color: '#6366F1' };
    default:
      return { label: cellText(effect), color: null };
  }
}

/** The name of the player at that index, or the fallback when there is none or it is empty. */
export function playerName(players: readonly unknown[], index: unknown, fallback: string): string {
  const p = typeof index === 'number' && Number.isInteger(index) ? players[index] : undefined;
  const name = isEntry(p) ? p.name : undefined;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

/** The two sides of a team record: members with team 0 or none, then members with team 1, names joined. */
export function teamSideNames(players: readonly unknown[]): [string, string] {
  const names: [string[], string[]] = [[], []];
  for (const p of players) {
    if (!isEntry(p)) continue;
    const name = typeof p.name === 'string' ? p.name : '';
    names[p.teamIndex === 1 ? 1 : 0].push(name);
  }
  return [names[0].join(' / '), names[1].join(' / ')];
}

/** "— winner (checkout) | Avg average" for a leg with its stored entry; null without one. */
export function legWinnerText(entry: Entry | undefined, winnerName: string): string | null {
  if (!entry) return null;
  return `— ${winnerName} (${cellText(entry.coScore)}) | Avg ${cellText(entry.avgVisit)}`;
}

/** The remaining scores of the visits of one side, in order. */
export function remainingOf(visits: readonly Entry[]): unknown[] {
  return visits.map((v) => v.rem);
}
