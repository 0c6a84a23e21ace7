/*
 * Checks X01 visits entered as one total. planSumVisit ignores or refuses the total, asks a
 * question about double-in or checkout, or returns a complete visit; a question is settled by
 * calling it again with the answer in the options. A visit carries the request, an event, cues
 * and, for a checkout, the leg end. Its `local` part is then handed to applyVisitLocal, which
 * works out the next live state and turn counts.
 */
import { applyVisitLocal, planSumVisit, type SumOptions } from './x01Visit';
import { FIXED_ID, fixedClock, lightMatch, liveState, scoringInput } from './testing';

/**
 * `over` goes into the live state, so rules such as double-in are set there, while the match
 * record keeps its defaults.
 */
const plan = (scores: [number, number], total: unknown, options: SumOptions = {}, over = {}) =>
  planSumVisit(scoringInput({ live: liveState(scores, over) }), total, options, fixedClock);

describe('planSumVisit: what is taken', () => {
  // 0 is a valid visit. 180.9 passes although it is above 180, because only its whole part counts.
  test.each([
    [181, 'ignore'],
    [-1, 'ignore'],
    ['abc', 'ignore'],
    [NaN, 'ignore'],
    [0, 'visit'],
    [180.9, 'visit'],
  ])('total %p gives %s', (total, kind) => {
    expect(plan([501, 501], total).kind).toBe(kind);
  });

  test('180.9 counts as 180, sent as one PTS dart with a fresh visit id and the session', () => {
    const p = plan([501, 501], 180.9);
    // Throwing on another kind narrows the plan for the checks below and shows the unexpected kind
    // when the test fails.
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.request).toEqual({
      matchId: 'm1',
      judgeToken: 'jt',
      sessionId: 's1',
      playerId: 'p1',
      darts: [{ sector: 'PTS:180' }],
      visitId: FIXED_ID,
    });
    // 501 - 180 = 321. A total does not tell how many darts were thrown, so an ordinary visit
    // reports 3.
    expect(p.event).toMatchObject({ scored: 180, remainingAfter: 321, dartsUsed: 3, outcome: 'normal' });
    expect(p.after).toEqual(['hapticHeavy', 'play180', 'show180']);
  });

  test('the cutoff dialog and a missing thrower stop the visit', () => {
    expect(planSumVisit(scoringInput({ cutoffShown: true }), 60, {}, fixedClock).kind).toBe('ignore');
    expect(planSumVisit(scoringInput({ throwerId: '' }), 60, {}, fixedClock).kind).toBe('ignore');
  });

  test('a team match sends the judged leg id', () => {
    // The judged leg's id is a number here and must reach the request as text.
    const input = scoringInput({ teamMatch: true, heldOver: { judgedLeg: { id: 42, legNumber: 3 } } });
    const p = planSumVisit(input, 60, {}, fixedClock);
    expect(p.kind === 'visit' && p.request.legId).toBe('42');
  });
});

describe('planSumVisit: double-in', () => {
  const di = { doubleIn: true };
  // With a total of 0 there are no points for an opening double to release, so the visit goes
  // through unasked.
  test('a total of 0 raises no question and scores 0', () => {
    const p = plan([501, 501], 0, {}, di);
    expect(p.kind).toBe('visit');
    expect(p.kind === 'visit' && [p.request.darts, p.event.scored]).toEqual([[{ sector: 'PTS:0' }], 0]);
  });
  // The entered total is kept in `pendingDoubleIn`, so that it can be submitted again once the
  // question is answered.
  test('a total above 0 asks the double-in question first', () => {
    expect(plan([501, 501], 60, {}, di)).toEqual({ kind: 'askDoubleIn', held: { pendingDoubleIn: 60 } });
  });
  test('answered without a double it counts 0 and the other side throws', () => {
    const p = plan([501, 501], 60, { skipDoubleInModal: true }, di);
    if (p.kind !== 'visit') throw new Error(p.kind);
    // The request still carries the entered 60, without the :DI mark, while the event scores 0.
    // Entered and counted points are separate values and must not be merged.
    expect(p.request.darts).toEqual([{ sector: 'PTS:60' }]);
    expect(p.event.scored).toBe(0);
    // The plan's own `local` is passed on unchanged, which checks that the two functions agree:
    // the score stays 501, the turn passes and the side is still closed.
    const local = applyVisitLocal(
      { live: liveState([501, 501], di), light: lightMatch(), turnsBySide: [0, 0] },
      p.local,
    );
    expect(local.live?.players[0].score).toBe(501);
    expect(local.live?.currentSideIndex).toBe(1);
    expect(local.live?.x01OpenedBySideId).toEqual({});
  });
  test('answered with a double it is sent with :DI, counts and opens the side', () => {
    const p = plan([501, 501], 60, { skipDoubleInModal: true, doubleInOpened: true }, di);
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.request.darts).toEqual([{ sector: 'PTS:60:DI' }]);
    expect(p.event.scored).toBe(60);
    // 501 - 60 = 441, and only the active side's turn count rises, from 2 to 3.
    const local = applyVisitLocal(
      { live: liveState([501, 501], di), light: lightMatch(), turnsBySide: [2, 1] },
      p.local,
    );
    expect(local.live?.players[0].score).toBe(441);
    expect(local.live?.x01OpenedBySideId).toEqual({ 'side-p1': true });
    expect(local.turnsBySide).toEqual([3, 1]);
  });
  test('an opened side is asked nothing', () => {
    // The opening is looked up by side id, 'side-p1', not by the user id of the thrower.
    const p = plan([301, 501], 60, {}, { doubleIn: true, x01OpenedBySideId: { 'side-p1': true } });
    expect(p.kind === 'visit' && p.event.scored).toBe(60);
  });
});

