import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError, apiRequest } from '../api/client';
import { mmkv } from '../platform/storage';
import { networkFake } from '../../test/fakes/network';
import * as outbox from './outbox';
import { buildReplayRequest, isAlreadyDoneError, isOnline, useOutboxSync } from './outboxReplay';
import type { OutboxItem } from './types';

// The factory loads the same module that the test imports as `networkFake`, so going online or
// offline here reaches the listeners the hook registered.
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
// Only `apiRequest` is replaced. `ApiError` has to stay the real class, because the error checks
// rely on `instanceof`.
jest.mock('../api/client', () => ({ ...jest.requireActual('../api/client'), apiRequest: jest.fn() }));
jest.mock('./masterBridge', () => {
  // Jest hoists this factory above the imports, so the set lives inside it instead of at the top
  // of the module.
  const listeners = new Set<() => void>();
  return {
    onManualFlush: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop.
    emitManualFlush: () => [...listeners].forEach((l) => l()),
  };
});

/**
 * Yields the same mocked module instance the hook subscribes to, with the extra emitter that
 * exists only in the mock.
 */
const { emitManualFlush } = jest.requireMock('./masterBridge') as { emitManualFlush: () => void };
const request = apiRequest as jest.MockedFunction<typeof apiRequest>;
const OFFLINE = { connected: false, reachable: false, type: 'none' };

/**
 * Writes the queue directly to storage, bypassing the outbox's own functions. The index supplies
 * id, age and match id, so the second item is `i1` with `createdAt` 1 and match `m1`. The
 * overrides are spread last and therefore win, and a call replaces whatever was stored before.
 */
function seed(items: Partial<OutboxItem>[]) {
  mmkv.set(
    outbox.OUTBOX_KEY,
    JSON.stringify(
      items.map((x, i) => ({
        id: `i${i}`,
        createdAt: i,
        attempts: 0,
        type: 'finishMatch',
        payload: { matchId: `m${i}` },
        ...x,
      })),
    ),
  );
}

beforeEach(() => {
  mmkv.delete(outbox.OUTBOX_KEY);
  networkFake.reset(OFFLINE);
  // Also drops one-time replies that an earlier test queued but never used. It removes the default
  // reply as well, which is why the next line sets it again.
  request.mockReset();
  request.mockResolvedValue({ ok: true });
});

