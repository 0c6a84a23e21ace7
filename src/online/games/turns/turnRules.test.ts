/*
 * Pins the scoring arithmetic behind a fixed-length leg with hand-built visits and no rendering or
 * network. Settings are first turned into a rules object, which then drives what a dart counts,
 * how far a side has got, which totals close a leg and how its history is grouped. Leg results
 * then feed the decision whether the match is over, once with leg counts typed in and once with
 * counts built from leg records. The cases share no mutable state, so they can run in any order.
 */
import { buildOnlineLegsWon } from '../../match/onlineMatchState';
import {
  closingTotals,
  countedEntryScores,
  countedScore,
  decidesMatch,
  historyGroups,
  legResult,
  sideProgress,
  turnRulesOf,
} from './turnRules';

// The argument tuple ends with the leg number, which matters only to Big Round's game form: it
// picks the targets, and from leg 5 on it also requires a chosen range.
describe('rules by discipline', () => {
  test.each<[string, Parameters<typeof turnRulesOf>, object]>([
    [
      "score mode reads the room's turns",
      ['scoreMode', { totalTurns: 5 }, 1],
      { turns: 5, bestOfLegs: 1, sumEntry: true },
    ],
    ['score mode without turns plays 10', ['scoreMode', {}, 1], { turns: 10 }],
    [
      'score mode by darts',
      ['scoreMode', { judgeCalcMode: 'classic', best_of_legs: 3 }, 1],
      { sumEntry: false, legsToWin: 2 },
    ],
    ['sector 20 defaults', ['sector20', {}, 1], { turns: 10, target: 20, bestOfLegs: 1 }],
    [
      'sector 20 bull by its other spelling',
      ['sector20', { target_sector: '50', total_turns: 8 }, 1],
      { target: 'BULL', turns: 8 },
    ],
    ['big round exercise', ['bigRound', {}, 1], { turns: 21, bestOfLegs: 3 }],
    ['big round game, leg 4', ['bigRound', { bigRoundMode: 'game' }, 4], { turns: 6, needsRange: false }],
    [
      'big round game, leg 5 without a range',
      ['bigRound', { bigRoundMode: 'game' }, 5],
      { needsRange: true },
    ],
    [
      'big round game, leg 5 with one',
      ['bigRound', { bigRoundMode: 'game', bigRoundDeciderRange: '6-10' }, 5],
      { needsRange: false, targets: [6, 7, 8, 9, 10] },
    ],
  ])('%s', (_n, args, expected) => {
    // A partial match, so a row names only the fields it is about and other fields of the rules
    // may change without failing it.
    expect(turnRulesOf(...args)).toMatchObject(expected);
  });
});

// The number before the expected score is the dart's place in the side's leg, counted from 0, and
// floor(place / 3) gives the target index. Place 62 gives index 20, the last of 21 targets, while
// 63 gives 21, which has no target and counts 0. An outer bull counts on Big Round's bull but not
// on a Sector 20 bull.
test.each([
  ['sector20', { targetSector: 20 }, { sector: 'T20', score: 60 }, 0, 60],
  ['sector20', { targetSector: 20 }, { sector: 'T19', score: 57 }, 0, 0],
  ['sector20', { targetSector: 'bull' }, { sector: 'OUTER_BULL', score: 25 }, 0, 0],
  ['sector20', { targetSector: ' 50 ' }, { sector: 'BULL', score: 50 }, 0, 50],
  // Places 0–2 aim at 1, 3–5 at 2; the exercise has 21 targets, so place 63 is past the last.
  ['bigRound', {}, { sector: 'D2', score: 4 }, 3, 4],
  ['bigRound', {}, { sector: 'D2', score: 4 }, 2, 0],
  ['bigRound', {}, { sector: 'OUTER_BULL', score: 25 }, 62, 25],
  ['bigRound', {}, { sector: 'BULL', score: 50 }, 63, 0],
  ['bigRound', {}, { sector: 'T20', score: 60 }, 57, 60],
  ['scoreMode', {}, { sector: 'T19', score: 57 }, 0, 57],
] as const)('%s %j: %j at place %d counts %d', (discipline, settings, dart, turn, counted) => {
  expect(countedScore(turnRulesOf(discipline, settings, 1), dart, turn)).toBe(counted);
});

