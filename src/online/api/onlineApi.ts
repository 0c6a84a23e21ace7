// The service calls of online play before and around a match: quick-play matchmaking, the online count,
// rooms and their invitations, the call's ICE servers and the rematch of a finished match. Thin: one
// request each, the parsed reply handed back unchanged, nothing caught. Ids and codes enter the path as
// one encoded segment; an empty one, "." or "..", a killer number outside 1 to 20 and a rematch answer
// other than accept or decline are refused (the promise rejects with ApiError) before anything is sent.
import { ApiError, apiRequest, translateApiError, type QueryValue } from '../../api/client';
import { idText, isRecordValue, matchPathId } from '../../match/api';
import type { OnlineRoomSettings } from './roomSettings';

type Token = string | null | undefined;

export interface OnlineRoomParticipant {
  id?: string | number | null;
  userId?: string | number | null;
  user?: {
    id?: string | number | null;
    email?: string | null;
    profile?: {
      fullName?: string | null;
      nickname?: string | null;
      avatarUrl?: string | null;
      rating?: number | null;
    } | null;
  } | null;
  fullName?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  rating?: number | null;
  /** "player" (also when absent) or "spectator". */
  role?: string | null;
  isCreator?: boolean | null;
}

export interface OnlineRoomGameMode {
  id?: string | number | null;
  slug?: string | null;
  name?: string | null;
}

export interface OnlineRoom {
  id: string;
  name?: string | null;
  inviteCode?: string | null;
  /** "waiting", "active", "completed", "finished" or "closed". */
  status?: string | null;
  isPrivate?: boolean | null;
  maxPlayers?: number | null;
  currentPlayers?: number | null;
  participantsCount?: number | null;
  gameMode?: OnlineRoomGameMode | string | null;
  settings?: OnlineRoomSettings | null;
  creatorId?: string | null;
  creator?: {
    id?: string | null;
    profile?: { fullName?: string | null; nickname?: string | null } | null;
  } | null;
  ownerId?: string | null;
  creatorNickname?: string | null;
  activeMatchId?: string | null;
  participants?: OnlineRoomParticipant[] | null;
  members?: OnlineRoomParticipant[] | null;
}

export interface MatchmakingStatus {
  /** "idle", "searching" or "matched"; anything else counts as not searching. */
  status?: string | null;
  createdAt?: string | null;
  ratingRange?: number | null;
  matchId?: string | null;
  roomId?: string | null;
  entryId?: string | null;
}

export interface OnlineCount {
  count?: number | null;
}

export interface CreateRoomBody {
  name?: string;
  gameModeId: string | number;
  maxPlayers: number;
  isPrivate: boolean;
  password?: string;
  settings: OnlineRoomSettings;
}

export interface RoomListOptions {
  status?: QueryValue;
  take?: QueryValue;
  skip?: QueryValue;
}

export interface InviteToMatchOptions {
  gameModeId: string | number;
  settings: OnlineRoomSettings;
}

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export type RematchStatus = 'none' | 'pending' | 'accepted' | 'declined' | 'expired' | 'unavailable';
export type RematchAction = 'accept' | 'decline';

export interface RematchRequest {
  id?: string | null;
  status?: RematchStatus | string | null;
  recipientId?: string | null;
  expiresAt?: string | null;
  serverTime?: string | null;
  newMatchId?: string | null;
  newRoomId?: string | null;
}

const seg = matchPathId;
const rooms = (id: unknown, rest = '') => `/rooms/${seg(id)}${rest}`;

function get<T>(path: string, query?: Record<string, QueryValue>, token?: Token): Promise<T> {
  return apiRequest<T>({ path, method: 'GET', query, token: token ?? null });
}

function send<T>(
  method: 'POST' | 'PATCH' | 'DELETE',
  path: string,
  token: Token,
  body?: unknown,
): Promise<T> {
  return apiRequest<T>({ path, method, token: token ?? null, body });
}

// Matchmaking and the online count

/** Queues the user for quick play; a mode id is sent as {gameModeId}, without one no body at all. */
export async function quickPlay(
  token: Token,
  gameModeId?: string | number | null,
): Promise<MatchmakingStatus> {
  const mode = idText(gameModeId);
  return send('POST', '/matchmaking/join', token, mode ? { gameModeId } : undefined);
}

export async function getMatchmakingStatus(token: Token): Promise<MatchmakingStatus> {
  return get('/matchmaking/status', undefined, token);
}

export async function cancelMatchmaking(token: Token): Promise<MatchmakingStatus> {
  return send('DELETE', '/matchmaking/queue', token);
}

export async function getOnlineCount(): Promise<OnlineCount> {
  return get('/online');
}

// Rooms

/** A list of rooms only when the reply is one; anything else counts as empty. */
export function roomListOf(reply: unknown): OnlineRoom[] {
  return Array.isArray(reply) ? (reply.filter(isRecordValue) as unknown as OnlineRoom[]) : [];
}

export async function getPublicRooms(options: RoomListOptions = {}): Promise<OnlineRoom[] | unknown> {
  return get('/rooms/public', { status: options.status, take: options.take, skip: options.skip });
}

export async function getRooms(options: RoomListOptions = {}): Promise<unknown> {
  return get('/rooms', { status: options.status, take: options.take, skip: options.skip });
}

export async function getRoom(
  roomId: unknown,
  options: { participantsLimit?: number } = {},
): Promise<OnlineRoom> {
  return get(rooms(roomId), { participantsLimit: options.participantsLimit ?? 20 });
}

