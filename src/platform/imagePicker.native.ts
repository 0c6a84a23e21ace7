// One photo from the phone's library through expo-image-picker (the system photo picker needs no
// library permission). The library has no size bound of its own, so maxWidth/maxHeight are not applied here.
import type { ImagePickOptions, ImagePickResult } from './imagePicker.types';

export type { ImagePickOptions, ImagePickResult, PickedImage } from './imagePicker.types';

type PickerModule = typeof import('expo-image-picker');

// A build without the native module gets "unavailable" instead of a crash at the first tap.
let picker: PickerModule | null;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
  picker = require('expo-image-picker') as PickerModule;
  if (typeof picker.launchImageLibraryAsync !== 'function') picker = null;
} catch {
  picker = null;
}

export function isImagePickerAvailable(): boolean {
  return picker !== null;
}

/** Opens the library for one photo; rejects when the picker fails. */
export async function pickImageFromLibrary(options: ImagePickOptions): Promise<ImagePickResult> {
  if (!picker) throw new Error('image picker is unavailable');
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: options.quality,
  });
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    images: (result.assets ?? []).map((a) => ({ uri: a.uri, mimeType: a.mimeType, fileName: a.fileName })),
  };
}
