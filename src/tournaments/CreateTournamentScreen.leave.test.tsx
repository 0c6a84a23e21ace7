import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { showAlert } from '../platform/alert';
import { CreateTournamentScreen } from './CreateTournamentScreen';

jest.mock('../session', () => ({
  useAuth: () => ({ state: { status: 'authed', token: 'tok', me: { id: 'u1' } } }),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./tournamentsApi', () => ({
  createTournament: jest.fn(),
  updateTournament: jest.fn(),
  getTournamentLight: jest.fn(),
  pathId: (id: unknown) => encodeURIComponent(String(id).trim()),
}));
jest.mock('./tournamentForm/lookups', () => ({
  ...(jest.requireActual('./tournamentForm/lookups') as object),
  fetchGameModes: jest.fn(async () => [{ id: 'm501', slug: '501' }]),
  fetchMyOrganizations: jest.fn(async () => []),
  fetchOrganizationBoards: jest.fn(async () => 0),
  fetchSuggestedBoardStart: jest.fn(async () => 1),
}));
const alert = showAlert as jest.Mock;

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, undefined>>();

function Home() {
  return <Text testID="home">home</Text>;
}

async function open() {
  presetProviders({ locale: 'ru' });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="CreateTournament" component={CreateTournamentScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>
    </QueryClientProvider>,
  );
  await act(async () => nav.navigate('CreateTournament'));
}

beforeEach(() => alert.mockReset());

test('an untouched form leaves without a word; a filled one asks first', async () => {
  await open();
  await screen.findByTestId('field-name');
  act(() => nav.goBack());
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();

  await act(async () => nav.navigate('CreateTournament'));
  fireEvent.changeText(await screen.findByTestId('field-name'), 'Кубок');
  act(() => nav.goBack());
  expect(alert.mock.lastCall?.slice(0, 2)).toEqual([
    'Выйти из формы?',
    'Заполненные поля не сохранены: если выйти, они пропадут.',
  ]);
  const buttons = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === 'Остаться')?.onPress?.());
  expect(screen.getByTestId('field-name').props.value).toBe('Кубок');
});
