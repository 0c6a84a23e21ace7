// Avatar initials and the colour that follows from a name, the same on every screen and device.

export const AVATAR_COLORS = [
  '#2563EB',
  '#059669',
  '#A855F7',
  '#F59E0B',
  '#EF4444',
  '#06B6D4',
  '#8B5CF6',
  '#EC4899',
] as const;

/** Java-style string hash over UTF-16 units, wrapped to a signed 32-bit integer. */
export function nameHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

export function avatarColorIndex(name: string | null | undefined): number {
  const h = nameHash(name ?? '');
  // Math.abs of -2^31 is 2^31 in floating point, whose remainder by 8 is 0.
  return Math.abs(h) % AVATAR_COLORS.length;
}

export function avatarColor(name: string | null | undefined): string {
  return AVATAR_COLORS[avatarColorIndex(name)];
}

/** First letters of the first two words, upper-cased; words split at runs of white space. */
export function wordInitials(text: string): string {
  return text
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .slice(0, 2)
    .map((w) => String.fromCodePoint(w.codePointAt(0) ?? 0).toUpperCase())
    .join('');
}

export function avatarInitials(name: string | null | undefined): string {
  const initials = wordInitials(name ? name : '?');
  return initials === '' ? '?' : initials;
}

/** Initials font size: 40 % of the diameter, halves rounded up. */
export function avatarFontSize(size: number): number {
  return Math.floor(size * 0.4 + 0.5);
}
