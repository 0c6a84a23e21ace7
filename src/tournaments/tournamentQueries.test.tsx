/** @jest-environment node */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type { Me } from '../api/account';
import type { AuthState } from '../session';
import { clearQueryCaches } from '../session/queryCaches';
import { createInMemoryStorage, mmkv, type KeyValueStore } from '../platform/storage';
import {
  forgetTournament,
  MY_TOURNAMENTS_OWNER_KEY,
  MY_TOURNAMENTS_STORE_KEY,
  nextPageOffset,
  normalizeListFilters,
  placeholderPages,
  readCachedMyTournaments,
  tournamentKeys,
  useAcceptTournamentEntryInvitation,
  useDeclineTournamentEntryInvitation,
  useJoinTournament,
  useLeaveTournament,
  useMyTournamentEntryInvitations,
  useMyTournaments,
  useMyTournamentsInfinite,
  usePublicTournaments,
  usePublicTournamentsInfinite,
  useTournamentLight,
  writeCachedMyTournaments,
} from './tournamentQueries';
import { TournamentsApi, type TournamentListReply } from './tournamentsApi';

let mockAuthState: AuthState = { status: 'guest' };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

let svc: TestService;
let client: QueryClient;
let tokens: Record<string, string>;

const ME = '/api/tournaments/me';
const PUBLIC = '/api/tournaments';

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  mmkv.delete(MY_TOURNAMENTS_STORE_KEY);
  tokens = { u1: svc.addUser({ id: 'u1' }).token, u2: svc.addUser({ id: 'u2' }).token };
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  signIn('u1');
});
afterEach(() => client.clear());

function signIn(userId: string) {
  mockAuthState = { status: 'authed', token: tokens[userId], me: { id: userId } as Me };
}

const tournament = (n: number, organizerId = 'u1') => ({
  id: `t${n}`,
  name: `Cup ${String(n).padStart(2, '0')}`,
  status: 'registration',
  isPublic: true,
  organizerId,
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const render = <T,>(hook: () => T) => renderHook(hook, { wrapper });

describe('the stored list of the user’s tournaments', () => {
  let store: KeyValueStore;
  beforeEach(() => {
    store = createInMemoryStorage();
  });

  test.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['{"items":[]}', null],
    ['"text"', null],
    ['[]', []],
    ['[{"id":1}]', [{ id: 1 }]],
  ])('stored %p reads as %p', (text, expected) => {
    store.set(MY_TOURNAMENTS_OWNER_KEY, 'u1');
    if (text !== undefined) store.set(MY_TOURNAMENTS_STORE_KEY, text);
    expect(readCachedMyTournaments('u1', store)).toEqual(expected);
  });

  test('a missing list is stored as [] and a failing write is ignored', () => {
    writeCachedMyTournaments(null, 'u1', store);
    expect(store.getString(MY_TOURNAMENTS_STORE_KEY)).toBe('[]');
    writeCachedMyTournaments([{ id: 't1', name: 'A' }], 'u1', store);
    expect(readCachedMyTournaments('u1', store)).toEqual([{ id: 't1', name: 'A' }]);
    const failing = {
      ...store,
      set: () => {
        throw new Error('disk full');
      },
    };
    expect(() => writeCachedMyTournaments([], 'u1', failing)).not.toThrow();
  });

  test("one account's stored list is never shown to another, nor kept past sign-out", () => {
    writeCachedMyTournaments([{ id: 'p', name: 'Private cup' }], 'u1', store);
    expect(readCachedMyTournaments('u2', store)).toBeNull();
    expect(readCachedMyTournaments(null, store)).toBeNull();
    // A list stored before lists had an owner belongs to nobody.
    store.delete(MY_TOURNAMENTS_OWNER_KEY);
    expect(readCachedMyTournaments('u1', store)).toBeNull();

    writeCachedMyTournaments([{ id: 'p', name: 'Private cup' }], 'u1');
    clearQueryCaches();
    expect(readCachedMyTournaments('u1')).toBeNull();
  });
});

