// The app frame with the real session against the test service: restore, push registration,
// sign-out and sign-in again, and the OAuth return.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createFakePush, type FakePush } from '../../test/fakes/push';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { I18nProvider } from '../i18n';
import { OfflineMasterProvider } from '../offline/OfflineMasterProvider';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { ThemeProvider } from '../ui/theme';
import { AuthProvider, useAuth } from '../session';
import { ForegroundPushHandler } from './ForegroundPushHandler';
import { beginOAuthSignIn } from '../session/oauthReturn';
import { ONBOARDING_DONE_KEY } from './onboarding';
import { endPushSession, setPushFacilityLoaderForTests } from './pushNotifications';
import { createAppQueryClient, QueryProvider } from '../session/queryClient';
import { RootNavigator } from './RootNavigator';
import { sessionShell } from './sessionShell';
import { mmkv } from '../platform/storage';

jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../game/sync', () => ({ syncExerciseResults: jest.fn(async () => undefined) }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn(), flushEvents: jest.fn() }));

const mockLinks = {
  initial: jest.fn<Promise<string | null>, []>(async () => null),
  listeners: new Set<(url: string) => void>(),
};
jest.mock('../platform/links', () => ({
  getInitialLink: () => mockLinks.initial(),
  subscribeToLinks: (l: (url: string) => void) => {
    mockLinks.listeners.add(l);
    return () => mockLinks.listeners.delete(l);
  },
}));

let svc: TestService;
let push: FakePush;
const probe: { auth: ReturnType<typeof useAuth> | null } = { auth: null };

function SessionProbe() {
  const value = useAuth();
  useEffect(() => {
    probe.auth = value;
  });
  return <Text testID="status">{value.state.status}</Text>;
}

function mountApp() {
  return render(
    <QueryProvider client={createAppQueryClient()}>
      <I18nProvider>
        <ThemeProvider>
          <AuthProvider shell={sessionShell}>
            <OfflineMasterProvider>
              <JudgeTokenProvider>
                <SessionProbe />
                <RootNavigator />
                <ForegroundPushHandler />
              </JudgeTokenProvider>
            </OfflineMasterProvider>
          </AuthProvider>
        </ThemeProvider>
      </I18nProvider>
    </QueryProvider>,
  );
}

const status = () => screen.getByTestId('status').props.children as string;
const deviceTokens = () => svc.state.deviceTokens.map((d) => `${d.userId}:${d.token}`);

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  process.env.EXPO_PUBLIC_IP_ECHO_URL = `${svc.origin}/ip-echo`;
});
afterAll(() => svc.close());

beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  mockLinks.initial.mockReset().mockResolvedValue(null);
  mockLinks.listeners.clear();
  mmkv.set(ONBOARDING_DONE_KEY, true);
  mmkv.delete('auth.oauthPending');
  push = createFakePush({ os: 'android' });
  setPushFacilityLoaderForTests(() => push.facility);
});
afterEach(() => {
  endPushSession();
  setPushFacilityLoaderForTests(null);
});

test('first launch as a guest: onboarding, then the tabs', async () => {
  mmkv.delete(ONBOARDING_DONE_KEY);
  mountApp();
  expect(screen.getByText('Добро пожаловать в Quillmere')).toBeTruthy();
  fireEvent.press(screen.getByText('Пропустить'));
  expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  expect(status()).toBe('guest');
});

test('a restored session registers the device; sign-out ends the token refresh and asks to withdraw the token; signing in again restarts it', async () => {
  const { user, token } = svc.addUser({ id: 'u1' });
  secureStoreFake.put('quillmere.auth', 'token', token);
  mountApp();
  await screen.findByTestId('screen-HomeTab');
  await waitFor(() => expect(deviceTokens()).toEqual([`${user.id}:fcm-token-1`]));
  await waitFor(() => expect(push.listenerCounts().tokenRefresh).toBe(1));

  await act(() => probe.auth!.logout());
  expect(status()).toBe('guest');
  expect(push.listenerCounts().tokenRefresh).toBe(0);
  // A withdrawal is asked for with the leaving user's bearer token; the contract has no such call, so the
  // service refuses it and keeps the registration.
  await waitFor(() => expect(svc.requestsTo('/api/notifications/device-token')).toHaveLength(2));
  const withdrawal = svc.requestsTo('/api/notifications/device-token').at(-1)!;
  expect(withdrawal.headers.authorization).toBe(`Bearer ${token}`);
  expect(withdrawal.body).toMatchObject({ token: '' });
  act(() => push.emitTokenRefresh('fcm-after-logout'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(deviceTokens()).toEqual([`${user.id}:fcm-token-1`]);

  // The same token again: the session does not start push for it a second time, the shell does.
  await act(() => probe.auth!.loginWithToken(token));
  expect(status()).toBe('authed');
  await waitFor(() => expect(push.listenerCounts().tokenRefresh).toBe(1));
  act(() => push.emitTokenRefresh('fcm-2'));
  await waitFor(() => expect(deviceTokens()).toContain(`${user.id}:fcm-2`));
  expect(deviceTokens()).not.toContain(`${user.id}:fcm-after-logout`);
});

test('an OAuth return signs in only when this app started the sign-in', async () => {
  const { token } = svc.addUser({ id: 'u7' });
  mountApp();
  await screen.findByTestId('screen-HomeTab');
  act(() => mockLinks.listeners.forEach((l) => l(`quillmere://auth/yandex?token=${token}`)));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(status()).toBe('guest');
  expect(svc.requestsTo('/api/users/me')).toHaveLength(0);

  const state = beginOAuthSignIn('yandex');
  act(() => mockLinks.listeners.forEach((l) => l(`quillmere://auth/yandex?state=${state}&token=${token}`)));
  await waitFor(() => expect(status()).toBe('authed'));
  expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
});
