// Lines of the two-sided visit log and the checkout darts mark.

export interface VisitLogEntry {
  scored: number;
  remainingAfter?: number | string | null;
  bust?: boolean;
  checkout?: boolean;
  checkoutDartsUsed?: number;
  /** Shown in place of the score (a visit that is told by its darts rather than its points). */
  text?: string;
  /** A second line under the score, such as the visit's darts. */
  detail?: string;
  /** "muted" for a visit that counted nothing, "highlight" for a big one. */
  emphasis?: 'muted' | 'highlight';
}

export interface VisitLogRow {
  /** Visit number, from 1. */
  visit: number;
  left: VisitLogEntry | null;
  right: VisitLogEntry | null;
  /** The highest visit number, lifted in the full form. */
  current: boolean;
  /** Even visit numbers are striped. */
  striped: boolean;
}

export function visitLogRows(
  p1: readonly VisitLogEntry[] | null | undefined,
  p2: readonly VisitLogEntry[] | null | undefined,
  newestFirst = false,
): VisitLogRow[] {
  const a = p1 ?? [];
  const b = p2 ?? [];
  const n = Math.max(a.length, b.length);
  const rows: VisitLogRow[] = [];
  for (let k = 1; k <= n; k++) {
    rows.push({
      visit: k,
      left: a[k - 1] ?? null,
      right: b[k - 1] ?? null,
      current: k === n,
      striped: k % 2 === 0,
    });
  }
  return newestFirst ? rows.reverse() : rows;
}

export type ScoreTone = 'danger' | 'success' | 'text' | 'muted' | 'primary';

export function scoreTone(entry: VisitLogEntry): ScoreTone {
  if (entry.bust) return 'danger';
  if (entry.checkout) return 'success';
  if (entry.emphasis === 'muted') return 'muted';
  if (entry.emphasis === 'highlight') return 'primary';
  return 'text';
}

/** The score left as shown; empty when missing. */
export function remainingText(entry: VisitLogEntry | null): string {
  const v = entry?.remainingAfter;
  return v === undefined || v === null || v === '' ? '' : String(v);
}

export function usableDartCount(count: unknown): 1 | 2 | 3 | null {
  return count === 1 || count === 2 || count === 3 ? count : null;
}

export function checkoutDartsLabel(count: unknown): string {
  const n = usableDartCount(count);
  return n === null ? 'Checkout, darts unknown' : `${n} darts`;
}
