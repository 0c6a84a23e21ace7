/*
 * Runs `useTournamentForm` inside a real query client with the request functions mocked, and reads
 * the state the hook returns after each action. `mount` renders the hook and waits until the first
 * lookups settle; tests then call the hook's actions in `act`, call `flush` to let replies land,
 * and compare fields or mock calls. The cases follow the paths where timing or a failed reply
 * matters: board lookups, the edit load, late game modes, step moves, and a creation whose reply
 * never came. Mock implementations outlive a test, so each test sets the replies it depends on
 * before it mounts.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as api from '../tournamentsApi';
import * as lookups from './lookups';
import { updateSettings } from './model';
import { useTournamentForm, type TournamentFormDeps } from './useTournamentForm';

// Jest hoists this call above the imports, so the hook module already receives these functions
// when it loads. `getMyTournaments` answers with an empty list by default because the hook's
// create path reads the user's own tournaments even in tests that are not about that check.
jest.mock('../tournamentsApi', () => ({
  createTournament: jest.fn(),
  getMyTournaments: jest.fn(async () => []),
  updateTournament: jest.fn(),
  getTournamentLight: jest.fn(),
  pathId: (id: unknown) => encodeURIComponent(String(id).trim()),
}));
// The real module is spread in first, so the query keys the hook imports from it stay real; just
// the four fetchers are replaced. Their order after the spread matters, since later properties
// win.
jest.mock('./lookups', () => ({
  ...(jest.requireActual('./lookups') as object),
  fetchGameModes: jest.fn(),
  fetchMyOrganizations: jest.fn(),
  fetchOrganizationBoards: jest.fn(),
  fetchSuggestedBoardStart: jest.fn(),
}));

const boards = lookups.fetchOrganizationBoards as jest.Mock;
const start = lookups.fetchSuggestedBoardStart as jest.Mock;
const create = api.createTournament as jest.Mock;
const light = api.getTournamentLight as jest.Mock;
const update = api.updateTournament as jest.Mock;
const mine = api.getMyTournaments as jest.Mock;

/**
 * A promise settled by hand, for holding a reply back while the test does something else. The `!`
 * assertions hold because a Promise executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits three timer turns, each inside `act` so that state changes are rendered before the next
 * one. One turn is not enough for chained work: the modes reply must render before the edit load
 * starts, and its organization must render before the boards are asked for. Needs real timers.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * `splice(0)` empties the list while clearing the caches, so the last entry is the client of the
 * running test, which the late-modes test relies on.
 */
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

/**
 * A new client for each mount keeps cached modes and organizations from leaking between tests.
 * With `retry: false` a rejected lookup settles at once, and the infinite `gcTime` leaves no
 * collection timer pending. `deps` is built once, so its functions stay the same objects across
 * renders and can be asserted on afterwards.
 */
async function mount(overrides: Partial<TournamentFormDeps> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  const deps: TournamentFormDeps = {
    tournamentId: null,
    token: 'tok',
    userId: 'u1',
    // Returns the key itself, so error texts are compared as keys and not as translations.
    t: (k) => k,
    notifySaved: jest.fn(),
    goBack: jest.fn(),
    openDetails: jest.fn(),
    ...overrides,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useTournamentForm(deps), { wrapper });
  // By now the modes have answered and, when creating, the empty `gameModeId` has been filled with
  // `m501`. Without this wait, step 1 would still be invalid.
  await flush();
  return { ...hook, deps };
}

// `clearAllMocks` forgets calls and results but keeps implementations, including unused `Once`
// replies. The lookups that the tests share are therefore set again here.
beforeEach(() => {
  jest.clearAllMocks();
  (lookups.fetchGameModes as jest.Mock).mockResolvedValue([{ id: 'm501', slug: '501' }]);
  (lookups.fetchMyOrganizations as jest.Mock).mockResolvedValue([]);
  // Seven is unlike any board count or start the tests type in, so a 7 in the start field shows
  // that the suggestion was applied.
  start.mockResolvedValue({ suggestedStart: 7 });
});

/**
 * Board count and start number from the form, then the count known for the chosen organization.
 * The third is null when no loaded count belongs to the current choice.
 */
const boardFields = (r: { current: ReturnType<typeof useTournamentForm> }) => [
  r.current.form.settings.boardsCount,
  r.current.form.settings.boardStartNumber,
  r.current.orgBoardsCount,
];

