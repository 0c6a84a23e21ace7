import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ProviderOptions } from '../../test/helpers/renderWithProviders';
import { openedTarget, renderScreenWithTargets, settleQueries } from '../../test/helpers/screenWithTargets';
import { mmkv } from '../platform/storage';
import { getPlayerMatches } from '../match/api/matchesApi';
import { MY_TOURNAMENTS_STORE_KEY } from '../tournaments/tournamentQueries';
import { TournamentsApi } from '../tournaments/tournamentsApi';
import { lightColors as LIGHT } from '../ui/palettes';
import { WARM_LIGHT } from '../ui/warmPalette';
import { HomeScreen } from './HomeScreen';

const mockAuth = { state: { status: 'guest' } as object, listeners: new Set<() => void>() };
jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const [, force] = React.useReducer((x: number) => x + 1, 0);
      React.useEffect(() => {
        mockAuth.listeners.add(force);
        return () => mockAuth.listeners.delete(force);
      }, []);
      return { state: mockAuth.state };
    },
  };
});
jest.mock('./NotificationBell', () => ({ NotificationBell: () => null }));
jest.mock('../match/api/matchesApi', () => ({ getPlayerMatches: jest.fn() }));
jest.mock('../tournaments/tournamentsApi', () => {
  const actual = jest.requireActual('../tournaments/tournamentsApi');
  const api = { getPublicTournaments: jest.fn(), getMyTournaments: jest.fn() };
  return { ...actual, TournamentsApi: api };
});

const matchesCall = getPlayerMatches as jest.Mock;
const publicCall = TournamentsApi.getPublicTournaments as jest.Mock;
const myCall = TournamentsApi.getMyTournaments as jest.Mock;

const TARGETS = [
  'JudgeScan',
  'Tabs',
  'RoomLobby',
  'OnlineMatch',
  'MatchDetails',
  'OnlineHub',
  'LocalPlayHub',
  'Clubs',
  'AITrainer',
  'MatchHistory',
  'MyClubSignups',
  'TournamentDetails',
  'Login',
];

const ME = { id: 'u1', profile: { fullName: 'Ivan Petrov', rank: 'КМС', rating: 1520, avatarUrl: '' } };
const signedIn = (me: object = ME) => ({ status: 'authed', token: 'tok', me });

const opp = (id: string, name?: string) => ({ id, profile: name ? { nickname: name } : {} });
// One clock reading for every record, so that records without their own time keep the list's order.
const NOW = new Date().toISOString();
const live = (id: string, extra: object = {}) => ({
  id,
  status: 'in_progress',
  player1: { id: 'u1' },
  player2: opp(`o${id}`, `Opp ${id}`),
  legsScore: { side1Wins: 2, side2Wins: 1 },
  startedAt: NOW,
  ...extra,
});
const done = (id: string, winnerId: string | null, extra: object = {}) => ({
  id,
  status: 'completed',
  winnerId,
  player1: opp(`o${id}`, `Rival ${id}`),
  player2: { id: 'u1' },
  legsScore: { side1Wins: 1, side2Wins: 3 },
  finishedAt: NOW,
  ...extra,
});

let client: QueryClient;

async function settle() {
  await settleQueries(client);
}

async function show(options: ProviderOptions = {}) {
  client = renderScreenWithTargets({ name: 'HomeTab', component: HomeScreen, targets: TARGETS }, options);
  await settle();
}

function setAuth(state: object) {
  act(() => {
    mockAuth.state = state;
    mockAuth.listeners.forEach((l) => l());
  });
}

const target = openedTarget;

const actionIds = () =>
  within(screen.getByTestId('home-actions'))
    .getAllByTestId(/^home-action-/)
    .map((node) => node.props.testID as string);

const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  mockAuth.state = { status: 'guest' };
  mmkv.delete(MY_TOURNAMENTS_STORE_KEY);
  matchesCall.mockReset().mockResolvedValue([]);
  publicCall.mockReset().mockResolvedValue([]);
  myCall.mockReset().mockResolvedValue([]);
});

afterEach(() => client.clear());

test('the refresh indicator stands while the first loads run', async () => {
  let answer: (list: unknown[]) => void = () => undefined;
  publicCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  client = renderScreenWithTargets({ name: 'HomeTab', component: HomeScreen, targets: [] });
  const refreshing = () => screen.getByTestId('screen-HomeTab').props.refreshControl.props.refreshing;
  await waitFor(() => expect(refreshing()).toBe(true));
  expect(screen.queryByText('Нет предстоящих турниров')).toBeNull();
  await act(async () => answer([]));
  await settle();
  expect(refreshing()).toBe(false);
});

