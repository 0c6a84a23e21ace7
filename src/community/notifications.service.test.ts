/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { getSettings, listNotifications, markAllRead, markRead, updateSettings } from './notifications';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables whose names
 * start with 'mock'. The token is read on each call, so a test can swap it after the modules have
 * loaded.
 */
let mockStoredToken: string | null = null;
jest.mock('../api/tokenStore', () => ({ getAuthToken: jest.fn(async () => mockStoredToken) }));

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// Each test starts from a reset service, a new user's token and 25 items without readAt, so the
// counts do not depend on test order.
beforeEach(() => {
  svc.reset();
  ({ token: mockStoredToken } = svc.addUser({ id: 'me', profile: { nickname: 'me' } }));
  const state = svc.state as unknown as { inbox: Map<string, object[]> };
  state.inbox = new Map([
    [
      'me',
      Array.from({ length: 25 }, (_, i) => ({
        id: `n/${i}`,
        type: 'system',
        createdAt: '2026-01-01T00:00:00Z',
      })),
    ],
  ]);
});

const last = () => svc.requests[svc.requests.length - 1];

// The slash in 'n/3' has to travel as %2F, or the id would split into two path segments. One mark
// takes the unread count from 25 to 24.
test('pages, one read mark with an encoded id, and mark all', async () => {
  const second = await listNotifications({ limit: 20, offset: 20 });
  expect(last().rawQuery).toBe('limit=20&offset=20');
  expect(second).toMatchObject({ total: 25, unreadCount: 25 });
  await markRead('n/3');
  expect(last().path).toBe('/api/notifications/n%2F3/read');
  expect(await listNotifications({ limit: 50 })).toMatchObject({ unreadCount: 24 });
  await markAllRead();
  expect(await listNotifications({ limit: 50 })).toMatchObject({ unreadCount: 0 });
});

test('settings change one field and answer the whole record', async () => {
  expect(await getSettings()).toEqual({ enabled: true, inApp: true });
  expect(await updateSettings({ matchStarted: true })).toEqual({
    enabled: true,
    inApp: true,
    matchStarted: true,
  });
  expect(last().method).toBe('PUT');
});

// The token is not empty, so the client's own check passes and the refusal comes from the service
// as a 401.
test('a stale token is refused by the service', async () => {
  mockStoredToken = 'tok-unknown';
  await expect(getSettings()).rejects.toMatchObject({ type: 'unauthorized', status: 401 });
});
