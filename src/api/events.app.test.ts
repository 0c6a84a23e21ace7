/** @jest-environment node */
// The app-wide queue with its real wiring: the stored token, its own device id, the service setting.
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as EventsModule from './events';

// Jest hoists this call above the imports, so the events module and this test share one fake
// store. What the test reads from `asyncStoreFake.data` is therefore exactly what the queue wrote.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));

let svc: TestService;
let events: typeof EventsModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  // Loading the module also builds the app-wide queue, so the service origin is set first. The
  // type-only import above loads nothing at run time.
  events = jest.requireActual<typeof EventsModule>('./events');
});
afterAll(() => svc.close());

it('uploads with the stored token and its own device id, kept apart from the phone id', async () => {
  const { user, token } = svc.addUser();
  secureStoreFake.put('quillmere.auth', 'token', token);
  // The 30000 ms timer of the first events must not outlive the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // The 20th event reaches `UPLOAD_AT_COUNT` and starts the upload itself, so the faked timer
    // never has to fire.
    for (let i = 0; i < 20; i++) events.trackEvent('auth.login', 'auth', user.id, { i });
    const [req] = await svc.waitForRequests('/api/audit/client-events');
    const id = asyncStoreFake.data.get(events.EVENTS_DEVICE_ID_KEY);
    expect(id).toMatch(/^\d+-[0-9a-f]{8}$/);
    expect(req.headers['x-device-id']).toBe(id);
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    const body = req.body as { deviceId: string; events: { meta: Record<string, unknown> }[] };
    expect(body.deviceId).toBe(id);
    expect(body.events).toHaveLength(20);
    // The caller's `i` survives beside the platform facts. No `osVersion` is expected, because an
    // unknown version is left out of the meta.
    expect(body.events[0].meta).toEqual({ i: 0, platform: 'ios', appVersion: expect.any(String) });
    // Uploading events must not create or touch the id stored under the phone's own key.
    expect(asyncStoreFake.data.get('quillmere.deviceId')).toBeUndefined();
  } finally {
    jest.useRealTimers();
  }
});
