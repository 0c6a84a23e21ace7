// The tournament form's data: defaults, option tables and the rules that adjust dependent fields.
import { GROUP_COUNT_OPTIONS } from '../groupStage';
import type {
  Discipline,
  EntryType,
  FormGameMode,
  FormOrganization,
  GroupStageFormSettings,
  SeedingMode,
  StageLegKey,
  TournamentFormSettings,
  TournamentFormState,
} from './types';

/**
 * Fills a new form only; formFromTournament leaves a stored tournament without a prize text empty.
 */
export const DEFAULT_PRIZE_DISTRIBUTION = '1-е место - 50%, 2-е место - 30%, 3-е место - 20%';

/**
 * Starting point of a new form. The object is shared, so it must not be changed in place; the rule
 * functions below copy what they alter. gameModeId is empty until modes are known, see
 * defaultGameModeId. formFromTournament repeats many of these values as its own fallbacks (501,
 * 32, 90, 300 and others), so a default changed here does not reach loaded tournaments by itself.
 */
export const DEFAULT_TOURNAMENT_FORM: TournamentFormState = {
  name: '',
  description: '',
  venue: '',
  isPublic: true,
  gameModeId: '',
  maxParticipants: 32,
  registrationDeadline: '',
  startsAt: '',
  endsAt: '',
  settings: {
    discipline: 'x01',
    format: 'single_elimination',
    entryType: 'single',
    genderCategory: 'open',
    targetSector: 20,
    legsPerMatch: 5,
    maxDartsPerLeg: 0,
    startingScore: 501,
    doubleOut: true,
    doubleIn: false,
    thirdPlaceMatch: false,
    fullPlacement: false,
    allowPlayerJudging: true,
    allowLocalPlayers: false,
    judgeCalcMode: 'sum',
    useFdrRatingForSeeding: false,
    seedingMode: 'registration',
    isOnline: false,
    onlineVideoCallEnabled: false,
    onlineTurnTimerSec: 90,
    onlineAutoForfeitAfterSec: 300,
    entryFee: 0,
    prizeDistribution: DEFAULT_PRIZE_DISTRIBUTION,
    boardsCount: 0,
    boardStartNumber: 1,
    estimatedMatchMinutes: 0,
    stageLegs: null,
    groupStage: {
      formationMode: 'size',
      groupSize: 4,
      groupsCount: 8,
      qualifiersPerGroup: 2,
      matchFormat: 'round_robin',
      swissRounds: 3,
      legsPerMatch: 5,
      maxDartsPerLeg: 0,
      stageLegs: null,
      doubleOut: true,
      doubleIn: false,
      avoidSameGroupInPlayoffs: true,
      fdrPlayoffSeeding: false,
    },
  },
};

/**
 * These four have no slugs in DISCIPLINE_OPTIONS and so share the default mode. The lists are
 * typed as plain strings because a stored discipline may be a text outside the Discipline names,
 * and includes must accept it.
 */
export const X01_FAMILY: readonly string[] = ['x01', 'double', 'mixed', 'team_reglament'];
/** Judged by sectors, always best of 5. */
export const SECTOR_TYPE: readonly string[] = ['sector20', 'big_round'];
/** Always best of 5 and no stage legs. */
export const FIXED_FIVE_LEGS: readonly string[] = ['sector20', 'big_round', 'score_mode'];
/**
 * Read in two places that have to agree: offeredDisciplines hides the others online, and setOnline
 * turns any other into X01.
 */
export const ONLINE_DISCIPLINES: readonly string[] = ['x01', 'cricket'];

export const isX01Family = (discipline: string) => X01_FAMILY.includes(discipline);
export const isSectorType = (discipline: string) => SECTOR_TYPE.includes(discipline);
/**
 * A wider test than isSectorType: score_mode has the fixed legs but not the sector scoring.
 */
export const hasFixedFiveLegs = (discipline: string) => FIXED_FIVE_LEGS.includes(discipline);

