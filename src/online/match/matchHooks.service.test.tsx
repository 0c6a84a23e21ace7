/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';

import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import type { OnlineMatchSocket } from '../../match/api';
import { opponentAwayOf, turnSecondsLeft, useOnlineMatch } from './useOnlineMatch';
import { useMatchSocket } from './useMatchSocket';
import { useWriteSession } from './useWriteSession';

let svc: TestService;
/**
 * Holds ann's token, not her id, because the hooks under test sign in with it.
 */
let ann: string;
let matchId: string;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The origin is known only once the service has started, so it is set here and not at import.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  ({ token: ann } = svc.addUser({ id: 'ann' }));
  svc.addUser({ id: 'bob' });
  svc.online.queue('ann');
  // The first call leaves ann waiting; the second pairs bob with her, and its result carries the
  // match id.
  matchId = String(svc.online.queue('bob').matchId);
});

/**
 * Returns the service's own record, looked up anew at each call because the match id changes with
 * every test. Writing to it changes what the next load returns.
 */
const live = () => (svc.state.liveMatches as Record<string, Record<string, unknown>>)[matchId];
const path = () => `/api/matches/${matchId}`;

describe('the write session', () => {
  test('a start whose reply comes after the screen went is ended, so the next start is not refused', async () => {
    // The request arrives at once but its reply is held for 300 ms, which leaves time to unmount
    // in between.
    svc.failNext(`${path()}/session/start`, { bodyDelayMs: 300 });
    const hook = renderHook(() => useWriteSession({ token: ann, matchId, sideIndex: 0, locale: 'en' }));
    // Unmounting before the request is out would test a start that was never made, so the test
    // waits for it first.
    await svc.waitForRequests(`${path()}/session/start`, 1);
    hook.unmount();
    const [end] = await svc.waitForRequests(`${path()}/session/end`, 1);
    // The session id is known only from the late reply, so this end request proves the hook still
    // handled that reply after unmounting.
    expect(end.body).toEqual({ sessionId: expect.stringMatching(/^ows/) });
    // A session left open would make this start fail with 409, as the next test shows, and the
    // hook would stay at null.
    const again = renderHook(() => useWriteSession({ token: ann, matchId, sideIndex: 0, locale: 'en' }));
    await waitFor(() => expect(again.result.current).toMatch(/^ows/));
    again.unmount();
  });

  test('a second start by the same user is refused with 409 while the first is held; a viewer starts none', async () => {
    const first = renderHook(() => useWriteSession({ token: ann, matchId, sideIndex: 0, locale: 'en' }));
    await waitFor(() => expect(first.result.current).toMatch(/^ows/));
    const second = renderHook(() => useWriteSession({ token: ann, matchId, sideIndex: 0, locale: 'en' }));
    await waitFor(() => expect(svc.requestsTo(`${path()}/session/start`)).toHaveLength(2));
    expect(second.result.current).toBeNull();
    second.unmount();
    first.unmount();
    // Side index -1 stands for somebody who is on neither side. The count stays at 2, so this
    // mount sent no start.
    renderHook(() => useWriteSession({ token: ann, matchId, sideIndex: -1, locale: 'en' })).unmount();
    expect(svc.requestsTo(`${path()}/session/start`)).toHaveLength(2);
  });
});

describe('loading the match', () => {
  const hook = () =>
    renderHook(() =>
      useOnlineMatch({ matchId, token: null, myUserId: 'ann', loadErrorText: 'x', locale: 'en' }),
    );

  test('a failed load keeps the state and reports; the next good load clears the report', async () => {
    const { result } = hook();
    await waitFor(() => expect(result.current.state?.id).toBe(matchId));
    // Applies to one request only, so the second load below succeeds without any reset.
    svc.failNext(path(), { status: 500, body: { message: 'boom' } });
    await act(() => result.current.load());
    expect(result.current.error).toBeTruthy();
    expect(result.current.state?.id).toBe(matchId);
    await act(() => result.current.load());
    expect(result.current.error).toBeNull();
  });

  test('a slow older reply does not overwrite a newer one', async () => {
    const { result } = hook();
    await waitFor(() => expect(result.current.state).not.toBeNull());
    // Delays only the next load. The one started after it is answered at once and overtakes it.
    svc.failNext(path(), { bodyDelayMs: 400 });
    let slow: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here, since waiting would let the older reply land
      // first and remove the race.
      slow = result.current.load();
    });
    // Two requests: the load at mount and the slow one. The slow one has to be out before the
    // status changes, or it would not be the older of the two.
    await svc.waitForRequests(path(), 2);
    live().status = 'completed';
    await act(() => result.current.load());
    expect(result.current.state?.status).toBe('completed');
    // Lets the older reply arrive in full. Only after this does the repeated check say anything
    // about overwriting.
    await act(() => slow as Promise<void>);
    expect(result.current.state?.status).toBe('completed');
  });
});

