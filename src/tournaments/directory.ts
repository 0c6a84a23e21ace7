// The tournament directory's state, the query it asks for, and the order of what it lists.
import type { InfiniteListOptions } from './tournamentQueries';
import {
  idOf,
  parseDate,
  textOf,
  tournamentCurrentParticipants,
  type ListPage,
  type Tournament,
} from './tournamentRecords';

export const SEARCH_DEBOUNCE_MS = 300;

export type ListChoice = 'public' | 'mine';
export type SortMode = 'date' | 'popularity' | 'name';
export type FilterMenu = 'status' | 'discipline';

export interface FilterOption {
  value: string;
  labelKey: string;
}

export const ALL = 'all';

export const STATUS_OPTIONS: readonly FilterOption[] = [
  { value: ALL, labelKey: 'tournamentFilterAllStatuses' },
  { value: 'announced', labelKey: 'announced' },
  { value: 'registration', labelKey: 'registration' },
  { value: 'active', labelKey: 'active' },
  { value: 'completed', labelKey: 'completed' },
];

export const DISCIPLINE_OPTIONS: readonly FilterOption[] = [
  { value: ALL, labelKey: 'tournamentFilterAllDisciplines' },
  { value: 'x01', labelKey: 'tournamentFilterX01' },
  { value: 'cricket', labelKey: 'tournamentFilterCricket' },
  { value: 'double', labelKey: 'disc_double' },
  { value: 'mixed', labelKey: 'disc_mixed' },
  { value: 'team_reglament', labelKey: 'disc_team_reglament' },
  { value: 'sector20', labelKey: 'tournamentFilterSector20' },
  { value: 'big_round', labelKey: 'tournamentFilterBigRound' },
  { value: 'score_mode', labelKey: 'tournamentFilterScoreMode' },
];

export const SORT_MODES: readonly SortMode[] = ['date', 'popularity', 'name'];

export const MENU_TITLE_KEYS: Record<FilterMenu, string> = {
  status: 'tournamentFilterStatus',
  discipline: 'tournamentFilterDiscipline',
};

export function menuOptions(menu: FilterMenu): readonly FilterOption[] {
  return menu === 'status' ? STATUS_OPTIONS : DISCIPLINE_OPTIONS;
}

/** The label key of a filter value; the "all" option's for anything not listed. */
export function optionLabelKey(options: readonly FilterOption[], value: string): string {
  return (options.find((o) => o.value === value) ?? options[0]).labelKey;
}

// Screen state

export interface DirectoryState {
  choice: ListChoice;
  status: string;
  discipline: string;
  onlineOnly: boolean;
  menu: FilterMenu | null;
  searchText: string;
  searchQuery: string;
  sort: SortMode;
}

export const INITIAL_DIRECTORY_STATE: DirectoryState = {
  choice: 'public',
  status: ALL,
  discipline: ALL,
  onlineOnly: false,
  menu: null,
  searchText: '',
  searchQuery: '',
  sort: 'date',
};

export type DirectoryAction =
  | { type: 'choose'; choice: ListChoice }
  | { type: 'openMenu'; menu: FilterMenu }
  | { type: 'closeMenu' }
  | { type: 'pick'; menu: FilterMenu; value: string }
  | { type: 'resetFilters' }
  | { type: 'toggleOnline' }
  | { type: 'type'; text: string }
  | { type: 'commitSearch' }
  | { type: 'cycleSort' };

export function nextSortMode(mode: SortMode): SortMode {
  return SORT_MODES[(SORT_MODES.indexOf(mode) + 1) % SORT_MODES.length];
}

export function directoryReducer(state: DirectoryState, action: DirectoryAction): DirectoryState {
  switch (action.type) {
    case 'choose':
      return state.choice === action.choice ? state : { ...state, choice: action.choice };
    case 'openMenu':
      return { ...state, menu: action.menu };
    case 'closeMenu':
      return state.menu === null ? state : { ...state, menu: null };
    case 'pick':
      return { ...state, [action.menu]: action.value, menu: null };
    case 'resetFilters':
      return { ...state, status: ALL, discipline: ALL, onlineOnly: false, menu: null };
    case 'toggleOnline':
      return { ...state, onlineOnly: !state.onlineOnly };
    case 'type':
      return { ...state, searchText: action.text };
    case 'commitSearch':
      return state.searchQuery === state.searchText ? state : { ...state, searchQuery: state.searchText };
    case 'cycleSort':
      return { ...state, sort: nextSortMode(state.sort) };
  }
}

/** A filter differs from its start: the reset button shows. */
export function hasActiveFilters(
  state: Pick<DirectoryState, 'status' | 'discipline' | 'onlineOnly'>,
): boolean {
  return state.status !== ALL || state.discipline !== ALL || state.onlineOnly;
}

