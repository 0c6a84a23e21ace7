import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, Platform, Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { phoneLoginRequest, phoneLoginStatus } from '../api/account';
import { ApiError } from '../api/client';
import { beginOAuthSignIn } from '../session/oauthReturn';
import { secretPlaceholderColor } from '../ui/palettes';
import { lightColors } from '../ui/theme';
import { CALLCHECK_POLL_MS } from './callcheck';
import { LoginScreen } from './LoginScreen';

const mockLogin = jest.fn();
const mockLoginWithToken = jest.fn();
jest.mock('../session', () => ({
  useAuth: () => ({ state: { status: 'guest' }, login: mockLogin, loginWithToken: mockLoginWithToken }),
}));
jest.mock('../api/account', () => ({
  ...jest.requireActual('../api/account'),
  phoneLoginRequest: jest.fn(),
  phoneLoginStatus: jest.fn(),
}));
jest.mock('../session/oauthReturn', () => ({
  ...jest.requireActual('../session/oauthReturn'),
  beginOAuthSignIn: jest.fn(() => 'one-time'),
}));

const request = phoneLoginRequest as jest.Mock;
const status = phoneLoginStatus as jest.Mock;

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Target({ route }: { route: { name: string } }) {
  return <Text testID="target">{route.name}</Text>;
}

async function renderLogin({ first = false, locale = 'en' }: { first?: boolean; locale?: 'ru' | 'en' } = {}) {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName={first ? 'Login' : 'Home'}>
          <Stack.Screen name="Home" component={Target} />
          <Stack.Screen name="Tabs" component={Target} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={Target} />
          <Stack.Screen name="ResetPassword" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  if (!first) act(() => navRef.navigate('Login'));
  // Lets the icon fonts of the first drawing finish loading.
  await act(async () => {});
}

function expectError(text: string) {
  expect(within(screen.getByTestId('login-error')).getByText(text)).toBeTruthy();
}

const currentRoute = () => navRef.getCurrentRoute()?.name;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  mockLogin.mockReset();
  mockLoginWithToken.mockReset();
  request.mockReset();
  status.mockReset();
  (beginOAuthSignIn as jest.Mock).mockReset().mockReturnValue('one-time');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('e-mail sign-in', () => {
  it('sends the trimmed e-mail and the password as typed, then goes back', async () => {
    let finish: () => void = () => undefined;
    mockLogin.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), '  me@x.ru ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' pa ss ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(mockLogin).toHaveBeenCalledWith({ email: 'me@x.ru', password: ' pa ss ' });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await act(async () => finish());
    expect(currentRoute()).toBe('Home');
  });

  it('empty fields are still sent and the refusal is shown; fields stay and the button returns', async () => {
    mockLogin.mockRejectedValue(new ApiError({ type: 'validation', status: 400, message: 'Неверный email' }));
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(mockLogin).toHaveBeenCalledWith({ email: '', password: '' });
    expectError('Неверный email');
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(currentRoute()).toBe('Login');
  });

  it.each<[string, unknown, string]>([
    [
      'an ApiError',
      new ApiError({ type: 'unauthorized', status: 401, message: 'Неверные учётные данные' }),
      'Неверные учётные данные',
    ],
    [
      'a reply without a token',
      new Error('Invalid login response'),
      "The server's answer to the sign-in could not be read. Please try again",
    ],
    ['something else', 42, 'Error'],
  ])('%s shows its text in the banner', async (_n, failure, text) => {
    mockLogin.mockRejectedValue(failure);
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'me@x.ru');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expectError(text);
    expect(screen.getByTestId('login-email').props.value).toBe('me@x.ru');
  });

  it('opened alone by a link, lands on the tabs signed in', async () => {
    mockLogin.mockResolvedValue({ token: 't' });
    await renderLogin({ first: true });
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
  });

  it('two taps within one frame sign in once and leave once', async () => {
    let finish: () => void = () => undefined;
    mockLogin.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await renderLogin();
    const submit = screen.getByTestId('login-submit');
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(mockLogin).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await settle();
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('the eye button shows and hides the password', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it("draws the empty password's bullet placeholder faint, unlike a typed password", async () => {
    await renderLogin();
    const field = screen.getByTestId('login-password');
    expect(field.props.placeholder).toBe('••••••••');
    expect(field.props.placeholderTextColor).toBe(secretPlaceholderColor(lightColors));
    expect(field.props.placeholderTextColor).not.toBe(lightColors.textMuted);
  });

  it('leads to password reset and to sign-up', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(currentRoute()).toBe('ResetPassword');
    act(() => navRef.goBack());
    fireEvent.press(screen.getByTestId('login-to-register'));
    expect(currentRoute()).toBe('Register');
  });
});

