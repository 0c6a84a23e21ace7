// The figures of each mode view of the local statistics screen, over the counted records of one mode.
import { getDdvRating } from '../../game/rules/stats';
import { readNumber, roundTo } from '../../game/rules/num';
import type { DdvRating, LocalMatchRecord } from '../../game/types';
import { isExercise } from '../history/matchDetail';
import {
  type Loose,
  type Series,
  type StatsContext,
  bigRoundSeries,
  chronological,
  ddvSeries,
  ddvSummary,
  getPlayerData,
  isPlayerWin,
  mean,
  playersOf,
  pStat,
  scoreModeSeries,
  sectorSeries,
  selectedIndex,
  shortDay,
  statsList,
  statsOf,
} from './selection';

const winRate = (wins: number, games: number) => (games === 0 ? 0 : roundTo((wins / games) * 100));
const sum = (values: readonly number[]) => values.reduce((acc, v) => acc + v, 0);
const countWins = (games: readonly LocalMatchRecord[], ctx: StatsContext) =>
  games.filter((g) => isPlayerWin(g, ctx)).length;

// --- score buckets ---------------------------------------------------------------------------------

export const SCORE_BUCKETS = [
  '0',
  '1-20',
  '21-40',
  '41-60',
  '61-80',
  '81-100',
  '101-120',
  '121-140',
  '141-160',
  '161-180',
] as const;

export function bucketIndex(scored: number): number {
  if (scored <= 0) return 0;
  return Math.min(9, Math.ceil(scored / 20));
}

export function bucketCounts(scores: readonly number[]): number[] {
  const counts = SCORE_BUCKETS.map(() => 0);
  for (const s of scores) counts[bucketIndex(s)] += 1;
  return counts;
}

export interface PopularScore {
  score: number;
  count: number;
}

/** The eight most frequent visit totals, by count descending and then by value ascending. */
export function popularScores(scores: readonly number[]): PopularScore[] {
  const counts = new Map<number, number>();
  for (const s of scores) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts.entries()]
    .map(([score, count]) => ({ score, count }))
    .sort((a, b) => b.count - a.count || a.score - b.score)
    .slice(0, 8);
}

// --- X01 -------------------------------------------------------------------------------------------

export interface X01ViewFigures {
  games: number;
  wins: number;
  winRate: number;
  legsWon: number;
  average: number;
  count180: number;
  count140: number;
  bestCheckout: number;
  visitsTaken: number;
  distribution: number[];
  popular: PopularScore[];
  /** Legs finished with the 1st, 2nd and 3rd dart. */
  checkoutDarts: [number, number, number];
  dartsPerLeg: number;
  legsPlayed: number;
  checkoutPct: number;
  avgTrend: Series;
  legTrend: Series;
  trend180: Series;
}

function sideLegs(record: LocalMatchRecord): number {
  const players = playersOf(record);
  if (record.mode !== 'x01Pairs' && record.mode !== 'x01Mixed') {
    return sum(players.map((p) => readNumber(p.legsWon)));
  }
  const best = new Map<number, number>();
  for (const p of players) {
    const team = readNumber(p.teamIndex);
    best.set(team, Math.max(best.get(team) ?? 0, readNumber(p.legsWon)));
  }
  return sum([...best.values()]);
}

function coDartOf(leg: Loose): number | null {
  const d = readNumber(leg.coDart);
  return d === 1 || d === 2 || d === 3 ? d : null;
}

function isTeamRecord(record: LocalMatchRecord): boolean {
  return record.mode === 'x01Pairs' || record.mode === 'x01Mixed';
}

/** The visit log of a game cut into its legs: each leg ends with its finishing visit. */
function visitLegs(record: LocalMatchRecord): Loose[][] {
  const legs: Loose[][] = [];
  let current: Loose[] = [];
  for (const v of statsList(record, isTeamRecord(record) ? 'teamVisits' : 'visits')) {
    current.push(v);
    if (v.co === true) {
      legs.push(current);
      current = [];
    }
  }
  return legs;
}

