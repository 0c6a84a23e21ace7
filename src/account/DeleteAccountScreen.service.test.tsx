/** @jest-environment node */
// Account deletion over the real session and the test service: deletions whose answers were lost.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import { networkFake } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AuthModule from '../session';
import type * as ScreenModule from './DeleteAccountScreen';

// The session gets the same fake modules that this file imports, so a token put into
// `secureStoreFake` here is the one the session reads.
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));

/**
 * Reading the user and deleting the account share this path and differ only in method. Failures
 * queued for it can therefore hit either, and the order of requests decides which.
 */
const ME = '/api/users/me';
const DELETED = { title: 'Удаление аккаунта', message: 'Аккаунт успешно удалён.' };
const UNSURE = {
  title: 'Ошибка',
  message: 'Ответ сервера не получен: аккаунт, возможно, уже удалён. Проверьте подключение и повторите.',
};

let svc: TestService;
let auth: typeof AuthModule;
let DeleteAccountScreen: typeof ScreenModule.DeleteAccountScreen;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The service's address is known only once it has started. The session and the screen are
  // therefore loaded below, after the variables are set; at the top of the file only their types
  // are imported, which loads nothing.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  process.env.EXPO_PUBLIC_IP_ECHO_URL = `${svc.origin}/ip-echo`;
  auth = jest.requireActual<typeof AuthModule>('../session');
  DeleteAccountScreen = jest.requireActual<typeof ScreenModule>('./DeleteAccountScreen').DeleteAccountScreen;
});
afterAll(() => svc.close());

let alert: jest.SpyInstance;
// The service and the fakes live as long as the file, so they are reset before each test. The
// alert is silenced but recorded, and its buttons act only when a test calls them.
beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  networkFake.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const alerts = () =>
  alert.mock.calls.map(([title, message]) => ({ title: String(title), message: String(message) }));

/** The session's state, and each end of the session the shell would report as expired. */
function SessionProbe({ onExpired }: { onExpired: () => void }) {
  const { state, onSessionExpired } = auth.useAuth();
  // The effect returns what `onSessionExpired` gives back, which React runs as the cleanup when
  // the probe unmounts or `onExpired` changes.
  useEffect(() => onSessionExpired(onExpired), [onSessionExpired, onExpired]);
  return <Text testID="session-status">{state.status}</Text>;
}

const Stack = createNativeStackNavigator();

/** Ann signed in on the deletion screen with her password typed and the box ticked. */
async function readyToDelete() {
  const { token, user } = svc.addUser({ email: 'ann@x.ru', password: 'secret1' });
  // The token has to be stored before the render, because the provider starts from it. That start
  // reads the user, which is the first GET in the request lists below.
  secureStoreFake.put('quillmere.auth', 'token', token);
  const expired = jest.fn();
  const forgotten = jest.fn();
  // The callback is registered outside React, so unmounting does not remove it. Tests call
  // `unregister` at their end.
  const unregister = auth.forgetWhenUserLeaves(forgotten);
  presetProviders({ locale: 'ru' });
  render(
    <Providers>
      <auth.AuthProvider>
        <SessionProbe onExpired={expired} />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </auth.AuthProvider>
    </Providers>,
  );
  // Waiting for 'authed' also means the first GET is over, so failures queued after this helper
  // returns fall on the deletion and what follows it.
  await waitFor(() => expect(screen.getByTestId('session-status')).toHaveTextContent('authed'));
  fireEvent.changeText(screen.getByTestId('delete-account-password'), 'secret1');
  fireEvent.press(screen.getByTestId('delete-account-acknowledge'));
  return {
    expired,
    forgotten,
    unregister,
    // A function rather than a value, so that each call asks the service for its state at that
    // moment.
    accountHeld: () => svc.state.users.has(user.id),
    stored: () => secureStoreFake.get('quillmere.auth', 'token'),
  };
}

/** Presses the button and confirms; resolves once the screen has shown the alert that ends it. */
async function deleteOnce() {
  // One deletion raises two alerts, the confirmation and the result, hence `before + 2`. On a
  // retry `before` is already 2, and the wait ends at 4.
  const before = alert.mock.calls.length;
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  // The third argument of `Alert.alert` is its list of buttons. It is read straight after the
  // press, so the confirmation has to appear without waiting for anything.
  const confirm = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  await act(async () => confirm.find((b) => b.text === 'Удалить')?.onPress?.());
  await waitFor(() => expect(alert.mock.calls.length).toBe(before + 2));
  return alerts()[alerts().length - 1];
}

