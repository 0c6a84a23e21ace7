// The training plan: the session catalogue, plan generation and adaptation, block and session completion,
// the progression rules, and the plan's device storage. Operations never change the records given.
import * as asyncStore from '../platform/asyncStore';
import type { PlayerSegment, TrainerStats, WeaknessProfile } from './analysis';
import { getDrillDefinition } from './drills';
import { isRecord, num, roundHalfUp } from './math';

/**
 * Each record has its own key. Changing one leaves data already on a device unfound, and a plan
 * loads only together with its progress.
 */
export const TRAINING_PLAN_KEY = '@quillmere_training_plan';
export const PLAN_PROGRESS_KEY = '@quillmere_plan_progress';
export const PENDING_DRILL_RESULT_KEY = '@quillmere_pending_drill_result';

export type PlanCategory = 'DIAG' | 'S' | 'D' | 'C' | 'P' | 'R';
export type PlanLength = 10 | 20 | 30;
export type ProgressionMetric = 'doublesHitPct' | 'realCheckoutPct' | 'first9Avg' | 'stdDev';

/**
 * A block has no id; progress refers to it by its index in the session. Adding blocks at the end
 * keeps stored results valid, while inserting or reordering would attach them to other drills.
 */
export interface PlanBlock {
  drillType: string;
  category: PlanCategory;
  note?: string;
}

export interface PlanSession {
  /**
   * The place in the plan, from 1. It equals the catalogue number in the catalogue itself, but not
   * in each plan: catalogue session 20 is session 10 of a ten-session plan.
   */
  sessionNumber: number;
  /**
   * Keeps the catalogue number after renumbering, such as tp_s20 for that session 10.
   */
  titleKey: string;
  isDiagnostic?: true;
  isControlMatch?: true;
  blocks: PlanBlock[];
}

export interface ProgressionRule {
  id: string;
  conditionKey: string;
  actionKey: string;
  metric: ProgressionMetric;
  /**
   * The threshold itself meets the rule: it is a minimum, except for stdDev, where it is a
   * maximum.
   */
  threshold: number;
  /**
   * How many checks in a row must meet the threshold; one miss starts the count again.
   */
  consecutiveSessions: number;
  actionDrillType: string;
}

export interface TrainingPlan {
  planLength: PlanLength;
  segment: PlayerSegment;
  weaknessProfile: WeaknessProfile;
  sessions: PlanSession[];
  /**
   * The plan's own copies of the rules, stored with it. Triggered ids are looked up here and not
   * in PROGRESSION_RULES.
   */
  progressionRules: ProgressionRule[];
  createdAt: string;
}

export interface SessionResult {
  score: number;
  completedAt: string;
}

export interface CompletedBlock {
  blockIndex: number;
  score: number;
}

export interface PlanProgress {
  planId: string;
  /**
   * The session to do next. After the last one it is one more than the number of sessions, which
   * getNextSession reads as finished.
   */
  currentSession: number;
  completedSessions: number[];
  sessionResults: Record<string, SessionResult>;
  /**
   * Ids of rules that have fired and are skipped from then on. checkProgressionRules reports new
   * ones but does not add them; the caller does.
   */
  progressionTriggered: string[];
  progressionMetCount: Record<string, number>;
  /**
   * Keyed by session number as text, each list in the order the blocks were completed, with one
   * entry per block index.
   */
  completedBlocks: Record<string, CompletedBlock[]>;
}

export interface PendingDrillResult {
  sessionNumber: number;
  blockIndex: number;
  score: number;
}

export type ProgressionMetrics = Partial<Record<ProgressionMetric, number>>;

type CatalogueEntry = [title: number, blocks: string, flag?: 'diag' | 'control', note?: string];

