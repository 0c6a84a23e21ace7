// What callers need of the photo-library picker.

/** One picked picture; the picker may not know its type or name. */
export interface PickedImage {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

/** A cancelled pick has no images; a finished one may still hold none. */
export type ImagePickResult = { canceled: true } | { canceled: false; images: PickedImage[] };

export interface ImagePickOptions {
  /** JPEG compression, 0 (smallest) to 1 (best). */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit these bounds where the platform can. */
  maxWidth: number;
  maxHeight: number;
}
