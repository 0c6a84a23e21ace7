import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { createFakePush, type FakePush } from '../../test/fakes/push';
import { loadScreens, SCREEN_LOAD_TIMEOUT_MS } from '../../test/helpers/loadScreens';
import { flushEvents, trackEvent } from '../api/events';
import { I18nProvider } from '../i18n';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { TournamentsApi } from '../tournaments/tournamentsApi';
import { ThemeProvider } from '../ui/theme';
import { navigationRef } from './navigation';
import { beginOAuthSignIn } from '../session/oauthReturn';
import { ONBOARDING_DONE_KEY } from './onboarding';
import { activePushBearer, endPushSession, setPushFacilityLoaderForTests } from './pushNotifications';
import { queryClient } from '../session/queryClient';
import { RootNavigator, readLaunchLink } from './RootNavigator';
import { mmkv } from '../platform/storage';

type MockAuthState =
  { status: 'loading' } | { status: 'guest' } | { status: 'authed'; token: string; me: { id: string } };

const mockAuth = {
  state: { status: 'loading' } as MockAuthState,
  listeners: new Set<() => void>(),
  expired: new Set<() => void>(),
  loginWithToken: jest.fn(async (_token: string) => {}),
};

jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const [, force] = React.useReducer((x: number) => x + 1, 0);
      React.useEffect(() => {
        mockAuth.listeners.add(force);
        return () => mockAuth.listeners.delete(force);
      }, []);
      return {
        state: mockAuth.state,
        loginWithToken: mockAuth.loginWithToken,
        onSessionExpired: (listener: () => void) => {
          mockAuth.expired.add(listener);
          return () => mockAuth.expired.delete(listener);
        },
      };
    },
    // the room lobby a notice opens reads the stored token
    getAuthToken: async () => null,
  };
});
jest.mock('../api/events', () => ({ trackEvent: jest.fn(), flushEvents: jest.fn() }));
// Push registrations are answered at once; every other call goes on to the real client.
const mockDeviceTokenCalls: { token?: string; body?: unknown }[] = [];
jest.mock('../api/client', () => {
  const actual = jest.requireActual('../api/client');
  return {
    ...actual,
    apiRequest: (options: { path: string; token?: string; body?: unknown }) => {
      if (options.path !== '/notifications/device-token') return actual.apiRequest(options);
      mockDeviceTokenCalls.push({ token: options.token, body: options.body });
      return Promise.resolve({ ok: true });
    },
  };
});
jest.mock('../community/notifications', () => ({
  ...jest.requireActual('../community/notifications'),
  listNotifications: jest.fn(async () => ({ items: [], total: 0, unreadCount: 0 })),
}));

// The real details screen asks the service; every call fails quietly except the record itself, which
// names the tournament after the id it was asked for.
jest.mock('../tournaments/tournamentsApi', () => {
  const actual = jest.requireActual('../tournaments/tournamentsApi');
  const calls: Record<string, jest.Mock> = {};
  for (const name of Object.keys(actual.TournamentsApi))
    calls[name] = jest.fn(async () => Promise.reject(new Error('offline')));
  calls.getTournamentLight = jest.fn(async (id: string) => ({
    id,
    name: `Кубок ${id}`,
    status: 'registration',
  }));
  return { ...actual, ...calls, TournamentsApi: calls };
});
const requestedLight = TournamentsApi.getTournamentLight as jest.Mock;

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

const mockBackground = new Set<() => void>();
jest.mock('../platform/appState', () => ({
  onAppBackground: (l: () => void) => {
    mockBackground.add(l);
    return () => mockBackground.delete(l);
  },
  isAppActive: () => true,
  onAppActive: () => () => undefined,
}));

const track = trackEvent as jest.Mock;
let push: FakePush;

function setAuth(state: MockAuthState) {
  act(() => {
    mockAuth.state = state;
    mockAuth.listeners.forEach((l) => l());
  });
}

function emitLink(url: string) {
  act(() => mockLinks.listeners.forEach((l) => l(url)));
}

function events(action: string) {
  return track.mock.calls.filter((c) => c[0] === action);
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

function show() {
  return render(
    <I18nProvider>
      <ThemeProvider>
        <JudgeTokenProvider>
          <RootNavigator />
        </JudgeTokenProvider>
      </ThemeProvider>
    </I18nProvider>,
  );
}

// The deferred chunk and the screens the tests open are loaded up front, so that no wait for a screen
// includes a cold load of its code, whatever the machine's load.
beforeAll(async () => {
  await import('./lateModules');
  loadScreens(['HomeTab', 'PlayTab', 'TournamentDetails', 'PublicProfile', 'Login', 'RoomLobby']);
}, SCREEN_LOAD_TIMEOUT_MS);

/** The real details screen is up and drew the tournament it was asked for. */
async function expectTournamentShown(id: string) {
  const root = await screen.findByTestId('screen-TournamentDetails');
  expect(await screen.findByText(`Кубок ${id}`)).toBeTruthy();
  expect(root).toContainElement(screen.getByTestId('details-name'));
  // The screen may refetch the record on focus; it only ever asks for this id.
  expect(requestedLight).toHaveBeenCalled();
  expect(requestedLight.mock.calls.every((call) => call.length === 1 && call[0] === id)).toBe(true);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'TournamentDetails',
    params: { tournamentId: id },
  });
}

