/*
 * These tests check how a match's raw throws become per-leg visit rows, and how averages, darts
 * thrown and finish rates are summed from those rows. One set of cases wraps throw records in a
 * match and reads what `buildLegGroups` returns; the cases for the summed figures mostly write the
 * rows by hand, so they don't depend on the grouping. Throw times come from one counter shared by
 * the whole file, which makes the order in a list the order of play.
 */
import {
  buildLegGroups,
  checkoutPercent,
  computeFullX01Stats,
  doublePercent,
  getLegDarts,
  type LegGroup,
} from './legGroups';

/**
 * The score is the full worth of the record with the multiplier already in it, so a `T20` carries
 * 60 and not 20.
 */
type Dart = [player: string, sector: string, score: number];

/**
 * Never set back between tests: throws made later always get later times, which keeps list order
 * and time order the same even across the legs of one match.
 */
let clock = 0;
function darts(list: Dart[]) {
  return list.map(([playerId, sector, score]) => {
    clock += 1000;
    return { playerId, sector, score, throwTime: new Date(clock).toISOString() };
  });
}

/**
 * `extra` is spread last, so a test can add settings or sides or replace any default. One player
 * has a full name and the other only a nickname, so names are read from both kinds of profile.
 */
function match(legs: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    player1Id: 'a',
    player2Id: 'b',
    player1: { id: 'a', profile: { fullName: 'Anna Petrova' } },
    player2: { id: 'b', profile: { nickname: 'Bob' } },
    legs,
    ...extra,
  };
}

/**
 * One record for the total of a whole visit, in contrast to the single-dart records such as `S20`.
 */
const pts = (player: string, score: number): Dart => [player, `PTS:${score}`, score];

