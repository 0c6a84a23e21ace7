/*
 * Checks the handling of the local match list as stored text and as records: reading it, making
 * ids, adding, sorting and merging, then two readings of a single match. Most cases give short
 * literal ids and compare only the resulting order of ids, which makes a wrong sort, cap or
 * duplicate visible at once.
 */
import {
  formatLocalLegsScore,
  isLocalMatchRecord,
  isRankedExerciseResult,
  makeLocalMatchId,
  mergeRecords,
  parseRecordList,
  prependCapped,
  sortByDateDesc,
} from './localMatchList';
import type { LocalMatchRecord } from './types';

/**
 * A minimal well-formed record; `extra` is spread last so that a case can override any field, and
 * the cast lets it do so without matching every mode's exact type.
 */
function rec(id: string, date: string, extra: Partial<LocalMatchRecord> = {}): LocalMatchRecord {
  return {
    id,
    date,
    mode: 'killer',
    players: [],
    settings: {},
    stats: { totalDarts: 0, eliminations: 0, playerCount: 0, dartLog: [] },
    ...extra,
  } as LocalMatchRecord;
}

describe('parseRecordList', () => {
  // No stored text at all is "empty", while an empty array is a valid "list"; valid JSON that is
  // not an array counts as corrupt.
  it.each([
    [null, 'empty'],
    ['not json', 'corrupt'],
    ['{"a":1}', 'corrupt'],
    ['"text"', 'corrupt'],
    ['[]', 'list'],
  ])('reads %j as %s', (text, kind) => {
    expect(parseRecordList(text).kind).toBe(kind);
  });

  it('keeps well-formed entries and counts the others', () => {
    const good = rec('a', '2024-01-01T00:00:00.000Z');
    // One good record and ten bad entries, most of them spoiled in a single field. JSON.stringify
    // drops the undefined `stats`, so that entry tests a missing field.
    const text = JSON.stringify([
      good,
      null,
      7,
      { ...good, id: '' },
      { ...good, id: '  ' },
      { ...good, mode: 'golf' },
      { ...good, players: 'x' },
      { ...good, players: [null] },
      { ...good, settings: null },
      { ...good, stats: undefined },
      { ...good, date: 5 },
    ]);
    expect(parseRecordList(text)).toEqual({ kind: 'list', records: [good], skipped: 10 });
  });
});

it('makes ids of the time in base 36 and six random characters', () => {
  // With 0.5 each character is number 18 of the 36, counted from 0, which is "i"; a value just
  // under 1 must still give "z" and not run past the end.
  const id = makeLocalMatchId(1_700_000_000_000, () => 0.5);
  expect(id).toBe(`${(1_700_000_000_000).toString(36)}iiiiii`);
  expect(makeLocalMatchId(0, () => 0.9999999)).toBe('0zzzzzz');
  // The date "x" passes, so the record check asks for a string here and not for a readable date.
  expect(isLocalMatchRecord(rec(id, 'x'))).toBe(true);
});

describe('prependCapped', () => {
  it('puts the new record first and drops the oldest beyond the cap', () => {
    // 200 records and the new one make 201, so r199, the last, drops out and r198 ends the list.
    const list = Array.from({ length: 200 }, (_, i) => rec(`r${i}`, 'd'));
    const out = prependCapped(list, rec('new', 'd'));
    expect(out).toHaveLength(200);
    expect(out[0].id).toBe('new');
    expect(out[199].id).toBe('r198');
    expect(list).toHaveLength(200);
  });
  it('keeps a list that is already over the cap down to the cap', () => {
    const list = Array.from({ length: 500 }, (_, i) => rec(`r${i}`, 'd'));
    expect(prependCapped(list, rec('new', 'd')).map((r) => r.id)).toEqual([
      'new',
      ...list.slice(0, 199).map((r) => r.id),
    ]);
  });
});

