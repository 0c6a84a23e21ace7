import { loadPushFacility } from './push.native';

const mockTokens = { current: 'apns-1', listeners: new Set<(t: { data: string }) => void>() };

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  addPushTokenListener: (l: (t: { data: string }) => void) => {
    mockTokens.listeners.add(l);
    return { remove: () => mockTokens.listeners.delete(l) };
  },
  // As on the phone: the token comes back and is also sent to the token listeners.
  getDevicePushTokenAsync: jest.fn(async () => {
    const data = mockTokens.current;
    mockTokens.listeners.forEach((l) => l({ data }));
    return { type: 'ios', data };
  }),
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

test('iOS reports the token once per registration request, for each sign-in in the run', async () => {
  const push = loadPushFacility();
  expect(push?.os).toBe('ios');

  const first = jest.fn();
  const endFirst = push!.onRegister(first);
  push!.registerForRemoteNotifications();
  await settle();
  expect(first.mock.calls).toEqual([['apns-1']]);
  endFirst();

  const second = jest.fn();
  push!.onRegister(second);
  push!.registerForRemoteNotifications();
  await settle();
  expect(second.mock.calls).toEqual([['apns-1']]);
  expect(first).toHaveBeenCalledTimes(1);

  // A token event without a request: a new token is reported, a repeated one is not.
  mockTokens.listeners.forEach((l) => l({ data: 'apns-1' }));
  mockTokens.listeners.forEach((l) => l({ data: 'apns-2' }));
  expect(second.mock.calls).toEqual([['apns-1'], ['apns-2']]);
});
