// Local play screens over the device list at its cap of 200 records: the statistics selection, the
// leaderboard, the X01 figures, the history list and the hub's recent lines.
import { stampLocalMatch } from '../src/game/localMatchList';
import type { LocalMatchRecord, LocalMatchRecordDraft, LocalPlayer, X01VisitEntry } from '../src/game/types';
import {
  filterRecords,
  formatHistoryDate,
  historyModeInfo,
  winnerName,
} from '../src/local/history/historyList';
import { formatRecentDate, recentDetailLine, recentPlayersLine, recentScore } from '../src/local/hub';
import { LEADERBOARD_SORTS, buildLeaderboard } from '../src/local/stats/leaderboard';
import { x01Figures } from '../src/local/stats/modeFigures';
import {
  activity14,
  countedRecords,
  recentPlayersText,
  recentRecords,
  recentScoreText,
  summarize,
  type StatsContext,
} from '../src/local/stats/selection';

const BUDGET_MS = 2;
const T0 = Date.parse('2024-06-01T00:00:00.000Z');
const RECORDS = 200;

/**
 * Results are folded into this sum, numbers by value and strings by length, so that the engine
 * cannot drop the timed work as unused. The remainder keeps the sum small however many runs are
 * made.
 */
let sink = 0;
const keep = (value: unknown) => {
  sink = (sink + (typeof value === 'number' ? value : typeof value === 'string' ? value.length : 1)) % 1e9;
};

/**
 * A generator with a fixed seed gives the same records on every start, so figures from different
 * starts compare. Products beyond 2^53 are rounded, but in the same way each time, and the result
 * stays from 0 up to but not including 1.
 */
let seed = 11;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/** A best-of-5 X01 match of three players (two of them device players), 90 visits with every figure. */
function x01Draft(i: number): LocalMatchRecordDraft<'x01'> {
  // Visits rotate over the three players. Numbers 29, 59 and 89 are checkouts, and those alone
  // carry coDart and coAtt.
  const visits: X01VisitEntry[] = Array.from({ length: 90 }, (_, v) => ({
    pi: v % 3,
    scored: Math.floor(random() * 181),
    rem: 501 - 40 * Math.floor(v / 3),
    bust: v % 17 === 0,
    co: v % 30 === 29,
    ...(v % 30 === 29 ? { coDart: 1 + (v % 3), coAtt: 2 } : {}),
  }));
  // The third player is the bot, and the winner moves with i, so the bot wins when i % 3 is 2. The
  // device players are two neighbours of twelve: record 11 has lp_11 and lp_0.
  const names = ['Ann', `Guest ${i % 7}`, 'Bot'];
  return {
    mode: 'x01',
    players: names.map((name, p) => ({
      name,
      score: p === i % 3 ? 0 : 40 + p,
      legsWon: p === i % 3 ? 3 : 1,
      isWinner: p === i % 3,
      playerId: p === 2 ? 'bot-1' : `lp_${(i + p) % 12}`,
      isBot: p === 2,
      ...(p === 2 ? { botLevel: 'pro' as const } : {}),
      avgVisit: 50 + p,
    })),
    settings: { startingScore: 501, bestOfLegs: 5, doubleOut: true, doubleIn: false },
    stats: {
      avgVisit: 55,
      avgVisit0: 50,
      avgVisit1: 51,
      count180: 1,
      count140: 3,
      count100: 6,
      bestCheckout: 96,
      totalVisits: visits.length,
      visits,
      legs: [],
    },
  };
}

/**
 * Records run from the newest back, an hour apart. The oldest lies 199 hours, a little over eight
 * days, before T0, so the whole list falls inside the 14-day activity window.
 */
const records: LocalMatchRecord[] = Array.from({ length: RECORDS }, (_, i) =>
  stampLocalMatch(x01Draft(i), T0 - i * 3_600_000, random),
);
/**
 * The ids must match the lp_0 to lp_11 that the records refer to.
 */
const players: LocalPlayer[] = Array.from({ length: 12 }, (_, i) => ({
  id: `lp_${i}`,
  name: i === 0 ? 'Ann' : `Guest ${i}`,
  color: '#3B82F6',
  createdAt: new Date(T0 - i).toISOString(),
}));
/**
 * The selected player lp_0 takes part in 33 of the 200 records: those where i % 12 is 0 or 11.
 */
const ctx: StatsContext = { selection: 'lp_0', authName: 'Ann' };
/**
 * Returns the key itself, so the hub figure holds no dictionary lookup.
 */
const t = (key: string) => key;
/**
 * Fixed at the newest record's time; with the real clock the records would drift out of the
 * activity window.
 */
const now = new Date(T0);

export const benchmarks = [
  {
    name: `stats selection: counted records, summary and 14-day activity over ${RECORDS}`,
    budgetMs: BUDGET_MS,
    run: () => {
      // Selected once and used for both figures, so the selection is timed once in each run.
      const counted = countedRecords(records, ctx);
      keep(summarize(counted, ctx));
      keep(activity14(counted, now));
    },
  },
  {
    name: `stats selection: the recent list of ${RECORDS} with its score and players lines`,
    budgetMs: BUDGET_MS,
    run: () => {
      for (const r of recentRecords(records)) keep(recentScoreText(r) + recentPlayersText(r));
    },
  },
  ...LEADERBOARD_SORTS.map((sort) => ({
    name: `leaderboard of ${RECORDS} records and ${players.length} players by ${sort.key}`,
    budgetMs: BUDGET_MS,
    run: () => keep(buildLeaderboard(records, players, 'Ann', sort.key).length),
  })),
  {
    name: `X01 figures of ${RECORDS} records of 90 visits`,
    budgetMs: BUDGET_MS,
    // The selection of counted records is part of this figure, not prepared outside it.
    run: () => keep(x01Figures(countedRecords(records, ctx), ctx)),
  },
  {
    name: `history list of ${RECORDS}: filter and every row's texts`,
    budgetMs: BUDGET_MS,
    run: () => {
      // The records are all X01, so this filter is timed with matching records only.
      for (const r of filterRecords(records, 'x01')) {
        keep(historyModeInfo(r.mode, '#888888'));
        keep(formatHistoryDate(r.date));
        keep(winnerName(r));
      }
    },
  },
  {
    name: `hub: recent lines of all ${RECORDS} records`,
    budgetMs: BUDGET_MS,
    run: () => {
      for (const r of records) {
        keep(recentPlayersLine(r) + recentDetailLine(r, t) + recentScore(r) + formatRecentDate(r.date));
      }
    },
  },
];

export const benchmarkSink = () => sink;
