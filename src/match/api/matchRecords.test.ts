/*
 * Pins down how the shared match readers treat loose replies, mostly as tables of an input and the
 * value it must give. The rows cover the preferred field, its fallback name, and missing or
 * malformed values, so a change in the order of fallbacks shows up as a failing row. Readers take
 * unknown input and must return a neutral value such as "", null, an empty list or a default,
 * never throw. The tests call them directly on literal objects, without mocks or setup, and do not
 * depend on each other's order.
 */
import {
  displayName,
  idText,
  isMatchStateReply,
  legCheckoutAttempts,
  legStartingScore,
  legWinnerSideNumber,
  matchBestOfLegs,
  matchCurrentLeg,
  matchDoubleIn,
  matchDoubleOut,
  matchEntryType,
  matchIsOnline,
  matchPlayerIds,
  matchSetting,
  matchSidesOf,
  matchStageOf,
  matchStartingScore,
  memberUserId,
  sameId,
  sortedLegsOf,
  stageKindOf,
  statusWord,
  throwMultiplier,
  throwPlayerId,
  throwTimeOf,
  writeSessionIdOf,
} from './matchRecords';

// Blank text counts as missing, so a fullName of two spaces gives way to the nickname. A bare
// string such as 'Anna' is not a record, so every field lookup on it yields undefined and the
// result is 'TBD'.
test.each([
  [{ id: 'u1', profile: { fullName: ' Anna Lee ', nickname: 'al' } }, 'Anna Lee'],
  [{ id: 'u1', profile: { fullName: '  ', nickname: 'al' } }, 'al'],
  [{ id: 'u1', profile: { fullName: null, nickname: '' } }, 'u1'],
  [{ id: 7, profile: null }, '7'],
  [{ id: ' ', profile: {} }, 'TBD'],
  [{}, 'TBD'],
  [null, 'TBD'],
  ['Anna', 'TBD'],
])('displayName(%j) is %j', (player, expected) => {
  expect(displayName(player)).toBe(expected);
});

// Infinity must give "" and not the text "Infinity", which would otherwise pass as a real id.
test.each([
  [' a ', 'a'],
  [12, '12'],
  [Number.POSITIVE_INFINITY, ''],
  [null, ''],
  [{ id: 'x' }, ''],
])('idText(%p) is %p', (value, expected) => {
  expect(idText(value)).toBe(expected);
});

// Two empty ids are equal as texts, yet must not match; otherwise two records without ids would be
// taken for the same one.
test.each([
  [' m1', 'm1 ', true],
  [5, '5', true],
  ['', '', false],
  [null, undefined, false],
  ['a', 'b', false],
])('sameId(%p, %p) is %p', (a, b, expected) => {
  expect(sameId(a, b)).toBe(expected);
});

test.each([
  [' In_Progress ', 'in_progress'],
  [3, ''],
])('statusWord(%p) is %p', (value, expected) => {
  expect(statusWord(value)).toBe(expected);
});

