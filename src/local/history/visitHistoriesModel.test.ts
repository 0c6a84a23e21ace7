/*
 * Runs the pure functions that turn stored game statistics into legs, lines, turns, marks and
 * labels, mostly from tables pairing an input with its expected result. Many rows feed malformed
 * or missing fields, because the functions accept unknown values and must fall back instead of
 * throwing. Tests of grouping functions compare ids, so both membership and order are pinned. The
 * cases share no mutable state and can run in any order.
 */
import { translate } from '../../i18n';
import {
  clampMarks,
  cricketCellWidth,
  formatTurn,
  killerEffectStyle,
  legGroups,
  legWinnerText,
  marksForVisit,
  pairLines,
  playerName,
  readList,
  splitTurns,
  splitX01Legs,
  teamSideNames,
  x01StartingScore,
} from './visitHistoriesModel';

/**
 * Fixing the language leaves a function of the key alone, the shape killerEffectStyle takes as its
 * translator.
 */
const en = (key: string) => translate('en', key);
const ru = (key: string) => translate('ru', key);

// The filter runs before the emptiness check, so [1, null, 'a'] ends as null, not as an empty
// list.
test.each([
  [undefined, 'visits', null],
  [{}, 'visits', null],
  [{ visits: [] }, 'visits', null],
  [{ visits: 'x' }, 'visits', null],
  [{ visits: [1, null, 'a'] }, 'visits', null],
  [{ visits: [1, { pi: 0 }] }, 'visits', [{ pi: 0 }]],
])('readList(%j, %p) is %j', (stats, key, list) => {
  expect(readList(stats, key)).toEqual(list);
});

// Zero and -101 are finite numbers, so the n > 0 check is what sends them to 501; 'abc' fails
// earlier as NaN.
test.each([
  [{ startingScore: 301 }, 301],
  [{ startingScore: '701' }, 701],
  [{ startingScore: 0 }, 501],
  [{ startingScore: 'abc' }, 501],
  [{ startingScore: -101 }, 501],
  [{}, 501],
  [null, 501],
])('starting score of %j is %p', (settings, start) => {
  expect(x01StartingScore(settings)).toBe(start);
});

