// The shapes of the service's tournament records and request bodies. No field is relied on: every one is
// optional, and the readers take exactly what they need.

/** An id as the service sends it: a number or a text. Compare and use it only through `idOf`. */
export type RawId = string | number;

/**
 * `personName` takes `fullName` before `nickname` and skips blank texts, so a profile of spaces
 * only gives "".
 */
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

/**
 * `slug` and `name` go before the rules' `gameModeSlug` and `gameModeName`, which are read when
 * these are blank.
 */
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
  /**
   * Lets keys not listed here be read as `unknown` without a cast; the named fields keep their own
   * types.
   */
  [field: string]: unknown;
  /**
   * Aliases are resolved by `settingsFormat`: "swiss" becomes `groups_playoff` with its `swiss`
   * flag true, and an unknown text is kept in lower case.
   */
  format?: string | null;
  tournamentFormat?: string | null;
  entryType?: string | null;
  entry_type?: string | null;
  /**
   * `settingsLegsPerMatch` takes the first number of this and the two fields below. A 0 counts as
   * a number and stops the search; null does not.
   */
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
  /**
   * Last resort of `tournamentCountry`, after the tournament's own country and the rules'
   * `country`.
   */
  city?: string | null;
  maxParticipants?: number | null;
  isPublic?: boolean | null;
  groupStage?: GroupStageRecord | null;
}

export interface GroupStageRecord {
  [field: string]: unknown;
  legsPerMatch?: number | null;
  bestOfLegs?: number | null;
  /**
   * Goes before `qualifiers`, which is read only when this holds no number.
   */
  qualifiersPerGroup?: number | null;
  qualifiers?: number | null;
}

export interface Tournament {
  id?: RawId | null;
  name?: string | null;
  description?: string | null;
  venue?: string | null;
  country?: string | null;
  /**
   * Only a real boolean counts. Otherwise the rules' flag decides, and with neither given the
   * tournament is treated as public.
   */
  isPublic?: boolean | null;
  status?: string | null;
  gameModeId?: RawId | null;
  gameMode?: GameModeRef | null;
  /**
   * `tournamentCapacity` turns 0 or a missing value into null and does not look at the rules.
   * `tournamentMaxParticipantsForForm` does look there, ends at 32, and keeps a 0.
   */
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
  /**
   * Goes before the `id` of `chiefJudgeUser`; for the organizer the order is the reverse, the
   * embedded person first.
   */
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

/**
 * Three ids can name a participant on a match side: `userId`, the `id` of `user` and its own `id`.
 * `localPlayerId` is compared only in `participantIsUser`.
 */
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
  /**
   * A non-empty list decides the display name once `name` and `teamName` are blank: `user` is then
   * not read, even if no member has a name.
   */
  members?: TournamentEntryMember[] | null;
  captainUserId?: RawId | null;
  seedNumber?: number | null;
  user?: Person | null;
}

export interface TournamentRegistrations {
  participants?: TournamentParticipant[] | null;
  entries?: TournamentEntry[] | null;
}

/**
 * The playoff stage is the first whose `stageType` is "playoffs" in any letter case. Its `status`
 * holds back match starts until it is "confirmed" or "completed".
 */
export interface TournamentStage {
  stageType?: string | null;
  status?: string | null;
}

export interface TournamentGroup {
  id?: RawId | null;
  name?: string | null;
  /**
   * Used in a label only when `name` is blank; 0 or a missing number gives the bare word for a
   * group.
   */
  groupNumber?: number | null;
}

/**
 * Each side is resolved by itself, `p1` before `side1Wins` and `p2` before `side2Wins`, so one
 * side may have a number while the other stays undefined.
 */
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
  /**
   * Counted only when neither score gives a number for either side. Completed legs won by sides 1,
   * 2 and 1 give 2:1; unfinished legs are skipped.
   */
  legs?: unknown[] | null;
}

