/*
 * Pins down the pure rules behind the entry sheets with plain inputs and expected results, without
 * rendering or requests. Player records become builder candidates and come back, registrations are
 * flattened into ids and then reduced for an edit, a composition is checked down to a dictionary
 * key or null, and a draft becomes a request body. The composition check stops at the first rule
 * that fails, so a failing row has to satisfy the rules that run before the one it names.
 */
import type { SearchUser } from '../management/playerSearch';
import {
  alreadyRegisteredIds,
  candidateToSearchUser,
  editStateOf,
  entryFormBody,
  invitationBody,
  organizerEntryBody,
  registeredIdsForEdit,
  toCandidate,
  validateEntry,
} from './participantsRules';

/**
 * An omitted gender and an explicit null give the same record. The extra fields are spread last
 * and shallowly, so a profile passed there would replace the whole profile.
 */
const user = (id: string, gender?: string | null, extra: Partial<SearchUser> = {}): SearchUser => ({
  id,
  profile: { fullName: `P ${id}`, gender: gender ?? null },
  ...extra,
});

describe('toCandidate', () => {
  // Either sign is enough for a local source, so the first row has the id in the set but no flag,
  // and the second has the flag with an empty set. The account row uses a set that holds some
  // other id.
  test.each([
    ['own player id', user('l1', 'male'), new Set(['l1']), 'local'],
    ['isLocal flag', user('x', 'male', { isLocal: true }), new Set<string>(), 'local'],
    ['account', user('a1', 'female'), new Set(['l1']), 'account'],
  ])('%s', (_n, u, own, source) => {
    const c = toCandidate(u, own);
    expect(c.source).toBe(source);
    expect(c.raw).toBe(u);
  });

  test('name falls back to nickname, then id; city and gender are read', () => {
    expect(
      toCandidate({ id: '7', profile: { nickname: 'Nick', subjectRf: 'Omsk', gender: 'F' } }, new Set()),
    ).toMatchObject({
      name: 'Nick',
      city: 'Omsk',
      gender: 'female',
    });
    // A null profile must not throw: with no name to read, the id becomes the name.
    expect(toCandidate({ id: '8', profile: null }, new Set())).toMatchObject({ name: '8', gender: null });
  });

  test('the builder hands back the same record', () => {
    const u = user('a1', 'male');
    // Identity matters here, not equality: a record rebuilt from the candidate would lose fields
    // such as the nickname and the city.
    expect(candidateToSearchUser(toCandidate(u, new Set()))).toBe(u);
  });
});

describe('registered ids', () => {
  // An id may sit in userId or only in the nested user, and both forms appear among participants
  // and members. The padded one is trimmed to u1 and the empty one yields nothing, which leaves
  // five ids.
  const regs = {
    participants: [{ userId: ' u1 ' }, { user: { id: 'u2' } }, { userId: '' }],
    entries: [
      { id: 'e1', members: [{ userId: 'm1' }, { user: { id: 'm2' } }] },
      { id: 'e2', members: [{ userId: 'm3' }] },
    ],
  };
  test('participants and members, empty ids dropped', () => {
    // Sorted because the set keeps insertion order, participants before members.
    expect([...alreadyRegisteredIds(regs)].sort()).toEqual(['m1', 'm2', 'm3', 'u1', 'u2']);
    expect(alreadyRegisteredIds(null).size).toBe(0);
  });
  test('the edited entry does not count its own members', () => {
    const all = alreadyRegisteredIds(regs);
    // Editing e1 takes out m1 and m2, so its present members are not refused as already
    // registered, while m3 from e2 stays blocked.
    expect([...registeredIdsForEdit(all, regs.entries[0])].sort()).toEqual(['m3', 'u1', 'u2']);
  });
});

describe('editStateOf', () => {
  test('members as search records, captain defaults to the first member', () => {
    const state = editStateOf({
      id: 5,
      members: [
        { userId: 'a', user: { isLocal: true, profile: { fullName: 'A' } } },
        { user: { id: 'b' } },
        { userId: '' },
      ],
    });
    // The third member has no usable id and is skipped. A missing flag becomes false and a missing
    // profile null.
    expect(state.members).toEqual([
      { id: 'a', isLocal: true, profile: { fullName: 'A' } },
      { id: 'b', isLocal: false, profile: null },
    ]);
    expect(state.captainId).toBe('a');
    expect(state.entryName).toBe('');
  });
  test('own captain and name kept; no members gives no captain', () => {
    // The numeric captain id comes out as a string. It is kept although 9 is not among the
    // members, since the stored captain wins over the default.
    expect(editStateOf({ captainUserId: 9, name: 'Team', members: [{ userId: 'a' }] })).toMatchObject({
      captainId: '9',
      entryName: 'Team',
    });
    expect(editStateOf({}).captainId).toBeNull();
  });
});

