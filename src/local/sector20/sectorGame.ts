// Sector: rules, play state and the finished record, as pure functions over plain records.
// A game is two players throwing three-dart turns at one target for a fixed number of turns per leg;
// the exercise is one player's 10 turns at 20, rated by the sport-rank norms.
import { getAchievedRank } from '../../game/rules/ranks';
import type {
  BotLevel,
  GameTarget,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerGender,
  PlayerSlot,
  ThrowSector,
} from '../../game/types';
import { takeBackDart } from '../frame/dartUndo';

export const SECTOR_DARTS_PER_TURN = 3;
export const SECTOR_EXERCISE_TURNS = 10;
export const SECTOR_EXERCISE_TARGET = 20;
export const SECTOR_TURN_CHOICES = [5, 10, 15, 20] as const;
export const SECTOR_TARGET_CHOICES: readonly GameTarget[] = [
  ...Array.from({ length: 20 }, (_, i) => i + 1),
  'BULL',
];
export const SECTOR_BEST_OF_CHOICES = [1, 3, 5, 7, 11] as const;
export const SECTOR_LEG_CARD_MS = 3000;

export type SectorMode = 'game' | 'exercise';

export interface SectorSetup {
  mode: SectorMode;
  target: GameTarget;
  totalTurns: number;
  bestOfLegs: number;
  rankGender: PlayerGender;
}

export const DEFAULT_SECTOR_SETUP: SectorSetup = {
  mode: 'game',
  target: 20,
  totalTurns: 10,
  bestOfLegs: 1,
  rankGender: 'male',
};

/** The values a started game plays with: the exercise ignores the game's target, turns and best-of. */
export interface SectorConfig {
  mode: SectorMode;
  target: GameTarget;
  turns: number;
  bestOfLegs: number;
  rankGender: PlayerGender;
}

/** Who sits in a place, fixed when the game starts. */
export interface SectorSeat {
  playerId: string;
  isBot: boolean;
  botLevel?: BotLevel;
}

export interface SectorPlayerState {
  name: string;
  totalScore: number;
  dartsThrown: number;
  legsWon: number;
}

export interface SectorDartEntry {
  playerIndex: number;
  sector: ThrowSector;
  score: number;
  leg: number;
}

export interface SectorLegNotice {
  name: string;
  legsWon: string;
}

export interface SectorGame {
  phase: 'play' | 'finished';
  config: SectorConfig;
  seats: SectorSeat[];
  players: SectorPlayerState[];
  playerIndex: number;
  leg: number;
  legStarter: number;
  dartInTurn: number;
  darts: SectorDartEntry[];
  winnerIndex: number | null;
  winnerName: string | null;
  legNotice: SectorLegNotice | null;
}

export type SectorDartOutcome = 'dart' | 'leg' | 'match' | 'exercise';

export function sectorConfig(setup: SectorSetup): SectorConfig {
  const exercise = setup.mode === 'exercise';
  return {
    mode: setup.mode,
    target: exercise ? SECTOR_EXERCISE_TARGET : setup.target,
    turns: exercise ? SECTOR_EXERCISE_TURNS : setup.totalTurns,
    bestOfLegs: setup.bestOfLegs,
    rankGender: setup.rankGender,
  };
}

export function legsToWin(bestOfLegs: number): number {
  return Math.ceil(bestOfLegs / 2);
}

export function dartsPerLeg(config: SectorConfig): number {
  return config.turns * SECTOR_DARTS_PER_TURN;
}

function seatOf(slot: PlayerSlot | null | undefined): SectorSeat {
  if (!slot) return { playerId: '', isBot: false };
  const seat: SectorSeat = { playerId: slot.id ?? '', isBot: slot.isBot === true };
  if (seat.isBot && slot.level) seat.botLevel = slot.level;
  return seat;
}

function nameOf(slot: PlayerSlot | null | undefined, fallback: string): string {
  const name = typeof slot?.name === 'string' ? slot.name.trim() : '';
  return name || fallback;
}

function freshPlayer(name: string, legsWon = 0): SectorPlayerState {
  return { name, totalScore: 0, dartsThrown: 0, legsWon };
}

/**
 * A new game or exercise from the chosen places. `defaultNames` are the texts of player 1 and player 2
 * for empty places.
 */
