import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { getLeaderboardsPage, toLeaderboardPage, type LeaderboardEntry } from '../api/statistics';
import { LeaderboardScreen } from './LeaderboardScreen';

const mockNavigate = jest.fn();
const mockAuth: { state: object } = { state: { status: 'guest' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../api/statistics', () => ({
  ...jest.requireActual('../api/statistics'),
  getLeaderboardsPage: jest.fn(),
}));
const load = getLeaderboardsPage as jest.Mock;

const player = (n: number, rating: number, extra: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  id: `e${n}`,
  userId: `u${n}`,
  user: { id: `u${n}`, profile: { fullName: `Player ${n}`, rating } as never },
  wins: n,
  losses: 1,
  ...extra,
});

function show(routeName = 'LeaderboardTab') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <LeaderboardScreen route={{ name: routeName }} />
    </QueryClientProvider>,
    { locale: 'en' },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.state = { status: 'guest' };
});

test('two entries show a podium of places 2 and 1 without table head or empty text', async () => {
  load.mockResolvedValue(toLeaderboardPage([player(1, 1300), player(2, 1500)], 25, 0));
  show('Leaderboard');
  expect(await screen.findByTestId('podium-1')).toBeTruthy();
  expect(screen.getByTestId('screen-Leaderboard')).toBeTruthy();
  expect(screen.getByText('Player 2')).toBeTruthy();
  expect(screen.queryByTestId('podium-3')).toBeNull();
  expect(screen.queryByTestId('leaderboard-table-head')).toBeNull();
  expect(screen.queryByText('No data yet')).toBeNull();
  expect(load).toHaveBeenCalledWith(undefined, 25, 0, undefined);
  fireEvent.press(screen.getByTestId('podium-1'));
  expect(mockNavigate).toHaveBeenCalledWith('PublicProfile', { userId: 'u2' });
});

test('a full bare page asks at offset 25 and a later entry can move onto the podium', async () => {
  const first = Array.from({ length: 25 }, (_, i) => player(i + 1, 1500 - i * 10));
  load
    .mockResolvedValueOnce(toLeaderboardPage(first, 25, 0))
    .mockResolvedValueOnce(toLeaderboardPage([player(99, 1485)], 25, 25));
  show();
  expect(await screen.findByTestId('leaderboard-table-head')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('leaderboard-list'), 'onEndReached'));
  await waitFor(() => expect(screen.getByText('Player 99')).toBeTruthy());
  expect(load).toHaveBeenLastCalledWith(undefined, 25, 25, undefined);
  fireEvent.press(screen.getByTestId('podium-3'));
  expect(mockNavigate).toHaveBeenCalledWith('PublicProfile', { userId: 'u99' });
  await act(async () => fireEvent(screen.getByTestId('leaderboard-list'), 'onEndReached'));
  expect(load).toHaveBeenCalledTimes(2);
});

test('a signed-in player sees the service position in the own bar', async () => {
  mockAuth.state = { status: 'authed', token: 't', me: { id: ' me ' } };
  load.mockResolvedValue({
    items: [player(1, 1300), player(2, 1200)],
    total: 2,
    limit: 25,
    offset: 0,
    currentUser: { position: 7, entry: player(2, 1200, { wins: 4, losses: 2 }) },
  });
  show();
  expect(await screen.findByText('#7')).toBeTruthy();
  expect(screen.getByText('4W / 2L')).toBeTruthy();
  expect(load).toHaveBeenCalledWith(undefined, 25, 0, 'me');
  fireEvent.press(screen.getByTestId('leaderboard-own'));
  expect(mockNavigate).toHaveBeenCalledWith('PublicProfile', { userId: 'u2' });
});

test('a failed load shows the error with a retry; an empty one the no-data text; a chip switches the mode', async () => {
  load.mockRejectedValueOnce(new Error('down')).mockResolvedValue(toLeaderboardPage([], 25, 0));
  show();
  expect(await screen.findByText('down')).toBeTruthy();
  expect(screen.queryByText('No data yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('No data yet')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('leaderboard-chip-x01')));
  await waitFor(() => expect(load).toHaveBeenLastCalledWith('x01', 25, 0, undefined));
  expect(await screen.findByText('No data yet')).toBeTruthy();
});

test('a table line shows place, rating, checkout and 180s', async () => {
  const list = [1, 2, 3]
    .map((n) => player(n, 1600 - n))
    .concat(player(4, 1400, { checkoutPercentage: 33.4, total180s: 2, gameModeId: '5' }));
  load.mockResolvedValue(toLeaderboardPage(list, 25, 0));
  show();
  const row = await screen.findByTestId('leaderboard-row-4');
  expect(row).toBeTruthy();
  expect(screen.getByText('33%')).toBeTruthy();
  expect(screen.getAllByText('1400')).toHaveLength(2);
  expect(screen.getByText('4/1')).toBeTruthy();
});