test('a reply that arrives after the sign-out is neither stored for the next account nor shown', async () => {
  const answers: ((reply: TournamentListReply) => void)[] = [];
  const late = jest
    .spyOn(TournamentsApi, 'getMyTournaments')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const { result } = render(() => ({ plain: useMyTournaments(), endless: useMyTournamentsInfinite() }));
  await waitFor(() => expect(answers).toHaveLength(2));
  // The session leaves: it empties the caches before the state turns to guest.
  clearQueryCaches();
  mockAuthState = { status: 'guest' };
  const privateCup = { id: 'p', name: 'Private cup', organizerId: 'u1' };
  await act(async () => answers.forEach((answer) => answer({ items: [privateCup], total: 1 })));
  await waitFor(() =>
    expect(result.current.plain.isFetching || result.current.endless.isFetching).toBe(false),
  );
  expect(mmkv.getString(MY_TOURNAMENTS_STORE_KEY)).toBeUndefined();
  expect(readCachedMyTournaments('u1')).toBeNull();
  expect(result.current.plain.data).toEqual([]);
  expect(result.current.endless.data?.pages.flatMap((p) => p.items) ?? []).toEqual([]);
  late.mockRestore();
});

test('a deleted tournament leaves every cached list, the kept list too, and its own queries go', () => {
  const store = createInMemoryStorage();
  const client = new QueryClient();
  const t1 = { id: 't1', name: 'gone' };
  const t2 = { id: 't2', name: 'stays' };
  writeCachedMyTournaments([t1, t2], 'u1', store);
  client.setQueryData(tournamentKeys.my(), [t1, t2]);
  client.setQueryData(tournamentKeys.public(), [t2, t1]);
  const page = { items: [t1, t2], total: 2, take: 20, skip: 0 };
  client.setQueryData(tournamentKeys.publicInfinite({}), { pages: [page], pageParams: [0] });
  client.setQueryData(tournamentKeys.myInfinite({ q: 'x' }), { pages: [page], pageParams: [0] });
  client.setQueryData(tournamentKeys.light('t1'), t1);
  client.setQueryData(tournamentKeys.light('t2'), t2);
  forgetTournament(client, ' t1 ', store);
  expect(client.getQueryData(tournamentKeys.my())).toEqual([t2]);
  expect(client.getQueryData(tournamentKeys.public())).toEqual([t2]);
  for (const key of [tournamentKeys.publicInfinite({}), tournamentKeys.myInfinite({ q: 'x' })]) {
    expect(client.getQueryData<{ pages: { items: unknown[] }[] }>(key)?.pages[0].items).toEqual([t2]);
  }
  expect(client.getQueryData(tournamentKeys.light('t1'))).toBeUndefined();
  expect(client.getQueryData(tournamentKeys.light('t2'))).toEqual(t2);
  expect(readCachedMyTournaments('u1', store)).toEqual([t2]);
});

describe('keys and paging rules', () => {
  test.each([
    [{}, {}],
    [{ q: '  ' }, {}],
    [
      { q: ' cup ', status: ' ', sort: 'name_asc', isOnline: true },
      { q: 'cup', sort: 'name_asc', isOnline: true },
    ],
    [
      { discipline: 'x01', isOnline: false },
      { discipline: 'x01', isOnline: false },
    ],
    [{ isOnline: null, status: 'active' }, { status: 'active' }],
  ])('filters of %p are %p', (options, expected) => {
    expect(normalizeListFilters(options)).toEqual(expected);
  });

  test.each([
    [{ items: new Array(20).fill({}), total: 45, take: 20, skip: 20 }, 40],
    [{ items: new Array(5).fill({}), total: 45, take: 20, skip: 40 }, undefined],
    [{ items: [{}], total: 40, take: 1, skip: 0 }, 1],
    // An empty page ends the list whatever the total says: asking the same offset again never would.
    [{ items: [], total: 10, take: 20, skip: 0 }, undefined],
    [{ items: [], total: 50, take: 20, skip: 20 }, undefined],
  ])('after %p the next offset is %p', (page, expected) => {
    expect(nextPageOffset(page)).toBe(expected);
  });

  test('the placeholder page needs a stored tournament', () => {
    expect(placeholderPages(null)).toBeUndefined();
    expect(placeholderPages([])).toBeUndefined();
    expect(placeholderPages([{ id: 'a' }, { id: 'b' }])).toEqual({
      pages: [{ items: [{ id: 'a' }, { id: 'b' }], total: 2, take: 2, skip: 0 }],
      pageParams: [0],
    });
  });

  test('ids in keys are trimmed text', () => {
    expect(tournamentKeys.light(42)).toEqual(['tournaments', '42', 'light']);
    expect(tournamentKeys.invitations(' 42 ')).toEqual(['tournaments', '42', 'invitations']);
  });
});

