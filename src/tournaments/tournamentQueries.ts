// The cached tournament reads and changes every tournament screen shares: the query keys, the two
// offset-paged lists, the user's list kept on the device for an instant first paint, and the keys
// each change refreshes.
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { useCallback, useRef } from 'react';

import { isAlreadyDone } from '../api/writeOutcome';
import { useAuth, type AuthState } from '../session';
import { mmkv, type KeyValueStore } from '../platform/storage';
import { registerQueryCache } from '../session/queryCaches';
import {
  idOf,
  isRecord,
  listOf,
  sameId,
  type EntryInvitationBody,
  type ListPage,
  type RawId,
  type Tournament,
  type TournamentEntryInvitation,
} from './tournamentRecords';
import { TournamentsApi, normalizeListPage, type TournamentListOptions } from './tournamentsApi';

export const MY_TOURNAMENTS_STORE_KEY = 'tournaments.my.v1';
/** The user whose list the stored one is: another account never sees it, private tournaments included. */
export const MY_TOURNAMENTS_OWNER_KEY = 'tournaments.my.v1.owner';
export const TOURNAMENTS_PAGE_SIZE = 20;
export const LIGHT_STALE_MS = 300000;
export const NOTIFICATIONS_QUERY_KEY = ['notifications'] as const;

// The user's tournaments on the device

/**
 * The stored list of `userId`; null when it is another user's (or nobody's), missing, empty, unreadable or
 * not a list. Never throws.
 */
export function readCachedMyTournaments(
  userId: string | null | undefined,
  store: KeyValueStore = mmkv,
): Tournament[] | null {
  try {
    const owner = (userId ?? '').trim();
    if (!owner || store.getString(MY_TOURNAMENTS_OWNER_KEY) !== owner) return null;
    const text = store.getString(MY_TOURNAMENTS_STORE_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Tournament[]) : null;
  } catch {
    return null;
  }
}

/** Stores the list of `userId` as JSON ("[]" for a missing list); a failing write is ignored. */
export function writeCachedMyTournaments(
  list: Tournament[] | null | undefined,
  userId: string | null | undefined,
  store: KeyValueStore = mmkv,
): void {
  const owner = (userId ?? '').trim();
  if (!owner) return;
  try {
    store.set(MY_TOURNAMENTS_STORE_KEY, JSON.stringify(list ?? []));
    store.set(MY_TOURNAMENTS_OWNER_KEY, owner);
  } catch {
    // the next successful load writes it again
  }
}

export function clearCachedMyTournaments(store: KeyValueStore = mmkv): void {
  try {
    store.delete(MY_TOURNAMENTS_STORE_KEY);
    store.delete(MY_TOURNAMENTS_OWNER_KEY);
  } catch {
    // the owner check still keeps it from anyone else
  }
}

// The session empties the caches at sign-out and at a change of user; the stored list goes with them.
// Each emptying ends a session's era: a reply to a request sent before it belongs to a user who has left.
let sessionEra = 0;
registerQueryCache({
  clear: () => {
    sessionEra += 1;
    clearCachedMyTournaments();
  },
});

/** Whether a request sent in the era `sentIn` still speaks for the signed-in user. */
const sameSessionEra = (sentIn: number) => sentIn === sessionEra;

// Keys and filters

export interface TournamentListFilters {
  q?: string;
  status?: string;
  discipline?: string;
  sort?: string;
  isOnline?: unknown;
}

export interface InfiniteListOptions extends TournamentListFilters {
  enabled?: boolean;
}

const trimmedOrUnset = (value: unknown) => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text || undefined;
};

/** Texts trimmed and blank ones left out; `isOnline` as given. Unset options are absent. */
export function normalizeListFilters(options: TournamentListFilters = {}): TournamentListFilters {
  const filters: TournamentListFilters = {};
  const q = trimmedOrUnset(options.q);
  const status = trimmedOrUnset(options.status);
  const discipline = trimmedOrUnset(options.discipline);
  const sort = trimmedOrUnset(options.sort);
  if (q !== undefined) filters.q = q;
  if (status !== undefined) filters.status = status;
  if (discipline !== undefined) filters.discipline = discipline;
  if (sort !== undefined) filters.sort = sort;
  if (options.isOnline !== undefined && options.isOnline !== null) filters.isOnline = options.isOnline;
  return filters;
}

