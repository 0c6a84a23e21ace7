// The real-time channel of one match on the service origin: rooms, the judge's published position and
// visits, and the service's pushes of throws and match changes. It never goes through a local-network
// master. socket.io-client runs the same in the browser and on the phone.
import { io, type Socket } from 'socket.io-client';

import { ENV } from '../../api/config';
import { knownApiErrorText, liveConnectionErrorText } from '../../api/errors';
import {
  idText,
  isMatchStateReply,
  isRecordValue,
  type MatchRawId,
  type MatchRecord,
  type MatchStateReply,
  type X01VisitOutcome,
} from './matchRecords';

export type MatchRoomRole = 'player' | 'spectator';

export interface MatchRoomRequest {
  matchId: string;
  role: MatchRoomRole;
}

export interface LiveMatchSide {
  id: string;
  name: string;
  score: number;
  repUserId: string;
  members: { userId: string; name: string; memberNumber?: number }[];
}

/** The judge's live view of a match, as it is published to spectators. */
export interface LiveMatchState {
  matchId: string;
  status: string;
  startingScore: number;
  currentLeg: number;
  doubleIn: boolean;
  doubleOut: boolean;
  currentSideIndex: 0 | 1;
  currentPlayerIndex: 0 | 1;
  currentPlayerId?: string;
  players: LiveMatchSide[];
  x01OpenedBySideId: Record<string, true>;
  selectedThrowerBySide: Partial<Record<0 | 1, string>>;
  bigRoundDeciderRange?: string;
  [field: string]: unknown;
}

export type MatchStatePayload = LiveMatchState | MatchStateReply;

/** What online play sends as the state: the reloaded record's status and player on turn, or killer's turn. */
export interface OnlineMatchStatePayload {
  status?: string | null;
  currentPlayerId?: string | null;
  [field: string]: unknown;
}

export interface MatchStateEvent {
  matchId: string;
  state: MatchStatePayload | OnlineMatchStatePayload;
  /** Never sent: the service passes the event on to the room, so a credential rides in the handshake. */
  judgeToken?: string | null;
}

export interface VisitCompletedEvent {
  matchId: string;
  legNumber: number;
  sideIndex: 0 | 1;
  playerId: string;
  /** Left out by online cricket and killer. */
  scored?: number;
  remainingAfter?: number;
  /** Online play sends none. */
  dartsUsed?: number;
  outcome: X01VisitOutcome;
  /** Never sent, as in `MatchStateEvent`. */
  judgeToken?: string | null;
  /** Milliseconds since the epoch, as the service relays it. */
  ts?: number;
}

export interface ThrowUpdatedEvent {
  matchId: MatchRawId;
  legNumber?: number | null;
  playerId?: MatchRawId | null;
  /** Another name of the thrower. */
  throwerId?: MatchRawId | null;
  multiplier?: number | null;
  sector?: string | null;
  score?: number | null;
  throwNumber?: number | null;
  clientActionId?: string | null;
  /** Milliseconds since the epoch. */
  ts?: number | null;
}

export interface MatchUpdatedEvent {
  matchId: MatchRawId;
  /** Online matches also carry `turnStartedAt` (ms) and `turnDurationMs` in the state. */
  state?: (MatchRecord | MatchStateReply | LiveMatchState) & {
    turnStartedAt?: number;
    turnDurationMs?: number;
  };
  status?: string | null;
  winner?: { profile?: { fullName?: string | null; nickname?: string | null } | null } | null;
}

/** The in-match call's signalling: relayed between the match's two players, `fromUserId` added. */
export interface RtcSignalEvent {
  matchId: string;
  fromUserId?: string;
  [field: string]: unknown;
}

type RtcSignalEvents = Record<
  'rtc-offer' | 'rtc-answer' | 'rtc-ice-candidate' | 'rtc-hangup' | 'rtc-call-failed',
  (event: RtcSignalEvent) => void
>;

/** What the service sends to a client. */
export interface MatchServerEvents extends RtcSignalEvents {
  'match-state': (event: MatchStateEvent) => void;
  'visit-completed': (event: VisitCompletedEvent) => void;
  'throw-updated': (event: ThrowUpdatedEvent) => void;
  'match-updated': (event: MatchUpdatedEvent) => void;
}

