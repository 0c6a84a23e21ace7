/*
 * Checks the X01 match rules as plain functions, with no rendering. A match is a state value:
 * startMatch creates it, questionFor tells what must be asked about a total, applyVisit returns
 * the next state or a refusal, and undoLastVisit returns the state before the last visit. The
 * statistics and the record are then computed from the stored visits. Tests that need a position
 * reach it by playing visits through applyVisit, so a broken rule there can fail tests in several
 * groups at once.
 */
import type { PlayerSlot } from '../../game/types';
import {
  applyVisit,
  buildX01Record,
  checkoutDartChoices,
  DEFAULT_X01_SETUP,
  isComputerSlot,
  legsNeeded,
  liveAverage,
  parseVisitTotal,
  playableSetup,
  playerIdsOf,
  playerNamesOf,
  questionFor,
  readSetupField,
  rematchOf,
  startMatch,
  summarizePlayer,
  throwerKeyOf,
  undoLastVisit,
  type LocalX01Visit,
  type X01MatchState,
  type X01Setup,
  type X01VisitInput,
} from './x01Match';

/**
 * The shared base, which tests spread and override. Several expectations rely on its defaults of
 * 501, double-out on and double-in off.
 */
const setup501: X01Setup = DEFAULT_X01_SETUP;
/**
 * Ann sits in seat 0 and begins, since startMatch gives the first throw to seat 0 unless told
 * otherwise.
 */
const names: [string, string] = ['Ann', 'Bob'];

/** Applies visits in turn; a bare number is a visit with the double flag off. */
function play(state: X01MatchState, setup: X01Setup, visits: (number | X01VisitInput)[]): X01MatchState {
  // Visits go to whoever is to throw, so the list alternates between the players and also runs on
  // across legs. After a won leg the next entry belongs to the new leg's starter.
  return visits.reduce((s, v) => {
    const r = applyVisit(s, setup, typeof v === 'number' ? { score: v, double: false } : v);
    // Throws on a refusal, so a wrong setup of a test shows up here and not as a puzzling state
    // later.
    if (!r.ok) throw new Error(`visit refused: ${r.reason}`);
    return r.state;
  }, state);
}

/**
 * Builds a stored visit directly, for the statistics tests. remainingAfter stays 0 on such visits,
 * so they do not form a consistent leg; only the fields passed in carry meaning.
 */
const visit = (playerIndex: 0 | 1, scored: number, extra: Partial<LocalX01Visit> = {}): LocalX01Visit => ({
  playerIndex,
  scored,
  remainingAfter: 0,
  bust: false,
  checkout: false,
  ...extra,
});

// The two readers treat bad text differently: a setup field falls back to its current value, while
// a typed total becomes null.
describe('setup fields and typed totals', () => {
  // Empty text gives 0, so a field can be cleared, and "05" then reads as 5. A lone "0" over 501
  // keeps 501, as do numbers above the maximum, and signs, letters and decimal points also leave
  // the old value.
  it.each([
    ['', 501, 0],
    ['05', 0, 5],
    ['00', 0, 0],
    ['0', 501, 501],
    ['9999', 501, 9999],
    ['10000', 501, 501],
    ['5a', 301, 301],
    ['-3', 301, 301],
    ['1.5', 301, 301],
  ])('start field %j (last %i) gives %i', (text, current, expected) => {
    expect(readSetupField(text, 9999, current)).toBe(expected);
  });

  // 180 is the highest total accepted. 0 is valid and distinct from null, so callers must not test
  // the result for truthiness.
  it.each([
    ['', null],
    ['abc', null],
    ['181', null],
    ['-1', null],
    ['12.5', null],
    ['0', 0],
    ['180', 180],
    [' 60 ', 60],
  ])('typed total %j reads as %p', (text, expected) => {
    expect(parseVisitTotal(text)).toBe(expected);
  });

  // Half the legs rounded up: 11 gives 6. An even number adds nothing over the odd one below it,
  // so best of 4 also needs 2. 0 gives 0, which is why playableSetup has to correct it before
  // play.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [0, 0],
    [11, 6],
  ])('best of %i needs %i legs', (bestOf, needed) => expect(legsNeeded(bestOf)).toBe(needed));

  // With double-out the lowest finish is 2, a double 1, so a start of 1 cannot be won and 501
  // replaces it. Without double-out a start of 1 stands.
  it.each([
    [{ startingScore: 0, doubleOut: true }, 501],
    [{ startingScore: 1, doubleOut: true }, 501],
    [{ startingScore: 1, doubleOut: false }, 1],
    [{ startingScore: 2, doubleOut: true }, 2],
    [{ startingScore: 0, doubleOut: false }, 501],
  ])('a start no leg can be won from falls back to 501: %p', (partial, expected) => {
    expect(playableSetup({ ...setup501, ...partial }).startingScore).toBe(expected);
  });

  // Only the unplayable 0 is raised to 1; the other values pass through.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('best of %i is played as best of %i', (bestOfLegs, expected) => {
    expect(playableSetup({ ...setup501, bestOfLegs }).bestOfLegs).toBe(expected);
  });
});

