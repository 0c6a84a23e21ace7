import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import * as account from '../api/account';
import { ApiError } from '../api/client';
import { CALLCHECK_POLL_MS } from './CallcheckPanel';
import { ResetPasswordScreen } from './ResetPasswordScreen';

jest.mock('../api/account', () => ({
  resetPassword: jest.fn(),
  resetPasswordSms: jest.fn(),
  resetPasswordCallcheckStatus: jest.fn(),
  confirmResetPassword: jest.fn(),
  confirmResetPasswordSms: jest.fn(),
  confirmResetPasswordCallcheck: jest.fn(),
}));
const mockNav = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));

const api = account as jest.Mocked<typeof account>;
const CHALLENGE = {
  method: 'callcheck',
  checkId: 'chk-1',
  callPhone: '+78005553535',
  callPhonePretty: '+7 800 555-35-35',
};

beforeEach(() => {
  jest.clearAllMocks();
  mockNav.canGoBack.mockReturnValue(true);
  api.resetPassword.mockResolvedValue({ ok: true });
  api.resetPasswordSms.mockResolvedValue({ method: 'sms' });
  api.resetPasswordCallcheckStatus.mockResolvedValue({ status: 'pending' });
  api.confirmResetPassword.mockResolvedValue({ ok: true });
  api.confirmResetPasswordSms.mockResolvedValue({ ok: true });
  api.confirmResetPasswordCallcheck.mockResolvedValue({ ok: true });
});
afterEach(() => jest.useRealTimers());

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const banner = () => screen.queryByTestId('error-banner');
const expectBanner = (text: string) =>
  expect(within(screen.getByTestId('error-banner')).getByText(text)).toBeTruthy();
const open = () => renderWithProvidersAsync(<ResetPasswordScreen />, { locale: 'en' });

async function toCallWaiting() {
  jest.useFakeTimers();
  api.resetPasswordSms.mockResolvedValue(CHALLENGE);
  await open();
  fireEvent.press(screen.getByTestId('reset-method-sms'));
  type('reset-phone', ' +7 (999) 000-00-00 ');
  await press('reset-send');
}

it('a blank e-mail or phone says what is missing and sends nothing; switching keeps the message', async () => {
  await open();
  type('reset-email', '   ');
  await press('reset-send');
  expectBanner('Enter email');
  fireEvent.press(screen.getByTestId('reset-method-sms'));
  expectBanner('Enter email');
  await press('reset-send');
  expectBanner('Enter phone');
  expect(api.resetPassword).not.toHaveBeenCalled();
  expect(api.resetPasswordSms).not.toHaveBeenCalled();
});

it('by e-mail: code and new password, then done; "Log in" goes back', async () => {
  await open();
  expect(screen.getByTestId('reset-subtitle')).toHaveTextContent('E-mail / Phone');
  type('reset-email', ' me@example.com ');
  await press('reset-send');
  expect(api.resetPassword).toHaveBeenCalledWith('me@example.com');
  expect(screen.getByTestId('reset-subtitle')).toHaveTextContent('Enter code + New password');
  type('reset-new-password', 'abc de');
  type('reset-repeat-password', 'abc de');
  await press('reset-confirm');
  expectBanner('Enter code');
  expect(api.confirmResetPassword).not.toHaveBeenCalled();
  type('reset-code', ' 654321 ');
  await press('reset-confirm');
  expect(api.confirmResetPassword).toHaveBeenCalledWith('654321', 'abc de');
  expect(screen.getByText('Password changed successfully!')).toBeTruthy();
  await press('reset-login');
  expect(mockNav.goBack).toHaveBeenCalledTimes(1);
});

it('"Log in" does nothing when there is no screen to go back to', async () => {
  mockNav.canGoBack.mockReturnValue(false);
  await open();
  type('reset-email', 'me@example.com');
  await press('reset-send');
  type('reset-code', '1');
  type('reset-new-password', 'secret');
  type('reset-repeat-password', 'secret');
  await press('reset-confirm');
  await press('reset-login');
  expect(mockNav.goBack).not.toHaveBeenCalled();
});

it('a short password with an empty code shows the password message', async () => {
  await open();
  type('reset-email', 'me@example.com');
  await press('reset-send');
  type('reset-new-password', '12345');
  type('reset-repeat-password', '12345');
  await press('reset-confirm');
  expectBanner('New password must be at least 6 characters');
});

it('by SMS without a call challenge: the code step; "Back" keeps every field; a new request returns', async () => {
  api.resetPasswordSms.mockResolvedValue({ method: 'callcheck' }); // no checkId: an SMS was sent
  await open();
  fireEvent.press(screen.getByTestId('reset-method-sms'));
  type('reset-phone', '+7 999 000-00-00');
  await press('reset-send');
  expect(api.resetPasswordSms).toHaveBeenCalledWith('+7 999 000-00-00');
  type('reset-code', '123456');
  type('reset-new-password', 'secret');
  type('reset-repeat-password', 'secret');
  await press('reset-back');
  expect(screen.getByTestId('reset-phone').props.value).toBe('+7 999 000-00-00');
  await press('reset-send');
  expect(screen.getByTestId('reset-code').props.value).toBe('123456');
  expect(screen.getByTestId('reset-new-password').props.value).toBe('secret');
  await press('reset-confirm');
  expect(api.confirmResetPasswordSms).toHaveBeenCalledWith('+7 999 000-00-00', '123456', 'secret');
});