describe('sortByDateDesc', () => {
  it('orders newest first, keeps the order of equal times and puts unreadable dates last', () => {
    // tie1 and tie2 share a time and must keep their given order; "whenever" cannot be read as a
    // date and goes last.
    const list = [
      rec('old', '2024-01-01T00:00:00.000Z'),
      rec('bad', 'whenever'),
      rec('tie1', '2024-03-01T00:00:00.000Z'),
      rec('new', '2024-05-01T00:00:00.000Z'),
      rec('tie2', '2024-03-01T00:00:00.000Z'),
    ];
    expect(sortByDateDesc(list).map((r) => r.id)).toEqual(['new', 'tie1', 'tie2', 'old', 'bad']);
  });
});

describe('mergeRecords', () => {
  const stored = [rec('a', '2024-01-03T00:00:00.000Z'), rec('b', '2024-01-01T00:00:00.000Z')];

  it('appends new ids once, skips known ids and entries without id, and sorts', () => {
    // " a " counts as the known id "a", and the second "c" repeats one just added, so only "c" and
    // "d" are new.
    const incoming = [
      rec('c', '2024-01-02T00:00:00.000Z'),
      rec(' a ', '2024-02-01T00:00:00.000Z'),
      rec('c', '2024-05-01T00:00:00.000Z'),
      { ...rec('x', '2024-01-01T00:00:00.000Z'), id: undefined },
      null,
      rec('d', '2024-06-01T00:00:00.000Z'),
    ];
    const { list, added } = mergeRecords(stored, incoming);
    expect(added).toBe(2);
    expect(list.map((r) => r.id)).toEqual(['d', 'a', 'c', 'b']);
    // The first "c" wins; had the later one replaced it, its May date would also have moved it
    // ahead of "a".
    expect(list.find((r) => r.id === 'c')?.date).toBe('2024-01-02T00:00:00.000Z');
  });

  it('re-sorts the list when every record is known', () => {
    // Nothing is added here, yet the stored order b, a must still come back sorted.
    const unsorted = [stored[1], stored[0]];
    const { list, added } = mergeRecords(unsorted, [stored[0], stored[1]]);
    expect(added).toBe(0);
    expect(list.map((r) => r.id)).toEqual(['a', 'b']);
  });
});

// Both conditions are needed: `exercise` must be true and the rank a known one. A `gameMode` of
// "exercise" does not stand in for the flag, and "grandmaster" is not accepted as a rank.
it.each([
  [{ exercise: true, achievedRank: 'rank2' }, true],
  [{ exercise: true, achievedRank: null }, false],
  [{ exercise: true }, false],
  [{ exercise: false, achievedRank: 'kms' }, false],
  [{ gameMode: 'exercise', achievedRank: 'kms' }, false],
  [{ exercise: true, achievedRank: 'grandmaster' }, false],
])('settings %j are a ranked exercise result: %s', (settings, expected) => {
  expect(isRankedExerciseResult(rec('a', 'd', { settings } as Partial<LocalMatchRecord>))).toBe(expected);
});

describe('formatLocalLegsScore', () => {
  const p = (legsWon: number, teamIndex?: 0 | 1) => ({ legsWon, teamIndex });
  // Team modes give one number per team, with team 0 first whatever the player order. Partners'
  // legs are not added up: 2 and 2 stay 2. In the mixed case the player without a team index
  // counts for the first side, and NaN legs read as 0.
  it.each([
    ['x01', [p(2), p(1)], '2 : 1'],
    ['killer', [p(1), p(0), p(0)], '1 : 0 : 0'],
    ['x01Pairs', [p(1, 1), p(2, 0), p(1, 1), p(2, 0)], '2 : 1'],
    ['x01Mixed', [p(0, 1), p(3), p(0, 1)], '3 : 0'],
    ['cricket', [p(Number.NaN), p(2)], '0 : 2'],
    ['ddvTest', [p(1)], '1'],
  ] as const)('%s %j gives %j', (mode, players, expected) => {
    expect(formatLocalLegsScore(mode, players)).toBe(expected);
  });
});
