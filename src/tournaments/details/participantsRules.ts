// The entry sheets' rules on the details screen: candidates of the builder, the registered ids it must
// refuse, the screen's own composition check, and the bodies posted for an entry. Pure.
import type { EntryCandidate } from '../management/entryBuilder';
import { getUserGender } from '../management/genderRules';
import type { SearchUser } from '../management/playerSearch';
import {
  firstId,
  idOf,
  isRecord,
  listOf,
  recordOf,
  textOf,
  type EntryInvitationBody,
  type EntryType,
  type OrganizerEntryBody,
  type Person,
  type TournamentEntry,
  type TournamentEntryMember,
  type TournamentParticipant,
  type TournamentRegistrations,
} from '../tournamentRecords';

export type { OrganizerEntryBody } from '../tournamentRecords';

/** A builder candidate that keeps the search record it was made from. */
export interface ParticipantCandidate extends EntryCandidate {
  city?: string | null;
  raw: SearchUser;
}

const text = (value: unknown) => textOf(value);

/** The builder's view of a player record; own players are recognised by id or by the record's flag. */
export function toCandidate(user: SearchUser, ownPlayerIds: ReadonlySet<string>): ParticipantCandidate {
  const id = idOf(user.id);
  const profile = recordOf<Record<string, unknown>>(user.profile);
  const name = text(profile.fullName) || text(profile.nickname) || id;
  const avatar = text(profile.avatarUrl);
  const city = text(profile.subjectRf);
  return {
    id,
    source: ownPlayerIds.has(id) || user.isLocal === true ? 'local' : 'account',
    name,
    gender: getUserGender(user),
    avatarUrl: avatar || null,
    city: city || null,
    raw: user,
  };
}

/** The search record behind a candidate the builder handed back. */
export function candidateToSearchUser(candidate: EntryCandidate): SearchUser {
  const raw = (candidate as Partial<ParticipantCandidate>).raw;
  if (raw && isRecord(raw)) return raw;
  return {
    id: candidate.id,
    isLocal: candidate.source === 'local',
    profile: { fullName: candidate.name, avatarUrl: candidate.avatarUrl ?? null, gender: candidate.gender },
  };
}

const memberId = (m: TournamentEntryMember | undefined) => firstId(m?.userId, recordOf<Person>(m?.user).id);
const participantId = (p: TournamentParticipant | undefined) =>
  firstId(p?.userId, recordOf<Person>(p?.user).id);

/** Every player id already in the tournament, as participant or as entry member. */
export function alreadyRegisteredIds(registrations: unknown): Set<string> {
  const regs = recordOf<TournamentRegistrations>(registrations);
  const ids = new Set<string>();
  for (const p of listOf<TournamentParticipant>(regs.participants)) {
    const id = participantId(recordOf<TournamentParticipant>(p));
    if (id) ids.add(id);
  }
  for (const e of listOf<TournamentEntry>(regs.entries)) {
    for (const m of listOf<TournamentEntryMember>(recordOf<TournamentEntry>(e).members)) {
      const id = memberId(recordOf<TournamentEntryMember>(m));
      if (id) ids.add(id);
    }
  }
  return ids;
}

/** The registered ids less the members of the entry being edited. */
export function registeredIdsForEdit(all: ReadonlySet<string>, entry: unknown): Set<string> {
  const own = new Set(
    listOf<TournamentEntryMember>(recordOf<TournamentEntry>(entry).members)
      .map((m) => memberId(recordOf<TournamentEntryMember>(m)))
      .filter((id) => id !== ''),
  );
  return new Set([...all].filter((id) => !own.has(id)));
}

/** The members of a registered entry as search records, for the edit sheet. */
export function entryMembersAsSearchUsers(entry: unknown): SearchUser[] {
  const out: SearchUser[] = [];
  for (const m of listOf<TournamentEntryMember>(recordOf<TournamentEntry>(entry).members)) {
    const member = recordOf<TournamentEntryMember>(m);
    const user = recordOf<Person>(member.user);
    const id = firstId(member.userId, user.id);
    if (!id) continue;
    out.push({
      id,
      isLocal: user.isLocal === true,
      profile: isRecord(user.profile) ? (user.profile as SearchUser['profile']) : null,
    });
  }
  return out;
}