describe('match settings with their fallbacks and defaults', () => {
  // The first value present is chosen before it is checked. An own startingScore of 0 or 'abc'
  // therefore ends at 501 without a look at the settings, while the text '301' is converted to
  // 301.
  test.each([
    [{ startingScore: 301, settings: { startingScore: 701 } }, 301],
    [{ settings: { startingScore: 701, starting_score: 901 } }, 701],
    [{ settings: { starting_score: '301' } }, 301],
    [{ startingScore: 0 }, 501],
    [{ startingScore: 'abc' }, 501],
    [{}, 501],
    [null, 501],
  ])('starting score of %j is %p', (match, expected) => {
    expect(matchStartingScore(match)).toBe(expected);
  });

  // A false counts as present: doubleIn false hides double_in true. Only real booleans are
  // accepted, so 'yes' and 'no' give the defaults, false for double-in and true for double-out.
  test.each([
    [{}, false, true],
    [{ doubleIn: true, doubleOut: false }, true, false],
    [{ settings: { double_in: true, double_out: false } }, true, false],
    [{ settings: { doubleIn: false, double_in: true } }, false, true],
    [{ doubleIn: 'yes', doubleOut: 'no' }, false, true],
  ])('double-in / double-out of %j', (match, doubleIn, doubleOut) => {
    expect(matchDoubleIn(match)).toBe(doubleIn);
    expect(matchDoubleOut(match)).toBe(doubleOut);
  });

  test.each([
    [{ bestOfLegs: 5 }, 5],
    [{ settings: { best_of_legs: 7 } }, 7],
    [{ settings: { legsPerMatch: 9 } }, 9],
    [{ bestOfLegs: -1 }, 3],
    [{ bestOfLegs: 'many' }, 3],
    [{}, 3],
  ])('best of of %j is %p', (match, expected) => {
    expect(matchBestOfLegs(match)).toBe(expected);
  });

  // Here each name is parsed before the fallback is tried, so an unreadable currentLeg moves on to
  // currentLegNumber; null results only when both fail.
  test.each([
    [{ currentLeg: 2, currentLegNumber: 3 }, 2],
    [{ currentLegNumber: 3 }, 3],
    [{ currentLeg: 'x' }, null],
  ])('current leg of %j is %p', (match, expected) => {
    expect(matchCurrentLeg(match)).toBe(expected);
  });

  // All names are tried in the match's own settings before the league's, so 'pair' beats 'team'.
  // The number 5 is found but is not a text, hence "".
  test.each([
    [{ settings: { entryType: 'pair' }, league: { settings: { entryType: 'team' } } }, 'pair'],
    [{ settings: { entry_type: 'mixed' } }, 'mixed'],
    [{ settings: {}, league: { settings: { entry_type: 'team_reglament' } } }, 'team_reglament'],
    [{ settings: { entryType: 5 } }, ''],
    [{}, ''],
  ])('entry type of %j is %p', (match, expected) => {
    expect(matchEntryType(match)).toBe(expected);
  });

  test('a setting missing from the match comes from the tournament', () => {
    const match = { settings: { targetSector: null }, league: { settings: { targetSector: 19 } } };
    expect(matchSetting(match, 'targetSector')).toBe(19);
    expect(matchSetting({}, 'targetSector')).toBeUndefined();
  });

  test.each([
    [{ isOnline: true }, true],
    [{ settings: { isOnline: true } }, true],
    [{ isOnline: 'true' }, false],
  ])('online of %j is %p', (match, expected) => {
    expect(matchIsOnline(match)).toBe(expected);
  });
});

// Each side falls back on its own, and a missing id keeps its place as "" so that the positions
// still mean side 1 and side 2.
test.each([
  [{ player1Id: ' a ', player2Id: 'b', player1: { id: 'x' } }, ['a', 'b']],
  [{ player1: { id: 'x' }, player2: { id: 9 } }, ['x', '9']],
  [{}, ['', '']],
])('player ids of %j', (match, expected) => {
  expect(matchPlayerIds(match)).toEqual(expected);
});

describe('stages', () => {
  // Hyphens and underscores are removed, then the whole word is compared, so 'groups' is not taken
  // for 'group'.
  test.each([
    ['bracket', 'bracket'],
    ['RoundRobin', 'roundrobin'],
    ['round_robin', 'roundrobin'],
    ['round-robin', 'roundrobin'],
    [' group ', 'group'],
    ['groups', null],
    [null, null],
  ])('kind %p reads as %p', (kind, expected) => {
    expect(stageKindOf(kind)).toBe(expected);
  });

  test.each([
    [{ stage: { kind: 'round_robin', id: ' r1 ' } }, { kind: 'roundrobin', id: 'r1' }],
    [{ stage: { kind: 'bracket' } }, null],
    [{ stage: { kind: 'final', id: 'x' } }, null],
    [{}, null],
  ])('stage of %j', (match, expected) => {
    expect(matchStageOf(match)).toEqual(expected);
  });
});

