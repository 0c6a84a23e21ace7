/*
 * Checks how a pair or mixed X01 match becomes two ordered sides, and how a side's throws become
 * visits with a running remaining score. Most side tests start from pairMatch, a valid match, and
 * change one part of it to reach a single fallback or refusal. The grouping tests pass plain throw
 * lists, so their expected remaining scores can be added up by hand from the starting score. The
 * last block covers short names and the test for sectors that hold a whole visit.
 */
import {
  abbreviatePersonName,
  buildPairMixedSides,
  groupPairMixedX01Visits,
  isPairOrMixedX01,
  isSumSector,
  sideIndexForPlayer,
} from './sides';

/**
 * Leaving out memberNumber gives an undefined number, which the builder then replaces by the
 * member's place in the order.
 */
const member = (userId: string | null, name: string, memberNumber?: number) => ({
  userId,
  name,
  memberNumber,
});

/**
 * Builds new objects on each call, so a test may change its sides without affecting another. The
 * extra fields are spread last and replace whole top-level keys, such as the full list of sides.
 */
function pairMatch(extra: Record<string, unknown> = {}) {
  return {
    gameMode: { slug: 'x01' },
    settings: { entryType: 'pairs' },
    player1Id: 'a',
    player2Id: 'e',
    sides: [
      { id: 's1', sideNumber: 1, members: [member('a', 'A', 1), member('b', 'B', 2)] },
      { id: 's2', sideNumber: 2, members: [member('e', 'E', 1), member('f', 'F', 2)] },
    ],
    ...extra,
  };
}

describe('isPairOrMixedX01', () => {
  // Either setting is enough to qualify, in any letter case and with stray spaces, but the game
  // must be X01 as well: cricket with a pair entry fails.
  test.each([
    [{ gameMode: { slug: 'x01' }, settings: { entryType: 'PAIRS ' } }, true],
    [{ gameMode: { slug: '501' }, settings: { discipline: 'mixed' } }, true],
    [{ gameMode: { slug: 'x01' }, settings: { discipline: 'team_reglament' } }, false],
    [{ gameMode: { slug: 'cricket' }, settings: { entryType: 'pair' } }, false],
    [{ gameMode: { slug: 'x01' } }, false],
    [null, false],
  ])('%j → %s', (match, expected) => {
    expect(isPairOrMixedX01(match)).toBe(expected);
  });
});

describe('buildPairMixedSides', () => {
  test('two full sides keep ids, names and representatives', () => {
    const sides = buildPairMixedSides(pairMatch());
    expect(sides?.map((s) => [s.id, s.name, s.repUserId, s.members.map((m) => m.userId)])).toEqual([
      ['s1', 'A / B', 'a', ['a', 'b']],
      ['s2', 'E / F', 'e', ['e', 'f']],
    ]);
  });

  test('a side with only one member who has a user id gives null', () => {
    const match = pairMatch();
    // The member without an id is dropped, which leaves one on the side. Each side needs two, so
    // the whole result is null even though side 1 is complete.
    match.sides[1].members[1].userId = null;
    expect(buildPairMixedSides(match)).toBeNull();
  });

  test('three sides numbered 3, 1, 2 give sides 1 and 2 in order; missing ids become side-1/side-2', () => {
    // Both match player ids are blank here, so each side's representative falls back to its first
    // member. The sides share this list, which is why both expect 'x'.
    const members = [member('x', 'X'), member('y', 'Y')];
    const match = pairMatch({
      sides: [
        { sideNumber: 3, name: 'Third', members },
        { sideNumber: 1, name: 'First', members },
        { sideNumber: 2, name: 'Second', members },
      ],
      player1Id: '',
      player2Id: null,
    });
    // Sorting by side number happens before the cut to two, so 'Third' is dropped although it is
    // listed first.
    const sides = buildPairMixedSides(match);
    expect(sides?.map((s) => [s.id, s.name, s.repUserId])).toEqual([
      ['side-1', 'First', 'x'],
      ['side-2', 'Second', 'x'],
    ]);
  });

  test('an unnumbered member sorts first and becomes number 1; numbered 2 stays 2', () => {
    const match = pairMatch();
    // A missing number sorts as 0, ahead of 2. The number filled in afterwards is the place in the
    // sorted list, here 1.
    match.sides[0].members = [member('b', 'B', 2), { userId: 'a', name: 'A' } as never];
    const sides = buildPairMixedSides(match);
    expect(sides?.[0].members).toEqual([
      { userId: 'a', name: 'A', memberNumber: 1 },
      { userId: 'b', name: 'B', memberNumber: 2 },
    ]);
  });

  test('member names fall back through the profile, email and phone to none; a side is named by the named', () => {
    const match = pairMatch();
    match.sides[0].members = [
      { user: { id: 'u1', profile: { nickname: 'Nick' } } },
      { user: { id: 'u2', phone: '+100' } },
    ] as never;
    // u3 has no name from any source and keeps an empty one. The side name leaves it out, giving
    // 'e@x' with no dangling separator.
    match.sides[1].members = [{ userId: 'u3' }, { userId: 'u4', user: { email: 'e@x' } }] as never;
    const sides = buildPairMixedSides(match);
    expect(sides?.flatMap((s) => s.members.map((m) => m.name))).toEqual(['Nick', '+100', '', 'e@x']);
    expect(sides?.map((s) => s.name)).toEqual(['Nick / +100', 'e@x']);
  });
});

