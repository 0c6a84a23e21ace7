// Readers of a tournament record: its fields, its status, its game mode and rules, and its registrations.
import type {
  GameModeRef,
  GroupStageRecord,
  Person,
  PersonProfile,
  Tournament,
  TournamentEntry,
  TournamentEntryMember,
  TournamentParticipant,
  TournamentRegistrations,
  TournamentSettingsRecord,
} from './types';
import {
  firstId,
  firstNumber,
  firstText,
  idOf,
  listOf,
  lower,
  numberOr,
  personAvatarUrl,
  personName,
  recordOf,
  sameId,
} from './fields';

// Tournaments

export function tournamentSettings(tournament: unknown): Partial<TournamentSettingsRecord> {
  return recordOf<TournamentSettingsRecord>(recordOf<Tournament>(tournament).settings);
}

export function tournamentId(tournament: unknown): string {
  return idOf(recordOf<Tournament>(tournament).id);
}

export function tournamentDescription(tournament: unknown): string {
  return firstText(recordOf<Tournament>(tournament).description, tournamentSettings(tournament).description);
}

export function tournamentVenue(tournament: unknown): string {
  return firstText(recordOf<Tournament>(tournament).venue, tournamentSettings(tournament).venue);
}

export function tournamentCountry(tournament: unknown): string {
  const s = tournamentSettings(tournament);
  return firstText(recordOf<Tournament>(tournament).country, s.country, s.city);
}

/** Listed publicly: the tournament's flag, else the rules' flag, else true. */
export function tournamentIsPublic(tournament: unknown): boolean {
  const own = recordOf<Tournament>(tournament).isPublic;
  if (typeof own === 'boolean') return own;
  const fromSettings = tournamentSettings(tournament).isPublic;
  return typeof fromSettings === 'boolean' ? fromSettings : true;
}

/** The capacity as the creation form loads it: the tournament's, else the rules', else 32. */
export function tournamentMaxParticipantsForForm(tournament: unknown): number {
  return (
    firstNumber(
      recordOf<Tournament>(tournament).maxParticipants,
      tournamentSettings(tournament).maxParticipants,
    ) ?? 32
  );
}

/** The capacity shown on screen; null when 0 or missing. */
export function tournamentCapacity(tournament: unknown): number | null {
  const n = firstNumber(recordOf<Tournament>(tournament).maxParticipants);
  return n !== undefined && n > 0 ? n : null;
}

export function tournamentCurrentParticipants(tournament: unknown): number {
  return numberOr(recordOf<Tournament>(tournament).currentParticipants, 0);
}

/** The game mode's slug, trimmed and in lower case, else the rules' `gameModeSlug`. */
export function tournamentGameModeSlug(tournament: unknown): string {
  const mode = recordOf<GameModeRef>(recordOf<Tournament>(tournament).gameMode);
  return firstText(mode.slug, tournamentSettings(tournament).gameModeSlug).toLowerCase();
}

export function tournamentGameModeName(tournament: unknown): string {
  const mode = recordOf<GameModeRef>(recordOf<Tournament>(tournament).gameMode);
  return firstText(mode.name, tournamentSettings(tournament).gameModeName);
}

export function organizerDisplayName(tournament: unknown): string {
  const t = recordOf<Tournament>(tournament);
  return firstText(personName(t.organizer), t.organizerName);
}

/** The organizer's user id: the `id` of `organizer` goes before `organizerId`. */
export function organizerUserId(tournament: unknown): string {
  const t = recordOf<Tournament>(tournament);
  return firstId(recordOf<Person>(t.organizer).id, t.organizerId);
}

export function chiefJudgeDisplayName(tournament: unknown): string {
  const t = recordOf<Tournament>(tournament);
  return firstText(personName(t.chiefJudgeUser), t.chiefJudge);
}

export function chiefJudgeUserId(tournament: unknown): string {
  const t = recordOf<Tournament>(tournament);
  return firstId(t.chiefJudgeUserId, recordOf<Person>(t.chiefJudgeUser).id);
}

/** The rules' `judgeUserIds` as trimmed, non-empty ids. */
export function tournamentJudgeUserIds(tournament: unknown): string[] {
  return listOf(tournamentSettings(tournament).judgeUserIds)
    .map(idOf)
    .filter((id) => id !== '');
}