export interface StageMatchRow {
  [field: string]: unknown;
  id?: RawId | null;
  /**
   * A negative round marks a placement match, and its hundreds give the tier: -203 gives 2.
   * Missing reads as 0.
   */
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
  /**
   * Compared with the player ids, while `winnerEntryId` is compared with the entry ids. Either one
   * being set makes the match decided, even if it matches no side.
   */
  winnerId?: RawId | null;
  /**
   * Goes before `player1Id` as the side's id; an entry id on either side makes the row an entry
   * match.
   */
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
  /**
   * With `source1Rank` this names the group place that will fill side 1, such as the first of a
   * group; the `source2` pair does the same for side 2.
   */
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
  /**
   * When this and `matchesCompleted` are missing, `summaryTotals` gives 0 if a total is known and
   * undefined if not.
   */
  completedMatches?: number | null;
  matchesCompleted?: number | null;
  totalLegs?: number | null;
  legsTotal?: number | null;
  settings?: TournamentSettingsRecord | null;
}

export interface GroupStandingRow {
  /**
   * First choice for the row's side id, followed by the `id` of `entry`, `userId`, `playerId` and
   * `participantId`.
   */
  entryId?: RawId | null;
  entry?: TournamentEntry | null;
  userId?: RawId | null;
  playerId?: RawId | null;
  participantId?: RawId | null;
  user?: Person | null;
  playerName?: string | null;
  name?: string | null;
  /**
   * Read before `avg`; a value of 0 or below is shown as "—".
   */
  avg3Dart?: number | null;
  avg?: number | null;
  points?: number | null;
  score?: number | null;
  legsFor?: number | null;
  legsAgainst?: number | null;
  /**
   * A given value wins, even 0. When missing it is worked out from the legs: 12 for and 9 against
   * give 3.
   */
  legDiff?: number | null;
}

export interface StandingsGroup {
  groupId?: RawId | null;
  id?: RawId | null;
  name?: string | null;
  groupName?: string | null;
  groupNumber?: number | null;
  /**
   * Any list here is taken, even an empty one, so `rows` is read only when this is not a list.
   */
  standings?: GroupStandingRow[] | null;
  rows?: GroupStandingRow[] | null;
  tieBreak?: { required?: boolean | null } | null;
}

/**
 * Replies come as a bare list or wrapped in `groups`; `standingsGroups` brings both to a list.
 */
export type GroupStandings = StandingsGroup[] | { groups?: StandingsGroup[] | null };

export interface MatchesPage {
  items?: StageMatchRow[] | null;
  total?: number | null;
  skip?: number | null;
  statusCounts?: { completed?: number; in_progress?: number; active?: number } | null;
}

export interface ParticipantsPageItem {
  /**
   * The plain `string` in the union absorbs the two literals, so checking `kind` does not narrow
   * the type of `data`.
   */
  kind?: 'entry' | 'participant' | string | null;
  data?: TournamentEntry | TournamentParticipant | null;
}

/**
 * `normalizeParticipantsPage` fills a missing `take` and `skip` from the request's limit and
 * offset, and a missing `total` with 0.
 */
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
  /**
   * Missing reads as 1 here, as does `groupNumber`, unlike a stage row, whose missing round reads
   * as 0.
   */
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
  /**
   * A missing or unreadable date means the token does not expire; one equal to the current moment
   * has not expired yet.
   */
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
  /**
   * Must be a non-empty id along with `valid` being true, or `isJudgeTokenAccepted` refuses the
   * token.
   */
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

/**
 * The two shapes share no tag field; the presence of `userId` or `entryType` tells them apart.
 */
export type OrganizerEntryBody =
  | { userId: string }
  | { entryType: EntryType; memberUserIds: string[]; captainUserId: string | null; name: string | null };

/**
 * Participants are keyed by user id and entries by entry id; `seedNumber` is required in both,
 * with null for no seed.
 */
export type SeedsBody =
  | { participants: { userId: string; seedNumber: number | null }[] }
  | { entries: { entryId: string; seedNumber: number | null }[] };

export interface JudgeTokenBody {
  label?: string;
}

/**
 * Every key must be written: an empty slot is an explicit null, since leaving a key out does not
 * type-check.
 */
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
  /**
   * Admits other match fields in the same body, unchecked by the compiler because their type is
   * `unknown`.
   */
  [field: string]: unknown;
}
