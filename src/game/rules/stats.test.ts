/*
 * Checks the statistics built from match logs, one group per discipline: X01, team X01, cricket,
 * target, score mode, killer and the DDV test. Each group makes a small log, runs a builder or a
 * per-player summary on it and compares the figures with sums worked out by hand. Small helpers
 * fill in the fields a case does not care about. The X01 group shares one match log and one result
 * among several tests, so a changed visit there moves many expected numbers.
 */
import type {
  CricketVisitEntry,
  KillerDartEntry,
  TargetDartEntry,
  TeamX01VisitEntry,
  X01VisitEntry,
} from '../types';
import {
  buildCricketStats,
  buildDdvStats,
  buildKillerStats,
  buildScoreModeStats,
  buildTargetStats,
  buildTeamX01Stats,
  buildX01Stats,
  computeDdvIndex,
  getDdvRating,
  splitX01Legs,
  summarizeCricketVisits,
  summarizeScoreModeVisits,
  summarizeX01Visits,
} from './stats';

/**
 * An ordinary visit by default, neither bust nor checkout; extra is spread last, so it overrides
 * these defaults.
 */
const v = (pi: number, scored: number, rem: number, extra: Partial<X01VisitEntry> = {}): X01VisitEntry => ({
  pi,
  scored,
  rem,
  bust: false,
  co: false,
  ...extra,
});

// A 101 match without double-out, won 2 legs to 1 by player 0.
const match: X01VisitEntry[] = [
  // leg 1: player 0 wins with a 41 in two darts after 3 at the double
  v(0, 60, 41),
  v(1, 100, 1),
  v(0, 41, 0, { co: true, coDart: 2, coAtt: 3 }),
  // leg 2: a bust, a double-in visit that did not open, and player 1 wins with no known dart
  v(1, 0, 101),
  v(0, 0, 101, { bust: true }),
  v(1, 61, 40),
  v(0, 81, 20),
  v(1, 40, 0, { co: true }),
  // leg 3 (no double-out): a finish of 1 in one dart; 9 darts at a double are stored as 6
  v(0, 100, 1),
  v(1, 45, 56),
  v(0, 1, 0, { co: true, coDart: 1, coAtt: 9 }),
];

