/*
 * Checks the Big Round rules with tables of inputs: how a range text becomes a block of targets,
 * which targets a leg and a turn get, and which darts count. Several tables mix well-formed values
 * with wrongly typed ones, because the functions take unknown input and must fall back to a value,
 * not throw. The expected lists are written out here, apart from the module's own, so a changed
 * target order shows up.
 */
import {
  BIG_ROUND_TARGETS,
  getBigRoundCountedScore,
  getBigRoundTarget,
  getBigRoundTargetForLegTurn,
  getBigRoundTargetsForLeg,
  getBigRoundTargetsForRange,
  getBigRoundTurnsPerLeg,
  normalizeBigRoundDeciderRange,
} from './bigRound';

const ALL = [...Array.from({ length: 20 }, (_, i) => i + 1), 'BULL'];
const BLOCK1 = [1, 2, 3, 4, 5];
const BLOCK4 = [16, 17, 18, 19, 20, 'BULL'];

test('the full list is 1..20 and the bull', () => {
  expect(BIG_ROUND_TARGETS).toEqual(ALL);
});

describe('decider ranges', () => {
  // Only the four known spellings survive trimming and lower-casing, so "16-20" is refused
  // although it looks like a block.
  test.each([
    ['1-5', '1-5'],
    ['6-10', '6-10'],
    [' 11-15 ', '11-15'],
    ['16-Bull ', '16-bull'],
    ['16-BULL', '16-bull'],
    ['16-20', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [5, ''],
  ])('normalize %p gives %p', (value, expected) => {
    expect(normalizeBigRoundDeciderRange(value)).toBe(expected);
  });

  test.each([
    ['1-5', BLOCK1],
    ['6-10', [6, 7, 8, 9, 10]],
    ['11-15', [11, 12, 13, 14, 15]],
    ['16-bull', BLOCK4],
    ['nonsense', []],
  ])('targets of %p', (range, expected) => {
    expect(getBigRoundTargetsForRange(range)).toEqual(expected);
  });

  // The module keeps one shared array per block and one full list; handing out either itself would
  // let this push and pop change the targets of later legs.
  test('the lists handed out are copies', () => {
    getBigRoundTargetsForRange('1-5').push(99);
    getBigRoundTargetsForLeg(1, false).pop();
    expect(getBigRoundTargetsForRange('1-5')).toEqual(BLOCK1);
    expect(BIG_ROUND_TARGETS).toEqual(ALL);
  });
});

describe('getBigRoundTargetsForLeg and turns per leg', () => {
  // Legs 0 and "x" are held to leg 1, and 2.9 is cut to leg 2. From leg 5 the range decides, with
  // the first block when it is missing or bad.
  test.each([
    [3, false, '', ALL, 21],
    [1, true, '', BLOCK1, 5],
    [2, true, '', [6, 7, 8, 9, 10], 5],
    [3, true, '', [11, 12, 13, 14, 15], 5],
    [4, true, '', BLOCK4, 6],
    [5, true, '16-Bull ', BLOCK4, 6],
    [6, true, '6-10', [6, 7, 8, 9, 10], 5],
    [7, true, undefined, BLOCK1, 5],
    [7, true, 'bad', BLOCK1, 5],
    [0, true, '', BLOCK1, 5],
    ['x', true, '', BLOCK1, 5],
    ['2', true, '', [6, 7, 8, 9, 10], 5],
    [2.9, true, '', [6, 7, 8, 9, 10], 5],
  ])('leg %p, block play %p, range %p', (leg, tournament, range, targets, turns) => {
    expect(getBigRoundTargetsForLeg(leg, tournament, range)).toEqual(targets);
    expect(getBigRoundTurnsPerLeg(leg, tournament, range)).toBe(turns);
  });
});

describe('targets of a turn', () => {
  // Turn 7 of leg 1 lies past its five targets, so it gives the bull although that block has none.
  test.each([
    [2, 0, true, 6],
    [1, 7, true, 'BULL'],
    [1, 4, true, 5],
    [4, 5, true, 'BULL'],
    [1, 19, false, 20],
    [1, 20, false, 'BULL'],
    [3, -2, true, 11],
    [3, 1.7, true, 12],
  ])('leg %p, turn %p, block play %p gives %p', (leg, turn, tournament, expected) => {
    expect(getBigRoundTargetForLegTurn(leg, turn, tournament, '')).toBe(expected);
  });

  test.each([
    [0, 1],
    [19, 20],
    [20, 'BULL'],
    [25, 'BULL'],
    [-3, 1],
    ['x', 1],
  ])('getBigRoundTarget(%p) is %p', (turn, expected) => {
    expect(getBigRoundTarget(turn)).toBe(expected);
  });
});

describe('getBigRoundCountedScore', () => {
  // Sectors must match exactly: "S05" and a bare "5" miss target 5, and a "PTS:60" total names no
  // sector.
  test.each([
    [20, 't20', 60, 60],
    [20, ' S20 ', 20, 20],
    [20, 'D20', 40, 40],
    [2, 'S20', 20, 0],
    [2, 'S2', 2, 2],
    ['BULL', 'OUTER_BULL', 25, 25],
    ['BULL', 'BULL', 50, 50],
    ['bull', 'bull', 50, 50],
    ['BULL', '50', 50, 0],
    ['BULL', 'S20', 20, 0],
    [5, '5', 5, 0],
    [5, 'S05', 5, 0],
    [20, 'PTS:60', 60, 0],
    [20, '', 20, 0],
    [20, undefined, 20, 0],
    [20, 'MISS', 0, 0],
    [20, 'T20', 'x', 0],
    [20, 'T20', '60', 60],
    ['20', 'T20', 60, 60],
    [21, 'S21', 21, 0],
  ])('target %p, sector %p, score %p counts %p', (target, sector, score, expected) => {
    expect(getBigRoundCountedScore(target, sector, score)).toBe(expected);
  });
});