export const tournamentKeys = {
  all: ['tournaments'] as const,
  my: () => ['tournaments', 'me'] as const,
  myInfinite: (filters: TournamentListFilters) => ['tournaments', 'me', 'infinite', filters] as const,
  public: () => ['tournaments', 'public'] as const,
  publicInfinite: (filters: TournamentListFilters) => ['tournaments', 'public', 'infinite', filters] as const,
  light: (tournamentId: unknown) => ['tournaments', idOf(tournamentId), 'light'] as const,
  invitations: (tournamentId: unknown) => ['tournaments', idOf(tournamentId), 'invitations'] as const,
};

/**
 * Forgets a deleted tournament: its own queries go, and it leaves every cached list, the kept copy of
 * the user's list included.
 */
export function forgetTournament(
  client: QueryClient,
  tournamentId: RawId,
  store: KeyValueStore = mmkv,
): void {
  const id = idOf(tournamentId);
  if (!id) return;
  const keep = (t: Tournament) => !sameId(t?.id, id);
  client.removeQueries({ queryKey: ['tournaments', id] });
  for (const queryKey of [tournamentKeys.my(), tournamentKeys.public()]) {
    client.setQueriesData<unknown>({ queryKey }, (data: unknown) => {
      if (Array.isArray(data)) return (data as Tournament[]).filter(keep);
      if (isRecord(data) && Array.isArray(data.pages)) {
        return {
          ...data,
          pages: (data.pages as ListPage[]).map((page) =>
            isRecord(page) && Array.isArray(page.items) ? { ...page, items: page.items.filter(keep) } : page,
          ),
        };
      }
      return data;
    });
  }
  let owner: string | undefined;
  try {
    owner = store.getString(MY_TOURNAMENTS_OWNER_KEY);
  } catch {
    owner = undefined;
  }
  const kept = readCachedMyTournaments(owner, store);
  if (kept && !kept.every(keep)) writeCachedMyTournaments(kept.filter(keep), owner, store);
}

// Paging

/**
 * The offset of the page after `last`, or undefined when the list is complete. An empty page ends the
 * list even when its total says otherwise: the next offset would be the same one again, forever.
 */
export function nextPageOffset(last: ListPage): number | undefined {
  if (last.items.length === 0) return undefined;
  const next = last.skip + last.items.length;
  return next < last.total ? next : undefined;
}

export function emptyPage(offset: number): ListPage {
  return { items: [], total: 0, take: TOURNAMENTS_PAGE_SIZE, skip: offset };
}

/** One complete page of the stored list, when it holds at least one tournament. */
export function placeholderPages(stored: Tournament[] | null): InfiniteData<ListPage, number> | undefined {
  if (!stored || stored.length === 0) return undefined;
  return {
    pages: [{ items: stored, total: stored.length, take: stored.length, skip: 0 }],
    pageParams: [0],
  };
}

/** The plain lists take a bare list as it is, else the record's `items`. */
export function listItems(reply: unknown): Tournament[] {
  if (Array.isArray(reply)) return reply as Tournament[];
  return listOf<Tournament>(isRecord(reply) ? reply.items : undefined);
}

function pageQuery(filters: TournamentListFilters, offset: number): TournamentListOptions {
  return { limit: TOURNAMENTS_PAGE_SIZE, offset, ...filters };
}

const tokenOf = (state: AuthState): string | null => (state.status === 'authed' ? state.token : null);
const userIdOf = (state: AuthState): string | null =>
  state.status === 'authed' ? String(state.me?.id ?? '').trim() || null : null;

