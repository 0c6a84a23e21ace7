/*
 * Checks the chart's arithmetic without rendering anything: raw scores are turned into clamped
 * series, the longer series fixes the visit count, and the scales, guides and paths are computed
 * from that count. Most expected values can be worked out by hand from a plotting area that begins
 * at 38, 10 and leaves 12 free at the right and 24 below.
 */
import {
  buildX01ScoreSeries,
  chartWidth,
  horizontalGuides,
  seriesPath,
  seriesPoints,
  verticalGuides,
  visitCount,
  xAt,
  yAt,
} from './x01ScoreSeries';

describe('buildX01ScoreSeries', () => {
  test('start 0 falls back to 501; unreadable entries are 0; values are clamped to 0..start', () => {
    // Here -20 is raised to 0 and 900 lowered to 501, the start that replaced the 0.
    expect(buildX01ScoreSeries(0, [[450, -20, 'x', 900]])).toEqual([[501, 450, 0, 0, 501]]);
  });

  test('no lists give no series', () => {
    expect(buildX01ScoreSeries(301, [])).toEqual([]);
  });

  // A numeric text is refused as a start, although the same text is converted when it is an entry
  // of a list.
  test.each([
    [-5, 501],
    [Number.NaN, 501],
    [Number.POSITIVE_INFINITY, 501],
    [Number.NEGATIVE_INFINITY, 501],
    ['301', 501],
    [null, 501],
    [undefined, 501],
    [301, 301],
    [170.5, 170.5],
  ])('start %p leads the series as %p', (start, lead) => {
    expect(buildX01ScoreSeries(start, [[]])).toEqual([[lead]]);
  });

  test('each list becomes its own series in order; numeric texts convert, symbols and NaN count as 0', () => {
    expect(
      buildX01ScoreSeries(301, [['250', null, Symbol('x'), Number.NaN], [301, 140, 0], undefined]),
    ).toEqual([[301, 250, 0, 0, 0], [301, 301, 140, 0], [301]]);
  });
});

test.each([
  [400, 16, 384],
  [100, 16, 220],
  [236, 16, 220],
  [248, 28, 220],
  [360, 28, 332],
])('container %p with %p of frame gives a drawing %p wide (least 220)', (container, frame, width) => {
  expect(chartWidth(container, frame, 220)).toBe(width);
});

// Each list counts its start as an entry, so four entries mean three visits. The empty list would
// give -1 and is lifted to 1.
test.each([
  [[[501], [501]], 1],
  [[[501, 400], [501]], 1],
  [
    [
      [501, 400, 300, 200],
      [501, 401, 301],
    ],
    3,
  ],
  [[[501], [501, 1, 2, 3, 4, 5]], 5],
  [[[]], 1],
])('visit count of %j is %p', (scores, n) => {
  expect(visitCount(scores)).toBe(n);
});

test('scales: visits run from 38 to W - 12, the start sits at 10 and 0 at H - 24', () => {
  expect(xAt(0, 4, 250)).toBe(38);
  expect(xAt(4, 4, 250)).toBe(238);
  expect(xAt(1, 4, 250)).toBe(88);
  expect(yAt(501, 501, 124)).toBe(10);
  expect(yAt(0, 501, 124)).toBe(100);
  // Half of the start lies halfway down: 10 + 0.5 * 90.
  expect(yAt(150.5, 301, 124)).toBe(55);
});

// For 170, floor(70 / 100) is 0 and no hundred is added; for 201, floor(101 / 100) leaves 100.
test.each([
  [501, [501, 400, 300, 200, 100, 0]],
  [301, [301, 200, 100, 0]],
  [170, [170, 0]],
  [500, [500, 400, 300, 200, 100, 0]],
  [100, [100, 0]],
  [201, [201, 100, 0]],
])('horizontal guides for a start of %p: %j', (start, values) => {
  expect(horizontalGuides(start)).toEqual(values);
});

// N = 7 has step 2, so the loop stops at 6 and 7 is appended; N = 6 is reached by the step itself
// and must not appear twice.
test.each([
  [1, [0, 1]],
  [5, [0, 1, 2, 3, 4, 5]],
  [6, [0, 2, 4, 6]],
  [7, [0, 2, 4, 6, 7]],
  [12, [0, 3, 6, 9, 12]],
  [11, [0, 3, 6, 9, 11]],
])('vertical guides for N = %p: %j', (n, values) => {
  expect(verticalGuides(n)).toEqual(values);
});

test('a series becomes a path of unrounded straight segments; a bust draws a level segment', () => {
  // W 250, H 124, start 300, N 3: x at 38, 104.67, 171.33, 238.
  const d = seriesPath([300, 200, 200, 0], 250, 124, 300, 3);
  const parts = d.split(' ');
  expect(parts).toHaveLength(4);
  expect(parts[0]).toBe('M38,10');
  // Written as the same calculation as in xAt, because the text has to match to the last digit.
  expect(parts[1]).toBe(`L${38 + (1 / 3) * 200},40`);
  expect(parts[2]).toBe(`L${38 + (2 / 3) * 200},40`);
  expect(parts[3]).toBe('L238,100');
});

test('the side with one visit more reaches W - 12; the other ends one step earlier', () => {
  const n = visitCount([
    [501, 441, 381, 0],
    [501, 450, 400],
  ]);
  const a = seriesPoints([501, 441, 381, 0], 300, 124, 501, n);
  const b = seriesPoints([501, 450, 400], 300, 124, 501, n);
  expect(a[a.length - 1].x).toBe(288);
  // Three entries end at index 2 of 3 visits, hence two thirds of the 250 wide area.
  expect(b[b.length - 1].x).toBe(38 + (2 / 3) * 250);
});
