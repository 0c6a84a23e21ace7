/*
 * Checks the pure functions that turn the details screen's raw replies into roles, rules, header
 * labels, match lists and match-start values. Cases about the viewer and the settings go through
 * `deriveDetails`, fed by `input`, which supplies a full set of neutral replies, and by `signed`,
 * which builds a viewer from a session state. The remaining cases call the smaller helpers
 * directly with loosely shaped records, since the code has to accept padded text, mixed case,
 * numeric ids and absent fields. No state is shared between tests, so they can run in any order.
 */
import { translate } from '../../i18n';
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  deriveDetails,
  disciplineLabel,
  entryCountOf,
  formatLabel,
  headerBadges,
  initialTargetSector,
  mergeMatchPages,
  needsTargetSector,
  nextMatchesOffset,
  normalizeEntryType,
  stageParam,
  viewerOf,
  GUEST,
  type DetailsInput,
} from './detailsModel';

/**
 * Binds the language to Russian, so the label tests compare with the Russian dictionary and fail
 * when one of those texts changes.
 */
const ru = (key: string) => translate('ru', key);

/**
 * The spread comes last and is shallow: a test that passes `tournament` replaces the whole record,
 * losing the default id, status and organizer unless it repeats them.
 */
function input(over: Partial<DetailsInput> = {}): DetailsInput {
  return {
    tournamentId: 't1',
    tournament: { id: 't1', status: ' Registration ', organizer: { id: 'org' }, settings: {} },
    summary: null,
    registrations: null,
    structure: null,
    stageMatches: null,
    myMatchesReply: null,
    invitations: null,
    viewer: GUEST,
    heldJudgeToken: null,
    ...over,
  };
}

/**
 * Goes through `viewerOf` rather than building a `Viewer` by hand, so the session's "authed" check
 * and id reading are exercised too.
 */
const signed = (userId: string, role: string | null = 'user') =>
  viewerOf({ status: 'authed', token: 'tok', me: { id: userId, role } });

describe('viewer and roles', () => {
  test('a guest has no id, cannot manage, and is no participant', () => {
    const v = deriveDetails(input());
    expect(v).toMatchObject({ myUserId: '', canManage: false, isParticipant: false, isAdmin: false });
    // The default record holds " Registration "; the status is trimmed and put in lower case
    // before anyone compares it.
    expect(v.status).toBe('registration');
  });

  // Management needs the viewer's id to equal the organizer's, or an admin role. The last row
  // fixes the precedence: `organizer.id` "a" is taken first, so the matching `organizerId` "org"
  // is never compared.
  test.each([
    ['the organizer by organizer object', { organizer: { id: 'org' } }, signed('org'), true],
    ['the organizer by organizerId only', { organizerId: ' org ' }, signed('org'), true],
    ['an administrator who is not the organizer', { organizer: { id: 'org' } }, signed('x', 'admin'), true],
    ['another user', { organizer: { id: 'org' } }, signed('x'), false],
    [
      'the organizer object before organizerId',
      { organizer: { id: 'a' }, organizerId: 'org' },
      signed('org'),
      false,
    ],
  ])('%s', (_name, record, viewer, canManage) => {
    expect(deriveDetails(input({ tournament: { id: 't1', ...record }, viewer })).canManage).toBe(canManage);
  });

  // The judge token is passed through independently of the session, so holding one must not make a
  // guest look signed in.
  test('a judge token holder without an account keeps the token and no user id', () => {
    const v = deriveDetails(input({ heldJudgeToken: 'jt' }));
    expect(v.heldJudgeToken).toBe('jt');
    expect(v.myUserId).toBe('');
  });

  // For a participant only the first id present counts, in the order `userId`, `user.id`,
  // `localPlayerId`. In the fourth row "u2" is found first, so the local id "u1" does not match
  // the viewer.
  test.each([
    [{ participants: [{ userId: 'u1' }] }, true],
    [{ participants: [{ user: { id: 'u1' } }] }, true],
    [{ participants: [{ localPlayerId: 'u1' }] }, true],
    [{ participants: [{ userId: 'u2', localPlayerId: 'u1' }] }, false],
    [{ entries: [{ members: [{ user: { id: 'u1' } }] }] }, true],
    [{ entries: [{ members: [{ userId: 'u9' }] }] }, false],
  ])('participant lookup %j', (registrations, expected) => {
    expect(deriveDetails(input({ registrations, viewer: signed('u1') })).isParticipant).toBe(expected);
  });
});

