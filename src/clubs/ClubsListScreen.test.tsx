import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { russianTexts } from '../../test/helpers/renderedTexts';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { ClubsApi } from './clubsApi';
import { ClubsListScreen } from './ClubsListScreen';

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
      return { state: { status: mockAuth.status } };
    },
  };
});

const Stack = createNativeStackNavigator();
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const CLUBS = [
  {
    id: 7,
    publicId: 'ab12',
    slug: 'dart-bar',
    name: 'Dart Bar',
    type: 'bar',
    cityName: 'Казань',
    membersCount: 0,
    ratingAvg: 4,
  },
  { id: 8, name: 'школа', type: 'school', membersCount: 12, ratingAvg: 0 },
];

let list: jest.SpyInstance;

async function show(locale: 'ru' | 'en' = 'ru') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Clubs" component={ClubsListScreen} />
          <Stack.Screen name="ClubDetails" component={Target} />
          <Stack.Screen name="CreateOrganization" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => {});
}
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.status = 'guest';
  list = jest.spyOn(ClubsApi, 'listClubs').mockResolvedValue({ items: CLUBS });
  jest.spyOn(ClubsApi, 'listClubCities').mockResolvedValue({ items: [{ city: 'Казань', count: 3 }] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('first display loads at once and again 350 ms later; cards show labels, rating and members', async () => {
  await show();
  expect(screen.getByTestId('screen-Clubs')).toBeTruthy();
  expect(list).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenLastCalledWith({ type: 'all', sort: 'rating', limit: 100 });
  await advance(350);
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Dart Bar')).toBeTruthy();
  expect(screen.getByText('Бар / Площадка')).toBeTruthy();
  expect(screen.getByText('4.0')).toBeTruthy();
  expect(screen.getByText('Ш')).toBeTruthy();
  expect(screen.getAllByTestId('club-rating')).toHaveLength(1);
  expect(screen.getAllByTestId('club-members')).toHaveLength(1);
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.queryByTestId('clubs-create')).toBeNull();
});

test('in English the directory, its cards and both sheets read in English', async () => {
  await show('en');
  await advance(350);
  expect(screen.getByText('Bar / venue')).toBeTruthy();
  expect(screen.getByText('All cities')).toBeTruthy();
  expect(screen.getByText('All organizations')).toBeTruthy();
  const data = ['Ш', 'школа', 'Казань'];
  expect(russianTexts(screen.toJSON(), data)).toEqual([]);
  fireEvent.press(screen.getByTestId('clubs-type-chip'));
  expect(screen.getByText('Organization type')).toBeTruthy();
  expect(russianTexts(screen.toJSON(), data)).toEqual([]);
});

test('typing quickly sends one trimmed query 350 ms after the last letter', async () => {
  await show();
  await advance(350);
  list.mockClear();
  fireEvent.changeText(screen.getByTestId('clubs-search'), ' d');
  await advance(200);
  fireEvent.changeText(screen.getByTestId('clubs-search'), ' da ');
  await advance(349);
  expect(list).not.toHaveBeenCalled();
  await advance(1);
  expect(list).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenLastCalledWith({ type: 'all', q: 'da', sort: 'rating', limit: 100 });
  fireEvent.changeText(screen.getByTestId('clubs-search'), '   ');
  await advance(350);
  expect(list).toHaveBeenLastCalledWith({ type: 'all', sort: 'rating', limit: 100 });
});

test('city and type sheets filter at once; an empty city result names the city; "Все города" removes it', async () => {
  await show();
  await advance(350);
  list.mockResolvedValue({ items: [] });
  fireEvent.press(screen.getByTestId('clubs-city-chip'));
  fireEvent.press(screen.getByTestId('clubs-city-sheet-entry-Казань'));
  await act(async () => {});
  expect(list).toHaveBeenLastCalledWith({ city: 'Казань', type: 'all', sort: 'rating', limit: 100 });
  expect(screen.getByText('В городе «Казань» организаций не найдено')).toBeTruthy();
  fireEvent.press(screen.getByTestId('clubs-type-chip'));
  fireEvent.press(screen.getByTestId('clubs-type-sheet-entry-federation'));
  await act(async () => {});
  expect(list).toHaveBeenLastCalledWith({ city: 'Казань', type: 'federation', sort: 'rating', limit: 100 });
  expect(screen.getAllByText('Федерации').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('clubs-city-chip'));
  fireEvent.press(screen.getByTestId('clubs-city-sheet-entry-all'));
  await act(async () => {});
  expect(list).toHaveBeenLastCalledWith({ type: 'federation', sort: 'rating', limit: 100 });
  expect(screen.getByText('Попробуйте изменить фильтры')).toBeTruthy();
});

test('a failed visible load shows the banner and empties the list; a silent one is ignored', async () => {
  list.mockRejectedValueOnce(new ApiError({ message: 'Нет подключения к серверу', type: 'network' }));
  await show();
  expect(screen.getByTestId('error-banner')).toBeTruthy();
  expect(screen.getByText('Нет подключения к серверу')).toBeTruthy();
  await advance(350);
  expect(screen.queryByTestId('error-banner')).toBeNull();
  list.mockRejectedValueOnce(new ApiError({ message: '', type: 'unknown' }));
  fireEvent.press(screen.getByTestId('clubs-type-chip'));
  fireEvent.press(screen.getByTestId('clubs-type-sheet-entry-bar'));
  await act(async () => {});
  expect(screen.queryByTestId('error-banner')).toBeNull();
  expect(screen.getByText('Dart Bar')).toBeTruthy();
});

test('a card opens the organization by its canonical reference; signing in shows the plus button', async () => {
  await show();
  await advance(350);
  act(() => {
    mockAuth.status = 'authed';
    mockAuth.listeners.forEach((l) => l());
  });
  expect(screen.getByTestId('clubs-create')).toBeTruthy();
  fireEvent.press(screen.getByTestId('club-card-7'));
  await act(async () => {});
  expect(screen.getByTestId('target').props.children).toBe('ClubDetails {"clubRef":"dart-bar--ab12"}');
});
