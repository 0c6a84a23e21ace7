import { waitFor } from '@testing-library/react-native';

import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { createFakePush, type FakePush } from '../../test/fakes/push';
import { createApiClient } from '../api/client';
import { trackEvent } from '../api/events';
import {
  PUSH_PERMISSION_KEY,
  PUSH_TOKEN_KEY,
  activePushBearer,
  endPushSession,
  getCachedDeviceToken,
  getDeviceToken,
  getPushPermissionStatus,
  handleNotificationNavigation,
  initPushNotifications,
  leavePushSession,
  onForegroundMessage,
  registerDeviceToken,
  requestPushPermission,
  setPushFacilityLoaderForTests,
  setupNotificationTapHandler,
} from './pushNotifications';
import { mmkv } from '../platform/storage';

jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
let mockClient: ReturnType<typeof createApiClient> | null = null;
jest.mock('../api/client', () => {
  const actual = jest.requireActual('../api/client');
  return { ...actual, apiRequest: (options: unknown) => mockClient!.apiRequest(options as never) };
});
jest.mock('../api/events', () => ({ trackEvent: jest.fn(), flushEvents: jest.fn() }));
jest.mock('./navigation', () => ({ navigateFromPush: jest.fn() }));

const track = trackEvent as jest.Mock;
const { navigateFromPush } = jest.requireMock('./navigation') as { navigateFromPush: jest.Mock };

let svc: TestService;
let push: FakePush;

const flush = () => new Promise((r) => setTimeout(r, 0));
async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

function use(fake: FakePush | null) {
  push = fake as FakePush;
  setPushFacilityLoaderForTests(() => (fake ? fake.facility : null));
}

function eventsNamed(action: string) {
  return track.mock.calls.filter((c) => c[0] === action);
}

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  mockClient = createApiClient({ apiBaseUrl: () => svc.apiBase, getDeviceId: async () => 'dev-1' });
});
afterAll(() => svc.close());
/** Waits until the app has had the answers of `count` registrations. */
async function registrationsAnswered(count: number) {
  await waitFor(() =>
    expect(track.mock.calls.filter(([action]) => action === 'app.push_token_register')).toHaveLength(count),
  );
}

beforeEach(() => {
  svc.reset();
  track.mockClear();
  navigateFromPush.mockClear();
  mmkv.delete(PUSH_PERMISSION_KEY);
  mmkv.delete(PUSH_TOKEN_KEY);
  use(createFakePush({ os: 'android', androidApiLevel: 34 }));
});
afterEach(() => endPushSession());

describe('permission', () => {
  test.each([
    ['Android 13, runtime refused', 'android', 33, { runtimeGranted: false }, 'denied', 1, 0],
    ['Android 13, runtime and messaging granted', 'android', 33, {}, 'granted', 1, 1],
    ['Android 12 asks no runtime permission', 'android', 31, { runtimeGranted: false }, 'granted', 0, 1],
    ['provisional counts as granted', 'android', 31, { messagingAnswer: 2 }, 'granted', 0, 1],
    ['messaging refused', 'android', 34, { messagingAnswer: 0 }, 'denied', 1, 1],
    ['a failure counts as denied', 'android', 34, { fail: true }, 'denied', 1, 0],
  ] as const)('%s', async (_name, os, level, control, expected, runtimeCalls, messagingCalls) => {
    const fake = createFakePush({ os, androidApiLevel: level });
    Object.assign(fake.control, control);
    use(fake);
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(mmkv.getString(PUSH_PERMISSION_KEY)).toBe(expected);
    expect(fake.calls.runtimePermission).toBe(runtimeCalls);
    expect(fake.calls.messagingPermission).toBe(messagingCalls);
    expect(eventsNamed('app.push_permission')).toEqual([
      [
        'app.push_permission',
        'app',
        null,
        { platform: 'android', previous: 'not_determined', status: expected },
      ],
    ]);
  });

  test.each([
    [{ alert: false, badge: false, sound: true }, 'granted'],
    [{ alert: false, badge: false, sound: false }, 'denied'],
  ])('iOS %j gives %s', async (answer, expected) => {
    const fake = createFakePush({ os: 'ios' });
    fake.control.iosAnswer = answer;
    use(fake);
    await expect(requestPushPermission()).resolves.toBe(expected);
  });

  test('unavailable push is stored and reported; the previous status is recorded', async () => {
    mmkv.set(PUSH_PERMISSION_KEY, 'denied');
    use(null);
    await expect(requestPushPermission()).resolves.toBe('unavailable');
    expect(getPushPermissionStatus()).toBe('unavailable');
    expect(eventsNamed('app.push_permission')[0][3]).toMatchObject({
      previous: 'denied',
      status: 'unavailable',
    });
  });
});

