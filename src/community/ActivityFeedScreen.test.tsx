import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { getPlayerMatches } from '../match/api/matchesApi';
import { ActivityFeedScreen } from './ActivityFeedScreen';
import { getPublicUser, listMyFollowing } from './socialApi';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));
jest.mock('./socialApi', () => ({ listMyFollowing: jest.fn(), getPublicUser: jest.fn() }));
jest.mock('../match/api/matchesApi', () => ({ getPlayerMatches: jest.fn() }));
const following = listMyFollowing as jest.Mock;
const users = getPublicUser as jest.Mock;
const matches = getPlayerMatches as jest.Mock;

async function show(locale: 'ru' | 'en' = 'en') {
  await renderWithProvidersAsync(<ActivityFeedScreen />, { locale });
  await act(async () => undefined);
}

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

beforeEach(() => {
  jest.clearAllMocks();
  users.mockImplementation(async (id: string) => ({ id, profile: { fullName: `Name ${id}` } }));
  matches.mockResolvedValue([]);
});

test('a spinner while the feed is built', async () => {
  following.mockReturnValue(new Promise(() => undefined));
  await show();
  expect(screen.getByTestId('feed-loading')).toBeTruthy();
});

test.each([
  ['en', 'No subscriptions yet', 'Follow players to see their matches here'],
  ['ru', 'Подписок пока нет', 'Подпишитесь на игроков, чтобы видеть здесь их матчи'],
] as const)(
  'following nobody in %s: one request and the no-subscriptions state',
  async (locale, title, hint) => {
    following.mockResolvedValue({ items: [], total: 0, offset: 0 });
    await show(locale);
    expect(following).toHaveBeenCalledWith({ limit: 50 });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(users).not.toHaveBeenCalled();
  },
);

test('follows without matches: no activity yet', async () => {
  following.mockResolvedValue({ items: [{ followedUserId: 'a' }] });
  await show();
  expect(screen.getByText('No activity yet')).toBeTruthy();
  expect(matches).toHaveBeenCalledWith('a', { limit: 5 });
});

test('a failed following list shows the load error with its message', async () => {
  following.mockRejectedValue({ message: 'Нет авторизации' });
  await show();
  expect(screen.getByText('Failed to load feed')).toBeTruthy();
  expect(screen.getByText('Нет авторизации')).toBeTruthy();
});

test.each([
  {
    locale: 'ru' as const,
    win: 'В',
    live: 'ИДЁТ',
    line: 'Сектор · x против Name a',
    when: '1 мин. назад',
    day: 'вчера',
    loss: 'П',
    round: 'Раунд 2',
    match: 'Матч',
  },
  {
    locale: 'en' as const,
    win: 'W',
    live: 'LIVE',
    line: 'Sector · x vs Name a',
    when: '1 min ago',
    day: 'yesterday',
    loss: 'L',
    round: 'Round 2',
    match: 'Match',
  },
])(
  'cards newest first, in the $locale words, with badge, score, label and time; a tap opens the match',
  async (words) => {
    following.mockResolvedValue({ items: [{ followedUserId: 'a' }, { followedUserId: 'b' }] });
    matches.mockImplementation(async (id: string) =>
      id === 'a'
        ? [
            {
              id: 'm1',
              winnerId: 'a',
              gameMode: { slug: 'SECTOR-20' },
              player1: { profile: { nickname: 'x' } },
              player2: { profile: { fullName: 'Name a' } },
              legsScore: { side1Wins: 1, side2Wins: 3 },
              finishedAt: ago(90_000),
            },
            { id: 'm3', winnerId: 'z', bracket: { roundNumber: 2 }, finishedAt: ago(30 * 3_600_000) },
            { id: 'm4', finishedAt: ago(40 * 86_400_000) },
          ]
        : [{ id: 'm2', status: 'in_progress', startedAt: ago(30_000), league: { name: 'Cup' } }],
    );
    await show(words.locale);
    const cards = screen.getAllByTestId(/^feed-[ab]-m\d$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['feed-b-m2', 'feed-a-m1', 'feed-a-m3', 'feed-a-m4']);
    expect(screen.getByTestId('feed-badge-a-m1').props.children).toBe(words.win);
    expect(screen.getByTestId('feed-badge-a-m3').props.children).toBe(words.loss);
    expect(screen.getByTestId('feed-score-a-m1').props.children).toBe('1:3');
    expect(screen.getByText(words.line)).toBeTruthy();
    expect(screen.getByText(words.when)).toBeTruthy();
    expect(screen.getByText(words.day)).toBeTruthy();
    expect(screen.getByText(words.round)).toBeTruthy();
    expect(screen.getByText(words.match)).toBeTruthy();
    expect(screen.getByTestId('feed-badge-b-m2').props.children).toBe(words.live);
    expect(screen.queryByTestId('feed-score-b-m2')).toBeNull();
    expect(screen.getByText('Cup')).toBeTruthy();
    fireEvent.press(cards[1]);
    expect(mockPush).toHaveBeenCalledWith('MatchDetails', { matchId: 'm1' });
  },
);

test('a refresh that fails replaces the feed with the error state', async () => {
  following.mockResolvedValueOnce({ items: [{ followedUserId: 'a' }] }).mockRejectedValueOnce(new Error(''));
  matches.mockResolvedValue([{ id: 'm1', finishedAt: ago(1000) }]);
  await show();
  expect(screen.getByTestId('feed-a-m1')).toBeTruthy();
  await act(async () => screen.getByTestId('feed-list').props.refreshControl.props.onRefresh());
  expect(screen.queryByTestId('feed-a-m1')).toBeNull();
  expect(screen.getByText('Failed to load feed')).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
});
