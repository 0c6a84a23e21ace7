/**
 * Fills the given array and returns it; optional, so check before calling.
 */
export interface RandomSource {
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}
