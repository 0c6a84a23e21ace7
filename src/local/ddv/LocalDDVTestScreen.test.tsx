import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { apiRequest } from '../../api/client';
import { trackEvent } from '../../api/events';
import { saveLocalMatch } from '../../game/records';
import type { LocalMatchRecordDraft } from '../../game/types';
import { LocalDDVTestScreen } from './LocalDDVTestScreen';

const mockAuth: { state: unknown } = { state: { status: 'guest' } };
const mockFeedback: string[] = [];

jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth.state }) }));
jest.mock('../../api/client', () => ({ apiRequest: jest.fn() }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/records', () => ({ saveLocalMatch: jest.fn(() => Promise.resolve({})) }));
jest.mock('../../game/sound', () => {
  const record = (name: string) => () => mockFeedback.push(name);
  return {
    playThrow: record('playThrow'),
    playCheckout: record('playCheckout'),
    playMatchWin: record('playMatchWin'),
    hapticSuccess: record('hapticSuccess'),
    hapticHeavy: record('hapticHeavy'),
  };
});

const saved = saveLocalMatch as jest.Mock;
const request = apiRequest as jest.Mock;

const authed = (profile: Record<string, string>) => ({
  status: 'authed',
  token: 'tok-1',
  me: { id: 'u1', profile },
});

beforeEach(() => {
  mockAuth.state = { status: 'guest' };
  mockFeedback.length = 0;
  saved.mockClear();
  request.mockReset();
});
afterEach(async () => {
  // Icon fonts and the local player list finish loading in promises; let them land inside act.
  await act(async () => {});
  jest.restoreAllMocks();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

async function open(locale: 'ru' | 'en' = 'en') {
  return renderWithProvidersAsync(<LocalDDVTestScreen />, { locale });
}

/** Enters `total` darts, the first `hits` of them hits. */
async function enter(hits: number, total = 200) {
  await act(async () => {
    for (let i = 0; i < total; i += 1) fireEvent.press(screen.getByTestId(i < hits ? 'ddv-hit' : 'ddv-miss'));
  });
}

function record(): LocalMatchRecordDraft<'ddvTest'> {
  expect(saved).toHaveBeenCalledTimes(1);
  return saved.mock.calls[0][0];
}

test('the play view counts throws, hits and the current percentage', async () => {
  await open();
  press('ddv-start');
  expect(screen.getByTestId('ddv-top-count')).toHaveTextContent('1/200');
  expect(screen.getByTestId('ddv-progress')).toHaveStyle({ width: '1%' });
  expect(screen.getByTestId('ddv-current-pct')).toHaveTextContent('Current %: 0%');
  await enter(1, 3);
  expect(screen.getByTestId('ddv-top-count')).toHaveTextContent('4/200');
  expect(screen.getByTestId('ddv-progress')).toHaveStyle({ width: '2%' });
  expect(screen.getByTestId('ddv-current-pct')).toHaveTextContent('Current %: 33.3%');
  expect(screen.getByTestId('ddv-throw-n')).toHaveTextContent('Throw 4 of 200');
  expect(screen.getByTestId('ddv-fig-misses')).toHaveTextContent(/^2/);
  expect(mockFeedback).toEqual(['playThrow', 'hapticSuccess', 'playCheckout', 'playThrow', 'playThrow']);
});

test('a guest finishes a test: stored under the default name, no status line, nothing sent', async () => {
  await open();
  expect(screen.getByTestId('ddv-sync-note')).toHaveTextContent(/Log in to sync your result$/);
  press('ddv-start');
  await enter(0);
  expect(screen.getByTestId('ddv-finished')).toBeTruthy();
  // the repeat and back buttons stay under the scrolled result, in sight without a scroll
  const scrolled = within(screen.getByTestId('ddv-finished')).UNSAFE_getByType(ScrollView);
  expect(within(scrolled).getByTestId('ddv-scale-Beginner')).toBeTruthy();
  expect(within(scrolled).queryByTestId('ddv-repeat')).toBeNull();
  expect(screen.getByTestId('ddv-repeat')).toBeTruthy();
  expect(screen.getByTestId('ddv-mark')).toHaveTextContent('—');
  expect(screen.getByTestId('ddv-less-than-min')).toHaveTextContent('Less than 12 hits');
  expect(screen.queryByTestId('ddv-index')).toBeNull();
  expect(screen.getByTestId('ddv-min-for-rating')).toBeTruthy();
  expect(screen.getByTestId('ddv-scale-Beginner')).not.toBeSelected();
  expect(screen.queryByTestId('ddv-sync-status')).toBeNull();
  expect(request).not.toHaveBeenCalled();
  expect(record()).toEqual({
    mode: 'ddvTest',
    players: [{ name: 'Player 1', score: 0, legsWon: 1, isWinner: true, playerId: '' }],
    settings: { totalThrows: 200 },
    stats: { totalDarts: 200, hits: 0, pct: 0, ddvIndex: 6, rating: 'N/A' },
  });
});

test('the 200th entry as a hit plays the hit feedback, then the finishing one', async () => {
  await open();
  press('ddv-start');
  await enter(0, 199);
  mockFeedback.length = 0;
  press('ddv-hit');
  expect(mockFeedback).toEqual(['playThrow', 'hapticSuccess', 'playCheckout', 'hapticHeavy', 'playMatchWin']);
});

test('a signed-in user with a local player: the record names the player, the submission the account', async () => {
  mockAuth.state = authed({ nickname: 'Ace' });
  request.mockResolvedValue({});
  await open();
  expect(screen.getByTestId('ddv-sync-note')).toHaveTextContent(/Result will be synced with account Ace$/);
  expect(screen.getByTestId('slot-0-name').props.value).toBe('Ace');
  fireEvent.changeText(screen.getByTestId('slot-0-name'), 'Guest Pal');
  press('ddv-start');
  await enter(39);
  expect(screen.getByTestId('ddv-index')).toHaveTextContent('1.50');
  expect(screen.getByTestId('ddv-rating')).toHaveTextContent('Intermediate');
  expect(screen.getByTestId('ddv-scale-Intermediate')).toBeSelected();
  expect(screen.getByTestId('ddv-player')).toHaveTextContent('Guest Pal');
  expect(record().players[0]).toEqual({
    name: 'Guest Pal',
    score: 39,
    legsWon: 1,
    isWinner: true,
    playerId: '',
  });
  expect(record().stats).toMatchObject({ ddvIndex: 1.5, pct: 19.5, rating: 'Intermediate' });
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith({
    path: '/api/ddv-test/submit',
    method: 'POST',
    token: 'tok-1',
    body: {
      score: 39,
      maxScore: 200,
      rating: 'Intermediate',
      darts: [{ hits: 39, misses: 161, pct: 19.5, ddvIndex: 1.5 }],
    },
  });
  expect(screen.getByTestId('ddv-sync-status')).toHaveTextContent(/Result synced/);
});

test('a failed submission offers a retry that goes from sending to synced', async () => {
  mockAuth.state = authed({ fullName: 'Ann Lee' });
  request.mockRejectedValueOnce(new Error('Network error'));
  await open();
  expect(screen.getByTestId('ddv-sync-note')).toHaveTextContent(/account Ann Lee$/);
  press('ddv-start');
  await enter(84);
  expect(screen.getByTestId('ddv-rating')).toHaveTextContent('Pro');
  expect(screen.getByTestId('ddv-sync-status')).toHaveTextContent(/Failed to send/);
  let resolve: (v: unknown) => void = () => {};
  request.mockReturnValueOnce(new Promise((r) => (resolve = r)));
  press('ddv-retry');
  expect(screen.getByTestId('ddv-sync-status')).toHaveTextContent(/Sending result\.\.\./);
  expect(screen.queryByTestId('ddv-retry')).toBeNull();
  await act(async () => resolve({}));
  expect(screen.getByTestId('ddv-sync-status')).toHaveTextContent(/Result synced/);
  expect(request).toHaveBeenCalledTimes(2);
  expect(saved).toHaveBeenCalledTimes(1);
});

test('a double tap on "send again" before the screen draws again sends the result once', async () => {
  mockAuth.state = authed({ fullName: 'Ann Lee' });
  request.mockRejectedValueOnce(new Error('Network error'));
  await open();
  press('ddv-start');
  await enter(84);
  request.mockResolvedValueOnce({});
  const retry = screen.getByTestId('ddv-retry');
  await act(async () => {
    fireEvent.press(retry);
    fireEvent.press(retry);
  });
  expect(screen.getByTestId('ddv-sync-status')).toHaveTextContent(/Result synced/);
  expect(request).toHaveBeenCalledTimes(2);
});

test('ending early asks first; yes returns to setup with the same player and stores nothing', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  await open();
  fireEvent.changeText(screen.getByTestId('slot-0-name'), 'Zed');
  press('ddv-start');
  await enter(2, 5);
  press('ddv-end-early');
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['End test?', 'Progress will be lost.']);
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Yes', undefined],
  ]);
  act(() => buttons?.[0].onPress?.());
  expect(screen.getByTestId('ddv-play')).toBeTruthy();
  await act(async () => buttons?.[1].onPress?.());
  expect(screen.getByTestId('ddv-setup')).toBeTruthy();
  expect(screen.getByTestId('slot-0-name').props.value).toBe('Zed');
  expect(saved).not.toHaveBeenCalled();
  press('ddv-start');
  expect(screen.getByTestId('ddv-top-count')).toHaveTextContent('1/200');
});

test('repeat starts a new test with the same player; back returns to setup; no usage events', async () => {
  await open('ru');
  press('ddv-start');
  await enter(200);
  expect(screen.getByTestId('ddv-index')).toHaveTextContent('0.00');
  expect(screen.getByTestId('ddv-res-pct')).toHaveTextContent(/^100%/);
  press('ddv-repeat');
  expect(screen.getByTestId('ddv-top-count')).toHaveTextContent('1/200');
  await enter(12);
  expect(screen.getByTestId('ddv-rating')).toHaveTextContent('Beginner');
  expect(screen.getByTestId('ddv-player')).toHaveTextContent('Игрок 1');
  expect(saved).toHaveBeenCalledTimes(2);
  await act(async () => press('ddv-back'));
  expect(screen.getByTestId('ddv-setup')).toBeTruthy();
  expect(trackEvent).not.toHaveBeenCalled();
});
