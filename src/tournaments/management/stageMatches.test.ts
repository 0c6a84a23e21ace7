/*
 * Checks how a tournament's raw structure and registrations turn into one flat list of matches
 * whose sides carry a name, an avatar path and an average. The label and number helpers are tested
 * alone first, then the pure hydration, then the fetch that feeds it. The hydration cases mostly
 * share one set of registrations and pass averages in by hand, so they need no network. The fetch
 * cases swap in mock sources and follow the whole path: structure and registrations together, then
 * statistics per user, then hydration. Expected labels come from the real dictionaries, so a
 * change of wording there breaks these cases.
 */
import { translate } from '../../i18n';
import type { StageMatchRow, TournamentRegistrations, TournamentStructure } from '../tournamentRecords';
import {
  averageFromStats,
  collectUserIds,
  fetchTournamentMatches,
  formatGroupSourceLabel,
  hydrateStageMatches,
  roundAverage,
  type MatchesSources,
} from './stageMatches';

/**
 * `extra` is spread after `fullName`, so a key given there would override the name.
 */
const person = (fullName: string, extra: Record<string, unknown> = {}) => ({
  profile: { fullName, ...extra },
});

/**
 * Each record puts its user id or name in a different place: on the record, on the nested user, or
 * only as the record's own id. The stray spaces in ids, names and avatar paths are deliberate, as
 * later cases expect them trimmed. Many expectations below depend on these exact records, so add
 * new ones rather than edit these.
 */
const REGS: TournamentRegistrations = {
  participants: [
    { id: 'p1', userId: 'u1', user: { id: 'u1', ...person('Ivan Petrov', { avatarUrl: ' /a/u1.png ' }) } },
    { id: 'p2', user: { id: 'u2', profile: { nickname: 'Anna' } } },
    { id: 'u3', profile: { fullName: 'Own Profile' } },
    { id: 'p4', userId: 'u4', nickname: 'Nick Only' },
  ],
  entries: [
    {
      id: 'e1',
      members: [
        { userId: 'u5', user: { id: 'u5', ...person('Oleg Sidorov', { avatarUrl: '/a/u5.png' }) } },
        { name: ' Maria ', user: { id: 'u6', profile: {} } },
      ],
    },
    {
      id: 'e2',
      name: 'Falcons',
      teamName: 'ignored',
      members: [{ userId: 'u7', user: { id: 'u7', profile: {} } }],
    },
    { id: 'e3', name: '  ', teamName: 'Hidden', members: [{ userId: 'u8', name: 'Member Eight' }] },
    { id: ' e4 ', captainUserId: ' u9 ', user: { profile: { nickname: 'Captain', avatarUrl: '/a/c.png' } } },
    { id: 'e5', members: [] },
  ],
};

/**
 * One group per label form: a usable name, a blank name with a number to fall back on, and
 * neither, which leaves the bare word for a group.
 */
const GROUPS = [
  { id: 'g1', name: ' Falcons Group ', groupNumber: 1 },
  { id: 'g3', name: '', groupNumber: 3 },
  { id: 'g0', name: null, groupNumber: 0 },
];

const ru = (key: string) => translate('ru', key);
const en = (key: string) => translate('en', key);

/**
 * With no averages passed the map is empty, so the sides must come out without any average key.
 * Source labels are in Russian here.
 */
const hydrate = (structure: TournamentStructure, averages: Record<string, number> = {}) =>
  hydrateStageMatches(structure, REGS, new Map(Object.entries(averages)), ru);

