// Big Round on one phone: the exercise (one player, three darts at each of 1..20 and the bull) and the
// game (two players, legs of five or six targets, a chosen block for a level decider leg). Pure state
// functions; the screen adds the lock, sounds, the leg banner and the store.
import {
  BIG_ROUND_DARTS_PER_TURN,
  BIG_ROUND_TARGETS,
  getBigRoundTargetsForLeg,
  getBigRoundTargetsForRange,
  type BigRoundDeciderRange,
} from '../../game/rules/bigRound';
import { getAchievedRank } from '../../game/rules/ranks';
import type {
  GameTarget,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerGender,
  PlayerSlot,
  ThrowSector,
} from '../../game/types';
import { takeBackDart } from '../frame/dartUndo';

export type BigRoundMode = 'exercise' | 'game';
export type BigRoundPhase = 'setup' | 'play' | 'finished';

export const BIG_ROUND_DECIDER_RANGES: readonly BigRoundDeciderRange[] = ['1-5', '6-10', '11-15', '16-bull'];
export const BEST_OF_QUICK: readonly number[] = [1, 3, 5, 7, 11];

export interface BigRoundPlayerState {
  name: string;
  /** Points of the leg in play; in the exercise, of the whole exercise. */
  totalScore: number;
  /** Darts of the leg in play. */
  dartsThrown: number;
  legsWon: number;
}

export interface BigRoundDart {
  playerIndex: number;
  target: GameTarget;
  sector: ThrowSector;
  score: number;
  leg: number;
}

export interface BigRoundState {
  phase: BigRoundPhase;
  mode: BigRoundMode;
  bestOfLegs: number;
  players: BigRoundPlayerState[];
  playerIndex: number;
  leg: number;
  legStarter: number;
  /** 0..2: the place of the next dart in the turn. */
  dartInTurn: number;
  deciderRange: BigRoundDeciderRange | null;
  deciderOpen: boolean;
  log: BigRoundDart[];
  winner: { index: number; name: string } | null;
}

export interface BigRoundSetup {
  mode: BigRoundMode;
  bestOfLegs: number;
  /** Player names as they will be shown (already trimmed, fallbacks applied). */
  names: readonly string[];
}

/** What a dart led to, beyond the state itself. */
export type BigRoundOutcome =
  | { kind: 'dart' }
  | { kind: 'turn' }
  /** A leg ended and the match goes on; `winnerIndex` null for a drawn leg. */
  | { kind: 'leg'; winnerIndex: number | null; legsWon: string }
  | { kind: 'finished'; winnerIndex: number };

export function initialBigRoundState(): BigRoundState {
  return {
    phase: 'setup',
    mode: 'exercise',
    bestOfLegs: 3,
    players: [],
    playerIndex: 0,
    leg: 1,
    legStarter: 0,
    dartInTurn: 0,
    deciderRange: null,
    deciderOpen: false,
    log: [],
    winner: null,
  };
}

/** The best-of field: emptied gives 0, a whole number 1..99 is taken, anything else keeps `current`. */
export function readBestOfText(text: string, current: number): number {
  if (text === '') return 0;
  const n = Number.parseInt(text, 10);
  return Number.isInteger(n) && n >= 1 && n <= 99 ? n : current;
}

export function legsNeeded(mode: BigRoundMode, bestOfLegs: number): number {
  return mode === 'game' ? Math.ceil(bestOfLegs / 2) : 1;
}

export function deciderThreshold(mode: BigRoundMode, bestOfLegs: number): number {
  return mode === 'game' ? Math.min(bestOfLegs, 4) : 1;
}

/** A display name: the trimmed name, or the fallback when it is blank or missing. */
export function playerName(slot: PlayerSlot | null | undefined, fallback: string): string {
  const name = typeof slot?.name === 'string' ? slot.name.trim() : '';
  return name || fallback;
}

export function legTargets(state: Pick<BigRoundState, 'mode' | 'leg' | 'deciderRange'>): GameTarget[] {
  if (state.mode === 'exercise') return [...BIG_ROUND_TARGETS];
  if (state.deciderRange !== null) {
    const range = getBigRoundTargetsForRange(state.deciderRange);
    return range.length > 0 ? range : [...BIG_ROUND_TARGETS];
  }
  return getBigRoundTargetsForLeg(state.leg, true);
}

export function getPlayerTargetIdx(player: Pick<BigRoundPlayerState, 'dartsThrown'>): number {
  return Math.floor(player.dartsThrown / BIG_ROUND_DARTS_PER_TURN);
}

/** The player's current target: the one of its turn index, or the last when past the end. */
export function currentTarget(state: BigRoundState, index = state.playerIndex): GameTarget {
  const targets = legTargets(state);
  const player = state.players[index];
  const turn = player ? getPlayerTargetIdx(player) : 0;
  return targets[Math.min(turn, targets.length - 1)] ?? 'BULL';
}

export function targetLabel(target: GameTarget): string {
  return target === 'BULL' ? 'BULL' : String(target);
}

