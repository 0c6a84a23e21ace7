/** @jest-environment node */
import { QueryClient, QueryClientProvider, notifyManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import type { Me } from '../../api/account';
import type { AuthState } from '../../session';
import {
  addThrowBody,
  addX01VisitBody,
  endWriteSessionBody,
  matchKeys,
  recordLegWinBody,
  startWriteSessionBody,
  undoThrowBody,
  useAddThrow,
  useAddX01Visit,
  useCorrectCurrentPlayer,
  useEndWriteSession,
  useFinishMatch,
  useRecordLegWin,
  useRenewWriteSession,
  useStartMatch,
  useStartWriteSession,
  useUndoThrow,
} from './matchMutations';

/**
 * Jest hoists the mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The value is read when useAuth is called, so a test can reassign it
 * before rendering a hook.
 */
let mockAuthState: AuthState = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

let svc: TestService;
let token: string;
let client: QueryClient;

// One service serves the whole file. Its origin is known only after the start has been awaited, so
// the environment variable is set last.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// Puts back the same starting point for each test: user u1, one active judge token under t1 (the
// match's leagueId) and match m1 with one open leg and no write session.
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'u1' }));
  svc.seed({
    judgeTokens: { t1: [{ id: 'jt1', token: 'judge-abc', isActive: true }] },
    liveMatches: {
      m1: {
        id: 'm1',
        leagueId: 't1',
        status: 'in_progress',
        player1Id: 'p1',
        player2Id: 'p2',
        legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 501, player2Score: 501 }],
      },
    },
  });
  // Signed in is the default; the tests for a judge or a signed-out user switch to guest before
  // they render.
  mockAuthState = { status: 'authed', token, me: { id: 'u1' } as Me };
  // Without retries a failed read fails at once. An infinite gcTime sets no collection timer that
  // could outlive the test, so the cache is emptied by hand after each one.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

/**
 * Reads the client at render time, so a hook gets the one made for the running test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// The cache tells its observers on a later tick; do that inside act.
notifyManager.setNotifyFunction((fn) => act(fn));
/**
 * Lets work that is already queued run before the next check; awaited inside act so that late
 * cache notices are handled there.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the bodies of all requests to a path, so comparing with a one-element list also proves
 * that just one was sent.
 */
const body = (path: string) => svc.requestsTo(path).map((r) => r.body);

