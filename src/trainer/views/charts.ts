// Geometry of the trainer's two charts, in the drawing's own units.

export interface DistributionBar {
  x: number;
  y: number;
  width: number;
  height: number;
  highlighted: boolean;
}

export interface DistributionGeometry {
  width: number;
  height: number;
  bars: DistributionBar[];
  /** Width of each bucket's label slot under the drawing. */
  labelSlots: number[];
}

const BAR_W = 28;
const STEP = 36;
const BASE = 120;
const HIGHLIGHTED_BUCKETS = ['101-140', '141-180'];

export function distributionGeometry(
  data: readonly { bucket: string; count: number }[],
): DistributionGeometry {
  const n = data.length;
  // The floor of 1 keeps the division below from being 0 / 0 when the counts are all 0 or data is
  // empty; a count that is not finite is taken as 0.
  const top = Math.max(1, ...data.map((d) => (Number.isFinite(d.count) ? d.count : 0)));
  const bars = data.map((d, i) => {
    const count = Number.isFinite(d.count) ? d.count : 0;
    const height = Math.max(2, (count / top) * BASE);
    return {
      x: 10 + STEP * i,
      y: BASE - height,
      width: BAR_W,
      height,
      highlighted: HIGHLIGHTED_BUCKETS.includes(d.bucket),
    };
  });
  // The last bar has no gap of 8 after it, and 10 is added on both sides: 8 buckets give 288 - 8 +
  // 20 = 300.
  return {
    width: n * STEP - 8 + 20,
    height: 150,
    bars,
    labelSlots: data.map((_, i) => (i === n - 1 ? BAR_W : STEP)),
  };
}

export interface Point {
  x: number;
  y: number;
}

/** The sparkline's points, inset by 4; empty with fewer than two values. */
export function sparklinePoints(
  values: readonly { value: number }[],
  width: number,
  height: number,
): Point[] {
  const n = values.length;
  if (n < 2) return [];
  const nums = values.map((v) => v.value);
  const lo = Math.min(...nums);
  // The 1 stands in for a span of 0, which would make the y values NaN.
  const span = Math.max(...nums) - lo || 1;
  const w = width - 8;
  const h = height - 8;
  // Larger values get a smaller y. For 10, 20, 30 in 100 by 36 the middle point is x = 4 + 0.5 *
  // 92 = 50, y = 32 - 0.5 * 28 = 18.
  return nums.map((v, i) => ({ x: 4 + (i / (n - 1)) * w, y: 4 + h - ((v - lo) / span) * h }));
}

export function polylinePath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}