describe('splitX01Legs', () => {
  // The id exists to tell visits apart in the results; splitting reads co alone.
  const v = (id: number, co = false) => ({ id, co });
  test.each([
    [
      'checkouts close their legs',
      [v(1), v(2, true), v(3), v(4, true)],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'visits after the last checkout form one more leg',
      [v(1), v(2, true), v(3), v(4)],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['no checkout at all is one leg', [v(1), v(2)], [[1, 2]]],
    ['a checkout as the last visit leaves no empty leg', [v(1, true)], [[1]]],
    ['only a true co counts', [{ id: 1, co: 'yes' }, v(2, true)], [[1, 2]]],
    ['nothing gives no legs', [], []],
  ])('%s', (_name, visits, ids) => {
    // In the row with co: 'yes', visit 1 does not close a leg because the comparison is with true
    // itself, so visit 2 closes a leg holding both.
    expect(splitX01Legs(visits).map((leg) => leg.map((e) => e.id))).toEqual(ids);
  });
});

describe('legGroups', () => {
  test.each([
    ['no leg numbers: one group, leg 1', [{ id: 1 }, { id: 2 }], [[1, [1, 2]]]],
    [
      'missing and 0 count as leg 1 beside leg 2',
      [{ id: 1, leg: 2 }, { id: 2 }, { id: 3, leg: 0 }],
      [
        [2, [1]],
        [1, [2, 3]],
      ],
    ],
    [
      'highest leg first, stored order inside',
      [
        { id: 1, leg: 1 },
        { id: 2, leg: 3 },
        { id: 3, leg: 1 },
        { id: 4, leg: 2 },
      ],
      [
        [3, [2]],
        [2, [4]],
        [1, [1, 3]],
      ],
    ],
    [
      'texts and negatives are no leg numbers',
      [
        { id: 1, leg: '2' },
        { id: 2, leg: -1 },
      ],
      [[1, [1, 2]]],
    ],
  ])('%s', (_name, entries, groups) => {
    // The rows give leg as a number, a text or nothing, hence the cast to a common record type.
    // Groups become [leg, ids] pairs, which checks the descending sort and the stored order inside
    // a group together.
    expect(
      legGroups(entries as Record<string, unknown>[]).map((g) => [g.leg, g.entries.map((e) => e.id)]),
    ).toEqual(groups);
  });
});

test.each([
  [[], [], []],
  [
    ['a1', 'a2'],
    ['b1'],
    [
      [2, 'a2', null],
      [1, 'a1', 'b1'],
    ],
  ],
  [
    ['a1'],
    ['b1', 'b2', 'b3'],
    [
      [3, null, 'b3'],
      [2, null, 'b2'],
      [1, 'a1', 'b1'],
    ],
  ],
])('pairLines(%j, %j): newest line first', (left, right, lines) => {
  expect(pairLines(left, right).map((l) => [l.k, l.left, l.right])).toEqual(lines);
});

// Seven darts are cut at offsets 0, 3 and 6, which leaves a last turn of one.
test.each([
  [[], []],
  [[1, 2, 3], [[1, 2, 3]]],
  [
    [1, 2, 3, 4, 5, 6, 7],
    [[1, 2, 3], [4, 5, 6], [7]],
  ],
])('splitTurns(%j) is %j', (darts, turns) => {
  expect(splitTurns(darts)).toEqual(turns);
});

// In the last row the unusable score 'x' adds 0 to the total, while the numeric sector 7 is still
// shown as text.
test.each([
  [
    [
      { sector: 'T20', score: 60 },
      { sector: 'MISS', score: 0 },
      { sector: 'S5', score: 5 },
    ],
    { total: 65, darts: 'T20 ✕ S5' },
  ],
  [
    [
      { sector: 'BULL', score: 50 },
      { sector: 'OUTER_BULL', score: 25 },
    ],
    { total: 75, darts: 'Bull 25' },
  ],
  [[{ sector: 7, score: 'x' }], { total: 0, darts: '7' }],
])('formatTurn(%j) is %j', (turn, text) => {
  expect(formatTurn(turn)).toEqual(text);
});

// Results follow the column order 20 to 15, then the bull. A treble and a single 20 make 3 + 1 =
// 4, capped at 3; a 14 has no column and adds nothing.
test.each([
  ['a missing visit', null, [0, 0, 0, 0, 0, 0, 0]],
  [
    'treble and single 20 stop at 3',
    {
      darts: [
        { num: 20, mul: 3 },
        { num: 20, mul: 1 },
      ],
    },
    [3, 0, 0, 0, 0, 0, 0],
  ],
  ['double bull under B', { darts: [{ num: 25, mul: 2 }] }, [0, 0, 0, 0, 0, 0, 2]],
  [
    'other numbers ignored',
    {
      darts: [
        { num: 14, mul: 3 },
        { num: 15, mul: 1 },
        { num: 19, mul: 2 },
      ],
    },
    [0, 2, 0, 0, 0, 1, 0],
  ],
  ['no darts list', { darts: 'x' }, [0, 0, 0, 0, 0, 0, 0]],
])('marksForVisit: %s', (_name, visit, marks) => {
  expect(marksForVisit(visit)).toEqual(marks);
});

// NaN gives 0 because the guard is written as !(marks > 0); a marks <= 0 test would let it
// through.
test.each([
  [-1, 0],
  [0, 0],
  [1, 1],
  [2.5, 2],
  [7, 3],
  [Number.NaN, 0],
])('clampMarks(%p) is %p', (value, marks) => {
  expect(clampMarks(value)).toBe(marks);
});

// Expected labels come from the real dictionaries, so rewording those translations breaks these
// rows. The dashes and the unknown effect's own text bypass the translator.
test.each([
  ['eliminated', en, { label: 'KILL', color: '#EF4444' }],
  ['eliminated', ru, { label: 'УБИТ', color: '#EF4444' }],
  ['damage', en, { label: 'DMG', color: '#F59E0B' }],
  ['own_hit', ru, { label: '+ЖП', color: '#22C55E' }],
  ['miss', en, { label: '—', color: '#9CA3AF' }],
  ['not_activated', en, { label: '—', color: '#6366F1' }],
  ['shield', en, { label: 'shield', color: null }],
])('killer effect %p', (effect, t, style) => {
  expect(killerEffectStyle(effect, t)).toEqual(style);
});

// The text '0' would find Ann as a property key, so this row pins the check that the index is a
// number.
test.each([
  [0, 'Ann'],
  [1, '?'],
  [5, '?'],
  [-1, '?'],
  ['0', '?'],
  [undefined, '?'],
])('playerName at %p is %p', (index, name) => {
  expect(playerName([{ name: 'Ann' }, { name: '' }], index, '?')).toBe(name);
});

test('team sides: team 0 or none first, team 1 second, names joined', () => {
  expect(
    teamSideNames([
      { name: 'A1', teamIndex: 0 },
      { name: 'B1', teamIndex: 1 },
      { name: 'A2' },
      { name: 'B2', teamIndex: 1 },
    ]),
  ).toEqual(['A1 / A2', 'B1 / B2']);
  // Joining an empty side gives an empty text, so callers always receive two names.
  expect(teamSideNames([])).toEqual(['', '']);
});

test('the leg winner text needs the leg entry', () => {
  // The name comes from the argument; the entry's winner index is not read.
  expect(legWinnerText({ winner: 0, coScore: 40, avgVisit: 57 }, 'Ann')).toBe('— Ann (40) | Avg 57');
  expect(legWinnerText(undefined, 'Ann')).toBeNull();
});

// Fourteen cells and the middle column share the width: (335 - 28) / 14 is 21.9, floored to 21,
// and 336 is the first width that fits 22. At 100 the result 5 is raised to the minimum of 17, and
// 0 returns the design width.
test.each([
  [0, 22],
  [400, 22],
  [336, 22],
  [335, 21],
  [300, 19],
  [100, 17],
])('a cricket cell in %p px is %p wide', (available, cell) => {
  expect(cricketCellWidth(available, 22, 28)).toBe(cell);
});
