/*
 * Checks the drill screen's rules as plain functions: time keeping, rounds from typed totals and
 * from darts, the result payload, the diagnostic entry and the reading of a stored drill. Times
 * are passed in as fixed numbers, so no case depends on the real clock. The round builders' output
 * feeds the payload case, which ties hits, mean and duration together.
 */
import { getDrillDefinition } from '../drills';
import {
  buildDiagnosticEntry,
  buildDrillPayload,
  elapsedSeconds,
  formatClock,
  hitShare,
  isSumHit,
  readResumePoint,
  sectorRound,
  shiftStartTime,
  sumRound,
  typedTotal,
} from './drillClock';

const dart = (sector: string, score: number, label = sector) => ({ sector, score, label });

test.each([
  [0, '0:00'],
  [59, '0:59'],
  [60, '1:00'],
  [605, '10:05'],
  [3725, '62:05'],
])('formatClock(%d) = %s', (sec, text) => {
  expect(formatClock(sec)).toBe(text);
});

// Part seconds are dropped, so 9,999 ms count as 9, and a start later than now gives 0 instead of
// a negative time.
test.each([
  [10_999, 1_000, 9],
  [1_000, 1_000, 0],
  [500, 1_000, 0],
])('elapsedSeconds(%d, %d) = %d', (now, start, sec) => {
  expect(elapsedSeconds(now, start)).toBe(sec);
});

test('five minutes in the background move the start forward by five minutes', () => {
  const start = 1_000_000;
  const wentAway = start + 30_000;
  const back = wentAway + 300_000;
  // The start moves from 1,000,000 to 1,300,000, so at 1,330,000 only the 30 seconds before the
  // pause count. A null background time leaves the start alone.
  const shifted = shiftStartTime(start, wentAway, back);
  expect(elapsedSeconds(back, shifted)).toBe(30);
  expect(shiftStartTime(start, null, back)).toBe(start);
});

test.each([
  ['', 0],
  ['abc', 0],
  ['170', 170],
  ['07', 7],
])('typedTotal(%p) = %d', (text, n) => {
  expect(typedTotal(text)).toBe(n);
});

// A total of 0 or less misses before any target is compared. The exact drills then need the target
// number itself, while scoring_challenge accepts any positive total because 'MAX' is never parsed.
test.each([
  ['checkout_practice', '170', 170, true],
  ['checkout_practice', '170', 169, false],
  ['checkout_practice', '170', 0, false],
  ['pressure_finish', '40', 40, true],
  ['diag_checkout', '121', 120, false],
  ['hundred_plus', '100+', 60, true],
  ['scoring_challenge', 'MAX', 0, false],
  ['scoring_challenge', 'MAX', -5, false],
  ['scoring_challenge', 'MAX', 1, true],
])('isSumHit(%s, %s, %d) = %p', (type, target, n, hit) => {
  expect(isSumHit(type, target, n)).toBe(hit);
});

// The index is zero-based and the stored round is one-based, so index 2 is saved as round 3.
test('an empty confirmation records a missed round of 0 with the total as text', () => {
  expect(sumRound('checkout_practice', 2, '170', typedTotal(''))).toEqual({
    round: 3,
    target: '170',
    input: '0',
    hit: false,
    score: 0,
  });
});

// The score adds up all darts, hits or not: 15 + 10 + 0 = 25 at S5. The input text joins the
// labels, hence 'Miss' and not the sector 'MISS'.
test.each([
  ['S5', [dart('T5', 15), dart('D5', 10), dart('MISS', 0, 'Miss')], false, 0, 3, 25, 'T5, D5, Miss'],
  ['D16', [dart('S16', 16), dart('D16', 32)], true, 1, 2, 48, 'S16, D16'],
])('sector round at %s', (target, darts, hit, hitCount, n, score, input) => {
  expect(sectorRound(0, target, darts)).toEqual({ round: 1, target, input, hit, score, hitCount, darts: n });
});

