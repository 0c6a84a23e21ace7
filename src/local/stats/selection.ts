// Rules that every view of the local statistics screen shares: who is selected, which stored games
// count for them, how one figure is read from a game, the day labels, the score series and the
// header's summary. Stored records are read field by field: anything unreadable counts as 0 or empty.
import type { AuthState } from '../../session';
import { recentScore } from '../hub';
import { computeDdvIndex } from '../../game/rules/stats';
import { readNumber, roundTo } from '../../game/rules/num';
import type { LocalMatchMode, LocalMatchPlayer, LocalMatchRecord, LocalPlayer } from '../../game/types';

/** The key of the signed-in user's entry and selection. */
export const AUTH_KEY = '__auth__';

/** None (everybody), the signed-in user, or a local player's id. */
export type StatsSelection = string | null;

/** What a figure needs besides the records: who is selected and under which name the user signs in. */
export interface StatsContext {
  selection: StatsSelection;
  authName: string;
  /** The selected local player's name: an entry without an id under exactly this name is theirs. */
  selectionName?: string;
}

export interface LocalStatsMode {
  mode: LocalMatchMode;
  titleKey: string;
  color: string;
}

/** The modes in chip, breakdown and tie-break order. */
export const LOCAL_STATS_MODES: readonly LocalStatsMode[] = [
  { mode: 'x01', titleKey: 'x01', color: '#BC3B32' },
  { mode: 'x01Pairs', titleKey: 'x01Pairs', color: '#BC3B32' },
  { mode: 'x01Mixed', titleKey: 'x01Mixed', color: '#BC3B32' },
  { mode: 'cricket', titleKey: 'cricket', color: '#A69E90' },
  { mode: 'bigRound', titleKey: 'bigRound', color: '#706D63' },
  { mode: 'sector20', titleKey: 'sector20', color: '#A66A24' },
  { mode: 'scoreMode', titleKey: 'scoreMode', color: '#BC3B32' },
  { mode: 'killer', titleKey: 'kl_title', color: '#8D2D28' },
  { mode: 'ddvTest', titleKey: 'ddv_title', color: '#706D63' },
];

export function findStatsMode(mode: unknown): LocalStatsMode | undefined {
  return LOCAL_STATS_MODES.find((m) => m.mode === mode);
}

// --- reading stored fields -----------------------------------------------------------------------

export type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's players that are objects at all. */
export function playersOf(record: LocalMatchRecord): LocalMatchPlayer[] {
  const list: unknown = (record as { players?: unknown }).players;
  return Array.isArray(list) ? (list.filter(isObject) as unknown as LocalMatchPlayer[]) : [];
}

/** The record's `stats` as a loose object; empty when absent. */
export function statsOf(record: LocalMatchRecord): Loose {
  const stats: unknown = (record as { stats?: unknown }).stats;
  return isObject(stats) ? stats : {};
}

/** A list field of `stats`, with only its object entries. */
export function statsList(record: LocalMatchRecord, field: string): Loose[] {
  const list = statsOf(record)[field];
  return Array.isArray(list) ? list.filter(isObject) : [];
}

export function nameOf(player: LocalMatchPlayer | undefined): string {
  return typeof player?.name === 'string' ? player.name : '';
}

export function playerIdOf(player: LocalMatchPlayer | undefined): string {
  const id: unknown = player?.playerId;
  return typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : '';
}

/** Locale-independent lower case. */
export function lower(text: string): string {
  return text.toLowerCase();
}