/** What a client sends. */
export interface MatchClientEvents extends RtcSignalEvents {
  'join-match': (request: MatchRoomRequest) => void;
  'leave-match': (request: MatchRoomRequest) => void;
  'match-state': (event: MatchStateEvent) => void;
  'visit-completed': (event: VisitCompletedEvent) => void;
}

export type MatchSocketChannel = Socket<MatchServerEvents, MatchClientEvents>;

// The events only online play uses

/** One dart or visit total just posted, for the other phones of the match. */
export interface OnlineThrowEvent {
  matchId: string;
  playerId: string;
  sector: string;
  score?: number;
}

export interface VisitsSnapshotEntry {
  sideIndex?: number;
  playerId?: string;
  legNumber?: number;
  scored?: number;
  score?: number;
  dartsUsed?: number;
  ts?: number;
}

export interface VisitsSnapshotEvent {
  matchId?: string;
  visits: VisitsSnapshotEntry[];
}

export interface PlayerDisconnectedEvent {
  matchId?: string;
  userId: string;
  /** ISO times on the service's clock. */
  serverTime?: string;
  reconnectDeadlineAt?: string;
  graceSeconds?: number;
}

export interface PlayerReconnectedEvent {
  matchId?: string;
  userId: string;
}

export interface TurnTimeoutEvent {
  matchId: string;
}

export interface TournamentUpdatedEvent {
  tournamentId: string;
  matchId?: string;
}

export interface TournamentMatchCompletedEvent {
  matchId: string;
}

export interface TournamentRoomRequest {
  tournamentId: string;
}

/** Online-only events of the match channel, by direction. */
export interface OnlineMatchServerEvents {
  'visits-snapshot': (event: VisitsSnapshotEvent) => void;
  'player-disconnected': (event: PlayerDisconnectedEvent) => void;
  'player-reconnected': (event: PlayerReconnectedEvent) => void;
  'turn-timeout': (event: TurnTimeoutEvent) => void;
  'spectator-joined': (event: unknown) => void;
  'spectator-left': (event: unknown) => void;
  'spectators-snapshot': (event: unknown) => void;
  'tournament:updated': (event: TournamentUpdatedEvent) => void;
  'tournament:match:completed': (event: TournamentMatchCompletedEvent) => void;
}

export interface OnlineMatchClientEvents {
  throw: (event: OnlineThrowEvent) => void;
  'join-tournament': (request: TournamentRoomRequest) => void;
  'leave-tournament': (request: TournamentRoomRequest) => void;
}

export type OnlineMatchEvent =
  | { event: 'throw'; payload: OnlineThrowEvent }
  | { event: 'visits-snapshot'; payload: VisitsSnapshotEvent }
  | { event: 'player-disconnected'; payload: PlayerDisconnectedEvent }
  | { event: 'player-reconnected'; payload: PlayerReconnectedEvent }
  | { event: 'turn-timeout'; payload: TurnTimeoutEvent }
  | { event: 'tournament:updated'; payload: TournamentUpdatedEvent }
  | { event: 'tournament:match:completed'; payload: TournamentMatchCompletedEvent };

/**
 * The match channel as online play uses it: the shared events plus the online ones. The same
 * connection also carries the call's signalling, which its own module types.
 */
export type OnlineMatchSocket = Socket<
  MatchServerEvents & OnlineMatchServerEvents,
  MatchClientEvents & OnlineMatchClientEvents
>;

/** A new connection typed for online play (same connection rules as `createSocket`). */
export function createOnlineSocket(options: { token?: string | null } = {}): OnlineMatchSocket {
  return createSocket(options) as unknown as OnlineMatchSocket;
}

function credentialText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * The connection's authentication payload: {token} with the trimmed bearer token and {judgeToken} with
 * the trimmed judge access token, each left out when empty. The judge's right to publish travels here,
 * never in the events the service passes on to the room.
 */
export function socketAuth(token: unknown, judgeToken?: unknown): { token?: string; judgeToken?: string } {
  const bearer = credentialText(token);
  const judge = credentialText(judgeToken);
  return { ...(bearer ? { token: bearer } : {}), ...(judge ? { judgeToken: judge } : {}) };
}

export interface SocketCredentials {
  token?: string | null;
  judgeToken?: string | null;
}

/**
 * A new, connecting socket on the service origin, WebSocket first and long polling second. Each call
 * makes its own connection; the caller owns it and disconnects it when done.
 */
export function createSocket({ token, judgeToken }: SocketCredentials = {}): MatchSocketChannel {
  return io(ENV.wsBaseUrl, {
    transports: ['websocket', 'polling'],
    auth: socketAuth(token, judgeToken),
    forceNew: true,
  });
}

