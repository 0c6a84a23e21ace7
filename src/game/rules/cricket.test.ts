/*
 * Describes cricket scoring through lists of throws in playing order, from reading one sector to
 * marks, points, averages and the visit history. A number closes at three marks, and marks beyond
 * that score its value only while the opponent still has it open. The order of the throws
 * therefore decides the result, and many cases differ from their neighbour by a single dart. The
 * averages count marks differently from the board: they include marks beyond the third.
 */
import {
  CRICKET_KEYS,
  computeCricketState,
  cricketAllClosed,
  cricketHistoryVisits,
  cricketLiveMpr,
  cricketMarksPerRound,
  cricketMarksToSectors,
  cricketValueOf,
  initCricketMarks,
  parseCricketHit,
  type CricketThrow,
} from './cricket';

/**
 * Keeps the order of the pairs, which matters because each dart is judged by the marks held before
 * it.
 */
const throwsOf = (...list: [string, string][]): CricketThrow[] =>
  list.map(([playerId, sector]) => ({ playerId, sector }));

// Writing to the first map must not show in the second, so a shared constant object would fail
// here.
test('a fresh map has all seven keys at 0 and is new each time', () => {
  const a = initCricketMarks();
  expect(Object.keys(a).sort()).toEqual([...CRICKET_KEYS].sort());
  expect(Object.values(a)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  a['20'] = 3;
  expect(initCricketMarks()['20']).toBe(0);
});

test.each([
  ['BULL', 25],
  ['20', 20],
  ['15', 15],
])('value of %p is %p', (key, value) => {
  expect(cricketValueOf(key)).toBe(value);
});

// The inner bull is worth two marks and the outer bull one, but a bare "25" is not read as the
// bull. Blanks and case are ignored, while a leading zero as in "D05" is not accepted.
describe('parseCricketHit', () => {
  test.each([
    ['T20', '20', 3],
    ['D20', '20', 2],
    ['S20', '20', 1],
    ['20', '20', 1],
    [' t19 ', '19', 3],
    ['S15', '15', 1],
    ['D05', null, 0],
    ['BULL', 'BULL', 2],
    ['OUTER_BULL', 'BULL', 1],
    ['T14', null, 0],
    ['S21', null, 0],
    ['25', null, 0],
    ['MISS', null, 0],
    ['', null, 0],
    [undefined, null, 0],
    ['PTS:60', null, 0],
    ['X20', null, 0],
  ])('%p gives key %p with %p marks', (sector, key, marks) => {
    expect(parseCricketHit(sector)).toEqual({ key, marks });
  });
});

describe('computeCricketState', () => {
  const state = (...list: [string, string][]) => computeCricketState(throwsOf(...list), 'a', 'b');

  // All three marks are used up in closing, so none is left to score.
  test('T20 on an empty map closes 20 without points', () => {
    const s = state(['a', 'T20']);
    expect(s.marks.a['20']).toBe(3);
    expect(s.points).toEqual({ a: 0, b: 0 });
  });

  // The second T20 has three spare marks, 3 × 20 = 60. In the middle case b reaches 1 + 2 = 3
  // marks first, so they score nothing; in the last b stops at 2 and is still open.
  test('a second T20 scores 60 while the opponent is open, nothing once both have closed', () => {
    expect(state(['a', 'T20'], ['a', 'T20']).points.a).toBe(60);
    expect(state(['a', 'T20'], ['b', 'S20'], ['b', 'D20'], ['a', 'T20']).points.a).toBe(0);
    expect(state(['a', 'T20'], ['b', 'D20'], ['a', 'T20']).points.a).toBe(60);
  });

  // 2 + 2 = 4 marks: one dart is split, its first mark closing the number and its second scoring 1
  // × 20.
  test('D20 with 2 marks already closes with the first mark and scores 20 with the second', () => {
    const s = state(['a', 'D20'], ['a', 'D20']);
    expect(s.marks.a['20']).toBe(3);
    expect(s.points.a).toBe(20);
  });

  // Two inner bulls give four marks, so one spare scores 25. With 2 + 1 marks the bull is closed
  // exactly, and the next inner bull scores 2 × 25.
  test('bull: closing with points, then 50 for an inner bull', () => {
    expect(state(['a', 'BULL'], ['a', 'BULL']).points.a).toBe(25);
    expect(state(['a', 'BULL'], ['a', 'OUTER_BULL'], ['a', 'BULL']).points.a).toBe(50);
  });

  test('darts that touch no key change nothing; bare and lower-case numbers count', () => {
    const s = state(['a', 'T14'], ['a', 'MISS'], ['a', ''], ['a', 'PTS:60'], ['a', '20'], ['b', ' t19 ']);
    expect(s.marks.a).toEqual({ ...initCricketMarks(), '20': 1 });
    expect(s.marks.b).toEqual({ ...initCricketMarks(), '19': 3 });
    expect(s.points).toEqual({ a: 0, b: 0 });
  });

  // The result has no entry for the third player, and neither opponent gains marks from those
  // darts.
  test('a throw by a player who is neither of the two is ignored', () => {
    const s = state(['c', 'T20'], ['c', 'T20']);
    expect(s.marks).toEqual({ a: initCricketMarks(), b: initCricketMarks() });
    expect(s.points).toEqual({ a: 0, b: 0 });
  });

  // Both spellings of the id must reach the same player: the first T20 closes and the second
  // scores 60. If either were missed, the points would stay at 0.
  test('ids are compared as trimmed texts and results keyed by the ids given', () => {
    const throws = [
      { playerId: ' 7 ', sector: 'T20' },
      { playerId: 7, sector: 'T20' },
    ];
    const s = computeCricketState(throws, 7, '8');
    expect(s.points).toEqual({ '7': 60, '8': 0 });
  });

  // Nine marks are thrown: three close the number and the other six score 6 × 20 = 120.
  test('marks never exceed 3 and missing throws give a fresh state', () => {
    const s = state(['a', 'T20'], ['a', 'T20'], ['a', 'T20']);
    expect(s.marks.a['20']).toBe(3);
    expect(s.points.a).toBe(120);
    expect(computeCricketState(undefined, 'a', 'b')).toEqual({
      marks: { a: initCricketMarks(), b: initCricketMarks() },
      points: { a: 0, b: 0 },
    });
  });

  test('the throws given are not changed', () => {
    const throws = throwsOf(['a', 'T20'], ['a', 'T20']);
    // A deep copy also reveals edits inside a throw object, not just added or removed throws.
    const copy = JSON.parse(JSON.stringify(throws));
    computeCricketState(throws, 'a', 'b');
    expect(throws).toEqual(copy);
  });
});

describe('cricketAllClosed', () => {
  const closed = { '20': 3, '19': 3, '18': 3, '17': 3, '16': 3, '15': 3, BULL: 3 };
  // A count above 3 still means closed, and a missing key means open, so the map without BULL is
  // not complete.
  test.each([
    [initCricketMarks(), false],
    [closed, true],
    [{ ...closed, '20': 5 }, true],
    [{ ...closed, BULL: 2 }, false],
    [{ '20': 3, '19': 3, '18': 3, '17': 3, '16': 3, '15': 3 }, false],
    [undefined, false],
    [null, false],
  ])('%p gives %p', (marks, expected) => {
    expect(cricketAllClosed(marks)).toBe(expected);
  });
});

// Marks are split into as many trebles as fit, then a double or single for the rest: 7 = 3 + 3 +
// 1. The bull has no treble, so three marks become an inner and an outer bull.
describe('cricketMarksToSectors', () => {
  test.each<[Record<string, number>, string[]]>([
    [{ '20': 4 }, ['T20', 'S20']],
    [{ '20': 5 }, ['T20', 'D20']],
    [{ '19': 7 }, ['T19', 'T19', 'S19']],
    [{ BULL: 3 }, ['BULL', 'OUTER_BULL']],
    [{ BULL: 1, '15': 2 }, ['D15', 'OUTER_BULL']],
    [{}, []],
  ])('%j', (pending, sectors) => {
    expect(cricketMarksToSectors(pending)).toEqual(sectors);
  });
});

describe('cricketLiveMpr', () => {
  // Only whole rounds of three darts divide the marks, so two darts give "0" despite their six
  // marks. In the bulls case the "PTS:60" entry adds no marks but counts as the sixth dart;
  // without it there would be one round and "4.00". The other player's T20 is ignored.
  test.each([
    ['no dart', [], '0'],
    [
      'two darts, no whole round',
      [
        ['a', 'T20'],
        ['a', 'T20'],
      ],
      '0',
    ],
    // 9 + 1 marks over one round; the fourth dart of the running visit counts.
    [
      'T20 T20 T20 S19',
      [
        ['a', 'T20'],
        ['a', 'T20'],
        ['a', 'T20'],
        ['a', 'S19'],
      ],
      '10.00',
    ],
    // Bull 2, outer 1, a miss and a number off the board count 2 + 1 + 0 + 0 + 1 + 0 over 2 rounds.
    [
      'bulls, misses and numbers off the board',
      [
        ['a', 'BULL'],
        ['a', 'OUTER_BULL'],
        ['a', 'MISS'],
        ['b', 'T20'],
        ['a', 'S14'],
        ['a', 'S15'],
        ['a', 'PTS:60'],
      ],
      '2.00',
    ],
    // 7 marks over 3 rounds: 2.333… shows as 2.33.
    [
      'rounded to two decimals',
      [
        ['a', 'T20'],
        ['a', 'D19'],
        ['a', 'MISS'],
        ['a', 'S18'],
        ['a', 'MISS'],
        ['a', 'MISS'],
        ['a', 'S17'],
        ['a', 'MISS'],
        ['a', 'MISS'],
      ],
      '2.33',
    ],
  ] as [string, [string, string][], string][])('%s → %s', (_, list, text) => {
    expect(cricketLiveMpr(throwsOf(...list), 'a')).toBe(text);
  });
});

describe('cricketHistoryVisits', () => {
  // Thirteen throws make four full visits and one dart left over. Marks carry across visits: S19
  // closes 19 in the third visit only because D19 left two marks in the first.
  test('visits with their points and closed keys; a running visit is left out', () => {
    const visits = cricketHistoryVisits(
      throwsOf(
        ['a', 'T20'],
        ['a', 'S20'],
        ['a', 'D19'],
        ['b', 'S20'],
        ['b', 'BULL'],
        ['b', 'OUTER_BULL'],
        ['a', 'T20'],
        ['a', 'S19'],
        ['a', 'MISS'],
        ['b', 'D20'],
        ['b', 'T15'],
        ['b', 'BULL'],
        ['a', 'T20'],
      ),
      'a',
      'b',
    );
    expect(visits).toEqual([
      // T20 closes 20; S20 scores 20 (b has 20 open).
      { playerId: 'a', sectors: ['T20', 'S20', 'D19'], pointsScored: 20, closedKeys: ['20'] },
      // The bull reaches 3 marks with the outer bull.
      { playerId: 'b', sectors: ['S20', 'BULL', 'OUTER_BULL'], pointsScored: 0, closedKeys: ['BULL'] },
      // T20 scores 60; S19 closes 19.
      { playerId: 'a', sectors: ['T20', 'S19', 'MISS'], pointsScored: 60, closedKeys: ['19'] },
      // D20 closes 20 for b; T15 closes 15; the bull scores 2 × 25 while a has it open.
      { playerId: 'b', sectors: ['D20', 'T15', 'BULL'], pointsScored: 50, closedKeys: ['20', '15'] },
    ]);
  });

  // A change of player ends a visit, so a's single dart is listed, unlike a running visit at the
  // end. S20 scores nothing for b because a has already closed 20.
  test('a visit cut short by the other player shows its darts; a stranger counts nothing', () => {
    const visits = cricketHistoryVisits(
      throwsOf(
        ['a', 'T20'],
        ['b', 'T20'],
        ['b', 'S20'],
        ['b', 'MISS'],
        ['x', 'T19'],
        ['x', 'T19'],
        ['x', 'T19'],
      ),
      'a',
      'b',
    );
    expect(visits.map((v) => [v.playerId, v.sectors.length, v.pointsScored, v.closedKeys])).toEqual([
      ['a', 1, 0, ['20']],
      ['b', 3, 0, ['20']],
      ['x', 3, 0, []],
    ]);
  });
});

// The average here is a number, not a text. Zero visits must give 0, where a plain 0 / 0 would be
// NaN, and 2 / 3 must come back already rounded because toBe compares exactly.
test.each([
  ['no visit', 0, 0, 0],
  // Three visits and a visit of two darts: four rounds.
  ['30 marks in four visits, the last a short one', 30, 4, 7.5],
  ['a third rounded half up', 2, 3, 0.67],
])('cricketMarksPerRound: %s', (_, marks, visits, mpr) => {
  expect(cricketMarksPerRound(marks, visits)).toBe(mpr);
});