describe('sideIndexForPlayer', () => {
  const sides = buildPairMixedSides(pairMatch());
  // The id is trimmed before the search. An empty id finds nobody, because members without an id
  // were removed when the sides were built.
  test.each([
    [' b ', 0],
    ['f', 1],
    ['zzz', null],
    ['', null],
  ])('%j → %s', (id, expected) => {
    expect(sideIndexForPlayer(sides, id)).toBe(expected);
  });
  test('without sides → null', () => expect(sideIndexForPlayer(null, 'a')).toBeNull());
});

describe('groupPairMixedX01Visits', () => {
  test('totals are visits of their own; single darts make up to three, other side ignored', () => {
    // The opponent's S5 falls between b's darts but does not split them: T20, T20 and S1 stay one
    // visit of 121. From 501 the side goes to 441, then 320, then 220.
    const throws = [
      { playerId: 'a', sector: 'PTS:60', score: 60 },
      { playerId: 'b', sector: 'T20', score: 60 },
      { playerId: 'e', sector: 'S5', score: 5 },
      { playerId: 'b', sector: 'T20', score: 60 },
      { playerId: 'b', sector: 'S1', score: 1 },
      { playerId: 'a', sector: 'PTS:100', score: 100 },
    ];
    expect(groupPairMixedX01Visits(throws, ['a', 'b'], 501)).toEqual([
      { playerId: 'a', darts: ['PTS:60'], score: 60, remaining: 441 },
      { playerId: 'b', darts: ['T20', 'T20', 'S1'], score: 121, remaining: 320 },
      { playerId: 'a', darts: ['PTS:100'], score: 100, remaining: 220 },
    ]);
  });

  test('a change of thrower or a following total closes an open visit; a bust leaves the remaining', () => {
    // The first two visits close after one dart each: a's because b throws next, b's because a
    // total follows. That gives 150 - 60 = 90 and 90 - 40 = 50. The text '40' counts as a number,
    // while 'x' counts as 0.
    const throws = [
      { playerId: 'a', sector: 'T20', score: 60 },
      { playerId: 'b', sectorLabel: 'D20', score: '40' },
      { playerId: 'b', sector: 'PTS:100', score: 100 },
      { playerId: 'a', score: 'x' },
    ];
    // The padded id ' a ' still matches after trimming, and the empty id is dropped from the
    // members.
    expect(groupPairMixedX01Visits(throws, [' a ', 'b', ''], 150)).toEqual([
      { playerId: 'a', darts: ['T20'], score: 60, remaining: 90 },
      { playerId: 'b', darts: ['D20'], score: 40, remaining: 50 },
      // stored with its visit total, a bust at 50 still leaves 50
      { playerId: 'b', darts: ['PTS:100'], score: 100, remaining: 50 },
      { playerId: 'a', darts: ['?'], score: 0, remaining: 50 },
    ]);
  });

  // Leaving 1 is a bust on a double out, since no double scores 1, but it stands on a straight
  // out. 169 at 169 also busts on a double out, because three darts cannot finish it on a double.
  test.each([
    ['169 at 169 on a double out', 169, 169, true, 169],
    ['49 at 50 on a double out', 50, 49, true, 50],
    ['49 at 50 on a straight out', 50, 49, false, 1],
    ['40 at 40', 40, 40, true, 0],
  ])('%s', (_, start, total, doubleOut, remaining) => {
    const throws = [{ playerId: 'a', sector: `PTS:${total}`, score: total }];
    expect(groupPairMixedX01Visits(throws, ['a'], start, doubleOut)[0].remaining).toBe(remaining);
  });
});

describe('abbreviatePersonName and isSumSector', () => {
  // Only the second and third words become initials, so 'a b c d' loses its d. The first word
  // keeps its own letter case.
  test.each([
    ['Anna Maria Petrova', 'Anna M.P.'],
    ['Иван Петров', 'Иван П.'],
    ['  solo  ', 'solo'],
    ['a b c d', 'a B.C.'],
    ['', 'Player'],
    [null, 'Player'],
    ['   ', 'Player'],
  ])('%j → %j', (name, expected) => expect(abbreviatePersonName(name, 'Player')).toBe(expected));

  // The prefix alone decides, in any case and after trimming, so a total marked :DI still counts
  // as a sum.
  test.each([
    [' pts:60 ', true],
    ['PTS:60:DI', true],
    ['T20', false],
    [undefined, false],
  ])('isSumSector(%j) → %s', (sector, expected) => expect(isSumSector(sector)).toBe(expected));
});
