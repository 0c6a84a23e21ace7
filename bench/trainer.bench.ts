// The trainer's engine at its largest sizes: the analysis of a full statistics record, drill scoring and
// targets, a 30-session plan run to the end with every progression rule, and the two device histories at
// their caps (100 snapshots, 50 diagnostic entries).
import { analyzePlayer, type TrainerStats } from '../src/trainer/analysis';
import {
  DIAGNOSTIC_DRILLS,
  DRILL_DEFINITIONS,
  checkHit,
  generateDrillRounds,
  scoreDrill,
  type DrillRoundResult,
} from '../src/trainer/drills';
import {
  applyProgressionTriggers,
  checkProgressionRules,
  completeBlock,
  completeSession,
  createEmptyProgress,
  generateTrainingPlan,
  getNextSession,
  getPlanCompletionPct,
  sessionScoreFromBlocks,
  type PlanProgress,
} from '../src/trainer/plan';
import {
  MAX_DIAGNOSTIC_ENTRIES,
  MAX_SNAPSHOTS,
  addDiagnosticEntry,
  addSnapshot,
  computeTrends,
  parseHistoryList,
  type DiagnosticEntry,
  type ProgressSnapshot,
} from '../src/trainer/progress';

/**
 * The six entries below share this one figure, so a change here moves the limit of the whole list
 * at once.
 */
const BUDGET_MS = 2;
const T0 = Date.parse('2026-03-05T10:00:00.000Z');
/**
 * A fixed clock keeps the plan and the history dates the same from one run to the next.
 */
const NOW = new Date(T0);

/**
 * Results are folded into this number so that the engine cannot drop the measured calls as unused
 * work.
 */
let sink = 0;
/**
 * A number is added as it is, a string by its length and anything else as 1; the remainder by 1e9
 * keeps the sum bounded.
 */
const keep = (value: unknown) => {
  sink = (sink + (typeof value === 'number' ? value : typeof value === 'string' ? value.length : 1)) % 1e9;
};

let seed = 17;
/**
 * A seeded generator with results from 0 up to but not including 1, so drills get the same draws
 * in each process. From seed 17 the first state is 1579902326, which gives about 0.7357. The state
 * is shared: the rounds built at load advance it, and the targets benchmark draws on from there.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/** Every field set, with the distribution and stage lists filled, so every rule and tip is tested. */
const STATS: TrainerStats = {
  avgScore: 38,
  first9Avg: 45,
  realCheckoutPct: 12.5,
  doublesHitPct: 9,
  stdDev: 38,
  totalVisits: 12000,
  count100plus: 1000,
  count140plus: 300,
  count180: 20,
  highestVisit: 180,
  dartsPerLeg: 27,
  legsPlayed: 800,
  legsWon: 400,
  recentAvg: 36,
  previousAvg: 40,
  checkoutAttempts: 2000,
  checkoutSuccesses: 250,
  doublesThrown: 3000,
  doublesHit: 270,
  scoreDistribution: ['0-20', '21-40', '41-60', '61-80', '81-100', '101-140', '141-180'].map((bucket, i) => ({
    bucket,
    count: 100 * (i + 1),
  })),
  scoringByStage: [
    { stage: 'above170', avgScore: 60, visits: 4000 },
    { stage: '101to170', avgScore: 45, visits: 4000 },
    { stage: '61to100', avgScore: 35, visits: 2000 },
    { stage: 'below60', avgScore: 20, visits: 2000 },
  ],
};
const SUMMARY = {
  avgScore: 55,
  byType: [...DRILL_DEFINITIONS, ...DIAGNOSTIC_DRILLS].map((d) => ({
    drillType: d.type,
    avgScore: 50,
    bestScore: 80,
    count: 40,
  })),
};