/**
 * Ties a discipline to its label and to the game mode it needs. A null slug list and a list
 * without a match differ: the first takes the default mode, the second leaves the discipline
 * without a mode.
 */
export interface DisciplineOption {
  id: Discipline;
  /** Dictionary key of the label; null for the fixed "X01". */
  labelKey: string | null;
  /** Slugs of the mode it needs, tried in order; null for the default mode. */
  slugs: readonly string[] | null;
  /**
   * The rules below take the entry type from resolveEntryType, so a row and that function must
   * agree.
   */
  entryType: EntryType;
}

/**
 * The row order is the order in which offeredDisciplines returns them. Where a mode's slug has
 * several spellings, the earlier one wins even if a mode with a later spelling stands first in the
 * reply.
 */
export const DISCIPLINE_OPTIONS: readonly DisciplineOption[] = [
  { id: 'x01', labelKey: null, slugs: null, entryType: 'single' },
  { id: 'cricket', labelKey: 'disc_cricket', slugs: ['cricket'], entryType: 'single' },
  { id: 'double', labelKey: 'disc_double', slugs: null, entryType: 'double' },
  { id: 'mixed', labelKey: 'disc_mixed', slugs: null, entryType: 'mixed' },
  { id: 'team_reglament', labelKey: 'disc_team_reglament', slugs: null, entryType: 'team_reglament' },
  { id: 'sector20', labelKey: 'disc_sector20', slugs: ['around-the-clock'], entryType: 'single' },
  {
    id: 'big_round',
    labelKey: 'disc_big_round',
    slugs: ['big-round', 'big_round', 'biground'],
    entryType: 'single',
  },
  {
    id: 'score_mode',
    labelKey: 'disc_score_mode',
    slugs: ['score-mode', 'score_mode', 'scoremode'],
    entryType: 'single',
  },
];

/**
 * Swiss is not among these: a stored swiss tournament is opened as groups_playoff with swiss group
 * matches.
 */
export const FORMAT_OPTIONS = [
  'single_elimination',
  'double_elimination',
  'round_robin',
  'groups_playoff',
] as const;

export const FORM_STEPS = ['ct_stepBasic', 'ct_stepSettings', 'ct_stepDates', 'ct_stepReview'] as const;

/**
 * Also the list of accepted values when loading: a stored mode outside it becomes registration.
 */
export const SEEDING_MODES: readonly SeedingMode[] = ['registration', 'rating', 'random', 'manual'];

/** The game-mode reply as the form reads it: anything but an array counts as no modes. */
export function parseGameModes(reply: unknown): FormGameMode[] {
  if (!Array.isArray(reply)) return [];
  // Entries that are not objects are dropped, null included, since typeof null is also 'object'.
  // An entry without a usable id is kept with an empty one. The slug stays untrimmed because
  // findBySlug trims it when comparing.
  return reply
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => ({ id: idText(m.id), slug: typeof m.slug === 'string' ? m.slug : idText(m.slug) }));
}

/**
 * Spaces around the stored slug are ignored but letter case is not: ' 301 ' matches '301',
 * 'Cricket' does not match 'cricket'. The first of several equal slugs wins.
 */
export function findBySlug(modes: readonly FormGameMode[], slug: string): FormGameMode | undefined {
  return modes.find((m) => m.slug.trim() === slug);
}

/**
 * Prefers 501, then 301, wherever they stand in the list, and otherwise takes the first mode. The
 * result is undefined for an empty list.
 */
export function findDefaultMode(modes: readonly FormGameMode[]): FormGameMode | undefined {
  return findBySlug(modes, '501') ?? findBySlug(modes, '301') ?? modes[0];
}

/**
 * The single place where a discipline is matched to a mode. The offered list, the id that is
 * filled in and the discipline worked back from a stored mode all use it, so they cannot disagree.
 */