describe('sides and legs', () => {
  // Deliberately out of order, with a null entry that must be filtered out before any sideNumber
  // is read.
  const sides = [
    { id: 'c', sideNumber: 0 },
    { id: 'b', sideNumber: 2 },
    null,
    { id: 'a', sideNumber: 1 },
    { id: 'd', sideNumber: 3 },
  ];

  test('sides are sorted by number and cut to two', () => {
    // Sorting comes before the cut: numbers 0, 1, 2, 3 give c, a, b, d, and the first two stay.
    expect(matchSidesOf({ sides }).map((s) => s.id)).toEqual(['c', 'a']);
    // Side 0 is dropped before the cut, which lets b move up into the second place.
    expect(matchSidesOf({ sides }, true).map((s) => s.id)).toEqual(['a', 'b']);
    expect(matchSidesOf({ sides: 'x' })).toEqual([]);
  });

  test.each([
    [{ userId: ' u1 ', user: { id: 'u2' } }, 'u1'],
    [{ user: { id: 'u2' } }, 'u2'],
    [{}, ''],
  ])('member user id of %j', (member, expected) => {
    expect(memberUserId(member)).toBe(expected);
  });

  test('legs are sorted by number, keeping the order of equal ones', () => {
    // The leg without a number sorts as 0 and comes first; a and a2 share number 1 and keep their
    // input order.
    const legs = [
      { id: 'b', legNumber: 2 },
      { id: 'x' },
      { id: 'a', legNumber: 1 },
      { id: 'a2', legNumber: 1 },
    ];
    expect(sortedLegsOf({ legs }).map((l) => l.id)).toEqual(['x', 'a', 'a2', 'b']);
  });

  test.each([
    [{ startingScore: 301, starting_score: 701 }, 301],
    [{ starting_score: 701 }, 701],
    [{}, 501],
  ])('leg starting score of %j is %p', (leg, expected) => {
    expect(legStartingScore(leg)).toBe(expected);
  });

  // A winnerSideNumber of 3 is a valid number, so it is the one judged, and being neither 1 nor 2
  // it gives null.
  test.each([
    [{ winnerSideNumber: 2, winnerSide: 1 }, 2],
    [{ winnerSide: 1 }, 1],
    [{ winnerSideNumber: 3 }, null],
    [{}, null],
  ])('leg winner side of %j is %p', (leg, expected) => {
    expect(legWinnerSideNumber(leg)).toBe(expected);
  });

  test.each([
    [{ checkoutDartsAttempted: 4, checkoutAttempts: 2 }, 4],
    [{ checkoutAttempts: 2 }, 2],
    [{}, null],
  ])('checkout attempts of %j are %p', (leg, expected) => {
    expect(legCheckoutAttempts(leg)).toBe(expected);
  });
});

describe('throws', () => {
  test.each([
    [{ playerId: 'p1', player: { id: 'p2' } }, 'p1'],
    [{ player: { id: 'p2' } }, 'p2'],
    [{}, ''],
  ])('thrower of %j is %p', (entry, expected) => {
    expect(throwPlayerId(entry)).toBe(expected);
  });

  // An out-of-range 4 falls back to 1; it is not clamped to 3.
  test.each([
    [{ multiplier: 3 }, 3],
    [{ multiplier: 2 }, 2],
    [{ multiplier: 4 }, 1],
    [{}, 1],
  ])('multiplier of %j is %p', (entry, expected) => {
    expect(throwMultiplier(entry)).toBe(expected);
  });

  // Only blank text is rejected; the reader does not check that the text is a date.
  test.each([
    [{ throwTime: '2024-01-01T00:00:00Z', createdAt: 'x' }, '2024-01-01T00:00:00Z'],
    [{ throwTime: '', createdAt: '2024-01-02T00:00:00Z' }, '2024-01-02T00:00:00Z'],
    [{}, ''],
  ])('time of %j is %p', (entry, expected) => {
    expect(throwTimeOf(entry)).toBe(expected);
  });
});

test.each([
  [{ id: ' ws1 ', sessionId: 'ws2' }, 'ws1'],
  [{ sessionId: 'ws2' }, 'ws2'],
  [{ id: '' }, ''],
  [null, ''],
])('write session id of %j is %p', (reply, expected) => {
  expect(writeSessionIdOf(reply)).toBe(expected);
});

// Either record alone is enough, but it must be an object: a match of 'x' does not count.
test.each([
  [{ match: { status: 'in_progress' } }, true],
  [{ leg: { legNumber: 1 } }, true],
  [{ players: [{}, {}] }, false],
  [{ match: 'x' }, false],
  [null, false],
])('isMatchStateReply(%j) is %p', (value, expected) => {
  expect(isMatchStateReply(value)).toBe(expected);
});