describe('pure timing', () => {
  test('opponent away: the deadline from the event, else grace seconds, else 60 s', () => {
    // The event's own server time is the base here, so the local time 5 plays no part: midnight
    // plus 30 s of grace gives 00:00:30.
    expect(opponentAwayOf({ userId: 'b', serverTime: '2026-01-01T00:00:00Z', graceSeconds: 30 }, 5)).toEqual({
      userId: 'b',
      since: Date.parse('2026-01-01T00:00:00Z'),
      deadline: Date.parse('2026-01-01T00:00:30Z'),
    });
    // With neither server time nor grace, the local time is the base: 1000 + 60000 = 61000.
    expect(opponentAwayOf({ userId: 'b' }, 1000).deadline).toBe(61000);
  });

  // Part seconds round up: at 1 ms, 89999 ms are left and show as 90; at 89001 ms, 999 ms are left
  // and show as 1. A finished match or a missing start gives 0.
  test.each([
    [{ startedAt: 0, durationMs: 90000 }, 'in_progress', 1, 90],
    [{ startedAt: 0, durationMs: 90000 }, 'in_progress', 89001, 1],
    [{ startedAt: 0, durationMs: 90000 }, 'completed', 1, 0],
    [{}, 'in_progress', 1, 0],
  ])('turn clock %p, status %p, at %p: %p s', (clock, status, now, left) => {
    const state = { status, turnDurationMs: 90000 } as never;
    expect(turnSecondsLeft(clock, state, now)).toBe(left);
  });

  // The state: a on turn since 20 s (its last reload, or a turn change heard since).
  test.each([
    ['the heard clock of the turn under way', { startedAt: 25000, playerId: 'a' }, 85],
    ['a clock heard for the turn before (missed while offline)', { startedAt: 5000, playerId: 'b' }, 80],
    ['an older clock that names nobody', { startedAt: 5000 }, 80],
  ])('turn start from %s', (_, clock, left) => {
    const state = {
      status: 'in_progress',
      currentPlayerId: 'a',
      turnStartedAt: 20000,
      turnDurationMs: 90000,
    };
    // At 30000, a start of 25000 leaves 25000 + 90000 - 30000 = 85000 ms, so 85 s. In the other
    // two rows the state's start of 20000 wins and leaves 80 s; the heard start of 5000 would have
    // given 65.
    expect(turnSecondsLeft({ durationMs: 90000, ...clock }, state as never, 30000)).toBe(left);
  });
});

describe('the channel hook', () => {
  // Stands in for both ends of the channel. The four listed events are delivered to the hook's
  // listeners, as if they came from the service; every other event counts as sent by the hook and
  // is recorded in `sent`, in order.
  class FakeSocket extends EventEmitter {
    connected = false;
    sent: [string, unknown][] = [];
    emit(event: string, ...args: unknown[]): boolean {
      if (['connect', 'disconnect', 'match-updated', 'player-disconnected'].includes(event))
        return super.emit(event, ...args);
      this.sent.push([event, args[0]]);
      return true;
    }
    connect() {
      this.connected = true;
      super.emit('connect');
    }
    /**
     * Raises no `disconnect` event, so closing a socket does not call back into the hook.
     */
    disconnect() {
      this.connected = false;
    }
  }
  test('joins at every connect, forwards to the latest callbacks, leaves under the old role', async () => {
    // Gains one entry per factory call, so its length tells how many channels the hook has opened.
    const sockets: FakeSocket[] = [];
    const factory = () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s as unknown as OnlineMatchSocket;
    };
    const first = jest.fn();
    const second = jest.fn();
    const hook = renderHook(
      ({ role, cb }: { role: 'player' | 'spectator'; cb: jest.Mock }) =>
        useMatchSocket({
          matchId: 'm',
          token: 't',
          role,
          tournamentId: 'T',
          socketFactory: factory,
          events: { onPlayerDisconnected: cb },
        }),
      { initialProps: { role: 'spectator', cb: first } },
    );
    // The fake connects only when told to, and the join messages go out in answer to this event.
    act(() => sockets[0].connect());
    expect(hook.result.current.connected).toBe(true);
    hook.rerender({ role: 'spectator', cb: second });
    act(() => {
      sockets[0].emit('player-disconnected', { userId: 'b' });
    });
    // The new callback was heard once, the old one never, and there is still one socket: changing
    // callbacks must not reopen the channel.
    expect([first.mock.calls.length, second.mock.calls.length, sockets.length]).toEqual([0, 1, 1]);
    hook.result.current.emitThrow({ matchId: 'm', playerId: 'a', sector: 'S1', score: 1 });
    // A change of role, unlike a change of callback, closes the channel and opens another. The
    // leave message must still name `spectator`, the role this socket joined under.
    hook.rerender({ role: 'player', cb: second });
    expect(sockets[0].sent.map(([e, p]) => `${e}:${JSON.stringify(p)}`)).toEqual([
      'join-match:{"matchId":"m","role":"spectator"}',
      'join-tournament:{"tournamentId":"T"}',
      'throw:{"matchId":"m","playerId":"a","sector":"S1","score":1}',
      'leave-match:{"matchId":"m","role":"spectator"}',
      'leave-tournament:{"tournamentId":"T"}',
    ]);
    act(() => sockets[1].connect());
    expect(sockets[1].sent[0]).toEqual(['join-match', { matchId: 'm', role: 'player' }]);
    hook.unmount();
    // A screen that turns the channel off opens none; a signed-out watcher's does open one.
    const none = renderHook(() =>
      useMatchSocket({ matchId: 'm', token: 't', enabled: false, socketFactory: factory }),
    );
    // With no channel open, a throw is dropped without an error and does not cause a socket to be
    // made.
    none.result.current.emitThrow({ matchId: 'm', playerId: 'a', sector: 'S1' });
    expect(sockets).toHaveLength(2);
    none.unmount();
    const watcher = renderHook(() =>
      useMatchSocket({ matchId: 'm', token: null, role: 'spectator', socketFactory: factory }),
    );
    expect(sockets).toHaveLength(3);
    watcher.unmount();
  });
});