// Blocks as "drill_type/CATEGORY"; the note belongs to the first block.
const CATALOGUE: CatalogueEntry[] = [
  [1, 'diag_t20/DIAG diag_doubles/DIAG diag_checkout/DIAG', 'diag'],
  [2, 't20_grind/S doubles_round/D around_the_board/R'],
  [3, 'checkout_practice/C random_doubles/D hundred_plus/S'],
  [4, 'treble_hunt/S scoring_challenge/S doubles_round/D'],
  [5, 'checkout_practice/C bobs_27/D pressure_finish/P'],
  [6, 't20_grind/S hundred_plus/S around_the_board/R', undefined, 'focus_r50'],
  [7, 'doubles_round/D checkout_practice/C pressure_finish/P'],
  [8, 'treble_hunt/S checkout_practice/C around_the_board/R'],
  [9, 'bobs_27/D random_doubles/D checkout_practice/C'],
  [10, 'scoring_challenge/S diag_t20/DIAG diag_doubles/DIAG', 'control', 'control_match'],
  [11, 't20_grind/S scoring_challenge/S checkout_practice/C', undefined, 'blocks_9'],
  [12, 'doubles_round/D random_doubles/D pressure_finish/P'],
  [13, 'checkout_practice/C pressure_finish/P around_the_board/R'],
  [14, 'treble_hunt/S hundred_plus/S around_the_board/R'],
  [15, 'pressure_finish/P checkout_practice/C random_doubles/D'],
  [16, 't20_grind/S scoring_challenge/S bobs_27/D'],
  [17, 'checkout_practice/C doubles_round/D pressure_finish/P'],
  [18, 'bobs_27/D checkout_practice/C around_the_board/R'],
  [19, 'treble_hunt/S hundred_plus/S checkout_practice/C'],
  [20, 'scoring_challenge/S diag_t20/DIAG diag_checkout/DIAG', 'control', 'control_match_501'],
  [21, 't20_grind/S doubles_round/D pressure_finish/P'],
  [22, 'bobs_27/D random_doubles/D checkout_practice/C'],
  [23, 'checkout_practice/C pressure_finish/P around_the_board/R'],
  [24, 'scoring_challenge/S doubles_round/D checkout_practice/C', 'control', 'match_sim_301'],
  [25, 'pressure_finish/P random_doubles/D doubles_round/D'],
  [26, 'checkout_practice/C scoring_challenge/S random_doubles/D'],
  [27, 't20_grind/S around_the_board/R around_the_board/R', undefined, 'speed_mode'],
  [28, 'bobs_27/D checkout_practice/C pressure_finish/P'],
  [29, 'treble_hunt/S doubles_round/D hundred_plus/S'],
  [30, 'diag_t20/DIAG diag_doubles/DIAG diag_checkout/DIAG', 'diag'],
];

/** The 30 catalogue sessions, numbered by their catalogue number. */
export const SESSION_CATALOGUE: readonly PlanSession[] = CATALOGUE.map(([n, blocks, flag, note]) => ({
  sessionNumber: n,
  titleKey: `tp_s${n}`,
  ...(flag === 'diag' ? { isDiagnostic: true as const } : {}),
  ...(flag === 'control' ? { isControlMatch: true as const } : {}),
  blocks: blocks.split(' ').map((text, i) => {
    // Blocks are separated by exactly one space. The category is cast and not checked, so a
    // catalogue entry has to spell a PlanCategory correctly.
    const [drillType, category] = text.split('/');
    return { drillType, category: category as PlanCategory, ...(i === 0 && note ? { note } : {}) };
  }),
}));

/**
 * Rules are checked in this order, which is also the order of the ids reported. The ids are stored
 * in a player's progress, so renaming one detaches its count and its fired state.
 */