it.each<[string, 'ru' | 'en', string]>([
  ['Russian', 'ru', 'Неверный или истёкший код'],
  ['English', 'en', 'Invalid or expired code'],
])('a wrong e-mail code is called a code in %s, not a token', async (_n, locale, text) => {
  api.confirmResetPassword.mockRejectedValue(
    new ApiError({
      message: 'Недействительный или истёкший токен',
      type: 'validation',
      status: 400,
      details: { message: 'Invalid or expired token', statusCode: 400 },
    }),
  );
  await renderWithProvidersAsync(<ResetPasswordScreen />, { locale });
  type('reset-email', 'me@example.com');
  await press('reset-send');
  type('reset-code', '000000');
  type('reset-new-password', 'secret');
  type('reset-repeat-password', 'secret');
  await press('reset-confirm');
  expectBanner(text);
});

it('a failed request shows the translated message and stays', async () => {
  api.resetPassword.mockRejectedValue(
    new ApiError({
      message: 'Не найдено',
      type: 'unknown',
      status: 404,
      details: { message: 'User not found' },
    }),
  );
  await open();
  type('reset-email', 'nobody@example.com');
  await press('reset-send');
  expectBanner('Не найдено');
  expect(screen.getByTestId('reset-email')).toBeTruthy();
});

it('a confirmation call: number, texts, polling every 3000 ms until confirmed, then the new password', async () => {
  const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await toCallWaiting();
  expect(api.resetPasswordSms).toHaveBeenCalledWith('+7 (999) 000-00-00');
  expect(screen.getByText('Call this number:')).toBeTruthy();
  expect(screen.getByText('The call is free and will be dropped')).toBeTruthy();
  expect(screen.getByText('Waiting for confirmation...')).toBeTruthy();
  expect(screen.getByTestId('reset-subtitle')).toHaveTextContent('Call the number shown');
  fireEvent.press(screen.getByText('+7 800 555-35-35'));
  expect(dial).toHaveBeenCalledWith('tel:+78005553535');

  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS - 1));
  expect(api.resetPasswordCallcheckStatus).not.toHaveBeenCalled();
  api.resetPasswordCallcheckStatus.mockRejectedValueOnce(new Error('offline'));
  await act(() => jest.advanceTimersByTimeAsync(1));
  api.resetPasswordCallcheckStatus.mockResolvedValueOnce(null as never);
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  expect(api.resetPasswordCallcheckStatus).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Waiting for confirmation...')).toBeTruthy();

  api.resetPasswordCallcheckStatus.mockResolvedValue({ status: 'confirmed' });
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  expect(screen.getByText('Number confirmed')).toBeTruthy();
  expect(screen.queryByTestId('reset-back')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.resetPasswordCallcheckStatus).toHaveBeenCalledTimes(3);
  expect(api.resetPasswordCallcheckStatus).toHaveBeenCalledWith('chk-1');

  type('reset-new-password', 'secret');
  type('reset-repeat-password', 'secret');
  api.confirmResetPasswordCallcheck.mockRejectedValueOnce(
    new ApiError({ message: 'Код истёк', type: 'validation', status: 400 }),
  );
  await press('reset-confirm');
  expectBanner('Код истёк');
  expect(screen.getByText('Number confirmed')).toBeTruthy();
  await press('reset-confirm');
  expect(api.confirmResetPasswordCallcheck).toHaveBeenLastCalledWith('chk-1', 'secret');
  expect(screen.getByTestId('reset-done')).toBeTruthy();
});

it('an expired call returns to the request with the message, method and phone in place', async () => {
  await toCallWaiting();
  api.resetPasswordCallcheckStatus.mockResolvedValue({ status: 'expired' });
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  expectBanner('Time is up. Try again.');
  expect(screen.getByTestId('reset-phone').props.value).toBe(' +7 (999) 000-00-00 ');
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.resetPasswordCallcheckStatus).toHaveBeenCalledTimes(1);
});

it('"Back" while waiting stops the poll and clears the message', async () => {
  await toCallWaiting();
  await press('reset-back');
  expect(banner()).toBeNull();
  expect(screen.getByTestId('reset-send')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.resetPasswordCallcheckStatus).not.toHaveBeenCalled();
});

it('closing the screen stops the poll', async () => {
  await toCallWaiting();
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  expect(api.resetPasswordCallcheckStatus).toHaveBeenCalledTimes(1);
  await screen.unmountAsync();
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.resetPasswordCallcheckStatus).toHaveBeenCalledTimes(1);
});
