// What a judged X01 visit leaves: a visit over the remaining, one leaving 1 on a double out, or one
// reaching 0 with a total no visit can finish on the leg's rules is a bust, whatever score it was
// stored with; the remaining stays.
import { getMinimumCheckoutDarts } from '../../game/rules/checkout';

export function remainingAfterVisit(remaining: number, score: number, doubleOut = true): number {
  const after = remaining - score;
  if (after < 0 || (doubleOut && after === 1)) return remaining;
  if (after === 0 && getMinimumCheckoutDarts(score, doubleOut) === null) return remaining;
  return after;
}