/** The list's query: "all" filters, the date and popularity sorts and online-only off are left out. */
export function directoryQuery(state: DirectoryState): InfiniteListOptions {
  const query: InfiniteListOptions = { q: state.searchQuery };
  if (state.status !== ALL) query.status = state.status;
  if (state.discipline !== ALL) query.discipline = state.discipline;
  if (state.sort === 'name') query.sort = 'name_asc';
  if (state.onlineOnly) query.isOnline = true;
  return query;
}

/** The empty list's subtitle key: the pull hint only on the unfiltered public list. */
export function emptySubtitleKey(state: DirectoryState): string | null {
  return state.choice === 'public' && !hasActiveFilters(state) ? 'pullToRefresh' : null;
}

// The list

/**
 * The items of all pages in page order, each id once: at the place it came first, with the record that
 * came last. Tournaments without an id are kept as they come.
 */
export function mergePages(pages: readonly ListPage[] | null | undefined): Tournament[] {
  const list: Tournament[] = [];
  const at = new Map<string, number>();
  for (const page of pages ?? []) {
    for (const item of page?.items ?? []) {
      const id = idOf(item?.id);
      const seen = id === '' ? undefined : at.get(id);
      if (seen === undefined) {
        if (id !== '') at.set(id, list.length);
        list.push(item);
      } else {
        list[seen] = item;
      }
    }
  }
  return list;
}

const STATUS_RANK: Record<string, number> = {
  announced: 0,
  registration: 1,
  active: 2,
  in_progress: 2,
  completed: 4,
};
const OTHER_RANK = 3;

function statusOf(t: Tournament): string {
  return textOf(t?.status).trim().toLowerCase();
}

export function statusRank(status: string): number {
  return STATUS_RANK[status] ?? OTHER_RANK;
}

function startTime(date: unknown): number {
  return parseDate(date)?.getTime() ?? Infinity;
}

/** Earlier starts first; missing or unreadable dates last. */
export function compareTournamentStartDates(a: unknown, b: unknown): number {
  const x = startTime(a);
  const y = startTime(b);
  if (x === y) return 0;
  return x < y ? -1 : 1;
}

function latestTime(t: Tournament): number {
  for (const value of [t?.endsAt, t?.startsAt, t?.createdAt]) {
    const date = parseDate(value);
    if (date) return date.getTime();
  }
  return -Infinity;
}

/**
 * Upcoming first, then running, then anything else, then completed. Upcoming ones by start, the rest
 * by their latest known date, newest first.
 */
export function compareTournamentPriority(a: Tournament, b: Tournament): number {
  const sa = statusOf(a);
  const rank = statusRank(sa) - statusRank(statusOf(b));
  if (rank !== 0) return rank;
  if (sa === 'announced' || sa === 'registration') {
    return compareTournamentStartDates(a?.startsAt, b?.startsAt);
  }
  const x = latestTime(a);
  const y = latestTime(b);
  if (x === y) return 0;
  return x > y ? -1 : 1;
}

function comparePopularity(a: Tournament, b: Tournament): number {
  return tournamentCurrentParticipants(b) - tournamentCurrentParticipants(a);
}

function compareName(a: Tournament, b: Tournament): number {
  return textOf(a?.name).toLowerCase().localeCompare(textOf(b?.name).toLowerCase());
}

const COMPARATORS: Record<SortMode, (a: Tournament, b: Tournament) => number> = {
  date: compareTournamentPriority,
  popularity: comparePopularity,
  name: compareName,
};

interface PriorityKey {
  item: Tournament;
  rank: number;
  upcoming: boolean;
  /** The start for upcoming tournaments, else the latest known date. */
  time: number;
}

/** compareTournamentPriority over keys read once per tournament, not once per comparison. */
function sortByPriority(list: readonly Tournament[]): Tournament[] {
  const keys = list.map((item): PriorityKey => {
    const status = statusOf(item);
    const upcoming = status === 'announced' || status === 'registration';
    return {
      item,
      rank: statusRank(status),
      upcoming,
      time: upcoming ? startTime(item?.startsAt) : latestTime(item),
    };
  });
  keys.sort((a, b) => {
    const rank = a.rank - b.rank;
    if (rank !== 0) return rank;
    if (a.time === b.time) return 0;
    // An equal rank means both are upcoming or neither is.
    return a.upcoming === a.time < b.time ? -1 : 1;
  });
  return keys.map((k) => k.item);
}

function sortByName(list: readonly Tournament[]): Tournament[] {
  const keys = list.map((item) => ({ item, name: textOf(item?.name).toLowerCase() }));
  keys.sort((a, b) => a.name.localeCompare(b.name));
  return keys.map((k) => k.item);
}

/** A sorted copy; equal tournaments keep their order. */
export function sortTournaments(list: readonly Tournament[], mode: SortMode): Tournament[] {
  if (mode === 'date') return sortByPriority(list);
  if (mode === 'name') return sortByName(list);
  return [...list].sort(COMPARATORS[mode]);
}

/** The list on screen from the loaded pages. */
export function directoryList(pages: readonly ListPage[] | null | undefined, mode: SortMode): Tournament[] {
  return sortTournaments(mergePages(pages), mode);
}
