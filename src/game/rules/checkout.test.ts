/*
 * Compares the finishing arithmetic with mostly written-out lists of scores, so a change in how
 * the minimum tables are built shows up as a differing score. Two expected maps, one for
 * double-out and one for open finishes, are filled at load time and serve the sweeps over 1..400.
 * Single cases then cover limits and input forms. The hint table is checked entry by entry: its
 * darts must add up, end on a legal finish and be no fewer than the computed minimum.
 */
import {
  DART_VALUES,
  X01_CHECKOUT_HINTS,
  getMinimumCheckoutDarts,
  getX01CheckoutHint,
  isCheckoutDartCountValid,
  normalizeCheckoutDartsUsed,
  resolveCheckoutDartsUsed,
} from './checkout';

/**
 * Both ends are included: range(3, 5) gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The expected minimum for every score 1..400, written out from the known lists. */
function expectedTable(lists: { one: number[]; two: number[]; three: number[] }): Map<number, number | null> {
  const table = new Map<number, number | null>();
  // Unlisted scores must hold null, because get would otherwise return undefined, which toEqual
  // does not accept in place of null.
  for (const s of range(1, 400)) table.set(s, null);
  for (const s of lists.one) table.set(s, 1);
  for (const s of lists.two) table.set(s, 2);
  for (const s of lists.three) table.set(s, 3);
  return table;
}

/**
 * Odd scores from 3 to 39 take a single and a double, such as 3 = 1 + D1. 99 needs three darts: 99
 * - 40 = 59 and 99 - 50 = 49 are not dart values, and smaller doubles leave more than 60 or 59 is
 * again out of reach.
 */
const doubleOutExpected = expectedTable({
  one: [...range(1, 20).map((n) => 2 * n), 50],
  two: [
    ...range(3, 39).filter((n) => n % 2 === 1),
    ...range(41, 49),
    ...range(51, 98),
    100,
    101,
    104,
    107,
    110,
  ],
  three: [99, 102, 103, 105, 106, 108, 109, ...range(111, 158), 160, 161, 164, 167, 170],
});

/**
 * Any scoring dart may finish here, so 23 takes two darts (20 + 3), while 103 takes three because
 * no two dart values add up to it.
 */
const openExpected = expectedTable({
  one: DART_VALUES.filter((v) => v > 0),
  two: [
    23,
    29,
    31,
    35,
    37,
    41,
    43,
    44,
    46,
    47,
    49,
    52,
    53,
    55,
    56,
    58,
    59,
    ...range(61, 102),
    104,
    105,
    107,
    108,
    110,
    111,
    114,
    117,
    120,
  ],
  three: [
    103,
    106,
    109,
    112,
    113,
    115,
    116,
    118,
    119,
    ...range(121, 162),
    164,
    165,
    167,
    168,
    170,
    171,
    174,
    177,
    180,
  ],
});

describe('getMinimumCheckoutDarts', () => {
  // 20 singles, 10 doubles above 20, 11 trebles that no single or double already gives, and 0, 25
  // and 50.
  test('there are 44 distinct dart values', () => {
    expect(DART_VALUES).toHaveLength(44);
  });

  // Each result is paired with its score, so a failing comparison names the score concerned.
  test('every score 1..400 with double-out', () => {
    const actual = range(1, 400).map((s) => [s, getMinimumCheckoutDarts(s, true)]);
    expect(actual).toEqual(range(1, 400).map((s) => [s, doubleOutExpected.get(s)]));
  });

  test('every score 1..400 without double-out', () => {
    const actual = range(1, 400).map((s) => [s, getMinimumCheckoutDarts(s, false)]);
    expect(actual).toEqual(range(1, 400).map((s) => [s, openExpected.get(s)]));
  });

  // The highest double-out finish is 60 + 60 + 50 = 170. Scores 171..180 are null inside the
  // table; those above 180 are rejected before the lookup.
  test('with double-out, null exactly for 1, the seven bogey numbers and above 170', () => {
    const nulls = range(1, 400).filter((s) => getMinimumCheckoutDarts(s) === null);
    expect(nulls).toEqual([1, 159, 162, 163, 165, 166, 168, 169, ...range(171, 400)]);
  });

  test.each([
    [170, true, 3],
    [169, true, null],
    [50, true, 1],
    [41, true, 2],
    [99, true, 3],
    [101, true, 2],
    [1, true, null],
    [0, true, null],
    [-5, true, null],
    [60.9, true, 2],
    ['40', true, 1],
    ['abc', true, null],
    [undefined, true, null],
    [180, false, 3],
    [179, false, null],
    [23, false, 2],
    [1, false, 1],
  ])('%p (double-out %p) gives %p', (score, doubleOut, expected) => {
    expect(getMinimumCheckoutDarts(score, doubleOut)).toBe(expected);
  });

  // Without double-out these scores would give 1 and 3, so null shows that the omitted argument
  // means double-out.
  test('double-out is the default', () => {
    expect(getMinimumCheckoutDarts(1)).toBeNull();
    expect(getMinimumCheckoutDarts(180)).toBeNull();
  });
});