export const PROGRESSION_RULES: readonly ProgressionRule[] = [
  {
    id: 'doubles_to_pressure',
    conditionKey: 'tp_prog_doublesToPressure',
    actionKey: 'tp_prog_addPressure',
    metric: 'doublesHitPct',
    threshold: 25,
    consecutiveSessions: 2,
    actionDrillType: 'pressure_finish',
  },
  {
    id: 'checkout_advance',
    conditionKey: 'tp_prog_checkoutAdvance',
    actionKey: 'tp_prog_advanceCheckout',
    metric: 'realCheckoutPct',
    threshold: 35,
    consecutiveSessions: 2,
    actionDrillType: 'checkout_practice',
  },
  {
    id: 'scoring_to_switching',
    conditionKey: 'tp_prog_scoringSwitching',
    actionKey: 'tp_prog_addSwitching',
    metric: 'first9Avg',
    threshold: 60,
    consecutiveSessions: 2,
    actionDrillType: 'treble_hunt',
  },
  {
    id: 'stability_to_matchsim',
    conditionKey: 'tp_prog_stabilityMatch',
    actionKey: 'tp_prog_addMatchSim',
    metric: 'stdDev',
    threshold: 25,
    consecutiveSessions: 3,
    actionDrillType: 'scoring_challenge',
  },
];

/**
 * Catalogue numbers, used as a filter: the sessions come out in catalogue order whatever the order
 * here.
 */
const TEN_SESSION_PICK = [1, 2, 3, 4, 5, 7, 8, 9, 10, 20];

/**
 * Copies the blocks as well; a spread of the session alone would share them, and a change in a
 * plan would reach the catalogue.
 */
function copySession(session: PlanSession): PlanSession {
  return { ...session, blocks: session.blocks.map((b) => ({ ...b })) };
}

const isFixedSession = (s: PlanSession) => s.isDiagnostic === true || s.isControlMatch === true;

/**
 * Changes at most one block, and only when the category the profile calls for is absent. Fixed
 * sessions and the balanced profile get the given object back, so a caller that wants to write to
 * the result must copy it first.
 */
export function adaptSession(session: PlanSession, profile: WeaknessProfile): PlanSession {
  if (isFixedSession(session) || profile === 'balanced') return session;
  const copy = copySession(session);
  const blocks = copy.blocks;
  const has = (category: PlanCategory) => blocks.some((b) => b.category === category);
  // Session 8 (S, C, R) becomes S, C, D. Without the length test a two-block session would gain a
  // block instead of having one replaced.
  if (profile === 'finishing-weak' && !has('D') && blocks.length >= 3) {
    blocks[2] = { ...blocks[2], drillType: 'doubles_round', category: 'D' };
  } else if (profile === 'scoring-weak' && !has('S') && blocks.length >= 1) {
    // The opening block is replaced here, so session 13 (C, P, R) becomes S, P, R. The spread
    // keeps a note the block may carry.
    blocks[0] = { ...blocks[0], drillType: 't20_grind', category: 'S' };
  } else if (profile === 'stability-weak' && !has('P') && blocks.length >= 3) {
    blocks[2] = { ...blocks[2], drillType: 'pressure_finish', category: 'P' };
  }
  return copy;
}

export function generateTrainingPlan(
  planLength: PlanLength,
  segment: PlayerSegment,
  weaknessProfile: WeaknessProfile,
  now: Date = new Date(),
): TrainingPlan {
  const picked =
    planLength === 10
      ? SESSION_CATALOGUE.filter((s) => TEN_SESSION_PICK.includes(s.sessionNumber))
      : planLength === 20
        ? SESSION_CATALOGUE.filter((s) => s.sessionNumber <= 20)
        : SESSION_CATALOGUE;
  // Copies after adapting, because adaptSession may return the catalogue object itself.
  // Renumbering from 1 without gaps is what lets getNextSession find the session after
  // currentSession: catalogue session 7 becomes number 6 in a ten-session plan.
  const sessions = picked.map((s, i) => ({
    ...copySession(adaptSession(s, weaknessProfile)),
    sessionNumber: i + 1,
  }));
  // A length other than 10 or 20 takes the whole catalogue above and is recorded as 30, so the
  // length agrees with the sessions.
  return {
    planLength: planLength === 10 || planLength === 20 ? planLength : 30,
    segment,
    weaknessProfile,
    sessions,
    progressionRules: PROGRESSION_RULES.map((r) => ({ ...r })),
    createdAt: now.toISOString(),
  };
}

