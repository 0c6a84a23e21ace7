// The drill screen's rules: the clock, the rounds of both inputs, the stored unfinished drill, the
// diagnostic entry and the result sent to the service. Pure; the clock is passed in.
import type { PlayerSegment, WeaknessProfile } from '../analysis';
import { checkHit, scoreDrill, type DrillDart, type DrillDefinition, type DrillRoundResult } from '../drills';
import { isRecord, num, roundHalfUp } from '../math';
import type { DiagnosticEntry } from '../progress';

export const IN_PROGRESS_DRILL_KEY = '@quillmere_in_progress_drill';
export const DRILL_CLOCK_MS = 1000;

/** Drills typed as a total whose hit needs the exact target number. */
const EXACT_TOTAL_DRILLS = ['checkout_practice', 'pressure_finish', 'diag_checkout'];

export interface InProgressDrill {
  drillType: string;
  currentRound: number;
  results: DrillRoundResult[];
  startTime: number;
  fromPlan: boolean;
  planSessionNumber?: number;
  planBlockIndex?: number;
}

export interface DrillResultPayload {
  drillType: string;
  score: number;
  rawResult: { rounds: DrillRoundResult[]; hits: number; misses: number; avgScore: number };
  durationSec: number;
  startedAt: string;
}

/** A sector dart as the pad gives it. */
export interface PadDart extends DrillDart {
  label: string;
}

/** Whole seconds from the start to now; never negative. */
export function elapsedSeconds(now: number, startTime: number): number {
  return Math.max(0, Math.floor((now - startTime) / 1000));
}

/** Minutes (not padded), ":" and two-digit seconds. */
export function formatClock(totalSeconds: number): string {
  const sec = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;
}

/** The start time moved forward by the time the app spent in the background. */
export function shiftStartTime(startTime: number, backgroundAt: number | null, now: number): number {
  return backgroundAt == null ? startTime : startTime + Math.max(0, now - backgroundAt);
}

/** The typed text as a decimal integer; 0 when empty or not a number. */
export function typedTotal(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** Whether a typed visit total hits the round's target. */
export function isSumHit(drillType: string, target: string, total: number): boolean {
  if (total <= 0) return false;
  if (EXACT_TOTAL_DRILLS.includes(drillType)) return total === Number(target);
  return true;
}

export function sectorRound(index: number, target: string, darts: readonly PadDart[]): DrillRoundResult {
  const check = checkHit(target, darts);
  return {
    round: index + 1,
    target,
    input: darts.map((d) => d.label).join(', '),
    hit: check.hit,
    score: check.totalScore,
    hitCount: check.hitCount,
    darts: darts.length,
  };
}

export function sumRound(drillType: string, index: number, target: string, total: number): DrillRoundResult {
  return {
    round: index + 1,
    target,
    input: String(total),
    hit: isSumHit(drillType, target, total),
    score: total,
  };
}

export function hitRounds(rounds: readonly DrillRoundResult[]): number {
  return rounds.filter((r) => r.hit).length;
}

/** Rounds that hit, in percent of all rounds, rounded; 0 without rounds. */
export function hitShare(rounds: readonly DrillRoundResult[]): number {
  return rounds.length === 0 ? 0 : roundHalfUp((hitRounds(rounds) / rounds.length) * 100);
}

/** The mean round score, not rounded; 0 without rounds. */
export function meanRoundScore(rounds: readonly DrillRoundResult[]): number {
  return rounds.length === 0 ? 0 : rounds.reduce((sum, r) => sum + num(r.score), 0) / rounds.length;
}

export function buildDrillPayload(
  drillType: string,
  rounds: readonly DrillRoundResult[],
  startTime: number,
  now: number,
): DrillResultPayload {
  const hits = hitRounds(rounds);
  return {
    drillType,
    score: scoreDrill(drillType, rounds),
    rawResult: { rounds: [...rounds], hits, misses: rounds.length - hits, avgScore: meanRoundScore(rounds) },
    durationSec: elapsedSeconds(now, startTime),
    startedAt: new Date(startTime).toISOString(),
  };
}

const DIAG_FIELDS: Record<string, 't20Pct' | 'doublesOverallPct' | 'checkoutSuccessPct'> = {
  diag_t20: 't20Pct',
  diag_doubles: 'doublesOverallPct',
  diag_checkout: 'checkoutSuccessPct',
};

/** The diagnostic entry of a finished test; null for a drill that is not a test. */
export function buildDiagnosticEntry(
  drill: DrillDefinition,
  rounds: readonly DrillRoundResult[],
  startTime: number,
  segment?: PlayerSegment,
  weaknessProfile?: WeaknessProfile,
): Omit<DiagnosticEntry, 'id'> | null {
  const field = DIAG_FIELDS[drill.type];
  if (drill.category !== 'DIAG' || !field) return null;
  return {
    date: new Date(startTime).toISOString(),
    [field]: hitShare(rounds),
    segment: segment ?? 'A',
    weaknessProfile: weaknessProfile ?? 'balanced',
  };
}

const SEGMENTS: readonly string[] = ['A', 'B', 'C', 'D'];
const PROFILES: readonly string[] = ['finishing-weak', 'scoring-weak', 'stability-weak', 'balanced'];

export function asSegment(value: unknown): PlayerSegment | undefined {
  return typeof value === 'string' && SEGMENTS.includes(value) ? (value as PlayerSegment) : undefined;
}

export function asWeaknessProfile(value: unknown): WeaknessProfile | undefined {
  return typeof value === 'string' && PROFILES.includes(value) ? (value as WeaknessProfile) : undefined;
}

function isRoundResult(value: unknown): value is DrillRoundResult {
  return (
    isRecord(value) &&
    typeof value.round === 'number' &&
    typeof value.target === 'string' &&
    typeof value.hit === 'boolean' &&
    typeof value.score === 'number'
  );
}

export interface ResumePoint {
  currentRound: number;
  results: DrillRoundResult[];
  startTime: number;
}

/**
 * The stored unfinished drill of this type, ready to resume; null when there is none, it belongs to
 * another drill or cannot be read. The round index stays inside the drill so a stale record cannot
 * run past the last target.
 */
export function readResumePoint(
  text: string | null,
  drillType: string,
  totalRounds: number,
  now: number,
): ResumePoint | null {
  if (text == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.drillType !== drillType) return null;
  const results = Array.isArray(value.results) ? value.results.filter(isRoundResult) : [];
  const stored =
    typeof value.currentRound === 'number' && Number.isFinite(value.currentRound)
      ? Math.floor(value.currentRound)
      : 0;
  const currentRound = Math.max(0, Math.min(stored, Math.max(0, totalRounds - 1)));
  const startTime =
    typeof value.startTime === 'number' && Number.isFinite(value.startTime) ? value.startTime : now;
  return { currentRound, results: results.slice(0, currentRound), startTime };
}
