/*
 * Checks how a tournament form record becomes the request body: which keys appear and in what
 * order, which rules a discipline forces or drops, and how stage legs, dates and the organization
 * are sent. The cases derive their forms from one shared base through the model's setters or
 * object spreads, then inspect the body that buildTournamentPayload returns. Since the base is
 * shared, neither the setters nor the builder may change a record in place. The last case feeds a
 * picked calendar day through the same date conversion.
 */
import { pickedDayIso } from './dates';
import {
  DEFAULT_TOURNAMENT_FORM,
  formFromTournament,
  setDiscipline,
  setStageLeg,
  setStageLegsEnabled,
  updateSettings,
} from './model';
import { buildTournamentPayload } from './payload';
import type { FormGameMode, TournamentFormState } from './types';

const MODES: FormGameMode[] = [
  { id: 'm501', slug: '501' },
  { id: 'mc', slug: 'cricket' },
  { id: 'ms', slug: 'around-the-clock' },
];
const base: TournamentFormState = { ...DEFAULT_TOURNAMENT_FORM, name: ' Cup ', gameModeId: 'm501' };
/**
 * Leaves `editing` unset, so empty dates are omitted here; the case about editing has to call
 * buildTournamentPayload directly.
 */
const build = (form: TournamentFormState, organizationId: string | null = null, legacy = false) =>
  buildTournamentPayload(form, { organizationId, legacyFdrFormation: legacy });

