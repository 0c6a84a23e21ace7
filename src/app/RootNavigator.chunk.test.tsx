// The tab bar's chunk failing to arrive at start-up: the player is told and can ask again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../i18n';
import { mmkv } from '../platform/storage';
import { ThemeProvider } from '../ui/theme';
import { ONBOARDING_DONE_KEY } from './onboarding';
import { prefetchTabs, RootNavigator } from './RootNavigator';

const mockChunk = { failures: 0, requests: 0 };
jest.mock('./lateModules', () => {
  mockChunk.requests += 1;
  if (mockChunk.failures > 0) {
    mockChunk.failures -= 1;
    throw new Error('chunk request failed');
  }
  const { Text: T } = jest.requireActual('react-native');
  return {
    AppContainer: () => <T testID="tabs">tabs</T>,
    ForegroundPushHandler: () => <T testID="push-banner">banner</T>,
  };
});
jest.mock('../session', () => ({
  useAuth: () => ({
    state: { status: 'guest' },
    loginWithToken: jest.fn(),
    onSessionExpired: () => () => {},
  }),
  getAuthToken: async () => null,
}));
jest.mock('../api/events', () => ({ trackEvent: jest.fn(), flushEvents: jest.fn() }));
jest.mock('../platform/links', () => ({
  getInitialLink: async () => null,
  subscribeToLinks: () => () => undefined,
}));
jest.mock('../platform/appState', () => ({
  onAppBackground: () => () => undefined,
  isAppActive: () => true,
  onAppActive: () => () => undefined,
}));
jest.mock('./pushNotifications', () => ({
  ...jest.requireActual('./pushNotifications'),
  setupNotificationTapHandler: () => () => undefined,
}));

test('a failed prefetch and a failed load show the failure; the retry brings the tabs', async () => {
  mmkv.set(ONBOARDING_DONE_KEY, true);
  mockChunk.failures = 2;
  prefetchTabs();
  render(
    <I18nProvider>
      <ThemeProvider>
        <RootNavigator />
      </ThemeProvider>
    </I18nProvider>,
  );
  expect(await screen.findByTestId('container-load-failure')).toBeTruthy();
  expect(screen.getByText('Не удалось загрузить приложение. Проверьте подключение к сети.')).toBeTruthy();
  expect(screen.queryByTestId('tabs')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('container-load-retry'));
  });
  expect(await screen.findByTestId('tabs')).toBeTruthy();
  expect(mockChunk.requests).toBe(3);
});