/** What the edit sheet opens with for an entry. */
export function editStateOf(entry: unknown): {
  members: SearchUser[];
  captainId: string | null;
  entryName: string;
} {
  const e = recordOf<TournamentEntry>(entry);
  const members = entryMembersAsSearchUsers(entry);
  const captainId = idOf(e.captainUserId) || members[0]?.id || null;
  return { members, captainId, entryName: text(e.name) };
}

export type EntryTypeName = 'single' | 'double' | 'mixed' | 'team' | 'team_reglament';

export interface EntryCheck {
  memberIds: readonly string[];
  captainId: string | null;
  entryType: string;
  genderCategory: string;
  members: readonly SearchUser[];
}

const SIZE_RULES: Record<string, { ok: (n: number) => boolean; key: string }> = {
  single: { ok: (n) => n === 1, key: 'err_singleOneMember' },
  double: { ok: (n) => n === 2, key: 'err_doubleTwoMembers' },
  mixed: { ok: (n) => n === 2 || n === 3, key: 'err_mixedTwoThreeMembers' },
  team: { ok: (n) => n === 2 || n === 4 || n === 6, key: 'err_teamEvenMembers' },
  team_reglament: { ok: (n) => n === 4 || n === 5, key: 'err_teamReglamentFourFive' },
};

/** The screen's check of a composition: the dictionary key of the first failing rule, or null. */
export function validateEntry(check: EntryCheck): string | null {
  const { memberIds, captainId, entryType, genderCategory } = check;
  const count = memberIds.length;
  if (count === 0) return 'err_selectMembers';
  const size = SIZE_RULES[entryType];
  if (size && !size.ok(count)) return size.key;
  if (entryType === 'team_reglament' && !idOf(captainId)) return 'err_selectCaptain';

  const chosen = new Set(memberIds.map(idOf));
  const records = check.members.filter((m) => chosen.has(idOf(m.id)));
  const genders = records.map((m) => getUserGender(m));
  const known = genders.filter((g) => g !== null);
  // A member without a record has no gender to count, which the unknown-gender rules must see.
  const allKnown = known.length === count;

  if (genderCategory === 'male' || genderCategory === 'female') {
    if (!allKnown) return 'err_membersGenderUnknown';
    if (genderCategory === 'male' && known.some((g) => g !== 'male')) return 'err_onlyMaleAllowed';
    if (genderCategory === 'female' && known.some((g) => g !== 'female')) return 'err_onlyFemaleAllowed';
  }
  if (entryType === 'mixed') {
    if (!allKnown) return 'err_membersGenderUnknown';
    const men = known.filter((g) => g === 'male').length;
    const women = known.length - men;
    const ok = (count === 2 && men === 1 && women === 1) || (count === 3 && men === 2 && women === 1);
    if (!ok) return 'err_mixedGenderComposition';
  }
  return null;
}

export interface EntryDraft {
  entryType: string;
  memberUserIds: readonly string[];
  captainId: string | null;
  entryName: string;
}

/** What an organizer posts to add to the tournament, or to change an entry. */
export function organizerEntryBody(draft: EntryDraft): OrganizerEntryBody {
  if (draft.entryType === 'single') return { userId: draft.memberUserIds[0] ?? '' };
  return entryFormBody(draft);
}

/** The entry form (never the single-player form): for an edited entry. */
export function entryFormBody(draft: EntryDraft): Extract<OrganizerEntryBody, { memberUserIds: string[] }> {
  const name = draft.entryName.trim();
  return {
    entryType: draft.entryType as EntryType,
    memberUserIds: [...draft.memberUserIds],
    captainUserId: draft.entryType === 'team_reglament' ? idOf(draft.captainId) || null : null,
    name: name || null,
  };
}

/** A player's own application: absent fields instead of nulls. */
export function invitationBody(draft: EntryDraft): EntryInvitationBody {
  const body: EntryInvitationBody = {
    entryType: draft.entryType as EntryType,
    memberUserIds: [...draft.memberUserIds],
  };
  const captain = idOf(draft.captainId);
  if (draft.entryType === 'team_reglament' && captain) body.captainUserId = captain;
  const name = draft.entryName.trim();
  if (name) body.name = name;
  return body;
}
