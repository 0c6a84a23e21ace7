import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { getPlayerMatchesPage } from '../match/api/matchesApi';
import { lightColors } from '../ui/theme';
import { MatchHistoryScreen } from './MatchHistoryScreen';

const mockPush = jest.fn();
const mockNavigate = jest.fn();
const mockAuth: { state: object } = { state: { status: 'guest' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, navigate: mockNavigate }),
}));
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../match/api/matchesApi', () => ({ getPlayerMatchesPage: jest.fn() }));
const load = getPlayerMatchesPage as jest.Mock;

let client: QueryClient;
async function show(locale: 'ru' | 'en' = 'en') {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  await renderWithProvidersAsync(
    <QueryClientProvider client={client}>
      <MatchHistoryScreen />
    </QueryClientProvider>,
    { locale, palette: 'light' },
  );
  await act(async () => undefined);
}

const row = (id: string, extra: object = {}) => ({
  id,
  status: 'finished',
  player1: { id: 'opp', profile: { fullName: 'Olga' } },
  player2: { id: 'me' },
  finishedAt: new Date().toISOString(),
  gameMode: { name: '501' },
  ...extra,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.state = { status: 'authed', token: 't', me: { id: 'me' } };
});
afterEach(() => client?.clear());

test.each([
  ['en', 'Log in', 'To see match history'],
  ['ru', 'Войдите', 'Чтобы увидеть историю матчей'],
] as const)('a guest in %s gets the notice and no request', async (locale, title, subtitle) => {
  mockAuth.state = { status: 'guest' };
  await show(locale);
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(screen.getByText(subtitle)).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
  // sign-in is what the history needs, so it is offered
  fireEvent.press(screen.getByRole('button', { name: locale === 'ru' ? 'Войти' : 'Log in' }));
  expect(mockNavigate).toHaveBeenCalledWith('Login');
});

test('placeholders during the first load', async () => {
  load.mockReturnValue(new Promise(() => undefined));
  await show();
  expect(screen.getByTestId('history-skeletons')).toBeTruthy();
  expect(load).toHaveBeenCalledWith('me', { limit: 20, offset: 0 });
});

test('rows with badge, score from the player side and avg; counts on chips; a tap opens the match', async () => {
  load.mockResolvedValue({
    items: [
      row('m1', { winnerId: 'me', legsScore: { side1Wins: 2, side2Wins: 3 }, avgVisit: 51.2 }),
      row('m2', { winnerId: 'opp' }),
    ],
    total: 2,
    take: 20,
    skip: 0,
    counts: { total: 12, byResult: { wins: 7, losses: 4 }, byStatus: { in_progress: 0 } },
  });
  await show('ru');
  expect(await screen.findByText('Сегодня')).toBeTruthy();
  expect(screen.getAllByText('Olga')).toHaveLength(2);
  expect(screen.getByText('Все 12')).toBeTruthy();
  expect(screen.getByText('Победы 7')).toBeTruthy();
  expect(screen.getByText('Live')).toBeTruthy();
  const scores = screen.getAllByTestId('history-score');
  expect(scores[0].props.children).toBe('3 - 2');
  expect(scores[0].props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: lightColors.success })]),
  );
  expect(screen.getByText('AVG: 51.2')).toBeTruthy();
  expect(screen.getByText('Победа')).toBeTruthy();
  expect(screen.getByText('Поражение')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-row-m1'));
  expect(mockPush).toHaveBeenCalledWith('MatchDetails', { matchId: 'm1' });
});

test('the losses chip asks with result loss and drops what is not finished', async () => {
  load.mockImplementation(async (_id: string, options: { result?: string }) =>
    options.result === 'loss'
      ? {
          items: [row('l1', { winnerId: 'opp' }), row('l2', { winnerId: 'opp', status: 'in_progress' })],
          total: 2,
          take: 20,
          skip: 0,
        }
      : { items: [], total: 0, take: 20, skip: 0 },
  );
  await show();
  expect(await screen.findByText('No matches played')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('history-chip-losses')));
  await waitFor(() => expect(screen.getByTestId('history-row-l1')).toBeTruthy());
  expect(screen.queryByTestId('history-row-l2')).toBeNull();
  expect(load).toHaveBeenLastCalledWith('me', { limit: 20, offset: 0, result: 'loss' });
  expect(screen.getByText('Losses 2')).toBeTruthy();
});

test('an empty filter shows its own empty text', async () => {
  load.mockResolvedValue({ items: [], total: 0, take: 20, skip: 0 });
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('history-chip-live')));
  expect(await screen.findByText('No matches with this filter')).toBeTruthy();
});

test('a failed first load shows the error with a retry, not the empty state', async () => {
  load.mockRejectedValueOnce({ message: 'Ошибка сети' }).mockResolvedValue({
    items: [row('m1')],
    total: 1,
    take: 20,
    skip: 0,
  });
  await show();
  expect(await screen.findByText('Ошибка сети')).toBeTruthy();
  expect(screen.queryByText('No matches played')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  await waitFor(() => expect(screen.getByTestId('history-row-m1')).toBeTruthy());
});

test('the next page is asked at the end of the list', async () => {
  const first = Array.from({ length: 20 }, (_, i) => row(`a${i}`));
  load
    .mockResolvedValueOnce({ items: first, total: 45, take: 20, skip: 0 })
    .mockResolvedValueOnce({ items: [row('b0')], total: 45, take: 20, skip: 20 });
  await show();
  await screen.findByTestId('history-row-a0');
  await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
  expect(load).toHaveBeenLastCalledWith('me', { limit: 20, offset: 20 });
});

test("a list left open over midnight heads yesterday evening's game as yesterday, not today", async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 27, 23, 30), doNotFake: ['nextTick', 'setImmediate'] });
  try {
    load.mockResolvedValue({
      items: [row('m1', { finishedAt: new Date(2026, 11, 27, 21, 0).toISOString() })],
      total: 1,
    });
    await show('ru');
    expect(await screen.findByText('Сегодня')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(60 * 60 * 1000);
    });
    expect(screen.queryByText('Сегодня')).toBeNull();
    expect(screen.getByText('вчера')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
