// Pure operations on the device's list of finished local matches: reading the stored text, the cap of
// saved records, the merge of downloaded records and the legs score. No store access here, so the
// store module and the benchmarks share them.
import { SPORT_RANKS } from './rules/ranks';
import type { LocalMatchMode, LocalMatchPlayer, LocalMatchRecord, LocalMatchRecordDraft } from './types';
import { parseStoredArray } from './storedList';

/** The newest records a save keeps; a merge of downloaded records may leave more. */
export const LOCAL_MATCH_CAP = 200;

const MODES: ReadonlySet<string> = new Set<LocalMatchMode>([
  'x01',
  'x01Pairs',
  'x01Mixed',
  'cricket',
  'bigRound',
  'sector20',
  'scoreMode',
  'killer',
  'ddvTest',
]);

const RANKS: ReadonlySet<string> = new Set<string>(SPORT_RANKS);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id as compared between the phone and the service: trimmed text, "" when absent. */
export function recordIdKey(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Whether a value has the envelope every reader relies on: an id, a date text, a known mode, a list
 * of player objects and settings and stats objects. The content of the stats is not checked.
 */
export function isLocalMatchRecord(value: unknown): value is LocalMatchRecord {
  if (!isObject(value)) return false;
  if (recordIdKey(value.id) === '' || typeof value.id !== 'string') return false;
  if (typeof value.date !== 'string') return false;
  if (typeof value.mode !== 'string' || !MODES.has(value.mode)) return false;
  if (!Array.isArray(value.players) || !value.players.every(isObject)) return false;
  return isObject(value.settings) && isObject(value.stats);
}

export type ParsedRecordList =
  { kind: 'empty' } | { kind: 'list'; records: LocalMatchRecord[]; skipped: number } | { kind: 'corrupt' };

/**
 * The stored text as a list: nothing stored is an empty list; an array keeps its well-formed entries
 * (the others are counted in `skipped`); anything else is corrupt and must not be overwritten blindly.
 */
export function parseRecordList(text: string | null | undefined): ParsedRecordList {
  const stored = parseStoredArray(text);
  if (stored.kind !== 'array') return stored;
  const records = stored.value.filter(isLocalMatchRecord);
  return { kind: 'list', records, skipped: stored.value.length - records.length };
}

/** Base-36 characters from a uniform source in [0, 1). */
export function randomBase36(count: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const n = Math.floor(random() * 36);
    out += Math.min(35, Math.max(0, Number.isFinite(n) ? n : 0)).toString(36);
  }
  return out;
}

/** A record id: the time in base 36 followed by six random base-36 characters. */
export function makeLocalMatchId(nowMs: number, random: () => number): string {
  return `${Math.floor(nowMs).toString(36)}${randomBase36(6, random)}`;
}

/** The stored form of a finished match: the draft with a new id and the saving time. */
export function stampLocalMatch(
  draft: LocalMatchRecordDraft,
  nowMs: number,
  random: () => number,
): LocalMatchRecord {
  return {
    ...draft,
    id: makeLocalMatchId(nowMs, random),
    date: new Date(nowMs).toISOString(),
  } as LocalMatchRecord;
}

/** The list with `record` first, cut to the newest `cap` records. */
export function prependCapped(
  list: readonly LocalMatchRecord[],
  record: LocalMatchRecord,
  cap: number = LOCAL_MATCH_CAP,
): LocalMatchRecord[] {
  const out = [record, ...list];
  if (out.length > cap) out.length = cap;
  return out;
}

function dateTime(record: LocalMatchRecord): number {
  const t = Date.parse(record.date);
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
}

/** Newest first; records of equal time keep their order, records without a readable date go last. */
export function sortByDateDesc(list: readonly LocalMatchRecord[]): LocalMatchRecord[] {
  const keyed = list.map((record, index) => ({ record, index, time: dateTime(record) }));
  keyed.sort((a, b) => {
    if (a.time !== b.time) return a.time > b.time ? -1 : 1;
    return a.index - b.index;
  });
  return keyed.map((k) => k.record);
}

export interface RecordMerge {
  list: LocalMatchRecord[];
  /** Records appended to the list. */
  added: number;
}

/**
 * Appends the incoming records whose id the list does not hold yet (each id once, the first wins),
 * unchanged, then sorts the whole list newest first. Entries of the wrong shape are skipped.
 */
export function mergeRecords(list: readonly LocalMatchRecord[], incoming: readonly unknown[]): RecordMerge {
  const ids = new Set<string>();
  for (const r of list) ids.add(recordIdKey(r.id));
  const out = list.slice();
  let added = 0;
  for (const entry of incoming) {
    if (!isLocalMatchRecord(entry)) continue;
    const key = recordIdKey(entry.id);
    if (ids.has(key)) continue;
    ids.add(key);
    out.push(entry);
    added += 1;
  }
  return { list: sortByDateDesc(out), added };
}

/** A ranked exercise result: an exercise whose settings hold the rank reached. */
export function isRankedExerciseResult(record: LocalMatchRecord): boolean {
  const s = record.settings;
  return (
    isObject(s) && s.exercise === true && typeof s.achievedRank === 'string' && RANKS.has(s.achievedRank)
  );
}

/**
 * Whether the record is this account's: saved while it was signed in, or, in a record older than
 * the owner stamp, played by its own first slot (whose id the X01 record files under the account).
 */
export function isOwnedBy(record: LocalMatchRecord, userId: string | null | undefined): boolean {
  const id = typeof userId === 'string' ? userId.trim() : '';
  if (!id || !isObject(record)) return false;
  const owner = (record as { ownerId?: unknown }).ownerId;
  if (typeof owner === 'string' && owner.trim() !== '') return owner === id;
  const first = Array.isArray(record.players) ? record.players[0] : undefined;
  return isObject(first) && first.playerId === id;
}

function legs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The legs score: each player's legs in order, or per team (best member, ascending team index). */
export function formatLocalLegsScore(
  mode: LocalMatchMode | string,
  players: readonly Pick<LocalMatchPlayer, 'legsWon' | 'teamIndex'>[],
): string {
  if (mode !== 'x01Pairs' && mode !== 'x01Mixed') {
    return players.map((p) => String(legs(p?.legsWon))).join(' : ');
  }
  const best = new Map<number, number>();
  for (const p of players) {
    const team = typeof p?.teamIndex === 'number' ? p.teamIndex : 0;
    const value = legs(p?.legsWon);
    const prev = best.get(team);
    if (prev === undefined || value > prev) best.set(team, value);
  }
  return [...best.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, value]) => String(value))
    .join(' : ');
}