describe('isCheckoutDartCountValid', () => {
  // Only the lower bound is checked: 2 with three darts passes because two may miss before D1, and
  // 100 with four darts passes too.
  test.each([
    [50, 1, true, true],
    [99, 2, true, false],
    [2, 3, true, true],
    [169, 3, true, false],
    [100, 2, true, true],
    [100, 1, true, false],
    [100, 4, true, true],
    [179, 3, false, false],
    [60, 1, false, true],
    [40, 'x', true, false],
  ])('score %p with %p darts (double-out %p) is %p', (score, darts, doubleOut, expected) => {
    expect(isCheckoutDartCountValid(score, darts, doubleOut)).toBe(expected);
  });
});

describe('normalizeCheckoutDartsUsed and resolveCheckoutDartsUsed', () => {
  // Values outside 1..3 and fractions give undefined; they are not moved to the nearest count.
  test.each([
    [1, 1],
    [3, 3],
    ['2', 2],
    [0, undefined],
    [4, undefined],
    [2.5, undefined],
    [null, undefined],
  ])('normalize %p gives %p', (value, expected) => {
    expect(normalizeCheckoutDartsUsed(value)).toBe(expected);
  });

  // A valid recorded count wins over the counted one. Strict blocks only the fallback, so a
  // recorded 3 survives it while a recorded 4 ends as undefined.
  test.each([
    [undefined, 2, false, 2],
    [undefined, 2, true, undefined],
    [4, 2, false, 2],
    [4, 2, true, undefined],
    [3, 1, true, 3],
    [3, 1, false, 3],
    [null, 5, false, undefined],
    [0, 0, false, undefined],
  ])('recorded %p, counted %p, strict %p gives %p', (recorded, counted, strict, expected) => {
    expect(resolveCheckoutDartsUsed(recorded, counted, strict)).toBe(expected);
  });
});

describe('getX01CheckoutHint', () => {
  // Turns a dart name back into points. A bare 25 is the outer bull, and an unreadable name throws
  // so that it fails the test.
  const dartValue = (piece: string): number => {
    if (piece === 'BULL') return 50;
    const m = /^([TD]?)(\d+)$/.exec(piece);
    if (!m) throw new Error(`not a dart name: ${piece}`);
    const n = Number(m[2]);
    if (m[1] === 'T') return 3 * n;
    if (m[1] === 'D') return 2 * n;
    return n;
  };

  const entries = Object.entries(X01_CHECKOUT_HINTS).map(([score, hint]) => [Number(score), hint] as const);

  // 41..170 holds 130 scores, less seven bogey numbers is 123; the 20 even scores make 143.
  test('the table has 143 entries: every double-out finish 41..170 and every even score 2..40', () => {
    const finishable = range(41, 170).filter((s) => getMinimumCheckoutDarts(s) !== null);
    const evens = range(1, 20).map((n) => 2 * n);
    expect(entries.map(([s]) => s).sort((a, b) => a - b)).toEqual([...evens, ...finishable]);
    expect(entries).toHaveLength(143);
  });

  test.each(entries)('hint for %p adds up and ends on a double or the bull', (score, hint) => {
    const pieces = hint.split(' ');
    expect(pieces.length).toBeGreaterThanOrEqual(1);
    expect(pieces.length).toBeLessThanOrEqual(3);
    expect(pieces.reduce((sum, p) => sum + dartValue(p), 0)).toBe(score);
    const last = pieces[pieces.length - 1];
    expect(last === 'BULL' || /^D([1-9]|1\d|20)$/.test(last)).toBe(true);
    // A score with no finish counts as 4, which a hint of at most three darts cannot reach, so
    // such an entry fails.
    expect(pieces.length).toBeGreaterThanOrEqual(getMinimumCheckoutDarts(score) ?? 4);
  });

  // The two-dart routes all need the inner bull, as in 101 = T17 + BULL, whereas the hints end on
  // a double.
  test('four hints use three darts although two would do', () => {
    for (const s of [101, 104, 107, 110]) {
      expect(getMinimumCheckoutDarts(s)).toBe(2);
      expect(getX01CheckoutHint(s)?.split(' ')).toHaveLength(3);
    }
  });

  // 39 has no hint although two darts finish it, as odd scores below 41 are left out. 60.7 must
  // read as 60: rounding up to 61 would give "T15 D8".
  test.each([
    [40, 'D20'],
    [39, null],
    [41, '9 D16'],
    [50, 'BULL'],
    [125, '25 T20 D20'],
    [170, 'T20 T20 BULL'],
    [1, null],
    [0, null],
    [159, null],
    [171, null],
    [2, 'D1'],
    [60.7, '20 D20'],
    ['100', 'T20 D20'],
    ['nope', null],
  ])('%p gives %p', (score, expected) => {
    expect(getX01CheckoutHint(score)).toBe(expected);
  });

  test('no hint for any score without double-out', () => {
    expect(range(1, 400).filter((s) => getX01CheckoutHint(s, { doubleOut: false }) !== null)).toEqual([]);
    expect(getX01CheckoutHint(40, { doubleOut: true })).toBe('D20');
  });

  // 65 starts with the outer bull, written 25, so the label must leave it alone.
  test('bullLabel replaces the inner bull only; separator joins the darts', () => {
    expect(getX01CheckoutHint(170, { bullLabel: 'Bull' })).toBe('T20 T20 Bull');
    expect(getX01CheckoutHint(50, { bullLabel: 'B' })).toBe('B');
    expect(getX01CheckoutHint(65, { bullLabel: 'B' })).toBe('25 D20');
    expect(getX01CheckoutHint(100, { separator: ' · ' })).toBe('T20 · D20');
  });
});
