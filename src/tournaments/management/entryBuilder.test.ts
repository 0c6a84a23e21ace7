/*
 * Exercises the roster rules of an entry from both sides: whether a finished roster may be
 * submitted, and whether one more candidate may join it. Players come from small builders that fix
 * only id and gender, so each case shows just what the rules read. Rosters go straight into the
 * functions as plain values, and the results are compared by content, or by identity where an
 * unchanged list must come back as the same object. The progress line is checked against the real
 * English dictionary, so a changed text there fails here too.
 */
import { en } from '../../i18n/en';
import {
  candidateState,
  entryProgressText,
  filterLocalCandidates,
  getEntryMemberLimit,
  getEntryValidationCode,
  isEntrySizeValid,
  isMixedCompositionValid,
  moveEntryMember,
  toggleMember,
  type EntryCandidate,
  type RosterContext,
} from './entryBuilder';

/**
 * Builds a fresh object on each call. Equal arguments give equal content but distinct objects, so
 * a repeated M('a') in an expectation matches by toEqual, and roster lookups have to work by id.
 */
const c = (id: string, gender: EntryCandidate['gender'], source: EntryCandidate['source'] = 'account') => ({
  id,
  name: `Player ${id}`,
  gender,
  source,
});
const M = (id: string) => c(id, 'male');
const F = (id: string) => c(id, 'female');
const N = (id: string) => c(id, null);
/**
 * A key absent from the dictionary comes back as itself, so it would surface in the compared text.
 */
const t = (key: string) => en[key as keyof typeof en] ?? key;

// The limit is the ceiling while a roster is being filled. An unknown type shares the default of 5
// with team_reglament.
test.each([
  ['single', 1],
  ['double', 2],
  ['mixed', 3],
  ['team', 6],
  ['team_reglament', 5],
  ['whatever', 5],
])('%p holds at most %p members', (type, limit) => {
  expect(getEntryMemberLimit(type)).toBe(limit);
});

// A size below the limit is not automatically valid: a team may hold up to 6, yet 3 and 5 are
// refused because only even sizes from 2 to 6 pass. An unrecognised type again follows the 4-or-5
// rule.
test.each([
  ['single', [1], [0, 2]],
  ['double', [2], [1, 3]],
  ['mixed', [2, 3], [1, 4]],
  ['team', [2, 4, 6], [1, 3, 5, 7]],
  ['team_reglament', [4, 5], [3, 6]],
  ['', [4, 5], [2, 6]],
])('sizes of %p', (type, valid, invalid) => {
  for (const n of valid) expect(isEntrySizeValid(type, n)).toBe(true);
  for (const n of invalid) expect(isEntrySizeValid(type, n)).toBe(false);
});

// A member without gender is counted on neither side, so M + N gives 1 male and 0 female and
// fails. Three members need exactly 2 males and 1 female, which is why M + F + F fails although
// its size is fine.
test.each([
  [[M('a'), F('b')], true],
  [[M('a'), M('b'), F('c')], true],
  [[M('a'), M('b')], false],
  [[F('a'), F('b')], false],
  [[M('a'), F('b'), F('c')], false],
  [[M('a')], false],
  [[M('a'), N('b')], false],
])('mixed composition %#', (members, expected) => {
  expect(isMixedCompositionValid(members)).toBe(expected);
});

describe('getEntryValidationCode', () => {
  const five = [M('1'), M('2'), M('3'), M('4'), M('5')];
  // Rules run in a fixed order and the first broken one wins: size, then genders, then captain.
  // The team of three containing N reports 'members' and not 'gender', and the last reglament row
  // reports 'gender' although its captain is a starter. A blank captain id counts as none.
  test.each([
    ['single', [M('a')], null, null],
    ['single', [], null, 'members'],
    ['double', [M('a')], null, 'members'],
    ['double', [M('a'), N('b')], null, 'gender'],
    ['team', [M('a'), F('b'), N('c')], null, 'members'],
    ['mixed', [M('a')], null, 'members'],
    ['mixed', [M('a'), M('b')], null, 'gender'],
    ['mixed', [M('a'), F('b')], null, null],
    ['team_reglament', five.slice(0, 4), null, 'captain'],
    ['team_reglament', five.slice(0, 4), '  ', 'captain'],
    ['team_reglament', five, '5', 'captainStarter'],
    ['team_reglament', five, '4', null],
    ['team_reglament', [...five.slice(0, 4), N('5')], '1', 'gender'],
  ] as const)('%p %#', (type, members, captain, expected) => {
    expect(getEntryValidationCode(type, members, captain)).toBe(expected);
  });

  test('moving the fifth-place captain up one place clears the code', () => {
    // Moving index 4 to 3 gives the order 1, 2, 3, 5, 4. Player 5 is now among the first four, the
    // starters, so the same captain id passes.
    expect(getEntryValidationCode('team_reglament', moveEntryMember(five, 4, 3), '5')).toBeNull();
  });
});

