/*
 * Tests the bot players with fixed or seeded random sources, so a failing run can be repeated.
 * Single uniforms with a known outcome pin the weights, the aimed darts and the cricket choices,
 * while many seeded visits check rates, averages and limits. The X01 visits are also fed through
 * the real turn rules until the leg ends, which ties what a bot claims about a finish or an
 * opening double to what the game makes of it. Property tests mostly gather faulty results in a
 * list and compare it with an empty one, so a failure prints the offending cases.
 */
import { seededRandom, sequenceRandom } from '../../../test/helpers/random';
import {
  BOT_HIT_WEIGHTS,
  BOT_LEVELS,
  CRICKET_NUMBERS,
  drawWeighted,
  generateAimDart,
  generateCricketVisit,
  generateScoreModeVisit,
  generateX01Visit,
  getBotColor,
  getBotNameKey,
  getBotProfile,
  type BotX01Input,
} from './bots';
import { getMinimumCheckoutDarts } from './checkout';
import { isThreeDartTotal } from './visitTotal';
import { applyX01Turn } from './x01';

const SEEDS = 40;
/**
 * Gives the callback a new source for each seed from 1 to 40; the seed is passed along so that a
 * fault message can name it.
 */
const forSeeds = (fn: (random: () => number, seed: number) => void) => {
  for (let seed = 1; seed <= SEEDS; seed += 1) fn(seededRandom(seed), seed);
};

describe('levels and profiles', () => {
  test('seven levels from newcomer to pro', () => {
    expect(BOT_LEVELS).toEqual([
      'newcomer',
      'amateur',
      'intermediate',
      'experienced',
      'advanced',
      'expert',
      'pro',
    ]);
  });

  // Columns follow the order of the callback's parameters. The last one holds the weights for
  // miss, single, double and treble; each row adds up to 100, so a weight reads as a percentage.
  test.each([
    ['newcomer', 40, 26, 0.05, 0.35, 2, '#22C55E', [55, 30, 10, 5]],
    ['amateur', 50, 25, 0.16, 0.45, 2.7, '#3B82F6', [45, 30, 15, 10]],
    ['intermediate', 60, 24, 0.27, 0.57, 3.4, '#14B8A6', [35, 30, 20, 15]],
    ['experienced', 70, 23, 0.38, 0.68, 4.2, '#F59E0B', [25, 30, 25, 20]],
    ['advanced', 80, 23, 0.49, 0.8, 4.9, '#F97316', [20, 25, 30, 25]],
    ['expert', 90, 22, 0.6, 0.9, 5.6, '#EF4444', [15, 20, 30, 35]],
    ['pro', 100, 21, 0.7, 0.98, 6.3, '#7C3AED', [10, 15, 30, 45]],
  ] as const)(
    '%s',
    (level, avg, stdDev, checkoutHitChance, doubleInOpenChance, cricketMpr, color, weights) => {
      expect(getBotProfile(level)).toEqual({
        avg,
        stdDev,
        checkoutHitChance,
        doubleInOpenChance,
        cricketMpr,
        color,
      });
      expect(getBotColor(level)).toBe(color);
      expect(BOT_HIT_WEIGHTS[level]).toEqual(weights);
    },
  );

  test('an unknown level plays as newcomer but keeps its own name key', () => {
    // Uses toBe, so the fallback has to be the newcomer's own profile object and not an equal
    // copy.
    expect(getBotProfile('legend')).toBe(getBotProfile('newcomer'));
    expect(getBotProfile(undefined)).toBe(getBotProfile('newcomer'));
    expect(getBotColor(42)).toBe('#22C55E');
    expect(getBotNameKey('pro')).toBe('bot_level_pro');
    expect(getBotNameKey('legend')).toBe('bot_level_legend');
  });
});

