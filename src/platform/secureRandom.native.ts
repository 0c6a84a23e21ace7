// The phone's cryptographically secure random source. Hermes has no Web Crypto unless a polyfill put it
// there; without it the bytes come from the system's version-4 UUIDs (expo-modules-core's native generator:
// SecureRandom on Android, the system generator on iOS), 120 random bits each once the version and variant
// digits are left out.
import { uuid } from 'expo-modules-core';

import type { RandomSource } from './secureRandom.types';

export type { RandomSource } from './secureRandom.types';

/** The random hex digits of a version-4 UUID: all but the version digit and the variant digit. */
export function randomDigitsOfUuid(text: string): string {
  const hex = text.replace(/-/g, '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(hex) || hex[12] !== '4') throw new Error('not a version-4 UUID');
  return hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
}

/** A source that fills each array from as many system UUIDs as it needs. */
export function uuidRandomSource(nextUuid: () => string): RandomSource {
  return {
    getRandomValues(array: Uint8Array) {
      let digits = '';
      while (digits.length < array.length * 2) digits += randomDigitsOfUuid(nextUuid());
      for (let i = 0; i < array.length; i++) array[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
      return array;
    },
  };
}

export function secureRandomSource(): RandomSource | undefined {
  const crypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof crypto?.getRandomValues === 'function') return crypto;
  return uuidRandomSource(() => uuid.v4());
}