describe('X01 statistics', () => {
  // Built once for the whole group, so the tests below must only read it.
  const stats = buildX01Stats(match);

  test('three legs whose visits add up to the total', () => {
    expect(stats.legs).toHaveLength(3);
    expect(stats.legs.reduce((sum, leg) => sum + leg.visits, 0)).toBe(stats.totalVisits);
    expect(stats.totalVisits).toBe(11);
  });

  test('legs carry winner, finish and their mean', () => {
    // A bust counts among a leg's visits but not in its mean. Leg 2 has 5 visits, yet its mean is
    // (0 + 61 + 81 + 40) / 4 = 45.5, rounded to 46. Its finish had no known dart, so coDart and
    // coAtt are absent. In leg 3 the 9 attempts come out as 6.
    expect(stats.legs).toEqual([
      { winner: 0, visits: 3, coScore: 41, coDart: 2, coAtt: 3, avgVisit: 67 },
      { winner: 1, visits: 5, coScore: 40, avgVisit: 46 },
      { winner: 0, visits: 3, coScore: 1, coDart: 1, coAtt: 6, avgVisit: 49 },
    ]);
  });

  test('player means leave busts out; the match mean is the mean of the two', () => {
    // player 0: 60, 41, 81, 100, 1 (the bust left out) → 56.6; player 1: 100, 0, 61, 40, 45 → 49.2
    expect(stats.avgVisit0).toBe(57);
    expect(stats.avgVisit1).toBe(49);
    expect(stats.avgVisit).toBe(53);
  });

  test('counts and best checkout', () => {
    // Each player has one visit of exactly 100, which gives count100 of 2. The best checkout is
    // the highest of 41, 40 and 1.
    expect(stats).toMatchObject({ count180: 0, count140: 0, count100: 2, bestCheckout: 41 });
  });

  test('the log keeps finishing fields only on finishing visits', () => {
    // The first visit does not finish, so its coDart and coAtt are dropped. The second does
    // finish, but a fourth dart cannot exist in a visit of three, so that coDart is dropped as
    // well.
    const log = buildX01Stats([
      v(0, 60, 41, { coDart: 2, coAtt: 1 }),
      v(0, 41, 0, { co: true, coDart: 4 }),
    ]).visits;
    expect(log).toEqual([v(0, 60, 41), v(0, 41, 0, { co: true })]);
    // toEqual treats a key holding undefined as absent, so this separate check is needed to prove
    // the key is not there at all.
    expect(log[1]).not.toHaveProperty('coDart');
  });

  test('a bust is logged with scored 0 and the remaining before it', () => {
    expect(stats.visits[4]).toEqual({ pi: 0, scored: 0, rem: 101, bust: true, co: false });
  });

  test('player figures: darts count the finishing dart when known', () => {
    // Player 0 has six visits: four count three darts each, the bust among them, and the two
    // finishes count 2 and 1, which makes 15.
    expect(summarizeX01Visits(match.filter((x) => x.pi === 0))).toEqual({
      avgVisit: 57,
      dartsThrown: 3 * 4 + 2 + 1,
      count180: 0,
      count140: 0,
      count100: 1,
      bestCheckout: 41,
    });
    // Five visits of three darts: the finish of 40 has no known dart and so counts as a full
    // visit.
    expect(summarizeX01Visits(match.filter((x) => x.pi === 1)).dartsThrown).toBe(15);
    expect(summarizeX01Visits([])).toEqual({
      avgVisit: 0,
      dartsThrown: 0,
      count180: 0,
      count140: 0,
      count100: 0,
      bestCheckout: 0,
    });
  });

  test('180, 140 and 100 counts include the higher ones and leave busts out', () => {
    const visits = [
      v(0, 180, 321),
      v(0, 140, 181),
      v(0, 100, 81),
      v(0, 99, 81, { bust: true }),
      v(1, 150, 351),
    ];
    // The counts nest: 180, 140 and 150 all reach 140, and the visit of 100 joins them in
    // count100, giving 1, 3 and 4.
    expect(buildX01Stats(visits)).toMatchObject({ count180: 1, count140: 3, count100: 4 });
  });

  test('an unfinished piece after the last finish is no leg', () => {
    // A leg closes at a visit with co set, so the 20 that follows the finish belongs to no leg.
    expect(splitX01Legs([v(0, 60, 41), v(0, 41, 0, { co: true }), v(1, 20, 81)])).toHaveLength(1);
    expect(buildX01Stats([]).legs).toEqual([]);
    expect(buildX01Stats([])).toMatchObject({ avgVisit: 0, totalVisits: 0, bestCheckout: 0 });
  });

  test('the input log is not changed', () => {
    // Copied before the builder runs; comparing the log with itself afterwards would prove
    // nothing.
    const copy = JSON.parse(JSON.stringify(match));
    buildX01Stats(match);
    expect(match).toEqual(copy);
  });
});

describe('team X01 statistics', () => {
  const t = (
    sideIndex: 0 | 1,
    memberIndex: number,
    scored: number,
    rem: number,
    extra: Partial<TeamX01VisitEntry> = {},
  ): TeamX01VisitEntry => ({ sideIndex, memberIndex, scored, rem, bust: false, co: false, ...extra });

  test('mean over all non-bust visits of both sides and legs by side', () => {
    // The mean is (100 + 60 + 41) / 3 = 67. The bust is left out of it but still counts among the
    // 4 visits of the leg.
    const stats = buildTeamX01Stats([
      t(0, 0, 100, 1),
      t(1, 0, 60, 41),
      t(0, 1, 0, 1, { bust: true }),
      t(1, 1, 41, 0, { co: true, coDart: 3 }),
    ]);
    expect(stats.avgVisit).toBe(67);
    expect(stats.legs).toEqual([{ winnerSide: 1, visits: 4, coScore: 41, coDart: 3, avgVisit: 67 }]);
    expect(stats).toMatchObject({ count100: 1, bestCheckout: 41, totalVisits: 4 });
    expect(stats.teamVisits[3]).toEqual(t(1, 1, 41, 0, { co: true, coDart: 3 }));
  });
});