describe('queries', () => {
  test('with no signed-in user the own lists and the invitations do not run; public ones do', async () => {
    mockAuthState = { status: 'guest' };
    svc.seed({ tournaments: [tournament(1)] });
    const own = render(() => ({
      plain: useMyTournaments(),
      endless: useMyTournamentsInfinite(),
      invitations: useMyTournamentEntryInvitations('t1'),
    }));
    const open = render(() => ({
      plain: usePublicTournaments(),
      endless: usePublicTournamentsInfinite(),
      light: useTournamentLight('t1'),
    }));
    await waitFor(() => expect(open.result.current.light.isSuccess).toBe(true));
    await waitFor(() => expect(open.result.current.endless.isSuccess).toBe(true));
    await waitFor(() => expect(open.result.current.plain.data).toEqual([tournament(1)]));
    expect(own.result.current.plain.fetchStatus).toBe('idle');
    expect(own.result.current.endless.fetchStatus).toBe('idle');
    expect(own.result.current.invitations.fetchStatus).toBe('idle');
    expect(svc.requestsTo(ME)).toHaveLength(0);
    expect(svc.requests.some((r) => r.path.includes('entry-invitations'))).toBe(false);
  });

  test('an own list of 45 loads pages at offsets 0, 20 and 40 and is then complete', async () => {
    svc.seed({ tournaments: Array.from({ length: 45 }, (_, i) => tournament(i + 1)) });
    const { result } = render(() => useMyTournamentsInfinite());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    for (const pages of [2, 3]) {
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(pages));
    }
    expect(result.current.data?.pages[2].items).toHaveLength(5);
    expect(result.current.hasNextPage).toBe(false);
    expect(svc.requestsTo(ME).map((r) => r.rawQuery)).toEqual([
      'limit=20&offset=0',
      'limit=20&offset=20',
      'limit=20&offset=40',
    ]);
    expect(mmkv.getString(MY_TOURNAMENTS_STORE_KEY)).toBeUndefined();
  });

  test('a bare-list reply of 20 is one complete page', async () => {
    svc.seed({
      tournaments: Array.from({ length: 20 }, (_, i) => tournament(i + 1)),
      tournamentsBareList: true,
    });
    const { result } = render(() => usePublicTournamentsInfinite());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.pages[0]).toMatchObject({ total: 20, take: 20, skip: 0 });
    expect(result.current.hasNextPage).toBe(false);
    expect(svc.requestsTo(PUBLIC)).toHaveLength(1);
  });

  test('a search of blanks is the same key and request as no search; filters are sent trimmed', async () => {
    svc.seed({ tournaments: [tournament(1), tournament(2)] });
    const { result } = render(() => ({
      none: usePublicTournamentsInfinite(),
      blank: usePublicTournamentsInfinite({ q: '  ' }),
    }));
    await waitFor(() => expect(result.current.blank.isSuccess).toBe(true));
    expect(svc.requestsTo(PUBLIC).map((r) => r.rawQuery)).toEqual(['limit=20&offset=0']);

    svc.clearRequests();
    const filtered = render(() =>
      usePublicTournamentsInfinite({ q: ' 02 ', isOnline: false, sort: 'name_asc' }),
    );
    await waitFor(() => expect(filtered.result.current.isSuccess).toBe(true));
    expect(svc.requestsTo(PUBLIC)[0].query).toEqual({
      limit: '20',
      offset: '0',
      q: '02',
      sort: 'name_asc',
      isOnline: 'false',
    });
    expect(filtered.result.current.data?.pages[0].items.map((t) => t.id)).toEqual(['t2']);
  });

  test('the plain own list stores what it receives, a page reply by its items', async () => {
    svc.seed({ tournaments: [tournament(1), tournament(2, 'u2')] });
    const { result } = render(() => useMyTournaments());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((t) => t.id)).toEqual(['t1']);
    expect(JSON.parse(mmkv.getString(MY_TOURNAMENTS_STORE_KEY) ?? 'null')).toEqual([tournament(1)]);
    expect(svc.requestsTo(ME)[0].rawQuery).toBe('');
  });

  test('a stored "[]": the plain list shows [] while loading, the endless list no placeholder', async () => {
    mmkv.set(MY_TOURNAMENTS_STORE_KEY, '[]');
    svc.seed({ tournaments: [tournament(1)] });
    svc.failNext(ME, { delayMs: 150 }, 2);
    const { result } = render(() => ({ plain: useMyTournaments(), endless: useMyTournamentsInfinite() }));
    expect(result.current.plain.data).toEqual([]);
    expect(result.current.plain.isPlaceholderData).toBe(true);
    expect(result.current.endless.data).toBeUndefined();
    expect(result.current.endless.isPending).toBe(true);
    await waitFor(() => expect(result.current.plain.isPlaceholderData).toBe(false));
    expect(result.current.plain.data?.map((t) => t.id)).toEqual(['t1']);
  });

  test.each(['not json', '{"items":[{"id":"t9"}]}'])(
    'stored %p gives no placeholder anywhere',
    async (text) => {
      mmkv.set(MY_TOURNAMENTS_STORE_KEY, text);
      svc.failNext(ME, { delayMs: 150 }, 2);
      const { result } = render(() => ({ plain: useMyTournaments(), endless: useMyTournamentsInfinite() }));
      expect(result.current.plain.data).toBeUndefined();
      expect(result.current.endless.data).toBeUndefined();
      await waitFor(() => expect(result.current.endless.isSuccess).toBe(true));
    },
  );

  test('the stored list is one unfiltered complete page until the filtered first page arrives', async () => {
    mmkv.set(MY_TOURNAMENTS_STORE_KEY, JSON.stringify([tournament(1), tournament(2)]));
    svc.seed({ tournaments: [tournament(1), tournament(2)] });
    svc.failNext(ME, { delayMs: 150 });
    const { result } = render(() => useMyTournamentsInfinite({ q: 'Cup 02' }));
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.pages).toEqual([
      { items: [tournament(1), tournament(2)], total: 2, take: 2, skip: 0 },
    ]);
    expect(result.current.hasNextPage).toBe(false);
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(result.current.data?.pages[0].items.map((t) => t.id)).toEqual(['t2']);
  });

  test("after switching accounts the former account's list is never shown, even before the new reply", async () => {
    svc.seed({ tournaments: [tournament(1), tournament(2, 'u2')] });
    const first = render(() => useMyTournaments());
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    client.clear();

    signIn('u2');
    svc.failNext(ME, { delayMs: 150 });
    const second = render(() => useMyTournaments());
    expect(second.result.current.data).toBeUndefined();
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(second.result.current.data?.map((t) => t.id)).toEqual(['t2']);
    expect(svc.requestsTo(ME)[1].headers.authorization).toBe(`Bearer ${tokens.u2}`);
  });

  test('the light record stays fresh for five minutes and 42 and "42" share it', async () => {
    svc.seed({ tournaments: [{ ...tournament(1), id: 42 }] });
    const a = render(() => useTournamentLight(42));
    await waitFor(() => expect(a.result.current.isSuccess).toBe(true));
    const b = render(() => useTournamentLight(' 42 '));
    expect(b.result.current.data).toMatchObject({ name: 'Cup 01' });
    expect(svc.requestsTo('/api/tournaments/42')).toHaveLength(1);
    expect(svc.requestsTo('/api/tournaments/42')[0].rawQuery).toBe('light=true');
  });

  test('an empty id runs no light record and no invitations', () => {
    const { result } = render(() => ({
      light: useTournamentLight(' '),
      inv: useMyTournamentEntryInvitations(''),
    }));
    expect(result.current.light.fetchStatus).toBe('idle');
    expect(result.current.inv.fetchStatus).toBe('idle');
    expect(svc.requests).toHaveLength(0);
  });

  test('a failing query exposes the ApiError', async () => {
    const { result } = render(() => useTournamentLight('missing'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ status: 404, message: 'Турнир не найден' });
  });
});

