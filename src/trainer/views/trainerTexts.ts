// Tables and figure texts of the trainer screen's level card and tabs. Pure; texts come through `t`.
import type {
  ConsistencyRating,
  DrillSummary,
  DrillTypeSummary,
  PlayerLevel,
  PlayerSegment,
  StageScoring,
  TrainerStats,
  TrendDirection,
  WeaknessProfile,
} from '../analysis';
import type { DiagnosticEntry } from '../progress';
import { num, roundHalfUp, roundTo } from '../math';

type T = (key: string) => string;

/** Puts each param's value in place of every "{{name}}" of the text. */
export function interpolate(text: string, params?: Record<string, number | string>): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`{{${name}}}`).join(String(value));
  return out;
}

/** A six-digit colour with two alpha hex digits appended. */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

export const LEVEL_TABLE: Record<PlayerLevel, { key: string; color: string }> = {
  newcomer: { key: 'tr_newcomer', color: '#8B877E' },
  amateur: { key: 'tr_amateur', color: '#3E6B52' },
  intermediate: { key: 'tr_intermediate', color: '#706D63' },
  experienced: { key: 'tr_experienced', color: '#8D2D28' },
  advanced: { key: 'tr_advanced', color: '#A66A24' },
  expert: { key: 'tr_expert', color: '#BC3B32' },
  pro: { key: 'tr_pro', color: '#A66A24' },
};

const FALLBACK_COLOR = '#8B877E';

export function levelLabel(level: string, t: T): string {
  const row = LEVEL_TABLE[level as PlayerLevel];
  return row ? t(row.key) : level;
}

export function levelColor(level: string): string {
  return LEVEL_TABLE[level as PlayerLevel]?.color ?? FALLBACK_COLOR;
}

export const SEGMENT_TABLE: Record<PlayerSegment, { color: string; key: string }> = {
  A: { color: '#8B877E', key: 'tr_segmentADesc' },
  B: { color: '#706D63', key: 'tr_segmentBDesc' },
  C: { color: '#A66A24', key: 'tr_segmentCDesc' },
  D: { color: '#BC3B32', key: 'tr_segmentDDesc' },
};

export function segmentColor(segment: string): string {
  return SEGMENT_TABLE[segment as PlayerSegment]?.color ?? FALLBACK_COLOR;
}

/** The key "tr_segment" + segment + "Desc". */
export function segmentDescKey(segment: string): string {
  return `tr_segment${segment}Desc`;
}

export const PROFILE_COLORS: Record<WeaknessProfile, string> = {
  'scoring-weak': '#A66A24',
  'finishing-weak': '#BC3B32',
  'stability-weak': '#8D2D28',
  balanced: '#3E6B52',
};

export function profileColor(profile: string): string {
  return PROFILE_COLORS[profile as WeaknessProfile] ?? FALLBACK_COLOR;
}

export const profileNameKey = (profile: string) => `tr_wp_${profile}`;
export const profileDescKey = (profile: string) => `tr_wp_${profile}_desc`;

export const CONSISTENCY_TABLE: Record<ConsistencyRating, { color: string; key: string }> = {
  excellent: { color: '#3E6B52', key: 'tr_excellent' },
  good: { color: '#706D63', key: 'tr_good' },
  average: { color: '#A66A24', key: 'tr_average' },
  unstable: { color: '#BC3B32', key: 'tr_unstable' },
};

export function consistencyLabel(rating: string, t: T): string {
  const row = CONSISTENCY_TABLE[rating as ConsistencyRating];
  return row ? t(row.key) : rating;
}

export function consistencyColor(rating: string): string {
  return CONSISTENCY_TABLE[rating as ConsistencyRating]?.color ?? FALLBACK_COLOR;
}

const TREND_KEYS: Record<TrendDirection, string> = {
  up: 'tr_trendUp',
  down: 'tr_trendDown',
  stable: 'tr_trendStable',
};

export function trendLabel(direction: string, t: T): string {
  const key = TREND_KEYS[direction as TrendDirection];
  return key ? t(key) : direction;
}

/** The trend text, a blank, "+" for a positive delta, and the delta as computed. */
export function trendText(direction: string, delta: number, t: T): string {
  return `${trendLabel(direction, t)} ${delta > 0 ? '+' : ''}${delta}`;
}

/** A count's share of all visits with exactly one decimal and "%"; "0%" without visits. */
export function rateText(count: unknown, totalVisits: unknown): string {
  const total = num(totalVisits);
  if (total <= 0) return '0%';
  return `${roundTo((num(count) / total) * 100, 1).toFixed(1)}%`;
}

export interface OverviewFigures {
  avg: string;
  checkout: string;
  checkoutLine: string;
  first9: string;
  dartsPerLeg: string;
  legsCaption: string;
  doubles: string;
  doublesCaption: string;
  sigma: string;
}

