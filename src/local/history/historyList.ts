// What the history list shows of each stored record, as plain functions: the mode filter, the mode's
// name and colour, the date, the sport-rank badge, the winner and the score. The synchronisation
// messages are the hub's, so both screens word a run the same way.
import { SPORT_RANK_I18N, getAchievedRank } from '../../game/rules/ranks';
import type { LocalMatchRecord, RankExercise } from '../../game/types';
import { isExerciseRecord, recentPlayersLine, recentScore } from '../hub';

export { downloadMessage, syncErrorMessage, uploadMessage } from '../hub';

export interface HistoryMode {
  mode: string;
  nameKey: string;
  color: string;
}

const MODE_COLOR = '#BC3B32';

/** The modes in the order of the filter strip after "all". */
export const HISTORY_MODES: readonly HistoryMode[] = [
  { mode: 'x01', nameKey: 'x01', color: MODE_COLOR },
  { mode: 'x01Pairs', nameKey: 'x01Pairs', color: MODE_COLOR },
  { mode: 'x01Mixed', nameKey: 'x01Mixed', color: MODE_COLOR },
  { mode: 'cricket', nameKey: 'cricket', color: MODE_COLOR },
  { mode: 'bigRound', nameKey: 'bigRound', color: MODE_COLOR },
  { mode: 'sector20', nameKey: 'sector20', color: MODE_COLOR },
  { mode: 'scoreMode', nameKey: 'scoreMode', color: MODE_COLOR },
  { mode: 'killer', nameKey: 'kl_title', color: MODE_COLOR },
  { mode: 'ddvTest', nameKey: 'ddv_title', color: MODE_COLOR },
];

export const ALL_FILTER = 'all';

/** "all" or one mode id. */
export type HistoryFilter = string;

export const HISTORY_FILTERS: readonly HistoryFilter[] = [ALL_FILTER, ...HISTORY_MODES.map((m) => m.mode)];

/** The ids `getAchievedRank` rates, for the three ranked exercises. */
const RANKED_EXERCISES: Readonly<Record<string, RankExercise>> = {
  bigRound: 'big-round',
  sector20: 'sector20',
  scoreMode: 'score-mode',
};

function hasOwn(object: object, key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(object, key);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function settingsOf(record: LocalMatchRecord): Record<string, unknown> {
  const settings: unknown = record.settings;
  return isObject(settings) ? settings : {};
}

function playersOf(record: LocalMatchRecord): Record<string, unknown>[] {
  const list: unknown = record.players;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/**
 * The mode's name key and colour; a mode outside the table has no name (null) and the given
 * fallback colour (the theme's primary).
 */
export function historyModeInfo(
  mode: unknown,
  fallbackColor: string,
): { nameKey: string | null; color: string } {
  const entry = HISTORY_MODES.find((m) => m.mode === mode);
  return entry ? { nameKey: entry.nameKey, color: entry.color } : { nameKey: null, color: fallbackColor };
}

/** The records the filter lets through, in stored order. */
export function filterRecords(
  records: readonly LocalMatchRecord[],
  filter: HistoryFilter,
): LocalMatchRecord[] {
  return filter === ALL_FILTER ? records.slice() : records.filter((r) => r.mode === filter);
}

/**
 * The rank a record earned: the stored `achievedRank` whenever the settings hold that key (null is
 * "no rank"), else, for a ranked exercise, the rank its first player's score reaches.
 */
export function recordRank(record: LocalMatchRecord): unknown {
  const settings = settingsOf(record);
  if (hasOwn(settings, 'achievedRank')) return settings.achievedRank;
  const exercise = hasOwn(RANKED_EXERCISES, record.mode) ? RANKED_EXERCISES[record.mode] : null;
  if (!exercise || !isExerciseRecord(record)) return null;
  const first = playersOf(record)[0];
  const score = first && first.score !== undefined ? first.score : 0;
  return getAchievedRank(exercise, score, settings.rankGender === 'female' ? 'female' : 'male');
}

/** The dictionary key of the badge, or null when the record shows none. */
export function rankBadgeKey(record: LocalMatchRecord): string | null {
  const rank = recordRank(record);
  return hasOwn(SPORT_RANK_I18N, rank) ? SPORT_RANK_I18N[rank as keyof typeof SPORT_RANK_I18N] : null;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "dd.MM.yyyy HH:mm" in the phone's local time; "" for a text that is not a readable time. */
export function formatHistoryDate(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${year} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The name of the first player marked the winner, or null when nobody is. */
export function winnerName(record: LocalMatchRecord): string | null {
  const winner = playersOf(record).find((p) => p.isWinner === true);
  if (!winner) return null;
  return typeof winner.name === 'string' ? winner.name : '';
}

/** Every player's name joined with " vs ". */
export const playersLine = recentPlayersLine;

/** An exercise's first score, else the legs score. */
export const historyScore = recentScore;
