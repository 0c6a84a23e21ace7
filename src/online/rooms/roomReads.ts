// Reads of the service that a screen makes after a write whose answer failed or was lost, to show
// what the service holds instead of guessing.
import { getRoom, getRoomByInviteCode, getUserRooms, roomListOf, type OnlineRoom } from '../api';
import { participantsOf } from './lobbyRules';

/**
 * The user's room that the create with this client action id made, read from the service; none when
 * it holds none or the read fails. The user's rooms are read a few pages deep.
 */
export async function findRoomMadeBy(
  token: string,
  userId: string,
  clientActionId: string,
): Promise<OnlineRoom | null> {
  const take = 50;
  try {
    for (let page = 0; page < 4; page++) {
      const rooms = roomListOf(await getUserRooms(token, userId, { take, skip: page * take }));
      const made = rooms.find((r) => r.clientActionId === clientActionId);
      if (made) return made;
      if (rooms.length < take) return null;
    }
  } catch {
    // nothing more is known than the failure itself
  }
  return null;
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
