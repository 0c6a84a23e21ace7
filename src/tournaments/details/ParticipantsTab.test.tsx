/*
 * Renders the tab with the page request mocked and the native alert spied on, then drives it
 * through test ids and visible text. A test first sets the replies of `pageMock`, calls
 * `renderTab`, waits for the first content to appear and only then presses, types or long-presses.
 * Results are read from the rendered text, from the callbacks that `renderTab` returns and from
 * the recorded alert calls. The timers are fake in each test, so the search delay passes only when
 * a test or a waiting query moves the clock.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { getTournamentParticipantsPage } from '../tournamentsApi';
import { ParticipantsTab, type ParticipantsTabProps } from './ParticipantsTab';

// Jest hoists this call above the imports, so the tab gets the mock as well. The factory replaces
// the whole module: any other export the tab starts to use must be added here, or it will be
// undefined.
jest.mock('../tournamentsApi', () => ({ getTournamentParticipantsPage: jest.fn() }));
const pageMock = getTournamentParticipantsPage as jest.Mock;

/**
 * The record id (`p-u1`) differs from the player id (`u1`), so an assertion can tell which of the
 * two the tab used.
 */
const person = (id: string, name: string, gender: string | null = 'male') => ({
  id: `p-${id}`,
  userId: id,
  user: { id, profile: { fullName: name, gender } },
});

/**
 * `over` is spread last, so a test can also take a callback away by passing it as undefined, which
 * hides the matching action.
 */
function renderTab(over: Partial<ParticipantsTabProps> = {}) {
  // A new client for each render keeps cached pages from leaking between tests, and without
  // retries a rejected request fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const props: ParticipantsTabProps = {
    tournamentId: 't1',
    tournament: { status: 'registration' },
    myUserId: 'me',
    canManage: true,
    entryType: 'single',
    genderCategory: 'open',
    navigation: { navigate: jest.fn() },
    onAddParticipant: jest.fn(),
    onOpenRegistration: jest.fn(),
    onRemoveParticipant: jest.fn(),
    onEditEntry: jest.fn(),
    onSetSeed: jest.fn().mockResolvedValue(undefined),
    ...over,
  };
  renderWithProviders(
    <QueryClientProvider client={client}>
      <ParticipantsTab {...props} />
    </QueryClientProvider>,
    { locale: 'en' },
  );
  return props;
}

const alertSpy = jest.spyOn(Alert, 'alert');
/**
 * Runs the handler of a button in a recorded alert. The default index is worked out at call time,
 * so it means the latest alert. A label that isn't found does nothing, and the failure shows up in
 * the assertion that follows.
 */
const pressAlertButton = (text: string, call = alertSpy.mock.calls.length - 1) => {
  const buttons = (alertSpy.mock.calls[call]?.[2] ?? []) as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops replies queued with `mockResolvedValueOnce`, which `mockClear` would
  // leave for the next test.
  pageMock.mockReset();
  alertSpy.mockReset();
});
afterEach(() => jest.useRealTimers());

test('pages of 25 come by the load-more button only', async () => {
  const first = Array.from({ length: 25 }, (_, i) => ({
    kind: 'participant',
    data: person(`u${i}`, `Name${i}`),
  }));
  // The replies are used in order: 25 of 26 items, then the one that remains at offset 25.
  pageMock.mockResolvedValueOnce({ items: first, total: 26, take: 25, skip: 0 }).mockResolvedValueOnce({
    items: [{ kind: 'participant', data: person('last', 'Last One') }],
    total: 26,
    skip: 25,
  });
  renderTab();
  expect(await screen.findByText('Name0')).toBeTruthy();
  expect(pageMock).toHaveBeenCalledWith('t1', { limit: 25, offset: 0 });
  fireEvent.press(screen.getByTestId('participants-load-more'));
  // The card shortens the surname, so "Last One" is looked up as "Last O.".
  expect(await screen.findByText('Last O.')).toBeTruthy();
  expect(pageMock).toHaveBeenLastCalledWith('t1', { limit: 25, offset: 25 });
  // All 26 of 26 items are loaded, so no next offset is left and the button goes away.
  expect(screen.queryByTestId('participants-load-more')).toBeNull();
});