describe('buildTournamentPayload', () => {
  it('sends the defaults in the service order, the name untrimmed', () => {
    const body = build(base);
    // Object.keys follows insertion order, so this array comparison checks order as well as
    // presence. Empty dates and a null organization spread an empty object and leave no key
    // behind.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'gameModeId',
      'isPublic',
      'country',
      'venue',
      'maxParticipants',
      'settings',
    ]);
    expect(body.name).toBe(' Cup ');
    expect(body.country).toBe('RU');
    // The order is that of the form's own settings: the builder assigns groupStage again at the
    // end, but an existing key keeps its place. `stageLegs` is missing because no stage has a
    // value.
    expect(Object.keys(body.settings)).toEqual([
      'discipline',
      'format',
      'entryType',
      'genderCategory',
      'targetSector',
      'legsPerMatch',
      'maxDartsPerLeg',
      'startingScore',
      'doubleOut',
      'doubleIn',
      'thirdPlaceMatch',
      'fullPlacement',
      'allowPlayerJudging',
      'allowLocalPlayers',
      'judgeCalcMode',
      'useFdrRatingForSeeding',
      'seedingMode',
      'isOnline',
      'onlineVideoCallEnabled',
      'onlineTurnTimerSec',
      'onlineAutoForfeitAfterSec',
      'entryFee',
      'prizeDistribution',
      'boardsCount',
      'boardStartNumber',
      'estimatedMatchMinutes',
      'groupStage',
    ]);
    expect(body.settings.groupStage).toEqual({ ...DEFAULT_TOURNAMENT_FORM.settings.groupStage });
    expect(body.settings.prizeDistribution).toBe(DEFAULT_TOURNAMENT_FORM.settings.prizeDistribution);
  });

  it('leaves the form untouched', () => {
    const form = setDiscipline(base, 'cricket', MODES);
    // A deep copy is needed: a shallow one would share groupStage with the form and hide a change
    // made inside it. Cricket is used because it makes the builder delete keys.
    const copy = JSON.parse(JSON.stringify(form));
    build(form);
    expect(form).toEqual(copy);
  });

  it('sends no X01 rules for cricket, neither in the settings nor in the group stage', () => {
    const body = build(setDiscipline(base, 'cricket', MODES));
    // The group stage type has no startingScore, so the builder deletes only the two double rules
    // there.
    for (const key of ['startingScore', 'doubleOut', 'doubleIn']) {
      expect(body.settings).not.toHaveProperty(key);
      expect(body.settings.groupStage).not.toHaveProperty(key);
    }
  });

  it('fixes a sector tournament to 5 legs, classic and no stage legs', () => {
    let form = setStageLeg(setStageLegsEnabled(base, true), 'final', 7);
    form = setDiscipline(updateSettings(form, { judgeCalcMode: 'sum' }), 'sector20', MODES);
    // Set again after the discipline, so the result can't come from setDiscipline: 3 legs and
    // 'sum' go in, and the builder itself must turn them into 5 and 'classic'.
    form = updateSettings(form, { judgeCalcMode: 'sum', legsPerMatch: 3 });
    const body = build(form);
    expect(body.settings).toMatchObject({ legsPerMatch: 5, judgeCalcMode: 'classic' });
    expect(body.settings.groupStage.legsPerMatch).toBe(5);
    expect(body.settings).not.toHaveProperty('stageLegs');
    expect(body.settings.groupStage).not.toHaveProperty('stageLegs');
  });

  it('sends 17 legs for team reglament whatever the group field holds', () => {
    const form = setDiscipline(base, 'team_reglament', MODES);
    // The nested 3 is written directly, past the setters, so 17 in the group can only come from
    // the builder.
    const body = build({
      ...form,
      settings: { ...form.settings, groupStage: { ...form.settings.groupStage, legsPerMatch: 3 } },
    });
    expect([body.settings.legsPerMatch, body.settings.groupStage.legsPerMatch]).toEqual([17, 17]);
    // Team reglament counts as X01 family, so the starting score survives.
    expect(body.settings.startingScore).toBe(501);
  });

  it('sends only the stage legs that have a value, and none when none has', () => {
    const on = setStageLegsEnabled(base, true);
    expect(build(on).settings).not.toHaveProperty('stageLegs');
    expect(build(setStageLeg(on, 'final', 7)).settings.stageLegs).toEqual({ final: 7 });
    // The builder skips only null and undefined; a 0 that reaches it counts as a value and becomes
    // Math.max(1, 0) = 1.
    const two = setStageLeg(setStageLeg(on, 'default', 3), 'semifinal', 0);
    expect(build(two).settings.stageLegs).toEqual({ semifinal: 1, default: 3 });
  });

  it('keeps stage legs set before the format became round robin', () => {
    // The builder never looks at the format when it decides on stage legs; only the discipline or
    // a lack of values removes them.
    const form = updateSettings(setStageLeg(setStageLegsEnabled(base, true), 'final', 7), {
      format: 'round_robin',
    });
    expect(build(form).settings.stageLegs).toEqual({ final: 7 });
  });

  it('sends a loaded group stage-legs record back unchanged', () => {
    const loaded = formFromTournament(
      { id: '1', gameModeId: 'm501', settings: { groupStage: { stageLegs: { default: 3 } } } },
      MODES,
    );
    // Unlike the top-level stage legs, the group's record is copied without filtering or a
    // minimum, and is deleted only for disciplines fixed to five legs.
    expect(build(loaded!.form).settings.groupStage.stageLegs).toEqual({ default: 3 });
  });

  it('drops formation and count only for an old FDR layout still untouched', () => {
    // Two conditions must hold together: the context's legacy flag and the group's
    // fdrPlayoffSeeding. The builds below switch off one at a time, and each then keeps its
    // formation fields.
    const form = updateSettings(base, {
      groupStage: { ...base.settings.groupStage, fdrPlayoffSeeding: true },
    });
    const legacy = build(form, null, true).settings.groupStage;
    expect(legacy).not.toHaveProperty('formationMode');
    expect(legacy).not.toHaveProperty('groupsCount');
    expect(build(form, null, false).settings.groupStage).toHaveProperty('formationMode', 'size');
    const noFdr = build(base, null, true).settings.groupStage;
    expect(noFdr).toHaveProperty('groupsCount', 8);
  });

  it('adds the dates and the organization only when set, in order', () => {
    // startsAt stays empty, so its key is absent between the two dates.
    const body = build(
      { ...base, registrationDeadline: '2026-05-01T09:00:00Z', endsAt: '2026-05-03T09:00:00.000Z' },
      'org1',
    );
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'gameModeId',
      'isPublic',
      'country',
      'venue',
      'maxParticipants',
      'registrationDeadline',
      'endsAt',
      'settings',
      'organizationId',
    ]);
    expect(body.registrationDeadline).toBe('2026-05-01T09:00:00.000Z');
  });

  it('leaves out an empty date when creating and sends it as null when editing', () => {
    // `in` is used because a key holding undefined would still count as present.
    expect('endsAt' in build({ ...base, endsAt: '' })).toBe(false);
    const edit = buildTournamentPayload(
      { ...base, endsAt: '' },
      { organizationId: null, legacyFdrFormation: false, editing: true },
    );
    expect(edit.endsAt).toBeNull();
  });

  it('fails on a date that cannot be read', () => {
    // An unreadable text gives an invalid Date, whose toISOString throws. The arrow function lets
    // expect catch it.
    expect(() => build({ ...base, startsAt: 'soon' })).toThrow(RangeError);
  });
});

describe('picked days', () => {
  it('stores the picked day at local noon, so its UTC text starts with that day', () => {
    // Months count from zero, so 4 is May.
    const picked = pickedDayIso({ year: 2026, month: 4, day: 1 });
    const local = new Date(picked);
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2026, 4, 1, 12, 0]);
    // getTimezoneOffset is UTC minus local time in minutes, hence the minus sign. At UTC+3 it
    // returns -180, giving 3, and local noon becomes 09:00 UTC.
    const offsetHours = -local.getTimezoneOffset() / 60;
    expect(picked).toBe(`2026-05-01T${String(12 - offsetHours).padStart(2, '0')}:00:00.000Z`);
    expect(build({ ...base, startsAt: picked }).startsAt).toBe(picked);
  });
});
