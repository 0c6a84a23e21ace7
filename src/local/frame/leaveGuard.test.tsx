import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Providers, presetProviders } from '../../../test/helpers/renderWithProviders';
import { showAlert } from '../../platform/alert';
import { LocalCricketScreen } from '../cricket/LocalCricketScreen';
import { LocalPlayScreen } from '../x01/LocalPlayScreen';

jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), showErrorAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, undefined>>();

function Home() {
  return <Text testID="home">home</Text>;
}

async function open(component: React.ComponentType, locale: 'ru' | 'en') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Game" component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => nav.navigate('Game'));
}

beforeEach(() => alert.mockReset());

describe.each([
  ['X01', LocalPlayScreen],
  ['Cricket', LocalCricketScreen],
] as const)('%s', (_, component) => {
  test.each([
    ['ru', 'Выйти из игры?', 'Остаться', 'Выйти'],
    ['en', 'Leave the game?', 'Stay', 'Leave'],
  ] as const)('a game in progress asks before it is left (%s)', async (locale, title, stay, leave) => {
    await open(component, locale);
    // Setup holds nothing yet.
    act(() => nav.goBack());
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    await act(async () => nav.navigate('Game'));
    await act(async () => fireEvent.press(await screen.findByTestId('start-game')));
    act(() => nav.goBack());
    expect(alert.mock.lastCall?.[0]).toBe(title);
    const buttons = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
    act(() => buttons.find((b) => b.text === stay)?.onPress?.());
    expect(nav.getCurrentRoute()?.name).toBe('Game');
    act(() => nav.goBack());
    const again = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
    act(() => again.find((b) => b.text === leave)?.onPress?.());
    expect(await screen.findByTestId('home')).toBeTruthy();
  });
});
