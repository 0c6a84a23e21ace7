/*
 * Runs the plan's state changes over generated plans: handing over block results, ending sessions,
 * progression rules, the skip score, the visible window and the parameters passed to a drill.
 * State is a pair of plan and progress, and each step returns the next pair, so the cases thread
 * the returned state into the following call. A fixed date is passed where time matters.
 */
import { createEmptyProgress, generateTrainingPlan, type PlanProgress } from '../plan';
import {
  applyHandOver,
  endSession,
  freeDrillParams,
  planDrillParams,
  skipScore,
  visibleSessions,
} from './planFlow';

const NOW = new Date('2026-03-05T10:00:00Z');
/**
 * Builds a new plan and empty progress on each call, so cases share no state. The plan has 10
 * sessions for segment B unless a case asks for another length.
 */
const fresh = (length: 10 | 20 | 30 = 10, profile: 'balanced' | 'finishing-weak' = 'balanced') => ({
  plan: generateTrainingPlan(length, 'B', profile, NOW),
  progress: createEmptyProgress('plan_1'),
});

test('block scores 80, 65 and 70 complete a three-block session with the score 72', () => {
  let state = fresh();
  for (const [blockIndex, score] of [
    [0, 80],
    [1, 65],
    [2, 70],
  ]) {
    // The non-null assertion holds because session 1 exists in the plan; null is returned only for
    // a missing state or session.
    state = applyHandOver(state, { sessionNumber: 1, blockIndex, score }, null, NOW)!;
  }
  expect(state.progress.completedSessions).toEqual([1]);
  // The mean of 80, 65 and 70 is 71.67, rounded to 72.
  expect(state.progress.sessionResults['1'].score).toBe(72);
  expect(state.progress.currentSession).toBe(2);
});

test('a block recorded earlier changes nothing, and a complete session is not completed again', () => {
  let state = fresh();
  state = applyHandOver(state, { sessionNumber: 1, blockIndex: 0, score: 80 }, null, NOW)!;
  const again = applyHandOver(state, { sessionNumber: 1, blockIndex: 0, score: 10 }, null, NOW)!;
  // toBe compares identity: a repeated block returns the same progress object, so the score of 10
  // is dropped and nothing is copied.
  expect(again.progress).toBe(state.progress);
  for (const i of [1, 2])
    state = applyHandOver(state, { sessionNumber: 1, blockIndex: i, score: 50 }, null, NOW)!;
  // The block list is already full here, so the check on completedSessions is what stops
  // endSession from running a second time.
  const repeat = applyHandOver(state, { sessionNumber: 1, blockIndex: 2, score: 50 }, null, NOW)!;
  expect(repeat.progress.completedSessions).toEqual([1]);
});

// The plan has 10 sessions, so number 42 finds none. Both cases return null, which tells the
// caller to discard the result.
test.each([
  ['no plan', null, 1],
  ['a session the plan lacks', fresh(), 42],
])('a result for %s is discarded', (_, state, sessionNumber) => {
  expect(applyHandOver(state, { sessionNumber, blockIndex: 0, score: 50 }, null, NOW)).toBeNull();
});

// The first session end only raises the rule's count to 1; the second one fires it. Passing null
// skips the check, so the count record stays empty.
test('doubles at 30 per cent over two session ends fire the doubles rule; without statistics nothing counts', () => {
  const stats = { doublesHitPct: 30, stdDev: 40 };
  let state = fresh();
  state = endSession(state, 1, 50, stats, NOW);
  expect(state.progress.progressionMetCount.doubles_to_pressure).toBe(1);
  state = endSession(state, 2, 50, stats, NOW);
  expect(state.progress.progressionTriggered).toEqual(['doubles_to_pressure']);
  const unchanged = endSession(fresh(), 1, 50, null, NOW);
  expect(unchanged.progress.progressionMetCount).toEqual({});
});

