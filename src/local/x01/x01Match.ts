// X01 for two players at one board: the match state and every step of it as pure functions. Each visit
// is entered as its total ("sum" scoring); the per-visit arithmetic is the toolkit's X01 rule.
import {
  applyX01Turn,
  getMinimumCheckoutDarts,
  isBotLevel,
  isCheckoutDartCountValid,
  normalizeX01Config,
  summarizeX01Visits,
  buildX01Stats,
  type CheckoutDartCount,
  type X01Config,
} from '../../game/rules';
import { roundTo } from '../../game/rules/num';
import type {
  BotLevel,
  Dart,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerSlot,
  ThrowSector,
} from '../../game/types';

export type Seat = 0 | 1;

export interface X01Setup {
  startingScore: number;
  bestOfLegs: number;
  doubleOut: boolean;
  doubleIn: boolean;
}

export const DEFAULT_X01_SETUP: X01Setup = {
  startingScore: 501,
  bestOfLegs: 3,
  doubleOut: true,
  doubleIn: false,
};

export const START_SCORE_PRESETS: readonly number[] = [301, 501, 701];
export const BEST_OF_PRESETS: readonly number[] = [1, 3, 5, 7, 11];
export const START_SCORE_MAX = 9999;
export const BEST_OF_MAX = 99;
/** The sixth choice of darts at the double means six or more. */
export const MAX_DOUBLE_ATTEMPTS = 6;

export interface LocalX01PlayerState {
  name: string;
  /** Still to score in the leg in play. */
  remaining: number;
  legsWon: number;
  /** Opened the leg under double-in; always true without double-in. */
  opened: boolean;
}

export interface LocalX01Visit {
  playerIndex: Seat;
  /** 0 on a bust and on a visit that did not open a double-in leg. */
  scored: number;
  remainingAfter: number;
  bust: boolean;
  checkout: boolean;
  checkoutDart?: CheckoutDartCount;
  /** Darts thrown at the double in the finishing visit, 1..6. */
  checkoutAttempts?: number;
  /**
   * The visit opened its player's double-in leg. An opening visit that busts is stored with 0 and
   * could not be told from a miss when the leg is replayed after an undo.
   */
  opens?: true;
}

export interface X01MatchState {
  players: [LocalX01PlayerState, LocalX01PlayerState];
  playerIndex: Seat;
  /** Who threw first in the leg in play. */
  legStarter: Seat;
  /** Every visit of the match, all legs together. */
  visits: LocalX01Visit[];
  winner: { index: Seat; name: string } | null;
}

export const other = (seat: Seat): Seat => (seat === 0 ? 1 : 0);

export function x01ConfigOf(setup: X01Setup): X01Config {
  return normalizeX01Config({
    startingScore: setup.startingScore,
    doubleOut: setup.doubleOut,
    doubleIn: setup.doubleIn,
    judgeCalcMode: 'sum',
    dartsPerTurn: 3,
  });
}

export function legsNeeded(bestOfLegs: number): number {
  return Math.ceil(bestOfLegs / 2);
}

/**
 * Whether a leg can be won at all from this start: 0 cannot be finished and every other total goes
 * below it, and 1 cannot be finished on a double. A match from such a start would never end.
 */
export function isPlayableStart(startingScore: number, doubleOut: boolean): boolean {
  return startingScore >= (doubleOut ? 2 : 1);
}

/**
 * The setup a match is started with: an unplayable start score falls back to the default, and an emptied
 * best-of (0) is played, shown and stored as best of 1, as in the other disciplines.
 */
export function playableSetup(setup: X01Setup): X01Setup {
  const startingScore = isPlayableStart(setup.startingScore, setup.doubleOut)
    ? setup.startingScore
    : DEFAULT_X01_SETUP.startingScore;
  const bestOfLegs = Math.max(1, setup.bestOfLegs);
  return startingScore === setup.startingScore && bestOfLegs === setup.bestOfLegs
    ? setup
    : { ...setup, startingScore, bestOfLegs };
}

/** A setup number field: emptied gives 0, a whole number 1..max is taken, anything else keeps `current`. */
export function readSetupField(text: string, max: number, current: number): number {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return current;
  const n = Number.parseInt(text, 10);
  return n >= 1 && n <= max ? n : current;
}

/** A typed visit total: a whole number 0..180, or null. */
export function parseVisitTotal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return n <= 180 ? n : null;
}

function freshPlayer(name: string, setup: X01Setup, legsWon = 0): LocalX01PlayerState {
  return { name, remaining: setup.startingScore, legsWon, opened: !setup.doubleIn };
}

