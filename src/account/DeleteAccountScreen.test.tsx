/*
 * Drives the deletion screen with a mocked session and navigation and reads its alerts from a spy.
 * The usual path is `open`, a press on the submit button, then `pressAlertButton` to answer the
 * confirmation; the outcome shows in the last alert, the form and the navigation calls. The native
 * alert never opens, so nothing happens after the confirmation until a test calls one of its
 * buttons. The mocks are shared, and `beforeEach` clears their calls and signs the user in again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { DeleteAccountScreen } from './DeleteAccountScreen';

/**
 * `status` is typed as a plain string so that a test can move the session to 'guest' while the
 * screen is open.
 */
const mockAuth = {
  state: { status: 'authed' } as { status: string },
  deleteAccount: jest.fn<Promise<void>, [string]>(),
};
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
const mockNav = { navigate: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));

let alert: jest.SpyInstance;
beforeEach(() => {
  // Recorded calls are cleared but implementations stay, so each test that confirms with "Delete"
  // sets its own behaviour for `deleteAccount`.
  jest.clearAllMocks();
  mockAuth.state = { status: 'authed' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Needs at least one alert to have been raised. An alert without buttons gives an empty list, so a
 * search in it finds nothing instead of throwing.
 */
const lastAlert = () => {
  const call = alert.mock.calls[alert.mock.calls.length - 1];
  return { title: call[0] as string, message: call[1] as string, buttons: (call[2] ?? []) as AlertButton[] };
};
/**
 * The button is looked up before it is pressed, because the press can raise another alert. The
 * `expect` is needed: with a missing button the optional call below would do nothing and the test
 * could pass for the wrong reason.
 */
const pressAlertButton = async (text: string) => {
  const button = lastAlert().buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => button?.onPress?.());
};

async function open(password: string, tick = true) {
  await renderWithProvidersAsync(<DeleteAccountScreen />, { locale: 'en' });
  fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
  if (tick) fireEvent.press(screen.getByTestId('delete-account-acknowledge'));
}

it('shows the warning and does nothing while the box is not ticked', async () => {
  // A usable password is typed, so the unticked box alone keeps the button disabled.
  await open('secret', false);
  expect(screen.getByText('I understand that account deletion is irreversible')).toBeTruthy();
  expect(screen.getByTestId('delete-account-submit')).toBeDisabled();
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  expect(alert).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('delete-account-acknowledge'));
  expect(screen.getByText('✓')).toBeTruthy();
  fireEvent.press(screen.getByTestId('delete-account-acknowledge'));
  expect(screen.queryByText('✓')).toBeNull();
});

it('a blank password asks for it and sends nothing', async () => {
  // The box is ticked, so the button works and the blank password is what stops the deletion. The
  // single alert counted below shows that no confirmation follows.
  await open('   ');
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Enter current password' });
  expect(alert).toHaveBeenCalledTimes(1);
  expect(mockAuth.deleteAccount).not.toHaveBeenCalled();
});

it('cancel in the confirmation sends nothing and leaves password and box', async () => {
  await open('secret');
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  const confirm = lastAlert();
  expect(confirm.title).toBe('Delete account');
  expect(confirm.message).toMatch(/^Are you sure you want to delete your account\?/);
  expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // After cancelling, the form is as it was, so the user can press again without typing the
  // password or ticking the box anew.
  await pressAlertButton('Cancel');
  expect(mockAuth.deleteAccount).not.toHaveBeenCalled();
  expect(screen.getByTestId('delete-account-password').props.value).toBe('secret');
  expect(screen.getByText('✓')).toBeTruthy();
});

it('deletes with the password as typed, signs out before the success alert, then opens Login', async () => {
  // Records the session's status at the moment of each alert. A check made afterwards would find
  // 'guest' either way and could not tell which came first.
  const seenAtAlert: string[] = [];
  mockAuth.deleteAccount.mockImplementation(async () => {
    mockAuth.state = { status: 'guest' };
  });
  alert.mockImplementation((title: string) => {
    seenAtAlert.push(`${title}: ${mockAuth.state.status}`);
  });
  // The trailing blank has to reach `deleteAccount` untouched.
  await open('secret ');
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  await pressAlertButton('Delete');
  expect(mockAuth.deleteAccount).toHaveBeenCalledWith('secret ');
  expect(lastAlert()).toMatchObject({ title: 'Delete account', message: 'Account deleted successfully.' });
  expect(seenAtAlert[seenAtAlert.length - 1]).toBe('Delete account: guest');
  // The form is emptied as soon as the deletion succeeds, but navigation waits until the user
  // closes the success alert with "Done".
  expect(mockNav.reset).not.toHaveBeenCalled();
  expect(screen.getByTestId('delete-account-password').props.value).toBe('');
  expect(screen.queryByText('✓')).toBeNull();
  await pressAlertButton('Done');
  // Index 1 makes Login the open screen with Tabs beneath it, so going back from Login leads to
  // Tabs. The reset also drops the deletion screen from the history.
  expect(mockNav.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'Tabs' }, { name: 'Login' }] });
});

it('locks the field and shows a spinner while the deletion runs', async () => {
  // The deletion stays open until the test calls `finish`, which leaves time to look at the locked
  // form.
  let finish: () => void = () => undefined;
  mockAuth.deleteAccount.mockImplementation(() => new Promise<void>((r) => (finish = r)));
  await open('secret');
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  // This await ends while the deletion is still running, so the handler of the "Delete" button
  // must not return the deletion's promise; `act` would wait for it and the test would hang.
  await pressAlertButton('Delete');
  expect(screen.getByTestId('delete-account-busy')).toBeTruthy();
  expect(screen.getByTestId('delete-account-password').props.editable).toBe(false);
  expect(screen.getByTestId('delete-account-submit')).toBeDisabled();
  await act(async () => finish());
  expect(screen.queryByTestId('delete-account-busy')).toBeNull();
});

// The first two rows carry a message that is shown as it is. The last has an empty one, so the
// screen's own sentence takes its place.
it.each<[string, unknown, string]>([
  [
    'the translated refusal',
    new ApiError({ message: 'Неверные данные', type: 'validation', status: 400 }),
    'Неверные данные',
  ],
  [
    'the network message',
    new ApiError({ message: 'Нет подключения к серверу', type: 'network' }),
    'Нет подключения к серверу',
  ],
  [
    'the fixed text when the error has none',
    new Error(''),
    'Could not delete account. Check your password and try again.',
  ],
])('a failure shows %s and keeps the form', async (_name, error, text) => {
  mockAuth.deleteAccount.mockRejectedValue(error);
  await open('wrong');
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  await pressAlertButton('Delete');
  expect(lastAlert()).toMatchObject({ title: 'Error', message: text });
  expect(screen.getByTestId('delete-account-password').props.value).toBe('wrong');
  // The button works only with the box ticked, so this also shows that the tick survived the
  // failure and that the busy state has ended.
  expect(screen.getByTestId('delete-account-submit')).not.toBeDisabled();
  expect(mockNav.reset).not.toHaveBeenCalled();
});
