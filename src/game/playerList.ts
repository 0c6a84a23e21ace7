// Pure operations on the device's list of local players: reading the stored text, the colour of a
// new player and the merge of the service's players.
import { randomBase36, recordIdKey } from './localMatchList';
import type { LocalPlayer, PlayerGender } from './types';
import { parseStoredArray } from './storedList';

/** The avatar colours, in the order new players take them. */
export const AVATAR_COLORS: readonly string[] = [
  '#3B82F6',
  '#22C55E',
  '#EF4444',
  '#F59E0B',
  '#7C3AED',
  '#EC4899',
  '#6366F1',
  '#14B8A6',
  '#F97316',
  '#06B6D4',
  '#8B5CF6',
  '#D946EF',
  '#10B981',
  '#E11D48',
  '#0EA5E9',
];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isGender(value: unknown): value is PlayerGender {
  return value === 'male' || value === 'female';
}

/**
 * A stored or downloaded entry as a player, or null when it has no id or no name. A colour or time
 * that is not text reads as empty; a gender other than "male" or "female" is left out.
 */
export function readLocalPlayer(value: unknown): LocalPlayer | null {
  if (!isObject(value)) return null;
  if (typeof value.id !== 'string' || recordIdKey(value.id) === '') return null;
  if (typeof value.name !== 'string') return null;
  const { gender, ...rest } = value;
  const player: LocalPlayer = {
    ...rest,
    id: value.id,
    name: value.name,
    color: typeof value.color === 'string' ? value.color : '',
    createdAt: typeof value.createdAt === 'string' ? value.createdAt : '',
  };
  if (isGender(gender)) player.gender = gender;
  return player;
}

export type ParsedPlayerList =
  { kind: 'empty' } | { kind: 'list'; players: LocalPlayer[]; skipped: number } | { kind: 'corrupt' };

/** Nothing stored is an empty list; an array keeps its readable players; anything else is corrupt. */
export function parsePlayerList(text: string | null | undefined): ParsedPlayerList {
  const stored = parseStoredArray(text);
  if (stored.kind !== 'array') return stored;
  const value = stored.value;
  const players: LocalPlayer[] = [];
  for (const entry of value) {
    const p = readLocalPlayer(entry);
    if (p) players.push(p);
  }
  return { kind: 'list', players, skipped: value.length - players.length };
}

/** The first colour no stored player has; with all taken, the colour at (count modulo 15). */
export function chooseAvatarColor(players: readonly Pick<LocalPlayer, 'color'>[]): string {
  const taken = new Set(players.map((p) => p.color));
  const free = AVATAR_COLORS.find((c) => !taken.has(c));
  return free ?? AVATAR_COLORS[players.length % AVATAR_COLORS.length];
}

/** "lp_" + the time in base 36 + four random base-36 characters. */
export function makeLocalPlayerId(nowMs: number, random: () => number): string {
  return `lp_${Math.floor(nowMs).toString(36)}${randomBase36(4, random)}`;
}

export function createLocalPlayer(
  players: readonly LocalPlayer[],
  name: string,
  gender: PlayerGender | undefined,
  nowMs: number,
  random: () => number,
): LocalPlayer {
  const player: LocalPlayer = {
    id: makeLocalPlayerId(nowMs, random),
    name: String(name ?? '').trim(),
    color: chooseAvatarColor(players),
    createdAt: new Date(nowMs).toISOString(),
  };
  if (gender !== undefined) player.gender = gender;
  return player;
}

export interface PlayerChanges {
  name?: string;
  color?: string;
  gender?: PlayerGender;
}

/** The list with the changes applied to the player of that id, or null when no such player is stored. */
export function applyPlayerChanges(
  players: readonly LocalPlayer[],
  id: string,
  changes: PlayerChanges,
): { players: LocalPlayer[]; player: LocalPlayer } | null {
  const key = recordIdKey(id);
  const index = players.findIndex((p) => recordIdKey(p.id) === key);
  if (key === '' || index < 0) return null;
  const next: LocalPlayer = { ...players[index] };
  if ('name' in changes && typeof changes.name === 'string') next.name = changes.name.trim();
  if ('color' in changes && typeof changes.color === 'string') next.color = changes.color;
  if ('gender' in changes && changes.gender !== undefined) next.gender = changes.gender;
  const out = players.slice();
  out[index] = next;
  return { players: out, player: next };
}

export interface PlayerMergeCounts {
  inserted: number;
  updated: number;
}

export interface PlayerMerge extends PlayerMergeCounts {
  players: LocalPlayer[];
}

/**
 * Merges the service's players: a known id takes the downloaded name, colour (unless empty) and gender
 * (also none); a new id is appended. A repeated new id within the batch is stored once and later
 * entries update it. Entries without id or with a blank name are skipped.
 */
export function mergePlayers(players: readonly LocalPlayer[], incoming: readonly unknown[]): PlayerMerge {
  const out = players.slice();
  const index = new Map<string, number>();
  out.forEach((p, i) => index.set(recordIdKey(p.id), i));
  let inserted = 0;
  let updated = 0;
  for (const entry of incoming) {
    const p = readLocalPlayer(entry);
    if (!p || p.name.trim() === '') continue;
    const key = recordIdKey(p.id);
    const at = index.get(key);
    if (at === undefined) {
      index.set(key, out.length);
      out.push(p);
      inserted += 1;
      continue;
    }
    const next: LocalPlayer = { ...out[at], name: p.name };
    if (p.color !== '') next.color = p.color;
    if (p.gender !== undefined) next.gender = p.gender;
    else delete next.gender;
    out[at] = next;
    updated += 1;
  }
  return { players: out, inserted, updated };
}
