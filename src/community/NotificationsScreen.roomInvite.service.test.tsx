/** @jest-environment node */
// A match invitation from one phone to another over the test service: the inviter's form makes the
// room, and the invited user's inbox names who invites and to what, in the user's language, and opens it.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { presetProviders, Providers } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type { Locale } from '../i18n';
import { CreateRoomScreen } from '../online/rooms/CreateRoomScreen';
import { NotificationsScreen } from './NotificationsScreen';

let mockToken: string | null = null;
const mockAuth: { state: object } = { state: { status: 'guest' } };
const mockNavigate = jest.fn();
jest.mock('../api/tokenStore', () => ({ getAuthToken: jest.fn(async () => mockToken) }));
jest.mock('../session', () => ({ useAuth: () => mockAuth, getAuthToken: jest.fn(async () => mockToken) }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../tournaments/tournamentQueries', () => ({
  useAcceptTournamentEntryInvitation: () => ({ mutateAsync: jest.fn(), isPending: false }),
  useDeclineTournamentEntryInvitation: () => ({ mutateAsync: jest.fn(), isPending: false }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

let svc: TestService;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  jest.clearAllMocks();
  svc.reset();
  svc.seed({ gameModes: [{ id: 'c', slug: 'cricket', name: 'Cricket' }] });
  tokens.ann = svc.addUser({ id: 'ann', profile: { fullName: 'Ann Lee', nickname: 'ann' } }).token;
  tokens.bob = svc.addUser({ id: 'bob', profile: { fullName: 'Bob Ray', nickname: 'bob' } }).token;
});

function signIn(id: string) {
  mockToken = tokens[id];
  mockAuth.state = { status: 'authed', token: tokens[id], me: { id } };
}

function phone(ui: React.ReactElement, locale: Locale) {
  presetProviders({ locale });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <Providers>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </Providers>,
  );
}

/** Ann's phone invites Bob to a Cricket match through the invitation form. */
async function annInvitesBob(): Promise<string> {
  signIn('ann');
  const navigation = { navigate: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
  const view = phone(
    <CreateRoomScreen
      navigation={navigation as never}
      route={{ key: 'k', name: 'CreateRoom', params: { inviteToUserId: 'bob' } } as never}
    />,
    'en',
  );
  await waitFor(() => expect(svc.requestsTo('/api/game-modes')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('room-discipline'));
  fireEvent.press(screen.getByTestId('room-discipline-cricket'));
  fireEvent.press(screen.getByTestId('room-create'));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
  view.unmount();
  return (navigation.replace.mock.calls[0][1] as { roomId: string }).roomId;
}

test.each([
  ['en', 'Match invite', 'Ann Lee invites you to play Cricket'],
  ['ru', 'Приглашение в матч', 'Ann Lee приглашает вас сыграть: Американский крикет'],
] as const)(
  'in %s the invited user reads who invites and to what, and the row opens the room',
  async (locale, title, body) => {
    const roomId = await annInvitesBob();
    signIn('bob');
    phone(<NotificationsScreen />, locale);
    const notices = svc.state.inbox as Map<string, { id: string }[]>;
    const row = await screen.findByTestId(`notification-${notices.get('bob')![0].id}`);
    await waitFor(() => expect(within(row).getByText(body)).toBeTruthy());
    expect(within(row).getByText(title)).toBeTruthy();
    await act(async () => {
      fireEvent.press(row);
    });
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('RoomLobby', { roomId }));
    const room = (svc.state.onlineRooms as Record<string, { participants: { userId: string }[] }>)[roomId];
    expect(room.participants.map((p) => p.userId)).toEqual(['ann', 'bob']);
  },
);
