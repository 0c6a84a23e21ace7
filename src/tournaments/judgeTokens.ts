/*
 * Keeps judge tokens as one JSON object under a single storage key, with one entry per tournament.
 * Reading never throws, and adding returns a new map without writing it, so the caller has to
 * store the result. Adding and lookup trim the id alike and so meet on the same key.
 */
import type { KeyValueStore } from '../platform/storage';

export const JUDGE_TOKENS_KEY = 'judge_tokens';

export interface JudgeTokenEntry {
  token: string;
  label?: string | null;
  createdAt: number;
}

/** Tokens by tournament id (trimmed). */
export type JudgeTokenStore = Record<string, JudgeTokenEntry>;

export function readJudgeTokens(store: KeyValueStore): JudgeTokenStore {
  try {
    const text = store.getString(JUDGE_TOKENS_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    // typeof gives "object" for arrays too, so they are excluded by name. Entries are not checked
    // here; lookup tests the token itself.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return parsed as JudgeTokenStore;
  } catch {
    return {};
  }
}

export function withJudgeToken(
  tokens: JudgeTokenStore,
  token: string,
  tournamentId: unknown,
  label: string | null | undefined,
  now: number,
): JudgeTokenStore {
  const id = String(tournamentId ?? '').trim();
  if (!id || !token) return tokens;
  return { ...tokens, [id]: { token, label: label ?? null, createdAt: now } };
}

/** The token stored for this tournament, else null: a token never goes to another tournament. */
export function lookupJudgeToken(tokens: JudgeTokenStore, tournamentId: unknown): string | null {
  const id = String(tournamentId ?? '').trim();
  const own = id ? tokens[id] : undefined;
  return own && typeof own.token === 'string' && own.token ? own.token : null;
}
