// The service calls of the organization directory. Each call reads the stored token itself where it
// sends one; no call catches anything, so every failure reaches the caller as an ApiError.
import { ApiError, apiRequest, type QueryValue } from '../api/client';
import { getAuthToken } from '../api/tokenStore';
import { currentLocale, translate } from '../i18n';
import type {
  CheckinResult,
  ClubCityCount,
  ClubEvent,
  ClubFollowState,
  ClubId,
  ClubListItem,
  ClubMember,
  ClubPhoto,
  ClubProfileReply,
  ClubReview,
  ClubSignup,
  ListReply,
  Organization,
  ReviewBody,
  ReviewState,
} from './clubRecords';

export const INVALID_REFERENCE_KEY = 'cl_badReference';

/**
 * One path segment from an outside id: trimmed and percent-encoded. An empty, "." or ".." segment would
 * change which endpoint is reached, so it is refused before any request.
 */
export function pathSegment(value: ClubId | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text || text === '.' || text === '..') {
    throw new ApiError({ message: translate(currentLocale(), INVALID_REFERENCE_KEY), type: 'validation' });
  }
  return encodeURIComponent(text);
}

function orgPath(ref: ClubId, rest = ''): string {
  return `/organizations/${pathSegment(ref)}${rest}`;
}

export interface ListClubsQuery {
  city?: string;
  type?: string;
  q?: string;
  sort?: string;
  limit?: number;
}

export interface ListMembersOptions {
  limit?: number;
  offset?: number;
}

/** The creation body of the organization form; sent as given. */
export type CreateOrganizationBody = object;

async function readToken(): Promise<string | null> {
  return getAuthToken();
}

export const ClubsApi = {
  async listClubs(query: ListClubsQuery = {}): Promise<ListReply<ClubListItem> | null> {
    const q: Record<string, QueryValue> = {
      city: query.city,
      type: query.type,
      q: query.q,
      sort: query.sort,
      limit: query.limit,
    };
    return apiRequest({ path: '/clubs', query: q });
  },

  async listClubCities(type = 'all'): Promise<ListReply<ClubCityCount> | null> {
    return apiRequest({ path: '/clubs/cities', query: { type } });
  },

  async getClubDetails(ref: ClubId): Promise<Organization | null> {
    return apiRequest({ path: orgPath(ref) });
  },

  async getClubProfile(ref: ClubId): Promise<ClubProfileReply | null> {
    return apiRequest({ path: orgPath(ref, '/crm/profile') });
  },

  async listClubPhotos(ref: ClubId): Promise<ListReply<ClubPhoto> | null> {
    return apiRequest({ path: orgPath(ref, '/crm/photos') });
  },

  async listClubEvents(ref: ClubId, withToken = true): Promise<ListReply<ClubEvent> | null> {
    const path = orgPath(ref, '/crm/events');
    const token = withToken ? await readToken() : null;
    return apiRequest({ path, token });
  },

  async signupClubEvent(ref: ClubId, eventId: ClubId): Promise<unknown> {
    const path = orgPath(ref, `/crm/events/${pathSegment(eventId)}/signup`);
    return apiRequest({ path, method: 'POST', body: {}, token: await readToken() });
  },

  async cancelClubEventSignup(ref: ClubId, eventId: ClubId): Promise<unknown> {
    const path = orgPath(ref, `/crm/events/${pathSegment(eventId)}/signup`);
    return apiRequest({ path, method: 'DELETE', token: await readToken() });
  },

  async listClubMembers(
    ref: ClubId,
    options: ListMembersOptions = {},
  ): Promise<ListReply<ClubMember> | null> {
    return apiRequest({
      path: orgPath(ref, '/members'),
      query: { limit: options.limit, offset: options.offset },
    });
  },

  async listClubReviews(ref: ClubId, limit = 20, offset = 0): Promise<ListReply<ClubReview> | null> {
    return apiRequest({ path: orgPath(ref, '/reviews'), query: { limit, offset } });
  },

  async getMyClubReviewState(ref: ClubId): Promise<ReviewState | null> {
    const path = orgPath(ref, '/reviews/me');
    return apiRequest({ path, token: await readToken() });
  },

  async createClubReview(ref: ClubId, body: ReviewBody): Promise<unknown> {
    const path = orgPath(ref, '/reviews');
    return apiRequest({ path, method: 'POST', body, token: await readToken() });
  },

  async updateClubReview(ref: ClubId, body: ReviewBody): Promise<unknown> {
    const path = orgPath(ref, '/reviews/my');
    return apiRequest({ path, method: 'PATCH', body, token: await readToken() });
  },

  async getClubFollow(ref: ClubId): Promise<ClubFollowState | null> {
    const path = orgPath(ref, '/follow/me');
    return apiRequest({ path, token: await readToken() });
  },

  async followClub(ref: ClubId): Promise<unknown> {
    const path = orgPath(ref, '/follow');
    return apiRequest({ path, method: 'POST', body: {}, token: await readToken() });
  },

  async unfollowClub(ref: ClubId): Promise<unknown> {
    const path = orgPath(ref, '/follow');
    return apiRequest({ path, method: 'DELETE', token: await readToken() });
  },

  async getMyClubSignups(): Promise<ListReply<ClubSignup> | null> {
    return apiRequest({ path: '/crm/my-signups', token: await readToken() });
  },

  async clubCheckin(code: string): Promise<CheckinResult | null> {
    return apiRequest({ path: '/club-checkin', method: 'POST', body: { code }, token: await readToken() });
  },

  async createOrganization(token: string | null, body: CreateOrganizationBody): Promise<Organization | null> {
    return apiRequest({ path: '/organizations', method: 'POST', body, token });
  },

  /** The user's memberships: a list of { role, organization { id, name } }. */
  async listMyOrganizations(token: string | null): Promise<unknown> {
    return apiRequest({ path: '/users/me/organizations', token });
  },
};

export type ClubsApiType = typeof ClubsApi;
