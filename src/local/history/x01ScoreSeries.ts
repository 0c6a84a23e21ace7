// The arithmetic of the X01 remaining-score chart: the series built from recorded remaining scores, the
// panel's scales, its guides and the line paths. Plain numbers in drawing units; nothing is rounded.

/** One leg of the chart: two series of remaining scores, each starting at the leg's starting score. */
export interface X01ScoreChartLeg {
  legNumber: number;
  startingScore: number;
  scores: readonly (readonly number[])[];
}

export const DEFAULT_START = 501;

/** Left edge of the plotting area (room for the guide values). */
export const PLOT_LEFT = 38;
/** Space right of the plotting area. */
export const PLOT_RIGHT_GAP = 12;
/** The starting score's line. */
export const PLOT_TOP = 10;
/** Space under the 0 line (room for the visit numbers). */
export const PLOT_BOTTOM_GAP = 24;

function startOf(startingScore: unknown): number {
  return typeof startingScore === 'number' && Number.isFinite(startingScore) && startingScore > 0
    ? startingScore
    : DEFAULT_START;
}

function toNumber(value: unknown): number {
  let n: number;
  try {
    n = Number(value);
  } catch {
    // A symbol or an object whose conversion throws.
    return 0;
  }
  return Number.isNaN(n) ? 0 : n;
}

/**
 * One series per list, in the given order: the start (the starting score when it is a positive finite
 * number, else 501) followed by every entry as a number, unreadable entries as 0, clamped to 0..start.
 */
export function buildX01ScoreSeries(
  startingScore: unknown,
  lists: readonly (readonly unknown[] | null | undefined)[],
): number[][] {
  const start = startOf(startingScore);
  return lists.map((list) => [
    start,
    ...(Array.isArray(list) ? list : []).map((v) => Math.min(start, Math.max(0, toNumber(v)))),
  ]);
}

/** The drawing width inside a container of that width and that much side space: never under the least. */
export function chartWidth(containerWidth: number, frame: number, minWidth: number): number {
  return Math.max(minWidth, containerWidth - frame);
}

/** N: the visit count of the longer series, at least 1. */
export function visitCount(scores: readonly (readonly number[] | undefined)[]): number {
  const a = scores[0]?.length ?? 0;
  const b = scores[1]?.length ?? 0;
  return Math.max(1, a - 1, b - 1);
}

export function xAt(visit: number, n: number, width: number): number {
  return PLOT_LEFT + (visit / n) * (width - PLOT_LEFT - PLOT_RIGHT_GAP);
}

export function yAt(remaining: number, startingScore: number, height: number): number {
  return PLOT_TOP + (1 - remaining / startingScore) * (height - PLOT_TOP - PLOT_BOTTOM_GAP);
}

/** The values of the horizontal guides, top down: the start, the hundreds at least 100 below it, 0. */
export function horizontalGuides(startingScore: number): number[] {
  const values = [startingScore];
  for (let v = Math.floor((startingScore - 100) / 100) * 100; v > 0; v -= 100) values.push(v);
  values.push(0);
  return values;
}

/** The visit numbers of the vertical guides: every step of ceil(N / 5) from 0, and N itself. */
export function verticalGuides(n: number): number[] {
  const step = Math.max(1, Math.ceil(n / 5));
  const values: number[] = [];
  for (let v = 0; v <= n; v += step) values.push(v);
  if (values[values.length - 1] < n) values.push(n);
  return values;
}

export interface ChartPoint {
  x: number;
  y: number;
}

export function seriesPoints(
  series: readonly number[],
  width: number,
  height: number,
  startingScore: number,
  n: number,
): ChartPoint[] {
  return series.map((r, i) => ({ x: xAt(i, n, width), y: yAt(r, startingScore, height) }));
}

/** The path through the series' points: a move to the first, straight lines to the others. */
export function seriesPath(
  series: readonly number[],
  width: number,
  height: number,
  startingScore: number,
  n: number,
): string {
  return seriesPoints(series, width, height, startingScore, n)
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`)
    .join(' ');
}
