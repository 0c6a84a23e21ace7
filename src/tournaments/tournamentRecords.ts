// The service's tournament records and the readers every tournament screen shares. Records are never
// validated as a whole: each field is optional, and each reader below takes exactly what it needs,
// with the fall-backs the service's older and newer replies make necessary.
import { legWinnerSideNumber } from '../match/matchRecords';

/** An id as the service sends it: a number or a text. Compare and use it only through `idOf`. */
export type RawId = string | number;

export interface PersonProfile {
  fullName?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  gender?: string | null;
  subjectRf?: string | null;
}

export interface Person {
  id?: RawId | null;
  profile?: PersonProfile | null;
  /** A gender of its own, read after the profile's. */
  gender?: string | null;
  /** True for an organizer's local player. */
  isLocal?: boolean | null;
}

export interface GameModeRef {
  id?: RawId | null;
  slug?: string | null;
  name?: string | null;
}

/**
 * The rules record inside a tournament, as the service holds it: the fields the tournament form writes
 * plus the alternatives older records carry. Readers below resolve the alternatives.
 */
export interface TournamentSettingsRecord {
  [field: string]: unknown;
  format?: string | null;
  tournamentFormat?: string | null;
  entryType?: string | null;
  entry_type?: string | null;
  legsPerMatch?: number | null;
  bestOfLegs?: number | null;
  best_of_legs?: number | null;
  maxDartsPerLeg?: number | null;
  max_darts_per_leg?: number | null;
  startingScore?: number | null;
  starting_score?: number | null;
  judgeUserIds?: RawId[] | null;
  judgeCalcMode?: string | null;
  gameModeSlug?: string | null;
  gameModeName?: string | null;
  description?: string | null;
  venue?: string | null;
  country?: string | null;
  city?: string | null;
  maxParticipants?: number | null;
  isPublic?: boolean | null;
  groupStage?: GroupStageRecord | null;
}

export interface GroupStageRecord {
  [field: string]: unknown;
  legsPerMatch?: number | null;
  bestOfLegs?: number | null;
  qualifiersPerGroup?: number | null;
  qualifiers?: number | null;
}

export interface Tournament {
  id?: RawId | null;
  name?: string | null;
  description?: string | null;
  venue?: string | null;
  country?: string | null;
  isPublic?: boolean | null;
  status?: string | null;
  gameModeId?: RawId | null;
  gameMode?: GameModeRef | null;
  maxParticipants?: number | null;
  currentParticipants?: number | null;
  registrationDeadline?: string | null;
  startsAt?: string | null;
  endsAt?: string | null;
  createdAt?: string | null;
  organizationId?: RawId | null;
  organizerId?: RawId | null;
  organizer?: Person | null;
  organizerName?: string | null;
  chiefJudgeUserId?: RawId | null;
  chiefJudgeUser?: Person | null;
  chiefJudge?: string | null;
  chiefSecretary?: string | null;
  leagueId?: RawId | null;
  settings?: TournamentSettingsRecord | null;
}

/** One page of a tournament list after `normalizeListPage`. */
export interface ListPage {
  items: Tournament[];
  total: number;
  take: number;
  skip: number;
}

export interface TournamentParticipant {
  id?: RawId | null;
  userId?: RawId | null;
  user?: Person | null;
  localPlayerId?: RawId | null;
  seedNumber?: number | null;
  status?: string | null;
  profile?: PersonProfile | null;
  nickname?: string | null;
}

export interface TournamentEntryMember {
  id?: RawId | null;
  userId?: RawId | null;
  name?: string | null;
  user?: Person | null;
}

export interface TournamentEntry {
  id?: RawId | null;
  name?: string | null;
  teamName?: string | null;
  members?: TournamentEntryMember[] | null;
  captainUserId?: RawId | null;
  seedNumber?: number | null;
  user?: Person | null;
}

export interface TournamentRegistrations {
  participants?: TournamentParticipant[] | null;
  entries?: TournamentEntry[] | null;
}

export interface TournamentStage {
  stageType?: string | null;
  status?: string | null;
}

export interface TournamentGroup {
  id?: RawId | null;
  name?: string | null;
  groupNumber?: number | null;
}

export interface StageMatchScore {
  p1?: number | null;
  p2?: number | null;
  side1Wins?: number | null;
  side2Wins?: number | null;
}

export interface EmbeddedLiveMatch {
  id?: RawId | null;
  status?: string | null;
  score?: StageMatchScore | null;
  settings?: Record<string, unknown> | null;
  legs?: unknown[] | null;
}

