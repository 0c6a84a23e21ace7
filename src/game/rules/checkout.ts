// Finishing arithmetic of an X01 leg: fewest darts to finish, dart-count checks and the hint table.

import { readNumber, readWhole } from './num';

export type CheckoutDartCount = 1 | 2 | 3;

/** Every value one dart can score: miss, singles, doubles, trebles, outer and inner bull. */
export const DART_VALUES: readonly number[] = (() => {
  const values = new Set<number>([0, 25, 50]);
  for (let n = 1; n <= 20; n += 1) {
    values.add(n);
    values.add(2 * n);
    values.add(3 * n);
  }
  return [...values].sort((a, b) => a - b);
})();

/** Values that may end a double-out leg: the doubles and the inner bull. */
export const DOUBLE_OUT_FINISHES: readonly number[] = [
  ...Array.from({ length: 20 }, (_, i) => 2 * (i + 1)),
  50,
];

/** Values that may end a leg without double-out: every scoring dart. */
export const OPEN_FINISHES: readonly number[] = DART_VALUES.filter((v) => v > 0);

const MAX_VISIT = 180;
let doubleOutTable: (CheckoutDartCount | null)[] | null = null;
let openTable: (CheckoutDartCount | null)[] | null = null;

function buildTable(finishes: readonly number[]): (CheckoutDartCount | null)[] {
  const table: (CheckoutDartCount | null)[] = new Array(MAX_VISIT + 1).fill(null);
  for (const f of finishes) table[f] = 1;
  for (const v of DART_VALUES) {
    for (const f of finishes) {
      const s = v + f;
      if (s <= MAX_VISIT && table[s] === null) table[s] = 2;
    }
  }
  for (const v1 of DART_VALUES) {
    for (const v2 of DART_VALUES) {
      for (const f of finishes) {
        const s = v1 + v2 + f;
        if (s <= MAX_VISIT && table[s] === null) table[s] = 3;
      }
    }
  }
  return table;
}

function tableFor(doubleOut: boolean): (CheckoutDartCount | null)[] {
  if (doubleOut) return (doubleOutTable ??= buildTable(DOUBLE_OUT_FINISHES));
  return (openTable ??= buildTable(OPEN_FINISHES));
}

/** The fewest darts (1..3) that finish `score`, or null when one visit cannot finish it. */
export function getMinimumCheckoutDarts(score: unknown, doubleOut: boolean = true): CheckoutDartCount | null {
  const s = readWhole(score);
  if (s < 1 || s > MAX_VISIT) return null;
  return tableFor(doubleOut !== false)[s];
}

/** True when `score` can be finished and the stated number of darts is not below the minimum. */
export function isCheckoutDartCountValid(
  score: unknown,
  dartsUsed: unknown,
  doubleOut: boolean = true,
): boolean {
  const min = getMinimumCheckoutDarts(score, doubleOut);
  return min !== null && readWhole(dartsUsed) >= min;
}

