// The online match screen's own connection of the match channel: joins the match's room (and the
// tournament's) at every connect and on return to the foreground, forwards every event to the latest
// callbacks, and leaves and disconnects when the inputs change or the screen goes. The connection is
// handed out so the call can add its signalling on it.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';

import {
  createOnlineSocket,
  type MatchStateEvent,
  type MatchUpdatedEvent,
  type OnlineMatchSocket,
  type OnlineThrowEvent,
  type PlayerDisconnectedEvent,
  type PlayerReconnectedEvent,
  type ThrowUpdatedEvent,
  type TournamentMatchCompletedEvent,
  type TournamentUpdatedEvent,
  type TurnTimeoutEvent,
  type VisitCompletedEvent,
  type VisitsSnapshotEvent,
} from '../../match/api';
import { onAppActive } from '../../platform/appState';

/**
 * Every callback is optional, and an event without one is dropped. Payloads are passed on as they
 * arrive, without a check of their shape.
 */
export interface MatchSocketEvents {
  onConnect?: () => void;
  onDisconnect?: (reason: string) => void;
  onMatchUpdated?: (event: MatchUpdatedEvent) => void;
  onThrowUpdated?: (event: ThrowUpdatedEvent) => void;
  onVisitCompleted?: (event: VisitCompletedEvent) => void;
  onVisitsSnapshot?: (event: VisitsSnapshotEvent) => void;
  onSpectatorJoined?: (event: unknown) => void;
  onSpectatorLeft?: (event: unknown) => void;
  onSpectatorsSnapshot?: (event: unknown) => void;
  onPlayerDisconnected?: (event: PlayerDisconnectedEvent) => void;
  onPlayerReconnected?: (event: PlayerReconnectedEvent) => void;
  onTurnTimeout?: (event: TurnTimeoutEvent) => void;
  onTournamentUpdated?: (event: TournamentUpdatedEvent) => void;
  onTournamentMatchCompleted?: (event: TournamentMatchCompletedEvent) => void;
}

/**
 * A change of matchId, token, role, enabled or tournamentId replaces the connection. New `events`
 * or a new `socketFactory` do not: the callbacks apply from then on, the factory at the next
 * connection.
 */
export interface UseMatchSocketOptions {
  matchId: string | null | undefined;
  token: string | null | undefined;
  role?: 'player' | 'spectator';
  events?: MatchSocketEvents;
  enabled?: boolean;
  tournamentId?: string | null;
  /** Made by the channel factory unless given (tests). */
  socketFactory?: (options: { token?: string | null }) => OnlineMatchSocket;
}

/**
 * `socket` is a ref, null while there is no connection, and a change to it does not render by
 * itself; `connected` does. The emit functions keep their identity between renders and do nothing
 * while the ref is null.
 */
export interface MatchSocketHandle {
  connected: boolean;
  socket: MutableRefObject<OnlineMatchSocket | null>;
  emitThrow: (payload: OnlineThrowEvent) => void;
  emitMatchState: (payload: MatchStateEvent) => void;
  emitVisitCompleted: (payload: VisitCompletedEvent) => void;
}

/**
 * Pairs of channel event and callback name. An event added to MatchSocketEvents reaches the screen
 * only with a row here; connect and disconnect are handled apart because they also set state.
 */
const FORWARDED: [string, keyof MatchSocketEvents][] = [
  ['match-updated', 'onMatchUpdated'],
  ['throw-updated', 'onThrowUpdated'],
  ['visit-completed', 'onVisitCompleted'],
  ['visits-snapshot', 'onVisitsSnapshot'],
  ['spectator-joined', 'onSpectatorJoined'],
  ['spectator-left', 'onSpectatorLeft'],
  ['spectators-snapshot', 'onSpectatorsSnapshot'],
  ['player-disconnected', 'onPlayerDisconnected'],
  ['player-reconnected', 'onPlayerReconnected'],
  ['turn-timeout', 'onTurnTimeout'],
  ['tournament:updated', 'onTournamentUpdated'],
  ['tournament:match:completed', 'onTournamentMatchCompleted'],
];

/**
 * A view of the socket with plain string event names, needed to register handlers in a loop over
 * the table.
 */
type Loose = {
  emit(event: string, payload?: unknown): void;
  on(event: string, h: (...a: never[]) => void): void;
};

export function useMatchSocket(options: UseMatchSocketOptions): MatchSocketHandle {
  const { matchId, token, role = 'player', enabled = true, tournamentId } = options;
  const [connected, setConnected] = useState(false);
  const socket = useRef<OnlineMatchSocket | null>(null);
  const events = useRef<MatchSocketEvents>(options.events ?? {});
  const factory = useRef(options.socketFactory);
  // Runs after every render and stands before the connecting effect, so that one finds the current
  // factory. Keeping callbacks in a ref lets callers pass a new object each render without a
  // reconnect.
  useEffect(() => {
    events.current = options.events ?? {};
    factory.current = options.socketFactory;
  });

  const emitThrow = useCallback((payload: OnlineThrowEvent) => {
    socket.current?.emit('throw', payload);
  }, []);
  const emitMatchState = useCallback((payload: MatchStateEvent) => {
    socket.current?.emit('match-state', payload);
  }, []);
  const emitVisitCompleted = useCallback((payload: VisitCompletedEvent) => {
    socket.current?.emit('visit-completed', payload);
  }, []);

  useEffect(() => {
    if (!enabled || !matchId) return undefined;
    const conn = (factory.current ?? createOnlineSocket)({ token });
    const loose = conn as unknown as Loose;
    socket.current = conn;
    // One object for both join and leave, so the connection leaves the room it joined, in the same
    // role.
    const room = { matchId, role };
    const join = () => {
      conn.emit('join-match', room);
      if (tournamentId) conn.emit('join-tournament', { tournamentId });
    };
    // The join goes out before onConnect, so whatever the callback emits follows it.
    loose.on('connect', () => {
      setConnected(true);
      join();
      events.current.onConnect?.();
    });
    loose.on('disconnect', (reason: string) => {
      setConnected(false);
      events.current.onDisconnect?.(reason);
    });
    for (const [event, name] of FORWARDED) {
      // The callback is looked up when the event arrives, not when the handler is registered;
      // otherwise it would stay the one from the time of connecting.
      loose.on(event, (payload: never) =>
        (events.current[name] as ((p: unknown) => void) | undefined)?.(payload),
      );
    }
    // A live connection joins again directly. A dropped one only connects, since the connect
    // handler then does the join.
    const stopActive = onAppActive(() => {
      if (conn.connected) join();
      else conn.connect();
    });
    // The leave messages must go out before the disconnect. Listeners are removed first, so
    // closing here does not reach onDisconnect, and `connected` has to be reset by hand.
    return () => {
      stopActive();
      conn.emit('leave-match', room);
      if (tournamentId) conn.emit('leave-tournament', { tournamentId });
      conn.removeAllListeners();
      conn.disconnect();
      // Clears the ref only if it still holds this connection, so a newer one is not lost.
      if (socket.current === conn) socket.current = null;
      setConnected(false);
    };
  }, [enabled, matchId, token, role, tournamentId]);

  return { connected, socket, emitThrow, emitMatchState, emitVisitCompleted };
}