describe('buildLegGroups', () => {
  // Side 0 goes 501 - 60 = 441, then 441 - 100 = 341. The dart of `b` ends the first visit of `a`,
  // so the total of 100 opens a second row, which has no side 1 yet.
  it('turns three single darts into one visit and carries the remaining', () => {
    const [g] = buildLegGroups(
      match([
        {
          legNumber: 1,
          startingScore: 501,
          throws: darts([
            ['a', 'S20', 20],
            ['a', 'S20', 20],
            ['a', 'S20', 20],
            ['b', 'T20', 60],
            ['a', 'PTS:100', 100],
          ]),
        },
      ]),
    );
    expect(g.rows).toEqual([
      {
        visitNumber: 1,
        side0: { scored: 60, remainingAfter: 441 },
        side1: { scored: 60, remainingAfter: 441 },
      },
      { visitNumber: 2, side0: { scored: 100, remainingAfter: 341 } },
    ]);
  });

  // No double-out setting is given here, yet leaving 1 is a bust, so double out is the default. A
  // bust scores 0 and puts the remaining back to 32. The darts used for a checkout come from the
  // leg's record first, then from counting single darts; a bare total gives no count.
  it.each([
    ['31 from 32 leaves 1', [pts('a', 31)], undefined, { scored: 0, remainingAfter: 32, outcome: 'bust' }],
    ['40 from 32', [pts('a', 40)], undefined, { scored: 0, remainingAfter: 32, outcome: 'bust' }],
    [
      'two single darts finish',
      [['a', 'S16', 16] as Dart, ['a', 'D8', 16] as Dart],
      undefined,
      { scored: 32, remainingAfter: 0, outcome: 'checkout', checkoutDartsUsed: 2 },
    ],
    [
      'recorded darts win',
      [['a', 'S16', 16] as Dart, ['a', 'D8', 16] as Dart],
      3,
      { scored: 32, remainingAfter: 0, outcome: 'checkout', checkoutDartsUsed: 3 },
    ],
    [
      'a total finish without record',
      [pts('a', 32)],
      undefined,
      { scored: 32, remainingAfter: 0, outcome: 'checkout' },
    ],
  ])('from 32: %s', (_label, throws, recorded, expected) => {
    const [g] = buildLegGroups(
      match([{ legNumber: 1, startingScore: 32, checkoutDartsUsed: recorded, throws: darts(throws) }]),
    );
    expect(g.rows[0].side0).toEqual(expected);
  });

  // The rule is read from the match itself or from its settings, under either spelling. With it
  // off, 1 is a playable remainder, so 31 from 32 is an ordinary visit without an outcome.
  it.each([
    ['off', { doubleOut: false }, { scored: 31, remainingAfter: 1 }],
    ['off in the settings', { settings: { double_out: false } }, { scored: 31, remainingAfter: 1 }],
    ['on', { doubleOut: true }, { scored: 0, remainingAfter: 32, outcome: 'bust' }],
  ])('31 from 32 with double-out %s', (_label, rules, expected) => {
    const [g] = buildLegGroups(
      match([{ legNumber: 1, startingScore: 32, throws: darts([pts('a', 31)]) }], rules),
    );
    expect(g.rows[0].side0).toEqual(expected);
  });

  it('counts 3 darts for a total checkout without record', () => {
    const groups = buildLegGroups(
      match([{ legNumber: 1, startingScore: 32, throws: darts([pts('a', 32)]) }]),
    );
    expect(getLegDarts(groups[0], 'side0')).toBe(3);
    expect(computeFullX01Stats(groups, 'side0').dartsThrown).toBe(3);
  });

  // The single 20 and the total of 40 make one visit of 60. The leg names no starting score, so
  // the count runs from 501 to 441.
  it('joins a single dart and a following total of the same side', () => {
    const [g] = buildLegGroups(match([{ legNumber: 1, throws: darts([['a', 'S20', 20], pts('a', 40)]) }]));
    expect(g.rows).toEqual([{ visitNumber: 1, side0: { scored: 60, remainingAfter: 441 } }]);
  });

  // The dart of `x` belongs to neither side and doesn't break the visit around it, so `a` gets 1 +
  // 1 = 2 before `b` throws. `a` has only three recorded darts, but each visit that isn't a
  // checkout counts as three, hence 6.
  it('cuts a visit at a change of side and skips darts of strangers', () => {
    const groups = buildLegGroups(
      match([
        {
          legNumber: 1,
          throws: darts([
            ['a', 'S1', 1],
            ['x', 'S20', 20],
            ['a', 'S1', 1],
            ['b', 'S5', 5],
            ['a', 'S1', 1],
          ]),
        },
      ]),
    );
    expect(groups[0].rows.map((r) => r.side0?.scored)).toEqual([2, 1]);
    expect(computeFullX01Stats(groups, 'side0').dartsThrown).toBe(6);
  });

  // `createdAt` stands in where `throwTime` is absent, so the throw numbered 9 still comes first.
  // The two throws at the same second are then settled by number: `b` with 1 goes before `a` with
  // 2.
  it('orders darts by time, then throw number, and legs by number', () => {
    const groups = buildLegGroups(
      match([
        { legNumber: 2, throws: [] },
        {
          legNumber: 1,
          throws: [
            { playerId: 'a', sector: 'S3', score: 3, throwNumber: 2, throwTime: '2024-01-01T00:00:02Z' },
            { playerId: 'a', sector: 'S1', score: 1, throwNumber: 9, createdAt: '2024-01-01T00:00:01Z' },
            { playerId: 'b', sector: 'S5', score: 5, throwNumber: 1, throwTime: '2024-01-01T00:00:02Z' },
          ],
        },
      ]),
    );
    expect(groups.map((g) => g.legNumber)).toEqual([1, 2]);
    expect(groups[0].rows).toEqual([
      {
        visitNumber: 1,
        side0: { scored: 1, remainingAfter: 500 },
        side1: { scored: 5, remainingAfter: 496 },
      },
      { visitNumber: 2, side0: { scored: 3, remainingAfter: 497 } },
    ]);
    expect(groups[1].rows).toEqual([]);
  });

  it.each([
    [undefined, 501],
    [0, 501],
    ['x', 501],
    [301, 301],
  ])('starting score %p gives %p', (start, expected) => {
    expect(buildLegGroups(match([{ legNumber: 1, startingScore: start }]))[0].startingScore).toBe(expected);
  });

  // The leg's 501 is ignored and `remainingAfter` holds the running total, 20 and then 65. Two
  // totals in a row from one side stay two visits, unlike single darts, which are joined.
  it('counts up in score mode', () => {
    const [g] = buildLegGroups(
      match([{ legNumber: 1, startingScore: 501, throws: darts([pts('a', 20), pts('a', 45)]) }]),
      { isScoreMode: true },
    );
    expect(g.startingScore).toBe(0);
    expect(g.rows.map((r) => r.side0)).toEqual([
      { scored: 20, remainingAfter: 20 },
      { scored: 45, remainingAfter: 65 },
    ]);
  });

  // The `T19` adds nothing because it misses sector 20, leaving 60 + 20 = 80. Here too
  // `remainingAfter` counts upwards.
  it('scores only hits of the target in sector mode', () => {
    const [g] = buildLegGroups(
      match([
        {
          legNumber: 1,
          throws: darts([
            ['a', 'T19', 57],
            ['a', 'T20', 60],
            ['a', 'S20', 20],
          ]),
        },
      ]),
      { isSectorMode: true, targetSector: 20 },
    );
    expect(g.rows[0].side0).toEqual({ scored: 80, remainingAfter: 80 });
  });

  it('pairs visits by position up to the longer side', () => {
    const [g] = buildLegGroups(
      match([
        { legNumber: 1, throws: darts([pts('a', 1), pts('b', 1), pts('a', 1), pts('b', 1), pts('b', 1)]) },
      ]),
    );
    expect(g.rows).toHaveLength(3);
    expect(g.rows[2].side0).toBeUndefined();
    expect(g.rows[2].side1).toBeDefined();
  });

  // Winner ids are trimmed and matched against side members by `sideNumber`, not by list position,
  // as side 2 is listed first. `c` wins for side 1, so the winner is shown under that side's name
  // while the leg player is Cat. The unknown `zz` falls back to the side's own player.
  it('names winners and leg players, using side members and pair names', () => {
    const m = match(
      [
        { legNumber: 1, winnerId: ' c ', side1PlayerId: 'c', side2PlayerId: 'zz', checkoutDartsAttempted: 4 },
        { legNumber: 2, winnerId: 'b', checkoutAttempts: 0 },
        { legNumber: 3, winnerId: 'nobody' },
      ],
      {
        sides: [
          { sideNumber: 2, members: [{ userId: 'd', user: { id: 'd', profile: { fullName: 'Dan' } } }] },
          {
            sideNumber: 1,
            members: [{ userId: 'c', user: { profile: { fullName: 'Cat' } } }, { userId: 'e' }],
          },
        ],
      },
    );
    const groups = buildLegGroups(m);
    expect(groups[0]).toMatchObject({
      winnerName: 'Anna Petrova',
      winnerSideIndex: 0,
      side0PlayerName: 'Cat',
      side1PlayerName: 'Bob',
      checkoutAttempts: 4,
    });
    expect(groups[1]).toMatchObject({ winnerName: 'Bob', winnerSideIndex: 1 });
    // A recorded count of 0 is left out of the group rather than kept as 0.
    expect(groups[1].checkoutAttempts).toBeUndefined();
    expect(groups[2].winnerName).toBeUndefined();
    expect(groups[2].winnerSideIndex).toBeUndefined();
    expect(buildLegGroups(m, { pairSideNames: ['Team A', ''] }).map((g) => g.winnerName)).toEqual([
      'Team A',
      'Bob',
      undefined,
    ]);
  });

  it('gives nothing for a missing match or legs', () => {
    expect(buildLegGroups(null)).toEqual([]);
    expect(buildLegGroups({})).toEqual([]);
  });
});

