// The local Killer game as plain state and pure steps: seats, number picking, one dart at a time, the
// turn order, the computer's aim and the record a finished game leaves.
import { generateAimDart, type RandomSource } from '../../game/rules/bots';
import { buildKillerStats } from '../../game/rules/stats';
import type {
  KillerDartEntry as StoredKillerDart,
  KillerEffect,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerSlot,
  ThrowSector,
} from '../../game/types';

export const KILLER_MIN_PLAYERS = 2;
export const KILLER_MAX_PLAYERS = 8;
export const KILLER_LIVES_CHOICES = [1, 3, 5, 7] as const;
export const KILLER_NUMBERS: readonly number[] = Array.from({ length: 20 }, (_, i) => i + 1);
/** The bull key's number in the log ("S25", "D25", "T25"); it belongs to nobody. */
export const KILLER_BULL = 25;
/** Own hits that activate a player when activation is required. */
export const KILLER_ACTIVATION_HITS = 3;
export const KILLER_PICK_DELAY_MS = 800;
export const KILLER_NOTICE_MS = 2000;

export type KillerPhase = 'setup' | 'pickNumbers' | 'play' | 'finished';
export type KillerLives = (typeof KILLER_LIVES_CHOICES)[number];
export type KillerMultiplier = 1 | 2 | 3;
export type KillerTarget = number | 'MISS';
export type { KillerEffect };

export interface KillerOptions {
  startingLives: number;
  activationRequired: boolean;
}

export interface KillerPlayerState {
  name: string;
  number: number;
  lives: number;
  ownHits: number;
  activated: boolean;
  eliminated: boolean;
}

/** One dart of the game's log. */
export interface KillerDartEntry {
  throwerIdx: number;
  sector: ThrowSector;
  effect: KillerEffect;
}

export interface KillerEliminationNotice {
  victim: string;
  by: string;
  alive: number;
}

export interface KillerState {
  phase: KillerPhase;
  /** One entry per seat while picking: the number taken, or null. */
  picks: (number | null)[];
  pickerIdx: number;
  players: KillerPlayerState[];
  throwerIdx: number;
  /** Darts already thrown in this turn: 0, 1 or 2. */
  dartsInTurn: number;
  multiplier: KillerMultiplier;
  log: KillerDartEntry[];
  winner: string;
}

export const initialKillerState: KillerState = {
  phase: 'setup',
  picks: [],
  pickerIdx: 0,
  players: [],
  throwerIdx: 0,
  dartsInTurn: 0,
  multiplier: 1,
  log: [],
  winner: '',
};

// --- seats -------------------------------------------------------------------------------------

export function clampPlayerCount(count: number): number {
  if (!Number.isFinite(count)) return KILLER_MIN_PLAYERS;
  return Math.min(KILLER_MAX_PLAYERS, Math.max(KILLER_MIN_PLAYERS, Math.floor(count)));
}

/** The slot list made exactly `count` long: padded with empty slots, or cut. */
export function fitSlots(slots: readonly (PlayerSlot | null)[], count: number): (PlayerSlot | null)[] {
  return Array.from({ length: count }, (_, i) => slots[i] ?? null);
}

/** The seat's display name: the slot's trimmed name, else "<player> <seat number>". */
export function seatName(slot: PlayerSlot | null | undefined, index: number, playerWord: string): string {
  const name = typeof slot?.name === 'string' ? slot.name.trim() : '';
  return name || `${playerWord} ${index + 1}`;
}

export function seatNames(
  slots: readonly (PlayerSlot | null)[],
  count: number,
  playerWord: string,
): string[] {
  return Array.from({ length: count }, (_, i) => seatName(slots[i], i, playerWord));
}

export function isComputerSlot(slot: PlayerSlot | null | undefined): boolean {
  return slot?.isBot === true;
}

// --- picking -----------------------------------------------------------------------------------

/** Start and rematch: numbers picked anew from the first seat. */
export function startNumberPicking(state: KillerState, count: number): KillerState {
  return {
    ...state,
    phase: 'pickNumbers',
    picks: Array.from({ length: clampPlayerCount(count) }, () => null),
    pickerIdx: 0,
  };
}

/** Back to setup: the winner and the log are cleared. */
export function newKillerGame(state: KillerState): KillerState {
  return { ...state, phase: 'setup', winner: '', log: [] };
}

export function freeNumbers(picks: readonly (number | null)[]): number[] {
  const taken = new Set(picks);
  return KILLER_NUMBERS.filter((n) => !taken.has(n));
}

/** A number drawn uniformly among those nobody holds; null when none is left. */
export function drawFreeNumber(picks: readonly (number | null)[], random: RandomSource): number | null {
  const free = freeNumbers(picks);
  if (free.length === 0) return null;
  const r = random();
  const i = Math.min(free.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * free.length)));
  return free[i];
}