describe('a guest', () => {
  test('sees the find-opponent card, three actions with Local highlighted, the invitation, no avatar', async () => {
    publicCall.mockResolvedValue([{ id: 1, name: 'Open Cup', status: 'active' }]);
    await show();
    expect(screen.getByTestId('screen-HomeTab')).toBeTruthy();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Добро пожаловать!', { exact: false });
    expect(screen.getByTestId('home-title')).toHaveTextContent('Quillmere');
    expect(screen.getByTestId('home-find-opponent')).toBeTruthy();
    expect(screen.queryByTestId('home-hero-match')).toBeNull();
    expect(actionIds()).toEqual(['home-action-local', 'home-action-clubs', 'home-action-trainer']);
    expect(backgroundOf('home-action-local')).toBe(WARM_LIGHT.accent);
    expect(backgroundOf('home-action-clubs')).toBe(WARM_LIGHT.surface);
    expect(screen.getByTestId('home-guest-invite')).toBeTruthy();
    expect(screen.getByTestId('tournament-card-live-1')).toBeTruthy();
    expect(screen.queryByTestId('home-avatar')).toBeNull();
    expect(screen.queryByTestId('home-form')).toBeNull();
    expect(matchesCall).not.toHaveBeenCalled();
    expect(myCall).not.toHaveBeenCalled();
  });

  test('the invitation opens Login and the find-opponent button the online hub', async () => {
    await show();
    fireEvent.press(screen.getByTestId('home-login'));
    expect(await target()).toBe('Login {}');
  });

  test('the find-opponent button opens the online hub without parameters', async () => {
    await show();
    fireEvent.press(screen.getByTestId('home-find-opponent-button'));
    expect(await target()).toBe('OnlineHub {}');
  });

  test('a failed tournaments load shows its banner with the empty state below', async () => {
    publicCall.mockRejectedValue(new Error('offline'));
    await show({ locale: 'en' });
    expect(screen.getByText('Failed to load tournaments')).toBeTruthy();
    expect(screen.queryByText('Failed to load matches')).toBeNull();
    expect(screen.getByText('No upcoming tournaments')).toBeTruthy();
    publicCall.mockResolvedValue([{ id: 9, name: 'Later', status: 'announced' }]);
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.queryByText('Failed to load tournaments')).toBeNull();
    expect(screen.getByTestId('tournament-card-upcoming-9')).toBeTruthy();
  });
});