/** The session of the latest render; the cache always runs the latest render's functions. */
function useSession() {
  const { state } = useAuth();
  return { state, latest: () => state };
}

// Queries

export function useTournamentLight(tournamentId: RawId | null | undefined) {
  const id = idOf(tournamentId);
  return useQuery({
    queryKey: tournamentKeys.light(id),
    queryFn: () => TournamentsApi.getTournamentLight(id),
    enabled: id !== '',
    staleTime: LIGHT_STALE_MS,
  });
}

export function useMyTournaments(options: { enabled?: boolean } = {}) {
  const { state, latest } = useSession();
  return useQuery({
    queryKey: tournamentKeys.my(),
    queryFn: async (): Promise<Tournament[]> => {
      const session = latest();
      const token = tokenOf(session);
      if (!token) return [];
      const era = sessionEra;
      const items = listItems(await TournamentsApi.getMyTournaments(token));
      // A late reply of a session that has ended is dropped: it is neither stored nor shown.
      if (!sameSessionEra(era)) return [];
      writeCachedMyTournaments(items, userIdOf(session));
      return items;
    },
    enabled: options.enabled !== false && state.status === 'authed',
    placeholderData: () => readCachedMyTournaments(userIdOf(state)) ?? undefined,
  });
}

export function usePublicTournaments(options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: tournamentKeys.public(),
    queryFn: async () => listItems(await TournamentsApi.getPublicTournaments()),
    enabled: options.enabled !== false,
  });
}

export function useMyTournamentsInfinite(options: InfiniteListOptions = {}) {
  const { state, latest } = useSession();
  const filters = normalizeListFilters(options);
  return useInfiniteQuery({
    queryKey: tournamentKeys.myInfinite(filters),
    queryFn: async ({ pageParam }): Promise<ListPage> => {
      const token = tokenOf(latest());
      if (!token) return emptyPage(pageParam);
      const era = sessionEra;
      const reply = await TournamentsApi.getMyTournaments(token, pageQuery(filters, pageParam));
      return sameSessionEra(era) ? normalizeListPage(reply) : emptyPage(pageParam);
    },
    initialPageParam: 0,
    getNextPageParam: nextPageOffset,
    enabled: options.enabled !== false && state.status === 'authed',
    placeholderData: () => placeholderPages(readCachedMyTournaments(userIdOf(state))),
  });
}

export function usePublicTournamentsInfinite(options: InfiniteListOptions = {}) {
  const filters = normalizeListFilters(options);
  return useInfiniteQuery({
    queryKey: tournamentKeys.publicInfinite(filters),
    queryFn: async ({ pageParam }): Promise<ListPage> =>
      normalizeListPage(await TournamentsApi.getPublicTournaments(pageQuery(filters, pageParam))),
    initialPageParam: 0,
    getNextPageParam: nextPageOffset,
    enabled: options.enabled !== false,
  });
}

export function useMyTournamentEntryInvitations(
  tournamentId: RawId | null | undefined,
  options: { enabled?: boolean } = {},
) {
  const { state, latest } = useSession();
  const id = idOf(tournamentId);
  return useQuery({
    queryKey: tournamentKeys.invitations(id),
    queryFn: async (): Promise<TournamentEntryInvitation[]> => {
      const token = tokenOf(latest());
      if (!token) return [];
      return (await TournamentsApi.getMyTournamentEntryInvitations(token, id)) as TournamentEntryInvitation[];
    },
    enabled: options.enabled !== false && id !== '' && state.status === 'authed',
  });
}

// Mutations

export interface TournamentVars {
  tournamentId: RawId;
}

export interface InvitationVars extends TournamentVars {
  invitationId: RawId;
}

/**
 * A change made with the session's token that refreshes its keys together and finishes only once the
 * ones on screen have been fetched again. The keys are read again after a failure too: a write whose
 * answer was lost may have happened, and the screen then shows what the service holds. A refusal
 * saying the change is already made (`alreadyDone`) is success. While one run is on its way, another
 * call is dropped: the guard is a ref, taken at the call itself, so a double tap sends one request.
 */
