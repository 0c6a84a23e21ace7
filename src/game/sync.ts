// The signed-in user's copy of the phone's local records and players on the service: the endpoint
// wrappers, the two runs started by hand (upload everything, merge the service's copy back) and the
// two quiet uploads of ranked exercise results (after a save, and at sign-in).
import { ApiError, apiRequest, translateApiError } from '../api/client';
import { getAuthToken } from '../api/tokenStore';
import { recordIdKey } from './localMatchList';
import { getLocalPlayers, saveLocalPlayerBatch, type PlayerMergeCounts } from './players';
import { getLocalMatchHistory, isOwnedBy, isRankedExerciseResult, saveLocalMatchBatch } from './records';
import { readCount, readNumber } from './rules/num';
import type { LocalMatchRecord, LocalPlayer } from './types';

/** Records asked for per page of a download. */
export const LOCAL_HISTORY_PAGE_SIZE = 500;
/**
 * Pages a download asks for at most. The phone keeps 200 records, so a service that keeps answering
 * full pages without a `total` is cut off here rather than followed for ever.
 */
export const LOCAL_HISTORY_MAX_PAGES = 20;

export interface LocalHistoryUploadReply {
  inserted: number;
  skipped: number;
}

export interface LocalPlayersUploadReply {
  inserted: number;
  updated: number;
}

export interface LocalHistoryPage {
  matches: LocalMatchRecord[];
  /** The records the service holds for the user; a service may leave it out. */
  total?: number;
}

export interface LocalHistoryQuery {
  mode?: string;
  since?: string;
  limit?: number;
  offset?: number;
}

export interface LocalSyncUploadResult {
  players: LocalPlayersUploadReply;
  matches: LocalHistoryUploadReply;
}

export interface LocalSyncDownloadResult {
  matchesInserted: number;
  players: PlayerMergeCounts;
}

// --- endpoint wrappers: the service's reply unchanged, its ApiError let through ---------------------

export function uploadLocalHistory(
  token: string,
  records: readonly LocalMatchRecord[],
): Promise<LocalHistoryUploadReply> {
  return apiRequest({ path: '/users/me/local-history', method: 'PUT', body: { matches: records }, token });
}

export function downloadLocalHistory(
  token: string,
  options: LocalHistoryQuery = {},
): Promise<LocalHistoryPage> {
  return apiRequest({
    path: '/users/me/local-history',
    query: { mode: options.mode, since: options.since, limit: options.limit, offset: options.offset },
    token,
  });
}

export function deleteRemoteLocalHistory(token: string): Promise<unknown> {
  return apiRequest({ path: '/users/me/local-history', method: 'DELETE', token });
}

export function uploadLocalPlayers(
  token: string,
  players: readonly LocalPlayer[],
): Promise<LocalPlayersUploadReply> {
  return apiRequest({ path: '/users/me/local-players', method: 'PUT', body: { players }, token });
}

export function downloadLocalPlayers(token: string): Promise<{ players: LocalPlayer[] }> {
  return apiRequest({ path: '/users/me/local-players', token });
}

// --- runs ---------------------------------------------------------------------------------------------

function field(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
}

/** A page total given as a number or numeric text, else null (the paging then goes by page size). */
function pageTotal(reply: unknown): number | null {
  const raw = field(reply, 'total');
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return readNumber(raw);
  return null;
}

/** Sends the phone's players (also none) and, when there are any, its records. */
export async function syncUpload(token: string): Promise<LocalSyncUploadResult> {
  const [players, records] = await Promise.all([getLocalPlayers(), getLocalMatchHistory()]);
  const [playersReply, matchesReply] = await Promise.all([
    uploadLocalPlayers(token, players),
    records.length > 0 ? uploadLocalHistory(token, records) : Promise.resolve({ inserted: 0, skipped: 0 }),
  ]);
  return {
    players: {
      inserted: readCount(field(playersReply, 'inserted')),
      updated: readCount(field(playersReply, 'updated')),
    },
    matches: {
      inserted: readCount(field(matchesReply, 'inserted')),
      skipped: readCount(field(matchesReply, 'skipped')),
    },
  };
}

/**
 * Merges the service's players, then collects the service's records page by page and merges them in
 * one step. Paging stops at the reply's `total`, at a short page, at a page that brings no id not
 * seen before, or after `LOCAL_HISTORY_MAX_PAGES` pages. A failed request or a failed store write
 * ends the run with its error; records are merged only after the last page.
 */
export async function syncDownload(token: string): Promise<LocalSyncDownloadResult> {
  const playersReply = await downloadLocalPlayers(token);
  const downloaded = field(playersReply, 'players');
  const players = await saveLocalPlayerBatch(Array.isArray(downloaded) ? downloaded : []);

  const collected: unknown[] = [];
  const seen = new Set<string>();
  for (let page = 0; page < LOCAL_HISTORY_MAX_PAGES; page += 1) {
    const reply = await downloadLocalHistory(token, {
      limit: LOCAL_HISTORY_PAGE_SIZE,
      offset: page * LOCAL_HISTORY_PAGE_SIZE,
    });
    const matches = field(reply, 'matches');
    if (!Array.isArray(matches)) {
      throw new ApiError({ type: 'unknown', message: translateApiError('Request failed'), details: reply });
    }
    let fresh = 0;
    for (const m of matches) {
      collected.push(m);
      const id = recordIdKey(field(m, 'id'));
      if (id !== '' && !seen.has(id)) {
        seen.add(id);
        fresh += 1;
      }
    }
    const total = pageTotal(reply);
    if (total !== null && collected.length >= total) break;
    if (matches.length < LOCAL_HISTORY_PAGE_SIZE || fresh === 0) break;
  }
  const matchesInserted = await saveLocalMatchBatch(collected);
  return { matchesInserted, players };
}

/** Sends a just-saved record when it is a ranked exercise result and a user is signed in. Never fails. */
export async function autoSyncLocalMatch(record: LocalMatchRecord | null | undefined): Promise<void> {
  try {
    if (!record || !isRankedExerciseResult(record)) return;
    const token = await getAuthToken();
    if (!token) return;
    await uploadLocalHistory(token, [record]);
  } catch {
    // sent again at the next sign-in or manual upload
  }
}

/**
 * Sends the ranked exercise results of a user who just signed in: those saved while that user was
 * signed in or played by that user's own slot. Everyone else's results stay on the phone.
 */
export async function syncExerciseResults(token: string, userId: string): Promise<void> {
  try {
    const t = typeof token === 'string' ? token.trim() : '';
    if (!t) return;
    const ranked = (await getLocalMatchHistory()).filter(
      (record) => isRankedExerciseResult(record) && isOwnedBy(record, userId),
    );
    if (ranked.length === 0) return;
    await uploadLocalHistory(t, ranked);
  } catch {
    // sent again at the next sign-in or manual upload
  }
}
