// The service's player search (for a signed-in caller), as one page or as the first page's players. The paging also
// works against a service that answers with a bare list: a full page then promises one more.
import { apiRequest } from '../../api/client';
import { isRecord, numberOr } from '../tournamentRecords';

export interface SearchUserProfile {
  fullName?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  gender?: string | null;
  subjectRf?: string | null;
  clubBar?: string | null;
  rating?: number | string | null;
  [field: string]: unknown;
}

/** One player of the search reply, as the service sent it. */
export interface SearchUser {
  id: string;
  /** Only for an organizer's own player mapped into this shape. */
  isLocal?: boolean;
  gender?: string | null;
  profile?: SearchUserProfile | null;
  [field: string]: unknown;
}

export interface SearchPage {
  items: SearchUser[];
  total: number;
  limit: number;
  offset: number;
}

export const SEARCH_PATH = '/users/public/search';

/** The page of the reply: items from a bare list or from `items`, and the total the paging reads. */
export function readSearchPage(reply: unknown, limit: number, offset: number): SearchPage {
  if (Array.isArray(reply)) {
    const items = reply as SearchUser[];
    const total = offset + items.length + (items.length === limit ? 1 : 0);
    return { items, total, limit, offset };
  }
  const record = isRecord(reply) ? reply : {};
  const items = Array.isArray(record.items) ? (record.items as SearchUser[]) : [];
  return { items, total: numberOr(record.total, items.length), limit, offset };
}

/** One page of the search. The service answers signed-in callers only: the caller's token goes with it. */
export async function searchPlayersPage(
  query: string,
  limit = 15,
  offset = 0,
  token?: string | null,
): Promise<SearchPage> {
  const q = typeof query === 'string' ? query : '';
  if (!q.trim()) return { items: [], total: 0, limit, offset };
  const reply = await apiRequest<unknown>({ path: SEARCH_PATH, query: { q, limit, offset }, token });
  return readSearchPage(reply, limit, offset);
}

export async function searchPlayers(query: string, limit = 15, token?: string | null): Promise<SearchUser[]> {
  return (await searchPlayersPage(query, limit, 0, token)).items;
}

/** Where the next page starts, or null when the total is reached. */
export function nextSearchOffset(page: SearchPage): number | null {
  const next = page.offset + page.items.length;
  return page.items.length > 0 && next < page.total ? next : null;
}
