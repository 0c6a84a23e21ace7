/*
 * Checks what the inbox client sends and how it reads a list reply, with the token store and the
 * request function both mocked. A call asks for the token first and sends only if there is one, so
 * the tests compare the request object or require that none was made. The path, count and badge
 * tables need neither mock.
 */
import { getAuthToken } from '../api/tokenStore';
import { apiRequest } from '../api/client';
import {
  badgeText,
  getSettings,
  listNotifications,
  markAllRead,
  markRead,
  notificationsPath,
  unreadCountOf,
  updateSettings,
} from './notifications';

jest.mock('../api/tokenStore', () => ({ getAuthToken: jest.fn(async () => 'tok') }));
jest.mock('../api/client', () => ({ apiRequest: jest.fn(async () => []) }));

const item = (readAt?: string | null) => ({ id: 'x', type: 't', createdAt: '2024-01-01T00:00:00Z', readAt });

// A limit or offset of 0 is falsy and left out, so asking for offset 0 gives the same path as
// giving no offset.
test.each([
  [{}, '/notifications'],
  [{ limit: 20 }, '/notifications?limit=20'],
  [{ limit: 20, offset: 40 }, '/notifications?limit=20&offset=40'],
  [{ limit: 0, offset: 0 }, '/notifications'],
  [{ limit: 50, unreadOnly: true }, '/notifications?limit=50&unreadOnly=1'],
])('path %j', (options, path) => {
  expect(notificationsPath(options)).toBe(path);
});

// A finite numeric unreadCount wins even at 0. The text '5' is passed over and the items are
// counted instead, one of which lacks readAt. In the mixed array, 7 nulls and one empty string
// make 8.
test.each<[string, unknown, number]>([
  ['unreadCount 0 wins over three unread items', { unreadCount: 0, items: [item(), item(), item()] }, 0],
  ['a bare array of 50, all unread', Array.from({ length: 50 }, () => item()), 50],
  [
    'a bare array with 7 unread',
    [...Array.from({ length: 7 }, () => item(null)), item('2024-01-02'), item('')],
    8,
  ],
  ['unreadCount 100', { unreadCount: 100 }, 100],
  ['unreadCount as text is ignored', { unreadCount: '5', items: [item(), item('2024')] }, 1],
  ['no list at all', { total: 3 }, 0],
  ['null', null, 0],
])('%s', (_name, reply, count) => {
  expect(unreadCountOf(reply)).toBe(count);
});

test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('badge of %d', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

// The null token serves one call; the second listing gets the default 'tok' again and sends.
test('listing without a stored token fails at once, without a request', async () => {
  (getAuthToken as jest.Mock).mockResolvedValueOnce(null);
  await expect(listNotifications({ limit: 50 })).rejects.toThrow('Not authenticated');
  expect(apiRequest).not.toHaveBeenCalled();
  await listNotifications({ limit: 50 });
  expect(apiRequest).toHaveBeenCalledWith({ path: '/notifications?limit=50', token: 'tok' });
});

// Declared at the top level, this hook also runs before the tests above it. It drops the recorded
// calls but keeps the mocked reply; without it the not-called checks would see requests of earlier
// tests.
beforeEach(() => (apiRequest as jest.Mock).mockClear());

test.each<[string, () => Promise<unknown>, object]>([
  [
    'mark one read',
    () => markRead('a/b 1'),
    { path: '/notifications/a%2Fb%201/read', method: 'POST', token: 'tok' },
  ],
  ['mark all read', () => markAllRead(), { path: '/notifications/read-all', method: 'POST', token: 'tok' }],
  ['read the settings', () => getSettings(), { path: '/notifications/settings', token: 'tok' }],
  [
    'change one setting',
    () => updateSettings({ inApp: true }),
    { path: '/notifications/settings', method: 'PUT', body: { inApp: true }, token: 'tok' },
  ],
])('%s', async (_name, call, request) => {
  await call();
  expect(apiRequest).toHaveBeenCalledWith(request);
});

test.each<[string, () => Promise<unknown>]>([
  ['markRead', () => markRead('1')],
  ['markAllRead', () => markAllRead()],
  ['getSettings', () => getSettings()],
  ['updateSettings', () => updateSettings({ enabled: false })],
])('%s without a stored token sends nothing', async (_name, call) => {
  (getAuthToken as jest.Mock).mockResolvedValueOnce(null);
  await expect(call()).rejects.toThrow('Not authenticated');
  expect(apiRequest).not.toHaveBeenCalled();
});
