import {
  bigRoundFigures,
  bucketIndex,
  cricketFigures,
  ddvFigures,
  ddvIdxColor,
  killerFigures,
  popularScores,
  scoreModeFigures,
  sectorAccuracy,
  sectorFigures,
  x01Figures,
} from './modeFigures';
import { countedRecords, type StatsContext } from './selection';
import { player, record } from './testRecords';

const NONE: StatsContext = { selection: null, authName: '' };
const LP1: StatsContext = { selection: 'lp_1', authName: '' };
const at = (day: number) => new Date(Date.UTC(2024, 2, day, 10)).toISOString();

const visit = (pi: number, scored: number, bust = false) => ({ pi, scored, rem: 0, bust, co: false });

describe('X01', () => {
  test("a leg won with the 2nd dart of the winner's 5th visit counts the winner's 14 darts, not both players' 26", () => {
    const co = { pi: 0, scored: 40, rem: 0, bust: false, co: true, coDart: 2, coAtt: 2 };
    const visits = [0, 1, 0, 1, 0, 1, 0, 1].map((pi) => visit(pi, 60)).concat([co]);
    const game = record('x01', [player('A', { playerId: 'lp_1', legsWon: 1 }), player('B')], {
      stats: { visits, legs: [{ winner: 0, visits: 9, coDart: 2, avgVisit: 60 }] },
    });
    expect(x01Figures([game], NONE).dartsPerLeg).toBe(14);
    expect(x01Figures([game], LP1).dartsPerLeg).toBe(14);
    // Without the visit log the winner's share of the leg's visits, rounded up, stands in.
    const unlogged = record('x01', [player('A', { legsWon: 1 }), player('B')], {
      stats: { visits: [], legs: [{ winner: 0, visits: 9, coDart: 2, avgVisit: 60 }] },
    });
    expect(x01Figures([unlogged], NONE).dartsPerLeg).toBe(14);
  });

  test('the checkout share comes from the darts at a double, for each player and for all', () => {
    const co = (pi: number, coAtt: number) => ({
      pi,
      scored: 40,
      rem: 0,
      bust: false,
      co: true,
      coDart: 1,
      coAtt,
    });
    const game = record('x01', [player('A', { playerId: 'lp_1', legsWon: 2 }), player('B', { legsWon: 1 })], {
      stats: {
        visits: [visit(0, 60), co(0, 1), visit(1, 60), co(1, 3), co(0, 4)],
        legs: [
          { winner: 0, visits: 2, coDart: 1 },
          { winner: 1, visits: 2, coDart: 1 },
          { winner: 0, visits: 1, coDart: 1 },
        ],
      },
    });
    // A: 2 checkouts at 5 darts; everybody: 3 at 8.
    expect(x01Figures([game], LP1).checkoutPct).toBe(40);
    expect(x01Figures([game], NONE).checkoutPct).toBe(38);
  });

  test("a game with another player's darts at a double but none of the person's own adds nothing for the person", () => {
    const co = (pi: number, coAtt: number) => ({
      pi,
      scored: 40,
      rem: 0,
      bust: false,
      co: true,
      coDart: 1,
      coAtt,
    });
    const annId = { playerId: 'lp_1' };
    // Ann: 2 checkouts in 4 darts at a double.
    const hers = record('x01', [player('Ann', { ...annId, legsWon: 2 }), player('Bob')], {
      stats: {
        visits: [co(0, 1), co(0, 3)],
        legs: [
          { winner: 0, visits: 1, coDart: 1 },
          { winner: 0, visits: 1, coDart: 1 },
        ],
      },
    });
    // Bob won both legs, at a double with 2 darts each; Ann threw none at a double.
    const his = record('x01', [player('Ann', annId), player('Bob', { legsWon: 2 })], {
      stats: {
        visits: [visit(0, 60), co(1, 2), visit(0, 60), co(1, 2)],
        legs: [
          { winner: 1, visits: 2, coDart: 1 },
          { winner: 1, visits: 2, coDart: 1 },
        ],
      },
    });
    expect(x01Figures([hers, his], LP1).checkoutPct).toBe(50);
    // Everybody: 4 checkouts in 8 darts.
    expect(x01Figures([hers, his], NONE).checkoutPct).toBe(50);
  });

  test.each([
    [
      'x01',
      [player('A', { legsWon: 2 }), player('B', { legsWon: 1 })],
      [{ winner: 0 }, { winner: 1 }, { winner: 0 }],
    ],
    [
      'x01Pairs',
      [
        player('A1', { legsWon: 2, teamIndex: 0 }),
        player('A2', { legsWon: 2, teamIndex: 0 }),
        player('B1', { legsWon: 1, teamIndex: 1 }),
        player('B2', { legsWon: 1, teamIndex: 1 }),
      ],
      [{ winnerSide: 0 }, { winnerSide: 1 }, { winnerSide: 0 }],
    ],
  ] as const)(
    'with no selection a %s game won 2 : 1 without darts at a double gives 3 legs won of 3: checkout 100%%',
    (mode, players, legs) => {
      const f = x01Figures([record(mode, [...players], { stats: { legs } })], NONE);
      expect([f.legsWon, f.legsPlayed, f.checkoutPct]).toEqual([3, 3, 100]);
    },
  );

  test('busts stay out of the distribution and popular scores; 170 falls into the top bucket', () => {
    const game = record('x01', [player('A'), player('B')], {
      stats: {
        visits: [visit(0, 170), visit(1, 0, true), visit(0, 60), visit(1, 60), visit(0, 0), visit(1, 45)],
      },
    });
    const f = x01Figures([game], NONE);
    expect(f.visitsTaken).toBe(5);
    expect(f.distribution).toEqual([1, 0, 0, 3, 0, 0, 0, 0, 0, 1]);
    expect(f.popular).toEqual([
      { score: 60, count: 2 },
      { score: 0, count: 1 },
      { score: 45, count: 1 },
      { score: 170, count: 1 },
    ]);
  });

  test.each([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [160, 8],
    [161, 9],
    [180, 9],
  ])('score %i falls into bucket %i', (score, index) => {
    expect(bucketIndex(score)).toBe(index);
  });

  test('popular scores keep the eight most frequent, ties by value', () => {
    const scores = [...Array.from({ length: 10 }, (_, i) => i * 10), 90, 90];
    expect(popularScores(scores).map((p) => p.score)).toEqual([90, 0, 10, 20, 30, 40, 50, 60]);
  });

  test('a selection takes its own visits, legs and entry figures, the games oldest first', () => {
    const older = record('x01', [player('Me', { playerId: 'lp_1', avgVisit: 40, legsWon: 1 }), player('B')], {
      date: at(1),
      stats: {
        avgVisit: 99,
        visits: [visit(0, 100), visit(1, 140)],
        legs: [
          { winner: 0, visits: 6, coDart: 1, avgVisit: 40 },
          { winner: 1, visits: 5, coDart: 3, avgVisit: 70 },
        ],
      },
    });
    const newer = record(
      'x01',
      [player('B'), player('Me', { playerId: 'lp_1', avgVisit: 60, count180: 1 })],
      {
        date: at(2),
        stats: { count180: 5, legs: [{ winner: 1, visits: 8, avgVisit: 50 }] },
      },
    );
    const games = countedRecords([newer, older], LP1);
    const f = x01Figures(games, LP1);
    expect(f).toMatchObject({
      games: 2,
      legsWon: 1,
      average: 50,
      count180: 1,
      visitsTaken: 1,
      checkoutDarts: [1, 0, 0],
      legsPlayed: 3,
      checkoutPct: 33,
      dartsPerLeg: 9.5,
    });
    expect(f.avgTrend).toEqual({ values: [40, 60], labels: ['1.03', '2.03'] });
    expect(f.legTrend).toEqual({ values: [40, 50], labels: ['1', '2'] });
    expect(f.trend180.values).toEqual([0, 1]);
  });

  test('team records: with a selection none of their legs is taken', () => {
    const game = record('x01Mixed', [player('Me', { playerId: 'lp_1', teamIndex: 0 })], {
      stats: { legs: [{ winnerSide: 0, visits: 4, coDart: 1 }] },
    });
    expect(x01Figures([game], LP1).checkoutDarts).toEqual([0, 0, 0]);
    expect(x01Figures([game], NONE).checkoutDarts).toEqual([1, 0, 0]);
  });
});