describe('providers', () => {
  it('are absent on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderLogin();
    expect(screen.queryByTestId('provider-block')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  it.each([
    ['oauth-yandex', 'yandex'],
    ['oauth-vk', 'vk'],
  ])('on Android %s begins the OAuth sign-in and opens its start page', async (testID, provider) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderLogin();
    expect(screen.getByText('or')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(beginOAuthSignIn).toHaveBeenCalledWith(provider);
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining(
        `/api/auth/${provider}/start?next=${encodeURIComponent(`quillmere://auth/${provider}?state=one-time`)}`,
      ),
    );
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // Where the sign-in cannot be made, the provider's button says so and opens nothing: on a phone without a
  // secure random source, and in the browser.
  it.each([
    ['android', 'ru', 'oauth-vk', 'VK', 'Вход через VK на этом устройстве недоступен'],
    ['android', 'en', 'oauth-yandex', 'Yandex', 'Sign-in through Yandex is not available on this device'],
    ['web', 'ru', 'oauth-vk', 'VK', 'Вход через VK в браузере недоступен.'],
    ['web', 'en', 'oauth-yandex', 'Yandex', 'Sign-in through Yandex is not available in the browser.'],
  ] as const)(
    'on %s (%s) %s says the sign-in cannot be made and opens nothing',
    async (os, locale, id, title, text) => {
      jest.replaceProperty(Platform, 'OS', os);
      // on the phone the one-time state is asked for and none comes; the browser never asks for one
      if (os === 'android') (beginOAuthSignIn as jest.Mock).mockReturnValue(null);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      await renderLogin({ locale });
      fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(alert).toHaveBeenCalledWith(title, expect.stringContaining(text), undefined);
      expect(open).not.toHaveBeenCalled();
      expect(beginOAuthSignIn).toHaveBeenCalledTimes(os === 'web' ? 0 : 1);
    },
  );

  it("name the providers in the user's language", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderLogin();
    expect(within(screen.getByTestId('oauth-yandex')).getByText('Yandex ID')).toBeTruthy();
    expect(within(screen.getByTestId('oauth-yandex')).queryByText('Яндекс ID')).toBeNull();
  });

  it('are disabled while the e-mail sign-in runs', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockLogin.mockImplementation(() => new Promise(() => undefined));
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('oauth-vk')).toBeDisabled();
    expect(screen.getByTestId('oauth-yandex')).toBeDisabled();
  });
});

