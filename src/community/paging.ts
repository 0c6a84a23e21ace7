// Offset paging shared by the inbox, the leaderboard and the player search.

/** One loaded page: its items, where it starts and, when known, how many items the whole list holds. */
export interface OffsetPage<T> {
  items: readonly T[];
  offset: number;
  total?: number;
}

/** How far from the end of the list, as a share of its visible length, the next page is asked for. */
export const END_REACHED_THRESHOLD = 0.4;

/**
 * Where the next page starts, or undefined when there is none (the shape the query cache expects).
 * A page without items ends the paging as well, so a total the service overstates cannot loop on one offset.
 */
export function nextPageOffset<T>(page: OffsetPage<T> | null | undefined): number | undefined {
  if (!page || !Array.isArray(page.items)) return undefined;
  const total = page.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) return undefined;
  const next = page.offset + page.items.length;
  return page.items.length > 0 && next < total ? next : undefined;
}

/**
 * The items of all pages in page order, one per key: an item whose key comes again keeps the place of
 * its first occurrence and takes the content of its last.
 */
export function mergePages<T>(
  pages: readonly (OffsetPage<T> | null | undefined)[] | null | undefined,
  keyOf: (item: T) => string,
): T[] {
  const merged: T[] = [];
  const placeOf = new Map<string, number>();
  for (const page of pages ?? []) {
    if (!page || !Array.isArray(page.items)) continue;
    for (const item of page.items) {
      const key = keyOf(item);
      const place = placeOf.get(key);
      if (place === undefined) {
        placeOf.set(key, merged.length);
        merged.push(item);
      } else {
        merged[place] = item;
      }
    }
  }
  return merged;
}

/** An id from the service as the trimmed text it is compared by. */
export function idKey(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
