// The details screen's part of the local-network mode: while it is open it keeps a fresh snapshot of
// the tournament on the device for a possible master, runs the outbox replay with the viewer's token,
// and reads this phone's role. None of it changes the mode itself.
import { useEffect } from 'react';

import { useOfflineMaster } from '../../offline/OfflineMasterProvider';
import { useOutboxSync } from '../../offline/outboxReplay';
import { buildSnapshotFromApi, saveTournamentSnapshot } from '../../offline/snapshots';
import type { Tournament, TournamentRegistrations, TournamentStructure } from '../tournamentRecords';

export interface SnapshotSource<T> {
  data: T | null | undefined;
  /** Changes with every reply, also one equal to the one before. */
  dataUpdatedAt: number;
}

export interface SnapshotSaver {
  build: typeof buildSnapshotFromApi;
  save: typeof saveTournamentSnapshot;
}

const defaultSaver: SnapshotSaver = { build: buildSnapshotFromApi, save: saveTournamentSnapshot };

/** Stores the snapshot once all three replies are present, and again whenever one of them replies. */
export function useTournamentSnapshotSaving(
  tournamentId: string,
  tournament: SnapshotSource<Tournament | null>,
  structure: SnapshotSource<TournamentStructure | null>,
  registrations: SnapshotSource<TournamentRegistrations | null>,
  saver: SnapshotSaver = defaultSaver,
): void {
  const t = tournament.data;
  const s = structure.data;
  const r = registrations.data;
  useEffect(() => {
    if (tournamentId === '' || t == null || s == null || r == null) return;
    try {
      saver.save(tournamentId, saver.build(t, s, r));
    } catch {
      // a snapshot is a convenience; the screen works without it
    }
    // The reply times make an equal refetch store again.
  }, [
    tournamentId,
    t,
    s,
    r,
    tournament.dataUpdatedAt,
    structure.dataUpdatedAt,
    registrations.dataUpdatedAt,
    saver,
  ]);
}

/** The role of this phone and the outbox replay state, as the info tab shows them. */
export function useDetailsOffline(token: string | null) {
  const { isMaster, isJudge, masterUrl } = useOfflineMaster();
  const outbox = useOutboxSync(token);
  return { isMaster, isJudge, masterUrl, outbox };
}