// Readers of events

/** True when the event's `matchId` is the given match (both trimmed; an empty id matches nothing). */
export function isEventForMatch(event: unknown, matchId: unknown): boolean {
  const own = idText(matchId);
  return own !== '' && isRecordValue(event) && idText(event.matchId) === own;
}

/** A `LiveMatchState`: a record with at least two `players`. */
export function isLiveMatchState(value: unknown): value is LiveMatchState {
  return isRecordValue(value) && Array.isArray(value.players) && value.players.length >= 2;
}

/** Which of the two accepted shapes a "match-state" carries; null for anything else. */
export function matchStateKind(state: unknown): 'live' | 'reply' | null {
  if (isLiveMatchState(state)) return 'live';
  if (isMatchStateReply(state)) return 'reply';
  return null;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The leg number a "match-updated" names: `currentLeg`, else `currentLegNumber`, else `leg.legNumber`. */
export function matchUpdatedLegNumber(event: unknown): number | null {
  const state = isRecordValue(event) ? event.state : undefined;
  if (!isRecordValue(state)) return null;
  const leg = state.leg;
  return (
    finite(state.currentLeg) ??
    finite(state.currentLegNumber) ??
    (isRecordValue(leg) ? finite(leg.legNumber) : null)
  );
}

/** The match status a "match-updated" gives: the event's own, else its state's (lower-cased, trimmed). */
export function matchUpdatedStatus(event: unknown): string {
  if (!isRecordValue(event)) return '';
  const own = typeof event.status === 'string' ? event.status.trim().toLowerCase() : '';
  if (own) return own;
  const state = event.state;
  if (!isRecordValue(state)) return '';
  const status = state.status ?? (isRecordValue(state.match) ? state.match.status : undefined);
  return typeof status === 'string' ? status.trim().toLowerCase() : '';
}

/**
 * The banner text of a failed connection in the user's language: the dictionary's text of the service's
 * refusal when it knows it, else the general text of a lost live connection (the socket's own words, such
 * as "websocket error", never reach the screen).
 */
export function channelErrorText(error: unknown): string {
  const message =
    isRecordValue(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  return (typeof message === 'string' && knownApiErrorText(message)) || liveConnectionErrorText();
}

export interface VisitCompletedInput {
  matchId: string;
  /** The live state's `currentLeg`; 1 when absent. */
  currentLeg?: number | null;
  sideIndex: number;
  playerId: string;
  scored: number;
  /** X01: the remaining after the visit (the score it stood at after a bust); score mode: the total. */
  remainingAfter?: unknown;
  /** "x01" leaves a non-numeric remaining out; "score" sends 0 for it. */
  discipline: 'x01' | 'score';
  outcome: X01VisitOutcome;
  /** Darts of the finishing visit; counted only on a checkout. */
  checkoutDartsUsed?: number | null;
}

/** The "visit-completed" payload from the judged visit. */
export function buildVisitCompletedEvent(input: VisitCompletedInput): VisitCompletedEvent {
  const leg = finite(input.currentLeg);
  const remaining = finite(input.remainingAfter);
  const darts = finite(input.checkoutDartsUsed);
  const event: VisitCompletedEvent = {
    matchId: input.matchId,
    legNumber: leg !== null && leg >= 1 ? leg : 1,
    sideIndex: input.sideIndex === 1 ? 1 : 0,
    playerId: input.playerId,
    scored: input.outcome === 'bust' ? 0 : input.scored,
    dartsUsed: input.outcome === 'checkout' && darts !== null && darts >= 1 && darts <= 3 ? darts : 3,
    outcome: input.outcome,
  };
  if (remaining !== null) event.remainingAfter = remaining;
  else if (input.discipline === 'score') event.remainingAfter = 0;
  return event;
}

// One screen's use of the channel

export interface MatchChannelListeners {
  onMatchState?: (event: MatchStateEvent) => void;
  onVisitCompleted?: (event: VisitCompletedEvent) => void;
  onThrowUpdated?: (event: ThrowUpdatedEvent) => void;
  onMatchUpdated?: (event: MatchUpdatedEvent) => void;
  /** The text of a failed connection attempt (`channelErrorText`). */
  onConnectError?: (text: string) => void;
  /**
   * After each join: at every connect, and when the room's answer to a join ("visits-snapshot", sent by
   * the online service) arrives. Whatever happened before the join reached the room is only in a read.
   */
  onJoined?: () => void;
}

export interface OpenMatchChannelOptions extends MatchChannelListeners {
  matchId: string;
  role: MatchRoomRole;
  /** The viewer's bearer token; none when not signed in. */
  token?: string | null;
  /** The judge's access token for the match's tournament, carried by the handshake. */
  judgeToken?: string | null;
  /** Made by `createSocket` unless given (tests). */
  socketFactory?: (options: SocketCredentials) => MatchSocketChannel;
}

export interface MatchChannelConnection {
  socket: MatchSocketChannel;
  /** Publishes the live position; nothing is sent for an empty state or after `close`. */
  sendMatchState(state: MatchStatePayload | null | undefined): void;
  sendVisitCompleted(event: VisitCompletedEvent): void;
  /** Leaves the room, removes the listeners and disconnects. */
  close(): void;
}

/**
 * Connects to one match's room. A "player" (the judge's screen) joins at once when the socket is
 * connected, otherwise on its first "connect"; a "spectator" sends the join right away and the socket
 * client delivers it once connected. Both join again after every reconnection.
 * Events for another match are dropped before they reach a listener.
 */
export function openMatchChannel(options: OpenMatchChannelOptions): MatchChannelConnection {
  const matchId = idText(options.matchId);
  const role = options.role;
  const socket = (options.socketFactory ?? createSocket)({
    token: options.token,
    judgeToken: options.judgeToken,
  });
  let open = true;
  const room: MatchRoomRequest = { matchId, role };

  const forThisMatch =
    <T>(listener: ((event: T) => void) | undefined) =>
    (event: T) => {
      if (open && listener && isEventForMatch(event, matchId)) listener(event);
    };
  const onMatchState = forThisMatch(options.onMatchState);
  const onVisitCompleted = forThisMatch(options.onVisitCompleted);
  const onThrowUpdated = forThisMatch(options.onThrowUpdated);
  const onMatchUpdated = forThisMatch(options.onMatchUpdated);
  const onConnectError = (error: unknown) => {
    if (open) options.onConnectError?.(channelErrorText(error));
  };
  const onSnapshot = forThisMatch<unknown>(() => options.onJoined?.());
  const join = () => {
    socket.emit('join-match', room);
  };

  if (options.onMatchState) socket.on('match-state', onMatchState);
  if (options.onVisitCompleted) socket.on('visit-completed', onVisitCompleted);
  if (options.onThrowUpdated) socket.on('throw-updated', onThrowUpdated);
  if (options.onMatchUpdated) socket.on('match-updated', onMatchUpdated);
  if (options.onConnectError) socket.on('connect_error', onConnectError);
  const loose = socket as unknown as {
    on(e: string, h: (p: unknown) => void): void;
    off(e: string, h: (p: unknown) => void): void;
  };
  if (options.onJoined) loose.on('visits-snapshot', onSnapshot);

  // A reconnected socket is in no room: join again on every connect. A spectator's first join is sent
  // at once and delivered on the first connect, so that connect sends nothing more.
  let joinBuffered = false;
  if (socket.connected) join();
  else if (role === 'spectator') {
    join();
    joinBuffered = true;
  }
  const onConnect = () => {
    if (joinBuffered) joinBuffered = false;
    else join();
    if (open) options.onJoined?.();
  };
  socket.on('connect', onConnect);

  return {
    socket,
    sendMatchState(state) {
      if (!open || state === null || state === undefined) return;
      socket.emit('match-state', { matchId, state });
    },
    sendVisitCompleted(event) {
      if (!open) return;
      // whatever the caller built, no credential goes out to the room
      const { judgeToken: _credential, ...payload } = event;
      socket.emit('visit-completed', payload);
    },
    close() {
      if (!open) return;
      open = false;
      if (role === 'spectator' || socket.connected) {
        try {
          socket.emit('leave-match', room);
        } catch {
          // leaving is best effort; the disconnect below ends the membership anyway
        }
      }
      socket.off('connect', onConnect);
      socket.off('match-state', onMatchState);
      socket.off('visit-completed', onVisitCompleted);
      socket.off('throw-updated', onThrowUpdated);
      socket.off('match-updated', onMatchUpdated);
      socket.off('connect_error', onConnectError);
      loose.off('visits-snapshot', onSnapshot);
      socket.disconnect();
    },
  };
}
