// Per-mode statistics of a finished local match, derived from the match's visit or dart log.

import type {
  CricketVisitEntry,
  DdvRating,
  KillerDartEntry,
  LocalCricketStats,
  LocalDdvStats,
  LocalKillerStats,
  LocalScoreModeStats,
  LocalTargetStats,
  LocalTeamX01Stats,
  LocalX01Stats,
  ScoreModeVisitEntry,
  TargetDartEntry,
  TeamX01LegEntry,
  TeamX01VisitEntry,
  X01LegEntry,
  X01VisitEntry,
} from '../types';
import { normalizeCheckoutDartsUsed } from './checkout';
import { readCount, roundTo } from './num';

const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

// --- X01 and team X01 --------------------------------------------------------------------------

/** What the X01 figures read of a visit; both the two-player and the team entries have it. */
interface X01VisitCore {
  scored: number;
  bust: boolean;
  co: boolean;
  coDart?: number;
  coAtt?: number;
}

export interface X01Figures {
  /** Mean `scored` of the visits that were not busts, rounded; 0 without such visits. */
  avgVisit: number;
  /** 3 per visit, busts included; a finishing visit counts its finishing dart when known. */
  dartsThrown: number;
  count180: number;
  count140: number;
  count100: number;
  /** The highest finishing total, 0 without one. */
  bestCheckout: number;
}

/** The X01 figures of a player (or of a team member) over the visits given. */
export function summarizeX01Visits(visits: readonly X01VisitCore[]): X01Figures {
  const scoring = visits.filter((v) => !v.bust).map((v) => readCount(v.scored));
  let dartsThrown = 0;
  let bestCheckout = 0;
  for (const v of visits) {
    dartsThrown += v.co ? (normalizeCheckoutDartsUsed(v.coDart) ?? 3) : 3;
    if (v.co) bestCheckout = Math.max(bestCheckout, readCount(v.scored));
  }
  return {
    avgVisit: Math.round(mean(scoring)),
    dartsThrown,
    count180: scoring.filter((s) => s === 180).length,
    count140: scoring.filter((s) => s >= 140).length,
    count100: scoring.filter((s) => s >= 100).length,
    bestCheckout,
  };
}

/** The optional finishing fields, written only on a finishing visit and only when known. */
function finishFields(v: X01VisitCore): { coDart?: number; coAtt?: number } {
  if (!v.co) return {};
  const out: { coDart?: number; coAtt?: number } = {};
  const coDart = normalizeCheckoutDartsUsed(v.coDart);
  if (coDart !== undefined) out.coDart = coDart;
  const coAtt = readCount(v.coAtt);
  if (coAtt >= 1) out.coAtt = Math.min(6, coAtt);
  return out;
}

/** The log cut after every finishing visit; a trailing piece without a finish is no leg. */
export function splitX01Legs<V extends { co: boolean }>(visits: readonly V[]): V[][] {
  const legs: V[][] = [];
  let current: V[] = [];
  for (const v of visits) {
    current.push(v);
    if (v.co) {
      legs.push(current);
      current = [];
    }
  }
  return legs;
}

function legFigures(leg: readonly X01VisitCore[]) {
  const finish = leg[leg.length - 1];
  return {
    visits: leg.length,
    coScore: readCount(finish.scored),
    ...finishFields(finish),
    avgVisit: Math.round(mean(leg.filter((v) => !v.bust).map((v) => readCount(v.scored)))),
  };
}

function matchCounts(visits: readonly X01VisitCore[]) {
  const { count180, count140, count100, bestCheckout } = summarizeX01Visits(visits);
  return { count180, count140, count100, bestCheckout };
}

export function buildX01Stats(visits: readonly X01VisitEntry[]): LocalX01Stats {
  const log: X01VisitEntry[] = visits.map((v) => ({
    pi: readCount(v.pi),
    scored: readCount(v.scored),
    rem: readCount(v.rem),
    bust: v.bust === true,
    co: v.co === true,
    ...finishFields(v),
  }));
  const avgVisit0 = summarizeX01Visits(log.filter((v) => v.pi === 0)).avgVisit;
  const avgVisit1 = summarizeX01Visits(log.filter((v) => v.pi === 1)).avgVisit;
  const legs: X01LegEntry[] = splitX01Legs(log).map((leg) => {
    const { visits: count, coScore, coDart, coAtt, avgVisit } = legFigures(leg);
    const entry: X01LegEntry = { winner: leg[leg.length - 1].pi, visits: count, coScore, avgVisit };
    if (coDart !== undefined) entry.coDart = coDart;
    if (coAtt !== undefined) entry.coAtt = coAtt;
    return entry;
  });
  return {
    avgVisit: Math.round((avgVisit0 + avgVisit1) / 2),
    avgVisit0,
    avgVisit1,
    ...matchCounts(log),
    totalVisits: log.length,
    visits: log,
    legs,
  };
}