beforeEach(() => {
  queryClient.clear();
  requestedLight.mockClear();
  mockAuth.state = { status: 'loading' };
  mockAuth.loginWithToken.mockClear();
  mockLinks.initial.mockReset().mockResolvedValue(null);
  mockLinks.listeners.clear();
  mockBackground.clear();
  track.mockClear();
  (flushEvents as jest.Mock).mockClear();
  mmkv.set(ONBOARDING_DONE_KEY, true);
  mmkv.delete('auth.oauthPending');
  push = createFakePush({ os: 'android' });
  setPushFacilityLoaderForTests(() => push.facility);
});
afterEach(() => {
  endPushSession();
  setPushFacilityLoaderForTests(null);
});

describe('what fills the screen', () => {
  test('first launch: the introduction at once, the splash while loading, then the tabs', async () => {
    mmkv.delete(ONBOARDING_DONE_KEY);
    show();
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    fireEvent.press(screen.getByText('Пропустить'));
    expect(screen.getByText('Loading…')).toBeTruthy();
    setAuth({ status: 'guest' });
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
    expect(screen.getByText('Играть')).toBeTruthy();
    expect(mmkv.getBoolean(ONBOARDING_DONE_KEY)).toBe(true);
  });

  test('later launch: splash until the session and the launch link are known', async () => {
    let answer: (url: string | null) => void = () => {};
    mockLinks.initial.mockImplementation(() => new Promise((r) => (answer = r)));
    show();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    setAuth({ status: 'guest' });
    await flush();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => answer(null));
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  });

  test('a launch link that matches the table decides the first screen; the house button leads home', async () => {
    mockLinks.initial.mockResolvedValue('quillmere://leagues/42');
    show();
    setAuth({ status: 'guest' });
    await expectTournamentShown('42');
    fireEvent.press(screen.getByTestId('header-home'));
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  });
});

describe('the launch link wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the splash gives up after 3 s and goes on without a link', async () => {
    mockLinks.initial.mockImplementation(() => new Promise(() => {}));
    show();
    setAuth({ status: 'guest' });
    act(() => {
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  });

  test.each([
    ['a link', async () => 'quillmere://clubs', 'quillmere://clubs'],
    ['none', async () => null, null],
    ['an OAuth return', async () => 'quillmere://auth/vk?token=t', null],
    ['a failure', async () => Promise.reject(new Error('x')), null],
  ])('readLaunchLink: %s', async (_name, read, expected) => {
    await expect(readLaunchLink(read as () => Promise<string | null>)).resolves.toBe(expected);
  });

  test('readLaunchLink ignores an answer after the wait', async () => {
    let answer: (url: string) => void = () => {};
    const p = readLaunchLink(() => new Promise((r) => (answer = r)), 3000);
    jest.advanceTimersByTime(3000);
    answer('quillmere://clubs');
    await expect(p).resolves.toBeNull();
  });
});

describe('links while the app runs', () => {
  test.each([
    'quillmere://tournaments/7',
    'https://quillmere.app/tournaments/7',
    'https://www.quillmere.app/tournaments/7',
  ])('%s opens the tournament', async (url) => {
    show();
    setAuth({ status: 'guest' });
    await screen.findByTestId('screen-HomeTab');
    emitLink(url);
    await expectTournamentShown('7');
  });

  test('an OAuth return link never reaches the route table', async () => {
    show();
    setAuth({ status: 'guest' });
    await screen.findByTestId('screen-HomeTab');
    emitLink('quillmere://auth/vk?token=abc');
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab');
    expect(mockAuth.loginWithToken).not.toHaveBeenCalled();
  });

  test('a return link of a sign-in this app started signs in and shows the tabs', async () => {
    show();
    setAuth({ status: 'guest' });
    await screen.findByTestId('screen-HomeTab');
    emitLink('quillmere://login');
    await screen.findByTestId('screen-Login');
    const state = beginOAuthSignIn('vk');
    emitLink(`quillmere://auth/vk?state=${state}&token=abc`);
    await flush();
    expect(mockAuth.loginWithToken).toHaveBeenCalledWith('abc');
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeTab');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  test('a VK return that launched the app signs in and opens the usual first screen', async () => {
    const state = beginOAuthSignIn('vk');
    mockLinks.initial.mockResolvedValue(`quillmere://auth/vk?state=${state}&token=launch`);
    show();
    await flush();
    expect(mockAuth.loginWithToken).toHaveBeenCalledWith('launch');
    setAuth({ status: 'authed', token: 'launch', me: { id: 'u1' } });
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  });
});

