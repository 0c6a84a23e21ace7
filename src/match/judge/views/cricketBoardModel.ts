// The cricket board's figures: marks and points per player from the leg's darts, what each button
// records, the dart texts and when the undo is possible.

import { CRICKET_KEYS, emptyCricketMarks, type CricketKey, type CricketThrow } from '../judgeState';
import { field, firstPresent, settingsOf, toNum, txt } from '../read';

/**
 * A parsed dart. `hitMarks` is read before `marks`, and a key outside the cricket targets means
 * the dart counts for nothing.
 */
export interface CricketHit {
  key?: string | null;
  hitMarks?: number;
  marks?: number;
}

export type ParseCricketHit = (sector: string) => CricketHit;

export type MarksTable = Record<CricketKey, number>;

/**
 * Index 0 belongs to player 1 and index 1 to player 2, in both pairs.
 */
export interface CricketBoardFigures {
  marks: [MarksTable, MarksTable];
  points: [number, number];
}

/**
 * Worth of a single mark. An inner bull is two marks of 25, which gives its 50.
 */
export function keyValue(key: CricketKey): number {
  return key === 'BULL' ? 25 : Number(key);
}

/**
 * Guards the table lookups in cricketFigures: adding to a key the table does not hold would store
 * NaN.
 */
function isKey(value: unknown): value is CricketKey {
  return typeof value === 'string' && (CRICKET_KEYS as readonly string[]).includes(value);
}

/** Marks (uncapped) and points of both players; empty unless both ids are known. */
export function cricketFigures(
  throws: readonly CricketThrow[],
  player1: string,
  player2: string,
  parse: ParseCricketHit,
): CricketBoardFigures {
  const marks: [MarksTable, MarksTable] = [emptyCricketMarks(), emptyCricketMarks()];
  const points: [number, number] = [0, 0];
  const p1 = txt(player1);
  const p2 = txt(player2);
  // With an empty id, darts that carry no player could be credited to that side, so nothing is
  // counted at all.
  if (!p1 || !p2) return { marks, points };
  for (const dart of throws) {
    const who = txt(dart.playerId);
    if (who !== p1 && who !== p2) continue;
    const side: 0 | 1 = who === p1 ? 0 : 1;
    const hit = parse(dart.sector);
    if (!isKey(hit.key)) continue;
    // Negative counts become 0 and fractions are cut. A NaN count also adds nothing, because the
    // loop test below is then false.
    const n = Math.max(0, Math.floor(hit.hitMarks ?? hit.marks ?? 0));
    const own = marks[side];
    const other = marks[side === 0 ? 1 : 0];
    // Marks are applied one at a time because a single dart can both close a target and score on
    // it. With two marks held and the opponent still open, a T20 uses its first mark to close and
    // scores 20 for each of the other two, 40 in all.
    for (let i = 0; i < n; i += 1) {
      if (own[hit.key] >= 3 && other[hit.key] < 3) points[side] += keyValue(hit.key);
      // Raised after the check above, so the mark that closes a target earns no points itself.
      own[hit.key] += 1;
    }
  }
  return { marks, points };
}

export interface BoardLine {
  key: CricketKey;
  left: number;
  right: number;
  closed: boolean;
}

/** The lines drawn: pending marks (marks mode) join the active side's column; counts capped at 3. */
export function boardLines(
  figures: CricketBoardFigures,
  pending: MarksTable | null,
  activeSide: 0 | 1,
): BoardLine[] {
  return CRICKET_KEYS.map((key) => {
    // Only the active side receives the pending marks. They are not stored yet, so a line may
    // already show as closed before the visit is confirmed.
    const add = (side: 0 | 1) => (pending && side === activeSide ? pending[key] : 0);
    const left = Math.min(3, figures.marks[0][key] + add(0));
    const right = Math.min(3, figures.marks[1][key] + add(1));
    return { key, left, right, closed: left >= 3 && right >= 3 };
  });
}

export interface CricketDart {
  sector: string;
  points: number;
}

/** `submitCricketKeypad`: "MISS", 25 outer bull, 50 bull, else a multiplied number. */
export function cricketKeypadDart(value: number | 'MISS', multiplier = 1): CricketDart {
  // The bull arrives as its point value, 25 or 50, so the multiplier is ignored for it as it is
  // for a miss.
  if (value === 'MISS') return { sector: 'MISS', points: 0 };
  if (value === 25) return { sector: 'OUTER_BULL', points: 25 };
  if (value === 50) return { sector: 'BULL', points: 50 };
  const letter = multiplier === 3 ? 'T' : multiplier === 2 ? 'D' : 'S';
  // Uses the same cases as the letter above, so sector and points cannot disagree: 19 with 3 gives
  // T19 and 57, and any unexpected multiplier gives a single.
  const m = multiplier === 3 || multiplier === 2 ? multiplier : 1;
  return { sector: `${letter}${value}`, points: value * m };
}

