// How the trainer screen drives the training plan: the hand-over of a finished plan drill, the end of a
// session with the progression check, the skip score and the session window. Pure over plain records.
import type { DrillSummary, PlayerSegment, TrainerStats, WeaknessProfile } from '../analysis';
import { getDrillDefinition } from '../drills';
import { num, roundHalfUp } from '../math';
import {
  applyProgressionTriggers,
  checkProgressionRules,
  completeBlock,
  completeSession,
  progressionMetrics,
  sessionScoreFromBlocks,
  type PendingDrillResult,
  type PlanProgress,
  type PlanSession,
  type TrainingPlan,
} from '../plan';

export interface PlanState {
  plan: TrainingPlan;
  progress: PlanProgress;
}

/**
 * Completes a session and runs the progression check against the held statistics (skipped without
 * statistics); the rules that fire add their drills to the plan.
 */
export function endSession(
  state: PlanState,
  sessionNumber: number,
  score: number,
  stats: TrainerStats | null,
  now: Date = new Date(),
): PlanState {
  let progress = completeSession(state.progress, sessionNumber, score, now);
  let plan = state.plan;
  if (stats) {
    const { triggered, updatedMetCount } = checkProgressionRules(
      plan.progressionRules,
      progressionMetrics(stats),
      progress,
    );
    progress = {
      ...progress,
      progressionMetCount: updatedMetCount,
      progressionTriggered: triggered.length
        ? [...(progress.progressionTriggered ?? []), ...triggered]
        : progress.progressionTriggered,
    };
    if (triggered.length) plan = applyProgressionTriggers(plan, progress, triggered);
  }
  return { plan, progress };
}

/** The plan after a handed-over drill result; null when the result is discarded. */
export function applyHandOver(
  state: PlanState | null,
  result: PendingDrillResult,
  stats: TrainerStats | null,
  now: Date = new Date(),
): PlanState | null {
  if (!state) return null;
  const session = state.plan.sessions.find((s) => s.sessionNumber === result.sessionNumber);
  if (!session) return null;
  const done = completeBlock(
    state.progress,
    result.sessionNumber,
    result.blockIndex,
    result.score,
    session.blocks.length,
  );
  if (!done.sessionComplete || done.progress.completedSessions.includes(result.sessionNumber)) {
    return { plan: state.plan, progress: done.progress };
  }
  const score = sessionScoreFromBlocks(done.progress, result.sessionNumber);
  return endSession({ plan: state.plan, progress: done.progress }, result.sessionNumber, score, stats, now);
}

export function recordedBlocks(progress: PlanProgress, sessionNumber: number) {
  const list = progress.completedBlocks?.[String(sessionNumber)];
  return Array.isArray(list) ? list : [];
}

/** The score of the current session when it is completed by the skip button. */
export function skipScore(state: PlanState, summary: DrillSummary | null): number {
  const current = state.progress.currentSession;
  if (recordedBlocks(state.progress, current).length > 0)
    return sessionScoreFromBlocks(state.progress, current);
  const session = state.plan.sessions.find((s) => s.sessionNumber === current);
  if (!session || !summary || !Array.isArray(summary.byType)) return 0;
  const values = session.blocks
    .map((b) => summary.byType.find((e) => e && e.drillType === b.drillType))
    .filter((e) => e != null)
    .map((e) => num(e.avgScore))
    .filter((v) => v > 0);
  if (values.length === 0) return 0;
  return roundHalfUp(values.reduce((a, b) => a + b, 0) / values.length);
}

/** Every session, or the sessions within two of the current one. */
export function visibleSessions(plan: TrainingPlan, progress: PlanProgress, all: boolean): PlanSession[] {
  if (all) return plan.sessions;
  const c = progress.currentSession;
  return plan.sessions.filter((s) => s.sessionNumber >= c - 2 && s.sessionNumber <= c + 2);
}

export interface DrillPlayParams {
  drillType: string;
  fromPlan?: boolean;
  sessionNumber?: number;
  blockIndex?: number;
  segment?: PlayerSegment;
  weaknessProfile?: WeaknessProfile;
}

/** The drill screen's parameters of a plan block; a test also carries the plan's segment and profile. */
export function planDrillParams(
  plan: TrainingPlan | null,
  drillType: string,
  sessionNumber: number,
  blockIndex: number,
): DrillPlayParams {
  const params: DrillPlayParams = { drillType, fromPlan: true, sessionNumber, blockIndex };
  if (getDrillDefinition(drillType)?.category === 'DIAG' && plan) {
    params.segment = plan.segment;
    params.weaknessProfile = plan.weaknessProfile;
  }
  return params;
}

/** A free drill's parameters; a test carries the current analysis' segment and profile. */
export function freeDrillParams(
  drill: { type: string; category?: string },
  analysis: { segment: PlayerSegment; weaknessProfile: WeaknessProfile },
): DrillPlayParams {
  if (drill.category === 'DIAG') {
    return { drillType: drill.type, segment: analysis.segment, weaknessProfile: analysis.weaknessProfile };
  }
  return { drillType: drill.type };
}