/** A new match begun by `starter` (player 0 at Start; a rematch chooses). */
export function startMatch(
  setup: X01Setup,
  names: readonly [string, string],
  starter: Seat = 0,
): X01MatchState {
  return {
    players: [freshPlayer(names[0], setup), freshPlayer(names[1], setup)],
    playerIndex: starter,
    legStarter: starter,
    visits: [],
    winner: null,
  };
}

/** The same two players again, begun by the one who did not begin the last leg. */
export function rematchOf(state: X01MatchState, setup: X01Setup): X01MatchState {
  return startMatch(setup, [state.players[0].name, state.players[1].name], other(state.legStarter));
}

export type X01Question =
  { kind: 'doubleIn'; raw: number } | { kind: 'doubleOut'; raw: number } | { kind: 'checkout'; raw: number };

/** What a total needs before it is applied: a question, or nothing (`null`: apply at once). */
export function questionFor(state: X01MatchState, setup: X01Setup, raw: number): X01Question | null {
  const player = state.players[state.playerIndex];
  if (raw > 0 && raw === player.remaining) {
    return setup.doubleOut ? { kind: 'doubleOut', raw } : { kind: 'checkout', raw };
  }
  if (setup.doubleIn && !player.opened && raw > 0) return { kind: 'doubleIn', raw };
  return null;
}

/** The fewest darts that finish `raw` and which of the dart buttons 1..3 may be pressed. */
export function checkoutDartChoices(
  raw: number,
  doubleOut: boolean,
): { minimum: CheckoutDartCount | null; enabled: [boolean, boolean, boolean] } {
  const minimum = getMinimumCheckoutDarts(raw, doubleOut);
  const on = (n: number) => minimum !== null && n >= minimum;
  return { minimum, enabled: [on(1), on(2), on(3)] };
}

export interface X01VisitInput {
  score: number;
  /** Opened on a double under double-in, or finished on a double under double-out. */
  double: boolean;
  checkoutDart?: number;
  attempts?: number;
}

export interface X01LegBanner {
  winnerName: string;
  checkout: number;
  legsWon: string;
}

export type X01ApplyResult =
  | { ok: false; reason: 'invalidCheckoutDarts' | 'finished' }
  | {
      ok: true;
      state: X01MatchState;
      visit: LocalX01Visit;
      /** The visit as entered, for the sounds and the personal counts. */
      score: number;
      /** Set when the visit won a leg and the match goes on. */
      legBanner: X01LegBanner | null;
      matchWon: boolean;
    };

function visitDart(score: number, double: boolean, unopenedUnderDoubleIn: boolean): Dart {
  if (score === 0) return { sector: 'MISS', score: 0 };
  const sector: ThrowSector =
    unopenedUnderDoubleIn && double ? `PTS:${score}:DI` : (`PTS:${score}` as ThrowSector);
  return { sector, score };
}

const legsText = (players: readonly LocalX01PlayerState[]) => `${players[0].legsWon} : ${players[1].legsWon}`;

