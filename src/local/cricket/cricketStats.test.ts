/*
 * Checks the cricket statistics at three levels: the figures of one player, the cards of the match
 * history, and the record stored after a win. The first two groups feed hand-made visits straight
 * into the functions, so marks, points and leg numbers can be set freely. The last group plays a
 * match through `startGame` and `commitTurn`, so that points, legs and the winner come from the
 * game rules.
 */
import type { PlayerSlot } from '../../game/types';
import {
  commitTurn,
  initialCricketState,
  startGame,
  type CricketDart,
  type CricketEntry,
  type CricketGameState,
  type CricketVisitRecord,
} from './cricketGame';
import {
  buildCricketRecord,
  buildCricketStats,
  cricketStats,
  historyCards,
  liveMpr,
  visitMarksOn,
} from './cricketStats';

const dart = (number: CricketDart['number'], multiplier: number): CricketDart => ({ number, multiplier });
/**
 * The points are given by hand and not derived from the darts, so a test can pair any darts with
 * any score.
 */
const visit = (playerIndex: 0 | 1, darts: CricketDart[], leg = 1, pointsScored = 0): CricketVisitRecord => ({
  playerIndex,
  darts,
  pointsScored,
  leg,
});

describe('player statistics', () => {
  // Player 0 has 9 + 1 + 2 = 12 marks in 3 rounds. Player 1's empty visit still counts as a round,
  // hence 3 marks over 2 rounds and 1.5.
  const history = [
    visit(0, [dart(20, 3), dart(20, 3), dart(20, 3)]),
    visit(1, []),
    visit(0, [dart(19, 1)]),
    visit(1, [dart(25, 2), dart(15, 1)]),
    visit(0, [dart(18, 1), dart(17, 1)]),
  ];

  it.each([
    { pi: 0 as const, stats: { rounds: 3, totalMarks: 12, bestRound: 9, mpr: 4 }, live: '4.00' },
    { pi: 1 as const, stats: { rounds: 2, totalMarks: 3, bestRound: 3, mpr: 1.5 }, live: '1.50' },
  ])('counts player $pi over the whole match', ({ pi, stats, live }) => {
    expect(cricketStats(history, pi)).toEqual(stats);
    expect(liveMpr(history, pi)).toBe(live);
  });

  it('is all zero, and the live MPR "0", without visits', () => {
    expect(cricketStats([], 1)).toEqual({ rounds: 0, totalMarks: 0, bestRound: 0, mpr: 0 });
    expect(liveMpr([], 0)).toBe('0');
  });

  // In the last case 1 / 8 = 0.125 lies exactly between two results. The live figure goes through
  // `Math.round` and the stored one through `toFixed`, and both must give 0.13.
  it.each([
    { marks: [1, 1, 0], mpr: 0.67, live: '0.67' },
    { marks: [2, 3, 3], mpr: 2.67, live: '2.67' },
    { marks: [1, 0, 0, 0, 0, 0, 0, 0], mpr: 0.13, live: '0.13' },
  ])('rounds $marks to two decimals', ({ marks, mpr, live }) => {
    // A 0 becomes a visit without darts, which adds a round but no marks: [1, 1, 0] is 2 / 3.
    const h = marks.map((m) => visit(0, m ? [dart(20, m)] : []));
    expect(cricketStats(h, 0).mpr).toBe(mpr);
    expect(liveMpr(h, 0)).toBe(live);
    expect(buildCricketStats(h).mpr0).toBe(mpr);
  });

  it('counts the marks a visit put on one number', () => {
    const v = visit(0, [dart(20, 3), dart(20, 3), dart(19, 1)]);
    expect([visitMarksOn(v, 20), visitMarksOn(v, 19), visitMarksOn(v, 25)]).toEqual([6, 1, 0]);
    expect(visitMarksOn(undefined, 20)).toBe(0);
  });
});

