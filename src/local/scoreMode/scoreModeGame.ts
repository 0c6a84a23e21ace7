// Score mode: every player throws the same number of visits, entered as totals; the highest sum takes
// the leg. A game seats 2 to 6 players (only two play several legs); the exercise is one player's
// 10 visits, rated by the sport-rank norms. Pure functions over plain records.
import type { LegOverlayInfo } from '../../game/components/LegOverlay';
import { getAchievedRank } from '../../game/rules/ranks';
import {
  SCORE_MODE_DARTS_PER_TURN,
  SCORE_MODE_TURNS,
  undoLastScoreModeVisit,
  type ScoreModeSnapshot,
  type ScoreModeUndoState,
  type ScoreModeUndoVisit,
} from '../../game/rules/scoreMode';
import type {
  BotLevel,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerGender,
  PlayerSlot,
} from '../../game/types';

export const SCORE_MODE_TURN_CHOICES = [5, 10, 15, 20] as const;
export const SCORE_MODE_BEST_OF_CHOICES = [1, 3, 5, 7, 11] as const;
export const SCORE_MODE_MIN_PLAYERS = 2;
export const SCORE_MODE_MAX_PLAYERS = 6;
export const SCORE_MODE_MAX_VISIT = 180;
export const SCORE_MODE_BANNER_MS = 3000;
/** The message of the alert for a typed total that is not a whole number from 0 to 180. */
export const SCORE_RANGE_MESSAGE = '0–180';

export type ScoreModeForm = 'game' | 'exercise';

export interface ScoreModeSetup {
  mode: ScoreModeForm;
  playerCount: number;
  visitsPerLeg: number;
  bestOfLegs: number;
  rankGender: PlayerGender;
}

export const DEFAULT_SCORE_MODE_SETUP: ScoreModeSetup = {
  mode: 'game',
  playerCount: 2,
  visitsPerLeg: SCORE_MODE_TURNS,
  bestOfLegs: 1,
  rankGender: 'male',
};

export interface ScoreModePlayer {
  name: string;
  /** Sum of the visits of the current leg. */
  totalScore: number;
  /** Visits thrown in the current leg. */
  turnsPlayed: number;
  legsWon: number;
}

export type ScoreModeVisit = ScoreModeUndoVisit<ScoreModePlayer>;

/** Who sits in a seat, fixed at the start (a rematch keeps it). */
export interface ScoreModeSeat {
  playerId: string;
  isBot: boolean;
  botLevel?: BotLevel;
}

/** The values a started game plays with; the setup is not read again until the next start. */
export interface ScoreModeConfig {
  mode: ScoreModeForm;
  totalTurns: number;
  playerCount: number;
  bestOfLegs: number;
  rankGender: PlayerGender;
}

export interface ScoreModeGame extends ScoreModeUndoState<ScoreModePlayer> {
  phase: 'play' | 'finished';
  config: ScoreModeConfig;
  seats: ScoreModeSeat[];
  /** At the end: the winner's name, or the draw text. */
  result: string | null;
  winnerIndex: number | null;
}

export type ScoreModeOutcome = 'visit' | 'leg' | 'match';

export interface ScoreModeStep {
  game: ScoreModeGame;
  outcome: ScoreModeOutcome;
  /** Set when a leg ended and the match goes on. */
  banner: LegOverlayInfo | null;
}

// --- setup ------------------------------------------------------------------------------------

export function scoreModeConfig(setup: ScoreModeSetup): ScoreModeConfig {
  const exercise = setup.mode === 'exercise';
  return {
    mode: setup.mode,
    totalTurns: exercise ? SCORE_MODE_TURNS : setup.visitsPerLeg,
    playerCount: exercise ? 1 : clampPlayers(setup.playerCount),
    bestOfLegs: setup.bestOfLegs,
    rankGender: setup.rankGender,
  };
}

/** Seats that take part: 1 in the exercise, otherwise the player count. */
export function seatCount(setup: ScoreModeSetup): number {
  return scoreModeConfig(setup).playerCount;
}

function clampPlayers(n: number): number {
  const whole = Number.isFinite(n) ? Math.floor(n) : SCORE_MODE_MIN_PLAYERS;
  return Math.min(SCORE_MODE_MAX_PLAYERS, Math.max(SCORE_MODE_MIN_PLAYERS, whole));
}

/** Legs a player needs: one in the exercise and with more than two players. */
export function legsToWin(config: Pick<ScoreModeConfig, 'playerCount' | 'bestOfLegs'>): number {
  if (config.playerCount !== 2) return 1;
  return Math.ceil(config.bestOfLegs / 2);
}

