import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { cameraFake, resetCameraFake, returnToApp, scanCodes } from '../../test/fakes/camera';
import { deferred, flush } from '../../test/helpers/deferred';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { ClubCheckinScanScreen } from './ClubCheckinScanScreen';
import type { CheckinResult } from './clubRecords';
import { ClubsApi } from './clubsApi';

jest.mock('../platform/camera', () => jest.requireActual('../../test/fakes/camera'));

// The session as a small store the test moves between guest and signed in.
const mockSession = {
  state: { status: 'authed', token: 't', me: { id: 'u1' } } as { status: string },
  listeners: new Set<() => void>(),
  set(state: { status: string }) {
    mockSession.state = state;
    mockSession.listeners.forEach((l) => l());
  },
};
jest.mock('../session', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (l: () => void) => {
    mockSession.listeners.add(l);
    return () => mockSession.listeners.delete(l);
  };
  return {
    useAuth: () => ({ state: useSyncExternalStore(subscribe, () => mockSession.state) }),
  };
});

type Params = {
  Start: undefined;
  ClubCheckinScan: { code?: string } | undefined;
  Other: undefined;
  Login: undefined;
};
const Stack = createNativeStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

function Target({ route }: { route: { name: string } }) {
  return <Text testID={`target-${route.name}`}>{route.name}</Text>;
}

type AlertButtons = { text: string; onPress?: () => void }[];
let checkin: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  mockSession.state = { status: 'authed', token: 't', me: { id: 'u1' } } as { status: string };
  resetCameraFake();
  checkin = jest.spyOn(ClubsApi, 'clubCheckin');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function show(params?: { code?: string }) {
  presetProviders({ locale: 'en' });
  const view = render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Start">
          <Stack.Screen name="Start" component={Target as never} />
          <Stack.Screen name="ClubCheckinScan" component={ClubCheckinScanScreen as never} />
          <Stack.Screen name="Other" component={Target as never} />
          <Stack.Screen name="Login" component={Target as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => navigationRef.navigate('ClubCheckinScan', params));
  await flush();
  expect(screen.getByTestId('screen-ClubCheckinScan')).toBeTruthy();
  return view;
}

const input = () => screen.getByTestId('checkin-input');
const submitButton = () => screen.getByTestId('checkin-submit');
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const refusal = (serviceMessage: string, message = 'Ошибка запроса') =>
  new ApiError({ message, type: 'validation', status: 400, details: { message: serviceMessage } });

test('a code from the link is submitted once; OK on the alert closes the screen', async () => {
  checkin.mockResolvedValue({
    status: 'marked',
    title: 'Турнир выходного дня',
    organizationName: 'Дартс-бар',
  } satisfies CheckinResult);
  await show({ code: 'EVT-42' });
  expect(checkin).toHaveBeenCalledTimes(1);
  expect(checkin).toHaveBeenCalledWith('EVT-42');
  expect(input().props.value).toBe('EVT-42');
  expect(alert).toHaveBeenCalledWith('Check-in', 'Attendance checked in: Турнир выходного дня · Дартс-бар', [
    expect.objectContaining({ text: 'OK' }),
  ]);

  // Redraws and the same code set again do not submit again.
  fireEvent.changeText(input(), 'EVT-4');
  await act(async () => navigationRef.setParams({ code: 'EVT-42' }));
  await flush();
  expect(checkin).toHaveBeenCalledTimes(1);

  await act(async () => (alert.mock.calls[0][2] as AlertButtons)[0].onPress?.());
  expect(routeNames()).toEqual(['Start']);
});

test('a guest with a link is offered sign-in, sends nothing, and after it the link is checked in', async () => {
  mockSession.state = { status: 'guest' };
  checkin.mockResolvedValue({ status: 'marked', title: 'Лига' });
  await show({ code: 'EVT-42' });
  expect(checkin).not.toHaveBeenCalled();
  expect(screen.getByText('Log in to check in at the event')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('checkin-sign-in')));
  expect(routeNames()).toEqual(['Start', 'ClubCheckinScan', 'Login']);
  // The sign-in succeeds and its screen closes back onto the check-in.
  await act(async () => {
    mockSession.set({ status: 'authed', token: 't', me: { id: 'u1' } } as { status: string });
    navigationRef.goBack();
  });
  await flush();
  expect(checkin).toHaveBeenCalledTimes(1);
  expect(checkin).toHaveBeenCalledWith('EVT-42');
  expect(alert).toHaveBeenCalledWith('Check-in', 'Attendance checked in: Лига', expect.any(Array));
});