export function overviewFigures(stats: TrainerStats, t: T): OverviewFigures {
  const first9 = num(stats.first9Avg);
  const dpl = num(stats.dartsPerLeg);
  const legsPlayed = num(stats.legsPlayed);
  const doublesThrown = num(stats.doublesThrown);
  return {
    avg: String(roundHalfUp(num(stats.avgScore))),
    checkout: num(stats.checkoutAttempts) > 0 ? `${stats.realCheckoutPct ?? 0}%` : '—',
    checkoutLine: `${stats.checkoutSuccesses ?? 0}/${stats.checkoutAttempts ?? 0} ${t('tr_checkoutAttempts').toLowerCase()}`,
    first9: first9 > 0 ? String(roundHalfUp(first9)) : '—',
    dartsPerLeg: dpl > 0 ? roundTo(dpl, 1).toFixed(1) : '—',
    legsCaption: legsPlayed > 0 ? `${stats.legsWon ?? 0}/${legsPlayed} ${t('tr_legsWon').toLowerCase()}` : '',
    doubles: doublesThrown > 0 ? `${stats.doublesHitPct ?? 0}%` : '—',
    doublesCaption: doublesThrown > 0 ? `${stats.doublesHit ?? 0}/${doublesThrown}` : '',
    sigma: `σ = ${roundHalfUp(num(stats.stdDev))}`,
  };
}

const STAGES: readonly { stage: string; label: string; color: string }[] = [
  { stage: 'above170', label: '501–171', color: '#3E6B52' },
  { stage: '101to170', label: '170–101', color: '#706D63' },
  { stage: '61to100', label: '100–61', color: '#A66A24' },
  { stage: 'below60', label: '≤60', color: '#BC3B32' },
];

export interface StageLine {
  stage: string;
  label: string;
  color: string;
  avgScore: number;
  visits: number;
  fillPct: number;
}

/** The leg-stage lines in their fixed order; stages missing or without visits are left out. */
export function stageLines(list: readonly StageScoring[] | undefined): StageLine[] {
  if (!Array.isArray(list)) return [];
  const lines: StageLine[] = [];
  for (const row of STAGES) {
    const entry = list.find((e) => e && e.stage === row.stage);
    if (!entry || num(entry.visits) === 0) continue;
    const avg = num(entry.avgScore);
    lines.push({
      ...row,
      avgScore: entry.avgScore,
      visits: entry.visits,
      fillPct: Math.max(0, Math.min(100, (avg / 180) * 100)),
    });
  }
  return lines;
}

export function difficultyKey(difficulty: unknown): string {
  if (difficulty === 1) return 'tr_easy';
  if (difficulty === 3) return 'tr_hard';
  return 'tr_medium';
}

export function findDrillStats(summary: DrillSummary | null | undefined, drillType: string) {
  const list = summary?.byType;
  if (!Array.isArray(list)) return undefined;
  return list.find((e) => e && e.drillType === drillType) as DrillTypeSummary | undefined;
}

/** The best and count line of a drill card; null without statistics or with no sessions played. */
export function drillStatsLine(stats: DrillTypeSummary | undefined, t: T): string | null {
  if (!stats || !(num(stats.count) > 0)) return null;
  return `${t('tr_drillBest')}: ${stats.bestScore} • ${t('tr_drillSessions')}: ${stats.count}`;
}

const TREND_METRIC_TABLE: Record<string, { key: string; color: string; pct: boolean }> = {
  avgScore: { key: 'pg_avg', color: '#706D63', pct: false },
  first9Avg: { key: 'pg_f9a', color: '#A66A24', pct: false },
  doublesHitPct: { key: 'pg_dbl', color: '#8D2D28', pct: true },
  checkoutPct: { key: 'pg_co', color: '#BC3B32', pct: true },
  compositeScore: { key: 'pg_composite', color: '#3E6B52', pct: false },
};

export function trendMetricInfo(
  metric: string,
  primary: string,
): { key: string; color: string; pct: boolean } {
  return TREND_METRIC_TABLE[metric] ?? { key: metric, color: primary, pct: false };
}

export function trendValueText(metric: string, value: number): string {
  return `${roundHalfUp(value)}${TREND_METRIC_TABLE[metric]?.pct ? '%' : ''}`;
}

/** The change since the first snapshot; null for no change. Above 100 it is shown whole. */
export function changeText(change: number): string | null {
  if (change === 0 || !Number.isFinite(change)) return null;
  const shown = change > 100 ? roundHalfUp(change) : change;
  return `${change > 0 ? '+' : ''}${shown}`;
}

export const changeColor = (change: number) => (change > 0 ? '#3E6B52' : '#BC3B32');

/** The five newest diagnostic entries, newest first. */
export function latestDiagnostics(history: readonly DiagnosticEntry[]): DiagnosticEntry[] {
  return history.slice(-5).reverse();
}

export function diagnosticFigures(entry: DiagnosticEntry): { label: string; color: string }[] {
  const out: { label: string; color: string }[] = [];
  if (typeof entry.t20Pct === 'number')
    out.push({ label: `T20: ${roundHalfUp(entry.t20Pct)}%`, color: '#A66A24' });
  if (typeof entry.doublesOverallPct === 'number')
    out.push({ label: `D: ${roundHalfUp(entry.doublesOverallPct)}%`, color: '#8D2D28' });
  if (typeof entry.checkoutSuccessPct === 'number')
    out.push({ label: `CO: ${roundHalfUp(entry.checkoutSuccessPct)}%`, color: '#BC3B32' });
  return out;
}
