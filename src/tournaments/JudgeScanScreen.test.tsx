import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { cameraFake, resetCameraFake, returnToApp, scanCodes } from '../../test/fakes/camera';
import { deferred, flush } from '../../test/helpers/deferred';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { mmkv } from '../platform/storage';
import { lightColors } from '../ui/palettes';
import { JudgeScanScreen } from './JudgeScanScreen';
import { JUDGE_TOKENS_KEY } from './judgeTokens';
import { JudgeTokenProvider } from './JudgeTokenProvider';
import type { JudgeTokenValidation } from './tournamentRecords';
import { TournamentsApi } from './tournamentsApi';

jest.mock('../platform/camera', () => jest.requireActual('../../test/fakes/camera'));

type Params = { JudgeScan: { token?: string } | undefined; TournamentDetails: { tournamentId: string } };
const Stack = createNativeStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

function Target({ route }: { route: { params?: object } }) {
  return <Text testID="details">{JSON.stringify(route.params ?? {})}</Text>;
}

let validate: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  resetCameraFake();
  mmkv.delete(JUDGE_TOKENS_KEY);
  validate = jest.spyOn(TournamentsApi, 'validateJudgeToken');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function show(params?: { token?: string }) {
  presetProviders({ locale: 'en' });
  const view = render(
    <Providers>
      <JudgeTokenProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="JudgeScan" component={JudgeScanScreen as never} initialParams={params} />
            <Stack.Screen name="TournamentDetails" component={Target as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </JudgeTokenProvider>
    </Providers>,
  );
  await flush();
  return view;
}

function stored(): Record<string, { token: string; label: string | null }> {
  return JSON.parse(mmkv.getString(JUDGE_TOKENS_KEY) ?? '{}');
}

const input = () => screen.getByTestId('judge-scan-input');
const activate = () => screen.getByTestId('judge-scan-activate');
type AlertButtons = { text: string; onPress?: () => void }[];

test('a scanned link fills the field; activating validates, stores the token and replaces the screen', async () => {
  validate.mockResolvedValue({
    valid: true,
    leagueId: ' t7 ',
    label: 'Board 1',
  } satisfies JudgeTokenValidation);
  await show();
  expect(screen.getByText('Enter access code')).toBeTruthy();
  expect(cameraFake.scanner?.scanning).toBe(true);

  act(() => {
    scanCodes('', 'https://quillmere.app/judge/tok_1-A');
  });
  expect(input().props.value).toBe('tok_1-A');
  expect(validate).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(activate()));
  expect(validate).toHaveBeenCalledWith('tok_1-A');
  expect(stored()).toEqual({ t7: expect.objectContaining({ token: 'tok_1-A', label: 'Board 1' }) });
  expect(alert).toHaveBeenCalledWith('Access activated', 'Board 1', [
    expect.objectContaining({ text: 'OK' }),
  ]);
  expect(screen.queryByTestId('details')).toBeNull();

  await act(async () => (alert.mock.calls[0][2] as AlertButtons)[0].onPress?.());
  expect(screen.getByTestId('details')).toHaveTextContent('{"tournamentId":"t7"}');
  const routes = (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  expect(routes).toEqual(['TournamentDetails']);
});

test.each([
  'https://quillmere.app/judge/tok?x=1',
  'https://quillmere.app/judge/tok/',
  'https://quillmere.app/xjudge/tok',
])('a scanned %j gives no token and is ignored', async (code) => {
  await show();
  act(() => {
    scanCodes(code);
  });
  expect(input().props.value).toBe('');
  expect(cameraFake.scanner?.scanning).toBe(true);
  expect(screen.queryByTestId('judge-scan-resume')).toBeNull();
});

test('a scan pauses the camera until the overlay is tapped or the field is edited', async () => {
  await show();
  act(() => {
    scanCodes('tok-one');
  });
  expect(cameraFake.scanner?.scanning).toBe(false);
  expect(cameraFake.scanner?.active).toBe(true);
  expect(scanCodes('tok-two')).toBe(false);
  expect(input().props.value).toBe('tok-one');

  fireEvent.press(screen.getByTestId('judge-scan-resume'));
  expect(cameraFake.scanner?.scanning).toBe(true);
  act(() => {
    scanCodes('tok-two');
  });
  expect(input().props.value).toBe('tok-two');

  fireEvent.changeText(input(), 'typed');
  expect(cameraFake.scanner?.scanning).toBe(true);
  expect(screen.queryByTestId('judge-scan-resume')).toBeNull();
});

test.each([
  ['a pasted judge link', '  https://quillmere.app/judge/tok-1  ', 'tok-1'],
  ['a link with a query', 'https://quillmere.app/judge/tok-1?from=share', 'tok-1'],
  ['a bare token', ' tok-1 ', 'tok-1'],
])('%s sends only the token from the keyboard', async (_, typed, sent) => {
  validate.mockResolvedValue({ valid: false });
  await show();
  fireEvent.changeText(input(), typed);
  await act(async () => fireEvent(input(), 'submitEditing'));
  expect(validate).toHaveBeenCalledWith(sent);
});

test.each([
  ['a refused token', () => Promise.resolve({ valid: false, leagueId: null }), 'Invalid or expired token'],
  [
    'a reply without a tournament',
    () => Promise.resolve({ valid: true, leagueId: '' }),
    'Invalid or expired token',
  ],
  ['no reply', () => Promise.resolve(null), 'Invalid or expired token'],
  [
    'a failed request',
    () => Promise.reject(new ApiError({ type: 'network', message: 'Нет подключения к серверу' })),
    'Нет подключения к серверу',
  ],
  ['a failure without a message', () => Promise.reject(new Error('')), 'Invalid or expired token'],
])('%s shows its error, keeps the text and stores nothing', async (_name, reply, message) => {
  validate.mockImplementation(reply);
  await show();
  fireEvent.changeText(input(), 'bad-token');
  await act(async () => fireEvent.press(activate()));
  expect(screen.getByTestId('judge-scan-error')).toHaveTextContent(message);
  expect(input()).toHaveStyle({ borderColor: lightColors.danger });
  expect(input().props.value).toBe('bad-token');
  expect(mmkv.getString(JUDGE_TOKENS_KEY)).toBeUndefined();
  expect(alert).not.toHaveBeenCalled();
  expect(activate()).not.toBeDisabled();

  fireEvent.changeText(input(), 'bad-token2');
  expect(screen.queryByTestId('judge-scan-error')).toBeNull();
  expect(input()).toHaveStyle({ borderColor: lightColors.border });
});

test('the activate button is disabled for blanks and while a validation runs', async () => {
  const reply = deferred<JudgeTokenValidation>();
  validate.mockReturnValue(reply.promise);
  await show();
  expect(activate()).toBeDisabled();
  fireEvent.changeText(input(), '   ');
  expect(activate()).toBeDisabled();
  fireEvent.changeText(input(), 'tok');
  expect(activate()).not.toBeDisabled();
  fireEvent.press(activate());
  expect(activate()).toBeDisabled();
  expect(screen.getByTestId('judge-scan-busy')).toBeTruthy();
  await act(async () => reply.resolve({ valid: false }));
  expect(screen.queryByTestId('judge-scan-busy')).toBeNull();
});

test('the route token is validated at once, without a tap', async () => {
  validate.mockResolvedValue({ valid: true, leagueId: 't3', label: null });
  await show({ token: '  tok-route  ' });
  expect(validate).toHaveBeenCalledTimes(1);
  expect(validate).toHaveBeenCalledWith('tok-route');
  expect(input().props.value).toBe('tok-route');
  expect(stored().t3?.token).toBe('tok-route');
  expect(alert).toHaveBeenCalledWith('Access activated', '', expect.any(Array));
});

test('a new route token on the open screen is validated too', async () => {
  validate.mockResolvedValue({ valid: false });
  await show();
  expect(validate).not.toHaveBeenCalled();
  await act(async () => navigationRef.setParams({ token: 'tok-later' }));
  expect(validate).toHaveBeenCalledWith('tok-later');
  expect(input().props.value).toBe('tok-later');
});

test('a newer attempt supersedes an earlier one', async () => {
  const first = deferred<JudgeTokenValidation>();
  const second = deferred<JudgeTokenValidation>();
  validate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await show();
  fireEvent.changeText(input(), 'tok-a');
  fireEvent(input(), 'submitEditing');
  fireEvent(input(), 'submitEditing');
  expect(validate).toHaveBeenCalledTimes(2);

  await act(async () => first.resolve({ valid: true, leagueId: 't1', label: 'Old' }));
  expect(mmkv.getString(JUDGE_TOKENS_KEY)).toBeUndefined();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByTestId('judge-scan-busy')).toBeTruthy();

  await act(async () => second.resolve({ valid: false }));
  expect(screen.getByTestId('judge-scan-error')).toHaveTextContent('Invalid or expired token');
  expect(screen.queryByTestId('judge-scan-busy')).toBeNull();
});

