// The match history's rules: the query of each filter, the paging, the chips and their counts, the
// second filter pass on the device and the date sections.
import type { PlayerMatchesPage, PlayerMatchesPageOptions } from '../match/api';
import { dateGroupLabel, type Translate } from '../ui/format';
import { idText, matchResult, type HomeMatch } from './homeFigures';
import { mergePages } from './paging';

export const HISTORY_PAGE_SIZE = 20;

export type HistoryFilter = 'all' | 'wins' | 'losses' | 'live';
export const HISTORY_FILTERS: readonly HistoryFilter[] = ['all', 'wins', 'losses', 'live'];

export function historyKey(userId: string, filter: HistoryFilter): readonly unknown[] {
  return ['match-history', userId, filter];
}

/** The request of one page: the filter's result or status, and the page's start. */
export function historyRequest(filter: HistoryFilter, offset: number): PlayerMatchesPageOptions {
  const options: PlayerMatchesPageOptions = { limit: HISTORY_PAGE_SIZE, offset };
  if (filter === 'wins') options.result = 'win';
  if (filter === 'losses') options.result = 'loss';
  if (filter === 'live') options.status = 'in_progress';
  return options;
}

/** Where the next page starts, or undefined: after this page's items, while that is below its total. */
export function historyNextOffset(page: PlayerMatchesPage | null | undefined): number | undefined {
  if (!page || !Array.isArray(page.items) || page.items.length === 0) return undefined;
  const next = (Number.isFinite(page.skip) ? page.skip : 0) + page.items.length;
  return Number.isFinite(page.total) && next < page.total ? next : undefined;
}

export type ChipColor = 'primary' | 'success' | 'danger';

export interface HistoryChip {
  key: HistoryFilter;
  labelKey: string;
  count: number;
  color: ChipColor;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The chips with their counts from the first page shown. Without counts, a chip falls back to the
 * page's total only while its own filter is selected ("all" always does). A total that only says
 * "more may follow" (no real total from the service) is not a count and shows none.
 */
export function historyChips(
  first: PlayerMatchesPage | null | undefined,
  filter: HistoryFilter,
): HistoryChip[] {
  const counts = first?.counts;
  const rawTotal = count(first?.total);
  const total = rawTotal !== undefined && rawTotal < Number.MAX_SAFE_INTEGER ? rawTotal : undefined;
  const own = (key: HistoryFilter) => (filter === key ? total : undefined);
  return [
    { key: 'all', labelKey: 'allFilter', count: count(counts?.total) ?? total ?? 0, color: 'primary' },
    {
      key: 'wins',
      labelKey: 'winsFilter',
      count: count(counts?.byResult?.wins) ?? own('wins') ?? 0,
      color: 'success',
    },
    {
      key: 'losses',
      labelKey: 'lossesFilter',
      count: count(counts?.byResult?.losses) ?? own('losses') ?? 0,
      color: 'danger',
    },
    {
      key: 'live',
      labelKey: 'live',
      count: count(counts?.byStatus?.in_progress) ?? own('live') ?? 0,
      color: 'danger',
    },
  ];
}

const statusOf = (m: HomeMatch) => (typeof m.status === 'string' ? m.status.toLowerCase() : '');

/** The device's own pass over what the service sent for a filter. */
export function passesFilter(match: HomeMatch, filter: HistoryFilter, userId: string): boolean {
  const winner = idText(match.winnerId);
  const status = statusOf(match);
  if (filter === 'wins') return winner !== '' && winner === userId;
  if (filter === 'losses') {
    return winner !== '' && winner !== userId && (status === 'completed' || status === 'finished');
  }
  if (filter === 'live') return status === 'in_progress' || status === 'active';
  return true;
}

/** The matches of all loaded pages in page order, each id once (first place, last data). */
export function historyMatches(pages: readonly PlayerMatchesPage[] | undefined): HomeMatch[] {
  return mergePages(
    (pages ?? []).map((p) => ({ items: (p?.items ?? []) as HomeMatch[], offset: p?.skip ?? 0 })),
    (m) => idText(m?.id),
  );
}

export interface HistorySection {
  title: string;
  data: HomeMatch[];
}

/** Consecutive runs of matches under the same date heading; a heading can stand twice out of order. */
export function historySections(matches: readonly HomeMatch[], t?: Translate, now?: Date): HistorySection[] {
  const sections: HistorySection[] = [];
  for (const match of matches) {
    const title = dateGroupLabel(match.finishedAt || match.createdAt, t, undefined, now);
    const last = sections[sections.length - 1];
    if (last && last.title === title) last.data.push(match);
    else sections.push({ title, data: [match] });
  }
  return sections;
}

export type HistoryBadge = 'win' | 'loss' | 'live' | null;

export function historyBadge(match: HomeMatch, userId: string): HistoryBadge {
  const result = matchResult(match, userId);
  if (result) return result;
  return statusOf(match) === 'in_progress' ? 'live' : null;
}