/** Applies one visit of the player to throw. */
export function applyVisit(state: X01MatchState, setup: X01Setup, input: X01VisitInput): X01ApplyResult {
  if (state.winner) return { ok: false, reason: 'finished' };
  const config = x01ConfigOf(setup);
  const seat = state.playerIndex;
  const player = state.players[seat];
  const score = input.score;

  if (
    score > 0 &&
    score === player.remaining &&
    input.checkoutDart !== undefined &&
    !isCheckoutDartCountValid(score, input.checkoutDart, config.doubleOut)
  ) {
    return { ok: false, reason: 'invalidCheckoutDarts' };
  }

  const unopened = setup.doubleIn && !player.opened;
  const result = applyX01Turn({
    remainingBefore: player.remaining,
    darts: [visitDart(score, input.double, unopened)],
    config,
    openedBefore: player.opened,
  });
  const notOpened = unopened && !result.openedAfter;
  const visit: LocalX01Visit = {
    playerIndex: seat,
    scored: result.bust || notOpened ? 0 : score,
    remainingAfter: result.remainingAfter,
    bust: result.bust,
    checkout: result.checkout,
  };
  if (result.checkout) {
    const dart = input.checkoutDart;
    if (dart === 1 || dart === 2 || dart === 3) visit.checkoutDart = dart;
    const attempts = input.attempts;
    if (attempts !== undefined && Number.isInteger(attempts) && attempts >= 1) {
      visit.checkoutAttempts = Math.min(MAX_DOUBLE_ATTEMPTS, attempts);
    }
  }
  if (unopened && result.openedAfter) visit.opens = true;

  const players = state.players.map((p, i) =>
    i === seat ? { ...p, remaining: result.remainingAfter, opened: result.openedAfter } : p,
  ) as X01MatchState['players'];
  const visits = [...state.visits, visit];

  if (!result.checkout) {
    const next: X01MatchState = { ...state, players, visits, playerIndex: other(seat) };
    return { ok: true, state: next, visit, score, legBanner: null, matchWon: false };
  }

  players[seat] = { ...players[seat], legsWon: players[seat].legsWon + 1 };
  if (players[seat].legsWon >= legsNeeded(setup.bestOfLegs)) {
    const next: X01MatchState = {
      ...state,
      players,
      visits,
      winner: { index: seat, name: players[seat].name },
    };
    return { ok: true, state: next, visit, score, legBanner: null, matchWon: true };
  }

  const starter = other(state.legStarter);
  const fresh = players.map((p) => freshPlayer(p.name, setup, p.legsWon)) as X01MatchState['players'];
  const next: X01MatchState = { ...state, players: fresh, visits, legStarter: starter, playerIndex: starter };
  const legBanner = { winnerName: players[seat].name, checkout: score, legsWon: legsText(fresh) };
  return { ok: true, state: next, visit, score, legBanner, matchWon: false };
}

/** Index of the first visit of the leg in play: the one after the last checkout. */
function legStartIndex(visits: readonly LocalX01Visit[]): number {
  for (let i = visits.length - 1; i >= 0; i -= 1) if (visits[i].checkout) return i + 1;
  return 0;
}

/** Takes back the last visit and rebuilds the leg it leaves open; null when there is nothing to take back. */
export function undoLastVisit(state: X01MatchState, setup: X01Setup): X01MatchState | null {
  if (state.winner || state.visits.length === 0) return null;
  const removed = state.visits[state.visits.length - 1];
  const visits = state.visits.slice(0, -1);
  const legsWon = [state.players[0].legsWon, state.players[1].legsWon];
  let legStarter = state.legStarter;
  if (removed.checkout) {
    legsWon[removed.playerIndex] = Math.max(0, legsWon[removed.playerIndex] - 1);
    legStarter = other(legStarter);
  }

  const config = x01ConfigOf(setup);
  const players = state.players.map((p, i) =>
    freshPlayer(p.name, setup, legsWon[i]),
  ) as X01MatchState['players'];
  const leg = visits.slice(legStartIndex(visits));
  for (const v of leg) {
    const p = players[v.playerIndex];
    const unopened = setup.doubleIn && !p.opened;
    const result = applyX01Turn({
      remainingBefore: p.remaining,
      darts: [visitDart(v.scored, true, unopened)],
      config,
      openedBefore: p.opened,
    });
    players[v.playerIndex] = {
      ...p,
      remaining: result.remainingAfter,
      opened: result.openedAfter || v.opens === true,
    };
  }
  const last = leg[leg.length - 1];
  return {
    ...state,
    players,
    visits,
    legStarter,
    playerIndex: last ? other(last.playerIndex) : legStarter,
  };
}

// --- Statistics ----------------------------------------------------------------------------------

const visitsOf = (visits: readonly LocalX01Visit[], seat: Seat) =>
  visits.filter((v) => v.playerIndex === seat);
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The scoreboard's average per visit: busts count as 0; one decimal, 0 without visits. */
export function liveAverage(visits: readonly LocalX01Visit[], seat: Seat): number {
  const mine = visitsOf(visits, seat);
  return mine.length === 0 ? 0 : roundTo(sum(mine.map((v) => v.scored)) / mine.length, 1);
}

export interface LocalX01Summary {
  average: number;
  first9: number;
  count180: number;
  count140: number;
  count100: number;
  count80: number;
  count60: number;
  count40: number;
  /** Null when no finishing visit carries a count of darts at the double. */
  checkoutPct: number | null;
  bestCheckout: number;
  /** The player's darts in each leg won, in order. */
  dartsPerLeg: number[];
}

const dartsOf = (v: LocalX01Visit) => (v.checkout ? (v.checkoutDart ?? 3) : 3);

