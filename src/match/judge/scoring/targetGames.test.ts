/*
 * Covers three planners for the sector games: one dart, the number of turns in a leg, and undo.
 * Whole legs are played through throwTurns, which carries the emitted live state and the held
 * counters from dart to dart. A leg is judged only once both sides have thrown equally often, and
 * its plan then says who won or that it is drawn, and whether the device or the service settles
 * the match. The undo tests need only a held state and no live match.
 */
import { planSectorDart, planSectorUndo, targetTurnsPerLeg } from './targetGames';
import { fixedClock, lightMatch, liveState, scoringInput } from './testing';
import { initialJudgeState } from '../judgeState';
import type { LegEndPlan, ScoringInput } from './common';
import type { Rec } from '../read';

/**
 * The leagueId is what makes this a tournament match; without one the same game runs ten turns
 * instead of five.
 */
const tournament = lightMatch({ gameMode: { slug: 'sector20' }, leagueId: 't1' });

/** Throws darts of the given points, side by side in turns of three; returns the last plan's leg end. */
function throwTurns(input: ScoringInput, perTurn: [number[], number[]], turns: number, turnsPerLeg: number) {
  let current = input;
  let legEnd: LegEndPlan | null = null;
  let fired = 0;
  for (let turn = 0; turn < turns; turn += 1) {
    for (const side of [0, 1] as const) {
      for (const points of perTurn[side]) {
        // The sector is a fixed label here and the points alone drive the totals, so a row such as
        // [20, 8, 8] need not match real throws on S20. The last argument is the text shown in
        // place of a winner's name when the leg is drawn.
        const plan = planSectorDart(current, 'S20', points, turnsPerLeg, fixedClock, 'Ничья');
        if (plan.kind !== 'dart') throw new Error(plan.kind);
        // Darts without a leg end are skipped, so legEnd keeps the latest one found, and fired
        // reveals a leg that ended more than once.
        if (plan.legEnd) {
          legEnd = plan.legEnd;
          fired += 1;
        }
        // The planner returns only the counters it changes, so they are merged over the rest of
        // the held state.
        current = { ...current, live: plan.emit, held: { ...current.held, ...plan.held } };
      }
    }
  }
  return { legEnd, fired, current };
}

