/*
 * Checks the training plan functions from catalogue to storage, with expected values written out
 * as literals so that a changed catalogue entry or threshold shows up here. The calculating
 * functions are called directly: each test builds a progress record, passes it through one call
 * after another and also checks that the records given stay unchanged. The storage groups go
 * through the mocked device store, whose contents and failures the tests set through
 * asyncStoreFake. That fake is shared, so both storage groups reset it before each test.
 */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import {
  PENDING_DRILL_RESULT_KEY,
  PLAN_PROGRESS_KEY,
  PROGRESSION_RULES,
  SESSION_CATALOGUE,
  TRAINING_PLAN_KEY,
  adaptSession,
  applyProgressionTriggers,
  checkProgressionRules,
  clearPlanStorage,
  completeBlock,
  completeSession,
  consumePendingDrillResult,
  createEmptyProgress,
  generateTrainingPlan,
  getNextSession,
  getPlanCompletionPct,
  loadPlanFromStorage,
  progressionMetrics,
  savePendingDrillResult,
  savePlanToStorage,
  sessionScoreFromBlocks,
  type PlanProgress,
  type PlanSession,
} from './plan';

// The factory loads the same fake module that is imported above, so asyncStoreFake looks into the
// very store that plan.ts writes to. Jest lifts this call above the imports, which is why the
// module is fetched inside the factory and not taken from an imported variable.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

/**
 * A fixed time lets createdAt and completedAt be compared exactly.
 */
const NOW = new Date('2026-03-05T10:00:00.000Z');
/**
 * Catalogue numbers start at 1 and the array at 0. The result is the shared catalogue object, not
 * a copy, so tests must not write to it.
 */
const catalogue = (n: number) => SESSION_CATALOGUE[n - 1];
const types = (s: PlanSession) => s.blocks.map((b) => b.drillType);

/** Catalogue numbers whose blocks differ after adaptation to the profile. */
function changedBy(profile: 'finishing-weak' | 'scoring-weak' | 'stability-weak') {
  // Compared as JSON text because adaptSession returns a copy even when it changes no block;
  // comparing by identity would list every session that is neither diagnostic nor a control match.
  return SESSION_CATALOGUE.filter((s) => JSON.stringify(adaptSession(s, profile)) !== JSON.stringify(s)).map(
    (s) => s.sessionNumber,
  );
}

