// A tournament's rules as the creation form writes them. The service keeps them as the tournament's
// `settings`; every screen that runs, judges, plays or shows a tournament reads its rules from there.

export type Discipline =
  'x01' | 'cricket' | 'double' | 'mixed' | 'team_reglament' | 'sector20' | 'big_round' | 'score_mode';

export type TournamentFormat = 'single_elimination' | 'double_elimination' | 'round_robin' | 'groups_playoff';

export type EntryType = 'single' | 'double' | 'mixed' | 'team_reglament';
export type GenderCategory = 'open' | 'male' | 'female' | 'mixed';
export type JudgeCalcMode = 'sum' | 'classic';
export type SeedingMode = 'registration' | 'rating' | 'random' | 'manual';
export type GroupMatchFormat = 'round_robin' | 'swiss';
export type TargetSector = number | 'BULL';

/** "Best of" legs per stage; a missing or null key falls back to the match's `legsPerMatch`. */
export interface StageLegs {
  final?: number | null;
  semifinal?: number | null;
  quarterfinal?: number | null;
  default?: number | null;
}

export const STAGE_LEG_KEYS = ['final', 'semifinal', 'quarterfinal', 'default'] as const;
export type StageLegKey = (typeof STAGE_LEG_KEYS)[number];

/** The group stage as sent; `formationMode` and `groupsCount` are absent only for old federation layouts. */
export interface GroupStageSettings {
  formationMode?: 'size' | 'count';
  groupSize: number;
  groupsCount?: number;
  qualifiersPerGroup: number;
  matchFormat: GroupMatchFormat | string;
  swissRounds: number;
  legsPerMatch: number;
  maxDartsPerLeg: number;
  /** Absent for Sector, Big round and Score mode. */
  stageLegs?: { default?: number | null } | null;
  /** X01 family only. */
  doubleOut?: boolean;
  doubleIn?: boolean;
  avoidSameGroupInPlayoffs: boolean;
  fdrPlayoffSeeding: boolean;
}

/** The rules as sent. Fields marked optional are present only where noted. */
export interface TournamentSettings {
  discipline: Discipline | string;
  /** A loaded tournament's unknown format goes back unchanged. */
  format: TournamentFormat | string;
  entryType: EntryType | string;
  genderCategory: GenderCategory | string;
  targetSector: TargetSector;
  legsPerMatch: number;
  /** 0 = no limit. */
  maxDartsPerLeg: number;
  /** X01 family only. */
  startingScore?: number;
  doubleOut?: boolean;
  doubleIn?: boolean;
  thirdPlaceMatch: boolean;
  fullPlacement: boolean;
  allowPlayerJudging: boolean;
  allowLocalPlayers: boolean;
  judgeCalcMode: JudgeCalcMode | string;
  useFdrRatingForSeeding: boolean;
  seedingMode: SeedingMode;
  isOnline: boolean;
  onlineVideoCallEnabled: boolean;
  onlineTurnTimerSec: number;
  onlineAutoForfeitAfterSec: number;
  /** Roubles. */
  entryFee: number;
  prizeDistribution: string;
  boardsCount: number;
  boardStartNumber: number;
  /** 0 = no estimated schedule. */
  estimatedMatchMinutes: number;
  /** Only the stages that have a value; absent when none has or for Sector, Big round and Score mode. */
  stageLegs?: StageLegs;
  groupStage: GroupStageSettings;
}

/** The body of POST /tournaments and PATCH /tournaments/{id}. */
export interface TournamentCreatePayload {
  name: string;
  description: string;
  gameModeId: string;
  isPublic: boolean;
  country: 'RU';
  venue: string;
  maxParticipants: number;
  /** null only when editing: the date was cleared and the stored one goes too. */
  registrationDeadline?: string | null;
  startsAt?: string | null;
  endsAt?: string | null;
  settings: TournamentSettings;
  organizationId?: string;
}

/** The group stage as the form holds it: every field present. */
export interface GroupStageFormSettings extends Required<Omit<GroupStageSettings, 'stageLegs'>> {
  stageLegs: { default: number | null } | null;
}

/** The rules as the form holds them: the record sent, every field present (the sending drops some). */
export interface TournamentFormSettings extends Required<
  Omit<TournamentSettings, 'stageLegs' | 'groupStage'>
> {
  stageLegs: Required<StageLegs> | null;
  groupStage: GroupStageFormSettings;
}

/** The record behind the tournament form. Dates: empty, or ISO 8601 UTC text. */
export interface TournamentFormState {
  name: string;
  description: string;
  venue: string;
  isPublic: boolean;
  gameModeId: string;
  maxParticipants: number;
  registrationDeadline: string;
  startsAt: string;
  endsAt: string;
  settings: TournamentFormSettings;
}

export type DateField = 'registrationDeadline' | 'startsAt' | 'endsAt';

/** A game mode as the form reads it. */
export interface FormGameMode {
  id: string;
  slug: string;
}

export interface FormOrganization {
  id: string;
  name: string;
}
