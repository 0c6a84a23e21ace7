/*
 * Pins the lobby panel's figures to lists of entries small enough to work out by hand. Their order
 * matters, because visits are cut wherever the side or the leg changes from one entry to the next.
 * Averages and marks per round are both divided by those visits, so most table rows differ in
 * where a visit ends.
 */
import {
  cricketMpr,
  cricketPoints,
  legsOf,
  legVisits,
  panelSlugOf,
  sideAverage,
  type Entry,
} from './lobbyPanelModel';

const SIDES = [
  { id: 's1', userId: 'a' },
  { id: 's2', userId: 'b' },
];
/**
 * The default sector is only a filler built from the score, such as "S60" for a total of 60;
 * averages read the score alone, while cricket cases pass a real sector.
 */
const e = (playerId: string, score: number, sector = `S${score}`, legNumber = 1): Entry => ({
  playerId,
  score,
  sector,
  legNumber,
});

test("the room's mode goes before the state's", () => {
  expect(panelSlugOf({ slug: 'Cricket' }, '501')).toBe('cricket');
  expect(panelSlugOf(null, 'cricket')).toBe('cricket');
  expect(panelSlugOf('501', 'cricket')).toBe('501');
});

// Side s1 finds 2 under its user id "a". Side s2 has nothing under "b", so its own id gives 1, and
// an empty map gives 0.
test('legs are read by user id, else by side id', () => {
  expect(legsOf({ legsWon: { a: 2, s2: 1 } }, SIDES[0])).toBe(2);
  expect(legsOf({ legsWon: { a: 2, s2: 1 } }, SIDES[1])).toBe(1);
  expect(legsOf({ legsWon: {} }, SIDES[1])).toBe(0);
});

// The number in each row is the most entries a visit may hold. In the chunks row, 20 + 20 + 20
// fills one visit and the 1 of leg 2 opens another: 61 / 2 = 30.5.
test.each([
  ['no entries', [], 3, '—'],
  ['totals, one per visit', [e('a', 60), e('a', 41)], 1, '50.5'],
  ['darts in chunks of 3 across legs', [e('a', 20), e('a', 20), e('a', 20), e('a', 1, 'S1', 2)], 3, '30.5'],
  // Three legs each finished with one bull: three visits of 50, not one of 150.
  ['one-dart visits, one a leg', [1, 2, 3].map((leg) => e('a', 50, 'BULL', leg)), 3, '50.0'],
  // A visit cut short by the other side (a turn timeout), then a whole one: 60 and 90, not 150 over one.
  ['a run cut by the other side', [e('a', 60), e('b', 5), e('a', 30), e('a', 30), e('a', 30)], 3, '75.0'],
  ["the other side's entries only", [e('b', 60)], 3, '—'],
])('average of %s', (_, entries, r, avg) => {
  expect(sideAverage(entries, SIDES[0], r)).toBe(avg);
});

/**
 * Scores stay 0 because marks are read from the sector only.
 */
const run = (playerId: string, sectors: string[], leg = 1) => sectors.map((s) => e(playerId, 0, s, leg));

// In the row with a total, T20 and D19 give 3 + 2 marks, and the fourth entry opens a second visit
// without adding any: 5 / 2 = 2.50.
test.each([
  ['no entries', [], '0.00'],
  ["the other side's entries only", run('b', ['T20']), '0.00'],
  // A leg won by the second dart: the short visit is one round.
  ['two darts, one short visit', run('a', ['T20', 'S19']), '4.00'],
  [
    'a whole visit and a short one; a total marks nothing',
    run('a', ['T20', 'D19', 'MISS', 'PTS:40']),
    '2.50',
  ],
  // 30 marks in 11 darts: three visits and a visit of two darts.
  [
    '30 marks in 11 darts',
    run('a', ['T20', 'T20', 'T20', 'T19', 'T19', 'T19', 'T18', 'T18', 'T18', 'T17', 'MISS']),
    '7.50',
  ],
  [
    'a visit cut by the other side',
    [...run('a', ['T20']), ...run('b', ['S20']), ...run('a', ['T20', 'T20', 'T20'])],
    '6.00',
  ],
  ['a visit cut by a new leg', [...run('a', ['T20'], 1), ...run('a', ['T20'], 2)], '3.00'],
])('MPR of %s: every mark over every visit', (_, entries, mpr) => {
  expect(cricketMpr(entries, SIDES[0])).toBe(mpr);
});

test('a visit breaks at each change of side and at R entries; a side one visit ahead leaves the other blank', () => {
  const [left, right] = legVisits([e('a', 60), e('b', 45), e('a', 100), e('a', 5)], SIDES, 1);
  expect(left.map((v) => v.total)).toEqual([60, 100, 5]);
  expect(right.map((v) => v.total)).toEqual([45]);
  // Two triples add up to 6 marks on 20. S14 is no cricket number, so it stays among the sectors
  // but leaves no key in the marks.
  const [darts] = legVisits([e('a', 0, 'T20'), e('a', 0, 'T20'), e('a', 0, 'S14')], SIDES, 3);
  expect(darts).toEqual([{ side: 0, total: 0, marks: { '20': 6 }, sectors: ['T20', 'T20', 'S14'] }]);
});

test('cricket points count only the entries given (the current leg)', () => {
  // The first T20 closes 20 with three marks, and the second scores 3 × 20 = 60 while the other
  // side has it open.
  const leg2 = [e('a', 0, 'T20', 2), e('a', 0, 'T20', 2), e('b', 0, 'S19', 2)];
  expect(cricketPoints(leg2, SIDES)).toEqual([60, 0]);
});