/** The slot list after the add button: one more seat, padded with empty places. */
export function addPlayerSlot(
  setup: ScoreModeSetup,
  slots: readonly (PlayerSlot | null)[],
): { setup: ScoreModeSetup; slots: (PlayerSlot | null)[] } {
  const count = Math.min(SCORE_MODE_MAX_PLAYERS, setup.playerCount + 1);
  const next = slots.slice(0, count);
  while (next.length < count) next.push(null);
  return { setup: { ...setup, playerCount: count }, slots: next };
}

/** The slot list after the remove button: the last seat and its choice are dropped. */
export function removePlayerSlot(
  setup: ScoreModeSetup,
  slots: readonly (PlayerSlot | null)[],
): { setup: ScoreModeSetup; slots: (PlayerSlot | null)[] } {
  const count = Math.max(SCORE_MODE_MIN_PLAYERS, setup.playerCount - 1);
  return { setup: { ...setup, playerCount: count }, slots: slots.slice(0, count) };
}

/** The best-of field: empty gives 1, a whole number 1..99 is taken, anything else keeps `current`. */
export function parseBestOf(text: string, current: number): number {
  if (text === '') return 1;
  if (!/^\d{1,2}$/.test(text)) return current;
  const n = Number(text);
  return n >= 1 && n <= 99 ? n : current;
}

/** A typed visit total, or null when it is not a whole decimal number from 0 to 180. */
export function parseVisitTotal(text: string): number | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 0 && n <= SCORE_MODE_MAX_VISIT ? n : null;
}

/** The dictionary's draw text, or "Draw" when that is empty. */
export function drawText(text: string | null | undefined): string {
  return typeof text === 'string' && text.trim() ? text : 'Draw';
}

// --- start ------------------------------------------------------------------------------------

function seatOf(slot: PlayerSlot | null | undefined): ScoreModeSeat {
  if (!slot) return { playerId: '', isBot: false };
  const seat: ScoreModeSeat = {
    playerId: typeof slot.id === 'string' ? slot.id : '',
    isBot: slot.isBot === true,
  };
  if (seat.isBot && slot.level) seat.botLevel = slot.level;
  return seat;
}

/**
 * The name of seat `index`: a place without a name plays as `playerText` and the seat's number; a name
 * that is empty once trimmed plays as `playerText` alone.
 */
export function seatName(slot: PlayerSlot | null | undefined, index: number, playerText: string): string {
  const raw = typeof slot?.name === 'string' ? slot.name : '';
  const name = raw === '' ? `${playerText} ${index + 1}` : raw;
  return name.trim() || playerText;
}

function freshPlayer(name: string): ScoreModePlayer {
  return { name, totalScore: 0, turnsPlayed: 0, legsWon: 0 };
}

export function startScoreModeGame(
  setup: ScoreModeSetup,
  slots: readonly (PlayerSlot | null)[],
  playerText: string,
): ScoreModeGame {
  const config = scoreModeConfig(setup);
  const places = Array.from({ length: config.playerCount }, (_, i) => slots[i] ?? null);
  return {
    phase: 'play',
    config,
    seats: places.map(seatOf),
    players: places.map((slot, i) => freshPlayer(seatName(slot, i, playerText))),
    currentPlayer: 0,
    legNumber: 1,
    firstThrowPlayer: 0,
    visits: [],
    result: null,
    winnerIndex: null,
  };
}

/** The same seats again with every count at 0; the seat after the last leg's starter throws first. */
export function rematchScoreMode(game: ScoreModeGame): ScoreModeGame {
  const n = game.players.length;
  const starter = n > 0 ? (game.firstThrowPlayer + 1) % n : 0;
  return {
    ...game,
    phase: 'play',
    players: game.players.map((p) => freshPlayer(p.name)),
    currentPlayer: starter,
    firstThrowPlayer: starter,
    legNumber: 1,
    visits: [],
    result: null,
    winnerIndex: null,
  };
}

// --- a visit ----------------------------------------------------------------------------------

function snapshotOf(game: ScoreModeGame): ScoreModeSnapshot<ScoreModePlayer> {
  return {
    players: game.players.map((p) => ({ ...p })),
    currentPlayer: game.currentPlayer,
    legNumber: game.legNumber,
    firstThrowPlayer: game.firstThrowPlayer,
  };
}

/** The next seat after `from`, wrapping, that still has visits to throw in this leg; null when none. */
function nextThrower(players: readonly ScoreModePlayer[], from: number, totalTurns: number): number | null {
  const n = players.length;
  for (let step = 1; step <= n; step += 1) {
    const i = (from + step) % n;
    if (players[i].turnsPlayed < totalTurns) return i;
  }
  return null;
}

/**
 * Applies one visit total of the player on turn. A finished game is returned unchanged. `draw` is the
 * text that names a tied leg in the banner and a drawn match in the result.
 */
