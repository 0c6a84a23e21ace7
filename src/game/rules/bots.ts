// Computer opponents: the seven levels and the generators of a visit or an aimed dart. Each
// generator draws from the given uniform source (Math.random by default); nothing is stored.

import type { BotLevel, GameTarget, ThrowSector } from '../types';
import { getMinimumCheckoutDarts, type CheckoutDartCount } from './checkout';
import { readCount, readNumber } from './num';
import { threeDartTotalAtMost } from './visitTotal';

/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

export const BOT_LEVELS: readonly BotLevel[] = [
  'newcomer',
  'amateur',
  'intermediate',
  'experienced',
  'advanced',
  'expert',
  'pro',
];

export interface BotProfile {
  /** Mean visit total. */
  avg: number;
  /** Spread of the visit totals. */
  stdDev: number;
  /** Chance to finish a finishable remaining score in one visit. */
  checkoutHitChance: number;
  /** Chance to open a double-in leg in one visit. */
  doubleInOpenChance: number;
  /** Marks per round shown for the level in cricket. */
  cricketMpr: number;
  color: string;
}

/** Relative weights of one aimed dart's outcomes: miss, single, double, treble. */
export type BotHitWeights = readonly [number, number, number, number];

export const BOT_PROFILES: Readonly<Record<BotLevel, BotProfile>> = {
  newcomer: {
    avg: 40,
    stdDev: 26,
    checkoutHitChance: 0.05,
    doubleInOpenChance: 0.35,
    cricketMpr: 2,
    color: '#22C55E',
  },
  amateur: {
    avg: 50,
    stdDev: 25,
    checkoutHitChance: 0.16,
    doubleInOpenChance: 0.45,
    cricketMpr: 2.7,
    color: '#3B82F6',
  },
  intermediate: {
    avg: 60,
    stdDev: 24,
    checkoutHitChance: 0.27,
    doubleInOpenChance: 0.57,
    cricketMpr: 3.4,
    color: '#14B8A6',
  },
  experienced: {
    avg: 70,
    stdDev: 23,
    checkoutHitChance: 0.38,
    doubleInOpenChance: 0.68,
    cricketMpr: 4.2,
    color: '#F59E0B',
  },
  advanced: {
    avg: 80,
    stdDev: 23,
    checkoutHitChance: 0.49,
    doubleInOpenChance: 0.8,
    cricketMpr: 4.9,
    color: '#F97316',
  },
  expert: {
    avg: 90,
    stdDev: 22,
    checkoutHitChance: 0.6,
    doubleInOpenChance: 0.9,
    cricketMpr: 5.6,
    color: '#EF4444',
  },
  pro: {
    avg: 100,
    stdDev: 21,
    checkoutHitChance: 0.7,
    doubleInOpenChance: 0.98,
    cricketMpr: 6.3,
    color: '#7C3AED',
  },
};

export const BOT_HIT_WEIGHTS: Readonly<Record<BotLevel, BotHitWeights>> = {
  newcomer: [55, 30, 10, 5],
  amateur: [45, 30, 15, 10],
  intermediate: [35, 30, 20, 15],
  experienced: [25, 30, 25, 20],
  advanced: [20, 25, 30, 25],
  expert: [15, 20, 30, 35],
  pro: [10, 15, 30, 45],
};

export function isBotLevel(value: unknown): value is BotLevel {
  return typeof value === 'string' && (BOT_LEVELS as readonly string[]).includes(value);
}

/** The level itself, or "newcomer" for any text outside the table. */
export function normalizeBotLevel(level: unknown): BotLevel {
  return isBotLevel(level) ? level : 'newcomer';
}

export function getBotProfile(level: unknown): BotProfile {
  return BOT_PROFILES[normalizeBotLevel(level)];
}

export function getBotColor(level: unknown): string {
  return getBotProfile(level).color;
}

export function getBotHitWeights(level: unknown): BotHitWeights {
  return BOT_HIT_WEIGHTS[normalizeBotLevel(level)];
}

/** The dictionary key of the level's name, built from the text as given. */
export function getBotNameKey(level: string): string {
  return `bot_level_${level}`;
}

// --- random helpers ------------------------------------------------------------------------------

function uniform(random: RandomSource): number {
  const u = random();
  if (!Number.isFinite(u) || u < 0) return 0;
  return u < 1 ? u : 1 - Number.EPSILON;
}

/** A uniform number in (0, 1): zero is drawn again (a broken source cannot loop forever). */
function uniformNonZero(random: RandomSource): number {
  for (let i = 0; i < 64; i += 1) {
    const u = uniform(random);
    if (u !== 0) return u;
  }
  return Number.EPSILON;
}

/** Box–Muller draw with mean `mean` and spread `spread`. */
export function drawNormal(mean: number, spread: number, random: RandomSource = Math.random): number {
  const u1 = uniformNonZero(random);
  const u2 = uniformNonZero(random);
  return mean + spread * Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}

/** Index of the outcome drawn from relative weights; 0 when none is reached. */
export function drawWeighted(weights: readonly number[], random: RandomSource = Math.random): number {
  let total = 0;
  for (let i = 0; i < weights.length; i += 1) total += weights[i];
  const x = uniform(random) * total;
  let running = 0;
  for (let i = 0; i < weights.length; i += 1) {
    running += weights[i];
    if (running > x) return i;
  }
  return 0;
}

const hold = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// --- X01 ---------------------------------------------------------------------------------------

export interface BotX01Visit {
  raw: number;
  /** The visit opened a double-in leg or finished a double-out leg. */
  wasDouble: boolean;
  /** Only on a finishing visit: the darts it took. */
  checkoutDart?: CheckoutDartCount;
}

