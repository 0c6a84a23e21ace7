/*
 * Checks how ids, legs and the entry type are read from loosely typed match records, where missing
 * or malformed data must give an empty value and not an error.
 */
import { matchEntryTypeOf, matchIdOf, matchLegsOf } from './matchRecords';

describe('matchIdOf', () => {
  test.each([
    [{ id: ' m1 ' }, 'm1'],
    [{ id: 42 }, '42'],
    [{ id: Number.NaN }, ''],
    [{ id: null }, ''],
    [{}, ''],
    [null, ''],
    ['m1', ''],
  ])('%j gives %j', (match, expected) => {
    expect(matchIdOf(match)).toBe(expected);
  });
});

// A nested array is dropped too, even when it holds a valid leg.
describe('matchLegsOf', () => {
  test('keeps the leg records in order and drops anything else', () => {
    const a = { id: 'a', legNumber: 1 };
    const b = { id: 'b', legNumber: 2 };
    expect(matchLegsOf({ legs: [a, null, 'x', [b], b] })).toEqual([a, b]);
  });

  test.each([[{}], [{ legs: null }], [{ legs: { 0: {} } }], [null], [undefined]])(
    'no list in %j counts as empty',
    (match) => {
      expect(matchLegsOf(match)).toEqual([]);
    },
  );
});

// The text comes back untrimmed and in its own case, and the snake-case key is not read.
describe('matchEntryTypeOf', () => {
  test.each([
    [{ settings: { entryType: 'Team_Reglament' } }, 'Team_Reglament'],
    [{ settings: { entryType: ' team ' } }, ' team '],
    [{ settings: { entry_type: 'team_reglament' } }, ''],
    [{ settings: { entryType: 5 } }, ''],
    [{ settings: null }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (match, expected) => {
    expect(matchEntryTypeOf(match)).toBe(expected);
  });
});
