// Statistics of a local cricket match over its committed visits, the history cards, and the record
// stored when the match is won.
import type {
  LocalCricketStats,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerSlot,
} from '../../game/types';
import {
  type CricketGameState,
  type CricketNumber,
  type CricketVisitRecord,
  type PlayerIndex,
} from './cricketGame';

/** Marks of a visit: the multipliers of its hits, marks that scored nothing included. */
export function visitMarks(visit: CricketVisitRecord): number {
  return visit.darts.reduce((sum, d) => sum + d.multiplier, 0);
}

/** Marks a visit put on one number. */
export function visitMarksOn(visit: CricketVisitRecord | undefined, n: CricketNumber): number {
  if (!visit) return 0;
  return visit.darts.reduce((sum, d) => (d.number === n ? sum + d.multiplier : sum), 0);
}

const round2 = (x: number) => Math.round(x * 100) / 100;
/** Two decimals in fixed-point notation, kept as a number. */
const fixed2 = (x: number) => Number(x.toFixed(2));

export interface CricketPlayerStats {
  rounds: number;
  totalMarks: number;
  bestRound: number;
  mpr: number;
}

export function cricketStats(history: readonly CricketVisitRecord[], pi: PlayerIndex): CricketPlayerStats {
  let rounds = 0;
  let totalMarks = 0;
  let bestRound = 0;
  for (const visit of history) {
    if (visit.playerIndex !== pi) continue;
    const marks = visitMarks(visit);
    rounds += 1;
    totalMarks += marks;
    if (marks > bestRound) bestRound = marks;
  }
  return { rounds, totalMarks, bestRound, mpr: rounds === 0 ? 0 : round2(totalMarks / rounds) };
}

/** The live MPR text: "0" before the player's first visit, else two decimals. */
export function liveMpr(history: readonly CricketVisitRecord[], pi: PlayerIndex): string {
  const { rounds, totalMarks } = cricketStats(history, pi);
  return rounds === 0 ? '0' : round2(totalMarks / rounds).toFixed(2);
}

/** Marks per number keyed "15".."20" and "25"; numbers never hit have no key. */
export function sectorHits(history: readonly CricketVisitRecord[], pi?: PlayerIndex): Record<string, number> {
  const hits: Record<string, number> = {};
  for (const visit of history) {
    if (pi !== undefined && visit.playerIndex !== pi) continue;
    for (const d of visit.darts) {
      const key = String(d.number);
      hits[key] = (hits[key] ?? 0) + d.multiplier;
    }
  }
  return hits;
}

function recordMpr(history: readonly CricketVisitRecord[], pi: PlayerIndex): number {
  const { rounds, totalMarks } = cricketStats(history, pi);
  return rounds === 0 ? 0 : fixed2(totalMarks / rounds);
}

export function buildCricketStats(history: readonly CricketVisitRecord[]): LocalCricketStats {
  const mpr0 = recordMpr(history, 0);
  const mpr1 = recordMpr(history, 1);
  return {
    totalDarts: history.length * 3,
    mpr0,
    mpr1,
    avgMpr: fixed2((mpr0 + mpr1) / 2),
    sectorHits: sectorHits(history),
    visits: history.map((v) => ({
      pi: v.playerIndex,
      darts: v.darts.map((d) => ({ num: d.number, mul: d.multiplier })),
      pts: v.pointsScored,
      leg: v.leg,
    })),
  };
}

/** The "cricket" record of a won match; players in index order, the winner told by position. */
export function buildCricketRecord(
  state: CricketGameState,
  slots: readonly (PlayerSlot | null | undefined)[],
): LocalMatchRecordDraft<'cricket'> {
  const stats = buildCricketStats(state.history);
  const players = state.players.map((p, index): LocalMatchPlayer => {
    const pi = index as PlayerIndex;
    const slot = slots[pi];
    const isBot = slot?.isBot === true;
    const player: LocalMatchPlayer = {
      name: p.name,
      score: p.points,
      legsWon: p.legsWon,
      isWinner: state.winnerIndex === pi,
      playerId: typeof slot?.id === 'string' ? slot.id : '',
      isBot,
      mpr: pi === 0 ? stats.mpr0 : stats.mpr1,
      sectorHits: sectorHits(state.history, pi),
    };
    if (isBot && slot?.level) player.botLevel = slot.level;
    return player;
  });
  return { mode: 'cricket', players, settings: { bestOfLegs: state.bestOfLegs }, stats };
}

// --- history cards ------------------------------------------------------------------------------

export interface CricketHistoryRow {
  /** Round number from 1. */
  round: number;
  visits: [CricketVisitRecord | undefined, CricketVisitRecord | undefined];
}

export interface CricketHistoryCard {
  leg: number;
  points: [number, number];
  /** Latest round first. */
  rows: CricketHistoryRow[];
}

/** One card per leg with visits, newest leg first; a record without a leg number counts as leg 1. */
export function historyCards(history: readonly CricketVisitRecord[]): CricketHistoryCard[] {
  const byLeg = new Map<number, [CricketVisitRecord[], CricketVisitRecord[]]>();
  for (const visit of history) {
    const leg = Number.isInteger(visit.leg) && visit.leg > 0 ? visit.leg : 1;
    let lists = byLeg.get(leg);
    if (!lists) {
      lists = [[], []];
      byLeg.set(leg, lists);
    }
    lists[visit.playerIndex].push(visit);
  }
  return [...byLeg.keys()]
    .sort((a, b) => b - a)
    .map((leg) => {
      const [v0, v1] = byLeg.get(leg) as [CricketVisitRecord[], CricketVisitRecord[]];
      const sum = (list: CricketVisitRecord[]) => list.reduce((s, v) => s + v.pointsScored, 0);
      const rows: CricketHistoryRow[] = [];
      for (let i = Math.max(v0.length, v1.length); i >= 1; i -= 1) {
        rows.push({ round: i, visits: [v0[i - 1], v1[i - 1]] });
      }
      return { leg, points: [sum(v0), sum(v1)], rows };
    });
}