/** `onCricketMultiplierSectorPress`: the bull offers 25 (single) and 50 (any other multiplier). */
export function cricketMultiplierDart(key: CricketKey, multiplier: 1 | 2 | 3): CricketDart {
  // Handled before the conversion below, since Number('BULL') is NaN.
  if (key === 'BULL') return cricketKeypadDart(multiplier === 1 ? 25 : 50);
  return cricketKeypadDart(Number(key), multiplier);
}

type Translate = (key: string) => string;

/**
 * Only the miss is translated; the bull codes are the same in every language. A missing sector
 * gives an empty text, which suits a slot with no dart in it.
 */
export function fmtCricketDart(sector: string | null | undefined, t: Translate): string {
  if (sector === null || sector === undefined) return '';
  if (sector === 'MISS') return t('mp_miss');
  if (sector === 'BULL') return 'DB';
  if (sector === 'OUTER_BULL') return 'B';
  return sector;
}

export function countTotalCricketMarks(pending: MarksTable): number {
  return CRICKET_KEYS.reduce((sum, key) => sum + pending[key], 0);
}

/** "{n}" of the legs line: half of the best of, rounded up. */
export function cricketLegsToWin(match: unknown): number {
  // The match's own field is tried first, then its settings, then 3.
  const n = toNum(firstPresent(field(match, 'bestOfLegs'), settingsOf(match).bestOfLegs, 3));
  // A value that is present but unusable, such as 0 or a word, also falls back to 3, which means
  // two legs to win.
  const bestOf = Number.isFinite(n) && n > 0 ? n : 3;
  return Math.ceil(bestOf / 2);
}

/** The last k darts of the leg (the current visit), for the multiplier-mode slots. */
export function visitSlots(throws: readonly CricketThrow[], k: number): string[] {
  // Needed because slice(-0) returns the whole array, which would show every dart of the leg at
  // the start of a visit.
  if (k <= 0) return [];
  return throws.slice(-k).map((d) => d.sector);
}

export interface UndoAvailability {
  mode: 'multiplier' | 'marks';
  pendingMarks: number;
  legDarts: number;
  canReopenPreviousLeg: boolean;
}

/**
 * Pending marks count only in marks mode. With no darts in this leg, undo remains possible if the
 * previous leg can be reopened.
 */
export function cricketUndoPossible({
  mode,
  pendingMarks,
  legDarts,
  canReopenPreviousLeg,
}: UndoAvailability): boolean {
  if (mode === 'marks' && pendingMarks > 0) return true;
  return legDarts > 0 || canReopenPreviousLeg;
}

/**
 * Mode and pending total are functions so that each press reads the current value, not the one
 * from when the actions were built.
 */
export interface CricketBoardDeps {
  mode: () => 'multiplier' | 'marks';
  pendingTotal: () => number;
  submitSectorThrow: (sector: string, points: number) => unknown;
  resetPending: () => void;
  hapticLight: () => void;
  undoCricketTurn: () => unknown;
}

/** The board's button operations over the screen's state. */
export function cricketBoardActions(deps: CricketBoardDeps) {
  const submitCricketKeypad = (value: number | 'MISS', multiplier = 1) => {
    const dart = cricketKeypadDart(value, multiplier);
    return deps.submitSectorThrow(dart.sector, dart.points);
  };
  return {
    submitCricketKeypad,
    onCricketMultiplierSectorPress: (key: CricketKey, multiplier: 1 | 2 | 3) => {
      const dart = cricketMultiplierDart(key, multiplier);
      return deps.submitSectorThrow(dart.sector, dart.points);
    },
    // Pending marks are dropped first, without touching stored darts. The stored turn is undone
    // only when nothing is pending.
    undoCricketLastMark: () => {
      if (deps.pendingTotal() > 0) {
        deps.resetPending();
        deps.hapticLight();
        return undefined;
      }
      return deps.undoCricketTurn();
    },
    // In marks mode the first press with marks pending just clears them, and a further press
    // records the miss. In multiplier mode the miss is sent at once.
    onCricketMiss: () => {
      if (deps.mode() === 'multiplier') return submitCricketKeypad('MISS');
      if (deps.pendingTotal() > 0) {
        deps.resetPending();
        deps.hapticLight();
        return undefined;
      }
      return deps.submitSectorThrow('MISS', 0);
    },
  };
}
