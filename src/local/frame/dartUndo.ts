// Taking the last dart back, in the local games that keep each player's points and darts of the leg.

export interface DartTally {
  totalScore: number;
  dartsThrown: number;
}

export interface TakenBack<P> {
  players: P[];
  /** The thrower of the dart taken back, on the throw again. */
  playerIndex: number;
  /** Where that dart stood in its turn. */
  dartInTurn: number;
}

/** The players once `last` is taken off its thrower's points and darts, never below zero. */
export function takeBackDart<P extends DartTally>(
  players: readonly P[],
  last: { playerIndex: number; score: number },
  dartsPerTurn: number,
): TakenBack<P> {
  const pi = last.playerIndex;
  const next = players.map((p, i) =>
    i === pi
      ? {
          ...p,
          totalScore: Math.max(0, p.totalScore - last.score),
          dartsThrown: Math.max(0, p.dartsThrown - 1),
        }
      : p,
  );
  return { players: next, playerIndex: pi, dartInTurn: next[pi].dartsThrown % dartsPerTurn };
}
