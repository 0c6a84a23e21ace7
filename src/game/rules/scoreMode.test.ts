/*
 * Checks the Score-mode rules: turns and legs, the end of a leg, the darts an entry stands for,
 * and undo. The undo tests use a small player type of their own, because undo is generic over the
 * player and only copies the stored snapshot. They check two things together: the right earlier
 * state comes back, and neither the given state nor its snapshots change.
 */
import {
  getScoreModeBestOfLegs,
  getScoreModeLegsToWin,
  getScoreModeTurns,
  scoreModeCheckLegComplete,
  scoreModeLogicalDarts,
  undoLastScoreModeVisit,
  type ScoreModeUndoState,
} from './scoreMode';

// The requested best of 3 is ignored in both modes: a tournament gives 5 legs and any other match
// 1.
test('turns and legs of a Score-mode match', () => {
  expect(getScoreModeTurns(true)).toBe(5);
  expect(getScoreModeTurns(false)).toBe(10);
  expect(getScoreModeBestOfLegs(true, 3)).toBe(5);
  expect(getScoreModeBestOfLegs(false, 3)).toBe(1);
  expect(getScoreModeBestOfLegs(false)).toBe(1);
});

// Half of the best-of count, rounded up and at least 1: 5 gives 3, while -4 gives -2 and is raised
// to 1. An undefined value reads as 0 and also ends at 1.
test.each([
  [5, 3],
  [4, 2],
  [3, 2],
  [1, 1],
  [0, 1],
  [-4, 1],
  ['7', 4],
  [undefined, 1],
])('legs to win of best of %p: %p', (bestOf, expected) => {
  expect(getScoreModeLegsToWin(bestOf)).toBe(expected);
});

describe('scoreModeCheckLegComplete with limit 10', () => {
  // Columns are both sums, then both visit counts. A 300 to 300 tie after ten visits keeps the leg
  // open; 310 to 300 ends it only at 11 visits each, since at 11 and 10 the second side still has
  // a visit to answer with.
  test.each([
    [300, 280, 10, 9, { complete: false }],
    [300, 280, 10, 10, { complete: true, winnerIdx: 0 }],
    [280, 300, 10, 10, { complete: true, winnerIdx: 1 }],
    [300, 300, 10, 10, { complete: false }],
    [310, 300, 11, 11, { complete: true, winnerIdx: 0 }],
    [310, 300, 11, 10, { complete: false }],
    [300, 280, 9, 9, { complete: false }],
    ['300', '280', '10', '10', { complete: true, winnerIdx: 0 }],
  ])('sums %p and %p after %p and %p visits', (s0, s1, t0, t1, expected) => {
    expect(scoreModeCheckLegComplete(s0, s1, t0, t1, 10)).toEqual(expected);
  });
});

// The prefix is matched after trimming and upper-casing, so " pts:0 " is a whole visit of three
// darts even though its total is 0.
test.each([
  ['PTS:60', 3],
  [' pts:0 ', 3],
  ['T20', 1],
  ['MISS', 1],
  ['', 1],
])('%p stands for %p darts', (sector, darts) => {
  expect(scoreModeLogicalDarts(sector)).toBe(darts);
});

describe('undoLastScoreModeVisit', () => {
  type P = { name: string; total: number; legScores: number[] };
  const start: P[] = [
    { name: 'A', total: 0, legScores: [] },
    { name: 'B', total: 0, legScores: [] },
  ];
  const afterFirst: P[] = [
    { name: 'A', total: 60, legScores: [60] },
    { name: 'B', total: 0, legScores: [] },
  ];

  test('a state without visits gives null', () => {
    expect(
      undoLastScoreModeVisit<P>({
        players: start,
        currentPlayer: 0,
        legNumber: 1,
        firstThrowPlayer: 0,
        visits: [],
      }),
    ).toBeNull();
  });

  test('one visit back gives the start and an empty list', () => {
    const state: ScoreModeUndoState<P> = {
      players: afterFirst,
      currentPlayer: 1,
      legNumber: 1,
      firstThrowPlayer: 0,
      visits: [
        {
          playerIndex: 0,
          turnNumber: 1,
          scored: 60,
          leg: 1,
          snapshot: { players: start, currentPlayer: 0, legNumber: 1, firstThrowPlayer: 0 },
        },
      ],
    };
    // Taken before the call, so that any change undo makes to the given state shows up in the last
    // comparison.
    const before = JSON.parse(JSON.stringify(state));
    const undone = undoLastScoreModeVisit(state);
    expect(undone).toEqual({
      players: start,
      currentPlayer: 0,
      legNumber: 1,
      firstThrowPlayer: 0,
      visits: [],
    });
    // The result shares nothing with the snapshot, and the given state is unchanged.
    expect(undone?.players[0]).not.toBe(start[0]);
    // A new player object alone would not be enough: with a shallow copy, legScores would still be
    // the snapshot's list and this push would reach it.
    undone?.players[0].legScores.push(1);
    expect(start[0].legScores).toEqual([]);
    expect(state).toEqual(before);
  });

  test('undoing the visit that ended a leg restores that leg', () => {
    // The state just before player 1's visit that ended leg 1. The current state is already in leg
    // 2 with reset totals, so leg 1 can only come back from this snapshot, not by subtracting the
    // 20 points.
    const endOfLeg = { players: afterFirst, currentPlayer: 1, legNumber: 1, firstThrowPlayer: 0 };
    const state: ScoreModeUndoState<P> = {
      players: start,
      currentPlayer: 1,
      legNumber: 2,
      firstThrowPlayer: 1,
      visits: [
        {
          playerIndex: 0,
          turnNumber: 1,
          scored: 60,
          leg: 1,
          snapshot: { players: start, currentPlayer: 0, legNumber: 1, firstThrowPlayer: 0 },
        },
        { playerIndex: 1, turnNumber: 1, scored: 20, leg: 1, snapshot: endOfLeg },
      ],
    };
    const undone = undoLastScoreModeVisit(state);
    // Only the last visit goes; the first stays in the list and can be undone next.
    expect(undone).toMatchObject({ ...endOfLeg, visits: [state.visits[0]] });
    expect(state.visits).toHaveLength(2);
  });
});
