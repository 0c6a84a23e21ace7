import { countedScore, decidesMatch, legResult, sideProgress, turnRulesOf } from './turnRules';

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
    expect(turnRulesOf(...args)).toMatchObject(expected);
  });
});

test.each([
  ['sector20', { targetSector: 20 }, { sector: 'T20', score: 60 }, 0, 60],
  ['sector20', { targetSector: 20 }, { sector: 'T19', score: 57 }, 0, 0],
  ['bigRound', {}, { sector: 'D2', score: 4 }, 1, 4],
  ['bigRound', {}, { sector: 'D2', score: 4 }, 0, 0],
  ['scoreMode', {}, { sector: 'T19', score: 57 }, 0, 57],
] as const)('%s %j: %j at turn %d counts %d', (discipline, settings, dart, turn, counted) => {
  expect(countedScore(turnRulesOf(discipline, settings, 1), dart, turn)).toBe(counted);
});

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

test('a side is done after its turns: a total counts three darts', () => {
  const rules = turnRulesOf('scoreMode', { totalTurns: 2 }, 1);
  const one = sideProgress([v(0, 'PTS:60', 60)], 1, 0, rules);
  expect(one).toEqual({ darts: 3, visits: 1, total: 60, done: false });
  expect(sideProgress([v(0, 'PTS:60', 60), v(0, 'PTS:45', 45), v(1, 'PTS:1', 1)], 1, 0, rules)).toMatchObject(
    { done: true, total: 105 },
  );
});

test('leg results and the match decision', () => {
  expect(legResult(100, 80, 'a', 'b')).toEqual({ winnerId: 'a' });
  expect(legResult(80, 80, 'a', 'b')).toEqual({ isDraw: true });
  const rules = turnRulesOf('scoreMode', { bestOfLegs: 3 }, 1);
  expect(decidesMatch(rules, { mine: 1, theirs: 0 }, { winnerId: 'a' }, 'a')).toBe(true);
  expect(decidesMatch(rules, { mine: 0, theirs: 0 }, { winnerId: 'a' }, 'a')).toBe(false);
});