/**
 * Builds a leg by hand with visits for side 0 only. Each tuple holds the score, the remaining
 * after it, the outcome and the darts used for a checkout.
 */
function group(visits: [number, number?, string?, number?][], extra: Partial<LegGroup> = {}): LegGroup {
  let r = 501;
  return {
    legNumber: 1,
    startingScore: 501,
    side0PlayerName: 'A',
    side1PlayerName: 'B',
    rows: visits.map(([scored, after, outcome, used], i) => {
      // A bust leaves the remaining as it was. An explicit `after` replaces the subtraction, and
      // `??` lets a 0 through for a checkout.
      if (outcome !== 'bust') r = after ?? r - scored;
      return {
        visitNumber: i + 1,
        side0: {
          scored,
          remainingAfter: r,
          ...(outcome ? { outcome: outcome as 'checkout' | 'bust' } : {}),
          ...(used ? { checkoutDartsUsed: used as 1 | 2 | 3 } : {}),
        },
      };
    }),
    ...extra,
  };
}

describe('the match rules in the leg groups', () => {
  // The first 60 of `a` scores 0 because the side isn't in yet; the record ending in `:DI` opens
  // it, giving 501 - 40 = 461. `b` never opens, so both its visits leave 501.
  it('a double-in leg counts a side from the visit that opened it', () => {
    const [g] = buildLegGroups(
      match(
        [
          {
            legNumber: 1,
            startingScore: 501,
            throws: darts([pts('a', 60), pts('b', 45), ['a', 'PTS:40:DI', 40], pts('b', 20)]),
          },
        ],
        { settings: { doubleIn: true } },
      ),
    );
    expect(g.rows.map((r) => [r.side0?.remainingAfter, r.side1?.remainingAfter])).toEqual([
      [501, 501],
      [461, 501],
    ]);
    expect(g.rows[0].side0).toMatchObject({ scored: 0 });
  });

  // Each leg starts at exactly the visit's total, so only the finishing rule decides. With a
  // double last, three darts can take at most 170 (60 + 60 + 50) and cannot take 169; without it
  // 171 is possible as 60 + 60 + 51.
  it.each([
    ['169 on a double out is no checkout', 169, true, 'bust'],
    ['170 on a double out is one', 170, true, 'checkout'],
    ['171 on a double out is no checkout', 171, true, 'bust'],
    ['171 on a straight out is one', 171, false, 'checkout'],
  ])('%s', (_, total, doubleOut, outcome) => {
    const [g] = buildLegGroups(
      match([{ legNumber: 1, startingScore: total, throws: darts([pts('a', total)]) }], {
        settings: { doubleOut },
      }),
    );
    expect(g.rows[0].side0?.outcome).toBe(outcome);
    expect(g.rows[0].side0?.remainingAfter).toBe(outcome === 'bust' ? total : 0);
  });
});

