import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Providers, presetProviders, type ProviderOptions } from '../../../test/helpers/renderWithProviders';
import { getLocalPlayers } from '../../game/players';
import { getLocalMatchHistory } from '../../game/records';
import type { LocalMatchRecord, LocalPlayer } from '../../game/types';
import { LocalStatsScreen } from './LocalStatsScreen';
import { player, record } from './testRecords';

const mockAuth: { state: object } = { state: { status: 'guest' } };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth.state }) }));
jest.mock('../../game/records', () => ({
  ...jest.requireActual('../../game/records'),
  getLocalMatchHistory: jest.fn(),
}));
jest.mock('../../game/players', () => ({
  ...jest.requireActual('../../game/players'),
  getLocalPlayers: jest.fn(),
}));

const history = getLocalMatchHistory as jest.Mock;
const players = getLocalPlayers as jest.Mock;

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function show(params?: { playerId?: string }, options: ProviderOptions = {}) {
  presetProviders({ locale: 'en', ...options });
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator>
          <Stack.Screen name="LocalStats" component={LocalStatsScreen as never} initialParams={params} />
          <Stack.Screen name="LocalMatchDetail" component={Target} />
          <Stack.Screen name="Other" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await flush();
}

const lp = (id: string, name: string): LocalPlayer => ({
  id,
  name,
  color: '#3B82F6',
  createdAt: '2024-01-01T00:00:00.000Z',
});

const now = Date.now();
const ago = (hours: number) => new Date(now - hours * 3600_000).toISOString();

function stored(): LocalMatchRecord[] {
  return [
    record('cricket', [player('Ann', { playerId: 'lp_ann', isWinner: true, mpr: 2 }), player('Bob')], {
      id: 'c1',
      date: ago(1),
      stats: { totalDarts: 30, avgMpr: 1.5, sectorHits: { '20': 4 } },
    }),
    record(
      'x01',
      [player('Ann', { playerId: 'lp_ann', legsWon: 1 }), player('Bob', { isWinner: true, legsWon: 2 })],
      {
        id: 'x1',
        date: ago(2),
      },
    ),
    record('x01', [player('Bob', { isWinner: true, legsWon: 2 }), player('Cpu', { isBot: true })], {
      id: 'x2',
      date: ago(3),
    }),
  ];
}

beforeEach(() => {
  mockAuth.state = { status: 'guest' };
  history.mockReset().mockResolvedValue([]);
  players.mockReset().mockResolvedValue([]);
});