// Questions are settled before applyVisit is called, since their answers become part of its input.
describe('questions before a visit', () => {
  const di: X01Setup = { ...setup501, doubleIn: true };
  // The order of the checks matters for an unopened player. A total of 100 from 100 without
  // double-out asks the checkout question, not the double-in one. A total of 0 raises no question,
  // as it can neither open nor finish.
  it.each([
    ['a finishing total with double-out', setup501, 501, 501, { kind: 'doubleOut', raw: 501 }],
    [
      'a finishing total without double-out',
      { ...setup501, doubleOut: false },
      40,
      40,
      { kind: 'checkout', raw: 40 },
    ],
    ['an unopened player under double-in', di, 501, 60, { kind: 'doubleIn', raw: 60 }],
    [
      'a finishing total of an unopened player',
      { ...di, doubleOut: false },
      100,
      100,
      { kind: 'checkout', raw: 100 },
    ],
    ['a total of 0 under double-in', di, 501, 0, null],
    ['an ordinary total', setup501, 501, 60, null],
  ])('%s', (_label, setup, start, raw, expected) => {
    // The start score serves as the remaining score here, so no visits are needed to reach a
    // finishing position.
    const state = startMatch({ ...setup, startingScore: start }, names);
    expect(questionFor(state, setup, raw)).toEqual(expected);
  });

  // minimum and enabled must agree: a minimum of 2 disables dart 1 only. 170 is the highest
  // double-out finish, 169 lies below it and still has none, and 179 cannot be thrown with three
  // darts at all.
  it.each([
    [40, true, 1, [true, true, true]],
    [100, true, 2, [false, true, true]],
    [170, true, 3, [false, false, true]],
    [169, true, null, [false, false, false]],
    [171, true, null, [false, false, false]],
    [60, false, 1, [true, true, true]],
    [179, false, null, [false, false, false]],
  ])('checkout of %i (double-out %p): minimum %p', (raw, doubleOut, minimum, enabled) => {
    expect(checkoutDartChoices(raw, doubleOut)).toEqual({ minimum, enabled });
  });
});