describe('catalogue and generation', () => {
  test('thirty sessions of three blocks; 1 and 30 diagnostic, 10, 20 and 24 control matches', () => {
    expect(SESSION_CATALOGUE).toHaveLength(30);
    expect(SESSION_CATALOGUE.every((s) => s.blocks.length === 3)).toBe(true);
    expect(SESSION_CATALOGUE.filter((s) => s.isDiagnostic).map((s) => s.sessionNumber)).toEqual([1, 30]);
    expect(SESSION_CATALOGUE.filter((s) => s.isControlMatch).map((s) => s.sessionNumber)).toEqual([
      10, 20, 24,
    ]);
    // Session 27 holds the same drill twice, which is why completed blocks are recorded by their
    // index and not by drill type. The note stands on the first block alone.
    expect(catalogue(27).blocks).toEqual([
      { drillType: 't20_grind', category: 'S', note: 'speed_mode' },
      { drillType: 'around_the_board', category: 'R' },
      { drillType: 'around_the_board', category: 'R' },
    ]);
    expect(catalogue(10).blocks[0].note).toBe('control_match');
  });

  test('a 10-session plan holds catalogue sessions 1-5, 7-10 and 20 as sessions 1 to 10', () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    // The numbers are given anew after picking, so they run without a gap although catalogue
    // session 6 is left out.
    expect(plan.sessions.map((s) => s.sessionNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(plan.sessions.map((s) => s.titleKey)).toEqual(
      [1, 2, 3, 4, 5, 7, 8, 9, 10, 20].map((n) => `tp_s${n}`),
    );
    // The sixth place holds catalogue session 7: the number follows the place in the plan, the
    // title key the catalogue.
    expect(plan.sessions[5].titleKey).toBe('tp_s7');
    // Catalogue sessions 10 and 20 land on places 9 and 10. Catalogue session 30 is not picked, so
    // the plan has one diagnostic session.
    expect(plan.sessions.filter((s) => s.isControlMatch).map((s) => s.sessionNumber)).toEqual([9, 10]);
    expect(plan.sessions.filter((s) => s.isDiagnostic).map((s) => s.sessionNumber)).toEqual([1]);
    expect(plan).toMatchObject({ planLength: 10, segment: 'B', weaknessProfile: 'balanced' });
    expect(plan.createdAt).toBe(NOW.toISOString());
    expect(plan.progressionRules).toEqual(PROGRESSION_RULES);
    // Equal values but a different object: a change to a plan's rule must not reach the shared
    // constant.
    expect(plan.progressionRules[0]).not.toBe(PROGRESSION_RULES[0]);
  });

  test.each([
    [20, 20, 'tp_s20'],
    [30, 30, 'tp_s30'],
  ] as const)('a %p-session plan holds %p sessions in catalogue order', (length, count, lastTitle) => {
    const plan = generateTrainingPlan(length, 'C', 'balanced', NOW);
    expect(plan.sessions).toHaveLength(count);
    expect(plan.sessions[count - 1].titleKey).toBe(lastTitle);
  });

  test('the plan does not share blocks with the catalogue', () => {
    // With the balanced profile adaptSession hands back the catalogue object itself, so the copy
    // made in generateTrainingPlan is all that separates the two here.
    const plan = generateTrainingPlan(30, 'A', 'balanced', NOW);
    plan.sessions[1].blocks[0].drillType = 'changed';
    expect(catalogue(2).blocks[0].drillType).toBe('t20_grind');
  });
});

describe('adaptation', () => {
  test('finishing-weak ends sessions 6, 8, 11, 13, 14, 19, 23 and 27 with doubles_round', () => {
    // These are the sessions without a D block. Sessions 1, 10, 20 and 30 have none either, but
    // they are diagnostic or control sessions and are passed over.
    expect(changedBy('finishing-weak')).toEqual([6, 8, 11, 13, 14, 19, 23, 27]);
    // Shows what the swap gives up: the third block is around_the_board in six of the sessions and
    // checkout_practice in the other two.
    for (const n of [6, 8, 13, 14, 23, 27]) expect(types(catalogue(n))[2]).toBe('around_the_board');
    for (const n of [11, 19]) expect(types(catalogue(n))[2]).toBe('checkout_practice');
    for (const n of changedBy('finishing-weak')) {
      expect(adaptSession(catalogue(n), 'finishing-weak').blocks[2]).toEqual({
        drillType: 'doubles_round',
        category: 'D',
      });
    }
  });

  test('scoring-weak starts sessions 5, 7, 9, 12, 13, 15, 17, 18, 22, 23, 25 and 28 with t20_grind', () => {
    // These sessions have no S block. Sessions 13 and 23 (C, P, R) are in the finishing-weak list
    // too, since they lack both D and S; the profile decides which block goes.
    expect(changedBy('scoring-weak')).toEqual([5, 7, 9, 12, 13, 15, 17, 18, 22, 23, 25, 28]);
    for (const n of changedBy('scoring-weak')) {
      // Exact equality holds because none of these sessions carries a note on its first block; a
      // note would be kept by the swap and appear here.
      expect(adaptSession(catalogue(n), 'scoring-weak').blocks[0]).toEqual({
        drillType: 't20_grind',
        category: 'S',
      });
    }
  });

  test('stability-weak replaces the third block of fifteen sessions by pressure_finish', () => {
    // Only a missing P counts, not what the swap removes: session 16 (S, S, D) gives up its single
    // D block for pressure_finish.
    expect(changedBy('stability-weak')).toEqual([2, 3, 4, 6, 8, 9, 11, 14, 16, 18, 19, 22, 26, 27, 29]);
    expect(adaptSession(catalogue(2), 'stability-weak').blocks[2]).toEqual({
      drillType: 'pressure_finish',
      category: 'P',
    });
  });

  test('a block note stays with its block when the drill changes', () => {
    // Session 6 has its note focus_r50 on the first block, while this profile replaces the third,
    // so the first comes through with its note.
    expect(adaptSession(catalogue(6), 'stability-weak').blocks[0]).toEqual(catalogue(6).blocks[0]);
  });

  test.each(['finishing-weak', 'scoring-weak', 'stability-weak', 'balanced'] as const)(
    'the diagnostic and control sessions stay as they are for %s',
    (profile) => {
      // toBe asks for the same object: fixed sessions are returned before any copy is made,
      // whatever the profile.
      for (const n of [1, 10, 20, 24, 30]) expect(adaptSession(catalogue(n), profile)).toBe(catalogue(n));
    },
  );

  test('adaptation never changes the session given', () => {
    // Kept as text because catalogue(6) returns the same object each time; comparing it with
    // itself afterwards would pass even after a change.
    const before = JSON.stringify(catalogue(6));
    adaptSession(catalogue(6), 'finishing-weak');
    expect(JSON.stringify(catalogue(6))).toBe(before);
  });

  test('short sessions are left alone where the block to change does not exist', () => {
    // The blocks R and C lack D, S and P, so the category test alone would let each profile act.
    // The length test is what stops finishing-weak and stability-weak from adding a third block at
    // index 2.
    const two: PlanSession = {
      sessionNumber: 1,
      titleKey: 'x',
      blocks: [
        { drillType: 'around_the_board', category: 'R' },
        { drillType: 'checkout_practice', category: 'C' },
      ],
    };
    expect(adaptSession(two, 'finishing-weak').blocks).toEqual(two.blocks);
    expect(adaptSession(two, 'stability-weak').blocks).toEqual(two.blocks);
    // scoring-weak replaces the first block and so needs just one; an empty list is the case where
    // it has nothing to replace.
    expect(adaptSession({ ...two, blocks: [] }, 'scoring-weak').blocks).toEqual([]);
  });
});

describe('blocks and sessions', () => {
  test('completing blocks fills the session; a repeat keeps the first score', () => {
    const start = createEmptyProgress('plan_1');
    const a = completeBlock(start, 2, 0, 70, 3);
    expect(a.sessionComplete).toBe(false);
    // The given record stays empty; the new block is in the returned progress only.
    expect(start.completedBlocks).toEqual({});
    const again = completeBlock(a.progress, 2, 0, 10, 3);
    // A repeat returns the same progress object, and the later score of 10 does not replace 70.
    expect(again.progress).toBe(a.progress);
    expect(again.progress.completedBlocks['2']).toEqual([{ blockIndex: 0, score: 70 }]);
    // Blocks are finished in the order 0, 2, 1. Completion depends on how many different blocks
    // are stored, not on their order, and the list keeps the order in which they were done.
    const b = completeBlock(completeBlock(a.progress, 2, 2, 50, 3).progress, 2, 1, 61, 3);
    expect(b.sessionComplete).toBe(true);
    expect(b.progress.completedBlocks['2'].map((x) => x.blockIndex)).toEqual([0, 2, 1]);
    // Repeating a block of a finished session still reports the session as complete, since three
    // stored blocks meet the count of three.
    expect(completeBlock(b.progress, 2, 1, 0, 3)).toEqual({ progress: b.progress, sessionComplete: true });
    expect(sessionScoreFromBlocks(b.progress, 2)).toBe(60); // 60.33
    // Session 3 has no stored blocks, so the score is 0 and no division by zero takes place.
    expect(sessionScoreFromBlocks(b.progress, 3)).toBe(0);
  });

  test('a session of four blocks needs four', () => {
    let p = createEmptyProgress('plan_1');
    // The block count comes from the caller and is not stored in the progress, so it must be
    // passed with each call.
    for (const i of [0, 1, 2]) p = completeBlock(p, 7, i, 50, 4).progress;
    expect(completeBlock(p, 7, 3, 50, 4).sessionComplete).toBe(true);
    // Block 2 is already stored, so the list stays at three of four and the session remains open.
    expect(completeBlock(p, 7, 2, 50, 4).sessionComplete).toBe(false);
  });

  test('completing a session moves on and records the result', () => {
    const start = createEmptyProgress('plan_9');
    const p = completeSession(start, 1, 64, NOW);
    // Spreading the start record shows that plan id, blocks, counts and fired rules pass through
    // unchanged.
    expect(p).toEqual({
      ...start,
      currentSession: 2,
      completedSessions: [1],
      sessionResults: { '1': { score: 64, completedAt: NOW.toISOString() } },
    });
    expect(start.completedSessions).toEqual([]);
  });

  test('next session and completion percentage', () => {
    const plan = generateTrainingPlan(30, 'B', 'balanced', NOW);
    let p = createEmptyProgress('plan_1');
    expect(getNextSession(plan, p)?.titleKey).toBe('tp_s1');
    p = completeSession(completeSession(p, 1, 50, NOW), 2, 50, NOW);
    // 2 of 30 sessions is 6.67 percent, rounded to 7.
    expect(getPlanCompletionPct(plan, p)).toBe(7);
    expect(getNextSession(plan, p)?.sessionNumber).toBe(3);
    for (let n = 3; n <= 30; n += 1) p = completeSession(p, n, 50, NOW);
    expect(getPlanCompletionPct(plan, p)).toBe(100);
    // Completing session 30 sets the current session to 31, beyond the plan's 30 sessions.
    expect(getNextSession(plan, p)).toBeNull();
    // The progress still lists 30 completed sessions; without the check for an empty plan, 30 / 0
    // would give Infinity.
    expect(getPlanCompletionPct({ ...plan, sessions: [] }, p)).toBe(0);
  });
});

describe('progression rules', () => {
  // Plays one value per session end and carries counts and fired ids forward, as a caller of
  // checkProgressionRules has to. The other metrics are absent and read as 0, so
  // stability_to_matchsim counts up as well when doubles are run; tests therefore look for one id
  // instead of comparing whole lists.
  const run = (values: number[], metric: 'doublesHitPct' | 'stdDev' = 'doublesHitPct') => {
    let p: PlanProgress = createEmptyProgress('plan_1');
    const fired: string[][] = [];
    for (const v of values) {
      const { triggered, updatedMetCount } = checkProgressionRules(PROGRESSION_RULES, { [metric]: v }, p);
      fired.push(triggered);
      p = {
        ...p,
        progressionMetCount: updatedMetCount,
        progressionTriggered: [...p.progressionTriggered, ...triggered],
      };
    }
    return { fired, progress: p };
  };

  test('doubles 25 at two session ends in a row fires doubles_to_pressure, once', () => {
    const { fired, progress } = run([25, 25, 30, 30]);
    // The first 25 brings the count to 1, the second to 2, which fires the rule. From then on its
    // id is in progressionTriggered and the rule is skipped, even at 30.
    expect(fired.map((f) => f.includes('doubles_to_pressure'))).toEqual([false, true, false, false]);
    expect(progress.progressionTriggered.filter((id) => id === 'doubles_to_pressure')).toHaveLength(1);
    // The count stays at 2 although two more values met the threshold, because a fired rule is no
    // longer counted.
    expect(progress.progressionMetCount.doubles_to_pressure).toBe(2);
  });

  test('25, 24, 25 does not fire: the count goes 1, 0, 1', () => {
    const counts: number[] = [];
    let p: PlanProgress = createEmptyProgress('plan_1');
    for (const v of [25, 24, 25]) {
      // A stdDev of 40 keeps the stability rule from counting. Left out, it would read as 0, meet
      // the rule three times and fire on the last round.
      const r = checkProgressionRules(PROGRESSION_RULES, { doublesHitPct: v, stdDev: 40 }, p);
      expect(r.triggered).toEqual([]);
      counts.push(r.updatedMetCount.doubles_to_pressure);
      p = { ...p, progressionMetCount: r.updatedMetCount };
    }
    expect(counts).toEqual([1, 0, 1]);
  });

  test('stdDev absent counts as 0 and meets the stability rule, which needs three session ends', () => {
    const metrics = progressionMetrics({ avgScore: 50 });
    expect(metrics).toEqual({ doublesHitPct: 0, realCheckoutPct: 0, first9Avg: 0, stdDev: 0 });
    let p: PlanProgress = createEmptyProgress('plan_1');
    const fired: string[][] = [];
    for (let i = 0; i < 3; i += 1) {
      const r = checkProgressionRules(PROGRESSION_RULES, metrics, p);
      fired.push(r.triggered);
      // The fired ids are not carried over here, which does not matter as the loop ends with the
      // call that fires; a fourth call would fire the rule again.
      p = { ...p, progressionMetCount: r.updatedMetCount };
    }
    expect(fired).toEqual([[], [], ['stability_to_matchsim']]);
    expect(p.progressionMetCount).toEqual({
      doubles_to_pressure: 0,
      checkout_advance: 0,
      scoring_to_switching: 0,
      stability_to_matchsim: 3,
    });
  });

  // Values on and just beside the thresholds, each from an empty count. The threshold itself meets
  // a rule in both directions: at most for stdDev, at least for the others.
  test.each([
    ['stdDev 25 meets (at most)', { stdDev: 25 }, 'stability_to_matchsim', 1],
    ['stdDev 25.1 does not', { stdDev: 25.1 }, 'stability_to_matchsim', 0],
    ['checkout 35 meets (at least)', { realCheckoutPct: 35, stdDev: 99 }, 'checkout_advance', 1],
    ['first nine 59.9 does not', { first9Avg: 59.9, stdDev: 99 }, 'scoring_to_switching', 0],
  ])('%s', (_name, metrics, id, count) => {
    const r = checkProgressionRules(PROGRESSION_RULES, metrics, createEmptyProgress('p'));
    expect(r.updatedMetCount[id]).toBe(count);
  });

  test('a progress without counts or fired rules counts from nothing and leaves the input alone', () => {
    // Imitates a record without the two rule fields; the cast is needed because the type requires
    // them.
    const bare = { ...createEmptyProgress('p') } as Partial<PlanProgress>;
    delete bare.progressionMetCount;
    delete bare.progressionTriggered;
    const r = checkProgressionRules(PROGRESSION_RULES, { stdDev: 10 }, bare as PlanProgress);
    expect(r.updatedMetCount.stability_to_matchsim).toBe(1);
    const given = createEmptyProgress('p');
    checkProgressionRules(PROGRESSION_RULES, { stdDev: 10 }, given);
    // Counting works on a copy, so the given record's counts stay empty.
    expect(given.progressionMetCount).toEqual({});
  });
});

describe('applying triggers', () => {
  // Gives current session 4 with 1, 2 and 3 completed, so the sessions that can be extended start
  // at 5.
  const afterSession3 = () => {
    let p = createEmptyProgress('plan_1');
    for (const n of [1, 2, 3]) p = completeSession(p, n, 60, NOW);
    return p;
  };

  test('in a balanced 10-session plan only session 7 gains pressure_finish / S', () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    const progress = afterSession3();
    const next = applyProgressionTriggers(plan, progress, ['doubles_to_pressure']);
    // The targets are sessions 5, 6 and 7. The first two, catalogue sessions 5 and 7, already hold
    // pressure_finish; session 7 is catalogue session 8 and does not, so it alone grows to four
    // blocks.
    expect(next.sessions.map((s) => s.blocks.length)).toEqual([3, 3, 3, 3, 3, 3, 4, 3, 3, 3]);
    // The category comes from the drill definition, with S as the fallback, and not from the
    // catalogue, where pressure_finish stands under P.
    expect(next.sessions[6].blocks[3]).toEqual({ drillType: 'pressure_finish', category: 'S' });
    expect(plan.sessions[6].blocks).toHaveLength(3);
    // Session 7 now needs four completed blocks.
    let p = progress;
    // The count is read from the extended plan; with the old count of three the session would
    // already be complete here.
    for (const i of [0, 1, 2]) p = completeBlock(p, 7, i, 50, next.sessions[6].blocks.length).progress;
    expect(completeBlock(p, 7, 3, 50, next.sessions[6].blocks.length).sessionComplete).toBe(true);
  });

  test('no ids return the plan itself; unknown ids are passed over', () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    const progress = afterSession3();
    // With no ids the same object comes back. An unknown id still leads to a copied plan, so there
    // the contents are compared.
    expect(applyProgressionTriggers(plan, progress, [])).toBe(plan);
    expect(applyProgressionTriggers(plan, progress, ['nope']).sessions).toEqual(plan.sessions);
  });

  test('targets are chosen before the exceptions: a control match in them is not replaced', () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    let p = createEmptyProgress('plan_1');
    for (let n = 1; n <= 7; n += 1) p = completeSession(p, n, 60, NOW);
    // currentSession 8: targets 9 and 10, both control matches.
    const next = applyProgressionTriggers(plan, p, ['scoring_to_switching', 'checkout_advance']);
    // Session 8 stays as it is too, because the current session is not a target.
    expect(next.sessions).toEqual(plan.sessions);
  });

  test('several rules add their drills in order; completed sessions are not targets', () => {
    const plan = generateTrainingPlan(30, 'B', 'balanced', NOW);
    let p = createEmptyProgress('plan_1');
    for (const n of [1, 2, 3, 6]) p = completeSession(p, n, 60, NOW);
    // Completing session 6 last moved the current session to 7; it is set back to 4 so that the
    // finished session 6 lies among the candidates.
    p = { ...p, currentSession: 4 };
    // Targets: 5, 7 and 8 (6 is done).
    const next = applyProgressionTriggers(plan, p, ['scoring_to_switching', 'stability_to_matchsim']);
    const grown = next.sessions.filter((s, i) => s.blocks.length !== plan.sessions[i].blocks.length);
    // Catalogue sessions have three blocks, so slice(3) leaves just the added ones, in the order
    // of the ids passed.
    expect(grown.map((s) => [s.sessionNumber, types(s).slice(3)])).toEqual([
      [5, ['treble_hunt', 'scoring_challenge']],
      [7, ['treble_hunt', 'scoring_challenge']],
      [8, ['scoring_challenge']],
    ]);
    // Session 8 already holds treble_hunt; it gains only the scoring challenge.
    expect(types(next.sessions[7])).toEqual([
      'treble_hunt',
      'checkout_practice',
      'around_the_board',
      'scoring_challenge',
    ]);
  });

  test('diagnostic and control sessions never grow, whatever fires', () => {
    const plan = generateTrainingPlan(30, 'B', 'finishing-weak', NOW);
    const ids = PROGRESSION_RULES.map((r) => r.id);
    let next = plan;
    // Each value puts at least one fixed session among the three targets: 0 gives 1 to 3, 8 gives
    // 9 to 11, 18 gives 19 to 21, 21 gives 22 to 24, and 27 gives 28 to 30.
    for (const current of [0, 8, 18, 21, 27]) {
      next = applyProgressionTriggers(next, { ...createEmptyProgress('p'), currentSession: current }, ids);
    }
    for (const n of [1, 10, 20, 24, 30])
      expect(next.sessions[n - 1].blocks).toEqual(plan.sessions[n - 1].blocks);
  });
});