/** "k/N": the 1-based round of the player, never past the leg's last. */
export function roundProgress(state: BigRoundState, index = state.playerIndex): string {
  const n = legTargets(state).length;
  const player = state.players[index];
  const turn = player ? getPlayerTargetIdx(player) : 0;
  return `${Math.min(turn + 1, n)}/${n}`;
}

/** Identifies the turn in play, so that darts still due from an earlier turn can be told apart. */
export function turnKey(state: BigRoundState): string {
  const player = state.players[state.playerIndex];
  return `${state.leg}:${state.playerIndex}:${player ? getPlayerTargetIdx(player) : 0}`;
}

function freshPlayers(names: readonly string[]): BigRoundPlayerState[] {
  return names.map((name) => ({ name, totalScore: 0, dartsThrown: 0, legsWon: 0 }));
}

function playing(setup: BigRoundSetup, starter: number): BigRoundState {
  const count = setup.mode === 'exercise' ? 1 : 2;
  return {
    phase: 'play',
    mode: setup.mode,
    // An emptied best-of field reads 0: the game is then played, shown and stored as best of 1.
    bestOfLegs: Math.max(1, Math.floor(setup.bestOfLegs) || 0),
    players: freshPlayers(setup.names.slice(0, count)),
    playerIndex: starter,
    leg: 1,
    legStarter: starter,
    dartInTurn: 0,
    deciderRange: null,
    deciderOpen: false,
    log: [],
    winner: null,
  };
}

export function startBigRound(setup: BigRoundSetup): BigRoundState {
  return playing(setup, 0);
}

/** Same names and settings, counts 0; the game's starter is the one who did not begin the last leg. */
export function rematchBigRound(state: BigRoundState, names: readonly string[]): BigRoundState {
  const starter = state.mode === 'game' ? 1 - state.legStarter : 0;
  return playing({ mode: state.mode, bestOfLegs: state.bestOfLegs, names }, starter);
}

export function newBigRound(state: BigRoundState): BigRoundState {
  return {
    ...state,
    phase: 'setup',
    winner: null,
    log: [],
    dartInTurn: 0,
    deciderOpen: false,
    deciderRange: null,
  };
}

export function canThrow(state: BigRoundState): boolean {
  return state.phase === 'play' && !state.deciderOpen && state.players[state.playerIndex] !== undefined;
}

/**
 * One dart at the thrower's current target, scored exactly as given. Null when no dart can be thrown
 * (not in play, or the decider chooser is open).
 */
export function applyDart(
  state: BigRoundState,
  dart: { sector: ThrowSector; score: number },
): { state: BigRoundState; outcome: BigRoundOutcome } | null {
  if (!canThrow(state)) return null;
  const thrower = state.playerIndex;
  const target = currentTarget(state, thrower);
  const score = Number.isFinite(dart.score) ? dart.score : 0;
  const log = [...state.log, { playerIndex: thrower, target, sector: dart.sector, score, leg: state.leg }];
  const players = state.players.map((p, i) =>
    i === thrower ? { ...p, totalScore: p.totalScore + score, dartsThrown: p.dartsThrown + 1 } : p,
  );
  if (state.dartInTurn + 1 < BIG_ROUND_DARTS_PER_TURN) {
    return { state: { ...state, players, log, dartInTurn: state.dartInTurn + 1 }, outcome: { kind: 'dart' } };
  }

  const n = legTargets(state).length;
  const other = state.mode === 'game' ? 1 - thrower : thrower;
  const done = (i: number) => getPlayerTargetIdx(players[i]) >= n;
  if (!(done(thrower) && done(other))) {
    const next = done(other) ? thrower : other;
    return {
      state: { ...state, players, log, playerIndex: next, dartInTurn: 0 },
      outcome: { kind: 'turn' },
    };
  }

  if (state.mode === 'exercise') return finish({ ...state, players, log }, 0);

  const [a, b] = players;
  const legWinner = a.totalScore === b.totalScore ? null : a.totalScore > b.totalScore ? 0 : 1;
  const counted = players.map((p, i) =>
    legWinner === null || legWinner === i ? { ...p, legsWon: p.legsWon + 1 } : p,
  );
  const need = legsNeeded(state.mode, state.bestOfLegs);
  const [c0, c1] = counted;
  if (c0.legsWon >= need && c0.legsWon > c1.legsWon) return finish({ ...state, players: counted, log }, 0);
  if (c1.legsWon >= need && c1.legsWon > c0.legsWon) return finish({ ...state, players: counted, log }, 1);

  const starter = 1 - state.legStarter;
  const leg = state.leg + 1;
  const level = c0.legsWon === c1.legsWon;
  return {
    state: {
      ...state,
      log,
      players: counted.map((p) => ({ ...p, totalScore: 0, dartsThrown: 0 })),
      playerIndex: starter,
      legStarter: starter,
      dartInTurn: 0,
      leg,
      deciderRange: null,
      deciderOpen: level && leg > deciderThreshold(state.mode, state.bestOfLegs),
    },
    outcome: { kind: 'leg', winnerIndex: legWinner, legsWon: `${c0.legsWon} : ${c1.legsWon}` },
  };
}