function useTournamentMutation<V extends TournamentVars>(
  call: (token: string, vars: V) => Promise<unknown>,
  keysOf: (tournamentId: string) => QueryKey[],
  alreadyDone: readonly string[] = [],
) {
  const client = useQueryClient();
  const { latest } = useSession();
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: async (vars: V): Promise<void> => {
      const token = tokenOf(latest());
      if (!token) throw new Error('Not authenticated');
      try {
        await call(token, vars);
      } catch (error) {
        if (!isAlreadyDone(error, alreadyDone)) throw error;
      }
    },
    onSettled: async (_data, _error, vars) => {
      const id = idOf(vars.tournamentId);
      await Promise.all(keysOf(id).map((queryKey) => client.invalidateQueries({ queryKey })));
    },
  });
  const { mutateAsync } = mutation;
  const guarded = useCallback(
    async (vars: V): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      try {
        await mutateAsync(vars);
        return true;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  /** Settles (never failing) once the run, the read after it and the callbacks have. */
  const mutate = useCallback(
    (vars: V, options?: { onSuccess?: () => void; onSettled?: () => void }): Promise<void> =>
      guarded(vars).then(
        (ran) => {
          if (!ran) return;
          options?.onSuccess?.();
          options?.onSettled?.();
        },
        // the mutation's own error state shows the failure
        () => options?.onSettled?.(),
      ),
    [guarded],
  );
  /** Resolves false when the call was dropped because one was already on its way. */
  return { ...mutation, mutate, mutateAsync: guarded };
}

const invitationKeys = (id: string): QueryKey[] => [
  tournamentKeys.invitations(id),
  tournamentKeys.light(id),
  tournamentKeys.my(),
  NOTIFICATIONS_QUERY_KEY,
];

export function useJoinTournament() {
  return useTournamentMutation<TournamentVars>(
    (token, v) => TournamentsApi.joinTournament(token, v.tournamentId, {}),
    (id) => [tournamentKeys.my(), tournamentKeys.light(id)],
    ['Already registered'],
  );
}

export function useLeaveTournament() {
  return useTournamentMutation<TournamentVars>(
    (token, v) => TournamentsApi.leaveTournament(token, v.tournamentId),
    (id) => [tournamentKeys.my(), tournamentKeys.light(id), tournamentKeys.invitations(id)],
    ['Not registered'],
  );
}

export function useCreateTournamentEntryInvitation() {
  return useTournamentMutation<TournamentVars & { body: EntryInvitationBody }>(
    (token, v) => TournamentsApi.createTournamentEntryInvitation(token, v.tournamentId, v.body),
    invitationKeys,
  );
}

export function useAcceptTournamentEntryInvitation() {
  return useTournamentMutation<InvitationVars>(
    (token, v) => TournamentsApi.acceptTournamentEntryInvitation(token, v.tournamentId, v.invitationId),
    invitationKeys,
  );
}

export function useCancelTournamentEntryInvitation() {
  return useTournamentMutation<InvitationVars>(
    (token, v) => TournamentsApi.cancelTournamentEntryInvitation(token, v.tournamentId, v.invitationId),
    invitationKeys,
  );
}

export function useDeclineTournamentEntryInvitation() {
  return useTournamentMutation<InvitationVars>(
    (token, v) => TournamentsApi.declineTournamentEntryInvitation(token, v.tournamentId, v.invitationId),
    (id) => [tournamentKeys.invitations(id), tournamentKeys.my(), NOTIFICATIONS_QUERY_KEY],
  );
}

export function useReplaceTournamentEntryInvitationMember() {
  return useTournamentMutation<InvitationVars & { body: unknown }>(
    (token, v) =>
      TournamentsApi.replaceTournamentEntryInvitationMember(token, v.tournamentId, v.invitationId, v.body),
    (id) => [tournamentKeys.invitations(id), tournamentKeys.light(id), NOTIFICATIONS_QUERY_KEY],
  );
}
