// What the own profile derives from the signed-in user's record and the statistics list: the mode
// labels of the rating chips, the hero's name and badges, and the bests over every game mode.
import type { GameMode, PlayerModeStats } from '../api/statistics';
import type { UserProfile } from '../api/account';
import { readNumber } from '../game/rules/num';
import { modeText } from './modeStats';
import { playerDisplayName } from './playerLabel';

const SECTOR_SLUGS = new Set(['around-the-clock', 'sector20', 'sector-20']);

/** Mode id → chip label: the sector game under its dictionary name, any other mode by its own name. */
export function modeLabelsOf(modes: unknown, sectorLabel: string): Map<string, string> {
  const labels = new Map<string, string>();
  if (!Array.isArray(modes)) return labels;
  for (const mode of modes as GameMode[]) {
    if (!mode || typeof mode !== 'object' || mode.id === undefined || mode.id === null) continue;
    const slug = modeText(mode.slug).toLowerCase();
    labels.set(String(mode.id), SECTOR_SLUGS.has(slug) ? sectorLabel : modeText(mode.name));
  }
  return labels;
}

export interface RatingChip {
  modeId: string;
  text: string;
}

/** One chip per key of the profile's mode ratings, in the object's key order. */
export function ratingChips(
  profile: UserProfile | null | undefined,
  labels: ReadonlyMap<string, string>,
  unknownLabel: string,
): RatingChip[] {
  const ratings = profile?.gameModeRatings;
  if (!ratings || typeof ratings !== 'object') return [];
  return Object.keys(ratings).map((modeId) => {
    const entry = ratings[modeId];
    const label = labels.get(modeId) || unknownLabel;
    return { modeId, text: `${label}: ${entry?.rating ?? ''} (${entry?.games ?? ''})` };
  });
}

/** The hero's badges, each only when its value is set. */
export function heroBadges(profile: UserProfile | null | undefined): string[] {
  if (!profile) return [];
  const set = (value: unknown) => value !== null && value !== undefined && value !== '';
  const badges: string[] = [];
  if (set(profile.clubBar)) badges.push(String(profile.clubBar));
  if (set(profile.subjectRf)) badges.push(String(profile.subjectRf));
  if (set(profile.rating)) badges.push(String(profile.rating));
  if (set(profile.fdrRating)) badges.push(`FDR ${profile.fdrRating}`);
  if (set(profile.fdrRatingDoubles)) badges.push(`2× ${profile.fdrRatingDoubles}`);
  if (set(profile.rank)) badges.push(String(profile.rank));
  return badges;
}

/** The tile's letter: the first character of the full name, else of the nickname, else "?". */
export function avatarLetter(profile: UserProfile | null | undefined): string {
  const name = playerDisplayName(profile, '?');
  return (Array.from(name)[0] ?? '?').toUpperCase();
}

/** The own statistics reply: a list as it is; anything else is empty. */
export function ownStatsList(reply: unknown): PlayerModeStats[] {
  return Array.isArray(reply) ? reply.filter((r) => typeof r === 'object' && r !== null) : [];
}

export interface ProfileBests {
  bestCheckout: number;
  bestAverage: number;
  /** The largest count of any one mode: a maximum like its neighbours, not a sum over modes. */
  max180s: number;
}

export function profileBests(list: readonly PlayerModeStats[]): ProfileBests {
  let bestCheckout = 0;
  let bestAverage = 0;
  let max180s = 0;
  for (const record of list) {
    bestCheckout = Math.max(bestCheckout, readNumber(record.highestCheckout));
    bestAverage = Math.max(bestAverage, readNumber(record.averageScore));
    max180s = Math.max(max180s, readNumber(record.total180s));
  }
  return { bestCheckout, bestAverage, max180s };
}
