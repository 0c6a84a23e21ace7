/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAnswers } from '../../../test/helpers/answersRead';
import { russianTexts } from '../../../test/helpers/renderedTexts';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { trackEvent } from '../../api/events';
import { getAuthToken } from '../../session';
import { showAlert } from '../../platform/alert';
import { CreateRoomScreen } from './CreateRoomScreen';

/**
 * The tests drive the create-room screen through its rendered form against a running test service,
 * with the session, analytics and alert modules mocked. A test sets a token and, if needed, a
 * failure for a coming request, renders the screen, presses the button, then compares the screen's
 * navigation with the rooms and requests the service recorded. The service, this signed-in user
 * and the navigation mocks are shared by the suite and put back before each test. Tests that must
 * know when an answer has been processed watch the answers as well, since the arrival of a request
 * says nothing about its reply.
 */
const mockAuth: { state: { status: string; me?: { id: string } } } = {
  state: { status: 'authed', me: { id: 'ann' } },
};
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The variable is read when the hook runs, not when the
// module is mocked, so a test can replace the state later.
jest.mock('../../session', () => ({ getAuthToken: jest.fn(), useAuth: () => mockAuth }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

let svc: TestService;
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The origin comes from the running service, so it can be set only here, after the screen's
  // modules have been imported.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

/**
 * Plain mocks for the three methods the screen calls. As replace does nothing, the screen stays
 * mounted after a create until the test unmounts it or ends.
 */
const navigation = { navigate: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };

/**
 * Without params the screen is the ordinary room form; with a user id it is the invitation. The
 * English locale matters, as tests compare the titles and alert texts word for word.
 */
async function show(params?: { inviteToUserId?: string }) {
  return renderWithProvidersAsync(
    <CreateRoomScreen
      navigation={navigation as never}
      route={{ key: 'k', name: 'CreateRoom', params } as never}
    />,
    { locale: 'en' },
  );
}

/**
 * Reads the service's state anew at each call, so a count taken after an action includes it.
 * Taking an older and a newer room from it relies on the property order of the record.
 */
const created = () => Object.values((svc.state.onlineRooms ?? {}) as Record<string, Record<string, unknown>>);

beforeEach(() => {
  // This clears recorded calls but leaves resolved values in place, so the token of an earlier
  // test would still be returned. A test that presses the create button therefore sets its own.
  jest.clearAllMocks();
  // One test signs in another user by replacing this state, which would otherwise leak into the
  // tests after it.
  mockAuth.state = { status: 'authed', me: { id: 'ann' } };
  svc.reset();
  // The mode's id differs from its slug, so an assertion can tell which of the two the screen
  // sent.
  svc.seed({ gameModes: [{ id: 'g501', slug: '501', name: '501' }] });
});

test('creates a private X01 room with its password and opens its lobby', async () => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  // The watch starts before the render, because mounting the screen is what asks for the game
  // modes.
  const answers = watchAnswers();
  await show();
  fireEvent.changeText(screen.getByTestId('room-name'), ' Friday ');
  fireEvent.press(screen.getByTestId('room-legs-chip-5'));
  fireEvent.press(screen.getByTestId('room-private'));
  fireEvent.changeText(screen.getByTestId('room-password'), 'pw');
  // the modes' answer is in the form before the press, so the room names the service's mode id
  await waitFor(() => expect(svc.requestsTo('/api/game-modes')).toHaveLength(1));
  // The request count only shows that the service was asked. Pressing before the reply is
  // processed could resolve the mode from an empty list.
  await answers.allRead();
  answers.restore();
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  const [room] = created();
  expect(navigation.replace).toHaveBeenCalledWith('RoomLobby', { roomId: room.id });
  // The name loses its outer spaces (" Friday " becomes "Friday") and the pressed chip gives
  // bestOfLegs 5, while the score and call switches keep their defaults. The outer object is
  // compared whole, so an extra field with a value would fail; the settings are checked only for
  // the listed keys.
  expect(svc.requestsTo('/api/rooms')[0].body).toEqual({
    name: 'Friday',
    gameModeId: 'g501',
    maxPlayers: 2,
    isPrivate: true,
    password: 'pw',
    settings: expect.objectContaining({
      startingScore: 501,
      bestOfLegs: 5,
      videoCallEnabled: true,
      autoAcceptCall: false,
    }),
  });
  expect(room.password).toBe('pw');
  expect(trackEvent).toHaveBeenCalledWith('online.room_create', 'room', room.id, {
    gameType: 'x01',
    isPrivate: true,
    autoStart: false,
  });
});

test('an invitation has no name, privacy or Killer, and opens the room made for it', async () => {
  const { token } = svc.addUser({ id: 'ann' });
  svc.addUser({ id: 'bob' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  await show({ inviteToUserId: 'bob' });
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Match invite' });
  expect(screen.queryByTestId('room-name')).toBeNull();
  expect(screen.queryByTestId('room-private')).toBeNull();
  fireEvent.press(screen.getByTestId('room-discipline'));
  // The absence proves something only because the list was opened by the press before it; a closed
  // list renders no mode at all.
  expect(screen.queryByTestId('room-discipline-killer')).toBeNull();
  fireEvent.press(screen.getByTestId('room-discipline-cricket'));
  fireEvent.press(screen.getByText('Invite'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  const body = svc.requestsTo('/api/rooms/invite-to-match/bob')[0].body as Record<string, unknown>;
  // The comparison is exact and ordered, so a name, password or privacy field slipping into an
  // invitation's body would fail here.
  expect(Object.keys(body)).toEqual(['gameModeId', 'settings']);
  // The seed holds only the 501 mode, so there is no service id for cricket and the body carries
  // the discipline's own key.
  expect(body.gameModeId).toBe('cricket');
  const roomId = (navigation.replace.mock.calls[0][1] as { roomId: string }).roomId;
  expect(roomId).toBeTruthy();
  // The form shows no privacy switch here and its state is still false; the event says private
  // because the screen reports that for an invitation.
  expect(trackEvent).toHaveBeenCalledWith('online.room_create', 'room', roomId, {
    gameType: 'cricket',
    isPrivate: true,
    autoStart: true,
    directMatchInvite: true,
  });
});

// The token is checked before the screen turns busy or sends a create, so the typed name survives
// and the rooms path receives no request.
test('without a token opens Login and keeps the values', async () => {
  jest.mocked(getAuthToken).mockResolvedValue(null);
  await show();
  fireEvent.changeText(screen.getByTestId('room-name'), 'Mine');
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
  expect(screen.getByTestId('room-name').props.value).toBe('Mine');
  expect(svc.requestsTo('/api/rooms')).toHaveLength(0);
});

test("a failure shows the service's message and stays", async () => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  // A 400 counts as a refusal that made no room, so the screen shows the message without searching
  // the user's rooms.
  svc.failNext('/api/rooms', { status: 400, body: { message: 'Bad room', statusCode: 400 } });
  await show();
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('Error');
  expect(navigation.replace).not.toHaveBeenCalled();
  // Navigation is not enough to check: a button left disabled would keep the user from trying
  // again.
  expect(screen.getByTestId('room-create').props.accessibilityState.disabled).toBe(false);
});

// The two rows reach the alert by different ways. The 403 is a refusal whose message is already
// worded for the user. The 200 without a room is no refusal, so the rooms are searched first, none
// is found, and the screen's general sentence is used.
test.each([
  [
    'a refusal the dictionary knows',
    { status: 403, body: { message: 'Forbidden', statusCode: 403 } },
    'Access denied',
  ],
  ['a success whose body names no room', { status: 200, body: null }, 'Could not create the room'],
])('%s shows a sentence of the dictionary in English', async (_, failure, text) => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  svc.failNext('/api/rooms', failure);
  await show();
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Error', text]);
});

test('a Killer room says it takes two players and is created for two', async () => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  await show();
  // Checked before the choice as well, so the later match shows that picking Killer brings the
  // note in.
  expect(screen.queryByTestId('room-killer-players')).toBeNull();
  fireEvent.press(screen.getByTestId('room-discipline'));
  fireEvent.press(screen.getByTestId('room-discipline-killer'));
  expect(screen.getByTestId('room-killer-players')).toHaveTextContent('A Killer room takes two players');
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(svc.requestsTo('/api/rooms')[0].body).toMatchObject({ maxPlayers: 2 });
});

// Both presses come before the token promise can resolve, and the button is disabled only after
// that. The press guard alone has to stop the second one.
test.each([
  ['a room', undefined, '/api/rooms'],
  ['an invitation', { inviteToUserId: 'bob' }, '/api/rooms/invite-to-match/bob'],
])('a double tap on the button creates %s once', async (_what, params, path) => {
  const { token } = svc.addUser({ id: 'ann' });
  svc.addUser({ id: 'bob' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  await show(params);
  const button = screen.getByTestId('room-create');
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(svc.requestsTo(path)).toHaveLength(1);
  expect(created()).toHaveLength(1);
  expect(navigation.replace).toHaveBeenCalledTimes(1);
});

/**
 * The rows pair the wording for the test title with the route params and the path whose answer is
 * to fail. The tests using them cover both the create and the invite branch of the same handler.
 */
const cases = [
  ['a room', undefined, '/api/rooms'],
  ['an invitation', { inviteToUserId: 'bob' }, '/api/rooms/invite-to-match/bob'],
] as const;

test.each(cases)(
  'a create of %s whose answer was lost opens the room the service made, without an alert',
  async (_what, params, path) => {
    const { token } = svc.addUser({ id: 'ann' });
    svc.addUser({ id: 'bob' });
    jest.mocked(getAuthToken).mockResolvedValue(token);
    // A dropped request still makes its room: the service holds one afterwards, though the screen
    // received no answer. That is what sets it apart from a refusal.
    svc.failNext(path, 'drop');
    await show(params);
    fireEvent.press(screen.getByTestId('room-create'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    const [room] = created();
    expect(created()).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith('RoomLobby', { roomId: room.id });
    expect(showAlert).not.toHaveBeenCalled();
  },
);

test.each(cases)(
  'a create of %s whose answer was lost opens its room when rooms name their mode by the slug',
  async (_what, params, path) => {
    const { token } = svc.addUser({ id: 'ann' });
    svc.addUser({ id: 'bob' });
    // Rooms then report "501" as their mode while the create sends "g501". A search comparing the
    // two strings directly would miss the room, so the match has to go through the loaded modes.
    svc.seed({ roomGameModeAsSlug: true });
    jest.mocked(getAuthToken).mockResolvedValue(token);
    svc.failNext(path, 'drop');
    const answers = watchAnswers();
    await show(params);
    // The form holds the service's modes, so the create names the mode by its id.
    await waitFor(() => expect(svc.requestsTo('/api/game-modes')).toHaveLength(1));
    await answers.allRead();
    answers.restore();
    fireEvent.press(screen.getByTestId('room-create'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(svc.requestsTo(path)[0].body).toMatchObject({ gameModeId: 'g501' });
    expect(created()).toHaveLength(1);
    const roomId = String(created()[0].id);
    expect(navigation.replace).toHaveBeenCalledWith('RoomLobby', { roomId });
    expect(showAlert).not.toHaveBeenCalled();
    // Reading the room back confirms the premise: the service did name the mode by slug. Without
    // this the test could pass on rooms that carry the id.
    const read = (await (await fetch(`${svc.apiBase}/rooms/${roomId}`)).json()) as { gameMode: unknown };
    expect(read.gameMode).toBe('501');
  },
);

test.each(cases)(
  'a lost answer of %s that could not be read back says the room may exist; the next press, on a changed form, opens it',
  async (_what, params, path) => {
    const { token } = svc.addUser({ id: 'ann' });
    svc.addUser({ id: 'bob' });
    jest.mocked(getAuthToken).mockResolvedValue(token);
    svc.failNext(path, 'drop');
    // The user's rooms cannot be read, before the create nor after it.
    svc.failNext('/api/rooms/user/ann', 'network', 2);
    await show(params);
    fireEvent.press(screen.getByTestId('room-create'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      'Error',
      'The service did not answer, and the room may have been created. Press the button again: if the room exists, it opens.',
    ]);
    expect(created()).toHaveLength(1);
    // The alert is raised before the busy flag is cleared, so the test waits for the button to be
    // enabled before pressing it again.
    await waitFor(() =>
      expect(screen.getByTestId('room-create').props.accessibilityState.disabled).toBe(false),
    );
    // The form now asks for 5 legs, yet the room being sought has the earlier rules. Opening it
    // shows that the search uses the wish remembered from the first press.
    fireEvent.press(screen.getByTestId('room-legs-chip-5'));
    fireEvent.press(screen.getByTestId('room-create'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // Still one create request: the second press found the room and returned before sending
    // another.
    expect(svc.requestsTo(path)).toHaveLength(1);
    expect(created()).toHaveLength(1);
    expect(navigation.replace).toHaveBeenCalledWith('RoomLobby', { roomId: created()[0].id });
  },
);

test('a lost answer opens the room made since the press, not an older one of the same rules', async () => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  const first = await show();
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
  // A successful create keeps its press guard held, and the mocked replace does not remove the
  // screen. A fresh instance is needed to press again.
  await first.unmountAsync();
  svc.failNext('/api/rooms', 'drop');
  await show();
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(2));
  const [older, newer] = created();
  // Both rooms come from the same default form, so only the list of rooms read before the second
  // press tells them apart.
  expect(navigation.replace).toHaveBeenLastCalledWith('RoomLobby', { roomId: newer.id });
  expect(newer.id).not.toBe(older.id);
  expect(showAlert).not.toHaveBeenCalled();
});

test('a changed form after a create the service refused makes the new room', async () => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  // A 500 is outside the refusal range, so the screen searches the rooms. The search finds none,
  // which leaves nothing to reopen, and the next press makes a new create with the changed form.
  svc.failNext('/api/rooms', { status: 500, body: { message: 'Down', statusCode: 500 } });
  await show();
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  fireEvent.press(screen.getByTestId('room-legs-chip-5'));
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  expect(svc.requestsTo('/api/rooms')).toHaveLength(2);
  const [room] = created();
  expect(created()).toHaveLength(1);
  expect(room.settings).toMatchObject({ bestOfLegs: 5 });
  expect(navigation.replace).toHaveBeenCalledWith('RoomLobby', { roomId: room.id });
});

// The service makes the room in both halves; what must not happen is a lobby opening for a user or
// a screen that is no longer there.
test('a create answered after another user signed in, or after the screen closed, opens nothing', async () => {
  const { token } = svc.addUser({ id: 'ann' });
  jest.mocked(getAuthToken).mockResolvedValue(token);
  const answers = watchAnswers();
  try {
    // The delay holds the answer back long enough to change the user while the create is pending.
    svc.failNext('/api/rooms', { delayMs: 200 });
    const view = await show();
    fireEvent.press(screen.getByTestId('room-create'));
    await svc.waitForRequests('/api/rooms', 1);
    mockAuth.state = { status: 'authed', me: { id: 'bob' } };
    // Replacing the mocked state renders nothing by itself. The screen learns of the new user only
    // when it renders again.
    await view.rerenderAsync(
      <CreateRoomScreen navigation={navigation as never} route={{ key: 'k', name: 'CreateRoom' } as never} />,
    );
    // Without waiting for the late answer, the check that nothing opened would pass simply because
    // it ran too early.
    await answers.allRead();
    expect(created()).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    await view.unmountAsync();

    mockAuth.state = { status: 'authed', me: { id: 'ann' } };
    svc.failNext('/api/rooms', { delayMs: 200 });
    const again = await show();
    fireEvent.press(screen.getByTestId('room-create'));
    // The count includes the request of the first half, so the second create is the second
    // request.
    await svc.waitForRequests('/api/rooms', 2);
    await again.unmountAsync();
    await answers.allRead();
    expect(created()).toHaveLength(2);
    expect(navigation.replace).not.toHaveBeenCalled();
  } finally {
    // In a finally block so that a failed assertion does not leave the watch active for the tests
    // that follow.
    answers.restore();
  }
});

// No token is set because the create button is not pressed. Finding the English label first shows
// that the chosen rules are rendered, so the empty list of Russian texts is not that of an empty
// form.
test('in English the form of a Sector 20 room holds no Russian word', async () => {
  const view = await show();
  fireEvent.press(screen.getByTestId('room-discipline'));
  fireEvent.press(screen.getByTestId('room-discipline-sector20'));
  expect(screen.getByText('Target sector')).toBeTruthy();
  expect(russianTexts(view.toJSON())).toEqual([]);
});
