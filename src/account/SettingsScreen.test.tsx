import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { APP_VERSION } from '../api/config';
import type { AuthState } from '../session';
import { AppSettingsProvider, SWITCH_KEYS } from '../ui/settings';
import { mmkv } from '../platform/storage';
import { I18nProvider, LOCALE_KEY } from '../i18n';
import { THEME_KEY, ThemeProvider } from '../ui/theme';
import { SettingsScreen } from './SettingsScreen';
import { versionFooter } from './settingsView';

const mockSession = {
  state: { status: 'guest' } as AuthState,
  listeners: new Set<() => void>(),
  logout: jest.fn(async () => {
    mockSession.state = { status: 'guest' };
    mockSession.listeners.forEach((l) => l());
  }),
};
jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const state = React.useSyncExternalStore(
        (l: () => void) => {
          mockSession.listeners.add(l);
          return () => mockSession.listeners.delete(l);
        },
        () => mockSession.state,
      );
      return { state, logout: mockSession.logout };
    },
  };
});

const Stack = createNativeStackNavigator();
function Target({ route }: { route: { name: string } }) {
  return <Text testID="target">{route.name}</Text>;
}

const ALL_KEYS = [LOCALE_KEY, THEME_KEY, ...Object.values(SWITCH_KEYS)];

async function show() {
  render(
    <AppSettingsProvider>
      <I18nProvider>
        <ThemeProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Settings" component={SettingsScreen} />
              <Stack.Screen name="NotificationSettings" component={Target} />
              <Stack.Screen name="DeleteAccount" component={Target} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </I18nProvider>
    </AppSettingsProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;
const signedIn: AuthState = {
  status: 'authed',
  token: 'tok',
  me: { id: 'u1', profile: {} },
};

beforeEach(() => {
  ALL_KEYS.forEach((k) => mmkv.delete(k));
  mockSession.state = { status: 'guest' };
  mockSession.listeners.clear();
  mockSession.logout.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('with nothing stored: Auto and Русский highlighted, every switch on, a guest sees no account sections', async () => {
  await show();
  expect([selected('theme-system'), selected('theme-light'), selected('theme-dark')]).toEqual([
    true,
    false,
    false,
  ]);
  expect([selected('language-ru'), selected('language-en')]).toEqual([true, false]);
  for (const name of Object.keys(SWITCH_KEYS))
    expect(screen.getByTestId(`switch-${name}`).props.value).toBe(true);
  // The switches' header names the whole card, not again its first switch.
  expect(screen.getAllByText('Вибрация')).toHaveLength(1);
  expect(screen.getByText('Вибрация и звук')).toBeTruthy();
  expect(screen.queryByTestId('settings-account')).toBeNull();
  expect(screen.getByTestId('settings-version')).toHaveTextContent(`Quillmere v${APP_VERSION}`);
});

test('an unknown stored theme counts as Auto; stored values highlight their tiles', async () => {
  mmkv.set(THEME_KEY, 'sepia');
  mmkv.set(LOCALE_KEY, 'en');
  mmkv.set(SWITCH_KEYS.soundEnabled, 'false');
  mmkv.set(SWITCH_KEYS.voiceEnabled, 'yes');
  await show();
  expect(selected('theme-system')).toBe(true);
  expect(selected('language-en')).toBe(true);
  expect(screen.getByTestId('switch-soundEnabled').props.value).toBe(false);
  expect(screen.getByTestId('switch-voiceEnabled').props.value).toBe(false);
  expect(screen.getByTestId('switch-hapticEnabled').props.value).toBe(true);
});

test.each(Object.entries(SWITCH_KEYS))(
  'the %s switch stores "false" and "true" the moment it changes',
  async (name, key) => {
    await show();
    fireEvent(screen.getByTestId(`switch-${name}`), 'valueChange', false);
    expect(mmkv.getString(key)).toBe('false');
    expect(screen.getByTestId(`switch-${name}`).props.value).toBe(false);
    fireEvent(screen.getByTestId(`switch-${name}`), 'valueChange', true);
    expect(mmkv.getString(key)).toBe('true');
  },
);

test.each([
  ['theme-dark', THEME_KEY, 'dark'],
  ['theme-light', THEME_KEY, 'light'],
  ['language-en', LOCALE_KEY, 'en'],
])('a tap on %s stores %s = %s and highlights the tile', async (testID, key, value) => {
  await show();
  fireEvent.press(screen.getByTestId(testID));
  expect(mmkv.getString(key)).toBe(value);
  expect(selected(testID)).toBe(true);
});

test('English renames the headers at once; the language tiles keep their labels', async () => {
  await show();
  expect(screen.getByText('Тема оформления')).toBeTruthy();
  fireEvent.press(screen.getByTestId('language-en'));
  expect(screen.getByText('Appearance')).toBeTruthy();
  expect(screen.getByText('Language')).toBeTruthy();
  expect(screen.queryByText('Тема оформления')).toBeNull();
  expect(within(screen.getByTestId('language-ru')).getByText('Русский')).toBeTruthy();
  expect(within(screen.getByTestId('language-en')).getByText('English')).toBeTruthy();
});

test('Notifications opens its route', async () => {
  await show();
  fireEvent.press(screen.getByTestId('settings-notifications'));
  expect(await screen.findByTestId('target')).toHaveTextContent('NotificationSettings');
});

test('signed in: Delete account opens its route', async () => {
  mockSession.state = signedIn;
  await show();
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  expect(await screen.findByTestId('target')).toHaveTextContent('DeleteAccount');
});

test('signed in: logout asks "Log out?" with no message, then the account sections vanish', async () => {
  mmkv.set(LOCALE_KEY, 'en');
  mockSession.state = signedIn;
  await show();
  fireEvent.press(screen.getByTestId('settings-logout'));
  const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(['Log out?', '']);
  expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Log out', 'destructive'],
  ]);
  expect(mockSession.logout).not.toHaveBeenCalled();
  await act(async () => buttons[1].onPress());
  expect(mockSession.logout).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('settings-account')).toBeNull();
  expect(screen.getByTestId('settings-version')).toBeTruthy();
});

test.each([
  ['1.4.0', 'Quillmere v1.4.0'],
  ['2.0.0-beta', 'Quillmere v2.0.0-beta'],
])('versionFooter(%s)', (version, text) => {
  expect(versionFooter(version)).toBe(text);
});