export function createEmptyProgress(planId: string): PlanProgress {
  return {
    planId,
    currentSession: 1,
    completedSessions: [],
    sessionResults: {},
    progressionTriggered: [],
    progressionMetCount: {},
    completedBlocks: {},
  };
}

/**
 * Records a block once and tells whether the session is now complete. The caller passes the
 * session's present block count, since a progression rule may have added a block after the plan
 * was made.
 */
export function completeBlock(
  progress: PlanProgress,
  sessionNumber: number,
  blockIndex: number,
  score: number,
  blockCount: number,
): { progress: PlanProgress; sessionComplete: boolean } {
  const key = String(sessionNumber);
  const done = progress.completedBlocks?.[key] ?? [];
  // The first score stands. The same progress object is returned, and completeness is worked out
  // again from what is stored.
  if (done.some((b) => b.blockIndex === blockIndex)) {
    return { progress, sessionComplete: done.length >= blockCount };
  }
  const list = [...done, { blockIndex, score }];
  return {
    progress: { ...progress, completedBlocks: { ...progress.completedBlocks, [key]: list } },
    sessionComplete: list.length >= blockCount,
  };
}

/** A complete session's score: the rounded mean of its block scores (0 when none is stored). */
export function sessionScoreFromBlocks(progress: PlanProgress, sessionNumber: number): number {
  const done = progress.completedBlocks?.[String(sessionNumber)] ?? [];
  if (done.length === 0) return 0;
  // A stored score that is not numeric adds 0 but still counts in the divisor: 70, an unreadable
  // one and 50 give 120 / 3 = 40.
  return roundHalfUp(done.reduce((sum, b) => sum + num(b.score), 0) / done.length);
}

/**
 * Meant to be called once per session: the number is appended without a lookup, and
 * getPlanCompletionPct counts the entries. The current session becomes the one after the given
 * number, whatever it was before.
 */
export function completeSession(
  progress: PlanProgress,
  sessionNumber: number,
  score: number,
  now: Date = new Date(),
): PlanProgress {
  return {
    ...progress,
    currentSession: sessionNumber + 1,
    completedSessions: [...progress.completedSessions, sessionNumber],
    sessionResults: {
      ...progress.sessionResults,
      [String(sessionNumber)]: { score, completedAt: now.toISOString() },
    },
  };
}

/** The four metrics the rules read, from the current trainer statistics; absent ones count as 0. */
export function progressionMetrics(stats: TrainerStats | null | undefined): Required<ProgressionMetrics> {
  return {
    doublesHitPct: num(stats?.doublesHitPct),
    realCheckoutPct: num(stats?.realCheckoutPct),
    first9Avg: num(stats?.first9Avg),
    stdDev: num(stats?.stdDev),
  };
}

/**
 * Counts one session end for each rule that has not fired, so it should run once per session end.
 * It changes nothing itself: the caller stores updatedMetCount and adds the triggered ids to
 * progressionTriggered, or a rule fires again at the next check that meets it.
 */
