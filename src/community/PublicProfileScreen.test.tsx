/*
 * Renders the public profile with the session, navigation, alerts and both API modules mocked, so
 * each test sets only the replies it cares about. beforeEach gives a signed-in viewer 'me' looking
 * at player 'p2', with empty statistics and no relation; a test overrides a reply before it calls
 * show, since the queries start on mounting. The cases go from loading, guest and failure views to
 * the figures, and then to follow and friendship writes. Buttons of an alert are pressed by taking
 * them from the recorded showAlert call, because no real dialog opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { tripleTap } from '../../test/helpers/presses';
import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { getAchievements, getAvgTimeline, getDdvBest, getPlayerStatsAll } from '../api/statistics';
import type { MainScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { ddvCard, PublicProfileScreen } from './PublicProfileScreen';
import * as social from './socialApi';

const mockPush = jest.fn();
const mockNavigate = jest.fn();
/**
 * Changed through its state property, so a test can turn the viewer into a guest before rendering
 * without mocking the module again.
 */
const mockAuth: { state: object } = { state: { status: 'guest' } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, navigate: mockNavigate }),
}));
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../api/statistics', () => ({
  getPlayerStatsAll: jest.fn(),
  getAchievements: jest.fn(),
  getAvgTimeline: jest.fn(),
  getDdvBest: jest.fn(),
}));
jest.mock('./socialApi', () => ({
  getPublicUser: jest.fn(),
  isFollowing: jest.fn(),
  followUser: jest.fn(),
  unfollowUser: jest.fn(),
  friendshipStatus: jest.fn(),
  sendFriendRequest: jest.fn(),
  acceptFriendRequest: jest.fn(),
  declineFriendRequest: jest.fn(),
  cancelFriendRequest: jest.fn(),
  unfriend: jest.fn(),
}));
/**
 * A cast for the type checker only; at run time it returns the same function, which must already
 * be a jest.fn from the mocks above.
 */
const m = <T,>(f: T) => f as unknown as jest.Mock;
const alert = m(showAlert);

/**
 * The rating is 0 on purpose: it must still be shown as a rating, which a plain truthiness test in
 * the screen would hide.
 */
const USER = {
  id: 'p2',
  profile: { fullName: 'Anna Petrova', nickname: 'anna', clubBar: 'Bullseye', rating: 0 },
};

/**
 * The empty act after rendering lets replies that are already resolved reach the screen, so the
 * tests can use getBy queries at once instead of waiting.
 */
async function show(locale: 'ru' | 'en' = 'en', userId = 'p2') {
  const props = { route: { params: { userId } } } as unknown as MainScreenProps<'PublicProfile'>;
  await renderWithProvidersAsync(<PublicProfileScreen {...props} />, { locale });
  await act(async () => undefined);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which is why the default replies are
  // set again below; otherwise a reply from an earlier test would carry over.
  jest.clearAllMocks();
  mockAuth.state = { status: 'authed', token: 't', me: { id: 'me' } };
  m(social.getPublicUser).mockResolvedValue(USER);
  m(getPlayerStatsAll).mockResolvedValue([]);
  m(getAchievements).mockResolvedValue([]);
  m(getDdvBest).mockResolvedValue(null);
  m(getAvgTimeline).mockResolvedValue({ points: [] });
  m(social.isFollowing).mockResolvedValue(false);
  m(social.friendshipStatus).mockResolvedValue({ friendship: 'none' });
  m(social.followUser).mockResolvedValue({});
});

// With no rating in the record ddvCard picks the badge from the score, as 150 gives 'Pro' and 11
// gives 'N/A'; a rating that is present is used as it stands, as in the third row. The last row
// names no index, so objectContaining leaves it unchecked.
test.each([
  [150, undefined, { index: '0.26', badge: 'Pro' }],
  [30, undefined, { index: '1.74', badge: 'Intermediate' }],
  [200, 'Мастер', { index: '0.00', badge: 'Мастер' }],
  [11, undefined, { badge: 'N/A' }],
])('DDV card for best %p with rating %p', (bestScore, bestRating, expected) => {
  expect(ddvCard({ bestScore, bestRating })).toEqual(expect.objectContaining(expected));
});