/** Sector rounds of three darts for the 20-round drills, sum rounds for the rest. */
function playedRounds(type: string): DrillRoundResult[] {
  // The type must come from one of the two drill lists; an unknown one leaves def undefined and
  // the first read of inputMode throws.
  const def = [...DRILL_DEFINITIONS, ...DIAGNOSTIC_DRILLS].find((d) => d.type === type)!;
  return generateDrillRounds(type, random).map((target, i) => {
    if (def.inputMode === 'sum') {
      // Multiplying by 181 and rounding down gives 0 to 180, the range of a three-dart visit, and
      // 100 or more counts as a hit.
      const score = Math.floor(random() * 181);
      return { round: i + 1, target, input: String(score), hit: score >= 100, score };
    }
    // Two darts in the target around one miss. Each hit carries a flat 40 points whatever the
    // sector, so the darts add up to 80.
    const darts = [target, 'MISS', target].map((sector) => ({ sector, score: sector === 'MISS' ? 0 : 40 }));
    const check = checkHit(target, darts);
    return {
      round: i + 1,
      target,
      input: darts.map((d) => d.sector).join(', '),
      hit: check.hit,
      score: check.totalScore,
      hitCount: check.hitCount,
      darts: darts.length,
    };
  });
}

const ALL_TYPES = [...DRILL_DEFINITIONS, ...DIAGNOSTIC_DRILLS].map((d) => d.type);
/**
 * Rounds are played once at load, which leaves scoreDrill alone inside the timed scoring run.
 */
const played = ALL_TYPES.map((type) => ({ type, rounds: playedRounds(type) }));

/** A 30-session plan played block by block to the end, every rule counted at each session end. */
function runWholePlan(): number {
  // The plan and the progress are both reassigned as the loop goes on, since the plan functions
  // hand back the next state, while the metrics stay the same for each session.
  let plan = generateTrainingPlan(30, 'A', 'finishing-weak', NOW);
  let progress: PlanProgress = createEmptyProgress(`plan_${T0}`);
  const metrics = { doublesHitPct: 26, realCheckoutPct: 36, first9Avg: 61, stdDev: 20 };
  // Sixty passes are twice the 30 sessions, so the loop still ends if getNextSession keeps
  // returning a session.
  for (let guard = 0; guard < 60; guard += 1) {
    const session = getNextSession(plan, progress);
    if (!session) break;
    let complete = false;
    for (let b = 0; b < session.blocks.length; b += 1) {
      // Each call takes the progress returned by the one before it, and the flag kept after the
      // loop is that of the last block. Block scores rise by one: three blocks would get 50, 51
      // and 52.
      ({ progress, sessionComplete: complete } = completeBlock(
        progress,
        session.sessionNumber,
        b,
        50 + b,
        session.blocks.length,
      ));
    }
    // If the last block does not close the session, the walk stops here and the percentage reached
    // so far is returned.
    if (!complete) break;
    const score = sessionScoreFromBlocks(progress, session.sessionNumber);
    progress = completeSession(progress, session.sessionNumber, score, NOW);
    // The rules are checked after completeSession, so the progress they read already includes the
    // session just finished.
    const { triggered, updatedMetCount } = checkProgressionRules(plan.progressionRules, metrics, progress);
    // The met counts are replaced by the updated ones, whereas newly triggered rules are appended
    // to those triggered earlier.
    progress = {
      ...progress,
      progressionMetCount: updatedMetCount,
      progressionTriggered: [...progress.progressionTriggered, ...triggered],
    };
    // A changed plan takes effect on the next pass, when getNextSession reads it.
    if (triggered.length) plan = applyProgressionTriggers(plan, progress, triggered);
  }
  return getPlanCompletionPct(plan, progress);
}

/**
 * Snapshots lie one hour apart, oldest first, and the remainders make the metrics vary. Index 23,
 * for example, has an average of 43, a first-nine average of 53, doubles at 18 and checkouts at
 * 31.
 */
