// Which visit totals a player may enter: a whole number from 0 to 180 that three darts can score.

import { DART_VALUES } from './checkout';

export const VISIT_TOTAL_MAX = 180;

let reachable: boolean[] | null = null;

/** Every sum of three dart values (a miss counts 0), computed once. */
function reachableTotals(): boolean[] {
  if (reachable) return reachable;
  const table: boolean[] = new Array(VISIT_TOTAL_MAX + 1).fill(false);
  for (const a of DART_VALUES) {
    for (const b of DART_VALUES) {
      for (const c of DART_VALUES) {
        const s = a + b + c;
        if (s <= VISIT_TOTAL_MAX) table[s] = true;
      }
    }
  }
  reachable = table;
  return table;
}

export type VisitTotalRefusal = 'range' | 'impossible';

/**
 * Why a visit total is refused: "range" for anything but a whole number from 0 to 180, "impossible" for a
 * total in range that no three darts make (163, 166, 169, 172, 173, 175, 176, 178, 179); null when it stands.
 */
export function visitTotalRefusal(total: number): VisitTotalRefusal | null {
  if (!Number.isInteger(total) || total < 0 || total > VISIT_TOTAL_MAX) return 'range';
  return reachableTotals()[total] ? null : 'impossible';
}

/** True for a total three darts can score. */
export function isThreeDartTotal(total: number): boolean {
  return visitTotalRefusal(total) === null;
}

/** The highest total three darts can score that is not above `total` (0 to 180). */
export function threeDartTotalAtMost(total: number): number {
  let n = Math.min(VISIT_TOTAL_MAX, Math.max(0, Math.floor(total)));
  while (n > 0 && !reachableTotals()[n]) n -= 1;
  return n;
}
