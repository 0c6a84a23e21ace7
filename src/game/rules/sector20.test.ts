/*
 * Checks how a target is read and which darts count at it. Any target that is not the bull or a
 * whole number from 1 to 20 becomes 20, and getSector20CountedScore relies on that same reading.
 */
import {
  getSector20CountedScore,
  getSector20MaxDarts,
  getSector20Turns,
  normalizeSectorTarget,
} from './sector20';

describe('normalizeSectorTarget', () => {
  test.each([
    ['BULL', 'BULL'],
    [' bull ', 'BULL'],
    ['50', 'BULL'],
    [50, 'BULL'],
    [7, 7],
    ['7', 7],
    [' 19 ', 19],
    [1, 1],
    [20, 20],
    [undefined, 20],
    ['', 20],
    [0, 20],
    [21, 20],
    [2.5, 20],
    ['2.5', 20],
    ['-3', 20],
    ['twenty', 20],
    ['OUTER_BULL', 20],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeSectorTarget(value)).toBe(expected);
  });
});

test('turns and darts of a Sector leg', () => {
  expect(getSector20Turns(true)).toBe(5);
  expect(getSector20Turns(false)).toBe(10);
  expect(getSector20MaxDarts(true)).toBe(15);
  expect(getSector20MaxDarts(false)).toBe(30);
});

describe('getSector20CountedScore', () => {
  // Target 0 reads as 20, so T19 counts nothing there but 57 at target 19. An outer bull gives 0
  // at the bull. A hit with a score that is not a finite number also gives 0.
  test.each([
    ['T20', 60, undefined, 60],
    ['s20', 20, undefined, 20],
    ['T19', 57, undefined, 0],
    ['OUTER_BULL', 25, 'BULL', 0],
    ['BULL', 50, 'BULL', 50],
    ['50', 50, 'bull', 50],
    ['T19', 57, 0, 0],
    ['T19', 57, 19, 57],
    ['D7', 14, '7', 14],
    ['MISS', 0, 20, 0],
    ['PTS:60', 60, 20, 0],
    ['T20', Infinity, 20, 0],
    ['T20', 'abc', 20, 0],
    ['T20', '60', 20, 60],
  ])('%p with %p at target %p counts %p', (sector, score, target, expected) => {
    expect(getSector20CountedScore(sector, score, target)).toBe(expected);
  });
});