export function applyScoreModeVisit(game: ScoreModeGame, total: number, draw: string): ScoreModeStep {
  if (game.phase !== 'play' || game.players.length === 0) return { game, outcome: 'visit', banner: null };
  const scored = Math.min(SCORE_MODE_MAX_VISIT, Math.max(0, Math.floor(Number.isFinite(total) ? total : 0)));
  const pi = game.currentPlayer;
  const { totalTurns } = game.config;
  const players = game.players.map((p, i) =>
    i === pi ? { ...p, totalScore: p.totalScore + scored, turnsPlayed: p.turnsPlayed + 1 } : { ...p },
  );
  const visit: ScoreModeVisit = {
    playerIndex: pi,
    turnNumber: players[pi].turnsPlayed,
    scored,
    leg: game.legNumber,
    snapshot: snapshotOf(game),
  };
  const visits = [...game.visits, visit];

  const next = nextThrower(players, pi, totalTurns);
  if (next !== null) {
    return { game: { ...game, players, visits, currentPlayer: next }, outcome: 'visit', banner: null };
  }

  // The leg is over: every player with the top total takes it.
  const top = Math.max(...players.map((p) => p.totalScore));
  const topSeats = players.flatMap((p, i) => (p.totalScore === top ? [i] : []));
  const awarded = players.map((p) => (p.totalScore === top ? { ...p, legsWon: p.legsWon + 1 } : p));
  const tied = topSeats.length > 1;
  const n = awarded.length;

  if (n > 2) {
    return finish(game, awarded, visits, tied ? null : topSeats[0], draw);
  }

  const most = Math.max(...awarded.map((p) => p.legsWon));
  const leaders = awarded.flatMap((p, i) => (p.legsWon === most ? [i] : []));
  if (most >= legsToWin(game.config) && leaders.length === 1) {
    return finish(game, awarded, visits, leaders[0], draw);
  }

  const starter = (game.firstThrowPlayer + 1) % n;
  const banner: LegOverlayInfo = {
    type: 'win',
    winnerName: tied ? drawText(draw) : awarded[topSeats[0]].name,
    legsWon: awarded.map((p) => p.legsWon).join(' : '),
  };
  return {
    game: {
      ...game,
      players: awarded.map((p) => ({ ...p, totalScore: 0, turnsPlayed: 0 })),
      visits,
      currentPlayer: starter,
      firstThrowPlayer: starter,
      legNumber: game.legNumber + 1,
    },
    outcome: 'leg',
    banner,
  };
}

function finish(
  game: ScoreModeGame,
  players: ScoreModePlayer[],
  visits: ScoreModeVisit[],
  winnerIndex: number | null,
  draw: string,
): ScoreModeStep {
  return {
    game: {
      ...game,
      phase: 'finished',
      players,
      visits,
      winnerIndex,
      result: winnerIndex === null ? drawText(draw) : players[winnerIndex].name,
    },
    outcome: 'match',
    banner: null,
  };
}

/** Takes the last visit back, restoring the state from just before it; unchanged without a visit. */
export function undoScoreModeVisit(game: ScoreModeGame): ScoreModeGame {
  if (game.phase !== 'play') return game;
  const before = undoLastScoreModeVisit<ScoreModePlayer>(game);
  if (!before) return game;
  return { ...game, ...before };
}

// --- computer turns ---------------------------------------------------------------------------

/** The level of the computer opponent on turn, or null when a person throws (or nobody can). */
export function computerLevelOnTurn(game: ScoreModeGame | null): BotLevel | null {
  if (!game || game.phase !== 'play') return null;
  const seat = game.seats[game.currentPlayer];
  const player = game.players[game.currentPlayer];
  if (!seat?.isBot || !seat.botLevel || !player) return null;
  return player.turnsPlayed < game.config.totalTurns ? seat.botLevel : null;
}

export function isComputerOnTurn(game: ScoreModeGame | null): boolean {
  if (!game || game.phase !== 'play') return false;
  return game.seats[game.currentPlayer]?.isBot === true;
}

// --- figures ----------------------------------------------------------------------------------

/** Every visit total of one seat over the whole match, in the order thrown. */
export function visitsOf(
  visits: readonly Pick<ScoreModeVisit, 'playerIndex' | 'scored'>[],
  seat: number,
): number[] {
  return visits.filter((v) => v.playerIndex === seat).map((v) => v.scored);
}

export interface SeatFigures {
  /** Sum of every visit of the match. */
  total: number;
  visits: number;
  /** The mean rounded to a whole number, halves up. */
  avgWhole: number;
  /** The mean rounded to one decimal, halves up. */
  avgOneDecimal: number;
  best: number;
  count180: number;
  count140: number;
  count100: number;
}