describe('validateEntry', () => {
  const M = (id: string) => user(id, 'male');
  const F = (id: string) => user(id, 'female');
  const N = (id: string) => user(id, null);
  // Ids and records come from the same list, so every id has its record here; the case where they
  // differ is built by hand below.
  const run = (
    entryType: string,
    members: SearchUser[],
    genderCategory = 'open',
    captainId: string | null = null,
  ) => validateEntry({ memberIds: members.map((m) => m.id), captainId, entryType, genderCategory, members });

  // The order of the checks is count, size, captain, gender category, then mixed composition. For
  // a man and a player without gender in a men's category, one known gender against two ids
  // reports the unknown gender before the men-only rule is reached. One man with two women passes
  // the size rule, as three is allowed, and fails only because a trio must be two men and one
  // woman.
  test.each([
    ['no member', 'double', [], 'open', null, 'err_selectMembers'],
    ['single of two', 'single', [M('1'), M('2')], 'open', null, 'err_singleOneMember'],
    ['double of one', 'double', [M('1')], 'open', null, 'err_doubleTwoMembers'],
    ['mixed of four', 'mixed', [M('1'), F('2'), M('3'), F('4')], 'open', null, 'err_mixedTwoThreeMembers'],
    ['team of three', 'team', [M('1'), M('2'), M('3')], 'open', null, 'err_teamEvenMembers'],
    [
      'reglament of three',
      'team_reglament',
      [M('1'), M('2'), M('3')],
      'open',
      '1',
      'err_teamReglamentFourFive',
    ],
    [
      'reglament without captain',
      'team_reglament',
      [M('1'), M('2'), M('3'), M('4')],
      'open',
      null,
      'err_selectCaptain',
    ],
    ['men only, one without gender', 'double', [M('1'), N('2')], 'male', null, 'err_membersGenderUnknown'],
    ['men only, a woman', 'double', [M('1'), F('2')], 'male', null, 'err_onlyMaleAllowed'],
    ['women only, a man', 'double', [F('1'), M('2')], 'female', null, 'err_onlyFemaleAllowed'],
    ['mixed without gender', 'mixed', [M('1'), N('2')], 'open', null, 'err_membersGenderUnknown'],
    ['mixed of two men', 'mixed', [M('1'), M('2')], 'open', null, 'err_mixedGenderComposition'],
    [
      'mixed of 1 man 2 women',
      'mixed',
      [M('1'), F('2'), F('3')],
      'mixed',
      null,
      'err_mixedGenderComposition',
    ],
  ])('%s', (_n, type, members, cat, captain, key) => {
    expect(run(type, members as SearchUser[], cat, captain)).toBe(key);
  });

  // Genders are read only for a male or female category or a mixed entry, so an open double passes
  // with none known.
  test.each([
    ['open double without genders', 'double', [N('1'), N('2')], 'open', null],
    ['mixed pair', 'mixed', [M('1'), F('2')], 'mixed', null],
    ['mixed trio 2+1', 'mixed', [M('1'), F('2'), M('3')], 'open', null],
    ['team of six', 'team', [M('1'), M('2'), M('3'), M('4'), M('5'), M('6')], 'male', null],
    // The builder alone wants the captain among the starters.
    [
      'reglament of five, captain fifth',
      'team_reglament',
      [M('1'), M('2'), M('3'), M('4'), M('5')],
      'open',
      '5',
    ],
  ])('%s passes', (_n, type, members, cat, captain) => {
    expect(run(type, members as SearchUser[], cat, captain)).toBeNull();
  });

  test('a member id without a record has no gender', () => {
    // Two ids but one record give one known gender against a count of two. Judging the found
    // records alone would let this pair pass, as the only known player is a woman.
    expect(
      validateEntry({
        memberIds: ['1', '2'],
        captainId: null,
        entryType: 'double',
        genderCategory: 'female',
        members: [F('1')],
      }),
    ).toBe('err_membersGenderUnknown');
  });
});

describe('bodies', () => {
  // Four members whatever the type, because the body builders do not check sizes; that is left to
  // validateEntry.
  const draft = (entryType: string, captainId: string | null, entryName: string) => ({
    entryType,
    memberUserIds: ['a', 'b', 'c', 'd'],
    captainId,
    entryName,
  });
  test('single sends only the first member', () => {
    expect(organizerEntryBody({ ...draft('single', 'a', 'Name'), memberUserIds: ['l1'] })).toEqual({
      userId: 'l1',
    });
  });
  // The captain survives only for team_reglament, so the double loses its captain b. Names are
  // trimmed, and a blank one becomes null.
  test.each([
    ['team_reglament', 'b', '  Wolves ', { captainUserId: 'b', name: 'Wolves' }],
    ['double', 'b', '   ', { captainUserId: null, name: null }],
    ['team', null, 'X', { captainUserId: null, name: 'X' }],
  ])('organizer entry form of %s', (type, captain, name, expected) => {
    const body = organizerEntryBody(draft(type, captain, name));
    expect(body).toEqual({ entryType: type, memberUserIds: ['a', 'b', 'c', 'd'], ...expected });
    expect(entryFormBody(draft(type, captain, name))).toEqual(body);
  });
  test('an edited single entry still uses the entry form', () => {
    // The single-player shortcut sits in organizerEntryBody alone, so calling the entry form
    // directly keeps the type and the member list.
    expect(entryFormBody(draft('single', null, ''))).toMatchObject({
      entryType: 'single',
      captainUserId: null,
    });
  });
  // Where the organizer's body carries null, this one has no key at all.
  test.each([
    ['team_reglament', 'b', ' Wolves ', { captainUserId: 'b', name: 'Wolves' }],
    ['team_reglament', null, '', {}],
    ['double', 'b', '   ', {}],
  ])('self-application of %s leaves out absent fields', (type, captain, name, extra) => {
    expect(invitationBody(draft(type, captain, name))).toEqual({
      entryType: type,
      memberUserIds: ['a', 'b', 'c', 'd'],
      ...extra,
    });
  });
});