describe('computeFullX01Stats', () => {
  // The bands overlap: the 180 is also counted from 40 up to 140, unlike in `scoreModeStats`,
  // where a visit falls into one band. Darts are 5 × 3 + 2 = 17 for the first leg, bust included,
  // and 6 for the second, 23 in all.
  it('sums averages, bands, checkouts and won legs', () => {
    const leg1 = group([[180], [140], [100], [0, undefined, 'bust'], [41], [40, 0, 'checkout', 2]], {
      winnerSideIndex: 0,
      checkoutAttempts: 4,
    });
    // Only a name marks this winner, and it counts as won because it equals the side's player name
    // in the group.
    const leg2 = group([[60], [60]], { winnerName: 'A' });
    const s = computeFullX01Stats([leg1, leg2], 'side0');
    expect(s).toMatchObject({
      visits: 8,
      dartsThrown: 23,
      totalScored: 621,
      best: 180,
      zeros: 1,
      count40: 7,
      count60: 5,
      count80: 3,
      count100: 3,
      count140: 2,
      count180: 1,
      checkouts: 1,
      maxFinish: 40,
      // 501, 321, 181 are above 170; 81 (twice: the bust keeps it) and 40 are in range.
      checkoutAttempts: 3,
      wonLegDarts: [17, 6],
      bestLegDarts: 6,
      doubleAttempts: 4,
    });
    // 621 points over 23 darts is 27 a dart, or 81 for three.
    expect(s.avg).toBe(81);
    // first three visits of each leg: 180+140+100 and 60+60, over five visits
    expect(s.first9Avg).toBe(108);
    // The two rates share one checkout but divide it differently: by the 3 visits begun within
    // range, and by the 4 attempts recorded on the leg.
    expect(checkoutPercent(s)).toBe(33.3);
    expect(doublePercent(s)).toBe(25);
  });

  // With no visits there is nothing to divide by, and the averages and rates must come out as 0
  // rather than `NaN`.
  it('gives zeros for a side without visits or wins', () => {
    const s = computeFullX01Stats([group([[60]], { winnerSideIndex: 0 })], 'side1');
    expect(s).toMatchObject({
      avg: 0,
      first9Avg: 0,
      visits: 0,
      bestLegDarts: 0,
      wonLegDarts: [],
      doubleAttempts: 0,
    });
    expect(checkoutPercent(s)).toBe(0);
    expect(doublePercent(s)).toBe(0);
  });

  it('does not count a leg won by name when the names differ', () => {
    const s = computeFullX01Stats([group([[60]], { winnerName: 'Someone' })], 'side0');
    expect(s.wonLegDarts).toEqual([]);
  });
});
