import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { beginOAuthSignIn } from '../session/oauthReturn';
import { RegisterScreen } from './RegisterScreen';

const mockRegister = jest.fn();
const mockLogin = jest.fn();
jest.mock('../session', () => ({
  useAuth: () => ({ state: { status: 'guest' }, register: mockRegister, login: mockLogin }),
}));
jest.mock('../session/oauthReturn', () => ({
  ...jest.requireActual('../session/oauthReturn'),
  beginOAuthSignIn: jest.fn(() => 'one-time'),
}));

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Target({ route }: { route: { name: string } }) {
  return <Text testID="target">{route.name}</Text>;
}

async function renderRegister({ first = false }: { first?: boolean } = {}) {
  presetProviders({ locale: 'en' });
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName={first ? 'Register' : 'Tabs'}>
          <Stack.Screen name="Tabs" component={Target} />
          <Stack.Screen name="Login" component={Target} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="ResetPassword" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  if (!first) {
    act(() => navRef.navigate('Login'));
    act(() => navRef.navigate('Register'));
  }
  // Lets the icon fonts of the first drawing finish loading.
  await act(async () => {});
}

const currentRoute = () => navRef.getCurrentRoute()?.name;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function fill(fields: Partial<Record<'nickname' | 'email' | 'phone' | 'password' | 'confirm', string>>) {
  const ids = {
    nickname: 'register-nickname',
    email: 'register-email',
    phone: 'register-phone',
    password: 'register-password',
    confirm: 'register-password-confirm',
  } as const;
  for (const [k, v] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(ids[k as keyof typeof ids]), v);
}

function errorText(): string | null {
  const banner = screen.queryByTestId('register-error');
  if (!banner) return null;
  return within(banner)
    .getAllByText(/./)
    .map((n) => n.props.children)
    .filter((c) => typeof c === 'string' && c.length > 1)
    .join('');
}

beforeEach(() => {
  mockRegister.mockReset();
  mockLogin.mockReset();
  (beginOAuthSignIn as jest.Mock).mockReset().mockReturnValue('one-time');
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, Parameters<typeof fill>[0], string]>([
  ['empty nickname with a short password and an empty e-mail', { password: '123' }, 'Enter nickname'],
  [
    'five characters, repeat differing',
    { nickname: 'n', password: '12345', confirm: 'zzz' },
    'Password must be at least 6 characters',
  ],
  ['repeat differing', { nickname: 'n', password: '123456', confirm: '123457' }, 'Passwords do not match'],
  ['blank e-mail', { nickname: 'n', password: '123456', confirm: '123456', email: '  ' }, 'Enter email'],
])('%s: only the first failing check is shown and nothing is sent', async (_n, fields, text) => {
  await renderRegister();
  fill(fields);
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(errorText()).toBe(text);
  expect(mockRegister).not.toHaveBeenCalled();
});

it('sends the e-mail form (six blanks pass as a password) and closes the account forms', async () => {
  mockRegister.mockResolvedValue({ token: 't' });
  await renderRegister();
  fill({ nickname: '  ace ', email: ' a@b.ru ', password: '      ', confirm: '      ' });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByText('Loading…')).toBeTruthy();
  await settle();
  expect(mockRegister).toHaveBeenCalledWith({ nickname: 'ace', password: '      ', email: 'a@b.ru' });
  expect(currentRoute()).toBe('Tabs');
  expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
});

it('with the phone method an e-mail typed earlier is neither tested nor sent; the phone goes as typed', async () => {
  mockRegister.mockResolvedValue({ token: 't' });
  await renderRegister();
  fill({ nickname: 'ace', email: 'old@x.ru', password: 'secret', confirm: 'secret' });
  fireEvent.press(screen.getByTestId('register-method-phone'));
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(errorText()).toBe('Enter phone');
  fill({ phone: ' 8 999 000 00 00 ' });
  // Both contacts are kept while the method switches.
  fireEvent.press(screen.getByTestId('register-method-email'));
  expect(screen.getByTestId('register-email').props.value).toBe('old@x.ru');
  fireEvent.press(screen.getByTestId('register-method-phone'));
  expect(screen.getByTestId('register-phone').props.value).toBe(' 8 999 000 00 00 ');
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  expect(mockRegister).toHaveBeenCalledWith({
    nickname: 'ace',
    password: 'secret',
    phone: '8 999 000 00 00',
  });
});

it('a phone that is no phone of its region is refused on the device, then a whole one is sent once', async () => {
  let finish: () => void = () => undefined;
  mockRegister.mockImplementation(() => new Promise<void>((r) => (finish = r)));
  await renderRegister();
  fireEvent.press(screen.getByTestId('register-method-phone'));
  fill({ nickname: 'ace', phone: '12', password: 'secret', confirm: 'secret' });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(errorText()).toBe('Enter a valid phone number');
  expect(mockRegister).not.toHaveBeenCalled();
  fill({ phone: '+7 999 000-00-00' });
  const submit = screen.getByTestId('register-submit');
  act(() => {
    fireEvent.press(submit);
    fireEvent.press(submit);
  });
  expect(mockRegister).toHaveBeenCalledTimes(1);
  expect(mockRegister).toHaveBeenCalledWith({
    nickname: 'ace',
    password: 'secret',
    phone: '+7 999 000-00-00',
  });
  await act(async () => finish());
  expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
});