describe('history cards', () => {
  it('makes one card per leg, newest leg first, latest round on top', () => {
    // Leg 1 has two visits against one and leg 2 one against two, so the longer list must set the
    // number of rounds on either side.
    const cards = historyCards([
      visit(0, [dart(20, 3)], 1, 0),
      visit(1, [], 1),
      visit(0, [dart(20, 2)], 1, 40),
      visit(1, [dart(19, 1)], 2),
      visit(0, [dart(25, 1)], 2, 0),
      visit(1, [dart(19, 3)], 2, 19),
    ]);
    expect(cards.map((c) => [c.leg, c.points, c.rows.map((r) => r.round)])).toEqual([
      [2, [0, 19], [2, 1]],
      [1, [40, 0], [2, 1]],
    ]);
    // Leg 1, round 2: Ann's second visit, Bob has none.
    expect(cards[1].rows[0].visits[0]?.pointsScored).toBe(40);
    expect(cards[1].rows[0].visits[1]).toBeUndefined();
  });

  it('puts a record without a leg number in leg 1', () => {
    // The type demands a number, hence the double cast. The stray visit must share one card with
    // the real leg 1 visit.
    const stray = { ...visit(0, []), leg: undefined as unknown as number };
    expect(historyCards([stray, visit(1, [], 1)]).map((c) => c.leg)).toEqual([1]);
    expect(historyCards([])).toEqual([]);
  });
});

describe('the stored record', () => {
  const T20: CricketEntry = dart(20, 3);
  function finishedMatch(names: [string, string]): CricketGameState {
    let s = startGame(initialCricketState(), names, ['P1', 'P2'], 1);
    // Turns alternate from player 0, and null is a dart without a hit. In the last visit two darts
    // close 25, then the triple on the closed 20 scores 3 × 20 = 60.
    const visits: CricketEntry[][] = [
      [T20, dart(19, 3), dart(18, 3)],
      [dart(20, 1), null, null],
      [dart(17, 3), dart(16, 3), dart(15, 3)],
      [null, null, null],
      [dart(25, 2), dart(25, 1), T20],
    ];
    for (const v of visits) s = commitTurn(s, v).state;
    return s;
  }
  const bot: PlayerSlot = { id: 'bot-1', name: 'Pro', color: '#000', isBot: true, level: 'pro' };

  it('stores both players in order, the winner by position, and the match statistics', () => {
    // Equal names make sure the winner cannot be found by name.
    const s = finishedMatch(['Same', 'Same']);
    expect(s.phase).toBe('finished');
    const record = buildCricketRecord(s, [{ id: 'lp_1', name: 'Same', color: '' }, bot]);
    expect(record.mode).toBe('cricket');
    expect(record.settings).toEqual({ bestOfLegs: 1 });
    expect(record.players).toEqual([
      {
        name: 'Same',
        score: 60,
        legsWon: 1,
        isWinner: true,
        playerId: 'lp_1',
        isBot: false,
        mpr: 8,
        sectorHits: { '15': 3, '16': 3, '17': 3, '18': 3, '19': 3, '20': 6, '25': 3 },
      },
      {
        name: 'Same',
        score: 0,
        legsWon: 0,
        isWinner: false,
        playerId: 'bot-1',
        isBot: true,
        botLevel: 'pro',
        mpr: 0.5,
        sectorHits: { '20': 1 },
      },
    ]);
    // Five visits count as 15 darts, misses included. The averages are 24 / 3 = 8 and 1 / 2 = 0.5,
    // and the 20s add up to 6 + 1 = 7.
    expect(record.stats).toMatchObject({
      totalDarts: 15,
      mpr0: 8,
      mpr1: 0.5,
      avgMpr: 4.25,
      sectorHits: { '15': 3, '16': 3, '17': 3, '18': 3, '19': 3, '20': 7, '25': 3 },
    });
    expect(record.stats.visits).toHaveLength(5);
    expect(record.stats.visits.at(-1)).toEqual({
      pi: 0,
      darts: [
        { num: 25, mul: 2 },
        { num: 25, mul: 1 },
        { num: 20, mul: 3 },
      ],
      pts: 60,
      leg: 1,
    });
    expect(record.stats.visits[3]).toEqual({ pi: 1, darts: [], pts: 0, leg: 1 });
  });

  it('writes an empty player id for empty slots and no level for people', () => {
    const record = buildCricketRecord(finishedMatch(['A', 'B']), [null, undefined]);
    // `in` is needed because `toEqual` treats an undefined property like a missing one.
    expect(record.players.map((p) => [p.playerId, p.isBot, 'botLevel' in p])).toEqual([
      ['', false, false],
      ['', false, false],
    ]);
  });
});