describe('buildReplayRequest', () => {
  // Each row gives type, payload, expected path and expected body. The rows pin three rules: ids
  // are encoded, so `../x` becomes `..%2Fx` and stays one path segment; listed fields are copied
  // even when false, as with `isDraw: false`, while others such as `junk` or `legId` are dropped;
  // and `isDraw` is sent for round-robin and group results but not for bracket ones. Any truthy
  // `undo` selects the undo path, with scope `dart` when none is given.
  test.each<[string, Record<string, unknown>, string | null, Record<string, unknown> | null]>([
    ['startMatch', { matchId: 'a b', x: 1 }, '/matches/a%20b/start', { matchId: 'a b', x: 1 }],
    [
      'startBracketMatch',
      { tournamentId: 't', bracketMatchId: 'b', x: 1 },
      '/tournaments/t/bracket/matches/b/live/start',
      {},
    ],
    [
      'startRoundRobinMatch',
      { tournamentId: 't', rrMatchId: 'r' },
      '/tournaments/t/round-robin/matches/r/live/start',
      {},
    ],
    [
      'startGroupMatch',
      { tournamentId: 't', groupMatchId: 'g' },
      '/tournaments/t/groups/matches/g/live/start',
      {},
    ],
    ['startWriteSession', { matchId: 'm', sessionId: 's' }, '/matches/m/session/start', {}],
    ['addThrow', { matchId: 'm', undo: true }, '/matches/m/throw/undo', { scope: 'dart' }],
    [
      'addThrow',
      { matchId: 'm', undo: 1, scope: 'visit', sessionId: 's' },
      '/matches/m/throw/undo',
      { scope: 'visit', sessionId: 's' },
    ],
    [
      'addThrow',
      { matchId: 'm', undo: false, sector: 'PTS:60:DI', score: 60, junk: 1 },
      '/matches/m/throw',
      { sector: 'PTS:60:DI', score: 60 },
    ],
    [
      'recordLegWin',
      { matchId: 'm', winnerId: 'p', isDraw: false, other: 2, operationId: 'op' },
      '/matches/m/leg/win',
      { winnerId: 'p', isDraw: false, operationId: 'op' },
    ],
    [
      'addVisit',
      { matchId: 'm', playerId: 'p', darts: [{ sector: 'T20' }], visitId: 'v', sessionId: 's', legId: 'l' },
      '/matches/m/visit',
      { playerId: 'p', darts: [{ sector: 'T20' }], visitId: 'v', sessionId: 's' },
    ],
    ['finishMatch', { matchId: '../x' }, '/matches/..%2Fx/finish', { matchId: '../x' }],
    [
      'completeBracketMatch',
      { tournamentId: 't', bracketMatchId: 'b', winnerEntryId: 'e', isDraw: true },
      '/tournaments/t/bracket/matches/b/complete',
      { winnerEntryId: 'e' },
    ],
    [
      'completeRoundRobinMatch',
      { tournamentId: 't', rrMatchId: 'r', isDraw: true },
      '/tournaments/t/round-robin/matches/r/complete',
      { isDraw: true },
    ],
    [
      'completeGroupMatch',
      { tournamentId: 't', groupMatchId: 'g', winnerId: 'p' },
      '/tournaments/t/groups/matches/g/complete',
      { winnerId: 'p' },
    ],
    [
      'manualCompleteBracketMatch',
      { tournamentId: 't', bracketMatchId: 'b', s: 1 },
      '/tournaments/t/bracket/matches/b/manual-complete',
      { tournamentId: 't', bracketMatchId: 'b', s: 1 },
    ],
    [
      'manualCompleteRoundRobinMatch',
      { tournamentId: 't', rrMatchId: 'r' },
      '/tournaments/t/round-robin/matches/r/manual-complete',
      { tournamentId: 't', rrMatchId: 'r' },
    ],
    [
      'manualCompleteGroupMatch',
      { tournamentId: 't', groupMatchId: 'g?' },
      '/tournaments/t/groups/matches/g%3F/manual-complete',
      { tournamentId: 't', groupMatchId: 'g?' },
    ],
    ['deleteEverything', { matchId: 'm' }, null, null],
  ])('%s %p', (type, payload, path, body) => {
    const req = buildReplayRequest({ type, payload });
    // For an unknown type the request is null, so both expressions yield null and match the nulls
    // in the last row.
    expect(req && req.path).toBe(path);
    expect(req && req.body).toEqual(body);
  });
});