describe('applying visits', () => {
  // Ann throws 140, 100, 180 and 41, which makes 461 and leaves 40; the four 60s between them are
  // Bob's.
  it('plays a leg down to 40 and stores the double-out checkout with its darts', () => {
    let s = startMatch(setup501, names);
    s = play(s, setup501, [140, 60, 100, 60, 180, 60, 41, 60]);
    expect(s.players[0].remaining).toBe(40);
    expect(questionFor(s, setup501, 40)).toEqual({ kind: 'doubleOut', raw: 40 });
    const r = applyVisit(s, setup501, { score: 40, double: true, checkoutDart: 2, attempts: 3 });
    if (!r.ok) throw new Error('refused');
    expect(r.visit).toEqual({
      playerIndex: 0,
      scored: 40,
      remainingAfter: 0,
      bust: false,
      checkout: true,
      checkoutDart: 2,
      checkoutAttempts: 3,
    });
    // The banner is built from the state after the win, so it already counts the new leg although
    // both scores are back at 501.
    expect(r.legBanner).toEqual({ winnerName: 'Ann', checkout: 40, legsWon: '1 : 0' });
    // The next leg: both back at the start, begun by the player who did not begin the last one.
    expect(r.state.players.map((p) => [p.remaining, p.legsWon])).toEqual([
      [501, 1],
      [501, 0],
    ]);
    // The turn and the leg starter move together at the start of a leg. Ann began this one, so Bob
    // begins the next, whoever won it.
    expect(r.state.playerIndex).toBe(1);
    expect(r.state.legStarter).toBe(1);
    expect(r.matchWon).toBe(false);
  });

  // Both rows start from 50. 60 overshoots, and 49 would leave 1, which no double can finish.
  it.each([
    ['above the remaining', 50, 60],
    ['leaving 1 with double-out', 50, 49],
  ])('a total %s is a bust that keeps the remaining', (_l, remaining, score) => {
    const setup = { ...setup501, startingScore: remaining };
    const r = applyVisit(startMatch(setup, names), setup, { score, double: false });
    if (!r.ok) throw new Error('refused');
    // A bust is stored with 0 scored and the old remaining. The total that was typed is not kept
    // in scored, so averages count the visit as 0.
    expect(r.visit).toMatchObject({ scored: 0, bust: true, remainingAfter: remaining });
    expect(r.state.players[0].remaining).toBe(remaining);
    expect(r.state.playerIndex).toBe(1);
  });

  it('a total of 0 is a miss, not a bust', () => {
    const r = applyVisit(startMatch(setup501, names), setup501, { score: 0, double: false });
    // The ok check narrows the result type, and it also makes a refused visit fail the test, since
    // false cannot match the object.
    expect(r.ok && r.visit).toMatchObject({ scored: 0, bust: false, remainingAfter: 501 });
  });

  it('refuses a finishing dart below the minimum and a visit after the match', () => {
    const setup = { ...setup501, startingScore: 100, bestOfLegs: 1 };
    const s = startMatch(setup, names);
    // 100 needs two darts under double-out, so finishing it with dart 1 is refused. A refusal
    // returns no state, and the same s is used again for the valid attempt below.
    expect(applyVisit(s, setup, { score: 100, double: true, checkoutDart: 1 })).toEqual({
      ok: false,
      reason: 'invalidCheckoutDarts',
    });
    const won = applyVisit(s, setup, { score: 100, double: true, checkoutDart: 2 });
    if (!won.ok) throw new Error('refused');
    expect(won.matchWon).toBe(true);
    expect(won.state.winner).toEqual({ index: 0, name: 'Ann' });
    // The last leg is not reset: the winner stays at 0 instead of going back to the start score as
    // after an earlier leg.
    expect(won.state.players[0].remaining).toBe(0);
    expect(applyVisit(won.state, setup, { score: 0, double: false })).toEqual({
      ok: false,
      reason: 'finished',
    });
  });

  // A refused opening is a visit like any other: it is stored, scores 0 and passes the turn, but
  // is not marked as a bust.
  it('double-in: "no" scores nothing and keeps the player unopened; a double opens', () => {
    const setup: X01Setup = { ...setup501, doubleIn: true };
    let s = startMatch(setup, names);
    s = play(s, setup, [{ score: 60, double: false }]);
    expect(s.visits[0]).toMatchObject({ scored: 0, remainingAfter: 501, bust: false });
    expect(s.players[0].opened).toBe(false);
    // The 0 is Bob's visit, so the 60 with a double is Ann's and takes her from 501 to 441.
    s = play(s, setup, [0, { score: 60, double: true }]);
    expect(s.players[0]).toMatchObject({ remaining: 441, opened: true });
    // Bob is to throw and has not opened, so 45 is questioned. After his 0 the turn is Ann's, and
    // the same total raises nothing because opening is kept per player.
    expect(questionFor(s, setup, 45)).toEqual({ kind: 'doubleIn', raw: 45 });
    s = play(s, setup, [0]);
    expect(questionFor(s, setup, 45)).toBeNull();
  });

  // The total matches the remaining score exactly, yet the missing opening double takes precedence
  // over the finish. The checkout dart does not turn it into a win.
  it('double-in without double-out: a first visit equal to the start opens nothing and scores nothing', () => {
    const setup: X01Setup = { ...setup501, startingScore: 120, doubleIn: true, doubleOut: false };
    const r = applyVisit(startMatch(setup, names), setup, { score: 120, double: false, checkoutDart: 3 });
    expect(r.ok && r.visit).toMatchObject({ scored: 0, checkout: false, remainingAfter: 120 });
  });

  // Ann had opened with this very visit, so her flag shows that the new leg resets it and does not
  // carry it over.
  it('each new leg leaves both players unopened again under double-in', () => {
    const setup: X01Setup = { ...setup501, startingScore: 40, doubleIn: true, bestOfLegs: 3 };
    const s = play(startMatch(setup, names), setup, [{ score: 40, double: true, checkoutDart: 1 }]);
    expect(s.players.map((p) => p.opened)).toEqual([false, false]);
  });

  // Played from the raw setup without playableSetup. Best of 0 still ends at one leg won, although
  // legsNeeded gives 0 for it.
  it.each([
    [1, 1],
    [2, 1],
    [4, 2],
    [0, 1],
  ])('best of %i ends at %i legs won', (bestOfLegs, legs) => {
    const setup = { ...setup501, startingScore: 40, bestOfLegs };
    let s = startMatch(setup, names);
    for (let leg = 0; leg < legs; leg += 1) {
      // Checked before each leg, so a match that ends too early fails here, and one that ends too
      // late fails after the loop.
      expect(s.winner).toBeNull();
      // Ann checks out at once, after Bob's miss when he begins the leg.
      s = play(s, setup, [...(s.playerIndex === 1 ? [0] : []), { score: 40, double: true, checkoutDart: 1 }]);
    }
    expect(s.winner).toEqual({ index: 0, name: 'Ann' });
  });
});