export function startSectorGame(
  setup: SectorSetup,
  slots: readonly (PlayerSlot | null)[],
  defaultNames: readonly [string, string],
): SectorGame {
  const config = sectorConfig(setup);
  const count = config.mode === 'exercise' ? 1 : 2;
  const places = Array.from({ length: count }, (_, i) => slots[i] ?? null);
  return {
    phase: 'play',
    config,
    seats: places.map(seatOf),
    players: places.map((slot, i) => freshPlayer(nameOf(slot, defaultNames[i]))),
    playerIndex: 0,
    leg: 1,
    legStarter: 0,
    dartInTurn: 0,
    darts: [],
    winnerIndex: null,
    winnerName: null,
    legNotice: null,
  };
}

/** The points a pad key or a computer dart is worth. */
export function sectorDartScore(sector: ThrowSector): number {
  if (sector === 'BULL') return 50;
  if (sector === 'OUTER_BULL') return 25;
  const m = /^([SDT])(\d+)$/.exec(sector);
  if (!m) return 0;
  return Number(m[2]) * (m[1] === 'S' ? 1 : m[1] === 'D' ? 2 : 3);
}

/** The text of a drawn leg's notice: the dictionary's draw text, or "Draw" when that is empty. */
export function drawText(text: string): string {
  return text.trim() ? text : 'Draw';
}

/**
 * One dart for the player on turn. The caller has already refused a person's dart during a computer
 * turn. `draw` names a drawn leg in the notice.
 */
export function submitSectorDart(
  game: SectorGame,
  sector: ThrowSector,
  score: number,
  draw: string,
): { game: SectorGame; outcome: SectorDartOutcome } {
  if (game.phase !== 'play') return { game, outcome: 'dart' };
  const pi = game.playerIndex;
  const points = Number.isFinite(score) ? Math.max(0, Math.floor(score)) : 0;
  const darts = [...game.darts, { playerIndex: pi, sector, score: points, leg: game.leg }];
  const players = game.players.map((p, i) =>
    i === pi ? { ...p, totalScore: p.totalScore + points, dartsThrown: p.dartsThrown + 1 } : p,
  );
  const perLeg = dartsPerLeg(game.config);

  if (game.config.mode === 'exercise') {
    const next = { ...game, darts, players, dartInTurn: (game.dartInTurn + 1) % SECTOR_DARTS_PER_TURN };
    if (players[0].dartsThrown >= perLeg) {
      return {
        game: { ...next, phase: 'finished', winnerIndex: 0, winnerName: players[0].name },
        outcome: 'exercise',
      };
    }
    return { game: next, outcome: 'dart' };
  }

  if (game.dartInTurn < SECTOR_DARTS_PER_TURN - 1) {
    return { game: { ...game, darts, players, dartInTurn: game.dartInTurn + 1 }, outcome: 'dart' };
  }

  const other = 1 - pi;
  if (players.every((p) => p.dartsThrown >= perLeg)) return endLeg({ ...game, darts, players }, draw);
  const nextPlayer = players[other].dartsThrown >= perLeg ? pi : other;
  return { game: { ...game, darts, players, dartInTurn: 0, playerIndex: nextPlayer }, outcome: 'dart' };
}

function endLeg(game: SectorGame, draw: string): { game: SectorGame; outcome: SectorDartOutcome } {
  const [a, b] = game.players;
  const aWins = a.totalScore >= b.totalScore;
  const bWins = b.totalScore >= a.totalScore;
  const legs: [number, number] = [a.legsWon + (aWins ? 1 : 0), b.legsWon + (bWins ? 1 : 0)];
  const players = game.players.map((p, i) => ({ ...p, legsWon: legs[i] }));
  const need = legsToWin(game.config.bestOfLegs);
  const winner = legs[0] >= need && legs[0] > legs[1] ? 0 : legs[1] >= need && legs[1] > legs[0] ? 1 : null;
  if (winner !== null) return { game: finishMatch({ ...game, players }, winner), outcome: 'match' };

  const starter = 1 - game.legStarter;
  return {
    game: {
      ...game,
      players: players.map((p) => freshPlayer(p.name, p.legsWon)),
      legNotice: {
        name: aWins && bWins ? drawText(draw) : players[aWins ? 0 : 1].name,
        legsWon: `${legs[0]} : ${legs[1]}`,
      },
      legStarter: starter,
      playerIndex: starter,
      dartInTurn: 0,
      leg: game.leg + 1,
    },
    outcome: 'leg',
  };
}

