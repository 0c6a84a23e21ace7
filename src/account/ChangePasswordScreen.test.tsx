/*
 * Renders the password change screen against a mocked session, navigation and account call, then
 * checks what is sent and what the user sees. A submitting test sets the session and the call's
 * answer first, fills the three fields through `fill`, fires the submission and reads the result
 * by testID. The mocks are shared by the tests, so `beforeEach` clears their recorded calls and
 * puts back a signed-in session. Where the moment matters, a test holds the request open or
 * presses twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { changePassword } from '../api/account';
import { ApiError } from '../api/client';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. `useAuth` returns this one object, so replacing its `state`
 * takes effect at the next render.
 */
const mockAuth: { state: { status: string; token?: string; me?: object } } = { state: { status: 'guest' } };
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../api/account', () => ({ changePassword: jest.fn() }));
const mockNav = { goBack: jest.fn() };
// The rest of the navigation module stays real. Only `useNavigation` is replaced, so `goBack` can
// be observed without a navigator around the screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));

const change = changePassword as jest.Mock;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set with
  // `mockResolvedValue` outlives its test. A test that reaches the request therefore sets its own
  // answer.
  jest.clearAllMocks();
  mockAuth.state = { status: 'authed', token: 'tok-1', me: { id: 'u1' } };
});

/**
 * Renders and types but does not submit. The session is read while rendering, so `mockAuth.state`
 * has to be set before this is called.
 */
async function fill(current: string, next: string, confirm: string, locale: 'ru' | 'en' = 'en') {
  await renderWithProvidersAsync(<ChangePasswordScreen />, { locale });
  fireEvent.changeText(screen.getByTestId('change-password-current'), current);
  fireEvent.changeText(screen.getByTestId('change-password-new'), next);
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirm);
}

it('shows the form with its fixed placeholders and hidden fields', async () => {
  await renderWithProvidersAsync(<ChangePasswordScreen />, { locale: 'en' });
  expect(screen.getByText('Current password → New password')).toBeTruthy();
  expect(screen.getByPlaceholderText('min 6')).toBeTruthy();
  expect(screen.getByTestId('change-password-new').props.secureTextEntry).toBe(true);
  // The eye belongs to one field: the new password becomes readable while the current one stays
  // hidden.
  fireEvent.press(screen.getByTestId('change-password-new-eye'));
  expect(screen.getByTestId('change-password-new').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('change-password-current').props.secureTextEntry).toBe(true);
});

it('signed out: any submission shows "Error" and sends nothing', async () => {
  // The three values typed next would pass the other checks, so the missing token is the only
  // reason for the refusal.
  mockAuth.state = { status: 'guest' };
  await fill('oldpass', 'newpass', 'newpass');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  expect(screen.getByTestId('change-password-error')).toHaveTextContent('Error');
  expect(change).not.toHaveBeenCalled();
});

// Each row breaks one rule and keeps the others. '12345' is one character short of six though both
// copies agree; '123456' is just long enough, so only the differing repeat is left to refuse;
// 'same12' is long enough and repeated correctly, but equals the current password.
it.each([
  ['   ', 'newpass', 'newpass', 'Enter current password'],
  ['old', '12345', '12345', 'New password must be at least 6 characters'],
  ['old', '123456', '123457', 'Passwords do not match'],
  ['same12', 'same12', 'same12', 'New password must differ from current'],
])('checks before sending: %j %j %j', async (current, next, confirm, message) => {
  await fill(current, next, confirm);
  fireEvent.press(screen.getByTestId('change-password-submit'));
  expect(screen.getByTestId('change-password-error')).toHaveTextContent(message);
  expect(change).not.toHaveBeenCalled();
});

