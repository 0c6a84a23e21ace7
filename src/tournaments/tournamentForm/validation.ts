// When a step of the tournament form may be left, and which whole-number fields count.
import {
  deriveGroupSummary,
  GROUP_COUNT_OPTIONS,
  isValidFdrGroupFormation,
  type GroupSummary,
  type NumericRule,
} from '../groupStage';
import { hasFixedFiveLegs, isX01Family } from './model';
import type { TournamentFormState } from './types';

export const NUMERIC_RULES = {
  maxParticipants: { min: 2, max: 512 },
  playoffLegs: { min: 1, max: 9 },
  maxDartsPerLeg: { min: 0, max: 300 },
  startingScore: { min: 1 },
  stageLegs: { min: 1, max: 99, required: false },
  groupSize: { min: 2, max: 16 },
  qualifiers: { min: 1, max: 16 },
  swissRounds: { min: 1, max: 50 },
  groupLegs: { min: 1, max: 99 },
  groupMaxDartsPerLeg: { min: 0, max: 300 },
  onlineTurnTimerSec: { min: 1, max: 600 },
  onlineAutoForfeitAfterSec: { min: 1, max: 3600 },
  boards: { min: 0 },
  boardStart: { min: 1 },
  minutes: { min: 0 },
  fee: { min: 0 },
} satisfies Record<string, NumericRule>;

/** Invalid typed text per whole-number field key. */
export type NumericErrors = Readonly<Record<string, boolean>>;

export const BOARDS_SECTION_KEYS: readonly string[] = ['boards', 'boardStart', 'minutes'];

const inRange = (v: number, min: number, max?: number) =>
  Number.isFinite(v) && v >= min && (max === undefined || v <= max);

/** Whether the field behind a key is in use under the current settings, on screen or not. */
export function isNumericErrorRelevant(key: string, form: TournamentFormState): boolean {
  const s = form.settings;
  const groups = s.format === 'groups_playoff';
  if (key.startsWith('stageLegs.')) {
    return s.stageLegs !== null && !hasFixedFiveLegs(s.discipline) && s.format !== 'round_robin';
  }
  switch (key) {
    case 'maxParticipants':
    case 'maxDartsPerLeg':
    case 'minutes':
    case 'fee':
      return true;
    case 'playoffLegs':
      return !hasFixedFiveLegs(s.discipline) && s.discipline !== 'team_reglament';
    case 'startingScore':
      return isX01Family(s.discipline);
    case 'groupSize':
      return groups && s.groupStage.formationMode === 'size';
    case 'qualifiers':
    case 'groupMaxDartsPerLeg':
      return groups;
    case 'swissRounds':
      return groups && s.groupStage.matchFormat === 'swiss';
    case 'groupLegs':
      return groups && !hasFixedFiveLegs(s.discipline);
    case 'onlineTurnTimerSec':
    case 'onlineAutoForfeitAfterSec':
      return s.isOnline;
    case 'boards':
      return !s.isOnline;
    case 'boardStart':
      return !s.isOnline && s.boardsCount > 0;
    default:
      return false;
  }
}

/** Records a field's validity; the same map comes back when nothing changes. */
export function setNumericValidity(errors: NumericErrors, key: string, invalid: boolean): NumericErrors {
  if (errors[key] === invalid) return errors;
  return { ...errors, [key]: invalid };
}

export function hasNumericError(errors: NumericErrors, form: TournamentFormState, keys?: readonly string[]) {
  return Object.keys(errors).some(
    (key) => errors[key] === true && (!keys || keys.includes(key)) && isNumericErrorRelevant(key, form),
  );
}

export function boardsSectionHasError(errors: NumericErrors, form: TournamentFormState): boolean {
  return hasNumericError(errors, form, BOARDS_SECTION_KEYS);
}

export function groupSummaryOf(form: TournamentFormState): GroupSummary {
  const g = form.settings.groupStage;
  return deriveGroupSummary(
    form.maxParticipants,
    g.formationMode,
    g.groupSize,
    g.groupsCount,
    g.qualifiersPerGroup,
  );
}

/** More than 64 groups, or a group outside 2 to 16 members. */
export function groupCapacityFails(summary: GroupSummary): boolean {
  return summary.groups > 64 || summary.minGroupSize < 2 || summary.maxGroupSize > 16;
}