describe('cricket', () => {
  const game = (hits: Record<string, number>, own?: Record<string, number>) =>
    record('cricket', [player('Me', { playerId: 'lp_1', ...(own ? { sectorHits: own } : {}) })], {
      stats: { totalDarts: 30, sectorHits: hits, avgMpr: 1.5 },
    });

  test('marks per number: sums descending, ties by number, the bull labelled BULL', () => {
    const f = cricketFigures([game({ '20': 3, '19': 5, '25': 3, '15': 0 }), game({ '19': 1 })], NONE);
    expect(f.segments.map((s) => [s.label, s.value, s.color])).toEqual([
      ['19', 6, '#706D63'],
      ['20', 3, '#BC3B32'],
      ['BULL', 3, '#706D63'],
    ]);
    expect([f.darts, f.mpr, f.winRate]).toEqual([60, 1.5, 0]);
  });

  test('a selection uses its own marks, else the game marks', () => {
    const f = cricketFigures([game({ '20': 9 }, { '18': 2 }), game({ '17': 4 })], LP1);
    expect(f.segments.map((s) => s.label)).toEqual(['17', '18']);
  });
});

describe('sector accuracy', () => {
  const dart = (pi: number, target: number | 'BULL', score: number) => ({
    pi,
    target,
    score,
    sector: 'S1',
    leg: 1,
  });

  test('averages per target, Bull last on a tie, best and worst three, hit and miss rates', () => {
    const game = record('bigRound', [player('A'), player('B', { playerId: 'lp_1' })], {
      stats: {
        dartLog: [
          dart(0, 1, 3),
          dart(0, 1, 1),
          dart(0, 2, 0),
          dart(0, 'BULL', 0),
          dart(0, 3, 9),
          dart(1, 20, 60),
        ],
      },
    });
    const acc = sectorAccuracy([game], NONE)!;
    expect(acc.sectors.map((s) => [s.key, s.average])).toEqual([
      ['20', 60],
      ['3', 9],
      ['1', 2],
      ['2', 0],
      ['Bull', 0],
    ]);
    expect(acc.best.map((s) => s.key)).toEqual(['20', '3', '1']);
    expect(acc.worst.map((s) => s.key)).toEqual(['2', 'Bull']);
    expect([acc.darts, acc.hitRate, acc.missRate]).toEqual([6, 67, 33]);
    expect(sectorAccuracy([game], LP1)!.darts).toBe(1);
    // One target (the Sector exercise's 20) is best and has no worst.
    expect(sectorAccuracy([game], LP1)).toMatchObject({ best: [{ key: '20' }], worst: [] });
    expect(sectorAccuracy([record('bigRound', [player('A')])], NONE)).toBeNull();
  });

  test('Big Round totals: best and rounded average', () => {
    const games = [120, 181].map((score) => record('bigRound', [player('A', { score, isWinner: true })]));
    expect(bigRoundFigures(games, NONE)).toMatchObject({
      games: 2,
      wins: 2,
      winRate: 100,
      best: 181,
      average: 151,
    });
  });
});

