import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import * as account from '../api/account';
import { ApiError } from '../api/client';
import { CALLCHECK_POLL_MS } from './CallcheckPanel';
import { VerificationScreen } from './VerificationScreen';

const mockAuth = {
  state: { status: 'guest' } as Record<string, unknown>,
  listeners: new Set<() => void>(),
  refreshMe: jest.fn(async () => undefined),
  set(state: Record<string, unknown>) {
    this.state = state;
    this.listeners.forEach((l) => l());
  },
};
jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const [, force] = React.useReducer((x: number) => x + 1, 0);
      React.useEffect(() => {
        mockAuth.listeners.add(force);
        return () => mockAuth.listeners.delete(force);
      }, []);
      return { state: mockAuth.state, refreshMe: mockAuth.refreshMe };
    },
  };
});
jest.mock('../api/account', () => ({
  requestEmailVerification: jest.fn(),
  confirmEmailVerification: jest.fn(),
  requestPhoneVerification: jest.fn(),
  confirmPhoneVerification: jest.fn(),
  phoneCallcheckStatus: jest.fn(),
}));

const api = account as jest.Mocked<typeof account>;
const CHALLENGE = { method: 'callcheck', checkId: 'chk-7', callPhone: '+78005553535', callPhonePretty: '' };

function signIn(me: Record<string, unknown>) {
  mockAuth.state = { status: 'authed', token: 'tok-1', me: { id: 'u1', ...me } };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.listeners.clear();
  signIn({ email: 'me@example.com', phone: '+79990000000' });
  api.requestEmailVerification.mockResolvedValue(undefined);
  api.confirmEmailVerification.mockResolvedValue(undefined);
  api.requestPhoneVerification.mockResolvedValue({ method: 'sms' });
  api.confirmPhoneVerification.mockResolvedValue({ ok: true });
  api.phoneCallcheckStatus.mockResolvedValue({ status: 'pending' });
});
afterEach(() => jest.useRealTimers());

const open = () => renderWithProvidersAsync(<VerificationScreen />, { locale: 'en' });
// The countdown re-arms its timer after each render, so time passes one second per act.
const seconds = async (n: number) => {
  for (let i = 0; i < n; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
};
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

it('signed out: both channels warn and nothing can be sent', async () => {
  mockAuth.state = { status: 'guest' };
  await open();
  expect(screen.getByText('Phone — Not verified')).toBeTruthy();
  await press('verification-tab-email');
  expect(screen.getByText('E-mail — Not verified')).toBeTruthy();
  expect(screen.queryByTestId('verification-send')).toBeNull();
});

it('opens on e-mail when one is stored, even verified; the verified tab is marked', async () => {
  signIn({ email: 'me@example.com', emailVerified: true, phone: '+79990000000' });
  await open();
  expect(screen.getByText('Email ✓')).toBeTruthy();
  expect(screen.getByTestId('verification-verified')).toHaveTextContent(/me@example.com/);
  expect(screen.queryByTestId('verification-send')).toBeNull();
  await press('verification-tab-phone');
  expect(screen.getByTestId('verification-send')).toBeTruthy();
});

it('e-mail: request, 60 s cooldown on the resend link, confirm with the trimmed code, then reload', async () => {
  jest.useFakeTimers();
  await open();
  expect(screen.getByTestId('verification-contact')).toHaveTextContent('me@example.com');
  await press('verification-send');
  expect(api.requestEmailVerification).toHaveBeenCalledWith('tok-1', 'me@example.com');
  expect(screen.getByText('Enter verification code → me@example.com')).toBeTruthy();
  expect(screen.getByText('Resend (60s)')).toBeTruthy();
  expect(screen.getByTestId('verification-confirm')).toBeDisabled();
  await seconds(18);
  expect(screen.getByText('Resend (42s)')).toBeTruthy();
  await press('verification-resend');
  expect(api.requestEmailVerification).toHaveBeenCalledTimes(1);
  await seconds(42);
  expect(screen.getByText('Resend')).toBeTruthy();
  await press('verification-resend');
  expect(api.requestEmailVerification).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Resend (60s)')).toBeTruthy();

  expect(screen.getByTestId('verification-code').props.maxLength).toBe(6);
  fireEvent.changeText(screen.getByTestId('verification-code'), ' 123 ');
  await press('verification-confirm');
  expect(api.confirmEmailVerification).toHaveBeenCalledWith('tok-1', '123');
  expect(screen.getByTestId('verification-confirmed')).toBeTruthy();
  expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
  // The reloaded user brings the flag: the verified panel takes over.
  act(() =>
    mockAuth.set({
      status: 'authed',
      token: 'tok-1',
      me: { id: 'u1', email: 'me@example.com', emailVerified: true },
    }),
  );
  expect(screen.getByTestId('verification-verified')).toBeTruthy();
  expect(screen.getByText('Email ✓')).toBeTruthy();
});

it.each([
  [
    'the table text of the service text in the screen language',
    new ApiError({
      message: 'Неверный или истёкший код',
      type: 'validation',
      status: 400,
      details: { message: 'Invalid or expired code' },
    }),
    'Invalid or expired code',
  ],
  [
    'the translated text when the body has none',
    new ApiError({ message: 'Запрос не выполнен', type: 'unknown', status: 500, details: null }),
    'Запрос не выполнен',
  ],
  [
    'the client sentence, never the transport failure text',
    new ApiError({
      message: 'No connection to the server',
      type: 'network',
      details: new TypeError('Network request failed'),
    }),
    'No connection to the server',
  ],
  ['another error its own message', new Error('boom'), 'boom'],
])('a failed confirmation shows %s and keeps the code', async (_name, error, text) => {
  api.confirmEmailVerification.mockRejectedValue(error);
  await open();
  await press('verification-send');
  fireEvent.changeText(screen.getByTestId('verification-code'), '999999');
  await press('verification-confirm');
  expect(screen.getByTestId('verification-message')).toHaveTextContent(text);
  expect(screen.getByTestId('verification-code').props.value).toBe('999999');
  expect(mockAuth.refreshMe).not.toHaveBeenCalled();
});

it('a failed request keeps the flow idle and starts no cooldown', async () => {
  api.requestEmailVerification.mockRejectedValue(
    new ApiError({
      message: 'x',
      type: 'validation',
      status: 400,
      details: { message: ['email must be an email'] },
    }),
  );
  await open();
  await press('verification-send');
  expect(screen.getByTestId('verification-message')).toHaveTextContent('Enter a valid e-mail');
  expect(screen.getByTestId('verification-send')).toBeTruthy();
});

it('phone without a call id: an SMS code was sent', async () => {
  api.requestPhoneVerification.mockResolvedValue({ method: 'callcheck' });
  signIn({ phone: ' +79990000000 ' });
  await open();
  await press('verification-send');
  expect(api.requestPhoneVerification).toHaveBeenCalledWith('tok-1', '+79990000000');
  fireEvent.changeText(screen.getByTestId('verification-code'), '12');
  await press('verification-confirm');
  expect(api.confirmPhoneVerification).toHaveBeenCalledWith('tok-1', '12');
});

it('phone by call: polls every 3000 ms, ignores failures, confirmed stops it and reloads the user', async () => {
  jest.useFakeTimers();
  const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  api.requestPhoneVerification.mockResolvedValue(CHALLENGE);
  signIn({ phone: '+79990000000' });
  await open();
  await press('verification-send');
  expect(screen.getByText('Call this number:')).toBeTruthy();
  expect(screen.getByText('Waiting for confirmation...')).toBeTruthy();
  expect(screen.queryByTestId('verification-send')).toBeNull();
  fireEvent.press(screen.getByText('+78005553535'));
  expect(dial).toHaveBeenCalledWith('tel:+78005553535');

  api.phoneCallcheckStatus.mockRejectedValueOnce(new Error('offline'));
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 2));
  expect(api.phoneCallcheckStatus).toHaveBeenCalledTimes(2);
  expect(api.phoneCallcheckStatus).toHaveBeenCalledWith('tok-1', 'chk-7');
  api.phoneCallcheckStatus.mockResolvedValue({ status: 'confirmed' });
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  expect(screen.getByTestId('verification-confirmed')).toBeTruthy();
  expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.phoneCallcheckStatus).toHaveBeenCalledTimes(3);
  dial.mockRestore();
});

