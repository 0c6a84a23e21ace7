// The inbox row of a room invitation, in the user's language: who invites and to which game, read from
// the room the notice names (its creator made it for the invitation), not from the service's own words.
import { useQuery } from '@tanstack/react-query';

import { fillText } from '../../i18n/fill';
import { getRoom, type OnlineRoom } from '../api';
import { creatorName } from './hubRules';
import { lobbyModeLabel } from './lobbyRules';

export const ROOM_INVITE_TYPE = 'room_invite';

export interface NoticeTexts {
  title: string;
  body: string | null;
}

/** The row's title and body; no body while the room is not read. */
export function roomInviteTexts(room: OnlineRoom | null, t: (key: string) => string): NoticeTexts {
  const title = t('inviteToMatchTitle');
  if (!room) return { title, body: null };
  const name = creatorName(room) || t('player');
  const game = lobbyModeLabel(room.gameMode, t);
  return { title, body: fillText(t('ol_roomInviteBody'), { name, game }) };
}

/**
 * The room of an invitation notice, read without a token as anyone may read a room: the room, or
 * "gone" when it cannot be read (the row then shows the notice's own words), or null meanwhile.
 */
export function useInvitedRoom(roomId: string | null): OnlineRoom | 'gone' | null {
  const query = useQuery({
    queryKey: ['rooms', roomId, 'invite-notice'],
    queryFn: () => getRoom(roomId, { participantsLimit: 1 }),
    enabled: !!roomId,
    retry: false,
  });
  if (query.isError) return 'gone';
  const room = query.data;
  return room && typeof room === 'object' && 'id' in room ? room : null;
}