function modeForDiscipline(discipline: string, modes: readonly FormGameMode[]): FormGameMode | undefined {
  const option = DISCIPLINE_OPTIONS.find((o) => o.id === discipline);
  const slugs = option?.slugs ?? null;
  // A discipline missing from the table also ends here and gets the default mode.
  if (!slugs) return findDefaultMode(modes);
  for (const slug of slugs) {
    const mode = findBySlug(modes, slug);
    if (mode) return mode;
  }
  // No fallback to the default mode here: it would let cricket, for example, be created with the
  // 501 mode. The undefined result disables the discipline and gives an empty mode id.
  return undefined;
}

export function resolveGameModeId(discipline: string, modes: readonly FormGameMode[]): string {
  return modeForDiscipline(discipline, modes)?.id ?? '';
}

/**
 * Only the pairs and team disciplines have an entry type of their own, named like the discipline;
 * an unknown one counts as single.
 */
export function resolveEntryType(discipline: string): EntryType {
  return discipline === 'double' || discipline === 'mixed' || discipline === 'team_reglament'
    ? discipline
    : 'single';
}

/**
 * A discipline without its mode is still listed, marked as disabled, so the form can show it.
 */
export interface OfferedDiscipline {
  option: DisciplineOption;
  disabled: boolean;
}

/** The disciplines offered: all of them offline, X01 and Cricket online; those without their mode disabled. */
export function offeredDisciplines(modes: readonly FormGameMode[], isOnline: boolean): OfferedDiscipline[] {
  return DISCIPLINE_OPTIONS.filter((o) => !isOnline || ONLINE_DISCIPLINES.includes(o.id)).map((option) => ({
    option,
    disabled: modeForDiscipline(option.id, modes) === undefined,
  }));
}

/** The id to fill in while creating with no mode chosen yet; empty when none is known. */
export function defaultGameModeId(modes: readonly FormGameMode[]): string {
  // The operator || skips an empty id too, not just a missing mode: if the 501 mode came without a
  // usable id, the id of the first mode is tried.
  return findDefaultMode(modes)?.id || modes[0]?.id || '';
}

/**
 * Copies the form and its settings, leaving the argument untouched. The merge is one level deep,
 * so a patch holding groupStage replaces that whole record; withGroup exists for changing single
 * group fields.
 */
function withSettings(
  form: TournamentFormState,
  patch: Partial<TournamentFormSettings>,
): TournamentFormState {
  return { ...form, settings: { ...form.settings, ...patch } };
}

/**
 * Merges the patch into the current group settings first, so that the group fields not named in it
 * survive withSettings.
 */
function withGroup(form: TournamentFormState, patch: Partial<GroupStageFormSettings>): TournamentFormState {
  return withSettings(form, { groupStage: { ...form.settings.groupStage, ...patch } });
}

/**
 * A leg count that a discipline does not fix is passed through. That is why 17 legs from
 * team_reglament or 5 from sector20 remain after switching to x01: the count from before is not
 * stored anywhere.
 */
function fixedLegs(discipline: string, current: number): number {
  if (discipline === 'team_reglament') return 17;
  if (hasFixedFiveLegs(discipline)) return 5;
  return current;
}

/**
 * Moves the form to another discipline and adjusts what follows from it: mode, entry type,
 * starting score, category, calculator and legs. The result depends on the discipline being left
 * as well as the new one, so patching `discipline` directly would skip these rules.
 */