// A score of 0 counts as no result, the same as a missing record, so the caller can leave the card
// out on null alone.
test('no DDV card without a positive best score', () => {
  expect(ddvCard({ bestScore: 0 })).toBeNull();
  expect(ddvCard(null)).toBeNull();
});

test('a spinner while loading', async () => {
  // A promise that never settles holds the screen in its loading state for the whole test.
  m(social.getPublicUser).mockReturnValue(new Promise(() => undefined));
  await show();
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
});

test('a guest sees the profile without the action bar and asks no relation', async () => {
  mockAuth.state = { status: 'guest' };
  await show('ru');
  expect(screen.getByText('Anna Petrova')).toBeTruthy();
  expect(screen.getByText('@anna')).toBeTruthy();
  expect(screen.getByText('★ 0')).toBeTruthy();
  expect(screen.queryByTestId('profile-actions')).toBeNull();
  // Both questions are about the viewer's own relation to the player, so they make no sense
  // without a session and must not even be sent.
  expect(social.isFollowing).not.toHaveBeenCalled();
  expect(social.friendshipStatus).not.toHaveBeenCalled();
  expect(screen.getByText('Нет данных')).toBeTruthy();
});

// The region differs from the club only by blanks, so after trimming both chips carry the same
// text. Keys taken from the text would then collide.
test('a club that reads as the region keeps both chips, each under its own key', async () => {
  m(social.getPublicUser).mockResolvedValue({
    id: 'p2',
    profile: { nickname: 'anna', clubBar: 'Казань', subjectRf: ' Казань ', rating: 1200, rank: 'КМС' },
  });
  // React reports duplicate keys through console.error and does not throw, so this spy is what
  // makes a collision fail the test.
  const consoleError = jest.spyOn(console, 'error');
  try {
    await show('ru');
    expect(screen.getByTestId('profile-chip-club').props.children).toBe('Казань');
    expect(screen.getByTestId('profile-chip-region').props.children).toBe('Казань');
    expect(screen.getByTestId('profile-chip-rating').props.children).toBe('★ 1200');
    expect(screen.getByTestId('profile-chip-rank').props.children).toBe('КМС');
    expect(consoleError).not.toHaveBeenCalled();
  } finally {
    // Restored in finally, so a failed expectation does not leave the spy in place for the tests
    // that follow.
    consoleError.mockRestore();
  }
});

// The reply still carries the id 'p2', so it is the id in the route, compared with the viewer's
// own, that removes the bar.
test('the own profile has no action bar', async () => {
  await show('en', 'me');
  expect(screen.queryByTestId('profile-actions')).toBeNull();
  expect(social.isFollowing).not.toHaveBeenCalled();
});

// A reply of null is a successful answer without a player; it gets its own view, unlike the 404
// and the failed load below.
test('an empty reply shows only the lock', async () => {
  m(social.getPublicUser).mockResolvedValue(null);
  await show();
  expect(screen.getByTestId('profile-locked')).toBeTruthy();
  expect(screen.queryByTestId('profile-hero')).toBeNull();
});

