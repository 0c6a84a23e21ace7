// One read of everything a result changes (the structure, its stage matches, the group standings and the
// match list's pages), taken together so the tab never shows a result on one side and not the other: a
// result that lands between the reads makes the structure and the pages disagree, and they are read again.
import type { InfiniteData } from '@tanstack/react-query';

import {
  idOf,
  isRecord,
  listOf,
  recordOf,
  textOf,
  type GroupStandings,
  type MatchesPage,
  type StageMatchRow,
  type TournamentStructure,
} from '../tournamentRecords';
import { nextMatchesOffset } from './detailsModel';

/** Reads of a structure and a page that disagree are taken again at most this often. */
export const RESULTS_READ_ATTEMPTS = 3;

export interface ResultsSources {
  getTournamentStructure: (id: string) => Promise<TournamentStructure | null>;
  getGroupStandings: (id: string) => Promise<GroupStandings | null>;
  getTournamentMatchesPage: (
    id: string,
    query: { limit: number; offset: number },
  ) => Promise<MatchesPage | null>;
}

export interface ResultsRead {
  structure: TournamentStructure | null;
  standings: GroupStandings | null;
  /** The match list's pages from the first to the last; null when the list was not asked for. */
  pages: InfiniteData<MatchesPage | null, number> | null;
}

const STAGE_LISTS = ['brackets', 'roundRobinMatches', 'groupMatches'] as const;
/** What a result changes in a stage match; a field the page's item lacks is not compared. */
const RESULT_FIELDS = [
  'status',
  'winnerId',
  'winnerEntryId',
  'matchId',
  'player1Id',
  'player2Id',
  'entry1Id',
  'entry2Id',
] as const;

const fieldText = (value: unknown) => textOf(value).trim().toLowerCase();

/** Whether every listed match stands in the structure as the page shows it. */
export function pagesAgreeWith(
  structure: TournamentStructure | null,
  pages: readonly (MatchesPage | null)[],
): boolean {
  const s = recordOf<TournamentStructure>(structure);
  const byId = new Map<string, StageMatchRow>();
  for (const list of STAGE_LISTS)
    for (const row of listOf<unknown>(s[list])) {
      const id = isRecord(row) ? idOf(row.id) : '';
      if (id !== '' && !byId.has(id)) byId.set(id, row as StageMatchRow);
    }
  for (const page of pages)
    for (const raw of listOf<unknown>(recordOf<MatchesPage>(page).items)) {
      if (!isRecord(raw)) continue;
      const id = idOf(raw.id);
      if (id === '') continue;
      const row = byId.get(id);
      if (!row) return false;
      const held = row as Record<string, unknown>;
      for (const field of RESULT_FIELDS) {
        if (raw[field] === undefined) continue;
        if (fieldText(raw[field]) !== fieldText(held[field])) return false;
      }
    }
  return true;
}

async function readPages(
  id: string,
  sources: ResultsSources,
  pageSize: number,
): Promise<InfiniteData<MatchesPage | null, number>> {
  const pages: (MatchesPage | null)[] = [];
  const pageParams: number[] = [];
  let offset: number | undefined = 0;
  while (offset !== undefined) {
    const page = await sources.getTournamentMatchesPage(id, { limit: pageSize, offset });
    pages.push(page);
    pageParams.push(offset);
    const next = nextMatchesOffset(page);
    // A page that does not move the list on ends it.
    offset = next !== undefined && next > offset ? next : undefined;
  }
  return { pages, pageParams };
}

/**
 * The structure, the standings and (when `withPages`) every page of the match list, read together and
 * again while the structure and the pages disagree; the last read is given when they never agree.
 * Rejects when any read fails, so nothing of a half-done read is shown.
 */
export async function readResultsTogether(
  id: string,
  sources: ResultsSources,
  options: { withPages: boolean; pageSize: number },
): Promise<ResultsRead> {
  let read: ResultsRead | null = null;
  for (let attempt = 0; attempt < RESULTS_READ_ATTEMPTS; attempt += 1) {
    const [structure, standings, pages] = await Promise.all([
      sources.getTournamentStructure(id),
      sources.getGroupStandings(id),
      options.withPages ? readPages(id, sources, options.pageSize) : Promise.resolve(null),
    ]);
    read = { structure, standings, pages };
    if (!pages || pagesAgreeWith(structure, pages.pages)) break;
  }
  return read as ResultsRead;
}