describe('formatGroupSourceLabel', () => {
  // The name wins over the number, and a number of 0 or below counts as missing. In the last row
  // `$&` and `{place}` belong to the group name: they must survive as typed, although `$&` has a
  // special meaning in a replacement string and `{place}` looks like a slot to fill.
  test.each([
    [{ name: 'Falcons', groupNumber: 2 }, 1, 'Falcons · 1 место', 'Falcons · place 1'],
    [{ name: '  ', groupNumber: 2 }, 1, 'Группа 2 · 1 место', 'Group 2 · place 1'],
    [{ name: null, groupNumber: 0 }, 3, 'Группа · 3 место', 'Group · place 3'],
    [{ groupNumber: -1 }, 2, 'Группа · 2 место', 'Group · place 2'],
    [undefined, 1, 'Группа · 1 место', 'Group · place 1'],
    [{ name: '$& {place}' }, 4, '$& {place} · 4 место', '$& {place} · place 4'],
  ])('%p rank %p', (group, rank, russian, english) => {
    expect(formatGroupSourceLabel(group, rank, ru)).toBe(russian);
    expect(formatGroupSourceLabel(group, rank, en)).toBe(english);
  });
});

// Halves round up, even where binary storage falls short: 45.65 is held slightly below its written
// value, so `toFixed(1)` would give 45.6 where 45.7 is expected.
test.each([
  [45.67, 45.7],
  [45.65, 45.7],
  [45.64, 45.6],
  [0.05, 0.1],
  [60, 60],
  [101.25, 101.3],
])('roundAverage(%p) = %p', (value, expected) => {
  expect(roundAverage(value)).toBe(expected);
});

// Zero means "no average", not an average of nought. A numeric string is refused rather than
// parsed, and a null reply must not throw.
test.each([
  [{ averageScore: 45.67 }, 45.7],
  [{ averageScore: 0 }, undefined],
  [{ averageScore: -3 }, undefined],
  [{ averageScore: '45.6' }, undefined],
  [{ averageScore: Number.NaN }, undefined],
  [{}, undefined],
  [null, undefined],
])('averageFromStats(%p)', (reply, expected) => {
  expect(averageFromStats(reply)).toBe(expected);
});

