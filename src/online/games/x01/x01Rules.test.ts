/*
 * Checks the X01 rules as plain calls, with no screen and no service. Settings records are
 * normalised first and then fed to the two visit judges, one for a typed total and one for single
 * darts, whose plans are compared with table rows. The remaining tests build visit records by hand
 * and follow them through the grouping by leg and by side change into averages and histories. No
 * state is shared between tests, so the rows can run in any order.
 */
import type { OnlineVisit } from '../../match/onlineMatchState';
import {
  judgeDartVisit,
  judgeTotalVisit,
  playerHistory,
  sideFigures,
  spectatorHistory,
  x01SettingsOf,
} from './x01Rules';

/**
 * Double-out is on unless a row turns it off: `over` is spread last, so `{ doubleOut: false }`
 * wins. The starting score and leg count fall back to 501 and 3.
 */
const rules = (over: Record<string, unknown> = {}) => x01SettingsOf({ doubleOut: true, ...over });
const d = (sector: string, score: number) => ({ sector, score });

describe('settings', () => {
  test('a record without fields: 501, best of 3, one total per visit, neither double rule', () => {
    expect(x01SettingsOf({})).toEqual({
      doubleOut: false,
      doubleIn: false,
      startingScore: 501,
      bestOfLegs: 3,
      classic: false,
    });
    // The fallback covers more than missing fields: 0 is a number but not above zero, so it also
    // becomes 501.
    expect(x01SettingsOf({ judgeCalcMode: 'classic', startingScore: 0 })).toMatchObject({
      classic: true,
      startingScore: 501,
    });
  });
});

describe('a visit entered as a total', () => {
  test.each<[string, Parameters<typeof judgeTotalVisit>[0], object]>([
    [
      'an empty total is a miss',
      { total: 0, remaining: 501, opened: true, double: false, settings: rules() },
      { posts: [d('MISS', 0)], outcome: 'normal' },
    ],
    [
      'a normal visit',
      { total: 60, remaining: 501, opened: true, double: false, settings: rules() },
      { posts: [d('PTS:60', 60)], remainingAfter: 441 },
    ],
    [
      'double-in opened by Yes',
      { total: 60, remaining: 501, opened: false, double: true, settings: rules({ doubleIn: true }) },
      { posts: [d('PTS:60:DI', 60)], outcome: 'normal', remainingAfter: 441 },
    ],
    [
      'double-in answered No counts nothing and posts 0',
      { total: 60, remaining: 501, opened: false, double: false, settings: rules({ doubleIn: true }) },
      { posts: [d('PTS:60', 0)], outcome: 'normal', scored: 0, remainingAfter: 501 },
    ],
    [
      'a checkout with its dart count',
      { total: 40, remaining: 40, opened: true, double: true, darts: 2, settings: rules() },
      { posts: [d('PTS:40', 40)], outcome: 'checkout', checkoutDarts: 2, remainingAfter: 0 },
    ],
    [
      'the bust answer posts 0 and keeps the remaining',
      { total: 40, remaining: 40, opened: true, double: false, settings: rules() },
      { posts: [d('PTS:40', 0)], outcome: 'bust', scored: 0, remainingAfter: 40 },
    ],
    [
      'leaving 1 with double-out busts',
      { total: 49, remaining: 50, opened: true, double: false, settings: rules() },
      { outcome: 'bust' },
    ],
    [
      'double-in not opened, no double-out: the finish counts nothing',
      {
        total: 100,
        remaining: 100,
        opened: false,
        double: false,
        darts: 2,
        settings: rules({ doubleIn: true, doubleOut: false }),
      },
      { posts: [d('PTS:100', 0)], outcome: 'normal', remainingAfter: 100 },
    ],
  ])('%s', (_n, input, expected) => {
    // Rows name just the fields they care about, but a `posts` array must match in length. In the
    // row answered No, the sector stays PTS:60 while the score is 501 - 501 = 0.
    expect(judgeTotalVisit(input)).toMatchObject(expected);
  });
});

