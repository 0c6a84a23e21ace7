// Number reading shared by the rules: values arrive from screens, stored JSON and service replies,
// where a number may be written as text and anything else counts as 0.

/** The value as a finite number: numbers and numeric texts; everything else is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The value read as a number and cut down to a whole number. */
export function readWhole(value: unknown): number {
  return Math.floor(readNumber(value));
}

/** The value read as a number, cut down to a whole number, at least 0. */
export function readCount(value: unknown): number {
  return Math.max(0, readWhole(value));
}

/** Rounds halves upward to `digits` decimals, working on the decimal text so 1.005 gives 1.01. */
export function roundTo(value: number, digits = 0): number {
  if (!Number.isFinite(value)) return 0;
  if (digits === 0) return Math.round(value);
  const shifted = Math.round(Number(`${value}e${digits}`));
  const result = Number(`${shifted}e-${digits}`);
  if (Number.isFinite(result)) return result;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Upper-cased, trimmed text of a sector-like value; absent or non-text gives "". */
export function readSectorText(value: unknown): string {
  if (typeof value === 'string') return value.trim().toUpperCase();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
