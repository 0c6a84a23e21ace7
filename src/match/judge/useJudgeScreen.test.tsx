/*
 * Runs the real useJudgeScreen hook, with its inner hooks, against mocked API, sign-in, token,
 * tournament and device modules. Each test calls setup, which renders the hook under its own query
 * client with a fake socket, then acts on the returned result and reads what reached the API
 * mocks, the fake device store and the socket's emit. The mocks and the store are shared by the
 * tests, so beforeEach puts back a signed-in admin, an empty store and a write session S1; a test
 * changes those answers before it calls setup. Waits are stepped on Jest's fake clock, which
 * afterEach hands back.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as api from '../api/matchesApi';
import { pendingLegOperationKey } from './legWin';
import { useJudgeScreen, type JudgeScreenOptions } from './useJudgeScreen';

// Jest hoists these mock calls above the imports, so the hook and everything it loads get the
// replacements. The same fake store is required again below, which lets a test seed and read what
// the hook keeps on the device.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
// Only the listed functions become mocks; the other exports keep their real code. The list sits
// inside the factory because a hoisted factory may not refer to ordinary variables of the module.
jest.mock('../api/matchesApi', () => {
  const actual = jest.requireActual('../api/matchesApi');
  const names = [
    'getMatchWithLegs',
    'getMatchState',
    'getMatchFull',
    'getMatchOperation',
    'startWriteSession',
    'renewWriteSession',
    'endWriteSession',
    'recordLegWin',
    'finishMatch',
    'completeBracketMatch',
    'completeRoundRobinMatch',
    'completeGroupMatch',
    'getTeamReglamentRoster',
  ];
  // A bare jest.fn() returns undefined rather than a promise, so a listed function needs an answer
  // from beforeEach, setup or the test before the hook awaits it.
  return { ...actual, ...Object.fromEntries(names.map((n) => [n, jest.fn()])) };
});
jest.mock('../../session', () => ({ useAuth: jest.fn() }));
jest.mock('../../tournaments/JudgeTokenProvider', () => ({ useJudgeToken: jest.fn() }));
jest.mock('../../tournaments/tournamentsApi', () => ({ getTournamentLight: jest.fn() }));
// The id given here is the one the write-session start is expected to carry. The implementation
// outlives clearAllMocks, which wipes recorded calls only.
jest.mock('../../api/deviceId', () => ({ getDeviceId: jest.fn(async () => 'dev-1') }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/tips', () => ({
  useRemotePersonalTips: () => ({ chips: [], switchPlayer: jest.fn(), updateRemaining: jest.fn() }),
  useCustomChips: () => ({ chips: [], setChipAt: jest.fn() }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { asyncStoreFake } = require('../../../test/fakes/asyncStore');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useAuth } = require('../../session');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useJudgeToken } = require('../../tournaments/JudgeTokenProvider');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getTournamentLight } = require('../../tournaments/tournamentsApi');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { trackEvent } = require('../../api/events');

/**
 * Changes the type only: the import is already the mocked module, and this cast gives access to
 * mockResolvedValue and the like.
 */
const mocked = api as jest.Mocked<typeof api>;

/**
 * Reports itself connected from the start, and its on and once merely record handlers, so no
 * server event reaches the hook; tests look at what it emits.
 */
function fakeSocket() {
  return {
    connected: true,
    emit: jest.fn(),
    on: jest.fn(),
    once: jest.fn(),
    off: jest.fn(),
    disconnect: jest.fn(),
  };
}

/**
 * The ids here come back in the expectations: t1 is the tournament that is completed and
 * refreshed, L1 the leg a win is recorded for, and p1 a player who may also be the signed-in user.
 */
const MATCH = {
  id: 'm1',
  status: 'in_progress',
  leagueId: 't1',
  gameMode: { slug: 'x01' },
  player1Id: 'p1',
  player2Id: 'p2',
  bestOfLegs: 3,
  legs: [{ id: 'L1', legNumber: 1, status: 'in_progress' }],
};

/**
 * Leaving out the status stands for a request that got no answer, while a number stands for a
 * reply from the service. The details hold the service's own body, apart from the message shown to
 * the user.
 */
