// Geometry of the statistics screen's small charts, drawn from plain views: bars, a broken line and a ring.
// Horizontal extents come from the window width read once at start, not from the space a chart gets.

export interface Scalers {
  s: (x: number) => number;
}

/** Label i of a bar chart is written at even positions only. */
export function barLabelShown(i: number): boolean {
  return i % 2 === 0;
}

/** Label i of a line chart is written every max(1, ⌊labels / 7⌋) positions. */
export function lineLabelShown(i: number, labelCount: number): boolean {
  return i % Math.max(1, Math.floor(labelCount / 7)) === 0;
}

export interface BarGeometry {
  barWidth: number;
  bars: { value: number; height: number; positive: boolean }[];
}

export function barChartGeometry(
  data: readonly number[],
  height: number,
  windowW: number,
  { s }: Scalers,
): BarGeometry {
  const n = data.length;
  const max = Math.max(1, ...data);
  const barWidth = Math.max(4, Math.floor((windowW - s(60)) / Math.max(1, n)) - 3);
  return {
    barWidth,
    bars: data.map((value) => ({
      value,
      positive: value > 0,
      height: value > 0 ? Math.max(2, (value / max) * height * 0.85) : 2,
    })),
  };
}

export interface LinePoint {
  index: number;
  value: number;
  x: number;
  y: number;
}

export interface LineSegment {
  /** The left end: the earlier point. */
  x: number;
  y: number;
  length: number;
  /** Degrees, atan2(dy, dx). */
  angle: number;
}

export interface LineGeometry {
  /** True when no value is above 0: the chart is a dash. */
  empty: boolean;
  /** The x of every position, gaps included: where its label is written, under its point. */
  xs: number[];
  points: LinePoint[];
  segments: LineSegment[];
  /** Distances from the top. */
  guides: number[];
  /** The last three plotted points. */
  valued: LinePoint[];
}

export function lineChartGeometry(
  data: readonly number[],
  height: number,
  windowW: number,
  { s }: Scalers,
): LineGeometry {
  const plotted = data.filter((v) => v > 0);
  if (plotted.length === 0) return { empty: true, xs: [], points: [], segments: [], guides: [], valued: [] };
  const low = 0.9 * Math.min(...plotted);
  const spanRaw = 1.1 * Math.max(...plotted) - low;
  const span = spanRaw === 0 ? 1 : spanRaw;
  const n = data.length;
  const step = n > 1 ? (windowW - s(60)) / (n - 1) : 0;
  const h = height;
  const xs = data.map((_, index) => s(8) + index * step);
  const byIndex: (LinePoint | null)[] = data.map((value, index) =>
    value > 0 ? { index, value, x: xs[index], y: h - ((value - low) / span) * 0.8 * h - 0.1 * h } : null,
  );
  const points = byIndex.filter((p): p is LinePoint => p !== null);
  const segments: LineSegment[] = [];
  for (let i = 1; i < byIndex.length; i += 1) {
    const a = byIndex[i - 1];
    const b = byIndex[i];
    if (!a || !b) continue;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    segments.push({
      x: a.x,
      y: a.y,
      length: Math.sqrt(dx * dx + dy * dy),
      angle: (Math.atan2(dy, dx) * 180) / Math.PI,
    });
  }
  const guides = [0.25, 0.5, 0.75].map((f) => h * (1 - f) * 0.8 + 0.1 * h - 0.1 * h * (1 - f));
  return { empty: false, xs, points, segments, guides, valued: points.slice(-3) };
}

/** A point's value as written over it: whole number, halves upwards, then the suffix. */
export function pointValueText(value: number, suffix = ''): string {
  return `${Math.floor(value + 0.5)}${suffix}`;
}

export interface SegmentInput {
  label: string;
  value: number;
  color: string;
}

export interface PieSliceGeometry extends SegmentInput {
  startDeg: number;
  sweepDeg: number;
  share: number;
}

export interface PieGeometry {
  total: number;
  slices: PieSliceGeometry[];
}

/** Positive segments largest first, sharing the ring with 1.5-degree gaps between two or more slices. */
export function pieGeometry(segments: readonly SegmentInput[]): PieGeometry {
  const total = segments.reduce((acc, seg) => acc + seg.value, 0);
  if (total === 0) return { total, slices: [] };
  const sorted = segments
    .map((seg, i) => ({ seg, i }))
    .filter((e) => e.seg.value > 0)
    .sort((a, b) => b.seg.value - a.seg.value || a.i - b.i)
    .map((e) => e.seg);
  const gap = sorted.length >= 2 ? 1.5 : 0;
  const available = 360 - gap * sorted.length;
  let start = 0;
  const slices = sorted.map((seg) => {
    const sweepDeg = (seg.value / total) * available;
    const slice = { ...seg, startDeg: start, sweepDeg, share: Math.round((seg.value / total) * 100) };
    start += sweepDeg + gap;
    return slice;
  });
  return { total, slices };
}

/**
 * How a wedge is built from half-discs: each part shows, through a right-half clip of a square turned by
 * `rotate`, a left half-disc turned by `sweep` (at most 180). Angle 0 is the top of the circle, clockwise.
 */
export function pieSliceParts(startDeg: number, sweepDeg: number): { rotate: number; sweep: number }[] {
  if (!(sweepDeg > 0)) return [];
  const sweep = Math.min(359.99, sweepDeg);
  if (sweep <= 180) return [{ rotate: startDeg, sweep }];
  return [
    { rotate: startDeg, sweep: 180 },
    { rotate: startDeg + 180, sweep: sweep - 180 },
  ];
}

/** Share of a ring or bar legend, rounded one by one. */
export function shareOf(value: number, total: number): number {
  return total === 0 ? 0 : Math.round((value / total) * 100);
}
