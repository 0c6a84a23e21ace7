/*
 * Checks the rules of the Score mode by throwing visit totals through the real game functions and
 * comparing the resulting state. The helpers at the top build slots, a setup and a started game,
 * then feed a list of totals into applyScoreModeVisit one after another, each call taking the game
 * that the previous one returned. The cases go from seating and parsing through legs, draws, undo
 * and rematch to the figures, the history and the saved record. No game is shared between cases,
 * so they can run in any order.
 */
import type { PlayerSlot } from '../../game/types';
import {
  DEFAULT_SCORE_MODE_SETUP,
  addPlayerSlot,
  applyScoreModeVisit,
  buildScoreModeRecord,
  computerLevelOnTurn,
  historyGroups,
  historyRows,
  legsToWin,
  parseBestOf,
  parseVisitTotal,
  rankingOrder,
  rematchScoreMode,
  removePlayerSlot,
  seatFigures,
  seatName,
  startScoreModeGame,
  turnCounterText,
  undoScoreModeVisit,
  type ScoreModeGame,
  type ScoreModeSetup,
  type ScoreModeStep,
} from './scoreModeGame';

/**
 * Differs from the built-in "Draw" on purpose of the checks: a result equal to this text shows
 * that the caller's label was used.
 */
const DRAW = 'Ничья';
/**
 * The extra fields are spread last, so a case can override the id or any other default.
 */
const slot = (name: string, extra: Partial<PlayerSlot> = {}): PlayerSlot => ({
  id: '',
  name,
  color: '',
  ...extra,
});
/**
 * The name is the same for each index and just the id differs, which lets a case seat two
 * opponents that cannot be told apart by name.
 */
const bot = (i: number): PlayerSlot => ({
  id: `bot-${i}`,
  name: 'Pro',
  color: '#123456',
  isBot: true,
  level: 'pro',
});

/**
 * Cases that give no playerCount or bestOfLegs rely on the defaults of two players and best of 1,
 * so changing those defaults changes what these cases test.
 */
function setupOf(patch: Partial<ScoreModeSetup>): ScoreModeSetup {
  return { ...DEFAULT_SCORE_MODE_SETUP, ...patch };
}

/**
 * The number of names does not set the number of seats. For three players pass playerCount 3 as
 * well as three names. A null name stands for an empty slot.
 */
function start(patch: Partial<ScoreModeSetup>, names: (string | null)[]): ScoreModeGame {
  const slots = names.map((n) => (n === null ? null : slot(n)));
  return startScoreModeGame(setupOf(patch), slots, 'Игрок');
}

/** Throws the totals in order; returns the last step. */
function play(game: ScoreModeGame, totals: number[]): ScoreModeStep {
  // The initial step wraps the given game, so an empty list of totals returns that game unchanged.
  let step: ScoreModeStep = { game, outcome: 'visit', banner: null };
  for (const t of totals) step = applyScoreModeVisit(step.game, t, DRAW);
  return step;
}

/** A whole leg of `turns` visits a player, each seat throwing `perSeat[seat]` every visit. */
function leg(perSeat: number[], turns: number): number[] {
  // The values follow the order of throwing. leg([100, 50], 5) is 100, 50, 100, 50 and so on, ten
  // totals; in a leg that seat 1 starts, the 100s are therefore seat 1's.
  return Array.from({ length: turns * perSeat.length }, (_, i) => perSeat[i % perSeat.length]);
}

