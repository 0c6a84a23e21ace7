import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { getAchievements, getAvgTimeline, getPlayerStatsAll } from '../api/statistics';
import { PlayerStatsScreen } from './PlayerStatsScreen';

const mockAuth: { state: object } = { state: { status: 'guest' } };
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../api/statistics', () => ({
  getPlayerStatsAll: jest.fn(),
  getAchievements: jest.fn(),
  getAvgTimeline: jest.fn(),
}));
const stats = getPlayerStatsAll as jest.Mock;
const achievements = getAchievements as jest.Mock;
const timeline = getAvgTimeline as jest.Mock;

const POINTS = [
  { t: '2026-10-01', avg: 40 },
  { t: '2026-11-01', avg: 45 },
];

async function show(locale: 'ru' | 'en' = 'en') {
  await renderWithProvidersAsync(<PlayerStatsScreen />, { locale });
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.state = { status: 'authed', token: 't', me: { id: ' u1 ' } };
  timeline.mockResolvedValue({ points: POINTS });
});

test.each([
  ['en', 'Log in to see statistics'],
  ['ru', 'Войдите, чтобы видеть статистику'],
] as const)('a guest in %s sees the notice and nothing is asked', async (locale, text) => {
  mockAuth.state = { status: 'guest' };
  await show(locale);
  expect(screen.getByText(text)).toBeTruthy();
  expect(stats).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('stats-sign-in'));
  expect(mockNavigate).toHaveBeenCalledWith('Login');
});

test('a spinner while the lists load', async () => {
  stats.mockReturnValue(new Promise(() => undefined));
  achievements.mockReturnValue(new Promise(() => undefined));
  await show();
  expect(screen.getByTestId('stats-loading')).toBeTruthy();
  expect(stats).toHaveBeenCalledWith('u1');
});

test('totals, tiles, mode cards, unlocked achievements and the monthly trend', async () => {
  stats.mockResolvedValue([
    { id: 'c', gameMode: { slug: 'cricket', name: 'Cricket' }, totalMatches: 2, wins: 1, losses: 1 },
    {
      id: 'x',
      gameMode: { slug: '501', name: '501' },
      totalMatches: '6',
      wins: 4,
      losses: 2,
      highestCheckout: 96,
    },
  ]);
  achievements.mockResolvedValue([
    { id: 'a1', name: 'First blood', description: 'Win once', icon: 'trophy', isUnlocked: true, points: 10 },
    { id: 'a2', name: 'Locked one', description: '', isUnlocked: false, points: 5 },
  ]);
  await show();
  expect(screen.getByTestId('stats-total').props.children).toBe(8);
  expect(screen.getByTestId('stats-record').props.children).toBe('5 · Wins   3 · Losses   63%');
  expect(screen.getByTestId('x01-tile-Best CO').props.children).toBe('96');
  expect(screen.getByTestId('mode-card-cricket')).toBeTruthy();
  expect(screen.getByTestId('mode-card-x01')).toBeTruthy();
  expect(screen.getByText('First blood')).toBeTruthy();
  expect(screen.getByText('+10')).toBeTruthy();
  expect(screen.queryByText('Locked one')).toBeNull();
  expect(screen.queryByTestId('stats-empty')).toBeNull();
  expect(timeline).toHaveBeenCalledWith('u1', { bucket: 'month' });
});

test('a single record reply is one card; all achievements locked show the heading and no data', async () => {
  stats.mockResolvedValue({ id: 'k', gameMode: { slug: 'killer', name: 'Killer' }, totalMatches: 1 });
  achievements.mockResolvedValue([{ id: 'a', name: 'Never', isUnlocked: false }]);
  await show('ru');
  expect(screen.getByTestId('mode-card-killer')).toBeTruthy();
  expect(screen.getByText('Достижения')).toBeTruthy();
  expect(screen.getByText('Нет данных')).toBeTruthy();
});

test('empty lists show the no-data block and no achievements heading', async () => {
  stats.mockResolvedValue([]);
  achievements.mockResolvedValue([]);
  await show();
  expect(screen.getByTestId('stats-empty')).toBeTruthy();
  expect(screen.queryByText('Achievements')).toBeNull();
});

test('a failed first load shows the message, zeros and no empty block, and fetches no trend', async () => {
  stats.mockRejectedValue({ message: 'Сервис недоступен' });
  achievements.mockResolvedValue([]);
  await show();
  expect(screen.getByTestId('stats-error').props.children).toBe('Сервис недоступен');
  expect(screen.getByTestId('stats-total').props.children).toBe(0);
  expect(screen.queryByTestId('stats-empty')).toBeNull();
  expect(timeline).not.toHaveBeenCalled();
});

test('a refresh with week selected keeps week; a failed refresh keeps the cards', async () => {
  stats.mockResolvedValue([{ id: 'x', gameMode: { slug: 'x01' }, totalMatches: 3 }]);
  achievements.mockResolvedValue([]);
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('bucket-week')));
  expect(timeline).toHaveBeenLastCalledWith('u1', { bucket: 'week' });
  stats.mockRejectedValueOnce(new Error(''));
  await act(async () => screen.getByTestId('screen-PlayerStats').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('stats-error').props.children).toBe('Error');
  expect(screen.getByTestId('mode-card-x01')).toBeTruthy();
  await act(async () => screen.getByTestId('screen-PlayerStats').props.refreshControl.props.onRefresh());
  expect(timeline).toHaveBeenLastCalledWith('u1', { bucket: 'week' });
  expect(screen.getByTestId('bucket-week').props.accessibilityState).toEqual({ selected: true });
  expect(screen.queryByTestId('stats-error')).toBeNull();
});