describe('drawWeighted', () => {
  // The weights 55, 30, 10, 5 add up step by step to 0.55, 0.85 and 0.95 of the total. A draw
  // exactly on a boundary belongs to the next outcome: 0.549 is still a miss, 0.55 is already a
  // single.
  test.each([
    [0, 0],
    [0.549, 0],
    [0.55, 1],
    [0.849, 1],
    [0.85, 2],
    [0.95, 3],
    [0.9999, 3],
  ])('uniform %p over the newcomer weights gives outcome %p', (u, expected) => {
    expect(drawWeighted(BOT_HIT_WEIGHTS.newcomer, () => u)).toBe(expected);
  });

  test('all-zero weights give a miss', () => {
    expect(drawWeighted([0, 0, 0, 0], () => 0.5)).toBe(0);
  });
});

describe('generateAimDart', () => {
  // Played at pro level, where a miss weighs only 10 in 100: over 40 seeds of 20 darts, a target
  // wrongly treated as valid would almost surely be hit.
  test.each([0, 21, 2.5, -1])('target %p always misses', (target) => {
    forSeeds((random) => {
      for (let i = 0; i < 20; i += 1) {
        expect(generateAimDart('pro', target, random)).toEqual({
          sector: 'MISS',
          score: 0,
          multiplier: 0,
          target,
          isMiss: true,
        });
      }
    });
  });

  // With the newcomer weights 0.6 is a single, 0.9 a double and 0.99 a treble. The bull has no
  // treble, so its 0.99 row gives the same 50 with multiplier 2 as a double.
  test.each([
    [0.1, 20, { sector: 'MISS', score: 0, multiplier: 0, isMiss: true }],
    [0.6, 20, { sector: 'S20', score: 20, multiplier: 1, isMiss: false }],
    [0.9, 20, { sector: 'D20', score: 40, multiplier: 2, isMiss: false }],
    [0.99, 20, { sector: 'T20', score: 60, multiplier: 3, isMiss: false }],
    [0.99, 7, { sector: 'T7', score: 21, multiplier: 3, isMiss: false }],
    [0.6, 'BULL', { sector: 'OUTER_BULL', score: 25, multiplier: 1, isMiss: false }],
    [0.9, 'BULL', { sector: 'BULL', score: 50, multiplier: 2, isMiss: false }],
    [0.99, 'BULL', { sector: 'BULL', score: 50, multiplier: 2, isMiss: false }],
  ] as const)('newcomer, uniform %p at %p', (u, target, expected) => {
    expect(generateAimDart('newcomer', target, () => u)).toEqual({ ...expected, target });
  });

  test('never hits another number than its target', () => {
    const wrong: unknown[] = [];
    forSeeds((random) => {
      for (const level of BOT_LEVELS) {
        for (let target = 1; target <= 20; target += 1) {
          const dart = generateAimDart(level, target, random);
          const onTarget = dart.isMiss ? dart.sector === 'MISS' : dart.sector.slice(1) === String(target);
          // The product covers misses too, since their multiplier is 0 and so the score must be 0.
          if (!onTarget || dart.score !== target * dart.multiplier) wrong.push(dart);
        }
      }
    });
    expect(wrong).toEqual([]);
  });
});