/**
 * Builds a visit from the four fields the tested functions read: side, sector, score and leg. An
 * empty sector stands for a visit known only by its total, which counts as three darts.
 */
const v = (sideIndex: 0 | 1, sector: string, score: number, legNumber = 1) =>
  ({
    sideIndex,
    sector,
    score,
    legNumber,
    playerId: '',
    throwNumber: 0,
    multiplier: 1,
    startingScore: 0,
  }) as const;

// Two turns make a limit of 6 darts. One "PTS:" entry is worth 3 of them, so one turn is complete
// and the card shows turn 2.
test('a side is done after its turns: a total counts three darts', () => {
  const rules = turnRulesOf('scoreMode', { totalTurns: 2 }, 1);
  const one = sideProgress([v(0, 'PTS:60', 60)], 1, 0, rules);
  expect(one).toMatchObject({ darts: 3, turnsCompleted: 1, turnShown: 2, total: 60, done: false });
  // The other side's entry is skipped, so the total is 60 + 45 = 105 and 6 darts reach the limit.
  expect(sideProgress([v(0, 'PTS:60', 60), v(0, 'PTS:45', 45), v(1, 'PTS:1', 1)], 1, 0, rules)).toMatchObject(
    { done: true, total: 105 },
  );
});

test('leg results', () => {
  expect(legResult(100, 80, 'a', 'b')).toEqual({ winnerId: 'a' });
  expect(legResult(80, 80, 'a', 'b')).toEqual({ isDraw: true });
});

// The pair holds the legs won before this result, own side first. The winner's count plus one must
// reach the legs to win and also exceed the loser's. In the last row the trailing side gets 1 + 1
// = 2, which reaches 2 but does not pass the other's 2, so nothing is decided.
test.each<[string, number, [number, number], { winnerId?: string; isDraw?: true }, boolean]>([
  ['best of 3 from 0 : 0', 3, [0, 0], { winnerId: 'a' }, false],
  ['best of 3, the leader again', 3, [1, 0], { winnerId: 'a' }, true],
  ['best of 3 from 1 : 1, the other side', 3, [1, 1], { winnerId: 'b' }, true],
  ['best of 3, a draw at 1 : 0 asks for a next leg', 3, [1, 0], { isDraw: true }, false],
  ['one leg', 1, [0, 0], { winnerId: 'b' }, true],
  ['one leg drawn', 1, [0, 0], { isDraw: true }, false],
  ['best of 2: the first won leg', 2, [0, 0], { winnerId: 'a' }, true],
  ['best of 3 at 2 : 1, the trailing side cannot be level', 3, [2, 1], { winnerId: 'b' }, false],
])('%s decides: %s', (_n, bestOfLegs, [mine, theirs], result, decided) => {
  const rules = turnRulesOf('scoreMode', { bestOfLegs }, 1);
  expect(decidesMatch(rules, { mine, theirs }, result, 'a')).toBe(decided);
});

