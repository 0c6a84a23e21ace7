// The road from a deleted account to a new one: the deletion's sign-in screen, sign-up from there, and
// where the new user lands.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

const mockAuth = {
  state: { status: 'authed' } as { status: string },
  deleteAccount: jest.fn(async () => {
    mockAuth.state = { status: 'guest' };
  }),
  register: jest.fn(async () => {
    mockAuth.state = { status: 'authed' };
  }),
  login: jest.fn(),
  loginWithToken: jest.fn(),
};
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../session/oauthReturn', () => ({ beginOAuthSignIn: jest.fn() }));

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Plain({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

async function pressAlertButton(text: string) {
  const buttons = (alert.mock.calls[alert.mock.calls.length - 1][2] ?? []) as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

const stackNames = () => navRef.getRootState()?.routes.map((r) => r.name);

it('a sign-up after the deletion lands on the tabs, and no deletion form with its password is left', async () => {
  presetProviders({ locale: 'en' });
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName="Tabs">
          <Stack.Screen name="Tabs" component={Plain} />
          <Stack.Screen name="Settings" component={Plain} />
          <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="ResetPassword" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  act(() => navRef.navigate('Settings'));
  act(() => navRef.navigate('DeleteAccount'));
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('delete-account-password'), 'old-secret');
  fireEvent.press(screen.getByTestId('delete-account-acknowledge'));
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  await pressAlertButton('Delete');
  await pressAlertButton('Done');
  expect(stackNames()).toEqual(['Tabs', 'Login']);

  fireEvent.press(screen.getByTestId('login-to-register'));
  fireEvent.changeText(screen.getByTestId('register-nickname'), 'newcomer');
  fireEvent.changeText(screen.getByTestId('register-email'), 'new@x.ru');
  fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');
  fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'secret1');
  fireEvent.press(screen.getByTestId('register-submit'));
  await act(async () => {});
  expect(mockAuth.register).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['Tabs']);
  expect(screen.queryByTestId('delete-account-password')).toBeNull();
});
