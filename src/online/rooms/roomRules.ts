// Pure readers of the room record shared by the hub's room list and the lobby.
import type { ThemeColors } from '../../ui/palettes';
import type { OnlineRoom } from '../api';

/** The title: the room's name, else the hub's name, " #" and the first 6 characters of the code (else the id). */
export function roomTitle(room: Pick<OnlineRoom, 'id' | 'name' | 'inviteCode'>, hubName: string): string {
  const name = typeof room.name === 'string' ? room.name : '';
  if (name) return name;
  const code = room.inviteCode || room.id || '';
  return `${hubName} #${code.slice(0, 6)}`;
}

export function statusColor(status: string | null | undefined, colors: ThemeColors): string {
  if (status === 'waiting') return colors.warning;
  if (status === 'active') return colors.success;
  return colors.textMuted;
}

export type StatusKey = 'ol_statusWaiting' | 'ol_statusActive' | 'ol_statusClosed';

export function statusKey(status: string | null | undefined): StatusKey {
  if (status === 'waiting') return 'ol_statusWaiting';
  if (status === 'active') return 'ol_statusActive';
  return 'ol_statusClosed';
}

/** The slug of a room's game mode: a record's `slug` or the bare value. */
export function roomModeSlug(mode: OnlineRoom['gameMode']): string {
  const slug = typeof mode === 'string' ? mode : mode?.slug;
  return typeof slug === 'string' ? slug : '';
}
