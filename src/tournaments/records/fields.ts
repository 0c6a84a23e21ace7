// The plain readers under every tournament reader: ids, texts, numbers, dates and people, each with the
// fall-backs the service's older and newer replies make necessary.
import type { Person, PersonProfile } from './types';

// Plain readers

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or an empty one for anything else. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return (isRecord(value) ? value : {}) as Partial<T>;
}

export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** An id as trimmed text; anything that is not a text or a finite number gives "". */
export function idOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Two ids name the same thing: equal as trimmed text and not empty. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  return x !== '' && x === idOf(b);
}

/** A text field; missing, null or anything that is not text gives "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function firstId(...values: unknown[]): string {
  for (const v of values) {
    const id = idOf(v);
    if (id) return id;
  }
  return '';
}

/** The first text that is not blank, trimmed; "" when none is. */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const text = textOf(v).trim();
    if (text) return text;
  }
  return '';
}

/** The first value that is present and a number (numeric texts count); undefined when none is. */
export function firstNumber(...values: unknown[]): number | undefined {
  for (const v of values) {
    if (v === undefined || v === null || typeof v === 'boolean') continue;
    if (typeof v === 'string' && !v.trim()) continue;
    const n = typeof v === 'number' ? v : Number(v);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

export function numberOr(value: unknown, fallback: number): number {
  return firstNumber(value) ?? fallback;
}

/** An ISO date-time text as a date; anything that does not parse gives null. */
export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time) : null;
}

export const lower = (value: unknown) => textOf(value).trim().toLowerCase();

// People

/** The profile's full name, else its nickname; "" when neither is given. */
export function personName(person: unknown): string {
  const profile = recordOf<PersonProfile>(recordOf<Person>(person).profile);
  return firstText(profile.fullName, profile.nickname);
}

export type Gender = 'male' | 'female';

/** The gender of a person: the profile's, else its own; null when not given. */
export function personGender(person: unknown): Gender | null {
  const p = recordOf<Person>(person);
  return genderOf(firstText(recordOf<PersonProfile>(p.profile).gender, p.gender));
}

export function genderOf(value: unknown): Gender | null {
  const g = lower(value);
  if (g === 'male' || g === 'm' || g === 'м') return 'male';
  if (g === 'female' || g === 'f' || g === 'ж') return 'female';
  return null;
}

export function personAvatarUrl(person: unknown): string {
  return textOf(recordOf<PersonProfile>(recordOf<Person>(person).profile).avatarUrl).trim();
}