describe('start', () => {
  // An empty place and an empty name get the fallback with the seat number, which is the index
  // plus one. A name of blanks counts as given, is trimmed, and then takes the fallback without a
  // number.
  it.each([
    { label: 'a named slot', s: slot('Ann'), i: 0, expected: 'Ann' },
    { label: 'an empty slot', s: null, i: 1, expected: 'Игрок 2' },
    { label: 'a slot without a name', s: slot(''), i: 3, expected: 'Игрок 4' },
    { label: 'a padded name', s: slot('  Bob  '), i: 0, expected: 'Bob' },
    { label: 'a blank name', s: slot('   '), i: 2, expected: 'Игрок' },
  ])('$label plays as "$expected"', ({ s, i, expected }) => {
    expect(seatName(s, i, 'Игрок')).toBe(expected);
  });

  // Three slots are offered but the count is 2, so the third is left out.
  it('seats the first n slots of a game and only the first in the exercise', () => {
    const slots = [slot('A', { id: 'lp_1' }), bot(1), slot('C')];
    const game = startScoreModeGame(setupOf({ playerCount: 2 }), slots, 'P');
    expect(game.players.map((p) => p.name)).toEqual(['A', 'Pro']);
    expect(game.seats).toEqual([
      { playerId: 'lp_1', isBot: false },
      { playerId: 'bot-1', isBot: true, botLevel: 'pro' },
    ]);
    // The exercise overrides the stored game settings: 5 players and 20 visits become one seat and
    // 10 visits.
    const ex = startScoreModeGame(
      setupOf({ mode: 'exercise', playerCount: 5, visitsPerLeg: 20 }),
      slots,
      'P',
    );
    expect(ex.players).toHaveLength(1);
    expect(ex.config.totalTurns).toBe(10);
    expect(ex.config.playerCount).toBe(1);
    expect(ex).toMatchObject({
      currentPlayer: 0,
      firstThrowPlayer: 0,
      legNumber: 1,
      visits: [],
      phase: 'play',
    });
  });

  // For two players the target is half the best-of rounded up, so 11 gives 6 and an even 4 gives
  // 2. For any other count in the table the best-of is ignored and one leg is enough.
  it.each([
    { players: 1, bestOf: 7, expected: 1 },
    { players: 2, bestOf: 1, expected: 1 },
    { players: 2, bestOf: 3, expected: 2 },
    { players: 2, bestOf: 4, expected: 2 },
    { players: 2, bestOf: 11, expected: 6 },
    { players: 3, bestOf: 11, expected: 1 },
  ])('$players players, best of $bestOf: $expected legs to win', ({ players, bestOf, expected }) => {
    expect(legsToWin({ playerCount: players, bestOfLegs: bestOf })).toBe(expected);
  });
});

