/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { trackEvent } from '../api/events';
import { getAuthToken } from '../session';
import { showAlert } from '../platform/alert';
import { OnlineHubScreen } from './OnlineHubScreen';

jest.mock('../session', () => ({
  getAuthToken: jest.fn(),
  useAuth: () => ({ state: { status: 'authed', me: { id: 'bob' } } }),
}));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

let svc: TestService;
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

const navigation = { navigate: jest.fn(), replace: jest.fn() };
let client: QueryClient;

async function show(inviteCode?: string) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await renderWithProvidersAsync(
    <QueryClientProvider client={client}>
      <OnlineHubScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'OnlineHub', params: inviteCode ? { inviteCode } : undefined } as never}
      />
    </QueryClientProvider>,
    { locale: 'en' },
  );
}

async function createRoom(token: string, body: Record<string, unknown>) {
  const reply = await fetch(`${svc.apiBase}/rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ gameModeId: '501', maxPlayers: 2, isPrivate: false, settings: {}, ...body }),
  });
  return (await reply.json()) as { id: string; inviteCode: string };
}

beforeEach(() => {
  jest.clearAllMocks();
  svc.reset();
});
afterEach(() => client.clear());

test('a guest sees the rooms and the count; joining opens Login, creating opens the form', async () => {
  const owner = svc.addUser({ id: 'ann', profile: { fullName: 'Ann Archer' } });
  svc.state.onlineCount = 7;
  await createRoom(owner.token, { name: 'Friday', settings: { videoCallEnabled: true } });
  jest.mocked(getAuthToken).mockResolvedValue(null);
  await show();
  expect(await screen.findByText('Friday')).toBeTruthy();
  expect(await screen.findByText('7 online')).toBeTruthy();
  expect(screen.getByText('Ann Archer')).toBeTruthy();
  expect(screen.getByTestId('room-video-mark')).toBeTruthy();
  expect(trackEvent).toHaveBeenCalledWith('online.hub_open', 'online');
  fireEvent.press(screen.getByText('Friday'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
  fireEvent.press(screen.getByTestId('hub-create-room'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('CreateRoom');
});

test('a public private room answers 403 with the alert only', async () => {
  const owner = svc.addUser({ id: 'ann' });
  const bob = svc.addUser({ id: 'bob' });
  const room = await createRoom(owner.token, { name: 'Locked' });
  // listed in public, but with a password
  Object.assign((svc.state.onlineRooms as Record<string, object>)[room.id], { password: 'pw' });
  jest.mocked(getAuthToken).mockResolvedValue(bob.token);
  await show();
  fireEvent.press(await screen.findByText('Locked'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Enter password'));
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('joining by code asks for the password after a 403 and then opens the lobby', async () => {
  const owner = svc.addUser({ id: 'ann' });
  const bob = svc.addUser({ id: 'bob' });
  const room = await createRoom(owner.token, { isPrivate: true, password: 'pw' });
  jest.mocked(getAuthToken).mockResolvedValue(bob.token);
  await show();
  fireEvent.press(screen.getByTestId('hub-join-by-code'));
  fireEvent.changeText(screen.getByTestId('join-code'), room.inviteCode.toLowerCase());
  expect(screen.getByTestId('join-code').props.value).toBe(room.inviteCode);
  fireEvent.press(screen.getByTestId('join-submit'));
  expect(await screen.findByTestId('join-password')).toBeTruthy();
  expect(svc.requestsTo(`/api/rooms/invite/${room.inviteCode}/join`)[0].body).toEqual({});
  fireEvent.changeText(screen.getByTestId('join-password'), 'pw');
  fireEvent.press(screen.getByTestId('join-submit'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RoomLobby', { roomId: room.id }));
  expect(svc.requestsTo(`/api/rooms/invite/${room.inviteCode}/join`)[1].body).toEqual({ password: 'pw' });
  expect(trackEvent).toHaveBeenCalledWith('online.room_join', 'room', room.id, { source: 'invite_code' });
});

test('an invitation link fills the code and opens the sheet; an unknown code gets a clear message', async () => {
  const bob = svc.addUser({ id: 'bob' });
  jest.mocked(getAuthToken).mockResolvedValue(bob.token);
  await show('nope42');
  expect(screen.getByTestId('join-sheet')).toBeTruthy();
  expect(screen.getByTestId('join-code').props.value).toBe('NOPE42');
  expect(svc.requestsTo('/api/rooms/invite/NOPE42/join')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('join-submit'));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('Error');
  expect(jest.mocked(showAlert).mock.calls[0][1]).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test.each([
  ['from the list', false],
  ['by code', true],
])(
  'a join %s whose answer was lost opens the lobby of the room the user is in, without an alert',
  async (_how, byCode) => {
    const owner = svc.addUser({ id: 'ann' });
    const bob = svc.addUser({ id: 'bob' });
    const room = await createRoom(owner.token, { name: 'Open' });
    jest.mocked(getAuthToken).mockResolvedValue(bob.token);
    await show();
    if (byCode) {
      svc.failNext(`/api/rooms/invite/${room.inviteCode}/join`, 'drop');
      fireEvent.press(screen.getByTestId('hub-join-by-code'));
      fireEvent.changeText(screen.getByTestId('join-code'), room.inviteCode);
      fireEvent.press(screen.getByTestId('join-submit'));
    } else {
      svc.failNext(`/api/rooms/${room.id}/join`, 'drop');
      fireEvent.press(await screen.findByText('Open'));
    }
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RoomLobby', { roomId: room.id }));
    expect(showAlert).not.toHaveBeenCalled();
  },
);

test('a failed room list shows the banner and its retry reloads', async () => {
  jest.mocked(getAuthToken).mockResolvedValue(null);
  svc.failNext('/api/rooms/public', { status: 500, body: { message: 'Down', statusCode: 500 } });
  await show();
  expect(await screen.findByTestId('error-banner')).toBeTruthy();
  svc.addUser({ id: 'ann' });
  fireEvent.press(screen.getByLabelText('Retry'));
  await waitFor(() => expect(screen.queryByTestId('error-banner')).not.toBeOnTheScreen());
  expect(screen.getByText('No rooms found')).toBeTruthy();
});

test('a double tap joins once, by code and from the list', async () => {
  const owner = svc.addUser({ id: 'ann' });
  const bob = svc.addUser({ id: 'bob' });
  const listed = await createRoom(owner.token, { name: 'Open' });
  const coded = await createRoom(owner.token, { isPrivate: true });
  jest.mocked(getAuthToken).mockResolvedValue(bob.token);
  await show();
  const card = await screen.findByText('Open');
  fireEvent.press(card);
  fireEvent.press(card);
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RoomLobby', { roomId: listed.id }));
  expect(svc.requestsTo(`/api/rooms/${listed.id}/join`)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('hub-join-by-code'));
  fireEvent.changeText(screen.getByTestId('join-code'), coded.inviteCode);
  fireEvent.press(screen.getByTestId('join-submit'));
  fireEvent.press(screen.getByTestId('join-submit'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('RoomLobby', { roomId: coded.id }));
  expect(svc.requestsTo(`/api/rooms/invite/${coded.inviteCode}/join`)).toHaveLength(1);
  expect(showAlert).not.toHaveBeenCalled();
});
