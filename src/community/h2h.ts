// The head-to-head comparison's lines: the overall card and one card per game mode both players have
// played. In every line the higher value is the better one.
import type { PlayerModeStats } from '../api/statistics';
import { cricketFigures, getModeCategory, modeText, statNumber, type ModeCategory } from './modeStats';

export type Format = (value: number) => string;

export const num = statNumber;
export const fmtInt: Format = (value) => String(Math.floor(value + 0.5));
export const fmtPct: Format = (value) => `${value.toFixed(1)}%`;
export const fmtOne: Format = (value) => value.toFixed(1);

export interface CompareLine {
  /** A dictionary key when `keyed`, else the fixed text. */
  label: string;
  keyed: boolean;
  left: number;
  right: number;
  format: Format;
}

export type Better = 'left' | 'right' | 'equal';

export function betterSide(left: number, right: number): Better {
  if (left > right) return 'left';
  if (right > left) return 'right';
  return 'equal';
}

const line = (label: string, keyed: boolean, left: number, right: number, format: Format): CompareLine => ({
  label,
  keyed,
  left,
  right,
  format,
});

/** The key two records are matched by: the mode's slug, else its id. */
export function modeKey(record: PlayerModeStats | null | undefined): string {
  const slug = modeText(record?.gameMode?.slug);
  if (slug !== '') return slug;
  const id = record?.gameModeId as unknown;
  if (typeof id === 'string') return id.trim();
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

function sums(list: readonly PlayerModeStats[]) {
  let matches = 0;
  let wins = 0;
  for (const record of list) {
    matches += num(record?.totalMatches);
    wins += num(record?.wins);
  }
  return { matches, wins, winPct: matches > 0 ? (wins / matches) * 100 : 0 };
}

export interface ModePair {
  key: string;
  own: PlayerModeStats;
  other: PlayerModeStats;
}

/**
 * The pair of records the overall card's per-mode lines compare: the first mode of the own list that
 * the other player has played too, so that both sides are figures of the same game.
 */
export function sharedModePair(
  own: readonly PlayerModeStats[],
  other: readonly PlayerModeStats[],
): ModePair | null {
  for (const record of own) {
    const key = modeKey(record);
    if (!key) continue;
    const match = other.find((r) => modeKey(r) === key);
    if (match) return { key, own: record, other: match };
  }
  return null;
}

export interface OverallCard {
  pair: ModePair | null;
  lines: CompareLine[];
}

/** Totals over every record; the per-mode lines only for a mode both have played. */
export function overallCard(own: readonly PlayerModeStats[], other: readonly PlayerModeStats[]): OverallCard {
  const a = sums(own);
  const b = sums(other);
  const lines = [
    line('matchesPlayed', true, a.matches, b.matches, fmtInt),
    line('wins', true, a.wins, b.wins, fmtInt),
    line('Win %', false, a.winPct, b.winPct, fmtPct),
  ];
  const pair = sharedModePair(own, other);
  if (pair) {
    const l = pair.own;
    const r = pair.other;
    lines.push(
      line('Avg', false, num(l.averageScore), num(r.averageScore), fmtOne),
      line('First 9', false, num(l.first9DartsAverage), num(r.first9DartsAverage), fmtOne),
      line('Checkout %', false, num(l.checkoutPercentage), num(r.checkoutPercentage), fmtPct),
      line('bestCheckout', true, num(l.highestCheckout), num(r.highestCheckout), fmtInt),
      line('180s', false, num(l.total180s), num(r.total180s), fmtInt),
      line('140+', false, num(l.total140s), num(r.total140s), fmtInt),
      line('100+', false, num(l.total100s), num(r.total100s), fmtInt),
      line('Double %', false, num(l.doubleHitPercentage), num(r.doubleHitPercentage), fmtPct),
      line('Triple %', false, num(l.tripleHitPercentage), num(r.tripleHitPercentage), fmtPct),
    );
  }
  return { pair, lines };
}

export interface ModeComparison {
  key: string;
  /** Unique among the cards, also where the other list holds two records of one mode. */
  cardKey: string;
  category: ModeCategory;
  /** A dictionary key when `keyed`, else the fixed text. */
  title: string;
  titleKeyed: boolean;
  lines: CompareLine[];
}

const AVERAGE: readonly ModeCategory[] = ['x01', 'biground', 'scoremode', 'sector20'];

function modeComparison(
  key: string,
  cardKey: string,
  own: PlayerModeStats,
  other: PlayerModeStats,
): ModeComparison {
  const category = getModeCategory(other.gameMode?.slug, other.gameMode?.name);
  const name = modeText(other.gameMode?.name) || modeText(other.gameMode?.slug);
  const lines = [
    line('matchesPlayed', true, num(own.totalMatches), num(other.totalMatches), fmtInt),
    line('wins', true, num(own.wins), num(other.wins), fmtInt),
  ];
  if (AVERAGE.includes(category)) {
    lines.push(line('Avg', false, num(own.averageScore), num(other.averageScore), fmtOne));
  }
  if (category === 'x01') {
    lines.push(line('bestCheckout', true, num(own.highestCheckout), num(other.highestCheckout), fmtInt));
  }
  if (category === 'x01' || category === 'sector20') {
    lines.push(line('180s', false, num(own.total180s), num(other.total180s), fmtInt));
  }
  if (category === 'cricket') {
    const l = cricketFigures(own);
    const r = cricketFigures(other);
    if (l.mpr !== 0 || r.mpr !== 0) {
      lines.push(
        line('cricketMpr', true, l.mpr, r.mpr, fmtOne),
        line('cricketTotalMarks', true, l.marks, r.marks, fmtInt),
        line('cricketHighestRound', true, l.bestRound, r.bestRound, fmtInt),
      );
    }
  }
  return {
    key,
    cardKey,
    category,
    // a dictionary key when it is not the mode's own name
    title: category === 'sector20' ? 'sector20' : name || 'unknownMode',
    titleKeyed: category === 'sector20' || !name,
    lines,
  };
}

/** One card per record of the other player's list, in its order, when the own list has that mode. */
export function modeComparisons(
  own: readonly PlayerModeStats[],
  other: readonly PlayerModeStats[],
): ModeComparison[] {
  const cards: ModeComparison[] = [];
  const seen = new Map<string, number>();
  for (const record of other) {
    const key = modeKey(record);
    if (!key) continue;
    const mine = own.find((r) => modeKey(r) === key);
    if (!mine) continue;
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    cards.push(modeComparison(key, repeat === 0 ? key : `${key}#${repeat + 1}`, mine, record));
  }
  return cards;
}

/** A statistics reply of this screen: a list, anything else empty. */
export function statsListOf(reply: unknown): PlayerModeStats[] {
  return Array.isArray(reply) ? reply.filter((r) => typeof r === 'object' && r !== null) : [];
}