describe('planSectorDart', () => {
  test('a dart adds its points, a third dart passes the turn', () => {
    let input = scoringInput({ live: liveState([0, 0]), light: tournament });
    const first = planSectorDart(input, 'S20', 20, 5, fixedClock);
    if (first.kind !== 'dart') throw new Error(first.kind);
    expect(first.held).toEqual({
      dartsBySide: [1, 0],
      dartIndexInTurn: 1,
      turnsBySide: [0, 0],
      turnDarts: ['S20'],
    });
    expect(first.emit.players[0].score).toBe(20);
    expect(first.emit.currentSideIndex).toBe(0);
    expect(first.request).toMatchObject({
      playerId: 'p1',
      sector: 'S20',
      score: 20,
      sessionId: 's1',
      judgeToken: 'jt',
    });
    // The index is set to 2 by hand to skip the second dart. dartsBySide still says one dart at
    // this point, so the turn passes on dartIndexInTurn and not on the dart count.
    input = { ...input, live: first.emit, held: { ...input.held, ...first.held, dartIndexInTurn: 2 } };
    const third = planSectorDart(input, 'T20', 60, 5, fixedClock);
    if (third.kind !== 'dart') throw new Error(third.kind);
    expect(third.turnComplete).toBe(true);
    expect(third.held).toMatchObject({ dartIndexInTurn: 0, turnsBySide: [1, 0], turnDarts: [] });
    expect(third.emit).toMatchObject({
      currentSideIndex: 1,
      currentPlayerIndex: 1,
      selectedThrowerBySide: {},
    });
  });

  // Side 0 scores 36 a turn and side 1 scores 24, which makes 180 against 120 over five turns.
  // Across the 30 darts the leg must end exactly once.
  test('tournament Sector 20: 180 against 120 after five turns each wins for side 0', () => {
    const input = scoringInput({ live: liveState([0, 0]), light: tournament });
    const { legEnd, fired } = throwTurns(
      input,
      [
        [20, 8, 8],
        [8, 8, 8],
      ],
      5,
      5,
    );
    expect(fired).toBe(1);
    expect(legEnd).toMatchObject({
      flow: 'target',
      winnerId: 'p1',
      decidedOnDevice: false,
      args: { matchId: 'm1', winnerId: 'p1', createNextLeg: true },
      overlay: { winner: 'Anna', isFinal: false },
    });
  });

  // Both sides reach 150. Unlike score mode, which plays on when level, the leg is closed as a
  // draw: its arguments carry isDraw and the card shows the draw text.
  test('equal totals draw the leg and ask for the next leg', () => {
    const input = scoringInput({ live: liveState([0, 0]), light: tournament });
    const { legEnd } = throwTurns(
      input,
      [
        [10, 10, 10],
        [10, 10, 10],
      ],
      5,
      5,
    );
    expect(legEnd).toMatchObject({
      args: { matchId: 'm1', isDraw: true, createNextLeg: true },
      overlay: { winner: 'Ничья', isFinal: false },
      decidedOnDevice: false,
    });
  });

  test('no leg check while side 1 has thrown fewer darts', () => {
    // Side 1's next dart is its twelfth and closes its fourth turn, while side 0 already has five
    // turns.
    const input = scoringInput({
      live: liveState([0, 0]),
      light: tournament,
      heldOver: { dartsBySide: [15, 11], dartIndexInTurn: 2 },
    });
    const live = liveState([100, 50], { currentSideIndex: 1, currentPlayerIndex: 1 });
    const p = planSectorDart({ ...input, live }, 'S20', 20, 5, fixedClock);
    expect(p.kind === 'dart' && [p.turnComplete, p.legEnd]).toEqual([true, null]);
    // From 14 darts the same throw is the fifteenth, so both sides are level on darts and 100
    // against 70 gives side 0 the leg.
    const last = planSectorDart(
      { ...input, live, held: { ...input.held, dartsBySide: [15, 14] } },
      'S20',
      20,
      5,
      fixedClock,
    );
    expect(last.kind === 'dart' && last.legEnd?.winnerId).toBe('p1');
  });

  test('a leg that decides best of 3 (one drawn leg counts for both) records no next leg', () => {
    // The completed leg without a winner gives each side one leg. Side 1 then takes this leg 5 to
    // 0, reaches two of three and wins the match.
    const light = lightMatch({
      ...tournament,
      legs: [
        { id: 'a', legNumber: 1, status: 'completed', winnerId: null },
        { id: 'b', legNumber: 2, status: 'in_progress' },
      ],
    });
    const input = scoringInput({ live: liveState([0, 0]), light });
    const { legEnd } = throwTurns(
      input,
      [
        [0, 0, 0],
        [1, 0, 0],
      ],
      5,
      5,
    );
    expect(legEnd).toMatchObject({
      winnerId: 'p2',
      decidedOnDevice: true,
      args: { createNextLeg: false },
      overlay: { winner: 'Boris', isFinal: true },
    });
  });

  // With bestOfLegs of 1 this leg would otherwise settle the match. In a team match the plan still
  // asks for a next leg and leaves the decision to the service's reply.
  test('a team match never decides on the device', () => {
    const input = scoringInput({
      live: liveState([0, 0]),
      light: lightMatch({ ...tournament, bestOfLegs: 1 }),
      teamMatch: true,
    });
    const { legEnd } = throwTurns(
      input,
      [
        [5, 0, 0],
        [0, 0, 0],
      ],
      5,
      5,
    );
    expect(legEnd).toMatchObject({
      decidedOnDevice: false,
      serviceDecides: true,
      args: { createNextLeg: true },
    });
  });

  // Each input blocks the dart for one reason only, so the two guards are checked independently.
  test('cutoff dialog or no thrower: nothing happens', () => {
    expect(planSectorDart(scoringInput({ cutoffShown: true }), 'S20', 20, 5, fixedClock).kind).toBe('ignore');
    expect(planSectorDart(scoringInput({ throwerId: '' }), 'S20', 20, 5, fixedClock).kind).toBe('ignore');
  });
});

