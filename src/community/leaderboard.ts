// The leaderboard's rules: the rating an entry is shown and ordered by, the merge key, and its texts.
import type { LeaderboardEntry } from '../api/statistics';
import { idKey } from './paging';

export const LEADERBOARD_PAGE_SIZE = 25;
export const DEFAULT_RATING = 1200;

export interface ModeChip {
  slug: string;
  /** Dictionary key, or null for a fixed label. */
  labelKey: string | null;
  label?: string;
}

export const MODE_CHIPS: readonly ModeChip[] = [
  { slug: '', labelKey: 'all' },
  { slug: 'x01', labelKey: null, label: 'X01' },
  { slug: 'cricket', labelKey: null, label: 'Cricket' },
  { slug: 'big-round', labelKey: 'bigRound' },
  { slug: 'sector20', labelKey: 'sector20' },
  { slug: 'score-mode', labelKey: 'scoreMode' },
  { slug: 'killer', labelKey: 'kl_title' },
];

export const MEDAL_COLORS = ['#FFC107', '#C0C0C0', '#CD7F32'] as const;

export function leaderboardKey(slug: string, userId: string | undefined): readonly unknown[] {
  return ['leaderboards', slug, userId];
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function profileOf(entry: LeaderboardEntry): Record<string, unknown> | null {
  return record(record(entry?.user)?.profile);
}

function usable(n: number): boolean {
  return Number.isFinite(n) && n !== 0;
}

/** The rating shown and ordered by: the per-mode rating, else the profile's, else the default. */
export function getLeaderboardRating(entry: LeaderboardEntry, modeKey?: string): number {
  const key = modeKey ? modeKey : idKey(entry?.gameModeId);
  const profile = profileOf(entry);
  const perMode = key ? asNumber(record(record(profile?.gameModeRatings)?.[key])?.rating) : 0;
  const raw = profile?.rating;
  const own = raw === undefined || raw === null ? DEFAULT_RATING : asNumber(raw);
  if (usable(perMode)) return perMode;
  if (usable(own)) return own;
  return DEFAULT_RATING;
}

/**
 * A new list, highest rating first, equal ratings in their incoming order. Each entry is ranked by the
 * rating its row shows (its own mode's), so the order never contradicts the numbers.
 */
export function sortLeaderboardByRating(entries: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return entries
    .map((entry, place) => ({ entry, place, rating: getLeaderboardRating(entry) }))
    .sort((a, b) => b.rating - a.rating || a.place - b.place)
    .map((x) => x.entry);
}

/** The merge key: the entry's id, else its user and game mode. */
export function entryKey(entry: LeaderboardEntry): string {
  return idKey(entry?.id) || `${idKey(entry?.userId)}:${idKey(entry?.gameModeId)}`;
}

/** The player's id for the public profile, or null when the entry names none. */
export function entryUserId(entry: LeaderboardEntry): string | null {
  return idKey(record(entry?.user)?.id) || idKey(entry?.userId) || null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function entryName(entry: LeaderboardEntry): string {
  const profile = profileOf(entry);
  return text(profile?.fullName) || text(profile?.nickname);
}

export function entryAvatarPath(entry: LeaderboardEntry): unknown {
  return profileOf(entry)?.avatarUrl;
}

function count(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

export function podiumRecord(entry: LeaderboardEntry): string {
  return `${count(entry.wins)}W / ${count(entry.losses)}L`;
}

export function rowRecord(entry: LeaderboardEntry): string {
  return `${count(entry.wins)}/${count(entry.losses)}`;
}

/** The checkout share as a whole percentage, or "-" when there is none. */
export function checkoutText(entry: LeaderboardEntry): string {
  const pct = count(entry.checkoutPercentage);
  return pct > 0 ? `${Math.round(pct)}%` : '-';
}

export function total180s(entry: LeaderboardEntry): number {
  return count(entry.total180s);
}

/** The line under a row's name: club and region, else the profile rating, else nothing. */
export function rowSubtitle(entry: LeaderboardEntry): string {
  const profile = profileOf(entry);
  const parts = [text(profile?.clubBar), text(profile?.subjectRf)].filter(Boolean);
  if (parts.length) return parts.join(' · ');
  const rating = profile?.rating;
  return rating === undefined || rating === null || rating === '' ? '' : String(rating);
}

/** The podium's cards left to right: places 2, 1, 3, leaving out a missing place. */
export function podiumOrder<T>(top: readonly T[]): { item: T; place: number }[] {
  return [1, 0, 2].filter((i) => i < top.length).map((i) => ({ item: top[i], place: i + 1 }));
}
