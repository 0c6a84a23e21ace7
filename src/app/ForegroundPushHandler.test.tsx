import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePush, type FakePush } from '../../test/fakes/push';
import { trackEvent } from '../api/events';
import { ForegroundPushHandler } from './ForegroundPushHandler';
import { setPushFacilityLoaderForTests } from './pushNotifications';

jest.mock('../api/events', () => ({ trackEvent: jest.fn(), flushEvents: jest.fn() }));
jest.mock('./navigation', () => ({
  navigationRef: { isReady: jest.fn(() => true) },
  navigateInMain: jest.fn(),
  navigateFromPush: jest.fn(),
}));

const track = trackEvent as jest.Mock;
const nav = jest.requireMock('./navigation') as {
  navigationRef: { isReady: jest.Mock };
  navigateInMain: jest.Mock;
  navigateFromPush: jest.Mock;
};

let push: FakePush;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function emit(notice: { title?: string; body?: string; data?: Record<string, unknown> }) {
  act(() => push.emitMessage(notice));
}

beforeEach(() => {
  jest.useFakeTimers();
  track.mockClear();
  nav.navigateInMain.mockClear();
  nav.navigateFromPush.mockClear();
  nav.navigationRef.isReady.mockReturnValue(true);
  push = createFakePush({ os: 'android' });
  setPushFacilityLoaderForTests(() => push.facility);
  render(<ForegroundPushHandler />);
});
afterEach(() => {
  setPushFacilityLoaderForTests(null);
  jest.useRealTimers();
});

test('a data message without title and body shows no banner and records nothing', () => {
  emit({ data: { type: 'room_invite', roomId: 'r' } });
  expect(screen.queryByTestId('push-banner')).toBeNull();
  expect(track).not.toHaveBeenCalled();
});

test('a notice shows for 5000 ms; a second one replaces it and restarts the time', () => {
  emit({ title: 'First', body: 'one', data: { notificationId: 'n1', type: 'match_started' } });
  expect(screen.getByText('First')).toBeTruthy();
  expect(track).toHaveBeenCalledWith('app.push_received', 'notification', 'n1', { type: 'match_started' });
  advance(3000);
  emit({ title: 'Second', body: 'two' });
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  expect(track).toHaveBeenLastCalledWith('app.push_received', 'notification', null, { type: '' });
  advance(4900);
  expect(screen.getByText('Second')).toBeTruthy();
  advance(100 + 250);
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

test.each<[string, Record<string, unknown>, boolean, string, string, Record<string, string> | undefined]>([
  [
    'judge token before room',
    { type: 'room_invite', roomId: 'r', judgeToken: 'jt' },
    true,
    'navigateInMain',
    'JudgeScan',
    { token: 'jt' },
  ],
  ['room invite', { type: 'room_invite', roomId: 'r' }, true, 'navigateInMain', 'RoomLobby', { roomId: 'r' }],
  [
    'match started opens the inbox',
    { type: 'match_started', matchId: 'm' },
    true,
    'navigateInMain',
    'Notifications',
    undefined,
  ],
  [
    'rematch waits for the navigator',
    { type: 'online_rematch_requested', matchId: 'm', roomId: 'r' },
    false,
    'navigateFromPush',
    'OnlineMatch',
    { matchId: 'm', roomId: 'r' },
  ],
])('a tap: %s', (_name, data, ready, fn, route, params) => {
  nav.navigationRef.isReady.mockReturnValue(ready);
  emit({ title: 'T', body: 'B', data: { ...data, notificationId: 'n9' } });
  fireEvent.press(screen.getByTestId('push-banner'));
  expect(nav[fn as 'navigateInMain']).toHaveBeenCalledWith(route, params);
  expect(track).toHaveBeenLastCalledWith('app.push_opened', 'notification', 'n9', {
    type: data.type,
    foreground: true,
  });
  advance(300);
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

test('a tap while the navigator is not ready opens nothing but a rematch', () => {
  nav.navigationRef.isReady.mockReturnValue(false);
  emit({ title: 'T', data: { type: 'room_invite', roomId: 'r' } });
  fireEvent.press(screen.getByTestId('push-banner'));
  expect(nav.navigateInMain).not.toHaveBeenCalled();
  expect(nav.navigateFromPush).not.toHaveBeenCalled();
});

test('a tap on a notice without data hides it and records nothing', () => {
  emit({ title: 'Just text' });
  fireEvent.press(screen.getByTestId('push-banner'));
  advance(300);
  expect(screen.queryByTestId('push-banner')).toBeNull();
  expect(track.mock.calls.map((c) => c[0])).toEqual(['app.push_received']);
  expect(nav.navigateInMain).not.toHaveBeenCalled();
});

test('the close mark only hides the banner', () => {
  emit({ title: 'T', data: { type: 'room_invite', roomId: 'r' } });
  fireEvent.press(screen.getByTestId('push-banner-close'));
  advance(300);
  expect(screen.queryByTestId('push-banner')).toBeNull();
  expect(nav.navigateInMain).not.toHaveBeenCalled();
  expect(track.mock.calls.map((c) => c[0])).toEqual(['app.push_received']);
});

test('unmounting ends the subscription', () => {
  expect(push.listenerCounts().message).toBe(1);
  screen.unmount();
  expect(push.listenerCounts().message).toBe(0);
});