export function groupFormationValid(form: TournamentFormState, summary: GroupSummary): boolean {
  const g = form.settings.groupStage;
  if (g.formationMode === 'count') {
    return (
      GROUP_COUNT_OPTIONS.includes(g.groupsCount) && summary.minGroupSize >= 2 && summary.maxGroupSize <= 16
    );
  }
  return inRange(g.groupSize, 2, 16) && summary.groups <= 64 && summary.minGroupSize >= 2;
}

export function fdrRuleHolds(form: TournamentFormState, legacyFdrFormation: boolean): boolean {
  const g = form.settings.groupStage;
  if (!g.fdrPlayoffSeeding || legacyFdrFormation) return true;
  return (
    isValidFdrGroupFormation(g.formationMode, g.groupsCount) &&
    g.matchFormat === 'round_robin' &&
    g.qualifiersPerGroup === 2
  );
}

/** A mixed-gender tournament needs mixed entries, unless the discipline already forms them. */
export function genderRuleHolds(form: TournamentFormState): boolean {
  const s = form.settings;
  return !(
    s.genderCategory === 'mixed' &&
    s.entryType !== 'mixed' &&
    s.discipline !== 'double' &&
    s.discipline !== 'mixed'
  );
}

/** The day of a stored date: the first ten characters of its UTC text. */
export const dayOf = (value: string) => value.slice(0, 10);

export function startBeforeDeadline(form: TournamentFormState): boolean {
  return (
    !!form.registrationDeadline && !!form.startsAt && dayOf(form.startsAt) < dayOf(form.registrationDeadline)
  );
}

export function endBeforeStart(form: TournamentFormState): boolean {
  return !!form.startsAt && !!form.endsAt && dayOf(form.endsAt) < dayOf(form.startsAt);
}

export interface ValidationContext {
  form: TournamentFormState;
  numericErrors: NumericErrors;
  legacyFdrFormation: boolean;
}

function basicValid({ form }: ValidationContext): boolean {
  return form.name.trim() !== '';
}

function settingsValid({ form, numericErrors, legacyFdrFormation }: ValidationContext): boolean {
  const s = form.settings;
  if (!s.format || !s.discipline || !form.gameModeId) return false;
  const legsMax = s.discipline === 'team_reglament' ? 17 : 9;
  if (
    !inRange(form.maxParticipants, 2, 512) ||
    !inRange(s.legsPerMatch, 1, legsMax) ||
    !(s.startingScore > 0) ||
    !inRange(s.boardsCount, 0) ||
    !inRange(s.boardStartNumber, 1) ||
    !inRange(s.estimatedMatchMinutes, 0) ||
    !inRange(s.entryFee, 0)
  ) {
    return false;
  }
  if (s.format === 'groups_playoff') {
    const g = s.groupStage;
    const summary = groupSummaryOf(form);
    if (!groupFormationValid(form, summary)) return false;
    if (!inRange(g.qualifiersPerGroup, 1, summary.minGroupSize)) return false;
    if (!inRange(g.legsPerMatch, 1, 99)) return false;
    if (g.matchFormat === 'swiss' && !inRange(g.swissRounds, 1, 50)) return false;
    if (!fdrRuleHolds(form, legacyFdrFormation)) return false;
  }
  if (hasNumericError(numericErrors, form)) return false;
  return genderRuleHolds(form);
}

function datesValid({ form }: ValidationContext): boolean {
  if (startBeforeDeadline(form)) return false;
  if (form.endsAt && (!form.startsAt || dayOf(form.endsAt) < dayOf(form.startsAt))) return false;
  return true;
}

/**
 * The dictionary key of the required field a refused step lacks, for the message and the field's mark;
 * null when what fails is a field that shows its own error. A discipline without a game mode of the
 * service counts as missing: the form cannot be saved without one.
 */
export function missingFieldKey(step: number, { form }: ValidationContext): string | null {
  if ((step === 0 || step > 2) && form.name.trim() === '') return 'tournamentName';
  if ((step === 1 || step > 2) && (!form.settings.discipline || !form.gameModeId)) return 'ct_discipline';
  return null;
}

/** Step 0 basic, 1 settings, 2 dates; any other step (the review) needs all three. */
export function validateStep(step: number, ctx: ValidationContext): boolean {
  if (step === 0) return basicValid(ctx);
  if (step === 1) return settingsValid(ctx);
  if (step === 2) return datesValid(ctx);
  return basicValid(ctx) && settingsValid(ctx) && datesValid(ctx);
}
