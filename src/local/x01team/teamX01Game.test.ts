/*
 * Drives the team X01 rules from the start of a match to its stored record, purely through state
 * values, with no mocks or timers. One helper starts a match from the default settings plus
 * overrides, another feeds a list of visits through applyTeamVisit and passes each resulting state
 * to the next. That helper throws on a refused visit, so a wrong setup fails loudly instead of
 * leaving the match short of a visit. Tests about refusals therefore call applyTeamVisit directly.
 * Most matches use a low start score, so that a single visit can end a leg.
 */
import type { PlayerSlot } from '../../game/types';
import {
  applyTeamVisit,
  buildTeamX01Record,
  currentMemberIndexOf,
  currentMemberOf,
  DEFAULT_TEAM_X01_SETTINGS,
  initialTeamX01State,
  legsToWin,
  newTeamGame,
  rematchTeamMatch,
  startTeamMatch,
  undoTeamVisit,
  type TeamVisitInput,
  type TeamX01Settings,
  type TeamX01State,
} from './teamX01Game';

/**
 * The id is blank unless given, as for a player without a stored profile id.
 */
const person = (name: string, id = ''): PlayerSlot => ({ id, name, color: '' });
/**
 * Sets both isBot and level, because the record writes a botLevel only when both are present.
 */
const bot = (index: number): PlayerSlot => ({
  id: `bot-${index}`,
  name: 'Pro',
  color: '#000000',
  isBot: true,
  level: 'pro',
});

/**
 * Shared by most tests. startTeamMatch copies the member lists into its own state, so one test's
 * match does not alter another's teams.
 */
const pairs = [
  { name: 'A', members: [person('Ann', 'lp_1'), person('Al')] },
  { name: 'B', members: [person('Bob'), person('Bea')] },
];

/**
 * Without overrides this is 501, best of 3, double-out on and double-in off, with team A to throw.
 */
function start(settings: Partial<TeamX01Settings> = {}, teams = pairs): TeamX01State {
  return startTeamMatch(initialTeamX01State(), teams, { ...DEFAULT_TEAM_X01_SETTINGS, ...settings });
}

/**
 * A bare number stands for a visit without an opening double. That matters only while the team is
 * unopened, so the shorthand fits every match played without double-in.
 */
function play(state: TeamX01State, inputs: (number | TeamVisitInput)[]): TeamX01State {
  return inputs.reduce<TeamX01State>((s, input) => {
    const visit = typeof input === 'number' ? { total: input, wasDouble: false } : input;
    const applied = applyTeamVisit(s, visit);
    if (!applied) throw new Error(`visit ${JSON.stringify(visit)} refused`);
    return applied.state;
  }, state);
}

const thrower = (s: TeamX01State) => currentMemberOf(s)?.name;
/**
 * An omitted dart or attempts count is passed as undefined, which applyTeamVisit treats as not
 * given.
 */
const finish = (total: number, checkoutDart?: number, checkoutAttempts?: number): TeamVisitInput => ({
  total,
  wasDouble: true,
  checkoutDart,
  checkoutAttempts,
});

