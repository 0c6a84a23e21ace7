// The online hub's pure rules: mode labels, the room card's figures and the paging of public rooms.
import type { OnlineRoom } from '../api';

export const ROOM_PAGE_SIZE = 20;

export type RoomFilter = 'all' | 'waiting' | 'active' | 'completed';

export const ROOM_FILTERS: readonly RoomFilter[] = ['all', 'waiting', 'active', 'completed'];

const MODE_LABEL_KEYS: Record<string, string> = {
  x01: 'X01',
  '501': 'X01',
  '301': 'X01',
  cricket: 'cricket',
  'score-mode': 'scoreMode',
  'big-round': 'bigRound',
  killer: 'kl_title',
  sector20: 'sector20',
  'sector-20': 'sector20',
  'around-the-clock': 'sector20',
};

type Translate = (key: never) => string;

function slugLabel(slug: string, t: Translate): string | null {
  const key = Object.prototype.hasOwnProperty.call(MODE_LABEL_KEYS, slug) ? MODE_LABEL_KEYS[slug] : null;
  if (!key) return null;
  if (key === 'X01') return 'X01';
  const text = t(key as never);
  return text && text !== key ? text : null;
}

/** The display name of a game mode given as a slug or a record; "—" for none. */
export function gameModeLabel(mode: unknown, t: Translate): string {
  if (mode === null || mode === undefined || mode === '') return '—';
  if (typeof mode === 'string') return slugLabel(mode, t) ?? mode;
  if (typeof mode !== 'object') return '—';
  const record = mode as { slug?: unknown; name?: unknown };
  const slug = typeof record.slug === 'string' ? record.slug : '';
  const name = typeof record.name === 'string' ? record.name : '';
  return (slug && slugLabel(slug, t)) || name || slug || '—';
}

/** Players of a list entry and the room's size. */
export function roomPlayers(room: OnlineRoom): { count: number; max: number } {
  return { count: room.currentPlayers ?? room.participantsCount ?? 0, max: room.maxPlayers ?? 2 };
}

/** The creator's full name, else nickname, else the room's `creatorNickname`; "" for none. */
export function creatorName(room: OnlineRoom): string {
  const profile = room.creator?.profile;
  return profile?.fullName || profile?.nickname || room.creatorNickname || '';
}

/** A further page appended: a room already listed is replaced in its place by the newer record. */
export function mergeRoomPage(rooms: readonly OnlineRoom[], page: readonly OnlineRoom[]): OnlineRoom[] {
  const next = [...rooms];
  for (const room of page) {
    const at = next.findIndex((r) => r.id === room.id);
    if (at >= 0) next[at] = room;
    else next.push(room);
  }
  return next;
}

/** The rooms a filter shows: "all" shows every room, any other filter its own status only. */
export function visibleRooms(rooms: readonly OnlineRoom[], filter: RoomFilter): OnlineRoom[] {
  return filter === 'all' ? [...rooms] : rooms.filter((r) => r.status === filter);
}

/** The invite code as typed: upper-cased. */
export function normalizeInviteCode(text: string): string {
  return text.toUpperCase();
}
