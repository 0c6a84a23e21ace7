// Reads of the service that a screen makes after a write whose answer failed or was lost, to show
// what the service holds instead of guessing.
import { getRoom, getRoomByInviteCode, getUserRooms, roomListOf, type OnlineRoom } from '../api';
import { madeByWish, type CreateWish } from './createRoomRules';
import { participantsOf } from './lobbyRules';

/** The user's rooms, read a few pages deep; null when the read fails. */
export async function userRooms(token: string, userId: string): Promise<OnlineRoom[] | null> {
  const take = 50;
  const all: OnlineRoom[] = [];
  try {
    for (let page = 0; page < 4; page++) {
      const rooms = roomListOf(await getUserRooms(token, userId, { take, skip: page * take }));
      all.push(...rooms);
      if (rooms.length < take) break;
    }
    return all;
  } catch {
    return null;
  }
}

/** A create the user pressed: what it asked for, and the user's rooms before it (null: not known). */
export interface PressedCreate {
  wish: CreateWish;
  before: ReadonlySet<string> | null;
}

/**
 * After a create whose answer failed or was lost: the room it made (the user's waiting room of these
 * rules that was not there before the press), "none" when the user's rooms show none, "unknown" when
 * they cannot be read.
 */
export async function findRoomMadeBy(
  token: string,
  userId: string,
  pressed: PressedCreate,
): Promise<OnlineRoom | 'none' | 'unknown'> {
  const rooms = await userRooms(token, userId);
  if (!rooms) return 'unknown';
  const made = rooms.find((r) => !pressed.before?.has(String(r.id)) && madeByWish(r, userId, pressed.wish));
  return made ?? 'none';
}

/** The room read again, or none when the read fails. */
export async function readRoom(read: () => Promise<unknown>): Promise<OnlineRoom | null> {
  try {
    const room = await read();
    return room && typeof room === 'object' && 'id' in room ? (room as OnlineRoom) : null;
  } catch {
    return null;
  }
}

export const roomById = (roomId: string) => readRoom(() => getRoom(roomId, { participantsLimit: 100 }));
export const roomByCode = (code: string) => readRoom(() => getRoomByInviteCode(code));

/** The user is in the room's participant list. */
export function holdsMember(room: OnlineRoom | null, userId: string): boolean {
  return !!userId && participantsOf(room).some((p) => p.userId === userId);
}