describe('a session the service no longer honours', () => {
  test('tells the user in their language and its button opens the sign-in', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    show();
    setAuth({ status: 'authed', token: 'gone', me: { id: 'u1' } });
    await screen.findByTestId('screen-HomeTab');
    setAuth({ status: 'guest' });
    act(() => mockAuth.expired.forEach((l) => l()));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Сессия завершена',
      'Сервер больше не принимает ваш вход. Войдите снова.',
    ]);
    const login = buttons!.find((b) => b.text === 'Войти')!;
    act(() => login.onPress!());
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    alert.mockRestore();
  });
});

describe('usage events', () => {
  test('session_start once, when the session is first known; uploads at each move to the background', async () => {
    show();
    expect(events('session_start')).toEqual([]);
    setAuth({ status: 'guest' });
    await screen.findByTestId('screen-HomeTab');
    setAuth({ status: 'authed', token: 't1', me: { id: 'u1' } });
    setAuth({ status: 'guest' });
    const starts = events('session_start');
    expect(starts).toHaveLength(1);
    expect(starts[0]).toEqual([
      'session_start',
      'app',
      null,
      expect.objectContaining({ authenticated: false }),
    ]);
    expect(starts[0][3]).toHaveProperty('platform');
    expect(starts[0][3]).toHaveProperty('version');
    expect(mockBackground.size).toBe(1);
    act(() => mockBackground.forEach((l) => l()));
    expect(flushEvents).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', 33],
    ['ios', '17.4'],
  ] as const)('%s: the system version goes out as the platform reports it', async (os, version) => {
    const realOS = jest.replaceProperty(Platform, 'OS', os);
    const realVersion = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    try {
      show();
      setAuth({ status: 'guest' });
      await screen.findByTestId('screen-HomeTab');
      expect(events('session_start')[0][3]).toEqual({ authenticated: false, platform: os, version });
    } finally {
      realOS.restore();
      realVersion.mockRestore();
    }
  });

  test('a restored session records authenticated true', async () => {
    show();
    setAuth({ status: 'authed', token: 't1', me: { id: 'u1' } });
    await screen.findByTestId('screen-HomeTab');
    expect(events('session_start')[0][3]).toMatchObject({ authenticated: true });
  });

  test('screen_view on each change of the focused route, not for the first screen', async () => {
    show();
    setAuth({ status: 'guest' });
    await screen.findByTestId('screen-HomeTab');
    expect(events('screen_view')).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-PlayTab'));
    await screen.findByTestId('screen-PlayTab');
    expect(events('screen_view')).toEqual([['screen_view', 'screen', null, { screen: 'PlayTab' }]]);
    act(() => navigationRef.navigate('Main', { screen: 'PublicProfile', params: { userId: '1' } }));
    await screen.findByTestId('screen-PublicProfile');
    act(() => navigationRef.navigate('Main', { screen: 'PublicProfile', params: { userId: '2' } }));
    await flush();
    expect(events('screen_view').map((c) => c[3].screen)).toEqual(['PlayTab', 'PublicProfile']);
  });
});

describe('push session', () => {
  test('sign-out ends the token-refresh subscription; the next sign-in starts it again', async () => {
    show();
    setAuth({ status: 'authed', token: 'tok-a', me: { id: 'u1' } });
    await screen.findByTestId('screen-HomeTab');
    await flush();
    await flush();
    expect(activePushBearer()).toBe('tok-a');
    expect(push.listenerCounts().tokenRefresh).toBe(1);
    setAuth({ status: 'guest' });
    expect(activePushBearer()).toBeNull();
    expect(push.listenerCounts().tokenRefresh).toBe(0);
    await flush();
    expect(mockDeviceTokenCalls.at(-1)).toEqual({
      token: 'tok-a',
      body: expect.objectContaining({ token: '' }),
    });
    setAuth({ status: 'authed', token: 'tok-a', me: { id: 'u1' } });
    await flush();
    await flush();
    expect(activePushBearer()).toBe('tok-a');
    expect(push.listenerCounts().tokenRefresh).toBe(1);
  });

  test('the tap handler is installed once, before the container exists, and a waiting tap opens its route', async () => {
    push.control.launchNotice = { type: 'room_invite', roomId: 'r1' };
    show();
    await flush();
    expect(push.listenerCounts().tap).toBe(1);
    setAuth({ status: 'guest' });
    expect(await screen.findByTestId('screen-RoomLobby')).toBeTruthy();
    expect(push.listenerCounts().tap).toBe(1);
  });
});