export interface StageMatchRow {
  [field: string]: unknown;
  id?: RawId | null;
  roundNumber?: number | null;
  matchNumber?: number | null;
  status?: string | null;
  matchStatus?: string | null;
  bracketKind?: string | null;
  isThirdPlace?: boolean | null;
  nextMatchId?: RawId | null;
  loserNextMatchId?: RawId | null;
  loserNextMatchSlot?: number | null;
  player1Id?: RawId | null;
  player2Id?: RawId | null;
  winnerId?: RawId | null;
  entry1Id?: RawId | null;
  entry2Id?: RawId | null;
  winnerEntryId?: RawId | null;
  isDraw?: boolean | null;
  score?: StageMatchScore | null;
  matchId?: RawId | null;
  match?: EmbeddedLiveMatch | null;
  boardNumber?: number | null;
  groupId?: RawId | null;
  groupNumber?: number | null;
  groupName?: string | null;
  group?: TournamentGroup | null;
  placeFrom?: number | null;
  placeTo?: number | null;
  source1GroupId?: RawId | null;
  source1Rank?: number | null;
  source2GroupId?: RawId | null;
  source2Rank?: number | null;
  /** Items of `MatchesPage` only. */
  stageType?: string | null;
}

export interface TournamentStructure {
  stages?: TournamentStage[] | null;
  groups?: TournamentGroup[] | null;
  brackets?: StageMatchRow[] | null;
  roundRobinMatches?: StageMatchRow[] | null;
  groupMatches?: StageMatchRow[] | null;
}

export interface TournamentSummary {
  totalMatches?: number | null;
  matchesTotal?: number | null;
  completedMatches?: number | null;
  matchesCompleted?: number | null;
  totalLegs?: number | null;
  legsTotal?: number | null;
  settings?: TournamentSettingsRecord | null;
}

export interface GroupStandingRow {
  entryId?: RawId | null;
  entry?: TournamentEntry | null;
  userId?: RawId | null;
  playerId?: RawId | null;
  participantId?: RawId | null;
  user?: Person | null;
  playerName?: string | null;
  name?: string | null;
  avg3Dart?: number | null;
  avg?: number | null;
  points?: number | null;
  score?: number | null;
  legsFor?: number | null;
  legsAgainst?: number | null;
  legDiff?: number | null;
}

export interface StandingsGroup {
  groupId?: RawId | null;
  id?: RawId | null;
  name?: string | null;
  groupName?: string | null;
  groupNumber?: number | null;
  standings?: GroupStandingRow[] | null;
  rows?: GroupStandingRow[] | null;
  tieBreak?: { required?: boolean | null } | null;
}

export type GroupStandings = StandingsGroup[] | { groups?: StandingsGroup[] | null };

export interface MatchesPage {
  items?: StageMatchRow[] | null;
  total?: number | null;
  skip?: number | null;
  statusCounts?: { completed?: number; in_progress?: number; active?: number } | null;
}

export interface ParticipantsPageItem {
  kind?: 'entry' | 'participant' | string | null;
  data?: TournamentEntry | TournamentParticipant | null;
}

export interface ParticipantsPage {
  items?: ParticipantsPageItem[] | null;
  total?: number | null;
  take?: number | null;
  skip?: number | null;
}

export interface MyTournamentMatch {
  id?: RawId | null;
  matchId?: RawId | null;
  status?: string | null;
  stageType?: string | null;
  roundNumber?: number | null;
  groupNumber?: number | null;
  opponent?: { name?: string | null } | null;
}

export interface MyTournamentMatchesReply {
  items?: MyTournamentMatch[] | null;
}

export interface JudgeTokenRecord {
  id?: RawId | null;
  token?: string | null;
  label?: string | null;
  isActive?: boolean | null;
  expiresAt?: string | null;
}

export interface InvitationMember {
  id?: RawId | null;
  userId?: RawId | null;
  status?: string | null;
  user?: Person | null;
}

export interface TournamentEntryInvitation {
  id?: RawId | null;
  status?: string | null;
  createdByUserId?: RawId | null;
  members?: InvitationMember[] | null;
}

export interface JudgeTokenValidation {
  valid?: boolean | null;
  leagueId?: RawId | null;
  label?: string | null;
}

/** The live match a live start returns; only its id is read. */
export interface LiveMatchRecord {
  id?: RawId | null;
  [field: string]: unknown;
}

// Request bodies

export type EntryType = 'double' | 'mixed' | 'team' | 'team_reglament';

