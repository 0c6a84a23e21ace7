// Composition rules of a tournament entry (single player, pair, mixed pair, team, fixed-protocol team)
// and the builder sheet's decisions: which candidate can be pressed, what pressing does, the progress line.
import type { GenderCategory, PlayerGender } from './genderRules';

/** A possible member of an entry, as the builder lists it. */
export interface EntryCandidate {
  id: string;
  name: string;
  gender: PlayerGender | null;
  source: 'account' | 'local';
  avatarUrl?: string | null;
}

export type EntryKind = 'single' | 'double' | 'mixed' | 'team' | 'team_reglament';

export type EntryValidationCode = 'members' | 'gender' | 'captain' | 'captainStarter';

/** Starters of a team-reglament entry; the member after them is the reserve. */
export const REGLAMENT_STARTERS = 4;

export function getEntryMemberLimit(entryType: string): number {
  switch (entryType) {
    case 'single':
      return 1;
    case 'double':
      return 2;
    case 'mixed':
      return 3;
    case 'team':
      return 6;
    default:
      return 5;
  }
}

export function isEntrySizeValid(entryType: string, size: number): boolean {
  switch (entryType) {
    case 'single':
      return size === 1;
    case 'double':
      return size === 2;
    case 'mixed':
      return size === 2 || size === 3;
    case 'team':
      return size === 2 || size === 4 || size === 6;
    default:
      return size === 4 || size === 5;
  }
}

export function countGenders(members: readonly Pick<EntryCandidate, 'gender'>[]) {
  let male = 0;
  let female = 0;
  for (const m of members) {
    if (m.gender === 'male') male += 1;
    else if (m.gender === 'female') female += 1;
  }
  return { male, female };
}

/** 1 male + 1 female, or 2 males + 1 female. */
export function isMixedCompositionValid(members: readonly Pick<EntryCandidate, 'gender'>[]): boolean {
  if (!isEntrySizeValid('mixed', members.length)) return false;
  const { male, female } = countGenders(members);
  return members.length === 2 ? male === 1 && female === 1 : male === 2 && female === 1;
}

const sameId = (a: unknown, b: unknown) => {
  const x = typeof a === 'string' ? a.trim() : '';
  return x !== '' && x === (typeof b === 'string' ? b.trim() : '');
};

/** The first rule the roster breaks, or null when it may be submitted. */
export function getEntryValidationCode(
  entryType: string,
  members: readonly Pick<EntryCandidate, 'id' | 'gender'>[],
  captainId: string | null | undefined,
): EntryValidationCode | null {
  if (!isEntrySizeValid(entryType, members.length)) return 'members';
  if (members.some((m) => m.gender !== 'male' && m.gender !== 'female')) return 'gender';
  if (entryType === 'mixed' && !isMixedCompositionValid(members)) return 'gender';
  if (entryType === 'team_reglament') {
    if (typeof captainId !== 'string' || captainId.trim() === '') return 'captain';
    if (!members.slice(0, REGLAMENT_STARTERS).some((m) => sameId(m.id, captainId))) return 'captainStarter';
  }
  return null;
}

export const VALIDATION_HINT_KEYS: Record<EntryValidationCode, string> = {
  members: 'entryBuilderNeedMembers',
  gender: 'entryBuilderNeedGender',
  captain: 'entryBuilderNeedCaptain',
  captainStarter: 'entryBuilderNeedCaptain',
};