export function buildTeamX01Stats(teamVisits: readonly TeamX01VisitEntry[]): LocalTeamX01Stats {
  const log: TeamX01VisitEntry[] = teamVisits.map((v) => ({
    sideIndex: v.sideIndex === 1 ? 1 : 0,
    memberIndex: readCount(v.memberIndex),
    scored: readCount(v.scored),
    rem: readCount(v.rem),
    bust: v.bust === true,
    co: v.co === true,
    ...finishFields(v),
  }));
  const legs: TeamX01LegEntry[] = splitX01Legs(log).map((leg) => {
    const { visits: count, coScore, coDart, coAtt, avgVisit } = legFigures(leg);
    const entry: TeamX01LegEntry = {
      winnerSide: leg[leg.length - 1].sideIndex,
      visits: count,
      coScore,
      avgVisit,
    };
    if (coDart !== undefined) entry.coDart = coDart;
    if (coAtt !== undefined) entry.coAtt = coAtt;
    return entry;
  });
  return {
    avgVisit: summarizeX01Visits(log).avgVisit,
    ...matchCounts(log),
    totalVisits: log.length,
    teamVisits: log,
    legs,
  };
}

// --- Cricket -----------------------------------------------------------------------------------

export interface CricketFigures {
  /** Marks per visit, two decimals; 0 without visits. */
  mpr: number;
  /** Cricket number as text → marks thrown on it; numbers never hit are absent. */
  sectorHits: Record<string, number>;
}

function addSectorHits(target: Record<string, number>, visits: readonly CricketVisitEntry[]): number {
  let marks = 0;
  for (const v of visits) {
    for (const dart of Array.isArray(v.darts) ? v.darts : []) {
      const mul = readCount(dart.mul);
      if (mul === 0) continue;
      const key = String(readCount(dart.num));
      target[key] = (target[key] ?? 0) + mul;
      marks += mul;
    }
  }
  return marks;
}

/** The cricket figures of a player over the player's visits. */
export function summarizeCricketVisits(visits: readonly CricketVisitEntry[]): CricketFigures {
  const sectorHits: Record<string, number> = {};
  const marks = addSectorHits(sectorHits, visits);
  return { mpr: visits.length === 0 ? 0 : roundTo(marks / visits.length, 2), sectorHits };
}

export function buildCricketStats(visits: readonly CricketVisitEntry[]): LocalCricketStats {
  const log: CricketVisitEntry[] = visits.map((v) => ({
    pi: readCount(v.pi),
    darts: (Array.isArray(v.darts) ? v.darts : []).map((d) => ({
      num: readCount(d.num),
      mul: readCount(d.mul),
    })),
    pts: readCount(v.pts),
    leg: readCount(v.leg),
  }));
  const mpr0 = summarizeCricketVisits(log.filter((v) => v.pi === 0)).mpr;
  const mpr1 = summarizeCricketVisits(log.filter((v) => v.pi === 1)).mpr;
  const sectorHits: Record<string, number> = {};
  addSectorHits(sectorHits, log);
  return {
    totalDarts: 3 * log.length,
    mpr0,
    mpr1,
    avgMpr: roundTo((mpr0 + mpr1) / 2, 2),
    sectorHits,
    visits: log,
  };
}

// --- Big Round and Sector ----------------------------------------------------------------------

/** Each player's sum of dart scores over the whole log, by player index. */
export function targetTotalsByPlayer(dartLog: readonly TargetDartEntry[]): Map<number, number> {
  const totals = new Map<number, number>();
  for (const d of dartLog) {
    const pi = readCount(d.pi);
    totals.set(pi, (totals.get(pi) ?? 0) + readCount(d.score));
  }
  return totals;
}