describe('request bodies', () => {
  // A round trip through JSON shows the body as it goes over the wire: undefined fields disappear
  // while null ones stay.
  const json = (value: unknown) => JSON.parse(JSON.stringify(value));

  // Absent and null differ for a throw's session: undefined is left out, null is sent. Empty
  // values elsewhere are dropped, such as legId '' and checkoutDartsUsed 0 on a visit or isDraw
  // false on a won leg, while a start sends explicit nulls. The matchId is in none of the expected
  // bodies.
  test.each([
    [
      'a throw without session or leg',
      addThrowBody({ matchId: 'm1', playerId: 'p1', sector: 'S5', score: 5, clientActionId: 'a' }),
      { playerId: 'p1', sector: 'S5', score: 5, clientActionId: 'a' },
    ],
    [
      'a throw with a null session and a leg',
      addThrowBody({
        matchId: 'm1',
        playerId: 'p1',
        sector: 'S5',
        score: 5,
        clientActionId: 'a',
        sessionId: null,
        legId: 'L2',
      }),
      { playerId: 'p1', sector: 'S5', score: 5, clientActionId: 'a', sessionId: null, legId: 'L2' },
    ],
    [
      'a visit with an empty leg and no checkout',
      addX01VisitBody({
        matchId: 'm1',
        playerId: 'p1',
        darts: [{ sector: 'PTS:60' }],
        visitId: 'v',
        sessionId: 's',
        legId: '',
        checkoutDartsUsed: 0,
      }),
      { playerId: 'p1', darts: [{ sector: 'PTS:60' }], visitId: 'v', sessionId: 's' },
    ],
    [
      'a finishing visit',
      addX01VisitBody({
        matchId: 'm1',
        playerId: 'p1',
        darts: [{ sector: 'D20' }],
        visitId: 'v',
        legId: 'L1',
        checkoutDartsUsed: 1,
      }),
      { playerId: 'p1', darts: [{ sector: 'D20' }], visitId: 'v', legId: 'L1', checkoutDartsUsed: 1 },
    ],
    [
      'a drawn leg without winner',
      recordLegWinBody({ matchId: 'm1', winnerId: '', createNextLeg: false, isDraw: true }),
      { createNextLeg: false, isDraw: true },
    ],
    [
      'a won leg with every field',
      recordLegWinBody({
        matchId: 'm1',
        winnerId: 'p1',
        createNextLeg: true,
        checkoutDartsUsed: 2,
        isDraw: false,
        legId: 'L1',
        operationId: 'op',
        expectedStateVersion: 4,
      }),
      {
        createNextLeg: true,
        winnerId: 'p1',
        checkoutDartsUsed: 2,
        legId: 'L1',
        operationId: 'op',
        expectedStateVersion: 4,
      },
    ],
    [
      'an end without reason',
      endWriteSessionBody({ matchId: 'm1', sessionId: 's' }),
      { sessionId: 's', reason: null },
    ],
    [
      'a start without device or leg',
      startWriteSessionBody({ matchId: 'm1' }),
      { deviceId: null, legId: null },
    ],
    [
      'an undo of a turn',
      undoThrowBody({ matchId: 'm1', scope: 'turn', sessionId: 's', legId: null }),
      { scope: 'turn', sessionId: 's' },
    ],
  ])('%s', (_name, built, expected) => {
    expect(json(built)).toEqual(expected);
  });
});