describe('a signed-in user', () => {
  test('sees the hero of the first live match, two more live cards, form and the recent match', async () => {
    mockAuth.state = signedIn();
    matchesCall.mockResolvedValue([
      live('1', { roomId: ' room-1 ' }),
      done('5', 'u1', { avgVisit: 61.5 }),
      live('2'),
      live('3'),
      live('4'),
      done('6', 'u1'),
      done('7', 'o7'),
    ]);
    await show({ locale: 'en' });
    expect(matchesCall).toHaveBeenCalledWith('u1', { limit: 10 });
    expect(screen.getByTestId('home-title')).toHaveTextContent('Ivan');
    expect(screen.getByTestId('home-greeting').props.children).toMatch(
      /^Good (morning|afternoon|evening|night),$/,
    );
    expect(screen.getByTestId('home-hero-opponent')).toHaveTextContent('Opp 1');
    expect(screen.getByTestId('home-hero-score')).toHaveTextContent('2:1');
    const active = screen.getByTestId('home-active-matches');
    expect(within(active).getByTestId('match-card-2')).toBeTruthy();
    expect(within(active).getByTestId('match-card-3')).toBeTruthy();
    expect(screen.queryByTestId('match-card-4')).toBeNull();
    expect(screen.getByTestId('home-form-rating')).toHaveTextContent('1520');
    expect(screen.getByTestId('home-form-winrate')).toHaveTextContent('67%');
    expect(screen.getByTestId('home-form-streak')).toHaveTextContent('2W');
    expect(StyleSheet.flatten(screen.getByTestId('home-form-streak').props.style).color).toBe(WARM_LIGHT.ink);
    expect(screen.getByText('КМС')).toBeTruthy();
    const recent = screen.getByTestId('match-card-5');
    expect(within(recent).getByText('Win')).toBeTruthy();
    expect(within(recent).getByTestId('match-score')).toHaveTextContent('3 - 1');
    expect(StyleSheet.flatten(within(recent).getByTestId('match-score').props.style).color).toBe(
      LIGHT.success,
    );
    expect(within(recent).getByText('AVG: 61.5')).toBeTruthy();
    expect(screen.getByTestId('home-avatar')).toBeTruthy();
    expect(screen.queryByTestId('home-guest-invite')).toBeNull();
    fireEvent.press(screen.getByTestId('home-hero-match'));
    // a live online match opens itself, not its lobby
    expect(await target()).toBe('OnlineMatch {"matchId":"1","roomId":"room-1"}');
  });

  test.each([
    ['ru' as const, 'Ivan Petrov против'],
    ['en' as const, 'Ivan Petrov vs'],
  ])('the hero names the user, in %s; a record without a score shows none', async (locale, line) => {
    mockAuth.state = signedIn();
    matchesCall.mockResolvedValue([live('1', { legsScore: null })]);
    await show({ locale });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('home-hero-score')).toBeNull();
  });

  test('the recent match and the streak follow the dates, not the order of the list', async () => {
    mockAuth.state = signedIn();
    const at = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    matchesCall.mockResolvedValue([
      done('8', 'o8', { finishedAt: at(3) }),
      done('9', 'u1', { finishedAt: at(1), legsScore: null }),
      done('10', 'u1', { finishedAt: at(2) }),
    ]);
    await show({ locale: 'en' });
    expect(screen.getByTestId('home-form-streak')).toHaveTextContent('2W');
    const recent = screen.getByTestId('match-card-9');
    expect(within(recent).queryByTestId('match-score')).toBeNull();
    expect(screen.queryByTestId('match-card-8')).toBeNull();
  });

  test('one live match gives the hero only; its tap opens the match details', async () => {
    mockAuth.state = signedIn();
    matchesCall.mockResolvedValue([live('8'), done('9', 'o9')]);
    await show();
    expect(screen.getByTestId('home-hero-match')).toBeTruthy();
    expect(screen.queryByTestId('home-active-matches')).toBeNull();
    expect(screen.getByTestId('home-form-streak')).toHaveTextContent('1L');
    expect(StyleSheet.flatten(screen.getByTestId('home-form-streak').props.style).color).toBe(
      WARM_LIGHT.accent,
    );
    fireEvent.press(screen.getByTestId('home-hero-match'));
    expect(await target()).toBe('MatchDetails {"matchId":"8"}');
  });

  test('without names: welcome, the product name and an avatar with "?", personal blocks kept', async () => {
    mockAuth.state = signedIn({ id: 'u1', profile: {} });
    await show({ locale: 'en' });
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Welcome!');
    expect(screen.getByTestId('home-title')).toHaveTextContent('Quillmere');
    expect(within(screen.getByTestId('home-avatar')).getByText('?')).toBeTruthy();
    expect(screen.getByTestId('home-find-opponent')).toBeTruthy();
    expect(screen.getByTestId('home-form-rating')).toHaveTextContent('—');
    expect(screen.getByTestId('home-form-winrate')).toHaveTextContent('—');
    expect(screen.getByTestId('home-form-streak')).toHaveTextContent('—');
    expect(screen.queryByTestId('home-recent')).toBeNull();
    expect(actionIds()).toHaveLength(6);
  });

  test('a failed matches load shows its banner; the retry loads again', async () => {
    mockAuth.state = signedIn();
    matchesCall.mockRejectedValue(new Error('offline'));
    await show({ locale: 'en' });
    expect(screen.getByText('Failed to load matches')).toBeTruthy();
    expect(screen.getByTestId('home-find-opponent')).toBeTruthy();
    expect(screen.getByTestId('home-form-winrate')).toHaveTextContent('—');
    matchesCall.mockResolvedValue([live('1')]);
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.queryByText('Failed to load matches')).toBeNull();
    expect(screen.getByTestId('home-hero-match')).toBeTruthy();
  });

  test('signing out drops the personal blocks and the signed-in actions at once', async () => {
    mockAuth.state = signedIn();
    myCall.mockResolvedValue([{ id: 3, name: 'Mine', status: 'registration' }]);
    await show();
    expect(screen.getByTestId('home-my-tournaments')).toBeTruthy();
    setAuth({ status: 'guest' });
    expect(screen.queryByTestId('home-my-tournaments')).toBeNull();
    expect(screen.queryByTestId('home-form')).toBeNull();
    expect(actionIds()).toEqual(['home-action-local', 'home-action-clubs', 'home-action-trainer']);
    expect(screen.getByTestId('home-guest-invite')).toBeTruthy();
  });

  test('pulling down reloads all three loads', async () => {
    mockAuth.state = signedIn();
    await show();
    const calls = () => [
      publicCall.mock.calls.length,
      myCall.mock.calls.length,
      matchesCall.mock.calls.length,
    ];
    expect(calls()).toEqual([1, 1, 1]);
    await act(async () => {
      screen.getByTestId('screen-HomeTab').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(calls()).toEqual([2, 2, 2]);
  });
});