// 45 against a target of 50 is a miss but still enters the mean, (40 + 45) / 2 = 42.5. The 61,900
// ms are cut to 61 seconds, and month 2 in Date.UTC is March.
test('payload counts hits, misses, the unrounded mean and whole seconds', () => {
  const rounds = [sumRound('checkout_practice', 0, '40', 40), sumRound('checkout_practice', 1, '50', 45)];
  const start = Date.UTC(2026, 2, 5, 10, 0, 0);
  const payload = buildDrillPayload('checkout_practice', rounds, start, start + 61_900);
  expect(payload).toEqual({
    drillType: 'checkout_practice',
    score: 50,
    rawResult: { rounds, hits: 1, misses: 1, avgScore: 42.5 },
    durationSec: 61,
    startedAt: '2026-03-05T10:00:00.000Z',
  });
});

// The share is taken over rounds, not darts: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives
// 67.
test.each([
  [[], 0],
  [[true, false, false], 33],
  [[true, true, false], 67],
])('hitShare counts rounds', (hits, pct) => {
  const rounds = hits.map((hit, i) => ({ round: i + 1, target: 'T20', input: '', hit, score: 0 }));
  expect(hitShare(rounds)).toBe(pct);
});

test.each([
  ['diag_t20', 't20Pct'],
  ['diag_doubles', 'doublesOverallPct'],
  ['diag_checkout', 'checkoutSuccessPct'],
])('a %s entry carries only %s, with A and balanced by default', (type, field) => {
  const rounds = [
    { round: 1, target: 'T20', input: 'T20, S1, S5', hit: true, score: 66, hitCount: 1, darts: 3 },
  ];
  // One round that hit gives 100 although only one of its three darts did. The start time 0
  // becomes the 1970 date.
  const entry = buildDiagnosticEntry(getDrillDefinition(type)!, rounds, 0);
  expect(entry).toEqual({
    date: '1970-01-01T00:00:00.000Z',
    [field]: 100,
    segment: 'A',
    weaknessProfile: 'balanced',
  });
});

// A test without rounds still gives an entry, with a share of 0 instead of a division by zero.
test('a practice drill gives no diagnostic entry; a test keeps the given segment and profile', () => {
  expect(buildDiagnosticEntry(getDrillDefinition('t20_grind')!, [], 0)).toBeNull();
  expect(buildDiagnosticEntry(getDrillDefinition('diag_t20')!, [], 0, 'C', 'scoring-weak')).toMatchObject({
    segment: 'C',
    weaknessProfile: 'scoring-weak',
    t20Pct: 0,
  });
});

describe('readResumePoint', () => {
  const round = { round: 1, target: 'D1', input: 'D1', hit: true, score: 2, hitCount: 1, darts: 1 };
  test.each([
    ['missing', null],
    ['unparsable', '{oops'],
    ['another drill', JSON.stringify({ drillType: 'bobs_27', currentRound: 1, results: [round] })],
    ['not an object', '[1,2]'],
  ])('%s gives none', (_, text) => {
    // Text that cannot be parsed is caught, and an array has no drillType to match, so both end as
    // null without an exception.
    expect(readResumePoint(text, 'doubles_round', 20, 5)).toBeNull();
  });

  test('restores round, results and start time; absent fields take their defaults', () => {
    const text = JSON.stringify({
      drillType: 'doubles_round',
      currentRound: 1,
      results: [round],
      startTime: 77,
    });
    // Results are cut to the current round's count, so one stored result survives at round index
    // 1.
    expect(readResumePoint(text, 'doubles_round', 20, 5)).toEqual({
      currentRound: 1,
      results: [round],
      startTime: 77,
    });
    // The missing start time falls back to the passed clock value, here 5.
    expect(readResumePoint(JSON.stringify({ drillType: 'doubles_round' }), 'doubles_round', 20, 5)).toEqual({
      currentRound: 0,
      results: [],
      startTime: 5,
    });
  });

  // Ten rounds have the indexes 0 to 9, so a stored 14 is held at 9.
  test('a round index past the drill stays on its last round', () => {
    const text = JSON.stringify({ drillType: 't20_grind', currentRound: 14, results: [], startTime: 1 });
    expect(readResumePoint(text, 't20_grind', 10, 5)?.currentRound).toBe(9);
  });
});
