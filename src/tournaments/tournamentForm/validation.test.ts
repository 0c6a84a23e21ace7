/*
 * Checks the form's validation rules as plain functions over form records, with no rendering or
 * requests. Most cases start from one valid record, change it through the model's update helpers
 * and ask whether a step passes. Steps 0, 1 and 2 cover the name, the settings and the dates, and
 * the review step needs all three. Further groups cover which typed-number errors count for the
 * current settings, and which missing field a refusal names.
 */
import { DEFAULT_TOURNAMENT_FORM, setFdrPlayoffSeeding, updateGroupStage, updateSettings } from './model';
import type { TournamentFormState } from './types';
import {
  boardsSectionHasError,
  endBeforeStart,
  hasNumericError,
  isNumericErrorRelevant,
  missingFieldKey,
  setNumericValidity,
  startBeforeDeadline,
  validateStep,
  type NumericErrors,
} from './validation';

/**
 * Passes every step as it stands, so a failing case can be put down to the change it makes.
 */
const base: TournamentFormState = { ...DEFAULT_TOURNAMENT_FORM, name: 'Cup', gameModeId: 'm501' };
/**
 * Step 1 is the default because most rules belong to it. `legacy` stands for a loaded tournament
 * that keeps its old layout.
 */
const ok = (form: TournamentFormState, step = 1, numericErrors: NumericErrors = {}, legacy = false) =>
  validateStep(step, { form, numericErrors, legacyFdrFormation: legacy });
/**
 * Switches to the groups format first, since group settings are ignored outside it, then sets the
 * participants and finally the group patch.
 */
const groups = (
  maxParticipants: number,
  group: Partial<TournamentFormState['settings']['groupStage']>,
): TournamentFormState =>
  updateGroupStage({ ...updateSettings(base, { format: 'groups_playoff' }), maxParticipants }, group);

describe('step 0', () => {
  // The name counts after trimming, so three spaces fail just like an empty string.
  test.each([
    ['Cup', true],
    ['  Cup  ', true],
    ['   ', false],
    ['', false],
  ])('name "%s" -> %s', (name, expected) => {
    expect(ok({ ...base, name }, 0)).toBe(expected);
  });
});

