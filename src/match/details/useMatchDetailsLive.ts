// The live side of the match details screen: spectator channel, held live state and result flashes.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { openMatchChannel } from '../api/matchChannel';
import { matchKeys } from '../api/matchMutations';
import {
  appendThrowToFullMatch,
  applyVisitToHeld,
  foldPushedState,
  foldStateReply,
  overlayForOutcome,
  overlayTimeLeft,
  shouldRefetchOnUpdate,
  updateIsCompleted,
  updateWinnerName,
  type SpectatorOverlay,
} from './liveData';
import { objOf } from './readers';

export interface MatchDetailsLiveInput {
  matchId: string;
  /** The viewer's bearer token; none for a guest. */
  token?: string | null;
  /** The latest state reply and when it was read (each completed read folds into the held state). */
  stateReply?: unknown;
  stateUpdatedAt?: number;
  fullMatch?: unknown;
  now?: () => number;
}

export interface MatchDetailsLive {
  /** The last state received on the channel, as it came; null when none. */
  heldState: unknown;
  overlay: SpectatorOverlay | null;
}

/** The match reads, read again: the full match and state of this screen, and the light record (status, legs). */
export function refetchMatchReads(client: QueryClient, matchId: string): void {
  void client.refetchQueries({ queryKey: matchKeys.full(matchId), exact: true });
  void client.refetchQueries({ queryKey: matchKeys.state(matchId), exact: true });
  void client.refetchQueries({ queryKey: matchKeys.light(matchId), exact: true });
}

interface Held {
  matchId: string;
  state: unknown;
}

/**
 * The held live state as an external store: React renders a change of it at once, ahead of a deferred
 * render of the history in progress (a plain state update would wait for that render to finish).
 */
function createHeldStore(matchId: string) {
  let held: Held = { matchId, state: null };
  const listeners = new Set<() => void>();
  return {
    get: () => held,
    update(next: (current: Held) => Held) {
      const value = next(held);
      if (value === held) return;
      held = value;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useMatchDetailsLive({
  matchId,
  token,
  stateReply,
  stateUpdatedAt,
  fullMatch,
  now = Date.now,
}: MatchDetailsLiveInput): MatchDetailsLive {
  const queryClient = useQueryClient();
  // The held state belongs to one match id: shown as none as soon as the id changes.
  const [store] = useState(() => createHeldStore(matchId));
  const held = useSyncExternalStore(store.subscribe, store.get, store.get);
  const setHeld = store.update;
  const heldState = held.matchId === matchId ? held.state : null;
  const lastUpdated = useRef<unknown>(null);
  const [overlay, setOverlayState] = useState<SpectatorOverlay | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nowRef = useRef(now);
  const fullRef = useRef(fullMatch);
  const replyRef = useRef(stateReply);
  // Whether this screen already knows the match as completed, from a read or an update.
  const completedSeen = useRef(false);
  const seenFor = useRef(matchId);
  useLayoutEffect(() => {
    nowRef.current = now;
    fullRef.current = fullMatch;
    replyRef.current = stateReply;
    if (seenFor.current !== matchId) {
      seenFor.current = matchId;
      completedSeen.current = false;
    }
    if (updateIsCompleted(fullMatch) || updateIsCompleted(objOf(stateReply).match))
      completedSeen.current = true;
  });

  const raise = useCallback((next: SpectatorOverlay) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const left = overlayTimeLeft(next, nowRef.current());
    if (left <= 0) {
      setOverlayState(null);
      return;
    }
    setOverlayState(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOverlayState(null);
    }, left);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    if (matchId === '') return undefined;
    const hold = (state: unknown) => setHeld(() => ({ matchId, state }));
    const connection = openMatchChannel({
      matchId,
      role: 'spectator',
      token: token || null,
      // A visit made before the join reached the room comes with no event: read the match again.
      onJoined: () => refetchMatchReads(queryClient, matchId),
      onMatchUpdated: (event) => {
        const state = objOf(event).state;
        if (state !== undefined && state !== null) {
          hold(state);
          if (shouldRefetchOnUpdate(state, lastUpdated.current)) refetchMatchReads(queryClient, matchId);
          lastUpdated.current = state;
        }
        // Only the change to completed is news: a finished match's later updates raise nothing.
        if (updateIsCompleted(event) && !completedSeen.current) {
          completedSeen.current = true;
          const winner = updateWinnerName(event);
          raise({ type: 'matchWin', ts: nowRef.current(), ...(winner ? { winner } : {}) });
        }
      },
      onMatchState: (event) => {
        const state = objOf(event).state;
        if (state === undefined || state === null) return;
        setHeld((current) => {
          const before = current.matchId === matchId ? current.state : null;
          return { matchId, state: foldPushedState(before, state, fullRef.current, replyRef.current) };
        });
      },
      onThrowUpdated: (event) => {
        let refetch = false;
        queryClient.setQueryData(matchKeys.full(matchId), (old: unknown) => {
          const result = appendThrowToFullMatch(old, event, nowRef.current());
          if (result.kind === 'refetch') refetch = true;
          return result.kind === 'append' ? result.match : old;
        });
        if (refetch) void queryClient.refetchQueries({ queryKey: matchKeys.full(matchId), exact: true });
      },
      onVisitCompleted: (event) => {
        // the judge's visit carries the remaining it left: shown at once, the full match read untouched
        setHeld((current) => {
          if (current.matchId !== matchId) return current;
          const state = applyVisitToHeld(current.state, event, fullRef.current);
          return state === current.state ? current : { matchId, state };
        });
        const next = overlayForOutcome(objOf(event).outcome, nowRef.current());
        if (next) raise(next);
      },
    });
    return () => connection.close();
  }, [matchId, token, queryClient, raise, setHeld]);

  // Every completed state read replaces a held state, keeping the side on throw it already had.
  useEffect(() => {
    if (stateUpdatedAt === undefined || stateReply === undefined) return;
    setHeld((current) => {
      if (current.matchId !== matchId || current.state === null || current.state === undefined)
        return current;
      return { matchId, state: foldStateReply(current.state, stateReply, fullRef.current) };
    });
    // Only a new read matters, not a new reply object of the same read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stateUpdatedAt]);

  return { heldState, overlay };
}
