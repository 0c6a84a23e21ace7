/*
 * Checks the drill catalogue, the generated targets, the hit test and the scores against fixed
 * expected values. Randomness is passed in as a function, either a seeded generator or a list of
 * chosen numbers, so that every draw can be repeated. Small builders make the round results, which
 * then go through the scoring functions. Each random source keeps its own position, so one that is
 * passed to several calls carries on where it stopped.
 */
import {
  CHECKOUT_PRACTICE_FINISHES,
  DIAGNOSTIC_DRILLS,
  DRILL_DEFINITIONS,
  PRESSURE_FINISHES,
  bobs27Total,
  checkHit,
  dartHitRate,
  generateDrillRounds,
  getDrillDefinition,
  scoreDrill,
  type DrillRoundResult,
} from './drills';

/** A fixed-seed uniform source (Park–Miller), so draws are the same on every run. */
function seeded(seed: number): () => number {
  // The seed must lie between 1 and 2147483646, since 0 would stay 0 for ever.
  let s = seed;
  return () => {
    s = (s * 48271) % 2147483647;
    // `s` runs from 1 to 2147483646, so the result can be 0 but stays below 1, as with
    // Math.random. The product above stays below 2^53 and is therefore exact.
    return (s - 1) / 2147483646;
  };
}

/** Returns the given values in turn. */
const sequenceOf = (values: number[]) => {
  let i = 0;
  // Starts again at the first value when the list runs out, so a short list can feed a drill of
  // ten rounds.
  return () => values[i++ % values.length];
};

/**
 * Rounds as entered by a visit total: no hit and no dart counts, so a score can come from the
 * points alone.
 */
const sumRounds = (scores: number[]): DrillRoundResult[] =>
  scores.map((score, i) => ({ round: i + 1, target: 'MAX', input: String(score), hit: false, score }));

/**
 * Every round gets the same hit and dart counts, and the points stay 0, so the results depend on
 * the counts alone.
 */
const sectorRounds = (targets: string[], hitCount: number, darts = 3): DrillRoundResult[] =>
  targets.map((target, i) => ({
    round: i + 1,
    target,
    input: '',
    hit: hitCount > 0,
    score: 0,
    hitCount,
    darts,
  }));

const DOUBLES = Array.from({ length: 20 }, (_, i) => `D${i + 1}`);

describe('catalogue', () => {
  test('ten practice drills and three tests, in order', () => {
    expect(DRILL_DEFINITIONS.map((d) => d.type)).toEqual([
      'scoring_challenge',
      'doubles_round',
      't20_grind',
      'checkout_practice',
      'around_the_board',
      'bobs_27',
      'random_doubles',
      'pressure_finish',
      'hundred_plus',
      'treble_hunt',
    ]);
    expect(DIAGNOSTIC_DRILLS.map((d) => [d.type, d.category, d.totalRounds, d.dartsPerRound])).toEqual([
      ['diag_t20', 'DIAG', 10, 3],
      ['diag_doubles', 'DIAG', 6, 5],
      ['diag_checkout', 'DIAG', 12, 3],
    ]);
    expect(DRILL_DEFINITIONS.every((d) => d.category === undefined)).toBe(true);
  });

  test.each([...DRILL_DEFINITIONS, ...DIAGNOSTIC_DRILLS].map((d) => [d.type, d.totalRounds]))(
    '%s has as many rounds as targets (%p)',
    (type, rounds) => {
      // Ties `totalRounds` to the separately kept target lists, so changing one without the other
      // fails here.
      expect(generateDrillRounds(type as string, seeded(7))).toHaveLength(rounds as number);
    },
  );

  test('lookup covers practice drills and tests; others are none', () => {
    // `toBe` compares identity: the lookup must return the catalogue's own object.
    expect(getDrillDefinition('diag_t20')).toBe(DIAGNOSTIC_DRILLS[0]);
    expect(getDrillDefinition('bobs_27')).toMatchObject({ icon: 'Trophy', color: '#EC4899', difficulty: 3 });
    expect(getDrillDefinition('killer')).toBeUndefined();
  });
});