describe('hydrateStageMatches', () => {
  test('a structure without any of the three lists gives nothing', () => {
    expect(hydrateStageMatches({}, REGS)).toEqual([]);
    expect(hydrateStageMatches(null, null)).toEqual([]);
    // A list that is not an array counts as absent, and groups alone yield no matches because they
    // only supply the words of source labels.
    expect(hydrateStageMatches({ brackets: 'x' as never, groups: GROUPS }, REGS)).toEqual([]);
  });

  test('brackets, then round robin, then groups, each in the service order, all fields copied', () => {
    // The lists are given in the reverse of the expected order, so the result cannot simply follow
    // the keys of the input.
    const out = hydrate({
      groupMatches: [{ id: 'gm1', groupId: 'g1', isDraw: true }],
      roundRobinMatches: [{ id: 'rr2' }, { id: 'rr1' }],
      brackets: [{ id: 9, bracketKind: 'upper', score: { p1: 3, p2: 1 }, nextMatchId: 'b2', custom: 'kept' }],
    });
    // The numeric id 9 becomes the string "9", and rr2 stays ahead of rr1 because nothing sorts
    // within a list.
    expect(out.map((m) => [m.id, m._stageType])).toEqual([
      ['9', 'bracket'],
      ['rr2', 'roundRobin'],
      ['rr1', 'roundRobin'],
      ['gm1', 'group'],
    ]);
    expect(out[0]).toMatchObject({
      bracketKind: 'upper',
      score: { p1: 3, p2: 1 },
      nextMatchId: 'b2',
      custom: 'kept',
    });
    expect(out[3]).toMatchObject({ groupId: 'g1', isDraw: true });
  });

  // Negative round numbers are kept and numeric strings are parsed, while text that is no number
  // becomes 0. `matchStatus` beats `status` unless it is empty, and with neither the result is
  // null, not undefined.
  test.each([
    [
      { roundNumber: -2, matchNumber: 4 },
      { roundNumber: -2, matchNumber: 4 },
    ],
    [{}, { roundNumber: 0, matchNumber: 0, id: '' }],
    [
      { roundNumber: 'x', matchNumber: '7' },
      { roundNumber: 0, matchNumber: 7 },
    ],
    [{ status: 'completed' }, { matchStatus: 'completed' }],
    [{ matchStatus: 'in_progress', status: 'completed' }, { matchStatus: 'in_progress' }],
    [{ matchStatus: '', status: 'active' }, { matchStatus: 'active' }],
    [{}, { matchStatus: null }],
  ])('normalises %p', (match, expected) => {
    expect(hydrate({ brackets: [match as StageMatchRow] })[0]).toMatchObject(expected);
  });

  // The order counts, since it is compared with `Object.keys` below. The two average keys are left
  // out because they exist only when an average is known.
  const HYDRATED_KEYS = [
    'id',
    'roundNumber',
    'matchNumber',
    'matchStatus',
    '_stageType',
    '_side1Name',
    '_side2Name',
    '_side1AvatarUrl',
    '_side2AvatarUrl',
  ];

  // The second record imitates hydrating a list twice. Its stale average of 99 has to vanish
  // altogether, as this pass has no averages that would overwrite it.
  test.each([
    ['a record as the service sends it', { id: 'b1', player1Id: 'u1', custom: 1 }],
    [
      'a record that already carries hydrated fields',
      {
        id: 'b1',
        _stageType: 'group',
        player1Id: 'u1',
        _side1Name: 'Stale',
        _side1Avg: 99,
        _side2AvatarUrl: '/old.png',
        custom: 1,
      },
    ],
  ])('%s: the hydrated fields come first and hold this pass’s values', (_, record) => {
    const [m] = hydrate({ brackets: [record as StageMatchRow] });
    // This also catches a leftover key holding undefined, which the `toEqual` below would
    // overlook.
    expect(Object.keys(m)).toEqual([...HYDRATED_KEYS, 'player1Id', 'custom']);
    expect(m).toEqual({
      id: 'b1',
      roundNumber: 0,
      matchNumber: 0,
      matchStatus: null,
      _stageType: 'bracket',
      _side1Name: 'Ivan Petrov',
      _side2Name: '',
      _side1AvatarUrl: '/a/u1.png',
      _side2AvatarUrl: '',
      player1Id: 'u1',
      custom: 1,
    });
  });

  test('a record’s own "__proto__" key stays a plain field', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the
    // prototype. Copying such a key by plain assignment would do the same, so the copy must define
    // it instead.
    const record = JSON.parse('{"__proto__":{"polluted":true},"id":" b2 ","roundNumber":"3"}');
    const [m] = hydrate({ brackets: [record] });
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    // The record's own keys keep their places here and the other hydrated keys follow. `slice(2)`
    // drops `id` and `roundNumber`, which the record already has.
    expect(Object.keys(m)).toEqual(['__proto__', 'id', 'roundNumber', ...HYDRATED_KEYS.slice(2)]);
    expect(m).toMatchObject({ id: 'b2', roundNumber: 3, _stageType: 'bracket' });
    // A fresh object would show the key if `Object.prototype` itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('participant sides: names, avatars and averages by user id', () => {
    const [m] = hydrate(
      { brackets: [{ id: 'b1', player1Id: ' u1 ', player2Id: 'u2' }] },
      { u1: 55.1, u2: 40 },
    );
    expect(m).toMatchObject({
      _side1Name: 'Ivan Petrov',
      _side2Name: 'Anna',
      _side1AvatarUrl: '/a/u1.png',
      _side2AvatarUrl: '',
      _side1Avg: 55.1,
      _side2Avg: 40,
    });
  });

  // u3 is found by the participant's own id, as that record names no user. An unknown id gives an
  // empty name, not the id itself.
  test.each([
    ['u3', 'Own Profile'],
    ['u4', 'Nick Only'],
    ['nobody', ''],
  ])('participant %p is named %p', (id, name) => {
    expect(hydrate({ brackets: [{ player1Id: id }] })[0]._side1Name).toBe(name);
  });

  // The average is neither the best nor the mean: members at 61.2 and 80 give 61.2. For e2 the
  // entry's own name wins over both its team name and its member.
  test('an unnamed pair is named by its members, and its average is the first member’s', () => {
    const [m] = hydrate({ brackets: [{ entry1Id: 'e1', entry2Id: 'e2' }] }, { u5: 61.2, u6: 80, u7: 33 });
    expect(m).toMatchObject({
      _side1Name: 'Oleg Sidorov / Maria',
      _side1AvatarUrl: '/a/u5.png',
      _side1Avg: 61.2,
      _side2Name: 'Falcons',
      _side2Avg: 33,
    });
  });

  // A name of spaces still stops the search from reaching `teamName`, so e3 goes on to its member.
  // For e4 the padded entry id and captain id must be trimmed before they match.
  test('a blank name hides the team name; a memberless entry is named and averaged by its own user and captain', () => {
    const [m] = hydrate({ brackets: [{ entry1Id: 'e3', entry2Id: 'e4' }] }, { u8: 20, u9: 44.4 });
    expect(m).toMatchObject({
      _side1Name: 'Member Eight',
      _side1Avg: 20,
      _side2Name: 'Captain',
      _side2AvatarUrl: '/a/c.png',
      _side2Avg: 44.4,
    });
  });

  // One entry id puts the whole match in entry mode. The player id on side 2 is ignored even
  // though u1 has a name and an average of 50.
  test('entry mode with only entry1Id: side 2 gets its source label, never a player', () => {
    const [m] = hydrate(
      {
        groups: GROUPS,
        brackets: [{ entry1Id: 'e1', player2Id: 'u1', source2GroupId: 'g1', source2Rank: 1 }],
      },
      { u1: 50 },
    );
    expect(m._side1Name).toBe('Oleg Sidorov / Maria');
    expect(m._side2Name).toBe('Falcons Group · 1 место');
    expect(m).not.toHaveProperty('_side2Avg');
  });

  // A label needs a non-blank group id and a positive rank, and the rank may be a numeric string.
  // A group id that is not in the list still gives a label, with the bare word in place of a name.
  test.each([
    [{ source1GroupId: 'g1', source1Rank: 1 }, 'Falcons Group · 1 место'],
    [{ source1GroupId: 'g3', source1Rank: 1 }, 'Группа 3 · 1 место'],
    [{ source1GroupId: 'g0', source1Rank: 2 }, 'Группа · 2 место'],
    [{ source1GroupId: 'missing', source1Rank: 1 }, 'Группа · 1 место'],
    [{ source1GroupId: 'g1', source1Rank: '2' }, 'Falcons Group · 2 место'],
    [{ source1GroupId: 'g1', source1Rank: 0 }, ''],
    [{ source1GroupId: 'g1' }, ''],
    [{ source1GroupId: '  ', source1Rank: 1 }, ''],
  ])('open side fed from %p', (sources, label) => {
    const [m] = hydrateStageMatches(
      { groups: GROUPS, brackets: [sources as StageMatchRow] },
      REGS,
      new Map(),
      ru,
    );
    expect(m._side1Name).toBe(label);
  });

  // One entry is unknown and the other exists but has no members or name. Both sides come out the
  // same, with empty strings and no average key.
  test('an entry id the registrations lack is an absent side; sides without averages have none', () => {
    const [m] = hydrate({ brackets: [{ entry1Id: 'zz', entry2Id: 'e5' }] }, {});
    expect(m).toMatchObject({ _side1Name: '', _side2Name: '', _side1AvatarUrl: '', _side2AvatarUrl: '' });
    expect(m).not.toHaveProperty('_side1Avg');
    expect(m).not.toHaveProperty('_side2Avg');
  });

  // Both ids trim to u1, so they share one key and the last record read wins.
  test('a later duplicate key replaces an earlier one', () => {
    const regs = {
      participants: [
        { userId: 'u1', nickname: 'Old' },
        { userId: ' u1 ', nickname: 'New' },
      ],
    };
    expect(hydrateStageMatches({ brackets: [{ player1Id: 'u1' }] }, regs)[0]._side1Name).toBe('New');
  });
});