describe('undo', () => {
  // With nothing left to take back the result is null, not an unchanged state, so a caller can
  // tell that no undo took place.
  it('of the first visit of a leg gives the leg starter the throw again', () => {
    const s = play(startMatch(setup501, names), setup501, [60]);
    const u = undoLastVisit(s, setup501);
    expect(u?.visits).toEqual([]);
    expect(u?.playerIndex).toBe(0);
    expect(u?.players[0].remaining).toBe(501);
    expect(undoLastVisit(startMatch(setup501, names), setup501)).toBeNull();
  });

  // The win changed the scores, the legs and the starter at once, so undo has to restore them
  // together. Ann is back at 40 with 0 legs.
  it('right after a leg was won reopens it, and winning it again keeps the starters', () => {
    const setup = { ...setup501, startingScore: 100, bestOfLegs: 3 };
    const before = play(startMatch(setup, names), setup, [60, 50]);
    const won = play(before, setup, [{ score: 40, double: true, checkoutDart: 1 }]);
    expect(won.legStarter).toBe(1);
    const u = undoLastVisit(won, setup);
    // Compares the whole state, so a field added to it later is covered without a new assertion.
    expect(u).toEqual(before);
    expect(u?.players.map((p) => [p.remaining, p.legsWon])).toEqual([
      [40, 0],
      [50, 0],
    ]);
    expect(u?.legStarter).toBe(0);
    // Winning the reopened leg again must hand the start to Bob once more. A starter left over
    // from the undone win would be switched twice and give it to Ann.
    const again = play(u!, setup, [{ score: 40, double: true, checkoutDart: 1 }]);
    expect(again.legStarter).toBe(1);
    expect(again.playerIndex).toBe(1);
  });

  // Undo must bring back the opened flags as well as the scores. Ann's busted opening and Bob's
  // failed one are both stored with 0 scored, yet only Ann is open afterwards, so the score alone
  // cannot decide it.
  it('replays double-in openings, also an opening visit that busted', () => {
    const setup: X01Setup = { ...setup501, startingScore: 101, doubleIn: true };
    // Ann opens with 100 and busts (1 left with double-out); Bob does not open; Ann scores 60.
    let s = play(startMatch(setup, names), setup, [{ score: 100, double: true }]);
    expect(s.players[0]).toMatchObject({ remaining: 101, opened: true });
    // Bob's 20 without a double counts nothing, Ann's 60 brings her to 41, and Bob opens with 50
    // to reach 51.
    s = play(s, setup, [{ score: 20, double: false }, 60, { score: 50, double: true }]);
    expect(s.players.map((p) => [p.remaining, p.opened])).toEqual([
      [41, true],
      [51, true],
    ]);
    const u = undoLastVisit(s, setup);
    // Only Bob's opening visit is taken back. He returns to 101 and unopened, while Ann keeps 41
    // and stays open through her earlier bust.
    expect(u?.players.map((p) => [p.remaining, p.opened])).toEqual([
      [41, true],
      [101, false],
    ]);
    expect(u?.playerIndex).toBe(1);
  });

  it('is refused after the match', () => {
    const setup = { ...setup501, startingScore: 40, bestOfLegs: 1 };
    const s = play(startMatch(setup, names), setup, [{ score: 40, double: true, checkoutDart: 1 }]);
    expect(undoLastVisit(s, setup)).toBeNull();
  });
});

