// Number helpers shared by the trainer's analysis, drills, plan and histories.

/** max(lo, min(hi, x)). */
export function clamp(x: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, x));
}

/** x placed on 0..100 between lo and hi, clamped; 0 when the range is empty. */
export function normalize(x: number, lo: number, hi: number): number {
  if (hi <= lo) return 0;
  return clamp(((x - lo) / (hi - lo)) * 100, 0, 100);
}

/** Nearest integer, halves towards positive infinity (also for negative values); never -0. */
export function roundHalfUp(x: number): number {
  return Math.round(x) + 0;
}

/** Rounded to `decimals` places the same way: scaled, rounded, scaled back. */
export function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfUp(x * f) / f;
}

/** A finite number from a service or stored value (numeric text included); anything else is 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
