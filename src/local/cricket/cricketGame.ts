// The local cricket game as plain state and functions (state, input) → step. The screen holds the
// state, reads the computer lock and the player slots itself, and performs a step's sound, vibration,
// alert, banner and save.
import type { LegOverlayInfo } from '../../game/components/LegOverlay';

/** The cricket numbers in board order; the bull is keyed 25 everywhere. */
export const CRICKET_NUMBERS = [20, 19, 18, 17, 16, 15, 25] as const;
export type CricketNumber = (typeof CRICKET_NUMBERS)[number];

/** Rising order, in which pending marks are split into darts. */
const DISTRIBUTE_ORDER: readonly CricketNumber[] = [15, 16, 17, 18, 19, 20, 25];

export const MAX_PENDING_MARKS = 9;
export const DARTS_PER_VISIT = 3;

export type MarksMap = Record<CricketNumber, number>;

export interface CricketDart {
  number: CricketNumber;
  /** 1 single, 2 double, 3 treble; the bull takes 1 or 2 only. */
  multiplier: number;
}

/** One entry of a visit: a dart, or null for a miss. */
export type CricketEntry = CricketDart | null;

export type PlayerIndex = 0 | 1;

export interface CricketPlayer {
  name: string;
  marks: MarksMap;
  points: number;
  legsWon: number;
}

export interface CricketVisitRecord {
  playerIndex: PlayerIndex;
  /** The darts that hit, in input order. */
  darts: CricketDart[];
  pointsScored: number;
  leg: number;
}

export type CricketPhase = 'setup' | 'play' | 'finished';
export type CricketInputMode = 'multiplier' | 'marks';

export interface CricketGameState {
  phase: CricketPhase;
  bestOfLegs: number;
  players: [CricketPlayer, CricketPlayer];
  current: PlayerIndex;
  leg: number;
  legStarter: PlayerIndex;
  history: CricketVisitRecord[];
  /** Position of the match winner; names can repeat. */
  winnerIndex: PlayerIndex | null;
  winnerName: string | null;
  inputMode: CricketInputMode;
  /** The current visit in multiplier style (and the misses of marks style). */
  entries: CricketEntry[];
  pendingMarks: MarksMap;
}

export type CricketAlertKey = 'cricket_maxMarks' | 'cricket_noMarks' | 'cricket_tooManyDarts';

/** What an input did: the new state and the feedback the screen gives for it. */
export interface CricketStep {
  state: CricketGameState;
  /** A visit was committed: an ordinary one, one that won a leg, or the one that won the match. */
  committed?: 'visit' | 'leg' | 'match';
  /** The banner of a won leg when the match goes on. */
  overlay?: LegOverlayInfo;
  haptic?: 'light' | 'error';
  alert?: CricketAlertKey;
}

// --- marks --------------------------------------------------------------------------------------

export function initMarks(): MarksMap {
  return { 20: 0, 19: 0, 18: 0, 17: 0, 16: 0, 15: 0, 25: 0 };
}

export function valueOf(n: CricketNumber): number {
  return n;
}

export function allClosed(marks: MarksMap): boolean {
  return CRICKET_NUMBERS.every((n) => marks[n] >= 3);
}

export function countTotalMarks(marks: MarksMap): number {
  return CRICKET_NUMBERS.reduce((sum, n) => sum + marks[n], 0);
}

export function isCricketNumber(n: unknown): n is CricketNumber {
  return typeof n === 'number' && (CRICKET_NUMBERS as readonly number[]).includes(n);
}

/** A dart as the screen accepts it: a cricket number, a whole multiplier 1..3, at most 2 on the bull. */
export function toDart(number: unknown, multiplier: unknown): CricketDart | null {
  if (!isCricketNumber(number)) return null;
  if (typeof multiplier !== 'number' || !Number.isInteger(multiplier)) return null;
  if (multiplier < 1 || multiplier > (number === 25 ? 2 : 3)) return null;
  return { number, multiplier };
}

interface Applied {
  marks: MarksMap;
  points: number;
  hits: CricketDart[];
  scored: number;
}

/** Rule of one mark, applied m times per dart, entries in order, misses skipped. */
function applyEntries(
  own: MarksMap,
  points: number,
  opp: MarksMap,
  entries: readonly CricketEntry[],
): Applied {
  const marks = { ...own };
  let scored = 0;
  const hits: CricketDart[] = [];
  for (const entry of entries) {
    if (!entry) continue;
    hits.push(entry);
    for (let i = 0; i < entry.multiplier; i += 1) {
      if (marks[entry.number] < 3) marks[entry.number] += 1;
      else if (opp[entry.number] < 3) scored += valueOf(entry.number);
    }
  }
  return { marks, points: points + scored, hits, scored };
}