describe('the match is decided on the legs the record holds won, as the service decides it', () => {
  const side = (id: string, n: number) => ({
    id: `s${n}`,
    sideNumber: n,
    name: id,
    userId: id,
    score: 0,
    opened: true,
    members: [{ userId: id, nickname: id }],
  });
  const sides = [side('a', 1), side('b', 2)];
  // The service records a draw without a winner and a win with the winner's id and side number.
  const draw = { status: 'completed', isDraw: true, winnerId: null, winnerSideNumber: null };
  // The side numbers must agree with those in `sides`: 1 for a, 2 for b.
  const won = (id: 'a' | 'b') => ({
    status: 'completed',
    winnerId: id,
    winnerSideNumber: id === 'a' ? 1 : 2,
  });
  // The listed legs are already closed and the named winner takes the next one. Draws add to
  // neither count: after three draws A's win makes 1 of the 2 needed, so leg 4 does not end a best
  // of 3.
  test.each<[string, number, object[], 'a' | 'b', boolean]>([
    ['best of 3: leg 1 drawn, A wins leg 2', 3, [draw], 'a', false],
    ['best of 3: three legs drawn, A wins leg 4', 3, [draw, draw, draw], 'a', false],
    ['best of 3: drawn, won by A, drawn; A wins again', 3, [draw, won('a'), draw], 'a', true],
    ['best of 3: won by each, two drawn; B wins', 3, [won('a'), won('b'), draw, draw], 'b', true],
    ['best of 5: drawn, won by A, drawn; A has two of three', 5, [draw, won('a'), draw], 'a', false],
    ['one leg: a drawn leg 1, then A wins', 1, [draw], 'a', true],
  ])('%s', (_n, bestOfLegs, legs, winner, decided) => {
    const rules = turnRulesOf('scoreMode', { bestOfLegs }, legs.length + 1);
    const counts = buildOnlineLegsWon(legs, sides);
    const result = legResult(winner === 'a' ? 60 : 40, winner === 'a' ? 40 : 60, 'a', 'b');
    expect(decidesMatch(rules, { mine: counts.a, theirs: counts.b }, result, 'a')).toBe(decided);
  });
});

// The phone's own totals are always 110 and 90, so a different number shows that the record was
// used. In the third row the record's 85 replaces 90. In the last, side 0 has only 3 of its 6
// darts on record, so its 110 comes from the phone.
test.each([
  // Score mode of 2 turns; side 0 has just sent its last visit of 50 (own total 110 with it)
  ['no record: the phone’s own totals', null, { mine: 110, theirs: 90 }],
  ['the other side still to throw at the service: nothing closes', [v(1, 'PTS:45', 45)], null],
  [
    'the record has both sides done: its totals',
    [v(0, 'PTS:60', 60), v(0, 'PTS:50', 50), v(1, 'PTS:45', 45), v(1, 'PTS:40', 40)],
    { mine: 110, theirs: 85 },
  ],
  [
    'the record lacks the visit just sent: its other side, and the own total with the visit',
    [v(0, 'PTS:60', 60), v(1, 'PTS:45', 45), v(1, 'PTS:45', 45)],
    { mine: 110, theirs: 90 },
  ],
] as const)('a fixed-length leg closes on %s', (_, record, totals) => {
  const rules = turnRulesOf('scoreMode', { totalTurns: 2 }, 1);
  expect(closingTotals(record, 1, 0, rules, { ownAfter: 110, theirs: 90 })).toEqual(totals);
});

test('big round: a visit of one dart leaves the next visit at the same target', () => {
  const rules = turnRulesOf('bigRound', { bigRoundMode: 'game' }, 1);
  // Targets 1 to 5. S1 counts 1; then S1 (place 1, still target 1) 1, S2 (place 2, target 1) 0, D2 (place 3,
  // target 2) 4.
  const darts = [v(0, 'S1', 1), v(0, 'S1', 1), v(0, 'S2', 2), v(0, 'D2', 4)];
  expect(sideProgress(darts.slice(0, 1), 1, 0, rules)).toMatchObject({
    darts: 1,
    total: 1,
    targetIndex: 0,
    dartsInTarget: 1,
  });
  // The total is 1 + 1 + 0 + 4 = 6. Four darts make one full turn and one dart over, hence target
  // index 1 with one dart thrown at it.
  expect(sideProgress(darts, 1, 0, rules)).toMatchObject({
    darts: 4,
    total: 6,
    targetIndex: 1,
    dartsInTarget: 1,
  });
  // Past the 15th dart nothing counts.
  const full = Array.from({ length: 17 }, () => v(0, 'S1', 1));
  // Only the first three S1 aim at target 1, so the total is 3. Index 5 is one past the last of
  // the five targets.
  expect(sideProgress(full, 1, 0, rules)).toMatchObject({ darts: 15, total: 3, done: true, targetIndex: 5 });
});

