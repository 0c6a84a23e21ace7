/*
 * Checks the dart-by-dart X01 rules: when a dart is held, when the visit goes out, and what the
 * service's answer then leads to. A held dart returns a new live state and a longer dart list, and
 * both must be fed into the next planClassicDart call. The answer is planned separately by
 * planClassicAnswer, which reads the service's outcome and not the device's own verdict.
 * takeBackHeldDart reverses a held dart on the same two values.
 */
import { planClassicAnswer, planClassicDart, takeBackHeldDart } from './x01Darts';
import { FIXED_ID, fixedClock, lightMatch, liveState, scoringInput } from './testing';
import type { HeldDart } from '../judgeState';

/**
 * `scores` is what remains after the held darts, since planClassicDart subtracts only the new one.
 * `over` changes the live state, not the input.
 */
function dart(scores: [number, number], sector: string, score: number, held: HeldDart[] = [], over = {}) {
  return planClassicDart(
    scoringInput({ live: liveState(scores, over), heldOver: { x01HeldDarts: held } }),
    sector,
    score,
    fixedClock,
  );
}

describe('planClassicDart', () => {
  // The sector is trimmed and put in upper case before it is judged. 40 - 40 = 0 on a double is a
  // finish, so the visit does not wait for three darts.
  test('remaining 40 with double-out: D20 as the first dart sends one dart at once', () => {
    const p = dart([40, 501], ' d20 ', 40);
    expect(p).toEqual({
      kind: 'send',
      dartsSent: 1,
      localOutcome: 'checkout',
      request: {
        matchId: 'm1',
        judgeToken: 'jt',
        sessionId: 's1',
        playerId: 'p1',
        darts: [{ sector: 'D20' }],
        visitId: FIXED_ID,
      },
    });
  });

  test('S20 is held, then S20 again sends both as a bust (0 on a single)', () => {
    const first = dart([40, 501], 'S20', 20);
    // The throw narrows the plan to its 'hold' form, which is the one that has `heldDarts` and
    // `emit`.
    if (first.kind !== 'hold') throw new Error(first.kind);
    expect(first.heldDarts).toEqual([{ sector: 'S20', score: 20 }]);
    expect(first.emit.players[0].score).toBe(20);
    // The second dart starts from the first plan's state: 20 - 20 = 0, but S20 is not a double, so
    // with double-out the finish becomes a bust.
    const second = planClassicDart(
      scoringInput({ live: first.emit, heldOver: { x01HeldDarts: first.heldDarts } }),
      'S20',
      20,
      fixedClock,
    );
    expect(second.kind === 'send' && second.request.darts).toEqual([{ sector: 'S20' }, { sector: 'S20' }]);
  });

  // The 'send' rows are busts: 3 - 2 leaves 1, which no double can finish, and 10 - 60 is below 0.
  // Without double-out 3 - 1 = 2 plays on, and 100 - 60 = 40 is an ordinary held dart.
  test.each([
    [3, 'S2', 2, true, 'send'],
    [3, 'S1', 1, false, 'hold'],
    [10, 'T20', 60, true, 'send'],
    [100, 'T20', 60, true, 'hold'],
  ])('remaining %p, %s (%p points), double-out %p: %s', (remaining, sector, score, doubleOut, kind) => {
    expect(dart([remaining, 501], sector, score, [], { doubleOut }).kind).toBe(kind);
  });

  test('three ordinary darts go out as one visit after the third', () => {
    const held = [
      { sector: 'S1', score: 1 },
      { sector: 'S5', score: 5 },
    ];
    // 501 - 60 = 441 is neither bust nor finish, so it is the visit's length of three that
    // triggers the send.
    const p = dart([501, 501], 'T20', 60, held);
    expect(p.kind === 'send' && [p.dartsSent, p.request.darts.map((d) => d.sector)]).toEqual([
      3,
      ['S1', 'S5', 'T20'],
    ]);
  });

  test('double-in: a single counts 0, a double opens, BULL opens, OUTER_BULL does not', () => {
    const di = { doubleIn: true };
    // Before the side has opened, the single is kept in the visit with score 0, so it uses up a
    // dart while the remaining stays 501.
    const single = dart([501, 501], 'S20', 20, [], di);
    expect(
      single.kind === 'hold' && [
        single.heldDarts[0].score,
        single.emit.players[0].score,
        single.emit.x01OpenedBySideId,
      ],
    ).toEqual([0, 501, {}]);
    // The opening dart itself counts: 501 - 20 = 481, and the side is marked as opened in the same
    // step.
    const double = dart([501, 501], 'D10', 20, [], di);
    expect(double.kind === 'hold' && [double.emit.players[0].score, double.emit.x01OpenedBySideId]).toEqual([
      481,
      { 'side-p1': true },
    ]);
    const bull = dart([501, 501], 'BULL', 50, [], di);
    expect(bull.kind === 'hold' && bull.emit.x01OpenedBySideId).toEqual({ 'side-p1': true });
    // OUTER_BULL is not among the double sectors, so its 25 counts 0 and the side stays closed.
    const outer = dart([501, 501], 'OUTER_BULL', 25, [], di);
    expect(outer.kind === 'hold' && [outer.heldDarts[0].score, outer.emit.x01OpenedBySideId]).toEqual([
      0,
      {},
    ]);
  });

  test('no thrower or no write session: nothing happens', () => {
    expect(planClassicDart(scoringInput({ throwerId: '' }), 'S20', 20, fixedClock).kind).toBe('ignore');
    expect(planClassicDart(scoringInput({ sessionId: null }), 'S20', 20, fixedClock).kind).toBe('ignore');
  });
});

