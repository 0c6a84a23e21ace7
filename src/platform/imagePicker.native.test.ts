import { launchImageLibraryAsync } from 'expo-image-picker';

import { isImagePickerAvailable, pickImageFromLibrary } from './imagePicker.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;
const OPTIONS = { quality: 0.8, maxWidth: 600, maxHeight: 600 };

beforeEach(() => launch.mockReset());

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
