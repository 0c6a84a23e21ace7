// One person is one row: games typed under a name before the profile of that name was made count for
// the profile on the local players screen, the leaderboard, the statistics' person chips and selection.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Providers, presetProviders } from '../../../test/helpers/renderWithProviders';
import { getLocalPlayers } from '../../game/players';
import { getLocalMatchHistory } from '../../game/records';
import type { LocalPlayer } from '../../game/types';
import { buildLeaderboard } from './leaderboard';
import { LocalStatsScreen } from './LocalStatsScreen';
import { playerStats } from './localPlayers';
import { countedRecords, selectionNameOf } from './selection';
import { player, record } from './testRecords';

jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../../game/records', () => ({
  ...jest.requireActual('../../game/records'),
  getLocalMatchHistory: jest.fn(),
}));
jest.mock('../../game/players', () => ({
  ...jest.requireActual('../../game/players'),
  getLocalPlayers: jest.fn(),
}));

const anna: LocalPlayer = {
  id: 'lp_anna',
  name: 'Анна',
  color: '#3B82F6',
  createdAt: '2024-01-01T00:00:00.000Z',
};
const records = [
  // newest first: one game with the profile, two typed before it was made, one of another Анна (her own id)
  record('x01', [player('Анна', { playerId: 'lp_anna', isWinner: true }), player('Bob')]),
  record('x01', [player('Анна'), player('Bob', { isWinner: true })]),
  record('cricket', [player('Анна', { isWinner: true }), player('Bob')]),
  record('x01', [player('Анна', { playerId: 'other-phone' }), player('Bob', { isWinner: true })]),
];

test.each([
  // [what reads it, games of the profile: 1 with its id + 2 typed = 3]
  ['the local players screen', () => playerStats(records, anna.id, anna.name).games],
  [
    'the leaderboard',
    () => buildLeaderboard(records, [anna], '', 'wins').find((e) => e.key === anna.id)?.games,
  ],
  [
    'the statistics selection',
    () =>
      countedRecords(records, {
        selection: anna.id,
        authName: '',
        selectionName: selectionNameOf(anna.id, [anna]),
      }).length,
  ],
])('%s counts 3 games for the profile', (_, games) => {
  expect(games()).toBe(3);
});

test('the leaderboard has one "Анна" row for the profile, and keeps the other phone\'s Анна apart', () => {
  const rows = buildLeaderboard(records, [anna], '', 'wins').map((e) => [e.key, e.name, e.games, e.wins]);
  expect(rows).toEqual(
    expect.arrayContaining([
      ['lp_anna', 'Анна', 3, 2],
      ['other-phone', 'Анна', 1, 0],
    ]),
  );
  expect(rows.filter((r) => r[0] === 'name:анна')).toEqual([]);
});

test('a profile whose games were all typed before it was made has a person chip', async () => {
  (getLocalMatchHistory as jest.Mock).mockResolvedValue(records.slice(1, 3));
  (getLocalPlayers as jest.Mock).mockResolvedValue([anna]);
  presetProviders({ locale: 'ru' });
  const Stack = createNativeStackNavigator();
  render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="LocalStats" component={LocalStatsScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  fireEvent.press(screen.getByTestId('tab-byMode'));
  fireEvent.press(screen.getByTestId('person-lp_anna'));
  // the two typed games: 2
  expect(screen.getByTestId('header-games')).toHaveTextContent('2');
});
