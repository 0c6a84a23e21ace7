// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { isImagePickerAvailable, pickImageFromLibrary } from './imagePicker.web';
export type { ImagePickOptions, ImagePickResult, PickedImage } from './imagePicker.types';
