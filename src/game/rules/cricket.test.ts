import {
  CRICKET_KEYS,
  computeCricketState,
  cricketAllClosed,
  cricketMarksToSectors,
  cricketValueOf,
  initCricketMarks,
  parseCricketHit,
  type CricketThrow,
} from './cricket';

const throwsOf = (...list: [string, string][]): CricketThrow[] =>
  list.map(([playerId, sector]) => ({ playerId, sector }));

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

  test('T20 on an empty map closes 20 without points', () => {
    const s = state(['a', 'T20']);
    expect(s.marks.a['20']).toBe(3);
    expect(s.points).toEqual({ a: 0, b: 0 });
  });

  test('a second T20 scores 60 while the opponent is open, nothing once both have closed', () => {
    expect(state(['a', 'T20'], ['a', 'T20']).points.a).toBe(60);
    expect(state(['a', 'T20'], ['b', 'S20'], ['b', 'D20'], ['a', 'T20']).points.a).toBe(0);
    expect(state(['a', 'T20'], ['b', 'D20'], ['a', 'T20']).points.a).toBe(60);
  });

  test('D20 with 2 marks already closes with the first mark and scores 20 with the second', () => {
    const s = state(['a', 'D20'], ['a', 'D20']);
    expect(s.marks.a['20']).toBe(3);
    expect(s.points.a).toBe(20);
  });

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

  test('a throw by a player who is neither of the two is ignored', () => {
    const s = state(['c', 'T20'], ['c', 'T20']);
    expect(s.marks).toEqual({ a: initCricketMarks(), b: initCricketMarks() });
    expect(s.points).toEqual({ a: 0, b: 0 });
  });

  test('ids are compared as trimmed texts and results keyed by the ids given', () => {
    const throws = [
      { playerId: ' 7 ', sector: 'T20' },
      { playerId: 7, sector: 'T20' },
    ];
    const s = computeCricketState(throws, 7, '8');
    expect(s.points).toEqual({ '7': 60, '8': 0 });
  });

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
    const copy = JSON.parse(JSON.stringify(throws));
    computeCricketState(throws, 'a', 'b');
    expect(throws).toEqual(copy);
  });
});

describe('cricketAllClosed', () => {
  const closed = { '20': 3, '19': 3, '18': 3, '17': 3, '16': 3, '15': 3, BULL: 3 };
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
