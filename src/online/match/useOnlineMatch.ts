// The online match screen's picture of its match: loads (sequenced: a reply older than one already
// applied is dropped), the 4-second poll, the 1.5-second debounced load after live events, the merge of
// channel events into the state, the turn countdown and the opponent's reconnection grace.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getMatchFull,
  idText,
  isRecordValue,
  type MatchRecord,
  type MatchUpdatedEvent,
  type PlayerDisconnectedEvent,
} from '../../match/api';
import type { MatchSocketEvents } from './useMatchSocket';
import { applyMatchState, applyThrowUpdate, applyVisitCompleted, applyVisitsSnapshot } from './matchEvents';
import {
  latestTurnStart,
  transformMatchData,
  TURN_DURATION_MS,
  type OnlineMatchState,
} from './onlineMatchState';

export const POLL_MS = 4000;
export const DEBOUNCE_MS = 1500;
const DEFAULT_GRACE_SECONDS = 60;

export interface OpponentAway {
  userId: string;
  since: number;
  deadline: number;
}

/** The service's turn clock as last heard on the channel, with the player whose turn it is when named. */
export interface TurnClock {
  startedAt?: number;
  durationMs?: number;
  playerId?: string;
}

/** The opponent-away record of a "player-disconnected" event. */
export function opponentAwayOf(event: PlayerDisconnectedEvent, now: number): OpponentAway {
  const parsedSince = Date.parse(String(event.serverTime ?? ''));
  const since = Number.isFinite(parsedSince) ? parsedSince : now;
  const parsedDeadline = Date.parse(String(event.reconnectDeadlineAt ?? ''));
  const grace =
    typeof event.graceSeconds === 'number' && Number.isFinite(event.graceSeconds)
      ? event.graceSeconds
      : DEFAULT_GRACE_SECONDS;
  return {
    userId: idText(event.userId),
    since,
    deadline: Number.isFinite(parsedDeadline) ? parsedDeadline : since + grace * 1000,
  };
}

/**
 * Whole seconds left of a turn, rounded up; 0 without a start, outside play or with an endless length.
 * The heard clock counts only for the player it names, and a later start in the state (a reload after a
 * reconnection that missed the turn change) wins over it.
 */
export function turnSecondsLeft(clock: TurnClock, state: OnlineMatchState | null, now: number): number {
  const start = latestTurnStart(clock, state?.currentPlayerId ?? '', state?.turnStartedAt);
  const length = clock.durationMs ?? state?.turnDurationMs ?? TURN_DURATION_MS;
  if (start === undefined || !state || state.status !== 'in_progress' || !Number.isFinite(length)) return 0;
  return Math.ceil(Math.max(0, start + length - now) / 1000);
}

/** The player on turn a "match-updated" state names: its leg's, else its match's, else its own. */
function playerOnTurnOf(payload: Record<string, unknown>): string {
  const leg = isRecordValue(payload.leg) ? payload.leg : {};
  const match = isRecordValue(payload.match) ? payload.match : {};
  return idText(leg.currentPlayerId) || idText(match.currentPlayerId) || idText(payload.currentPlayerId);
}

export function secondsUntil(deadline: number, now: number): number {
  return Math.ceil(Math.max(0, deadline - now) / 1000);
}

export interface UseOnlineMatchOptions {
  matchId: string;
  token: string | null;
  myUserId: string;
  /** A load message when the service gives none. */
  loadErrorText: string;
  locale: string;
  /** "tournament:match:completed" for this match. */
  onTournamentMatchCompleted?: () => void;
}

