/*
 * Plays the rematch panel through its exchanges as requester and as recipient, with the three
 * rematch calls mocked and the timers faked. Each test sets what the service answers, renders the
 * panel so that its first poll settles, then presses buttons or moves the clock and checks the
 * text, the calls and whether a match was opened. The mocked replies carry the service's own time,
 * so the countdown can be told apart from the phone's clock. Replies must be set before the tick
 * or press that triggers the call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { ApiError } from '../../api/client';
import { trackEvent } from '../../api/events';
import { getRematch, requestRematch, respondToRematch, type RematchRequest } from '../api';
import { RematchActions } from './RematchActions';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // the panel's screen has the focus for the whole test
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getRematch: jest.fn(),
  requestRematch: jest.fn(),
  respondToRematch: jest.fn(),
}));

/**
 * All records are stamped with this moment, so the time left depends on the record alone and not
 * on when the test runs.
 */
const SERVER_NOW = Date.parse('2026-05-01T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The recipient decides the view: Bob gets the accept and decline buttons, Ann the waiting text.
 * By default 90 seconds remain, and null makes a record without an expiry.
 */
const pending = (recipientId: string, leftMs: number | null = 90000): RematchRequest => ({
  id: 'r1',
  status: 'pending',
  recipientId,
  serverTime: iso(SERVER_NOW),
  expiresAt: leftMs === null ? null : iso(SERVER_NOW + leftMs),
});
/**
 * With `ids` false the two fields are absent, as when the record says accepted but names no match
 * to open.
 */
const accepted = (ids = true): RematchRequest => ({
  id: 'r1',
  status: 'accepted',
  serverTime: iso(SERVER_NOW),
  ...(ids ? { newMatchId: 'm2', newRoomId: 'room2' } : {}),
});

const onOpen = jest.fn();

async function show(userId = 'bob') {
  await renderWithProvidersAsync(
    <RematchActions matchId="m1" token="tok" userId={userId} onOpen={onOpen} />,
    {
      locale: 'en',
    },
  );
  // The first poll starts on rendering. This lets its mocked reply arrive and be drawn before the
  // test goes on.
  await tick(0);
}

/**
 * The async form also lets promises settle between timers, so a reply asked for by a tick is
 * handled within it. `act` then applies the state changes.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives a reply whose moment of arrival the test picks. The Promise constructor runs its callback
 * at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The line is rendered from several children, the label, a space and the number, so they are
 * joined before comparing.
 */
const seconds = () => screen.getByTestId('rematch-seconds').props.children.join('');
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

beforeEach(() => {
  // Clears the recorded calls but not the replies set with mockResolvedValue, so each test has to
  // set the ones it needs.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test("the countdown runs on the service's clock, whatever the phone's says", async () => {
  // The phone is 7 minutes ahead. Measured against its clock, a request with 90 seconds left would
  // have run out 330 seconds ago.
  jest.setSystemTime(SERVER_NOW + 7 * 60000);
  jest.mocked(getRematch).mockResolvedValue(pending('bob'));
  await show();
  expect(screen.getByText('Your opponent requested a rematch')).toBeTruthy();
  expect(seconds()).toBe('Seconds remaining: 90');
  await tick(1000);
  expect(seconds()).toBe('Seconds remaining: 89');
  expect(disabled('rematch-accept')).toBe(false);
});

test('without expiresAt it shows 0: accept is disabled, decline is not', async () => {
  jest.mocked(getRematch).mockResolvedValue(pending('bob', null));
  await show();
  expect(seconds()).toBe('Seconds remaining: 0');
  expect(disabled('rematch-accept')).toBe(true);
  expect(disabled('rematch-decline')).toBe(false);
});

test('the requester waits and opens the new match on the first poll that reports it accepted', async () => {
  // The first poll finds no request, which makes the panel offer one.
  jest.mocked(getRematch).mockResolvedValueOnce({ status: 'none' });
  jest.mocked(requestRematch).mockResolvedValue(pending('bob'));
  await show('ann');
  fireEvent.press(screen.getByText('Request rematch'));
  await tick(0);
  expect(screen.getByText('Waiting for your opponent')).toBeTruthy();
  expect(trackEvent).toHaveBeenCalledWith('online.rematch', 'match', 'm1', {
    action: 'request',
    requestId: 'r1',
    status: 'pending',
  });
  // Set after the request, so it is the poll 3 seconds later that first sees the acceptance.
  jest.mocked(getRematch).mockResolvedValue(accepted());
  await tick(3000);
  expect(onOpen).toHaveBeenCalledWith('m2', 'room2');
  // Three more poll periods pass. The count stays at two reads, the one on rendering and the one
  // that saw the acceptance, and the match is not opened again.
  await tick(9000);
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(getRematch).toHaveBeenCalledTimes(2);
});

test('the recipient opens at once on its accept', async () => {
  jest.mocked(getRematch).mockResolvedValue(pending('bob'));
  jest.mocked(respondToRematch).mockResolvedValue(accepted());
  await show();
  fireEvent.press(screen.getByText('Accept rematch'));
  // No poll period passes here, so it is the answer to the accept itself that opens the match.
  await tick(0);
  expect(respondToRematch).toHaveBeenCalledWith('tok', 'm1', 'r1', 'accept');
  expect(onOpen).toHaveBeenCalledWith('m2', 'room2');
});

// The record is already accepted on the first read, so the panel has not seen it change. It then
// leaves the opening to a button, which needs both ids.
test.each([
  ['with both ids offers the open button', accepted(), true],
  ['without both ids offers nothing', accepted(false), false],
])('an accepted first record %s and opens nothing by itself; polling stops', async (_, record, button) => {
  jest.mocked(getRematch).mockResolvedValue(record);
  await show();
  expect(screen.getByText('Rematch accepted')).toBeTruthy();
  expect(onOpen).not.toHaveBeenCalled();
  expect(screen.queryByTestId('rematch-open') !== null).toBe(button);
  await tick(9000);
  expect(getRematch).toHaveBeenCalledTimes(1);
});

test('a poll reply that arrives after a tap changes nothing, and a second tap does nothing', async () => {
  jest.mocked(getRematch).mockResolvedValueOnce({ status: 'none' });
  await show('ann');
  // The poll is sent first and answered last: it goes out at 3 seconds, the tap follows, and the
  // tap's answer arrives before the poll's.
  const late = deferred<RematchRequest>();
  const action = deferred<RematchRequest>();
  jest.mocked(getRematch).mockReturnValueOnce(late.promise);
  jest.mocked(requestRematch).mockReturnValueOnce(action.promise);
  await tick(3000);
  fireEvent.press(screen.getByText('Request rematch'));
  fireEvent.press(screen.getByText('Request rematch'));
  expect(requestRematch).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('rematch-busy')).toBeTruthy();
  await act(async () => action.resolve(pending('bob')));
  // This old answer still says "none". If it were applied, the panel would go back to offering a
  // rematch already requested.
  await act(async () => late.resolve({ status: 'none' }));
  expect(screen.getByText('Waiting for your opponent')).toBeTruthy();
});

