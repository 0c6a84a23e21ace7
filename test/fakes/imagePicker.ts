// In-memory stand-in for src/platform/imagePicker: tests choose what the next pick returns and read the
// options each pick was asked with.
// Use: jest.mock('<path>/src/platform/imagePicker', () => require('<path>/test/fakes/imagePicker')).
import type { ImagePickOptions, ImagePickResult } from '../../src/platform/imagePicker.types';

export type { ImagePickOptions, ImagePickResult, PickedImage } from '../../src/platform/imagePicker.types';

interface ImagePickerFakeState {
  available: boolean;
  /** What the next picks resolve to. */
  result: ImagePickResult;
  /** Make the next picks reject. */
  fails: boolean;
  picks: ImagePickOptions[];
}

function initialState(): ImagePickerFakeState {
  return {
    available: true,
    result: {
      canceled: false,
      images: [{ uri: 'file:///tmp/picked.jpg', mimeType: 'image/png', fileName: 'me.png' }],
    },
    fails: false,
    picks: [],
  };
}

export const imagePickerFake: ImagePickerFakeState = initialState();

export function resetImagePickerFake(): void {
  Object.assign(imagePickerFake, initialState());
}

export function isImagePickerAvailable(): boolean {
  return imagePickerFake.available;
}

export async function pickImageFromLibrary(options: ImagePickOptions): Promise<ImagePickResult> {
  if (!imagePickerFake.available) throw new Error('image picker is unavailable');
  imagePickerFake.picks.push(options);
  if (imagePickerFake.fails) throw new Error('pick failed');
  return imagePickerFake.result;
}