/** Ends a game with its winner; the players keep the totals of the deciding leg. */
export function finishMatch(game: SectorGame, winnerIndex: number): SectorGame {
  return {
    ...game,
    phase: 'finished',
    dartInTurn: 0,
    winnerIndex,
    winnerName: game.players[winnerIndex]?.name ?? null,
  };
}

/** The leg card is gone; a later notice is kept. */
export function clearLegNotice(game: SectorGame, notice: SectorLegNotice): SectorGame {
  return game.legNotice === notice ? { ...game, legNotice: null } : game;
}

/**
 * Undo reaches back to the first dart of the current leg: a finished leg has been credited and its
 * totals reset, so its darts stay.
 */
export function canUndoSector(game: SectorGame): boolean {
  const last = game.darts[game.darts.length - 1];
  return game.phase === 'play' && last !== undefined && last.leg === game.leg;
}

export function undoSectorDart(game: SectorGame): SectorGame {
  if (!canUndoSector(game)) return game;
  const last = game.darts[game.darts.length - 1];
  return {
    ...game,
    darts: game.darts.slice(0, -1),
    ...takeBackDart(game.players, last, SECTOR_DARTS_PER_TURN),
  };
}

/** The same players and settings again, from leg 1. */
export function rematchSector(game: SectorGame): SectorGame {
  const starter = game.config.mode === 'exercise' ? 0 : 1 - game.legStarter;
  return {
    ...game,
    phase: 'play',
    players: game.players.map((p) => freshPlayer(p.name)),
    playerIndex: starter,
    legStarter: starter,
    leg: 1,
    dartInTurn: 0,
    darts: [],
    winnerIndex: null,
    winnerName: null,
    legNotice: null,
  };
}

// --- computer turns ------------------------------------------------------------------------------

/** Where a computer turn began, so that its darts stop at the end of that turn. */
export interface SectorComputerPlan {
  seat: number;
  leg: number;
  dartsBefore: number;
  dartInTurn: number;
}

export function computerPlan(game: SectorGame): SectorComputerPlan {
  return {
    seat: game.playerIndex,
    leg: game.leg,
    dartsBefore: game.players[game.playerIndex]?.dartsThrown ?? 0,
    dartInTurn: game.dartInTurn,
  };
}

/**
 * Whether dart `index` of a computer turn is still due: the game goes on in the same leg with the same
 * player, nothing came between, and the turn (which may have begun mid-turn after an undo) has room.
 */
export function isComputerDartDue(game: SectorGame, plan: SectorComputerPlan, index: number): boolean {
  return (
    game.phase === 'play' &&
    game.leg === plan.leg &&
    game.playerIndex === plan.seat &&
    plan.dartInTurn + index < SECTOR_DARTS_PER_TURN &&
    game.players[plan.seat]?.dartsThrown === plan.dartsBefore + index
  );
}

/** The player on turn is a computer opponent with a level. */
export function isComputerOnTurn(game: SectorGame): boolean {
  const seat = game.seats[game.playerIndex];
  return game.phase === 'play' && !!seat?.isBot && !!seat.botLevel;
}

// --- figures of the play and finished views -------------------------------------------------------

/** Turns a player has completed in the current leg. */
export function getPlayerTurn(game: SectorGame, index: number): number {
  return Math.floor((game.players[index]?.dartsThrown ?? 0) / SECTOR_DARTS_PER_TURN);
}

function dartsOf(game: SectorGame, index: number): SectorDartEntry[] {
  return game.darts.filter((d) => d.playerIndex === index);
}

export function matchSum(game: SectorGame, index: number): number {
  return dartsOf(game, index).reduce((sum, d) => sum + d.score, 0);
}

export function matchDarts(game: SectorGame, index: number): number {
  return dartsOf(game, index).length;
}

/** Points per turn over the match, one decimal. */
export function avgCalc(game: SectorGame, index: number): number {
  const darts = matchDarts(game, index);
  if (darts === 0) return 0;
  return Math.round((matchSum(game, index) / Math.ceil(darts / SECTOR_DARTS_PER_TURN)) * 10) / 10;
}

/** The hit counted in the comparison: the inner bull on the bull, else the treble of the target. */
export function hitSector(target: GameTarget): ThrowSector {
  return target === 'BULL' ? 'BULL' : `T${target}`;
}

