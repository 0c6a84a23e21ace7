// The local players kept on this phone, in the order of creation, in the asynchronous store.
// Reads never fail; changes reject when the store fails, and stored text that cannot be read is kept
// under a backup key before the list is started anew.
import * as asyncStore from '../platform/asyncStore';
import { moveAside, readText, serialise, writeText } from './deviceList';
import {
  applyPlayerChanges,
  createLocalPlayer,
  mergePlayers,
  parsePlayerList,
  type PlayerChanges,
  type PlayerMergeCounts,
} from './playerList';
import type { StoreClock } from './records';
import type { LocalPlayer, PlayerGender } from './types';

export { AVATAR_COLORS, chooseAvatarColor } from './playerList';
export type { PlayerChanges, PlayerMergeCounts } from './playerList';

export const LOCAL_PLAYERS_KEY = '@quillmere_local_players';

const CHANGE_FAILED = 'The players could not be saved on this device';

async function loadForChange(nowMs: number): Promise<LocalPlayer[]> {
  const text = await readText(LOCAL_PLAYERS_KEY, CHANGE_FAILED);
  const parsed = parsePlayerList(text);
  if (parsed.kind === 'empty') return [];
  if (parsed.kind === 'corrupt' || parsed.skipped > 0) {
    await moveAside(LOCAL_PLAYERS_KEY, text ?? '', nowMs, CHANGE_FAILED);
  }
  return parsed.kind === 'list' ? parsed.players : [];
}

function write(players: readonly LocalPlayer[]): Promise<void> {
  return writeText(LOCAL_PLAYERS_KEY, JSON.stringify(players), CHANGE_FAILED);
}

/** The stored players; empty when nothing readable is stored. Never rejects. */
export async function getLocalPlayers(): Promise<LocalPlayer[]> {
  try {
    const parsed = parsePlayerList(await asyncStore.getItem(LOCAL_PLAYERS_KEY));
    return parsed.kind === 'list' ? parsed.players : [];
  } catch {
    return [];
  }
}

/** Writes the whole list. Rejects when the store fails. */
export function saveLocalPlayers(players: readonly LocalPlayer[]): Promise<void> {
  return serialise(LOCAL_PLAYERS_KEY, () => write(players));
}

/** Appends a player with the trimmed name and the next free colour, and returns it. */
export function addLocalPlayer(
  name: string,
  gender?: PlayerGender,
  clock: StoreClock = {},
): Promise<LocalPlayer> {
  return serialise(LOCAL_PLAYERS_KEY, async () => {
    const nowMs = (clock.now ?? Date.now)();
    const players = await loadForChange(nowMs);
    const player = createLocalPlayer(players, name, gender, nowMs, clock.random ?? Math.random);
    await write([...players, player]);
    return player;
  });
}

/**
 * Replaces the given fields of the player of that id (a name is trimmed) and returns the player;
 * an id that is not stored writes nothing and gives null.
 */
export function updateLocalPlayer(
  id: string,
  changes: PlayerChanges,
  clock: StoreClock = {},
): Promise<LocalPlayer | null> {
  return serialise(LOCAL_PLAYERS_KEY, async () => {
    const players = await loadForChange((clock.now ?? Date.now)());
    const changed = applyPlayerChanges(players, id, changes ?? {});
    if (!changed) return null;
    await write(changed.players);
    return changed.player;
  });
}

/** Stores the list without the player of that id; the match records that name the player stay. */
export function deleteLocalPlayer(id: string, clock: StoreClock = {}): Promise<void> {
  return serialise(LOCAL_PLAYERS_KEY, async () => {
    const players = await loadForChange((clock.now ?? Date.now)());
    const key = typeof id === 'string' ? id.trim() : '';
    await write(players.filter((p) => p.id.trim() !== key));
  });
}

/**
 * Merges the service's players into the list: known ids are updated, new ones appended. Writes only
 * when something changed; rejects when the store fails.
 */
export function saveLocalPlayerBatch(
  incoming: readonly unknown[] | null | undefined,
  clock: StoreClock = {},
): Promise<PlayerMergeCounts> {
  if (!Array.isArray(incoming) || incoming.length === 0) return Promise.resolve({ inserted: 0, updated: 0 });
  return serialise(LOCAL_PLAYERS_KEY, async () => {
    const players = await loadForChange((clock.now ?? Date.now)());
    const { players: next, inserted, updated } = mergePlayers(players, incoming);
    if (inserted + updated > 0) await write(next);
    return { inserted, updated };
  });
}
