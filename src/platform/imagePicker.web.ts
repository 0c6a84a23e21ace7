// One photo through the browser's file chooser (expo-image-picker's web form), scaled down in a canvas to
// the requested bounds and re-encoded as JPEG; when scaling fails the original file is used.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin } from './imageFit';
import type { ImagePickOptions, ImagePickResult, PickedImage } from './imagePicker.types';

export type { ImagePickOptions, ImagePickResult, PickedImage } from './imagePicker.types';
export { fitWithin } from './imageFit';

export function isImagePickerAvailable(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined';
}

/**
 * The handlers are set before src, so they are in place when loading starts. A rejection travels
 * through scaleDown to the catch in pickImageFromLibrary.
 */
function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be read'));
    img.src = uri;
  });
}

async function scaleDown(image: PickedImage, options: ImagePickOptions): Promise<PickedImage> {
  const img = await loadImage(image.uri);
  const size = fitWithin(img.naturalWidth, img.naturalHeight, options.maxWidth, options.maxHeight);
  // A picture already within the bounds is not re-encoded and keeps its own type and name: 500x300
  // within 600x600 has factor 1.
  if (size.width === img.naturalWidth && size.height === img.naturalHeight) return image;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return image;
  context.drawImage(img, 0, 0, size.width, size.height);
  // toBlob works through a callback and hands over null when the picture cannot be encoded, hence
  // the check that follows.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality),
  );
  if (!blob) return image;
  // Only the last extension is replaced, to match the new JPEG content: "a.b.png" becomes
  // "a.b.jpg".
  const base = (image.fileName ?? '').replace(/\.[^.]*$/, '');
  return {
    uri: URL.createObjectURL(blob),
    mimeType: 'image/jpeg',
    fileName: base ? `${base}.jpg` : null,
  };
}

export async function pickImageFromLibrary(options: ImagePickOptions): Promise<ImagePickResult> {
  // The quality is not passed to the chooser; it is applied in scaleDown, when the canvas is
  // encoded.
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  if (result.canceled) return { canceled: true };
  const images: PickedImage[] = [];
  // The try sits inside the loop, so a picture that cannot be scaled is kept as picked without
  // failing the whole pick.
  for (const a of result.assets ?? []) {
    const picked: PickedImage = { uri: a.uri, mimeType: a.mimeType, fileName: a.fileName };
    try {
      images.push(a.uri ? await scaleDown(picked, options) : picked);
    } catch {
      images.push(picked);
    }
  }
  return { canceled: false, images };
}