describe('turn order and rotation', () => {
  test('members rotate by visit; the next leg starts with team B and both first members', () => {
    let s = start({ startingScore: 101 });
    const order: (string | undefined)[] = [];
    // Five visits of 1 give team A three turns and team B two, so A stands at 98 and B at 99
    // without any bust.
    for (let i = 0; i < 5; i += 1) {
      order.push(thrower(s));
      s = play(s, [1]);
    }
    // Ann is back on the fifth visit: team A has thrown twice by then, and 2 % 2 is 0.
    expect(order).toEqual(['Ann', 'Bob', 'Al', 'Bea', 'Ann']);
    // Bob is on turn at 99: he finishes the leg.
    s = play(s, [finish(99, 3)]);
    expect(s.legNumber).toBe(2);
    expect(s.firstThrowSide).toBe(1);
    const leg2: (string | undefined)[] = [];
    // Zeros move the turn along without changing a score or ending the leg.
    for (let i = 0; i < 4; i += 1) {
      leg2.push(thrower(s));
      s = play(s, [0]);
    }
    // Bob opens although he also threw the last visit of leg 1, because the visit counts restart
    // at 0 with each leg.
    expect(leg2).toEqual(['Bob', 'Ann', 'Bea', 'Al']);
  });

  test('a bust passes the turn and counts for the rotation', () => {
    let s = start({ startingScore: 40 });
    // 60 from 40 overshoots, so nothing is taken off and the team stays on 40.
    s = play(s, [60]);
    expect(s.visits[0]).toMatchObject({ bust: true, scored: 0, remainingAfter: 40 });
    expect(s.currentSide).toBe(1);
    s = play(s, [0]);
    // Team A's bust counted as one visit, and 1 % 2 picks the second member.
    expect(thrower(s)).toBe('Al');
  });

  test('three-member teams rotate through all three', () => {
    const trio = [
      { name: 'A', members: [person('a1'), person('a2'), person('a3')] },
      { name: 'B', members: [person('b1'), person('b2'), person('b3')] },
    ];
    let s = start({ startingScore: 601 }, trio);
    const order: (string | undefined)[] = [];
    // The seventh visit is team A's fourth; 3 % 3 wraps round to the first member.
    for (let i = 0; i < 7; i += 1) {
      order.push(thrower(s));
      s = play(s, [20]);
    }
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2', 'a3', 'b3', 'a1']);
  });
});

describe('legs and match', () => {
  // The rows cover the rounding: 3 / 2 goes up to 2, 4 / 2 is exactly 2 and not a majority, and 0
  // is lifted to 1 before halving.
  test.each([
    [3, 2],
    [4, 2],
    [1, 1],
    [0, 1],
    [11, 6],
  ])('best of %i needs %i legs', (bestOf, needed) => {
    expect(legsToWin(bestOf)).toBe(needed);
  });

  test.each([
    [1, 1],
    [0, 1],
    [4, 2],
    [5, 3],
  ])('best of %i ends after %i checkouts of team A', (bestOfLegs, checkouts) => {
    let s = start({ startingScore: 40, bestOfLegs });
    for (let leg = 0; leg < checkouts; leg += 1) {
      // Team B begins every second leg, so it throws a 0 first to hand the turn to team A.
      if (s.currentSide === 1) s = play(s, [0]);
      // Checked before each checkout, so a match that ended a leg too early would fail here.
      expect(s.phase).toBe('play');
      s = play(s, [finish(40, 1)]);
    }
    expect(s.phase).toBe('finished');
    expect(s.winnerSide).toBe(0);
    expect(s.teams[0].legsWon).toBe(legsToWin(bestOfLegs));
    // A best-of of 0 is stored as 1, so the settings agree with the match that was played.
    expect(s.settings.bestOfLegs).toBe(Math.max(1, bestOfLegs));
  });

  test('the match-winning checkout keeps the log and the leg number', () => {
    const s = play(start({ startingScore: 40, bestOfLegs: 1 }), [finish(40, 1)]);
    expect(s.phase).toBe('finished');
    expect(s.legNumber).toBe(1);
    expect(s.visits).toHaveLength(1);
    // The match-winning branch does not reset the teams, unlike an ordinary leg win, which would
    // put both back on 40.
    expect(s.teams[0].score).toBe(0);
    expect(applyTeamVisit(s, { total: 0, wasDouble: false })).toBeNull();
  });

  test('start score 0: every visit busts and the match cannot end', () => {
    // The zeros matter as much as the rest: the remaining score is 0 from the beginning, yet a
    // total of 0 must not pass for a checkout.
    const s = play(start({ startingScore: 0 }), [0, 10, 180, 0]);
    expect(s.visits.every((v) => v.bust && v.scored === 0 && v.remainingAfter === 0)).toBe(true);
    expect(s.phase).toBe('play');
  });

  test('a total no three darts can make is applied like any other', () => {
    // 501 - 179 leaves 322; only a finish with a named dart is checked against what darts can
    // make.
    const s = play(start(), [179]);
    expect(s.visits[0]).toMatchObject({ scored: 179, remainingAfter: 322, bust: false });
  });

  test('a finish naming fewer darts than can make it is refused; without a dart it is taken', () => {
    const s = play(start({ startingScore: 100 }), []);
    // A single dart scores 60 at most, so 100 cannot be finished with one.
    expect(applyTeamVisit(s, finish(100, 1))).toBeNull();
    expect(applyTeamVisit(s, finish(100))?.visit).toMatchObject({ checkout: true });
    expect(applyTeamVisit(s, finish(100))?.visit.checkoutDart).toBeUndefined();
  });

  test('outside play nothing is applied', () => {
    expect(applyTeamVisit(initialTeamX01State(), { total: 60, wasDouble: false })).toBeNull();
  });
});

