// Small record builders for the statistics tests.
import type { LocalMatchPlayer, LocalMatchRecord } from '../../game/types';

/**
 * Shared by the whole module and never reset, so default ids stay distinct. Default dates rise by
 * a second per record but wrap: record 59 gets 12:00:59, record 60 gets 12:00:00, earlier than
 * record 1.
 */
let seq = 0;

export function player(name: string, over: Partial<LocalMatchPlayer> = {}): LocalMatchPlayer {
  return { name, score: 0, legsWon: 0, isWinner: false, playerId: '', ...over };
}

export function record(
  mode: LocalMatchRecord['mode'],
  players: LocalMatchPlayer[],
  over: { id?: string; date?: string; stats?: object; settings?: object } = {},
): LocalMatchRecord {
  seq += 1;
  return {
    id: over.id ?? `r${seq}`,
    date: over.date ?? new Date(Date.UTC(2024, 2, 1, 12, 0, seq % 60)).toISOString(),
    mode,
    players,
    settings: over.settings ?? {},
    stats: over.stats ?? {},
  } as LocalMatchRecord;
}
