/*
 * Checks the browser scanner through two mocks that write to one shared list: the decoder's
 * preparation and the camera view's render. The list shows which came first. The props given to
 * the camera view are read from its mock calls, and a code is then played through them.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { QrScanner } from './camera.web';

const order: string[] = [];

jest.mock('./qrDecoder.web', () => ({ prepareQrDecoder: jest.fn(() => order.push('prepare')) }));
jest.mock('expo-camera', () => ({
  Camera: {},
  CameraView: jest.fn(() => {
    order.push('camera');
    return null;
  }),
}));

const mockPrepare = jest.requireMock<{ prepareQrDecoder: jest.Mock }>('./qrDecoder.web').prepareQrDecoder;
const mockCameraView = jest.requireMock<{ CameraView: jest.Mock }>('expo-camera').CameraView;

beforeEach(() => {
  // Emptied in place, since the mocks push to this same array.
  order.length = 0;
  jest.clearAllMocks();
});

test('the decoder is pointed at the bundled binary before the camera view first renders', () => {
  render(createElement(QrScanner, { active: true, scanning: true, onCodes: () => {} }));
  expect(mockPrepare).toHaveBeenCalled();
  // Only the first entry is pinned, so further renders may add more without failing the test.
  expect(order[0]).toBe('prepare');
  expect(order).toContain('camera');
});

test.each([
  [true, true, ['QUILL-1']],
  [true, false, null],
  [false, true, null],
])('active %s, scanning %s: a scanned code reaches the screen as %j', (active, scanning, expected) => {
  const onCodes = jest.fn();
  render(createElement(QrScanner, { active, scanning, onCodes }));
  const props = mockCameraView.mock.calls.at(-1)?.[0] as {
    barcodeScannerSettings: unknown;
    onBarcodeScanned?: (r: { data?: unknown }) => void;
  };
  expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  // When either flag is false no handler is passed, the optional call does nothing, and onCodes
  // must stay uncalled.
  props.onBarcodeScanned?.({ data: 'QUILL-1' });
  if (expected) expect(onCodes).toHaveBeenCalledWith(expected);
  else expect(onCodes).not.toHaveBeenCalled();
});