/** Pending marks as single marks, number by number, for the preview. */
function pendingAsEntries(pending: MarksMap): CricketEntry[] {
  const entries: CricketEntry[] = [];
  for (const n of CRICKET_NUMBERS) {
    if (pending[n] > 0) entries.push({ number: n, multiplier: pending[n] });
  }
  return entries;
}

export function totalPending(pending: MarksMap): number {
  return countTotalMarks(pending);
}

/** Splits pending marks into darts: trebles, doubles, singles per number; double and single bull. */
export function distributeMarks(pending: MarksMap): CricketDart[] {
  const darts: CricketDart[] = [];
  for (const n of DISTRIBUTE_ORDER) {
    let left = Math.max(0, Math.floor(pending[n]));
    const top = n === 25 ? 2 : 3;
    while (left > 0) {
      const m = Math.min(top, left);
      darts.push({ number: n, multiplier: m });
      left -= m;
    }
  }
  return darts;
}

// --- state --------------------------------------------------------------------------------------

function newPlayer(name: string): CricketPlayer {
  return { name, marks: initMarks(), points: 0, legsWon: 0 };
}

export function legsNeeded(bestOfLegs: number): number {
  return Math.ceil(bestOfLegs / 2);
}

export function initialCricketState(inputMode: CricketInputMode = 'multiplier'): CricketGameState {
  return {
    phase: 'setup',
    bestOfLegs: 3,
    players: [newPlayer(''), newPlayer('')],
    current: 0,
    leg: 1,
    legStarter: 0,
    history: [],
    winnerIndex: null,
    winnerName: null,
    inputMode,
    entries: [],
    pendingMarks: initMarks(),
  };
}

/** A fresh first leg with `starter` on turn; the input style stays. */
function freshPlay(
  state: CricketGameState,
  names: [string, string],
  bestOfLegs: number,
  starter: PlayerIndex,
): CricketGameState {
  return {
    ...state,
    phase: 'play',
    bestOfLegs,
    players: [newPlayer(names[0]), newPlayer(names[1])],
    current: starter,
    leg: 1,
    legStarter: starter,
    history: [],
    winnerIndex: null,
    winnerName: null,
    entries: [],
    pendingMarks: initMarks(),
  };
}

/** `names` are the slots' names; blank ones get the defaults (the texts of player1 / player2). */
export function startGame(
  state: CricketGameState,
  names: readonly (string | null | undefined)[],
  defaults: [string, string],
  bestOfLegs: number,
): CricketGameState {
  const pick = (i: 0 | 1) => (names[i] ?? '').trim() || defaults[i];
  // An emptied best-of field reads 0: the match is then played, shown and stored as best of 1.
  const best = Number.isFinite(bestOfLegs) ? Math.max(1, Math.floor(bestOfLegs)) : 3;
  return freshPlay(state, [pick(0), pick(1)], best, 0);
}

/** The same pairing again; the player who did not start the final leg begins. */
export function rematch(state: CricketGameState): CricketGameState {
  const names: [string, string] = [state.players[0].name, state.players[1].name];
  return freshPlay(state, names, state.bestOfLegs, other(state.legStarter));
}

/** Back to setup; pending marks are cleared at the next start. */
export function newGame(state: CricketGameState): CricketGameState {
  return { ...state, phase: 'setup', winnerIndex: null, winnerName: null, history: [], entries: [] };
}

function other(i: PlayerIndex): PlayerIndex {
  return i === 0 ? 1 : 0;
}

// --- preview ------------------------------------------------------------------------------------

/** The players as drawn: the thrower's unconfirmed entries (or pending marks) applied. */
export function previewPlayers(state: CricketGameState): [CricketPlayer, CricketPlayer] {
  if (state.phase !== 'play') return state.players;
  const entries = state.inputMode === 'marks' ? pendingAsEntries(state.pendingMarks) : state.entries;
  if (!entries.some((e) => e)) return state.players;
  const t = state.current;
  const thrower = state.players[t];
  const applied = applyEntries(thrower.marks, thrower.points, state.players[other(t)].marks, entries);
  const shown = { ...thrower, marks: applied.marks, points: applied.points };
  return t === 0 ? [shown, state.players[1]] : [state.players[0], shown];
}