describe('moveEntryMember', () => {
  const list = ['a', 'b', 'c'];
  // The target is an index in the list after removal: 0 to 2 takes out 'a', leaves b, c, and
  // inserts at 2 for b, c, a. With three elements the last valid index is 2, so 0 to 3 changes
  // nothing.
  test.each([
    [0, 3, list],
    [-1, 0, list],
    [1, 1, list],
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'c', 'a']],
    [1, 0, ['b', 'a', 'c']],
  ])('from %p to %p', (from, to, expected) => {
    const out = moveEntryMember(list, from, to);
    expect(out).toEqual(expected);
    // Rows that expect no move reuse the `list` object itself, which marks them for the stricter
    // check: the very same array must be returned, not an equal copy.
    if (expected === list) expect(out).toBe(list);
  });
  test('leaves the given list as it was', () => {
    moveEntryMember(list, 2, 0);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

/**
 * The defaults describe an empty mixed entry in an open category, so the limit of one female and
 * two males applies through the entry type alone. Overrides are spread last and win.
 */
const ctxOf = (over: Partial<RosterContext>): RosterContext => ({
  entryType: 'mixed',
  genderCategory: 'open',
  members: [],
  alreadyRegisteredIds: new Set(),
  ...over,
});

describe('candidateState', () => {
  test('a mixed entry with one male lets a female and a second male in; two males block a third', () => {
    const one = ctxOf({ members: [M('a')] });
    expect(candidateState(F('f'), one)).toEqual({ selected: false, blocked: false, messageKey: null });
    expect(candidateState(M('b'), one)).toEqual({ selected: false, blocked: false, messageKey: null });
    const two = ctxOf({ members: [M('a'), M('b')] });
    // Two of three places are taken, so the roster is not full; the block comes from the male
    // count having reached 2.
    expect(candidateState(M('c'), two)).toEqual({
      selected: false,
      blocked: true,
      messageKey: 'td_genderNotAllowed',
    });
    expect(candidateState(F('f'), two).blocked).toBe(false);
  });

  // The message follows a priority: registered, then full, then gender ruled out. A candidate
  // without gender is blocked but gets no message of its own, unless a full roster supplies one.
  // Members already selected skip the full and ruled-out checks, otherwise a complete roster would
  // block its own players from being pressed again.
  test.each([
    ['a male in a female category', 'team', 'female', [], M('x'), true, 'td_genderNotAllowed'],
    ['no gender in a female category', 'team', 'female', [], N('x'), true, null],
    ['a female in a female category', 'team', 'female', [], F('x'), false, null],
    ['a female in a male category', 'double', 'male', [], F('x'), true, 'td_genderNotAllowed'],
    [
      'a second female of a team in a mixed category',
      'team',
      'mixed',
      [F('a')],
      F('x'),
      true,
      'td_genderNotAllowed',
    ],
    [
      'a third male of a team in a mixed category',
      'team',
      'mixed',
      [M('a'), M('b')],
      M('x'),
      true,
      'td_genderNotAllowed',
    ],
    [
      'a female after two males of a team in a mixed category',
      'team',
      'mixed',
      [M('a'), M('b')],
      F('x'),
      false,
      null,
    ],
    ['no gender at all', 'double', 'open', [], N('x'), true, null],
    ['a full roster', 'double', 'open', [M('a'), M('b')], M('x'), true, 'entryBuilderLimitReached'],
    ['a full roster, no gender', 'single', 'open', [M('a')], N('x'), true, 'entryBuilderLimitReached'],
    [
      'a full roster before the category',
      'single',
      'female',
      [F('a')],
      M('x'),
      true,
      'entryBuilderLimitReached',
    ],
    ['a selected member of a full roster', 'double', 'open', [M('a'), M('x')], M('x'), false, null],
    ['a selected female of a mixed roster', 'mixed', 'open', [F('x')], F('x'), false, null],
  ] as const)('%s', (_label, entryType, genderCategory, members, candidate, blocked, messageKey) => {
    const state = candidateState(candidate, ctxOf({ entryType, genderCategory, members: [...members] }));
    expect(state.blocked).toBe(blocked);
    expect(state.messageKey).toBe(messageKey);
  });

  test('an already registered candidate is blocked with its message, also when selected', () => {
    // Registration is checked regardless of selection, unlike the limit and the category.
    const ctx = ctxOf({ entryType: 'double', members: [M('x')], alreadyRegisteredIds: new Set(['x']) });
    expect(candidateState(M('x'), ctx)).toEqual({
      selected: true,
      blocked: true,
      messageKey: 'entryBuilderAlreadyRegistered',
    });
  });

  test('a selected member without gender is blocked from the results', () => {
    // The missing-gender block also ignores selection. This concerns the result item only;
    // toggleMember still takes such a member out.
    expect(candidateState(N('x'), ctxOf({ entryType: 'double', members: [N('x')] })).blocked).toBe(true);
  });
});

describe('toggleMember', () => {
  // No gender category appears here because toggleMember does not take one; that rule is applied
  // in candidateState. The casts give the empty list and set their element types, so rows can
  // override them with players and ids.
  const base = {
    entryType: 'double',
    members: [] as EntryCandidate[],
    alreadyRegisteredIds: new Set<string>(),
  };

  test('appends at the end while there is room', () => {
    const out = toggleMember(F('b'), { ...base, members: [M('a')] }, null);
    expect(out.members.map((m) => m.id)).toEqual(['a', 'b']);
  });

  test.each([
    ['a full roster', { members: [M('a'), M('b')] }, M('x')],
    ['an already registered candidate', { alreadyRegisteredIds: new Set(['x']) }, M('x')],
    ['a candidate without gender', {}, N('x')],
  ])('does nothing for %s', (_label, over, candidate) => {
    const ctx = { ...base, ...over };
    const out = toggleMember(candidate, ctx, null);
    // A refused candidate hands back the context's own list, so callers can recognise by identity
    // that nothing changed.
    expect(out.members).toBe(ctx.members);
    expect(out.captainId).toBeNull();
  });

  test('removing the captain clears the captain; removing another keeps it', () => {
    const ctx = { ...base, entryType: 'team_reglament', members: [M('a'), M('b'), M('c'), M('d')] };
    // M('b') is a new object, so this also shows that removal matches by id. The others keep their
    // order, which matters because the first four are the starters.
    expect(toggleMember(M('b'), ctx, 'b')).toEqual({ members: [M('a'), M('c'), M('d')], captainId: null });
    expect(toggleMember(M('c'), ctx, 'b').captainId).toBe('b');
  });

  test('a selected member without gender can still be removed', () => {
    // Selection is tested before gender; the other way round, a member without gender could never
    // leave the roster.
    expect(toggleMember(N('a'), { ...base, members: [N('a'), M('b')] }, null).members).toEqual([M('b')]);
  });
});

describe('entryProgressText', () => {
  // Starters are capped at 4, so five members read as 4 of 4 plus a reserve. The reserve appears
  // only from the fifth member on, and an unknown type such as 'open' uses the single-player text.
  test.each([
    ['double', [M('a')], null, 'Pair: 1 of 2 selected'],
    ['mixed', [M('a')], null, 'Mixed: 1 male · 0 female. Requires 1+1 or 2+1.'],
    ['team', [M('a'), M('b'), M('c')], null, 'Team: 3 selected. Allowed: 2, 4 or 6.'],
    ['team_reglament', [M('a'), M('b')], null, 'Starters 2 of 4 · reserve No · captain No'],
    [
      'team_reglament',
      [M('1'), M('2'), M('3'), M('4'), M('5')],
      '1',
      'Starters 4 of 4 · reserve Yes · captain Yes',
    ],
    ['single', [], null, '0 of 1 selected'],
    ['open', [M('a')], null, '1 of 1 selected'],
  ] as const)('%p %#', (type, members, captain, expected) => {
    expect(entryProgressText(type, [...members], captain, t)).toBe(expected);
  });
});

test('local players are filtered by a trimmed, case-blind part of the name', () => {
  const players = [
    { ...M('1'), name: 'Ivan Petrov' },
    { ...F('2'), name: 'Anna Smirnova' },
  ];
  expect(filterLocalCandidates(players, '  PETR ').map((p) => p.id)).toEqual(['1']);
  // A blank search returns the given array itself, without filtering or copying.
  expect(filterLocalCandidates(players, '   ')).toBe(players);
  expect(filterLocalCandidates(players, 'zzz')).toEqual([]);
});