export function buildTargetStats(dartLog: readonly TargetDartEntry[]): LocalTargetStats {
  const log = dartLog.map((d) => ({ ...d }));
  const totals = [...targetTotalsByPlayer(log).values()];
  return { bestScore: totals.length === 0 ? 0 : Math.max(...totals), totalDarts: log.length, dartLog: log };
}

// --- Score mode --------------------------------------------------------------------------------

export interface ScoreModeFigures {
  /** The sum of the visit totals. */
  score: number;
  avgVisit: number;
  dartsThrown: number;
  count180: number;
  count140: number;
  count100: number;
}

/** The Score-mode figures of a player over the player's visits. */
export function summarizeScoreModeVisits(visits: readonly ScoreModeVisitEntry[]): ScoreModeFigures {
  const totals = visits.map((v) => readCount(v.scored));
  return {
    score: totals.reduce((sum, t) => sum + t, 0),
    avgVisit: Math.round(mean(totals)),
    dartsThrown: 3 * totals.length,
    count180: totals.filter((t) => t === 180).length,
    count140: totals.filter((t) => t >= 140).length,
    count100: totals.filter((t) => t >= 100).length,
  };
}

/** `playerCount` defaults to the highest player index in the log plus one. */
export function buildScoreModeStats(
  visits: readonly ScoreModeVisitEntry[],
  playerCount?: number,
): LocalScoreModeStats {
  const log = visits.map((v) => ({
    pi: readCount(v.pi),
    scored: readCount(v.scored),
    leg: readCount(v.leg),
  }));
  const players = Math.max(1, readCount(playerCount ?? log.reduce((max, v) => Math.max(max, v.pi + 1), 0)));
  let avgSum = 0;
  for (let pi = 0; pi < players; pi += 1) {
    avgSum += summarizeScoreModeVisits(log.filter((v) => v.pi === pi)).avgVisit;
  }
  const all = summarizeScoreModeVisits(log);
  return {
    avgVisit: Math.round(avgSum / players),
    bestTurn: log.reduce((max, v) => Math.max(max, v.scored), 0),
    count180: all.count180,
    count140: all.count140,
    count100: all.count100,
    visits: log,
  };
}

// --- Killer ------------------------------------------------------------------------------------

export function buildKillerStats(dartLog: readonly KillerDartEntry[], playerCount: number): LocalKillerStats {
  const log = dartLog.map((d) => ({ ...d }));
  return {
    totalDarts: log.length,
    eliminations: log.filter((d) => d.effect === 'eliminated').length,
    playerCount: readCount(playerCount),
    dartLog: log,
  };
}

// --- DDV test ----------------------------------------------------------------------------------

export const DDV_TOTAL_DARTS = 200;
/** Fewer hits than this give no rating. */
export const DDV_MIN_HITS_FOR_RATING = 12;

const readHits = (hits: unknown) => Math.min(DDV_TOTAL_DARTS, readCount(hits));

/** The unrounded DDV index: 6 for no hit, 0 for 200 hits, else max(0, −0.9179 × ln(hits / 200)). */
export function computeDdvIndex(hits: unknown): number {
  const h = readHits(hits);
  if (h === 0) return 6;
  if (h === DDV_TOTAL_DARTS) return 0;
  return Math.max(0, -0.9179 * Math.log(h / DDV_TOTAL_DARTS));
}

/** The rating band, judged on the unrounded index. */
export function getDdvRating(hits: unknown): DdvRating {
  const h = readHits(hits);
  if (h < DDV_MIN_HITS_FOR_RATING) return 'N/A';
  const index = computeDdvIndex(h);
  if (index <= 0.8) return 'Pro';
  if (index <= 1.1) return 'Expert';
  if (index <= 1.5) return 'Advanced';
  if (index <= 2.1) return 'Intermediate';
  return 'Beginner';
}

export function buildDdvStats(hits: unknown): LocalDdvStats {
  const h = readHits(hits);
  return {
    totalDarts: DDV_TOTAL_DARTS,
    hits: h,
    pct: roundTo((h / DDV_TOTAL_DARTS) * 100, 1),
    ddvIndex: roundTo(computeDdvIndex(h), 2),
    rating: getDdvRating(h),
  };
}