test('score mode: every visit enters the distribution, figures from the entries', () => {
  const game = record(
    'scoreMode',
    [player('A', { playerId: 'lp_1', score: 400, avgVisit: 80, count100: 2 })],
    {
      stats: {
        visits: [
          { pi: 0, scored: 0 },
          { pi: 0, scored: 180 },
          { pi: 1, scored: 60 },
        ],
      },
    },
  );
  const f = scoreModeFigures([game], LP1);
  expect(f).toMatchObject({
    games: 1,
    best: 400,
    average: 400,
    avgVisit: 80,
    count100: 2,
    count180: 0,
    visitsTaken: 2,
  });
  expect(f.distribution[0] + f.distribution[9]).toBe(2);
});

describe('killer', () => {
  const games = [
    record(
      'killer',
      [player('Me', { playerId: 'lp_1', isWinner: true, eliminations: 2 }), player('B'), player('C')],
      {
        date: at(1),
        stats: { eliminations: 2 },
      },
    ),
    record('killer', [player('Me', { playerId: 'lp_1' }), player('B', { isWinner: true })], {
      date: at(2),
      stats: { eliminations: 1 },
    }),
  ];

  test('with a selection the survival rate equals the win rate', () => {
    const f = killerFigures(games, LP1);
    expect([f.winRate, f.survivalRate, f.kills, f.killsPerGame, f.avgPlayers]).toEqual([50, 50, 2, 1, '2.5']);
    expect(f.winRateTrend.values).toEqual([100, 50]);
  });

  test('with no selection the survival rate is 0 and kills come from the games', () => {
    const f = killerFigures(games, NONE);
    expect([f.survivalRate, f.kills, f.winRate]).toEqual([0, 3, 100]);
    expect(killerFigures([], NONE).avgPlayers).toBe('0');
  });
});

