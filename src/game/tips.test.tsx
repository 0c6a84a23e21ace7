/*
 * Checks how visit counts become quick-score chips, and how the editable chips are kept, by
 * running the real hooks against an in-memory store and fake fetches. Local tips flow from
 * recordScoreLocal through the store into a memoised read, so a test must change a hook argument
 * to see new counts. Remote tips arrive through promises and deferred state changes, which is why
 * those tests wait or use an async act before they compare chips.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { collectConsoleWarnings } from '../../test/helpers/renderWithProviders';
import { createInMemoryStorage, type KeyValueStore } from '../platform/storage';
import {
  readScoreFrequencies,
  recordScoreLocal,
  useCustomChips,
  useLocalPersonalTips,
  useRemotePersonalTips,
  type ScoreFrequencies,
} from './tips';

let store: KeyValueStore;
// A new store per test keeps counts and chips from leaking between tests; it is passed to each
// call because the default is the shared mmkv store.
beforeEach(() => {
  store = createInMemoryStorage();
});

describe('recordScoreLocal', () => {
  it('counts visits under "tips.freq." and the player key', () => {
    recordScoreLocal(60, 'lp_1', store);
    recordScoreLocal(60, 'lp_1', store);
    recordScoreLocal(100, 'lp_1', store);
    expect(JSON.parse(store.getString('tips.freq.lp_1') ?? '{}')).toEqual({ 60: 2, 100: 1 });
  });

  // Both keys are checked afterwards: 'tips.freq.lp_1' for the refused scores, and the bare
  // 'tips.freq.' that an empty player key would produce if it were not turned away first.
  it.each([
    [0, 'lp_1'],
    [-3, 'lp_1'],
    [181, 'lp_1'],
    [60, ''],
    [60, undefined],
  ])('changes nothing for %p with key %p', (score, key) => {
    recordScoreLocal(score, key, store);
    expect(store.getString('tips.freq.lp_1')).toBeUndefined();
    expect(store.getString('tips.freq.')).toBeUndefined();
  });

  // Unreadable text parses to no counts, so the next visit overwrites it with a fresh object
  // holding just that visit.
  it('starts again over counts that cannot be read', () => {
    store.set('tips.freq.lp_1', 'garbage');
    recordScoreLocal(45, 'lp_1', store);
    expect(readScoreFrequencies('lp_1', store)).toEqual({ 45: 1 });
  });

  it('survives a failing store', () => {
    // Only the write throws here. recordScoreLocal computes the new counts first and catches the
    // failed set, so a full store costs one count and does not interrupt the game.
    const failing: KeyValueStore = {
      ...store,
      set: () => {
        throw new Error('full');
      },
    };
    expect(() => recordScoreLocal(60, 'lp_1', failing)).not.toThrow();
  });
});

describe('useLocalPersonalTips', () => {
  // The loops store 10 + 6 + 3 = 19 visits, one below the threshold of 20.
  it('offers no tip after 19 visits and the tips after the 20th, within the remaining score', () => {
    for (let i = 0; i < 10; i += 1) recordScoreLocal(60, 'p', store);
    for (let i = 0; i < 6; i += 1) recordScoreLocal(45, 'p', store);
    for (let i = 0; i < 3; i += 1) recordScoreLocal(100, 'p', store);
    const { result, rerender } = renderHook(
      ({ remaining }: { remaining?: number }) => useLocalPersonalTips('p', remaining, store),
      { initialProps: {} },
    );
    expect(result.current.chips).toEqual([]);
    recordScoreLocal(100, 'p', store);
    // The hook memoises on key, remaining and store, so recording a visit alone does not refresh
    // it. Going from undefined to 501 forces the new read, and 501 is too high to filter out a
    // chip.
    rerender({ remaining: 501 });
    expect(result.current.chips).toEqual([45, 60, 100]);
    rerender({ remaining: 50 });
    expect(result.current.chips).toEqual([45]);
  });

  it('gives nothing without a key', () => {
    // Twenty visits for 'p' would be enough for a tip, so the empty result comes from the missing
    // key and not from the threshold.
    for (let i = 0; i < 20; i += 1) recordScoreLocal(60, 'p', store);
    const { result } = renderHook(() => useLocalPersonalTips('', undefined, store));
    expect(result.current.chips).toEqual([]);
  });
});

describe('useCustomChips', () => {
  it('reads the defaults, stores an edited chip and ignores an index outside 0 to 6', () => {
    const { result } = renderHook(() => useCustomChips('u1', store));
    expect(result.current.chips).toEqual([83, 85, 95, 100, 140, 160, 180]);
    act(() => result.current.setChipAt(2, 99));
    expect(result.current.chips).toEqual([83, 85, 99, 100, 140, 160, 180]);
    expect(store.getString('chips.custom.u1')).toBe('[83,85,99,100,140,160,180]');
    // replaceChip answers null for index 7, so setChipAt returns before it touches the store or
    // the state.
    act(() => result.current.setChipAt(7, 1));
    expect(result.current.chips).toEqual([83, 85, 99, 100, 140, 160, 180]);
  });

  it('reads the chips of a new scope, and of the whole phone without one', () => {
    store.set('chips.custom.u2', '[1,2,3,200,5,6,7]');
    store.set('chips.custom._device', '[7,6,5,4,3,2,1]');
    const { result, rerender } = renderHook(({ scope }: { scope?: string }) => useCustomChips(scope, store), {
      initialProps: { scope: 'u2' },
    });
    // The stored 200 is out of range and reads as the default for its position, 100.
    expect(result.current.chips).toEqual([1, 2, 3, 100, 5, 6, 7]);
    rerender({ scope: undefined });
    expect(result.current.chips).toEqual([7, 6, 5, 4, 3, 2, 1]);
    act(() => result.current.setChipAt(0, 0));
    expect(store.getString('chips.custom._device')).toBe('[0,6,5,4,3,2,1]');
    // Reading does not repair the stored text: the 200 is still there, and the edit went to the
    // '_device' key alone.
    expect(store.getString('chips.custom.u2')).toBe('[1,2,3,200,5,6,7]');
  });

  it('renders a change of scope once, with the new scope’s chips', () => {
    store.set('chips.custom.u2', '[1,2,3,4,5,6,7]');
    // Collects the chips of each render. Chips are read during rendering, so the new scope gives
    // exactly one more entry; reading them in an effect would first add a render with the old or
    // default chips.
    const seen: number[][] = [];
    const { rerender } = renderHook(
      ({ scope }: { scope: string }) => {
        const { chips } = useCustomChips(scope, store);
        seen.push(chips);
      },
      { initialProps: { scope: 'u1' } },
    );
    rerender({ scope: 'u2' });
    expect(seen).toEqual([
      [83, 85, 95, 100, 140, 160, 180],
      [1, 2, 3, 4, 5, 6, 7],
    ]);
  });

  it('keeps edits the store refuses on the screen, each building on the last', () => {
    const refusing: KeyValueStore = {
      ...store,
      // Reads still reach the real store, which stays empty, so the edited chips can come only
      // from the hook's own state.
      getString: (key) => store.getString(key),
      set: () => {
        throw new Error('storage full');
      },
    };
    const { result } = renderHook(() => useCustomChips('u1', refusing));
    // The two edits need separate act calls. setChipAt closes over the chips of its render, so a
    // second call through the same callback would start from the defaults and lose the 10.
    act(() => result.current.setChipAt(0, 10));
    act(() => result.current.setChipAt(1, 20));
    expect(result.current.chips).toEqual([10, 20, 95, 100, 140, 160, 180]);
  });
});

describe('useRemotePersonalTips', () => {
  // Player a has 24 visits and b has 25, so both pass the threshold of 20 and a missing chip is
  // due to the remaining score.
  const figures: Record<string, ScoreFrequencies> = {
    a: { 60: 10, 45: 6, 100: 6, 26: 2 },
    b: { 140: 20, 81: 5 },
  };

  // Logs each requested id, so a test can tell a cached answer from a second request. The id
  // 'broken' rejects, and an unknown id has no figures.
  function fakeFetch() {
    const calls: string[] = [];
    const fetch = jest.fn(async (_token: string, id: string) => {
      calls.push(id);
      if (id === 'broken') throw new Error('offline');
      return figures[id] ?? {};
    });
    return { fetch, calls };
  }

  it('fetches the first player at mount and reuses cached figures when switching back', async () => {
    const { fetch, calls } = fakeFetch();
    const { result } = renderHook(() => useRemotePersonalTips('a', 'tok', 100, fetch));
    await waitFor(() => expect(result.current.chips).toEqual([26, 45, 60, 100]));
    await act(async () => result.current.switchPlayer('b'));
    // With 100 remaining, b's 140 is filtered out although it is the more frequent total.
    await waitFor(() => expect(result.current.chips).toEqual([81]));
    await act(async () => result.current.switchPlayer('a'));
    // No waitFor is needed: a's figures are already in the cache, and the async act lets the
    // deferred refresh run.
    expect(result.current.chips).toEqual([26, 45, 60, 100]);
    expect(calls).toEqual(['a', 'b']);
    expect(fetch).toHaveBeenCalledWith('tok', 'a');
  });

  it('follows the remaining score from the argument and from updateRemaining', async () => {
    const { fetch } = fakeFetch();
    const { result, rerender } = renderHook(
      ({ remaining }: { remaining: number }) => useRemotePersonalTips('a', 'tok', remaining, fetch),
      { initialProps: { remaining: 501 } },
    );
    await waitFor(() => expect(result.current.chips).toEqual([26, 45, 60, 100]));
    rerender({ remaining: 50 });
    expect(result.current.chips).toEqual([26, 45]);
    // updateRemaining sets its state in a microtask, so the act must be async. The value holds
    // until the argument itself changes again.
    await act(async () => result.current.updateRemaining(30));
    expect(result.current.chips).toEqual([26]);
  });

  it('gives no tips without a token or a player, and after a failed fetch', async () => {
    const { fetch, calls } = fakeFetch();
    // Without a token the player becomes current but unusable, and nothing is requested; the
    // shared call log confirms that 'a' was not fetched.
    const noToken = renderHook(() => useRemotePersonalTips('a', null, undefined, fetch));
    await act(async () => {});
    expect(noToken.result.current.chips).toEqual([]);
    const broken = renderHook(() => useRemotePersonalTips('broken', 'tok', undefined, fetch));
    await act(async () => {});
    expect(broken.result.current.chips).toEqual([]);
    await act(async () => broken.result.current.switchPlayer(''));
    // The failure was cached as empty figures, so coming back to this player does not ask again.
    await act(async () => broken.result.current.switchPlayer('broken'));
    expect(calls).toEqual(['broken']);
  });

  it('moves to a new first argument only while no player is current', async () => {
    const { fetch, calls } = fakeFetch();
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useRemotePersonalTips(id, 'tok', undefined, fetch),
      { initialProps: { id: '' } },
    );
    await act(async () => {});
    expect(calls).toEqual([]);
    rerender({ id: 'b' });
    await waitFor(() => expect(result.current.chips).toEqual([81, 140]));
    // Player b is current by now, so the effect that follows the first argument leaves it alone; a
    // change of player has to go through switchPlayer.
    rerender({ id: 'a' });
    await act(async () => {});
    expect(result.current.chips).toEqual([81, 140]);
    expect(calls).toEqual(['b']);
  });

  it('takes calls made while the screen renders without warnings and settles', async () => {
    const { fetch, calls } = fakeFetch();
    let renders = 0;
    const warnings = await collectConsoleWarnings(async () => {
      const { result, rerender } = renderHook(
        ({ id, remaining }: { id: string; remaining: number }) => {
          renders += 1;
          const tips = useRemotePersonalTips('', 'tok', undefined, fetch);
          // Each render calls switchPlayer and updateRemaining again. Their state changes are
          // deferred past the render, and they settle because the cached figures keep their
          // identity and React skips an equal state. Building a new object on each refresh would
          // render without end.
          tips.switchPlayer(id);
          tips.updateRemaining(remaining);
          return tips;
        },
        { initialProps: { id: 'a', remaining: 501 } },
      );
      await waitFor(() => expect(result.current.chips).toEqual([26, 45, 60, 100]));
      rerender({ id: 'b', remaining: 501 });
      await waitFor(() => expect(result.current.chips).toEqual([81, 140]));
      rerender({ id: 'a', remaining: 50 });
      await waitFor(() => expect(result.current.chips).toEqual([26, 45]));
    });
    expect(warnings).toEqual([]);
    expect(calls).toEqual(['a', 'b']);
    // A loose ceiling that catches a render loop without fixing the exact number of renders.
    expect(renders).toBeLessThan(30);
  });

  it('drops an answer whose player is no longer current', async () => {
    let release: (f: ScoreFrequencies) => void = () => {};
    const fetch = jest.fn(
      (_token: string, id: string) =>
        new Promise<ScoreFrequencies>((resolve) => {
          // Holds a's answer back until the test calls release, while other players are answered
          // at once.
          if (id === 'a') release = resolve;
          else resolve(figures[id] ?? {});
        }),
    );
    const { result } = renderHook(() => useRemotePersonalTips('a', 'tok', undefined, fetch));
    await act(async () => result.current.switchPlayer('b'));
    await waitFor(() => expect(result.current.chips).toEqual([81, 140]));
    // The late answer is cached under a, but refresh reads the current player, so b's chips stay.
    // The switch below then finds a in the cache, leaving two requests in total.
    await act(async () => release(figures.a));
    expect(result.current.chips).toEqual([81, 140]);
    await act(async () => result.current.switchPlayer('a'));
    expect(result.current.chips).toEqual([26, 45, 60, 100]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
