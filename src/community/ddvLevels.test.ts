/*
 * Pins the path from a raw hit count to what a profile shows: the score becomes an index, the
 * index picks a level, and score and rating together give the badge. The score rows sit on both
 * sides of each level bound, so a moved bound fails a row.
 */
import { ddvBadgeText, ddvIndexFromScore, ddvLevelOf, ddvScoreText, DDV_LEVELS } from './ddvLevels';

// Row 39 prints 1.50 yet is Intermediate: its unrounded index lies just above the 1.5 bound, and
// judging the rounded value would give Advanced.
test.each([
  [200, '0.00', 'Pro', '200/200 (100%)'],
  [250, '0.00', 'Pro', '250/200 (125%)'],
  [84, '0.80', 'Pro', '84/200 (42%)'],
  [83, '0.81', 'Expert', '83/200 (41.5%)'],
  [61, '1.09', 'Expert', '61/200 (30.5%)'],
  [60, '1.11', 'Advanced', '60/200 (30%)'],
  [40, '1.48', 'Advanced', '40/200 (20%)'],
  [39, '1.50', 'Intermediate', '39/200 (19.5%)'],
  [21, '2.07', 'Intermediate', '21/200 (10.5%)'],
  [20, '2.11', 'Beginner', '20/200 (10%)'],
  [12, '2.58', 'Beginner', '12/200 (6%)'],
  [11, '2.66', 'Beginner', '11/200 (5.5%)'],
  [0, '6.00', 'Beginner', '0/200 (0%)'],
  [-3, '6.00', 'Beginner', '-3/200 (-1.5%)'],
])('a best score of %p has the index %p at level %p and reads %p', (score, index, level, text) => {
  const i = ddvIndexFromScore(score);
  expect(i.toFixed(2)).toBe(index);
  expect(ddvLevelOf(i).label).toBe(level);
  expect(ddvScoreText(score)).toBe(text);
});

test('a level is judged on the unrounded index, its bound included', () => {
  expect(ddvLevelOf(1.1).label).toBe('Expert');
  expect(ddvLevelOf(1.1000001).label).toBe('Advanced');
});

// The fallback is shown as passed, not worked out from the score: 84 hits with Beginner passed in
// reads Beginner.
test.each([
  [11, 'Elite', 'Beginner', 'N/A'],
  [0, '', 'Beginner', 'N/A'],
  [12, 'Elite', 'Beginner', 'Elite'],
  [12, '  ', 'Beginner', 'Beginner'],
  [84, undefined, 'Pro', 'Pro'],
  [84, null, 'Beginner', 'Beginner'],
])('score %p with the rating %p and fallback %p shows the badge %p', (score, rating, fallback, badge) => {
  expect(ddvBadgeText(score, rating, fallback)).toBe(badge);
});

test('the levels are in rising order of index with their colours', () => {
  expect(DDV_LEVELS.map((l) => [l.label, l.color])).toEqual([
    ['Pro', '#A66A24'],
    ['Expert', '#3E6B52'],
    ['Advanced', '#706D63'],
    ['Intermediate', '#BC3B32'],
    ['Beginner', '#9CA3AF'],
  ]);
  const bounds = DDV_LEVELS.map((l) => l.maxIndex);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  expect([...bounds].sort((a, b) => a - b)).toEqual(bounds);
});