/** The element at `from` taken out and put in at `to`; the same list when nothing moves. */
export function moveEntryMember<T>(list: readonly T[], from: number, to: number): readonly T[] {
  const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < list.length;
  if (!inside(from) || !inside(to) || from === to) return list;
  const next = list.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export interface RosterContext {
  entryType: string;
  genderCategory: GenderCategory | string;
  members: readonly EntryCandidate[];
  alreadyRegisteredIds: ReadonlySet<string>;
}

const isSelected = (members: readonly EntryCandidate[], id: string) => members.some((m) => sameId(m.id, id));
const isRegistered = (ids: ReadonlySet<string>, id: string) => ids.has(id) || ids.has(id.trim());

/** Whether the category (or a mixed entry's composition) rules a gender out of this roster. */
function genderRuledOut(candidate: EntryCandidate, ctx: RosterContext): boolean {
  const g = candidate.gender;
  if (g === null) return false;
  if (ctx.genderCategory === 'male' && g !== 'male') return true;
  if (ctx.genderCategory === 'female' && g !== 'female') return true;
  if (ctx.genderCategory === 'mixed' || ctx.entryType === 'mixed') {
    const { male, female } = countGenders(ctx.members);
    if (g === 'female' && female >= 1) return true;
    if (g === 'male' && male >= 2) return true;
  }
  return false;
}

export interface CandidateState {
  selected: boolean;
  blocked: boolean;
  /** Dictionary key of the item's message, or null. */
  messageKey: string | null;
}

/** How a result item looks and whether it can be pressed. */
export function candidateState(candidate: EntryCandidate, ctx: RosterContext): CandidateState {
  const selected = isSelected(ctx.members, candidate.id);
  const registered = isRegistered(ctx.alreadyRegisteredIds, candidate.id);
  const full = !selected && ctx.members.length >= getEntryMemberLimit(ctx.entryType);
  const noGender = candidate.gender === null;
  const ruledOut = !selected && genderRuledOut(candidate, ctx);
  const messageKey = registered
    ? 'entryBuilderAlreadyRegistered'
    : full
      ? 'entryBuilderLimitReached'
      : ruledOut
        ? 'td_genderNotAllowed'
        : null;
  return { selected, blocked: registered || full || noGender || ruledOut, messageKey };
}

export interface RosterChange {
  members: readonly EntryCandidate[];
  captainId: string | null;
}

/** A selected candidate leaves (and stops being captain); another joins when the roster allows it. */
export function toggleMember(
  candidate: EntryCandidate,
  ctx: Omit<RosterContext, 'genderCategory'>,
  captainId: string | null,
): RosterChange {
  if (isSelected(ctx.members, candidate.id)) {
    return {
      members: ctx.members.filter((m) => !sameId(m.id, candidate.id)),
      captainId: sameId(captainId, candidate.id) ? null : captainId,
    };
  }
  const room = ctx.members.length < getEntryMemberLimit(ctx.entryType);
  if (!room || isRegistered(ctx.alreadyRegisteredIds, candidate.id) || candidate.gender === null) {
    return { members: ctx.members, captainId };
  }
  return { members: [...ctx.members, candidate], captainId };
}

/** The progress line under the sheet's title. */
export function entryProgressText(
  entryType: string,
  members: readonly EntryCandidate[],
  captainId: string | null | undefined,
  t: (key: string) => string,
): string {
  const fill = (key: string, values: Record<string, string | number>) =>
    t(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
    );
  const count = members.length;
  switch (entryType) {
    case 'double':
      return fill('entryBuilderDoubleProgress', { count });
    case 'mixed':
      return fill('entryBuilderMixedProgress', countGenders(members));
    case 'team':
      return fill('entryBuilderTeamProgress', { count });
    case 'team_reglament':
      return fill('entryBuilderReglamentProgress', {
        starters: Math.min(REGLAMENT_STARTERS, count),
        reserve: t(count > REGLAMENT_STARTERS ? 'yes' : 'no'),
        captain: t(typeof captainId === 'string' && captainId.trim() !== '' ? 'yes' : 'no'),
      });
    default:
      return fill('entryBuilderSingleProgress', { count });
  }
}

/** The organizer's players whose name contains the search text, case aside. */
export function filterLocalCandidates(
  players: readonly EntryCandidate[],
  search: string,
): readonly EntryCandidate[] {
  const q = search.trim().toLowerCase();
  if (!q) return players;
  return players.filter((p) => p.name.toLowerCase().includes(q));
}
