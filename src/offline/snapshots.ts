// Cached tournaments for the local-network master: one JSON snapshot per tournament plus an index of
// the ids, in the synchronous store. Snapshots expire seven days after their last save.
import { mmkv, type KeyValueStore } from '../platform/storage';
import {
  idOf,
  isRecord,
  listOf,
  textOf,
  type Tournament,
  type TournamentRegistrations,
  type TournamentStructure,
} from '../tournaments/tournamentRecords';
import type { TournamentSnapshot } from './types';

export const SNAPSHOT_KEY_PREFIX = 'tournament.snap.v2.';
export const SNAPSHOT_INDEX_KEY = 'tournament.snap.index.v2';
export const SNAPSHOT_LIFETIME_MS = 604800000;

export function snapshotKey(tournamentId: string): string {
  return SNAPSHOT_KEY_PREFIX + tournamentId;
}

/** The snapshot of the three replies, without `savedAt`; any of them may be missing. */
export function buildSnapshotFromApi(
  tournament: Tournament | null | undefined,
  structure: TournamentStructure | null | undefined,
  registrations: TournamentRegistrations | null | undefined,
): TournamentSnapshot {
  const t: Record<string, unknown> = isRecord(tournament) ? tournament : {};
  const st: Record<string, unknown> = isRecord(structure) ? structure : {};
  const reg: Record<string, unknown> = isRecord(registrations) ? registrations : {};
  const organizerId = idOf(t.organizerId);
  const leagueId = idOf(t.leagueId);
  return {
    tournament: {
      id: textOf(t.id),
      name: textOf(t.name),
      status: t.status,
      settings: isRecord(t.settings) ? t.settings : {},
      organizerId: organizerId || null,
      leagueId: leagueId || null,
    },
    participants: listOf(reg.participants),
    entries: listOf(reg.entries),
    brackets: listOf(st.brackets),
    rrMatches: listOf(st.roundRobinMatches),
    groupMatches: listOf(st.groupMatches),
  };
}

export interface SnapshotStore {
  saveTournamentSnapshot(tournamentId: string, snapshot: TournamentSnapshot): void;
  loadTournamentSnapshot(tournamentId: string): TournamentSnapshot | null;
  patchTournamentSnapshot(tournamentId: string, patch: Partial<TournamentSnapshot>): void;
  deleteTournamentSnapshot(tournamentId: string): void;
  isTournamentCached(tournamentId: string): boolean;
}

export function createSnapshotStore(deps: { store: KeyValueStore; now: () => number }): SnapshotStore {
  const { store } = deps;

  function readIndex(): string[] {
    try {
      const raw = store.getString(SNAPSHOT_INDEX_KEY);
      if (typeof raw !== 'string') return [];
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  }

  function writeIndex(ids: string[]): void {
    try {
      store.set(SNAPSHOT_INDEX_KEY, JSON.stringify([...new Set(ids)]));
    } catch {
      // the index stays as it was
    }
  }

  function save(tournamentId: string, snapshot: TournamentSnapshot): void {
    try {
      store.set(snapshotKey(tournamentId), JSON.stringify({ ...snapshot, savedAt: deps.now() }));
    } catch {
      return;
    }
    const index = readIndex();
    if (!index.includes(tournamentId)) writeIndex([...index, tournamentId]);
  }

  function remove(tournamentId: string): void {
    try {
      store.delete(snapshotKey(tournamentId));
    } catch {
      // removed from the index all the same: a load of a lingering value checks it again
    }
    const index = readIndex();
    if (index.includes(tournamentId)) writeIndex(index.filter((id) => id !== tournamentId));
  }

  function load(tournamentId: string): TournamentSnapshot | null {
    let raw: string | undefined;
    try {
      raw = store.getString(snapshotKey(tournamentId));
    } catch {
      return null;
    }
    if (typeof raw !== 'string') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return null;
    }
    if (!isRecord(parsed)) return null;
    const savedAt =
      typeof parsed.savedAt === 'number' && Number.isFinite(parsed.savedAt) ? parsed.savedAt : 0;
    if (deps.now() - savedAt > SNAPSHOT_LIFETIME_MS) {
      remove(tournamentId);
      return null;
    }
    return normalize(parsed);
  }

  return {
    saveTournamentSnapshot: save,
    loadTournamentSnapshot: load,
    patchTournamentSnapshot(tournamentId, patch) {
      const current = load(tournamentId);
      if (!current) return;
      const fields = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
      save(tournamentId, { ...current, ...fields });
    },
    deleteTournamentSnapshot: remove,
    isTournamentCached: (tournamentId) => readIndex().includes(tournamentId),
  };
}

/** A stored snapshot with its lists made lists and its tournament a record, whatever was stored. */
function normalize(value: Record<string, unknown>): TournamentSnapshot {
  const t = isRecord(value.tournament) ? value.tournament : {};
  return {
    ...value,
    tournament: {
      ...t,
      id: textOf(t.id),
      name: textOf(t.name),
      status: t.status,
      settings: isRecord(t.settings) ? t.settings : {},
      organizerId: idOf(t.organizerId) || null,
      leagueId: idOf(t.leagueId) || null,
    },
    participants: listOf(value.participants),
    entries: listOf(value.entries),
    brackets: listOf(value.brackets),
    rrMatches: listOf(value.rrMatches),
    groupMatches: listOf(value.groupMatches),
    savedAt: typeof value.savedAt === 'number' ? value.savedAt : undefined,
  } as TournamentSnapshot;
}

const defaultStore = createSnapshotStore({ store: mmkv, now: () => Date.now() });

export const saveTournamentSnapshot = defaultStore.saveTournamentSnapshot;
export const loadTournamentSnapshot = defaultStore.loadTournamentSnapshot;
export const patchTournamentSnapshot = defaultStore.patchTournamentSnapshot;
export const deleteTournamentSnapshot = defaultStore.deleteTournamentSnapshot;
export const isTournamentCached = defaultStore.isTournamentCached;