export function checkProgressionRules(
  rules: readonly ProgressionRule[],
  metrics: ProgressionMetrics,
  progress: PlanProgress,
): { triggered: string[]; updatedMetCount: Record<string, number> } {
  const updatedMetCount: Record<string, number> = { ...(progress.progressionMetCount ?? {}) };
  const already = progress.progressionTriggered ?? [];
  const triggered: string[] = [];
  for (const rule of rules) {
    // A fired rule keeps the count it had when it fired.
    if (already.includes(rule.id)) continue;
    const value = num(metrics[rule.metric]);
    // A low spread is the goal, so stdDev must be at most the threshold. An absent stdDev reads as
    // 0 and therefore meets the rule, while an absent value misses the other three.
    const holds = rule.metric === 'stdDev' ? value <= rule.threshold : value >= rule.threshold;
    // A miss sets the count to 0 instead of lowering it: doubles of 25, 24, 25 count 1, 0, 1 and
    // do not fire.
    updatedMetCount[rule.id] = holds ? num(updatedMetCount[rule.id]) + 1 : 0;
    if (updatedMetCount[rule.id] >= rule.consecutiveSessions) triggered.push(rule.id);
  }
  return { triggered, updatedMetCount };
}

/**
 * Appends the drill of each triggered rule to up to three coming sessions and returns a new plan;
 * with no ids it returns the given one.
 */
export function applyProgressionTriggers(
  plan: TrainingPlan,
  progress: PlanProgress,
  triggeredIds: readonly string[],
): TrainingPlan {
  if (triggeredIds.length === 0) return plan;
  const sessions = plan.sessions.map(copySession);
  // The three are chosen before fixed sessions are passed over, so a control match uses up a place
  // and no later session takes it. With current session 4 and session 6 completed, the targets are
  // 5, 7 and 8.
  const targets = sessions
    .filter(
      (s) =>
        s.sessionNumber > progress.currentSession && !progress.completedSessions.includes(s.sessionNumber),
    )
    .slice(0, 3);
  for (const id of triggeredIds) {
    const rule = plan.progressionRules.find((r) => r.id === id);
    if (!rule || !rule.actionDrillType) continue;
    const drillType = rule.actionDrillType;
    // The category comes from the drill definition, or is S when none is found; it may differ from
    // the one the catalogue gives the same drill.
    const category: PlanCategory = getDrillDefinition(drillType)?.category ?? 'S';
    for (const session of targets) {
      if (isFixedSession(session)) continue;
      // A session that already holds the drill is left alone, so applying a rule twice does not
      // add its block twice.
      if (session.blocks.some((b) => b.drillType === drillType)) continue;
      // Added at the end, so the indices of blocks already completed stay valid. The targets are
      // elements of the copied sessions, which is how this reaches the returned plan.
      session.blocks.push({ drillType, category });
    }
  }
  return { ...plan, sessions };
}

export function getNextSession(plan: TrainingPlan, progress: PlanProgress): PlanSession | null {
  if (progress.currentSession > plan.sessions.length) return null;
  // Found by number and not by position; null as well when no session has that number.
  return plan.sessions.find((s) => s.sessionNumber === progress.currentSession) ?? null;
}

export function getPlanCompletionPct(plan: TrainingPlan, progress: PlanProgress): number {
  if (plan.sessions.length === 0) return 0;
  // 2 of 30 sessions gives 6.67, rounded to 7.
  return roundHalfUp((progress.completedSessions.length / plan.sessions.length) * 100);
}

// ---- storage ----

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Throws on text that is not JSON, which loadPlanFromStorage catches. It checks the lists, session
 * numbers, drill types and rule ids; other fields, such as titles and categories, are taken as
 * stored.
 */
function parsePlan(text: string): TrainingPlan | null {
  const plan: unknown = JSON.parse(text);
  if (!isRecord(plan) || !Array.isArray(plan.sessions) || !Array.isArray(plan.progressionRules)) return null;
  const sessionsOk = plan.sessions.every(
    (s) =>
      isRecord(s) &&
      isNumber(s.sessionNumber) &&
      Array.isArray(s.blocks) &&
      s.blocks.every((b) => isRecord(b) && typeof b.drillType === 'string'),
  );
  const rulesOk = plan.progressionRules.every((r) => isRecord(r) && typeof r.id === 'string');
  return sessionsOk && rulesOk ? (plan as unknown as TrainingPlan) : null;
}

