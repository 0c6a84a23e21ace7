// Quick-score chips of the input panel: personal tips learned on this phone or fetched from the
// service, and the seven editable chips. Counts and chips live in the synchronous store.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { apiRequest } from '../api/client';
import { mmkv, type KeyValueStore } from '../platform/storage';
import {
  addVisit,
  computeTopScores,
  customChipsStorageKey,
  frequenciesFromReply,
  parseCustomChips,
  parseFrequencies,
  playerKeyOf,
  REMOTE_TIPS_LIMIT,
  replaceChip,
  type ScoreFrequencies,
  TIPS_MAX,
  tipsStorageKey,
} from './tipsRules';

export {
  buildPersonalQuickScoreRow,
  computeTopScores,
  DEFAULT_CUSTOM_CHIPS,
  QUICK_SCORE_FALLBACK,
  TIPS_MAX,
  TIPS_MIN_VISITS,
  type ScoreFrequencies,
} from './tipsRules';

const EMPTY: ScoreFrequencies = Object.freeze({}) as ScoreFrequencies;

/** The player's stored visit counts; nothing readable counts as none. */
export function readScoreFrequencies(
  playerKey: string | null | undefined,
  store: KeyValueStore = mmkv,
): ScoreFrequencies {
  const key = playerKeyOf(playerKey);
  if (key === '') return {};
  try {
    return parseFrequencies(store.getString(tipsStorageKey(key)));
  } catch {
    return {};
  }
}

/**
 * Counts one visit of `score` (1 to 180) for the player and stores the counts at once. No key (a
 * computer opponent) or a score outside 1 to 180 counts nothing. A failing store loses only this count.
 */
export function recordScoreLocal(
  score: number,
  playerKey: string | null | undefined,
  store: KeyValueStore = mmkv,
): void {
  const key = playerKeyOf(playerKey);
  if (key === '') return;
  const next = addVisit(readScoreFrequencies(key, store), score);
  if (!next) return;
  try {
    store.set(tipsStorageKey(key), JSON.stringify(next));
  } catch {
    // the count is lost; the game goes on
  }
}

/** The player's most frequent visit totals not above `remaining` (no limit when absent). */
export function useLocalPersonalTips(
  playerKey: string | null | undefined,
  remaining?: number | null,
  store: KeyValueStore = mmkv,
): { chips: number[] } {
  const key = playerKeyOf(playerKey);
  const chips = useMemo(
    () => (key === '' ? [] : computeTopScores(readScoreFrequencies(key, store), TIPS_MAX, remaining)),
    [key, remaining, store],
  );
  return { chips };
}

/** The seven editable chips of a user (or of the whole phone without a scope) and their editor. */
export function useCustomChips(
  scope?: string | null,
  store: KeyValueStore = mmkv,
): { chips: number[]; setChipAt: (index: number, value: number) => void } {
  const storageKey = customChipsStorageKey(scope);
  // Read while rendering, once per scope, so a new scope shows its own chips in the same render.
  const stored = useMemo(() => {
    try {
      return parseCustomChips(store.getString(storageKey));
    } catch {
      return parseCustomChips(undefined);
    }
  }, [store, storageKey]);
  // The last edit made here, for its own scope only; it stays on this screen also when the store refused it.
  const [edited, setEdited] = useState<{ storageKey: string; chips: number[] } | null>(null);
  const chips = edited?.storageKey === storageKey ? edited.chips : stored;
  const setChipAt = useCallback(
    (index: number, value: number) => {
      const next = replaceChip(chips, index, value);
      if (!next) return;
      try {
        store.set(storageKey, JSON.stringify(next));
      } catch {
        // kept for this screen only
      }
      setEdited({ storageKey, chips: next });
    },
    [chips, store, storageKey],
  );
  return { chips, setChipAt };
}

/** A player's visit-score counts as the service has them. */
export async function getPlayerScoreFrequencies(token: string, playerId: string): Promise<ScoreFrequencies> {
  const reply = await apiRequest<unknown>({
    path: `/matches/player/${encodeURIComponent(playerKeyOf(playerId))}/score-frequencies`,
    query: { limit: REMOTE_TIPS_LIMIT },
    token,
  });
  return frequenciesFromReply(reply);
}

export interface RemotePersonalTips {
  chips: number[];
  /** Makes the player of that id current (empty: none); may be called while the caller renders. */
  switchPlayer: (id: string | null | undefined) => void;
  /** Replaces the remaining score; may be called while the caller renders. */
  updateRemaining: (value: number | null | undefined) => void;
}

/**
 * Tips from the service's figures for the player to throw (the judge's screen). Figures are fetched
 * once per player and kept for the life of the screen; a failed fetch counts as no figures.
 */
export function useRemotePersonalTips(
  playerId: string | null | undefined,
  token: string | null | undefined,
  remaining?: number | null,
  fetchFrequencies: (
    token: string,
    playerId: string,
  ) => Promise<ScoreFrequencies> = getPlayerScoreFrequencies,
): RemotePersonalTips {
  const [frequencies, setFrequencies] = useState<ScoreFrequencies>(EMPTY);
  const [remainingScore, setRemainingScore] = useState<number | null | undefined>(remaining);
  const current = useRef<{ id: string; usable: boolean } | null>(null);
  const cache = useRef(new Map<string, ScoreFrequencies>());
  const fetching = useRef(new Set<string>());
  const tokenRef = useRef(token);
  const fetchRef = useRef(fetchFrequencies);
  const mounted = useRef(true);

  useEffect(() => {
    tokenRef.current = token;
    fetchRef.current = fetchFrequencies;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // State changes wait for the end of the current render, whoever called.
  const refresh = useCallback(() => {
    void Promise.resolve().then(() => {
      if (!mounted.current) return;
      const c = current.current;
      setFrequencies(c && c.usable ? (cache.current.get(c.id) ?? EMPTY) : EMPTY);
    });
  }, []);

  const switchPlayer = useCallback(
    (id: string | null | undefined) => {
      const key = playerKeyOf(id);
      const tok = playerKeyOf(tokenRef.current);
      current.current = key === '' ? null : { id: key, usable: tok !== '' };
      if (key !== '' && tok !== '' && !cache.current.has(key) && !fetching.current.has(key)) {
        fetching.current.add(key);
        Promise.resolve()
          .then(() => fetchRef.current(tok, key))
          .catch(() => EMPTY)
          .then((answer) => {
            cache.current.set(key, answer);
            fetching.current.delete(key);
            refresh();
          });
      }
      refresh();
    },
    [refresh],
  );

  const updateRemaining = useCallback((value: number | null | undefined) => {
    void Promise.resolve().then(() => {
      if (mounted.current) setRemainingScore(value);
    });
  }, []);

  useEffect(() => {
    if (current.current === null) switchPlayer(playerId);
  }, [playerId, token, switchPlayer]);

  const lastRemaining = useRef(remaining);
  useEffect(() => {
    if (lastRemaining.current === remaining) return;
    lastRemaining.current = remaining;
    setRemainingScore(remaining);
  }, [remaining]);

  const chips = useMemo(
    () => computeTopScores(frequencies, TIPS_MAX, remainingScore),
    [frequencies, remainingScore],
  );
  return { chips, switchPlayer, updateRemaining };
}