test('collectUserIds takes participants and entry members once each, trimmed', () => {
  // u3 and u9 are left out: one is known only by the participant's own id, the other only as a
  // captain. Participants come before entry members.
  expect(collectUserIds(REGS)).toEqual(['u1', 'u2', 'u4', 'u5', 'u6', 'u7', 'u8']);
  expect(collectUserIds(null)).toEqual([]);
});

describe('fetchTournamentMatches', () => {
  // Makes new mocks on each call, so call counts do not leak between tests. `over` is spread last
  // and replaces single sources.
  const sources = (over: Partial<MatchesSources> = {}): MatchesSources => ({
    getTournamentStructure: jest.fn(async () => ({
      brackets: [{ id: 'b1', player1Id: 'u1', player2Id: 'u2' }],
    })),
    getTournamentRegistrations: jest.fn(async () => REGS),
    getPlayerStats: jest.fn(async (id: string) => {
      // One rejected reply must not cost the other users their averages.
      if (id === 'u2') throw new Error('down');
      return { averageScore: id === 'u1' ? 45.65 : 0 };
    }),
    ...over,
  });

  test('asks every distinct user once and skips failed statistics', async () => {
    const s = sources();
    const [m] = await fetchTournamentMatches('t1', s);
    expect(s.getTournamentStructure).toHaveBeenCalledWith('t1');
    expect(s.getTournamentRegistrations).toHaveBeenCalledWith('t1');
    // Sorted because the order of the calls is not part of what is promised.
    expect((s.getPlayerStats as jest.Mock).mock.calls.map((c) => c[0]).sort()).toEqual([
      'u1',
      'u2',
      'u4',
      'u5',
      'u6',
      'u7',
      'u8',
    ]);
    // 45.65 from the mock arrives rounded to 45.7.
    expect(m._side1Avg).toBe(45.7);
    expect(m).not.toHaveProperty('_side2Avg');
  });

  // One user above the cap drops every average instead of asking for the first 64. Side 1 is u1,
  // who is among the 65 and would otherwise have had one.
  test('65 distinct users: no statistics and no averages', async () => {
    const participants = Array.from({ length: 65 }, (_, i) => ({ userId: `u${i}` }));
    const s = sources({ getTournamentRegistrations: jest.fn(async () => ({ participants })) });
    const [m] = await fetchTournamentMatches('t1', s);
    expect(s.getPlayerStats).not.toHaveBeenCalled();
    expect(m).not.toHaveProperty('_side1Avg');
  });

  // The cap is inclusive, so exactly 64 users still get their calls.
  test('64 distinct users are still asked', async () => {
    const participants = Array.from({ length: 64 }, (_, i) => ({ userId: `u${i}` }));
    const s = sources({ getTournamentRegistrations: jest.fn(async () => ({ participants })) });
    await fetchTournamentMatches('t1', s);
    expect(s.getPlayerStats).toHaveBeenCalledTimes(64);
  });

  // Registrations only add names and averages, so their failure is caught and read as null, which
  // leaves no users to ask about. The structure holds the matches themselves, so its error reaches
  // the caller.
  test('failed registrations count as none; a failed structure fails the fetch', async () => {
    const noRegs = sources({
      getTournamentRegistrations: jest.fn(async () => {
        throw new Error('x');
      }),
    });
    const [m] = await fetchTournamentMatches('t1', noRegs);
    expect(m).toMatchObject({ _side1Name: '', _side2Name: '' });
    expect(noRegs.getPlayerStats).not.toHaveBeenCalled();

    const failing = sources({
      getTournamentStructure: jest.fn(async () => {
        throw new Error('structure down');
      }),
    });
    await expect(fetchTournamentMatches('t1', failing)).rejects.toThrow('structure down');
  });
});