describe('generateX01Visit', () => {
  // All visits of one run draw from a single source, seeded from the remaining score (remaining 2
  // uses seed 9), so they differ from each other but repeat between runs.
  const run = (input: BotX01Input, times = 200) => {
    const visits = [];
    const random = seededRandom(7 + Number(input.remaining));
    for (let i = 0; i < times; i += 1) visits.push(generateX01Visit(input, random));
    return visits;
  };

  test('double-out, remaining 2: finishes with one dart or scores 0', () => {
    const visits = run({ remaining: 2, doubleOut: true, level: 'pro' });
    for (const v of visits) {
      expect([
        { raw: 2, wasDouble: true, checkoutDart: 1 },
        { raw: 0, wasDouble: false },
      ]).toContainEqual(v);
    }
    // The loop above would also pass for a bot that always finishes or always scores 0, so both
    // results must turn up.
    expect(visits.some((v) => v.raw === 2)).toBe(true);
    expect(visits.some((v) => v.raw === 0)).toBe(true);
  });

  // With double-out 170 is the highest finish, and 169 and 159 cannot be finished in three darts
  // either. The limit is the remaining less 2, because leaving 1 would make the leg impossible to
  // finish on a double.
  test.each([
    [171, 169],
    [169, 167],
    [159, 157],
  ])('double-out, remaining %p never finishes and scores at most %p', (remaining, max) => {
    const visits = BOT_LEVELS.flatMap((level) => run({ remaining, doubleOut: true, level }, 100));
    expect(
      visits.filter((v) => v.checkoutDart !== undefined || v.wasDouble || v.raw < 0 || v.raw > max),
    ).toEqual([]);
    expect(visits).toHaveLength(700);
  });

  // A single 1 ends this leg, so the finish is reported without a double; with double-out the same
  // remaining could not be finished.
  test('without double-out, remaining 1: finishes with one dart (no double) or scores 0', () => {
    const visits = run({ remaining: 1, doubleOut: false, level: 'expert' });
    for (const v of visits) {
      expect([
        { raw: 1, wasDouble: false, checkoutDart: 1 },
        { raw: 0, wasDouble: false },
      ]).toContainEqual(v);
    }
    expect(visits.some((v) => v.raw === 1)).toBe(true);
  });

  // Three darts score at most 180, so one point more is out of reach even without double-out.
  test('without double-out, remaining 181 never finishes', () => {
    for (const v of run({ remaining: 181, doubleOut: false, level: 'pro' })) {
      expect(v.checkoutDart).toBeUndefined();
      expect(v.raw).toBeLessThanOrEqual(180);
    }
  });

  test('the finishing chance follows the level', () => {
    const random = seededRandom(99);
    for (const level of ['newcomer', 'pro'] as const) {
      let finished = 0;
      for (let i = 0; i < 4000; i += 1) {
        if (generateX01Visit({ remaining: 40, doubleOut: true, level }, random).checkoutDart) finished += 1;
      }
      // One decimal digit means within 0.05 of the profile's chance, so the pro's 0.7 passes
      // between 0.65 and 0.75. The 4000 visits keep random error well below that.
      expect(finished / 4000).toBeCloseTo(getBotProfile(level).checkoutHitChance, 1);
    }
  });

  // Leaving 2 from 60 takes 58, the most a visit may score here without finishing. The pro
  // averages 100, so many visits come up against that limit; finishing visits are filtered out
  // first.
  test('near the finish many scoring visits leave exactly 2 with double-out', () => {
    const visits = run({ remaining: 60, doubleOut: true, level: 'pro' }, 400).filter((v) => !v.checkoutDart);
    const leftTwo = visits.filter((v) => v.raw === 58).length;
    expect(leftTwo / visits.length).toBeGreaterThan(0.4);
  });

  // The smallest opening is double 1, worth 2, and at least 2 must be left for the closing double.
  // At remaining 4 the only allowed opening is therefore exactly 2, and at 40 an opening double 20
  // may not end the leg.
  test('double-in not opened: either 0 without a double or an opening of at least 2 that never finishes', () => {
    const faults: unknown[] = [];
    forSeeds((random) => {
      for (const level of BOT_LEVELS) {
        for (const remaining of [501, 301, 101, 40, 22, 4]) {
          const v = generateX01Visit(
            { remaining, doubleIn: true, opened: false, doubleOut: true, level },
            random,
          );
          const ok = v.wasDouble
            ? v.raw >= 2 && v.raw <= Math.min(180, remaining - 2) && v.checkoutDart === undefined
            : v.raw === 0 && v.checkoutDart === undefined;
          if (!ok) faults.push({ remaining, level, v });
        }
      }
    });
    expect(faults).toEqual([]);
  });

  test('double-in opening chance follows the level', () => {
    const random = seededRandom(5);
    let opened = 0;
    for (let i = 0; i < 4000; i += 1) {
      if (
        generateX01Visit({ remaining: 501, doubleIn: true, opened: false, level: 'amateur' }, random)
          .wasDouble
      ) {
        opened += 1;
      }
    }
    // The amateur opens with chance 0.45, and the check allows 0.05 either way.
    expect(opened / 4000).toBeCloseTo(0.45, 1);
  });

  test('a consistent uniform source gives a fixed visit', () => {
    // 0.1 < 0.7: the pro finishes 100 in two darts.
    expect(generateX01Visit({ remaining: 100, doubleOut: true, level: 'pro' }, () => 0.1)).toEqual({
      raw: 100,
      wasDouble: true,
      checkoutDart: 2,
    });
    // 501 cannot be finished, so no finishing draw; u1 = e^-0.5, u2 ≈ 0: mean + spread = 100 + 21.
    const source = sequenceRandom([Math.exp(-0.5), 1e-9]);
    // The normal draw takes the square root of -2 ln u1, here the root of 1, times the cosine of
    // nearly 0, so the visit lies one standard deviation of 21 above the mean. An extra draw taken
    // for a finish would use up the first value and change the total.
    expect(generateX01Visit({ remaining: 501, doubleOut: true, level: 'pro' }, source)).toEqual({
      raw: 121,
      wasDouble: false,
    });
  });

  describe('properties over many seeded runs, applied as the screens apply them', () => {
    const settings = [
      { doubleOut: true, doubleIn: false },
      { doubleOut: false, doubleIn: false },
      { doubleOut: true, doubleIn: true },
      { doubleOut: false, doubleIn: true },
    ];

    test.each(settings)('%p', ({ doubleOut, doubleIn }) => {
      const config = { doubleOut, doubleIn, judgeCalcMode: 'sum' };
      const faults: string[] = [];
      let legs = 0;
      forSeeds((random, seed) => {
        for (const level of BOT_LEVELS) {
          let remaining = [501, 301, 170, 101][Math.floor(random() * 4)];
          // Without double-in the player counts as opened from the first visit.
          let opened = !doubleIn;
          let visits = 0;
          const fault = (what: string, v: object) =>
            faults.push(`${what}: seed ${seed} ${level} remaining ${remaining} ${JSON.stringify(v)}`);
          // The limit of 400 visits ends a leg that makes no progress; such a leg is missing from
          // the count of finished legs, so the test fails instead of hanging.
          while (remaining > 0 && visits < 400) {
            const v = generateX01Visit({ remaining, doubleOut, doubleIn, opened, level }, random);
            visits += 1;
            if (!Number.isInteger(v.raw) || v.raw < 0 || v.raw > Math.min(180, remaining)) fault('range', v);
            if (!isThreeDartTotal(v.raw)) fault('no three darts make it', v);
            if (v.checkoutDart !== undefined) {
              if (v.raw !== remaining) fault('finish below the remaining', v);
              // The reported dart must be the fewest darts that can finish the score, not just a
              // possible number: 100 with double-out is treble 20 and double 20, so 2.
              if (getMinimumCheckoutDarts(remaining, doubleOut) !== v.checkoutDart)
                fault('impossible finish', v);
              // On a finishing visit the double flag must match the double-out setting: set when a
              // closing double is required, clear when it is not.
              if (v.wasDouble !== doubleOut) fault('finishing double', v);
            } else {
              if (v.raw >= remaining) fault('finished without saying so', v);
              if (doubleOut && remaining - v.raw === 1) fault('left 1', v);
            }
            // Before opening, points and a double go together: a visit that scores must have its
            // double, and one without a double must be worth 0.
            if (!opened && v.wasDouble !== v.raw > 0) fault('opened without a double', v);

            const opening = !opened && v.wasDouble;
            // A whole visit goes to the turn rules as one entry holding its total, with a mark for
            // the opening double. An opening visit of 40 becomes "PTS:40:DI", a later one
            // "PTS:40", and a visit of 0 is sent as a miss.
            const sector = v.raw === 0 ? 'MISS' : `PTS:${v.raw}${opening ? ':DI' : ''}`;
            const r = applyX01Turn({
              config,
              remainingBefore: remaining,
              openedBefore: opened,
              darts: [{ sector, score: v.raw }],
            });
            // The turn rules are the judge: they may not call a bust, and must see a checkout
            // exactly when the bot reported one. The next visit then starts from their remaining
            // and opened state, not from the bot's own figures.
            if (r.bust) fault('bust', v);
            if (r.checkout !== (v.checkoutDart !== undefined)) fault('checkout mismatch', v);
            remaining = r.remainingAfter;
            opened = r.openedAfter;
          }
          if (remaining === 0) legs += 1;
        }
      });
      expect(faults).toEqual([]);
      // Every leg is played to its finish.
      expect(legs).toBe(SEEDS * BOT_LEVELS.length);
    });
  });
});

