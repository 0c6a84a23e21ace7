// Follows, friendship and the public player record. The follows and friends calls read the stored token
// at each call (not the sign-in state) and still go out without one, so the service decides.
import { ApiError, apiRequest, type QueryValue } from '../api/client';
import { translateApiError } from '../api/errors';
import { getAuthToken } from '../api/tokenStore';

/** The public fields of a player's profile; follow entries add `userId`. */
export interface PublicProfileFields {
  fullName?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  clubBar?: string | null;
  subjectRf?: string | null;
  rating?: number | null;
  rank?: string | null;
}

export interface PublicUser {
  id: string;
  profile?: PublicProfileFields | null;
}

export interface FollowEntry {
  followedUserId?: string | null;
  profile?: (PublicProfileFields & { userId?: string | null }) | null;
}

export interface FollowPage {
  items: FollowEntry[];
  total: number;
  offset: number;
}

export type FriendshipKind = 'none' | 'outgoing' | 'incoming' | 'friends';

export interface FriendshipStatus {
  friendship: FriendshipKind | string;
  requestId?: string | null;
}

export interface FriendEntry {
  userId: string;
  fullName?: string | null;
  nickname?: string | null;
  rating?: number | null;
}

export interface FriendPage {
  items: FriendEntry[];
  total: number;
  offset: number;
}

export interface FriendRequestEntry {
  requestId: string;
  userId: string;
  fullName?: string | null;
  nickname?: string | null;
}

export interface FriendRequestList {
  items?: FriendRequestEntry[] | null;
}

export interface PageOptions {
  limit?: number;
  offset?: number;
}

export interface FriendsListOptions extends PageOptions {
  q?: string;
}

/**
 * One path segment for a service id: trimmed and percent-encoded. An empty id, or "." and "..", would
 * change which path the service sees, so it is refused before anything is sent.
 */
export function socialPathId(id: unknown): string {
  const text =
    typeof id === 'string' ? id.trim() : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError({
      type: 'validation',
      message: translateApiError('Bad Request'),
      details: { message: 'Invalid id' },
    });
  }
  return encodeURIComponent(text);
}

async function authed<T>(method: string, path: string, query?: Record<string, QueryValue>): Promise<T> {
  const token = await getAuthToken();
  return apiRequest<T>({ path, method, query, token });
}

// Follows

export async function followUser(userId: string): Promise<unknown> {
  return authed('POST', `/follows/${socialPathId(userId)}`);
}

export async function unfollowUser(userId: string): Promise<unknown> {
  return authed('DELETE', `/follows/${socialPathId(userId)}`);
}

export async function isFollowing(userId: string): Promise<boolean> {
  const reply = await authed<unknown>('GET', `/follows/${socialPathId(userId)}/status`);
  if (typeof reply !== 'object' || reply === null) return false;
  return Boolean((reply as { isFollowing?: unknown }).isFollowing);
}

export async function listMyFollowing(options: PageOptions = {}): Promise<FollowPage> {
  return authed('GET', '/follows', { limit: options.limit, offset: options.offset });
}

export async function listMyFollowers(options: PageOptions = {}): Promise<FollowPage> {
  return authed('GET', '/follows/followers', { limit: options.limit, offset: options.offset });
}

// Friends

export async function sendFriendRequest(userId: string): Promise<unknown> {
  return authed('POST', `/friends/requests/${socialPathId(userId)}`);
}

export async function acceptFriendRequest(requestId: string): Promise<unknown> {
  return authed('POST', `/friends/requests/${socialPathId(requestId)}/accept`);
}

export async function declineFriendRequest(requestId: string): Promise<unknown> {
  return authed('POST', `/friends/requests/${socialPathId(requestId)}/decline`);
}

export async function cancelFriendRequest(requestId: string): Promise<unknown> {
  return authed('DELETE', `/friends/requests/${socialPathId(requestId)}`);
}

export async function unfriend(userId: string): Promise<unknown> {
  return authed('DELETE', `/friends/${socialPathId(userId)}`);
}

export async function friendshipStatus(userId: string): Promise<FriendshipStatus> {
  return authed('GET', `/friends/${socialPathId(userId)}/status`);
}

export async function listFriends(options: FriendsListOptions = {}): Promise<FriendPage> {
  return authed('GET', '/friends', { q: options.q, limit: options.limit, offset: options.offset });
}

export async function listIncomingRequests(): Promise<FriendRequestList> {
  return authed('GET', '/friends/requests/incoming');
}

export async function listOutgoingRequests(): Promise<FriendRequestList> {
  return authed('GET', '/friends/requests/outgoing');
}

// The public record

/**
 * GET /users/{userId} as a stranger would ask: never with a token, even while signed in. Null when the
 * service offers no public profile (empty reply); failures reach the caller.
 */
export async function getPublicUser(userId: string): Promise<PublicUser | null> {
  const reply = await apiRequest<PublicUser | null>({ path: `/users/${socialPathId(userId)}` });
  return reply ?? null;
}