describe('plan storage', () => {
  // The fake is one shared object, so records or failures set in one test must not reach the next.
  beforeEach(() => asyncStoreFake.reset());

  test('save and load round-trip both records', async () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    const progress = completeBlock(createEmptyProgress('plan_1'), 1, 0, 80, 3).progress;
    await savePlanToStorage(plan, progress);
    // Sorted because the two writes are issued together and their order is not part of the
    // contract.
    expect([...asyncStoreFake.data.keys()].sort()).toEqual([PLAN_PROGRESS_KEY, TRAINING_PLAN_KEY]);
    await expect(loadPlanFromStorage()).resolves.toEqual({ plan, progress });
    await clearPlanStorage();
    expect(asyncStoreFake.data.size).toBe(0);
    await expect(loadPlanFromStorage()).resolves.toBeNull();
  });

  test('a stored plan without stored progress loads as none, and so does progress alone', async () => {
    asyncStoreFake.data.set(
      TRAINING_PLAN_KEY,
      JSON.stringify(generateTrainingPlan(10, 'B', 'balanced', NOW)),
    );
    // Half a pair is of no use: a plan without progress has no current session, and progress
    // without a plan has no sessions to point at.
    await expect(loadPlanFromStorage()).resolves.toBeNull();
    asyncStoreFake.data.clear();
    asyncStoreFake.data.set(PLAN_PROGRESS_KEY, JSON.stringify(createEmptyProgress('p')));
    await expect(loadPlanFromStorage()).resolves.toBeNull();
  });

  test('missing blocks, counts and fired rules in stored progress load as empty', async () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    asyncStoreFake.data.set(TRAINING_PLAN_KEY, JSON.stringify(plan));
    // Holds the current session and completed sessions, which are required, and leaves out the
    // three fields that can start empty.
    asyncStoreFake.data.set(
      PLAN_PROGRESS_KEY,
      JSON.stringify({ planId: 'plan_1', currentSession: 3, completedSessions: [1, 2], sessionResults: {} }),
    );
    const loaded = await loadPlanFromStorage();
    expect(loaded?.progress).toEqual({
      planId: 'plan_1',
      currentSession: 3,
      completedSessions: [1, 2],
      sessionResults: {},
      completedBlocks: {},
      progressionMetCount: {},
      progressionTriggered: [],
    });
  });

  // A null plan text stands for a valid plan, so in those rows the progress text alone causes the
  // null result. The text '1' is not converted to a number, and the text null parses without error
  // but is not a record.
  test.each([
    ['unparsable plan', '{oops', JSON.stringify(createEmptyProgress('p'))],
    ['unparsable progress', null, '{oops'],
    ['plan without sessions', JSON.stringify({ planLength: 10 }), JSON.stringify(createEmptyProgress('p'))],
    ['plan that is a list', '[]', JSON.stringify(createEmptyProgress('p'))],
    ['progress without a current session', null, JSON.stringify({ completedSessions: [] })],
    [
      'progress with texts for sessions',
      null,
      JSON.stringify({ currentSession: 1, completedSessions: ['1'] }),
    ],
    ['progress that is null', null, 'null'],
  ])('a corrupt record reads as none: %s', async (_name, planText, progressText) => {
    asyncStoreFake.data.set(
      TRAINING_PLAN_KEY,
      planText ?? JSON.stringify(generateTrainingPlan(10, 'B', 'balanced', NOW)),
    );
    asyncStoreFake.data.set(PLAN_PROGRESS_KEY, progressText);
    await expect(loadPlanFromStorage()).resolves.toBeNull();
  });

  test('a failed read loads as none; a failed write reaches the caller', async () => {
    const plan = generateTrainingPlan(10, 'B', 'balanced', NOW);
    await savePlanToStorage(plan, createEmptyProgress('p'));
    asyncStoreFake.fail('read');
    // Reading turns a store failure into null, the same answer as having no plan, whereas the
    // write and remove below reject.
    await expect(loadPlanFromStorage()).resolves.toBeNull();
    asyncStoreFake.fail('write');
    await expect(savePlanToStorage(plan, createEmptyProgress('q'))).rejects.toThrow(
      'async store write failed',
    );
    asyncStoreFake.fail('remove');
    await expect(clearPlanStorage()).rejects.toThrow('async store remove failed');
  });
});

