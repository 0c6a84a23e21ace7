/*
 * Runs the phone's photo pick against mocks of both Expo modules, so the options, the mapped
 * result and the scaling are seen without a device. Each test sets what the launch mock answers,
 * calls the pick and compares the outcome. The scaling tests also read the spies at the end of the
 * chain manipulate, resize, renderAsync, saveAsync. All tests share these mocks, which are reset
 * before each one so that no answer carries over.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { isImagePickerAvailable, pickImageFromLibrary } from './imagePicker.native';

// The module under test requires the picker once, as it loads, and counts it as unavailable unless
// launchImageLibraryAsync is a function, so the factory has to supply one.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const launch = launchImageLibraryAsync as jest.Mock;
const OPTIONS = { quality: 0.8, maxWidth: 600, maxHeight: 600 };

const manipulate = ImageManipulator.manipulate as jest.Mock;
const resize = jest.fn();
const saveAsync = jest.fn();

beforeEach(() => {
  launch.mockReset();
  resize.mockReset();
  saveAsync.mockReset();
  // mockReset drops the implementation too, so the chain is built again here before each test.
  manipulate.mockReset().mockImplementation(() => ({
    resize: (size: unknown) => {
      resize(size);
      return { renderAsync: async () => ({ saveAsync }) };
    },
  }));
});

test('asks the library for one photo at the given quality', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  expect(isImagePickerAvailable()).toBe(true);
  await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({ canceled: true });
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.8,
  });
});

// These sizes lie within 600x600, so the factor is 1 and each asset is returned without a call to
// the manipulator. An empty list stays a finished pick, not a cancelled one.
test.each([
  [
    [{ uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg', width: 10, height: 10 }],
    [{ uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' }],
  ],
  [
    [{ uri: 'file:///b', width: 1, height: 1 }],
    [{ uri: 'file:///b', mimeType: undefined, fileName: undefined }],
  ],
  [[], []],
])('maps the assets %j', async (assets, images) => {
  launch.mockResolvedValue({ canceled: false, assets });
  await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({ canceled: false, images });
});

test('a picker failure rejects', async () => {
  launch.mockRejectedValue(new Error('no access'));
  await expect(pickImageFromLibrary(OPTIONS)).rejects.toThrow('no access');
});

test('a photo larger than the bounds is scaled down to fit them and sent as JPEG', async () => {
  // 4000x3000 within 600x600 takes the smaller of 0.15 and 0.2, which gives 600x450.
  saveAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 600, height: 450 });
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///big.png', mimeType: 'image/png', fileName: 'big.png', width: 4000, height: 3000 },
    ],
  });
  await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({
    canceled: false,
    images: [{ uri: 'file:///small.jpg', mimeType: 'image/jpeg', fileName: 'big.jpg' }],
  });
  expect(manipulate).toHaveBeenCalledWith('file:///big.png');
  expect(resize).toHaveBeenCalledWith({ width: 600, height: 450 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
});

test('a photo the manipulator cannot read goes as picked', async () => {
  saveAsync.mockRejectedValue(new Error('decode failed'));
  launch.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///c.heic', width: 900, height: 1200 }],
  });
  await expect(pickImageFromLibrary(OPTIONS)).resolves.toEqual({
    canceled: false,
    images: [{ uri: 'file:///c.heic', mimeType: undefined, fileName: undefined }],
  });
  // The factor is 0.5 here. The resize was requested, so the original came back because saving
  // failed, not because scaling was skipped.
  expect(resize).toHaveBeenCalledWith({ width: 450, height: 600 });
});
