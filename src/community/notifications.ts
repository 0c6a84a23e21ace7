// The notification inbox client: the list call that the bell reads, and the inbox item record.
import { apiRequest } from '../api/client';
import { getAuthToken } from '../api/tokenStore';

/** One inbox item as the service sends it. */
export interface InAppNotification {
  id: string;
  type: string;
  title?: string;
  body?: string;
  createdAt: string;
  readAt?: string | null;
  data?: Record<string, unknown>;
  payload?: Record<string, unknown> | string;
}

/** The list reply: a bare array, or a page with the total and the unread count. */
export type NotificationPage =
  InAppNotification[] | { items: InAppNotification[]; total: number; unreadCount: number };

export interface ListNotificationsOptions {
  limit?: number;
  offset?: number;
  unreadOnly?: boolean;
}

/** "/notifications" with the present query parts in a fixed order. */
export function notificationsPath(options: ListNotificationsOptions = {}): string {
  const parts: string[] = [];
  if (options.limit) parts.push(`limit=${options.limit}`);
  if (options.offset) parts.push(`offset=${options.offset}`);
  if (options.unreadOnly) parts.push('unreadOnly=1');
  return parts.length ? `/notifications?${parts.join('&')}` : '/notifications';
}

async function requireToken(): Promise<string> {
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');
  return token;
}

export async function listNotifications(options?: ListNotificationsOptions): Promise<NotificationPage> {
  const token = await requireToken();
  return apiRequest<NotificationPage>({ path: notificationsPath(options), token });
}

function isUnread(item: unknown): boolean {
  if (typeof item !== 'object' || item === null) return false;
  const readAt = (item as { readAt?: unknown }).readAt;
  return readAt === undefined || readAt === null || readAt === '';
}

/** The unread count of a list reply: its numeric `unreadCount`, else the items without `readAt`. */
export function unreadCountOf(reply: unknown): number {
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const count = (reply as { unreadCount?: unknown }).unreadCount;
    if (typeof count === 'number' && Number.isFinite(count)) return count;
  }
  const items = Array.isArray(reply)
    ? reply
    : typeof reply === 'object' && reply !== null && Array.isArray((reply as { items?: unknown }).items)
      ? (reply as { items: unknown[] }).items
      : [];
  return items.filter(isUnread).length;
}

/** The badge text, or null when no badge is drawn. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** Marks one item read; the reply is ignored. */
export async function markRead(id: string): Promise<void> {
  const token = await requireToken();
  await apiRequest({
    path: `/notifications/${encodeURIComponent(String(id).trim())}/read`,
    method: 'POST',
    token,
  });
}

/** Marks every item read; the reply is ignored. */
export async function markAllRead(): Promise<void> {
  const token = await requireToken();
  await apiRequest({ path: '/notifications/read-all', method: 'POST', token });
}

/** The preference switches, in the order the settings screen draws them; the first is the master switch. */
export const NOTIFICATION_SETTING_FIELDS = [
  'enabled',
  'inApp',
  'tournamentAdded',
  'tournamentRemoved',
  'tournamentReminder',
  'opponentAssigned',
  'matchStarted',
  'matchReminder',
  'reEngagement',
  'boardAssigned',
  'entryUpdated',
  'teamMemberAdded',
  'organizationJoinRequest',
  'organizationJoinApproved',
  'organizationJoinRejected',
] as const;

export type NotificationSettingField = (typeof NOTIFICATION_SETTING_FIELDS)[number];

/** The user's preferences; an absent field counts as off. */
export type NotificationSettingsRecord = Partial<Record<NotificationSettingField, boolean>>;

export async function getSettings(): Promise<NotificationSettingsRecord> {
  const token = await requireToken();
  return apiRequest<NotificationSettingsRecord>({ path: '/notifications/settings', token });
}

/** Sends only the fields to change; resolves with the whole record after the change. */
export async function updateSettings(patch: NotificationSettingsRecord): Promise<NotificationSettingsRecord> {
  const token = await requireToken();
  return apiRequest<NotificationSettingsRecord>({
    path: '/notifications/settings',
    method: 'PUT',
    body: patch,
    token,
  });
}