/**
 * The darts the leg's winner (a player, or a side in a team record) threw in it: every visit 3, the
 * finishing one its checkout dart. Without the leg's visits in the log, half the leg's visits (rounded
 * up, the winner's share when they began) stand in for the winner's.
 */
function winnerDarts(leg: Loose, logged: Loose[] | undefined, team: boolean): number {
  const finish = coDartOf(leg) ?? 3;
  const winner = readNumber(team ? leg.winnerSide : leg.winner);
  const own = logged
    ? logged.filter((v) => readNumber(team ? v.sideIndex : v.pi) === winner).length
    : Math.ceil(readNumber(leg.visits) / 2);
  return own === 0 ? 0 : (own - 1) * 3 + finish;
}

/**
 * Checkouts and darts at a double of the counted visits; a record whose checkouts carry no count of
 * darts at the double gives its legs won and played instead.
 */
function checkoutShare(
  record: LocalMatchRecord,
  pos: number,
  selected: boolean,
  legsWon: number,
): [number, number] {
  const team = isTeamRecord(record);
  const legsShare: [number, number] = [legsWon, statsList(record, 'legs').length];
  // A team's darts at a double are the side's, not one member's: a selected member counts by legs.
  if (selected && team) return legsShare;
  const finishes = statsList(record, team ? 'teamVisits' : 'visits').filter(
    (v) => v.co === true && v.coAtt !== undefined,
  );
  // Only a game that records no darts at a double at all is counted by its legs; one that records
  // another player's darts but none of the person's adds nothing for the person.
  if (finishes.length === 0) return legsShare;
  const own = selected ? finishes.filter((v) => readNumber(v.pi) === pos) : finishes;
  return [own.length, sum(own.map((v) => readNumber(v.coAtt)))];
}

export function x01Figures(games: readonly LocalMatchRecord[], ctx: StatsContext): X01ViewFigures {
  const selected = ctx.selection !== null;
  const wins = countWins(games, ctx);
  const legsWon = selected
    ? sum(games.map((g) => readNumber(getPlayerData(g, ctx)?.legsWon)))
    : sum(games.map(sideLegs));

  const oldestFirst = chronological(games);
  const scores: number[] = [];
  const legs: Loose[] = [];
  const legDarts: number[] = [];
  let checkouts = 0;
  let doubleDarts = 0;
  for (const g of oldestFirst) {
    const pos = selectedIndex(g, ctx);
    const team = isTeamRecord(g);
    for (const v of statsList(g, 'visits')) {
      if (selected && readNumber(v.pi) !== pos) continue;
      if (v.bust === true) continue;
      scores.push(readNumber(v.scored));
    }
    const logged = visitLegs(g);
    statsList(g, 'legs').forEach((leg, index) => {
      if (selected && (leg.winner === undefined || readNumber(leg.winner) !== pos)) return;
      legs.push(leg);
      legDarts.push(winnerDarts(leg, logged[index], team));
    });
    const won = selected ? readNumber(getPlayerData(g, ctx)?.legsWon) : sideLegs(g);
    const [hits, tries] = checkoutShare(g, pos, selected, won);
    checkouts += hits;
    doubleDarts += tries;
  }

  const checkoutDarts: [number, number, number] = [0, 0, 0];
  for (const leg of legs) {
    const d = coDartOf(leg);
    if (d !== null) checkoutDarts[d - 1] += 1;
  }
  const dartsPerLeg = roundTo(mean(legDarts.filter((d) => d > 0)), 1);
  const legsPlayed = sum(games.map((g) => statsList(g, 'legs').length));

  const avgPoints = oldestFirst
    .map((g) => ({ v: pStat(g, 'avgVisit', ctx), label: shortDay(g.date) }))
    .filter((p) => p.v > 0);
  const legAvgs = legs.map((l) => readNumber(l.avgVisit)).filter((v) => v > 0);

  return {
    games: games.length,
    wins,
    winRate: winRate(wins, games.length),
    legsWon,
    average: roundTo(mean(games.map((g) => pStat(g, 'avgVisit', ctx)))),
    count180: sum(games.map((g) => pStat(g, 'count180', ctx))),
    count140: sum(games.map((g) => pStat(g, 'count140', ctx))),
    bestCheckout: Math.max(0, ...games.map((g) => pStat(g, 'bestCheckout', ctx))),
    visitsTaken: scores.length,
    distribution: bucketCounts(scores),
    popular: popularScores(scores),
    checkoutDarts,
    dartsPerLeg,
    legsPlayed,
    checkoutPct: doubleDarts === 0 ? 0 : roundTo((checkouts / doubleDarts) * 100),
    avgTrend: { values: avgPoints.map((p) => p.v), labels: avgPoints.map((p) => p.label) },
    legTrend: { values: legAvgs, labels: legAvgs.map((_, i) => String(i + 1)) },
    trend180: {
      values: oldestFirst.map((g) => pStat(g, 'count180', ctx)),
      labels: oldestFirst.map((g) => shortDay(g.date)),
    },
  };
}