describe('cricket statistics', () => {
  // Darts lists only those that made marks, with mul as their number of marks and num 25 for the
  // bull. An empty list is therefore a visit of misses, not a missing visit.
  const visits: CricketVisitEntry[] = [
    {
      pi: 0,
      darts: [
        { num: 20, mul: 3 },
        { num: 20, mul: 1 },
      ],
      pts: 20,
      leg: 1,
    },
    { pi: 1, darts: [], pts: 0, leg: 1 },
    { pi: 0, darts: [{ num: 25, mul: 2 }], pts: 0, leg: 1 },
    { pi: 1, darts: [{ num: 19, mul: 1 }], pts: 0, leg: 1 },
    { pi: 0, darts: [{ num: 20, mul: 3 }], pts: 60, leg: 1 },
  ];

  test('marks per visit, sector hits and darts', () => {
    // Every visit counts three darts however many are listed, so 5 visits give 15. avgMpr is the
    // mean of the two players' figures, (3 + 0.5) / 2 = 1.75, not all 10 marks over 5 visits,
    // which would be 2.
    const stats = buildCricketStats(visits);
    // player 0: 4 + 2 + 3 = 9 marks in 3 visits; player 1: 1 mark in 2 visits
    expect(stats).toMatchObject({ totalDarts: 15, mpr0: 3, mpr1: 0.5, avgMpr: 1.75 });
    // Hits are weighted by marks: 20 gets 3 + 1 + 3 = 7 from three darts.
    expect(stats.sectorHits).toEqual({ '20': 7, '25': 2, '19': 1 });
    expect(stats.visits[1].darts).toEqual([]);
  });

  test('marks per visit round to two decimals, halves up', () => {
    // One visit with a single listed dart worth n marks, so the marks per visit are just the mean
    // of the n values: 3, 2 and 3 give 8 / 3, or 2.67.
    const seven = (n: number): CricketVisitEntry => ({ pi: 0, darts: [{ num: 20, mul: n }], pts: 0, leg: 1 });
    expect(summarizeCricketVisits([seven(3), seven(2), seven(3)]).mpr).toBe(2.67);
    // 201 marks over 200 visits is 1.005
    const many = Array.from({ length: 200 }, (_, i) => seven(i === 0 ? 2 : 1));
    // In binary floating point 1.005 * 100 falls just below 100.5, so plain multiply-and-round
    // would give 1 here instead of 1.01.
    expect(summarizeCricketVisits(many).mpr).toBe(1.01);
    expect(summarizeCricketVisits([])).toEqual({ mpr: 0, sectorHits: {} });
  });

  test('a visit of three misses still counts as a visit and three darts', () => {
    const stats = buildCricketStats([{ pi: 0, darts: [], pts: 0, leg: 1 }]);
    // Player 1 has no visits at all, and mpr1 is still 0 rather than the NaN of dividing 0 by 0.
    expect(stats).toMatchObject({ totalDarts: 3, mpr0: 0, mpr1: 0, avgMpr: 0, sectorHits: {} });
  });
});

describe('target statistics', () => {
  const dart = (pi: number, score: number): TargetDartEntry => ({
    pi,
    target: 20,
    sector: score === 0 ? 'MISS' : 'S20',
    score,
    leg: 1,
  });

  test('best player total and darts', () => {
    const log = [dart(0, 20), dart(1, 60), dart(0, 20), dart(0, 40), dart(1, 0)];
    // bestScore is the highest total of one player, not the best dart: player 0 has 20 + 20 + 40 =
    // 80 against 60 for player 1.
    expect(buildTargetStats(log)).toEqual({ bestScore: 80, totalDarts: 5, dartLog: log });
    expect(buildTargetStats([])).toEqual({ bestScore: 0, totalDarts: 0, dartLog: [] });
  });
});