const httpError = (status?: number, message = 'boom', details?: unknown) =>
  Object.assign(new Error(message), { status, details });

const clients: QueryClient[] = [];

/**
 * Overrides are spread last, so they win over the defaults. When a test passes its own
 * socketFactory, the socket returned here is not the one in use.
 */
function setup(over: Partial<JudgeScreenOptions> = {}, match: unknown = MATCH) {
  // Without retries a rejected read fails at once instead of waiting through backoff, and an
  // infinite gcTime schedules no collection timer that could outlive a test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  mocked.getMatchWithLegs.mockResolvedValue(match as never);
  const socket = fakeSocket();
  const onRedirectToDetails = jest.fn();
  const options: JudgeScreenOptions = {
    matchId: 'm1',
    focused: true,
    onRedirectToDetails,
    socketFactory: () => socket as never,
    activity: { current: () => 'active', subscribe: () => () => undefined },
    ...over,
  };
  const view = renderHook(() => useJudgeScreen(options), { wrapper });
  return { ...view, socket, onRedirectToDetails, client };
}

// Clearing mocks keeps their implementations, so an answer set by an earlier test, such as a
// refused session start, would leak into the next one if the defaults were not set again here.
beforeEach(() => {
  jest.clearAllMocks();
  asyncStoreFake.reset();
  useAuth.mockReturnValue({ state: { status: 'authed', token: 'tok', me: { id: 'judge', role: 'admin' } } });
  useJudgeToken.mockReturnValue({ getJudgeTokenForLeague: () => null });
  getTournamentLight.mockResolvedValue({ organizerId: 'org', settings: {} });
  mocked.getMatchState.mockResolvedValue({} as never);
  mocked.getMatchFull.mockResolvedValue({ legs: [] } as never);
  mocked.startWriteSession.mockResolvedValue({ id: 'S1' } as never);
  mocked.renewWriteSession.mockResolvedValue({} as never);
  mocked.endWriteSession.mockResolvedValue({} as never);
  // By default the service knows no operation; the test of a leftover that stays relies on this
  // 404.
  mocked.getMatchOperation.mockRejectedValue(httpError(404));
});

// Runs after a failed test too, so fake timers do not carry over; splice empties the list while
// handing over its clients to be cleared.
afterEach(() => {
  jest.useRealTimers();
  clients.splice(0).forEach((c) => c.clear());
});

describe('write session', () => {
  test('starts once with the device id when the record is read, renews every 30 s, ends on leave', async () => {
    // Faked before the hook renders, so that the renewal timer is created on the clock the test
    // steps.
    jest.useFakeTimers();
    const { result, unmount } = setup();
    await waitFor(() => expect(result.current.held.sessionId).toBe('S1'));
    expect(mocked.startWriteSession).toHaveBeenCalledWith(
      'tok',
      'm1',
      { deviceId: 'dev-1', legId: null },
      null,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(mocked.renewWriteSession).toHaveBeenCalledWith('tok', 'm1', { sessionId: 'S1' }, null);
    // the record's status arriving and each reload since keep the session of the opening
    expect(mocked.startWriteSession).toHaveBeenCalledTimes(1);
    expect(mocked.endWriteSession).not.toHaveBeenCalled();

    // Forgets earlier calls, so the expectation below can be met only by a call made from the
    // unmount on.
    mocked.endWriteSession.mockClear();
    unmount();
    // Stepping by 0 ms moves no time but lets the promises and due timers started by the unmount
    // run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mocked.endWriteSession).toHaveBeenCalledWith(
      'tok',
      'm1',
      { sessionId: 'S1', reason: 'leave_screen' },
      null,
    );
  });

  // Status and translated text are the same in each row and only the message in the details
  // differs, so the outcome has to follow from the service's own words, not from what the user
  // reads.
  test.each([
    ['Write session already active', 'told'],
    ['Not allowed to start write session', 'redirected'],
    ['Network error', 'in the banner'],
  ] as const)('a start refused with %j is %s', async (server, outcome) => {
    mocked.startWriteSession.mockRejectedValue(httpError(409, 'Переведённый текст', { message: server }));
    const { result, onRedirectToDetails } = setup();
    await waitFor(() => expect(mocked.startWriteSession).toHaveBeenCalled());
    await waitFor(() => expect(result.current.matchQuery.isSuccess).toBe(true));
    // Lets pending updates settle first; otherwise the checks that something did not happen could
    // pass merely by being early.
    await act(async () => undefined);
    expect(onRedirectToDetails.mock.calls.length > 0).toBe(outcome === 'redirected');
    // another device holding the match is told in place of the pads, not as an error
    expect(result.current.sessionElsewhere).toBe(outcome === 'told' ? 'held' : null);
    if (outcome !== 'redirected')
      expect(result.current.errorLines.includes('Переведённый текст')).toBe(outcome === 'in the banner');
  });
});