test.each([
  ['ru', 'Пользователь не найден.', 'Назад'],
  ['en', 'User not found.', 'Back'],
] as const)(
  'an unknown player shows a not-found view with a way back and no actions (%s)',
  async (locale, title, back) => {
    // The 404 status selects the not-found view. The rejections without a status in the next tests
    // lead to the error view instead.
    m(social.getPublicUser).mockRejectedValue(new ApiError({ type: 'unknown', status: 404, message: title }));
    await show(locale, 'nobody');
    expect(screen.getByTestId('profile-missing-title').props.children).toBe(title);
    // Covers the hero, the bar and the single buttons, so an action drawn outside the bar would be
    // caught as well.
    for (const id of [
      'profile-hero',
      'profile-actions',
      'profile-follow',
      'profile-friend',
      'profile-compare',
      'profile-invite',
      'profile-hall',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    fireEvent.press(screen.getByText(back));
    expect(mockNavigate).toHaveBeenCalledWith('Tabs');
  },
);

test('a failed first load offers none of the actions on a player', async () => {
  m(social.getPublicUser).mockRejectedValue({ message: 'Нет сети' });
  await show();
  expect(screen.getByTestId('profile-error')).toBeTruthy();
  expect(screen.queryByTestId('profile-actions')).toBeNull();
});

// Without a record the name falls back to 'Player', but the avatar square must show '?': a 'P'
// would be the initial of the placeholder and look like a real player's.
test('a failed first load shows the error over a "Player" hero and the empty statistics', async () => {
  m(social.getPublicUser).mockRejectedValue({ message: 'Нет сети' });
  await show();
  expect(screen.getByTestId('profile-error').props.children).toBe('Нет сети');
  expect(screen.getByText('Player')).toBeTruthy();
  expect(within(screen.getByTestId('profile-square')).getByText('?')).toBeTruthy();
  expect(screen.queryByText('P')).toBeNull();
  expect(screen.getByTestId('empty-state')).toBeTruthy();
  expect(screen.getByTestId('profile-hall-count').props.children).toBe('0 achievements');
});

test('statistics, DDV with the level name in the badge, achievements strip and links', async () => {
  // A single object instead of an array: the screen has to accept both forms. 3 wins of 4 matches
  // give the 75% expected below, and that exact-text query does not match the DDV line '150/200
  // (75%)'.
  m(getPlayerStatsAll).mockResolvedValue({
    id: 's',
    gameMode: { slug: '501' },
    totalMatches: 4,
    wins: 3,
    losses: 1,
  });
  m(getDdvBest).mockResolvedValue({ bestScore: 150 });
  // Seven unlocked achievements are more than the strip holds: the count still says 7 while only
  // five chips, each with its icon, are drawn.
  m(getAchievements).mockResolvedValue(
    Array.from({ length: 7 }, (_, i) => ({
      id: `a${i}`,
      name: `A${i}`,
      isUnlocked: true,
      icon: 'clipboard-check',
    })),
  );
  await show();
  expect(screen.getByTestId('mode-card-x01')).toBeTruthy();
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.getByTestId('profile-ddv-badge').props.children).toBe('Pro');
  expect(screen.getByText('150/200 (75%)')).toBeTruthy();
  expect(screen.getByTestId('profile-hall-count').props.children).toBe('7 achievements');
  expect(screen.getAllByTestId('profile-ach-chip')).toHaveLength(5);
  expect(screen.getAllByTestId('ach-icon-clipboard-check')).toHaveLength(5);
  fireEvent.press(screen.getByTestId('profile-hall'));
  expect(mockNavigate).toHaveBeenCalledWith('Achievements', { userId: 'p2' });
  fireEvent.press(screen.getByTestId('profile-compare'));
  // Comparing and inviting are pushed, while the hall of achievements above is opened with
  // navigate; the two mocks are separate so that a mix-up fails.
  expect(mockPush).toHaveBeenCalledWith('H2HCompare', { userId: 'p2' });
  fireEvent.press(screen.getByTestId('profile-invite'));
  expect(mockPush).toHaveBeenCalledWith('CreateRoom', { inviteToUserId: 'p2' });
  expect(getAvgTimeline).toHaveBeenCalledWith('p2', { bucket: 'month' });
});

// isFollowing goes on answering false here, so the change to 'Unfollow' comes from the successful
// write and not from reading the status again.
test('follow turns into unfollow; a failed follow status hides the button', async () => {
  await show();
  fireEvent.press(screen.getByText('Follow'));
  await act(async () => undefined);
  expect(social.followUser).toHaveBeenCalledWith('p2');
  expect(screen.getByText('Unfollow')).toBeTruthy();
  expect(screen.getByText('Add friend')).toBeTruthy();
});

// The relation to the player is read in two separate requests, and the failure of one must hide
// only the button that depends on it.
test('a failed follow status leaves the friendship and compare buttons', async () => {
  m(social.isFollowing).mockRejectedValue(new Error('x'));
  await show();
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  expect(screen.getByTestId('profile-friend')).toBeTruthy();
  expect(screen.getByTestId('profile-compare')).toBeTruthy();
});

// The empty message forces the fallback text in the alert. The status is read twice, once on
// loading and once after the failure, so the button shows what the service holds and not what was
// attempted.
test('add friend failing shows an alert and reloads the status', async () => {
  m(social.sendFriendRequest).mockRejectedValue({ message: '' });
  m(social.friendshipStatus).mockResolvedValue({ friendship: 'none' });
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('profile-friend')));
  expect(alert).toHaveBeenCalledWith('Error', 'Could not complete the action');
  expect(screen.getByText('Add friend')).toBeTruthy();
  expect(social.friendshipStatus).toHaveBeenCalledTimes(2);
});