describe('a visit entered dart by dart', () => {
  test.each<[string, { sector: string; score: number }[], number, Record<string, unknown>, object]>([
    ['D20 alone checks out in one dart', [d('D20', 40)], 40, {}, { outcome: 'checkout', checkoutDarts: 1 }],
    [
      'D20 then a miss is a checkout in one, not a bust',
      [d('D20', 40), d('MISS', 0)],
      40,
      {},
      { outcome: 'checkout', checkoutDarts: 1, posts: [d('D20', 40)] },
    ],
    [
      'S20 S20 on 40 with double-out busts',
      [d('S20', 20), d('S20', 20)],
      40,
      {},
      { outcome: 'bust', posts: [d('S20', 0), d('S20', 0)] },
    ],
    ['D20 then S1 on 40 busts', [d('D20', 40), d('S1', 1)], 41, {}, { outcome: 'bust' }],
    ['leaving 1 busts on the pad too', [d('S20', 20), d('S20', 20), d('S9', 9)], 50, {}, { outcome: 'bust' }],
    ['a bull finishes 50', [d('BULL', 50)], 50, {}, { outcome: 'checkout' }],
    [
      'without double-out S20 S20 finishes 40',
      [d('S20', 20), d('S20', 20)],
      40,
      { doubleOut: false },
      { outcome: 'checkout', checkoutDarts: 2 },
    ],
    [
      'before the opening double a dart counts nothing',
      [d('T20', 60), d('D10', 20), d('S5', 5)],
      501,
      { doubleIn: true },
      { posts: [d('T20', 0), d('D10', 20), d('S5', 5)], scored: 25, remainingAfter: 476 },
    ],
  ])('%s', (_n, darts, remaining, over, expected) => {
    // Every row passes `opened: false`, which matters where double-in is on: T20 posts 0, D10
    // opens and counts 20, S5 adds 5, so 501 becomes 476.
    expect(judgeDartVisit({ darts, remaining, opened: false, settings: rules(over) })).toMatchObject(
      expected,
    );
  });
});

/**
 * The grouping reads the player, side, score and leg; the other fields are fixed because they do
 * not affect these results.
 */
const rec = (playerId: string, sideIndex: 0 | 1, score: number, legNumber = 1): OnlineVisit => ({
  playerId,
  sideIndex,
  score,
  legNumber,
  throwNumber: 0,
  sector: '',
  multiplier: 1,
  startingScore: 501,
});

describe('figures and history', () => {
  test('totals of 60, 100, 180: avg 113.3, best 180, two tons, one 180', () => {
    const f = sideFigures(
      [rec('a', 0, 60), rec('b', 1, 0), rec('a', 0, 100), rec('a', 0, 180)].filter((r) => r.playerId === 'a'),
      'a',
      1,
    );
    // 340 / 3 gives 113.3. A 180 is also a visit of 100 or more, so it counts among the tons as
    // well.
    expect([f.avg.toFixed(1), f.best, f.tons, f.ton80s]).toEqual(['113.3', 180, 2, 1]);
  });

  test("per dart: a short checkout visit does not shift the next leg's visits", () => {
    // Leg 1 gives 180, then 50 after the side change; leg 2 gives 60. Cutting the list blindly
    // into threes would join 40 and 10 with a 20 of the next leg.
    const records = [
      ...[60, 60, 60].map((s) => rec('a', 0, s)),
      rec('b', 1, 20),
      ...[40, 10].map((s) => rec('a', 0, s)),
      ...[20, 20, 20].map((s) => rec('a', 0, s, 2)),
    ];
    expect(sideFigures(records, 'a', 3)).toMatchObject({ best: 180, avg: (180 + 50 + 60) / 3 });
  });

  test('no records: zeros', () => {
    // Without the empty check the average would be 0 / 0, which is NaN, and the best would be
    // -Infinity.
    expect(sideFigures([], 'a', 1)).toEqual({ avg: 0, best: 0, tons: 0, ton80s: 0 });
  });

  test('the player history groups by leg and side', () => {
    const h = playerHistory([rec('a', 0, 60), rec('b', 1, 45), rec('a', 0, 100, 2)], 1);
    // My side is 1 here, so the 45 is mine. Leg 2 has no record of side 1 and still yields an
    // entry with an empty list.
    expect(h.map((l) => [l.legNumber, l.mine.map((v) => v.scored), l.theirs.map((v) => v.scored)])).toEqual([
      [1, [45], [60]],
      [2, [], [100]],
    ]);
  });

  test('the spectator history keeps both remainings; a stranger counts for side 1', () => {
    // Sides are told apart by player id, not by `sideIndex`. Each starts from 301: 301 - 60 - 100
    // = 141 for one and 301 - 45 = 256 for the other.
    const h = spectatorHistory([rec('a', 0, 60), rec('x', 1, 45), rec('a', 0, 100)], 'a', 301, 1);
    expect(h[0].side0.map((v) => v.remainingAfter)).toEqual([241, 141]);
    expect(h[0].side1).toEqual([expect.objectContaining({ scored: 45, remainingAfter: 256 })]);
  });
});