describe('credentials', () => {
  // The least each hook needs besides matchId and judgeToken, which the test adds itself.
  const hooks = [
    ['useAddThrow', useAddThrow, { playerId: 'p1', sector: 'S1', score: 1, clientActionId: 'a' }],
    ['useAddX01Visit', useAddX01Visit, { playerId: 'p1', darts: [{ sector: 'PTS:1' }], visitId: 'v' }],
    ['useCorrectCurrentPlayer', useCorrectCurrentPlayer, { playerId: 'p2' }],
    ['useEndWriteSession', useEndWriteSession, { sessionId: 's' }],
    ['useFinishMatch', useFinishMatch, { winnerId: 'p1' }],
    ['useRecordLegWin', useRecordLegWin, { winnerId: 'p1', createNextLeg: true }],
    ['useRenewWriteSession', useRenewWriteSession, { sessionId: 's' }],
    ['useStartMatch', useStartMatch, {}],
    ['useStartWriteSession', useStartWriteSession, { deviceId: 'd' }],
    ['useUndoThrow', useUndoThrow, { scope: 'dart' }],
  ] as const;

  test.each(hooks)(
    '%s refuses a signed-out user without a judge token, sending nothing',
    async (_n, hook, vars) => {
      mockAuthState = { status: 'guest' };
      // The hooks take different variables, so one of their signatures is borrowed to call them
      // all from the same code.
      const { result } = renderHook(() => (hook as () => ReturnType<typeof useStartMatch>)(), { wrapper });
      // An empty or blank judge token must count as none, just like undefined.
      for (const judgeToken of [undefined, '', '  ']) {
        let error: unknown;
        await act(async () => {
          error = await result.current
            .mutateAsync({ matchId: 'm1', judgeToken, ...vars } as never)
            .catch((e: unknown) => e);
        });
        expect(error).toBeInstanceOf(Error);
        expect(error).toMatchObject({ message: 'Not authenticated' });
        // A status would mean the service had answered; this refusal is made locally, which the
        // empty request list below confirms.
        expect(error).not.toHaveProperty('status');
      }
      expect(svc.requests).toEqual([]);
    },
  );

  test('a judge with only a judge token adds throws, visits, leg wins and undos', async () => {
    mockAuthState = { status: 'guest' };
    const { result } = renderHook(
      () => ({ t: useAddThrow(), v: useAddX01Visit(), w: useRecordLegWin(), u: useUndoThrow() }),
      { wrapper },
    );
    const judge = { matchId: 'm1', judgeToken: 'judge-abc' };
    // The calls are awaited one after another, which makes the order of paths below predictable
    // and gives the undo a throw to take back.
    await act(async () => {
      await result.current.t.mutateAsync({
        ...judge,
        playerId: 'p1',
        sector: 'T20',
        score: 60,
        clientActionId: 'a1',
      });
      await result.current.u.mutateAsync({ ...judge, scope: 'dart' });
      await result.current.v.mutateAsync({
        ...judge,
        playerId: 'p1',
        darts: [{ sector: 'PTS:60' }],
        visitId: 'v1',
      });
      await result.current.w.mutateAsync({
        ...judge,
        winnerId: 'p1',
        createNextLeg: true,
        operationId: 'op1',
      });
    });
    expect(svc.requests.map((r) => r.path)).toEqual([
      '/api/matches/m1/throw',
      '/api/matches/m1/throw/undo',
      '/api/matches/m1/visit',
      '/api/matches/m1/leg/win',
    ]);
    // A guest has no bearer token, so the judge header must carry the right to write alone.
    for (const r of svc.requests) {
      expect(r.headers['x-judge-token']).toBe('judge-abc');
      expect(r.headers.authorization).toBeUndefined();
    }
    // The judge token belongs in the header and must not show up in the body.
    expect(body('/api/matches/m1/leg/win')).toEqual([
      { createNextLeg: true, winnerId: 'p1', operationId: 'op1' },
    ]);
  });

  test('a signed-in judge sends the bearer token and the service’s refusal comes back unchanged', async () => {
    const { result } = renderHook(() => useRenewWriteSession(), { wrapper });
    let error: unknown;
    await act(async () => {
      // No write session is active on m1, so the service answers 400. Catching inside act turns
      // the rejection into a value to inspect.
      error = await result.current.mutateAsync({ matchId: 'm1', sessionId: 'nope' }).catch((e: unknown) => e);
      await settle();
    });
    expect(error).toMatchObject({
      name: 'ApiError',
      status: 400,
      details: { message: 'Write session is not active' },
    });
    expect(svc.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(svc.requests[0].headers['x-judge-token']).toBeUndefined();
  });
});

describe('invalidation by prefix', () => {
  // The state key is read both with a null second argument and without one, because invalidating
  // by prefix must reach both. The m2 key is the control that has to stay untouched.
  const keys = {
    light: matchKeys.light('m1'),
    state: matchKeys.state('m1', null),
    bareState: matchKeys.state('m1'),
    full: matchKeys.full('m1'),
    other: matchKeys.light('m2'),
  };
  type Name = keyof typeof keys;

  // Mounts the hook next to five live reads on one client. Invalidation refetches only queries in
  // use, so the reads must stay mounted for their counters to rise.
  function renderWithReads<T>(hook: () => T) {
    const fetched: Record<Name, number> = { light: 0, state: 0, bareState: 0, full: 0, other: 0 };
    const read = (name: Name) =>
      // eslint-disable-next-line react-hooks/rules-of-hooks
      useQuery({
        queryKey: keys[name],
        queryFn: async () => {
          fetched[name] += 1;
          return fetched[name];
        },
      });
    const view = renderHook(
      () => ({
        hook: hook(),
        light: read('light'),
        state: read('state'),
        bareState: read('bareState'),
        full: read('full'),
        other: read('other'),
      }),
      { wrapper },
    );
    return { ...view, fetched };
  }

  // The names listed are the reads expected to run a second time. Undo also reloads the full
  // record, a throw does not, and renewing a session reloads nothing.
  test.each([
    ['useAddThrow', ['light', 'state', 'bareState']],
    ['useUndoThrow', ['light', 'state', 'bareState', 'full']],
    ['useRenewWriteSession', []],
  ] as const)('%s reloads %j before it reports success', async (name, reloaded) => {
    const session = svc.state.liveMatches as Record<string, { sessionId: string | null }>;
    // The session must be active on the service too, or the renewal would be refused as in the
    // test above.
    session.m1.sessionId = 'ws1';
    const hook = { useAddThrow, useUndoThrow, useRenewWriteSession }[name] as () => {
      mutateAsync: (v: unknown) => Promise<unknown>;
    };
    // The padded ' m1 ' is deliberate: the keys to invalidate must be built from the trimmed id,
    // or the reads of 'm1' would stay at 1.
    const vars = {
      useAddThrow: {
        matchId: ' m1 ',
        playerId: 'p1',
        sector: 'S1',
        score: 1,
        clientActionId: 'a',
        sessionId: 'ws1',
      },
      useUndoThrow: { matchId: 'm1', scope: 'dart', sessionId: 'ws1' },
      useRenewWriteSession: { matchId: 'm1', sessionId: 'ws1' },
    }[name];
    const { result, fetched } = renderWithReads(hook);
    // Waits for the first load of all five, so a later 2 can only come from the mutation.
    await waitFor(() => expect(Object.values(fetched)).toEqual([1, 1, 1, 1, 1]));

    let seenAtSuccess: Record<Name, number> | null = null;
    await act(async () => {
      await result.current.hook.mutateAsync(vars);
      // Copied the moment the call resolves: counters already at 2 show that the reloads were part
      // of the mutation and did not trail after it.
      seenAtSuccess = { ...fetched };
    });
    const expected = Object.fromEntries(
      (Object.keys(keys) as Name[]).map((k) => [k, (reloaded as readonly string[]).includes(k) ? 2 : 1]),
    );
    expect(seenAtSuccess).toEqual(expected);
    // Leaves time for a stray reload, which would push a counter past the expected value.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fetched).toEqual(expected);
  });

  test('a visit’s reply is told before the reloads, which still finish before success', async () => {
    const { result, fetched } = renderWithReads(() => useAddX01Visit());
    await waitFor(() => expect(Object.values(fetched)).toEqual([1, 1, 1, 1, 1]));
    const told: unknown[] = [];
    let seenAtTell: Record<Name, number> | null = null;
    let seenAtSuccess: Record<Name, number> | null = null;
    await act(async () => {
      await result.current.hook.mutateAsync({
        matchId: 'm1',
        playerId: 'p1',
        darts: [{ sector: 'PTS:60' }],
        visitId: 'v1',
        // Copies the counters while the reply is being told. They are still 1 here and reach 2 by
        // the time the call resolves, which fixes the order: reply, reloads, success.
        onAccepted: (reply) => {
          told.push(reply);
          seenAtTell = { ...fetched };
        },
      });
      seenAtSuccess = { ...fetched };
    });
    expect(told).toEqual([{ outcome: 'normal', dartsUsed: 1 }]);
    expect(seenAtTell).toEqual({ light: 1, state: 1, bareState: 1, full: 1, other: 1 });
    expect(seenAtSuccess).toEqual({ light: 2, state: 2, bareState: 2, full: 1, other: 1 });
    // The callback travels in the same variables as the visit, so the body has to be built without
    // it.
    expect(svc.requestsTo('/api/matches/m1/visit')[0].body).not.toHaveProperty('onAccepted');
  });

  test('a failed call invalidates nothing', async () => {
    const { result, fetched } = renderWithReads(() => useFinishMatch());
    await waitFor(() => expect(fetched.light).toBe(1));
    await act(async () => {
      // The service has no match 'nope', so the call fails; the catch lets act finish normally.
      await result.current.hook.mutateAsync({ matchId: 'nope', winnerId: 'p1' }).catch(() => undefined);
      await settle();
    });
    expect(fetched).toEqual({ light: 1, state: 1, bareState: 1, full: 1, other: 1 });
    // The counters show only reads that ran; this also rules out a query marked stale without
    // being refetched.
    expect(client.getQueryState(keys.light)?.isInvalidated).toBe(false);
  });
});