test('a different code arriving later is submitted too; a link parameter is reduced to its code', async () => {
  checkin.mockResolvedValue({ status: 'already', title: 'Лига' });
  await show({ code: 'first' });
  await act(async () => navigationRef.setParams({ code: 'https://q.app/checkin/second?x=1' }));
  await flush();
  expect(checkin.mock.calls).toEqual([['first'], ['second']]);
  expect(alert).toHaveBeenLastCalledWith(
    'Check-in',
    'You are already checked in at “Лига”',
    expect.any(Array),
  );
});

test('a route parameter without a code is ignored', async () => {
  await show({ code: 'not a code' });
  expect(checkin).not.toHaveBeenCalled();
  expect(input().props.value).toBe('');
});

test.each([
  ['abc_DEF-9', 'abc_DEF-9'],
  ['  https://quillmere.app/checkin/Qx1/extra?y  ', 'Qx1'],
  [' два слова ', 'два слова'],
])('typed %j is sent as %j', async (typed, sent) => {
  checkin.mockResolvedValue({ status: 'marked' });
  await show();
  expect(submitButton()).toBeDisabled();
  fireEvent.changeText(input(), typed);
  await act(async () => fireEvent.press(submitButton()));
  expect(checkin).toHaveBeenCalledWith(sent);
  expect(alert).toHaveBeenCalledWith('Check-in', 'Attendance checked in', expect.any(Array));
});

test('a blank field sends nothing, by button or return key', async () => {
  await show();
  fireEvent.changeText(input(), '   ');
  expect(submitButton()).toBeDisabled();
  await act(async () => fireEvent(input(), 'submitEditing'));
  expect(checkin).not.toHaveBeenCalled();
});

test.each([
  [refusal('check-in window has not started yet'), "Check-in opens closer to the event's start"],
  [refusal('Event not found', 'Не найдено'), 'Event not found'],
  [new ApiError({ message: 'Нет соединения с сервером', type: 'network' }), 'Нет соединения с сервером'],
  [new ApiError({ message: '', type: 'unknown' }), 'Could not check in. Check the code and try again.'],
])('a refusal is shown under the field and cleared by an edit: %#', async (failure, text) => {
  checkin.mockRejectedValue(failure);
  await show();
  fireEvent.changeText(input(), 'bad-code');
  await act(async () => fireEvent(input(), 'submitEditing'));
  expect(screen.getByTestId('checkin-error')).toHaveTextContent(text);
  expect(input().props.value).toBe('bad-code');
  expect(alert).not.toHaveBeenCalled();
  fireEvent.changeText(input(), 'bad-cod');
  expect(screen.queryByTestId('checkin-error')).toBeNull();
});

test('a scan pauses the camera, fills the field and submits; a second scan while busy is ignored', async () => {
  const reply = deferred<CheckinResult>();
  checkin.mockReturnValue(reply.promise);
  await show();
  expect(cameraFake.scanner?.scanning).toBe(true);

  act(() => {
    scanCodes('', 'https://quillmere.app/checkin/SCAN1');
  });
  expect(checkin).toHaveBeenCalledWith('SCAN1');
  expect(input().props.value).toBe('SCAN1');
  expect(screen.getByTestId('checkin-busy')).toBeTruthy();
  expect(cameraFake.scanner?.active).toBe(false);
  expect(screen.getByText('Tap to scan again')).toBeTruthy();

  // The platform may still report from the frame it had: ignored.
  act(() => cameraFake.scanner?.onCodes(['https://quillmere.app/checkin/SCAN2']));
  expect(checkin).toHaveBeenCalledTimes(1);

  await act(async () => reply.resolve({ status: 'marked', title: 'Тренировка' }));
  expect(alert).toHaveBeenCalledWith('Check-in', 'Attendance checked in: Тренировка', expect.any(Array));
});

