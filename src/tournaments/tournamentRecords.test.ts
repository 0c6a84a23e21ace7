/*
 * Checks the readers that turn loosely shaped tournament records into the names, ids, numbers and
 * flags the screens need. Most cases are table rows: a literal record goes straight into a reader
 * and its result is compared, so the rows also document which field wins, which value counts as
 * missing and what comes back when nothing is found. The blocks go from bare values to tournament
 * fields, rules, registrations, matches, standings and invitations. The cases share no changing
 * state and may run in any order; `person` builds the user records, and `translate` supplies real
 * dictionary texts for the group labels.
 */
import { translate } from '../i18n';
import {
  canStartPlayoffMatches,
  chiefJudgeDisplayName,
  effectiveSettings,
  entryAvatarUrl,
  entryDisplayName,
  entryUserId,
  firstNumber,
  formatStandingAverage,
  groupPlaceLabel,
  idOf,
  invitationMemberName,
  isClosedStatus,
  isEntryMatch,
  isJudgeTokenAccepted,
  isJudgeTokenExpired,
  isNotStartedStatus,
  isOpenInvitation,
  isParticipantPending,
  isPlacementMatch,
  isPlayoffAwaitingConfirmation,
  isRunningStatus,
  isSector20Slug,
  isStageMatchDecided,
  isThirdPlaceMatch,
  isX01FamilySlug,
  myMatchGroupNumber,
  myMatchRound,
  normalizeEntryType,
  normalizeGenderCategory,
  normalizeParticipantsPage,
  openInvitations,
  organizerDisplayName,
  organizerUserId,
  parseDate,
  participantHasSideId,
  participantIdentity,
  participantIsUser,
  participantName,
  personGender,
  placementTier,
  registrationEntries,
  registrationParticipants,
  sameId,
  settingsEntryType,
  settingsFormat,
  settingsLegsPerMatch,
  settingsMaxDartsPerLeg,
  settingsStartingScore,
  groupStageLegsPerMatch,
  groupStageQualifiers,
  stageMatchLiveId,
  stageMatchScore,
  stageMatchSideId,
  stageMatchSource,
  stageMatchStatus,
  standingRowLegs,
  standingRowName,
  standingRowPoints,
  standingRowSideId,
  standingsGroupName,
  standingsGroups,
  standingsRows,
  summaryTotals,
  tournamentCapacity,
  tournamentCountry,
  tournamentCurrentParticipants,
  tournamentDescription,
  tournamentGameModeName,
  tournamentGameModeSlug,
  tournamentIsPublic,
  tournamentJudgeUserIds,
  tournamentMaxParticipantsForForm,
  tournamentStatus,
  tournamentVenue,
  displayStatus,
  isTieBreakRequired,
} from './tournamentRecords';

/**
 * Builds a user record with both names inside `profile`. A name left out becomes a key holding
 * undefined, which lets the cases below test an undefined name and an empty one separately;
 * readers have to pass over both.
 */
const person = (fullName?: string, nickname?: string, extra: object = {}) => ({
  id: 'p',
  profile: { fullName, nickname, ...extra },
});