test('a rule firing after session 3 adds pressure_finish only where it is missing', () => {
  const stats = { doublesHitPct: 25, stdDev: 40 };
  let state = fresh();
  // No statistics are passed here, so counting starts with session 2 and the rule fires at the end
  // of session 3.
  state = endSession(state, 1, 0, null, NOW);
  state = endSession(state, 2, 0, stats, NOW);
  state = endSession(state, 3, 0, stats, NOW);
  expect(state.plan.sessions[6].blocks.map((b) => b.drillType)).toEqual([
    'treble_hunt',
    'checkout_practice',
    'around_the_board',
    'pressure_finish',
  ]);
});

describe('skipScore', () => {
  // Makes a summary with one average per block of session 2, in block order. A null or absent
  // value leaves that drill out of byType altogether.
  const withSummary = (values: (number | null)[]) => {
    const state = fresh();
    state.progress = { ...state.progress, currentSession: 2 };
    const types = state.plan.sessions[1].blocks.map((b) => b.drillType);
    const byType = types
      .map((drillType, i) => ({ drillType, avgScore: values[i], bestScore: 0, count: 1 }))
      .filter((e) => e.avgScore != null) as {
      drillType: string;
      avgScore: number;
      bestScore: number;
      count: number;
    }[];
    return { state, summary: { avgScore: 0, byType } };
  };
  // An average of 0 is left out like a missing one, so the mean is 60 / 1 and not 60 / 3.
  test('averages 60, 0 and none give 60', () => {
    const { state, summary } = withSummary([60, 0, null]);
    expect(skipScore(state, summary)).toBe(60);
  });
  test('without a summary 0', () => {
    expect(skipScore(withSummary([60]).state, null)).toBe(0);
  });
  // Recorded blocks take precedence over the summary, whose 90 is not read.
  test('a recorded block at 55 gives 55', () => {
    const state = fresh();
    const progress: PlanProgress = {
      ...state.progress,
      completedBlocks: { '1': [{ blockIndex: 0, score: 55 }] },
    };
    expect(skipScore({ ...state, progress }, { avgScore: 90, byType: [] })).toBe(55);
  });
});

// The window is two sessions either side, cut at the plan's ends: 1 shows 1 to 3, and 21, one past
// the last of 20, still shows 19 and 20.
test.each([
  [1, false, [1, 2, 3]],
  [5, false, [3, 4, 5, 6, 7]],
  [21, false, [19, 20]],
  [5, true, Array.from({ length: 20 }, (_, i) => i + 1)],
])('current session %d (all %p) shows %p', (current, all, numbers) => {
  const state = fresh(20);
  const progress = { ...state.progress, currentSession: current };
  expect(visibleSessions(state.plan, progress, all).map((s) => s.sessionNumber)).toEqual(numbers);
});

// The plan version looks up the drill's category by its type, and toEqual would fail if the
// practice block also carried a segment.
test('a diagnostic plan block carries the plan segment and profile, a practice block does not', () => {
  const { plan } = fresh(10, 'finishing-weak');
  expect(planDrillParams(plan, 'diag_t20', 1, 0)).toEqual({
    drillType: 'diag_t20',
    fromPlan: true,
    sessionNumber: 1,
    blockIndex: 0,
    segment: 'B',
    weaknessProfile: 'finishing-weak',
  });
  expect(planDrillParams(plan, 't20_grind', 2, 0)).toEqual({
    drillType: 't20_grind',
    fromPlan: true,
    sessionNumber: 2,
    blockIndex: 0,
  });
});

// Here the category comes from the passed drill itself; one without a category is treated as a
// practice drill.
test('a free test carries the current analysis, a free drill only its type', () => {
  const analysis = { segment: 'D' as const, weaknessProfile: 'scoring-weak' as const };
  expect(freeDrillParams({ type: 'diag_doubles', category: 'DIAG' }, analysis)).toEqual({
    drillType: 'diag_doubles',
    segment: 'D',
    weaknessProfile: 'scoring-weak',
  });
  expect(freeDrillParams({ type: 'bobs_27' }, analysis)).toEqual({ drillType: 'bobs_27' });
});
