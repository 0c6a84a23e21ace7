// The friends list's rules: the request lines and the friend lines of the loaded pages.
import { mergeByKey } from './follows';
import type { FriendEntry, FriendRequestEntry } from './socialApi';

export const FRIENDS_PAGE_SIZE = 20;

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The requests of a list reply that carry both ids; an absent `items` counts as none. */
export function requestItems(reply: unknown): FriendRequestEntry[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const items = (reply as { items?: unknown }).items;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (r): r is FriendRequestEntry =>
      typeof r === 'object' && r !== null && idText(r.requestId) !== '' && idText(r.userId) !== '',
  );
}

/** The friends of all loaded pages, each `userId` once (first place, last fields). */
export function friendsOfPages(pages: readonly unknown[]): FriendEntry[] {
  const lists = pages.map((page) => {
    const items = typeof page === 'object' && page !== null ? (page as { items?: unknown }).items : undefined;
    return (Array.isArray(items) ? items : []).filter(
      (f): f is FriendEntry => typeof f === 'object' && f !== null && idText(f.userId) !== '',
    );
  });
  return mergeByKey(lists, (f) => idText(f.userId));
}

/** The rating chip's text: only a present rating other than 0. */
export function friendRatingText(rating: unknown): string | null {
  return typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? String(rating) : null;
}

/** The search in force after a submit: the typed text, trimmed. */
export function submittedSearch(typed: string): string {
  return typed.trim();
}