describe('quick actions', () => {
  test.each([
    ['online', 'OnlineHub'],
    ['local', 'LocalPlayHub'],
    ['clubs', 'Clubs'],
    ['trainer', 'AITrainer'],
    ['history', 'MatchHistory'],
    ['signups', 'MyClubSignups'],
  ])('%s opens %s', async (id, route) => {
    mockAuth.state = signedIn();
    await show();
    fireEvent.press(screen.getByTestId(`home-action-${id}`));
    expect(await target()).toBe(`${route} {}`);
  });

  test('a signed-in user gets six tiles with Online highlighted, in both languages', async () => {
    mockAuth.state = signedIn();
    await show({ locale: 'en' });
    expect(actionIds()).toEqual([
      'home-action-online',
      'home-action-local',
      'home-action-clubs',
      'home-action-trainer',
      'home-action-history',
      'home-action-signups',
    ]);
    expect(backgroundOf('home-action-online')).toBe(WARM_LIGHT.accent);
    expect(backgroundOf('home-action-local')).toBe(WARM_LIGHT.surface);
    expect(screen.getByText('My sign-ups')).toBeTruthy();
  });

  test.each([
    ['home-qr', 'JudgeScan {}'],
    ['home-avatar', 'Tabs {"screen":"ProfileTab"}'],
  ])('%s opens %s', async (testID, expected) => {
    mockAuth.state = signedIn();
    await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(await target()).toBe(expected);
  });
});

