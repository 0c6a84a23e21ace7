// What the local play hub shows, as plain functions: the disciplines in their screen order, the lines of
// a recent game, and the messages of a synchronisation run.
import type { MainStackParamList } from '../navigation/routes';
import { formatLocalLegsScore } from '../game/records';
import type { LocalSyncDownloadResult, LocalSyncUploadResult } from '../game/sync';
import type { LocalMatchMode, LocalMatchPlayer, LocalMatchRecord } from '../game/types';

export type Translate = (key: string) => string;

export type HubModeRoute =
  | 'LocalPlay'
  | 'LocalX01Team'
  | 'LocalCricket'
  | 'LocalBigRound'
  | 'LocalSector20'
  | 'LocalScoreMode'
  | 'LocalKiller'
  | 'LocalDDVTest';

export interface HubMode {
  /** The `mode` that the discipline's stored records carry. */
  mode: LocalMatchMode;
  titleKey: string;
  subtitleKey: string;
  route: HubModeRoute;
  params?: MainStackParamList['LocalX01Team'];
}

/** The nine disciplines, in the order the hub lists them. */
export const HUB_MODES: readonly HubMode[] = [
  { mode: 'x01', titleKey: 'x01', subtitleKey: 'hub_x01sub', route: 'LocalPlay' },
  {
    mode: 'x01Pairs',
    titleKey: 'x01Pairs',
    subtitleKey: 'hub_x01PairsSub',
    route: 'LocalX01Team',
    params: { mode: 'x01Pairs' },
  },
  {
    mode: 'x01Mixed',
    titleKey: 'x01Mixed',
    subtitleKey: 'hub_x01MixedSub',
    route: 'LocalX01Team',
    params: { mode: 'x01Mixed' },
  },
  { mode: 'cricket', titleKey: 'cricket', subtitleKey: 'hub_cricketSub', route: 'LocalCricket' },
  { mode: 'bigRound', titleKey: 'bigRound', subtitleKey: 'hub_brSub', route: 'LocalBigRound' },
  { mode: 'sector20', titleKey: 'sector20', subtitleKey: 'hub_s20Sub', route: 'LocalSector20' },
  { mode: 'scoreMode', titleKey: 'scoreMode', subtitleKey: 'hub_smSub', route: 'LocalScoreMode' },
  { mode: 'killer', titleKey: 'kl_title', subtitleKey: 'hub_killerSub', route: 'LocalKiller' },
  { mode: 'ddvTest', titleKey: 'ddv_title', subtitleKey: 'hub_ddvSub', route: 'LocalDDVTest' },
];

/** Recent games shown on the hub; the rest are behind the link to the whole history. */
export const RECENT_LIMIT = 5;

/** The mode's title text, or "" for a mode the table does not list. */
export function modeTitle(mode: unknown, t: Translate): string {
  const entry = HUB_MODES.find((m) => m.mode === mode);
  return entry ? t(entry.titleKey) : '';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "dd.MM HH:mm" in the phone's local time; "" when the text is not a readable time. */
export function formatRecentDate(date: unknown): string {
  if (typeof date !== 'string') return '';
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The stored players that are objects at all; their fields are still read one by one. */
function playersOf(record: LocalMatchRecord): Record<string, unknown>[] {
  const list: unknown = record.players;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

function nameText(player: Record<string, unknown>): string {
  return typeof player.name === 'string' ? player.name : '';
}

/** Every player's name in stored order (team modes list each member), joined by " vs ". */
export function recentPlayersLine(record: LocalMatchRecord): string {
  return playersOf(record).map(nameText).join(' vs ');
}

/** The mode's title, the date and, when a player is marked the winner, the first such name. */
export function recentDetailLine(record: LocalMatchRecord, t: Translate): string {
  let line = `${modeTitle(record.mode, t)} · ${formatRecentDate(record.date)}`;
  const winner = playersOf(record).find((p) => p.isWinner === true);
  if (winner) line += ` · ${nameText(winner)}`;
  return line;
}

export function isExerciseRecord(record: LocalMatchRecord): boolean {
  const settings: unknown = record.settings;
  if (!isObject(settings)) return false;
  return settings.exercise === true || settings.gameMode === 'exercise';
}

/** An exercise shows the first player's score; every other game its legs score. */
/**
 * The score a list shows for a record, the same in the hub, the history and the statistics: a DDV test
 * its hits over 200, an exercise its points, every other game its legs score.
 */
export function recentScore(record: LocalMatchRecord): string {
  const players = playersOf(record);
  if (record.mode === 'ddvTest') {
    const hits = players[0]?.score;
    return `${typeof hits === 'number' && Number.isFinite(hits) ? hits : 0}/200`;
  }
  if (isExerciseRecord(record)) {
    const score = players[0]?.score;
    return typeof score === 'number' && Number.isFinite(score) ? String(score) : '0';
  }
  // The legs score reads each field defensively, so stored entries of any shape are safe here.
  return formatLocalLegsScore(record.mode, players as unknown as LocalMatchPlayer[]);
}

/** Replaces the first occurrence of each {name} by its value, as plain text. */
export function fillPlaceholders(text: string, values: Record<string, string | number>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    out = out.replace(`{${name}}`, () => String(value));
  }
  return out;
}

export function uploadMessage(t: Translate, result: LocalSyncUploadResult): string {
  const matches = fillPlaceholders(t('sync_savedOk'), {
    inserted: result.matches.inserted,
    skipped: result.matches.skipped,
  });
  const players = fillPlaceholders(t('sync_playersSaved'), {
    inserted: result.players.inserted,
    updated: result.players.updated,
  });
  return `${matches} · ${players}`;
}

export function downloadMessage(t: Translate, result: LocalSyncDownloadResult): string {
  const { matchesInserted, players } = result;
  if (matchesInserted === 0 && players.inserted === 0 && players.updated === 0) {
    return t('sync_noNewGames');
  }
  const matches = fillPlaceholders(t('sync_loadedOk'), { inserted: matchesInserted });
  const loaded = fillPlaceholders(t('sync_playersLoaded'), {
    inserted: players.inserted,
    updated: players.updated,
  });
  return `${matches} · ${loaded}`;
}

/** "Sync error: " and the failure's own text, when it has one. */
export function syncErrorMessage(t: Translate, error: unknown): string {
  const message = isObject(error) && typeof error.message === 'string' ? error.message : '';
  return `${t('sync_error')}: ${message}`;
}