/** 1, 2 or 3 when the value reads as exactly that number; otherwise no value. */
export function normalizeCheckoutDartsUsed(value: unknown): CheckoutDartCount | undefined {
  const n = readNumber(value);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

/**
 * Darts used by a recorded finishing visit: the recorded count when valid, otherwise the darts
 * counted in the visit's throws unless `strict` (a single "PTS:" total says nothing about darts).
 */
export function resolveCheckoutDartsUsed(
  recorded: unknown,
  countedDarts: unknown,
  strict: boolean = false,
): CheckoutDartCount | undefined {
  const fromRecord = normalizeCheckoutDartsUsed(recorded);
  if (fromRecord !== undefined) return fromRecord;
  if (strict) return undefined;
  return normalizeCheckoutDartsUsed(countedDarts);
}

/** Suggested double-out finishes. Not always the fewest darts (101, 104, 107 and 110). */
export const X01_CHECKOUT_HINTS: Readonly<Record<number, string>> = {
  170: 'T20 T20 BULL',
  167: 'T20 T19 BULL',
  164: 'T20 T18 BULL',
  161: 'T20 T17 BULL',
  160: 'T20 T20 D20',
  158: 'T20 T20 D19',
  157: 'T20 T19 D20',
  156: 'T20 T20 D18',
  155: 'T20 T19 D19',
  154: 'T20 T18 D20',
  153: 'T20 T19 D18',
  152: 'T20 T20 D16',
  151: 'T20 T17 D20',
  150: 'T20 T18 D18',
  149: 'T20 T19 D16',
  148: 'T20 T16 D20',
  147: 'T20 T17 D18',
  146: 'T20 T18 D16',
  145: 'T20 T15 D20',
  144: 'T20 T20 D12',
  143: 'T20 T17 D16',
  142: 'T20 T14 D20',
  141: 'T20 T19 D12',
  140: 'T20 T20 D10',
  139: 'T20 T13 D20',
  138: 'T20 T18 D12',
  137: 'T20 T19 D10',
  136: 'T20 T20 D8',
  135: 'T20 T15 D15',
  134: 'T20 T14 D16',
  133: 'T20 T19 D8',
  132: 'T20 T20 D6',
  131: 'T20 T13 D16',
  130: 'T20 T20 D5',
  129: 'T19 T16 D12',
  128: 'T18 T14 D16',
  127: 'T20 T17 D8',
  126: 'T19 T19 D6',
  125: '25 T20 D20',
  124: 'T20 T16 D8',
  123: 'T19 T16 D9',
  122: 'T18 T20 D4',
  121: 'T20 T11 D14',
  120: 'T20 20 D20',
  119: 'T19 T10 D16',
  118: 'T20 18 D20',
  117: 'T20 17 D20',
  116: 'T20 16 D20',
  115: 'T20 15 D20',
  114: 'T20 14 D20',
  113: 'T20 13 D20',
  112: 'T20 12 D20',
  111: 'T20 11 D20',
  110: 'T20 10 D20',
  109: 'T20 9 D20',
  108: 'T20 16 D16',
  107: 'T19 10 D20',
  106: 'T20 14 D16',
  105: 'T20 13 D16',
  104: 'T20 12 D16',
  103: 'T20 11 D16',
  102: 'T20 10 D16',
  101: 'T20 9 D16',
  100: 'T20 D20',
  99: 'T19 10 D16',
  98: 'T20 D19',
  97: 'T19 D20',
  96: 'T20 D18',
  95: 'T19 D19',
  94: 'T18 D20',
  93: 'T19 D18',
  92: 'T20 D16',
  91: 'T17 D20',
  90: 'T20 D15',
  89: 'T19 D16',
  88: 'T16 D20',
  87: 'T17 D18',
  86: 'T18 D16',
  85: 'T15 D20',
  84: 'T20 D12',
  83: 'T17 D16',
  82: 'T14 D20',
  81: 'T19 D12',
  80: 'T20 D10',
  79: 'T19 D11',
  78: 'T18 D12',
  77: 'T19 D10',
  76: 'T20 D8',
  75: 'T17 D12',
  74: 'T14 D16',
  73: 'T19 D8',
  72: 'T20 D6',
  71: 'T13 D16',
  70: 'T18 D8',
  69: 'T19 D6',
  68: 'T20 D4',
  67: 'T17 D8',
  66: 'T10 D18',
  65: '25 D20',
  64: 'T16 D8',
  63: 'T13 D12',
  62: 'T10 D16',
  61: 'T15 D8',
  60: '20 D20',
  59: '19 D20',
  58: '18 D20',
  57: '17 D20',
  56: '16 D20',
  55: '15 D20',
  54: '14 D20',
  53: '13 D20',
  52: '12 D20',
  51: '11 D20',
  50: 'BULL',
  49: '9 D20',
  48: '16 D16',
  47: '15 D16',
  46: '14 D16',
  45: '13 D16',
  44: '12 D16',
  43: '11 D16',
  42: '10 D16',
  41: '9 D16',
  40: 'D20',
  38: 'D19',
  36: 'D18',
  34: 'D17',
  32: 'D16',
  30: 'D15',
  28: 'D14',
  26: 'D13',
  24: 'D12',
  22: 'D11',
  20: 'D10',
  18: 'D9',
  16: 'D8',
  14: 'D7',
  12: 'D6',
  10: 'D5',
  8: 'D4',
  6: 'D3',
  4: 'D2',
  2: 'D1',
};

export interface CheckoutHintOptions {
  /** Hints are shown only in double-out games; false gives no hint. Default true. */
  doubleOut?: boolean;
  /** Between the darts; default one blank. */
  separator?: string;
  /** Replaces the inner bull's name; default "BULL". */
  bullLabel?: string;
}

/** The suggested finishing darts for a remaining score, or null. */
export function getX01CheckoutHint(remaining: unknown, options: CheckoutHintOptions = {}): string | null {
  const score = readWhole(remaining);
  if (score <= 1 || score > 170) return null;
  if (options.doubleOut === false) return null;
  if (score <= 39 && score % 2 === 1) return null;
  const entry = X01_CHECKOUT_HINTS[score];
  if (entry === undefined) return null;
  const separator = options.separator ?? ' ';
  const bullLabel = options.bullLabel ?? 'BULL';
  return entry
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => (piece === 'BULL' ? bullLabel : piece))
    .join(separator);
}
