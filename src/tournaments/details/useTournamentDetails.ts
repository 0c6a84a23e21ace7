// Every query of the tournament details screen, the values derived from them, and the refreshes
// the actions and tabs use. The refreshes always run against the latest drawing: a refresh that an
// older action started still sees the current session and queries.
import {
  notifyManager,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import {
  hydrateTournamentMatches,
  tournamentMatchesKey,
  useTournamentMatches,
  type HydratedStageMatch,
} from '../management/stageMatches';
import { useMyTournamentEntryInvitations, useTournamentLight, tournamentKeys } from '../tournamentQueries';
import type {
  GroupStandings,
  MatchesPage,
  MyTournamentMatchesReply,
  TournamentRegistrations,
  TournamentStructure,
  TournamentSummary,
} from '../tournamentRecords';
import { TournamentsApi } from '../tournamentsApi';
import {
  deriveDetails,
  mergedSettings,
  mergeMatchPages,
  nextMatchesOffset,
  type DetailsTab,
  type DetailsValues,
  type MatchListItem,
  type Viewer,
} from './detailsModel';
import { useParticipantsAvg } from './participantsAvg';
import { readResultsTogether, type ResultsSources } from './resultsRead';

export const DETAILS_STALE_MS = 300000;
export const MATCHES_PAGE_SIZE = 20;

export const detailsKeys = {
  light: (id: string) => tournamentKeys.light(id) as QueryKey,
  registrations: (id: string) => ['tournaments', id, 'registrations'] as const,
  structure: (id: string) => ['tournaments', id, 'structure'] as const,
  summary: (id: string) => ['tournaments', id, 'summary'] as const,
  standings: (id: string) => ['tournaments', id, 'standings'] as const,
  stageMatches: (id: string) => tournamentMatchesKey(id) as QueryKey,
  matchesPage: (id: string) => ['tournaments', id, 'matches-page'] as const,
  myMatches: (id: string) => ['tournaments', id, 'my-matches'] as const,
  invitations: (id: string) => tournamentKeys.invitations(id) as QueryKey,
  participantsPages: (id: string) => ['tournaments', id, 'participants-page'] as const,
};

// Read through the module's object when they run, so whoever replaces a call there is heard.
const resultsSources: ResultsSources = {
  getTournamentStructure: (id) =>
    TournamentsApi.getTournamentStructure(id) as Promise<TournamentStructure | null>,
  getGroupStandings: (id) => TournamentsApi.getGroupStandings(id) as Promise<GroupStandings | null>,
  getTournamentMatchesPage: (id, query) =>
    TournamentsApi.getTournamentMatchesPage(id, query) as Promise<MatchesPage | null>,
};

export interface TournamentDetailsOptions {
  tournamentId: string;
  activeTab: DetailsTab;
  viewer: Viewer;
  heldJudgeToken: string | null;
}

export function useTournamentDetails({
  tournamentId: id,
  activeTab,
  viewer,
  heldJudgeToken,
}: TournamentDetailsOptions) {
  const client = useQueryClient();
  const hasId = id !== '';
  const { t } = useI18n();
  // The group-place labels of a refresh are made in the language shown when it runs.
  const words = useRef(t);
  useLayoutEffect(() => {
    words.current = t;
  });

  const light = useTournamentLight(id);
  const registrations = useQuery({
    queryKey: detailsKeys.registrations(id),
    queryFn: () => TournamentsApi.getTournamentRegistrations(id) as Promise<TournamentRegistrations | null>,
    enabled: hasId,
    staleTime: DETAILS_STALE_MS,
  });
  const structure = useQuery({
    queryKey: detailsKeys.structure(id),
    queryFn: () => TournamentsApi.getTournamentStructure(id) as Promise<TournamentStructure | null>,
    enabled: hasId,
    staleTime: DETAILS_STALE_MS,
  });
  const summary = useQuery({
    queryKey: detailsKeys.summary(id),
    queryFn: () => TournamentsApi.getTournamentSummary(id) as Promise<TournamentSummary | null>,
    enabled: hasId,
    staleTime: DETAILS_STALE_MS,
  });
  const standings = useQuery({
    queryKey: detailsKeys.standings(id),
    queryFn: () => TournamentsApi.getGroupStandings(id) as Promise<GroupStandings | null>,
    enabled: hasId,
  });
  const stageMatchesQuery = useTournamentMatches(id);

  // The match list starts with the matches tab and, once started, loads to its end on any tab.
  const pagesStarted = client.getQueryState(detailsKeys.matchesPage(id))?.data !== undefined;
  const matchPages = useInfiniteQuery({
    queryKey: detailsKeys.matchesPage(id),
    queryFn: ({ pageParam }) =>
      TournamentsApi.getTournamentMatchesPage(id, {
        limit: MATCHES_PAGE_SIZE,
        offset: pageParam,
      }) as Promise<MatchesPage | null>,
    initialPageParam: 0,
    getNextPageParam: (last) => nextMatchesOffset(last),
    enabled: hasId && (activeTab === 'matches' || pagesStarted),
  });
  const { hasNextPage, isFetchingNextPage, isFetching, fetchNextPage } = matchPages;
  const pageCount = matchPages.data?.pages.length ?? 0;
  useEffect(() => {
    if (pageCount > 0 && hasNextPage && !isFetchingNextPage && !isFetching) {
      void fetchNextPage().catch(() => undefined);
    }
  }, [pageCount, hasNextPage, isFetchingNextPage, isFetching, fetchNextPage]);

  // Settings may come from the summary when the record carries none; they decide the online flag.
  const isOnline = mergedSettings(light.data, summary.data).isOnline === true;

  const viewerRef = useRef(viewer);
  useLayoutEffect(() => {
    viewerRef.current = viewer;
  });

  const myMatchesQuery = useQuery({
    queryKey: detailsKeys.myMatches(id),
    queryFn: async (): Promise<MyTournamentMatchesReply> => {
      const token = viewerRef.current.token;
      if (!viewerRef.current.signedIn || !token) return { items: [] };
      return ((await TournamentsApi.getMyTournamentMatches(token, id)) ?? {
        items: [],
      }) as MyTournamentMatchesReply;
    },
    enabled: hasId && viewer.signedIn && isOnline,
  });
  const invitationsQuery = useMyTournamentEntryInvitations(id, { enabled: viewer.signedIn });

  const avgMap = useParticipantsAvg(id, registrations.data ?? null);

  const values: DetailsValues = deriveDetails({
    tournamentId: id,
    tournament: light.data,
    summary: summary.data,
    registrations: registrations.data,
    structure: structure.data,
    stageMatches: stageMatchesQuery.data,
    myMatchesReply: myMatchesQuery.data,
    invitations: viewer.signedIn ? invitationsQuery.data : null,
    viewer,
    heldJudgeToken,
  });

  const matchList: MatchListItem[] = useMemo(
    () => mergeMatchPages(matchPages.data?.pages, values.stageMatches),
    [matchPages.data, values.stageMatches],
  );
  const firstPage = matchPages.data?.pages[0] ?? null;

  // Refreshes, each step awaited; a failing step stops the refresh and rejects.
  const refetch = useCallback(
    (queryKey: QueryKey) => client.refetchQueries({ queryKey, exact: true }, { throwOnError: true }),
    [client],
  );
  const refetchInvitationsLater = useCallback(() => {
    if (!viewerRef.current.signedIn) return;
    void client.refetchQueries({ queryKey: detailsKeys.invitations(id), exact: true }).catch(() => undefined);
  }, [client, id]);
  const invalidateParticipantPages = useCallback(
    () => client.invalidateQueries({ queryKey: detailsKeys.participantsPages(id) }),
    [client, id],
  );

  // Every result changes the same four things: the stage matches (the bracket and the standings are
  // drawn from them), the structure, the service's group standings and the loaded match-list pages,
  // where a next round appears once the round before it is decided. They are read together, the stage
  // matches made from the very structure read, and shown at once: a result that lands meanwhile never
  // leaves a match decided on one side of the tab and open on the other.
  const refreshResultsNow = useCallback(async () => {
    if (!hasId) return;
    const withPages = client.getQueryData(detailsKeys.matchesPage(id)) !== undefined;
    const read = await readResultsTogether(id, resultsSources, { withPages, pageSize: MATCHES_PAGE_SIZE });
    const stageMatches = await hydrateTournamentMatches(id, read.structure, undefined, (key) =>
      words.current(key),
    );
    notifyManager.batch(() => {
      client.setQueryData(detailsKeys.structure(id), read.structure);
      client.setQueryData(detailsKeys.stageMatches(id), stageMatches);
      client.setQueryData(detailsKeys.standings(id), read.standings);
      if (read.pages) client.setQueryData(detailsKeys.matchesPage(id), read.pages);
    });
  }, [hasId, id, client]);

  // Before the start the record is read too: the draw and the start itself are decided on another phone.
  const refreshBeforeStartNow = useCallback(async () => {
    if (!hasId) return;
    await refetch(detailsKeys.light(id));
    await refreshResultsNow();
  }, [hasId, id, refetch, refreshResultsNow]);

  const refreshAllNow = useCallback(async () => {
    if (!hasId) return;
    await refetch(detailsKeys.light(id));
    await refetch(detailsKeys.registrations(id));
    await refetch(detailsKeys.summary(id));
    await refreshResultsNow();
    // The player's own matches; skipped while that list is off (signed out, not online).
    await refetch(detailsKeys.myMatches(id));
    await invalidateParticipantPages();
    refetchInvitationsLater();
  }, [hasId, id, refetch, refreshResultsNow, invalidateParticipantPages, refetchInvitationsLater]);

  const refreshTabNow = useCallback(
    async (tab: DetailsTab) => {
      if (!hasId) return;
      await refetch(detailsKeys.light(id));
      if (tab === 'info') {
        await refetch(detailsKeys.registrations(id));
        await refetch(detailsKeys.summary(id));
        refetchInvitationsLater();
      } else if (tab === 'participants') {
        await refetch(detailsKeys.registrations(id));
        await invalidateParticipantPages();
      } else {
        await refreshResultsNow();
      }
    },
    [hasId, id, refetch, refreshResultsNow, invalidateParticipantPages, refetchInvitationsLater],
  );

  const latest = useRef({ refreshAllNow, refreshTabNow, refreshResultsNow, refreshBeforeStartNow });
  useLayoutEffect(() => {
    latest.current = { refreshAllNow, refreshTabNow, refreshResultsNow, refreshBeforeStartNow };
  });
  // Whether the latest full read, the one every write is followed by, failed: the screen then says
  // that what it shows may be out of date, and the next refresh of any kind reads everything again.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const stale = useRef(false);
  const fullReads = useRef(0);
  const refreshAll = useCallback(async () => {
    const run = ++fullReads.current;
    const settle = (failed: boolean) => {
      // Only the latest read tells: an older one that ends later read the service before it.
      if (run !== fullReads.current) return;
      stale.current = failed;
      setRefreshFailed(failed);
    };
    try {
      await latest.current.refreshAllNow();
      settle(false);
    } catch (err) {
      settle(true);
      throw err;
    }
  }, []);
  const refreshTab = useCallback(
    (tab: DetailsTab) => (stale.current ? refreshAll() : latest.current.refreshTabNow(tab)),
    [refreshAll],
  );
  const refreshResults = useCallback(() => latest.current.refreshResultsNow(), []);
  const refreshBeforeStart = useCallback(() => latest.current.refreshBeforeStartNow(), []);
  /** The record as the cache holds it at this moment. */
  const readTournament = useCallback(() => client.getQueryData(detailsKeys.light(id)), [client, id]);
  /** The stage matches as the cache holds them at this moment. */
  const readStageMatches = useCallback(
    () => client.getQueryData<HydratedStageMatch[] | null>(detailsKeys.stageMatches(id)),
    [client, id],
  );

  return {
    light,
    registrations,
    structure,
    summary,
    standings,
    stageMatchesQuery,
    matchPages,
    myMatchesQuery,
    invitationsQuery,
    avgMap,
    values,
    matchList,
    matchesTotal: firstPage?.total ?? null,
    statusCounts: firstPage?.statusCounts ?? null,
    refreshAll,
    refreshFailed,
    refreshTab,
    refreshResults,
    refreshBeforeStart,
    readTournament,
    readStageMatches,
  };
}

export type TournamentDetailsData = ReturnType<typeof useTournamentDetails>;
