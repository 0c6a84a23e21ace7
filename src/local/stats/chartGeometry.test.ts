/*
 * Checks the pure chart arithmetic with no rendering: numbers go in, and the returned heights,
 * coordinates and angles are compared with values worked out by hand. Bars, the broken line and
 * the ring each have their own group. An identity scaler and a fixed window width make every
 * expected figure reproducible. The cases lean towards edges: empty or all-zero data, a single
 * value, equal values, and gaps left by zeros.
 */
import {
  barChartGeometry,
  barLabelShown,
  lineChartGeometry,
  lineLabelShown,
  pieGeometry,
  pieSliceParts,
  pointValueText,
} from './chartGeometry';

/**
 * Leaves lengths unscaled, so s(60) is 60 and the drawable width for W is 360 − 60 = 300, the
 * figure behind the expected widths and x positions below.
 */
const unit = { s: (x: number) => x };
const W = 360;

describe('bars', () => {
  test('all zeros give 2-point stubs only', () => {
    const g = barChartGeometry([0, 0, 0], 100, W, unit);
    expect(g.bars.map((b) => [b.height, b.positive])).toEqual([
      [2, false],
      [2, false],
      [2, false],
    ]);
  });

  test('heights scale to 85% of the tallest, at least 2; width from the window', () => {
    const g = barChartGeometry([10, 0.1, 5], 100, W, unit);
    // The tallest, 10, gets 100 × 0.85 = 85 and 5 gets half of that; 0.1 would get 0.85 and is
    // raised to 2.
    expect(g.bars.map((b) => b.height)).toEqual([85, 2, 42.5]);
    expect(g.barWidth).toBe(Math.floor(300 / 3) - 3);
    expect(barChartGeometry([], 100, W, unit).bars).toEqual([]);
    // 300 / 200 floors to 1, and less 3 is −2, so the minimum width of 4 takes over.
    expect(barChartGeometry(new Array(200).fill(1), 100, W, unit).barWidth).toBe(4);
  });

  test('every other label is written, whatever the count', () => {
    expect([0, 1, 2, 3].map(barLabelShown)).toEqual([true, false, true, false]);
  });
});

describe('line', () => {
  test('nothing above 0 is a dash', () => {
    expect(lineChartGeometry([0, 0], 140, W, unit).empty).toBe(true);
  });

  test('a single value sits at x = s(8), half height, with its value and no segment', () => {
    const g = lineChartGeometry([50], 140, W, unit);
    // The scale runs from 0.9 × 50 = 45 to 1.1 × 50 = 55, which puts 50 exactly halfway: 140 − 0.5
    // × 112 − 14 = 70.
    expect(g.points).toEqual([{ index: 0, value: 50, x: 8, y: expect.closeTo(70) }]);
    expect(g.segments).toEqual([]);
    expect(g.valued).toHaveLength(1);
  });

  test('equal values all lie at half height', () => {
    expect(lineChartGeometry([7, 7, 7], 140, W, unit).points.map((p) => Math.round(p.y * 1e6) / 1e6)).toEqual(
      [70, 70, 70],
    );
  });

  test('a 0 leaves a gap: two dots, no segment', () => {
    const g = lineChartGeometry([40, 0, 60], 140, W, unit);
    expect(g.points.map((p) => p.x)).toEqual([8, 308]);
    // The step is 300 / 2 = 150, and the gap keeps its x of 158 although it has no point.
    expect(g.xs).toEqual([8, 158, 308]);
    expect(g.segments).toEqual([]);
  });

  test('points stay between 10% and 90% of the height; segments join neighbours', () => {
    const g = lineChartGeometry([10, 20], 100, W, unit);
    const [low, high] = g.points;
    // The scale starts at 0.9 × 10 = 9 and spans 22 − 9 = 13, so 10 lies 1/13 of the way up and 20
    // lies 11/13.
    expect(low.y).toBeCloseTo(90 - (1 / 13) * 80);
    expect(high.y).toBeCloseTo(90 - (11 / 13) * 80);
    expect(g.segments).toHaveLength(1);
    expect(g.segments[0].length).toBeCloseTo(Math.hypot(300, high.y - low.y));
    expect(g.guides.map((v) => Math.round(v * 1000) / 1000)).toEqual([62.5, 45, 27.5]);
  });

  test('values over the last three points; halves round up with the suffix', () => {
    expect(lineChartGeometry([1, 2, 3, 4], 100, W, unit).valued.map((p) => p.value)).toEqual([2, 3, 4]);
    expect(pointValueText(66.5, '%')).toBe('67%');
  });

  test.each([
    [14, [true, false, true]],
    [13, [true, true, true]],
  ])('with %i labels the first three are written as %j', (count, shown) => {
    expect([0, 1, 2].map((i) => lineLabelShown(i, count))).toEqual(shown);
  });
});

describe('ring', () => {
  const seg = (value: number, label = String(value)) => ({ label, value, color: '#BC3B32' });

  test('segments summing to 0 give nothing', () => {
    expect(pieGeometry([seg(0), seg(0)]).slices).toEqual([]);
  });

  test('3, 1 and 0: two slices with a 1.5-degree gap and shares 75 and 25', () => {
    const { total, slices } = pieGeometry([seg(1, 'one'), seg(3, 'three'), seg(0)]);
    expect(total).toBe(4);
    // Two gaps of 1.5 leave 357 degrees: 3/4 of that is 267.75, and the next slice starts 1.5
    // later at 269.25.
    expect(slices.map((s) => [s.label, s.startDeg, s.sweepDeg, s.share])).toEqual([
      ['three', 0, 267.75, 75],
      ['one', 269.25, 89.25, 25],
    ]);
  });

  test('one positive segment takes the whole ring, drawn as 359.99 degrees', () => {
    const { slices } = pieGeometry([seg(5)]);
    expect(slices.map((s) => [s.sweepDeg, s.share])).toEqual([[360, 100]]);
    // The slice itself keeps its 360 degrees; the cap of 359.99 is applied only when it is split
    // into half-discs.
    expect(pieSliceParts(0, 360)).toEqual([
      { rotate: 0, sweep: 180 },
      { rotate: 180, sweep: 179.99 },
    ]);
  });

  test('a wedge of 180 degrees or less is one part; none for a zero sweep', () => {
    expect(pieSliceParts(30, 90)).toEqual([{ rotate: 30, sweep: 90 }]);
    expect(pieSliceParts(0, 0)).toEqual([]);
  });
});