test('with nothing stored both tabs show "No data"', async () => {
  await show();
  expect(within(screen.getByTestId('leaderboard-empty')).getByText('No data')).toBeTruthy();
  expect(screen.getByText('Play some local games')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-byMode'));
  expect(within(screen.getByTestId('bymode-empty')).getByText('No data')).toBeTruthy();
  expect(screen.queryByTestId('person-all')).toBeNull();
  expect(within(screen.getByTestId('stats-header')).getByText('Total games')).toBeTruthy();
});

test('the leaderboard lists everybody but computers; sorting and opening a local player', async () => {
  history.mockResolvedValue(stored());
  players.mockResolvedValue([lp('lp_ann', 'Annie')]);
  await show();
  expect(within(screen.getByTestId('lb-entry-0')).getByText('Bob')).toBeTruthy();
  expect(within(screen.getByTestId('lb-entry-0')).getByText('3 games · 2 wins · X01')).toBeTruthy();
  expect(within(screen.getByTestId('lb-entry-1')).getByText('Annie')).toBeTruthy();
  expect(screen.queryByText('Cpu')).toBeNull();

  fireEvent.press(screen.getByTestId('sort-mpr'));
  expect(within(screen.getByTestId('lb-entry-0')).getByText('Annie')).toBeTruthy();
  expect(within(screen.getByTestId('lb-entry-0')).getByText('2')).toBeTruthy();

  // A typed name cannot be opened; the local player can.
  expect(within(screen.getByTestId('lb-entry-1')).queryByTestId('lb-chevron')).toBeNull();
  fireEvent.press(screen.getByTestId('lb-entry-0'));
  expect(screen.getByTestId('header-games')).toHaveTextContent('2');
  expect(screen.getByTestId('person-lp_ann')).toBeSelected();
  expect(screen.getByTestId('mode-cricket')).toHaveTextContent('Cricket (1)');

  // Back on the leaderboard: the sort key stays, the header keeps the person's totals.
  fireEvent.press(screen.getByTestId('tab-leaderboard'));
  expect(screen.getByTestId('sort-mpr')).toBeSelected();
  expect(screen.getByTestId('header-games')).toHaveTextContent('2');
});

test('selection by person and by mode; a tap on the selected person clears it', async () => {
  history.mockResolvedValue(stored());
  players.mockResolvedValue([lp('lp_ann', 'Ann'), lp('lp_never', 'Never')]);
  await show();
  fireEvent.press(screen.getByTestId('tab-byMode'));
  expect(screen.getByTestId('person-all')).toBeSelected();
  expect(screen.queryByTestId('person-lp_never')).toBeNull();
  expect(screen.getByTestId('overview')).toBeTruthy();
  expect(screen.getByTestId('mode-x01')).toHaveTextContent('X01 (2)');

  fireEvent.press(screen.getByTestId('person-lp_ann'));
  expect(screen.getByTestId('header-games')).toHaveTextContent('2');
  expect(screen.getByTestId('mode-x01')).toHaveTextContent('X01 (1)');
  fireEvent.press(screen.getByTestId('mode-cricket'));
  const view = within(screen.getByTestId('view-cricket'));
  expect(view.getByText('MPR')).toBeTruthy();
  expect(view.getByText('100%')).toBeTruthy();
  expect(view.getByText('Sector distribution')).toBeTruthy();

  fireEvent.press(screen.getByTestId('person-lp_ann'));
  expect(screen.getByTestId('person-all')).toBeSelected();
  expect(screen.getByTestId('header-games')).toHaveTextContent('3');
});

test("the signed-in user's chip finds their games under any letter case and spaces", async () => {
  mockAuth.state = { status: 'authed', token: 't', me: { id: 'u1', profile: { nickname: 'bob' } } };
  history.mockResolvedValue([
    record('x01', [player(' BOB ', { isWinner: true })], { id: 'x9', date: ago(1) }),
  ]);
  await show();
  fireEvent.press(screen.getByTestId('tab-byMode'));
  expect(screen.getByTestId('person-__auth__')).toBeTruthy();
});

test('the signed-in user gets a chip when a stored game carries the nickname', async () => {
  mockAuth.state = { status: 'authed', token: 't', me: { id: 'u1', profile: { nickname: 'bob' } } };
  history.mockResolvedValue(stored());
  await show();
  fireEvent.press(screen.getByTestId('tab-byMode'));
  fireEvent.press(screen.getByTestId('person-__auth__'));
  expect(screen.getByTestId('header-games')).toHaveTextContent('3');
  expect(screen.getByTestId('header-line')).toHaveTextContent('2 wins   2 modes   X01');
  expect(screen.getByTestId('person-__auth__')).toBeSelected();
});

test('opened for a player without games: "No data", no chip for them and "All" not highlighted', async () => {
  history.mockResolvedValue(stored());
  players.mockResolvedValue([lp('lp_ann', 'Ann'), lp('lp_new', 'New')]);
  await show({ playerId: 'lp_new' });
  expect(screen.getByTestId('bymode-empty')).toBeTruthy();
  expect(screen.queryByTestId('person-lp_new')).toBeNull();
  expect(screen.getByTestId('person-all')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('person-all'));
  expect(screen.getByTestId('overview')).toBeTruthy();
});

test('a recent game opens its detail', async () => {
  history.mockResolvedValue(stored());
  await show();
  fireEvent.press(screen.getByTestId('tab-byMode'));
  fireEvent.press(screen.getByTestId('mode-x01'));
  const first = within(screen.getByTestId('stats-recent-0'));
  expect(first.getByText('Ann vs Bob')).toBeTruthy();
  expect(first.getByText('1 : 2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stats-recent-0'));
  expect(await screen.findByText('LocalMatchDetail {"matchId":"x1"}')).toBeTruthy();
});

test('both stores are read again on every focus', async () => {
  await show();
  expect(history).toHaveBeenCalledTimes(1);
  expect(players).toHaveBeenCalledTimes(1);
  act(() => navRef.navigate('Other'));
  await screen.findByText('Other {}');
  history.mockResolvedValue(stored());
  act(() => navRef.goBack());
  await flush();
  expect(history).toHaveBeenCalledTimes(2);
  expect(players).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('header-games')).toHaveTextContent('3');
  expect(within(screen.getByTestId('lb-entry-0')).getByText('Bob')).toBeTruthy();
});

test('a new player id in the parameters selects that player on the by-mode tab', async () => {
  history.mockResolvedValue(stored());
  players.mockResolvedValue([lp('lp_ann', 'Ann')]);
  await show();
  expect(screen.getByTestId('leaderboard')).toBeTruthy();
  act(() => navRef.setParams({ playerId: 'lp_ann' } as never));
  await flush();
  expect(screen.getByTestId('person-lp_ann')).toBeSelected();
  expect(screen.getByTestId('header-games')).toHaveTextContent('2');
});