/**
 * The picker takes `n`. A number already taken, or outside 1..20, changes nothing. After the last
 * seat, play begins with `names` (one per seat) and the options.
 */
export function pickNumber(
  state: KillerState,
  n: number,
  names: readonly string[],
  options: KillerOptions,
): KillerState {
  if (state.phase !== 'pickNumbers') return state;
  if (!Number.isInteger(n) || n < 1 || n > 20) return state;
  if (state.picks.includes(n)) return state;
  if (state.pickerIdx < 0 || state.pickerIdx >= state.picks.length) return state;
  const picks = state.picks.slice();
  picks[state.pickerIdx] = n;
  if (state.pickerIdx + 1 < picks.length) return { ...state, picks, pickerIdx: state.pickerIdx + 1 };
  const lives = Math.max(1, Math.floor(options.startingLives));
  return {
    ...state,
    picks,
    phase: 'play',
    players: picks.map((number, i) => ({
      name: names[i] ?? '',
      number: number ?? 0,
      lives,
      ownHits: 0,
      activated: !options.activationRequired,
      eliminated: false,
    })),
    throwerIdx: 0,
    dartsInTurn: 0,
    multiplier: 1,
    log: [],
    winner: '',
  };
}

// --- play --------------------------------------------------------------------------------------

export function setMultiplier(state: KillerState, multiplier: KillerMultiplier): KillerState {
  return state.multiplier === multiplier ? state : { ...state, multiplier };
}

export function sectorText(target: KillerTarget, multiplier: KillerMultiplier): ThrowSector {
  if (target === 'MISS') return 'MISS';
  const letter = multiplier === 3 ? 'T' : multiplier === 2 ? 'D' : 'S';
  return `${letter}${target}`;
}

export function aliveCount(players: readonly KillerPlayerState[]): number {
  return players.filter((p) => !p.eliminated).length;
}

/** The next seat in cyclic order whose player is still in play; `from` itself when none other is. */
export function nextThrower(players: readonly KillerPlayerState[], from: number): number {
  for (let step = 1; step < players.length; step += 1) {
    const i = (from + step) % players.length;
    if (!players[i].eliminated) return i;
  }
  return from;
}

export interface KillerDartResult {
  state: KillerState;
  /** The entry the dart added to the log; null when the dart was not applied. */
  entry: KillerDartEntry | null;
  /** Set when the dart knocked somebody out and the game goes on. */
  notice: KillerEliminationNotice | null;
  /** The dart left one player: the game is over. */
  finished: boolean;
}

function validTarget(target: KillerTarget): boolean {
  return (
    target === 'MISS' || target === KILLER_BULL || (Number.isInteger(target) && target >= 1 && target <= 20)
  );
}

function validMultiplier(m: unknown): m is KillerMultiplier {
  return m === 1 || m === 2 || m === 3;
}

/**
 * One dart in play. `multiplier` is given only by a computer opponent; otherwise the selected one is
 * used. Outside play (a late dart after the end) or with an unknown target nothing changes.
 */
export function applyDart(
  state: KillerState,
  target: KillerTarget,
  multiplier?: KillerMultiplier,
): KillerDartResult {
  const unchanged: KillerDartResult = { state, entry: null, notice: null, finished: false };
  if (state.phase !== 'play' || !validTarget(target)) return unchanged;
  const thrower = state.players[state.throwerIdx];
  if (!thrower || thrower.eliminated) return unchanged;

  const m: KillerMultiplier = validMultiplier(multiplier) ? multiplier : state.multiplier;
  const players = state.players.slice();
  let effect: KillerEffect;
  let notice: KillerEliminationNotice | null = null;

  if (target === 'MISS') {
    effect = 'miss';
  } else if (target === thrower.number) {
    const ownHits = thrower.ownHits + m;
    players[state.throwerIdx] = {
      ...thrower,
      ownHits,
      lives: thrower.lives + m,
      activated: thrower.activated || ownHits >= KILLER_ACTIVATION_HITS,
    };
    effect = 'own_hit';
  } else if (!thrower.activated) {
    effect = 'not_activated';
  } else {
    const victimIdx = players.findIndex(
      (p, i) => i !== state.throwerIdx && !p.eliminated && p.number === target,
    );
    if (victimIdx < 0) {
      effect = 'miss';
    } else {
      const victim = players[victimIdx];
      const lives = victim.lives - m;
      if (lives <= 0) {
        players[victimIdx] = { ...victim, lives: 0, eliminated: true };
        effect = 'eliminated';
        notice = { victim: victim.name, by: thrower.name, alive: aliveCount(players) };
      } else {
        players[victimIdx] = { ...victim, lives };
        effect = 'damage';
      }
    }
  }

  const entry: KillerDartEntry = { throwerIdx: state.throwerIdx, sector: sectorText(target, m), effect };
  const log = [...state.log, entry];

  if (aliveCount(players) <= 1) {
    const last = players.find((p) => !p.eliminated);
    return {
      state: { ...state, players, log, phase: 'finished', winner: last ? last.name : '' },
      entry,
      notice: null,
      finished: true,
    };
  }

  const turnOver = state.dartsInTurn >= 2;
  return {
    state: {
      ...state,
      players,
      log,
      throwerIdx: turnOver ? nextThrower(players, state.throwerIdx) : state.throwerIdx,
      dartsInTurn: turnOver ? 0 : state.dartsInTurn + 1,
      multiplier: turnOver ? 1 : state.multiplier,
    },
    entry,
    notice,
    finished: false,
  };
}