test('a scanned value without a code is ignored and scanning goes on', async () => {
  await show();
  act(() => {
    scanCodes('https://quillmere.app/xcheckin/abc', 'hello world');
  });
  expect(checkin).not.toHaveBeenCalled();
  expect(cameraFake.scanner?.scanning).toBe(true);
});

test('a failed scan stays paused, so the refused code in view is not sent again until the user taps', async () => {
  checkin.mockRejectedValue(refusal('Event not found'));
  await show();
  await act(async () => {
    scanCodes('REJECTED');
  });
  expect(screen.getByTestId('checkin-error')).toHaveTextContent('Event not found');
  expect(cameraFake.scanner?.scanning).toBe(false);
  await act(async () => {
    scanCodes('REJECTED');
  });
  expect(checkin).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('checkin-resume'));
  expect(cameraFake.scanner?.scanning).toBe(true);
  await act(async () => {
    scanCodes('REJECTED');
  });
  expect(checkin).toHaveBeenCalledTimes(2);
});

test('a tap on the paused layer resumes scanning', async () => {
  checkin.mockReturnValue(new Promise(() => {}));
  await show();
  act(() => {
    scanCodes('WAIT');
  });
  expect(cameraFake.scanner?.scanning).toBe(false);
  fireEvent.press(screen.getByTestId('checkin-resume'));
  expect(cameraFake.scanner?.scanning).toBe(true);
  expect(screen.queryByTestId('checkin-resume')).toBeNull();
});

test.each(['success', 'failure'] as const)(
  'a superseded reply (%s) is ignored; the return key works while busy',
  async (outcome) => {
    const first = deferred<CheckinResult>();
    const second = deferred<CheckinResult>();
    checkin.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await show();
    fireEvent.changeText(input(), 'one');
    await act(async () => fireEvent.press(submitButton()));
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(input(), 'two');
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(checkin.mock.calls).toEqual([['one'], ['two']]);

    await act(async () => {
      if (outcome === 'success') first.resolve({ status: 'marked', title: 'Старое' });
      else first.reject(refusal('Event not found'));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('checkin-error')).toBeNull();
    expect(screen.getByTestId('checkin-busy')).toBeTruthy();

    await act(async () => second.resolve({ status: 'marked', title: 'Новое' }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Check-in', 'Attendance checked in: Новое', expect.any(Array));
    expect(screen.queryByTestId('checkin-busy')).toBeNull();
  },
);

test('without a camera the box says so', async () => {
  cameraFake.available = false;
  await show();
  expect(screen.getByText('The camera is not available')).toBeTruthy();
  expect(screen.queryByTestId('checkin-scanner')).toBeNull();
});

test('without permission: allowing shows the camera; a refusal opens the settings page', async () => {
  cameraFake.permission = 'denied';
  cameraFake.requestAnswer = 'denied';
  await show();
  expect(screen.getByText("Allow the camera to scan the club's QR code")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('checkin-allow-camera')));
  expect(cameraFake.requests).toBe(1);
  expect(cameraFake.settingsOpened).toBe(1);
  expect(screen.queryByTestId('checkin-scanner')).toBeNull();

  // Back from the settings page with the permission given.
  cameraFake.permission = 'granted';
  await act(async () => returnToApp());
  expect(screen.getByTestId('checkin-scanner')).toBeTruthy();
});

test('allowing the camera when asked shows the scanner at once', async () => {
  cameraFake.permission = 'undetermined';
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('checkin-allow-camera')));
  expect(cameraFake.settingsOpened).toBe(0);
  expect(screen.getByTestId('checkin-scanner')).toBeTruthy();
});

test('leaving the screen stops the camera; coming back starts it again', async () => {
  await show();
  expect(cameraFake.scanner?.active).toBe(true);
  await act(async () => navigationRef.navigate('Other'));
  expect(cameraFake.scanner?.active).toBe(false);
  await act(async () => navigationRef.goBack());
  expect(cameraFake.scanner?.active).toBe(true);
});