describe('step 1', () => {
  it('passes the defaults with a game mode and fails without one', () => {
    expect(ok(base)).toBe(true);
    expect(ok({ ...base, gameModeId: '' })).toBe(false);
    expect(ok(updateSettings(base, { format: '' }))).toBe(false);
  });

  // The upper limit on legs depends on the discipline: 17 passes for `team_reglament` and fails
  // for `x01`.
  test.each([
    ['team_reglament', 17, true],
    ['team_reglament', 18, false],
    ['x01', 17, false],
    ['x01', 9, true],
    ['x01', 0, false],
  ])('%s with %i legs -> %s', (discipline, legsPerMatch, expected) => {
    expect(ok(updateSettings(base, { discipline, legsPerMatch }))).toBe(expected);
  });

  test.each([
    [{ startingScore: 0 }, false],
    [{ boardsCount: -1 }, false],
    [{ boardStartNumber: 0 }, false],
    [{ entryFee: -5 }, false],
    [{ estimatedMatchMinutes: -1 }, false],
  ])('%j -> %s, whatever the discipline', (patch, expected) => {
    // The discipline is written after the patch so that it is cricket in each row. Cricket does
    // not use a starting score, yet a stored 0 still fails: stored values are checked even where a
    // typed error in that field would be ignored.
    expect(ok(updateSettings(base, { ...patch, discipline: 'cricket' }))).toBe(expected);
  });

  // These lie just outside what is accepted at the edges: 512 participants pass in the groups
  // table below, 513 do not.
  test.each([1, 513])('%i participants fail', (maxParticipants) => {
    expect(ok({ ...base, maxParticipants })).toBe(false);
  });

  // A mixed category needs an entry type that fits it; `mixed` does, and so does `double` with the
  // double discipline.
  it('applies the gender rule', () => {
    expect(ok(updateSettings(base, { genderCategory: 'mixed' }))).toBe(false);
    expect(ok(updateSettings(base, { genderCategory: 'mixed', entryType: 'mixed' }))).toBe(true);
    expect(
      ok(updateSettings(base, { genderCategory: 'mixed', discipline: 'double', entryType: 'double' })),
    ).toBe(true);
  });

  // 33 does not divide by 4, so some group is short of four players: 3 qualifiers fit and 4 do
  // not. 512 in groups of 4 would make 128 groups and fails, while 64 groups of 8 pass. 40 in 2
  // groups gives 20 each, too many, as is a group size of 17. 5 in 4 groups leaves a group with
  // one player. The limit of 50 Swiss rounds applies just to the `swiss` match format, so 51
  // passes under `round_robin`.
  test.each([
    // participants, group settings, valid
    [33, { groupSize: 4, qualifiersPerGroup: 3 }, true],
    [33, { groupSize: 4, qualifiersPerGroup: 4 }, false],
    [512, { groupSize: 4 }, false],
    [512, { formationMode: 'count' as const, groupsCount: 64 }, true],
    [40, { formationMode: 'count' as const, groupsCount: 2 }, false],
    [5, { formationMode: 'count' as const, groupsCount: 4, qualifiersPerGroup: 1 }, false],
    [32, { formationMode: 'count' as const, groupsCount: 6 }, false],
    [32, { groupSize: 17 }, false],
    [32, { legsPerMatch: 100 }, false],
    [32, { matchFormat: 'swiss', swissRounds: 51 }, false],
    [32, { matchFormat: 'swiss', swissRounds: 50 }, true],
    [32, { matchFormat: 'round_robin', swissRounds: 51 }, true],
  ])('%i participants with %j -> %s', (participants, group, expected) => {
    expect(ok(groups(participants, group))).toBe(expected);
  });

  it('ignores group settings outside the groups format', () => {
    // A size of 40 and zero legs are both values that would matter in the groups format.
    expect(ok(updateGroupStage(base, { groupSize: 40, legsPerMatch: 0 }))).toBe(true);
  });

  it('needs the FDR layout unless the tournament keeps its old one', () => {
    const fdr = setFdrPlayoffSeeding(groups(64, {}), true);
    expect(ok(fdr)).toBe(true);
    // Three qualifiers break the layout that 64 participants otherwise satisfy. The same form
    // passes once the legacy flag is set, so an older tournament can still be saved.
    const three = updateGroupStage(fdr, { qualifiersPerGroup: 3 });
    expect(ok(three)).toBe(false);
    expect(ok(three, 1, {}, true)).toBe(true);
  });

  // An error stays in the map after its field is hidden. It must stop blocking then, or the user
  // would be held up by an input no longer on the screen.
  it('refuses an invalid typed number only while its field is in use', () => {
    const online = updateSettings(base, { isOnline: true });
    const errors = setNumericValidity({}, 'onlineTurnTimerSec', true);
    expect(ok(online, 1, errors)).toBe(false);
    expect(ok(updateSettings(online, { isOnline: false }), 1, errors)).toBe(true);
    const groupErrors = setNumericValidity({}, 'groupSize', true);
    expect(ok(groups(32, {}), 1, groupErrors)).toBe(false);
    expect(ok(base, 1, groupErrors)).toBe(true);
  });
});

describe('numeric error keys', () => {
  // A key counts only while its field is in use. `stageLegs.final` needs a `stageLegs` object,
  // even one full of nulls, and a format with a playoff; `boardStart` needs at least one board. An
  // unknown key is ignored and cannot block the form.
  test.each([
    ['maxParticipants', {}, true],
    ['playoffLegs', { discipline: 'team_reglament' }, false],
    ['playoffLegs', { discipline: 'sector20' }, false],
    ['playoffLegs', { discipline: 'cricket' }, true],
    ['startingScore', { discipline: 'cricket' }, false],
    ['startingScore', { discipline: 'double' }, true],
    ['stageLegs.final', { stageLegs: null }, false],
    [
      'stageLegs.final',
      { stageLegs: { final: null, semifinal: null, quarterfinal: null, default: null } },
      true,
    ],
    [
      'stageLegs.final',
      {
        format: 'round_robin',
        stageLegs: { final: null, semifinal: null, quarterfinal: null, default: null },
      },
      false,
    ],
    ['groupSize', { format: 'groups_playoff' }, true],
    ['groupLegs', { format: 'groups_playoff', discipline: 'score_mode' }, false],
    ['swissRounds', { format: 'groups_playoff' }, false],
    ['boards', { isOnline: true }, false],
    ['boardStart', { boardsCount: 0 }, false],
    ['boardStart', { boardsCount: 2 }, true],
    ['unknown', {}, false],
  ])('%s with %j -> %s', (key, patch, expected) => {
    // The cast lets rows with differently shaped patches share one table.
    expect(isNumericErrorRelevant(key, updateSettings(base, patch as never))).toBe(expected);
  });

  // Returning the same object lets React skip a render when the hook reports an unchanged state.
  // Clearing stores false and keeps the key, so readers must test the value and not the key's
  // presence.
  it('keeps the same map when nothing changes', () => {
    const errors = setNumericValidity({}, 'fee', true);
    expect(setNumericValidity(errors, 'fee', true)).toBe(errors);
    expect(setNumericValidity(errors, 'fee', false)).toEqual({ fee: false });
  });

  // A fee error blocks the form but belongs to another section. The `boards` error is dropped for
  // an online tournament, as in the table above.
  it('limits the boards-section flag to its own fields', () => {
    expect(boardsSectionHasError({ fee: true }, base)).toBe(false);
    expect(hasNumericError({ fee: true }, base)).toBe(true);
    expect(boardsSectionHasError({ minutes: true }, base)).toBe(true);
    expect(boardsSectionHasError({ boards: true }, updateSettings(base, { isOnline: true }))).toBe(false);
  });
});

