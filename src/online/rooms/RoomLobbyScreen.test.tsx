/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAnswers } from '../../../test/helpers/answersRead';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { trackEvent } from '../../api/events';
import { getAuthToken } from '../../session';
import { showAlert } from '../../platform/alert';
import { RoomLobbyScreen } from './RoomLobbyScreen';

/**
 * One object shared by all tests: useAuth returns it as it is, so a change of state is seen by the
 * next render. The mock prefix matters, because Jest lifts jest.mock above the imports and lets a
 * factory refer only to outside variables named that way.
 */
const mockAuth: { state: { status: string; me?: { id: string; role?: string } } } = {
  state: { status: 'guest' },
};

// getAuthToken has no answer here; signIn supplies it, so a test must sign in (or sign in as null)
// before it shows the screen.
jest.mock('../../session', () => ({ useAuth: () => mockAuth, getAuthToken: jest.fn() }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Stands in for the details view by rendering only its topContent, so the finished-match tests see
// just the title, the winner and the rematch panel.
jest.mock('../../match/details/MatchDetailsContent', () => ({
  MatchDetailsContent: ({ topContent }: { topContent: unknown }) => topContent,
}));
// There is no navigator around the screen, so focus is played by a plain effect that runs on
// mount. It is keyed on the callback: if the screen passed a new function on each render, it would
// load again on each render.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

let svc: TestService;
// The origin exists only once the service is up, hence the order. One service serves the whole run
// and is reset before each test.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

/**
 * The navigation methods the screen itself calls, as spies; nothing really moves, so the lobby
 * stays mounted after a replace until the test unmounts it.
 */
const navigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
let unmount: (() => Promise<void>) | null = null;

/**
 * Speaks to the service directly, as another player's phone would, past the screen under test. A
 * refusal does not throw here: its body is returned like any other answer, and an empty body
 * becomes {}. A failed setup step therefore shows up only in a later expectation.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${svc.apiBase}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return (text ? JSON.parse(text) : {}) as Record<string, unknown>;
}

/**
 * Maps a user id to the token the service gave for it; refilled before each test, since the reset
 * comes first.
 */
const users: Record<string, string> = {};
/**
 * Sets both halves of a session together: what useAuth reports and which token requests carry. The
 * role given here is only what the screen believes; the service keeps its own, which is why zed is
 * also made admin there in beforeEach.
 */
function signIn(id: string | null, role?: string) {
  mockAuth.state = id ? { status: 'authed', me: { id, role } } : { status: 'guest' };
  jest.mocked(getAuthToken).mockResolvedValue(id ? users[id] : null);
}

/**
 * Ann always creates the room and the listed members then join one after another. With the
 * defaults Ann and Bob fill both places, which reads 2/2; passing [] leaves one place free for a
 * join test. The extra fields replace defaults whole, so a settings object given there is not
 * merged. The returned record is the answer to the creation, from before the joins.
 */
async function room(extra: Record<string, unknown> = {}, members: string[] = ['bob']) {
  const created = await call(users.ann, 'POST', '/rooms', {
    gameModeId: '501',
    maxPlayers: 2,
    isPrivate: false,
    settings: { startingScore: 501, bestOfLegs: 3, doubleOut: true },
    ...extra,
  });
  for (const id of members) await call(users[id], 'POST', `/rooms/${created.id}/join`, {});
  return created as { id: string; inviteCode: string };
}

/**
 * Keeps the latest unmount function, so a test that shows the lobby twice has to close the first
 * one itself before calling this again.
 */
async function show(roomId: string, locale: 'en' | 'ru' = 'en') {
  const view = await renderWithProvidersAsync(
    <RoomLobbyScreen
      navigation={navigation as never}
      route={{ key: 'k', name: 'RoomLobby', params: { roomId } } as never}
    />,
    { locale },
  );
  unmount = view.unmountAsync;
}

// The users are added after the reset, which gives each test an empty service with fresh tokens.
// Clearing the mocks forgets their calls but keeps their implementations, so the token answer
// lasts until the next signIn.
beforeEach(() => {
  jest.clearAllMocks();
  svc.reset();
  for (const id of ['ann', 'bob', 'cid', 'zed'])
    users[id] = svc.addUser({ id, profile: { fullName: `${id} full` } }).token;
  svc.state.users.get('zed')!.role = 'admin';
});
// Closing the screen runs its effect cleanups, so a lobby does not go on polling into the next
// test. The variable is emptied so that the same view is not unmounted twice.
afterEach(async () => {
  await unmount?.();
  unmount = null;
});

// The positive checks come first and wait for the room to load; without them the absence of the
// buttons would also hold on the loading spinner.
test('a guest sees the room, its invitation and the players, and nothing to do', async () => {
  const r = await room();
  signIn(null);
  await show(r.id);
  expect(await screen.findByTestId('lobby-room')).toBeTruthy();
  expect(screen.getByTestId('lobby-invite-code').props.children).toBe(r.inviteCode);
  expect(screen.getByText('Players (2/2)')).toBeTruthy();
  expect(screen.getByText('ann full')).toBeTruthy();
  expect(screen.getByText('Waiting for start...')).toBeTruthy();
  for (const id of ['lobby-join', 'lobby-leave', 'lobby-delete', 'lobby-start', 'killer-picker'])
    expect(screen.queryByTestId(id)).toBeNull();
});

// Waiting for the delete button proves that the admin's lobby has loaded, so the missing start
// button is a real refusal. The second half shows the same room to its owner.
test('the owner starts the match and opens it; an admin who does not own the room may only delete it', async () => {
  const r = await room();
  signIn('zed', 'admin');
  await show(r.id);
  await screen.findByTestId('lobby-delete');
  expect(screen.queryByTestId('lobby-start')).toBeNull();
  await unmount?.();

  signIn('ann');
  await show(r.id);
  fireEvent.press(await screen.findByTestId('lobby-start'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  const [route, params] = navigation.replace.mock.calls[0] as [string, { matchId: string; roomId: string }];
  expect(route).toBe('OnlineMatch');
  expect(params.roomId).toBe(r.id);
  expect(trackEvent).toHaveBeenCalledWith('online.match_start', 'room', r.id, {
    matchId: params.matchId,
    source: 'lobby',
  });
});

// The screen marks itself busy only after it has read the token, so the second press lands on a
// button that is still enabled. What stops it is the press guard, and the request count of one
// shows that.
test('a double tap on "Start match" starts one match and shows no refusal over it', async () => {
  const r = await room();
  signIn('ann');
  await show(r.id);
  const start = await screen.findByTestId('lobby-start');
  fireEvent.press(start);
  fireEvent.press(start);
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(svc.requestsTo(`/api/rooms/${r.id}/start-match`)).toHaveLength(1);
  expect(navigation.replace).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
});

/**
 * The fallback covers a service in which no match has been started yet.
 */
const liveMatches = () => Object.values((svc.state.liveMatches ?? {}) as Record<string, unknown>);

// The service handles the request but its answer is dropped. The screen must then find the match
// by reading the room again, which is why the expected id comes from the room's activeMatchId and
// not from the start's reply.
test('a start whose answer was lost opens the match the service began, without a refusal', async () => {
  const r = await room();
  signIn('ann');
  await show(r.id);
  svc.failNext(`/api/rooms/${r.id}/start-match`, 'drop');
  fireEvent.press(await screen.findByTestId('lobby-start'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  // One live match shows that the start did reach the service, so this is a lost answer and not a
  // lost request.
  expect(liveMatches()).toHaveLength(1);
  expect(navigation.replace).toHaveBeenCalledWith('OnlineMatch', {
    matchId: (svc.state.onlineRooms as Record<string, { activeMatchId: string }>)[r.id].activeMatchId,
    roomId: r.id,
  });
  expect(showAlert).not.toHaveBeenCalled();
});

// Two failures are queued: the start loses its answer, and the room read that would have recovered
// it fails as well. With no match to open, the screen has to show the alert and rely on the
// lobby's next load.
test('a start whose answer was lost and could not be read back shows the match the service began', async () => {
  const r = await room();
  signIn('ann');
  await show(r.id);
  svc.failNext(`/api/rooms/${r.id}/start-match`, 'drop');
  svc.failNext(`/api/rooms/${r.id}`, 'network');
  fireEvent.press(await screen.findByTestId('lobby-start'));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  // The lobby reads the room again and offers the way into its match; no second start is sent.
  expect(await screen.findByTestId('lobby-return')).toBeTruthy();
  expect(screen.queryByTestId('lobby-start')).toBeNull();
  expect(svc.requestsTo(`/api/rooms/${r.id}/start-match`)).toHaveLength(1);
  expect(svc.requestsTo(`/api/rooms/${r.id}/start-match`)[0].rawBody ?? '').toBe('');
  expect(liveMatches()).toHaveLength(1);
});

// The order makes the final absence meaningful: the request has arrived, then the lobby closes,
// then the delayed answer is read to its end. Only after that can a missing replace be put down to
// the closed lobby.
test('a start answered after the lobby closed opens nothing', async () => {
  const r = await room();
  signIn('ann');
  await show(r.id);
  const answers = watchAnswers();
  try {
    svc.failNext(`/api/rooms/${r.id}/start-match`, { delayMs: 200 });
    fireEvent.press(await screen.findByTestId('lobby-start'));
    // Without this wait the lobby could close before the start was sent, and the test would pass
    // without a match.
    await svc.waitForRequests(`/api/rooms/${r.id}/start-match`, 1);
    await unmount?.();
    unmount = null;
    await answers.allRead();
    expect(liveMatches()).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  } finally {
    answers.restore();
  }
});

// The room starts with Ann alone, so 2/2 can only come from Cid's join having been carried out
// although its answer was lost.
test('a join whose answer was lost shows the user in the room, without an alert', async () => {
  const r = await room({}, []);
  signIn('cid');
  await show(r.id);
  svc.failNext(`/api/rooms/${r.id}/join`, 'drop');
  fireEvent.press(await screen.findByTestId('lobby-join'));
  await waitFor(() => expect(screen.getByText('Players (2/2)')).toBeTruthy());
  expect(await screen.findByTestId('lobby-leave')).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
});

// As with the start, both presses come before the button is disabled, so the guard has to drop the
// second one.
test('a double tap on "Join" sends one join', async () => {
  const r = await room({}, []);
  signIn('cid');
  await show(r.id);
  const join = await screen.findByTestId('lobby-join');
  fireEvent.press(join);
  fireEvent.press(join);
  await waitFor(() => expect(screen.getByText('Players (2/2)')).toBeTruthy());
  expect(svc.requestsTo(`/api/rooms/${r.id}/join`)).toHaveLength(1);
  expect(showAlert).not.toHaveBeenCalled();
});

// The lobby's join sends no password, so the service refuses a room that has one. The screen puts
// its own text in place of the error's message for status 403, and the count stays at 1/2.
test('a join answered 403 says "Enter password" and changes nothing', async () => {
  const r = await room({ isPrivate: true, password: 'pw' }, []);
  signIn('cid');
  await show(r.id);
  fireEvent.press(await screen.findByTestId('lobby-join'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Enter password'));
  expect(screen.getByText('Players (1/2)')).toBeTruthy();
});

// Bob holds 7 and Ann has none. Cid, signed in but not in the room, gets the join button and no
// picker. Ann gets the picker, but the start is withheld until she has picked too: with 3 and 7
// held both players are ready, and it appears although the room has places for eight.
test('the Killer numbers are offered to members only; a number held by another is disabled with its name', async () => {
  const r = await room({ gameModeId: 'killer', maxPlayers: 8 });
  await call(users.bob, 'POST', `/rooms/${r.id}/killer-number`, { number: 7 });
  signIn('cid');
  await show(r.id);
  await screen.findByTestId('lobby-join');
  expect(screen.queryByTestId('killer-picker')).toBeNull();
  await unmount?.();

  signIn('ann');
  await show(r.id);
  expect(await screen.findByTestId('killer-picker')).toBeTruthy();
  expect(screen.getByTestId('killer-waiting')).toBeTruthy();
  expect(screen.queryByTestId('lobby-start')).toBeNull();
  expect(screen.getByTestId('killer-number-7').props.accessibilityState.disabled).toBe(true);
  expect(within(screen.getByTestId('killer-number-7')).getByText('bob full')).toBeTruthy();
  fireEvent.press(screen.getByTestId('killer-number-3'));
  await waitFor(() => expect(screen.getByText('Your number: 3')).toBeTruthy());
  expect(await screen.findByTestId('lobby-start')).toBeTruthy();
});

// The first wait makes sure Ann's picker has loaded with 7 free. Bob then takes it through the
// service, so her press passes the screen's own check and is refused by the service instead.
test('two players picking one number at once: the slower is told it is taken and sees it taken', async () => {
  const r = await room({ gameModeId: 'killer' });
  signIn('ann');
  await show(r.id);
  await waitFor(() =>
    expect(screen.getByTestId('killer-number-7').props.accessibilityState.disabled).toBe(false),
  );
  // Bob's phone picks 7 while Ann's picker still shows it free.
  await call(users.bob, 'POST', `/rooms/${r.id}/killer-number`, { number: 7 });
  fireEvent.press(screen.getByTestId('killer-number-7'));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'Another player has just taken that number. Pick another one.',
    ),
  );
  await waitFor(() =>
    expect(screen.getByTestId('killer-number-7').props.accessibilityState.disabled).toBe(true),
  );
  expect(within(screen.getByTestId('killer-number-7')).getByText('bob full')).toBeTruthy();
  // At least one read when the lobby opened and one after the refusal; the second is what marks 7
  // as Bob's.
  expect(svc.requestsTo(`/api/rooms/${r.id}`).length).toBeGreaterThanOrEqual(2);
});

// There is no play here: the match is started through the service and its stored record is then
// edited to completed with Ann as the winner. The screen learns of it only by reading.
test('a completed match opens on the finished view; the rematch panel is for its players only', async () => {
  const r = await room();
  const started = await call(users.ann, 'POST', `/rooms/${r.id}/start-match`);
  const matchId = String(started.matchId ?? (started.match as { id: string })?.id ?? started.id);
  const live = (svc.state.liveMatches as Record<string, Record<string, unknown>>)[matchId];
  live.status = 'completed';
  live.winnerId = 'ann';
  signIn('cid');
  await show(r.id);
  expect(await screen.findByText('Match Finished!')).toBeTruthy();
  // The panel needs both a permitted viewer and a token. The token arrives by promise, so the test
  // waits for that very promise inside act; checked sooner, the panel would be missing for Cid
  // merely because the token was not there yet.
  await waitFor(() => expect(getAuthToken).toHaveBeenCalled());
  await act(async () => {
    await jest.mocked(getAuthToken).mock.results[0].value;
  });
  expect(screen.queryByTestId('rematch-panel')).toBeNull();
  // a panel would have asked the service for the record at once
  expect(svc.requestsTo(`/api/rooms/matches/${matchId}/rematch`)).toHaveLength(0);
  expect(screen.queryByTestId('lobby-join')).toBeNull();
  await unmount?.();

  signIn('bob');
  await show(r.id);
  expect(await screen.findByTestId('rematch-panel')).toBeTruthy();
  expect(await screen.findByText('Request rematch')).toBeTruthy();
});

// Timers are faked before the lobby is shown, so its polling interval lives on the fake clock and
// 3000 ms brings one poll. nextTick and setImmediate stay real because the requests to the test
// service are real Node traffic and need them to finish.
test('the other player is taken into the match when the owner starts it; a player who comes back to a running match stays', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const r = await room();
    signIn('bob');
    await show(r.id);
    // The lobby has to see the room without a match first; only then does the later one count as
    // started while it was open.
    await waitFor(() => expect(screen.getByText('Waiting for start...')).toBeTruthy());
    const started = await call(users.ann, 'POST', `/rooms/${r.id}/start-match`);
    const matchId = String(started.matchId ?? (started.match as { id: string })?.id ?? started.id);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('OnlineMatch', { matchId, roomId: r.id }),
    );
    // The second visit finds the match already running at its first load, so the lobby offers the
    // way back and must not jump, even after another poll.
    await unmount?.();
    navigation.replace.mockClear();

    await show(r.id);
    expect(await screen.findByTestId('lobby-return')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

// The chips come from the default settings: 501, best of 3 legs, double out. Cid plays no side and
// is offered to watch; Bob plays one and is offered to return.
test('in Russian: the room chips in words; a watcher is offered to watch the running match, a player to go back', async () => {
  const r = await room();
  await call(users.ann, 'POST', `/rooms/${r.id}/start-match`, {});
  signIn('cid');
  await show(r.id, 'ru');
  await screen.findByTestId('lobby-match-panel');
  expect(within(screen.getByTestId('lobby-return')).getByText('Смотреть матч')).toBeTruthy();
  const card = within(screen.getByTestId('lobby-room'));
  for (const chip of ['501', 'из 3 легов', 'Double Out']) expect(card.getByText(chip)).toBeTruthy();
  for (const english of ['bo3', 'DO']) expect(card.queryByText(english)).toBeNull();
  await unmount?.();
  unmount = null;

  signIn('bob');
  await show(r.id, 'ru');
  await screen.findByTestId('lobby-match-panel');
  expect(within(screen.getByTestId('lobby-return')).getByText('Вернуться к матчу')).toBeTruthy();
});

// Inviting Bob creates the room with Ann alone in it, hence 1/2 until he joins. getByTestId fails
// on two matches as well as on none, so it also proves that he is listed once.
test("the inviter's lobby reads no invitation list, which the rooms contract lacks, and shows the invited player once in", async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const { roomId } = (await call(users.ann, 'POST', '/rooms/invite-to-match/bob', {
      gameModeId: '501',
    })) as { roomId: string };
    signIn('ann');
    await show(roomId);
    await screen.findByTestId('lobby-room');
    expect(screen.getByText('Players (1/2)')).toBeTruthy();
    await call(users.bob, 'POST', `/rooms/${roomId}/join`, {});
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await waitFor(() => expect(screen.getByTestId('participant-bob')).toBeTruthy());
    expect(screen.getByText('Players (2/2)')).toBeTruthy();
    expect(svc.requests.filter((r) => r.path.endsWith('/invitations'))).toHaveLength(0);
    expect(screen.queryByText('Invited')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

// The room is on screen before it is deleted, so the poll has to replace a room already loaded and
// not just report a failed first load.
test('a room deleted elsewhere turns into "Room not found" at the next poll', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const r = await room();
    signIn(null);
    await show(r.id);
    await waitFor(() => expect(screen.getByTestId('lobby-room')).toBeTruthy());
    await call(users.ann, 'DELETE', `/rooms/${r.id}`);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await waitFor(() => expect(screen.getByText('Room not found')).toBeTruthy());
  } finally {
    jest.useRealTimers();
  }
});