export interface EntryInvitationBody {
  entryType: EntryType;
  memberUserIds: string[];
  captainUserId?: string;
  name?: string;
}

export type OrganizerEntryBody =
  | { userId: string }
  | { entryType: EntryType; memberUserIds: string[]; captainUserId: string | null; name: string | null };

export type SeedsBody =
  | { participants: { userId: string; seedNumber: number | null }[] }
  | { entries: { entryId: string; seedNumber: number | null }[] };

export interface JudgeTokenBody {
  label?: string;
}

export interface TeamReglamentRosterSide {
  teamName: string | null;
  slot1UserId: string | null;
  slot2UserId: string | null;
  slot3UserId: string | null;
  slot4UserId: string | null;
  slot5UserId: string | null;
}

export interface StageMatchUpdateBody {
  teamReglamentRoster?: { side1: TeamReglamentRosterSide; side2: TeamReglamentRosterSide };
  teamReglamentFirstStarter?: 1 | 2;
  [field: string]: unknown;
}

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

const lower = (value: unknown) => textOf(value).trim().toLowerCase();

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

// Stage matches

/** The live state: the embedded match's status, else `matchStatus`, else `status`; lower case. */
export function stageMatchStatus(row: unknown): string {
  const r = recordOf<StageMatchRow>(row);
  return firstText(recordOf<EmbeddedLiveMatch>(r.match).status, r.matchStatus, r.status).toLowerCase();
}

export function stageMatchRound(row: unknown): number {
  return numberOr(recordOf<StageMatchRow>(row).roundNumber, 0);
}

export function stageMatchNumber(row: unknown): number {
  return numberOr(recordOf<StageMatchRow>(row).matchNumber, 0);
}

export function bracketKind(row: unknown): string {
  return lower(recordOf<StageMatchRow>(row).bracketKind);
}

export function isPlacementMatch(row: unknown): boolean {
  return stageMatchRound(row) < 0 || bracketKind(row) === 'placement';
}

/** The placement tier: the absolute round number divided by 100, rounded down. */
export function placementTier(row: unknown): number {
  return Math.floor(Math.abs(stageMatchRound(row)) / 100);
}

export function isThirdPlaceMatch(row: unknown): boolean {
  return recordOf<StageMatchRow>(row).isThirdPlace === true || bracketKind(row).includes('third');
}

/**
 * The side of a stage match that won: the side whose own id equals the winner, by user id or by entry
 * id. A winner that matches neither side, or none at all, marks no one.
 */
export function stageWinnerSide(row: unknown): 1 | 2 | null {
  const r = recordOf<StageMatchRow>(row);
  const won = (player: unknown, entry: unknown) =>
    sameId(r.winnerId, player) || sameId(r.winnerEntryId, entry);
  if (won(r.player1Id, r.entry1Id)) return 1;
  if (won(r.player2Id, r.entry2Id)) return 2;
  return null;
}

export function isEntryMatch(row: unknown): boolean {
  const r = recordOf<StageMatchRow>(row);
  return idOf(r.entry1Id) !== '' || idOf(r.entry2Id) !== '';
}

/** A side's id: the entry, else the player. */
export function stageMatchSideId(row: unknown, side: 1 | 2): string {
  const r = recordOf<StageMatchRow>(row);
  return side === 1 ? firstId(r.entry1Id, r.player1Id) : firstId(r.entry2Id, r.player2Id);
}

export function stageMatchWinnerId(row: unknown): string {
  const r = recordOf<StageMatchRow>(row);
  return firstId(r.winnerEntryId, r.winnerId);
}

export function isStageMatchDecided(row: unknown): boolean {
  const r = recordOf<StageMatchRow>(row);
  return (
    lower(r.status) === 'completed' ||
    stageMatchStatus(r) === 'completed' ||
    idOf(r.winnerId) !== '' ||
    idOf(r.winnerEntryId) !== ''
  );
}

/** The live match's id once started: `matchId`, else the embedded match's `id`. */
export function stageMatchLiveId(row: unknown): string {
  const r = recordOf<StageMatchRow>(row);
  return firstId(r.matchId, recordOf<EmbeddedLiveMatch>(r.match).id);
}

/** Legs won by each side; the round-robin alternatives, then the embedded match's score, then its
 * finished legs counted by winner (a row may come without any score of its own). */
