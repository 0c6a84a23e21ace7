// The organizer's own players kept on the service (players without an account, one list for all the
// organizer's tournaments), and their mapping into the search shape so entry forms treat both alike.
import { apiRequest } from '../../api/client';
import { isRecord } from '../tournamentRecords';
import { pathId } from '../tournamentsApi';
import type { SearchUser } from './playerSearch';

export interface TournamentLocalPlayer {
  id: string;
  fullName: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  gender?: 'male' | 'female' | null;
  [field: string]: unknown;
}

export interface LocalPlayerBody {
  fullName: string;
  gender: 'male' | 'female';
}

export interface LocalPlayerInviteBody {
  email: string | null;
  phone: string | null;
}

export interface LocalPlayerInvite {
  inviteUrl?: string | null;
  [field: string]: unknown;
}

type Token = string | null | undefined;

const BASE = '/local-players';
const one = (id: unknown) => `${BASE}/${pathId(id)}`;

export async function listLocalPlayers(token: Token): Promise<TournamentLocalPlayer[]> {
  const reply = await apiRequest<unknown>({ path: BASE, token });
  if (Array.isArray(reply)) return reply as TournamentLocalPlayer[];
  if (isRecord(reply) && Array.isArray(reply.items)) return reply.items as TournamentLocalPlayer[];
  return [];
}

export function createLocalPlayer(token: Token, body: LocalPlayerBody): Promise<TournamentLocalPlayer> {
  return apiRequest<TournamentLocalPlayer>({ path: BASE, method: 'POST', body, token });
}

export async function updateLocalPlayer(token: Token, id: unknown, body: LocalPlayerBody): Promise<unknown> {
  return apiRequest<unknown>({ path: one(id), method: 'PATCH', body, token });
}

export async function deleteLocalPlayer(token: Token, id: unknown): Promise<void> {
  await apiRequest<unknown>({ path: one(id), method: 'DELETE', token });
}

export async function inviteLocalPlayer(
  token: Token,
  id: unknown,
  body?: LocalPlayerInviteBody | null,
): Promise<LocalPlayerInvite> {
  return apiRequest<LocalPlayerInvite>({
    path: `${one(id)}/invite`,
    method: 'POST',
    body: body ?? { email: null, phone: null },
    token,
  });
}

export const TournamentLocalPlayersApi = {
  listLocalPlayers,
  createLocalPlayer,
  updateLocalPlayer,
  deleteLocalPlayer,
  inviteLocalPlayer,
};

const orNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function localPlayerToSearchUser(player: TournamentLocalPlayer): SearchUser {
  return {
    id: typeof player.id === 'string' ? player.id : String(player.id ?? ''),
    isLocal: true,
    profile: {
      fullName: orNull(player.fullName),
      nickname: orNull(player.nickname),
      avatarUrl: orNull(player.avatarUrl),
      gender: orNull(player.gender),
    },
  };
}
