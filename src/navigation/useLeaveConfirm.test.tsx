import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { showAlert } from '../platform/alert';
import { useLeaveConfirm } from './useLeaveConfirm';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const mockLetGo = jest.fn();
const mockHold = jest.fn(() => mockLetGo);
jest.mock('../platform/pageLeave', () => ({ holdPageLeave: () => mockHold() }));
const alert = showAlert as jest.Mock;

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, undefined>>();
const TEXTS = { title: 'Leave?', message: 'Lost.', leave: 'Leave', stay: 'Stay' };

function Home() {
  return <Text testID="home">home</Text>;
}

function Held({ navigation }: { navigation: { goBack: () => void } }) {
  const [holding, setHolding] = useState(true);
  const { release } = useLeaveConfirm(holding, TEXTS);
  return (
    <>
      <Text testID="held">held</Text>
      <Pressable testID="drop" onPress={() => setHolding(false)} />
      <Pressable
        testID="saved"
        onPress={() => {
          release();
          navigation.goBack();
        }}
      />
    </>
  );
}

function show() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Held" component={Held as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => nav.navigate('Held'));
}

function press(label: string) {
  const buttons = alert.mock.lastCall?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === label)?.onPress?.());
}

beforeEach(() => {
  alert.mockReset();
  mockHold.mockClear();
  mockLetGo.mockClear();
});

test('leaving a screen that holds something asks; staying keeps it, leaving goes on', async () => {
  show();
  expect(await screen.findByTestId('held')).toBeTruthy();
  act(() => nav.goBack());
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.lastCall?.slice(0, 2)).toEqual(['Leave?', 'Lost.']);
  press('Stay');
  expect(screen.getByTestId('held')).toBeTruthy();
  act(() => nav.goBack());
  press('Leave');
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(alert).toHaveBeenCalledTimes(2);
});

test.each([
  ['once nothing is held', 'drop'],
  ['after the screen released it (a save)', 'saved'],
])('leaving %s asks nothing', async (_, button) => {
  show();
  fireEvent.press(await screen.findByTestId(button));
  act(() => {
    if (nav.getCurrentRoute()?.name === 'Held') nav.goBack();
  });
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

test('the page is held while something is held, and let go after', async () => {
  show();
  fireEvent.press(await screen.findByTestId('held'));
  expect(mockHold).toHaveBeenCalledTimes(1);
  expect(mockLetGo).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('drop'));
  expect(mockLetGo).toHaveBeenCalledTimes(1);
});