it('an expired call returns to idle with the message; the send button is not held by the cooldown', async () => {
  jest.useFakeTimers();
  api.requestPhoneVerification.mockResolvedValue(CHALLENGE);
  signIn({ phone: '+79990000000' });
  await open();
  await press('verification-send');
  api.phoneCallcheckStatus.mockResolvedValue({ status: 'expired' });
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  expect(screen.getByTestId('verification-message')).toHaveTextContent('Time is up. Try again.');
  expect(screen.getByTestId('verification-send')).not.toBeDisabled();
  await press('verification-send');
  expect(api.requestPhoneVerification).toHaveBeenCalledTimes(2);
});

it('a tab switch while waiting for the call stops the poll and clears the flow', async () => {
  jest.useFakeTimers();
  api.requestPhoneVerification.mockResolvedValue(CHALLENGE);
  await open();
  await press('verification-tab-phone');
  await press('verification-send');
  await press('verification-tab-email');
  api.phoneCallcheckStatus.mockResolvedValue({ status: 'confirmed' });
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.phoneCallcheckStatus).not.toHaveBeenCalled();
  expect(screen.getByTestId('verification-send')).toBeTruthy();
  expect(mockAuth.refreshMe).not.toHaveBeenCalled();
});

it('closing the screen stops the poll', async () => {
  jest.useFakeTimers();
  api.requestPhoneVerification.mockResolvedValue(CHALLENGE);
  signIn({ phone: '+79990000000' });
  await open();
  await press('verification-send');
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
  await screen.unmountAsync();
  await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
  expect(api.phoneCallcheckStatus).toHaveBeenCalledTimes(1);
});

it('an answer that arrives after a tab switch does not land on the other channel', async () => {
  let answer: (reply: account.CallcheckChallenge) => void = () => undefined;
  api.requestPhoneVerification.mockImplementation(() => new Promise((r) => (answer = r)));
  await open();
  await press('verification-tab-phone');
  await press('verification-send');
  await press('verification-tab-email');
  await act(async () => answer({ method: 'sms' }));
  expect(screen.queryByTestId('verification-code')).toBeNull();
  expect(screen.getByTestId('verification-send')).not.toBeDisabled();
});