describe('device token', () => {
  test('Android asks the facility and stores a non-empty token; iOS reads the stored one', async () => {
    await expect(getDeviceToken()).resolves.toBe('fcm-token-1');
    expect(getCachedDeviceToken()).toBe('fcm-token-1');
    push.control.token = '';
    await expect(getDeviceToken()).resolves.toBeNull();
    use(createFakePush({ os: 'ios' }));
    await expect(getDeviceToken()).resolves.toBe('fcm-token-1');
    mmkv.delete(PUSH_TOKEN_KEY);
    await expect(getDeviceToken()).resolves.toBeNull();
  });

  test('registration posts the token with the bearer token and records the event', async () => {
    const { user, token } = svc.addUser();
    await registerDeviceToken(token);
    expect(svc.state.deviceTokens).toEqual([
      { userId: user.id, token: 'fcm-token-1', platform: 'android', tokenType: 'fcm' },
    ]);
    expect(eventsNamed('app.push_token_register')).toEqual([
      ['app.push_token_register', 'app', null, { platform: 'android', tokenType: 'fcm' }],
    ]);
  });

  test('iOS registers an APNs token', async () => {
    use(createFakePush({ os: 'ios' }));
    const { token } = svc.addUser();
    await registerDeviceToken(token, 'apns-1');
    expect(svc.state.deviceTokens[0]).toMatchObject({ token: 'apns-1', platform: 'ios', tokenType: 'apns' });
  });

  test('a failed registration is swallowed, without an event', async () => {
    await expect(registerDeviceToken('not-a-valid-token')).resolves.toBe(true);
    expect(svc.state.deviceTokens).toEqual([]);
    expect(eventsNamed('app.push_token_register')).toEqual([]);
  });
});