// --- commit -------------------------------------------------------------------------------------

/** Applies one visit of entries for the player on turn. */
export function commitTurn(state: CricketGameState, entries: readonly CricketEntry[]): CricketStep {
  if (state.phase !== 'play') return { state };
  const t = state.current;
  const o = other(t);
  const thrower = state.players[t];
  const opponent = state.players[o];
  const applied = applyEntries(thrower.marks, thrower.points, opponent.marks, entries);
  const record: CricketVisitRecord = {
    playerIndex: t,
    darts: applied.hits,
    pointsScored: applied.scored,
    leg: state.leg,
  };
  const history = [...state.history, record];
  const cleared = { entries: [] as CricketEntry[], pendingMarks: initMarks() };
  const updated: CricketPlayer = { ...thrower, marks: applied.marks, points: applied.points };

  if (!allClosed(applied.marks) || applied.points < opponent.points) {
    const players = pair(t, updated, opponent);
    return { state: { ...state, ...cleared, players, history, current: o }, committed: 'visit' };
  }

  const winner: CricketPlayer = { ...updated, legsWon: thrower.legsWon + 1 };
  if (winner.legsWon < legsNeeded(state.bestOfLegs)) {
    const players = pair(
      t,
      { ...winner, marks: initMarks(), points: 0 },
      { ...opponent, marks: initMarks(), points: 0 },
    );
    const nextStarter = other(state.legStarter);
    const overlay: LegOverlayInfo = {
      type: 'win',
      winnerName: thrower.name,
      legsWon: `${players[0].legsWon} : ${players[1].legsWon}`,
    };
    return {
      state: {
        ...state,
        ...cleared,
        players,
        history,
        leg: state.leg + 1,
        legStarter: nextStarter,
        current: nextStarter,
      },
      committed: 'leg',
      overlay,
    };
  }

  return {
    state: {
      ...state,
      ...cleared,
      players: pair(t, winner, opponent),
      history,
      phase: 'finished',
      winnerIndex: t,
      winnerName: thrower.name,
    },
    committed: 'match',
  };
}

function pair(
  t: PlayerIndex,
  thrower: CricketPlayer,
  opponent: CricketPlayer,
): [CricketPlayer, CricketPlayer] {
  return t === 0 ? [thrower, opponent] : [opponent, thrower];
}

// --- input --------------------------------------------------------------------------------------

/** Appends an entry; the third one commits the visit. */
function addEntry(state: CricketGameState, entry: CricketEntry): CricketStep {
  const entries = [...state.entries, entry];
  if (entries.length >= DARTS_PER_VISIT) return commitTurn(state, entries.slice(0, DARTS_PER_VISIT));
  return { state: { ...state, entries } };
}

/** Multiplier style: one dart on a number. */
export function onMultiplierSectorPress(
  state: CricketGameState,
  number: CricketNumber,
  multiplier: number,
): CricketStep {
  if (state.phase !== 'play') return { state };
  const dart = toDart(number, multiplier);
  if (!dart) return { state };
  return addEntry(state, dart);
}

/** A miss; in marks style with marks pending, clears them instead. */
export function onMiss(state: CricketGameState): CricketStep {
  if (state.phase !== 'play') return { state };
  if (state.inputMode === 'marks' && totalPending(state.pendingMarks) > 0) {
    return { state: { ...state, pendingMarks: initMarks() }, haptic: 'light' };
  }
  return addEntry(state, null);
}

/** Marks style: one pending mark on a number, at most nine in all. */
export function onSectorTapInMarksMode(state: CricketGameState, number: CricketNumber): CricketStep {
  if (state.phase !== 'play' || !isCricketNumber(number)) return { state };
  if (totalPending(state.pendingMarks) >= MAX_PENDING_MARKS) {
    return { state, haptic: 'error', alert: 'cricket_maxMarks' };
  }
  const pendingMarks = { ...state.pendingMarks, [number]: state.pendingMarks[number] + 1 };
  return { state: { ...state, pendingMarks }, haptic: 'light' };
}

