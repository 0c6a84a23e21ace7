/*
 * Pins the chart geometry to exact numbers: bar positions, heights and label slots of the
 * distribution, then the sparkline's points and the path text drawn through them. Each case calls
 * the pure functions directly, so nothing is rendered and a changed margin or step shows up as a
 * changed coordinate.
 */
import { distributionGeometry, polylinePath, sparklinePoints } from './charts';

test('eight buckets make a drawing 300 wide and 150 high, bars 36 apart from 10', () => {
  const data = Array.from({ length: 8 }, (_, i) => ({ bucket: `b${i}`, count: i }));
  const g = distributionGeometry(data);
  expect([g.width, g.height]).toEqual([300, 150]);
  expect(g.bars.map((b) => b.x)).toEqual([10, 46, 82, 118, 154, 190, 226, 262]);
  expect(g.bars[7]).toMatchObject({ width: 28, height: 120, y: 0 });
  // The last slot has only the bar's 28, since no gap of 8 follows it.
  expect(g.labelSlots).toEqual([36, 36, 36, 36, 36, 36, 36, 28]);
});

test('counts all 0 give bars 2 high standing on the 120 line', () => {
  const g = distributionGeometry([
    { bucket: '0-60', count: 0 },
    { bucket: '61-100', count: 0 },
  ]);
  expect(g.bars.map((b) => [b.height, b.y])).toEqual([
    [2, 118],
    [2, 118],
  ]);
});

// Buckets match by their whole text, so '180' alone is not highlighted.
test.each([
  ['101-140', true],
  ['141-180', true],
  ['61-100', false],
  ['180', false],
])('bucket %s highlighted: %p', (bucket, highlighted) => {
  expect(distributionGeometry([{ bucket, count: 3 }]).bars[0].highlighted).toBe(highlighted);
});

test('heights scale to the largest count', () => {
  const g = distributionGeometry([
    { bucket: 'a', count: 10 },
    { bucket: 'b', count: 5 },
  ]);
  expect(g.bars.map((b) => b.height)).toEqual([120, 60]);
});

describe('sparklinePoints', () => {
  const v = (...values: number[]) => values.map((value) => ({ value }));
  test('10, 20, 30 in 100 by 36', () => {
    expect(sparklinePoints(v(10, 20, 30), 100, 36)).toEqual([
      { x: 4, y: 32 },
      { x: 50, y: 18 },
      { x: 96, y: 4 },
    ]);
  });
  // Equal values have a span of 0, which is replaced by 1; both then sit 0 above the lowest value,
  // at y = 4 + 28 = 32.
  test('two equal values lie along the bottom of the plot', () => {
    expect(sparklinePoints(v(7, 7), 100, 36)).toEqual([
      { x: 4, y: 32 },
      { x: 96, y: 32 },
    ]);
  });
  test.each([[[]], [[5]]])('fewer than two values draw nothing', (values) => {
    expect(sparklinePoints(v(...values), 100, 36)).toEqual([]);
  });
  test('path', () => {
    expect(
      polylinePath([
        { x: 4, y: 32 },
        { x: 96, y: 4 },
      ]),
    ).toBe('M4 32 L96 4');
  });
});
