// Cricket on the judge screen: reading darts as marks, marks and points of a leg, its winner, the
// marks input turned into darts, and the visits of a leg for the history.

import type { AddThrowVariables } from '../../api';
import {
  CRICKET_KEYS,
  emptyCricketMarks,
  type CricketKey,
  type CricketThrow,
  type JudgeHeldState,
  type LegResultOverlay,
  type LiveMatchState,
} from '../judgeState';
import { countLegsWon } from '../matchEnd';
import {
  field,
  firstPresent,
  firstText,
  legNumberOf,
  legsOf,
  low,
  recs,
  settingsOf,
  sortedLegs,
  toNum,
  txt,
} from '../read';
import {
  activeSide,
  legsToWinOf,
  newActionId,
  otherSide,
  sendBase,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './common';

/**
 * A null key goes with 0 marks: the dart counts towards the visit but changes neither marks nor
 * points.
 */
export interface JudgeCricketHit {
  key: CricketKey | null;
  hitMarks: number;
}

/**
 * The letter is optional, and a bare number is read as a single. The pattern admits any one or two
 * digits, so the range is checked separately.
 */
const NUMBER_SECTOR = /^([SDT])?(\d{1,2})$/;

/** Reads a sector as cricket marks, the bull forms "SBULL", "DBULL" and "TBULL" included. */
export function parseCricketHit(sector: unknown): JudgeCricketHit {
  // Anything but a string becomes "" and gives no marks, so the number 50 is not read as a bull
  // while the text "50" is.
  const s = typeof sector === 'string' ? sector.trim().toUpperCase() : '';
  if (s === '' || s === 'MISS') return { key: null, hitMarks: 0 };
  if (s === 'BULL' || s === '50' || s === 'DBULL') return { key: 'BULL', hitMarks: 2 };
  if (s === 'OUTER_BULL' || s === '25' || s === 'SBULL') return { key: 'BULL', hitMarks: 1 };
  if (s === 'TBULL') return { key: 'BULL', hitMarks: 3 };
  const m = NUMBER_SECTOR.exec(s);
  if (!m) return { key: null, hitMarks: 0 };
  const n = Number(m[2]);
  // Only 15 to 20 count besides the bull: T14 matches the pattern but gives no marks.
  if (n < 15 || n > 20) return { key: null, hitMarks: 0 };
  return { key: String(n) as CricketKey, hitMarks: m[1] === 'T' ? 3 : m[1] === 'D' ? 2 : 1 };
}

export function cricketKeyValue(key: CricketKey): number {
  return key === 'BULL' ? 25 : Number(key);
}

/**
 * Index 0 is player 1 and index 1 is player 2 in both pairs. Marks are not capped at three, so
 * test for closed with >= 3.
 */
export interface CricketTally {
  marks: [Record<CricketKey, number>, Record<CricketKey, number>];
  points: [number, number];
}

/** Marks and points of both players over the leg's darts; darts of anyone else count for nobody. */
export function tallyCricket(
  darts: readonly CricketThrow[],
  player1Id: string,
  player2Id: string,
): CricketTally {
  const tally: CricketTally = { marks: [emptyCricketMarks(), emptyCricketMarks()], points: [0, 0] };
  const p1 = txt(player1Id);
  const p2 = txt(player2Id);
  for (const dart of darts) {
    const who = txt(dart.playerId);
    // The empty check matters when a player id is missing: a dart without an owner would otherwise
    // match the empty id and be credited to that side.
    if (!who || (who !== p1 && who !== p2)) continue;
    const me: 0 | 1 = who === p1 ? 0 : 1;
    const { key, hitMarks } = parseCricketHit(dart.sector);
    if (!key) continue;
    const mine = tally.marks[me];
    const theirs = tally.marks[me === 0 ? 1 : 0];
    for (let i = 0; i < hitMarks; i += 1) {
      // Tested before the mark is added, so the closing mark itself scores nothing. With two marks
      // on 20 and the opponent open, a T20 closes with its first mark and scores 20 + 20 = 40 with
      // the other two.
      if (mine[key] >= 3 && theirs[key] < 3) tally.points[me] += cricketKeyValue(key);
      mine[key] += 1;
    }
  }
  return tally;
}

function closedAll(marks: Record<CricketKey, number>): boolean {
  return CRICKET_KEYS.every((k) => marks[k] >= 3);
}

/** 0 or 1 for the winning player, null while nobody has won (or a player is unknown). */
export function cricketWinner(
  darts: readonly CricketThrow[],
  player1Id: string,
  player2Id: string,
): 0 | 1 | null {
  // An unknown opponent would have no marks and no points, so closing everything would count as a
  // win against nobody.
  if (!txt(player1Id) || !txt(player2Id)) return null;
  const { marks, points } = tallyCricket(darts, player1Id, player2Id);
  const closed = [closedAll(marks[0]), closedAll(marks[1])];
  const wins = (me: 0 | 1) => {
    const other = me === 0 ? 1 : 0;
    if (!closed[me]) return false;
    // Once both have closed, neither can score again, so equal points stay without a winner.
    // Against an open opponent, equal points win. The two conditions cannot hold for both players
    // at once, so the order of the checks below does not matter.
    return closed[other] ? points[me] > points[other] : points[me] >= points[other];
  };
  if (wins(0)) return 0;
  if (wins(1)) return 1;
  return null;
}

/**
 * Only null and absent values fall through to the next field. A value that is present but
 * unusable, such as 0 or "abc", gives 3 directly without trying the settings.
 */
export function cricketBestOf(light: unknown): number {
  const s = settingsOf(light);
  const n = toNum(firstPresent(field(light, 'bestOfLegs'), s.bestOfLegs, s.best_of_legs, 3));
  return Number.isFinite(n) && n > 0 ? n : 3;
}

/**
 * Every cricket leg end hands out this same object, arrays included. Replace these arrays in held
 * state rather than changing them in place, or later resets would carry old darts.
 */
export const CRICKET_COUNTERS_RESET: Partial<JudgeHeldState> = {
  cricketThrows: [],
  cricketVisitDarts: 0,
  turnsBySide: [0, 0],
};

/**
 * The order matches the 0 or 1 returned by cricketWinner, so its result can index this pair.
 */
function playerIds(light: unknown): [string, string] {
  return [
    firstText(field(light, 'player1Id'), field(field(light, 'player1'), 'id')),
    firstText(field(light, 'player2Id'), field(field(light, 'player2'), 'id')),
  ];
}

/** The leg end when the darts give a winner; null otherwise. */
export function cricketLegEnd(input: ScoringInput, darts: readonly CricketThrow[]): LegEndPlan | null {
  const [p1, p2] = playerIds(input.light);
  const winner = cricketWinner(darts, p1, p2);
  if (winner === null) return null;
  const winnerId = winner === 0 ? p1 : p2;
  // The leg just won is not yet in the match record, hence the + 1. In best of 3 two legs are
  // needed, so one recorded win gives 1 + 1 >= 2. Team matches are left to the service.
  const won =
    !input.teamMatch && countLegsWon(input.light, winnerId) + 1 >= legsToWinOf(cricketBestOf(input.light));
  const overlay: LegResultOverlay = { winner: input.sideNames[winner] ?? '', isFinal: won };
  return {
    flow: 'cricket',
    args: { matchId: input.matchId, winnerId, createNextLeg: input.teamMatch || !won },
    winnerId,
    decidedOnDevice: won,
    serviceDecides: input.teamMatch,
    overlay,
    reset: CRICKET_COUNTERS_RESET,
  };
}

function turnPassed(
  input: ScoringInput,
  side: 0 | 1,
): { turnsBySide: [number, number]; emit: LiveMatchState } {
  // Copied before counting up, because the held state belongs to the caller and a plan must not
  // change it.
  const turnsBySide: [number, number] = [input.held.turnsBySide[0], input.held.turnsBySide[1]];
  turnsBySide[side] += 1;
  const next = otherSide(side);
  // Both index fields are set to the same side, since activeSide prefers currentSideIndex and
  // falls back to currentPlayerIndex. A stale one would let readers disagree on who throws.
  return {
    turnsBySide,
    emit: { ...input.live, currentSideIndex: next, currentPlayerIndex: next, selectedThrowerBySide: {} },
  };
}

/**
 * A plan only describes the outcome; the caller stores the held values, emits the state, sends the
 * request and carries out any leg end.
 */
export type CricketDartPlan =
  | { kind: 'ignore' }
  | {
      kind: 'dart';
      held: Partial<JudgeHeldState>;
      /** Sent when the dart ends the visit: the other side throws. */
      emit: LiveMatchState | null;
      request: AddThrowVariables;
      legEnd: LegEndPlan | null;
    };

/** One dart of the by-darts input. */
export function planCricketDart(
  input: ScoringInput,
  sector: string,
  points: unknown,
  clock: ScoringClock,
): CricketDartPlan {
  // While the service holds the leg for a decision, no dart may be added, so nothing is stored or
  // sent.
  if (input.cutoffShown) return { kind: 'ignore' };
  const thrower = txt(input.throwerId);
  if (!thrower) return { kind: 'ignore' };
  // A new list with this dart included: it is both the next held value and the list the leg end is
  // judged on, so a winning dart is seen at once.
  const throws = [...input.held.cricketThrows, { playerId: thrower, sector }];
  const held: Partial<JudgeHeldState> = { cricketThrows: throws };
  let emit: LiveMatchState | null = null;
  const visitDarts = input.held.cricketVisitDarts + 1;
  // With two darts held, this one is the third: the visit count restarts at 0, the thrower's side
  // gains a turn and the other side is emitted. Earlier darts only raise the count and leave emit
  // null.
  if (visitDarts >= 3) {
    const passed = turnPassed(input, activeSide(input.live));
    held.turnsBySide = passed.turnsBySide;
    held.cricketVisitDarts = 0;
    emit = passed.emit;
  } else {
    held.cricketVisitDarts = visitDarts;
  }
  // Used for the request alone, with 0 for anything that is not a finite number. Cricket points on
  // the device come from the sector instead.
  const score = toNum(points);
  return {
    kind: 'dart',
    held,
    emit,
    request: {
      ...sendBase(input),
      playerId: thrower,
      sector,
      score: Number.isFinite(score) ? score : 0,
      clientActionId: newActionId(clock),
    },
    legEnd: cricketLegEnd(input, throws),
  };
}

/**
 * Three darts of three marks each, the most one visit can hold.
 */
export const MAX_PENDING_MARKS = 9;

export type MarkTapPlan =
  | { kind: 'refuse' }
  | { kind: 'add'; held: Pick<JudgeHeldState, 'cricketPendingMarks' | 'cricketPendingTaps'> };

/**
 * The sum runs over all keys, so the limit is shared between them. Taps are also kept as a list
 * because the totals per key cannot tell in which order they were made.
 */
export function planMarkTap(held: JudgeHeldState, key: CricketKey): MarkTapPlan {
  const total = CRICKET_KEYS.reduce((sum, k) => sum + (held.cricketPendingMarks[k] || 0), 0);
  if (total >= MAX_PENDING_MARKS) return { kind: 'refuse' };
  return {
    kind: 'add',
    held: {
      cricketPendingMarks: { ...held.cricketPendingMarks, [key]: (held.cricketPendingMarks[key] || 0) + 1 },
      cricketPendingTaps: [...held.cricketPendingTaps, key],
    },
  };
}

/**
 * A bull dart here has multiplier 1 or 2 only; 3 occurs for numbers.
 */
export interface CricketMarkDart {
  key: CricketKey;
  multiplier: 1 | 2 | 3;
}

const MARKS_ORDER: readonly CricketKey[] = ['15', '16', '17', '18', '19', '20', 'BULL'];

/**
 * Pending marks as darts: numbers ascending, then the bull; trebles first. The bull has no treble
 * the service records, so its marks go as inner bulls (2) and an outer bull (1).
 */
export function distributeCricketMarks(pending: Partial<Record<CricketKey, number>>): CricketMarkDart[] {
  const darts: CricketMarkDart[] = [];
  for (const key of MARKS_ORDER) {
    // A missing or non-numeric count becomes 0, a negative one is raised to 0 and a fraction is
    // rounded down.
    let left = Math.max(0, Math.floor(Number(pending[key]) || 0));
    const top = key === 'BULL' ? 2 : 3;
    while (left > 0) {
      // Takes the largest dart that still fits, so the fewest darts are used: 4 marks on 20 give 3
      // then 1, and 3 on the bull give 2 then 1. Each pass removes at least one mark, so the loop
      // ends.
      const multiplier = (left >= top ? top : left) as 1 | 2 | 3;
      darts.push({ key, multiplier });
      left -= multiplier;
    }
  }
  return darts;
}

/**
 * Points are the face value of the dart, 60 for a T20, whether or not it scores in cricket.
 */
export function markDartThrow(dart: CricketMarkDart): { sector: string; points: number } {
  if (dart.key === 'BULL')
    return dart.multiplier === 1 ? { sector: 'OUTER_BULL', points: 25 } : { sector: 'BULL', points: 50 };
  const letter = dart.multiplier === 3 ? 'T' : dart.multiplier === 2 ? 'D' : 'S';
  return { sector: `${letter}${dart.key}`, points: Number(dart.key) * dart.multiplier };
}

/**
 * A refusal carries a reason the caller can show; "ignore" gives none.
 */
export type ConfirmMarksPlan =
  | { kind: 'refuse'; reason: 'noMarks' | 'tooManyDarts' }
  | { kind: 'ignore' }
  | { kind: 'send'; throws: { sector: string; points: number }[]; thrower: string };

export function planConfirmMarks(input: ScoringInput): ConfirmMarksPlan {
  const darts = distributeCricketMarks(input.held.cricketPendingMarks);
  if (!darts.length) return { kind: 'refuse', reason: 'noMarks' };
  // Marks under the tap limit can still need too many darts: 2 + 2 + 2 + 1 on four numbers is
  // seven marks but four darts.
  if (darts.length > 3) return { kind: 'refuse', reason: 'tooManyDarts' };
  const thrower = txt(input.throwerId);
  if (!thrower) return { kind: 'ignore' };
  const throws = darts.map(markDartThrow);
  // Misses complete the visit. Grouping for the history and the count after an undo both work in
  // threes, so a shorter visit would shift them.
  while (throws.length < 3) throws.push({ sector: 'MISS', points: 0 });
  return { kind: 'send', throws, thrower };
}

/** After the confirmed visit has gone out: the new dart list, counters and the passed turn. */
export function afterConfirmedMarks(
  input: ScoringInput,
  throws: CricketThrow[],
): { held: Partial<JudgeHeldState>; emit: LiveMatchState; legEnd: LegEndPlan | null } {
  // Here `throws` must be the whole leg's list with the confirmed visit added, not the three new
  // darts alone: it replaces the held list and decides the leg end.
  const passed = turnPassed(input, activeSide(input.live));
  return {
    held: {
      cricketThrows: throws,
      cricketVisitDarts: 0,
      cricketPendingMarks: emptyCricketMarks(),
      cricketPendingTaps: [],
      turnsBySide: passed.turnsBySide,
    },
    emit: passed.emit,
    legEnd: cricketLegEnd(input, throws),
  };
}

/** The dart list and the darts in the visit after a turn undo, from the refetched full match. */
export function rebuildCricketThrows(full: unknown): {
  cricketThrows: CricketThrow[];
  cricketVisitDarts: number;
} {
  const legs = sortedLegs(full);
  // Without a leg in progress, the one with the highest number is used; with no legs at all, the
  // list comes out empty.
  const leg = legs.find((l) => low(l.status) === 'in_progress') ?? legs[legs.length - 1];
  const throws = recs(leg?.throws)
    .map((t) => ({ playerId: firstText(t.playerId, field(t.player, 'id')), sector: txt(t.sector) }))
    .filter((t) => t.playerId !== '' && t.sector !== '');
  let run = 0;
  const last = throws[throws.length - 1]?.playerId;
  for (let i = throws.length - 1; i >= 0 && throws[i].playerId === last; i -= 1) run += 1;
  // Darts at the end by the same player, modulo three: two trailing darts give 2, and a finished
  // visit of three gives 0. On an empty list `run` stays 0.
  return { cricketThrows: throws, cricketVisitDarts: run % 3 };
}

/** Whether an undo may reopen the leg before the one in progress. */
export function canReopenPreviousLeg(light: unknown): boolean {
  const legs = legsOf(light);
  const playing = legs.filter((l) => low(l.status) === 'in_progress');
  if (!playing.length) return false;
  // If several legs are marked in progress, the highest number counts as the current one.
  const n = Math.max(...playing.map(legNumberOf));
  // The completed leg must be exactly one lower, so a gap such as 1 and 3 gives false. Legs
  // without a number count as 0, which the n > 1 test keeps from matching.
  return n > 1 && legs.some((l) => legNumberOf(l) === n - 1 && low(l.status) === 'completed');
}

export interface CricketVisit {
  playerId: string;
  sectors: string[];
  pointsScored: number;
  closedKeys: CricketKey[];
}

/** The complete visits of a leg for the history; a last visit of one or two darts waits. */
export function groupCricketTurns(
  throws: readonly unknown[],
  player1Id: string,
  player2Id: string,
): CricketVisit[] {
  const p1 = txt(player1Id);
  const p2 = txt(player2Id);
  // Kept across the whole leg, not per visit, since closing and scoring depend on earlier darts of
  // both players. Unlike the tally, these counts stop at three.
  const marks = [emptyCricketMarks(), emptyCricketMarks()];
  const visits: CricketVisit[] = [];
  let open: CricketVisit | null = null;
  for (const t of throws) {
    const playerId = txt(field(t, 'playerId'));
    const sector = firstText(field(t, 'sector'), field(t, 'sectorLabel')) || 'MISS';
    // A fourth dart in a row by the same player starts a new visit. A change of player also does,
    // and the visit it cuts short is still listed, even with fewer than three darts.
    if (open && open.playerId === playerId && open.sectors.length < 3) open.sectors.push(sector);
    else {
      if (open) visits.push(open);
      open = { playerId, sectors: [sector], pointsScored: 0, closedKeys: [] };
    }
    const me = playerId && playerId === p1 ? 0 : playerId && playerId === p2 ? 1 : -1;
    // Darts of an unknown player stay in their visit's sectors but touch no marks or points.
    if (me < 0) continue;
    const { key, hitMarks } = parseCricketHit(sector);
    if (!key) continue;
    const mine = marks[me];
    const theirs = marks[me === 0 ? 1 : 0];
    for (let i = 0; i < hitMarks; i += 1) {
      // The mark that closes a key scores nothing. From two marks on 20, a T20 closes it and then
      // adds 40 if the opponent is still open.
      if (mine[key] < 3) {
        mine[key] += 1;
        if (mine[key] === 3 && !open.closedKeys.includes(key)) open.closedKeys.push(key);
      } else if (theirs[key] < 3) {
        open.pointsScored += cricketKeyValue(key);
      }
    }
  }
  // Only the last visit can still be open here, so this is where an unfinished one is left out.
  if (open && open.sectors.length === 3) visits.push(open);
  return visits;
}

/** A dart's text in the history. */
export function fmtCricketHistorySector(sector: unknown): string {
  const s = typeof sector === 'string' ? sector.trim().toUpperCase() : '';
  if (s === '' || s === 'MISS') return '—';
  if (s === 'BULL' || s === '50' || s === 'DBULL' || s === 'TBULL') return 'DB';
  if (s === 'OUTER_BULL' || s === '25' || s === 'SBULL') return 'B';
  // Everything else appears as stored, trimmed and in upper case: "d20" becomes "D20".
  return s;
}

export interface CricketVisitCellText {
  /** "—" without a visit. */
  darts: string;
  /** "+" and the points, "" when none were scored. */
  points: string;
  /** "✓" and the closed keys, "" when none closed. */
  closed: string;
  /** Order of the second line's parts: the right-hand cell puts the closed keys first. */
  order: ('points' | 'closed')[];
}

/** The texts of one side's history cell. */
export function cricketVisitCellText(
  visit: CricketVisit | null | undefined,
  align: 'left' | 'right',
): CricketVisitCellText {
  const order: ('points' | 'closed')[] = align === 'right' ? ['closed', 'points'] : ['points', 'closed'];
  // The order is returned even without a visit, so an empty right-hand cell keeps its layout.
  if (!visit) return { darts: '—', points: '', closed: '', order };
  return {
    darts: visit.sectors.map(fmtCricketHistorySector).join(' '),
    points: visit.pointsScored > 0 ? `+${visit.pointsScored}` : '',
    closed: visit.closedKeys.length
      ? `✓${visit.closedKeys.map((k) => (k === 'BULL' ? 'B' : k)).join(',')}`
      : '',
    order,
  };
}