describe('isAlreadyDoneError', () => {
  // The display message is deliberately different from the details: the check must read the
  // service's own text in `details.message`, not the translated one.
  const err = (status: number | undefined, details: unknown) =>
    new ApiError({ type: status ? 'unknown' : 'network', status, message: 'translated', details });
  // No type is passed, so the stage texts and the live match texts are all accepted. The
  // comparison is on the whole text after trimming and lowercasing. An array message is joined
  // with commas first, giving `leg,Completed`, which equals none of them. A 409 needs no text at
  // all, and without a status the answer is false.
  test.each([
    [409, { message: 'anything' }, true],
    [400, { message: 'Match already completed' }, true],
    [400, { message: ' match already completed ' }, true],
    [400, { message: 'Underlying match already completed' }, true],
    [400, { message: 'Match already finished' }, true],
    // Texts that merely contain the words are refusals of another kind.
    [400, { message: 'DUPLICATE action' }, false],
    [400, { message: ['leg', 'Completed'] }, false],
    [400, { message: 'Tournament already completed, results cannot be added' }, false],
    [400, { message: 'Both players must be set before starting live match' }, false],
    [400, { message: 'Invalid sector' }, false],
    [400, null, false],
    [500, { message: 'already' }, false],
    [undefined, { message: 'already' }, false],
  ])('status %p with %p: %p', (status, details, expected) => {
    expect(isAlreadyDoneError(err(status, details))).toBe(expected);
  });

  // With a type, only that type's texts count. `finishMatch` accepts both the finished and the
  // completed wording, whereas a stage completion accepts only the completed ones, so `Match
  // already finished` is a refusal there. Wrongly answering true would remove an unrecorded throw
  // or visit from the queue.
  test.each([
    ['completeBracketMatch', 'Match already completed', true],
    ['startGroupMatch', 'Underlying match already completed', true],
    ['finishMatch', 'Match already finished', true],
    ['finishMatch', 'Match already completed', true],
    // A write refused because the match is over was not recorded by that refusal.
    ['addVisit', 'Match already finished', false],
    ['addThrow', 'Match already finished', false],
    ['recordLegWin', 'Match already completed', false],
    ['completeBracketMatch', 'Match already finished', false],
  ])('for a %s item, a 400 %p is done: %p', (type, message, expected) => {
    expect(isAlreadyDoneError(err(400, { message }), type)).toBe(expected);
  });

  test('a plain error is not', () => {
    expect(isAlreadyDoneError(new Error('already'))).toBe(false);
  });
});

// The two unknowns are treated differently: a null `reachable` still counts as online, but a null
// `connected` does not.
test.each([
  [{ connected: true, reachable: true, type: 'wifi' }, true],
  [{ connected: true, reachable: null, type: 'wifi' }, true],
  [{ connected: true, reachable: false, type: 'wifi' }, false],
  [{ connected: null, reachable: true, type: 'unknown' }, false],
  [{ connected: false, reachable: null, type: 'none' }, false],
])('isOnline(%p) is %p', (state, expected) => {
  expect(isOnline(state)).toBe(expected);
});