// --- the computer opponent ----------------------------------------------------------------------

/**
 * What the computer on turn aims at: its own number while it still needs activating, else the number
 * of the rival in play with the fewest lives (the earliest seat among equals); null for a miss.
 */
export function computerAim(state: KillerState, activationRequired: boolean): number | null {
  const me = state.players[state.throwerIdx];
  if (!me) return null;
  if (activationRequired && !me.activated) return me.number;
  let best: KillerPlayerState | null = null;
  for (let i = 0; i < state.players.length; i += 1) {
    const p = state.players[i];
    if (i === state.throwerIdx || p.eliminated) continue;
    if (!best || p.lives < best.lives) best = p;
  }
  return best ? best.number : null;
}

export interface KillerComputerDart {
  target: KillerTarget;
  multiplier?: KillerMultiplier;
}

export function computerDart(
  state: KillerState,
  level: unknown,
  activationRequired: boolean,
  random: RandomSource,
): KillerComputerDart {
  const aim = computerAim(state, activationRequired);
  if (aim === null) return { target: 'MISS' };
  const dart = generateAimDart(level, aim, random);
  if (dart.isMiss || !validMultiplier(dart.multiplier)) return { target: 'MISS' };
  return { target: aim, multiplier: dart.multiplier };
}

// --- history -------------------------------------------------------------------------------------

/** The seat's logged sector texts cut into turns of three. */
export function groupForPlayer(log: readonly KillerDartEntry[], seat: number): ThrowSector[][] {
  const groups: ThrowSector[][] = [];
  for (const entry of log) {
    if (entry.throwerIdx !== seat) continue;
    const last = groups[groups.length - 1];
    if (last && last.length < 3) last.push(entry.sector);
    else groups.push([entry.sector]);
  }
  return groups;
}

export interface KillerHistoryRow {
  turn: number;
  left: string;
  right: string;
}

/** A logged sector as the history shows it: a miss is the cross every history uses, never "MISS". */
export function shownSector(sector: ThrowSector): string {
  return sector === 'MISS' ? '✕' : sector;
}

/** The two-player history table, newest turn first; a side without that turn shows "—". */
export function twoPlayerHistory(log: readonly KillerDartEntry[]): KillerHistoryRow[] {
  const left = groupForPlayer(log, 0);
  const right = groupForPlayer(log, 1);
  const rows: KillerHistoryRow[] = [];
  for (let k = Math.max(left.length, right.length); k >= 1; k -= 1) {
    rows.push({
      turn: k,
      left: left[k - 1] ? left[k - 1].map(shownSector).join(', ') : '—',
      right: right[k - 1] ? right[k - 1].map(shownSector).join(', ') : '—',
    });
  }
  return rows;
}

// --- the record ----------------------------------------------------------------------------------

/** The stored form of a finished game; the winner is the one player still in play, told by seat. */
export function buildKillerRecord(
  state: KillerState,
  slots: readonly (PlayerSlot | null)[],
  options: KillerOptions,
): LocalMatchRecordDraft<'killer'> {
  const players: LocalMatchPlayer[] = state.players.map((p, seat) => {
    const slot = slots[seat] ?? null;
    const own = state.log.filter((e) => e.throwerIdx === seat);
    const winner = !p.eliminated;
    const entry: LocalMatchPlayer = {
      name: p.name,
      score: p.lives,
      legsWon: winner ? 1 : 0,
      isWinner: winner,
      playerId: typeof slot?.id === 'string' ? slot.id.trim() : '',
      isBot: isComputerSlot(slot),
      dartsThrown: own.length,
      eliminations: own.filter((e) => e.effect === 'eliminated').length,
    };
    if (isComputerSlot(slot) && slot?.level) entry.botLevel = slot.level;
    return entry;
  });
  const dartLog: StoredKillerDart[] = state.log.map((e) => ({
    thrower: e.throwerIdx,
    sector: e.sector,
    effect: e.effect,
  }));
  return {
    mode: 'killer',
    players,
    settings: {
      activationRequired: options.activationRequired,
      startingLives: options.startingLives,
      playerCount: state.players.length,
    },
    stats: buildKillerStats(dartLog, state.players.length),
  };
}