test('sector 20 counts only the target; a live visit total keeps its score until the reload', () => {
  const rules = turnRulesOf('sector20', { targetSector: 20, totalTurns: 1 }, 1);
  expect(sideProgress([v(0, 'T20', 60), v(0, 'S19', 19), v(0, 'MISS', 0)], 1, 0, rules)).toMatchObject({
    total: 60,
    done: true,
    turnShown: 1,
  });
  // The empty sector bypasses the target check, so 40 stands and the single entry completes the
  // one-turn leg.
  expect(sideProgress([v(1, '', 40)], 1, 1, rules)).toMatchObject({ darts: 3, total: 40, done: true });
});

describe('history groups', () => {
  test('score mode: totals and darts over the whole match, earlier legs first', () => {
    const rules = turnRulesOf('scoreMode', {}, 2);
    const visits = [
      v(0, 'PTS:60', 60, 1),
      v(1, 'PTS:100', 100, 1),
      v(0, 'T20', 60, 2),
      v(0, 'S5', 5, 2),
      v(0, 'MISS', 0, 2),
      v(0, 'S1', 1, 2),
    ];
    // A new group opens when the next entry would exceed three darts or belongs to another leg.
    // T20, S5 and MISS fill one, so the last S1 starts its own.
    expect(historyGroups(visits, 2, 0, rules)).toEqual([
      { value: 60, sectors: ['PTS:60'] },
      { value: 65, sectors: ['T20', 'S5', 'MISS'] },
      { value: 1, sectors: ['S1'] },
    ]);
    expect(historyGroups(visits, 2, 1, rules)).toEqual([{ value: 100, sectors: ['PTS:100'] }]);
  });

  // Darts off the target stay listed but add nothing: T19, T20 and S19 give 57 + 0 + 19 = 76.
  test('sector 20: counted totals by three darts; a dart without a sector reads "?"', () => {
    const rules = turnRulesOf('sector20', { targetSector: 19 }, 1);
    const visits = [v(0, 'T19', 57), v(0, 'T20', 60), v(0, 'S19', 19), v(0, 'S20', 20), v(1, '', 38)];
    expect(historyGroups(visits, 1, 0, rules)).toEqual([
      { value: 76, sectors: ['T19', 'T20', 'S19'] },
      { value: 0, sectors: ['S20'] },
    ]);
    expect(historyGroups(visits, 1, 1, rules)).toEqual([{ value: 38, sectors: ['?'] }]);
  });

  // The S1 of leg 1 is left out. The first S7 is the third dart and still aims at 6, while the
  // second S7 is the fourth and aims at 7.
  test('big round: the current leg only, each dart against the target of its place', () => {
    const rules = turnRulesOf('bigRound', { bigRoundMode: 'game' }, 2);
    // Leg 2 aims at 6 to 10: S6 6, T6 18, S7 0; then S7 7.
    const visits = [
      v(0, 'S1', 1, 1),
      v(0, 'S6', 6, 2),
      v(0, 'T6', 18, 2),
      v(0, 'S7', 7, 2),
      v(0, 'S7', 7, 2),
    ];
    expect(historyGroups(visits, 2, 0, rules)).toEqual([
      { value: 24, sectors: ['S6', 'T6', 'S7'] },
      { value: 7, sectors: ['S7'] },
    ]);
  });
});

test("counted entries: each player's place starts again in each leg, with that leg's targets", () => {
  const e = (playerId: string, sector: string, score: number, legNumber: number) => ({
    playerId,
    sector,
    score,
    legNumber,
  });
  // Game form: leg 1 aims at 1, 1, 1, 2…; leg 2 at 6. A live visit without darts keeps its total.
  const entries = [
    e('a', 'S1', 1, 1),
    e('b', 'S1', 1, 1),
    e('a', 'S20', 20, 1),
    e('a', 'S1', 1, 1),
    e('a', 'S2', 2, 1),
    e('a', 'S6', 6, 2),
    e('b', '', 9, 2),
  ];
  // Places are kept per leg and player, so b's dart does not move a on. Were it counted, a's
  // second S1 would stand at place 3, aim at 2 and count 0 instead of 1.
  expect(countedEntryScores('bigRound', { bigRoundMode: 'game' }, entries)).toEqual([1, 1, 0, 1, 2, 6, 9]);
  expect(countedEntryScores('sector20', { targetSector: 6 }, entries)).toEqual([0, 0, 0, 0, 0, 6, 9]);
});
