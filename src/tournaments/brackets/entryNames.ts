/** Naming helpers shared by every tournament view: short side names, entry names and unit words. */

export type TextLookup = (key: string) => string;

export interface EntryMemberLike {
  name?: unknown;
  user?: { profile?: { fullName?: unknown; nickname?: unknown } | null } | null;
}

export interface EntryLike {
  name?: unknown;
  teamName?: unknown;
  members?: unknown;
}

const PAIR_SEPARATOR = ' / ';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function shortenOne(name: string): string {
  if (name === '' || name === 'TBD') return name;
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return words[0] ?? '';
  const initial = Array.from(words[1])[0] ?? '';
  return `${words[0]} ${initial}.`;
}

/**
 * "Ivan Petrov Sidorov" -> "Ivan P."; pair names ("A B / C D") are shortened part by part.
 * An absent name gives the empty text.
 */
export function shortenName(name?: string | null): string {
  if (typeof name !== 'string') return '';
  if (name === '' || name === 'TBD') return name;
  if (name.includes(PAIR_SEPARATOR)) {
    return name.split(PAIR_SEPARATOR).map(shortenOne).join(PAIR_SEPARATOR);
  }
  return shortenOne(name);
}

function memberName(member: unknown): string {
  if (!member || typeof member !== 'object') return '';
  const m = member as EntryMemberLike;
  const profile = m.user && typeof m.user === 'object' ? m.user.profile : undefined;
  const source =
    nonEmptyText(profile?.fullName) ?? nonEmptyText(profile?.nickname) ?? nonEmptyText(m.name) ?? '';
  return source.trim();
}

/** The entry's own name, else its members' names joined by " / ", else the fallback. */
export function formatEntryDisplayName(entry?: EntryLike | null, fallback = 'TBD'): string {
  if (!entry || typeof entry !== 'object') return fallback;
  // A blank `name` still wins over `teamName`, and then the members speak.
  const own = (nonEmptyText(entry.name) ?? nonEmptyText(entry.teamName) ?? '').trim();
  if (own !== '') return own;
  if (Array.isArray(entry.members)) {
    const names = entry.members.map(memberName).filter((n) => n !== '');
    if (names.length > 0) return names.join(PAIR_SEPARATOR);
  }
  return fallback;
}

export function isPairOrMixed(entryType?: string | null): boolean {
  return entryType === 'double' || entryType === 'mixed';
}

export function participantUnitLabel(entryType: string | null | undefined, t: TextLookup): string {
  if (entryType === 'double') return t('td_pairs');
  if (entryType === 'mixed') return t('td_mixes');
  return t('participants');
}

export function standingsColumnLabel(entryType: string | null | undefined, t: TextLookup): string {
  if (entryType === 'double') return t('td_columnPair');
  if (entryType === 'mixed') return t('td_columnMix');
  return t('td_columnPlayer');
}