// --- Cricket -----------------------------------------------------------------------------------------

export interface Segment {
  label: string;
  value: number;
  color: string;
}

const CRICKET_COLORS: Record<string, string> = {
  '20': '#BC3B32',
  '19': '#706D63',
  '18': '#BC3B32',
  '17': '#A66A24',
  '16': '#A69E90',
  '15': '#8D2D28',
  '25': '#706D63',
};

export interface CricketViewFigures {
  games: number;
  wins: number;
  winRate: number;
  mpr: number;
  darts: number;
  segments: Segment[];
  mprTrend: Series;
}

function hitsObject(value: unknown): Loose | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null;
}

function numericOrder(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  const fa = Number.isFinite(na);
  const fb = Number.isFinite(nb);
  if (fa && fb) return na - nb;
  if (fa !== fb) return fa ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function cricketFigures(games: readonly LocalMatchRecord[], ctx: StatsContext): CricketViewFigures {
  const wins = countWins(games, ctx);
  const marks = new Map<string, number>();
  for (const g of games) {
    const own = ctx.selection !== null ? hitsObject(getPlayerData(g, ctx)?.sectorHits) : null;
    const hits = own ?? hitsObject(statsOf(g).sectorHits) ?? {};
    for (const [num, value] of Object.entries(hits))
      marks.set(num, (marks.get(num) ?? 0) + readNumber(value));
  }
  const segments = [...marks.entries()]
    .filter(([, value]) => value > 0)
    .sort((a, b) => b[1] - a[1] || numericOrder(a[0], b[0]))
    .map(([num, value]) => ({
      label: num === '25' ? 'BULL' : num,
      value,
      color: CRICKET_COLORS[num] ?? '#9CA3AF',
    }));
  const trend = chronological(games)
    .map((g) => ({ v: pStat(g, 'mpr', ctx), label: shortDay(g.date) }))
    .filter((p) => p.v > 0);
  return {
    games: games.length,
    wins,
    winRate: winRate(wins, games.length),
    mpr: roundTo(mean(games.map((g) => pStat(g, 'mpr', ctx))), 2),
    darts: sum(games.map((g) => readNumber(statsOf(g).totalDarts))),
    segments,
    mprTrend: { values: trend.map((p) => p.v), labels: trend.map((p) => p.label) },
  };
}

// --- Big Round and Sector ------------------------------------------------------------------------------

export interface TotalsViewFigures {
  games: number;
  wins: number;
  winRate: number;
  /** Best, average and progress of the games; an exercise is a different task and has its own. */
  best: number;
  average: number;
  totals: Series;
  exercise: { best: number; average: number; totals: Series } | null;
}

const bestOf = (values: readonly number[]) => (values.length === 0 ? 0 : Math.max(...values));

function totalsFigures(
  games: readonly LocalMatchRecord[],
  seriesOf: (records: readonly LocalMatchRecord[], ctx: StatsContext) => Series,
  ctx: StatsContext,
  apartExercises = true,
): TotalsViewFigures {
  const wins = countWins(games, ctx);
  const count = seriesOf(games, ctx).values.length;
  const played = seriesOf(
    games.filter((g) => !apartExercises || !isExercise(g)),
    ctx,
  );
  const exercises = seriesOf(apartExercises ? games.filter(isExercise) : [], ctx);
  return {
    games: count,
    wins,
    winRate: winRate(wins, count),
    best: bestOf(played.values),
    average: roundTo(mean(played.values)),
    totals: played,
    exercise:
      exercises.values.length === 0
        ? null
        : { best: bestOf(exercises.values), average: roundTo(mean(exercises.values)), totals: exercises },
  };
}

export const bigRoundFigures = (games: readonly LocalMatchRecord[], ctx: StatsContext) =>
  totalsFigures(games, bigRoundSeries, ctx);
export const sectorFigures = (games: readonly LocalMatchRecord[], ctx: StatsContext) =>
  totalsFigures(games, sectorSeries, ctx);

export interface SectorAverage {
  key: string;
  average: number;
}

export interface SectorAccuracy {
  darts: number;
  hitRate: number;
  missRate: number;
  /** Best average first. */
  sectors: SectorAverage[];
  best: SectorAverage[];
  /** Lowest average first. */
  worst: SectorAverage[];
}

function targetOrder(a: SectorAverage, b: SectorAverage): number {
  if (a.key === 'Bull' || b.key === 'Bull') return a.key === b.key ? 0 : a.key === 'Bull' ? 1 : -1;
  return numericOrder(a.key, b.key);
}

/** Averages per target of the darts thrown (by the selected person); null when no dart is logged. */
export function sectorAccuracy(games: readonly LocalMatchRecord[], ctx: StatsContext): SectorAccuracy | null {
  const selected = ctx.selection !== null;
  const perTarget = new Map<string, { count: number; total: number }>();
  let darts = 0;
  let hits = 0;
  for (const g of games) {
    const pos = selectedIndex(g, ctx);
    for (const d of statsList(g, 'dartLog')) {
      if (selected && readNumber(d.pi) !== pos) continue;
      const target = d.target;
      const key =
        typeof target === 'string' && target.trim().toUpperCase() === 'BULL'
          ? 'Bull'
          : String(readNumber(target));
      const score = readNumber(d.score);
      const slot = perTarget.get(key) ?? { count: 0, total: 0 };
      slot.count += 1;
      slot.total += score;
      perTarget.set(key, slot);
      darts += 1;
      if (score > 0) hits += 1;
    }
  }
  if (darts === 0) return null;
  const averages = [...perTarget.entries()].map(([key, v]) => ({
    key,
    average: roundTo(v.total / v.count, 1),
  }));
  const sectors = [...averages].sort((a, b) => b.average - a.average || targetOrder(a, b));
  // A sector is best or worst, never both: with few targets the best take the upper half and the
  // worst come from the rest (one target has no worst).
  const best = sectors.slice(0, Math.min(3, Math.ceil(sectors.length / 2)));
  const worst = sectors
    .slice(best.length)
    .sort((a, b) => a.average - b.average || targetOrder(a, b))
    .slice(0, 3);
  const hitRate = roundTo((hits / darts) * 100);
  return { darts, hitRate, missRate: 100 - hitRate, sectors, best, worst };
}

// --- Score mode ------------------------------------------------------------------------------------------

export interface ScoreModeViewFigures extends TotalsViewFigures {
  avgVisit: number;
  count180: number;
  count140: number;
  count100: number;
  visitsTaken: number;
  distribution: number[];
}

export function scoreModeFigures(
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ScoreModeViewFigures {
  const base = totalsFigures(games, scoreModeSeries, ctx, false);
  const scores: number[] = [];
  for (const g of games) {
    const pos = selectedIndex(g, ctx);
    for (const v of statsList(g, 'visits')) {
      if (ctx.selection !== null && readNumber(v.pi) !== pos) continue;
      scores.push(readNumber(v.scored));
    }
  }
  return {
    ...base,
    avgVisit: roundTo(mean(games.map((g) => pStat(g, 'avgVisit', ctx)))),
    count180: sum(games.map((g) => pStat(g, 'count180', ctx))),
    count140: sum(games.map((g) => pStat(g, 'count140', ctx))),
    count100: sum(games.map((g) => pStat(g, 'count100', ctx))),
    visitsTaken: scores.length,
    distribution: bucketCounts(scores),
  };
}

// --- Killer ------------------------------------------------------------------------------------------------

export interface KillerViewFigures {
  games: number;
  wins: number;
  winRate: number;
  avgPlayers: string;
  kills: number;
  killsPerGame: number;
  survivalRate: number;
  winRateTrend: Series;
}

export function killerFigures(games: readonly LocalMatchRecord[], ctx: StatsContext): KillerViewFigures {
  const selected = ctx.selection !== null;
  const wins = countWins(games, ctx);
  const kills = selected
    ? sum(games.map((g) => readNumber(getPlayerData(g, ctx)?.eliminations)))
    : sum(games.map((g) => readNumber(statsOf(g).eliminations)));
  const survived = selected ? games.filter((g) => getPlayerData(g, ctx)?.isWinner === true).length : 0;
  const oldestFirst = chronological(games);
  let sofar = 0;
  const trend = oldestFirst.map((g, i) => {
    if (isPlayerWin(g, ctx)) sofar += 1;
    return roundTo((sofar / (i + 1)) * 100);
  });
  return {
    games: games.length,
    wins,
    winRate: winRate(wins, games.length),
    avgPlayers: games.length === 0 ? '0' : mean(games.map((g) => playersOf(g).length)).toFixed(1),
    kills,
    killsPerGame: games.length === 0 ? 0 : roundTo(kills / games.length, 1),
    survivalRate: selected ? winRate(survived, games.length) : 0,
    winRateTrend: { values: trend, labels: oldestFirst.map((g) => shortDay(g.date)) },
  };
}

// --- DDV test ----------------------------------------------------------------------------------------------

export type DdvLevel = Exclude<DdvRating, 'N/A'>;

export const DDV_LEVEL_COLORS: Record<DdvLevel, string> = {
  Pro: '#A66A24',
  Expert: '#BC3B32',
  Advanced: '#706D63',
  Intermediate: '#A66A24',
  Beginner: '#9CA3AF',
};

export function ddvIdxColor(level: DdvLevel | null): string {
  return level ? DDV_LEVEL_COLORS[level] : '#9CA3AF';
}

/** The level of a number of hits; none below 12 hits. */
export function ddvLevel(hits: number): DdvLevel | null {
  const rating = getDdvRating(hits);
  return rating === 'N/A' ? null : rating;
}

export interface DdvViewFigures {
  tests: number;
  best: number;
  average: number;
  bestIndex: number;
  bestPct: number;
  level: DdvLevel | null;
  indexTrend: Series;
}

export function ddvFigures(games: readonly LocalMatchRecord[], ctx: StatsContext): DdvViewFigures {
  const series = ddvSeries(games, ctx);
  const summary = ddvSummary(series.values);
  return {
    tests: series.values.length,
    best: summary.best,
    average: summary.average,
    bestIndex: summary.bestIndex,
    bestPct: summary.best === 0 ? 0 : roundTo((summary.best / 200) * 100, 1),
    level: ddvLevel(summary.best),
    indexTrend: { values: summary.indexSeries, labels: series.labels },
  };
}