export function stageMatchScore(row: unknown): { p1: number | undefined; p2: number | undefined } {
  const r = recordOf<StageMatchRow>(row);
  const own = recordOf<StageMatchScore>(r.score);
  const embedded = recordOf<EmbeddedLiveMatch>(r.match);
  const live = recordOf<StageMatchScore>(embedded.score);
  const p1 = firstNumber(own.p1, own.side1Wins, live.p1, live.side1Wins);
  const p2 = firstNumber(own.p2, own.side2Wins, live.p2, live.side2Wins);
  if (p1 !== undefined || p2 !== undefined) return { p1, p2 };
  return legsWonOf(embedded.legs, [r.player1Id, r.player2Id]) ?? { p1, p2 };
}

/** The finished legs of a live match counted per side, by the leg's side number or its winner's id;
 * undefined when no leg is finished. */
function legsWonOf(legs: unknown, sideIds: readonly unknown[]): { p1: number; p2: number } | undefined {
  const won = { p1: 0, p2: 0 };
  let finished = 0;
  for (const leg of listOf<Record<string, unknown>>(legs)) {
    const l = recordOf<Record<string, unknown>>(leg);
    if (textOf(l.status).toLowerCase() !== 'completed') continue;
    finished += 1;
    const side = legWinnerSideNumber(l);
    if (side === 1 || sameId(l.winnerId, sideIds[0])) won.p1 += 1;
    else if (side === 2 || sameId(l.winnerId, sideIds[1])) won.p2 += 1;
  }
  return finished > 0 ? won : undefined;
}

/** The group and place that will fill an open playoff side. */
export function stageMatchSource(row: unknown, side: 1 | 2): { groupId: string; rank: number | undefined } {
  const r = recordOf<StageMatchRow>(row);
  return side === 1
    ? { groupId: idOf(r.source1GroupId), rank: firstNumber(r.source1Rank) }
    : { groupId: idOf(r.source2GroupId), rank: firstNumber(r.source2Rank) };
}

/** "Группа 2 · 1 место": the group's name (or "Группа" and its number above 0), the place. */
export function groupPlaceLabel(group: unknown, place: number): string {
  const g = recordOf<TournamentGroup>(group);
  let name = firstText(g.name);
  if (!name) {
    const n = firstNumber(g.groupNumber) ?? 0;
    name = n > 0 ? `Группа ${n}` : 'Группа';
  }
  return `${name} · ${place} место`;
}

export function playoffStage(structure: unknown): TournamentStage | null {
  const stage = listOf<TournamentStage>(recordOf<TournamentStructure>(structure).stages).find(
    (s) => lower(recordOf<TournamentStage>(s).stageType) === 'playoffs',
  );
  return stage ? recordOf<TournamentStage>(stage) : null;
}

/** Generated playoff bracket waiting for the organizer's confirmation. */
export function isPlayoffAwaitingConfirmation(structure: unknown): boolean {
  return lower(playoffStage(structure)?.status) === 'ready';
}

/** Playoff matches may be started: no "playoffs" stage yet, or one that is confirmed or completed. */
export function canStartPlayoffMatches(structure: unknown): boolean {
  const stage = playoffStage(structure);
  if (!stage) return true;
  const s = lower(stage.status);
  return s === 'confirmed' || s === 'completed';
}

// Summary and standings

export interface SummaryTotals {
  totalMatches: number | undefined;
  completedMatches: number | undefined;
  totalLegs: number | undefined;
}

export function summaryTotals(summary: unknown): SummaryTotals {
  const s = recordOf<TournamentSummary>(summary);
  const totalMatches = firstNumber(s.totalMatches, s.matchesTotal);
  const completed = firstNumber(s.completedMatches, s.matchesCompleted);
  return {
    totalMatches,
    completedMatches: completed ?? (totalMatches !== undefined ? 0 : undefined),
    totalLegs: firstNumber(s.totalLegs, s.legsTotal),
  };
}

/** The light record's rules, else the summary's when the light record has none. */
export function effectiveSettings(tournament: unknown, summary?: unknown): Partial<TournamentSettingsRecord> {
  const own = recordOf<Tournament>(tournament).settings;
  if (isRecord(own)) return own;
  return recordOf<TournamentSettingsRecord>(recordOf<TournamentSummary>(summary).settings);
}

export function standingsGroups(standings: unknown): StandingsGroup[] {
  if (Array.isArray(standings)) return standings as StandingsGroup[];
  return listOf<StandingsGroup>(recordOf<{ groups: unknown }>(standings).groups);
}

export function standingsGroupId(group: unknown): string {
  const g = recordOf<StandingsGroup>(group);
  return firstId(g.groupId, g.id);
}