describe('mutations', () => {
  const notifications = jest.fn(async () => []);

  function mountScreens(tournamentId: string) {
    return render(() => ({
      mine: useMyTournaments(),
      light: useTournamentLight(tournamentId),
      invitations: useMyTournamentEntryInvitations(tournamentId),
      inbox: useQuery({ queryKey: ['notifications'], queryFn: notifications }),
      join: useJoinTournament(),
      leave: useLeaveTournament(),
      accept: useAcceptTournamentEntryInvitation(),
      decline: useDeclineTournamentEntryInvitation(),
    }));
  }

  const count = (path: string) => svc.requestsTo(path).length;

  beforeEach(() => {
    notifications.mockClear();
    svc.seed({ tournaments: [tournament(1, 'u2')] });
  });

  test('without a session a mutation fails at once and sends nothing', async () => {
    mockAuthState = { status: 'guest' };
    const { result } = render(() => useJoinTournament());
    await expect(result.current.mutateAsync({ tournamentId: 't1' })).rejects.toThrow('Not authenticated');
    expect(svc.requests).toHaveLength(0);
  });

  test('an awaited join sees the refreshed list and light record', async () => {
    const { result } = mountScreens('t1');
    await waitFor(() => expect(result.current.light.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.mine.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.inbox.isSuccess).toBe(true));
    expect(result.current.mine.data).toEqual([]);
    const before = {
      me: count(ME),
      light: count('/api/tournaments/t1'),
      inbox: notifications.mock.calls.length,
    };

    await act(() => result.current.join.mutateAsync({ tournamentId: ' t1 ' }));
    expect(svc.requestsTo('/api/tournaments/t1/join')[0].body).toEqual({});
    expect(count(ME)).toBe(before.me + 1);
    expect(count('/api/tournaments/t1')).toBe(before.light + 1);
    expect(notifications.mock.calls.length).toBe(before.inbox);
    // The cache holds the new data when the awaited call returns; the render follows.
    expect(client.getQueryData<{ id: string }[]>(tournamentKeys.my())?.map((t) => t.id)).toEqual(['t1']);
    expect(client.getQueryData(tournamentKeys.light('t1'))).toMatchObject({ currentParticipants: 1 });
    await waitFor(() => expect(result.current.mine.data?.map((t) => t.id)).toEqual(['t1']));
    expect(result.current.light.data?.currentParticipants).toBe(1);
  });

  test('a failed mutation keeps its error and reads what the service holds again', async () => {
    svc.seed({ tournaments: [{ ...tournament(1, 'u2'), status: 'completed' }] });
    const { result } = mountScreens('t1');
    await waitFor(() => expect(result.current.light.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.mine.isSuccess).toBe(true));
    const lightBefore = count('/api/tournaments/t1');
    const meBefore = count(ME);
    await act(async () => {
      await result.current.join.mutateAsync({ tournamentId: 't1' }).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.join.isError).toBe(true));
    expect(result.current.join.error).toMatchObject({ message: 'Регистрация закрыта' });
    // A write that failed may still have happened: the screen's keys are read again.
    expect(count('/api/tournaments/t1')).toBe(lightBefore + 1);
    expect(count(ME)).toBe(meBefore + 1);
  });

  test('accepting refreshes the light record and the inbox; declining does not touch the light record', async () => {
    await fetch(`${svc.apiBase}/tournaments/t1/entry-invitations`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.u2}`, 'content-type': 'application/json' },
      body: JSON.stringify({ entryType: 'double', memberUserIds: ['u2', 'u1'] }),
    });
    const { result } = mountScreens('t1');
    await waitFor(() => expect(result.current.invitations.data).toHaveLength(1));
    await waitFor(() => expect(result.current.light.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.inbox.isSuccess).toBe(true));
    const invitationId = String(result.current.invitations.data?.[0].id);
    const invPath = '/api/tournaments/t1/entry-invitations/my';

    let light = count('/api/tournaments/t1');
    let inv = count(invPath);
    let inbox = notifications.mock.calls.length;
    await act(() => result.current.decline.mutateAsync({ tournamentId: 't1', invitationId }));
    expect(count('/api/tournaments/t1')).toBe(light);
    expect(count(invPath)).toBe(inv + 1);
    expect(notifications.mock.calls.length).toBe(inbox + 1);
    expect(client.getQueryData<{ status: string }[]>(tournamentKeys.invitations('t1'))?.[0].status).toBe(
      'needs_replacement',
    );

    light = count('/api/tournaments/t1');
    inv = count(invPath);
    inbox = notifications.mock.calls.length;
    await act(() => result.current.accept.mutateAsync({ tournamentId: 't1', invitationId }));
    expect(count('/api/tournaments/t1')).toBe(light + 1);
    expect(count(invPath)).toBe(inv + 1);
    expect(notifications.mock.calls.length).toBe(inbox + 1);
  });

  test('leaving refreshes the invitations too', async () => {
    svc.seed({ tournaments: [tournament(1, 'u2')] });
    const { result } = mountScreens('t1');
    await waitFor(() => expect(result.current.invitations.isSuccess).toBe(true));
    await act(() => result.current.join.mutateAsync({ tournamentId: 't1' }));
    const inv = count('/api/tournaments/t1/entry-invitations/my');
    await act(() => result.current.leave.mutateAsync({ tournamentId: 't1' }));
    expect(count('/api/tournaments/t1/entry-invitations/my')).toBe(inv + 1);
    expect(client.getQueryData(tournamentKeys.my())).toEqual([]);
  });
});