describe('organization boards', () => {
  it('drops a late reply for an organization no longer chosen', async () => {
    const first = deferred<unknown>();
    // Organization `a` stays pending while `b` answers at once with two boards, which puts the
    // replies in the opposite order to the choices.
    boards.mockImplementation((_token: string, id: string) =>
      id === 'a' ? first.promise : Promise.resolve([1, 2]),
    );
    const { result } = await mount();
    act(() => result.current.setOrganizationId('a'));
    act(() => result.current.setOrganizationId('b'));
    await flush();
    expect(boardFields(result)).toEqual([2, 7, 2]);
    // Five boards arrive for `a` after the effect's cleanup has marked that run cancelled, so
    // neither the form nor the count may move from 2, 7, 2.
    first.resolve([1, 2, 3, 4, 5]);
    await flush();
    expect(boardFields(result)).toEqual([2, 7, 2]);
  });

  it('leaves the fields for an organization without boards, and for "none" afterwards', async () => {
    // The reply may be a bare array or an object with `boards`. Zero boards are recorded as the
    // count 0, but the effect stops before asking for a start number, so the typed 4 and 2
    // survive. Choosing none afterwards leaves 3 and 7 in the form and just turns the count to
    // null.
    boards.mockResolvedValueOnce({ boards: [] }).mockResolvedValueOnce([1, 2, 3]);
    const { result } = await mount();
    act(() => result.current.update((f) => updateSettings(f, { boardsCount: 4, boardStartNumber: 2 })));
    act(() => result.current.setOrganizationId('empty'));
    await flush();
    expect(boardFields(result)).toEqual([4, 2, 0]);
    act(() => result.current.setOrganizationId('full'));
    await flush();
    expect(boardFields(result)).toEqual([3, 7, 3]);
    act(() => result.current.setOrganizationId(null));
    await flush();
    expect(boardFields(result)).toEqual([3, 7, null]);
  });

  // The two failures differ: a failed suggestion falls back to 1 and still overwrites the typed 5,
  // while failed boards clear the known count and leave the form at 2 and 1.
  it('starts at board 1 when the suggestion fails, and changes nothing when the boards fail', async () => {
    boards.mockResolvedValueOnce([1, 2]).mockRejectedValueOnce(new Error('down'));
    start.mockRejectedValueOnce(new Error('down'));
    const { result } = await mount();
    act(() => result.current.update((f) => updateSettings(f, { boardStartNumber: 5 })));
    act(() => result.current.setOrganizationId('a'));
    await flush();
    expect(boardFields(result)).toEqual([2, 1, 2]);
    act(() => result.current.setOrganizationId('b'));
    await flush();
    expect(boardFields(result)).toEqual([2, 1, null]);
  });

  it('asks nothing without a sign-in', async () => {
    const { result } = await mount({ token: null });
    act(() => result.current.setOrganizationId('a'));
    await flush();
    expect(boards).not.toHaveBeenCalled();
    expect(result.current.orgBoardsCount).toBeNull();
  });

  // The organization is set together with the loaded form, and the board effect runs after that
  // render. The six boards therefore replace the stored count of 1; the reverse order would put
  // the 1 back.
  it('lands the boards on top of the loaded tournament when editing', async () => {
    light.mockResolvedValue({ id: 't1', name: 'Old', organizationId: 'org', settings: { boardsCount: 1 } });
    boards.mockResolvedValue([1, 2, 3, 4, 5, 6]);
    const { result } = await mount({ tournamentId: 't1' });
    expect(light).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
    expect(result.current.form.name).toBe('Old');
    expect(result.current.organizationId).toBe('org');
    expect(boardFields(result)).toEqual([6, 7, 6]);
  });
});

describe('editing that must not lose the stored tournament', () => {
  it.each([null, {}, 'x'])('an edit load answered with %j refuses to save the defaults', async (reply) => {
    light.mockResolvedValue(reply);
    const { result } = await mount({ tournamentId: 't1' });
    expect(result.current.loading).toBe(false);
    expect(result.current.canSave).toBe(false);
    expect(result.current.errorText).toBeTruthy();
    // Calls the handler directly, since its own `editLoadFailed` guard has to hold without a
    // disabled button in front of it.
    await act(() => result.current.handleSubmit());
    expect(update).not.toHaveBeenCalled();
  });

  // A cleared date is an empty string in the form but must go out as null, so that the update
  // carries the removal.
  it('a date cleared while editing is sent as cleared', async () => {
    light.mockResolvedValue({ id: 't1', name: 'Old', startsAt: '2026-05-01T09:00:00.000Z' });
    update.mockResolvedValue({});
    const { result } = await mount({ tournamentId: 't1' });
    expect(result.current.form.startsAt).toBeTruthy();
    act(() => result.current.clearDate('startsAt'));
    await act(() => result.current.handleSubmit());
    expect(update).toHaveBeenCalledWith('tok', 't1', expect.objectContaining({ startsAt: null }));
  });
});

