// The one scaling rule of picked pictures, shared by the phone's and the browser's picker.

/** The size that fits within the bounds with the same proportions; never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const k = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}