function finish(
  state: BigRoundState,
  winnerIndex: number,
): { state: BigRoundState; outcome: BigRoundOutcome } {
  return {
    state: {
      ...state,
      phase: 'finished',
      deciderOpen: false,
      winner: { index: winnerIndex, name: state.players[winnerIndex].name },
    },
    outcome: { kind: 'finished', winnerIndex },
  };
}

export function chooseDeciderRange(state: BigRoundState, range: BigRoundDeciderRange): BigRoundState {
  if (state.phase !== 'play' || !state.deciderOpen) return state;
  return { ...state, deciderRange: range, deciderOpen: false };
}

/**
 * Undo stops at the start of the leg in play: the darts of a finished leg stay, since its result has
 * already been counted and the next leg set up from it.
 */
export function canUndo(state: BigRoundState): boolean {
  const last = state.log[state.log.length - 1];
  return state.phase === 'play' && !state.deciderOpen && last !== undefined && last.leg === state.leg;
}

/** Takes the last dart of the leg back; null when there is none. */
export function undoDart(state: BigRoundState): BigRoundState | null {
  if (!canUndo(state)) return null;
  const last = state.log[state.log.length - 1];
  return {
    ...state,
    log: state.log.slice(0, -1),
    ...takeBackDart(state.players, last, BIG_ROUND_DARTS_PER_TURN),
  };
}

// --- Record ----------------------------------------------------------------------------------

export interface BigRoundRecordInput {
  state: BigRoundState;
  /** The setup's player slots, in player order. */
  slots: readonly (PlayerSlot | null)[];
  rankGender: PlayerGender;
}

export function buildBigRoundRecord({
  state,
  slots,
  rankGender,
}: BigRoundRecordInput): LocalMatchRecordDraft<'bigRound'> {
  const sums = state.players.map(() => 0);
  const darts = state.players.map(() => 0);
  for (const d of state.log) {
    if (d.playerIndex < 0 || d.playerIndex >= sums.length) continue;
    sums[d.playerIndex] += d.score;
    darts[d.playerIndex] += 1;
  }
  const players: LocalMatchPlayer[] = state.players.map((p, i) => {
    const slot = slots[i] ?? null;
    const entry: LocalMatchPlayer = {
      name: p.name,
      score: sums[i],
      legsWon: state.mode === 'exercise' ? 0 : p.legsWon,
      isWinner: state.winner?.index === i,
      playerId: typeof slot?.id === 'string' ? slot.id : '',
      isBot: slot?.isBot === true,
      dartsThrown: darts[i],
    };
    if (slot?.isBot && slot.level) entry.botLevel = slot.level;
    return entry;
  });
  const settings: LocalMatchRecordDraft<'bigRound'>['settings'] = {
    bestOfLegs: state.bestOfLegs,
    gameMode: state.mode,
  };
  if (state.mode === 'exercise') {
    settings.exercise = true;
    settings.rankGender = rankGender;
    settings.achievedRank = getAchievedRank('big-round', state.players[0]?.totalScore ?? 0, rankGender);
  }
  return {
    mode: 'bigRound',
    players,
    settings,
    stats: {
      bestScore: sums.length > 0 ? Math.max(...sums) : 0,
      totalDarts: state.log.length,
      dartLog: state.log.map((d) => ({
        pi: d.playerIndex,
        target: d.target,
        sector: d.sector,
        score: d.score,
        leg: d.leg,
      })),
    },
  };
}

// --- Turn table -------------------------------------------------------------------------------

export interface TurnCell {
  total: number;
  /** The darts' sectors joined by blanks, a miss as "0". */
  darts: string;
}

export interface TurnRow {
  /** 1-based turn number, running on across legs. */
  k: number;
  left: TurnCell | null;
  right: TurnCell | null;
}

export function fmtTurn(darts: readonly BigRoundDart[]): TurnCell {
  return {
    total: darts.reduce((sum, d) => sum + d.score, 0),
    darts: darts.map((d) => (d.sector === 'MISS' ? '0' : d.sector)).join(' '),
  };
}

function turnsOf(log: readonly BigRoundDart[], pi: number): TurnCell[] {
  const mine = log.filter((d) => d.playerIndex === pi);
  const out: TurnCell[] = [];
  for (let i = 0; i < mine.length; i += BIG_ROUND_DARTS_PER_TURN) {
    out.push(fmtTurn(mine.slice(i, i + BIG_ROUND_DARTS_PER_TURN)));
  }
  return out;
}

/** One row per turn number, newest first; empty when nobody has thrown. */
export function buildTurnRows(log: readonly BigRoundDart[]): TurnRow[] {
  const left = turnsOf(log, 0);
  const right = turnsOf(log, 1);
  const rows: TurnRow[] = [];
  for (let k = Math.max(left.length, right.length); k >= 1; k -= 1) {
    rows.push({ k, left: left[k - 1] ?? null, right: right[k - 1] ?? null });
  }
  return rows;
}
