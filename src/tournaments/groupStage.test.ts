/*
 * Pins the arithmetic of splitting participants into groups and the checks on numbers typed as
 * text. Validation names the reason a draft fails, while normalising the same draft yields a
 * number or null, so the two are tested against shared rules.
 */
import {
  deriveGroupSummary,
  GROUP_COUNT_OPTIONS,
  isValidFdrGroupFormation,
  normalizeNumericDraft,
  validateNumericDraft,
  type NumericRule,
} from './groupStage';

describe('deriveGroupSummary', () => {
  // In size mode the group count is rounded up: 33 players at size 4 make 9 groups, six of 4 and
  // three of 3, and 2 qualifiers each give 18. An unknown mode acts like size, as 16 / 4 = 4
  // shows. Qualifiers can't exceed a group's members: 10 in 4 groups is 3, 3, 2, 2, so asking for
  // 3 yields 10.
  test.each([
    // participants, mode, size, count, qualifiers -> groups, min, max, playoff
    [32, 'size', 4, 8, 2, 8, 4, 4, 16],
    [30, 'size', 4, 8, 2, 8, 3, 4, 16],
    [30, 'size', 4, 8, 4, 8, 3, 4, 30],
    [10, 'count', 4, 4, 3, 4, 2, 3, 10],
    [3, 'count', 0, 4, 2, 4, 0, 1, 3],
    [33, 'size', 4, 8, 2, 9, 3, 4, 18],
    [20, 'count', 4, 4, 2, 4, 5, 5, 8],
    [512, 'size', 4, 8, 2, 128, 4, 4, 256],
    [0, 'size', 4, 8, 2, 0, 0, 0, 0],
    [16, 'size', 0, 8, 2, 0, 0, 0, 0],
    [16, 'count', 4, 0, 2, 0, 0, 0, 0],
    [16, 'other', 4, 2, 2, 4, 4, 4, 8],
  ])(
    '%i participants, %s, size %i, count %i, %i qualifiers',
    (p, mode, size, count, q, groups, min, max, playoff) => {
      expect(deriveGroupSummary(p, mode, size, count, q)).toEqual({
        groups,
        minGroupSize: min,
        maxGroupSize: max,
        playoffPlayers: playoff,
      });
    },
  );

  it('counts the larger groups first when summing qualifiers', () => {
    // 11 in 4 groups: 3, 3, 3, 2; three qualifiers take 3 + 3 + 3 + 2.
    expect(deriveGroupSummary(11, 'count', 0, 4, 3).playoffPlayers).toBe(11);
    expect(deriveGroupSummary(11, 'count', 0, 4, 1).playoffPlayers).toBe(4);
  });
});

describe('isValidFdrGroupFormation', () => {
  // The mode matters as well as the number: 8 and 16 pass by count but fail by size.
  test.each([
    ['count', 8, true],
    ['count', 16, true],
    ['count', 4, false],
    ['count', 32, false],
    ['size', 8, false],
    ['size', 16, false],
  ])('%s with %i groups -> %s', (mode, count, expected) => {
    expect(isValidFdrGroupFormation(mode, count)).toBe(expected);
  });

  it('offers the group counts in order', () => {
    expect(GROUP_COUNT_OPTIONS).toEqual([2, 4, 8, 16, 32, 64]);
  });
});

describe('numeric drafts', () => {
  const range: NumericRule = { min: 2, max: 16 };
  // Form is judged before range, so "-3" is invalid rather than below the minimum, and the
  // 20-digit text is invalid rather than above the maximum.
  test.each([
    ['', 'required'],
    ['   ', 'required'],
    ['1', 'min'],
    ['17', 'max'],
    ['2.5', 'invalid'],
    ['-3', 'invalid'],
    ['1 2', 'invalid'],
    ['+4', 'invalid'],
    ['12345678901234567890', 'invalid'],
    ['007', null],
    [' 16 ', null],
    ['2', null],
  ])('"%s" under 2..16 -> %s', (text, expected) => {
    expect(validateNumericDraft(text, range)).toBe(expected);
  });

  test.each([
    ['007', 7],
    [' 16 ', 16],
    ['1', null],
    ['abc', null],
    ['', null],
  ])('"%s" normalises to %s', (text, expected) => {
    expect(normalizeNumericDraft(text, range)).toBe(expected);
  });

  it('lets an optional field stay blank', () => {
    const optional: NumericRule = { min: 1, max: 99, required: false };
    expect(validateNumericDraft('  ', optional)).toBeNull();
    // Null here means blank, but it is also the result for a failed draft; only validation tells
    // them apart.
    expect(normalizeNumericDraft('  ', optional)).toBeNull();
    expect(validateNumericDraft('0', optional)).toBe('min');
  });

  it('has no upper bound without max, up to the largest exact whole number', () => {
    const open: NumericRule = { min: 0 };
    expect(validateNumericDraft(String(Number.MAX_SAFE_INTEGER), open)).toBeNull();
    expect(normalizeNumericDraft(String(Number.MAX_SAFE_INTEGER), open)).toBe(Number.MAX_SAFE_INTEGER);
    // This is 2^53, one past the largest safe integer, where neighbouring whole numbers start to
    // share a value.
    expect(validateNumericDraft('9007199254740992', open)).toBe('invalid');
  });
});
