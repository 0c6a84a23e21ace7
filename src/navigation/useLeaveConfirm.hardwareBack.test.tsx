// The Android hardware back, as the navigation container hears it, on a screen that holds something:
// the app's shape (a root stack whose first route is the tab bar, and a stack nested in a tab).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../platform/alert';
import { useLeaveConfirm } from './useLeaveConfirm';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/pageLeave', () => ({ holdPageLeave: () => () => undefined }));

// The phone's back key: the newest listener first, until one takes the press (as the platform does).
const mockBackListeners: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    addEventListener: (_name: string, listener: () => boolean | null | undefined) => {
      mockBackListeners.push(listener);
      return {
        remove: () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1),
      };
    },
  },
}));
const pressHardwareBack = () =>
  act(() => {
    [...mockBackListeners].reverse().some((listener) => listener() === true);
  });

const alert = showAlert as jest.Mock;
const TEXTS = { title: 'Leave?', message: 'Lost.', leave: 'Leave', stay: 'Stay' };

function Plain({ route }: { route: { name: string } }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

function Held() {
  useLeaveConfirm(true, TEXTS);
  return <Text testID="held">held</Text>;
}

const Root = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const Inner = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

function PlayTab() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Hub" component={Plain} />
      <Inner.Screen name="InnerGame" component={Held} />
    </Inner.Navigator>
  );
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="HomeTab" component={Plain} />
      <Tab.Screen name="PlayTab" component={PlayTab} />
    </Tab.Navigator>
  );
}

function show() {
  render(
    <NavigationContainer ref={nav}>
      <Root.Navigator>
        <Root.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
        <Root.Screen name="Game" component={Held} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => alert.mockReset());

const leaveButton = () =>
  (alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === 'Leave');

test.each([
  ['a game route above the tab bar', () => nav.navigate('Game')],
  [
    'a game inside a stack of a tab, opened alone in it',
    () => nav.navigate('Tabs', { screen: 'PlayTab', params: { screen: 'InnerGame' } }),
  ],
])('the hardware back on %s asks, and the screen stays until the answer is to leave', async (_, open) => {
  show();
  act(() => open());
  expect(await screen.findByTestId('held')).toBeTruthy();
  pressHardwareBack();
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.lastCall?.slice(0, 2)).toEqual(['Leave?', 'Lost.']);
  expect(nav.getCurrentRoute()?.name).not.toBe('HomeTab');
  pressHardwareBack();
  expect(alert).toHaveBeenCalledTimes(1);
  act(() => leaveButton()?.onPress?.());
  expect(nav.getCurrentRoute()?.name).toBe('HomeTab');
  expect(alert).toHaveBeenCalledTimes(1);
});

test('a held screen that is not in front leaves the key to the screen that is', async () => {
  show();
  act(() => nav.navigate('Tabs', { screen: 'PlayTab', params: { screen: 'InnerGame' } }));
  expect(await screen.findByTestId('held')).toBeTruthy();
  act(() => nav.navigate('Tabs', { screen: 'HomeTab' }));
  act(() => nav.navigate('Tabs', { screen: 'PlayTab' }));
  act(() => nav.navigate('Tabs', { screen: 'HomeTab' }));
  pressHardwareBack();
  expect(alert).not.toHaveBeenCalled();
});