describe('generateScoreModeVisit', () => {
  test('totals stay whole numbers in 0..180 that three darts make, over many seeded runs', () => {
    const wrong: number[] = [];
    let count = 0;
    forSeeds((random) => {
      // The unknown level makes eight in all and covers the fallback profile as well.
      for (const level of [...BOT_LEVELS, 'unknown']) {
        for (let i = 0; i < 50; i += 1) {
          const total = generateScoreModeVisit(level, random);
          count += 1;
          if (!Number.isInteger(total) || total < 0 || total > 180 || !isThreeDartTotal(total))
            wrong.push(total);
        }
      }
    });
    // Guards against loops that never ran, which would leave the list of wrong totals empty: 40
    // seeds times 8 levels times 50 visits is 16000.
    expect(count).toBe(SEEDS * 8 * 50);
    expect(wrong).toEqual([]);
  });

  test.each(BOT_LEVELS)('the mean visit of %s is near its average', (level) => {
    const random = seededRandom(123);
    let sum = 0;
    for (let i = 0; i < 5000; i += 1) sum += generateScoreModeVisit(level, random);
    // Over 5000 visits, chance alone moves the mean by about 0.4 points at the widest spread of
    // 26. The margin of 3 leaves room for the shift from holding totals to the range and to scores
    // three darts can make.
    expect(Math.abs(sum / 5000 - getBotProfile(level).avg)).toBeLessThan(3);
  });

  test('extreme draws are held to the range', () => {
    // u1 tiny, u2 = 0: far above the mean; u2 = 0.5: far below.
    expect(generateScoreModeVisit('pro', sequenceRandom([1e-300, 1e-9]))).toBe(180);
    // With u1 at 1e-300 the draw lies about 37 standard deviations out, and u2 = 0.5 makes the
    // cosine -1. For the pro that is roughly 100 less 780, held to 0.
    expect(generateScoreModeVisit('pro', sequenceRandom([1e-300, 0.5]))).toBe(0);
  });
});

