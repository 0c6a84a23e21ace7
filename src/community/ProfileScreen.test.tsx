import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { imagePickerFake, resetImagePickerFake } from '../../test/fakes/imagePicker';
import type { ProviderOptions } from '../../test/helpers/renderWithProviders';
import { openedTarget, renderScreenWithTargets, settleQueries } from '../../test/helpers/screenWithTargets';
import { uploadAvatar } from '../api/account';
import {
  getAchievementsSummary,
  getAvgTimeline,
  getDdvBest,
  getGameModes,
  getPlayerStatsAll,
} from '../api/statistics';
import { showAlert, type AlertButton } from '../platform/alert';
import { lightColors as LIGHT } from '../ui/palettes';
import { ProfileScreen } from './ProfileScreen';

const mockAuth = {
  state: { status: 'guest' } as object,
  logout: jest.fn(async () => undefined),
  refreshMe: jest.fn(async () => undefined),
};
jest.mock('../session', () => ({
  useAuth: () => ({ state: mockAuth.state, logout: mockAuth.logout, refreshMe: mockAuth.refreshMe }),
}));
jest.mock('../api/statistics', () => ({
  getAchievementsSummary: jest.fn(),
  getAvgTimeline: jest.fn(),
  getDdvBest: jest.fn(),
  getGameModes: jest.fn(),
  getPlayerStatsAll: jest.fn(),
}));
jest.mock('../api/account', () => ({ uploadAvatar: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/imagePicker', () => jest.requireActual('../../test/fakes/imagePicker'));

const statsCall = getPlayerStatsAll as jest.Mock;
const summaryCall = getAchievementsSummary as jest.Mock;
const timelineCall = getAvgTimeline as jest.Mock;
const ddvCall = getDdvBest as jest.Mock;
const modesCall = getGameModes as jest.Mock;
const uploadCall = uploadAvatar as jest.Mock;
const alertCall = showAlert as jest.Mock;

const TARGETS = [
  'Login',
  'Register',
  'Settings',
  'AITrainer',
  'PlayerStats',
  'PlayersSearch',
  'MatchHistory',
  'Achievements',
  'FollowingList',
  'FollowersList',
  'FriendsList',
  'ActivityFeed',
  'Account',
];

const ME = {
  id: 'u1',
  profile: {
    fullName: 'Ivan Petrov',
    nickname: 'ivp',
    clubBar: 'Arrow Bar',
    rating: 1520,
    rank: 'KMS',
    gameModeRatings: {
      m1: { rating: 1510, games: 12 },
      gone: { rating: 1000, games: 1 },
      m2: { rating: 900, games: 2 },
    },
  },
};
const signedIn = (me: object = ME) => ({ status: 'authed', token: 'tok', me });

let client: QueryClient;

async function settle() {
  await settleQueries(client);
}

async function show(options: ProviderOptions = {}) {
  client = renderScreenWithTargets(
    { name: 'ProfileTab', component: ProfileScreen, targets: TARGETS },
    options,
  );
  await settle();
}

const target = openedTarget;

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeEach(() => {
  mockAuth.state = { status: 'guest' };
  mockAuth.logout.mockClear();
  mockAuth.refreshMe.mockClear();
  resetImagePickerFake();
  alertCall.mockReset();
  uploadCall.mockReset().mockResolvedValue({});
  modesCall.mockReset().mockResolvedValue([
    { id: 'm1', slug: '501', name: 'X01' },
    { id: 'm2', slug: 'around-the-clock', name: 'Clock' },
  ]);
  statsCall.mockReset().mockResolvedValue([
    { totalMatches: 6, wins: 4, highestCheckout: 121, averageScore: '58.36', total180s: 4 },
    { totalMatches: 4, wins: 1, highestCheckout: 40, averageScore: 61.04, total180s: 7 },
  ]);
  summaryCall.mockReset().mockResolvedValue({ unlockedCount: 5 });
  timelineCall.mockReset().mockResolvedValue({ points: [] });
  ddvCall.mockReset().mockResolvedValue({ bestScore: 84 });
});

afterEach(() => client?.clear());

describe('a guest', () => {
  test.each([
    ['ru', 'Вы не вошли в аккаунт'],
    ['en', 'Not logged in'],
  ] as const)('in %s sees the invitation and asks for no statistics', async (locale, text) => {
    await show({ locale });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('profile-hero')).toBeNull();
    expect(statsCall).not.toHaveBeenCalled();
    expect(ddvCall).not.toHaveBeenCalled();
  });

  test.each([
    ['profile-login', 'Login {}'],
    ['profile-register', 'Register {}'],
    ['profile-menu-settings', 'Settings {}'],
  ])('%s opens %s', async (testID, expected) => {
    await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(await target()).toBe(expected);
  });
});

test('while the sign-in state loads, three placeholders stand', async () => {
  mockAuth.state = { status: 'loading' };
  await show();
  expect(screen.getAllByTestId('card-skeleton')).toHaveLength(3);
});

describe('a signed-in player', () => {
  test('sees the hero, mode chips, totals, bests, the DDV card and the menu', async () => {
    mockAuth.state = signedIn();
    await show({ locale: 'en' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ivan Petrov');
    expect(screen.getByTestId('profile-handle')).toHaveTextContent('@ivp');
    expect(
      screen.getAllByTestId('profile-badge').map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['Arrow Bar', '1520', 'KMS']);
    expect(
      screen.getAllByTestId('profile-rating-chip').map((c) => within(c).getByText(/./).props.children),
    ).toEqual(['X01: 1510 (12)', 'Unknown mode: 1000 (1)', 'Sector: 900 (2)']);
    expect(screen.getByTestId('profile-matches')).toHaveTextContent('10');
    expect(screen.getByTestId('profile-wins')).toHaveTextContent('5');
    expect(screen.getByTestId('profile-winrate')).toHaveTextContent('50%');
    expect(colorOf('profile-winrate')).toBe(LIGHT.success);
    expect(screen.getByTestId('profile-best-co')).toHaveTextContent('121');
    expect(screen.getByTestId('profile-best-avg')).toHaveTextContent('61.0');
    expect(screen.getByTestId('profile-best-180')).toHaveTextContent('7');
    expect(screen.getByTestId('profile-ddv-index')).toHaveTextContent('0.80');
    expect(within(screen.getByTestId('profile-ddv-badge')).getByText('Pro')).toBeTruthy();
    const menu = within(screen.getByTestId('profile-menu')).getAllByTestId(/^profile-menu-/);
    expect(menu).toHaveLength(11);
    expect(within(screen.getByTestId('profile-menu-achievements')).getByText('5 achievements')).toBeTruthy();
    expect(timelineCall).toHaveBeenCalledWith('u1', { bucket: 'month' });
  });

  test('in Russian the sector mode and the menu use the Russian dictionary', async () => {
    mockAuth.state = signedIn();
    await show({ locale: 'ru' });
    expect(screen.getByText('Сектор: 900 (2)')).toBeTruthy();
    expect(screen.getByText('Неизвестный режим: 1000 (1)')).toBeTruthy();
  });

  test.each([
    ['trainer', 'AITrainer {}'],
    ['stats', 'PlayerStats {}'],
    ['search', 'PlayersSearch {}'],
    ['history', 'MatchHistory {}'],
    ['achievements', 'Achievements {"userId":"u1"}'],
    ['following', 'FollowingList {}'],
    ['followers', 'FollowersList {}'],
    ['friends', 'FriendsList {}'],
    ['feed', 'ActivityFeed {}'],
    ['account', 'Account {}'],
    ['settings', 'Settings {}'],
  ])('the %s entry opens %s', async (id, expected) => {
    mockAuth.state = signedIn();
    await show();
    fireEvent.press(screen.getByTestId(`profile-menu-${id}`));
    expect(await target()).toBe(expected);
  });

  test('a very long nickname is cut to the one line of the hero', async () => {
    mockAuth.state = signedIn({
      id: 'u1',
      profile: { nickname: 'n'.repeat(10000), fullName: 'Ivan Petrov' },
    });
    await show({ locale: 'en' });
    const handle = screen.getByTestId('profile-handle');
    expect(handle.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('profile-name').props.numberOfLines).toBe(2);
  });

  test('no matches: 0% in the danger colour, no bests; no DDV result: no card', async () => {
    mockAuth.state = signedIn({ id: 'u1', profile: { nickname: 'solo' } });
    statsCall.mockResolvedValue([]);
    ddvCall.mockResolvedValue({ bestScore: 0 });
    await show({ locale: 'en' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('solo');
    expect(screen.queryByTestId('profile-handle')).toBeNull();
    expect(screen.getByTestId('profile-winrate')).toHaveTextContent('0%');
    expect(colorOf('profile-winrate')).toBe(LIGHT.danger);
    expect(screen.queryByTestId('profile-bests')).toBeNull();
    expect(screen.queryByTestId('profile-ddv')).toBeNull();
    expect(screen.queryByTestId('profile-rating-chip')).toBeNull();
  });

  test('a failed first statistics load shows the error with a retry, not zeros', async () => {
    mockAuth.state = signedIn();
    statsCall.mockRejectedValue(new Error('Service down'));
    await show({ locale: 'en' });
    expect(screen.getByText('Service down')).toBeTruthy();
    expect(screen.queryByTestId('profile-totals')).toBeNull();
    statsCall.mockResolvedValue([{ totalMatches: 2, wins: 1 }]);
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.queryByText('Service down')).toBeNull();
    expect(screen.getByTestId('profile-matches')).toHaveTextContent('2');
  });

  test.each([
    [{ bestScore: 11, bestRating: 'Elite' }, 'N/A'],
    [{ bestScore: 83, bestRating: 'Elite' }, 'Elite'],
    [{ bestScore: 83 }, 'Expert'],
  ])('the DDV result %j carries the badge %p', async (best, badge) => {
    mockAuth.state = signedIn();
    ddvCall.mockResolvedValue(best);
    await show();
    expect(within(screen.getByTestId('profile-ddv-badge')).getByText(badge)).toBeTruthy();
  });

  test('failed side loads stay quiet: no DDV card, an empty hall-of-fame subtitle', async () => {
    mockAuth.state = signedIn();
    ddvCall.mockRejectedValue(new Error('x'));
    summaryCall.mockRejectedValue(new Error('x'));
    await show({ locale: 'en' });
    expect(screen.queryByTestId('profile-ddv')).toBeNull();
    expect(within(screen.getByTestId('profile-menu-achievements')).queryByText(/achievements/)).toBeNull();
    expect(screen.getByTestId('profile-totals')).toBeTruthy();
  });

  test('switching to week and back shows the cached monthly points without the spinner', async () => {
    mockAuth.state = signedIn();
    const point = { t: '2026-01-01', avg: 50 };
    timelineCall.mockImplementation(async () => ({ points: [point, { ...point, t: '2026-02-01' }] }));
    await show();
    fireEvent.press(screen.getByTestId('bucket-week'));
    await settle();
    expect(timelineCall).toHaveBeenLastCalledWith('u1', { bucket: 'week' });
    let answer: (v: unknown) => void = () => undefined;
    timelineCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('bucket-month'));
    expect(screen.queryByTestId('avg-chart-loading')).toBeNull();
    expect(screen.getByTestId('avg-chart')).toBeTruthy();
    await act(async () => answer({ points: [point] }));
  });

  test('pulling down reloads statistics, summary, DDV and the user, not the timeline', async () => {
    mockAuth.state = signedIn();
    await show();
    const before = [statsCall, summaryCall, ddvCall, timelineCall, modesCall].map((m) => m.mock.calls.length);
    await act(async () => {
      screen.getByTestId('screen-ProfileTab').props.refreshControl.props.onRefresh();
    });
    await settle();
    const after = [statsCall, summaryCall, ddvCall, timelineCall, modesCall].map((m) => m.mock.calls.length);
    expect(after.map((n, i) => n - before[i]!)).toEqual([1, 1, 1, 0, 0]);
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-ProfileTab').props.refreshControl.props.refreshing).toBe(false);
  });

  test('sign-out asks first; only the confirmation logs out', async () => {
    mockAuth.state = signedIn();
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('profile-logout'));
    const [title, message, buttons] = alertCall.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Log out', 'Log out?']);
    buttons.find((b) => b.style === 'cancel')?.onPress?.();
    expect(mockAuth.logout).not.toHaveBeenCalled();
    buttons.find((b) => b.style === 'destructive')?.onPress?.();
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });
});

describe('the avatar', () => {
  beforeEach(() => {
    mockAuth.state = signedIn();
  });

  test('a picked photo is uploaded and the user reloaded', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(imagePickerFake.picks).toEqual([{ quality: 0.8, maxWidth: 600, maxHeight: 600 }]);
    expect(uploadCall).toHaveBeenCalledWith('tok', {
      uri: 'file:///tmp/picked.jpg',
      type: 'image/png',
      fileName: 'me.png',
    });
    expect(mockAuth.refreshMe).toHaveBeenCalled();
    expect(alertCall).not.toHaveBeenCalled();
  });

  test('a cancelled pick changes nothing and says nothing', async () => {
    imagePickerFake.result = { canceled: true };
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(uploadCall).not.toHaveBeenCalled();
    expect(alertCall).not.toHaveBeenCalled();
  });

  test.each([
    [
      'no picker in the build',
      () => (imagePickerFake.available = false),
      'Native rebuild required for avatar upload.',
    ],
    ['a failed upload', () => uploadCall.mockRejectedValue(new Error('Too big')), 'Too big'],
    [
      'a failure without text',
      () => uploadCall.mockRejectedValue({}),
      'An error occurred. Please try again.',
    ],
  ])('%s is told in an alert', async (_case, arrange, message) => {
    arrange();
    await show({ locale: 'en' });
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(alertCall).toHaveBeenCalledWith('Error', message);
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
  });
});