/** A person's name as two entries are matched: any letter case, the spaces around it trimmed. */
export function nameKey(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

// --- who is selected -----------------------------------------------------------------------------

/** The nickname, else the full name, of the signed-in user; empty in any other state. */
export function signedInName(state: AuthState | { status: string } | null | undefined): string {
  if (!state || state.status !== 'authed') return '';
  const profile: unknown = (state as { me?: { profile?: unknown } }).me?.profile;
  if (!isObject(profile)) return '';
  for (const value of [profile.nickname, profile.fullName]) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

function matchesSelection(player: LocalMatchPlayer, ctx: StatsContext): boolean {
  if (ctx.selection === null) return false;
  if (ctx.selection === AUTH_KEY) {
    return nameKey(ctx.authName) !== '' && nameKey(nameOf(player)) === nameKey(ctx.authName);
  }
  const id = playerIdOf(player);
  if (id !== '') return id === ctx.selection.trim();
  return !!ctx.selectionName && nameKey(nameOf(player)) === nameKey(ctx.selectionName);
}

/** The name under which id-less entries count for the selected local player (see `ownerIdOf`). */
export function selectionNameOf(
  selection: StatsSelection,
  localPlayers: readonly Pick<LocalPlayer, 'id' | 'name'>[],
): string | undefined {
  if (selection === null || selection === AUTH_KEY) return undefined;
  const chosen = localPlayers.find((lp) => typeof lp?.id === 'string' && lp.id.trim() === selection.trim());
  if (!chosen || typeof chosen.name !== 'string' || chosen.name === '') return undefined;
  const first = localPlayers.find((lp) => nameKey(lp?.name) === nameKey(chosen.name));
  return first === chosen ? chosen.name : undefined;
}

/**
 * The local player an entry belongs to: the one with its id, or, for an entry without an id, the
 * first local player of its name in any letter case (so a name typed before the profile was made is theirs).
 * Empty when it is nobody's.
 */
export function ownerIdOf(
  player: LocalMatchPlayer,
  localPlayers: readonly Pick<LocalPlayer, 'id' | 'name'>[],
): string {
  const id = playerIdOf(player);
  if (id !== '') return id;
  const name = nameKey(nameOf(player));
  if (name === '') return '';
  const owner = localPlayers.find((lp) => nameKey(lp?.name) === name);
  return typeof owner?.id === 'string' ? owner.id.trim() : '';
}

/** The position of the selected person in the record's players, or -1. */
export function selectedIndex(record: LocalMatchRecord, ctx: StatsContext): number {
  if (ctx.selection === null) return -1;
  return playersOf(record).findIndex((p) => matchesSelection(p, ctx));
}

/** The selected person's entry in the record; none with no selection. */
export function getPlayerData(record: LocalMatchRecord, ctx: StatsContext): LocalMatchPlayer | undefined {
  const index = selectedIndex(record, ctx);
  return index < 0 ? undefined : playersOf(record)[index];
}

/** The records that count for the selection, in stored order. */
export function countedRecords(records: readonly LocalMatchRecord[], ctx: StatsContext): LocalMatchRecord[] {
  if (ctx.selection === null) return [...records];
  return records.filter((r) => selectedIndex(r, ctx) >= 0);
}

export function isPlayerWin(record: LocalMatchRecord, ctx: StatsContext): boolean {
  const players = playersOf(record);
  if (ctx.selection === null) return players.some((p) => p.isWinner === true);
  return players.some((p) => matchesSelection(p, ctx) && p.isWinner === true);
}

export type PStatField = 'avgVisit' | 'count180' | 'count140' | 'count100' | 'bestCheckout' | 'mpr';

/** The selected entry's figure when it has one, else the whole game's figure; 0 when absent. */
export function pStat(record: LocalMatchRecord, field: PStatField, ctx: StatsContext): number {
  const entry = ctx.selection === null ? undefined : getPlayerData(record, ctx);
  if (entry && Object.prototype.hasOwnProperty.call(entry, field)) {
    return readNumber((entry as unknown as Loose)[field]);
  }
  return readNumber(statsOf(record)[field === 'mpr' ? 'avgMpr' : field]);
}

// --- numbers and days ----------------------------------------------------------------------------

/** The DDV index of a number of treble-20 hits out of 200. */
export function calcDdvIdx(hits: number): number {
  return computeDdvIndex(hits);
}

export function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** A rounded figure written without trailing zeros: 2.5, not 2.50. */
export function numberText(value: number): string {
  return String(value);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateOf(instant: unknown): Date | null {
  if (typeof instant !== 'string' && typeof instant !== 'number') return null;
  const d = new Date(instant);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The local day without a leading zero and the two-digit month: "7.03"; "" when unreadable. */
export function shortDay(instant: unknown): string {
  const d = dateOf(instant);
  return d ? `${d.getDate()}.${pad2(d.getMonth() + 1)}` : '';
}

/** Local "7.03 19:05"; "" when unreadable. */
export function recentDateTime(instant: unknown): string {
  const d = dateOf(instant);
  return d ? `${shortDay(instant)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

function instantOf(record: LocalMatchRecord): number {
  const d = dateOf((record as { date?: unknown }).date);
  // A record without a readable date sorts as the oldest.
  return d ? d.getTime() : Number.NEGATIVE_INFINITY;
}

/** Oldest first by the instant of `date`; equal instants keep their stored order. */
export function chronological(records: readonly LocalMatchRecord[]): LocalMatchRecord[] {
  return records
    .map((record, index) => ({ record, index, at: instantOf(record) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map((e) => e.record);
}

export function recordsOfMode(records: readonly LocalMatchRecord[], mode: string): LocalMatchRecord[] {
  return records.filter((r) => r.mode === mode);
}

// --- score series ----------------------------------------------------------------------------------

export interface Series {
  values: number[];
  labels: string[];
}

const scoreOf = (player: LocalMatchPlayer | undefined) => readNumber(player?.score);

type Fallback = 'first' | 'highest';

function scoreSeries(
  records: readonly LocalMatchRecord[],
  mode: LocalMatchMode,
  ctx: StatsContext,
  fallback: Fallback,
): Series {
  const games = chronological(recordsOfMode(records, mode));
  const values = games.map((r) => {
    if (ctx.selection !== null) return scoreOf(getPlayerData(r, ctx));
    const players = playersOf(r);
    if (fallback === 'first') return scoreOf(players[0]);
    return players.length === 0 ? 0 : Math.max(...players.map(scoreOf));
  });
  return { values, labels: games.map((r) => shortDay(r.date)) };
}

/** Series over the counted records (already narrowed to the selection). */
export const ddvSeries = (counted: readonly LocalMatchRecord[], ctx: StatsContext) =>
  scoreSeries(counted, 'ddvTest', ctx, 'first');
export const scoreModeSeries = (counted: readonly LocalMatchRecord[], ctx: StatsContext) =>
  scoreSeries(counted, 'scoreMode', ctx, 'first');
export const bigRoundSeries = (counted: readonly LocalMatchRecord[], ctx: StatsContext) =>
  scoreSeries(counted, 'bigRound', ctx, 'highest');
export const sectorSeries = (counted: readonly LocalMatchRecord[], ctx: StatsContext) =>
  scoreSeries(counted, 'sector20', ctx, 'highest');

export interface DdvSummary {
  best: number;
  average: number;
  indexSeries: number[];
  bestIndex: number;
}

export function ddvSummary(hits: readonly number[]): DdvSummary {
  const best = hits.length === 0 ? 0 : Math.max(...hits);
  return {
    best,
    average: roundTo(mean(hits)),
    indexSeries: hits.map((h) => roundTo(calcDdvIdx(h), 2)),
    bestIndex: calcDdvIdx(best),
  };
}

// --- header summary ----------------------------------------------------------------------------------

export interface StatsSummary {
  games: number;
  wins: number;
  modeCounts: { mode: LocalMatchMode; count: number }[];
  modesPlayed: number;
  mostPlayed: LocalMatchMode | null;
}

export function summarize(counted: readonly LocalMatchRecord[], ctx: StatsContext): StatsSummary {
  const modeCounts = LOCAL_STATS_MODES.map((m) => ({
    mode: m.mode,
    count: counted.filter((r) => r.mode === m.mode).length,
  }));
  let mostPlayed: LocalMatchMode | null = null;
  let most = 0;
  for (const { mode, count } of modeCounts) {
    if (count > most) {
      most = count;
      mostPlayed = mode;
    }
  }
  return {
    games: counted.length,
    wins: counted.filter((r) => isPlayerWin(r, ctx)).length,
    modeCounts,
    modesPlayed: modeCounts.filter((m) => m.count > 0).length,
    mostPlayed,
  };
}

// --- fourteen days ---------------------------------------------------------------------------------------

/** The UTC calendar dates of the last fourteen local days at the current clock time, oldest first. */
export function last14Days(now: Date): string[] {
  const days: string[] = [];
  for (let k = 13; k >= 0; k -= 1) {
    const d = new Date(now.getTime());
    d.setDate(d.getDate() - k);
    days.push(d.toISOString().slice(0, 10));
  }
  return days;
}

/** A record's UTC calendar date: the first ten characters of its `date`. */
export function groupByDay(record: LocalMatchRecord): string {
  const date: unknown = (record as { date?: unknown }).date;
  return typeof date === 'string' ? date.slice(0, 10) : '';
}

/** "2024-03-07" gives "7.03". */
export function dayLabel(day: string): string {
  const [, month, date] = day.split('-');
  return `${Number(date)}.${month}`;
}

export function activity14(counted: readonly LocalMatchRecord[], now: Date): Series {
  const days = last14Days(now);
  const counts = new Map<string, number>(days.map((d) => [d, 0]));
  for (const r of counted) {
    const day = groupByDay(r);
    const n = counts.get(day);
    if (n !== undefined) counts.set(day, n + 1);
  }
  return { values: days.map((d) => counts.get(d) ?? 0), labels: days.map(dayLabel) };
}

// --- recent games ------------------------------------------------------------------------------------------

export const RECENT_COUNT = 5;

export function recentRecords(records: readonly LocalMatchRecord[]): LocalMatchRecord[] {
  return records.slice(0, RECENT_COUNT);
}

/** The score the hub and the history show for the same record. */
export const recentScoreText = recentScore;

export function recentPlayersText(record: LocalMatchRecord): string {
  return playersOf(record).map(nameOf).join(' vs ');
}

export function hasWinner(record: LocalMatchRecord): boolean {
  return playersOf(record).some((p) => p.isWinner === true);
}