describe('targets', () => {
  test.each([
    ['doubles_round', DOUBLES],
    ['bobs_27', DOUBLES],
    ['around_the_board', Array.from({ length: 20 }, (_, i) => `S${i + 1}`)],
    ['t20_grind', Array(10).fill('T20')],
    ['diag_t20', Array(10).fill('T20')],
    ['scoring_challenge', Array(10).fill('MAX')],
    ['hundred_plus', Array(10).fill('100+')],
    ['diag_doubles', ['D20', 'D16', 'D10', 'D8', 'D12', 'D6']],
    ['diag_checkout', ['40', '32', '24', '20', '50', '60', '62', '70', '81', '90', '100', '121']],
    ['something_else', Array(10).fill('MAX')],
  ])('%s', (type, want) => {
    // The constant source has no influence, as none of these types draws at random. The unknown
    // type shows the fallback to 'MAX'.
    expect(generateDrillRounds(type, () => 0.5)).toEqual(want);
  });

  test('draws take index floor(r × count) of their list', () => {
    // With three targets the products are 0, 2.99, 1.5 and 1.02, hence indexes 0, 2, 1 and 1.
    const r = sequenceOf([0, 0.999999, 0.5, 0.34]);
    expect(generateDrillRounds('treble_hunt', r).slice(0, 4)).toEqual(['T20', 'T18', 'T19', 'T19']);
    expect(generateDrillRounds('random_doubles', sequenceOf([0, 0.999999, 0.5, 0.05]))).toEqual([
      'D1',
      'D20',
      'D11',
      'D2',
      'D1',
      'D20',
      'D11',
      'D2',
      'D1',
      'D20',
    ]);
    // The second draw is 0.999999 × 25 = 24.99, index 24, which is the last finish.
    expect(generateDrillRounds('checkout_practice', sequenceOf([0, 0.999999]))[1]).toBe('170');
    // 0.9 × 16 = 14.4 gives index 14, the last but one.
    expect(generateDrillRounds('pressure_finish', sequenceOf([0.9]))).toEqual(Array(10).fill('161'));
  });

  test('seeded draws stay inside their lists and repeat freely', () => {
    // One source serves the whole loop, so the 50 passes see 1,500 successive draws rather than
    // the same ones again.
    const random = seeded(42);
    for (let i = 0; i < 50; i += 1) {
      for (const t of generateDrillRounds('checkout_practice', random)) {
        expect(CHECKOUT_PRACTICE_FINISHES).toContain(Number(t));
      }
      for (const t of generateDrillRounds('pressure_finish', random))
        expect(PRESSURE_FINISHES).toContain(Number(t));
      for (const t of generateDrillRounds('random_doubles', random)) expect(DOUBLES).toContain(t);
    }
    // The same seed gives the same draw.
    expect(generateDrillRounds('treble_hunt', seeded(3))).toEqual(
      generateDrillRounds('treble_hunt', seeded(3)),
    );
  });

  test('a source that returns 1 still lands on the last entry', () => {
    // 1 × 3 would be index 3, one past the end, and has to be pulled back to 2.
    expect(generateDrillRounds('treble_hunt', () => 1)[0]).toBe('T18');
    expect(generateDrillRounds('random_doubles', () => 1)[0]).toBe('D20');
  });
});

describe('checkHit', () => {
  const dart = (sector: string, score: number) => ({ sector, score });

  // Covers a target in lower case, the right number in the wrong ring, which scores points without
  // being a hit, and a visit without darts.
  test.each([
    [
      't20',
      [dart('T20', 60), dart('T20', 60), dart('S20', 20)],
      { hit: true, hitCount: 2, totalScore: 140, bestDartScore: 60 },
    ],
    ['S5', [dart('D5', 10), dart('T5', 15)], { hit: false, hitCount: 0, totalScore: 25, bestDartScore: 15 }],
    [
      'D16',
      [dart('S16', 16), dart('D16', 32)],
      { hit: true, hitCount: 1, totalScore: 48, bestDartScore: 32 },
    ],
    ['D16', [dart('MISS', 0)], { hit: false, hitCount: 0, totalScore: 0, bestDartScore: 0 }],
    ['T20', [], { hit: false, hitCount: 0, totalScore: 0, bestDartScore: 0 }],
  ])('%s against %j', (target, darts, want) => {
    expect(checkHit(target, darts)).toEqual(want);
  });
});