describe('tournament cards', () => {
  const fillOf = (cardID: string) =>
    StyleSheet.flatten(within(screen.getByTestId(cardID)).getByTestId('tournament-fill').props.style);

  test('own, live and upcoming cards show their badges, counts and fill colours', async () => {
    mockAuth.state = signedIn();
    myCall.mockResolvedValue([
      { id: 1, name: 'Mine A', status: 'in_progress', currentParticipants: 4, maxParticipants: 0 },
      {
        id: 2,
        name: 'Mine B',
        status: 'registration',
        currentParticipants: 7,
        maxParticipants: 10,
        settings: { format: 'swiss' },
        gameMode: { name: '501' },
      },
      { id: 20, name: 'Mine C', status: 'completed' },
    ]);
    publicCall.mockResolvedValue([
      { id: 3, name: 'Live', status: 'active', currentParticipants: 7, maxParticipants: 10 },
      {
        id: 4,
        name: 'Full',
        status: 'registration',
        startsAt: '2099-01-01T10:00:00Z',
        currentParticipants: 12,
        maxParticipants: 10,
      },
      { id: 5, name: 'No date', status: 'announced' },
    ]);
    await show({ locale: 'en' });
    const mineA = screen.getByTestId('tournament-card-own-1');
    expect(within(mineA).getByText('in_progress')).toBeTruthy();
    expect(within(mineA).getByTestId('tournament-people')).toHaveTextContent('4');
    expect(within(mineA).queryByTestId('tournament-fill')).toBeNull();
    expect(screen.queryByTestId('tournament-card-own-20')).toBeNull();
    const mineB = screen.getByTestId('tournament-card-own-2');
    expect(within(mineB).getByText('Registration')).toBeTruthy();
    expect(within(mineB).getByTestId('tournament-meta')).toHaveTextContent('501 · Swiss system');
    expect(within(mineB).getByTestId('tournament-people')).toHaveTextContent('7 / 10');
    expect(fillOf('tournament-card-own-2')).toMatchObject({ width: '70%', backgroundColor: LIGHT.warning });
    expect(within(screen.getByTestId('tournament-card-live-3')).getByText('LIVE')).toBeTruthy();
    expect(fillOf('tournament-card-live-3').backgroundColor).toBe(WARM_LIGHT.accent);
    expect(fillOf('tournament-card-upcoming-4')).toMatchObject({
      width: '100%',
      backgroundColor: LIGHT.danger,
    });
    const noDate = screen.getByTestId('tournament-card-upcoming-5');
    expect(within(noDate).getByText('Announced')).toBeTruthy();
    expect(within(noDate).queryByTestId('relative-badge')).toBeNull();
    expect(within(noDate).queryByTestId('tournament-meta')).toBeNull();
    // the card without a start sorts first
    const upcomingIds = screen.getAllByTestId(/^tournament-card-upcoming-/).map((n) => n.props.testID);
    expect(upcomingIds).toEqual(['tournament-card-upcoming-5', 'tournament-card-upcoming-4']);
    fireEvent.press(mineB);
    expect(await target()).toBe('TournamentDetails {"tournamentId":"2"}');
  });

  test('a live own tournament shows as live; finished and canceled ones are left out', async () => {
    mockAuth.state = signedIn();
    myCall.mockResolvedValue([
      { id: 1, name: 'Reg', status: 'registration' },
      { id: 2, name: 'Running', status: 'live' },
      { id: 3, name: 'Over', status: 'finished' },
      { id: 4, name: 'Off', status: 'canceled' },
    ]);
    publicCall.mockResolvedValue([{ id: 5, name: 'Public live', status: 'LIVE' }]);
    await show({ locale: 'en' });
    const own = screen.getAllByTestId(/^tournament-card-own-/).map((n) => n.props.testID);
    expect(own).toEqual(['tournament-card-own-2', 'tournament-card-own-1']);
    expect(within(screen.getByTestId('tournament-card-own-2')).getByText('LIVE')).toBeTruthy();
    expect(screen.getByTestId('tournament-card-live-5')).toBeTruthy();
  });

  test('an upcoming start tomorrow carries the relative badge', async () => {
    const start = new Date(Date.now() + 24 * 3600000).toISOString();
    publicCall.mockResolvedValue([{ id: 6, name: 'Soon', status: 'registration', startsAt: start }]);
    await show({ locale: 'en' });
    const card = screen.getByTestId('tournament-card-upcoming-6');
    expect(within(card).getByTestId('relative-badge')).toHaveTextContent('Tomorrow');
  });

  test.each(['home-my-tournaments-all', 'home-live-tournaments-all', 'home-upcoming-all'])(
    '%s opens the tournaments tab',
    async (testID) => {
      mockAuth.state = signedIn();
      myCall.mockResolvedValue([{ id: 1, name: 'Mine', status: 'active' }]);
      publicCall.mockResolvedValue([
        { id: 2, name: 'Live', status: 'active' },
        { id: 3, name: 'Next', status: 'announced' },
      ]);
      await show();
      fireEvent.press(screen.getByTestId(testID));
      expect(await target()).toBe('Tabs {"screen":"TournamentsTab"}');
    },
  );

  test('no live and no upcoming public tournaments: the empty state, even with own tournaments', async () => {
    mockAuth.state = signedIn();
    myCall.mockResolvedValue([{ id: 1, name: 'Mine', status: 'active' }]);
    publicCall.mockResolvedValue([{ id: 2, name: 'Old', status: 'completed' }]);
    await show({ locale: 'en' });
    expect(screen.getByTestId('home-my-tournaments')).toBeTruthy();
    expect(screen.getByText('No upcoming tournaments')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();
  });
});

test('in English the format labels and the hero fallback name read in English', async () => {
  mockAuth.state = signedIn();
  matchesCall.mockResolvedValue([live('1', { player2: { id: 'x' } })]);
  publicCall.mockResolvedValue([
    { id: 2, name: 'Cup', status: 'active', settings: { tournamentFormat: 'bracket' } },
  ]);
  await show({ locale: 'en' });
  expect(screen.getByTestId('home-hero-opponent')).toHaveTextContent('Opponent');
  expect(
    within(screen.getByTestId('tournament-card-live-2')).getByTestId('tournament-meta'),
  ).toHaveTextContent('Single elimination', { exact: false });
});