/** Marks style: the pending marks as darts, padded with misses to a visit of three. */
export function confirmMarksVisit(state: CricketGameState): CricketStep {
  if (state.phase !== 'play') return { state };
  const darts = distributeMarks(state.pendingMarks);
  if (darts.length === 0) return { state, haptic: 'error', alert: 'cricket_noMarks' };
  if (darts.length > DARTS_PER_VISIT) return { state, haptic: 'error', alert: 'cricket_tooManyDarts' };
  const entries: CricketEntry[] = [...darts];
  while (entries.length < DARTS_PER_VISIT) entries.push(null);
  const step = commitTurn(state, entries);
  return { ...step, state: { ...step.state, entries: [], pendingMarks: initMarks() } };
}

export function resetTurn(state: CricketGameState): CricketGameState {
  return state.entries.length === 0 ? state : { ...state, entries: [] };
}

export function resetPendingMarks(state: CricketGameState): CricketGameState {
  return { ...state, pendingMarks: initMarks() };
}

/** Switches the input style: entering marks style drops the visit's entries, leaving it the pending marks. */
export function setInputMode(state: CricketGameState, mode: CricketInputMode): CricketGameState {
  if (mode === state.inputMode) return state;
  if (mode === 'marks') return { ...state, inputMode: mode, entries: [] };
  return { ...state, inputMode: mode, pendingMarks: initMarks() };
}

export function toggleInputMode(state: CricketGameState): CricketGameState {
  return setInputMode(state, state.inputMode === 'marks' ? 'multiplier' : 'marks');
}

// --- undo ---------------------------------------------------------------------------------------

/** Both boards of `leg` rebuilt from zero by replaying its visits; names and legs won stay. */
function rebuildLeg(
  players: readonly [CricketPlayer, CricketPlayer],
  history: readonly CricketVisitRecord[],
  leg: number,
): [CricketPlayer, CricketPlayer] {
  const marks: [MarksMap, MarksMap] = [initMarks(), initMarks()];
  const points = [0, 0];
  for (const visit of history) {
    if (visit.leg !== leg) continue;
    const p = visit.playerIndex;
    const applied = applyEntries(marks[p], points[p], marks[other(p)], visit.darts);
    marks[p] = applied.marks;
    points[p] = applied.points;
  }
  return [
    { ...players[0], marks: marks[0], points: points[0] },
    { ...players[1], marks: marks[1], points: points[1] },
  ];
}

/**
 * Multiplier-style undo: the visit's entries first, else the last committed visit. Undoing the visit
 * that won the previous leg reopens that leg: its win is taken back and its starter restored, so the
 * history, the legs won and the boards stay consistent.
 */
export function undoDart(state: CricketGameState): CricketStep {
  if (state.phase !== 'play') return { state };
  if (state.entries.length > 0) return { state: { ...state, entries: [] } };
  const last = state.history[state.history.length - 1];
  if (!last) return { state };
  const history = state.history.slice(0, -1);
  const thrower = last.playerIndex;
  if (last.leg === state.leg) {
    const players = rebuildLeg(state.players, history, state.leg);
    return { state: { ...state, players, history, current: thrower } };
  }
  const won = state.players.map((p, i) =>
    i === thrower ? { ...p, legsWon: Math.max(0, p.legsWon - 1) } : p,
  ) as [CricketPlayer, CricketPlayer];
  const players = rebuildLeg(won, history, last.leg);
  return {
    state: {
      ...state,
      players,
      history,
      leg: last.leg,
      legStarter: other(state.legStarter),
      current: thrower,
    },
  };
}

/** Marks-style undo: pending marks first, else as `undoDart`. */
export function undoLastMark(state: CricketGameState): CricketStep {
  if (state.phase !== 'play') return { state };
  if (totalPending(state.pendingMarks) > 0) {
    return { state: { ...state, pendingMarks: initMarks() }, haptic: 'light' };
  }
  return undoDart(state);
}

/** Whether the Undo control has anything to take back. */
export function canUndo(state: CricketGameState): boolean {
  if (state.phase !== 'play') return false;
  if (state.history.length > 0 || state.entries.length > 0) return true;
  return state.inputMode === 'marks' && totalPending(state.pendingMarks) > 0;
}

/** A computer opponent's three entries as the screen takes them; anything malformed is a miss. */
export function entriesFromComputer(
  visit: readonly ({ number: number; multiplier: number } | null | undefined)[],
): CricketEntry[] {
  const entries: CricketEntry[] = [];
  for (let i = 0; i < DARTS_PER_VISIT; i += 1) {
    const dart = visit[i];
    entries.push(dart ? toDart(dart.number, dart.multiplier) : null);
  }
  return entries;
}
