/*
 * Pins the visit-total rules at both ends of the 0 to 180 range and around the gaps near the top,
 * where a total is in range yet no three darts add up to it.
 */
import { isThreeDartTotal, threeDartTotalAtMost, visitTotalRefusal } from './visitTotal';

const IMPOSSIBLE = [163, 166, 169, 172, 173, 175, 176, 178, 179];

describe('visit totals three darts make', () => {
  it('refuses exactly the totals of 0..180 that no three darts make', () => {
    const refused = Array.from({ length: 181 }, (_, n) => n).filter((n) => !isThreeDartTotal(n));
    expect(refused).toEqual(IMPOSSIBLE);
  });

  it.each([
    [0, null],
    [1, null],
    [162, null],
    [163, 'impossible'],
    [170, null],
    [174, null],
    [177, null],
    [179, 'impossible'],
    [180, null],
    [181, 'range'],
    [999, 'range'],
    [-1, 'range'],
    [60.5, 'range'],
    [Number.NaN, 'range'],
  ])('%s → %s', (total, reason) => {
    expect(visitTotalRefusal(total)).toBe(reason);
  });
});

// 179 steps past 178 to reach 177 (60 + 60 + 57), so the search may cross several gaps; 250 is
// first capped at 180.
describe('threeDartTotalAtMost', () => {
  it.each([
    [179, 177],
    [178, 177],
    [176, 174],
    [173, 171],
    [169, 168],
    [163, 162],
    [180, 180],
    [60, 60],
    [0, 0],
    [250, 180],
  ])('%s → %s', (total, expected) => {
    expect(threeDartTotalAtMost(total)).toBe(expected);
  });
});
