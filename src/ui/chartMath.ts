// Geometry of the average trend chart: value range, grid, point positions, the smooth curve and date labels.

export type ChartBucket = 'day' | 'week' | 'month' | string;

export interface ChartPoint {
  x: number;
  y: number;
}

export const CHART_MARGIN = { left: 40, right: 16, top: 20, bottom: 28 } as const;

export const MONTHS_RU = [
  'Янв',
  'Фев',
  'Мар',
  'Апр',
  'Май',
  'Июн',
  'Июл',
  'Авг',
  'Сен',
  'Окт',
  'Ноя',
  'Дек',
] as const;

export const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface ChartRange {
  lo: number;
  span: number;
}

/** Bottom at the multiple of 5 below the smallest value, top at the one above the largest. */
export function chartRange(values: readonly number[]): ChartRange {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const lo = Math.floor(min / 5) * 5;
  const span = Math.ceil(max / 5) * 5 - lo;
  return { lo, span: span === 0 ? 10 : span };
}

export interface PlotSize {
  width: number;
  height: number;
}

function plotHeight(size: PlotSize): number {
  return size.height - CHART_MARGIN.top - CHART_MARGIN.bottom;
}

function plotWidth(size: PlotSize): number {
  return size.width - CHART_MARGIN.left - CHART_MARGIN.right;
}

export function valueY(v: number, range: ChartRange, size: PlotSize): number {
  const ph = plotHeight(size);
  return CHART_MARGIN.top + ph - ((v - range.lo) / range.span) * ph;
}

export interface GridLine {
  value: number;
  y: number;
  label: string;
}

/** Five grid lines, bottom first, each with its value rounded half up. */
export function gridLines(range: ChartRange, size: PlotSize): GridLine[] {
  const lines: GridLine[] = [];
  for (let k = 0; k <= 4; k++) {
    const value = range.lo + (range.span / 4) * k;
    lines.push({ value, y: valueY(value, range, size), label: String(Math.floor(value + 0.5)) });
  }
  return lines;
}

/** Points spread evenly from the left plot edge to the right one; needs at least two values. */
export function pointPositions(values: readonly number[], range: ChartRange, size: PlotSize): ChartPoint[] {
  const n = values.length;
  const pw = plotWidth(size);
  return values.map((v, i) => ({
    x: CHART_MARGIN.left + (n > 1 ? i / (n - 1) : 0) * pw,
    y: valueY(v, range, size),
  }));
}

/** Uniform Catmull-Rom spline through the points as SVG cubic Bézier segments. */
export function buildSmoothPath(points: readonly ChartPoint[]): string {
  const n = points.length;
  if (n === 0) return '';
  const p = (j: number) => points[Math.min(n - 1, Math.max(0, j))];
  let d = `M${points[0].x},${points[0].y}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = p(i - 1);
    const p1 = p(i);
    const p2 = p(i + 1);
    const p3 = p(i + 2);
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${c1x},${c1y} ${c2x},${c2y} ${p2.x},${p2.y}`;
  }
  return d;
}

/** Indices of the points that get a date label: every step-th one and always the last. */
export function labelledIndices(n: number): number[] {
  const step = Math.max(1, Math.ceil(n / 6));
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i % step === 0 || i === n - 1) out.push(i);
  }
  return out;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "07.03" for days and weeks, "Мар 26" / "Mar 26" for months in the user's language; empty when unparsable. */
export function formatLabel(t: string | null | undefined, bucket: ChartBucket, locale: 'ru' | 'en'): string {
  if (!t) return '';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '';
  if (bucket === 'day' || bucket === 'week') return `${two(d.getDate())}.${two(d.getMonth() + 1)}`;
  const months = locale === 'en' ? MONTHS_EN : MONTHS_RU;
  return `${months[d.getMonth()]} ${two(d.getFullYear() % 100)}`;
}