describe('double-in', () => {
  test('a visit that missed the opening double scores 0 and stays unopened, also after an undo', () => {
    let s = start({ doubleIn: true });
    expect(s.teams.map((t) => t.opened)).toEqual([false, false]);
    s = play(s, [60]);
    // The entered 60 is dropped and logged as 0; it is not a bust, because the team simply has not
    // opened.
    expect(s.visits[0]).toMatchObject({ scored: 0, remainingAfter: 501, bust: false });
    expect(s.teams[0].opened).toBe(false);
    s = play(s, [{ total: 40, wasDouble: true }]);
    expect(s.teams[1]).toMatchObject({ score: 461, opened: true });
    // Takes back team A's unopened 20. The replay then sees A's logged 0, which must leave A
    // closed, and B's 40, which must open B again and bring it to 461.
    s = undoTeamVisit(play(s, [20]));
    expect(s.teams[0]).toMatchObject({ score: 501, opened: false });
    expect(s.teams[1]).toMatchObject({ score: 461, opened: true });
    expect(s.currentSide).toBe(0);
  });

  test('a visit that opens and busts leaves the team opened, in play and after a later undo', () => {
    // 120 is over 100, so the visit busts, but its double was hit and the team counts as opened.
    let s = play(start({ doubleIn: true, startingScore: 100 }), [{ total: 120, wasDouble: true }]);
    expect(s.visits[0]).toMatchObject({ bust: true, scored: 0, remainingAfter: 100 });
    expect(s.teams[0].opened).toBe(true);
    // Only team B's 0 is removed, so team A's bust is replayed. It is logged with a score of 0,
    // which alone would look like a missed opening; the stored openedAfter is what keeps the team
    // open.
    s = undoTeamVisit(play(s, [0]));
    expect(s.teams[0]).toMatchObject({ score: 100, opened: true });
  });

  test('an unopened team whose remaining equals the total opens and finishes with it', () => {
    const s = play(start({ doubleIn: true, startingScore: 100, bestOfLegs: 1 }), [finish(100, 2)]);
    expect(s.phase).toBe('finished');
  });
});

