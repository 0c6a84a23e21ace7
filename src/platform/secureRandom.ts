// The platform's cryptographically secure random source: the browser's Web Crypto.
import type { RandomSource } from './secureRandom.types';

export type { RandomSource } from './secureRandom.types';

export function secureRandomSource(): RandomSource | undefined {
  return (globalThis as { crypto?: RandomSource }).crypto;
}
