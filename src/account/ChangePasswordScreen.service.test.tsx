/** @jest-environment node */
// The password change over the real session and the test service: changes whose answers were lost.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { networkFake } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AuthModule from '../session';
import type * as ScreenModule from './ChangePasswordScreen';

jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));

const CHANGE = '/api/users/me/change-password';
const WRONG = 'Неверные учётные данные';
const UNSURE =
  'Ответ сервера не получен: пароль, возможно, уже изменён. Если текущий пароль не подойдёт, действует новый.';

let svc: TestService;
let auth: typeof AuthModule;
let ChangePasswordScreen: typeof ScreenModule.ChangePasswordScreen;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  process.env.EXPO_PUBLIC_IP_ECHO_URL = `${svc.origin}/ip-echo`;
  auth = jest.requireActual<typeof AuthModule>('../session');
  ChangePasswordScreen =
    jest.requireActual<typeof ScreenModule>('./ChangePasswordScreen').ChangePasswordScreen;
});
afterAll(() => svc.close());

beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  networkFake.reset();
});

const Stack = createNativeStackNavigator();

function SessionStatus() {
  return <Text testID="session-status">{auth.useAuth().state.status}</Text>;
}

/** Ann signed in on the change screen, the fields filled to change "oldpass" to "newpass". */
async function filledForm() {
  const { token, user } = svc.addUser({ email: 'ann@x.ru', password: 'oldpass' });
  secureStoreFake.put('quillmere.auth', 'token', token);
  presetProviders({ locale: 'ru' });
  render(
    <Providers>
      <auth.AuthProvider>
        <SessionStatus />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </auth.AuthProvider>
    </Providers>,
  );
  // The submission takes the session's token: the restore has signed Ann in.
  await waitFor(() => expect(screen.getByTestId('session-status')).toHaveTextContent('authed'));
  fireEvent.changeText(screen.getByTestId('change-password-current'), 'oldpass');
  fireEvent.changeText(screen.getByTestId('change-password-new'), 'newpass');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'newpass');
  return { password: () => svc.state.users.get(user.id)?.password };
}

const press = () => fireEvent.press(screen.getByTestId('change-password-submit'));
const errorText = () => screen.queryByTestId('change-password-error');
const readBack = { 'at once': undefined, late: { delayMs: 800 } } as const;
const readBacks = Object.entries(readBack);

it.each(readBacks)(
  'a change made although its answer was lost shows as made, the read-back answering %s',
  async (_when, delay) => {
    const { password } = await filledForm();
    svc.failNext(CHANGE, 'drop');
    if (delay) svc.failNext(CHANGE, delay);
    press();
    await svc.waitForRequests(CHANGE, 2);
    expect(errorText()).toBeNull();
    await screen.findByTestId('change-password-done');
    expect(screen.getByText('Пароль успешно изменён!')).toBeTruthy();
    expect(password()).toBe('newpass');
    // The read-back asked whether the new password is the current one, and changed nothing.
    expect(svc.requestsTo(CHANGE).map((r) => r.body)).toEqual([
      { currentPassword: 'oldpass', newPassword: 'newpass' },
      { currentPassword: 'newpass', newPassword: 'newpass' },
    ]);
  },
);

it.each(readBacks)(
  'when the read-back cannot be made, the user is told which password holds, and a retry refused for the old one shows the change made, its check answering %s',
  async (_when, delay) => {
    const { password } = await filledForm();
    svc.failNext(CHANGE, 'drop');
    svc.failNext(CHANGE, 'network');
    press();
    expect(await screen.findByText(UNSURE)).toBeTruthy();
    expect(password()).toBe('newpass');

    if (delay) svc.failNext(CHANGE, { ...delay });
    press();
    await svc.waitForRequests(CHANGE, 3);
    await screen.findByTestId('change-password-done');
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(password()).toBe('newpass');
  },
);

it('a retry with another new password, after a lost answer, says that the earlier one is in force', async () => {
  const { password } = await filledForm();
  svc.failNext(CHANGE, 'drop');
  svc.failNext(CHANGE, 'network');
  press();
  await screen.findByText(UNSURE);
  fireEvent.changeText(screen.getByTestId('change-password-new'), 'other12');
  fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'other12');
  press();
  expect(await screen.findByTestId('change-password-done-earlier')).toHaveTextContent(
    'Пароль изменила прежняя попытка, ответ на которую не дошёл: действует новый пароль, введённый тогда.',
  );
  expect(screen.queryByText(WRONG)).toBeNull();
  expect(password()).toBe('newpass');
});

it('a change lost on its way says so, and its retry changes the password', async () => {
  const { password } = await filledForm();
  svc.failNext(CHANGE, 'network');
  press();
  // The read-back finds the old password still in force: nothing was changed.
  expect(await screen.findByText('Нет подключения к серверу')).toBeTruthy();
  expect(svc.requestsTo(CHANGE)).toHaveLength(2);
  expect(password()).toBe('oldpass');
  press();
  await screen.findByTestId('change-password-done');
  expect(password()).toBe('newpass');
});

it('a wrong current password with no lost answer before it reads as wrong, with no read-back', async () => {
  const { password } = await filledForm();
  fireEvent.changeText(screen.getByTestId('change-password-current'), 'notmine');
  press();
  expect(await screen.findByText(WRONG)).toBeTruthy();
  expect(svc.requestsTo(CHANGE)).toHaveLength(1);
  expect(password()).toBe('oldpass');
});