describe('targetTurnsPerLeg', () => {
  // The second argument of targetTurnsPerLeg selects Big Round. The leg number and decider range
  // go in through the live state, while the light match says whether it is a tournament.
  const bigRound = (leg: number, light: Rec, range?: string) =>
    targetTurnsPerLeg(
      scoringInput({ live: liveState([0, 0], { currentLeg: leg, bigRoundDeciderRange: range }), light }),
      true,
    );
  const br = (over: Rec = {}) => lightMatch({ gameMode: { slug: 'big-round' }, ...over });
  // In a tournament, leg 4 has six turns, and leg 5 has six only when the decider range is 16 to
  // bull; a missing range falls back to five. The range may also come from the match settings, in
  // either letter case, and a bracketId marks a tournament just as a leagueId does. Outside a
  // tournament the leg has 21 turns.
  test.each([
    [1, br({ leagueId: 't1' }), undefined, 5],
    [4, br({ leagueId: 't1' }), undefined, 6],
    [5, br({ leagueId: 't1' }), '16-bull', 6],
    [5, br({ leagueId: 't1' }), '1-5', 5],
    [5, br({ leagueId: 't1' }), undefined, 5],
    [5, br({ bracketId: 'b1', settings: { bigRoundDeciderRange: '16-BULL' } }), undefined, 6],
    [1, br(), undefined, 21],
  ])('Big Round leg %p: %p turns', (leg, light, range, turns) => {
    expect(bigRound(leg, light, range)).toBe(turns);
  });
  test('Sector 20 runs 5 turns in a tournament, 10 outside', () => {
    expect(targetTurnsPerLeg(scoringInput({ light: tournament }), false)).toBe(5);
    expect(targetTurnsPerLeg(scoringInput({ light: lightMatch() }), false)).toBe(10);
  });
});

describe('planSectorUndo', () => {
  // Holds turn darts and a held X01 dart together, so each undo shows which of the two lists it
  // touches.
  const held = {
    ...initialJudgeState(),
    turnDarts: ['S20', 'T20'],
    dartIndexInTurn: 2,
    x01HeldDarts: [{ sector: 'S5', score: 5 }],
  };
  // The last argument decides here: with true the held dart is taken back locally, with false the
  // same state sends the undo to the service.
  test('a held X01 dart is taken back on the device', () => {
    expect(planSectorUndo(held, 'dart', true)).toEqual({ kind: 'takeBack' });
  });
  test('a dart undo removes the last turn dart; on an empty turn it removes nothing', () => {
    expect(planSectorUndo(held, 'dart', false)).toEqual({
      kind: 'service',
      held: { turnDarts: ['S20'], dartIndexInTurn: 1, x01HeldDarts: held.x01HeldDarts },
    });
    // The index must stop at 0; a negative one would put the count of darts in the turn out of
    // step.
    const empty = { ...held, turnDarts: [], dartIndexInTurn: 0 };
    expect(planSectorUndo(empty, 'dart', false)).toEqual({
      kind: 'service',
      held: { turnDarts: [], dartIndexInTurn: 0, x01HeldDarts: held.x01HeldDarts },
    });
  });
  // Even with the flag set, a turn undo goes to the service, because taking back on the device
  // covers single darts only.
  test('a turn undo empties the turn darts and the held darts', () => {
    expect(planSectorUndo(held, 'turn', true)).toEqual({
      kind: 'service',
      held: { turnDarts: [], dartIndexInTurn: 2, x01HeldDarts: [] },
    });
  });
});
