// The finished local matches kept on this phone, newest first, in the asynchronous store.
// Reads never fail (nothing readable is an empty list). Changes report a store failure by rejecting,
// so a game screen never tells the player a match was saved when it was not; stored text that cannot
// be read is kept under a backup key before the list is started anew.
import * as asyncStore from '../platform/asyncStore';
import { corruptBackupKey, moveAside, readText, serialise, storeError, writeText } from './deviceList';
import {
  LOCAL_MATCH_CAP,
  mergeRecords,
  parseRecordList,
  prependCapped,
  stampLocalMatch,
} from './localMatchList';
import type { LocalMatchRecord, LocalMatchRecordDraft } from './types';

export { formatLocalLegsScore, isOwnedBy, isRankedExerciseResult, LOCAL_MATCH_CAP } from './localMatchList';

export const LOCAL_MATCHES_KEY = '@quillmere_local_matches';

/** The backup keys that unreadable stored text was copied to, as a JSON list, so the player can be told. */
export const LOCAL_MATCHES_KEPT_KEY = `${LOCAL_MATCHES_KEY}.keptAside`;

const SAVE_FAILED = 'The match could not be saved on this device';
const MERGE_FAILED = 'The downloaded matches could not be saved on this device';
const CLEAR_FAILED = 'The match history could not be cleared';

export interface StoreClock {
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Uniform in [0, 1). */
  random?: () => number;
}

/** The error a failed save rejects with; the record it tried to store is attached. */
export type LocalMatchSaveError = Error & { record: LocalMatchRecord };

/**
 * The stored list ready to be changed: a list that cannot be read, or that held entries of the wrong
 * shape, is first copied to its backup key so that rewriting the key destroys nothing.
 */
async function loadForChange(nowMs: number, failure: string): Promise<LocalMatchRecord[]> {
  const text = await readText(LOCAL_MATCHES_KEY, failure);
  const parsed = parseRecordList(text);
  if (parsed.kind === 'empty') return [];
  if (parsed.kind === 'corrupt' || parsed.skipped > 0) {
    await moveAside(LOCAL_MATCHES_KEY, text ?? '', nowMs, failure);
    const kept = keptAsideList(await readText(LOCAL_MATCHES_KEPT_KEY, failure));
    const backup = corruptBackupKey(LOCAL_MATCHES_KEY, nowMs);
    if (!kept.includes(backup)) kept.push(backup);
    await writeText(LOCAL_MATCHES_KEPT_KEY, JSON.stringify(kept), failure);
  }
  return parsed.kind === 'list' ? parsed.records : [];
}

/**
 * Stores a finished match first in the list (the newest 200 are kept) and returns it with its new
 * `id` and `date`. Rejects with a `LocalMatchSaveError` when the store fails.
 */
export function saveLocalMatch(
  draft: LocalMatchRecordDraft,
  clock: StoreClock = {},
): Promise<LocalMatchRecord> {
  const nowMs = (clock.now ?? Date.now)();
  return storeLocalMatch(stampLocalMatch(draft, nowMs, clock.random ?? Math.random), clock);
}

/**
 * Stores a record that already has its `id` and `date` (a save tried again after a failure keeps the
 * id its first try gave it, so an upload of either is one record at the service).
 */
export function storeLocalMatch(record: LocalMatchRecord, clock: StoreClock = {}): Promise<LocalMatchRecord> {
  const nowMs = (clock.now ?? Date.now)();
  return serialise(LOCAL_MATCHES_KEY, async () => {
    try {
      const list = await loadForChange(nowMs, SAVE_FAILED);
      const next = prependCapped(
        list.filter((stored) => stored.id !== record.id),
        record,
        LOCAL_MATCH_CAP,
      );
      await writeText(LOCAL_MATCHES_KEY, JSON.stringify(next), SAVE_FAILED);
      return record;
    } catch (err) {
      const error = (
        err instanceof Error && err.message === SAVE_FAILED ? err : storeError(SAVE_FAILED, err)
      ) as LocalMatchSaveError;
      error.record = record;
      throw error;
    }
  });
}

/**
 * Merges downloaded records: those whose id is new here are appended unchanged (each id once), the
 * list is sorted newest first and written back, also when nothing was added. No cap. Returns the
 * number added; rejects when the store fails.
 */
export function saveLocalMatchBatch(
  records: readonly unknown[] | null | undefined,
  clock: StoreClock = {},
): Promise<number> {
  if (!Array.isArray(records) || records.length === 0) return Promise.resolve(0);
  return serialise(LOCAL_MATCHES_KEY, async () => {
    const list = await loadForChange((clock.now ?? Date.now)(), MERGE_FAILED);
    const { list: next, added } = mergeRecords(list, records);
    await writeText(LOCAL_MATCHES_KEY, JSON.stringify(next), MERGE_FAILED);
    return added;
  });
}

/** The stored records, newest first; empty when nothing readable is stored. Never rejects. */
export async function getLocalMatchHistory(): Promise<LocalMatchRecord[]> {
  try {
    const parsed = parseRecordList(await asyncStore.getItem(LOCAL_MATCHES_KEY));
    return parsed.kind === 'list' ? parsed.records : [];
  } catch {
    return [];
  }
}

function keptAsideList(text: string | null): string[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Whether stored history could not be read: the list now stored is unreadable in whole or in part, or
 * such text was copied aside by an earlier change. Nothing of it is deleted. Never rejects.
 */
export async function hasUnreadableLocalHistory(): Promise<boolean> {
  try {
    const parsed = parseRecordList(await asyncStore.getItem(LOCAL_MATCHES_KEY));
    if (parsed.kind === 'corrupt' || (parsed.kind === 'list' && parsed.skipped > 0)) return true;
    return keptAsideList(await asyncStore.getItem(LOCAL_MATCHES_KEPT_KEY)).length > 0;
  } catch {
    return false;
  }
}

/**
 * Once the list stored now reads in whole, the note of text kept aside has been told and is dropped, so the
 * notice goes with the next read; the kept copies stay. Never rejects.
 */
export async function settleUnreadableNote(): Promise<void> {
  try {
    const parsed = parseRecordList(await asyncStore.getItem(LOCAL_MATCHES_KEY));
    if (parsed.kind === 'corrupt' || (parsed.kind === 'list' && parsed.skipped > 0)) return;
    await asyncStore.removeItem(LOCAL_MATCHES_KEPT_KEY);
  } catch {
    // the notice shows once more
  }
}

/**
 * Removes the stored list (the service's copy stays) and the note of unreadable text kept aside, so the
 * player is no longer told about a history they cleared; the kept copies themselves stay. Rejects when the
 * store fails.
 */
export function clearLocalMatchHistory(): Promise<void> {
  return serialise(LOCAL_MATCHES_KEY, async () => {
    try {
      await asyncStore.removeItem(LOCAL_MATCHES_KEY);
      await asyncStore.removeItem(LOCAL_MATCHES_KEPT_KEY);
    } catch (err) {
      throw storeError(CLEAR_FAILED, err);
    }
  });
}
