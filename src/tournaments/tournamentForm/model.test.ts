/*
 * Checks the rules of the form model by running its functions on plain records and comparing the
 * results. The cases follow the data: a game-mode reply is parsed and matched to disciplines, a
 * discipline or switch then changes the fields that depend on it, and finally a stored tournament
 * is read back into a form. Most cases start from the shared default form, which works because the
 * rule functions return new objects instead of changing their argument. Several run two or three
 * changes in a row, to show what a later change restores and what it leaves behind.
 */
import {
  applyOrgBoards,
  countBoards,
  DEFAULT_TOURNAMENT_FORM,
  defaultGameModeId,
  formFromTournament,
  manageableOrganizations,
  offeredDisciplines,
  parseGameModes,
  resolveEntryType,
  resolveGameModeId,
  setAllowLocalPlayers,
  setDiscipline,
  setFdrPlayoffSeeding,
  setFullPlacement,
  setOnline,
  setStageLeg,
  setStageLegsEnabled,
  setThirdPlaceMatch,
  suggestedBoardStart,
  updateGroupStage,
  updateSettings,
} from './model';
import type { FormGameMode, TournamentFormState } from './types';

/**
 * The 301 mode stands before 501, so a result of m501 proves that the slug preference decides and
 * not the position. The slugs biground and score_mode are later entries in their disciplines' slug
 * lists, which makes the search go past the first spelling.
 */
const ALL_MODES: FormGameMode[] = [
  { id: 'm301', slug: '301' },
  { id: 'm501', slug: '501' },
  { id: 'mc', slug: 'cricket' },
  { id: 'ms', slug: 'around-the-clock' },
  { id: 'mb', slug: 'biground' },
  { id: 'mm', slug: 'score_mode' },
];

/**
 * Patches the settings without running any dependent rule, so a case can start from a combination
 * that the switches themselves would not produce.
 */
const form = (patch: Partial<TournamentFormState['settings']> = {}): TournamentFormState =>
  updateSettings(DEFAULT_TOURNAMENT_FORM, patch);

describe('game modes', () => {
  // An object wrapping a list counts as no modes, and the entry 'x' is dropped because it is not
  // an object. The slug keeps its spaces here, since they are trimmed later, when a slug is looked
  // up.
  it('reads only arrays, ids as trimmed text', () => {
    expect(parseGameModes({ items: [] })).toEqual([]);
    expect(parseGameModes(null)).toEqual([]);
    expect(parseGameModes([{ id: 7, slug: '501' }, { id: ' a ', slug: ' cricket ' }, 'x'])).toEqual([
      { id: '7', slug: '501' },
      { id: 'a', slug: ' cricket ' },
    ]);
  });

  test.each([
    ['x01', 'm501'],
    ['double', 'm501'],
    ['cricket', 'mc'],
    ['sector20', 'ms'],
    ['big_round', 'mb'],
    ['score_mode', 'mm'],
  ])('%s uses mode %s', (discipline, id) => {
    expect(resolveGameModeId(discipline, ALL_MODES)).toBe(id);
  });

  // Cricket names its own slug, so a differently cased one gives an empty id rather than some
  // other mode. X01 has no slug list and may end at the first mode, whatever that mode is.
  it('matches slugs trimmed and case-sensitive, and falls back to 301, then the first mode', () => {
    const modes = [
      { id: 'a', slug: 'Cricket' },
      { id: 'b', slug: ' 301 ' },
    ];
    expect(resolveGameModeId('cricket', modes)).toBe('');
    expect(resolveGameModeId('x01', modes)).toBe('b');
    expect(resolveGameModeId('x01', [{ id: 'z', slug: 'killer' }])).toBe('z');
    expect(defaultGameModeId([])).toBe('');
  });

  // X01 and the three team or pairs disciplines stay enabled with 301 alone, because they share
  // the default mode.
  it('disables the disciplines whose mode is missing', () => {
    const offered = offeredDisciplines(
      [
        { id: '3', slug: '301' },
        { id: 'c', slug: 'cricket' },
      ],
      false,
    );
    expect(offered.filter((o) => o.disabled).map((o) => o.option.id)).toEqual([
      'sector20',
      'big_round',
      'score_mode',
    ]);
    expect(resolveGameModeId('x01', [{ id: '3', slug: '301' }])).toBe('3');
  });

  it('offers only X01 and Cricket online, and nothing without modes', () => {
    expect(offeredDisciplines(ALL_MODES, true).map((o) => o.option.id)).toEqual(['x01', 'cricket']);
    // With an empty list even the default mode is undefined, which disables X01 as well.
    expect(offeredDisciplines([], false).every((o) => o.disabled)).toBe(true);
  });

  test.each([
    ['double', 'double'],
    ['mixed', 'mixed'],
    ['team_reglament', 'team_reglament'],
    ['cricket', 'single'],
    ['x01', 'single'],
  ])('entry type of %s is %s', (discipline, entry) => {
    expect(resolveEntryType(discipline)).toBe(entry);
  });
});

