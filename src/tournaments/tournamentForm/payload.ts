// Turns the form's record into the body the service stores as the tournament and its rules.
import { hasFixedFiveLegs, isSectorType, isX01Family } from './model';
import {
  STAGE_LEG_KEYS,
  type StageLegs,
  type TournamentCreatePayload,
  type TournamentFormState,
  type TournamentSettings,
} from './types';

export interface PayloadContext {
  organizationId: string | null;
  legacyFdrFormation: boolean;
  /** An edit sends a cleared date as null: left out, the service would keep the stored one. */
  editing?: boolean;
}

/** ISO text (UTC, milliseconds) of a stored date; throws a RangeError for text that is no date. */
export function toIsoDate(value: string): string {
  return new Date(value).toISOString();
}

function dateField<K extends 'registrationDeadline' | 'startsAt' | 'endsAt'>(
  key: K,
  value: string,
  ctx: PayloadContext,
): Partial<Record<K, string | null>> {
  if (value) return { [key]: toIsoDate(value) } as Partial<Record<K, string | null>>;
  return ctx.editing ? ({ [key]: null } as Partial<Record<K, string | null>>) : {};
}

/** Builds the body; the form's record is not changed. Throws when a date cannot be read. */
export function buildTournamentPayload(
  form: TournamentFormState,
  ctx: PayloadContext,
): TournamentCreatePayload {
  const discipline = form.settings.discipline;
  const group: Record<string, unknown> = { ...form.settings.groupStage };
  const settings: Record<string, unknown> = { ...form.settings };

  if (ctx.legacyFdrFormation && group.fdrPlayoffSeeding) {
    delete group.formationMode;
    delete group.groupsCount;
  }
  if (discipline === 'team_reglament') {
    settings.legsPerMatch = 17;
    group.legsPerMatch = 17;
  }
  const fixedFive = hasFixedFiveLegs(discipline);
  if (fixedFive) {
    settings.legsPerMatch = 5;
    group.legsPerMatch = 5;
  }
  if (isSectorType(discipline)) settings.judgeCalcMode = 'classic';
  if (!isX01Family(discipline)) {
    delete settings.startingScore;
    delete settings.doubleOut;
    delete settings.doubleIn;
    delete group.doubleOut;
    delete group.doubleIn;
  }
  const stored = form.settings.stageLegs;
  const stageLegs: StageLegs = {};
  if (stored) {
    for (const key of STAGE_LEG_KEYS) {
      const value = stored[key];
      if (value !== null && value !== undefined) stageLegs[key] = Math.max(1, Number(value));
    }
  }
  if (!fixedFive && Object.keys(stageLegs).length > 0) settings.stageLegs = stageLegs;
  else delete settings.stageLegs;
  if (fixedFive) delete group.stageLegs;
  settings.groupStage = group;

  return {
    name: form.name,
    description: form.description,
    gameModeId: form.gameModeId,
    isPublic: form.isPublic,
    country: 'RU',
    venue: form.venue,
    maxParticipants: form.maxParticipants,
    ...dateField('registrationDeadline', form.registrationDeadline, ctx),
    ...dateField('startsAt', form.startsAt, ctx),
    ...dateField('endsAt', form.endsAt, ctx),
    settings: settings as unknown as TournamentSettings,
    ...(ctx.organizationId ? { organizationId: ctx.organizationId } : {}),
  };
}