describe('setup helpers', () => {
  it('adds padded places up to six and removes the last place down to two', () => {
    let state = {
      setup: setupOf({ playerCount: 2 }),
      slots: [slot('A'), slot('B')] as (PlayerSlot | null)[],
    };
    // Four of the six calls fill the places up to six; the last two must change nothing.
    for (let i = 0; i < 6; i += 1) state = addPlayerSlot(state.setup, state.slots);
    expect(state.setup.playerCount).toBe(6);
    expect(state.slots).toEqual([slot('A'), slot('B'), null, null, null, null]);
    state = { setup: setupOf({ playerCount: 3 }), slots: [slot('A'), slot('B'), slot('C')] };
    state = removePlayerSlot(state.setup, state.slots);
    expect(state.slots).toEqual([slot('A'), slot('B')]);
    // A removal at two players leaves the count at two.
    expect(removePlayerSlot(state.setup, state.slots).setup.playerCount).toBe(2);
  });

  // An empty text reads as 1, while zero and anything but digits keep the current value.
  it.each([
    ['', 5, 1],
    ['7', 5, 7],
    ['99', 5, 99],
    ['0', 5, 5],
    ['00', 5, 5],
    ['x', 5, 5],
    ['1a', 3, 3],
    ['-1', 3, 3],
  ])('best-of text %p over %p gives %p', (text, current, expected) => {
    expect(parseBestOf(text, current)).toBe(expected);
  });

  // An empty entry gives null and not 0, so it cannot pass for a visit without a score. The
  // accepted range is 0 to 180 with both ends included.
  it.each([
    ['0', 0],
    ['180', 180],
    [' 60 ', 60],
    ['007', 7],
    ['', null],
    ['181', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
  ])('typed total %p reads as %p', (text, expected) => {
    expect(parseVisitTotal(text)).toBe(expected);
  });
});

describe('visits and legs', () => {
  it('takes turns in seat order and passes each visit with its snapshot', () => {
    const { game } = play(start({ playerCount: 3, visitsPerLeg: 5 }, ['A', 'B', 'C']), [60, 45]);
    expect(game.currentPlayer).toBe(2);
    expect(game.players.map((p) => [p.totalScore, p.turnsPlayed])).toEqual([
      [60, 1],
      [45, 1],
      [0, 0],
    ]);
    expect(game.visits[1]).toMatchObject({ playerIndex: 1, turnNumber: 1, scored: 45, leg: 1 });
    // The snapshot is taken before the visit is applied: A already has 60, and it is still seat
    // 1's turn. Undo depends on this.
    expect(game.visits[1].snapshot.players[0].totalScore).toBe(60);
    expect(game.visits[1].snapshot.currentPlayer).toBe(1);
  });

  it('best of 1 with a tied first leg: both take a leg, the second seat starts leg 2', () => {
    // Both reach 300, so the tie gives each a leg. Each then has the one leg that a best of 1
    // needs, but neither leads, so the match goes on.
    const step = play(start({ visitsPerLeg: 5 }, ['A', 'B']), leg([60, 60], 5));
    expect(step.outcome).toBe('leg');
    expect(step.banner).toEqual({ type: 'win', winnerName: DRAW, legsWon: '1 : 1' });
    expect(step.game).toMatchObject({ legNumber: 2, currentPlayer: 1, firstThrowPlayer: 1, phase: 'play' });
    expect(step.game.players.map((p) => [p.totalScore, p.turnsPlayed, p.legsWon])).toEqual([
      [0, 0, 1],
      [0, 0, 1],
    ]);
    // Leg 2 begins with seat 1: B throws 100, A 50 every visit.
    const end = play(step.game, leg([100, 50], 5));
    // Seat 1 scores 500 against 250 and takes the leg for 2 : 1, which is both enough legs and a
    // lead.
    expect(end.outcome).toBe('match');
    expect(end.game.winnerIndex).toBe(1);
    expect(end.game.result).toBe('B');
    expect(end.game.players.map((p) => p.legsWon)).toEqual([1, 2]);
  });

  it('names a drawn leg "Draw" when the dictionary gives no text', () => {
    let step = {
      game: start({ visitsPerLeg: 5 }, ['A', 'B']),
      outcome: 'visit',
      banner: null,
    } as ScoreModeStep;
    // Calls the function directly because play passes its own label for a draw.
    for (const t of leg([1, 1], 5)) step = applyScoreModeVisit(step.game, t, '');
    expect(step.banner?.winnerName).toBe('Draw');
  });

  it('best of 3: a win and a tie end at 2 : 1; 2 : 2 after a tie goes on past the best-of', () => {
    let g = start({ visitsPerLeg: 5, bestOfLegs: 3 }, ['A', 'B']);
    let step = play(g, leg([100, 0], 5));
    expect(step.banner).toMatchObject({ winnerName: 'A', legsWon: '1 : 0' });
    // A led 1 : 0, and the tie gives each player a leg. A then has the two legs needed and is
    // ahead, so a tied leg can end a match.
    step = play(step.game, leg([20, 20], 5)); // seat 1 starts leg 2: tie
    expect(step.outcome).toBe('match');
    expect(step.game.players.map((p) => p.legsWon)).toEqual([2, 1]);
    expect(step.game.winnerIndex).toBe(0);

    g = start({ visitsPerLeg: 5, bestOfLegs: 3 }, ['A', 'B']);
    step = play(g, leg([100, 0], 5)); // 1:0, seat 1 starts
    // Seat 1 throws first in this leg, so the 100s are B's.
    step = play(step.game, leg([100, 0], 5)); // B first: B wins, 1:1
    // Both now have the two legs needed, but they are level, so a fourth leg follows.
    step = play(step.game, leg([5, 5], 5)); // tie, 2:2
    expect(step.outcome).toBe('leg');
    expect(step.game.legNumber).toBe(4);
    expect(step.game.players.map((p) => p.legsWon)).toEqual([2, 2]);
    // The starting seat alternates, which gives leg 4 to seat 1 again. B throws the 0s and A wins
    // by 3 : 2.
    step = play(step.game, leg([0, 9], 5)); // seat 1 starts leg 4: A 9s, B 0s
    expect(step.outcome).toBe('match');
    expect(step.game.result).toBe('A');
  });

  // The totals are 250, 250 and 50. Both leaders are credited with the leg, yet there is no
  // winner, and no further leg is played to separate them.
  it('three players with two tied at the top end as a draw after the only leg', () => {
    const step = play(
      start({ playerCount: 3, visitsPerLeg: 5, bestOfLegs: 5 }, ['A', 'B', 'C']),
      leg([50, 50, 10], 5),
    );
    expect(step.outcome).toBe('match');
    expect(step.game.winnerIndex).toBeNull();
    expect(step.game.result).toBe(DRAW);
    expect(step.game.players.map((p) => p.legsWon)).toEqual([1, 1, 0]);
    const record = buildScoreModeRecord(step.game);
    expect(record.players.map((p) => p.isWinner)).toEqual([false, false, false]);
  });

  // Five visits of 90 make the 450 of seat 2. A best of 11 would ask for six legs between two
  // players, but has no effect here.
  it('four players with one clear top: the match ends with that seat, whatever the best-of', () => {
    const step = play(
      start({ playerCount: 4, visitsPerLeg: 5, bestOfLegs: 11 }, ['A', 'B', 'C', 'D']),
      leg([1, 2, 90, 3], 5),
    );
    expect(step.outcome).toBe('match');
    expect(step.game.winnerIndex).toBe(2);
    expect(step.game.players.map((p) => p.legsWon)).toEqual([0, 0, 1, 0]);
    expect(step.game.players[2].totalScore).toBe(450);
  });

  it('holds the counter of a seat whose visits are all thrown at N/N', () => {
    // Of the 30 visits 28 are thrown: seat 0 has all ten, seats 1 and 2 have nine each.
    const { game } = play(
      start({ playerCount: 3, visitsPerLeg: 10 }, ['A', 'B', 'C']),
      leg([1, 1, 1], 10).slice(0, 28),
    );
    // The counter shows the visit about to be thrown, which is visits played plus one, held at the
    // limit. Seat 0 would otherwise read 11/10, while seat 2 reaches 10 as 9 + 1.
    expect(turnCounterText('Ход', game.players[0].turnsPlayed, 10)).toBe('Ход 10/10');
    expect(turnCounterText('Ход', game.players[2].turnsPlayed, 10)).toBe('Ход 10/10');
    expect(turnCounterText('Ход', 2, 10)).toBe('Ход 3/10');
    expect(game.currentPlayer).toBe(1);
  });

  it('leaves a finished game alone', () => {
    const { game } = play(start({ mode: 'exercise' }, ['A']), leg([60], 10));
    // toBe compares identity: the same object has to come back, not an equal copy.
    expect(applyScoreModeVisit(game, 60, DRAW).game).toBe(game);
    expect(undoScoreModeVisit(game)).toBe(game);
  });
});

describe('undo', () => {
  it('does nothing without a visit', () => {
    const game = start({}, ['A', 'B']);
    expect(undoScoreModeVisit(game)).toBe(game);
  });

  it('right after the visit that ended a leg restores that leg as it stood', () => {
    // Nine of ten visits are thrown, so the next one, B's fifth, ends the leg.
    const before = play(
      start({ visitsPerLeg: 5, bestOfLegs: 3 }, ['A', 'B']),
      leg([100, 0], 5).slice(0, 9),
    ).game;
    const after = applyScoreModeVisit(before, 0, DRAW).game;
    // The visit has already moved the game on to leg 2, so undo has to bring back the leg number,
    // the starting seat and the totals, not just take off a score.
    expect(after.legNumber).toBe(2);
    const undone = undoScoreModeVisit(after);
    expect(undone).toMatchObject({
      players: before.players,
      currentPlayer: 1,
      legNumber: 1,
      firstThrowPlayer: 0,
      visits: before.visits,
    });
    // Walking back further reaches the start.
    let g = undone;
    // Nine visits are left, one for each pass.
    for (let i = 0; i < 9; i += 1) g = undoScoreModeVisit(g);
    expect(g.visits).toEqual([]);
    expect(g.players.map((p) => [p.totalScore, p.turnsPlayed, p.legsWon])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  // The stored visits belong to the earlier game object as well. If undo handed out the snapshot's
  // own players, writing to the restored game would alter that history.
  it('does not share the restored players with the stored snapshot', () => {
    const g1 = play(start({}, ['A', 'B']), [60, 45]).game;
    const undone = undoScoreModeVisit(g1);
    undone.players[0].totalScore = 999;
    expect(g1.visits[1].snapshot.players[0].totalScore).toBe(60);
  });
});

describe('computer turns', () => {
  it('is due only for a computer with a level and visits left, in play', () => {
    // Seat 0 is a person and seat 1 a computer, so the level must be null at first and "pro" after
    // one visit.
    const slots = [slot('A'), bot(1)];
    let game = startScoreModeGame(setupOf({ visitsPerLeg: 5 }), slots, 'P');
    expect(computerLevelOnTurn(game)).toBeNull();
    game = applyScoreModeVisit(game, 60, DRAW).game;
    expect(computerLevelOnTurn(game)).toBe('pro');
    // A computer seat without botLevel gives null, so no automatic visit is due for it.
    const levelless = { ...game, seats: [game.seats[0], { playerId: 'bot-1', isBot: true }] };
    expect(computerLevelOnTurn(levelless)).toBeNull();
    expect(computerLevelOnTurn({ ...game, phase: 'finished' })).toBeNull();
    expect(computerLevelOnTurn(null)).toBeNull();
  });
});

describe('rematch', () => {
  // The rematch begins with the seat after the one that started the last leg, going round at the
  // end. In the first case leg 1 is tied and seat 1 starts leg 2, so seat 0 is next. In the other
  // two the one leg was started by seat 0, so seat 1 is next.
  it.each([
    {
      label: 'a two-player match whose last leg seat 1 started',
      throws: [...leg([60, 60], 5), ...leg([0, 100], 5)],
      n: 2,
      expected: 0,
    },
    { label: 'a one-leg two-player match', throws: leg([100, 0], 5), n: 2, expected: 1 },
    { label: 'three players', throws: leg([100, 0, 0], 5), n: 3, expected: 1 },
  ])('after $label starts with seat $expected', ({ throws, n, expected }) => {
    const names = ['A', 'B', 'C'].slice(0, n);
    const { game } = play(start({ playerCount: n, visitsPerLeg: 5 }, names), throws);
    expect(game.phase).toBe('finished');
    const again = rematchScoreMode(game);
    expect(again).toMatchObject({
      phase: 'play',
      currentPlayer: expected,
      firstThrowPlayer: expected,
      legNumber: 1,
      visits: [],
      result: null,
      winnerIndex: null,
    });
    expect(again.players.every((p) => p.totalScore === 0 && p.turnsPlayed === 0 && p.legsWon === 0)).toBe(
      true,
    );
    // The seats are carried over as the same array, so players and computer levels stay in place.
    expect(again.seats).toBe(game.seats);
  });

  // With one seat the step to the next one wraps back to 0.
  it('after the exercise the only player starts', () => {
    const { game } = play(start({ mode: 'exercise' }, ['A']), leg([60], 10));
    expect(rematchScoreMode(game).currentPlayer).toBe(0);
  });
});

describe('figures and history', () => {
  // No visits give 0 and not NaN. The two means are rounded separately, with halves going up: 45
  // and 46 give 45.5 and 46, and 3 over 20 visits is 0.15, shown as 0.2.
  it.each([
    { scores: [], avg1: 0, avg: 0, best: 0 },
    { scores: [45], avg1: 45, avg: 45, best: 45 },
    { scores: [45, 46], avg1: 45.5, avg: 46, best: 46 },
    { scores: [100, 0, 0], avg1: 33.3, avg: 33, best: 100 },
    { scores: [1, 0, 0, 0, 0, 0, 0, 0], avg1: 0.1, avg: 0, best: 1 },
    { scores: [3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], avg1: 0.2, avg: 0, best: 3 },
  ])('visits $scores: mean $avg1 / $avg, best $best', ({ scores, avg1, avg, best }) => {
    const f = seatFigures(scores);
    expect([f.avgOneDecimal, f.avgWhole, f.best]).toEqual([avg1, avg, best]);
  });

  // The limits are inclusive and the counts overlap. 180 and 140 make the two of 140+; adding 139
  // and 100 makes the four of 100+; 99 counts nowhere.
  it('counts a 180 once in each of 180, 140+ and 100+', () => {
    expect(seatFigures([180, 140, 139, 100, 99])).toMatchObject({ count180: 1, count140: 2, count100: 4 });
  });

  // The result lists seat indexes, not totals. Seats 0 and 2 both have 50 and stay in that order.
  it('ranks by total from the highest, equal totals in seat order', () => {
    expect(rankingOrder([50, 80, 50, 90])).toEqual([3, 1, 0, 2]);
  });

  it('numbers the two-player table over the whole match, newest row first', () => {
    const { game } = play(start({ visitsPerLeg: 5, bestOfLegs: 3 }, ['A', 'B']), [...leg([100, 0], 5), 7]);
    // Leg 2 is started by seat 1: its first visit is B's 6th of the match.
    const rows = historyRows(game.visits);
    // A has five visits so far, so the first column of row 6 is null, which is not the same as a
    // visit of 0.
    expect(rows[0]).toEqual({ k: 6, first: null, second: 7 });
    expect(rows[1]).toEqual({ k: 5, first: 100, second: 0 });
    expect(rows.map((r) => r.k)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('fills the second column of the exercise with nothing', () => {
    const { game } = play(start({ mode: 'exercise' }, ['A']), [60, 45]);
    expect(historyRows(game.visits)).toEqual([
      { k: 2, first: 45, second: null },
      { k: 1, first: 60, second: null },
    ]);
  });

  it('groups more than two players by visit number, latest group first', () => {
    // The fourth visit is A's second, so it opens group 2 on its own.
    const { game } = play(start({ playerCount: 3, visitsPerLeg: 5 }, ['A', 'B', 'C']), [1, 2, 3, 4]);
    const groups = historyGroups(game.visits);
    // The groups run from the latest to the first, but the visits inside a group stay in the order
    // thrown.
    expect(groups.map((g) => g.turnNumber)).toEqual([2, 1]);
    expect(groups[1].visits.map((v) => [v.playerIndex, v.scored])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    expect(groups[0].visits.map((v) => [v.playerIndex, v.scored])).toEqual([[0, 4]]);
  });
});

describe('the record', () => {
  it('two players over two legs: scores over the match, counts and the visit log', () => {
    const slots = [slot('A', { id: 'lp_a' }), bot(1)];
    let game = startScoreModeGame(setupOf({ visitsPerLeg: 10, bestOfLegs: 3 }), slots, 'P');
    // A throws 180 in leg 1 and 140 in leg 2, the computer 40 and then 0. A leads 2 : 0 and has
    // the two legs that a best of 3 needs.
    const throws = [...leg([180, 40], 10), ...leg([0, 140], 10)]; // leg 2: seat 1 (bot) first throws 0
    const { game: end } = play(game, throws);
    game = end;
    expect(game.phase).toBe('finished');
    expect(game.winnerIndex).toBe(0);
    // The totals on the players belong to the last leg alone: ten visits of 140 for A.
    expect(game.players.map((p) => p.totalScore)).toEqual([1400, 0]);
    const record = buildScoreModeRecord(game);
    expect(record.mode).toBe('scoreMode');
    // The record adds up both legs. A's 1800 + 1400 is 3200, over 20 visits a mean of 160, and
    // three darts a visit make 60. A's ten 180s count towards 140+ and 100+ too, hence 20 in each.
    expect(record.players).toEqual([
      {
        name: 'A',
        score: 3200,
        legsWon: 2,
        isWinner: true,
        playerId: 'lp_a',
        isBot: false,
        avgVisit: 160,
        dartsThrown: 60,
        count180: 10,
        count140: 20,
        count100: 20,
      },
      {
        name: 'Pro',
        score: 400,
        legsWon: 0,
        isWinner: false,
        playerId: 'bot-1',
        isBot: true,
        botLevel: 'pro',
        avgVisit: 20,
        dartsThrown: 60,
        count180: 0,
        count140: 0,
        count100: 0,
      },
    ]);
    expect(record.settings).toEqual({
      bestOfLegs: 3,
      totalTurns: 10,
      playerCount: 2,
      exercise: false,
      rankGender: 'male',
    });
    // These figures cover both players: 3600 points over 40 visits make the mean of 90.
    expect(record.stats).toMatchObject({
      avgVisit: 90,
      bestTurn: 180,
      count180: 10,
      count140: 20,
      count100: 20,
    });
    expect(record.stats.visits).toHaveLength(40);
    // Twenty visits fill leg 1, so index 20 is the first of leg 2, thrown by seat 1.
    expect(record.stats.visits[20]).toEqual({ pi: 1, scored: 0, leg: 2 });
  });

  // Both seats are named "Pro", so comparing the result text with the names would mark two
  // winners.
  it('marks the winner by seat when two computer opponents share a name', () => {
    const { game } = play(
      startScoreModeGame(setupOf({ visitsPerLeg: 5 }), [bot(0), bot(1)], 'P'),
      leg([10, 20], 5),
    );
    expect(buildScoreModeRecord(game).players.map((p) => [p.name, p.isWinner])).toEqual([
      ['Pro', false],
      ['Pro', true],
    ]);
  });

  // The rank depends on the total of the ten visits and on the gender. A total of 560 reaches the
  // same rank for both, and 300 reaches none, which is recorded as null.
  it.each([
    { gender: 'male' as const, visit: 56, rank: 'rank2' },
    { gender: 'female' as const, visit: 56, rank: 'rank2' },
    { gender: 'female' as const, visit: 60, rank: 'rank1' },
    { gender: 'male' as const, visit: 50, rank: 'jun1' },
    { gender: 'male' as const, visit: 30, rank: null },
  ])('ten visits of $visit ($gender) reach $rank', ({ gender, visit, rank }) => {
    const { game } = play(
      start({ mode: 'exercise', rankGender: gender, bestOfLegs: 5 }, ['A']),
      leg([visit], 10),
    );
    const record = buildScoreModeRecord(game);
    // The single player wins after one leg even though the setup says best of 5.
    expect(game.winnerIndex).toBe(0);
    expect(record.players[0]).toMatchObject({
      score: visit * 10,
      legsWon: 1,
      isWinner: true,
      dartsThrown: 30,
    });
    expect(record.settings).toEqual({
      exercise: true,
      playerCount: 1,
      totalTurns: 10,
      bestOfLegs: 5,
      rankGender: gender,
      achievedRank: rank,
    });
  });

  it('a game has no achieved rank at all', () => {
    const { game } = play(start({ visitsPerLeg: 5 }, ['A', 'B']), leg([10, 20], 5));
    // The in operator is needed here, because toEqual would treat a key holding undefined the same
    // as a missing key.
    expect('achievedRank' in buildScoreModeRecord(game).settings).toBe(false);
  });
});