describe('setDiscipline', () => {
  // The round trip works because leaving mixed undoes exactly the two values that entering it set:
  // 601 goes back to 501 and the category goes back to open.
  it('mixed turns 501 into 601 and the category to mixed; x01 afterwards restores both', () => {
    const mixed = setDiscipline(DEFAULT_TOURNAMENT_FORM, 'mixed', ALL_MODES);
    expect(mixed.settings).toMatchObject({ startingScore: 601, genderCategory: 'mixed', entryType: 'mixed' });
    expect(mixed.gameModeId).toBe('m501');
    const back = setDiscipline(mixed, 'x01', ALL_MODES);
    expect(back.settings).toMatchObject({ startingScore: 501, genderCategory: 'open', entryType: 'single' });
  });

  // 0 counts as no score chosen and is replaced like 501; 701 is taken as a deliberate choice and
  // kept.
  test.each([
    [701, 701],
    [0, 601],
    [501, 601],
  ])('mixed with starting score %i gives %i', (score, expected) => {
    expect(setDiscipline(form({ startingScore: score }), 'mixed', ALL_MODES).settings.startingScore).toBe(
      expected,
    );
  });

  // The step back to 501 depends on finding 601, so 701 survives while the mixed category is still
  // cleared.
  it('leaves a starting score other than 601 alone when leaving mixed', () => {
    const f = form({ discipline: 'mixed', startingScore: 701, genderCategory: 'mixed' });
    expect(setDiscipline(f, 'cricket', ALL_MODES).settings).toMatchObject({
      startingScore: 701,
      genderCategory: 'open',
    });
  });

  it('double resets the category to open; other disciplines keep male or female', () => {
    expect(
      setDiscipline(form({ genderCategory: 'female' }), 'double', ALL_MODES).settings.genderCategory,
    ).toBe('open');
    expect(
      setDiscipline(form({ genderCategory: 'female' }), 'cricket', ALL_MODES).settings.genderCategory,
    ).toBe('female');
  });

  // X01 fixes no leg count of its own and keeps whatever it finds, so the 17 remains in both the
  // match and the group settings.
  it('team reglament fixes 17 legs, which stay after switching to x01', () => {
    const team = setDiscipline(DEFAULT_TOURNAMENT_FORM, 'team_reglament', ALL_MODES);
    expect([team.settings.legsPerMatch, team.settings.groupStage.legsPerMatch]).toEqual([17, 17]);
    const x01 = setDiscipline(team, 'x01', ALL_MODES);
    expect([x01.settings.legsPerMatch, x01.settings.groupStage.legsPerMatch]).toEqual([17, 17]);
  });

  // The start values 7 and 9 differ from each other and from 5, which shows that both leg fields
  // are overwritten. Cricket brings the calculator back to sum but does not bring back the old
  // legs.
  it('sector sets classic and 5 legs; cricket afterwards sets sum and keeps 5', () => {
    const start = updateGroupStage(form({ legsPerMatch: 7 }), { legsPerMatch: 9 });
    const sector = setDiscipline(start, 'sector20', ALL_MODES);
    expect(sector.settings).toMatchObject({ judgeCalcMode: 'classic', legsPerMatch: 5 });
    expect(sector.settings.groupStage.legsPerMatch).toBe(5);
    expect(sector.gameModeId).toBe('ms');
    const cricket = setDiscipline(sector, 'cricket', ALL_MODES);
    expect(cricket.settings).toMatchObject({ judgeCalcMode: 'sum', legsPerMatch: 5 });
  });

  // Score mode shares the five legs with the sector disciplines but is not one of them, so the
  // calculator choice is left as it was.
  it('score mode fixes 5 legs but leaves the calculator', () => {
    const f = setDiscipline(form({ judgeCalcMode: 'sum', legsPerMatch: 3 }), 'score_mode', ALL_MODES);
    expect(f.settings).toMatchObject({ judgeCalcMode: 'sum', legsPerMatch: 5 });
  });

  // A 501 mode is present, yet it is not used: a discipline with its own slugs has no fallback to
  // the default mode.
  it('gives an empty mode when the discipline has none', () => {
    expect(setDiscipline(DEFAULT_TOURNAMENT_FORM, 'sector20', [{ id: '1', slug: '501' }]).gameModeId).toBe(
      '',
    );
  });
});

