// The inbox's rules: its page form, the shown list, read marks, icons and where a tapped item leads.
import { getRematchDestination } from '../navigation/rematchNotice';
import type { InAppNotification } from './notifications';
import { idKey, mergePages, type OffsetPage } from './paging';

export const INBOX_PAGE_SIZE = 20;
export const NOTIFICATIONS_KEY = ['notifications'] as const;

export interface InboxPage extends OffsetPage<InAppNotification> {
  items: InAppNotification[];
  total?: number;
  unreadCount?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isUnreadItem(item: Pick<InAppNotification, 'readAt'> | null | undefined): boolean {
  const readAt = item?.readAt;
  return readAt === undefined || readAt === null || readAt === '';
}

/** The reply of the page at `offset` in the inbox's page form. */
export function toInboxPage(reply: unknown, offset: number): InboxPage {
  if (Array.isArray(reply)) {
    const items = reply.filter(isRecord) as unknown as InAppNotification[];
    const count = reply.length;
    return {
      items,
      total: offset + count + (count === INBOX_PAGE_SIZE ? 1 : 0),
      unreadCount: items.filter(isUnreadItem).length,
      offset,
    };
  }
  if (!isRecord(reply)) return { items: [], offset };
  const items = Array.isArray(reply.items)
    ? (reply.items.filter(isRecord) as unknown as InAppNotification[])
    : [];
  return { ...(reply as object), items, offset } as InboxPage;
}

/** The shown list: every loaded page in order, one item per id. */
export function inboxItems(pages: readonly InboxPage[] | undefined): InAppNotification[] {
  return mergePages(pages, (item) => idKey(item.id));
}

export function countUnread(items: readonly InAppNotification[]): number {
  return items.filter(isUnreadItem).length;
}

/** Every loaded page with the item of `id` read at `readAt`. */
export function markReadInPages(pages: readonly InboxPage[], id: string, readAt: string): InboxPage[] {
  const key = idKey(id);
  return pages.map((page) => ({
    ...page,
    items: page.items.map((item) => (idKey(item.id) === key ? { ...item, readAt } : item)),
  }));
}

/** Every loaded page with every item read at `readAt`. */
export function markAllReadInPages(pages: readonly InboxPage[], readAt: string): InboxPage[] {
  return pages.map((page) => ({ ...page, items: page.items.map((item) => ({ ...item, readAt })) }));
}

export type NotificationIconKind = 'trophy' | 'people' | 'swords' | 'target' | 'building' | 'alert';

const ICON_BY_SUBSTRING: readonly [string, NotificationIconKind][] = [
  ['tournament', 'trophy'],
  ['friend', 'people'],
  ['opponent', 'swords'],
  ['match', 'target'],
  // An online match invitation ("room_invite") is a match's notice.
  ['room', 'target'],
  ['team', 'people'],
  ['organization', 'building'],
  ['board', 'target'],
];

export function notificationIcon(type: unknown): NotificationIconKind {
  const text = typeof type === 'string' ? type : '';
  return ICON_BY_SUBSTRING.find(([part]) => text.includes(part))?.[1] ?? 'alert';
}

export function isEntryInvitation(type: unknown): boolean {
  return typeof type === 'string' && type.includes('tournament_entry_invited');
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function asText(value: unknown): string {
  return present(value) ? String(value) : '';
}

function dataOf(item: InAppNotification): Record<string, unknown> {
  return isRecord(item.data) ? item.data : {};
}

/** The tournament and invitation of an entry invitation, or null when either is missing. */
export function invitationRefs(
  item: InAppNotification,
): { tournamentId: string; invitationId: string } | null {
  const data = dataOf(item);
  const tournamentId = asText(data.tournamentId);
  const invitationId = asText(data.invitationId);
  return tournamentId && invitationId ? { tournamentId, invitationId } : null;
}

export type NotificationTarget =
  | { route: 'OnlineMatch'; params: { matchId: string; roomId: string } }
  | { route: 'JudgeScan'; params: { token: string } }
  | { route: 'RoomLobby'; params: { roomId: string } }
  | { route: 'FriendsList'; params?: undefined }
  | { route: 'TournamentDetails'; params: { tournamentId: unknown } }
  | { route: 'MatchDetails'; params: { matchId: unknown } };

/** Where a tapped item leads, the first rule that applies deciding; null when it leads nowhere. */
export function notificationTarget(item: InAppNotification): NotificationTarget | null {
  const rematch = getRematchDestination(item);
  if (rematch) return { route: 'OnlineMatch', params: rematch };
  const data = dataOf(item);
  if (present(data.judgeToken)) return { route: 'JudgeScan', params: { token: String(data.judgeToken) } };
  if (present(data.roomId)) return { route: 'RoomLobby', params: { roomId: String(data.roomId) } };
  if ((typeof item.type === 'string' ? item.type : '').includes('friend')) return { route: 'FriendsList' };
  if (present(data.tournamentId))
    return { route: 'TournamentDetails', params: { tournamentId: data.tournamentId } };
  if (present(data.matchId)) return { route: 'MatchDetails', params: { matchId: data.matchId } };
  return null;
}

/** Joins a room before its lobby opens (the lobby shows what the join could not do). */
export { joinRoom } from '../online/api';
