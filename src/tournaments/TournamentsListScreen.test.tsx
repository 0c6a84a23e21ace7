import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { mmkv } from '../platform/storage';
import { MY_TOURNAMENTS_OWNER_KEY, MY_TOURNAMENTS_STORE_KEY } from './tournamentQueries';
import type { Tournament } from './tournamentRecords';
import { TournamentsApi, type TournamentListOptions } from './tournamentsApi';
import { TournamentsListScreen } from './TournamentsListScreen';

const mockAuth = { status: 'guest' as string, listeners: new Set<() => void>() };
jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const [, force] = React.useReducer((x: number) => x + 1, 0);
      React.useEffect(() => {
        mockAuth.listeners.add(force);
        return () => mockAuth.listeners.delete(force);
      }, []);
      return mockAuth.status === 'authed'
        ? { state: { status: 'authed', token: 'tok', me: { id: 'u1' } } }
        : { state: { status: mockAuth.status } };
    },
  };
});

type ListCall = jest.SpyInstance<
  ReturnType<typeof TournamentsApi.getPublicTournaments>,
  [TournamentListOptions?]
>;
let publicList: ListCall;
let myList: jest.SpyInstance;

// The cache tells its observers from a timer; let the renderer see those updates as test steps.
notifyManager.setNotifyFunction((fn) => act(fn));

const sleep = (ms: number) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

const Stack = createNativeStackNavigator();
const testNavigation = { navigationRef: createNavigationContainerRef() };

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function show() {
  presetProviders({ locale: 'en' });
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <NavigationContainer ref={testNavigation.navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="TournamentsTab" component={TournamentsListScreen} />
            <Stack.Screen name="TournamentDetails" component={Target} />
            <Stack.Screen name="CreateTournament" component={Target} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    </QueryClientProvider>,
  );
  await flush();
  return client;
}

function setAuth(status: string) {
  act(() => {
    mockAuth.status = status;
    mockAuth.listeners.forEach((l) => l());
  });
}

const reply = (items: Tournament[], total = items.length, skip = 0) => ({ items, total, skip, take: 20 });

function cardNames(): string[] {
  return screen
    .queryAllByTestId('tournament-card')
    .map((card) => String(card.props.accessibilityLabel).split('. ')[0].replace('Tournament: ', ''));
}

/** The option sets the public list was asked for, without the paging. */
function publicQueries(): object[] {
  return publicList.mock.calls.map(([options]) => {
    const { limit: _limit, offset: _offset, ...rest } = options ?? {};
    return rest;
  });
}

const SOON = new Date(Date.now() + 2 * 86400000).toISOString();
const LATER = new Date(Date.now() + 5 * 86400000).toISOString();
const THREE: Tournament[] = [
  { id: 3, name: 'Charlie Finals', status: 'completed', currentParticipants: 20, maxParticipants: 32 },
  {
    id: 1,
    name: 'alpha Open',
    status: 'registration',
    startsAt: LATER,
    currentParticipants: 6,
    maxParticipants: 8,
  },
  { id: 2, name: 'Bravo Cup', status: 'registration', startsAt: SOON, currentParticipants: 2 },
];