const readBacks = [
  ['at once', undefined],
  ['late', { delayMs: 800 }],
] as const;

it.each(readBacks)(
  'a deletion made although its answer was lost is told as made, the read-back answering %s',
  async (_when, delay) => {
    const ann = await readyToDelete();
    // Queued failures are used up one per request, in order: this one meets the DELETE, and the
    // delay, if there is one, meets the GET that reads back. With 'drop' the service carries the
    // deletion out and only the answer is lost, as `accountHeld` shows below.
    svc.failNext(ME, 'drop');
    if (delay) svc.failNext(ME, delay);
    expect(await deleteOnce()).toEqual(DELETED);
    expect(ann.accountHeld()).toBe(false);
    // Cleared as after a deletion answered at once, with no word of an expired session.
    expect(screen.getByTestId('session-status')).toHaveTextContent('guest');
    expect(ann.stored()).toBeUndefined();
    expect(ann.forgotten).toHaveBeenCalledTimes(1);
    expect(ann.expired).not.toHaveBeenCalled();
    // The GET of the start, the DELETE whose answer was lost, and the GET that finds out what
    // became of it.
    expect(svc.requestsTo(ME).map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET']);
    ann.unregister();
  },
);

// Each row gives the failure of the first read-back and, for the second row, a delay for the
// read-back of the retry.
it.each([
  ['cannot be reached', 'network' as const, undefined],
  ['answers a server failure', { status: 503, body: { message: 'down' } }, { delayMs: 800 }],
])(
  'when the read-back %s the user hears the account may be gone, and the retry tells it as deleted',
  async (_how, failure, retryDelay) => {
    const ann = await readyToDelete();
    svc.failNext(ME, 'drop');
    svc.failNext(ME, failure);
    expect(await deleteOnce()).toEqual(UNSURE);
    // The account is already gone although the screen can only say it may be. The session has to
    // stay signed in, since the retry needs its token.
    expect(ann.accountHeld()).toBe(false);
    // Nothing is cleared on a guess.
    expect(screen.getByTestId('session-status')).toHaveTextContent('authed');

    // The retry's refusal of the token is read back too, at once or late.
    if (retryDelay) {
      // The retry's own refusal comes at once; the read after it, late.
      svc.failNext(ME, {});
      // The empty entry before this one uses up the place of the retry's DELETE; without it the
      // delay would fall on the DELETE instead of the GET.
      svc.failNext(ME, retryDelay);
    }
    expect(await deleteOnce()).toEqual(DELETED);
    expect(screen.getByTestId('session-status')).toHaveTextContent('guest');
    expect(ann.stored()).toBeUndefined();
    expect(ann.forgotten).toHaveBeenCalledTimes(1);
    expect(ann.expired).not.toHaveBeenCalled();
    // The retry uses the token of a deleted account, and the text of that refusal must not appear
    // in any alert.
    expect(alerts().map((a) => a.message)).not.toContain('Не авторизовано');
    // The start makes one GET, and each of the two attempts makes a DELETE and a GET, five
    // requests in all.
    expect(svc.requestsTo(ME).map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET', 'DELETE', 'GET']);
    ann.unregister();
  },
);

it('a deletion lost on its way says so, keeps the account and the session, and its retry deletes', async () => {
  const ann = await readyToDelete();
  // Unlike 'drop', this failure keeps the deletion from being carried out, so the account is still
  // held afterwards.
  svc.failNext(ME, 'network');
  expect(await deleteOnce()).toEqual({ title: 'Ошибка', message: 'Нет подключения к серверу' });
  expect(ann.accountHeld()).toBe(true);
  expect(screen.getByTestId('session-status')).toHaveTextContent('authed');
  // The read-back was answered and the account is still there, so the user gets the plain network
  // message and not the one saying that the account may be gone.
  expect(svc.requestsTo(ME).map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET']);
  expect(await deleteOnce()).toEqual(DELETED);
  expect(ann.accountHeld()).toBe(false);
  ann.unregister();
});
