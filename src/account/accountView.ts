// What the account screen draws from the session: the header name and letter, the avatar address, the
// account data lines, the read-only profile lines and the profile link with its share message.
import { isAdminRole, type Me, type UserProfile } from '../api/account';
import { formatBirthDate, genderLabelKey, type ProfileForm } from './profileForm';

type T = (key: string) => string;

const text = (value: unknown): string => (value == null ? '' : String(value));

export function displayName(profile: UserProfile | null | undefined): string {
  return text(profile?.fullName) || text(profile?.nickname);
}

/** The big letter of the avatar tile. */
export function avatarLetter(profile: UserProfile | null | undefined): string {
  const name = displayName(profile);
  return name ? Array.from(name)[0].toUpperCase() : '?';
}

/** The at-sign line under the name: only when both a nickname and a full name are set. */
export function nicknameLine(profile: UserProfile | null | undefined): string | null {
  const nickname = text(profile?.nickname);
  return nickname && text(profile?.fullName) ? `@${nickname}` : null;
}

export function avatarSource(avatarUrl: string | null | undefined, origin: string): string | null {
  const url = text(avatarUrl);
  if (!url) return null;
  return url.startsWith('http') ? url : `${origin}${url}`;
}

export interface AccountLine {
  key: string;
  label: string;
  value: string;
}

export function accountLines(me: Me, t: T): AccountLine[] {
  const lines: AccountLine[] = [
    { key: 'email', label: t('email'), value: text(me.email) || '—' },
    { key: 'phone', label: t('phone'), value: text(me.phone) || '—' },
    { key: 'role', label: t('role'), value: t(isAdminRole(me.role) ? 'roleAdmin' : 'roleUser') },
  ];
  const rank = text(me.profile?.rank);
  if (rank) lines.push({ key: 'rank', label: t('rank'), value: rank });
  const rating = me.profile?.rating;
  if (rating != null) lines.push({ key: 'rating', label: t('rating'), value: String(rating) });
  return lines;
}

const READ_ONLY_FIELDS: readonly { field: keyof ProfileForm; labelKey: string }[] = [
  { field: 'nickname', labelKey: 'nickname' },
  { field: 'fullName', labelKey: 'fullName' },
  { field: 'subjectRf', labelKey: 'region' },
  { field: 'clubBar', labelKey: 'club' },
  { field: 'rank', labelKey: 'rank' },
  { field: 'gender', labelKey: 'gender' },
  { field: 'birthDate', labelKey: 'birthDate' },
];

export function shownGender(value: string, t: T): string {
  const key = genderLabelKey(value);
  return key ? t(key) : value;
}

/** The read-only profile card: the lines whose shown value is not empty, in fixed order. */
export function profileLines(form: ProfileForm, t: T, locale: string): AccountLine[] {
  const lines: AccountLine[] = [];
  for (const { field, labelKey } of READ_ONLY_FIELDS) {
    const raw = text(form[field]);
    const value =
      field === 'gender' ? shownGender(raw, t) : field === 'birthDate' ? formatBirthDate(raw, locale) : raw;
    if (value) lines.push({ key: field, label: t(labelKey), value });
  }
  return lines;
}

export function profileLink(origin: string, userId: string | null | undefined): string {
  const id = text(userId);
  return id ? `${origin}/players/${encodeURIComponent(id)}` : `${origin}/players`;
}

/** Always Russian, whatever the interface language. */
export function profileShareMessage(profile: UserProfile | null | undefined, link: string): string {
  const name = displayName(profile) || 'Квиллмир';
  return `${name} — профиль на Квиллмире\n${link}`;
}

export const VISIBILITY_CHOICES: readonly { value: 'public' | 'friends' | 'private'; labelKey: string }[] = [
  { value: 'public', labelKey: 'visibilityPublic' },
  { value: 'friends', labelKey: 'visibilityFriends' },
  { value: 'private', labelKey: 'visibilityPrivate' },
];