it.each<[string, unknown, string]>([
  [
    'an ApiError',
    new ApiError({ type: 'unknown', status: 409, message: 'Email уже зарегистрирован' }),
    'Email уже зарегистрирован',
  ],
  [
    'a reply without a token',
    new Error('Invalid register response'),
    "The server's answer to the sign-in could not be read. Please try again",
  ],
  ['something else', null, 'Error'],
])('%s keeps the fields and shows its text', async (_n, failure, text) => {
  mockRegister.mockRejectedValue(failure);
  await renderRegister();
  fill({ nickname: 'ace', email: 'a@b.ru', password: 'secret', confirm: 'secret' });
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  expect(errorText()).toBe(text);
  expect(screen.getByTestId('register-email').props.value).toBe('a@b.ru');
  expect(screen.getByTestId('register-submit')).toBeEnabled();
  expect(currentRoute()).toBe('Register');
});

describe('a sign-up whose answer was lost', () => {
  const lost = new ApiError({ type: 'network', message: 'Нет подключения к серверу' });
  const taken = new ApiError({ type: 'validation', status: 409, message: 'Этот e-mail уже зарегистрирован' });

  async function signUpTwice() {
    mockRegister.mockRejectedValueOnce(lost).mockRejectedValueOnce(taken);
    await renderRegister();
    fill({ nickname: 'ace', email: 'a@b.ru', password: 'secret', confirm: 'secret' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(errorText()).toBe('Нет подключения к серверу');
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
  }

  it('signs in with what was typed when its retry finds the account made', async () => {
    mockLogin.mockResolvedValue({ token: 't' });
    await signUpTwice();
    expect(mockLogin).toHaveBeenCalledWith({ email: 'a@b.ru', password: 'secret' });
    expect(currentRoute()).toBe('Tabs');
  });

  it('says so when that sign-in fails too', async () => {
    mockLogin.mockRejectedValue(new ApiError({ type: 'unauthorized', status: 401, message: 'x' }));
    await signUpTwice();
    expect(errorText()).toBe(
      'The account seems to have been made by the last try, but signing in failed. Sign in with these details on the sign-in screen.',
    );
    expect(currentRoute()).toBe('Register');
  });

  it('a first press refused as registered is not taken for its own account', async () => {
    mockRegister.mockRejectedValue(taken);
    await renderRegister();
    fill({ nickname: 'ace', email: 'a@b.ru', password: 'secret', confirm: 'secret' });
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(mockLogin).not.toHaveBeenCalled();
    expect(errorText()).toBe('Этот e-mail уже зарегистрирован');
  });
});

it('opened alone by a link, the sign-in link opens Login and a sign-up lands on the tabs', async () => {
  mockRegister.mockResolvedValue({ token: 't' });
  await renderRegister({ first: true });
  fireEvent.press(screen.getByTestId('register-to-login'));
  expect(currentRoute()).toBe('Login');
  act(() => navRef.goBack());
  fill({ nickname: 'ace', email: 'a@b.ru', password: 'secret', confirm: 'secret' });
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
});

it('the sign-in link goes back when it can; recover access opens the reset; contact opens the web page', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  await renderRegister();
  fireEvent.press(screen.getByTestId('register-contact'));
  await settle();
  expect(open).toHaveBeenCalledWith('https://quillmere.app/contact');
  fireEvent.press(screen.getByTestId('register-recover'));
  expect(currentRoute()).toBe('ResetPassword');
  act(() => navRef.goBack());
  fireEvent.press(screen.getByTestId('register-to-login'));
  expect(currentRoute()).toBe('Login');
  expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', 'Login']);
});

it.each([
  ['ios', false],
  ['android', true],
] as const)('on %s the provider block shown: %s; the duplicate-account box always', async (os, shown) => {
  jest.replaceProperty(Platform, 'OS', os);
  await renderRegister();
  expect(!!screen.queryByTestId('provider-block')).toBe(shown);
  expect(screen.getByText('Recover access')).toBeTruthy();
  expect(screen.getByTestId('register-to-login')).toBeTruthy();
});

it('the provider buttons are disabled while busy and call beginOAuthSignIn otherwise', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  mockRegister.mockImplementation(() => new Promise(() => undefined));
  await renderRegister();
  fireEvent.press(screen.getByTestId('oauth-vk'));
  expect(beginOAuthSignIn).toHaveBeenCalledWith('vk');
  fill({ nickname: 'ace', email: 'a@b.ru', password: 'secret', confirm: 'secret' });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByTestId('oauth-yandex')).toBeDisabled();
});

it('each eye button toggles its own field', async () => {
  await renderRegister();
  fireEvent.press(screen.getByTestId('register-password-confirm-eye'));
  expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('register-password-confirm').props.secureTextEntry).toBe(false);
});