describe('DDV', () => {
  const ddv = (...hits: number[]) => hits.map((score) => record('ddvTest', [player('A', { score })]));

  test.each([
    [11, null, '#9CA3AF'],
    [12, 'Beginner', '#9CA3AF'],
    [40, 'Advanced', '#706D63'],
    [61, 'Expert', '#BC3B32'],
    [84, 'Pro', '#A66A24'],
  ])('a best of %i hits is %s', (hits, level, color) => {
    const f = ddvFigures(ddv(hits), NONE);
    expect(f.level).toBe(level);
    expect(ddvIdxColor(f.level)).toBe(color);
  });

  test('best, average, percentage and the index of the best', () => {
    const f = ddvFigures(ddv(12, 57), NONE);
    expect([f.tests, f.best, f.average, f.bestPct]).toEqual([2, 57, 35, 28.5]);
    expect(ddvFigures(ddv(12), NONE).bestIndex.toFixed(2)).toBe('2.58');
    expect(ddvFigures([], NONE)).toMatchObject({ tests: 0, best: 0, bestPct: 0, level: null });
  });
});

describe.each([
  ['bigRound', bigRoundFigures],
  ['sector20', sectorFigures],
] as const)('%s: an exercise is not averaged with a game', (mode, figures) => {
  const game = (score: number) => record(mode, [player('A', { score, isWinner: true })], { settings: {} });
  const drill = (score: number, settings: object) =>
    record(mode, [player('A', { score, isWinner: true })], { settings });
  test.each([
    // games 100 and 200: best 200, (100 + 200) / 2 = 150; the exercises 40 and 61: best 61, 101 / 2 = 50.5 → 51
    ['exercise: true', { exercise: true }],
    ['gameMode "exercise"', { gameMode: 'exercise' }],
  ])('%s', (_, settings) => {
    const f = figures([game(100), drill(40, settings), game(200), drill(61, settings)], NONE);
    expect(f).toMatchObject({ games: 4, best: 200, average: 150, totals: { values: [100, 200] } });
    expect(f.exercise).toMatchObject({ best: 61, average: 51, totals: { values: [40, 61] } });
  });
  test('games only: no exercise figures', () => {
    expect(figures([game(100)], NONE).exercise).toBeNull();
  });
});