beforeEach(() => {
  mockAuth.status = 'guest';
  mmkv.delete(MY_TOURNAMENTS_STORE_KEY);
  publicList = jest.spyOn(TournamentsApi, 'getPublicTournaments').mockResolvedValue(reply(THREE)) as ListCall;
  myList = jest.spyOn(TournamentsApi, 'getMyTournaments').mockResolvedValue(reply([]));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a guest', () => {
  test('sees the public list in date order, without the create button or the list choice', async () => {
    await show();
    expect(await screen.findAllByTestId('tournament-card')).toHaveLength(3);
    expect(cardNames()).toEqual(['Bravo Cup', 'alpha Open', 'Charlie Finals']);
    expect(publicList).toHaveBeenCalledTimes(1);
    expect(publicList.mock.calls[0][0]).toEqual({ limit: 20, offset: 0 });
    expect(screen.queryByTestId('create-tournament')).toBeNull();
    expect(screen.queryByTestId('tournament-choice-mine')).toBeNull();
    expect(myList).not.toHaveBeenCalled();
    expect(screen.getByTestId('tournament-sort-caption')).toHaveTextContent('Sort by: date');
  });

  test('shows the three placeholders while the first page loads', async () => {
    publicList.mockReturnValue(new Promise(() => {}));
    await show();
    expect(screen.getAllByTestId('tournament-card-skeleton')).toHaveLength(3);
    expect(screen.queryByTestId('tournament-list')).toBeNull();
  });

  test('a card opens the tournament with its id as text', async () => {
    await show();
    const cards = await screen.findAllByTestId('tournament-card');
    fireEvent.press(cards[0]);
    expect(await screen.findByTestId('target')).toHaveTextContent('TournamentDetails {"tournamentId":"2"}');
  });
});