describe('step 2', () => {
  // The same hour on each day leaves the date as the only difference between two values.
  const day = (d: string) => `${d}T09:00:00.000Z`;
  // Equal moments pass in both comparisons. An end date needs a start date, whereas a deadline may
  // stand alone.
  test.each([
    ['', '', '', true],
    [day('2026-05-01'), day('2026-05-01'), '', true],
    [day('2026-05-02'), day('2026-05-01'), '', false],
    ['', '', day('2026-05-01'), false],
    ['', day('2026-05-01'), day('2026-05-01'), true],
    ['', day('2026-05-02'), day('2026-05-01'), false],
    [day('2026-05-02'), '', '', true],
  ])('deadline %s, start %s, end %s -> %s', (registrationDeadline, startsAt, endsAt, expected) => {
    const form = { ...base, registrationDeadline, startsAt, endsAt };
    expect(ok(form, 2)).toBe(expected);
  });

  it('names the two date errors', () => {
    const form = {
      ...base,
      registrationDeadline: day('2026-05-03'),
      startsAt: day('2026-05-02'),
      endsAt: day('2026-05-01'),
    };
    expect(startBeforeDeadline(form)).toBe(true);
    expect(endBeforeStart(form)).toBe(true);
    // Without a start there is nothing to compare, so this error is not raised, although step 2
    // still refuses an end on its own.
    expect(endBeforeStart({ ...form, startsAt: '' })).toBe(false);
  });
});

describe('review step', () => {
  // Any step outside 0 to 2 is treated like the review, so an unexpected number gets the full
  // check and not a free pass. The hook relies on step 3 for `canSave`.
  test.each([3, 4, -1])('step %i needs all three steps', (step) => {
    expect(ok(base, step)).toBe(true);
    expect(ok({ ...base, name: ' ' }, step)).toBe(false);
    expect(ok({ ...base, gameModeId: '' }, step)).toBe(false);
    expect(ok({ ...base, endsAt: '2026-01-01T00:00:00.000Z' }, step)).toBe(false);
  });
});

describe('missingFieldKey', () => {
  const ctx = (form: TournamentFormState) => ({ form, numericErrors: {}, legacyFdrFormation: false });
  const named = { ...DEFAULT_TOURNAMENT_FORM, name: 'Cup', gameModeId: 'm501' };
  // The result is a translation key for the first thing left empty, or null. From the review, the
  // gap on step 1 is still found. One participant makes step 1 invalid but is not an empty field,
  // so null comes back and the hook shows its general message.
  it.each<[string, TournamentFormState, number, string | null]>([
    ['an empty name on the first step', { ...named, name: '  ' }, 0, 'tournamentName'],
    ['no game mode on the settings step', { ...named, gameModeId: '' }, 1, 'ct_discipline'],
    ['no game mode seen from the review', { ...named, gameModeId: '' }, 3, 'ct_discipline'],
    ['a complete form', named, 3, null],
    ['a field with its own error is not named', { ...named, maxParticipants: 1 }, 1, null],
  ])('%s', (_label, form, step, expected) => {
    expect(missingFieldKey(step, ctx(form))).toBe(expected);
  });
});