export function useOnlineMatch({
  matchId,
  token,
  myUserId,
  loadErrorText,
  locale,
  onTournamentMatchCompleted,
}: UseOnlineMatchOptions) {
  const [state, setStateRaw] = useState<OnlineMatchState | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [turnClock, setTurnClockState] = useState<TurnClock>({});
  // Also read by the loads, which count the darts of the turn from its start.
  const heardTurn = useRef<TurnClock>({});
  const setTurnClock = useCallback((clock: TurnClock) => {
    heardTurn.current = clock;
    setTurnClockState(clock);
  }, []);
  const [away, setAway] = useState<OpponentAway | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const mounted = useRef(true);
  const requested = useRef(0);
  const applied = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const errorText = useRef(loadErrorText);
  const completedHandler = useRef(onTournamentMatchCompleted);
  useEffect(() => {
    errorText.current = loadErrorText;
    completedHandler.current = onTournamentMatchCompleted;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const setState = useCallback(
    (next: OnlineMatchState | null | ((current: OnlineMatchState | null) => OnlineMatchState | null)) => {
      setStateRaw(next);
    },
    [],
  );

  const load = useCallback(async (): Promise<MatchRecord | null> => {
    if (!matchId) return null;
    const mine = ++requested.current;
    try {
      const record = await getMatchFull(matchId);
      if (mounted.current && mine > applied.current) {
        applied.current = mine;
        setStateRaw(transformMatchData(record, heardTurn.current));
        setError(null);
      }
      return record;
    } catch (err) {
      if (mounted.current && mine > applied.current) {
        const message = err instanceof Error && err.message ? err.message : errorText.current;
        setError(message);
      }
      return null;
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [matchId]);

  const requestDebouncedLoad = useCallback(() => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void load();
    }, DEBOUNCE_MS);
  }, [load]);

  // First load, again when the match or the language changes; the poll while signed in.
  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => clearTimeout(first);
  }, [load, locale]);
  useEffect(() => {
    if (!matchId) return undefined;
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [token, matchId, load]);

  const isThisMatch = (payload: unknown) =>
    isRecordValue(payload) && idText(payload.matchId) === idText(matchId);

  const events: MatchSocketEvents = {
    onMatchUpdated: (event: MatchUpdatedEvent) => {
      if (!isThisMatch(event)) return;
      const payload = isRecordValue(event.state) ? event.state : null;
      if (payload && typeof payload.turnStartedAt === 'number') {
        const duration = payload.turnDurationMs;
        const clock: TurnClock = {
          startedAt: payload.turnStartedAt,
          durationMs: typeof duration === 'number' && Number.isFinite(duration) ? duration : TURN_DURATION_MS,
        };
        const playerId = playerOnTurnOf(payload);
        if (playerId) clock.playerId = playerId;
        setTurnClock(clock);
      }
      if (payload && Array.isArray(payload.sides) && Array.isArray(payload.legs)) {
        const built = transformMatchData(payload, heardTurn.current);
        if (built) {
          // Newer than every load under way.
          applied.current = requested.current;
          setStateRaw(built);
        }
      } else if (payload && (isRecordValue(payload.match) || isRecordValue(payload.leg))) {
        setStateRaw((s) => applyMatchState(s, payload));
      } else requestDebouncedLoad();
    },
    onThrowUpdated: (event) => {
      if (!isThisMatch(event)) return;
      setStateRaw((s) => applyThrowUpdate(s, event));
      requestDebouncedLoad();
    },
    onVisitCompleted: (event) => {
      if (!isThisMatch(event)) return;
      setStateRaw((s) => applyVisitCompleted(s, event));
      requestDebouncedLoad();
    },
    // The join's answer: a visit made before the join reached the room came with no event, so the
    // match is read at once (and at every connect, for a service that sends no snapshot).
    onConnect: () => void load(),
    onVisitsSnapshot: (event) => {
      if (isRecordValue(event) && event.matchId !== undefined && !isThisMatch(event)) return;
      if (isRecordValue(event) && Array.isArray(event.visits))
        setStateRaw((s) => applyVisitsSnapshot(s, event));
      void load();
    },
    onPlayerDisconnected: (event) => {
      if (!isRecordValue(event) || (event.matchId !== undefined && !isThisMatch(event))) return;
      const userId = idText(event.userId);
      if (!userId || userId === myUserId) return;
      setAway(opponentAwayOf(event, Date.now()));
    },
    onPlayerReconnected: (event) => {
      if (!isRecordValue(event) || (event.matchId !== undefined && !isThisMatch(event))) return;
      const userId = idText(event.userId);
      if (userId && userId !== myUserId) setAway(null);
    },
    onTurnTimeout: (event) => {
      if (isThisMatch(event)) void load();
    },
    onTournamentUpdated: (event) => {
      if (isRecordValue(event) && idText(event.tournamentId) && isThisMatch(event)) requestDebouncedLoad();
    },
    onTournamentMatchCompleted: (event) => {
      if (!isThisMatch(event)) return;
      void load();
      completedHandler.current?.();
    },
  };

  // The countdown and the grace alert redraw every second while they have something to show.
  const ticking = turnSecondsLeft(turnClock, state, now) > 0 || away !== null;
  useEffect(() => {
    const kick = setTimeout(() => setNow(Date.now()), 0);
    const timer = ticking ? setInterval(() => setNow(Date.now()), 1000) : null;
    return () => {
      clearTimeout(kick);
      if (timer) clearInterval(timer);
    };
  }, [ticking, state, turnClock, away]);

  return {
    state,
    setState,
    loading,
    error,
    load,
    events,
    secondsLeft: turnSecondsLeft(turnClock, state, now),
    away,
    awaySecondsLeft: away ? secondsUntil(away.deadline, now) : 0,
  };
}