describe('switch rules', () => {
  // Each setting starts away from its online value, so a reset that was skipped would show. The
  // mode id 'other' must also be replaced, which proves that the change to X01 goes through the
  // full discipline rule.
  it('online with doubles falls back to x01 with the singles entry type', () => {
    const doubles = setDiscipline(
      updateSettings(DEFAULT_TOURNAMENT_FORM, {
        boardsCount: 4,
        boardStartNumber: 3,
        allowLocalPlayers: true,
        targetSector: 'BULL',
      }),
      'double',
      ALL_MODES,
    );
    const online = setOnline({ ...doubles, gameModeId: 'other' }, true, ALL_MODES);
    expect(online.settings).toMatchObject({
      isOnline: true,
      discipline: 'x01',
      entryType: 'single',
      allowLocalPlayers: false,
      boardsCount: 0,
      boardStartNumber: 1,
      targetSector: 20,
    });
    expect(online.gameModeId).toBe('m501');
  });

  it('online takes X01 with all of its rules in place of a mixed pairs tournament', () => {
    const mixed = setDiscipline(DEFAULT_TOURNAMENT_FORM, 'mixed', ALL_MODES);
    expect(mixed.settings).toMatchObject({ entryType: 'mixed', startingScore: 601, genderCategory: 'mixed' });
    const online = setOnline(mixed, true, ALL_MODES);
    expect(online.settings).toMatchObject({
      discipline: 'x01',
      entryType: setDiscipline(DEFAULT_TOURNAMENT_FORM, 'x01', ALL_MODES).settings.entryType,
      startingScore: 501,
      genderCategory: 'open',
    });
  });

  // Cricket can be played online, so the discipline rule is not run and its mode stays. Switching
  // off again does not bring back boards or other values that switching on had reset.
  it('online keeps cricket and its mode; off changes only the switch', () => {
    const cricket = setDiscipline(DEFAULT_TOURNAMENT_FORM, 'cricket', ALL_MODES);
    const online = setOnline(cricket, true, ALL_MODES);
    expect(online.settings.discipline).toBe('cricket');
    expect(online.gameModeId).toBe('mc');
    const off = setOnline(updateSettings(online, { boardsCount: 0 }), false, ALL_MODES);
    expect(off).toEqual(updateSettings(online, { isOnline: false }));
  });

  // 8 and 16 groups survive; 32 and 2 become 8. The patch starts from swiss matches and 4
  // qualifiers to show that both are overwritten.
  test.each([
    [16, 16],
    [8, 8],
    [32, 8],
    [2, 8],
  ])('FDR seeding with %i groups gives %i', (count, expected) => {
    const f = updateGroupStage(DEFAULT_TOURNAMENT_FORM, {
      groupsCount: count,
      matchFormat: 'swiss',
      qualifiersPerGroup: 4,
    });
    expect(setFdrPlayoffSeeding(f, true).settings.groupStage).toMatchObject({
      fdrPlayoffSeeding: true,
      formationMode: 'count',
      matchFormat: 'round_robin',
      qualifiersPerGroup: 2,
      groupsCount: expected,
    });
  });

  // The values forced by switching on, such as the formation by count, remain after switching off.
  it('FDR off changes only its flag', () => {
    const on = setFdrPlayoffSeeding(DEFAULT_TOURNAMENT_FORM, true);
    const off = setFdrPlayoffSeeding(on, false);
    expect(off.settings.groupStage).toEqual({ ...on.settings.groupStage, fdrPlayoffSeeding: false });
  });

  // While full placement is on, an attempt to turn third place off changes nothing. Once it is off
  // the switch works again, but third place starts from on, not from its earlier value.
  it('full placement locks third place on; turning it off leaves third place on', () => {
    const full = setFullPlacement(DEFAULT_TOURNAMENT_FORM, true);
    expect(full.settings.thirdPlaceMatch).toBe(true);
    expect(setThirdPlaceMatch(full, false).settings.thirdPlaceMatch).toBe(true);
    const off = setFullPlacement(full, false);
    expect(off.settings).toMatchObject({ fullPlacement: false, thirdPlaceMatch: true });
    expect(setThirdPlaceMatch(off, false).settings.thirdPlaceMatch).toBe(false);
  });

  // Judging was on in the default form, so the second half shows that the earlier choice is not
  // remembered.
  it('a local tournament turns player judging off, and turning it off leaves judging off', () => {
    const local = setAllowLocalPlayers(DEFAULT_TOURNAMENT_FORM, true);
    expect(local.settings).toMatchObject({ allowLocalPlayers: true, allowPlayerJudging: false });
    expect(setAllowLocalPlayers(local, false).settings).toMatchObject({
      allowLocalPlayers: false,
      allowPlayerJudging: false,
    });
  });

  // An empty stage is null rather than 0 or a missing key, and clearing one stage puts null back
  // without removing the record. Switching the whole option off replaces the record with null.
  it('stage legs start empty, take values and go away', () => {
    const on = setStageLegsEnabled(DEFAULT_TOURNAMENT_FORM, true);
    expect(on.settings.stageLegs).toEqual({
      final: null,
      semifinal: null,
      quarterfinal: null,
      default: null,
    });
    expect(setStageLeg(on, 'final', 7).settings.stageLegs?.final).toBe(7);
    expect(setStageLeg(setStageLeg(on, 'final', 7), 'final', null).settings.stageLegs?.final).toBeNull();
    expect(setStageLegsEnabled(on, false).settings.stageLegs).toBeNull();
  });
});

