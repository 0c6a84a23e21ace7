// The invitation answers with the real tournament mutations: the inbox reloads once per answer.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { listNotifications, type InAppNotification } from './notifications';
import { NotificationsScreen } from './NotificationsScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../session', () => ({
  useAuth: () => ({ state: { status: 'authed', token: 'tok', me: { id: 'u1' } } }),
  getAuthToken: jest.fn(async () => 'tok'),
}));
jest.mock('../tournaments/tournamentsApi', () => {
  const actual = jest.requireActual('../tournaments/tournamentsApi');
  return {
    ...actual,
    TournamentsApi: {
      ...actual.TournamentsApi,
      acceptTournamentEntryInvitation: jest.fn(async () => ({})),
      declineTournamentEntryInvitation: jest.fn(async () => ({})),
    },
  };
});
jest.mock('./notifications', () => ({
  listNotifications: jest.fn(),
  markRead: jest.fn(),
  markAllRead: jest.fn(),
}));

const list = listNotifications as jest.Mock;
const invitation: InAppNotification = {
  id: 'i',
  type: 'tournament_entry_invited',
  title: 'Join us',
  createdAt: new Date().toISOString(),
  data: { tournamentId: 't1', invitationId: 'v1' },
};

test.each(['accept', 'decline'])('to %s an invitation reloads the inbox once', async (action) => {
  list.mockReset().mockResolvedValue({ items: [invitation], total: 1 });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <NotificationsScreen />
    </QueryClientProvider>,
    { locale: 'en' },
  );
  await act(async () => fireEvent.press(await screen.findByTestId(`notification-${action}-i`)));
  await waitFor(() => expect(client.isFetching()).toBe(0));
  expect(list).toHaveBeenCalledTimes(2);
  client.clear();
});
