// Score mode: each turn is one visit entered as its total; the higher sum after the visits wins.

import { readNumber, readSectorText, readWhole } from './num';

export const SCORE_MODE_DARTS_PER_TURN = 3;
export const SCORE_MODE_TURNS = 10;
export const SCORE_MODE_TOURNAMENT_BASE_TURNS = 5;
export const SCORE_MODE_TOURNAMENT_BEST_OF = 5;
export const SCORE_MODE_MAX_DARTS = 30;

export function getScoreModeTurns(tournament: boolean): number {
  return tournament ? SCORE_MODE_TOURNAMENT_BASE_TURNS : SCORE_MODE_TURNS;
}

/** 5 legs in a tournament, 1 otherwise; the match's own setting does not change it. */
export function getScoreModeBestOfLegs(tournament: boolean, _requested?: unknown): number {
  return tournament ? SCORE_MODE_TOURNAMENT_BEST_OF : 1;
}

export function getScoreModeLegsToWin(bestOf: unknown): number {
  return Math.max(1, Math.ceil(readWhole(bestOf) / 2));
}

export type ScoreModeLegCheck = { complete: false } | { complete: true; winnerIdx: 0 | 1 };

/**
 * A leg is complete once both sides have thrown the same number of visits, at least `limit`,
 * and their sums differ; equal sums go on one visit each until they differ.
 */
export function scoreModeCheckLegComplete(
  score0: unknown,
  score1: unknown,
  turns0: unknown,
  turns1: unknown,
  limit: unknown,
): ScoreModeLegCheck {
  const t0 = readNumber(turns0);
  const t1 = readNumber(turns1);
  const max = readNumber(limit);
  if (t0 < max || t1 < max || t0 !== t1) return { complete: false };
  const s0 = readNumber(score0);
  const s1 = readNumber(score1);
  if (s0 === s1) return { complete: false };
  return { complete: true, winnerIdx: s0 > s1 ? 0 : 1 };
}

/** A "PTS:" total stands for a whole visit of three darts; any other sector for one dart. */
export function scoreModeLogicalDarts(sector: unknown): number {
  return readSectorText(sector).startsWith('PTS:') ? SCORE_MODE_DARTS_PER_TURN : 1;
}

export interface ScoreModeSnapshot<P> {
  players: P[];
  currentPlayer: number;
  legNumber: number;
  firstThrowPlayer: number;
}

export interface ScoreModeUndoVisit<P> {
  playerIndex: number;
  turnNumber: number;
  scored: number;
  leg: number;
  /** The screen's state just before this visit was applied. */
  snapshot: ScoreModeSnapshot<P>;
}

export interface ScoreModeUndoState<P> extends ScoreModeSnapshot<P> {
  visits: ScoreModeUndoVisit<P>[];
}

/** A copy of plain data (records, lists, values) so the result shares nothing with the snapshot. */
function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyPlain(v);
    return out as T;
  }
  return value;
}

/** The state just before the last visit, or null when there is none. Nothing given is changed. */
export function undoLastScoreModeVisit<P>(state: ScoreModeUndoState<P>): ScoreModeUndoState<P> | null {
  const visits = Array.isArray(state?.visits) ? state.visits : [];
  const last = visits[visits.length - 1];
  if (!last?.snapshot) return null;
  const { snapshot } = last;
  return {
    players: Array.isArray(snapshot.players) ? snapshot.players.map(copyPlain) : [],
    currentPlayer: snapshot.currentPlayer,
    legNumber: snapshot.legNumber,
    firstThrowPlayer: snapshot.firstThrowPlayer,
    visits: visits.slice(0, -1),
  };
}