describe('settings-derived values', () => {
  test.each([
    ['pairs', 'double'],
    [' MIX ', 'mixed'],
    ['teams', 'team'],
    ['team-reg', 'team_reglament'],
    ['x01', 'single'],
    [undefined, 'single'],
  ])('normalizeEntryType(%j) is %s', (value, expected) => {
    expect(normalizeEntryType(value)).toBe(expected);
  });

  // The discipline shares one fallback chain with the entry type, so a game name such as "x01" can
  // reach the normalizer and has to end as "single".
  test('discipline stands in for a missing entry type', () => {
    const v = deriveDetails(input({ tournament: { settings: { discipline: 'team_reglament' } } }));
    expect(v).toMatchObject({ entryType: 'team_reglament', isTeamReglament: true, isEntryTournament: true });
    const single = deriveDetails(input({ tournament: { settings: { discipline: 'x01' } } }));
    expect(single).toMatchObject({ entryType: 'single', isEntryTournament: false });
  });

  // Settings are chosen whole, not merged field by field. `allowLocalPlayers` is the exception: it
  // is read from the record's own settings only, so the summary's true still gives false.
  test('the summary settings serve only when the record has none', () => {
    const summary = { settings: { isOnline: true, genderCategory: 'women', allowLocalPlayers: true } };
    const v = deriveDetails(input({ tournament: { id: 't1' }, summary }));
    expect(v).toMatchObject({
      isOnlineTournament: true,
      genderCategory: 'female',
      localPlayersAllowed: false,
    });
    const own = deriveDetails(input({ tournament: { settings: { isOnline: false } }, summary }));
    expect(own.isOnlineTournament).toBe(false);
  });

  // A structure without a playoffs stage leaves playoffs open with an empty status. With two such
  // stages the first decides: "completed" opens them although the second is only "ready".
  test.each([
    [null, true, ''],
    [{ stages: [{ stageType: 'groups', status: 'ready' }] }, true, ''],
    [{ stages: [{ stageType: ' playoffs ', status: ' ready ' }] }, false, 'ready'],
    [{ stages: [{ stageType: 'playoffs', status: 'confirmed' }] }, true, 'confirmed'],
    [
      {
        stages: [
          { stageType: 'playoffs', status: 'completed' },
          { stageType: 'playoffs', status: 'ready' },
        ],
      },
      true,
      'completed',
    ],
  ])('playoffs stage of %j', (structure, open, status) => {
    const v = deriveDetails(input({ structure }));
    expect(v.playoffsOpen).toBe(open);
    expect(v.playoffsStatus).toBe(status);
  });

  test('formatKey reads the record own settings, trimmed and lower case', () => {
    expect(
      deriveDetails(input({ tournament: { settings: { tournamentFormat: ' Round_Robin ' } } })).formatKey,
    ).toBe('round_robin');
    // The summary's "swiss" is ignored here, unlike the online flag and gender category, which do
    // fall back to the summary.
    expect(
      deriveDetails(input({ tournament: {}, summary: { settings: { format: 'swiss' } } })).formatKey,
    ).toBe('');
  });

  // List order decides, not the kind of status: "b" is taken because it precedes the pending "c",
  // after the declined "a" is skipped.
  test('own matches and the active invitation', () => {
    const v = deriveDetails(
      input({
        myMatchesReply: { items: [{ id: 'm1' }] },
        invitations: [
          { id: 'a', status: 'declined' },
          { id: 'b', status: 'needs_replacement' },
          { id: 'c', status: 'pending' },
        ],
      }),
    );
    expect(v.myMatches).toEqual([{ id: 'm1' }]);
    expect(v.activeInvitation?.id).toBe('b');
  });
});

