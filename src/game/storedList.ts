export type StoredArray = { kind: 'empty' } | { kind: 'array'; value: unknown[] } | { kind: 'corrupt' };

/** Nothing stored is empty; a JSON array is read as it is; anything else is corrupt and must be kept aside. */
export function parseStoredArray(text: string | null | undefined): StoredArray {
  if (text === null || text === undefined) return { kind: 'empty' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'corrupt' };
  }
  return Array.isArray(value) ? { kind: 'array', value } : { kind: 'corrupt' };
}
