/*
 * Checks how two players' visits are paired into numbered rows, and how one entry becomes a tone,
 * a remaining score or a checkout label. Everything is a plain call on literal entries, and rows
 * are read field by field so that order, stripes and the current line are compared separately.
 */
import { checkoutDartsLabel, remainingText, scoreTone, usableDartCount, visitLogRows } from './visitLog';

/**
 * Without a second argument the key is still there, holding undefined, which remainingText treats
 * as missing.
 */
const v = (scored: number, remainingAfter?: number | string) => ({ scored, remainingAfter });

describe('visitLogRows', () => {
  test('three visits against two give three lines, the last right cell empty, the highest one current', () => {
    const rows = visitLogRows([v(60), v(45), v(100)], [v(26), v(81)]);
    expect(rows.map((r) => r.visit)).toEqual([1, 2, 3]);
    expect(rows[2].right).toBeNull();
    expect(rows.map((r) => r.current)).toEqual([false, false, true]);
    expect(rows.map((r) => r.striped)).toEqual([false, true, false]);
  });

  test('newest first reverses the order; stripes and the current line stay with their visits', () => {
    // The flags are worked out before the rows are reversed, so visit 2 keeps its stripe wherever
    // it lands.
    const rows = visitLogRows([v(60), v(45), v(100)], [v(26), v(81)], true);
    expect(rows.map((r) => r.visit)).toEqual([3, 2, 1]);
    expect(rows[0]).toMatchObject({ visit: 3, current: true, striped: false });
    expect(rows[1]).toMatchObject({ visit: 2, current: false, striped: true });
  });

  test('no visits give no lines', () => {
    expect(visitLogRows([], [])).toEqual([]);
    expect(visitLogRows(undefined, null)).toEqual([]);
  });
});

// The last row is both bust and muted and gives danger, because scoreTone tests bust first.
test.each([
  [{ scored: 0, bust: true }, 'danger'],
  [{ scored: 40, checkout: true }, 'success'],
  [{ scored: 60 }, 'text'],
  [{ scored: 0, emphasis: 'muted' as const }, 'muted'],
  [{ scored: 140, emphasis: 'highlight' as const }, 'primary'],
  [{ scored: 0, bust: true, emphasis: 'muted' as const }, 'danger'],
])('%p is shown in %p', (entry, tone) => {
  expect(scoreTone(entry)).toBe(tone);
});

// 0 is a real remaining score and must not be taken for a missing one.
test.each([
  [v(60, 441), '441'],
  [v(60, 0), '0'],
  [v(60, ''), ''],
  [v(60), ''],
])('score left of %p reads %p', (entry, text) => {
  expect(remainingText(entry)).toBe(text);
});

// Nothing is converted or rounded: the string '2' and the number 2.5 count as unknown.
test.each([
  [1, 1, '1 darts'],
  [2, 2, '2 darts'],
  [3, 3, '3 darts'],
  [undefined, null, 'Checkout, darts unknown'],
  [0, null, 'Checkout, darts unknown'],
  [4, null, 'Checkout, darts unknown'],
  ['2', null, 'Checkout, darts unknown'],
  [2.5, null, 'Checkout, darts unknown'],
])('checkout darts %p: usable %p, label %p', (count, usable, label) => {
  expect(usableDartCount(count)).toBe(usable);
  expect(checkoutDartsLabel(count)).toBe(label);
});