describe('initialisation and sign-out', () => {
  test('Android: granted permission registers, then token refreshes register with the same bearer', async () => {
    const { token } = svc.addUser();
    await initPushNotifications(token);
    expect(svc.state.deviceTokens.map((d) => d.token)).toEqual(['fcm-token-1']);
    push.emitTokenRefresh('fcm-token-2');
    await registrationsAnswered(2);
    expect(svc.state.deviceTokens.map((d) => d.token)).toEqual(['fcm-token-1', 'fcm-token-2']);
    expect(getCachedDeviceToken()).toBe('fcm-token-2');
    const auth = svc.requestsTo('/api/notifications/device-token').map((r) => r.headers.authorization);
    expect(auth).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });

  test.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ] as const)(
    '%s: sign-out asks, as a best effort, to withdraw the device token; a service that checks tokens refuses',
    async (_label, os) => {
      use(createFakePush({ os }));
      const a = svc.addUser();
      const b = svc.addUser();
      // Each registration is answered before the next user signs in (on iOS it runs apart from the sign-in).
      await initPushNotifications(b.token);
      await registrationsAnswered(1);
      await initPushNotifications(a.token);
      await registrationsAnswered(2);
      leavePushSession();
      expect(activePushBearer()).toBeNull();
      const [, , withdrawal] = await svc.waitForRequests('/api/notifications/device-token', 3);
      expect(withdrawal.headers.authorization).toBe(`Bearer ${a.token}`);
      expect(withdrawal.body).toMatchObject({ token: '' });
      // The contract has no withdrawal call: the registration for the user who left stays at the service.
      expect(svc.state.deviceTokens.map((d) => d.userId)).toEqual([b.user.id, a.user.id]);
    },
  );

  test('a sign-out while the device token is being read sends no registration at all', async () => {
    let giveToken: ((token: string) => void) | null = null;
    push.facility.getToken = () => new Promise<string>((resolve) => (giveToken = resolve));
    const { token } = svc.addUser();
    const started = initPushNotifications(token);
    while (!giveToken) await flush();
    leavePushSession();
    (giveToken as (token: string) => void)('fcm-token-1');
    await started;
    await settle();
    const mine = svc
      .requestsTo('/api/notifications/device-token')
      .filter((r) => r.headers.authorization === `Bearer ${token}`);
    expect(mine).toEqual([]);
  });

  test('a sign-out while the first registration is on its way is followed by the withdrawal', async () => {
    const { token } = svc.addUser();
    svc.failNext('/api/notifications/device-token', { delayMs: 200 });
    const started = initPushNotifications(token);
    await svc.waitForRequests('/api/notifications/device-token', 1);
    leavePushSession();
    await started;
    // The sign-out's own withdrawal overtakes the slow registration; one more follows the registration.
    const requests = await svc.waitForRequests('/api/notifications/device-token', 3);
    expect(requests.map((r) => (r.body as { token: string }).token)).toEqual(['fcm-token-1', '', '']);
    expect(requests[2].headers.authorization).toBe(`Bearer ${token}`);
  });

  test('another user signing in while the first registration is on its way: the phone ends registered for them', async () => {
    const a = svc.addUser();
    const b = svc.addUser();
    svc.failNext('/api/notifications/device-token', { delayMs: 200 });
    const first = initPushNotifications(a.token);
    await svc.waitForRequests('/api/notifications/device-token', 1);
    await initPushNotifications(b.token);
    await first;
    // The late registration for the one who left is withdrawn, and the phone is registered again for B.
    const last = svc.state.deviceTokens.filter((d: { token: string }) => d.token === 'fcm-token-1').at(-1);
    expect(last?.userId).toBe(b.user.id);
  });

  test('sign-out of a phone that never registered a token sends nothing', async () => {
    push.control.runtimeGranted = false;
    const { token } = svc.addUser();
    await initPushNotifications(token);
    leavePushSession();
    await settle();
    expect(svc.requestsTo('/api/notifications/device-token')).toEqual([]);
  });

  test('Android: refused permission registers nothing and subscribes to nothing', async () => {
    push.control.runtimeGranted = false;
    const { token } = svc.addUser();
    await initPushNotifications(token);
    expect(getPushPermissionStatus()).toBe('denied');
    expect(svc.state.deviceTokens).toEqual([]);
    expect(push.listenerCounts().tokenRefresh).toBe(0);
  });

  test('sign-out ends the refresh subscription; the next sign-in starts it again', async () => {
    const a = svc.addUser();
    await initPushNotifications(a.token);
    expect(push.listenerCounts().tokenRefresh).toBe(1);

    endPushSession();
    expect(push.listenerCounts().tokenRefresh).toBe(0);
    expect(activePushBearer()).toBeNull();
    push.emitTokenRefresh('fcm-after-logout');
    await settle();
    expect(svc.state.deviceTokens.map((d) => d.token)).toEqual(['fcm-token-1']);

    const b = svc.addUser();
    await initPushNotifications(b.token);
    expect(push.listenerCounts().tokenRefresh).toBe(1);
    push.emitTokenRefresh('fcm-for-b');
    await registrationsAnswered(3);
    const last = svc.state.deviceTokens[svc.state.deviceTokens.length - 1];
    expect(last).toMatchObject({ userId: b.user.id, token: 'fcm-for-b' });
  });

  test('signing in as another user ends the first session', async () => {
    const a = svc.addUser();
    const b = svc.addUser();
    await initPushNotifications(a.token);
    await initPushNotifications(b.token);
    expect(push.listenerCounts().tokenRefresh).toBe(1);
    push.emitTokenRefresh('fcm-3');
    await svc.waitForRequests('/api/notifications/device-token', 3);
    expect(svc.state.deviceTokens.filter((d) => d.token === 'fcm-3').map((d) => d.userId)).toEqual([
      b.user.id,
    ]);
  });

  test('a sign-out while permission is being asked leaves nothing subscribed', async () => {
    const { token } = svc.addUser();
    const started = initPushNotifications(token);
    endPushSession();
    await started;
    expect(push.listenerCounts().tokenRefresh).toBe(0);
    expect(svc.state.deviceTokens).toEqual([]);
  });

  test('the same bearer token twice keeps one session', async () => {
    const { token } = svc.addUser();
    await Promise.all([initPushNotifications(token), initPushNotifications(token)]);
    expect(push.calls.messagingPermission).toBe(1);
    expect(push.listenerCounts().tokenRefresh).toBe(1);
  });

  test('iOS: the reported token is registered with the bearer; sign-out ends the register subscription', async () => {
    use(createFakePush({ os: 'ios' }));
    const { token } = svc.addUser();
    await initPushNotifications(token);
    expect(push.calls.registerForRemote).toBe(1);
    await svc.waitForRequests('/api/notifications/device-token', 1);
    expect(svc.state.deviceTokens[0]).toMatchObject({ token: 'apns-token-1', tokenType: 'apns' });
    expect(getCachedDeviceToken()).toBe('apns-token-1');
    endPushSession();
    expect(push.listenerCounts().register).toBe(0);
  });

  test('unavailable push does nothing at all', async () => {
    use(null);
    await initPushNotifications('tok');
    expect(track).not.toHaveBeenCalled();
    expect(svc.requests).toEqual([]);
  });
});