describe('rematch', () => {
  // The alternation of starters runs on from one match into the next and does not depend on who
  // won.
  it('is begun by the player who did not begin the last leg', () => {
    const setup = { ...setup501, startingScore: 40, bestOfLegs: 3 };
    // Leg 1 begun by Ann (she wins), leg 2 begun by Bob (Ann wins after his miss).
    const s = play(startMatch(setup, names), setup, [
      { score: 40, double: true, checkoutDart: 1 },
      0,
      { score: 40, double: true, checkoutDart: 1 },
    ]);
    expect(s.winner?.index).toBe(0);
    const r = rematchOf(s, setup);
    // Bob began leg 2, the last one, so seat 0 begins. The comparison with a fresh match also
    // shows that no visits or legs are carried over.
    expect(r).toEqual({ ...startMatch(setup, names, 0) });
    const s2 = play(r, setup, [
      { score: 40, double: true, checkoutDart: 1 },
      0,
      { score: 40, double: true, checkoutDart: 1 },
    ]);
    expect(rematchOf(s2, setup).playerIndex).toBe(0);
    // Each starter checks out at once: Ann, Bob, then Ann again for 2 legs to 1.
    const s3 = play(startMatch(setup, names), setup, [
      { score: 40, double: true, checkoutDart: 1 },
      { score: 40, double: true, checkoutDart: 1 },
      { score: 40, double: true, checkoutDart: 1 },
    ]);
    // Three legs: the last begun by Ann, so Bob begins the rematch.
    expect(rematchOf(s3, setup).playerIndex).toBe(1);
  });
});

