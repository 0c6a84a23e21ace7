// The registered players' averages shown on the participant cards: one statistics call per player,
// skipped for large fields. The key holds the number of players only, so a field of the same size
// keeps the averages it had until the lookup runs again.
import { useQuery } from '@tanstack/react-query';

import { getPlayerStats } from '../../api/statistics';
import {
  AVG_STALE_MS,
  avgLookupEnabled,
  avgMapFrom,
  avgQueryKey,
  registeredPlayerIds,
} from './participantsList';

const EMPTY: Record<string, number> = Object.freeze({}) as Record<string, number>;

export type StatsLookup = (userId: string) => Promise<unknown>;

export async function fetchAverages(
  ids: readonly string[],
  lookup: StatsLookup,
): Promise<Record<string, number>> {
  const answers = await Promise.all(ids.map((id) => lookup(id).catch(() => undefined)));
  return avgMapFrom(ids, answers);
}

export function useParticipantsAvg(
  tournamentId: string,
  registrations: unknown,
  lookup: StatsLookup = getPlayerStats,
): Record<string, number> {
  const ids = registeredPlayerIds(registrations);
  const query = useQuery({
    queryKey: avgQueryKey(tournamentId, ids.length),
    queryFn: () => fetchAverages(ids, lookup),
    enabled: avgLookupEnabled(ids.length),
    staleTime: AVG_STALE_MS,
  });
  return avgLookupEnabled(ids.length) ? (query.data ?? EMPTY) : EMPTY;
}
