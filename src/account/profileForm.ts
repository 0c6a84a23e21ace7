// The profile form of the account screen: filling it from a profile, the save body, gender labels, the
// birth date as written (year-month-day, read without any time zone) and the wheel arithmetic.
import type { AvatarPicture, UserProfile } from '../api/account';
import type { PickedImage } from '../platform/imagePicker.types';

export interface ProfileForm {
  nickname: string;
  fullName: string;
  subjectRf: string;
  clubBar: string;
  gender: string;
  birthDate: string;
  rank: string;
  profileVisibility: string;
  noIndex: boolean;
}

export type ProfileTextField =
  'nickname' | 'fullName' | 'subjectRf' | 'clubBar' | 'gender' | 'birthDate' | 'rank';

const TEXT_FIELDS: readonly ProfileTextField[] = [
  'nickname',
  'fullName',
  'subjectRf',
  'clubBar',
  'gender',
  'birthDate',
  'rank',
];

export const EMPTY_PROFILE_FORM: ProfileForm = {
  nickname: '',
  fullName: '',
  subjectRf: '',
  clubBar: '',
  gender: '',
  birthDate: '',
  rank: '',
  profileVisibility: 'public',
  noIndex: false,
};

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

export function profileFormFrom(profile: UserProfile | null | undefined): ProfileForm {
  const p = (profile ?? {}) as Record<string, unknown>;
  const form = { ...EMPTY_PROFILE_FORM };
  for (const key of TEXT_FIELDS) form[key] = asText(p[key]);
  form.profileVisibility = asText(p.profileVisibility).trim() || 'public';
  form.noIndex = p.noIndex === true;
  return form;
}

export type ProfileUpdateBody = {
  profile: {
    nickname: string;
    fullName: string;
    subjectRf: string;
    clubBar: string;
    gender: string;
    birthDate: string;
    rank: string;
    profileVisibility: string;
    noIndex: boolean;
  };
};

/** Every field on every save: the texts trimmed, the privacy values as held. */
export function profileUpdateBody(form: ProfileForm): ProfileUpdateBody {
  return {
    profile: {
      nickname: form.nickname.trim(),
      fullName: form.fullName.trim(),
      subjectRf: form.subjectRf.trim(),
      clubBar: form.clubBar.trim(),
      gender: form.gender.trim(),
      birthDate: form.birthDate.trim(),
      rank: form.rank.trim(),
      profileVisibility: form.profileVisibility,
      noIndex: form.noIndex,
    },
  };
}

export type GenderLabelKey = 'genderMale' | 'genderFemale';

export const GENDER_CHOICES: readonly { value: 'male' | 'female'; labelKey: GenderLabelKey }[] = [
  { value: 'male', labelKey: 'genderMale' },
  { value: 'female', labelKey: 'genderFemale' },
];

export function genderLabelKey(value: string | null | undefined): GenderLabelKey | null {
  const v = asText(value).trim().toLowerCase();
  if (v === 'male' || v === 'm' || v === 'м') return 'genderMale';
  if (v === 'female' || v === 'f' || v === 'ж') return 'genderFemale';
  return null;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// A calendar date alone or followed by a time part ("T…" or a blank and anything).
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** The date the text spells, or null when it is not a real year-month-day date. */
export function parseBirthDate(text: string | null | undefined): CalendarDate | null {
  const match = DATE_TEXT.exec(asText(text).trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function writeBirthDate({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function dateLocale(locale: string): string {
  return locale === 'en' ? 'en-US' : 'ru-RU';
}

// Formatting at noon UTC in UTC keeps the written day whatever the device's zone.
function utcDate({ year, month, day }: CalendarDate): Date {
  const d = new Date(Date.UTC(2000, month - 1, day, 12));
  d.setUTCFullYear(year);
  return d;
}

/** Shown form of a stored birth date: empty stays empty, unreadable text as stored, else the long local date. */
export function formatBirthDate(text: string, locale: string): string {
  if (!text) return '';
  const date = parseBirthDate(text);
  if (!date) return text;
  return new Intl.DateTimeFormat(dateLocale(locale), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(utcDate(date));
}

/** The month's full name on its own (nominative in Russian). */
export function monthName(month: number, locale: string): string {
  return new Intl.DateTimeFormat(dateLocale(locale), { month: 'long', timeZone: 'UTC' }).format(
    utcDate({ year: 2000, month, day: 1 }),
  );
}

export const FIRST_BIRTH_YEAR = 1930;

export function birthYears(currentYear: number): number[] {
  const years: number[] = [];
  for (let y = currentYear; y >= FIRST_BIRTH_YEAR; y--) years.push(y);
  return years;
}

export const MONTHS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

export function dayItems(year: number, month: number): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
}

export const INITIAL_WHEEL: CalendarDate = { year: 2000, month: 1, day: 1 };

/** The wheels on opening the sheet: the stored date when it reads as one, else where they were. */
export function wheelOnOpen(current: CalendarDate, birthDate: string): CalendarDate {
  return (birthDate ? parseBirthDate(birthDate) : null) ?? current;
}

/** A new month or year keeps the day unless the month is shorter, then it takes the month's last day. */
export function wheelWith(
  current: CalendarDate,
  change: Partial<Pick<CalendarDate, 'year' | 'month'>>,
): CalendarDate {
  const next = { ...current, ...change };
  return { ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) };
}

/** The text that Done writes. */
export function wheelDone({ year, month, day }: CalendarDate): string {
  return writeBirthDate({ year, month, day: Math.min(day, daysInMonth(year, month)) });
}

/** The item under the middle slot when a wheel comes to rest at this offset. */
export function wheelIndexAt(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || itemHeight <= 0) return 0;
  const index = Math.round(offset / itemHeight);
  return Math.min(count - 1, Math.max(0, index));
}

/** What the upload sends for the picked picture. */
export function avatarFileFrom(image: PickedImage): AvatarPicture {
  return {
    uri: image.uri,
    type: image.mimeType || 'image/jpeg',
    fileName: image.fileName || 'avatar.jpg',
  };
}