export function setDiscipline(
  form: TournamentFormState,
  next: string,
  modes: readonly FormGameMode[],
): TournamentFormState {
  const s = form.settings;
  const old = s.discipline;
  let startingScore = s.startingScore;
  // Mixed starts from 601, but a score other than 501 or 0 counts as the user's choice: 701 stays
  // 701.
  if (next === 'mixed') {
    if (!startingScore || startingScore === 501) startingScore = 601;
  } else if (old === 'mixed' && startingScore === 601) {
    // Reached only when leaving mixed, so a 601 set under x01 survives a change to cricket. Any
    // other score set under mixed is kept.
    startingScore = 501;
  }
  let genderCategory = s.genderCategory;
  // The mixed category exists only together with the mixed discipline, so leaving it gives open.
  // Double also resets male or female to open, while the remaining disciplines keep them.
  if (next === 'mixed') genderCategory = 'mixed';
  else if (next === 'double' || genderCategory === 'mixed') genderCategory = 'open';
  let judgeCalcMode = s.judgeCalcMode;
  // The new discipline is tested first, so going from sector20 to big_round stays classic. Leaving
  // the sector disciplines gives sum even if classic had been chosen before entering them.
  if (isSectorType(next)) judgeCalcMode = 'classic';
  else if (isSectorType(old)) judgeCalcMode = 'sum';
  // The match legs and the group legs are fixed separately, each from its own current value, so
  // they can still differ after a change to a discipline that fixes none.
  return {
    ...form,
    gameModeId: resolveGameModeId(next, modes),
    settings: {
      ...s,
      discipline: next,
      entryType: resolveEntryType(next),
      startingScore,
      genderCategory,
      judgeCalcMode,
      legsPerMatch: fixedLegs(next, s.legsPerMatch),
      groupStage: { ...s.groupStage, legsPerMatch: fixedLegs(next, s.groupStage.legsPerMatch) },
    },
  };
}

/**
 * Online play has no local players, no boards and no target choice; only X01 and Cricket are played. A
 * discipline online cannot play becomes X01 as if X01 had been chosen, so the fields that follow the
 * discipline (entry type, gender category, start score, scoring mode, legs) never keep another's rules.
 */
export function setOnline(
  form: TournamentFormState,
  on: boolean,
  modes: readonly FormGameMode[],
): TournamentFormState {
  // Switching off changes the flag alone; boards, target and discipline reset by switching on are
  // not brought back.
  if (!on) return withSettings(form, { isOnline: false });
  const keep = ONLINE_DISCIPLINES.includes(form.settings.discipline);
  // An allowed discipline skips setDiscipline, so its current mode id and score stay as they are.
  // Otherwise the X01 rules run first and the online values are laid over their result.
  return withSettings(keep ? form : setDiscipline(form, 'x01', modes), {
    isOnline: true,
    allowLocalPlayers: false,
    boardsCount: 0,
    boardStartNumber: 1,
    targetSector: 20,
  });
}

/**
 * The group size and the group count both stay in the form, so switching back finds the earlier
 * value.
 */
export function setFormationMode(form: TournamentFormState, mode: 'size' | 'count'): TournamentFormState {
  return withGroup(form, { formationMode: mode });
}

/**
 * FDR seeding works with a fixed group layout, so switching on overwrites the formation, the match
 * format and the qualifiers. Switching off clears just the flag and leaves those values in place.
 */
export function setFdrPlayoffSeeding(form: TournamentFormState, on: boolean): TournamentFormState {
  if (!on) return withGroup(form, { fdrPlayoffSeeding: false });
  const count = form.settings.groupStage.groupsCount;
  // 16 groups stay 16, while 32 or 4 become 8.
  return withGroup(form, {
    fdrPlayoffSeeding: true,
    formationMode: 'count',
    matchFormat: 'round_robin',
    qualifiersPerGroup: 2,
    groupsCount: count === 8 || count === 16 ? count : 8,
  });
}

/**
 * Playing out every place includes the third, so both flags are set together. Switching off leaves
 * the third-place match on, where it can be changed again.
 */
export function setFullPlacement(form: TournamentFormState, on: boolean): TournamentFormState {
  return withSettings(form, on ? { fullPlacement: true, thirdPlaceMatch: true } : { fullPlacement: false });
}

/** The third-place switch is locked on while every place is played out. */
export function setThirdPlaceMatch(form: TournamentFormState, on: boolean): TournamentFormState {
  // Returns the very same object, so a comparison by reference sees no change.
  if (form.settings.fullPlacement) return form;
  return withSettings(form, { thirdPlaceMatch: on });
}

