/*
 * Checks Killer's rules as plain functions, without a screen or a service. Settings are first
 * turned into rules and numbers, then short lists of darts are replayed into lives and a winner.
 * The same replay decides where a visit stops. The turn state and the history are checked
 * separately, since they group darts by side and by three and know nothing of lives. Most cases
 * share two players, a on 7 and b on 13.
 */
import type { OnlineMatchSide } from '../../match/onlineMatchState';
import {
  buildKillerWebState,
  computeKillerState,
  killerHistoryGroups,
  killerNumbersOf,
  killerRulesOf,
  killerVisitDarts,
  killerWinner,
} from './killerRules';

/**
 * Only `userId` matters to the number lookup. Every side gets `sideNumber` 1, which does no harm
 * because the fallback goes by position in the list.
 */
const side = (userId: string): OnlineMatchSide => ({
  id: `s-${userId}`,
  sideNumber: 1,
  name: userId,
  userId,
  score: 0,
  opened: true,
  members: [{ userId, nickname: userId }],
});
const players = [
  { playerId: 'a', number: 7 },
  { playerId: 'b', number: 13 },
];
const d = (playerId: string, sector: string) => ({ playerId, sector });

test('rules: nested overrides, defaults, and the spelled-out lives', () => {
  // Without lives (or with none above 0) the room form's default is played.
  expect(killerRulesOf({})).toEqual({
    startLives: 3,
    activationRequired: true,
    livesPerOwnHit: 1,
    ownHitMultiplierCounts: true,
    damageByMultiplier: true,
  });
  // The nested record wins over the top level, so 5 lives are played and not 3.
  expect(
    killerRulesOf({ startLives: 3, killerRules: { startLives: 5, activationRequired: false } }),
  ).toMatchObject({ startLives: 5, activationRequired: false });
  expect(killerRulesOf({ startingLives: 4 })).toMatchObject({ startLives: 4 });
  expect(killerRulesOf({ startLives: 0 })).toMatchObject({ startLives: 3 });
});

test('numbers: picked ones, else the per-side ones, else 7 and 13', () => {
  // Player b has no entry in the map and no per-side number, so the second position's default of
  // 13 applies.
  expect(killerNumbersOf({ killerNumbersByUserId: { a: 20 } }, [side('a'), side('b')])).toEqual([20, 13]);
  expect(killerNumbersOf({ player2Number: 5 }, [side('a'), side('b')])).toEqual([7, 5]);
});

// Each row gives the darts, the lives to check and the winner. From 3 lives, T7 makes a's 3 + 3 =
// 6 and activates a at once; T13 then takes b from 3 to 0. The lives list may name one player
// only, and the other is then not checked.
test.each<[string, { playerId: string; sector: string }[], Partial<Record<string, unknown>>, string | null]>([
  ['not activated: hitting the other changes nothing', [d('a', 'T13')], { b: 3 }, null],
  ['a treble on the own number activates and adds lives', [d('a', 'T7')], { a: 6 }, null],
  ['activated, a treble takes three lives and eliminates', [d('a', 'T7'), d('a', 'T13')], { b: 0 }, 'a'],
  [
    'an eliminated player throws nothing',
    [d('a', 'T7'), d('a', 'T13'), d('b', 'T13'), d('b', 'T7')],
    { a: 6 },
    'a',
  ],
  ['darts of anyone else are skipped', [d('x', 'T7'), d('x', 'T13')], { a: 3, b: 3 }, null],
])('%s', (_n, darts, lives, winner) => {
  const states = computeKillerState(darts, players, killerRulesOf({ startLives: 3 }));
  for (const [id, n] of Object.entries(lives)) expect(states.find((s) => s.playerId === id)?.lives).toBe(n);
  expect(killerWinner(states)).toBe(winner);
});

// The third dart of a passes the turn to side 1 with an empty list, and S4 and S5 then fill it.
// The side not on turn carries one blank dart instead of an empty list.
test('the turn state follows the leg: two darts of side 1 in a running turn', () => {
  const record = {
    sides: [
      { id: 's1', members: [{ userId: 'a' }] },
      { id: 's2', members: [{ userId: 'b' }] },
    ],
    legs: [
      {
        status: 'in_progress',
        throws: ['S1', 'S2', 'S3', 'S4', 'S5'].map((sector, i) => ({
          playerId: i < 3 ? 'a' : 'b',
          sector,
          score: 1,
          throwTime: `2026-01-01T00:00:0${i}Z`,
        })),
      },
    ],
  };
  const state = buildKillerWebState(record) as {
    currentSideIndex: number;
    players: { currentTurnThrows: { sector: string }[] }[];
  };
  expect(state.currentSideIndex).toBe(1);
  expect(state.players[1].currentTurnThrows.map((x) => x.sector)).toEqual(['S4', 'S5']);
  expect(state.players[0].currentTurnThrows).toEqual([{ sector: '', score: 0, playerId: '' }]);
  expect(buildKillerWebState({ sides: 'x' })).toBeNull();
});

test("the history groups each side's darts of the whole match by three, '?' for a dart without a sector", () => {
  const visits = [
    { sideIndex: 0, sector: 'S7' },
    { sideIndex: 0, sector: 'T13' },
    { sideIndex: 1, sector: 'D7' },
    { sideIndex: 0, sector: 'MISS' },
    { sideIndex: 0, sector: '' },
  ];
  // Darts of the other side do not break a group: D7 lies between T13 and MISS, yet side 0 still
  // gets its three together.
  expect(killerHistoryGroups(visits, 0)).toEqual([['S7', 'T13', 'MISS'], ['?']]);
  expect(killerHistoryGroups(visits, 1)).toEqual([['D7']]);
});

// Both start with 2 lives and are active from the outset, so a single D13 knocks b out. S13 alone
// leaves b with 1, and that visit goes through whole.
test.each([
  ['the dart that takes the last life ends the visit', [], ['S20', 'D13', 'S7'], ['S20', 'D13'], 'a'],
  [
    'a visit that leaves both standing is thrown whole',
    [],
    ['S13', 'MISS', 'S7'],
    ['S13', 'MISS', 'S7'],
    null,
  ],
  ['a visit after the game is over throws nothing', [d('a', 'D13')], ['S13'], [], 'a'],
])('visit darts: %s', (_, leg, visit, thrown, winner) => {
  const rules = { ...killerRulesOf({ startLives: 2, activationRequired: false }) };
  const result = killerVisitDarts(
    leg,
    visit.map((sector) => ({ sector })),
    'a',
    players,
    rules,
  );
  expect(result.darts.map((x) => x.sector)).toEqual(thrown);
  expect(result.winner).toBe(winner);
});