// Statuses

export type KnownTournamentStatus = 'announced' | 'registration' | 'active' | 'completed';

/** The status trimmed and in lower case. */
export function tournamentStatus(tournament: unknown): string {
  return lower(recordOf<Tournament>(tournament).status);
}

/** The status as ranked and shown: "in_progress" stands with "active"; anything else as it is. */
export function displayStatus(status: unknown): string {
  const s = lower(status);
  return s === 'in_progress' ? 'active' : s;
}

/** A tournament whose stage matches may be started. */
export function isRunningStatus(status: unknown): boolean {
  const s = lower(status);
  return s === 'active' || s === 'in_progress' || s === 'live' || s === 'started';
}

/** Not yet started, for joining: registration, pending or draft. */
export function isNotStartedStatus(status: unknown): boolean {
  const s = lower(status);
  return s === 'registration' || s === 'pending' || s === 'draft';
}

/** Left out of the user's current tournaments: completed or cancelled (either spelling). */
export function isClosedStatus(status: unknown): boolean {
  const s = lower(status);
  return s === 'completed' || s === 'cancelled' || s === 'canceled';
}

// Game modes and rules

export function isX01FamilySlug(slug: unknown): boolean {
  const s = lower(slug);
  return s === 'x01' || s === '301' || s === '501';
}

/** Sector 20; the details screen also takes "sector-20" and "around-the-clock". */
export function isSector20Slug(slug: unknown, lenient = false): boolean {
  const s = lower(slug);
  return s === 'sector20' || (lenient && (s === 'sector-20' || s === 'around-the-clock'));
}

const FORMAT_ALIASES: Record<string, string> = {
  single_elimination: 'single_elimination',
  bracket: 'single_elimination',
  'single-elimination': 'single_elimination',
  double_elimination: 'double_elimination',
  'double-elimination': 'double_elimination',
  round_robin: 'round_robin',
  'round-robin': 'round_robin',
  groups_playoff: 'groups_playoff',
  groups_playoffs: 'groups_playoff',
  groups: 'groups_playoff',
  group_stage: 'groups_playoff',
  swiss: 'groups_playoff',
};

export interface SettingsFormat {
  /** A written format value, or the trimmed lower-case text when unknown ("" when missing). */
  format: string;
  /** Swiss groups: a groups tournament with Swiss group matches. */
  swiss: boolean;
}

/** The format of a rules record: `format`, else `tournamentFormat`, with every accepted alias resolved. */
export function settingsFormat(settings: unknown): SettingsFormat {
  const s = recordOf<TournamentSettingsRecord>(settings);
  const raw = firstText(s.format, s.tournamentFormat).toLowerCase();
  return { format: FORMAT_ALIASES[raw] ?? raw, swiss: raw === 'swiss' };
}

const ENTRY_TYPE_ALIASES: Record<string, string> = {
  double: 'double',
  doubles: 'double',
  pair: 'double',
  pairs: 'double',
  mixed: 'mixed',
  mix: 'mixed',
  team: 'team',
  teams: 'team',
  team_reglament: 'team_reglament',
  'team-reglament': 'team_reglament',
  team_reg: 'team_reglament',
  'team-reg': 'team_reglament',
};

/** The entry type with aliases resolved; other values trimmed and in lower case, "" when missing. */
export function normalizeEntryType(value: unknown): string {
  const raw = lower(value);
  return ENTRY_TYPE_ALIASES[raw] ?? raw;
}

export function settingsEntryType(settings: unknown): string {
  const s = recordOf<TournamentSettingsRecord>(settings);
  return normalizeEntryType(firstText(s.entryType, s.entry_type));
}

export type GenderCategory = 'male' | 'female' | 'mixed' | 'open';

export function normalizeGenderCategory(value: unknown): GenderCategory {
  const g = lower(value);
  if (g === 'male' || g === 'men') return 'male';
  if (g === 'female' || g === 'women') return 'female';
  if (g === 'mixed' || g === 'mix') return 'mixed';
  return 'open';
}

export function settingsLegsPerMatch(settings: unknown): number | undefined {
  const s = recordOf<TournamentSettingsRecord>(settings);
  return firstNumber(s.legsPerMatch, s.bestOfLegs, s.best_of_legs);
}