describe('organizations and boards', () => {
  // The list mixes every reason for dropping an entry: a role outside the three, an organization
  // without an id, and no organization at all. A numeric id becomes text, and a missing name
  // becomes empty text instead of dropping the organization.
  it('keeps owner, admin and manager memberships with an organization id, in order', () => {
    expect(
      manageableOrganizations([
        { role: 'member', organization: { id: 'a', name: 'A' } },
        { role: 'admin', organization: { id: 2, name: 'B' } },
        { role: 'owner', organization: { name: 'no id' } },
        { role: 'manager', organization: { id: 'c' } },
        { role: 'owner' },
      ]),
    ).toEqual([
      { id: '2', name: 'B' },
      { id: 'c', name: '' },
    ]);
    expect(manageableOrganizations({ items: [] })).toEqual([]);
  });

  // Both reply shapes are counted; a `boards` value that is not a list counts as 0 instead of its
  // text length.
  test.each([
    [[1, 2, 3], 3],
    [{ boards: [1, 2] }, 2],
    [{ boards: 'x' }, 0],
    [null, 0],
  ])('boards reply %j counts %i', (reply, count) => {
    expect(countBoards(reply)).toBe(count);
  });

  // Numbers sent as text are accepted. Zero, unreadable text and a missing reply all end at board
  // 1.
  test.each([
    [{ suggestedStart: 7 }, 7],
    [{ suggestedStart: '4' }, 4],
    [{ suggestedStart: 0 }, 1],
    [{ suggestedStart: 'x' }, 1],
    [null, 1],
  ])('suggested start %j gives %i', (reply, start) => {
    expect(suggestedBoardStart(reply)).toBe(start);
  });

  it('sets both board fields', () => {
    expect(applyOrgBoards(DEFAULT_TOURNAMENT_FORM, 6, 7).settings).toMatchObject({
      boardsCount: 6,
      boardStartNumber: 7,
    });
  });
});