describe('search, sort and filters', () => {
  test('typing quickly asks once, 300 ms after the last key; blanks are the same list as no search', async () => {
    await show();
    await screen.findAllByTestId('tournament-card');
    const input = screen.getByTestId('tournament-search');
    fireEvent.changeText(input, 'd');
    fireEvent.changeText(input, 'da');
    fireEvent.changeText(input, 'dar');
    await sleep(200);
    expect(publicList).toHaveBeenCalledTimes(1);
    await sleep(200);
    expect(publicList).toHaveBeenCalledTimes(2);
    expect(publicQueries()[1]).toEqual({ q: 'dar' });
    await sleep(400);
    expect(publicList).toHaveBeenCalledTimes(2);

    fireEvent.changeText(input, '   ');
    await sleep(400);
    // Back to the first list, already cached: refreshed without a search.
    expect(
      publicQueries()
        .slice(2)
        .every((q) => !('q' in q)),
    ).toBe(true);
    expect(cardNames()).toHaveLength(3);
  });

  test('sort by name asks for name_asc and orders by lower-case name; popularity orders by count', async () => {
    await show();
    await screen.findAllByTestId('tournament-card');
    fireEvent.press(screen.getByTestId('tournament-sort'));
    expect(cardNames()).toEqual(['Charlie Finals', 'alpha Open', 'Bravo Cup']);
    expect(publicList).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tournament-sort'));
    expect(screen.getByTestId('tournament-sort-caption')).toHaveTextContent('Sort by: name');
    await waitFor(() => expect(publicQueries()).toContainEqual({ sort: 'name_asc' }));
    await waitFor(() => expect(cardNames()).toEqual(['alpha Open', 'Bravo Cup', 'Charlie Finals']));
  });

  test('the status menu sets the filter, closes, and the reset clears every filter', async () => {
    await show();
    await screen.findAllByTestId('tournament-card');
    fireEvent.press(screen.getByTestId('tournament-filter-status'));
    expect(screen.queryByTestId('filter-reset')).toBeNull();
    expect(screen.getByTestId('filter-option-all').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('filter-option-registration'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(screen.getByTestId('tournament-filter-status')).toHaveTextContent(/Registration/);
    await waitFor(() => expect(publicQueries()).toContainEqual({ status: 'registration' }));

    fireEvent.press(screen.getByTestId('tournament-filter-online'));
    await waitFor(() => expect(publicQueries()).toContainEqual({ status: 'registration', isOnline: true }));

    fireEvent.press(screen.getByTestId('tournament-filter-discipline'));
    fireEvent.press(screen.getByTestId('filter-option-cricket'));
    await waitFor(() =>
      expect(publicQueries()).toContainEqual({
        status: 'registration',
        discipline: 'cricket',
        isOnline: true,
      }),
    );

    fireEvent.press(screen.getByTestId('tournament-filter-discipline'));
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(screen.getByTestId('tournament-filter-status')).toHaveTextContent(/All statuses/);
    expect(screen.getByTestId('tournament-filter-discipline')).toHaveTextContent(/All disciplines/);
    expect(screen.getByTestId('tournament-filter-online').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  test('the backdrop closes the menu; the sheet itself does not', async () => {
    await show();
    fireEvent.press(screen.getByTestId('tournament-filter-discipline'));
    fireEvent.press(screen.getByTestId('filter-sheet'));
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-backdrop'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });
});

describe('empty and failed lists', () => {
  test('an empty public list hints at pulling; a filtered one does not', async () => {
    publicList.mockResolvedValue(reply([]));
    await show();
    const empty = await screen.findByTestId('empty-state');
    expect(within(empty).getByText('No upcoming tournaments')).toBeTruthy();
    expect(within(empty).getByText('Pull down to refresh')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tournament-filter-online'));
    await waitFor(() => expect(publicQueries()).toContainEqual({ isOnline: true }));
    const filtered = await screen.findByTestId('empty-state');
    expect(within(filtered).getByText('No upcoming tournaments')).toBeTruthy();
    expect(within(filtered).queryByText('Pull down to refresh')).toBeNull();
  });

  test('a failure shows the banner and hides the list; retry fetches again', async () => {
    publicList.mockRejectedValueOnce(new ApiError({ type: 'network', message: 'Ошибка сети' }));
    await show();
    const banner = await screen.findByTestId('error-banner');
    expect(within(banner).getByText('Ошибка сети')).toBeTruthy();
    expect(screen.queryByTestId('tournament-list')).toBeNull();

    fireEvent.press(within(banner).getByLabelText('Retry'));
    expect(await screen.findAllByTestId('tournament-card')).toHaveLength(3);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  test('an error without a message shows the fixed text', async () => {
    publicList.mockRejectedValue(new Error(''));
    await show();
    expect(await screen.findByText('Failed to load tournaments')).toBeTruthy();
  });

  test('a failed refresh hides the pages that had loaded', async () => {
    await show();
    await screen.findAllByTestId('tournament-card');
    publicList.mockRejectedValueOnce(new ApiError({ type: 'unknown', message: 'Сбой' }));
    const list = screen.getByTestId('tournament-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Сбой')).toBeTruthy();
    expect(screen.queryAllByTestId('tournament-card')).toHaveLength(0);
  });
});

describe('paging', () => {
  test('the end of the list loads the next page; a repeated tournament is listed once', async () => {
    const first = [1, 2, 3].map((n) => ({ id: n, name: `T${n}`, status: 'completed' }));
    publicList.mockImplementation(async (options?: TournamentListOptions) =>
      options?.offset === 3
        ? reply(
            [
              { id: ' 2 ', name: 'T2 again', status: 'completed' },
              { id: 4, name: 'T4', status: 'completed' },
            ],
            5,
            3,
          )
        : reply(first, 5, 0),
    );
    await show();
    expect(await screen.findAllByTestId('tournament-card')).toHaveLength(3);

    fireEvent(screen.getByTestId('tournament-list'), 'onEndReached');
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(publicList.mock.calls[1][0]).toMatchObject({ offset: 3, limit: 20 });
    expect(cardNames()).toEqual(['T1', 'T2 again', 'T3', 'T4']);

    fireEvent(screen.getByTestId('tournament-list'), 'onEndReached');
    await flush();
    expect(publicList).toHaveBeenCalledTimes(2);
  });
});

describe('refresh and focus', () => {
  test('the pull spinner shows while the list is fetched again, the foot spinner while a page loads', async () => {
    await show();
    await screen.findAllByTestId('tournament-card');
    let finish: (value: unknown) => void = () => {};
    publicList.mockReturnValueOnce(
      new Promise<unknown>((r) => (finish = r)) as ReturnType<typeof TournamentsApi.getPublicTournaments>,
    );
    await act(async () => {
      screen.getByTestId('tournament-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.getByTestId('tournament-list').props.refreshControl.props.refreshing).toBe(true),
    );
    await act(async () => finish(reply(THREE.slice(0, 2), 3)));
    await waitFor(() =>
      expect(screen.getByTestId('tournament-list').props.refreshControl.props.refreshing).toBe(false),
    );

    publicList.mockReturnValueOnce(
      new Promise<unknown>((r) => (finish = r)) as ReturnType<typeof TournamentsApi.getPublicTournaments>,
    );
    fireEvent(screen.getByTestId('tournament-list'), 'onEndReached');
    expect(await screen.findByTestId('next-page-spinner')).toBeTruthy();
    expect(screen.getByTestId('tournament-list').props.refreshControl.props.refreshing).toBe(false);
    expect(publicList.mock.calls.at(-1)?.[0]).toMatchObject({ offset: 2 });
    await act(async () => finish(reply([THREE[2]], 3, 2)));
    await waitFor(() => expect(screen.queryByTestId('next-page-spinner')).not.toBeOnTheScreen());
    expect(cardNames()).toHaveLength(3);
  });

  test('coming back to the screen puts the list at its top without animation and fetches nothing', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await show();
    const cards = await screen.findAllByTestId('tournament-card');
    const asked = publicList.mock.calls.length;
    scroll.mockClear();
    fireEvent.press(cards[1]);
    await screen.findByTestId('target');
    await act(async () => testNavigation.navigationRef.goBack());
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false }));
    expect(publicList).toHaveBeenCalledTimes(asked);
  });
});

describe('a signed-in user', () => {
  test('opens the creation form', async () => {
    mockAuth.status = 'authed';
    await show();
    fireEvent.press(screen.getByTestId('create-tournament'));
    expect(await screen.findByTestId('target')).toHaveTextContent('CreateTournament {}');
  });

  test('sees the stored own list in the current order until the first page arrives', async () => {
    mockAuth.status = 'authed';
    mmkv.set(MY_TOURNAMENTS_OWNER_KEY, 'u1');
    mmkv.set(
      MY_TOURNAMENTS_STORE_KEY,
      JSON.stringify([
        { id: 'a', name: 'Old done', status: 'completed' },
        { id: 'b', name: 'Old upcoming', status: 'announced' },
      ]),
    );
    let resolve: (value: unknown) => void = () => {};
    myList.mockReturnValue(new Promise((r) => (resolve = r)));
    await show();
    await screen.findAllByTestId('tournament-card');

    fireEvent.press(screen.getByTestId('tournament-choice-mine'));
    await waitFor(() => expect(cardNames()).toEqual(['Old upcoming', 'Old done']));
    expect(screen.queryByTestId('tournament-card-skeleton')).toBeNull();
    expect(myList).toHaveBeenCalledWith('tok', { limit: 20, offset: 0 });

    await act(async () => resolve(reply([{ id: 'c', name: 'Mine now', status: 'active' }])));
    await waitFor(() => expect(cardNames()).toEqual(['Mine now']));
  });

  test('without a stored own list the placeholders show', async () => {
    mockAuth.status = 'authed';
    myList.mockReturnValue(new Promise(() => {}));
    await show();
    fireEvent.press(screen.getByTestId('tournament-choice-mine'));
    expect(await screen.findAllByTestId('tournament-card-skeleton')).toHaveLength(3);
  });

  test('signing out on "mine" hides the choice and shows the public list in place of the own one', async () => {
    mockAuth.status = 'authed';
    myList.mockResolvedValue(reply([{ id: 'm', name: 'My cup', status: 'registration' }]));
    await show();
    fireEvent.press(screen.getByTestId('tournament-choice-mine'));
    await waitFor(() => expect(cardNames()).toEqual(['My cup']));
    const asked = myList.mock.calls.length;

    setAuth('guest');
    expect(screen.queryByTestId('tournament-choice-mine')).toBeNull();
    expect(screen.queryByTestId('create-tournament')).toBeNull();
    await waitFor(() => expect(cardNames()).not.toContain('My cup'));
    fireEvent.changeText(screen.getByTestId('tournament-search'), 'cup');
    await sleep(400);
    expect(myList).toHaveBeenCalledTimes(asked);
    expect(publicQueries()).toContainEqual({ q: 'cup' });
  });
});