/** The finished view's figures of one player over the whole match. */
export function summarizePlayer(visits: readonly LocalX01Visit[], seat: Seat): LocalX01Summary {
  const mine = visitsOf(visits, seat);
  const scoring = mine.filter((v) => !v.bust).map((v) => v.scored);
  const atLeast = (bound: number) => scoring.filter((s) => s >= bound).length;
  const first = mine.slice(0, 3).filter((v) => !v.bust);
  // Only finishes with a stated count of darts at the double take part, so the share stays within 100 %.
  const counted = mine.filter((v) => v.checkout && v.checkoutAttempts !== undefined);
  const attempts = sum(counted.map((v) => v.checkoutAttempts ?? 0));

  const dartsPerLeg: number[] = [];
  let legDarts = 0;
  for (const v of visits) {
    if (v.playerIndex === seat) legDarts += dartsOf(v);
    if (v.checkout) {
      if (v.playerIndex === seat) dartsPerLeg.push(legDarts);
      legDarts = 0;
    }
  }

  return {
    average: mine.length === 0 ? 0 : roundTo(sum(scoring) / mine.length, 1),
    first9: first.length === 0 ? 0 : roundTo(sum(first.map((v) => v.scored)) / first.length, 1),
    count180: scoring.filter((s) => s === 180).length,
    count140: atLeast(140),
    count100: atLeast(100),
    count80: atLeast(80),
    count60: atLeast(60),
    count40: atLeast(40),
    checkoutPct: attempts === 0 ? null : Math.round((counted.length / attempts) * 100),
    bestCheckout: Math.max(0, ...mine.filter((v) => v.checkout).map((v) => v.scored)),
    dartsPerLeg,
  };
}

// --- Players and the stored record -----------------------------------------------------------------

/** A slot that throws by itself: a computer opponent with a level. */
export function isComputerSlot(
  slot: PlayerSlot | null | undefined,
): slot is PlayerSlot & { level: BotLevel } {
  return slot?.isBot === true && typeof slot.level === 'string' && slot.level.length > 0;
}

/** The players' ids: slot 0 falls back to the signed-in user's id, slot 1 has no fallback. */
export function playerIdsOf(
  slots: readonly (PlayerSlot | null)[],
  signedInUserId: string | null | undefined,
): [string, string] {
  const first = (slots[0]?.id ?? '').trim() || (signedInUserId ?? '').trim();
  return [first, (slots[1]?.id ?? '').trim()];
}

/** The key of the personal quick scores for the player to throw; none for a computer or without an id. */
export function throwerKeyOf(
  slots: readonly (PlayerSlot | null)[],
  ids: readonly [string, string],
  seat: Seat,
): string | null {
  if (slots[seat]?.isBot === true) return null;
  return ids[seat] || null;
}

export function playerNamesOf(
  slots: readonly (PlayerSlot | null)[],
  fallbacks: [string, string],
): [string, string] {
  const name = (i: number) => (slots[i]?.name ?? '').trim() || fallbacks[i];
  return [name(0), name(1)];
}

/** The "x01" record of a finished match, from its whole visit list and the players' last state. */
export function buildX01Record(
  state: X01MatchState,
  setup: X01Setup,
  slots: readonly (PlayerSlot | null)[],
  ids: readonly [string, string],
): LocalMatchRecordDraft<'x01'> {
  const entries = state.visits.map((v) => ({
    pi: v.playerIndex,
    scored: v.scored,
    rem: v.remainingAfter,
    bust: v.bust,
    co: v.checkout,
    coDart: v.checkoutDart,
    coAtt: v.checkoutAttempts,
  }));
  const players = state.players.map((p, i): LocalMatchPlayer => {
    const figures = summarizeX01Visits(entries.filter((e) => e.pi === i));
    const slot = slots[i];
    const entry: LocalMatchPlayer = {
      name: p.name,
      score: p.remaining,
      legsWon: p.legsWon,
      isWinner: state.winner?.index === i,
      playerId: ids[i],
      isBot: slot?.isBot === true,
      avgVisit: figures.avgVisit,
      dartsThrown: figures.dartsThrown,
      count180: figures.count180,
      count140: figures.count140,
      count100: figures.count100,
      bestCheckout: figures.bestCheckout,
    };
    if (slot?.isBot === true && isBotLevel(slot.level)) entry.botLevel = slot.level;
    return entry;
  });
  return {
    mode: 'x01',
    players,
    settings: {
      startingScore: setup.startingScore,
      bestOfLegs: setup.bestOfLegs,
      doubleOut: setup.doubleOut,
      doubleIn: setup.doubleIn,
    },
    stats: buildX01Stats(entries),
  };
}