test('the search waits 250 ms; clearing it goes back to the cached pages without a request', async () => {
  pageMock.mockImplementation((_id, q) =>
    Promise.resolve({
      items: q.q ? [] : [{ kind: 'participant', data: person('a', 'Ann') }],
      total: q.q ? 0 : 1,
    }),
  );
  renderTab();
  expect(await screen.findByText('Ann')).toBeTruthy();
  // The leading space checks the trimming: the request below must carry `zz`.
  fireEvent.changeText(screen.getByTestId('participants-search'), ' zz');
  act(() => jest.advanceTimersByTime(249));
  expect(pageMock).toHaveBeenCalledTimes(1);
  // The 250th millisecond fires the timer. The async `act` also lets the promise of the new
  // request settle.
  await act(async () => jest.advanceTimersByTime(1));
  expect(pageMock).toHaveBeenLastCalledWith('t1', { limit: 25, offset: 0, q: 'zz' });
  expect(await screen.findByText('Nothing found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('participants-search-clear'));
  // Clearing the field goes through the same delay as typing.
  await act(async () => jest.advanceTimersByTime(250));
  expect(await screen.findByText('Ann')).toBeTruthy();
  // Still two requests: the empty search returns to the first query key, whose pages are cached
  // and fresh.
  expect(pageMock).toHaveBeenCalledTimes(2);
});

// Columns: status, manager flag, expected subtitle, test id of the button. Only a manager of an
// announced tournament is told to open registration; a guest sees the general text and no button.
test.each([
  ['announced', true, 'Open registration so participants can sign up', 'participants-open-registration'],
  ['registration', true, 'Registration has not started or no one signed up yet', 'participants-add'],
  ['announced', false, 'Registration has not started or no one signed up yet', null],
])('empty list, status %s, manager %s', async (status, canManage, sub, button) => {
  pageMock.mockResolvedValue({ items: [], total: 0 });
  const props = renderTab({ tournament: { status }, canManage });
  expect(await screen.findByText(sub)).toBeTruthy();
  if (button) {
    fireEvent.press(screen.getByTestId(button));
    const called = button === 'participants-add' ? props.onAddParticipant : props.onOpenRegistration;
    expect(called).toHaveBeenCalled();
  } else {
    expect(screen.queryByTestId('participants-add')).toBeNull();
  }
});

test('a tap opens the public profile; a guest gets no actions sheet', async () => {
  pageMock.mockResolvedValue({ items: [{ kind: 'participant', data: person('u1', 'Ann') }], total: 1 });
  const props = renderTab({ canManage: false, onSetSeed: undefined });
  fireEvent.press(await screen.findByTestId('item-participant-p-u1'));
  expect(props.navigation.navigate).toHaveBeenCalledWith('PublicProfile', { userId: 'u1' });
  // Without manager rights the row has no long-press handler, so the event has nothing to call.
  fireEvent(screen.getByTestId('item-participant-p-u1'), 'longPress');
  expect(alertSpy).not.toHaveBeenCalled();
});

test('actions sheet: remove passes id and name; own entry offers only seed and cancel', async () => {
  pageMock.mockResolvedValue({
    items: [
      { kind: 'participant', data: person('u1', 'Ann Lee') },
      { kind: 'participant', data: person('me', 'My Self') },
    ],
    total: 2,
  });
  const props = renderTab();
  fireEvent(await screen.findByTestId('item-participant-p-u1'), 'longPress');
  expect(alertSpy.mock.calls[0]?.[0]).toBe('Actions');
  expect(alertSpy.mock.calls[0]?.[1]).toBe('Ann Lee');
  pressAlertButton('Remove');
  expect(props.onRemoveParticipant).toHaveBeenCalledWith('u1', 'Ann Lee');
  fireEvent(screen.getByTestId('item-participant-p-me'), 'longPress');
  // Index 1 is the second sheet, because pressing "Remove" only calls a mock and raises no alert
  // of its own.
  const buttons = (alertSpy.mock.calls[1]?.[2] ?? []) as { text: string }[];
  expect(buttons.map((b) => b.text)).toEqual(['Set seed', 'Cancel']);
});

test('entry: edit gives the entry data; cards show seed and members', async () => {
  // Only the second member lacks a gender, and the entry is expected to carry the `nogender` mark
  // in a male category.
  const data = {
    id: 'e1',
    teamName: 'Wolves',
    seedNumber: 3,
    captainUserId: 'a',
    members: [
      { userId: 'a', user: { id: 'a', profile: { fullName: 'Alpha One', gender: 'male' } } },
      { userId: 'b', user: { id: 'b', profile: { fullName: 'Beta Two' } } },
    ],
  };
  pageMock.mockResolvedValue({ items: [{ kind: 'entry', data }], total: 1 });
  const props = renderTab({ entryType: 'team', genderCategory: 'male', avgMap: { a: 55.5 } });
  expect(await screen.findByText('Wolves')).toBeTruthy();
  expect(screen.getByTestId('entry-e1-seed')).toHaveTextContent('S3');
  expect(screen.getByTestId('entry-e1-nogender')).toBeTruthy();
  expect(screen.queryByTestId('entry-e1-members')).toBeNull();
  // This presses the card inside the row, which unfolds the members; the long press below goes to
  // the outer `item-entry-e1`.
  fireEvent.press(screen.getByTestId('entry-e1'));
  expect(screen.getByTestId('entry-e1-member-a-captain')).toHaveTextContent('C');
  expect(screen.getByText('AVG 55.5')).toBeTruthy();
  fireEvent(screen.getByTestId('item-entry-e1'), 'longPress');
  pressAlertButton('Edit');
  expect(props.onEditEntry).toHaveBeenCalledWith(data);
});

test('seed prompt: invalid text is refused, "07" is sent as 7 by the player id, a failure shows its message', async () => {
  // A stored seed of 0 counts as no seed, so the prompt opens with an empty field.
  pageMock.mockResolvedValue({
    items: [{ kind: 'participant', data: { ...person('u1', 'Ann'), seedNumber: 0 } }],
    total: 1,
  });
  // The first save fails and later ones succeed, so one open prompt covers both the error and the
  // retry.
  const onSetSeed = jest
    .fn()
    .mockRejectedValueOnce(new Error('Сервер недоступен'))
    .mockResolvedValue(undefined);
  renderTab({ onSetSeed });
  expect(screen.queryByTestId('participant-u1-seed')).toBeNull();
  fireEvent(await screen.findByTestId('item-participant-p-u1'), 'longPress');
  pressAlertButton('Set seed');
  expect(screen.getByTestId('seed-input').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('seed-input'), '2.5');
  fireEvent.press(screen.getByTestId('seed-save'));
  expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Enter a positive integer', undefined);
  expect(onSetSeed).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('seed-input'), '07');
  // The async `act` waits until the rejection is handled. By then the save lock is released, and
  // the next press is accepted.
  await act(async () => fireEvent.press(screen.getByTestId('seed-save')));
  expect(onSetSeed).toHaveBeenCalledWith('participant', 'u1', 7);
  expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Сервер недоступен', undefined);
  // A failed save leaves the prompt open for another try.
  expect(screen.getByTestId('seed-prompt')).toBeTruthy();
  // Empty text is valid and is sent as null, not refused like "2.5".
  fireEvent.changeText(screen.getByTestId('seed-input'), '');
  await act(async () => fireEvent.press(screen.getByTestId('seed-save')));
  expect(onSetSeed).toHaveBeenLastCalledWith('participant', 'u1', null);
  expect(screen.queryByTestId('seed-prompt')).toBeNull();
});
