/** A text form of a route parameter; anything but a text, number or boolean counts as absent. */
export function paramText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}
