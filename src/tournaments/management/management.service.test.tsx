/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '../../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import {
  localPlayerToSearchUser,
  TournamentLocalPlayersApi as api,
  type TournamentLocalPlayer,
} from './organizerPlayers';
import { nextSearchOffset, searchPlayers, searchPlayersPage, type SearchUser } from './playerSearch';
import { tournamentMatchesKey, useTournamentMatches } from './stageMatches';
import { displayName } from '../../match/api/matchRecords';
import { MatchesApi } from '../../match/api/matchesApi';
import { normalizeParticipantsPage, personCardName } from '../details/participantsList';
import { TournamentsApi } from '../tournamentsApi';
import { entryDisplayName } from '../tournamentRecords';

let svc: TestService;
let token: string;
let otherToken: string;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'org', profile: { nickname: 'org' } }));
  ({ token: otherToken } = svc.addUser({ id: 'other', profile: { nickname: 'other' } }));
});

const player = (i: number): SearchUser => ({ id: `s${i}`, profile: { fullName: `Dart Player ${i}` } });
const last = (path: string) => svc.requestsTo(path).at(-1)!;

describe('player search', () => {
  test('sends q untrimmed with limit and offset and the bearer token, and reads the page', async () => {
    svc.seed({ publicSearchUsers: Array.from({ length: 40 }, (_, i) => player(i)) });
    const page = await searchPlayersPage(' dart ', 20, 20, token);
    const req = last('/api/users/public/search');
    expect(req.query).toEqual({ q: ' dart ', limit: '20', offset: '20' });
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    expect(page).toMatchObject({ total: 40, limit: 20, offset: 20 });
    expect(page.items.map((u) => u.id)).toEqual(Array.from({ length: 20 }, (_, i) => `s${i + 20}`));
    expect(nextSearchOffset(page)).toBeNull();
  });

  test('a signed-out caller is refused with 401', async () => {
    svc.seed({ publicSearchUsers: [player(1)] });
    await expect(searchPlayersPage('dart')).rejects.toMatchObject({ status: 401 });
  });

  test('only the public fields of public profiles come back', async () => {
    svc.addUser({
      id: 'hidden',
      profile: {
        fullName: 'Dart Hidden',
        nickname: 'dh',
        birthDate: '1990-01-02',
        profileVisibility: 'private',
      },
    });
    svc.addUser({
      id: 'open',
      profile: { fullName: 'Dart Open', nickname: 'do', birthDate: '1991-03-04', phone: '+7000', rating: 3 },
    });
    const page = await searchPlayersPage('dart', 15, 0, token);
    expect(page.items).toEqual([
      { id: 'open', gender: null, profile: { fullName: 'Dart Open', nickname: 'do', rating: 3 } },
    ]);
  });

  test('a blank query makes no request', async () => {
    await expect(searchPlayersPage('  ', 15, 30, token)).resolves.toEqual({
      items: [],
      total: 0,
      limit: 15,
      offset: 30,
    });
    expect(svc.requestsTo('/api/users/public/search')).toHaveLength(0);
  });

  test('a bare-list service pages on while pages come back full', async () => {
    svc.seed({
      publicSearchUsers: Array.from({ length: 22 }, (_, i) => player(i)),
      publicSearchBareList: true,
    });
    const first = await searchPlayersPage('dart', 15, 0, token);
    expect(first).toMatchObject({ total: 16, limit: 15, offset: 0 });
    expect(nextSearchOffset(first)).toBe(15);
    const second = await searchPlayersPage('dart', 15, 15, token);
    expect(second.items).toHaveLength(7);
    expect(second.total).toBe(22);
    expect(nextSearchOffset(second)).toBeNull();
  });

  test('searchPlayers gives the first page of 15 by default', async () => {
    svc.seed({ publicSearchUsers: Array.from({ length: 30 }, (_, i) => player(i)) });
    const items = await searchPlayers('player', undefined, token);
    expect(items).toHaveLength(15);
    expect(last('/api/users/public/search').query).toMatchObject({ limit: '15', offset: '0' });
  });

  test('a failed search passes the ApiError on', async () => {
    svc.failNext('/api/users/public/search', { status: 500, body: { message: 'boom' } });
    await expect(searchPlayersPage('x', 15, 0, token)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('organizer players', () => {
  test('create, list, update, invite and delete with the bearer token', async () => {
    const created = await api.createLocalPlayer(token, { fullName: 'Pavel Orlov', gender: 'male' });
    expect(created).toMatchObject({ fullName: 'Pavel Orlov', gender: 'male' });
    expect(last('/api/local-players').headers.authorization).toBe(`Bearer ${token}`);

    expect((await api.listLocalPlayers(token)).map((p) => p.id)).toEqual([created.id]);
    expect(await api.listLocalPlayers(otherToken)).toEqual([]);

    await api.updateLocalPlayer(token, created.id, { fullName: 'Pavel O.', gender: 'male' });
    expect((await api.listLocalPlayers(token))[0].fullName).toBe('Pavel O.');

    const invite = await api.inviteLocalPlayer(token, created.id);
    expect(invite.inviteUrl).toEqual(expect.any(String));
    expect(last(`/api/local-players/${created.id}/invite`).body).toEqual({ email: null, phone: null });

    await api.deleteLocalPlayer(token, created.id);
    expect(await api.listLocalPlayers(token)).toEqual([]);
  });

  test('ids are encoded as one path segment', async () => {
    svc.seed({ organizerLocalPlayers: { org: [{ id: 'a/b?c', fullName: 'Odd', gender: 'female' }] } });
    await api.updateLocalPlayer(token, 'a/b?c', { fullName: 'Odd', gender: 'female' });
    expect(svc.requests.at(-1)!.path).toBe('/api/local-players/a%2Fb%3Fc');
    await expect(api.deleteLocalPlayer(token, '..')).rejects.toBeInstanceOf(ApiError);
    expect(svc.requests.at(-1)!.path).toBe('/api/local-players/a%2Fb%3Fc');
  });

  test.each([
    [[{ id: 'x' }], ['x']],
    [{ items: [{ id: 'y' }] }, ['y']],
    [{ players: [{ id: 'z' }] }, []],
    [null, []],
  ])('a list reply %p', async (reply, ids) => {
    svc.failNext('/api/local-players', { status: 200, body: reply });
    expect((await api.listLocalPlayers(token)).map((p) => p.id)).toEqual(ids);
  });

  test('failures arrive as ApiError', async () => {
    await expect(api.listLocalPlayers(null)).rejects.toMatchObject({ type: 'unauthorized' });
    await expect(api.createLocalPlayer(token, { fullName: '', gender: 'male' })).rejects.toMatchObject({
      type: 'validation',
    });
    await expect(api.deleteLocalPlayer(token, 'missing')).rejects.toMatchObject({ status: 404 });
  });
});

test.each([
  [
    { id: 'lp1', fullName: 'Ivan', nickname: '', gender: 'male' },
    {
      id: 'lp1',
      isLocal: true,
      profile: { fullName: 'Ivan', nickname: null, avatarUrl: null, gender: 'male' },
    },
  ],
  [
    { id: 'lp2', fullName: 'Anna', nickname: 'An', avatarUrl: '/a.png', gender: null },
    {
      id: 'lp2',
      isLocal: true,
      profile: { fullName: 'Anna', nickname: 'An', avatarUrl: '/a.png', gender: null },
    },
  ],
])('localPlayerToSearchUser(%p)', (input, expected) => {
  expect(localPlayerToSearchUser(input as TournamentLocalPlayer)).toEqual(expected);
});

describe('useTournamentMatches', () => {
  const wrapperFor = (client: QueryClient) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };
  const newClient = () =>
    new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

  beforeEach(() => {
    svc.seed({
      tournaments: [{ id: 't1', name: 'Cup', status: 'active', isPublic: true, organizerId: 'org' }],
      tournamentStructures: {
        t1: {
          groups: [{ id: 'g1', name: 'A', groupNumber: 1 }],
          brackets: [{ id: 'b1', roundNumber: 1, player1Id: 'u1', source2GroupId: 'g1', source2Rank: 2 }],
          groupMatches: [{ id: 'gm1', player1Id: 'u2', player2Id: 'u1', status: 'completed' }],
        },
      },
      tournamentRegistrations: {
        t1: {
          participants: [
            { userId: 'u1', user: { id: 'u1', profile: { fullName: 'Ivan Petrov' } } },
            { userId: 'u2', user: { id: 'u2', profile: { nickname: 'Anna' } } },
          ],
          entries: [],
        },
      },
      playerStats: { u1: { averageScore: 52.349 } },
    });
  });

  test('fetches structure, registrations and statistics, without a token, under its key', async () => {
    const client = newClient();
    const { result } = renderHook(() => useTournamentMatches('t1'), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([
      expect.objectContaining({
        id: 'b1',
        _stageType: 'bracket',
        _side1Name: 'Ivan Petrov',
        _side1Avg: 52.3,
        _side2Name: 'A · 2 место',
      }),
      expect.objectContaining({
        id: 'gm1',
        _stageType: 'group',
        matchStatus: 'completed',
        _side1Name: 'Anna',
        _side2Avg: 52.3,
      }),
    ]);
    expect(result.current.data?.[1]).not.toHaveProperty('_side1Avg');
    expect(client.getQueryData(tournamentMatchesKey('t1'))).toBe(result.current.data);
    for (const path of [
      '/api/tournaments/t1/structure',
      '/api/tournaments/t1/registrations',
      '/api/statistics/player/u1',
    ]) {
      expect(svc.requestsTo(path)).toHaveLength(1);
      expect(last(path).headers.authorization).toBeUndefined();
    }
  });

  test('an empty id asks for nothing', async () => {
    const { result } = renderHook(() => useTournamentMatches('  '), { wrapper: wrapperFor(newClient()) });
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.fetchStatus).toBe('idle');
    expect(svc.requests).toHaveLength(0);
  });

  test('a failed structure is the query error; failed registrations only lose the names', async () => {
    svc.failNext('/api/tournaments/t1/registrations', { status: 500 });
    const client = newClient();
    const { result } = renderHook(() => useTournamentMatches('t1'), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((m) => [m._side1Name, m._side2Name])).toEqual([
      ['', 'A · 2 место'],
      ['', ''],
    ]);

    svc.failNext('/api/tournaments/t1/structure', { status: 500, body: { message: 'down' } });
    const failing = renderHook(() => useTournamentMatches('t1'), { wrapper: wrapperFor(newClient()) });
    await waitFor(() => expect(failing.result.current.isError).toBe(true));
    expect(failing.result.current.error).toBeInstanceOf(ApiError);
  });
});

describe("an organizer's own player, added by name", () => {
  const wrapperFor = (client: QueryClient) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };

  beforeEach(() => {
    svc.addUser({ id: 'ann', profile: { fullName: 'Anna Antonova' } });
    svc.seed({
      tournaments: [
        {
          id: 'loc',
          name: 'Local Cup',
          status: 'registration',
          isPublic: true,
          organizerId: 'org',
          settings: { format: 'single_elimination', allowLocalPlayers: true, bestOfLegs: 1 },
        },
        {
          id: 'pairs',
          name: 'Pairs',
          status: 'registration',
          isPublic: true,
          organizerId: 'org',
          settings: { format: 'single_elimination', allowLocalPlayers: true, entryType: 'double' },
        },
      ],
    });
  });

  test('is known by its name in the participants, the draw and the match it plays', async () => {
    const lena = await api.createLocalPlayer(token, { fullName: 'Lena Local', gender: 'female' });
    await TournamentsApi.addParticipantAsOrganizer(token, 'loc', { userId: lena.id });
    await TournamentsApi.addParticipantAsOrganizer(token, 'loc', { userId: 'ann' });

    const page = normalizeParticipantsPage(await TournamentsApi.getTournamentParticipantsPage('loc'), 0);
    expect(page.items.map((item) => personCardName(item.data, 'TBD'))).toEqual([
      'Lena Local',
      'Anna Antonova',
    ]);

    await TournamentsApi.generateBracket(token, 'loc');
    const { result } = renderHook(() => useTournamentMatches('loc'), {
      wrapper: wrapperFor(new QueryClient({ defaultOptions: { queries: { retry: false } } })),
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const [final] = result.current.data!;
    expect([final._side1Name, final._side2Name]).toEqual(['Lena Local', 'Anna Antonova']);

    // the judge's screen and the match details name the sides from the live match
    const live = await TournamentsApi.startLiveTournamentBracketMatch(token, 'loc', final.id);
    const match = await MatchesApi.getMatchFull(live?.id);
    expect([displayName(match.player1), displayName(match.player2)]).toEqual(['Lena Local', 'Anna Antonova']);
  });

  test('is named among the members of the entry it plays in', async () => {
    const lena = await api.createLocalPlayer(token, { fullName: 'Lena Local', gender: 'female' });
    await TournamentsApi.addParticipantAsOrganizer(token, 'pairs', {
      entryType: 'double',
      memberUserIds: ['ann', lena.id],
      captainUserId: null,
      name: null,
    });
    const entries = (await TournamentsApi.getTournamentRegistrations('pairs'))?.entries;
    expect(entries?.map((e) => entryDisplayName(e))).toEqual(['Anna Antonova / Lena Local']);
    expect(entries?.[0].members?.map((m) => personCardName(m, '?'))).toEqual(['Anna Antonova', 'Lena Local']);
    expect(entries?.[0].members?.[1].user).toMatchObject({ id: lena.id, isLocal: true });
  });
});