export function settingsMaxDartsPerLeg(settings: unknown): number | undefined {
  const s = recordOf<TournamentSettingsRecord>(settings);
  return firstNumber(s.maxDartsPerLeg, s.max_darts_per_leg);
}

export function settingsStartingScore(settings: unknown): number | undefined {
  const s = recordOf<TournamentSettingsRecord>(settings);
  return firstNumber(s.startingScore, s.starting_score);
}

export function groupStageLegsPerMatch(groupStage: unknown): number | undefined {
  const g = recordOf<GroupStageRecord>(groupStage);
  return firstNumber(g.legsPerMatch, g.bestOfLegs);
}

export function groupStageQualifiers(groupStage: unknown): number | undefined {
  const g = recordOf<GroupStageRecord>(groupStage);
  return firstNumber(g.qualifiersPerGroup, g.qualifiers);
}

// Registrations

export function registrationParticipants(registrations: unknown): TournamentParticipant[] {
  return listOf<TournamentParticipant>(recordOf<TournamentRegistrations>(registrations).participants);
}

export function registrationEntries(registrations: unknown): TournamentEntry[] {
  return listOf<TournamentEntry>(recordOf<TournamentRegistrations>(registrations).entries);
}

/** A participant's identity: `userId`, else the `id` of `user`. */
export function participantIdentity(participant: unknown): string {
  const p = recordOf<TournamentParticipant>(participant);
  return firstId(p.userId, recordOf<Person>(p.user).id);
}

/** Whether the participant is the given user: by identity or by `localPlayerId`. */
export function participantIsUser(participant: unknown, userId: unknown): boolean {
  const p = recordOf<TournamentParticipant>(participant);
  return sameId(participantIdentity(p), userId) || sameId(p.localPlayerId, userId);
}

/** Whether a stage-match side id names this participant: `userId`, the `id` of `user`, or its own `id`. */
export function participantHasSideId(participant: unknown, sideId: unknown): boolean {
  const p = recordOf<TournamentParticipant>(participant);
  return sameId(p.userId, sideId) || sameId(recordOf<Person>(p.user).id, sideId) || sameId(p.id, sideId);
}

export function participantName(participant: unknown): string {
  const p = recordOf<TournamentParticipant>(participant);
  const profile = recordOf<PersonProfile>(p.profile);
  return firstText(personName(p.user), profile.fullName, profile.nickname, p.nickname);
}

/** Waiting for confirmation ("pending" or "waiting"); any other status is confirmed. */
export function isParticipantPending(participant: unknown): boolean {
  const s = lower(recordOf<TournamentParticipant>(participant).status);
  return s === 'pending' || s === 'waiting';
}

export function entryMemberIdentity(member: unknown): string {
  const m = recordOf<TournamentEntryMember>(member);
  return firstId(m.userId, recordOf<Person>(m.user).id);
}

export function entryMemberName(member: unknown): string {
  const m = recordOf<TournamentEntryMember>(member);
  return firstText(personName(m.user), m.name);
}

/** Its name or team name; else the members' names joined by " / "; else its person; else `fallback`. */
export function entryDisplayName(entry: unknown, fallback = ''): string {
  const e = recordOf<TournamentEntry>(entry);
  const own = firstText(e.name, e.teamName);
  if (own) return own;
  const members = listOf(e.members);
  const joined = members.length
    ? members
        .map(entryMemberName)
        .filter((n) => n !== '')
        .join(' / ')
    : personName(e.user);
  return joined || fallback;
}

export function entryAvatarUrl(entry: unknown): string {
  const e = recordOf<TournamentEntry>(entry);
  const first = listOf(e.members)[0];
  return first !== undefined
    ? personAvatarUrl(recordOf<TournamentEntryMember>(first).user)
    : personAvatarUrl(e.user);
}

/** The user who stands for the entry (player averages): the first member, else the captain. */
export function entryUserId(entry: unknown): string {
  const e = recordOf<TournamentEntry>(entry);
  const first = listOf(e.members)[0];
  return firstId(first !== undefined ? entryMemberIdentity(first) : '', e.captainUserId);
}