function parseProgress(text: string): PlanProgress | null {
  const p: unknown = JSON.parse(text);
  if (!isRecord(p) || !isNumber(p.currentSession)) return null;
  // Numeric text is refused and not converted, because completed sessions are compared strictly
  // with the plan's session numbers.
  if (!Array.isArray(p.completedSessions) || !p.completedSessions.every(isNumber)) return null;
  // The stored fields are spread first so that the checked ones below replace them; a missing or
  // misshapen collection becomes empty instead of making the whole record unusable.
  return {
    ...(p as unknown as PlanProgress),
    sessionResults: isRecord(p.sessionResults) ? (p.sessionResults as PlanProgress['sessionResults']) : {},
    progressionTriggered: Array.isArray(p.progressionTriggered)
      ? p.progressionTriggered.filter((id): id is string => typeof id === 'string')
      : [],
    progressionMetCount: isRecord(p.progressionMetCount)
      ? (p.progressionMetCount as PlanProgress['progressionMetCount'])
      : {},
    completedBlocks: isRecord(p.completedBlocks)
      ? (p.completedBlocks as PlanProgress['completedBlocks'])
      : {},
  };
}

/** Writes plan and progress, both writes issued together; fails when either fails. */
export async function savePlanToStorage(plan: TrainingPlan, progress: PlanProgress): Promise<void> {
  await Promise.all([
    asyncStore.setItem(TRAINING_PLAN_KEY, JSON.stringify(plan)),
    asyncStore.setItem(PLAN_PROGRESS_KEY, JSON.stringify(progress)),
  ]);
}

/** The stored plan and its progress, or null when either is missing, unreadable or malformed. */
export async function loadPlanFromStorage(): Promise<{ plan: TrainingPlan; progress: PlanProgress } | null> {
  try {
    const [planText, progressText] = await Promise.all([
      asyncStore.getItem(TRAINING_PLAN_KEY),
      asyncStore.getItem(PLAN_PROGRESS_KEY),
    ]);
    // The loose comparison covers undefined as well as null.
    if (planText == null || progressText == null) return null;
    const progress = parseProgress(progressText);
    if (!progress) return null;
    const plan = parsePlan(planText);
    return plan ? { plan, progress } : null;
  } catch {
    // Reached by a failed read and by text that does not parse; the caller cannot tell either from
    // having no plan.
    return null;
  }
}

/**
 * Leaves a pending drill result in place, as that has its own key. A failed removal reaches the
 * caller.
 */
export async function clearPlanStorage(): Promise<void> {
  await Promise.all([asyncStore.removeItem(TRAINING_PLAN_KEY), asyncStore.removeItem(PLAN_PROGRESS_KEY)]);
}

/**
 * There is one slot, so a second result saved before the first is consumed replaces it.
 */
export async function savePendingDrillResult(result: PendingDrillResult): Promise<void> {
  await asyncStore.setItem(PENDING_DRILL_RESULT_KEY, JSON.stringify(result));
}

/** The handed-over drill result, removed as it is read; null when none or unreadable. */
export async function consumePendingDrillResult(): Promise<PendingDrillResult | null> {
  try {
    const text = await asyncStore.getItem(PENDING_DRILL_RESULT_KEY);
    if (text == null) return null;
    // Removed before parsing, so an unreadable value is not met again at the next call. If the
    // removal fails, the catch below returns null and the result is not handed over this time.
    await asyncStore.removeItem(PENDING_DRILL_RESULT_KEY);
    const value: unknown = JSON.parse(text);
    if (
      !isRecord(value) ||
      !isNumber(value.sessionNumber) ||
      !isNumber(value.blockIndex) ||
      !isNumber(value.score)
    ) {
      return null;
    }
    // Built from the three checked fields, so anything else in the stored record is dropped.
    return { sessionNumber: value.sessionNumber, blockIndex: value.blockIndex, score: value.score };
  } catch {
    return null;
  }
}