describe('scoreDrill', () => {
  // The scoring challenge runs from 20 to 100 and the two treble drills from 20 to 120, so a mean
  // of 60 is 40/80 = 50 in the first and 40/100 = 40 in the others. Means of 20 or less and beyond
  // the top check the limits.
  test.each([
    ['scoring_challenge', 60, 50],
    ['t20_grind', 60, 40],
    ['treble_hunt', 60, 40],
    ['scoring_challenge', 20, 0],
    ['t20_grind', 15, 0],
    ['scoring_challenge', 100, 100],
    ['scoring_challenge', 99, 99],
    ['t20_grind', 120, 100],
    ['treble_hunt', 130, 100],
    ['t20_grind', 70, 50],
    ['scoring_challenge', 21, 1], // 1.25
    ['scoring_challenge', 22, 3], // 2.5 rounds up
  ])('%s with a mean visit of %p scores %p', (type, mean, want) => {
    expect(scoreDrill(type, sumRounds(Array(10).fill(mean)))).toBe(want);
  });

  test('around the board: 12 hitting darts of 60 is 20', () => {
    // Twelve rounds have one hit with three darts and eight have none: 12 of 60 darts. Counting
    // rounds instead would give 60.
    const rounds = sectorRounds(
      Array.from({ length: 20 }, (_, i) => `S${i + 1}`),
      0,
    ).map((r, i) => (i < 12 ? { ...r, hit: true, hitCount: 1 } : r));
    expect(scoreDrill('around_the_board', rounds)).toBe(20);
  });

  test('a doubles test round entered with three darts counts three, not five', () => {
    // Six hits with 18 darts are 33.3. Taking the catalogue's five darts per round would give 6 of
    // 30, or 20.
    const rounds = sectorRounds(['D20', 'D16', 'D10', 'D8', 'D12', 'D6'], 1, 3);
    expect(scoreDrill('diag_doubles', rounds)).toBe(33);
  });

  test('dartHitRate falls back to the hit flag and one dart per round', () => {
    const rounds: DrillRoundResult[] = [
      { round: 1, target: 'T20', input: '60', hit: true, score: 60 },
      { round: 2, target: 'T20', input: '20', hit: false, score: 20 },
      { round: 3, target: 'T20', input: '', hit: true, score: 120, hitCount: 2, darts: 3 },
    ];
    expect(dartHitRate(rounds)).toBe(60); // 3 of 5
    expect(dartHitRate([])).toBe(0);
    // A stated dart count of 0 is kept as 0 rather than replaced by 1, so the division has to be
    // avoided here as well.
    expect(dartHitRate([{ round: 1, target: 'T20', input: '', hit: false, score: 0, darts: 0 }])).toBe(0);
  });

  test.each([
    ['checkout_practice', [true, false, false, true], 50],
    ['pressure_finish', [true, false, false], 33],
    ['diag_checkout', [true, true, true], 100],
  ])('%s counts rounds with a hit', (type, hits, want) => {
    const rounds = (hits as boolean[]).map((hit, i) => ({
      round: i + 1,
      target: '40',
      input: '40',
      hit,
      score: 40,
    }));
    expect(scoreDrill(type as string, rounds)).toBe(want);
  });

  test('hundred plus counts visits of 100 or more and ignores the hit flags', () => {
    // The 99 and the 60 carry a hit flag too, yet only the 100 and the 140 may count: 2 of 4.
    const rounds = sumRounds([100, 99, 140, 60]).map((r) => ({ ...r, hit: true }));
    expect(scoreDrill('hundred_plus', rounds)).toBe(50);
  });

  // The doubles D1 to D20 are worth 420 together. Two hits of three gain one net double per round,
  // 27 + 420 = 447, and 447 of 500 is 89.4. One hit of three loses one net double per round, 27 -
  // 420 = -393, which the score raises to 0.
  test.each([
    ['three hits on every double', 3, 3, 1287, 100],
    ['one hit of three', 1, 3, -393, 0],
    ['two hits of three', 2, 3, 447, 89],
    ['one dart per round, always hitting', 1, 1, 447, 89],
    ['no hit at all', 0, 3, 27 - 3 * 420, 0],
  ])("Bob's 27, %s", (_name, hits, darts, total, score) => {
    const rounds = sectorRounds(DOUBLES, hits, darts);
    expect(bobs27Total(rounds)).toBe(total);
    expect(scoreDrill('bobs_27', rounds)).toBe(score);
  });

  test("Bob's 27 counts three darts where none are given and nothing for a target that is no double", () => {
    // The first target is in lower case and has no counts, so it is one hit in three darts: 2
    // gained and 4 lost. The second is worth 0, and the total is 25.
    const rounds: DrillRoundResult[] = [
      { round: 1, target: 'd1', input: '', hit: true, score: 2 },
      { round: 2, target: 'T20', input: '', hit: false, score: 0, hitCount: 0, darts: 3 },
    ];
    expect(bobs27Total(rounds)).toBe(27 + 2 - 2 * 2);
  });

  // No rounds must not lead to a division by zero. Bob's 27 still holds its starting 27, which is
  // 5.4 of 100, and an unknown type keeps its fixed 50.
  test.each([
    ['scoring_challenge', 0],
    ['t20_grind', 0],
    ['doubles_round', 0],
    ['checkout_practice', 0],
    ['hundred_plus', 0],
    ['diag_doubles', 0],
    ['bobs_27', 5],
    ['killer', 50],
  ])('no rounds: %s scores %p', (type, want) => {
    expect(scoreDrill(type, [])).toBe(want);
  });
});