describe('undo', () => {
  test('with an empty log nothing changes', () => {
    const s = start();
    // Compares identity: the very same object comes back, not an equal copy.
    expect(undoTeamVisit(s)).toBe(s);
  });

  test('undoing the first visit of a leg leaves the previous leg closed', () => {
    let s = play(start({ startingScore: 40, bestOfLegs: 5 }), [finish(40, 1)]);
    expect(s.currentSide).toBe(1);
    s = play(s, [20]);
    s = undoTeamVisit(s);
    // The log now ends with the checkout of leg 1, so the leg in hand is empty: both teams are on
    // 40 and team A keeps its leg.
    expect(s.teams.map((t) => [t.score, t.legsWon])).toEqual([
      [40, 1],
      [40, 0],
    ]);
    expect(s.legNumber).toBe(2);
    expect(s.currentSide).toBe(1);
    expect(thrower(s)).toBe('Bob');
  });

  test('undoing a leg-winning checkout reopens that leg as it was', () => {
    // Team A throws 60 and 1 and stands at 40, team B throws 41 and stands at 60 with its second
    // member on turn.
    let s = play(start({ startingScore: 101, bestOfLegs: 3 }), [60, 41, 1]);
    expect(s.teams.map((t) => t.score)).toEqual([40, 60]);
    expect(thrower(s)).toBe('Bea');
    // Keeping a reference is enough, since the functions return new states and leave this one as
    // it was.
    const before = s;
    s = play(s, [finish(60, 2, 1)]);
    expect(s.legNumber).toBe(2);
    s = undoTeamVisit(s);
    expect(s.legNumber).toBe(1);
    expect(s.firstThrowSide).toBe(0);
    expect(s.teams.map((t) => [t.score, t.legsWon, t.opened])).toEqual(
      before.teams.map((t) => [t.score, t.legsWon, t.opened]),
    );
    // The counts were reset to 0 by the new leg, so the undo has to rebuild 2 and 1 from the log;
    // the member on turn depends on them.
    expect(s.sideVisits).toEqual(before.sideVisits);
    expect(thrower(s)).toBe('Bea');
  });

  test('undo in the finished phase changes nothing', () => {
    const s = play(start({ startingScore: 40, bestOfLegs: 1 }), [finish(40, 1)]);
    expect(undoTeamVisit(s)).toBe(s);
  });
});

describe('rematch and new game', () => {
  test.each([
    ['team A began the last leg', 1, 1],
    ['team B began the last leg', 2, 0],
  ])('%s: the rematch starts with the other side', (_label, legsPlayed, expected) => {
    // Best of 1 for one leg and best of 3 for two, so team A's last checkout in the loop is the
    // one that wins the match.
    let s = start({ startingScore: 40, bestOfLegs: legsPlayed * 2 - 1 });
    for (let i = 0; i < legsPlayed; i += 1) {
      if (s.currentSide === 1) s = play(s, [0]);
      s = play(s, [finish(40, 1)]);
    }
    expect(s.phase).toBe('finished');
    const r = rematchTeamMatch(s);
    expect(r).toMatchObject({
      phase: 'play',
      currentSide: expected,
      firstThrowSide: expected,
      legNumber: 1,
      winnerSide: null,
      visits: [],
      sideVisits: [0, 0],
    });
    expect(r.teams.map((t) => [t.score, t.legsWon])).toEqual([
      [40, 0],
      [40, 0],
    ]);
    expect(currentMemberIndexOf(r)).toBe(0);
  });

  test('a new game goes back to setup and keeps teams and settings', () => {
    const s = play(start({ startingScore: 301 }), [60]);
    const n = newTeamGame(s);
    expect(n).toMatchObject({ phase: 'setup', winnerSide: null, visits: [] });
    // The same teams array is kept, scores included; they are only reset when the next match
    // starts.
    expect(n.teams).toBe(s.teams);
    expect(n.settings.startingScore).toBe(301);
  });
});