describe('header', () => {
  // A sector slug overrides the mode's own name, so "S20" is not shown. Otherwise the name comes
  // before the slug.
  test.each([
    [{ gameMode: { slug: 'sector-20', name: 'S20' } }, 'Сектор'],
    [{ settings: { gameModeSlug: 'Around-The-Clock' } }, 'Сектор'],
    [{ gameMode: { slug: 'x01', name: ' X01 ' } }, 'X01'],
    [{ settings: { gameModeSlug: ' cricket ' } }, 'cricket'],
    [{}, ''],
  ])('discipline label of %j', (record, label) => {
    expect(disciplineLabel(record, ru)).toBe(label);
  });

  test.each([
    ['single-elimination', 'Олимпийская система'],
    ['group_stage', 'Групповой этап'],
    ['double_elimination', 'Двойная олимпийская'],
    ['swiss', 'Швейцарская система'],
    ['ladder', 'ladder'],
    ['', ''],
  ])('format label of %j', (key, label) => {
    expect(formatLabel(key, ru)).toBe(label);
  });

  // Team protocol returns 17 before the stored 5 is read. The later records cover the snake_case
  // field names and a leg count of 0, which must give an empty label rather than "Bo0".
  test('team protocol shows Bo17 whatever is stored; a dart limit of 0 shows nothing', () => {
    const record = { settings: { discipline: 'team_reglament', bestOfLegs: 5, maxDartsPerLeg: 0 } };
    const b = headerBadges(record, deriveDetails(input({ tournament: record })), ru);
    expect(b.legs).toBe('Bo17');
    expect(b.dartLimit).toBe('');
    const plain = { settings: { best_of_legs: 7, max_darts_per_leg: 21 } };
    const p = headerBadges(plain, deriveDetails(input({ tournament: plain })), ru);
    expect(p).toMatchObject({ legs: 'Bo7', dartLimit: '↑21' });
    const none = { settings: { legsPerMatch: 0 } };
    expect(headerBadges(none, deriveDetails(input({ tournament: none })), ru).legs).toBe('');
  });

  // 40 of 32 would be 125 percent and is capped at 100, while `current` stays 40. Without a
  // maximum, a present count gives "count" and an absent one gives "none".
  test.each([
    [
      { maxParticipants: 32, currentParticipants: 40 },
      'single',
      { kind: 'capacity', current: 40, max: 32, percent: 100, full: true },
    ],
    [
      { maxParticipants: 32, currentParticipants: 8 },
      'single',
      { kind: 'capacity', current: 8, max: 32, percent: 25, full: false },
    ],
    [{ maxParticipants: 16 }, 'single', { kind: 'capacity', current: 0, max: 16, percent: 0, full: false }],
    [{ currentParticipants: 6 }, 'double', { kind: 'count', current: 6, unitKey: 'td_pairsCount' }],
    [{ currentParticipants: 6 }, 'team', { kind: 'count', current: 6, unitKey: 'participants' }],
    [{}, 'single', { kind: 'none' }],
  ] as const)('entry count of %j (%s)', (record, type, expected) => {
    expect(entryCountOf(record, type)).toEqual(expected);
  });
});

describe('match pages', () => {
  // The next offset is `skip` plus the items received: 0 + 2 = 2 is below 5, while 4 + 1 = 5
  // reaches the total and ends the paging.
  test.each([
    [{ items: [{}, {}], skip: 0, total: 5 }, 2],
    [{ items: [{}], skip: 4, total: 5 }, undefined],
    [{ items: [], skip: 0, total: 5 }, undefined],
    [null, undefined],
  ])('next offset of %j', (page, next) => {
    expect(nextMatchesOffset(page)).toBe(next);
  });

  // Ids are compared in normalized form, so " 2 " finds the hydrated "2", and that object replaces
  // the raw row entirely instead of being merged with it.
  test('items in page order, replaced by their hydrated match or marked with their stage type', () => {
    const hydrated = { id: '2', _stageType: 'group', _side1Name: 'A' } as unknown as HydratedStageMatch;
    const list = mergeMatchPages(
      [
        {
          items: [
            { id: 1, stageType: 'bracket' },
            { id: ' 2 ', stageType: 'group' },
          ],
        },
        { items: [{ id: 3, stageType: 'roundRobin' }] },
      ],
      [hydrated],
    );
    expect(list).toEqual([
      { id: 1, stageType: 'bracket', _stageType: 'bracket' },
      hydrated,
      { id: 3, stageType: 'roundRobin', _stageType: 'roundRobin' },
    ]);
  });
});

describe('match start helpers', () => {
  // Each start request carries exactly one id field, and an unknown or absent type falls back to
  // the bracket one.
  test.each([
    ['group', { groupMatchId: 's' }],
    ['roundRobin', { rrMatchId: 's' }],
    ['bracket', { bracketMatchId: 's' }],
    [undefined, { bracketMatchId: 's' }],
    ['final', { bracketMatchId: 's' }],
  ])('stage parameter of %j', (type, param) => {
    expect(stageParam(type, 's')).toEqual(param);
  });

  // "sector-20" earns the sector badge in the header but does not ask for a target here; the two
  // slug lists differ, and this row pins that.
  test.each([
    [{}, { discipline: ' sector20 ' }, true],
    [{ gameMode: { slug: 'Around-the-clock' } }, {}, true],
    [{ gameMode: { slug: 'sector20' } }, {}, true],
    [{ gameMode: { slug: 'sector-20' } }, {}, false],
    [{}, { discipline: 'x01' }, false],
  ])('target sector needed for %j %j', (record, settings, expected) => {
    expect(needsTargetSector(record, settings)).toBe(expected);
  });

  // Zero and unreadable values give the default 20, whereas other numbers are rounded and clamped
  // to 1..20: 25 becomes 20 and -3 becomes 1. Zero is tested before the clamp, which would
  // otherwise turn it into 1.
  test.each([
    ['bull', 'BULL'],
    [undefined, 20],
    [25, 20],
    [0, 20],
    ['abc', 20],
    [7, 7],
    ['12', 12],
    [-3, 1],
  ])('initial target sector of %j', (targetSector, expected) => {
    expect(initialTargetSector({ targetSector })).toBe(expected);
  });
});
