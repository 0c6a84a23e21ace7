// The home dashboard's three cached loads and what it derives from them. The matches' key holds the
// user's id, so another user never sees the previous one's matches.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAuth } from '../session';
import { getPlayerMatches } from '../match/api/matchesApi';
import { useMyTournaments, usePublicTournaments } from '../tournaments/tournamentQueries';
import {
  formFigures,
  greetingNameOf,
  livePublicTournamentsOf,
  myIdOf,
  ownTournamentsOf,
  splitMatches,
  upcomingPublicTournamentsOf,
  type HomeMatch,
} from './homeFigures';

/**
 * Not part of the query key below, so a load with another limit under that key would share the
 * same cache entry.
 */
export const HOME_MATCHES_LIMIT = 10;

export const homeMatchesKey = (myId: string) => ['home-matches', myId] as const;

export interface LoadFlags {
  failed: boolean;
  firstLoad: boolean;
  fetching: boolean;
}

interface QueryLike {
  isError: boolean;
  isLoading: boolean;
  isFetching: boolean;
}

/**
 * With `on` false the flags are all cleared, whatever the query itself reports, so a load that
 * does not apply to the current user shows neither an error nor a spinner.
 */
const flagsOf = (q: QueryLike, on: boolean): LoadFlags =>
  on
    ? { failed: q.isError, firstLoad: q.isLoading, fetching: q.isFetching }
    : { failed: false, firstLoad: false, fetching: false };

export function useHomeDashboard() {
  const { state } = useAuth();
  const signedIn = state.status === 'authed';
  // An empty id means there is no user to load matches for; the checks against '' below rest on
  // that.
  const myId = myIdOf(state);
  const greetingName = greetingNameOf(state);
  const profile = state.status === 'authed' ? (state.me?.profile ?? null) : null;

  const publicQuery = usePublicTournaments();
  const myQuery = useMyTournaments();
  const matchesQuery = useQuery({
    queryKey: homeMatchesKey(myId),
    queryFn: () => getPlayerMatches(myId, { limit: HOME_MATCHES_LIMIT }) as Promise<HomeMatch[]>,
    enabled: myId !== '',
  });

  // `enabled` only stops fetching; the query would still hand out data cached under the empty id's
  // key, so it is masked here.
  const matchesData = myId !== '' ? matchesQuery.data : undefined;
  // Memoised on the data, so both lists keep their identity between renders and the form figures
  // below are recomputed only when the matches or the id change.
  const { liveMatches, finishedMatches } = useMemo(() => splitMatches(matchesData), [matchesData]);
  const form = useMemo(() => formFigures(finishedMatches, myId), [finishedMatches, myId]);

  // After sign-out the cache may still hold the previous user's list under the same key.
  const myData = signedIn ? myQuery.data : undefined;
  const ownTournaments = useMemo(() => ownTournamentsOf(myData), [myData]);
  const publicData = publicQuery.data;
  const livePublicTournaments = useMemo(() => livePublicTournamentsOf(publicData), [publicData]);
  const upcomingPublicTournaments = useMemo(() => upcomingPublicTournamentsOf(publicData), [publicData]);

  const refetchPublic = publicQuery.refetch;
  const refetchMine = myQuery.refetch;
  const refetchMatches = matchesQuery.refetch;
  const reloadPublic = useCallback(() => void refetchPublic(), [refetchPublic]);
  // refetch() runs even when a query is disabled, so the id is checked again here; otherwise
  // matches would be requested for an empty id.
  const reloadMatches = useCallback(() => {
    if (myId !== '') void refetchMatches();
  }, [myId, refetchMatches]);
  // Guarded by sign-in for the same reason: a manual refetch asks no matter who is signed in.
  const reloadMine = useCallback(() => {
    if (signedIn) void refetchMine();
  }, [signedIn, refetchMine]);
  // The three loads start side by side without waiting for one another, and the two guarded ones
  // drop out for a guest.
  const reloadAll = useCallback(() => {
    reloadPublic();
    reloadMatches();
    reloadMine();
  }, [reloadPublic, reloadMatches, reloadMine]);

  // Each `on` repeats the condition that masks the data above, so flags and data switch off
  // together.
  const loads = {
    publicTournaments: flagsOf(publicQuery, true),
    myTournaments: flagsOf(myQuery, signedIn),
    homeMatches: flagsOf(matchesQuery, myId !== ''),
  };

  return {
    signedIn,
    myId,
    greetingName,
    profile,
    liveMatches,
    finishedMatches,
    ...form,
    ownTournaments,
    livePublicTournaments,
    upcomingPublicTournaments,
    loads,
    refreshing:
      loads.publicTournaments.fetching || loads.myTournaments.fetching || loads.homeMatches.fetching,
    reloadPublic,
    reloadMatches,
    reloadMine,
    reloadAll,
  };
}

/**
 * Taken from the hook's return value, so a field added there shows up here by itself.
 */
export type HomeDashboard = ReturnType<typeof useHomeDashboard>;