describe('ids', () => {
  // Numbers and texts give one trimmed text form, while null, NaN and objects give the empty
  // string. That empty string means "no id": the tournament queries stay disabled on it, so an
  // object must not come out as "[object Object]".
  test.each([
    [42, '42'],
    ['42', '42'],
    ['  42 ', '42'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('idOf(%p) is %p', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

  // Ids are compared in their text form, so 42 equals '42'. Two missing ids are not the same id:
  // without that rule, records lacking an id would match each other.
  test.each([
    [42, '42', true],
    [' 42', 42, true],
    ['', '', false],
    [null, undefined, false],
    ['42', '43', false],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('plain readers', () => {
  // The first cell of each row is itself a list, spread into separate arguments below. Numeric
  // text counts ('7' gives 7), blank and non-numeric texts are passed over, and true is not read
  // as 1. Zero is a found value, so a truthiness check would break the third row.
  test.each([
    [[undefined, null, 3, 4], 3],
    [[null, '7'], 7],
    [['', 'x', 0], 0],
    [[true, undefined], undefined],
    [[], undefined],
  ])('firstNumber(%p) is %p', (values, expected) => {
    expect(firstNumber(...values)).toBe(expected);
  });

  test.each([
    ['2024-06-01T10:00:00.000Z', Date.parse('2024-06-01T10:00:00.000Z')],
    ['not a date', null],
    ['', null],
    [12345, null],
  ])('parseDate(%p)', (value, expected) => {
    const d = parseDate(value);
    // Compared as milliseconds because `toBe` on two Date objects checks identity. The null check
    // comes first since unreadable text gives null, not an invalid Date; a bare number such as
    // 12345 is refused as well.
    expect(d === null ? null : d.getTime()).toBe(expected);
  });
});

describe('tournament fields and fall-backs', () => {
  test('a tournament without settings reads every fall-back at its default', () => {
    const t = { id: 5 };
    expect(tournamentDescription(t)).toBe('');
    expect(tournamentVenue(t)).toBe('');
    expect(tournamentCountry(t)).toBe('');
    expect(tournamentIsPublic(t)).toBe(true);
    // The form reader supplies a usable number, 32, where the capacity reader on the next line
    // answers null for the same record. The two are not interchangeable: null keeps "no limit
    // given" apart from a real limit.
    expect(tournamentMaxParticipantsForForm(t)).toBe(32);
    expect(tournamentCapacity(t)).toBeNull();
    expect(tournamentCurrentParticipants(t)).toBe(0);
    expect(tournamentGameModeSlug(t)).toBe('');
    expect(settingsLegsPerMatch(effectiveSettings(t))).toBeUndefined();
  });

  test('top-level fields go before the rules', () => {
    const t = {
      description: 'Own',
      venue: 'Bar',
      country: 'RU',
      isPublic: false,
      maxParticipants: 16,
      gameMode: { slug: ' X01 ', name: 'X01' },
      settings: {
        description: 'S',
        venue: 'SV',
        country: 'SC',
        isPublic: true,
        maxParticipants: 8,
        gameModeSlug: 'cricket',
        gameModeName: 'Cricket',
      },
    };
    expect(tournamentDescription(t)).toBe('Own');
    expect(tournamentVenue(t)).toBe('Bar');
    expect(tournamentCountry(t)).toBe('RU');
    // An explicit false has to beat the true in the settings. A fall-back written with `||` would
    // skip the false and show a private tournament as public.
    expect(tournamentIsPublic(t)).toBe(false);
    expect(tournamentMaxParticipantsForForm(t)).toBe(16);
    // The slug is trimmed and put in lower case for comparison, so ' X01 ' gives 'x01', while the
    // name on the next line keeps its capitals for display.
    expect(tournamentGameModeSlug(t)).toBe('x01');
    expect(tournamentGameModeName(t)).toBe('X01');
  });

  // The description holds two spaces, so this also shows that a blank text counts as missing and
  // lets the settings' 'S' through.
  test('the rules stand in for missing top-level fields; the city follows the country', () => {
    const t = {
      description: '  ',
      settings: {
        description: 'S',
        venue: 'SV',
        city: 'Kazan',
        isPublic: false,
        maxParticipants: 8,
        gameModeSlug: 'Cricket',
        gameModeName: 'Крикет',
      },
    };
    expect(tournamentDescription(t)).toBe('S');
    expect(tournamentVenue(t)).toBe('SV');
    expect(tournamentCountry(t)).toBe('Kazan');
    // The top-level flag is absent here, so the settings' false must be found before the default
    // of true applies.
    expect(tournamentIsPublic(t)).toBe(false);
    expect(tournamentMaxParticipantsForForm(t)).toBe(8);
    expect(tournamentGameModeSlug(t)).toBe('cricket');
    expect(tournamentGameModeName(t)).toBe('Крикет');
  });

  // A maximum of 0 reads as null, just like a missing one, so callers never get 0 as a limit from
  // such a record.
  test.each([
    [{ maxParticipants: 0 }, null],
    [{ maxParticipants: 24 }, 24],
    [{ maxParticipants: null }, null],
  ])('capacity of %p is %p', (t, expected) => {
    expect(tournamentCapacity(t)).toBe(expected);
  });

  // The order is full name, nickname, then the flat `organizerName`. In the third row both profile
  // names are empty strings, which must not stop the search before 'X'.
  test.each([
    [{ organizer: person('Анна Ким', 'anna'), organizerName: 'X' }, 'Анна Ким'],
    [{ organizer: person(undefined, 'anna'), organizerName: 'X' }, 'anna'],
    [{ organizer: person('', ''), organizerName: 'X' }, 'X'],
    [{}, ''],
  ])('organizer name of %p', (t, expected) => {
    expect(organizerDisplayName(t)).toBe(expected);
  });

  test('the organizer record goes before organizerId; chief judge falls back to its text', () => {
    // The numeric id 7 comes back as the text '7', the form in which ids are compared elsewhere.
    expect(organizerUserId({ organizer: { id: 7 }, organizerId: 'u9' })).toBe('7');
    expect(organizerUserId({ organizerId: ' u9 ' })).toBe('u9');
    expect(chiefJudgeDisplayName({ chiefJudgeUser: person('Judge'), chiefJudge: 'Text' })).toBe('Judge');
    expect(chiefJudgeDisplayName({ chiefJudge: 'Text' })).toBe('Text');
  });

  test('judge user ids are trimmed texts, empty ones dropped', () => {
    expect(tournamentJudgeUserIds({ settings: { judgeUserIds: [1, ' u2 ', '', null] } })).toEqual([
      '1',
      'u2',
    ]);
    // A bare text is not taken for a list: 'u1' gives no judges, not one judge per character.
    expect(tournamentJudgeUserIds({ settings: { judgeUserIds: 'u1' } })).toEqual([]);
  });

  test('summary settings stand in for missing light settings', () => {
    // The second argument is consulted when the first has no settings. With settings on both
    // sides, as in the next check, the first record's 3 legs stand against the other's 5.
    expect(effectiveSettings({}, { settings: { legsPerMatch: 5 } })).toEqual({ legsPerMatch: 5 });
    expect(effectiveSettings({ settings: { legsPerMatch: 3 } }, { settings: { legsPerMatch: 5 } })).toEqual({
      legsPerMatch: 3,
    });
  });
});

describe('statuses and slugs', () => {
  // The columns are the raw status, the status shown, then the running, not-started and closed
  // answers. 'in_progress' is shown as 'active', yet 'live' and 'started' keep their own words.
  // 'announced' and an unknown status belong to none of the three groups, so a caller must not
  // conclude that a tournament is closed because it is neither running nor waiting to start.
  test.each([
    [' Active ', 'active', true, false, false],
    ['in_progress', 'active', true, false, false],
    ['LIVE', 'live', true, false, false],
    ['started', 'started', true, false, false],
    ['registration', 'registration', false, true, false],
    ['pending', 'pending', false, true, false],
    ['draft', 'draft', false, true, false],
    ['completed', 'completed', false, false, true],
    ['canceled', 'canceled', false, false, true],
    ['cancelled', 'cancelled', false, false, true],
    ['announced', 'announced', false, false, false],
    ['weird', 'weird', false, false, false],
  ])('%p: shown %p, running %p, not started %p, closed %p', (status, shown, running, notStarted, closed) => {
    expect(displayStatus(status)).toBe(shown);
    expect(isRunningStatus(status)).toBe(running);
    expect(isNotStartedStatus(status)).toBe(notStarted);
    expect(isClosedStatus(status)).toBe(closed);
  });

  test('the status is compared trimmed and in lower case', () => {
    expect(tournamentStatus({ status: ' Registration ' })).toBe('registration');
    expect(tournamentStatus({})).toBe('');
  });

  // Starting scores used as slugs belong to the family too, and surrounding spaces do not matter:
  // ' 301 ' passes.
  test.each([
    ['x01', true],
    ['501', true],
    [' 301 ', true],
    ['cricket', false],
  ])('X01 family: %p is %p', (slug, expected) => {
    expect(isX01FamilySlug(slug)).toBe(expected);
  });

  test('sector 20 takes the two extra slugs only when asked', () => {
    expect(isSector20Slug('sector20')).toBe(true);
    // The hyphenated slug is refused by default. The second argument widens the accepted set,
    // which is why 'around-the-clock' passes on the next line.
    expect(isSector20Slug('sector-20')).toBe(false);
    expect(isSector20Slug('around-the-clock', true)).toBe(true);
  });
});

describe('rules aliases', () => {
  // Several spellings collapse into one name, with `format` tried before `tournamentFormat`.
  // 'swiss' becomes 'groups_playoff' and raises the separate flag, because the format name alone
  // would lose the difference. An unknown format such as 'ladder' passes through unchanged, and a
  // missing one is the empty string.
  test.each([
    [{ format: 'bracket' }, 'single_elimination', false],
    [{ format: 'single-elimination' }, 'single_elimination', false],
    [{ tournamentFormat: 'double-elimination' }, 'double_elimination', false],
    [{ format: 'round-robin' }, 'round_robin', false],
    [{ format: 'groups' }, 'groups_playoff', false],
    [{ format: 'group_stage' }, 'groups_playoff', false],
    [{ format: 'groups_playoffs' }, 'groups_playoff', false],
    [{ format: 'swiss' }, 'groups_playoff', true],
    [{ format: 'round_robin', tournamentFormat: 'bracket' }, 'round_robin', false],
    [{ format: 'ladder' }, 'ladder', false],
    [{}, '', false],
  ])('format of %p is %p (swiss %p)', (settings, format, swiss) => {
    expect(settingsFormat(settings)).toEqual({ format, swiss });
  });

  // Plurals, hyphens and short forms lead to one name each, whatever the case. Null gives the
  // empty string, not a default type, so a missing entry type stays recognisable.
  test.each([
    ['doubles', 'double'],
    ['pair', 'double'],
    ['Pairs', 'double'],
    ['mix', 'mixed'],
    ['teams', 'team'],
    ['team-reglament', 'team_reglament'],
    ['team_reg', 'team_reglament'],
    ['team-reg', 'team_reglament'],
    ['single', 'single'],
    [null, ''],
  ])('entry type %p is %p', (value, expected) => {
    expect(normalizeEntryType(value)).toBe(expected);
  });

  test('entry_type stands in for entryType', () => {
    expect(settingsEntryType({ entry_type: 'pairs' })).toBe('double');
  });

  // Unlike the formats above, an unknown category is not passed through: 'kids' and a missing
  // value both become 'open'.
  test.each([
    ['men', 'male'],
    ['female', 'female'],
    ['women', 'female'],
    ['mix', 'mixed'],
    ['kids', 'open'],
    [undefined, 'open'],
  ])('gender category %p is %p', (value, expected) => {
    expect(normalizeGenderCategory(value)).toBe(expected);
  });

  test('number alternatives are tried in order', () => {
    expect(settingsLegsPerMatch({ bestOfLegs: 5, best_of_legs: 7 })).toBe(5);
    // Null does not end the search, so the snake_case 7 is used. In the check above both aliases
    // hold numbers, and the earlier one, 5, wins.
    expect(settingsLegsPerMatch({ legsPerMatch: null, best_of_legs: 7 })).toBe(7);
    expect(settingsMaxDartsPerLeg({ max_darts_per_leg: 30 })).toBe(30);
    expect(settingsStartingScore({ starting_score: 301 })).toBe(301);
    expect(groupStageLegsPerMatch({ bestOfLegs: 3 })).toBe(3);
    expect(groupStageQualifiers({ qualifiers: 2 })).toBe(2);
    expect(groupStageQualifiers({ qualifiersPerGroup: 4, qualifiers: 2 })).toBe(4);
  });
});

describe('registrations', () => {
  test('missing lists read as empty', () => {
    expect(registrationParticipants({ entries: [] })).toEqual([]);
    // A `participants` value that is not a list neither breaks the entries reader nor appears in
    // its result.
    expect(registrationEntries({ participants: 'x' })).toEqual([]);
    expect(registrationParticipants(null)).toEqual([]);
  });

  // The registration's own id and the person's ids answer different questions. 'reg1' identifies a
  // side in a match but not a user, while 'lp1' identifies the user but not a side; swapping the
  // two checks would miss or mismatch players.
  test('a participant is found by userId, the user id, or the local player id', () => {
    const p = { id: 'reg1', user: { id: 'u1' }, localPlayerId: 'lp1' };
    expect(participantIdentity(p)).toBe('u1');
    // A direct `userId` goes before the nested user's id, and the number 9 is returned as text.
    expect(participantIdentity({ userId: 9, user: { id: 'u1' } })).toBe('9');
    expect(participantIsUser(p, 'u1')).toBe(true);
    expect(participantIsUser(p, 'lp1')).toBe(true);
    expect(participantIsUser(p, 'reg1')).toBe(false);
    expect(participantHasSideId(p, 'reg1')).toBe(true);
    expect(participantHasSideId(p, 'lp1')).toBe(false);
  });

  // The nested user's names are tried first, then the participant's own profile, then the bare
  // nickname. The second row shows that a user with two empty names does not block 'Top' from the
  // profile.
  test.each([
    [{ user: person('Full', 'nick'), profile: { fullName: 'Top' }, nickname: 'n' }, 'Full'],
    [{ user: person('', ''), profile: { fullName: 'Top' }, nickname: 'n' }, 'Top'],
    [{ profile: { nickname: 'topnick' }, nickname: 'n' }, 'topnick'],
    [{ nickname: 'n' }, 'n'],
    [{}, ''],
  ])('participant name of %p is %p', (p, expected) => {
    expect(participantName(p)).toBe(expected);
  });

  // The comparison ignores case, and a participant without a status does not count as pending.
  test.each([
    ['pending', true],
    ['WAITING', true],
    ['confirmed', false],
    [undefined, false],
  ])('participant status %p pending: %p', (status, expected) => {
    expect(isParticipantPending({ status })).toBe(expected);
  });

  // Single letters count as well as words, Russian ones included. The profile's value goes before
  // the top-level one, and an unrecognised value gives null, so callers have to handle an unknown
  // gender.
  test.each([
    [{ profile: { gender: 'М' } }, 'male'],
    [{ profile: { gender: 'f' } }, 'female'],
    [{ profile: {}, gender: 'ж' }, 'female'],
    [{ profile: { gender: 'male' }, gender: 'female' }, 'male'],
    [{ gender: 'other' }, null],
  ])('gender of %p is %p', (p, expected) => {
    expect(personGender(p)).toBe(expected);
  });

  // An entry's own name comes first, then its team name, then its members joined by ' / ', then
  // its user, and finally the text passed as the second argument. Unnamed members are skipped
  // before joining, which is why the third row gives 'Ann / Bob' without an empty gap.
  test.each([
    [{ name: 'Duo', teamName: 'T' }, 'Duo'],
    [{ name: ' ', teamName: 'Team' }, 'Team'],
    [{ members: [{ user: person('Ann') }, { name: '' }, { name: 'Bob' }] }, 'Ann / Bob'],
    [{ members: [], user: person(undefined, 'solo') }, 'solo'],
    [{}, 'TBD'],
  ])('entry name of %p is %p', (entry, expected) => {
    expect(entryDisplayName(entry, 'TBD')).toBe(expected);
  });

  test('an entry stands for its first member, else its captain', () => {
    const entry = {
      captainUserId: 'cap',
      members: [{ user: { id: 'm1', profile: { avatarUrl: '/a.png' } } }, { userId: 'm2' }],
    };
    expect(entryUserId(entry)).toBe('m1');
    // The avatar path comes back as stored; a relative '/a.png' is not turned into a full address
    // here.
    expect(entryAvatarUrl(entry)).toBe('/a.png');
    // The captain is reached because the member list is empty. In the entry above, 'm1' wins
    // although a captain is set.
    expect(entryUserId({ captainUserId: 'cap', members: [] })).toBe('cap');
    expect(entryAvatarUrl({ user: { profile: { avatarUrl: 'http://x/b.png' } } })).toBe('http://x/b.png');
  });
});

describe('stage matches', () => {
  // The embedded match is the first source, then `matchStatus`, then the row's own status. The
  // result is in lower case but keeps its word: 'in_progress' is not turned into 'active' as the
  // display reader does.
  test.each([
    [{ match: { status: 'in_progress' }, matchStatus: 'x', status: 'pending' }, 'in_progress'],
    [{ matchStatus: 'Active', status: 'pending' }, 'active'],
    [{ status: 'completed' }, 'completed'],
    [{}, ''],
  ])('status of %p is %p', (row, expected) => {
    expect(stageMatchStatus(row)).toBe(expected);
  });

  // In these rows the tier equals the whole hundreds of the round number without its sign: -201
  // gives 2, -100 gives 1. A row marked only by its bracket kind is a placement match with tier 0,
  // the same tier as an ordinary row, so the tier alone cannot tell them apart.
  test.each([
    [{ roundNumber: -201 }, true, 2],
    [{ roundNumber: -100 }, true, 1],
    [{ roundNumber: 3, bracketKind: 'placement' }, true, 0],
    [{ roundNumber: 3 }, false, 0],
    [{}, false, 0],
  ])('%p placement %p, tier %p', (row, placement, tier) => {
    expect(isPlacementMatch(row)).toBe(placement);
    expect(placementTier(row)).toBe(tier);
  });

  test('the third-place match is marked by its flag or its kind', () => {
    expect(isThirdPlaceMatch({ isThirdPlace: true })).toBe(true);
    expect(isThirdPlaceMatch({ bracketKind: 'match_for_third' })).toBe(true);
    expect(isThirdPlaceMatch({ bracketKind: 'upper' })).toBe(false);
  });

  test('an entry id makes an entry match, and entries go before players', () => {
    // One entry id is enough to make this an entry match. Each side is resolved by itself: side 1
    // has 'e1', while side 2 has no entry id and falls back to the player 'u2'.
    const row = { entry1Id: 'e1', player1Id: '', player2Id: 'u2' };
    expect(isEntryMatch(row)).toBe(true);
    expect(stageMatchSideId(row, 1)).toBe('e1');
    expect(stageMatchSideId(row, 2)).toBe('u2');
    expect(isEntryMatch({ player1Id: 'u1', player2Id: 'u2' })).toBe(false);
  });

  // A recorded winner decides the match even while its status is still 'pending', and a completed
  // status decides it without a winner.
  test.each([
    [{ status: 'completed' }, true],
    [{ status: 'pending', winnerId: 'u1' }, true],
    [{ winnerEntryId: 3 }, true],
    [{ match: { status: 'completed' } }, true],
    [{ status: 'in_progress' }, false],
  ])('%p decided: %p', (row, expected) => {
    expect(isStageMatchDecided(row)).toBe(expected);
  });

  test('the live id and the score fall back to the embedded match', () => {
    expect(stageMatchLiveId({ matchId: ' m1 ', match: { id: 'm2' } })).toBe('m1');
    expect(stageMatchLiveId({ match: { id: 7 } })).toBe('7');
    expect(stageMatchScore({ score: { p1: 2, p2: 1 } })).toEqual({ p1: 2, p2: 1 });
    // `side1Wins` and `side2Wins` are another spelling of the same score; the 0 must survive as a
    // score.
    expect(stageMatchScore({ score: { side1Wins: 3, side2Wins: 0 } })).toEqual({ p1: 3, p2: 0 });
    expect(stageMatchScore({ match: { score: { p1: 1, p2: 1 } } })).toEqual({ p1: 1, p2: 1 });
    // An unknown score stays undefined instead of 0:0. Since `toEqual` treats an undefined key and
    // an absent one alike, this check accepts either shape.
    expect(stageMatchScore({})).toEqual({ p1: undefined, p2: undefined });
    const legs = [
      { status: 'completed', winnerSideNumber: 2 },
      { status: 'Completed', winnerId: 'a' },
      { status: 'completed', winnerId: 'b' },
      { status: 'in_progress', winnerSideNumber: 1 },
    ];
    // Without a stored score the completed legs are counted. The first leg goes to side 2 by
    // number, the second to 'a', which is player 1, and the third to 'b', which is player 2. The
    // fourth is still in progress and is ignored despite its winner number, leaving 1:2.
    expect(stageMatchScore({ player1Id: 'a', player2Id: 'b', match: { legs } })).toEqual({ p1: 1, p2: 2 });
    // A stored score goes before the counted legs, so the result is 0:1 and not 1:2, and its zero
    // does not read as missing.
    expect(stageMatchScore({ score: { p1: 0, p2: 1 }, match: { legs } })).toEqual({ p1: 0, p2: 1 });
    // Legs without a completed one give no score, keeping a match that has just begun apart from a
    // counted 0:0.
    expect(stageMatchScore({ match: { legs: [{ status: 'in_progress' }] } })).toEqual({
      p1: undefined,
      p2: undefined,
    });
  });

  test('open playoff sides name their group and place', () => {
    const row = { source1GroupId: 'g1', source1Rank: 1, source2GroupId: 9, source2Rank: 2 };
    expect(stageMatchSource(row, 1)).toEqual({ groupId: 'g1', rank: 1 });
    // The group id becomes text for comparison with other ids, while the rank stays a number.
    expect(stageMatchSource(row, 2)).toEqual({ groupId: '9', rank: 2 });
  });

  // A name is used as it is, else the group word with its number. Group number 0 counts as no
  // number, so the bare word remains, and a null group gives the same label without failing.
  test.each([
    [{ name: 'A' }, 1, 'A · 1 место', 'A · place 1'],
    [{ name: '', groupNumber: 3 }, 2, 'Группа 3 · 2 место', 'Group 3 · place 2'],
    [{ groupNumber: 0 }, 1, 'Группа · 1 место', 'Group · place 1'],
    [null, 4, 'Группа · 4 место', 'Group · place 4'],
  ])('group place label of %p, %p', (group, place, russian, english) => {
    // The label takes a lookup function instead of a language, so one record can be checked
    // against both dictionaries.
    expect(groupPlaceLabel(group, place, (key) => translate('ru', key))).toBe(russian);
    expect(groupPlaceLabel(group, place, (key) => translate('en', key))).toBe(english);
  });

  // The second answer is not the opposite of the first. A 'draft' playoff stage can neither start
  // matches nor await confirmation, while a structure without a playoff stage does not hold
  // matches back.
  test.each([
    [{ stages: [] }, true, false],
    [{ stages: [{ stageType: 'groups', status: 'ready' }] }, true, false],
    [{ stages: [{ stageType: 'playoffs', status: 'ready' }] }, false, true],
    [{ stages: [{ stageType: 'playoffs', status: 'draft' }] }, false, false],
    [{ stages: [{ stageType: 'playoffs', status: 'confirmed' }] }, true, false],
    [{ stages: [{ stageType: 'playoffs', status: 'completed' }] }, true, false],
  ])('%p: start playoff %p, awaiting %p', (structure, canStart, awaiting) => {
    expect(canStartPlayoffMatches(structure)).toBe(canStart);
    expect(isPlayoffAwaitingConfirmation(structure)).toBe(awaiting);
  });
});

describe('summary and standings', () => {
  // Both word orders of the field names are read. Once a total is known, a missing completed count
  // becomes 0, as in the second row; with no total either, it stays undefined. Missing legs are
  // not filled with 0.
  test.each([
    [
      { totalMatches: 10, completedMatches: 4, totalLegs: 30 },
      { totalMatches: 10, completedMatches: 4, totalLegs: 30 },
    ],
    [
      { matchesTotal: 6, legsTotal: 12 },
      { totalMatches: 6, completedMatches: 0, totalLegs: 12 },
    ],
    [
      { matchesTotal: 6, matchesCompleted: 6 },
      { totalMatches: 6, completedMatches: 6, totalLegs: undefined },
    ],
    [{}, { totalMatches: undefined, completedMatches: undefined, totalLegs: undefined }],
  ])('totals of %p', (summary, expected) => {
    expect(summaryTotals(summary)).toEqual(expected);
  });

  test('standings come as a bare list or under groups', () => {
    expect(standingsGroups([{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(standingsGroups({ groups: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(standingsGroups({})).toEqual([]);
  });

  test('a group shows standings, else rows, else no table', () => {
    expect(standingsRows({ standings: [{ name: 'a' }], rows: [{ name: 'b' }] })).toEqual([{ name: 'a' }]);
    // Null standings do not count as a table, so the rows are used. An entirely missing table is
    // an empty list.
    expect(standingsRows({ standings: null, rows: [{ name: 'b' }] })).toEqual([{ name: 'b' }]);
    expect(standingsRows({})).toEqual([]);
  });

  test('group names fall back to the dictionary word and the position', () => {
    expect(standingsGroupName({ name: 'A' }, 0, 'Группа')).toBe('A');
    expect(standingsGroupName({ groupName: 'B' }, 0, 'Группа')).toBe('B');
    // The position is counted from zero but shown from one, so position 2 gives 'Group 3'. The
    // word comes from the caller, already translated.
    expect(standingsGroupName({}, 2, 'Group')).toBe('Group 3');
    expect(isTieBreakRequired({ tieBreak: { required: true } })).toBe(true);
    expect(isTieBreakRequired({})).toBe(false);
  });

  // The difference is worked out when absent: 5 - 7 = -2. A given one is kept, even a 0 that
  // disagrees with the legs beside it, so it must be tested for presence and not for truth.
  test.each([
    [
      { legsFor: 5, legsAgainst: 7 },
      { legsFor: 5, legsAgainst: 7, legDiff: -2 },
    ],
    [
      { legsFor: 5, legsAgainst: 7, legDiff: 0 },
      { legsFor: 5, legsAgainst: 7, legDiff: 0 },
    ],
    [{}, { legsFor: 0, legsAgainst: 0, legDiff: 0 }],
  ])('legs of %p', (row, expected) => {
    expect(standingRowLegs(row)).toEqual(expected);
  });

  // One decimal is shown, with 55.25 rounded up to '55.3'. An `avg3Dart` of 0 ends the search and
  // shows the dash; the `avg` of 30 beside it is not used in its place.
  test.each([
    [{ avg3Dart: 55.25 }, '55.3'],
    [{ avg: 40 }, '40.0'],
    [{ avg3Dart: 0, avg: 30 }, '—'],
    [{}, '—'],
  ])('average of %p shows %p', (row, expected) => {
    expect(formatStandingAverage(row)).toBe(expected);
  });

  test('a row is matched and named by its alternatives', () => {
    // The entry goes before the user, so in an entry tournament the row is matched to the side and
    // not to one of its people.
    expect(standingRowSideId({ entry: { id: 'e1' }, userId: 'u1' })).toBe('e1');
    expect(standingRowSideId({ participantId: 4 })).toBe('4');
    expect(standingRowName({ user: person('Ann') })).toBe('Ann');
    expect(standingRowName({ entry: { members: [{ name: 'A' }, { name: 'B' }] } })).toBe('A / B');
    // An entry that yields no name ends in the same placeholder as a row with nothing in it.
    expect(standingRowName({ entry: {} })).toBe('TBD');
    expect(standingRowName({})).toBe('TBD');
    expect(standingRowPoints({ score: 6 })).toBe(6);
  });
});

describe('pages, own matches, judge tokens and invitations', () => {
  test('a participants page is filled from the request', () => {
    // Without a reply the page keeps the requested size 25 and offset 50. In the next check the
    // reply's own 10 and 0 win, so an offset of 0 must not be mistaken for a missing one.
    expect(normalizeParticipantsPage(null, 25, 50)).toEqual({ items: [], total: 0, take: 25, skip: 50 });
    expect(
      normalizeParticipantsPage({ items: [{ kind: 'entry' }], total: 3, take: 10, skip: 0 }, 25, 50),
    ).toEqual({
      items: [{ kind: 'entry' }],
      total: 3,
      take: 10,
      skip: 0,
    });
  });

  test('own matches count a missing round and group as 1', () => {
    expect(myMatchRound({})).toBe(1);
    expect(myMatchGroupNumber({ groupNumber: 3 })).toBe(3);
  });

  // `valid: true` is not enough by itself: a non-empty `leagueId` is needed too, as text or as a
  // number. A missing answer is a refusal.
  test.each([
    [{ valid: true, leagueId: 't1' }, true],
    [{ valid: true, leagueId: 5 }, true],
    [{ valid: true, leagueId: '' }, false],
    [{ valid: true }, false],
    [{ valid: false, leagueId: 't1' }, false],
    [null, false],
  ])('judge-token check %p accepted: %p', (validation, expected) => {
    expect(isJudgeTokenAccepted(validation)).toBe(expected);
  });

  test('a judge token expires once its date is past', () => {
    // The current time is passed in, so the result does not depend on the clock. One second past
    // the date is expired; an unreadable or missing date is treated as not expired.
    const now = Date.parse('2024-06-01T12:00:00Z');
    expect(isJudgeTokenExpired({ expiresAt: '2024-06-01T11:59:59Z' }, now)).toBe(true);
    expect(isJudgeTokenExpired({ expiresAt: '2024-06-02T00:00:00Z' }, now)).toBe(false);
    expect(isJudgeTokenExpired({ expiresAt: 'soon' }, now)).toBe(false);
    expect(isJudgeTokenExpired({}, now)).toBe(false);
  });

  // 'needs_replacement' still counts as open, since the invitation has not come to an end. A
  // missing status does not count as open.
  test.each([
    ['pending', true],
    ['needs_replacement', true],
    ['declined', false],
    ['accepted', false],
    [undefined, false],
  ])('invitation status %p open: %p', (status, expected) => {
    expect(isOpenInvitation({ status })).toBe(expected);
  });

  test('a player whose only invitations are closed has none open', () => {
    expect(openInvitations([{ status: 'declined' }, { status: 'cancelled' }])).toEqual([]);
    // Only the open invitation is left, returned with its fields unchanged; a null list gives an
    // empty one.
    expect(openInvitations([{ id: 1, status: 'pending' }, { status: 'declined' }])).toEqual([
      { id: 1, status: 'pending' },
    ]);
    expect(openInvitations(null)).toEqual([]);
  });

  // Without a name the user id is shown, and '?' is the last resort, so the member's place is
  // never blank in these cases.
  test.each([
    [{ user: person('Ann'), userId: 'u1' }, 'Ann'],
    [{ userId: 'u1' }, 'u1'],
    [{}, '?'],
  ])('invitation member %p shows %p', (member, expected) => {
    expect(invitationMemberName(member)).toBe(expected);
  });
});