export function seatFigures(scores: readonly number[]): SeatFigures {
  const total = scores.reduce((a, b) => a + b, 0);
  const count = scores.length;
  return {
    total,
    visits: count,
    avgWhole: count ? Math.round(total / count) : 0,
    avgOneDecimal: count ? Math.round((total * 10) / count) / 10 : 0,
    best: count ? Math.max(...scores) : 0,
    count180: scores.filter((s) => s === 180).length,
    count140: scores.filter((s) => s >= 140).length,
    count100: scores.filter((s) => s >= 100).length,
  };
}

/** "Ход 3/10": the visit about to be thrown, held at the last one once all are thrown. */
export function turnCounterText(turnText: string, turnsPlayed: number, totalTurns: number): string {
  return `${turnText} ${Math.min(turnsPlayed + 1, totalTurns)}/${totalTurns}`;
}

/** The ranking of the finished view: by total from the highest, equal totals in seat order. */
export function rankingOrder(totals: readonly number[]): number[] {
  return totals.map((_, i) => i).sort((a, b) => totals[b] - totals[a] || a - b);
}

// --- history ----------------------------------------------------------------------------------

export interface HistoryRow {
  k: number;
  first: number | null;
  second: number | null;
}

/** The one- and two-player table: row k holds each player's k-th visit of the match, newest row first. */
export function historyRows(visits: readonly ScoreModeVisit[]): HistoryRow[] {
  const first = visitsOf(visits, 0);
  const second = visitsOf(visits, 1);
  const rows: HistoryRow[] = [];
  for (let k = Math.max(first.length, second.length); k >= 1; k -= 1) {
    rows.push({ k, first: first[k - 1] ?? null, second: second[k - 1] ?? null });
  }
  return rows;
}

export interface HistoryGroup {
  turnNumber: number;
  visits: { playerIndex: number; scored: number; index: number }[];
}

/** Three or more players: the visits grouped by visit number, the latest group first. */
export function historyGroups(visits: readonly ScoreModeVisit[]): HistoryGroup[] {
  const groups = new Map<number, HistoryGroup>();
  visits.forEach((v, index) => {
    let group = groups.get(v.turnNumber);
    if (!group) {
      group = { turnNumber: v.turnNumber, visits: [] };
      groups.set(v.turnNumber, group);
    }
    group.visits.push({ playerIndex: v.playerIndex, scored: v.scored, index });
  });
  return [...groups.values()].sort((a, b) => b.turnNumber - a.turnNumber);
}

// --- the record -------------------------------------------------------------------------------

export function buildScoreModeRecord(game: ScoreModeGame): LocalMatchRecordDraft<'scoreMode'> {
  const { config } = game;
  const exercise = config.mode === 'exercise';
  const figures = game.players.map((_, i) => seatFigures(visitsOf(game.visits, i)));

  const players: LocalMatchPlayer[] = game.players.map((p, i) => {
    const seat = game.seats[i] ?? { playerId: '', isBot: false };
    const f = figures[i];
    const entry: LocalMatchPlayer = {
      name: p.name,
      score: f.total,
      legsWon: p.legsWon,
      isWinner: game.winnerIndex === i,
      playerId: seat.playerId,
      isBot: seat.isBot,
      avgVisit: f.avgWhole,
      dartsThrown: f.visits * SCORE_MODE_DARTS_PER_TURN,
      count180: f.count180,
      count140: f.count140,
      count100: f.count100,
    };
    if (seat.isBot && seat.botLevel) entry.botLevel = seat.botLevel;
    return entry;
  });

  const sum = (pick: (f: SeatFigures) => number) => figures.reduce((a, f) => a + pick(f), 0);
  const settings: LocalMatchRecordDraft<'scoreMode'>['settings'] = {
    bestOfLegs: config.bestOfLegs,
    totalTurns: config.totalTurns,
    playerCount: config.playerCount,
    exercise,
    rankGender: config.rankGender,
  };
  if (exercise)
    settings.achievedRank = getAchievedRank('score-mode', players[0]?.score ?? 0, config.rankGender);

  return {
    mode: 'scoreMode',
    players,
    settings,
    stats: {
      avgVisit: Math.round(sum((f) => f.avgWhole) / Math.max(1, figures.length)),
      bestTurn: game.visits.reduce((best, v) => Math.max(best, v.scored), 0),
      count180: sum((f) => f.count180),
      count140: sum((f) => f.count140),
      count100: sum((f) => f.count100),
      visits: game.visits.map((v) => ({ pi: v.playerIndex, scored: v.scored, leg: v.leg })),
    },
  };
}