export interface BotX01Input {
  remaining: unknown;
  doubleOut?: boolean;
  doubleIn?: boolean;
  opened?: boolean;
  level: unknown;
}

/** The most a visit may score from `remaining` without finishing or busting. */
function scoringCap(remaining: number, doubleOut: boolean): number {
  const cap = doubleOut ? remaining - 2 : remaining - 1;
  return hold(cap, 0, 180);
}

export function generateX01Visit(input: BotX01Input, random: RandomSource = Math.random): BotX01Visit {
  const profile = getBotProfile(input.level);
  const doubleOut = input.doubleOut === true;
  const r = readCount(input.remaining);
  const cap = scoringCap(r, doubleOut);

  if (input.doubleIn === true && input.opened !== true) {
    // The opening dart is a double, so the visit scores at least 2; it never finishes or busts.
    if (uniform(random) >= profile.doubleInOpenChance || cap < 2) return { raw: 0, wasDouble: false };
    const opening = hold(Math.round(drawNormal(20, 15, random)), 2, cap);
    return { raw: threeDartTotalAtMost(opening), wasDouble: true };
  }

  const finishLimit = doubleOut ? 170 : 180;
  const minDarts = r <= finishLimit ? getMinimumCheckoutDarts(r, doubleOut) : null;
  if (minDarts !== null && uniform(random) < profile.checkoutHitChance) {
    return { raw: r, wasDouble: doubleOut, checkoutDart: minDarts };
  }

  const total = Math.round(drawNormal(Math.min(profile.avg, cap), profile.stdDev, random));
  // Three darts cannot score every total: the visit comes down to the nearest one they can.
  return { raw: threeDartTotalAtMost(hold(total, 0, cap)), wasDouble: false };
}

// --- Score mode --------------------------------------------------------------------------------

export function generateScoreModeVisit(level: unknown, random: RandomSource = Math.random): number {
  const profile = getBotProfile(level);
  return threeDartTotalAtMost(hold(Math.round(drawNormal(profile.avg, profile.stdDev, random)), 0, 180));
}

// --- Aimed darts -------------------------------------------------------------------------------

export interface BotAimDart {
  sector: ThrowSector;
  score: number;
  /** 0 for a miss, 1..3; the bull at most 2. */
  multiplier: number;
  target: GameTarget;
  isMiss: boolean;
}

const LETTERS = ['S', 'D', 'T'] as const;

export function generateAimDart(
  level: unknown,
  target: GameTarget,
  random: RandomSource = Math.random,
): BotAimDart {
  const k = drawWeighted(getBotHitWeights(level), random);
  const miss: BotAimDart = { sector: 'MISS', score: 0, multiplier: 0, target, isMiss: true };
  if (k === 0) return miss;
  if (target === 'BULL') {
    return k === 1
      ? { sector: 'OUTER_BULL', score: 25, multiplier: 1, target, isMiss: false }
      : { sector: 'BULL', score: 50, multiplier: 2, target, isMiss: false };
  }
  if (typeof target !== 'number' || !Number.isInteger(target) || target < 1 || target > 20) return miss;
  return { sector: `${LETTERS[k - 1]}${target}`, score: target * k, multiplier: k, target, isMiss: false };
}

// --- Cricket -----------------------------------------------------------------------------------

/** The cricket targets of the computer; 25 is the bull. */
export const CRICKET_NUMBERS: readonly number[] = [20, 19, 18, 17, 16, 15, 25];

/** Bull first, then 20 down to 15: the order in which the computer aims. */
const AIM_ORDER: readonly number[] = [25, 20, 19, 18, 17, 16, 15];

/** Marks held per cricket number (15..20, 25); a missing number counts as 0 marks. */
export type CricketMarksByNumber = Readonly<Partial<Record<number, number>>>;

export interface BotCricketDart {
  number: number;
  multiplier: number;
}

export type BotCricketVisit = [BotCricketDart | null, BotCricketDart | null, BotCricketDart | null];

export interface BotCricketInput {
  level: unknown;
  botMarks?: CricketMarksByNumber | null;
  oppMarks?: CricketMarksByNumber | null;
}

function firstBelowThree(marks: readonly number[]): number {
  for (let i = 0; i < marks.length; i += 1) if (marks[i] < 3) return i;
  return -1;
}

export function generateCricketVisit(
  input: BotCricketInput,
  random: RandomSource = Math.random,
): BotCricketVisit {
  const weights = getBotHitWeights(input.level);
  const botMarks = input.botMarks;
  const oppMarks = input.oppMarks;
  // Private copy of the computer's marks, in aiming order, so later darts aim at what is still open.
  const own = [0, 0, 0, 0, 0, 0, 0];
  const opp = [0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < AIM_ORDER.length; i += 1) {
    own[i] = readNumber(botMarks?.[AIM_ORDER[i]]);
    opp[i] = readNumber(oppMarks?.[AIM_ORDER[i]]);
  }

  const visit: BotCricketVisit = [null, null, null];
  for (let dart = 0; dart < 3; dart += 1) {
    // The highest number still open (bull first); with all closed, the highest the opponent has open.
    let i = firstBelowThree(own);
    if (i < 0) i = firstBelowThree(opp);
    if (i < 0) continue;
    const k = drawWeighted(weights, random);
    if (k === 0) continue;
    const number = AIM_ORDER[i];
    const multiplier = number === 25 ? Math.min(k, 2) : k;
    own[i] = Math.min(3, own[i] + multiplier);
    visit[dart] = { number, multiplier };
  }
  return visit;
}