describe('a service that lists no game modes', () => {
  it('names the missing field, and modes that arrive later fill the chosen discipline', async () => {
    const modes = lookups.fetchGameModes as jest.Mock;
    modes.mockResolvedValue([]);
    const { result } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    // Each move needs its own `act`, because `goNext` checks the step of the render it came from.
    // Two calls in one `act` would both check step 0 and end on step 2.
    act(() => result.current.goNext());
    act(() => result.current.goNext());
    expect(result.current.step).toBe(1);
    expect(result.current.errorText).toBe('ct_fillRequired: ct_discipline');
    expect(result.current.missingField).toBe('ct_discipline');
    expect(result.current.refusals).toBe(1);

    modes.mockResolvedValue([
      { id: 'm501', slug: '501' },
      { id: 'mc', slug: 'cricket' },
    ]);
    // Refetches the active queries. The new list fills the empty mode during render and removes
    // the refusal that named the discipline, so the next move passes.
    await act(() => clients[clients.length - 1].invalidateQueries());
    await flush();
    expect(result.current.form.gameModeId).toBe('m501');
    expect(result.current.missingField).toBeNull();
    act(() => result.current.goNext());
    expect(result.current.step).toBe(2);
  });
});

describe('moves and saving', () => {
  it('always moves back or to an earlier segment, and clears the banner', async () => {
    const { result } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    // A forward jump checks just the step being left, here step 0 with its name, and so skips step
    // 1.
    act(() => result.current.goToStep(2));
    // An end date without a start makes step 2 invalid, yet no single field is missing, so the
    // banner carries no field name.
    act(() => result.current.update((f) => ({ ...f, endsAt: '2026-01-01T09:00:00.000Z' })));
    act(() => result.current.goNext());
    expect([result.current.step, result.current.errorText]).toEqual([2, 'ct_fillRequired']);
    // Going to the current step is not a forward move: nothing is checked and the banner goes.
    act(() => result.current.goToStep(2));
    expect([result.current.step, result.current.errorText]).toEqual([2, null]);
    act(() => result.current.goNext());
    act(() => result.current.goBack());
    expect([result.current.step, result.current.errorText]).toEqual([1, null]);
  });

  it('runs one save at a time', async () => {
    const reply = deferred<unknown>();
    create.mockReturnValue(reply.promise);
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    // Both presses come from the same render, where `submitting` is still false. The ref, set
    // synchronously by the first, is what stops the second.
    await act(async () => {
      void result.current.handleSubmit();
      void result.current.handleSubmit();
    });
    expect(result.current.submitting).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
    reply.resolve({ id: 42 });
    await flush();
    // The numeric id 42 is passed on as text.
    expect(deps.openDetails).toHaveBeenCalledWith('42');
    expect(result.current.submitting).toBe(false);
  });

  // The handler does not check the steps itself, so the bad date reaches the payload builder. That
  // runs inside the `try` and before any request, so its message is shown and nothing is sent.
  it('shows the conversion error of an unreadable date', async () => {
    const { result } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup', startsAt: 'tomorrow' })));
    await act(async () => {
      await result.current.handleSubmit();
    });
    expect(create).not.toHaveBeenCalled();
    expect(result.current.errorText).toMatch(/Invalid time value/);
  });
});

