import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { showAlert } from '../platform/alert';
import { FriendsListScreen } from './FriendsListScreen';
import * as social from './socialApi';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./socialApi', () => ({
  listFriends: jest.fn(),
  listIncomingRequests: jest.fn(),
  listOutgoingRequests: jest.fn(),
  acceptFriendRequest: jest.fn(),
  declineFriendRequest: jest.fn(),
  cancelFriendRequest: jest.fn(),
}));
const m = <T,>(f: T) => f as unknown as jest.Mock;

let client: QueryClient;
async function show(locale: 'ru' | 'en' = 'en') {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await renderWithProvidersAsync(
    <QueryClientProvider client={client}>
      <FriendsListScreen />
    </QueryClientProvider>,
    { locale },
  );
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  m(social.listFriends).mockResolvedValue({ items: [], total: 0, offset: 0 });
  m(social.listIncomingRequests).mockResolvedValue({ items: [] });
  m(social.listOutgoingRequests).mockResolvedValue({});
});
afterEach(() => client?.clear());

test('a spinner until the first page arrives', async () => {
  m(social.listFriends).mockReturnValue(new Promise(() => undefined));
  await show();
  expect(screen.getByTestId('friends-loading')).toBeTruthy();
});

test.each([
  ['en', 'No friends yet'],
  ['ru', 'У вас пока нет друзей'],
] as const)('no requests and no friends in %s: no heading, the empty block', async (locale, empty) => {
  await show(locale);
  expect(await screen.findByText(empty)).toBeTruthy();
  expect(screen.queryByText('FRIEND REQUESTS')).toBeNull();
  expect(social.listFriends).toHaveBeenCalledWith({ q: undefined, limit: 20, offset: 0 });
});

test('requests over friends; rating chip only when not 0; taps open the profile and the invitation', async () => {
  m(social.listIncomingRequests).mockResolvedValue({
    items: [{ requestId: 'r1', userId: 'u1', fullName: 'Ivan' }],
  });
  m(social.listOutgoingRequests).mockResolvedValue({
    items: [{ requestId: 'r2', userId: 'u2', nickname: 'kat' }],
  });
  m(social.listFriends).mockResolvedValue({
    items: [
      { userId: 'f1', fullName: 'Fedor', nickname: 'fed', rating: 1400 },
      { userId: 'f2', fullName: 'Zero', rating: 0 },
    ],
    total: 2,
    offset: 0,
  });
  await show();
  expect(await screen.findByText('FRIEND REQUESTS')).toBeTruthy();
  expect(screen.getByText('Incoming')).toBeTruthy();
  expect(screen.getByText('Outgoing')).toBeTruthy();
  expect(screen.getByText('@fed')).toBeTruthy();
  expect(screen.getByTestId('friend-rating-f1').props.children).toBe('★ 1400');
  expect(screen.queryByTestId('friend-rating-f2')).toBeNull();
  fireEvent.press(screen.getByTestId('request-r1'));
  expect(mockPush).toHaveBeenCalledWith('PublicProfile', { userId: 'u1' });
  fireEvent.press(screen.getByTestId('friend-invite-f1'));
  expect(mockPush).toHaveBeenCalledWith('CreateRoom', { inviteToUserId: 'f1' });
});

test('a trimmed search is submitted, not typed', async () => {
  await show();
  await screen.findByText('No friends yet');
  fireEvent.changeText(screen.getByTestId('friends-search'), '  ann ');
  expect(social.listFriends).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent(screen.getByTestId('friends-search'), 'submitEditing'));
  await waitFor(() =>
    expect(social.listFriends).toHaveBeenLastCalledWith({ q: 'ann', limit: 20, offset: 0 }),
  );
  // A search that finds nobody says so; an empty list without one says there are no friends yet.
  expect(await screen.findByText('No players found')).toBeTruthy();
});

test('accepting reloads the friends and both request lists; a failure alerts', async () => {
  m(social.listIncomingRequests).mockResolvedValue({
    items: [{ requestId: 'r1', userId: 'u1', fullName: 'Ivan' }],
  });
  m(social.acceptFriendRequest).mockRejectedValue({ message: '' });
  await show();
  await act(async () => fireEvent.press(await screen.findByTestId('request-accept-r1')));
  expect(social.acceptFriendRequest).toHaveBeenCalledWith('r1');
  expect(showAlert).toHaveBeenCalledWith('Error', 'Could not complete the action');
  await waitFor(() => expect(social.listFriends).toHaveBeenCalledTimes(2));
  expect(social.listIncomingRequests).toHaveBeenCalledTimes(2);
  expect(social.listOutgoingRequests).toHaveBeenCalledTimes(2);
});

test('a failed first load shows the error with a retry, not the empty block', async () => {
  m(social.listFriends)
    .mockRejectedValueOnce({ message: 'Нет связи' })
    .mockResolvedValue({ items: [{ userId: 'f1', fullName: 'Fedor' }], total: 1, offset: 0 });
  await show();
  expect(await screen.findByText('Нет связи')).toBeTruthy();
  expect(screen.queryByText('No friends yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('Fedor')).toBeTruthy();
});

test('the next page follows offset and total; without them no next page', async () => {
  const items = Array.from({ length: 20 }, (_, i) => ({ userId: `f${i}`, fullName: `F${i}` }));
  m(social.listFriends)
    .mockResolvedValueOnce({ items, total: 21, offset: 0 })
    .mockResolvedValueOnce({ items: [{ userId: 'last', fullName: 'Last' }] });
  await show();
  await screen.findByText('F0');
  await act(async () => fireEvent(screen.getByTestId('friends-list'), 'onEndReached'));
  expect(social.listFriends).toHaveBeenLastCalledWith({ q: undefined, limit: 20, offset: 20 });
  await act(async () => fireEvent(screen.getByTestId('friends-list'), 'onEndReached'));
  expect(social.listFriends).toHaveBeenCalledTimes(2);
});

test('a double tap on accept answers the request once', async () => {
  m(social.listIncomingRequests).mockResolvedValue({
    items: [{ requestId: 'r1', userId: 'u1', fullName: 'Ivan' }],
  });
  m(social.acceptFriendRequest).mockResolvedValue({});
  await show();
  const accept = await screen.findByTestId('request-accept-r1');
  await act(async () => {
    fireEvent.press(accept);
    fireEvent.press(accept);
  });
  expect(social.acceptFriendRequest).toHaveBeenCalledTimes(1);
});

test('an answer whose reply was lost but was taken says nothing, and the request goes', async () => {
  m(social.listIncomingRequests).mockResolvedValue({
    items: [{ requestId: 'r1', userId: 'u1', fullName: 'Ivan' }],
  });
  m(social.acceptFriendRequest).mockImplementation(async () => {
    m(social.listIncomingRequests).mockResolvedValue({ items: [] });
    m(social.listFriends).mockResolvedValue({
      items: [{ userId: 'u1', fullName: 'Ivan' }],
      total: 1,
      offset: 0,
    });
    throw { message: 'Network request failed' };
  });
  await show();
  await act(async () => fireEvent.press(await screen.findByTestId('request-accept-r1')));
  await waitFor(() => expect(screen.queryByTestId('request-r1')).not.toBeOnTheScreen());
  expect(await screen.findByText('Ivan')).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
});