describe('leg win with retry', () => {
  test('a lost answer asks after 250, 500, 1000 and 2000 ms and recovers the result', async () => {
    const { result } = setup();
    await waitFor(() => expect(result.current.match).not.toBeNull());
    // Switched only once the match has loaded, so the retry waits start from a clock standing at
    // zero elapsed time.
    jest.useFakeTimers();
    mocked.recordLegWin.mockRejectedValue(httpError(undefined, 'Network error'));
    // Drops the default 404 and then queues four answers: no reply, still pending, a 503 and the
    // completed result. The first three must each lead to another question, and the fourth ends
    // the asking.
    mocked.getMatchOperation.mockReset();
    mocked.getMatchOperation
      .mockRejectedValueOnce(httpError(undefined))
      .mockResolvedValueOnce({ status: 'pending' } as never)
      .mockRejectedValueOnce(httpError(503))
      .mockResolvedValueOnce({
        status: 'completed',
        result: { status: 'completed', winnerId: 'p1' },
      } as never);

    let outcome: unknown;
    let done = false;
    // The promise is not awaited here: it settles only after the waits, and those pass only when
    // the test moves the clock below.
    act(() => {
      void result.current
        .recordLegWinWithRetry({ matchId: 'm1', winnerId: 'p1', createNextLeg: false })
        .then((reply) => {
          outcome = reply;
          done = true;
        });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mocked.recordLegWin).toHaveBeenCalledWith(
      'tok',
      'm1',
      expect.objectContaining({
        winnerId: 'p1',
        createNextLeg: false,
        legId: 'L1',
        operationId: expect.any(String),
      }),
      null,
    );
    const key = pendingLegOperationKey('m1');
    expect(JSON.parse(asyncStoreFake.data.get(key))).toMatchObject({ legId: 'L1' });

    const asked: number[] = [];
    // The steps reach 249, 250, 750, 1750 and 3750 ms in total. Splitting the first wait into 249
    // and 1 pins it at exactly 250 ms: no question at 249, one at 250, then one more after each
    // longer wait.
    for (const step of [249, 1, 500, 1000, 2000]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(step);
      });
      asked.push(mocked.getMatchOperation.mock.calls.length);
    }
    expect(asked).toEqual([0, 1, 2, 3, 4]);
    expect(done).toBe(true);
    // The caller gets the operation's inner result, not the reply wrapped around it.
    expect(outcome).toEqual({ status: 'completed', winnerId: 'p1' });
    // a deciding result of a tournament match keeps its record until the match end has the stage's result
    expect(asyncStoreFake.data.has(key)).toBe(true);
  });

  test('a leg result left behind is examined after a restart: settled → removed and the match reloaded', async () => {
    const key = pendingLegOperationKey('m1');
    // Seeded before setup, because the hook looks for a leftover when it opens.
    asyncStoreFake.data.set(key, JSON.stringify({ operationId: 'op-9', legId: 'L1' }));
    mocked.getMatchOperation.mockResolvedValue({ status: 'completed', result: {} } as never);
    setup();
    await waitFor(() => expect(asyncStoreFake.data.has(key)).toBe(false));
    expect(mocked.getMatchOperation).toHaveBeenCalledWith('tok', 'm1', 'op-9', null);
    // The first read is the opening one, so at least two show a reload after the leftover was
    // settled.
    await waitFor(() => expect(mocked.getMatchWithLegs.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(mocked.recordLegWin).not.toHaveBeenCalled();
  });

  test('a leftover whose operation answers 404 stays', async () => {
    const key = pendingLegOperationKey('m1');
    asyncStoreFake.data.set(key, JSON.stringify({ operationId: 'op-9' }));
    setup();
    await waitFor(() => expect(mocked.getMatchOperation).toHaveBeenCalled());
    await act(async () => undefined);
    expect(asyncStoreFake.data.has(key)).toBe(true);
  });
});

describe('match end', () => {
  // The second call is made after the first has finished and must find the work done: one finish
  // and one stage completion in total.
  test('finishes and completes the stage match once, then refreshes the tournament', async () => {
    mocked.finishMatch.mockResolvedValue({} as never);
    mocked.completeBracketMatch.mockResolvedValue({} as never);
    // The bracket id in the route selects completeBracketMatch as the stage's completion.
    const { result, client } = setup({ bracketMatchId: 'b7' });
    await waitFor(() => expect(result.current.match).not.toBeNull());
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await act(async () => {
      await result.current.endMatchAfterLeg({ winnerId: 'p1', decidedOnDevice: true });
      await result.current.endMatchAfterLeg({ winnerId: 'p1', decidedOnDevice: true });
    });
    expect(mocked.finishMatch).toHaveBeenCalledTimes(1);
    expect(mocked.finishMatch).toHaveBeenCalledWith('tok', 'm1', { winnerId: 'p1' }, null);
    expect(mocked.completeBracketMatch).toHaveBeenCalledTimes(1);
    expect(mocked.completeBracketMatch).toHaveBeenCalledWith('tok', 't1', 'b7', { winnerId: 'p1' }, null);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['tournaments', 't1'] });
    expect(result.current.held.tournamentAdvanced).toBe(true);
  });
});