describe('planSumVisit: busts and checkouts', () => {
  // 2 - 1 leaves 1, a bust with double-out. 168 can be scored with three darts (60 + 60 + 48) but
  // not finished on a double, so it is a bust. 169 and 179 cannot be scored with three darts at
  // all, so they are refused, 179 even without double-out. 180 can finish only when no double is
  // needed.
  test.each([
    // remaining, total, double-out, outcome or question
    [2, 1, true, 'bust'],
    [2, 2, true, 'askCheckout'],
    [168, 168, true, 'bust'],
    [169, 169, true, 'refused'],
    [501, 179, true, 'refused'],
    [501, 179, false, 'refused'],
    [40, 41, true, 'bust'],
    [180, 180, false, 'askCheckout'],
    [100, 60, true, 'normal'],
  ])('remaining %p, total %p, double-out %p: %s', (remaining, total, doubleOut, expected) => {
    const p = plan([remaining, 501], total, {}, { doubleOut });
    // Only a visit has an outcome, so the other rows are compared by the plan's kind.
    expect(p.kind === 'visit' ? p.outcome : p.kind).toBe(expected);
  });

  // The service gets the total as entered, while the device counts nothing and the remaining stays
  // 168. The bust cues are all in `before`, so `after` is empty.
  test('a bust is sent as the plain total with scored 0 and the remaining kept', () => {
    const p = plan([168, 501], 168);
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.request.darts).toEqual([{ sector: 'PTS:168' }]);
    expect(p.event).toMatchObject({ scored: 0, remainingAfter: 168, outcome: 'bust', dartsUsed: 3 });
    expect(p.before).toEqual(['playThrow', 'flashBust', 'hapticError', 'playBust']);
    expect(p.after).toEqual([]);
    expect(p.local).toMatchObject({ scoreApplied: 0, bust: true });
  });

  // Reaching 0 does not finish the leg yet: the total waits in the held state until the dart count
  // is known. `opensDoubleIn` is false because this match has no double-in.
  test('the checkout question carries the total and the opening', () => {
    expect(plan([100, 501], 100)).toEqual({
      kind: 'askCheckout',
      held: { pendingCheckout: { value: 100, opensDoubleIn: false } },
    });
  });

  // One dart scores at most 60, so 100 cannot be finished with a single dart.
  test('a checkout with too few darts is refused', () => {
    expect(plan([100, 501], 100, { skipCheckoutModal: true, checkoutDartsUsed: 1 }).kind).toBe(
      'checkoutImpossible',
    );
  });

  // The leg win takes the place of the cues that a plain 180 gets. With no earlier leg won, 0 + 1
  // is short of the 2 needed in a best of 3, so the next leg is requested.
  test('180 without double-out checks out: flash and leg win, no celebration', () => {
    const p = plan(
      [180, 501],
      180,
      { skipCheckoutModal: true, checkoutDartsUsed: 3, checkoutAttempts: 2 },
      { doubleOut: false },
    );
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.outcome).toBe('checkout');
    expect(p.after).toEqual(['flashCheckout', 'hapticHeavy', 'playLegWin']);
    expect(p.request.checkoutDartsUsed).toBe(3);
    expect(p.event).toMatchObject({ dartsUsed: 3, remainingAfter: 0, scored: 180 });
    expect(p.legEnd?.args).toEqual({
      matchId: 'm1',
      winnerId: 'p1',
      createNextLeg: true,
      checkoutDartsUsed: 3,
      checkoutAttempts: 2,
    });
  });

  // The request leaves the count out, while the event falls back to 3. toEqual treats undefined
  // properties as absent, so `args` may hold such keys and still match.
  test('a checkout without a dart count sends none and reports 3 darts', () => {
    const p = plan([40, 501], 40, { skipCheckoutModal: true });
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.request.checkoutDartsUsed).toBeUndefined();
    expect(p.event.dartsUsed).toBe(3);
    expect(p.legEnd?.args).toEqual({ matchId: 'm1', winnerId: 'p1', createNextLeg: true });
  });

  // NaN fails each comparison with 0 or 1, so the visit stays ordinary, and no meaningful
  // remaining can be reported.
  test('a non-numeric remaining is neither bust nor checkout and has no remaining after', () => {
    const p = plan([NaN, 501], 60);
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.outcome).toBe('normal');
    expect(p.event.remainingAfter).toBeUndefined();
  });
});

