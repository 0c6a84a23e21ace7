// The tournament's stage matches as one flat list whose sides carry a display name, an avatar path
// and a 3-dart average. Every draw view and the matches tab read this list; nothing of it is stored
// on the device. The hydration itself lives in stageMatchHydration.ts.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { getPlayerStats } from '../../api/statistics';
import { useI18n } from '../../i18n';
import {
  idOf,
  type RawId,
  type TournamentRegistrations,
  type TournamentStructure,
} from '../tournamentRecords';
import { TournamentsApi } from '../tournamentsApi';
import {
  averageFromStats,
  collectUserIds,
  hydrateStageMatches,
  type HydratedStageMatch,
  type Translate,
} from './stageMatchHydration';

export * from './stageMatchHydration';

/** More distinct users than this and no statistics are asked for. */
export const MAX_STATS_USERS = 64;

export const tournamentMatchesKey = (tournamentId: RawId | null | undefined) =>
  [
    'matches',
    'tournament',
    tournamentId === null || tournamentId === undefined ? '' : String(tournamentId),
  ] as const;

export interface MatchesSources {
  getTournamentStructure: (id: string) => Promise<TournamentStructure | null>;
  getTournamentRegistrations: (id: string) => Promise<TournamentRegistrations | null>;
  getPlayerStats: (userId: string) => Promise<unknown>;
}

const defaultSources: MatchesSources = {
  getTournamentStructure: (id) => TournamentsApi.getTournamentStructure(id),
  getTournamentRegistrations: (id) => TournamentsApi.getTournamentRegistrations(id),
  getPlayerStats,
};

/** Averages of the users, asked for all at once; none at all above the cap. Failures are skipped. */
export async function fetchAverages(
  userIds: readonly string[],
  stats: MatchesSources['getPlayerStats'],
): Promise<Map<string, number>> {
  const averages = new Map<string, number>();
  if (userIds.length < 1 || userIds.length > MAX_STATS_USERS) return averages;
  const replies = await Promise.allSettled(userIds.map((id) => stats(id)));
  replies.forEach((reply, i) => {
    if (reply.status !== 'fulfilled') return;
    const avg = averageFromStats(reply.value);
    if (avg !== undefined) averages.set(userIds[i], avg);
  });
  return averages;
}

/** The hydrated list; a side still known only as a group place is named in the words of `t`. */
export async function fetchTournamentMatches(
  tournamentId: string,
  sources: MatchesSources = defaultSources,
  t?: Translate,
): Promise<HydratedStageMatch[]> {
  const [structure, registrations] = await Promise.all([
    sources.getTournamentStructure(tournamentId),
    registrationsOf(tournamentId, sources),
  ]);
  return hydrateWith(structure, registrations, sources, t);
}

// The registrations only add names and averages to the sides: without them the matches still show.
function registrationsOf(tournamentId: string, sources: MatchesSources) {
  return sources.getTournamentRegistrations(tournamentId).catch(() => null);
}

async function hydrateWith(
  structure: TournamentStructure | null,
  registrations: Awaited<ReturnType<typeof registrationsOf>>,
  sources: MatchesSources,
  t?: Translate,
): Promise<HydratedStageMatch[]> {
  const averages = await fetchAverages(collectUserIds(registrations), sources.getPlayerStats);
  return hydrateStageMatches(structure, registrations, averages, t);
}

/** The hydrated list of a structure read already, so the list and that structure show the same results. */
export async function hydrateTournamentMatches(
  tournamentId: string,
  structure: TournamentStructure | null,
  sources: MatchesSources = defaultSources,
  t?: Translate,
): Promise<HydratedStageMatch[]> {
  return hydrateWith(structure, await registrationsOf(tournamentId, sources), sources, t);
}

/** The tournament's hydrated stage matches; runs only with a non-empty id. */
export function useTournamentMatches(tournamentId: RawId | null | undefined) {
  const id = idOf(tournamentId);
  const { t, locale } = useI18n();
  // Read when a fetch runs, whoever starts it: the labels are made in the language shown then.
  const words = useRef(t);
  useLayoutEffect(() => {
    words.current = t;
  });
  const query = useQuery({
    queryKey: tournamentMatchesKey(tournamentId),
    queryFn: () => fetchTournamentMatches(id, defaultSources, (key) => words.current(key)),
    enabled: id !== '',
  });
  // The group-place labels are words of the language: a change of it reads the list again.
  const madeIn = useRef(locale);
  const { refetch } = query;
  useEffect(() => {
    if (madeIn.current === locale) return;
    madeIn.current = locale;
    if (id !== '') void refetch();
  }, [locale, id, refetch]);
  return query;
}