/** A local tournament is judged by the organizer alone. */
export function setAllowLocalPlayers(form: TournamentFormState, on: boolean): TournamentFormState {
  // Switching off does not turn player judging back on; the earlier choice is not kept.
  return withSettings(
    form,
    on ? { allowLocalPlayers: true, allowPlayerJudging: false } : { allowLocalPlayers: false },
  );
}

/**
 * Each call starts over: switching on gives four empty stages even if some were filled, and
 * switching off drops the entered values.
 */
export function setStageLegsEnabled(form: TournamentFormState, on: boolean): TournamentFormState {
  return withSettings(form, {
    stageLegs: on ? { final: null, semifinal: null, quarterfinal: null, default: null } : null,
  });
}

export function setStageLeg(
  form: TournamentFormState,
  key: StageLegKey,
  value: number | null,
): TournamentFormState {
  // Setting a stage while stage legs are off starts from an empty record, which also switches them
  // on.
  const current = form.settings.stageLegs ?? {
    final: null,
    semifinal: null,
    quarterfinal: null,
    default: null,
  };
  return withSettings(form, { stageLegs: { ...current, [key]: value } });
}

/** Boards of the chosen organization replace the board fields, whatever they held. */
export function applyOrgBoards(form: TournamentFormState, count: number, start: number): TournamentFormState {
  return withSettings(form, { boardsCount: count, boardStartNumber: start });
}

/**
 * Applies the patch as it is, without the dependent rules. For the discipline, the online switch
 * and the other linked fields, use their own setters.
 */
export function updateSettings(
  form: TournamentFormState,
  patch: Partial<TournamentFormSettings>,
): TournamentFormState {
  return withSettings(form, patch);
}

/**
 * As with updateSettings, no dependent rule is run; group fields outside the patch are kept.
 */
export function updateGroupStage(
  form: TournamentFormState,
  patch: Partial<GroupStageFormSettings>,
): TournamentFormState {
  return withGroup(form, patch);
}

/** The board count of a boards reply: a bare list, or a record with a `boards` list. */
export function countBoards(reply: unknown): number {
  // An unreadable reply gives 0, the same count as an organization without boards.
  if (Array.isArray(reply)) return reply.length;
  if (isRecord(reply) && Array.isArray(reply.boards)) return reply.boards.length;
  return 0;
}