describe('foreground notices and taps', () => {
  test('Android passes every notice to the banner', () => {
    const seen = jest.fn();
    const end = onForegroundMessage(seen);
    push.emitMessage({ title: 'T', body: 'B', data: { type: 'room_invite' } });
    expect(seen).toHaveBeenCalledWith({
      notification: { title: 'T', body: 'B' },
      data: { type: 'room_invite' },
    });
    end?.();
    expect(push.listenerCounts().message).toBe(0);
  });

  test('iOS routes a tapped rematch at once and passes other notices, missing parts empty', () => {
    use(createFakePush({ os: 'ios' }));
    const seen = jest.fn();
    onForegroundMessage(seen);
    const rematch = {
      type: 'online_rematch_requested',
      payload: JSON.stringify({ matchId: 'm', roomId: 'r' }),
    };
    push.emitMessage({ data: { ...rematch, userInteraction: 1 } });
    expect(navigateFromPush).toHaveBeenCalledWith('OnlineMatch', { matchId: 'm', roomId: 'r' });
    expect(seen).not.toHaveBeenCalled();
    push.emitMessage({ data: rematch });
    push.emitMessage({ title: 'Hi' });
    expect(seen.mock.calls).toEqual([
      [{ notification: { title: '', body: '' }, data: rematch }],
      [{ notification: { title: 'Hi', body: '' }, data: {} }],
    ]);
  });

  test('onForegroundMessage is null when push is unavailable', () => {
    use(null);
    expect(onForegroundMessage(jest.fn())).toBeNull();
    expect(setupNotificationTapHandler()).toBeNull();
  });

  test('Android: the launching tap with data is routed, then background taps', async () => {
    push.control.launchNotice = { type: 'room_invite', roomId: 'r1', notificationId: 'n1' };
    const end = setupNotificationTapHandler();
    await settle();
    expect(navigateFromPush).toHaveBeenCalledWith('RoomLobby', { roomId: 'r1' });
    expect(eventsNamed('app.push_opened')).toEqual([
      ['app.push_opened', 'notification', 'n1', { type: 'room_invite' }],
    ]);
    push.emitTap({ type: 'match_started', matchId: 'm2' });
    expect(navigateFromPush).toHaveBeenLastCalledWith('MatchDetails', { matchId: 'm2' });
    expect(typeof end).toBe('function');
    end?.();
    expect(push.listenerCounts().tap).toBe(0);
  });

  test('Android: a launching tap without data is not routed', async () => {
    push.control.launchNotice = {};
    setupNotificationTapHandler();
    await settle();
    expect(navigateFromPush).not.toHaveBeenCalled();
  });

  test('iOS: the launching tap is routed even without data, and no handle is returned', async () => {
    use(createFakePush({ os: 'ios' }));
    push.control.launchNotice = {};
    expect(setupNotificationTapHandler()).toBeNull();
    await settle();
    expect(navigateFromPush).toHaveBeenCalledWith('Notifications', undefined);
  });
});

describe('handleNotificationNavigation', () => {
  test('no data does nothing', () => {
    const nav = jest.fn();
    handleNotificationNavigation(undefined, nav);
    handleNotificationNavigation(null, nav);
    expect(nav).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  test('records the opening and navigates by the first rule; a payload that is not JSON falls back', () => {
    const nav = jest.fn();
    handleNotificationNavigation({ type: 'room_invite', payload: '{not json', roomId: 'r5' }, nav);
    expect(nav).toHaveBeenCalledWith('RoomLobby', { roomId: 'r5' });
    expect(track).toHaveBeenCalledWith('app.push_opened', 'notification', null, { type: 'room_invite' });
    handleNotificationNavigation({ payload: 'nope' }, nav);
    expect(nav).toHaveBeenLastCalledWith('Notifications', undefined);
    expect(track).toHaveBeenLastCalledWith('app.push_opened', 'notification', null, { type: '' });
  });
});