describe('the record', () => {
  test('a three-leg mixed match with a computer member', () => {
    // The blank name must come out as "A2", and the two players called Ann must keep separate
    // figures, so the record cannot group by name.
    const teams = [
      { name: 'A', members: [person('Ann', 'lp_1'), person('  ')] },
      { name: 'B', members: [bot(0), person('Ann')] },
    ];
    let s = start({ startingScore: 100, bestOfLegs: 3, doubleOut: true }, teams);
    // Leg 1: A1 60, then the computer finishes 100 in two darts.
    s = play(s, [60, finish(100, 2)]);
    // Leg 2, team B first: B1 50, A1 100 checkout with attempts.
    s = play(s, [50, finish(100, 2, 3)]);
    // Leg 3, team A first: A1 0, B1 120 bust, A2 100 finish in 3 darts.
    s = play(s, [0, 120, finish(100, 3)]);
    expect(s.phase).toBe('finished');
    expect(s.winnerSide).toBe(0);

    const record = buildTeamX01Record(s, 'mixed');
    expect(record.mode).toBe('x01Mixed');
    expect(record.settings).toEqual({
      startingScore: 100,
      bestOfLegs: 3,
      doubleOut: true,
      doubleIn: false,
      entryType: 'mixed',
      teamSize: 2,
    });
    // Score and legs are the team's, repeated for both members. Team B ends on 100 because its
    // only visit of leg 3 was a bust.
    expect(record.players.map((p) => [p.name, p.teamIndex, p.isWinner, p.score, p.legsWon])).toEqual([
      ['Ann', 0, true, 0, 2],
      ['A2', 0, true, 0, 2],
      ['Pro', 1, false, 100, 1],
      ['Ann', 1, false, 100, 1],
    ]);
    // Ann threw 60, 100 and 0: 160 / 3 rounds to 53, and the darts are 3 + 2 + 3 = 8, since the
    // checkout counts only the two darts named.
    expect(record.players[0]).toEqual({
      name: 'Ann',
      score: 0,
      legsWon: 2,
      isWinner: true,
      playerId: 'lp_1',
      isBot: false,
      teamIndex: 0,
      avgVisit: 53,
      dartsThrown: 8,
      count180: 0,
      count140: 0,
      count100: 1,
      bestCheckout: 100,
    });
    expect(record.players[2]).toMatchObject({
      isBot: true,
      botLevel: 'pro',
      playerId: 'bot-0',
      dartsThrown: 8,
    });
    // Tests for the key itself, because toEqual above would accept a botLevel that is present but
    // undefined.
    expect('botLevel' in record.players[0]).toBe(false);

    const { stats } = record;
    expect(stats.totalVisits).toBe(7);
    expect(stats.teamVisits).toHaveLength(7);
    expect(stats.teamVisits[1]).toEqual({
      sideIndex: 1,
      memberIndex: 0,
      scored: 100,
      rem: 0,
      bust: false,
      co: true,
      coDart: 2,
    });
    expect(stats.teamVisits[3]).toMatchObject({ coDart: 2, coAtt: 3 });
    expect(stats.teamVisits[5]).toMatchObject({ bust: true, scored: 0, rem: 100 });
    // Leg 3 shows how a bust is treated: it counts among the 3 visits but not in the average,
    // which is (0 + 100) / 2 = 50.
    expect(stats.legs).toEqual([
      { winnerSide: 1, visits: 2, coScore: 100, coDart: 2, avgVisit: 80 },
      { winnerSide: 0, visits: 2, coScore: 100, coDart: 2, coAtt: 3, avgVisit: 75 },
      { winnerSide: 0, visits: 3, coScore: 100, coDart: 3, avgVisit: 50 },
    ]);
    expect(stats.bestCheckout).toBe(100);
    expect(stats.count100).toBe(3);
    // 410 over six visits rounds to 68; the seventh visit is the bust and is left out of the
    // divisor as well.
    expect(stats.avgVisit).toBe(Math.round((60 + 100 + 50 + 100 + 0 + 100) / 6));
  });

  test('pairs are stored as "double" with their record mode', () => {
    const s = play(start({ startingScore: 40, bestOfLegs: 1 }), [finish(40, 1)]);
    const record = buildTeamX01Record(s, 'pairs');
    expect(record.mode).toBe('x01Pairs');
    expect(record.settings.entryType).toBe('double');
    // Both members of team A are winners, even though only the first one threw.
    expect(record.players.filter((p) => p.isWinner).map((p) => p.teamIndex)).toEqual([0, 0]);
  });
});
