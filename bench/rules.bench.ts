// Benchmarks of the pure darts rules: each run is one measured unit, checked against its budget.
// Budgets: a whole batch stays within a few milliseconds, and a single rule call at its largest input
// within 2 ms.

import {
  BOT_LEVELS,
  generateAimDart,
  generateCricketVisit,
  generateScoreModeVisit,
  generateX01Visit,
} from '../src/game/rules/bots';
import { getMinimumCheckoutDarts, getX01CheckoutHint } from '../src/game/rules/checkout';
import { computeCricketState, type CricketThrow } from '../src/game/rules/cricket';
import { buildCricketStats, buildScoreModeStats, buildX01Stats } from '../src/game/rules/stats';
import { applyX01Turn } from '../src/game/rules/x01';
import type { CricketVisitEntry, ScoreModeVisitEntry, X01VisitEntry } from '../src/game/types';
import { seededRandom } from '../test/helpers/random';

interface Benchmark {
  name: string;
  budgetMs: number;
  run: () => void;
}

// Results go here so the work cannot be optimised away.
let sink = 0;
const keep = (value: unknown) => {
  sink = (sink + (value === null ? 1 : typeof value === 'number' ? value : 2)) % 1e9;
};

const VISITS = 10_000;

const botBenchmarks: Benchmark[] = BOT_LEVELS.map((level) => ({
  name: `bots: ${VISITS} X01 visits (${level}, remaining 2..501, double-out and double-in)`,
  budgetMs: 3,
  run: () => {
    const random = seededRandom(17);
    for (let i = 0; i < VISITS; i += 1) {
      const v = generateX01Visit(
        {
          remaining: 2 + (i % 500),
          doubleOut: i % 2 === 0,
          doubleIn: i % 7 === 0,
          opened: i % 14 !== 0,
          level,
        },
        random,
      );
      keep(v.raw);
    }
  },
}));

// Largest inputs of the per-call rules: a very long X01 match, a long cricket leg, a full score-mode match.
const random = seededRandom(3);
const longX01: X01VisitEntry[] = Array.from({ length: 1000 }, (_, i) => ({
  pi: i % 2,
  scored: Math.floor(random() * 181),
  rem: 100,
  bust: i % 13 === 0,
  co: i % 40 === 39,
  ...(i % 40 === 39 ? { coDart: 1 + (i % 3), coAtt: 2 } : {}),
}));
const cricketSectors = ['T20', 'D19', 'S18', 'BULL', 'OUTER_BULL', 'MISS', 'T17', 'S16', 'D15', 'S20'];
const longCricketLeg: CricketThrow[] = Array.from({ length: 600 }, (_, i) => ({
  playerId: Math.floor(i / 3) % 2 === 0 ? 'p1' : 'p2',
  sector: cricketSectors[Math.floor(random() * cricketSectors.length)],
}));
const cricketVisits: CricketVisitEntry[] = Array.from({ length: 1000 }, (_, i) => ({
  pi: i % 2,
  darts: [
    { num: 20, mul: 3 },
    { num: 25, mul: 1 },
  ],
  pts: 20,
  leg: 1 + Math.floor(i / 60),
}));
const scoreVisits: ScoreModeVisitEntry[] = Array.from({ length: 6 * 20 * 5 }, (_, i) => ({
  pi: i % 6,
  scored: Math.floor(random() * 181),
  leg: 1 + Math.floor(i / 120),
}));

export const benchmarks: Benchmark[] = [
  {
    name: 'checkout: minimum darts for every score 1..400, both modes',
    budgetMs: 1,
    run: () => {
      for (let s = 1; s <= 400; s += 1) {
        keep(getMinimumCheckoutDarts(s, true));
        keep(getMinimumCheckoutDarts(s, false));
      }
    },
  },
  {
    name: 'checkout: hints for every score 1..400, both modes',
    budgetMs: 1,
    run: () => {
      for (let s = 1; s <= 400; s += 1) {
        keep(getX01CheckoutHint(s));
        keep(getX01CheckoutHint(s, { doubleOut: false }));
      }
    },
  },
  ...botBenchmarks,
  {
    name: `bots: ${VISITS} cricket visits (pro)`,
    budgetMs: 5,
    run: () => {
      const rnd = seededRandom(5);
      const botMarks = { 25: 1, 20: 3, 19: 2 };
      const oppMarks = { 20: 1 };
      for (let i = 0; i < VISITS; i += 1)
        keep(generateCricketVisit({ level: 'pro', botMarks, oppMarks }, rnd).length);
    },
  },
  {
    name: `bots: ${VISITS} aimed darts and ${VISITS} score-mode visits (pro)`,
    budgetMs: 4,
    run: () => {
      const rnd = seededRandom(9);
      for (let i = 0; i < VISITS; i += 1) {
        keep(generateAimDart('pro', i % 21 === 20 ? 'BULL' : 1 + (i % 20), rnd).score);
        keep(generateScoreModeVisit('pro', rnd));
      }
    },
  },
  {
    name: 'x01: one visit of six darts (per call)',
    budgetMs: 2,
    run: () => {
      const darts = ['T20', 'T20', 'T20', 'T19', 'S20', 'D20'].map((sector) => ({ sector, score: 20 }));
      keep(
        applyX01Turn({ config: { doubleOut: true, dartsPerTurn: 6 }, remainingBefore: 501, darts })
          .remainingAfter,
      );
    },
  },
  {
    name: 'cricket: replay of a 600-dart leg (per call)',
    budgetMs: 2,
    run: () => keep(computeCricketState(longCricketLeg, 'p1', 'p2').points.p1),
  },
  {
    name: 'stats: X01 record of 1000 visits (per call)',
    budgetMs: 2,
    run: () => keep(buildX01Stats(longX01).avgVisit),
  },
  {
    name: 'stats: cricket record of 1000 visits (per call)',
    budgetMs: 2,
    run: () => keep(buildCricketStats(cricketVisits).avgMpr),
  },
  {
    name: 'stats: score-mode record of 6 players, 5 legs of 20 visits (per call)',
    budgetMs: 2,
    run: () => keep(buildScoreModeStats(scoreVisits, 6).avgVisit),
  },
];

export const benchmarkSink = () => sink;