describe('score-mode statistics', () => {
  const s = (pi: number, scored: number, leg = 1) => ({ pi, scored, leg });

  test('means of the players, best turn and counts', () => {
    // The higher counts include the lower thresholds: 180 and 140 both reach 140, and 101 joins
    // them for count100. The second argument is the number of players.
    const stats = buildScoreModeStats([s(0, 180), s(1, 45), s(0, 101), s(1, 140), s(0, 60)], 2);
    // player 0: 341 / 3 = 113.7 → 114; player 1: 185 / 2 = 92.5 → 93; (114 + 93) / 2 = 103.5 → 104
    expect(stats).toMatchObject({ avgVisit: 104, bestTurn: 180, count180: 1, count140: 2, count100: 3 });
    expect(stats.visits).toHaveLength(5);
  });

  test('a player without visits counts with a mean of 0', () => {
    // With three players the two silent ones add 0, so 60 / 3 = 20. Without the count, only the
    // player who has a visit enters the mean, which stays 60.
    expect(buildScoreModeStats([s(0, 60)], 3).avgVisit).toBe(20);
    expect(buildScoreModeStats([s(0, 60)]).avgVisit).toBe(60);
    expect(buildScoreModeStats([], 2)).toEqual({
      avgVisit: 0,
      bestTurn: 0,
      count180: 0,
      count140: 0,
      count100: 0,
      visits: [],
    });
  });

  test('player figures', () => {
    // 141 over two visits is 70.5, rounded up to 71; each visit counts as three darts.
    expect(summarizeScoreModeVisits([s(0, 100), s(0, 41)])).toEqual({
      score: 141,
      avgVisit: 71,
      dartsThrown: 6,
      count180: 0,
      count140: 0,
      count100: 1,
    });
  });
});

test('killer statistics count the eliminations', () => {
  const log: KillerDartEntry[] = [
    { thrower: 0, sector: 'T5', effect: 'own_hit' },
    { thrower: 1, sector: 'S9', effect: 'not_activated' },
    { thrower: 0, sector: 'D9', effect: 'damage' },
    { thrower: 0, sector: 'S9', effect: 'eliminated' },
    { thrower: 0, sector: 'MISS', effect: 'miss' },
  ];
  // Only the "eliminated" effect counts; the "damage" dart on the same number does not. The player
  // count is passed in, because a player who never threw would not show up in the log.
  expect(buildKillerStats(log, 2)).toEqual({ totalDarts: 5, eliminations: 1, playerCount: 2, dartLog: log });
});

describe('DDV test', () => {
  // The rows sit on both sides of each rating border: 11 and 12, 20 and 21, 39 and 40, 60 and 61,
  // 83 and 84 hits. The percentage is hits out of 200 darts, so 11 hits give 5.5. The index falls
  // as hits rise, from 6 at no hits to 0 at the top.
  test.each([
    [0, 0, 6, 'N/A'],
    [11, 5.5, 2.66, 'N/A'],
    [12, 6, 2.58, 'Beginner'],
    [20, 10, 2.11, 'Beginner'],
    [21, 10.5, 2.07, 'Intermediate'],
    [39, 19.5, 1.5, 'Intermediate'],
    [40, 20, 1.48, 'Advanced'],
    [60, 30, 1.11, 'Advanced'],
    [61, 30.5, 1.09, 'Expert'],
    [83, 41.5, 0.81, 'Expert'],
    [84, 42, 0.8, 'Pro'],
    [199, 99.5, 0, 'Pro'],
    [200, 100, 0, 'Pro'],
  ])('%p hits: %p %, index %p, %p', (hits, pct, ddvIndex, rating) => {
    expect(buildDdvStats(hits)).toEqual({ totalDarts: 200, hits, pct, ddvIndex, rating });
  });

  test('the rating is judged on the unrounded index', () => {
    // 39 hits: 1.5005… is stored as 1.5 but lies above the "Advanced" bound.
    expect(computeDdvIndex(39)).toBeGreaterThan(1.5);
    expect(buildDdvStats(39).ddvIndex).toBe(1.5);
    expect(getDdvRating(39)).toBe('Intermediate');
  });

  test('hits are whole numbers 0..200', () => {
    // Hits beyond the 200 darts of the test are cut to 200, and negative ones are raised to 0. The
    // text "12.7" is read as a number and cut down to 12, which is just enough for "Beginner".
    expect(buildDdvStats(250).hits).toBe(200);
    expect(buildDdvStats(-3)).toMatchObject({ hits: 0, ddvIndex: 6, rating: 'N/A' });
    expect(buildDdvStats('12.7')).toMatchObject({ hits: 12, rating: 'Beginner' });
  });
});