describe('generateCricketVisit', () => {
  const none = {};

  // Three marks close a number. After the first double the bull still needs one, so the second
  // dart goes there too and passes three, and the third moves on to 20. With singles the bull
  // closes only on the last dart, so all three stay on it.
  test('with the bull open, the darts go at the bull as long as it stays open', () => {
    // 0.5 over the pro weights [10, 15, 30, 45] is a double.
    expect(generateCricketVisit({ level: 'pro', botMarks: none, oppMarks: none }, () => 0.5)).toEqual([
      { number: 25, multiplier: 2 },
      { number: 25, multiplier: 2 },
      { number: 20, multiplier: 2 },
    ]);
    // 0.2 is a single: three singles on the bull.
    expect(generateCricketVisit({ level: 'pro', botMarks: none, oppMarks: none }, () => 0.2)).toEqual([
      { number: 25, multiplier: 1 },
      { number: 25, multiplier: 1 },
      { number: 25, multiplier: 1 },
    ]);
  });

  // The bull starts with two marks and closes with the first dart. The treble then closes 20 in
  // one dart, which sends the last dart to 19.
  test('a treble on the bull counts as a double', () => {
    expect(generateCricketVisit({ level: 'pro', botMarks: { 25: 2 }, oppMarks: none }, () => 0.99)).toEqual([
      { number: 25, multiplier: 2 },
      { number: 20, multiplier: 3 },
      { number: 19, multiplier: 3 },
    ]);
  });

  // A miss keeps its place as null, so the visit still has three entries; 0.05 lies under the
  // pro's 0.10 share of misses.
  test('misses are nothing', () => {
    expect(generateCricketVisit({ level: 'pro', botMarks: none, oppMarks: none }, () => 0.05)).toEqual([
      null,
      null,
      null,
    ]);
  });

  const allClosed = { 15: 3, 16: 3, 17: 3, 18: 3, 19: 3, 20: 3, 25: 3 };

  // The draw of 0.99 would be a treble, so the nulls come from having no number left to aim at and
  // not from missing.
  test('everything closed by both sides gives three nothings', () => {
    expect(
      generateCricketVisit({ level: 'pro', botMarks: allClosed, oppMarks: allClosed }, () => 0.99),
    ).toEqual([null, null, null]);
  });

  // A number with fewer than three marks is still open for the opponent, so 25 with one mark and
  // 19 with two both qualify. The bot's scoring darts do not change the opponent's marks, which is
  // why all three go at the same number.
  test('all closed: scores on the highest number the opponent has open, bull first', () => {
    const opp = { ...allClosed, 25: 1, 19: 0 };
    expect(generateCricketVisit({ level: 'pro', botMarks: allClosed, oppMarks: opp }, () => 0.99)).toEqual([
      { number: 25, multiplier: 2 },
      { number: 25, multiplier: 2 },
      { number: 25, multiplier: 2 },
    ]);
    const opp19 = { ...allClosed, 19: 2 };
    expect(generateCricketVisit({ level: 'pro', botMarks: allClosed, oppMarks: opp19 }, () => 0.99)).toEqual([
      { number: 19, multiplier: 3 },
      { number: 19, multiplier: 3 },
      { number: 19, multiplier: 3 },
    ]);
  });

  // The bot's 20 needs only one more mark, yet the treble is reported as 3, since the surplus can
  // score. The later darts depend on marks made earlier in the same visit, so these must be
  // tracked without writing to the caller's objects.
  test('the whole multiplier is kept beyond closing, and the inputs are not changed', () => {
    const botMarks = { 25: 3, 20: 2 };
    const oppMarks = { 20: 1 };
    const visit = generateCricketVisit({ level: 'pro', botMarks, oppMarks }, () => 0.99);
    expect(visit).toEqual([
      { number: 20, multiplier: 3 },
      { number: 19, multiplier: 3 },
      { number: 18, multiplier: 3 },
    ]);
    expect(botMarks).toEqual({ 25: 3, 20: 2 });
    expect(oppMarks).toEqual({ 20: 1 });
  });

  // Object keys are text at run time, so a bull stored under "25" has to count as closed and the
  // first dart goes at 20; the cast only satisfies the type.
  test('marks written under text keys count too', () => {
    const botMarks = { '25': 3 } as unknown as Record<number, number>;
    expect(generateCricketVisit({ level: 'pro', botMarks, oppMarks: none }, () => 0.99)[0]).toEqual({
      number: 20,
      multiplier: 3,
    });
  });

  test('over many seeded runs: three entries of cricket numbers, the bull at most 2', () => {
    forSeeds((random) => {
      for (const level of BOT_LEVELS) {
        const botMarks: Record<number, number> = {};
        // Gives each number 0 to 3 marks, from untouched to just closed, so the seeds cover many
        // mixes of open and closed numbers.
        for (const n of CRICKET_NUMBERS) botMarks[n] = Math.floor(random() * 4);
        const visit = generateCricketVisit({ level, botMarks, oppMarks: none }, random);
        expect(visit).toHaveLength(3);
        for (const dart of visit) {
          // A miss has no number or multiplier to check.
          if (dart === null) continue;
          expect(CRICKET_NUMBERS).toContain(dart.number);
          expect(dart.multiplier).toBeGreaterThanOrEqual(1);
          expect(dart.multiplier).toBeLessThanOrEqual(dart.number === 25 ? 2 : 3);
        }
      }
    });
  });
});