describe('planSumVisit: leg end', () => {
  const won = [
    { id: 'a', legNumber: 1, status: 'completed', winnerId: 'p1' },
    { id: 'b', legNumber: 2, status: 'completed', winnerId: null },
    { id: 'c', legNumber: 3, status: 'in_progress' },
  ];
  // Leg a and leg b, completed without a winner id, both count for the thrower. With the current
  // leg that makes 3, the majority of 5.
  test('best of 5 with two legs for the thrower (one without winner) decides the match', () => {
    const input = scoringInput({
      live: liveState([40, 501]),
      light: lightMatch({ bestOfLegs: 5, legs: won }),
    });
    const p = planSumVisit(input, 40, { skipCheckoutModal: true }, fixedClock);
    expect(p.kind === 'visit' && p.legEnd).toMatchObject({
      flow: 'x01',
      decidedOnDevice: true,
      serviceDecides: false,
      args: { createNextLeg: false },
    });
  });
  // The same legs as in the test before, so `teamMatch` alone turns the decision over to the
  // service.
  test('a team match never decides on the device and always asks for the next leg', () => {
    const input = scoringInput({
      live: liveState([40, 501]),
      light: lightMatch({ bestOfLegs: 5, legs: won }),
      teamMatch: true,
    });
    const p = planSumVisit(input, 40, { skipCheckoutModal: true }, fixedClock);
    expect(p.kind === 'visit' && p.legEnd).toMatchObject({
      decidedOnDevice: false,
      serviceDecides: true,
      args: { createNextLeg: true },
    });
  });
  // A best of 1 from the settings is decided by this leg. A 0 does not count as a one-leg match.
  // An unreadable 'x' is not passed over for the 1 in the settings either, so the match goes on.
  test.each([
    [{ settings: { best_of_legs: 1 } }, true],
    [{ bestOfLegs: 0 }, false],
    [{ bestOfLegs: 'x', settings: { legsPerMatch: 1 } }, false],
  ])('best of from %p: decided %p with no legs won', (over, decided) => {
    // The explicit undefined removes the fixture's best of 3; otherwise the settings in the first
    // row would not be reached. `over` comes later and can set the value again.
    const light = lightMatch({ bestOfLegs: undefined, ...over });
    const p = planSumVisit(
      scoringInput({ live: liveState([40, 501]), light }),
      40,
      { skipCheckoutModal: true },
      fixedClock,
    );
    expect(p.kind === 'visit' && p.legEnd?.decidedOnDevice).toBe(decided);
  });
});

describe('applyVisitLocal', () => {
  // A null `live` means there is no new state to show. The turn is still counted for the side
  // whose throw it was, so the counts do not depend on a usable score.
  test('no state with fewer than two sides or a non-numeric score, but the turn is counted', () => {
    const one = liveState([501, 501]);
    one.players = one.players.slice(0, 1);
    const args = { sumEntered: 60, scoreApplied: 60, doubleInOpened: false, bust: false, checkout: false };
    expect(applyVisitLocal({ live: one, light: lightMatch(), turnsBySide: [0, 0] }, args)).toEqual({
      live: null,
      turnsBySide: [1, 0],
    });
    // With side 1 active, the second count rises, which shows that the index is read even when the
    // score is unusable.
    const nan = liveState([501, 501], { currentSideIndex: 1, currentPlayerIndex: 1 });
    nan.players[1].score = Number.NaN;
    expect(applyVisitLocal({ live: nan, light: lightMatch(), turnsBySide: [0, 0] }, args)).toEqual({
      live: null,
      turnsBySide: [0, 1],
    });
  });
  test('the other side throws, the selection empties and the live status stays', () => {
    // The live status is empty here, and the result carries the 'in_progress' that the match
    // record holds.
    const live = liveState([501, 501], {
      currentSideIndex: 1,
      currentPlayerIndex: 1,
      selectedThrowerBySide: { 1: 'p2' },
      status: '',
    });
    const r = applyVisitLocal(
      { live, light: lightMatch({ status: 'in_progress' }), turnsBySide: [0, 0] },
      { sumEntered: 100, scoreApplied: 100, doubleInOpened: false, bust: false, checkout: false },
    );
    expect(r.live).toMatchObject({
      currentSideIndex: 0,
      currentPlayerIndex: 0,
      selectedThrowerBySide: {},
      status: 'in_progress',
    });
    // Only the side that threw loses points: 501 - 100 = 401.
    expect(r.live?.players.map((p) => p.score)).toEqual([501, 401]);
    // The state passed in must keep its score, since callers may still hold it after the new one
    // is made.
    expect(live.players[1].score).toBe(501);
  });
});
