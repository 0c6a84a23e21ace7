import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { readSearchPage, searchPlayersPage, type SearchUser } from '../tournaments/management/playerSearch';
import { PlayersSearchScreen } from './PlayersSearchScreen';

const mockPush = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, navigate: mockNavigate }),
}));
const mockAuth: { state: object } = { state: { status: 'authed', token: 'tok', me: { id: 'me' } } };
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../tournaments/management/playerSearch', () => ({
  ...jest.requireActual('../tournaments/management/playerSearch'),
  searchPlayersPage: jest.fn(),
}));
const search = searchPlayersPage as jest.Mock;

const user = (n: number, profile: SearchUser['profile'] = { fullName: `Player ${n}` }): SearchUser => ({
  id: `u${n}`,
  profile,
});

function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <PlayersSearchScreen />
    </QueryClientProvider>,
    { locale: 'en' },
  );
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('players-search-input'), text));
}
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'me' } };
  search
    .mockReset()
    .mockImplementation(async (q: string, limit: number, offset: number) =>
      readSearchPage([user(1)], limit, offset),
    );
});
afterEach(() => jest.useRealTimers());

test('one letter sends nothing; two send one request 400 ms after the last key', async () => {
  show();
  expect(screen.getByTestId('screen-PlayersSearch')).toBeTruthy();
  await type('a');
  await wait(1000);
  expect(search).not.toHaveBeenCalled();
  await type('ab');
  await wait(399);
  expect(search).not.toHaveBeenCalled();
  await wait(1);
  expect(search).toHaveBeenCalledWith('ab', 20, 0, 'tok');
});

test('quick typing and blanks around search once, for the trimmed last text', async () => {
  show();
  await type('ab');
  await wait(200);
  await type(' abc ');
  await wait(400);
  expect(search).toHaveBeenCalledTimes(1);
  expect(search).toHaveBeenCalledWith('abc', 20, 0, 'tok');
  expect(await screen.findByText('Player 1')).toBeTruthy();
});

test('clearing empties the list at once', async () => {
  show();
  await type('ab');
  await wait(400);
  expect(await screen.findByText('Player 1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('players-search-clear')));
  expect(screen.queryByText('Player 1')).toBeNull();
  expect(screen.queryByTestId('players-search-list')).toBeNull();
});

test('a full bare page asks at offset 20 at the end; a short one ends', async () => {
  search
    .mockImplementationOnce(async (_q: string, limit: number, offset: number) =>
      readSearchPage(
        Array.from({ length: 20 }, (_, i) => user(i)),
        limit,
        offset,
      ),
    )
    .mockImplementationOnce(async (_q: string, limit: number, offset: number) =>
      readSearchPage([user(20), user(0, { nickname: 'zed' })], limit, offset),
    );
  show();
  await type('ab');
  await wait(400);
  await screen.findByText('Player 0');
  await act(async () => fireEvent(screen.getByTestId('players-search-list'), 'onEndReached'));
  expect(search).toHaveBeenLastCalledWith('ab', 20, 20, 'tok');
  expect(await screen.findByText('zed')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('players-search-list'), 'onEndReached'));
  expect(search).toHaveBeenCalledTimes(2);
});

test('a card opens the profile as a new screen; a nameless player shows "?"', async () => {
  search.mockImplementation(async (_q: string, limit: number, offset: number) =>
    readSearchPage([user(5, {})], limit, offset),
  );
  show();
  await type('ab');
  await wait(400);
  expect(await screen.findAllByText('?')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('player-card-u5'));
  expect(mockPush).toHaveBeenCalledWith('PublicProfile', { userId: 'u5' });
});

test('a failed search shows the error with a retry, not the no-players state', async () => {
  search.mockRejectedValueOnce(new Error('down')).mockResolvedValue(readSearchPage([user(1)], 20, 0));
  show();
  await type('ab');
  await wait(400);
  expect(await screen.findByText('down')).toBeTruthy();
  expect(screen.queryByText('No players found')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(await screen.findByText('Player 1')).toBeTruthy();
});

test("the search goes with the signed-in caller's token", async () => {
  show();
  await type('anna');
  await wait(400);
  expect(search).toHaveBeenCalledWith('anna', 20, 0, 'tok');
});

test('a guest is offered the sign-in and nothing is sent', async () => {
  mockAuth.state = { status: 'guest' };
  show();
  expect(screen.getByText('Sign in to search for players')).toBeTruthy();
  await type('anna');
  await wait(1000);
  expect(search).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Log in'));
  expect(mockNavigate).toHaveBeenCalledWith('Login');
});
