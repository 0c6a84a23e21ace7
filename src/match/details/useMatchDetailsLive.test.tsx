/*
 * Drives the live hook of the match details through a fake channel and checks what it holds,
 * flashes, caches and refetches. Each case calls `setup`, then fires the callbacks the hook passed
 * to `openMatchChannel`, as if the service had sent a message. Query refetches are stubbed and
 * only counted, and fake timers move together with an injected clock. `channels` is shared by the
 * cases and emptied before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { openMatchChannel, type OpenMatchChannelOptions } from '../api/matchChannel';
import { useMatchDetailsLive, type MatchDetailsLiveInput } from './useMatchDetailsLive';

// The module is replaced, so no real connection opens; the bare mock gets its behaviour in
// `beforeEach`.
jest.mock('../api/matchChannel', () => ({ openMatchChannel: jest.fn() }));

const open = openMatchChannel as jest.MockedFunction<typeof openMatchChannel>;
/**
 * One entry per opened channel, oldest first, so a case can tell a closed channel from its
 * successor.
 */
let channels: { options: OpenMatchChannelOptions; close: jest.Mock }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  channels = [];
  // Keeping the options gives the cases the hook's own callbacks, and a separate `close` mock
  // shows which channel was closed.
  open.mockImplementation((options) => {
    const close = jest.fn();
    channels.push({ options, close });
    return { close } as unknown as ReturnType<typeof openMatchChannel>;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders the hook for match 'm1' without a token unless `initial` says otherwise. A later
 * `rerender` replaces all props, so cases must pass `now` again to stay on the same clock.
 */
function setup(initial: Partial<MatchDetailsLiveInput> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Stops real fetching and lets the cases count the requests by query key.
  const refetch = jest.spyOn(client, 'refetchQueries').mockResolvedValue(undefined);
  let clock = 10_000;
  const now = () => clock;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Counted inside the render callback, so a case can prove that a message caused no render at
  // all.
  let renders = 0;
  const hook = renderHook(
    (props: MatchDetailsLiveInput) => {
      renders += 1;
      return useMatchDetailsLive(props);
    },
    {
      wrapper,
      initialProps: { matchId: 'm1', token: null, now, ...initial },
    },
  );
  // Looked up at each call, so messages go to the newest channel after a reopening.
  const channel = () => channels[channels.length - 1].options;
  // The clock moves before the timers fire, so a timer callback that reads `now` sees the later
  // time.
  const advance = (ms: number) => {
    clock += ms;
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  };
  return { client, refetch, hook, channel, advance, now, renders: () => renders };
}

/**
 * Matches the whole key as JSON, so only refetches of exactly this read of 'm1' count, not those
 * under a broader key.
 */
const fullCalls = (refetch: jest.SpyInstance) =>
  refetch.mock.calls.filter(([f]) => JSON.stringify(f?.queryKey) === '["matches","m1","full"]').length;
const stateCalls = (refetch: jest.SpyInstance) =>
  refetch.mock.calls.filter(([f]) => JSON.stringify(f?.queryKey) === '["matches","m1","state"]').length;

describe('useMatchDetailsLive', () => {
  it('joins as a spectator with the token and closes on a new token and on unmount', () => {
    const { hook, now } = setup({ token: 'tok' });
    expect(channels[0].options).toMatchObject({ matchId: 'm1', role: 'spectator', token: 'tok' });
    // A changed token alone, with the same match, is enough to close the first channel and open a
    // second.
    hook.rerender({ matchId: 'm1', token: 'other', now });
    expect(channels[0].close).toHaveBeenCalled();
    expect(channels).toHaveLength(2);
    hook.unmount();
    expect(channels[1].close).toHaveBeenCalled();
  });

  it('holds states from "match-state" and "match-updated" and forgets them for another match', () => {
    const { hook, channel, now } = setup();
    // `as never` lets the case send only the fields it needs instead of a complete payload.
    act(() => channel().onMatchState?.({ matchId: 'm1', state: { currentLeg: 1 } } as never));
    expect(hook.result.current.heldState).toEqual({ currentLeg: 1 });
    // A message without a state must not wipe the one already held.
    act(() => channel().onMatchState?.({ matchId: 'm1' } as never));
    expect(hook.result.current.heldState).toEqual({ currentLeg: 1 });
    act(() => channel().onMatchUpdated?.({ matchId: 'm1', state: { currentLeg: 2 } } as never));
    expect(hook.result.current.heldState).toEqual({ currentLeg: 2 });
    // The held state belongs to one match; kept across the switch, it would show m1's leg under
    // m2.
    hook.rerender({ matchId: 'm2', now });
    expect(hook.result.current.heldState).toBeNull();
  });

  it('refetches both reads at a new leg and at completion, and flashes the change to completed once', () => {
    const { hook, channel, refetch, advance } = setup();
    const update = (payload: object) =>
      act(() => channel().onMatchUpdated?.({ matchId: 'm1', ...payload } as never));
    // Going from 0 to 3 is not taken for a new leg, so nothing is refetched until the number moves
    // from 3 to 4.
    update({ state: { currentLeg: 0 } });
    update({ state: { currentLeg: 3 } });
    expect(fullCalls(refetch)).toBe(0);
    // The leg number is also understood under `currentLegNumber`.
    update({ state: { currentLegNumber: 4 } });
    expect([fullCalls(refetch), stateCalls(refetch)]).toEqual([1, 1]);
    // The leg stays at 4, so the second pair of refetches comes from the completion alone. The
    // winner's name arrives padded and is shown trimmed.
    update({ state: { currentLeg: 4, status: 'completed' }, winner: { profile: { fullName: ' Ann ' } } });
    expect([fullCalls(refetch), stateCalls(refetch)]).toEqual([2, 2]);
    expect(hook.result.current.overlay).toMatchObject({ type: 'matchWin', winner: 'Ann' });
    // a later update of the finished match (a renewal, a reload) is no news
    update({ state: { currentLeg: 4, status: 'completed' } });
    expect(fullCalls(refetch)).toBe(2);
    // The repeated update names no winner, yet the flash on screen keeps 'Ann'.
    expect(hook.result.current.overlay?.winner).toBe('Ann');
    // The win flash lasts 4000 ms: still there at 3999, gone one millisecond later.
    advance(3999);
    expect(hook.result.current.overlay).not.toBeNull();
    advance(1);
    expect(hook.result.current.overlay).toBeNull();
    // Even after the flash has gone, and with the status outside `state`, a repeated completion
    // neither flashes nor refetches.
    update({ status: 'completed' });
    expect(hook.result.current.overlay).toBeNull();
    expect(fullCalls(refetch)).toBe(2);
  });

  it('a match already read as completed raises no flash for its updates', () => {
    // The status from the full read serves as the starting point, so opening a finished match does
    // not look like a fresh win.
    const { hook, channel } = setup({ fullMatch: { id: 'm1', status: 'completed' } });
    act(() => channel().onMatchUpdated?.({ matchId: 'm1', status: 'completed' } as never));
    expect(hook.result.current.overlay).toBeNull();
  });

  it('flashes checkout and bust for 2500 ms, a newer flash replacing the older', () => {
    const { hook, channel, advance } = setup();
    const visit = (outcome: string) =>
      act(() => channel().onVisitCompleted?.({ matchId: 'm1', outcome } as never));
    visit('normal');
    expect(hook.result.current.overlay).toBeNull();
    // The outcome is padded to show that it is trimmed before it is compared.
    visit(' checkout ');
    expect(hook.result.current.overlay?.type).toBe('checkout');
    advance(2000);
    visit('bust');
    expect(hook.result.current.overlay?.type).toBe('bust');
    // By now 4000 ms have passed since the checkout but only 2000 since the bust, so the older
    // flash's timer must not clear the newer one. Another 500 ms completes the bust's own 2500.
    advance(2000);
    expect(hook.result.current.overlay?.type).toBe('bust');
    advance(500);
    expect(hook.result.current.overlay).toBeNull();
  });

  it('appends received darts to the cached full match, once each, and refetches for an unknown later leg', () => {
    const { client, channel, refetch } = setup();
    const dart = (payload: object) =>
      act(() => channel().onThrowUpdated?.({ matchId: 'm1', ...payload } as never));
    // With no full match in the cache there is nothing to append to, and the hook must not create
    // a partial entry.
    dart({ legNumber: 1, playerId: 'a', sector: 'S20', clientActionId: 'x' });
    expect(client.getQueryData(['matches', 'm1', 'full'])).toBeUndefined();
    client.setQueryData(['matches', 'm1', 'full'], { legs: [{ legNumber: 1, throws: [] }] });
    // The id 'x' was already sent before the cache was filled, yet it is appended now: a dart that
    // could not be stored does not count as received. The next, identical message is the real
    // duplicate.
    dart({ legNumber: 1, playerId: 'a', sector: 'S20', clientActionId: 'x', throwNumber: 1 });
    dart({ legNumber: 1, playerId: 'a', sector: 'S20', clientActionId: 'x', throwNumber: 1 });
    dart({ legNumber: 1, playerId: 'a', sector: 'T20', clientActionId: 'y', throwNumber: 2 });
    const full = client.getQueryData<{ legs: { throws: { sector: string }[] }[] }>(['matches', 'm1', 'full']);
    expect(full?.legs[0].throws.map((t) => t.sector)).toEqual(['S20', 'T20']);
    // The cached match has no leg 2, so the dart cannot be placed and the full match is read
    // again.
    dart({ legNumber: 2, playerId: 'a', sector: 'S1' });
    expect(fullCalls(refetch)).toBe(1);
  });

  it('shows a pushed visit in the held state without reading the match again, a duplicate changing nothing', () => {
    const full = { player1Id: 'a', player2Id: 'b', gameMode: { slug: 'x01' } };
    const { hook, channel, refetch, renders } = setup({ fullMatch: full });
    // The pushed state puts 'a', side index 0, on throw with both players at 301.
    act(() =>
      channel().onMatchUpdated?.({
        matchId: 'm1',
        state: {
          match: { currentPlayerId: 'a' },
          leg: { legNumber: 1, player1Score: 301, player2Score: 301 },
        },
      } as never),
    );
    // Side 0 goes from 301 to 241, a visit of 60, after which the throw passes to side 1.
    const visit = { matchId: 'm1', legNumber: 1, sideIndex: 0, remainingAfter: 241, outcome: 'normal' };
    act(() => channel().onVisitCompleted?.(visit as never));
    const shown = hook.result.current.heldState;
    expect(shown).toMatchObject({ currentSideIndex: 1, players: [{ score: 241 }, { score: 301 }] });
    const rendered = renders();
    act(() => channel().onVisitCompleted?.(visit as never));
    // Same leg and side but another remainder: it is dropped too, so the score stays at 241.
    act(() => channel().onVisitCompleted?.({ ...visit, remainingAfter: 261 } as never));
    // `toBe` compares identity: the held object itself must stay the same, not merely an equal
    // copy.
    expect(hook.result.current.heldState).toBe(shown);
    expect(renders()).toBe(rendered);
    expect(refetch).not.toHaveBeenCalled();
  });

  it('folds each new state read into a held state, keeping its side on throw', () => {
    const full = { player1Id: 'a', player2Id: 'b', gameMode: { slug: 'x01' } };
    const { hook, channel, now } = setup({ fullMatch: full });
    const reply = { match: { currentPlayerId: 'a' }, leg: { player1Score: 100 } };
    // A state read alone creates no held state; it is folded in only once the channel has
    // delivered one.
    hook.rerender({ matchId: 'm1', now, fullMatch: full, stateReply: reply, stateUpdatedAt: 1 });
    expect(hook.result.current.heldState).toBeNull();
    act(() =>
      channel().onMatchState?.({ matchId: 'm1', state: { currentSideIndex: 1, players: [] } } as never),
    );
    // The reply is the same object as before; the changed `stateUpdatedAt` is what marks it as a
    // new read.
    hook.rerender({ matchId: 'm1', now, fullMatch: full, stateReply: reply, stateUpdatedAt: 2 });
    // The reply names 'a' as the current player, but the pushed side index 1 wins, while the score
    // of 100 is taken over. The empty object leaves player 2's fields unchecked.
    expect(hook.result.current.heldState).toMatchObject({
      currentSideIndex: 1,
      players: [{ score: 100 }, {}],
    });
  });
});