export function maxHitCount(game: SectorGame, index: number): number {
  const hit = hitSector(game.config.target);
  return dartsOf(game, index).filter((d) => d.sector === hit).length;
}

export function targetLabel(target: GameTarget): string {
  return target === 'BULL' ? 'Bull' : String(target);
}

export interface SectorPadKey {
  sector: ThrowSector;
  label: string;
  score: number;
}

/**
 * The target's own keys; the miss key is drawn apart. On the bull a person has the outer bull as well,
 * which a computer opponent's dart can also land in: both sides throw at the same targets.
 */
export function padKeys(target: GameTarget): SectorPadKey[] {
  if (target === 'BULL') {
    return [
      { sector: 'OUTER_BULL', label: '25', score: 25 },
      { sector: 'BULL', label: 'Bull', score: 50 },
    ];
  }
  return (['S', 'D', 'T'] as const).map((letter, i) => ({
    sector: `${letter}${target}`,
    label: `${letter}${target}`,
    score: target * (i + 1),
  }));
}

export interface SectorHistoryCell {
  total: number;
  sectors: string;
}

export interface SectorHistoryRow {
  turn: number;
  cells: (SectorHistoryCell | null)[];
}

/** One line per turn over the whole match, newest first; null where a player has no such turn. */
export function historyRows(game: SectorGame): SectorHistoryRow[] {
  const groups = game.players.map((_, pi) => {
    const cells: SectorHistoryCell[] = [];
    let sectors: string[] = [];
    let total = 0;
    for (const d of game.darts) {
      if (d.playerIndex !== pi) continue;
      sectors.push(d.sector === 'MISS' ? '0' : d.sector);
      total += d.score;
      if (sectors.length === SECTOR_DARTS_PER_TURN) {
        cells.push({ total, sectors: sectors.join(' ') });
        sectors = [];
        total = 0;
      }
    }
    if (sectors.length > 0) cells.push({ total, sectors: sectors.join(' ') });
    return cells;
  });
  const count = Math.max(0, ...groups.map((g) => g.length));
  const rows: SectorHistoryRow[] = [];
  for (let turn = count; turn >= 1; turn -= 1) {
    rows.push({ turn, cells: groups.map((g) => g[turn - 1] ?? null) });
  }
  return rows;
}

/** The best-of field: whole numbers 1 to 99; an empty field gives 1; anything else keeps `current`. */
export function parseBestOf(text: string, current: number): number {
  if (text === '') return 1;
  if (!/^\d{1,2}$/.test(text)) return current;
  const n = Number(text);
  return n >= 1 && n <= 99 ? n : current;
}

// --- the record -----------------------------------------------------------------------------------

export function buildSectorRecord(game: SectorGame): LocalMatchRecordDraft<'sector20'> {
  const { config } = game;
  const exercise = config.mode === 'exercise';
  const dartLog = game.darts.map((d) => ({
    pi: d.playerIndex,
    target: config.target,
    sector: d.sector,
    score: d.score,
    leg: d.leg,
  }));
  const players: LocalMatchPlayer[] = game.players.map((p, i) => {
    const seat = game.seats[i] ?? { playerId: '', isBot: false };
    const entry: LocalMatchPlayer = {
      name: p.name,
      score: exercise ? p.totalScore : matchSum(game, i),
      legsWon: exercise ? 0 : p.legsWon,
      isWinner: game.winnerIndex === i,
      playerId: seat.playerId,
      isBot: seat.isBot,
      dartsThrown: matchDarts(game, i),
    };
    if (seat.isBot && seat.botLevel) entry.botLevel = seat.botLevel;
    return entry;
  });
  if (exercise) {
    const total = game.players[0]?.totalScore ?? 0;
    return {
      mode: 'sector20',
      players,
      settings: {
        exercise: true,
        totalTurns: SECTOR_EXERCISE_TURNS,
        targetSector: SECTOR_EXERCISE_TARGET,
        rankGender: config.rankGender,
        achievedRank: getAchievedRank('sector20', total, config.rankGender),
      },
      stats: { bestScore: total, totalDarts: game.darts.length, dartLog },
    };
  }
  return {
    mode: 'sector20',
    players,
    settings: { bestOfLegs: config.bestOfLegs, totalTurns: config.turns, targetSector: config.target },
    stats: {
      bestScore: Math.max(0, ...players.map((p) => p.score)),
      totalDarts: game.darts.length,
      dartLog,
    },
  };
}
