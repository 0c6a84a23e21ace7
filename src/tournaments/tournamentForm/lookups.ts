// The form's own lookups: game modes, the user's organizations and an organization's boards.
import { apiRequest } from '../../api/client';
import { pathId } from '../tournamentsApi';

export const GAME_MODES_KEY = ['game-modes'] as const;
export const MY_ORGANIZATIONS_KEY = ['my-organizations'] as const;

export function fetchGameModes(): Promise<unknown> {
  return apiRequest<unknown>({ path: '/game-modes' });
}

export function fetchMyOrganizations(token: string): Promise<unknown> {
  return apiRequest<unknown>({ path: '/users/me/organizations', token });
}

// The organization id comes from a service reply; it is encoded as one path segment like every other id.
export function fetchOrganizationBoards(token: string, organizationId: string): Promise<unknown> {
  return apiRequest<unknown>({ path: `/organizations/${pathId(organizationId)}/boards`, token });
}

export function fetchSuggestedBoardStart(token: string, organizationId: string): Promise<unknown> {
  return apiRequest<unknown>({ path: `/leagues/org/${pathId(organizationId)}/suggested-board-start`, token });
}