describe('a write whose answer was lost ends as the service holds it, with no error', () => {
  // A network error carries no status, so it cannot tell whether the write reached the service;
  // the screen has to ask before it reports a failure.
  const lost = () => new ApiError({ type: 'network', message: 'x' });

  test.each([
    {
      name: 'follow',
      button: 'profile-follow',
      // Wrapped in a function in each case, so the mock is looked up when the test runs; the same
      // call serves to set its behaviour and to count its calls.
      write: () => social.followUser,
      // the service has made it; only the answer was lost
      made: () => m(social.isFollowing).mockResolvedValue(true),
      reads: 'Unfollow',
    },
    {
      name: 'a friend request',
      button: 'profile-friend',
      write: () => social.sendFriendRequest,
      made: () => m(social.friendshipStatus).mockResolvedValue({ friendship: 'outgoing', requestId: 'r1' }),
      reads: 'Sent',
    },
  ])('$name: a triple tap sends one, and the button reads as the service holds it', async (c) => {
    // The order matters: the status reply is switched first and the error thrown after it, as when
    // a service has done the write and the connection then breaks. Reading the status again finds
    // the write in place, so no alert is due.
    m(c.write()).mockImplementation(async () => {
      c.made();
      throw lost();
    });
    await show();
    // Three presses in a row must give one request, so the presses after the first have to be
    // ignored while the write is under way.
    await tripleTap(c.button);
    expect(c.write()).toHaveBeenCalledTimes(1);
    expect(screen.getByText(c.reads)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

// Withdrawing a request needs its id, and this status has none, so the press must open no dialog.
test('outgoing without a request id does nothing; friends can be removed through the alert', async () => {
  m(social.friendshipStatus).mockResolvedValueOnce({ friendship: 'outgoing' });
  await show();
  fireEvent.press(screen.getByTestId('profile-friend'));
  expect(alert).not.toHaveBeenCalled();
});

test('removing a friend: DELETE then the status again', async () => {
  // The two replies are used up in order: the first on loading, the second when the status is read
  // after the removal. The final label therefore shows that this second read took place.
  m(social.friendshipStatus)
    .mockResolvedValueOnce({ friendship: 'friends' })
    .mockResolvedValueOnce({ friendship: 'none' });
  m(social.unfriend).mockResolvedValue({});
  await show('ru');
  fireEvent.press(screen.getByText('Друзья'));
  // The third argument of showAlert is the list of buttons. Checking their texts first makes sure
  // that index 1, pressed below, is the removal and not the cancel button.
  const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  expect(buttons.map((b) => b.text)).toEqual(['Отмена', 'Удалить из друзей']);
  await act(async () => buttons[1].onPress?.());
  expect(social.unfriend).toHaveBeenCalledWith('p2');
  expect(screen.getByText('Добавить в друзья')).toBeTruthy();
});

// Accepting goes by the id of the request, 'r9', and not by the player's id. The accept button is
// the third in the dialog, hence index 2.
test('an incoming request is accepted from its alert', async () => {
  m(social.friendshipStatus)
    .mockResolvedValueOnce({ friendship: 'incoming', requestId: 'r9' })
    .mockResolvedValueOnce({ friendship: 'friends' });
  m(social.acceptFriendRequest).mockResolvedValue({});
  await show();
  fireEvent.press(screen.getByText('Accept'));
  const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons[2].onPress?.());
  expect(social.acceptFriendRequest).toHaveBeenCalledWith('r9');
  expect(screen.getByText('Friends')).toBeTruthy();
});

// The test renderer does no layout, so wrapping cannot be measured; the limit of one line is
// checked through the numberOfLines property instead.
test('a nickname and club of any length each stay one line of the hero', async () => {
  const long = 'x'.repeat(10_000);
  m(social.getPublicUser).mockResolvedValue({
    id: 'p2',
    profile: { fullName: long, nickname: long, clubBar: long },
  });
  await show();
  expect(screen.getByTestId('profile-handle').props.numberOfLines).toBe(1);
  expect(screen.getByTestId('profile-chip-club').props.numberOfLines).toBe(1);
});