describe('formFromTournament', () => {
  // An empty object is treated like no reply, so it does not open as a form full of defaults.
  it('returns null for an empty reply', () => {
    expect(formFromTournament(null, ALL_MODES)).toBeNull();
    expect(formFromTournament({}, ALL_MODES)).toBeNull();
  });

  // The spaces around swiss show that the format is trimmed before it is compared. The swiss
  // format also wins over the round_robin stored for the group matches.
  it('opens a swiss tournament as groups with Swiss group matches', () => {
    const loaded = formFromTournament(
      { name: 'A', settings: { format: ' swiss ', groupStage: { matchFormat: 'round_robin' } } },
      ALL_MODES,
    );
    expect(loaded?.form.settings.format).toBe('groups_playoff');
    expect(loaded?.form.settings.groupStage.matchFormat).toBe('swiss');
  });

  // Number fields take zero as missing, so a starting score of 0 gives 501. Sectors are clamped to
  // 1 to 20: 25 becomes 20 and -3 becomes 1. An unknown seeding mode is replaced, while an unknown
  // format such as bracket is kept as stored. A missing prize text stays empty instead of taking
  // the default text of a new form.
  test.each([
    [{ bestOfLegs: 7 }, 'legsPerMatch', 7],
    [{ legsPerMatch: 3, bestOfLegs: 7 }, 'legsPerMatch', 3],
    [{ targetSector: 25 }, 'targetSector', 20],
    [{ targetSector: 'bull' }, 'targetSector', 'BULL'],
    [{ targetSector: -3 }, 'targetSector', 1],
    [{ startingScore: 0 }, 'startingScore', 501],
    [{ seedingMode: 'weird' }, 'seedingMode', 'registration'],
    [{ seedingMode: 'manual' }, 'seedingMode', 'manual'],
    [{}, 'judgeCalcMode', 'sum'],
    [{}, 'prizeDistribution', ''],
    [{}, 'doubleOut', true],
    [{ doubleOut: false }, 'doubleOut', false],
    [{}, 'allowPlayerJudging', true],
    [{ stageLegs: 'x' }, 'stageLegs', null],
    [
      { stageLegs: { final: '7' } },
      'stageLegs',
      { final: 7, semifinal: null, quarterfinal: null, default: null },
    ],
    [{ format: 'bracket' }, 'format', 'bracket'],
  ])('settings %j give %s %j', (settings, field, value) => {
    const loaded = formFromTournament({ id: '1', settings }, ALL_MODES);
    expect(loaded?.form.settings[field as keyof TournamentFormState['settings']]).toEqual(value);
  });

  // The old layout is recognised by the seeding flag together with a missing formation mode,
  // although the form itself then shows size. Loading keeps a stored 32 groups, unlike switching
  // FDR seeding on, which would reduce them to 8. A count of 6 is not among the offered ones and
  // becomes 8.
  it('marks an FDR tournament without a formation mode as the old layout', () => {
    const legacy = formFromTournament(
      { id: '1', settings: { groupStage: { fdrPlayoffSeeding: true } } },
      ALL_MODES,
    );
    expect(legacy?.legacyFdrFormation).toBe(true);
    expect(legacy?.form.settings.groupStage.formationMode).toBe('size');
    const modern = formFromTournament(
      {
        id: '1',
        settings: { groupStage: { fdrPlayoffSeeding: true, formationMode: 'count', groupsCount: 32 } },
      },
      ALL_MODES,
    );
    expect(modern?.legacyFdrFormation).toBe(false);
    expect(modern?.form.settings.groupStage).toMatchObject({ formationMode: 'count', groupsCount: 32 });
    const odd = formFromTournament({ id: '1', settings: { groupStage: { groupsCount: 6 } } }, ALL_MODES);
    expect(odd?.form.settings.groupStage.groupsCount).toBe(8);
  });

  // The discipline is worked back from the mode id. m501 is the shared default mode and cannot
  // tell X01 from doubles, so it opens as X01, as does an empty id.
  test.each([
    ['mc', 'cricket'],
    ['ms', 'sector20'],
    ['mb', 'big_round'],
    ['mm', 'score_mode'],
    ['m501', 'x01'],
    ['', 'x01'],
  ])('a tournament of mode %s without discipline opens as %s', (gameModeId, discipline) => {
    expect(formFromTournament({ id: '1', gameModeId }, ALL_MODES)?.form.settings.discipline).toBe(discipline);
  });

  // The stored entry type single is overruled because mixed dictates its own; X01 dictates none,
  // so the stored double stays.
  it('takes the entry type from the discipline first, and falls back through the settings', () => {
    const mixed = formFromTournament(
      { id: '1', settings: { discipline: 'mixed', entryType: 'single' } },
      ALL_MODES,
    );
    expect(mixed?.form.settings.entryType).toBe('mixed');
    const x01 = formFromTournament(
      { id: '1', settings: { discipline: 'x01', entryType: 'double' } },
      ALL_MODES,
    );
    expect(x01?.form.settings.entryType).toBe('double');
  });

  // Ids are numbers or padded text here and come out as trimmed text, so they can be compared with
  // the mode ids.
  it('falls back from the record to the settings for the top-level fields', () => {
    const loaded = formFromTournament(
      {
        id: 5,
        gameModeId: 9,
        organizationId: ' org1 ',
        startsAt: '2026-05-01T09:00:00.000Z',
        settings: { description: 'D', venue: 'V', maxParticipants: '64', isPublic: false },
      },
      ALL_MODES,
    );
    expect(loaded?.form).toMatchObject({
      name: '',
      description: 'D',
      venue: 'V',
      maxParticipants: 64,
      isPublic: false,
      gameModeId: '9',
      startsAt: '2026-05-01T09:00:00.000Z',
      endsAt: '',
    });
    expect(loaded?.organizationId).toBe('org1');
    // A null on the record still counts as present, so it reads as false and the true in the
    // settings is not consulted. Just a missing key on both levels gives the default true.
    const recordWins = formFromTournament({ id: 1, isPublic: null, settings: { isPublic: true } }, ALL_MODES);
    expect(recordWins?.form.isPublic).toBe(false);
    expect(formFromTournament({ id: 1 }, ALL_MODES)?.form.isPublic).toBe(true);
  });
});
