// The push banner comes with the tab bar's chunk: that chunk failing throws nothing into the tree.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../i18n';
import { mmkv } from '../platform/storage';
import { ThemeProvider } from '../ui/theme';
import { ONBOARDING_DONE_KEY } from './onboarding';
import { LatePushHandler } from './App';
import { afterNextPaint } from '../ui/afterPaint';
import { RootNavigator } from './RootNavigator';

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

test('the push banner throws nothing when the chunk fails: the failure view stays, the retry brings both', async () => {
  mmkv.set(ONBOARDING_DONE_KEY, true);
  mockChunk.failures = 5;
  render(
    <I18nProvider>
      <ThemeProvider>
        <RootNavigator />
        <LatePushHandler />
      </ThemeProvider>
    </I18nProvider>,
  );
  expect(await screen.findByTestId('container-load-failure')).toBeTruthy();
  // The banner's turn comes after the first paint; the failure view is still there after it.
  await act(async () => {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  });
  expect(screen.getByTestId('container-load-failure')).toBeTruthy();
  expect(screen.queryByTestId('push-banner')).toBeNull();
  mockChunk.failures = 0;
  await act(async () => {
    fireEvent.press(screen.getByTestId('container-load-retry'));
  });
  expect(await screen.findByTestId('tabs')).toBeTruthy();
  expect(await screen.findByTestId('push-banner')).toBeTruthy();
});
