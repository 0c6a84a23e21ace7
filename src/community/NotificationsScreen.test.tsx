import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { getAuthToken } from '../session';
import { listNotifications, markAllRead, markRead, type InAppNotification } from './notifications';
import { joinRoom } from './notificationsInbox';
import { NotificationsScreen } from './NotificationsScreen';

const mockNavigate = jest.fn();
const mockAuth = { status: 'authed' };
const mockAccept = { mutateAsync: jest.fn(), isPending: false };
const mockDecline = { mutateAsync: jest.fn(), isPending: false };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuth }), getAuthToken: jest.fn() }));
jest.mock('../tournaments/tournamentQueries', () => ({
  useAcceptTournamentEntryInvitation: () => mockAccept,
  useDeclineTournamentEntryInvitation: () => mockDecline,
}));
jest.mock('./notifications', () => ({
  listNotifications: jest.fn(),
  markRead: jest.fn(),
  markAllRead: jest.fn(),
}));
jest.mock('./notificationsInbox', () => ({
  ...jest.requireActual('./notificationsInbox'),
  joinRoom: jest.fn(),
}));

const list = listNotifications as jest.Mock;
const note = (id: string, extra: Partial<InAppNotification> = {}): InAppNotification => ({
  id,
  type: 'system',
  title: `title ${id}`,
  createdAt: new Date().toISOString(),
  ...extra,
});

async function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <NotificationsScreen />
    </QueryClientProvider>,
    { locale: 'en' },
  );
  return client;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.status = 'authed';
  mockAccept.isPending = false;
  (getAuthToken as jest.Mock).mockResolvedValue('tok');
  (markRead as jest.Mock).mockResolvedValue(undefined);
  (markAllRead as jest.Mock).mockResolvedValue(undefined);
  (joinRoom as jest.Mock).mockResolvedValue({});
});

test('a guest sees only the sign-in hint and nothing is asked', async () => {
  mockAuth.status = 'guest';
  await show();
  expect(screen.getByTestId('screen-Notifications')).toBeTruthy();
  expect(screen.getByText('Log in to see notifications')).toBeTruthy();
  expect(list).not.toHaveBeenCalled();
});

test('each kind has its own icon: a match invitation the match target, an opponent notice crossed swords', async () => {
  list.mockResolvedValue({
    items: [note('a', { type: 'room_invite' }), note('b', { type: 'opponent_assigned' }), note('c')],
    total: 3,
  });
  await show();
  const icon = async (id: string) => within(await screen.findByTestId(`notification-${id}`));
  expect((await icon('a')).getByTestId('notification-glyph-locate-outline')).toBeTruthy();
  expect((await icon('b')).getByTestId('notification-glyph-sword-cross')).toBeTruthy();
  expect((await icon('c')).getByTestId('notification-glyph-alert-circle-outline')).toBeTruthy();
});

test('a full bare page asks for the next at offset 20; a short one ends the paging', async () => {
  list
    .mockResolvedValueOnce(Array.from({ length: 20 }, (_, i) => note(`n${i}`)))
    .mockResolvedValueOnce([note('n20'), note('n0', { title: 'later' })]);
  await show();
  await screen.findByText('title n1');
  expect(list).toHaveBeenLastCalledWith({ limit: 20, offset: 0 });
  await act(async () => fireEvent(screen.getByTestId('notifications-list'), 'onEndReached'));
  expect(await screen.findByText('later')).toBeTruthy();
  expect(list).toHaveBeenLastCalledWith({ limit: 20, offset: 20 });
  expect(screen.getByText('21 unread')).toBeTruthy();
  expect(screen.queryByText('title n0')).toBeNull();
  await act(async () => fireEvent(screen.getByTestId('notifications-list'), 'onEndReached'));
  expect(list).toHaveBeenCalledTimes(2);
});