it('sends both passwords as typed, then shows the done view that goes back', async () => {
  change.mockResolvedValue({ ok: true });
  // The two passwords differ only by the trailing blank. If the screen trimmed the current one,
  // they would be equal, the "must differ" check would refuse them and no call would be made.
  await fill('secret1 ', 'secret1', 'secret1');
  // The submit key of the last field runs the submission too.
  await act(async () => {
    fireEvent(screen.getByTestId('change-password-confirm'), 'submitEditing');
  });
  expect(change).toHaveBeenCalledWith('tok-1', 'secret1 ', 'secret1');
  expect(screen.getByText('Password changed successfully!')).toBeTruthy();
  expect(screen.queryByTestId('change-password-submit')).toBeNull();
  fireEvent.press(screen.getByTestId('change-password-done-button'));
  expect(mockNav.goBack).toHaveBeenCalledTimes(1);
});

it('shows the busy label and locks the fields while the request runs', async () => {
  // `finish` becomes the promise's resolver once the mocked call is made, so the request stays
  // open until the test ends it. It resolves with no value and the done view still appears:
  // success depends on the call fulfilling, not on its result.
  let finish: () => void = () => undefined;
  change.mockImplementation(() => new Promise<void>((r) => (finish = r)));
  await fill('oldpass', 'newpass', 'newpass');
  fireEvent.press(screen.getByTestId('change-password-submit'));
  expect(screen.getByText('Loading…')).toBeTruthy();
  expect(screen.getByTestId('change-password-current').props.editable).toBe(false);
  fireEvent.press(screen.getByTestId('change-password-submit'));
  expect(change).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(screen.getByTestId('change-password-done')).toBeTruthy();
});

// `message` is the client's own sentence and `details` is what came with the failure. The first
// row gives them different texts, which shows that a known service text wins. In the last row
// `details` is an error with a message of its own, and that message must not reach the user.
it.each([
  [
    'the translation of a service text the table knows',
    new ApiError({
      message: 'Неверные данные',
      type: 'validation',
      status: 400,
      details: { message: 'Invalid credentials' },
    }),
    'Неверные учётные данные',
  ],
  [
    'the client sentence, never a service text the table lacks',
    new ApiError({
      message: 'Неверные данные',
      type: 'validation',
      status: 400,
      details: { message: 'Password reuse is not permitted' },
    }),
    'Неверные данные',
  ],
  [
    'the translated text when the reply had none',
    new ApiError({ message: 'Запрос не выполнен', type: 'unknown', status: 500, details: null }),
    'Запрос не выполнен',
  ],
  [
    'the client sentence, never the transport failure text',
    new ApiError({
      message: 'Нет подключения к серверу',
      type: 'network',
      details: new TypeError('Network request failed'),
    }),
    'Нет подключения к серверу',
  ],
])('a refused change shows %s and keeps the fields', async (_name, error, text) => {
  // The first call takes this error and any later call takes the standing rejection below. In the
  // network row the text shown must still come from the first error: 'Нет подключения к серверу',
  // not the translation of 'Invalid credentials'.
  change.mockRejectedValueOnce(error);
  // After a lost answer the screen asks whether the new password is in force: here it is not.
  change.mockRejectedValue(
    new ApiError({
      message: 'Неверные данные',
      type: 'validation',
      status: 400,
      details: { message: 'Invalid credentials' },
    }),
  );
  await fill('wrongpass', 'newpass', 'newpass', 'ru');
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-password-submit'));
  });
  expect(screen.getByTestId('change-password-error')).toHaveTextContent(text);
  expect(screen.getByTestId('change-password-current').props.value).toBe('wrongpass');
  // The normal label instead of the loading one shows that the busy state has ended and the user
  // can try again.
  expect(screen.getByTestId('change-password-submit')).toHaveTextContent('Сменить пароль');
});

it('a double tap sends the change once', async () => {
  change.mockResolvedValue({ ok: true });
  await fill('oldpass', 'newpass', 'newpass');
  // Both presses happen inside one `act`, before the button is rendered as disabled. Only the
  // press guard can stop the second one here, unlike in the busy test above, where a render comes
  // between the presses.
  await act(async () => {
    fireEvent.press(screen.getByTestId('change-password-submit'));
    fireEvent.press(screen.getByTestId('change-password-submit'));
  });
  expect(change).toHaveBeenCalledTimes(1);
});