describe('set-up', () => {
  test('joins as player with the judge token in the handshake, publishes own changes without it, records usage', async () => {
    // Answers for t1 alone, so JT in the handshake shows that the token was looked up by the
    // match's league.
    useJudgeToken.mockReturnValue({ getJudgeTokenForLeague: (id: string) => (id === 't1' ? 'JT' : null) });
    const socket = fakeSocket();
    const factory = jest.fn(() => socket as never);
    const { result, unmount } = setup({ socketFactory: factory });
    await waitFor(() => expect(result.current.match).not.toBeNull());
    expect(socket.emit).toHaveBeenCalledWith('join-match', { matchId: 'm1', role: 'player' });
    expect(trackEvent).toHaveBeenCalledWith('match.start', 'match', null, {
      mode: 'tournament',
      gameType: 'x01',
    });
    const next = { ...result.current.live, currentSideIndex: 1 as const, currentPlayerIndex: 1 as const };
    act(() => result.current.emitLocalLive(next));
    expect(result.current.live.currentSideIndex).toBe(1);
    // The payload is compared in full, so a judge token added to it would fail here.
    expect(socket.emit).toHaveBeenCalledWith('match-state', { matchId: 'm1', state: next });
    // Only the latest connection is checked, since the league id needed for the token arrives with
    // the match record.
    expect(factory).toHaveBeenLastCalledWith({ token: 'tok', judgeToken: 'JT' });
    unmount();
    expect(socket.emit).toHaveBeenCalledWith('leave-match', { matchId: 'm1', role: 'player' });
    expect(trackEvent).toHaveBeenCalledWith('match.finish', 'match', null, {
      mode: 'tournament',
      gameType: 'x01',
    });
  });

  // The user is p1, one of the two players, with an ordinary role; the tournament has another
  // organizer and empty settings, so nothing grants judging.
  test('a player of a tournament without player judging is sent to the match details', async () => {
    useAuth.mockReturnValue({ state: { status: 'authed', token: 'tok', me: { id: 'p1', role: 'user' } } });
    const { onRedirectToDetails } = setup();
    await waitFor(() => expect(onRedirectToDetails).toHaveBeenCalled());
  });

  test('without a match id nothing is loaded, joined or started', async () => {
    const { socket } = setup({ matchId: '' });
    await act(async () => undefined);
    expect(mocked.getMatchWithLegs).not.toHaveBeenCalled();
    expect(mocked.startWriteSession).not.toHaveBeenCalled();
    expect(socket.emit).not.toHaveBeenCalled();
  });
});
