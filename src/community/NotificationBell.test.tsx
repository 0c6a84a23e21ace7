import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BELL_REFRESH_MS, NotificationBell } from './NotificationBell';
import { listNotifications } from './notifications';

const mockAuth = { state: { status: 'authed' } as { status: string }, listeners: new Set<() => void>() };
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
jest.mock('./notifications', () => ({
  ...jest.requireActual('./notifications'),
  listNotifications: jest.fn(),
}));
const list = listNotifications as jest.Mock;

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();

function Holder() {
  return <NotificationBell />;
}
function Other() {
  return <Text>other</Text>;
}
function Notifications() {
  return <Text>inbox</Text>;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function setAuth(status: string) {
  act(() => {
    mockAuth.state = { status };
    mockAuth.listeners.forEach((l) => l());
  });
}

async function show() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Holder" component={Holder} />
        <Stack.Screen name="Other" component={Other} />
        <Stack.Screen name="Notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.state = { status: 'authed' };
  list.mockReset().mockResolvedValue({ items: [], total: 0, unreadCount: 3 });
});
afterEach(() => jest.useRealTimers());

test('one refresh at mount, then every 30 s', async () => {
  await show();
  expect(list).toHaveBeenCalledTimes(1);
  expect(screen.getByText('3')).toBeTruthy();
  list.mockResolvedValue([{ id: '1', readAt: null }]);
  await act(async () => {
    jest.advanceTimersByTime(BELL_REFRESH_MS);
  });
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByText('1')).toBeTruthy();
});

test('the holding screen gaining focus refreshes', async () => {
  await show();
  act(() => ref.navigate('Other'));
  await flush();
  act(() => ref.goBack());
  await flush();
  expect(list).toHaveBeenCalledTimes(2);
});

test('a failed refresh keeps the badge; no unread shows no badge', async () => {
  await show();
  list.mockRejectedValue(new Error('Not authenticated'));
  await act(async () => {
    jest.advanceTimersByTime(BELL_REFRESH_MS);
  });
  expect(screen.getByText('3')).toBeTruthy();
  list.mockResolvedValue({ items: [], unreadCount: 0 });
  await act(async () => {
    jest.advanceTimersByTime(BELL_REFRESH_MS);
  });
  expect(screen.queryByTestId('notification-badge')).toBeNull();
  expect(screen.getByTestId('notification-bell')).toBeTruthy();
});

test('signing out hides the bell and stops polling; signing in refreshes at once', async () => {
  await show();
  setAuth('guest');
  expect(screen.queryByTestId('notification-bell')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(BELL_REFRESH_MS * 3);
  });
  expect(list).toHaveBeenCalledTimes(1);
  list.mockResolvedValue({ unreadCount: 7 });
  setAuth('authed');
  await flush();
  expect(list).toHaveBeenCalledTimes(2);
  expect(screen.getByText('7')).toBeTruthy();
});

test('a guest or a loading session makes no request', async () => {
  mockAuth.state = { status: 'loading' };
  await show();
  expect(screen.queryByTestId('notification-bell')).toBeNull();
  expect(list).not.toHaveBeenCalled();
});