/** Its name; else `groupWord` (the text of `td_group`), a blank and the position from 1. */
export function standingsGroupName(group: unknown, index: number, groupWord: string): string {
  const g = recordOf<StandingsGroup>(group);
  return firstText(g.name, g.groupName) || `${groupWord} ${index + 1}`;
}

/** `standings`, else `rows`; an empty list when neither is a list (no table). */
export function standingsRows(group: unknown): GroupStandingRow[] {
  const g = recordOf<StandingsGroup>(group);
  if (Array.isArray(g.standings)) return g.standings;
  return listOf<GroupStandingRow>(g.rows);
}

export function isTieBreakRequired(group: unknown): boolean {
  return recordOf<{ required: unknown }>(recordOf<StandingsGroup>(group).tieBreak).required === true;
}

export function standingRowSideId(row: unknown): string {
  const r = recordOf<GroupStandingRow>(row);
  return firstId(r.entryId, recordOf<TournamentEntry>(r.entry).id, r.userId, r.playerId, r.participantId);
}

/** Entry tables name the entry; single-player tables fall back to the user, then "TBD". */
export function standingRowName(row: unknown): string {
  const r = recordOf<GroupStandingRow>(row);
  if (isRecord(r.entry)) {
    return firstText(r.playerName, r.name) || entryDisplayName(r.entry, 'TBD');
  }
  return firstText(r.playerName, r.name, personName(r.user)) || 'TBD';
}

export function standingRowAverage(row: unknown): number | undefined {
  const r = recordOf<GroupStandingRow>(row);
  return firstNumber(r.avg3Dart, r.avg);
}

/** One decimal when above 0, else "—". */
export function formatStandingAverage(row: unknown): string {
  const avg = standingRowAverage(row);
  return avg !== undefined && avg > 0 ? avg.toFixed(1) : '—';
}

export function standingRowPoints(row: unknown): number | undefined {
  const r = recordOf<GroupStandingRow>(row);
  return firstNumber(r.points, r.score);
}

export function standingRowLegs(row: unknown): { legsFor: number; legsAgainst: number; legDiff: number } {
  const r = recordOf<GroupStandingRow>(row);
  const legsFor = numberOr(r.legsFor, 0);
  const legsAgainst = numberOr(r.legsAgainst, 0);
  return { legsFor, legsAgainst, legDiff: firstNumber(r.legDiff) ?? legsFor - legsAgainst };
}

// Pages

/** A participants page with what is missing filled from the request. */
export function normalizeParticipantsPage(
  reply: unknown,
  limit: number,
  offset: number,
): { items: ParticipantsPageItem[]; total: number; take: number; skip: number } {
  const r = recordOf<ParticipantsPage>(reply);
  return {
    items: listOf<ParticipantsPageItem>(r.items),
    total: numberOr(r.total, 0),
    take: numberOr(r.take, limit),
    skip: numberOr(r.skip, offset),
  };
}

// The player's own matches

export function myMatchRound(match: unknown): number {
  return numberOr(recordOf<MyTournamentMatch>(match).roundNumber, 1);
}

export function myMatchGroupNumber(match: unknown): number {
  return numberOr(recordOf<MyTournamentMatch>(match).groupNumber, 1);
}

export function myMatchesOf(reply: unknown): MyTournamentMatch[] {
  return listOf<MyTournamentMatch>(recordOf<MyTournamentMatchesReply>(reply).items);
}

// Judge tokens and invitations

/** Expired when `expiresAt` is a date in the past. */
export function isJudgeTokenExpired(record: unknown, now: number): boolean {
  const at = parseDate(recordOf<JudgeTokenRecord>(record).expiresAt);
  return at !== null && at.getTime() < now;
}

/** Accepted only when `valid` is true and the tournament id is not empty. */
export function isJudgeTokenAccepted(validation: unknown): boolean {
  const v = recordOf<JudgeTokenValidation>(validation);
  return v.valid === true && idOf(v.leagueId) !== '';
}

/** "pending" and "needs_replacement" are open; anything else is closed. */
export function isOpenInvitation(invitation: unknown): boolean {
  const s = lower(recordOf<TournamentEntryInvitation>(invitation).status);
  return s === 'pending' || s === 'needs_replacement';
}

export function openInvitations(invitations: unknown): TournamentEntryInvitation[] {
  return listOf<TournamentEntryInvitation>(invitations).filter(isOpenInvitation);
}

export function invitationMemberName(member: unknown): string {
  const m = recordOf<InvitationMember>(member);
  return firstText(personName(m.user), idOf(m.userId)) || '?';
}
