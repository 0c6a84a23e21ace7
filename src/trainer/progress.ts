// The trainer's two device histories: snapshots of the key metrics (at most one an hour, newest 100) and
// diagnostic test results (newest 50), and the per-metric trends of the snapshots.
import * as asyncStore from '../platform/asyncStore';
import type { PlayerAnalysis, PlayerLevel, PlayerSegment, TrainerStats, WeaknessProfile } from './analysis';
import { isRecord, num, roundTo } from './math';

export const PROGRESS_SNAPSHOTS_KEY = '@quillmere_progress_snapshots';
export const DIAG_HISTORY_KEY = '@quillmere_diag_history';
export const MAX_SNAPSHOTS = 100;
export const MAX_DIAGNOSTIC_ENTRIES = 50;
export const SNAPSHOT_INTERVAL_MS = 3_600_000;

export interface ProgressSnapshot {
  id: string;
  date: string;
  avgScore: number;
  first9Avg: number;
  doublesHitPct: number;
  checkoutPct: number;
  stdDev: number;
  compositeScore: number;
  level: PlayerLevel;
  segment: PlayerSegment;
  weaknessProfile: WeaknessProfile;
}

export interface DiagnosticEntry {
  id: string;
  date: string;
  /** Test "diag_t20". */
  t20Pct?: number;
  /** Test "diag_doubles". */
  doublesOverallPct?: number;
  /** Test "diag_checkout". */
  checkoutSuccessPct?: number;
  segment: PlayerSegment;
  weaknessProfile: WeaknessProfile;
}

export type TrendMetric = 'avgScore' | 'first9Avg' | 'doublesHitPct' | 'checkoutPct' | 'compositeScore';

export interface MetricTrend {
  metric: TrendMetric;
  values: { date: string; value: number }[];
  currentValue: number;
  changeFromFirst: number;
}

export const TREND_METRICS: readonly TrendMetric[] = [
  'avgScore',
  'first9Avg',
  'doublesHitPct',
  'checkoutPct',
  'compositeScore',
];

export interface IdSource {
  /** Milliseconds since the epoch; default Date.now. */
  now?: () => number;
  /** Uniform on [0, 1); default Math.random. */
  random?: () => number;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** prefix, the time in milliseconds, "_" and four random base-36 characters. */
export function makeHistoryId(prefix: string, source: IdSource = {}): string {
  const now = source.now ?? Date.now;
  const random = source.random ?? Math.random;
  let tail = '';
  for (let i = 0; i < 4; i += 1) tail += BASE36[Math.min(35, Math.max(0, Math.floor(random() * 36)))];
  return `${prefix}${now()}_${tail}`;
}

/** The snapshot of freshly loaded statistics and their analysis, without its id. */
export function buildProgressSnapshot(
  stats: TrainerStats,
  analysis: Pick<PlayerAnalysis, 'compositeScore' | 'level' | 'segment' | 'weaknessProfile'>,
  loadedAt: Date,
): Omit<ProgressSnapshot, 'id'> {
  return {
    date: loadedAt.toISOString(),
    avgScore: roundTo(num(stats.avgScore), 2),
    first9Avg: roundTo(num(stats.first9Avg), 2),
    doublesHitPct: roundTo(num(stats.doublesHitPct), 2),
    checkoutPct: roundTo(num(stats.realCheckoutPct), 2),
    stdDev: roundTo(num(stats.stdDev), 2),
    compositeScore: analysis.compositeScore,
    level: analysis.level,
    segment: analysis.segment,
    weaknessProfile: analysis.weaknessProfile,
  };
}

/** A stored list: entries that are objects with a date text; anything else reads as empty. */
export function parseHistoryList<T>(text: string | null): T[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((e) => isRecord(e) && typeof e.date === 'string') as T[];
  } catch {
    return [];
  }
}

async function readList<T>(key: string): Promise<T[]> {
  try {
    return parseHistoryList<T>(await asyncStore.getItem(key));
  } catch {
    return [];
  }
}

/** The list with the snapshot appended and capped, or null when it comes within the hour of the last. */
export function addSnapshot(
  list: readonly ProgressSnapshot[],
  snapshot: ProgressSnapshot,
): ProgressSnapshot[] | null {
  const last = list[list.length - 1];
  if (last && Date.parse(snapshot.date) - Date.parse(last.date) < SNAPSHOT_INTERVAL_MS) return null;
  const next = [...list, snapshot];
  return next.length > MAX_SNAPSHOTS ? next.slice(next.length - MAX_SNAPSHOTS) : next;
}

export function addDiagnosticEntry(
  list: readonly DiagnosticEntry[],
  entry: DiagnosticEntry,
): DiagnosticEntry[] {
  const next = [...list, entry];
  return next.length > MAX_DIAGNOSTIC_ENTRIES ? next.slice(next.length - MAX_DIAGNOSTIC_ENTRIES) : next;
}

export function getProgressSnapshots(): Promise<ProgressSnapshot[]> {
  return readList<ProgressSnapshot>(PROGRESS_SNAPSHOTS_KEY);
}

/** Stores the snapshot; resolves with it, or with null when it was dropped by the hourly rule. */
export async function saveProgressSnapshot(
  snapshot: Omit<ProgressSnapshot, 'id'>,
  source: IdSource = {},
): Promise<ProgressSnapshot | null> {
  const list = await getProgressSnapshots();
  const stored: ProgressSnapshot = { id: makeHistoryId('snap_', source), ...snapshot };
  const next = addSnapshot(list, stored);
  if (!next) return null;
  await asyncStore.setItem(PROGRESS_SNAPSHOTS_KEY, JSON.stringify(next));
  return stored;
}

export function getDiagnosticHistory(): Promise<DiagnosticEntry[]> {
  return readList<DiagnosticEntry>(DIAG_HISTORY_KEY);
}

export async function saveDiagnosticEntry(
  entry: Omit<DiagnosticEntry, 'id'>,
  source: IdSource = {},
): Promise<DiagnosticEntry> {
  const list = await getDiagnosticHistory();
  const stored: DiagnosticEntry = { id: makeHistoryId('diag_', source), ...entry };
  await asyncStore.setItem(DIAG_HISTORY_KEY, JSON.stringify(addDiagnosticEntry(list, stored)));
  return stored;
}

export function computeTrends(snapshots: readonly ProgressSnapshot[]): MetricTrend[] {
  if (snapshots.length === 0) return [];
  return TREND_METRICS.map((metric) => {
    const values = snapshots.map((s) => ({
      date: s.date,
      value: num((s as unknown as Record<string, unknown>)[metric]),
    }));
    const first = values[0].value;
    const last = values[values.length - 1].value;
    return { metric, values, currentValue: last, changeFromFirst: roundTo(last - first, 2) };
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD.MM" in local time; empty for an unreadable date. */
export function formatSnapshotDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}`;
}

/** "DD.MM.YYYY" in local time; empty for an unreadable date. */
export function formatSnapshotDateFull(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${formatSnapshotDate(iso)}.${String(d.getFullYear()).padStart(4, '0')}`;
}