export async function getUserRooms(
  token: Token,
  userId: unknown,
  options: { take?: QueryValue; skip?: QueryValue } = {},
): Promise<unknown> {
  return get(`/rooms/user/${seg(userId)}`, { take: options.take, skip: options.skip }, token);
}

export async function getRoomByInviteCode(code: unknown): Promise<unknown> {
  return get(`/rooms/invite/${seg(code)}`);
}

export async function getActiveMatch(roomId: unknown): Promise<unknown> {
  return get(rooms(roomId, '/active-match'));
}

export async function createRoom(token: Token, body: CreateRoomBody): Promise<OnlineRoom> {
  return send('POST', '/rooms', token, body);
}

export async function updateRoom(token: Token, roomId: unknown, body: unknown): Promise<unknown> {
  return send('PATCH', rooms(roomId), token, body);
}

export async function deleteRoom(token: Token, roomId: unknown): Promise<unknown> {
  return send('DELETE', rooms(roomId), token);
}

/** Joins a room; the body passed, else {}. */
export async function joinRoom(token: Token, roomId: unknown, body?: object): Promise<unknown> {
  return send('POST', rooms(roomId, '/join'), token, body ?? {});
}

export async function joinRoomByInviteCode(
  token: Token,
  code: unknown,
  body: { password?: string } = {},
): Promise<unknown> {
  return send('POST', `/rooms/invite/${seg(code)}/join`, token, body);
}

export async function leaveRoom(token: Token, roomId: unknown): Promise<unknown> {
  return send('POST', rooms(roomId, '/leave'), token);
}

/** Starts the room's match; no body. */
export async function startRoomMatch(token: Token, roomId: unknown): Promise<unknown> {
  return send('POST', rooms(roomId, '/start-match'), token);
}

/** Picks the user's killer number; only whole numbers 1 to 20 are sent. */
export async function setKillerNumber(token: Token, roomId: unknown, number: number): Promise<unknown> {
  if (!Number.isInteger(number) || number < 1 || number > 20) throw badRequest('Invalid number');
  return send('POST', rooms(roomId, '/killer-number'), token, { number });
}

export async function inviteUserToRoom(token: Token, roomId: unknown, userId: unknown): Promise<unknown> {
  return send('POST', rooms(roomId, `/invite/${seg(userId)}`), token);
}

/** Makes a private room for a direct invitation; the options go as the body, else no body. */
export async function inviteToMatch(
  token: Token,
  userId: unknown,
  options?: InviteToMatchOptions,
): Promise<unknown> {
  const body = options ? { gameModeId: options.gameModeId, settings: options.settings } : undefined;
  return send('POST', `/rooms/invite-to-match/${seg(userId)}`, token, body);
}

// Readers of the replies that carry an id under one of several names

function firstId(...values: unknown[]): string {
  for (const value of values) {
    const id = idText(value);
    if (id) return id;
  }
  return '';
}

const at = (value: unknown, name: string): unknown => (isRecordValue(value) ? value[name] : undefined);

/** The room a join by invite code entered: `roomId`, else `id`, else `room.id`; "" when none. */
export function joinedRoomIdOf(reply: unknown): string {
  return firstId(at(reply, 'roomId'), at(reply, 'id'), at(at(reply, 'room'), 'id'));
}

/** The match a room start made: `matchId`, else `match.id`, else `id`; "" when none. */
export function startedMatchIdOf(reply: unknown): string {
  return firstId(at(reply, 'matchId'), at(at(reply, 'match'), 'id'), at(reply, 'id'));
}

/** The private room an invitation made; "" when none. */
export function invitedRoomIdOf(reply: unknown): string {
  return firstId(at(reply, 'roomId'));
}

// The call's ICE servers

/** The service's ICE servers as it replies; caching and the fallback list belong to the call. */
export async function getIceServers(token: Token): Promise<unknown> {
  return get('/online/ice-servers', undefined, token);
}

// Rematch

export async function getRematch(token: Token, matchId: unknown): Promise<RematchRequest> {
  return get(`/rooms/matches/${seg(matchId)}/rematch`, undefined, token);
}

export async function requestRematch(token: Token, matchId: unknown): Promise<RematchRequest> {
  return send('POST', `/rooms/matches/${seg(matchId)}/rematch`, token);
}

/** Answers a rematch; only "accept" and "decline" may enter the path. */
export async function respondToRematch(
  token: Token,
  matchId: unknown,
  requestId: unknown,
  action: RematchAction,
): Promise<RematchRequest> {
  if (action !== 'accept' && action !== 'decline') throw badRequest('Invalid action');
  return send('POST', `/rooms/matches/${seg(matchId)}/rematch/${seg(requestId)}/${action}`, token);
}

function badRequest(message: string): ApiError {
  return new ApiError({
    type: 'validation',
    message: translateApiError('Bad Request'),
    details: { message },
  });
}

export const OnlineApi = {
  quickPlay,
  getMatchmakingStatus,
  cancelMatchmaking,
  getOnlineCount,
  getPublicRooms,
  getRooms,
  getRoom,
  getUserRooms,
  getRoomByInviteCode,
  getActiveMatch,
  createRoom,
  updateRoom,
  deleteRoom,
  joinRoom,
  joinRoomByInviteCode,
  leaveRoom,
  startRoomMatch,
  setKillerNumber,
  inviteUserToRoom,
  inviteToMatch,
  getIceServers,
  getRematch,
  requestRematch,
  respondToRematch,
};
