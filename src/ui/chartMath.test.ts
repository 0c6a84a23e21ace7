import {
  CHART_MARGIN,
  buildSmoothPath,
  chartRange,
  formatLabel,
  gridLines,
  labelledIndices,
  pointPositions,
  valueY,
} from './chartMath';

const size = { width: 320, height: 200 };

describe('value range and grid labels', () => {
  test.each([
    [[41.3, 57.9], 40, 20, ['40', '45', '50', '55', '60']],
    [[50, 50, 50], 50, 10, ['50', '53', '55', '58', '60']],
    [[42, 42], 40, 5, ['40', '41', '43', '44', '45']],
    [[0, 0.1], 0, 5, ['0', '1', '3', '4', '5']],
  ])('%p: lo %p, span %p, labels %p', (values, lo, span, labels) => {
    const range = chartRange(values);
    expect(range).toEqual({ lo, span });
    expect(gridLines(range, size).map((g) => g.label)).toEqual(labels);
  });

  test('grid lines run bottom to top from the plot bottom to the plot top', () => {
    const lines = gridLines({ lo: 40, span: 20 }, size);
    expect(lines[0].y).toBe(size.height - CHART_MARGIN.bottom);
    expect(lines[4].y).toBe(CHART_MARGIN.top);
    expect(lines.map((l) => l.value)).toEqual([40, 45, 50, 55, 60]);
  });

  test('equal values at a multiple of 5 sit on the bottom line; 42 sits at its own height', () => {
    const bottom = size.height - CHART_MARGIN.bottom;
    const fifty = pointPositions([50, 50], chartRange([50, 50]), size);
    expect(fifty.map((p) => p.y)).toEqual([bottom, bottom]);
    const range42 = chartRange([42, 42]);
    const ph = size.height - CHART_MARGIN.top - CHART_MARGIN.bottom;
    expect(valueY(42, range42, size)).toBeCloseTo(CHART_MARGIN.top + ph - (2 / 5) * ph);
  });
});

describe('point positions', () => {
  test('first point on the left plot edge, last on the right, evenly spaced', () => {
    const pts = pointPositions([10, 20, 30], chartRange([10, 20, 30]), size);
    expect(pts.map((p) => p.x)).toEqual([40, 40 + 132, 320 - 16]);
  });
});

describe('labelled points', () => {
  test.each([
    [2, [0, 1]],
    [7, [0, 2, 4, 6]],
    [12, [0, 2, 4, 6, 8, 10, 11]],
    [13, [0, 3, 6, 9, 12]],
    [20, [0, 4, 8, 12, 16, 19]],
    [6, [0, 1, 2, 3, 4, 5]],
  ])('%p points are labelled at %p', (n, indices) => {
    expect(labelledIndices(n)).toEqual(indices);
  });
});

describe('date labels', () => {
  test.each([
    ['2026-03-07T12:00:00', 'week', '07.03'],
    ['2026-03-07T12:00:00', 'day', '07.03'],
    ['2025-12-15T12:00:00', 'month', 'Дек 25'],
    ['2026-03-01T12:00:00', 'month', 'Мар 26'],
    ['2026-03-01T12:00:00', 'year', 'Мар 26'],
    ['', 'month', ''],
    ['soon', 'week', ''],
  ])('%p by %p gives %p', (t, bucket, label) => {
    expect(formatLabel(t, bucket, 'ru')).toBe(label);
  });

  test('an absent date gives no label', () => {
    expect(formatLabel(undefined, 'week', 'ru')).toBe('');
    expect(formatLabel(null, 'month', 'en')).toBe('');
  });

  test("a month reads in the user's language", () => {
    expect(formatLabel('2026-03-15T12:00:00Z', 'month', 'ru')).toBe('Мар 26');
    expect(formatLabel('2026-03-15T12:00:00Z', 'month', 'en')).toBe('Mar 26');
  });
});

function numbersOf(d: string): number[] {
  return (d.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
}

describe('buildSmoothPath', () => {
  test('no point gives an empty path and one point only a move', () => {
    expect(buildSmoothPath([])).toBe('');
    expect(buildSmoothPath([{ x: 3, y: 4 }])).toBe('M3,4');
  });

  test('one absolute move and one absolute cubic segment per gap, passing through every point', () => {
    const pts = [
      { x: 40, y: 100 },
      { x: 100, y: 40 },
      { x: 160, y: 140 },
      { x: 220, y: 60 },
    ];
    const d = buildSmoothPath(pts);
    expect(d.match(/[A-Za-z]/g)).toEqual(['M', 'C', 'C', 'C']);
    const segments = d.split('C').slice(1).map(numbersOf);
    segments.forEach((seg, i) => expect(seg.slice(4)).toEqual([pts[i + 1].x, pts[i + 1].y]));
    // First segment: the missing neighbour before point 0 is point 0 itself.
    const [c1x, c1y, c2x, c2y] = segments[0];
    expect(c1x).toBeCloseTo(40 + (100 - 40) / 6);
    expect(c1y).toBeCloseTo(100 + (40 - 100) / 6);
    expect(c2x).toBeCloseTo(100 - (160 - 40) / 6);
    expect(c2y).toBeCloseTo(40 - (140 - 100) / 6);
  });

  test('three points on a straight line give control points on that line', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 5 },
      { x: 20, y: 10 },
    ];
    const segments = buildSmoothPath(pts).split('C').slice(1).map(numbersOf);
    for (const seg of segments) {
      for (let k = 0; k < 6; k += 2) expect(seg[k + 1]).toBeCloseTo(seg[k] / 2);
    }
  });
});