test('"unavailable" hides the whole panel', async () => {
  jest.mocked(getRematch).mockResolvedValue({ status: 'unavailable' });
  await show();
  expect(screen.queryByTestId('rematch-panel')).toBeNull();
});

test('a failed poll shows the error and a retry; the next reply heals it; "declined" ends the polling', async () => {
  // Fails once, on the first poll, so there is no record yet and the error stands with the retry
  // button.
  jest.mocked(getRematch).mockRejectedValueOnce(new Error('offline'));
  await show();
  expect(screen.getByText('Could not update the rematch. Check your connection and retry.')).toBeTruthy();
  jest.mocked(getRematch).mockResolvedValue({ id: 'r1', status: 'declined' });
  fireEvent.press(screen.getByText('Retry'));
  await tick(0);
  expect(screen.getByText('Rematch declined')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
  // The number of reads so far is taken as the base, so the test checks that none are added, not
  // how many it took to get here.
  const calls = jest.mocked(getRematch).mock.calls.length;
  await tick(9000);
  expect(getRematch).toHaveBeenCalledTimes(calls);
});

test('an accept whose answer was lost reads the record again and opens the match the service made', async () => {
  jest.mocked(getRematch).mockResolvedValueOnce(pending('bob'));
  jest.mocked(respondToRematch).mockRejectedValueOnce(new Error('connection lost'));
  await show();
  // The service handled the accept although its answer was lost, so the next read reports the new
  // match.
  jest.mocked(getRematch).mockResolvedValue(accepted());
  fireEvent.press(screen.getByText('Accept rematch'));
  await tick(0);
  // The accept was not sent again; the match was found by reading the record.
  expect(respondToRematch).toHaveBeenCalledTimes(1);
  expect(onOpen).toHaveBeenCalledWith('m2', 'room2');
});

test.each([
  [
    'a refusal, in the words the api client gave it',
    new ApiError({ type: 'validation', status: 400, message: 'Bad request' }),
    'Bad request',
  ],
  [
    'a lost answer',
    new Error('connection lost'),
    'Could not update the rematch. Check your connection and retry.',
  ],
])('an accept that did not happen stays told after the record is read again: %s', async (_, error, text) => {
  // Each read succeeds and says "pending", so the message cannot be staying because of a failing
  // poll.
  jest.mocked(getRematch).mockResolvedValue(pending('bob'));
  jest.mocked(respondToRematch).mockRejectedValueOnce(error);
  await show();
  fireEvent.press(screen.getByText('Accept rematch'));
  await tick(0);
  // One read on rendering and one after the failed accept. The regular poll below makes the third,
  // and the message outlasts both.
  expect(getRematch).toHaveBeenCalledTimes(2);
  expect(screen.getByText(text)).toBeTruthy();
  await tick(3000);
  expect(getRematch).toHaveBeenCalledTimes(3);
  expect(screen.getByText(text)).toBeTruthy();
  // An accept that goes through says no more of it.
  jest.mocked(respondToRematch).mockResolvedValueOnce(accepted());
  fireEvent.press(screen.getByText('Accept rematch'));
  await tick(0);
  expect(onOpen).toHaveBeenCalledWith('m2', 'room2');
  expect(screen.queryByText(text)).toBeNull();
});