test('mark all read clears the count, dots and shows the settings link', async () => {
  list.mockResolvedValue({ items: [note('a'), note('b', { readAt: '2026-01-01' })], total: 2 });
  await show();
  expect(await screen.findByText('1 unread')).toBeTruthy();
  expect(screen.getByTestId('notification-dot-a')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('notifications-mark-all')));
  await waitFor(() => expect(screen.queryByTestId('notifications-unread')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('notification-dot-a')).toBeNull();
  fireEvent.press(screen.getByText('Notification settings'));
  expect(mockNavigate).toHaveBeenCalledWith('NotificationSettings');
  expect(list).toHaveBeenCalledTimes(1);
});

test('a room item without a stored token stays unread, joins nothing and opens the lobby with text id', async () => {
  (getAuthToken as jest.Mock).mockResolvedValue(null);
  (markRead as jest.Mock).mockRejectedValue(new Error('Not authenticated'));
  list.mockResolvedValue({ items: [note('r', { data: { roomId: 5 } })], total: 1 });
  await show();
  await act(async () => fireEvent.press(await screen.findByTestId('notification-r')));
  expect(mockNavigate).toHaveBeenCalledWith('RoomLobby', { roomId: '5' });
  expect(joinRoom).not.toHaveBeenCalled();
  expect(screen.getByTestId('notification-dot-r')).toBeTruthy();
});

test('a tap marks the item read, joins a room with the token and then opens it', async () => {
  list.mockResolvedValue({ items: [note('r', { data: { roomId: 'room 1' } })], total: 1 });
  (joinRoom as jest.Mock).mockRejectedValue(new Error('needs a password'));
  await show();
  await act(async () => fireEvent.press(await screen.findByTestId('notification-r')));
  expect(markRead).toHaveBeenCalledWith('r');
  expect(joinRoom).toHaveBeenCalledWith('tok', 'room 1', {});
  expect(mockNavigate).toHaveBeenCalledWith('RoomLobby', { roomId: 'room 1' });
  await waitFor(() => expect(screen.queryByTestId('notification-dot-r')).not.toBeOnTheScreen());
});

test('accepting an invitation opens the tournament; one without an id does nothing', async () => {
  list.mockResolvedValue({
    items: [
      note('i', { type: 'tournament_entry_invited', data: { tournamentId: 't1', invitationId: 'v1' } }),
      note('j', { type: 'tournament_entry_invited', data: { tournamentId: 't1' } }),
    ],
    total: 2,
  });
  mockAccept.mutateAsync.mockResolvedValue(true);
  await show();
  await act(async () => fireEvent.press(await screen.findByTestId('notification-accept-j')));
  expect(mockAccept.mutateAsync).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('notification-accept-i')));
  expect(mockAccept.mutateAsync).toHaveBeenCalledWith({ tournamentId: 't1', invitationId: 'v1' });
  expect(mockNavigate).toHaveBeenCalledWith('TournamentDetails', { tournamentId: 't1' });
  expect(markRead).not.toHaveBeenCalled();
});

test('a failed decline opens nothing and a busy accept shows "..."', async () => {
  mockAccept.isPending = true;
  mockDecline.mutateAsync.mockRejectedValue(new Error('nope'));
  list.mockResolvedValue([
    note('i', { type: 'tournament_entry_invited', data: { tournamentId: 't', invitationId: 'v' } }),
  ]);
  await show();
  await act(async () => fireEvent.press(await screen.findByTestId('notification-decline-i')));
  expect(mockDecline.mutateAsync).toHaveBeenCalled();
  expect(mockNavigate).not.toHaveBeenCalled();
  expect(screen.getByText('...')).toBeTruthy();
});

test('a failed load shows the message and Retry loads again', async () => {
  list.mockRejectedValueOnce(new Error('Not authenticated')).mockResolvedValueOnce([note('a')]);
  await show();
  expect(await screen.findByText('Not authenticated')).toBeTruthy();
  expect(screen.getByText('No notifications')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  await waitFor(() => expect(screen.queryByTestId('notifications-error')).not.toBeOnTheScreen());
  expect(screen.getByText('title a')).toBeTruthy();
});