test('closing the screen drops a validation under way', async () => {
  const reply = deferred<JudgeTokenValidation>();
  validate.mockReturnValue(reply.promise);
  const view = await show({ token: 'tok-x' });
  view.unmount();
  await act(async () => reply.resolve({ valid: true, leagueId: 't1', label: null }));
  expect(mmkv.getString(JUDGE_TOKENS_KEY)).toBeUndefined();
  expect(alert).not.toHaveBeenCalled();
});

describe('the camera box', () => {
  test('without a camera it says so, and typed entry still works', async () => {
    cameraFake.available = false;
    validate.mockResolvedValue({ valid: false });
    await show();
    expect(screen.getByText('Camera is not available on this device')).toBeTruthy();
    expect(cameraFake.scanner).toBeNull();
    fireEvent.changeText(input(), 'tok');
    await act(async () => fireEvent.press(activate()));
    expect(validate).toHaveBeenCalledWith('tok');
  });

  test('a refused permission asks again and then opens the settings page', async () => {
    cameraFake.permission = 'denied';
    cameraFake.requestAnswer = 'denied';
    await show();
    expect(screen.getByText('Allow camera access to scan QR codes')).toBeTruthy();
    expect(cameraFake.scanner).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Open settings')));
    expect(cameraFake.requests).toBe(1);
    expect(cameraFake.settingsOpened).toBe(1);
    expect(screen.getByTestId('judge-scan-input')).not.toBeDisabled();
  });

  test('a permission granted on asking shows the camera without the settings page', async () => {
    cameraFake.permission = 'undetermined';
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('judge-scan-open-settings')));
    expect(cameraFake.settingsOpened).toBe(0);
    expect(cameraFake.scanner?.active).toBe(true);
  });

  test('a permission granted in the settings shows the camera on return to the app', async () => {
    cameraFake.permission = 'denied';
    await show();
    cameraFake.permission = 'granted';
    await act(async () => returnToApp());
    expect(screen.queryByText('Allow camera access to scan QR codes')).toBeNull();
    expect(cameraFake.scanner?.scanning).toBe(true);
  });
});