describe('pending drill result', () => {
  beforeEach(() => asyncStoreFake.reset());

  test('is handed over once', async () => {
    await savePendingDrillResult({ sessionNumber: 4, blockIndex: 2, score: 77 });
    await expect(consumePendingDrillResult()).resolves.toEqual({
      sessionNumber: 4,
      blockIndex: 2,
      score: 77,
    });
    // Reading takes the value out of the store, so the same score cannot be credited a second
    // time.
    expect(asyncStoreFake.data.has(PENDING_DRILL_RESULT_KEY)).toBe(false);
    await expect(consumePendingDrillResult()).resolves.toBeNull();
  });

  // The three rows fail at different points: the text does not parse, it parses to something that
  // is no record, or the score is missing. In each case the value is already removed.
  test.each([['{oops'], ['"text"'], [JSON.stringify({ sessionNumber: 1, blockIndex: 0 })]])(
    'an unreadable value %s is removed and yields none',
    async (text) => {
      asyncStoreFake.data.set(PENDING_DRILL_RESULT_KEY, text);
      await expect(consumePendingDrillResult()).resolves.toBeNull();
      expect(asyncStoreFake.data.has(PENDING_DRILL_RESULT_KEY)).toBe(false);
    },
  );

  test('store failures: reading gives none, saving reaches the caller', async () => {
    // The stored value is valid, so the null below comes from the failed read and not from the
    // checks on the contents.
    asyncStoreFake.data.set(
      PENDING_DRILL_RESULT_KEY,
      JSON.stringify({ sessionNumber: 1, blockIndex: 0, score: 5 }),
    );
    asyncStoreFake.fail('read');
    await expect(consumePendingDrillResult()).resolves.toBeNull();
    asyncStoreFake.fail('write');
    await expect(savePendingDrillResult({ sessionNumber: 1, blockIndex: 0, score: 1 })).rejects.toThrow();
  });
});