describe('planClassicAnswer', () => {
  // The outcome text is trimmed before it is compared, and a bust ends no leg.
  test('the service says bust although the device did not: bust cues', () => {
    expect(planClassicAnswer(scoringInput(), { outcome: ' bust ' }, 3)).toEqual({
      outcome: 'bust',
      cues: ['flashBust', 'hapticError', 'playBust'],
      legEnd: null,
    });
  });
  // The reported count is kept within 1 to 3, so 5 becomes 3. Only a missing count falls back to
  // the darts sent; a reported 0 is a number and is raised to 1.
  test.each([
    [{ outcome: 'checkout', dartsUsed: 5 }, 1, 3],
    [{ outcome: 'checkout' }, 2, 2],
    [{ outcome: 'checkout', dartsUsed: 0 }, 2, 1],
  ])('%p after %p darts records %p checkout darts', (reply, sent, expected) => {
    expect(planClassicAnswer(scoringInput(), reply, sent).legEnd?.args.checkoutDartsUsed).toBe(expected);
  });
  // The earlier leg plus this one makes 2, enough for a best of 3, so no further leg is requested.
  test('a checkout deciding best of 3 for a thrower with one leg records no next leg', () => {
    const light = lightMatch({ legs: [{ id: 'a', legNumber: 1, status: 'completed', winnerId: 'p1' }] });
    const a = planClassicAnswer(scoringInput({ light }), { outcome: 'checkout', dartsUsed: 2 }, 2);
    expect(a.cues).toEqual(['flashCheckout', 'hapticSuccess', 'playCheckout']);
    expect(a.legEnd).toMatchObject({ decidedOnDevice: true, args: { createNextLeg: false, winnerId: 'p1' } });
  });
  test('any other outcome does nothing', () => {
    expect(planClassicAnswer(scoringInput(), { outcome: 'normal' }, 3)).toEqual({
      outcome: 'other',
      cues: [],
      legEnd: null,
    });
  });
});

// 421 is 501 less the two held darts. Taking back the last one returns its 20 and gives 441, while
// the T20 stays held.
test('takeBackHeldDart gives the counted score back to the side to throw', () => {
  const live = liveState([421, 501]);
  const back = takeBackHeldDart(live, [
    { sector: 'T20', score: 60 },
    { sector: 'S20', score: 20 },
  ]);
  expect(back?.heldDarts).toEqual([{ sector: 'T20', score: 60 }]);
  expect(back?.emit.players[0].score).toBe(441);
  expect(takeBackHeldDart(live, [])).toBeNull();
});