describe('useOutboxSync', () => {
  test('starts idle with the stored counts', () => {
    // Failed items are counted apart from pending ones, so these three give 2 and 1.
    seed([{}, { failed: true, attempts: 10 }, {}]);
    const { result } = renderHook(() => useOutboxSync('tok'));
    expect(result.current).toMatchObject({
      status: 'idle',
      pendingCount: 2,
      failedCount: 1,
      isSyncing: false,
    });
  });

  test('a pass replays every item with the token and ends done', async () => {
    seed([{}, {}]);
    const { result } = renderHook(() => useOutboxSync('tok'));
    // Awaiting inside `act` covers the whole pass, including the real 20 ms gap after each item,
    // so the final state is settled before the assertions.
    await act(() => result.current.flush());
    expect(request.mock.calls.map(([o]) => [o.path, o.method, o.token])).toEqual([
      ['/matches/m0/finish', 'POST', 'tok'],
      ['/matches/m1/finish', 'POST', 'tok'],
    ]);
    expect(result.current).toMatchObject({
      status: 'done',
      pendingCount: 0,
      failedCount: 0,
      isSyncing: false,
    });
  });

  test('shows syncing while the pass runs', async () => {
    seed([{}]);
    let release: (v: unknown) => void = () => undefined;
    // Keeps the request open until `release` is called, which freezes the pass in the middle of
    // its first item.
    request.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const { result } = renderHook(() => useOutboxSync('tok'));
    let done: Promise<void> = Promise.resolve();
    // This `act` is synchronous on purpose, since awaiting the flush here would hang on the open
    // request. `flush` runs without a break up to that request, so the syncing state is set and
    // `release` is assigned by the time it returns.
    act(() => {
      done = result.current.flush();
    });
    expect(result.current).toMatchObject({ status: 'syncing', isSyncing: true, pendingCount: 1 });
    await act(async () => {
      release({});
      await done;
    });
    expect(result.current.status).toBe('done');
  });

  test('a queue of failed items only: counts refresh, nothing is sent, the status stays', async () => {
    seed([{ failed: true, attempts: 10 }]);
    const { result } = renderHook(() => useOutboxSync('tok'));
    // Changes the queue behind the mounted hook's back. The flush finds nothing to take, yet still
    // re-reads the counts, so the failed count goes from 1 to 2.
    seed([
      { failed: true, attempts: 10 },
      { failed: true, attempts: 12 },
    ]);
    await act(() => result.current.flush());
    expect(request).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ status: 'idle', pendingCount: 0, failedCount: 2 });
  });

  // Neither error is a refusal or a server fault: the first has no status and 401 is excluded. The
  // item therefore keeps its attempt count and the pass breaks off.
  test.each([
    ['the network dropping', new ApiError({ type: 'network', message: 'Нет подключения к серверу' })],
    ['a sign-in the service refuses', new ApiError({ type: 'unauthorized', status: 401, message: 'x' })],
  ])('%s mid-pass counts no attempt and stops the pass in order', async (_, failure) => {
    seed([{}, {}, {}]);
    // The first request succeeds and every later one fails, so `m0` leaves the queue in the first
    // pass and `m1` becomes the blocking item.
    request.mockResolvedValueOnce({}).mockRejectedValue(failure);
    const { result } = renderHook(() => useOutboxSync('tok'));
    // Twelve passes exceed the ten attempts after which an item is marked failed, so a wrongly
    // counted attempt would show up as a failed item.
    for (let i = 0; i < 12; i++) await act(() => result.current.flush());
    // The second item was asked again on each pass; the third never overtook it.
    expect(request.mock.calls.map(([o]) => o.path)).toEqual([
      '/matches/m0/finish',
      ...Array(12).fill('/matches/m1/finish'),
    ]);
    expect(outbox.peek().map((x) => [x.id, x.attempts])).toEqual([
      ['i1', 0],
      ['i2', 0],
    ]);
    // Status `syncing` together with `isSyncing` false means that the pass ended with items still
    // pending. Only `isSyncing` tells whether a pass is running.
    expect(result.current).toMatchObject({
      status: 'syncing',
      isSyncing: false,
      pendingCount: 2,
      failedCount: 0,
    });
  });

  test('a server fault counts an attempt and stops the pass; once failed, later items go out', async () => {
    seed([{}, {}]);
    request.mockRejectedValueOnce(new ApiError({ type: 'unknown', status: 502, message: 'x' }));
    const { result } = renderHook(() => useOutboxSync('tok'));
    await act(() => result.current.flush());
    expect(outbox.peek().map((x) => [x.id, x.attempts])).toEqual([
      ['i0', 1],
      ['i1', 0],
    ]);
    request.mockRejectedValue(new ApiError({ type: 'unknown', status: 502, message: 'x' }));
    // Nine more passes bring `i0` to ten attempts. Until then each pass stops at it, so all ten
    // requests go to `m0`.
    for (let i = 1; i < 10; i++) await act(() => result.current.flush());
    expect(request.mock.calls.map(([o]) => o.path)).toEqual(Array(10).fill('/matches/m0/finish'));
    request.mockResolvedValue({});
    // `i0` is now failed and no longer taken, which frees `i1`. The status is `partial_error`
    // although this pass succeeded, because a failed item in the queue takes precedence over
    // `done`.
    await act(() => result.current.flush());
    expect(request.mock.calls.at(-1)?.[0].path).toBe('/matches/m1/finish');
    expect(result.current).toMatchObject({ status: 'partial_error', pendingCount: 0, failedCount: 1 });
  });

  test('a refusal counts an attempt and the pass goes on', async () => {
    seed([{}, {}]);
    // Only the first request is refused. The second falls back to the default success, so `i1` is
    // sent in the same pass and removed, leaving `i0` with one attempt.
    request.mockRejectedValueOnce(
      new ApiError({ type: 'validation', status: 400, message: 'Invalid sector' }),
    );
    const { result } = renderHook(() => useOutboxSync('tok'));
    await act(() => result.current.flush());
    expect(outbox.peek().map((x) => [x.id, x.attempts])).toEqual([['i0', 1]]);
  });

  test('the tenth refusal leaves the pass with partial_error', async () => {
    // One refusal takes the item from 9 to 10 attempts, the point at which it turns failed.
    seed([{ attempts: 9 }]);
    request.mockRejectedValue(new ApiError({ type: 'unknown', status: 403, message: 'Forbidden' }));
    const { result } = renderHook(() => useOutboxSync('tok'));
    await act(() => result.current.flush());
    expect(result.current).toMatchObject({ status: 'partial_error', pendingCount: 0, failedCount: 1 });
  });

  test('two mounted hooks and one manual flush run exactly one pass', async () => {
    seed([{}, {}]);
    const a = renderHook(() => useOutboxSync('tok'));
    const b = renderHook(() => useOutboxSync('tok'));
    await act(async () => {
      // Both hooks' listeners are called in turn. The first flush sets the module-wide running
      // flag before it first waits, so the second returns at once. Two items thus give two
      // requests, not four.
      emitManualFlush();
    });
    // The listener does not hand back the flush promise, so the end of the pass has to be polled
    // for.
    await waitFor(() => expect(outbox.pendingCount()).toBe(0));
    await waitFor(() => expect(a.result.current.status).toBe('done'));
    expect(request).toHaveBeenCalledTimes(2);
    // The other hook learns the counts at its next refresh, its status unchanged.
    expect(b.result.current.status).toBe('idle');
  });

  test('going online with pending items starts a pass; going offline sets idle', async () => {
    seed([{}]);
    const { result } = renderHook(() => useOutboxSync('tok'));
    await act(async () => networkFake.goOnline());
    await waitFor(() => expect(result.current.status).toBe('done'));
    await act(async () => networkFake.goOffline());
    expect(result.current.status).toBe('idle');
  });

  test('without the master signed in nothing is replayed and nothing counts as an attempt', async () => {
    seed([{}]);
    const { result } = renderHook(() => useOutboxSync(null));
    // Going online does call `flush`, but with a null token the pass is declined before the queue
    // is even read. The item waits without using up attempts.
    await act(async () => networkFake.goOnline());
    await act(() => result.current.flush());
    expect(request).not.toHaveBeenCalled();
    expect(outbox.peek().map((x) => x.attempts)).toEqual([0]);
    expect(result.current).toMatchObject({ pendingCount: 1, failedCount: 0, isSyncing: false });
  });

  test('going online with an empty queue sends nothing', async () => {
    const { result } = renderHook(() => useOutboxSync('tok'));
    await act(async () => networkFake.goOnline());
    expect(request).not.toHaveBeenCalled();
    expect(result.current.status).toBe('idle');
  });

  test('the most recent token is used', async () => {
    seed([{}]);
    const { result, rerender } = renderHook(({ token }: { token: string | null }) => useOutboxSync(token), {
      initialProps: { token: 'old' },
    });
    // The token is stored by an effect and read when a request is sent, so a flush after the
    // rerender uses the new one.
    rerender({ token: 'new' });
    await act(() => result.current.flush());
    expect(request.mock.calls[0][0].token).toBe('new');
  });

  test('counts are re-read every 5000 ms; the status stays', () => {
    // Must come before the render, so that the hook's interval is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { result, unmount } = renderHook(() => useOutboxSync('tok'));
      // Seeded after mounting, so the counts stay at 0 until the interval fires at exactly 5000
      // ms. The third item counts as failed through its flag, although its attempts are 0.
      seed([{}, {}, { failed: true }]);
      act(() => jest.advanceTimersByTime(4999));
      expect(result.current.pendingCount).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current).toMatchObject({ status: 'idle', pendingCount: 2, failedCount: 1 });
      // Clears the interval while the fake clock that created it is still installed.
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  test('unmounting removes the triggers', () => {
    const { unmount } = renderHook(() => useOutboxSync('tok'));
    expect(networkFake.listenerCount).toBe(1);
    unmount();
    expect(networkFake.listenerCount).toBe(0);
  });
});
