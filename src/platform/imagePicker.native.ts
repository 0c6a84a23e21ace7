// One photo from the phone's library through expo-image-picker (the system photo picker needs no
// library permission). The picker has no size bound of its own, so a larger photo is scaled down to the
// bounds and re-encoded as JPEG with expo-image-manipulator; when that fails the photo goes as picked.
import { fitWithin } from './imageFit';
import type { ImagePickOptions, ImagePickResult, PickedImage } from './imagePicker.types';

export type { ImagePickOptions, ImagePickResult, PickedImage } from './imagePicker.types';

type PickerModule = typeof import('expo-image-picker');
type ManipulatorModule = typeof import('expo-image-manipulator');

// A build without the native module gets "unavailable" instead of a crash at the first tap.
let picker: PickerModule | null;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
  picker = require('expo-image-picker') as PickerModule;
  if (typeof picker.launchImageLibraryAsync !== 'function') picker = null;
} catch {
  picker = null;
}

let manipulator: ManipulatorModule | null;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
  manipulator = require('expo-image-manipulator') as ManipulatorModule;
} catch {
  manipulator = null;
}

interface PickedAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  width?: number;
  height?: number;
}

async function scaleDown(asset: PickedAsset, options: ImagePickOptions): Promise<PickedImage> {
  const image: PickedImage = { uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName };
  const width = asset.width ?? 0;
  const height = asset.height ?? 0;
  const size = fitWithin(width, height, options.maxWidth, options.maxHeight);
  if (!manipulator || width <= 0 || height <= 0 || (size.width === width && size.height === height)) {
    return image;
  }
  try {
    const rendered = await manipulator.ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await rendered.saveAsync({
      compress: options.quality,
      format: manipulator.SaveFormat.JPEG,
    });
    const base = (asset.fileName ?? '').replace(/\.[^.]*$/, '');
    return { uri: saved.uri, mimeType: 'image/jpeg', fileName: base ? `${base}.jpg` : null };
  } catch {
    return image;
  }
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
    images: await Promise.all((result.assets ?? []).map((a) => scaleDown(a, options))),
  };
}