/** The suggested first board number, or 1. */
export function suggestedBoardStart(reply: unknown): number {
  // Number text such as '4' is accepted. A reply that is not a record becomes NaN, which the check
  // below turns into 1, as it does 0 and negative values.
  const value = isRecord(reply) ? Number(reply.suggestedStart) : NaN;
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

const ORG_ROLES = ['owner', 'admin', 'manager'];

/** Organizations the user may create tournaments for, in the order received. */
export function manageableOrganizations(reply: unknown): FormOrganization[] {
  if (!Array.isArray(reply)) return [];
  const result: FormOrganization[] = [];
  for (const membership of reply) {
    // Roles are compared exactly, including case. String() makes a missing role the text
    // 'undefined', which is not in the list.
    if (!isRecord(membership) || !ORG_ROLES.includes(String(membership.role))) continue;
    const org = membership.organization;
    if (!isRecord(org)) continue;
    const id = idText(org.id);
    // Without an id the organization could not be referred to, so it is left out; a missing name
    // merely becomes empty text.
    if (!id) continue;
    result.push({ id, name: typeof org.name === 'string' ? org.name : '' });
  }
  return result;
}

// ---- Loading a stored tournament for editing ----

export interface LoadedForm {
  form: TournamentFormState;
  /**
   * True for FDR seeding stored without a formation mode. The form cannot show this by itself,
   * because a missing mode is filled in as 'size'.
   */
  legacyFdrFormation: boolean;
  organizationId: string | null;
}

/**
 * Arrays are refused because typeof gives 'object' for them too, and a list read as settings would
 * look like a record with every field missing.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Brings ids to one form, so that a stored 7 and a mode id ' 7 ' compare equal. Booleans, objects
 * and NaN give empty text, which callers treat as no id.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Like idText but without trimming, so that names and descriptions keep their spaces.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The stored value as a number; missing, empty, zero, false or unreadable values pass on (undefined). */
function num(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === false) return undefined;
  const n = Number(value);
  // Zero is passed on as missing so that the ?? chains go to the next source: legsPerMatch 0 with
  // bestOfLegs 7 gives 7. Negative numbers pass through unchanged.
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/**
 * The presence of the key decides, not its value: a stored null is false even where a missing key
 * would give true.
 */
function flag(record: Record<string, unknown>, key: string, whenMissing: boolean): boolean {
  return key in record ? Boolean(record[key]) : whenMissing;
}

/**
 * Unlike num, this keeps a stored 0, and it marks an empty stage with null; '7' becomes 7.
 */
function storedLeg(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Works back from a mode id to a discipline, for tournaments stored without one. Only disciplines
 * with a mode of their own are tried, since x01, double, mixed and team_reglament share the
 * default mode and cannot be told apart by it.
 */
function disciplineOfMode(gameModeId: string, modes: readonly FormGameMode[]): Discipline {
  if (gameModeId) {
    for (const id of ['cricket', 'sector20', 'big_round', 'score_mode'] as const) {
      const mode = modeForDiscipline(id, modes);
      if (mode && mode.id === gameModeId) return id;
    }
  }
  return 'x01';
}

/** Turns a stored tournament into the form's record, or null for an empty reply. */
export function formFromTournament(reply: unknown, modes: readonly FormGameMode[]): LoadedForm | null {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return null;
  const r = reply;
  // Missing or malformed settings become an empty record, so each field below falls back
  // separately and nothing has to test for them again.
  const s = isRecord(r.settings) ? r.settings : {};
  const g = isRecord(s.groupStage) ? s.groupStage : {};
  // Read from the stored record before the fallbacks are applied, because afterwards a missing
  // formation mode looks the same as a stored 'size'.
  const legacyFdrFormation = Boolean(g.fdrPlayoffSeeding) && !text(g.formationMode);
  const gameModeId = idText(r.gameModeId);
  // A stored discipline wins over the mode, which matters for doubles or mixed played in the
  // shared default mode.
  const discipline = text(s.discipline) || disciplineOfMode(gameModeId, modes);
  const storedFormat = text(s.format).trim();
  // The form has no swiss format of its own. Such a tournament opens as groups_playoff, and its
  // group matches become swiss whatever match format was stored.
  const swiss = storedFormat === 'swiss';
  const entryType =
    discipline === 'double' || discipline === 'mixed' || discipline === 'team_reglament'
      ? discipline
      : text(s.entryType) || 'single';
  const sectorText = String(s.targetSector ?? '').toUpperCase();
  // The text 'bull' is accepted in any letter case. Numbers are kept within 1 to 20, so 25 gives
  // 20 and -3 gives 1, while 0 or unreadable text counts as missing and gives 20.
  const targetSector = sectorText === 'BULL' ? 'BULL' : Math.min(20, Math.max(1, num(s.targetSector) ?? 20));
  const stageLegs = isRecord(s.stageLegs)
    ? {
        final: storedLeg(s.stageLegs.final),
        semifinal: storedLeg(s.stageLegs.semifinal),
        quarterfinal: storedLeg(s.stageLegs.quarterfinal),
        default: storedLeg(s.stageLegs.default),
      }
    : null;
  const groupsCount = num(g.groupsCount);
  const seedingMode = SEEDING_MODES.find((m) => m === s.seedingMode) ?? 'registration';
  // Fields read with flag() treat a missing key as their default; those read with Boolean() treat
  // it as off. Counts and times use num, so a stored 0 also takes the fallback. The format is kept
  // as stored apart from swiss, even when it is not among FORMAT_OPTIONS.
  const settings: TournamentFormSettings = {
    discipline,
    format: swiss ? 'groups_playoff' : storedFormat,
    entryType,
    genderCategory: text(s.genderCategory) || 'open',
    targetSector,
    legsPerMatch: num(s.legsPerMatch) ?? num(s.bestOfLegs) ?? 5,
    maxDartsPerLeg: num(s.maxDartsPerLeg) ?? 0,
    startingScore: num(s.startingScore) ?? 501,
    doubleOut: flag(s, 'doubleOut', true),
    doubleIn: flag(s, 'doubleIn', false),
    thirdPlaceMatch: Boolean(s.thirdPlaceMatch),
    fullPlacement: Boolean(s.fullPlacement),
    allowPlayerJudging: flag(s, 'allowPlayerJudging', true),
    allowLocalPlayers: Boolean(s.allowLocalPlayers),
    judgeCalcMode: text(s.judgeCalcMode) || 'sum',
    useFdrRatingForSeeding: Boolean(s.useFdrRatingForSeeding),
    seedingMode,
    isOnline: Boolean(s.isOnline),
    onlineVideoCallEnabled: Boolean(s.onlineVideoCallEnabled),
    onlineTurnTimerSec: num(s.onlineTurnTimerSec) ?? 90,
    onlineAutoForfeitAfterSec: num(s.onlineAutoForfeitAfterSec) ?? 300,
    entryFee: num(s.entryFee) ?? 0,
    prizeDistribution: text(s.prizeDistribution),
    boardsCount: num(s.boardsCount) ?? 0,
    boardStartNumber: num(s.boardStartNumber) ?? 1,
    estimatedMatchMinutes: num(s.estimatedMatchMinutes) ?? 0,
    stageLegs,
    groupStage: {
      formationMode: g.formationMode === 'count' ? 'count' : 'size',
      groupSize: num(g.groupSize) ?? 4,
      groupsCount: groupsCount !== undefined && GROUP_COUNT_OPTIONS.includes(groupsCount) ? groupsCount : 8,
      qualifiersPerGroup: num(g.qualifiersPerGroup) ?? 2,
      matchFormat: swiss ? 'swiss' : text(g.matchFormat) || 'round_robin',
      swissRounds: num(g.swissRounds) ?? 3,
      legsPerMatch: num(g.legsPerMatch) ?? num(g.bestOfLegs) ?? 5,
      maxDartsPerLeg: num(g.maxDartsPerLeg) ?? 0,
      stageLegs: isRecord(g.stageLegs) ? { default: storedLeg(g.stageLegs.default) } : null,
      doubleOut: flag(g, 'doubleOut', true),
      doubleIn: flag(g, 'doubleIn', false),
      avoidSameGroupInPlayoffs: flag(g, 'avoidSameGroupInPlayoffs', true),
      fdrPlayoffSeeding: Boolean(g.fdrPlayoffSeeding),
    },
  };
  // Top-level values win over the copies in the settings. An empty description or venue on the
  // record passes on to the settings, but isPublic goes by the presence of the key, so a stored
  // false or null on the record is final.
  const form: TournamentFormState = {
    name: text(r.name),
    description: text(r.description) || text(s.description),
    venue: text(r.venue) || text(s.venue),
    isPublic: 'isPublic' in r ? Boolean(r.isPublic) : 'isPublic' in s ? Boolean(s.isPublic) : true,
    gameModeId,
    maxParticipants: num(r.maxParticipants) ?? num(s.maxParticipants) ?? 32,
    registrationDeadline: text(r.registrationDeadline),
    startsAt: text(r.startsAt),
    endsAt: text(r.endsAt),
    settings,
  };
  const organizationId = idText(r.organizationId);
  // Empty text becomes null, which gives callers a single value to test for no organization.
  return { form, legacyFdrFormation, organizationId: organizationId || null };
}
