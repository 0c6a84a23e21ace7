// Pages of the following and followers lists: what each page shows and where the next page starts.
import type { FollowEntry, PublicProfileFields, PublicUser } from './socialApi';
import { mergePages, nextPageOffset as nextOffsetAfter } from './paging';

export const FOLLOW_PAGE_SIZE = 20;

/** A player as a follow list shows them. */
export interface ShownPlayer {
  id: string;
  profile: PublicProfileFields;
}

/** A loaded page: the reply as received and the players it shows. */
export interface LoadedFollowPage {
  page: unknown;
  players: ShownPlayer[];
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function itemsOf(page: unknown): unknown[] {
  if (typeof page !== 'object' || page === null) return [];
  const items = (page as { items?: unknown }).items;
  return Array.isArray(items) ? items : [];
}

function profileOf(entry: unknown): (PublicProfileFields & { userId?: unknown }) | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const profile = (entry as FollowEntry).profile;
  return typeof profile === 'object' && profile !== null ? profile : null;
}

/**
 * Where the page after this one starts: offset plus the number of items the service sent (before any
 * was left out), while that is below the total. Null without a numeric offset and total.
 */
export function nextPageOffset(page: unknown): number | null {
  if (typeof page !== 'object' || page === null) return null;
  const { offset, total } = page as { offset?: unknown; total?: unknown };
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return null;
  const items = itemsOf(page);
  return nextOffsetAfter({ items, offset, total: typeof total === 'number' ? total : undefined }) ?? null;
}

/** The shown player of an entry whose profile carries the player's id, else null. */
export function playerFromEntry(entry: unknown): ShownPlayer | null {
  const profile = profileOf(entry);
  const id = idText(profile?.userId);
  return profile && id ? { id, profile } : null;
}

/** A followers page: the entries that carry a profile with an id, in order; no further request. */
export function buildFollowersPage(page: unknown): LoadedFollowPage {
  const players = itemsOf(page)
    .map(playerFromEntry)
    .filter((p): p is ShownPlayer => p !== null);
  return { page, players };
}

/**
 * A following page: entries without a usable profile are completed from the followed player's
 * public record, all at once; a failed or empty record leaves that entry out. Order is kept.
 */
export async function buildFollowingPage(
  page: unknown,
  fetchUser: (userId: string) => Promise<PublicUser | null>,
): Promise<LoadedFollowPage> {
  const resolved = await Promise.all(
    itemsOf(page).map(async (entry): Promise<ShownPlayer | null> => {
      const direct = playerFromEntry(entry);
      if (direct) return direct;
      const followed = idText((entry as FollowEntry | null)?.followedUserId);
      if (!followed) return null;
      try {
        const user = await fetchUser(followed);
        const id = idText(user?.id);
        if (!user || !id) return null;
        return { id, profile: typeof user.profile === 'object' && user.profile ? user.profile : {} };
      } catch {
        return null;
      }
    }),
  );
  return { page, players: resolved.filter((p): p is ShownPlayer => p !== null) };
}

/**
 * The lists of all loaded pages in page order, each key once: a key that comes again keeps the place
 * of its first appearance and takes the content of its last.
 */
export function mergeByKey<T>(lists: readonly (readonly T[])[], keyOf: (item: T) => string): T[] {
  return mergePages(
    lists.map((items) => ({ items, offset: 0 })),
    keyOf,
  );
}

export interface PlayerChip {
  key: 'club' | 'region' | 'rating';
  text: string;
}

function chipText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A rating the service may send as a number or as numeric text; null when it holds no number. */
export function ratingValue(rating: unknown): number | null {
  if (typeof rating === 'number') return Number.isFinite(rating) ? rating : null;
  if (typeof rating === 'string' && rating.trim() !== '') {
    const n = Number(rating);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function ratingChip(rating: unknown): PlayerChip[] {
  const value = ratingValue(rating);
  return value === null ? [] : [{ key: 'rating', text: String(value) }];
}

/** Following list: club, region and rating, each when present; a rating of 0 is shown. */
export function followingChips(profile: PublicProfileFields): PlayerChip[] {
  const chips: PlayerChip[] = [];
  const club = chipText(profile.clubBar);
  const region = chipText(profile.subjectRf);
  if (club) chips.push({ key: 'club', text: club });
  if (region) chips.push({ key: 'region', text: region });
  return chips.concat(ratingChip(profile.rating));
}

/** Followers list: the rating alone, under the same rule. */
export function followersChips(profile: PublicProfileFields): PlayerChip[] {
  return ratingChip(profile.rating);
}