describe('a creation whose answer was lost', () => {
  const lost = () => Object.assign(new Error('Нет соединения с сервером'), { type: 'network' });
  // as the service lists them: organized by the user, created now
  const named = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    name: 'Cup',
    organizerId: 'u1',
    createdAt: new Date().toISOString(),
    ...over,
  });
  // 86,400,000 ms is 24 hours, far enough back to predate any press in these tests.
  const dayAgo = () => new Date(Date.now() - 86400000).toISOString();

  it('opens the tournament it made instead of making a second', async () => {
    mine.mockResolvedValue([named('t1')]);
    // The list gains `t2` before the call throws: the service made the tournament and the reply
    // was lost. `t1` has the same name, organizer and fresh date, so just its presence in the
    // earlier reading rules it out.
    create.mockImplementation(async () => {
      mine.mockResolvedValue([named('t1'), named('t2')]);
      throw lost();
    });
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: ' Cup ' })));
    await act(() => result.current.handleSubmit());
    expect(create).toHaveBeenCalledTimes(1);
    expect(mine).toHaveBeenCalledWith('tok', { q: 'Cup', limit: 100 });
    expect(deps.openDetails).toHaveBeenCalledWith('t2');
    expect(result.current.errorText).toBeNull();
  });

  it('unchecked, it says so; the next press checks first and sends nothing more once it is found', async () => {
    mine.mockResolvedValue([]);
    // The list was readable before the press and fails after it, so the outcome stays unknown. The
    // second press fails to read it as well and must not send; the third finds `t5` and opens it,
    // with one creation in total.
    create.mockImplementation(async () => {
      mine.mockRejectedValue(lost());
      throw lost();
    });
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    await act(() => result.current.handleSubmit());
    expect(result.current.errorText).toBe('ct_createUnsure');
    await act(() => result.current.handleSubmit());
    expect(create).toHaveBeenCalledTimes(1);
    mine.mockResolvedValue([named('t5')]);
    await act(() => result.current.handleSubmit());
    expect(create).toHaveBeenCalledTimes(1);
    expect(deps.openDetails).toHaveBeenCalledWith('t5');
  });

  it.each([
    ['an older namesake', named('old', { createdAt: dayAgo() })],
    ['a namesake organized by another user', named('theirs', { organizerId: 'u2' })],
    ['a namesake of other rules', named('other', { settings: { format: 'round_robin' } })],
  ])('with the list unread before the press, %s is never taken for it', async (_, namesake) => {
    // The first reading fails, so there is no earlier list to compare with and a candidate is
    // judged by its own record. Each row differs from `named` in one field, which is enough to
    // reject it; the creation's own error is then shown.
    mine.mockRejectedValueOnce(lost()).mockResolvedValue([namesake]);
    create.mockRejectedValueOnce(lost());
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    await act(() => result.current.handleSubmit());
    expect(deps.openDetails).not.toHaveBeenCalled();
    expect(result.current.errorText).toBe('Нет соединения с сервером');
  });

  it('with the list unread before the press, the one created after it by the user opens', async () => {
    mine.mockRejectedValueOnce(lost());
    create.mockImplementation(async () => {
      // Both records share the name and organizer; the creation time decides for `t3`.
      mine.mockResolvedValue([named('old', { createdAt: dayAgo() }), named('t3')]);
      throw lost();
    });
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    await act(() => result.current.handleSubmit());
    expect(create).toHaveBeenCalledTimes(1);
    expect(deps.openDetails).toHaveBeenCalledWith('t3');
  });

  it('the press after an unchecked one never takes an older namesake for it, and sends again', async () => {
    mine.mockRejectedValue(lost());
    create.mockRejectedValueOnce(lost()).mockResolvedValueOnce({ id: 't9' });
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    await act(() => result.current.handleSubmit());
    expect(result.current.errorText).toBe('ct_createUnsure');
    // The list can be read again and holds just a day-old namesake. That settles that the first
    // press made nothing, so this press is free to send a second time.
    mine.mockResolvedValue([named('old', { createdAt: dayAgo() })]);
    await act(() => result.current.handleSubmit());
    expect(create).toHaveBeenCalledTimes(2);
    expect(deps.openDetails).toHaveBeenCalledWith('t9');
    expect(deps.openDetails).not.toHaveBeenCalledWith('old');
  });

  // Readings before and after the press both succeed and are empty, so the failure is certain: the
  // original error appears instead of `ct_createUnsure`, and the next press sends without being
  // held back.
  it('one that made nothing is said, and the next press sends again', async () => {
    mine.mockResolvedValue([]);
    create.mockRejectedValueOnce(lost()).mockResolvedValueOnce({ id: 't9' });
    const { result, deps } = await mount();
    act(() => result.current.update((f) => ({ ...f, name: 'Cup' })));
    await act(() => result.current.handleSubmit());
    expect(result.current.errorText).toBe('Нет соединения с сервером');
    await act(() => result.current.handleSubmit());
    expect(create).toHaveBeenCalledTimes(2);
    expect(deps.openDetails).toHaveBeenCalledWith('t9');
  });
});