describe('statistics', () => {
  // The three visits of seat 0 give (60 + 0 + 76) / 3 = 45.33, shown as 45.3. Leaving the bust out
  // would give 68.
  it('live average counts busts as 0 and rounds to one decimal', () => {
    const visits = [visit(0, 60), visit(0, 0, { bust: true }), visit(0, 76), visit(1, 45)];
    expect(liveAverage(visits, 0)).toBe(45.3);
    expect(liveAverage(visits, 1)).toBe(45);
    expect(liveAverage([], 0)).toBe(0);
  });

  // The visits form three legs, won by Ann, Bob and Ann; a visit marked as checkout closes its
  // leg.
  it('summarizes a player over the match', () => {
    const visits: LocalX01Visit[] = [
      visit(0, 180),
      visit(1, 26),
      visit(0, 0, { bust: true }),
      visit(1, 100),
      visit(0, 140),
      visit(1, 45),
      visit(0, 81, { checkout: true, checkoutDart: 3, checkoutAttempts: 2 }),
      visit(1, 60),
      visit(0, 41),
      visit(1, 40, { checkout: true, checkoutDart: 1 }),
      visit(0, 60),
      visit(1, 85),
      visit(0, 100, { checkout: true, checkoutDart: 2 }),
    ];
    // The average is 602 over 7 visits, bust included. first9 is (180 + 140) / 2 = 160, because
    // the bust among the first three visits is left out there. The counts are cumulative, so the
    // 180 appears in each of them. One checkout in 2 attempts gives 50; the last checkout has no
    // attempts and does not enter the percentage. Darts are 3 × 3 + 3 = 12 and 3 + 2 = 5, and the
    // lost leg adds no entry.
    expect(summarizePlayer(visits, 0)).toEqual({
      average: 86,
      first9: 160,
      count180: 1,
      count140: 2,
      count100: 3,
      count80: 4,
      count60: 5,
      count40: 6,
      checkoutPct: 50,
      bestCheckout: 100,
      dartsPerLeg: [12, 5],
    });
    const bob = summarizePlayer(visits, 1);
    // Bob did check out, but without recorded attempts there is nothing to divide by, hence null
    // and not 0 or 100.
    expect(bob.checkoutPct).toBeNull();
    expect(bob.dartsPerLeg).toEqual([4]);
    // (26 + 100 + 45) / 3 = 57. Only the first three visits of the match count, not those of each
    // leg.
    expect(bob.first9).toBe(57);
  });

  // Guards the divisions: without visits the averages must be 0 and not NaN.
  it('gives zeros and no percentage without visits', () => {
    expect(summarizePlayer([], 0)).toMatchObject({
      average: 0,
      first9: 0,
      checkoutPct: null,
      bestCheckout: 0,
      dartsPerLeg: [],
    });
  });
});

