// Gender of the service's loosely shaped player records, the tournament's gender category and the
// avatar address: the rules every tournament screen reads players by.
import { ENV } from '../../api/config';
import { isRecord } from '../tournamentRecords';

export type PlayerGender = 'male' | 'female';
export type GenderCategory = 'open' | 'male' | 'female' | 'mixed';

/** The first value that is a non-empty text (a blank text counts as given), trimmed. */
function given(...values: unknown[]): string {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v.trim();
  }
  return '';
}

/** The profile's gender, else the record's own: "male", "female" or null. */
export function getUserGender(record: unknown): PlayerGender | null {
  if (!isRecord(record)) return null;
  const profile = isRecord(record.profile) ? record.profile : {};
  const g = given(profile.gender, record.gender).toLowerCase();
  if (g === 'male' || g === 'm' || g === 'м') return 'male';
  if (g === 'female' || g === 'f' || g === 'ж') return 'female';
  return null;
}

/** The category as the settings store it; anything unrecognised, also nothing, is "open". */
export function normalizeGenderCategory(value: unknown): GenderCategory {
  const c = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (c === 'male' || c === 'men') return 'male';
  if (c === 'female' || c === 'women') return 'female';
  if (c === 'mixed' || c === 'mix') return 'mixed';
  return 'open';
}

/** Whether a player of this gender (or of none) may enter a tournament of the category. */
export function isGenderAllowedForTournament(
  gender: PlayerGender | null | undefined,
  category: string,
): boolean {
  switch (category) {
    case 'open':
    case 'mixed':
      return true;
    case 'male':
      return gender === 'male';
    case 'female':
      return gender === 'female';
    default:
      return false;
  }
}

/** The one-letter marker; callers show it only for a known gender. */
export function genderMarkerLabel(gender: unknown, t: (key: string) => string): string {
  return t(gender === 'male' ? 'genderMaleShort' : 'genderFemaleShort');
}

/** An absolute avatar address; service paths (beginning with "/") go on the service origin. */
export function avatarUri(path: unknown, origin: string = ENV.wsBaseUrl): string | undefined {
  const value = typeof path === 'string' ? path.trim() : '';
  if (value === '') return undefined;
  if (/^https?:\/\//i.test(value)) return value;
  // A relative path always starts a path segment, so it can never extend the origin's host name.
  return `${origin}${value.startsWith('/') ? '' : '/'}${value}`;
}
