// Statistics by game mode: which kind of game a service mode is, how its figures are written, and the
// totals over a player's modes. Shared by the own statistics, the public profile and the comparison.
import type { PlayerModeStats } from '../api/statistics';
import { readNumber } from '../game/rules/num';

export type ModeCategory = 'x01' | 'cricket' | 'killer' | 'biground' | 'scoremode' | 'sector20' | 'other';

const X01 = new Set(['x01', '301', '501']);
const BIG_ROUND = new Set(['big-round', 'big_round', 'biground']);
const SCORE_MODE = new Set(['score-mode', 'score_mode', 'scoremode']);
const SECTOR = new Set(['sector-20', 'sector_20', 'sector20', 'around-the-clock']);

/**
 * A mode's name or slug as text: trimmed text, a finite number written out, anything else empty, so that a
 * wrongly typed field is never drawn raw or called as a string.
 */
export function modeText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function lower(value: unknown): string {
  return modeText(value).toLowerCase();
}

/** The kind of game of a service mode; only the score-mode test reads the name. */
export function getModeCategory(slug?: unknown, name?: unknown): ModeCategory {
  const s = lower(slug);
  const n = lower(name);
  if (X01.has(s)) return 'x01';
  if (s === 'cricket') return 'cricket';
  if (s === 'killer') return 'killer';
  if (BIG_ROUND.has(s)) return 'biground';
  if (SCORE_MODE.has(s) || s.includes('score') || n.includes('набор очков') || n === 'score mode') {
    return 'scoremode';
  }
  if (SECTOR.has(s) || s.includes('sector')) return 'sector20';
  return 'other';
}

export function recordCategory(record: PlayerModeStats | null | undefined): ModeCategory {
  return getModeCategory(record?.gameMode?.slug, record?.gameMode?.name);
}

/** A figure that may arrive as a number or as numeric text; anything else is 0. */
export const statNumber = readNumber;

/** A percentage with one decimal, "0%" for 0 or no number. */
export function pct(value: unknown): string {
  const n = statNumber(value);
  return n !== 0 ? `${n.toFixed(1)}%` : '0%';
}

/** An average with one decimal, "0" for 0 or no number. */
export function avg(value: unknown): string {
  const n = statNumber(value);
  return n !== 0 ? n.toFixed(1) : '0';
}

/** The share of a bar's width, in whole percent from 0 to 100; 0 without a positive maximum. */
export function barPercent(value: unknown, max: number): number {
  if (!(max > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((statNumber(value) / max) * 100)));
}

export interface ModeTitle {
  /** A dictionary key, or null when `text` is the mode's own name. */
  key: 'sector20' | 'gameMode' | null;
  text: string;
}

/** A card's title: the sector text for sector games, else the mode's name, else its slug. */
export function modeTitle(record: PlayerModeStats): ModeTitle {
  if (recordCategory(record) === 'sector20') return { key: 'sector20', text: '' };
  const name = modeText(record.gameMode?.name) || modeText(record.gameMode?.slug);
  return name ? { key: null, text: name } : { key: 'gameMode', text: '' };
}

export interface CricketFigures {
  mpr: number;
  marks: number;
  bestRound: number;
  roundsPerGame: number;
}

export function cricketFigures(record: PlayerModeStats | null | undefined): CricketFigures {
  const extra = record?.extraMetrics;
  return {
    mpr: statNumber(extra?.cricketMpr),
    marks: statNumber(extra?.cricketTotalMarks),
    bestRound: statNumber(extra?.cricketHighestRound),
    roundsPerGame: statNumber(extra?.cricketRoundsPerGame),
  };
}

/** The first record, in list order, of an X01 mode. */
export function firstX01Record(list: readonly PlayerModeStats[]): PlayerModeStats | null {
  return list.find((record) => recordCategory(record) === 'x01') ?? null;
}

export interface StatsTotals {
  matches: number;
  wins: number;
  losses: number;
  /** Whole percent, halves upward; 0 without matches. */
  winPct: number;
}

export function statsTotals(list: readonly PlayerModeStats[]): StatsTotals {
  let matches = 0;
  let wins = 0;
  let losses = 0;
  for (const record of list) {
    matches += statNumber(record?.totalMatches);
    wins += statNumber(record?.wins);
    losses += statNumber(record?.losses);
  }
  return { matches, wins, losses, winPct: matches > 0 ? Math.round((wins / matches) * 100) : 0 };
}

/** A statistics reply as a list: a list as it is, a single record as a list of one, else empty. */
export function asStatsList(reply: unknown): PlayerModeStats[] {
  if (Array.isArray(reply)) return reply.filter((r) => typeof r === 'object' && r !== null);
  if (typeof reply === 'object' && reply !== null) return [reply as PlayerModeStats];
  return [];
}