describe('players and the record', () => {
  // Both computer players get the same name, so only the id or the seat can tell them apart.
  const bot = (i: number): PlayerSlot => ({
    id: `bot-${i}`,
    name: 'Pro',
    color: '#111',
    isBot: true,
    level: 'pro',
  });

  // The user id fills an empty first seat only; an empty second seat gets an empty id. Ids from
  // slots are trimmed.
  it.each([
    [[null, null], 'u1', ['u1', '']],
    [[{ id: 'lp_a', name: 'A', color: '' }, null], 'u1', ['lp_a', '']],
    [[bot(0), bot(1)], 'u1', ['bot-0', 'bot-1']],
    [[null, { id: ' lp_b ', name: 'B', color: '' }], null, ['', 'lp_b']],
  ])('ids of %j with user %p', (slots, user, expected) => {
    expect(playerIdsOf(slots as (PlayerSlot | null)[], user)).toEqual(expected);
  });

  // An empty seat can still have a key through its id: u1 is returned although both slots are
  // null.
  it('gives no quick-score key to a computer or an empty id', () => {
    const slots = [bot(0), null];
    expect(throwerKeyOf(slots, ['bot-0', ''], 0)).toBeNull();
    expect(throwerKeyOf(slots, ['bot-0', ''], 1)).toBeNull();
    expect(throwerKeyOf([null, null], ['u1', ''], 0)).toBe('u1');
  });

  // A name of blanks counts as missing, and a slot list shorter than two is filled up with the
  // defaults. A computer needs a level; the isBot flag alone is not enough.
  it('names unnamed slots with the defaults and tells computers by their level', () => {
    expect(playerNamesOf([{ id: '', name: '  ', color: '' }, null], ['P1', 'P2'])).toEqual(['P1', 'P2']);
    expect(playerNamesOf([{ id: '', name: ' Ann ', color: '' }], ['P1', 'P2'])).toEqual(['Ann', 'P2']);
    expect(isComputerSlot(bot(0))).toBe(true);
    expect(isComputerSlot({ id: 'bot-0', name: 'X', color: '', isBot: true })).toBe(false);
    expect(isComputerSlot(null)).toBe(false);
  });

  // Both players are called Pro, so a winner looked up by name would mark both records.
  it('builds the record with the winner told by position', () => {
    const setup = { ...setup501, startingScore: 101, bestOfLegs: 1 };
    const slots = [bot(0), bot(1)];
    const s = play(startMatch(setup, ['Pro', 'Pro']), setup, [
      61,
      0,
      { score: 40, double: true, checkoutDart: 2, attempts: 9 },
    ]);
    const record = buildX01Record(s, setup, slots, ['bot-0', 'bot-1']);
    // Seat 0 averages (61 + 40) / 2 = 50.5, stored as 51. The match value of 26 is the mean of the
    // rounded 51 and 0, whereas the leg's 34 is 101 points over 3 visits. The 9 attempts are
    // stored as 6, and the 5 darts are a full visit plus the 2 of the checkout.
    expect(record).toEqual({
      mode: 'x01',
      players: [
        {
          name: 'Pro',
          score: 0,
          legsWon: 1,
          isWinner: true,
          playerId: 'bot-0',
          isBot: true,
          botLevel: 'pro',
          avgVisit: 51,
          dartsThrown: 5,
          count180: 0,
          count140: 0,
          count100: 0,
          bestCheckout: 40,
        },
        {
          name: 'Pro',
          score: 101,
          legsWon: 0,
          isWinner: false,
          playerId: 'bot-1',
          isBot: true,
          botLevel: 'pro',
          avgVisit: 0,
          dartsThrown: 3,
          count180: 0,
          count140: 0,
          count100: 0,
          bestCheckout: 0,
        },
      ],
      settings: { startingScore: 101, bestOfLegs: 1, doubleOut: true, doubleIn: false },
      stats: {
        avgVisit: 26,
        avgVisit0: 51,
        avgVisit1: 0,
        count180: 0,
        count140: 0,
        count100: 0,
        bestCheckout: 40,
        totalVisits: 3,
        visits: [
          { pi: 0, scored: 61, rem: 40, bust: false, co: false },
          { pi: 1, scored: 0, rem: 101, bust: false, co: false },
          { pi: 0, scored: 40, rem: 0, bust: false, co: true, coDart: 2, coAtt: 6 },
        ],
        legs: [{ winner: 0, visits: 3, coScore: 40, coDart: 2, coAtt: 6, avgVisit: 34 }],
      },
    });
  });

  // Since each starter wins, the legs go to the players in turn and the match runs to 50 against
  // 49. Five visits a leg over 99 legs make the 495 below.
  it('plays the longest match to its record', () => {
    const setup = { ...setup501, bestOfLegs: 99 };
    let s = startMatch(setup, names);
    // Legs of 501: 180, 180, 141 checkout by the starter, misses by the other, so the legs alternate.
    while (!s.winner) s = play(s, setup, [180, 0, 180, 0, { score: 141, double: true, checkoutDart: 3 }]);
    // The match is already won, so undo is refused here whatever the number of visits.
    const undone = undoLastVisit(s, setup);
    const record = buildX01Record(s, setup, [null, null], ['', '']);
    expect(s.winner).not.toBeNull();
    expect(undone).toBeNull();
    expect(record.stats.legs).toHaveLength(99);
    expect(record.stats.totalVisits).toBe(495);
  });
});
