/*
 * Checks the phone's camera facility over a mocked expo-camera: how permission replies are read,
 * how failures become plain answers instead of rejections, and when the scanner gets a code
 * handler. The facility requires the camera module once, while it loads, and keeps the result.
 * Most tests therefore share the copy imported here, and the one about a missing module loads its
 * own.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppState, Linking } from 'react-native';

import {
  QrScanner,
  getCameraPermission,
  isCameraAvailable,
  onAppReturn,
  openAppSettings,
  requestCameraPermission,
} from './camera.native';

// The facility takes a module without getCameraPermissionsAsync for no camera at all, so that
// function must exist here. CameraView is a plain string, which renders as a host element whose
// props can be read by testID.
jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  CameraView: 'CameraView',
}));

const mockCamera = jest.requireMock<{ Camera: Record<string, jest.Mock> }>('expo-camera').Camera;

afterEach(() => jest.restoreAllMocks());

test('there is a camera when the module loads', async () => {
  await expect(isCameraAvailable()).resolves.toBe(true);
});

// Only the status 'undetermined' is kept apart from a refusal; a missing reply counts as denied.
// Both calls get the same reply because they read it by the same rule.
test.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
  [{ granted: false, status: 'denied' }, 'denied'],
  [undefined, 'denied'],
])('permission %j reads as %s, asked or not', async (reply, permission) => {
  mockCamera.getCameraPermissionsAsync.mockResolvedValueOnce(reply);
  mockCamera.requestCameraPermissionsAsync.mockResolvedValueOnce(reply);
  await expect(getCameraPermission()).resolves.toBe(permission);
  await expect(requestCameraPermission()).resolves.toBe(permission);
});

test('a failing permission call reads as refused', async () => {
  mockCamera.getCameraPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  mockCamera.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(getCameraPermission()).resolves.toBe('denied');
  await expect(requestCameraPermission()).resolves.toBe('denied');
});

test.each([
  [true, undefined],
  [false, new Error('cannot open')],
])('opening the settings page reports %s', async (opened, failure) => {
  const spy = jest.spyOn(Linking, 'openSettings');
  // spyOn returns the existing mock when the function already is one, along with its earlier
  // calls, which would spoil the count below.
  spy.mockClear();
  if (failure) spy.mockRejectedValueOnce(failure);
  else spy.mockResolvedValueOnce(undefined);
  await expect(openAppSettings()).resolves.toBe(opened);
  expect(spy).toHaveBeenCalledTimes(1);
});

test('the return to the foreground is reported until stopped', () => {
  const remove = jest.fn();
  let handler: (state: string) => void = () => {};
  // Captures the facility's own listener, so the test can feed it state changes directly:
  // 'background' must be ignored and 'active' reported.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    handler = h as (state: string) => void;
    return { remove };
  });
  const listener = jest.fn();
  const stop = onAppReturn(listener);
  handler('background');
  handler('active');
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalled();
});

// In the middle row the camera stays active without a handler: the picture goes on while codes are
// ignored.
test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('active %s and scanning %s: a code handler %s', (active, scanning, handled) => {
  const onCodes = jest.fn();
  const view = render(createElement(QrScanner, { active, scanning, onCodes, testID: 'scanner' }));
  const props = view.getByTestId('scanner').props;
  expect(props.facing).toBe('back');
  expect(props.active).toBe(active);
  expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  if (handled) {
    props.onBarcodeScanned({ type: 'qr', data: 'https://x/judge/t' });
    // The camera reports one code at a time, and the scanner wraps it in a list to fit onCodes.
    expect(onCodes).toHaveBeenCalledWith(['https://x/judge/t']);
  } else {
    expect(props.onBarcodeScanned).toBeUndefined();
  }
});

test('a build without the camera module reports no camera and no permission', async () => {
  // The order matters: the registry is emptied and the throwing factory set before the facility is
  // required again. Without the reset the copy already loaded with a working camera would come
  // back.
  jest.resetModules();
  jest.doMock('expo-camera', () => {
    throw new Error("Cannot find native module 'ExpoCamera'");
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy over the failing module
  const facility = require('./camera.native') as typeof import('./camera.native');
  await expect(facility.isCameraAvailable()).resolves.toBe(false);
  await expect(facility.requestCameraPermission()).resolves.toBe('denied');
  const view = render(
    createElement(facility.QrScanner, {
      active: true,
      scanning: true,
      onCodes: jest.fn(),
      testID: 'scanner',
    }),
  );
  expect(view.queryByTestId('scanner')).toBeNull();
});
