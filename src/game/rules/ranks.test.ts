/*
 * Checks the norm table and the two lookups that walk it. The first tests fix the dictionary keys
 * and each norm by exercise and gender, then check that norms fall from rank to rank and that each
 * is reached exactly at its value. The last table runs getAchievedRank and getNextRankGap on the
 * same scores. Both go through getRankNorm in SPORT_RANKS order and stop at the first match, so
 * the order of that list decides their results.
 */
import {
  RANK_EXERCISES,
  SPORT_RANKS,
  SPORT_RANK_I18N,
  getAchievedRank,
  getNextRankGap,
  getRankNorm,
} from './ranks';

test('dictionary keys of the ranks', () => {
  expect(SPORT_RANK_I18N).toEqual({
    kms: 'sr_kms',
    rank1: 'sr_rank1',
    rank2: 'sr_rank2',
    rank3: 'sr_rank3',
    jun1: 'sr_jun1',
    jun2: 'sr_jun2',
    jun3: 'sr_jun3',
  });
});

describe('norms', () => {
  // Each list follows SPORT_RANKS from kms to jun3, with null where the exercise has no norm for
  // that rank, such as jun3 in sector20 or kms in score-mode.
  test.each([
    ['sector20', [720, 600, 540, 460, 400, 360, null], [640, 560, 480, 400, 360, 300, null]],
    ['score-mode', [null, 660, 560, 510, 470, 430, 390], [null, 600, 530, 480, 440, 400, 360]],
    ['big-round', [750, 660, 550, 420, 390, 320, 250], [650, 580, 450, 360, 320, 250, 180]],
  ])('%s, male and female', (exercise, male, female) => {
    expect(SPORT_RANKS.map((r) => getRankNorm(exercise, r, 'male'))).toEqual(male);
    expect(SPORT_RANKS.map((r) => getRankNorm(exercise, r, 'female'))).toEqual(female);
  });

  test.each(RANK_EXERCISES.flatMap((e) => [[e, 'male'] as const, [e, 'female'] as const]))(
    'norms of %s (%s) fall strictly from the best rank',
    (exercise, gender) => {
      // Null norms are dropped first, so neighbours here are the ranks that can be reached. Two
      // equal norms would fail: getAchievedRank returns the better rank first, so the lower one
      // could never come out.
      const norms = SPORT_RANKS.map((r) => getRankNorm(exercise, r, gender)).filter(
        (n): n is number => n !== null,
      );
      for (let i = 1; i < norms.length; i += 1) expect(norms[i]).toBeLessThan(norms[i - 1]);
    },
  );

  test('every norm is reached exactly at its value and missed one point below', () => {
    for (const exercise of RANK_EXERCISES) {
      for (const gender of ['male', 'female'] as const) {
        for (const rank of SPORT_RANKS) {
          const norm = getRankNorm(exercise, rank, gender);
          if (norm === null) continue;
          expect(getAchievedRank(exercise, norm, gender)).toBe(rank);
          expect(getAchievedRank(exercise, norm - 1, gender)).not.toBe(rank);
        }
      }
    }
  });
});

describe('getAchievedRank and getNextRankGap', () => {
  // The gap is measured to the best norm above the score, not to the next rank up: 100 in male
  // big-round needs 750, a gap of 650. Scores are cut to whole numbers, so 400.9 counts as 400,
  // and "lots" counts as 0. The "constructor" row needs the own-property check, since every plain
  // object inherits that name.
  test.each([
    ['big-round', 760, 'male', 'kms', null],
    ['big-round', 750, 'male', 'kms', null],
    ['big-round', 700, 'male', 'rank1', { rank: 'kms', need: 750, gap: 50 }],
    ['big-round', 100, 'male', null, { rank: 'kms', need: 750, gap: 650 }],
    ['big-round', 180, 'female', 'jun3', { rank: 'kms', need: 650, gap: 470 }],
    ['sector20', 400, 'female', 'rank3', { rank: 'kms', need: 640, gap: 240 }],
    ['sector20', 359, 'male', null, { rank: 'kms', need: 720, gap: 361 }],
    ['sector20', 360, 'male', 'jun2', { rank: 'kms', need: 720, gap: 360 }],
    ['score-mode', 700, 'male', 'rank1', null],
    ['score-mode', 660, 'male', 'rank1', null],
    ['score-mode', 380, 'male', null, { rank: 'rank1', need: 660, gap: 280 }],
    ['score-mode', 400.9, 'female', 'jun2', { rank: 'rank1', need: 600, gap: 200 }],
    ['score-mode', '450', 'female', 'jun1', { rank: 'rank1', need: 600, gap: 150 }],
    ['score-mode', 'lots', 'female', null, { rank: 'rank1', need: 600, gap: 600 }],
    ['big-round', 760, 'other', null, null],
    ['big-round', 760, undefined, null, null],
    ['darts', 760, 'male', null, null],
    ['constructor', 760, 'male', null, null],
  ])('%s, %p, %p: rank %p, gap %p', (exercise, score, gender, rank, gap) => {
    expect(getAchievedRank(exercise, score, gender)).toBe(rank);
    expect(getNextRankGap(exercise, score, gender)).toEqual(gap);
  });
});
