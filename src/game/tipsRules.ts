// Pure rules of the quick-score chips: a player's most frequent visit totals, the seven editable chips
// and the personal chip strip of the input panel.
import { readNumber } from './rules/num';

/** Visit total as text ("1".."180") → number of visits that scored it. */
export type ScoreFrequencies = Record<string, number>;

/** Tips are offered once this many visits are counted for the player. */
export const TIPS_MIN_VISITS = 20;
/** Tips shown at most. */
export const TIPS_MAX = 6;
/** Entries asked of the service. */
export const REMOTE_TIPS_LIMIT = 20;

export const CUSTOM_CHIP_COUNT = 7;
export const DEFAULT_CUSTOM_CHIPS: readonly number[] = [83, 85, 95, 100, 140, 160, 180];
/** The fallback of the personal chip strip. */
export const QUICK_SCORE_FALLBACK: readonly number[] = [41, 45, 57, 60, 79, 81];

export const TIPS_FREQ_PREFIX = 'tips.freq.';
export const CUSTOM_CHIPS_PREFIX = 'chips.custom.';
export const DEVICE_CHIPS_SCOPE = '_device';

function isVisitTotal(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= 180;
}

/** The trimmed key, "" when absent. */
export function playerKeyOf(key: string | null | undefined): string {
  return typeof key === 'string' ? key.trim() : '';
}

export function tipsStorageKey(playerKey: string): string {
  return `${TIPS_FREQ_PREFIX}${playerKey}`;
}

export function customChipsStorageKey(scope: string | null | undefined): string {
  const s = playerKeyOf(scope);
  return `${CUSTOM_CHIPS_PREFIX}${s === '' ? DEVICE_CHIPS_SCOPE : s}`;
}

/** The stored counts; text that cannot be read as an object counts as no counts. */
export function parseFrequencies(text: string | null | undefined): ScoreFrequencies {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const out: ScoreFrequencies = {};
    for (const [k, v] of Object.entries(value)) out[k] = readNumber(v);
    return out;
  } catch {
    return {};
  }
}

/** The counts with one more visit of `score`, or null when the score is no visit total (1 to 180). */
export function addVisit(freq: ScoreFrequencies, score: unknown): ScoreFrequencies | null {
  const n = typeof score === 'number' && Number.isFinite(score) ? Math.floor(score) : Number.NaN;
  if (!isVisitTotal(n)) return null;
  const key = String(n);
  return { ...freq, [key]: readNumber(freq[key]) + 1 };
}

/**
 * The most frequent visit totals, at most `limit` of them and none above `maxScore`, in ascending
 * order; none until the counts add up to the threshold (all entries counted, also those left out).
 */
export function computeTopScores(
  frequencies: Readonly<Record<string, unknown>> | null | undefined,
  limit: number,
  maxScore?: number | null,
): number[] {
  if (!frequencies || typeof frequencies !== 'object') return [];
  const entries = Object.entries(frequencies);
  let total = 0;
  for (const [, c] of entries) total += readNumber(c);
  if (total < TIPS_MIN_VISITS) return [];
  const cap = typeof maxScore === 'number' && !Number.isNaN(maxScore) ? maxScore : Number.POSITIVE_INFINITY;
  const seen = new Set<number>();
  const pairs: { score: number; count: number }[] = [];
  for (const [k, c] of entries) {
    const score = k.trim() === '' ? Number.NaN : Number(k);
    if (!isVisitTotal(score) || score > cap || seen.has(score)) continue;
    seen.add(score);
    pairs.push({ score, count: readNumber(c) });
  }
  pairs.sort((a, b) => b.count - a.count || a.score - b.score);
  const n = Math.max(0, Math.floor(readNumber(limit)));
  return pairs
    .slice(0, n)
    .map((p) => p.score)
    .sort((a, b) => a - b);
}

/** The service's {frequencies: [{score, count}]} as counts; anything else is ignored. */
export function frequenciesFromReply(reply: unknown): ScoreFrequencies {
  const out: ScoreFrequencies = {};
  if (typeof reply !== 'object' || reply === null) return out;
  const list = (reply as { frequencies?: unknown }).frequencies;
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { score, count: c } = entry as { score?: unknown; count?: unknown };
    const n = readNumber(score);
    if (score === null || score === undefined || !isVisitTotal(n)) continue;
    out[String(n)] = readNumber(c);
  }
  return out;
}

function isChipValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 180;
}

/** The seven stored chips: a bad entry takes its place's default; any other shape gives the defaults. */
export function parseCustomChips(text: string | null | undefined): number[] {
  if (typeof text !== 'string') return DEFAULT_CUSTOM_CHIPS.slice();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_CUSTOM_CHIPS.slice();
  }
  if (!Array.isArray(value) || value.length !== CUSTOM_CHIP_COUNT) return DEFAULT_CUSTOM_CHIPS.slice();
  return value.map((v, i) => (isChipValue(v) ? v : DEFAULT_CUSTOM_CHIPS[i]));
}

/** The chips with the one at `index` replaced, or null for an index outside 0 to 6. */
export function replaceChip(chips: readonly number[], index: number, value: number): number[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= CUSTOM_CHIP_COUNT) return null;
  const out = chips.slice(0, CUSTOM_CHIP_COUNT);
  while (out.length < CUSTOM_CHIP_COUNT) out.push(DEFAULT_CUSTOM_CHIPS[out.length]);
  out[index] = value;
  return out;
}

/**
 * The personal chip strip: the personal scores that are no editable chip (each once), then the
 * fallback entries not shown yet, cut to `size`; only the fallback when no personal score is left.
 */
export function buildPersonalQuickScoreRow(
  personal: readonly number[] | null | undefined,
  editable: readonly number[],
  fallback: readonly number[],
  size: number = TIPS_MAX,
): number[] {
  const n = Math.max(0, Math.floor(readNumber(size)));
  const editableSet = new Set(editable);
  const kept: number[] = [];
  for (const p of personal ?? []) {
    if (isChipValue(p) && !editableSet.has(p) && !kept.includes(p)) kept.push(p);
  }
  if (kept.length === 0) return fallback.slice(0, n);
  const rest = fallback.filter((f) => !editableSet.has(f) && !kept.includes(f));
  return [...kept, ...rest].slice(0, n);
}