const snapshots: ProgressSnapshot[] = Array.from({ length: MAX_SNAPSHOTS }, (_, i) => ({
  id: `snap_${T0 + i}_abcd`,
  date: new Date(T0 + i * 3_600_000).toISOString(),
  avgScore: 40 + (i % 20),
  first9Avg: 45 + (i % 15),
  doublesHitPct: 15 + (i % 10),
  checkoutPct: 20 + (i % 12),
  stdDev: 30,
  compositeScore: 30 + (i % 25),
  level: 'intermediate',
  segment: 'B',
  weaknessProfile: 'finishing-weak',
}));
const snapshotsText = JSON.stringify(snapshots);
/**
 * Dated exactly one hour after the last stored snapshot, so it meets the hourly rule at its
 * boundary; the metrics are those of the first one.
 */
const nextSnapshot: ProgressSnapshot = {
  ...snapshots[0],
  id: 'snap_next',
  date: new Date(T0 + MAX_SNAPSHOTS * 3_600_000).toISOString(),
};
/**
 * Entries are one minute apart. At 50 entries the remainder by 100 changes nothing, so t20Pct runs
 * from 0 to 49.
 */
const diagnostics: DiagnosticEntry[] = Array.from({ length: MAX_DIAGNOSTIC_ENTRIES }, (_, i) => ({
  id: `diag_${T0 + i}_abcd`,
  date: new Date(T0 + i * 60_000).toISOString(),
  t20Pct: i % 100,
  segment: 'B',
  weaknessProfile: 'balanced',
}));
const diagnosticsText = JSON.stringify(diagnostics);

/**
 * Each run works on inputs built when the module loads, so their construction stays out of the
 * timing.
 */
export const benchmarks = [
  {
    name: 'analysis of the full statistics record with a 13-type drill summary',
    budgetMs: BUDGET_MS,
    run: () => {
      const a = analyzePlayer(STATS, SUMMARY);
      keep(a.compositeScore + a.recommendations.length + a.recommendedDrills.length + a.personalTips.length);
    },
  },
  {
    name: `drill scoring of all ${ALL_TYPES.length} drills at their full round counts`,
    budgetMs: BUDGET_MS,
    run: () => {
      for (const { type, rounds } of played) keep(scoreDrill(type, rounds));
    },
  },
  {
    name: `targets of all ${ALL_TYPES.length} drills and the hit test of 20 three-dart visits`,
    budgetMs: BUDGET_MS,
    run: () => {
      for (const type of ALL_TYPES) keep(generateDrillRounds(type, random).length);
      const darts = [
        { sector: 'D16', score: 32 },
        { sector: 'S16', score: 16 },
        { sector: 'D16', score: 32 },
      ];
      // The same three darts are tested against D1 to D20; D16 is the one target found among them,
      // and it is there twice.
      for (let i = 0; i < 20; i += 1) keep(checkHit(`D${i + 1}`, darts).hitCount);
    },
  },
  {
    name: 'a 30-session plan: generation, every block and session, rules and triggers to the end',
    budgetMs: BUDGET_MS,
    run: () => keep(runWholePlan()),
  },
  {
    name: `snapshots at the cap of ${MAX_SNAPSHOTS}: parse, add with the hourly rule, serialise, trends`,
    budgetMs: BUDGET_MS,
    // Parsing the stored text again on each run gives a fresh list at the cap, so no run starts
    // from the result of an earlier one. If addSnapshot returns nothing, 0 is kept and the trends
    // are computed on the parsed list.
    run: () => {
      const list = parseHistoryList<ProgressSnapshot>(snapshotsText);
      const next = addSnapshot(list, nextSnapshot);
      keep(next ? JSON.stringify(next) : 0);
      keep(computeTrends(next ?? list).length);
    },
  },
  {
    name: `diagnostic history at the cap of ${MAX_DIAGNOSTIC_ENTRIES}: parse, add, serialise`,
    budgetMs: BUDGET_MS,
    // The added entry repeats the first one, id included, and goes into a newly parsed list each
    // time.
    run: () => {
      const list = parseHistoryList<DiagnosticEntry>(diagnosticsText);
      keep(JSON.stringify(addDiagnosticEntry(list, diagnostics[0])));
    },
  },
];

/**
 * Reads the sum at the moment of the call, so it should be called after the runs.
 */
export const benchmarkSink = () => sink;