describe('phone sign-in', () => {
  const challenge = {
    method: 'callcheck',
    checkId: 'chk-1',
    callPhone: '+78005553535',
    callPhonePretty: '+7 800 555-35-35',
  };

  async function askForCall(typed = '8 999 000 00 00') {
    fireEvent.press(screen.getByTestId('login-tab-call'));
    fireEvent.changeText(screen.getByTestId('login-phone'), typed);
    fireEvent.press(screen.getByTestId('phone-submit'));
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
  }

  it.each(['', '+7 (999) 000'])('refuses %j before asking the service for a call', async (typed) => {
    await renderLogin();
    await askForCall(typed);
    expect(request).not.toHaveBeenCalled();
    expectError('Enter phone');
    expect(screen.queryByTestId('phone-expired')).toBeNull();
  });

  it('lays out the field, asks for a call and polls every 3000 ms until confirmed, then signs in and goes back', async () => {
    jest.useFakeTimers();
    request.mockResolvedValue(challenge);
    status
      .mockResolvedValueOnce({ status: 'pending' })
      .mockResolvedValue({ status: 'confirmed', token: 'tok-1' });
    mockLoginWithToken.mockResolvedValue(undefined);
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-tab-call'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '8 999 000 00 00');
    expect(screen.getByTestId('login-phone').props.value).toBe('+7 (999) 000-00-00');
    await askForCall();
    expect(request).toHaveBeenCalledWith('+79990000000');
    expect(screen.getByText('+7 800 555-35-35')).toBeTruthy();
    expect(screen.getByTestId('login-phone').props.editable).toBe(false);
    expect(screen.queryByTestId('phone-submit')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS - 1));
    expect(status).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(status).toHaveBeenCalledWith('chk-1');
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
    expect(status).toHaveBeenCalledTimes(2);
    expect(mockLoginWithToken).toHaveBeenCalledWith('tok-1');
    expect(currentRoute()).toBe('Home');
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
    expect(status).toHaveBeenCalledTimes(2);
    expect(mockLoginWithToken).toHaveBeenCalledTimes(1);
  });

  it('stops on "expired", shows the expiry box, and the button asks again and clears it at once', async () => {
    jest.useFakeTimers();
    request.mockResolvedValue(challenge);
    status.mockResolvedValue({ status: 'expired' });
    await renderLogin();
    await askForCall();
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
    expect(status).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Time is up. Try again.')).toBeTruthy();
    expect(screen.getByTestId('login-phone').props.editable).toBe(true);
    request.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('phone-submit'));
    expect(screen.queryByTestId('phone-expired')).toBeNull();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps polling through failures and other statuses, across tab switches, and stops on unmount', async () => {
    jest.useFakeTimers();
    request.mockResolvedValue(challenge);
    status
      .mockRejectedValueOnce(new ApiError({ type: 'network', message: 'Ошибка сети' }))
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ status: 'pending' });
    await renderLogin();
    await askForCall();
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 2));
    fireEvent.press(screen.getByTestId('login-tab-email'));
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 2));
    expect(status).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('login-error')).toBeNull();
    fireEvent.press(screen.getByTestId('login-tab-call'));
    expect(screen.getByTestId('login-phone').props.value).toBe('+7 (999) 000-00-00');
    expect(screen.getByTestId('callcheck-panel')).toBeTruthy();
    act(() => navRef.goBack());
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS * 3));
    expect(status).toHaveBeenCalledTimes(4);
  });

  it('a failed request shows its text and stays idle; the error is still shown on the e-mail tab', async () => {
    request.mockRejectedValueOnce(
      new ApiError({ type: 'validation', status: 400, message: 'Неверный номер' }),
    );
    await renderLogin();
    await askForCall('89990000000');
    expect(request).toHaveBeenCalledWith('+79990000000');
    expectError('Неверный номер');
    expect(screen.getByTestId('phone-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('login-tab-email'));
    expectError('Неверный номер');
    request.mockRejectedValueOnce('odd');
    fireEvent.press(screen.getByTestId('login-tab-call'));
    fireEvent.press(screen.getByTestId('phone-submit'));
    await settle();
    expectError('Error');
  });

  it('a challenge without a display number waits without the call box', async () => {
    jest.useFakeTimers();
    request.mockResolvedValue({ checkId: 'chk-2', callPhone: '+7800' });
    status.mockResolvedValue({ status: 'pending' });
    await renderLogin();
    await askForCall();
    expect(screen.queryByTestId('callcheck-panel')).toBeNull();
    expect(screen.queryByTestId('phone-submit')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
    expect(status).toHaveBeenCalledWith('chk-2');
  });

  it('a confirmation whose sign-in fails is silent and leaves the screen open', async () => {
    jest.useFakeTimers();
    request.mockResolvedValue(challenge);
    status.mockResolvedValue({ status: 'confirmed', token: 'bad' });
    mockLoginWithToken.mockRejectedValue(new Error('Failed to load profile'));
    await renderLogin();
    await askForCall();
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
    await settle();
    expect(currentRoute()).toBe('Login');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('phone-submit')).toBeTruthy();
  });

  it('a confirmation without a token goes back without signing in', async () => {
    jest.useFakeTimers();
    request.mockResolvedValue(challenge);
    status.mockResolvedValue({ status: 'confirmed' });
    await renderLogin();
    await askForCall();
    await act(() => jest.advanceTimersByTimeAsync(CALLCHECK_POLL_MS));
    await settle();
    expect(mockLoginWithToken).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('Home');
  });
});

describe('connection diagnostics', () => {
  it('the link opens the window and starts a run; the close button hides it', async () => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{}', { status: 200, headers: { date: new Date().toUTCString() } }));
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-diagnostics'));
    expect(screen.getByText('Checking the connection...')).toBeTruthy();
    expect(screen.getByTestId('diagnostics-retry')).toBeDisabled();
    await settle();
    expect(await screen.findByText(/DNS \(Google DoH\): OK/)).toBeTruthy();
    expect(screen.getByTestId('diagnostics-result')).toHaveTextContent(/Server quillmere\.app: OK \(200\)/);
    expect(fetchSpy.mock.calls.map((c) => c[0])).toEqual([
      'https://quillmere.app/api/health',
      'https://dns.google/resolve?name=quillmere.app&type=A',
    ]);
    fireEvent.press(screen.getByTestId('diagnostics-close'));
    expect(screen.queryByTestId('diagnostics-modal')).toBeNull();
  });
});
