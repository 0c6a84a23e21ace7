// The 200-throw DDV test as plain state: entering darts, the index and its band, the stored record and
// the payload sent to the service.
import {
  buildDdvStats,
  computeDdvIndex,
  DDV_MIN_HITS_FOR_RATING,
  DDV_TOTAL_DARTS,
  getDdvRating,
} from '../../game/rules/stats';
import { readCount, roundTo } from '../../game/rules/num';
import type { DdvRating, LocalMatchRecordDraft, PlayerSlot } from '../../game/types';

export { DDV_MIN_HITS_FOR_RATING, DDV_TOTAL_DARTS };

/** The service path of a result, relative to the API base (the service keeps it behind a second "/api"). */
export const DDV_SUBMIT_PATH = '/api/ddv-test/submit';

export type DdvPhase = 'setup' | 'play' | 'finished';

export interface DdvBand {
  label: DdvRating;
  mark: string;
  color: string;
  /** The unrounded index. */
  index: number;
}

const BAND_LOOK: Record<DdvRating, { mark: string; color: string }> = {
  'N/A': { mark: '—', color: '#9CA3AF' },
  Pro: { mark: '', color: '#A66A24' },
  Expert: { mark: '', color: '#3E6B52' },
  Advanced: { mark: '', color: '#706D63' },
  Intermediate: { mark: '', color: '#BC3B32' },
  Beginner: { mark: '○', color: '#9CA3AF' },
};

/** The five rated bands best first, with the upper bound the result's scale shows. */
export const DDV_BANDS: readonly { label: DdvRating; bound: string; mark: string; color: string }[] = [
  { label: 'Pro', bound: '0.8', ...BAND_LOOK.Pro },
  { label: 'Expert', bound: '1.1', ...BAND_LOOK.Expert },
  { label: 'Advanced', bound: '1.5', ...BAND_LOOK.Advanced },
  { label: 'Intermediate', bound: '2.1', ...BAND_LOOK.Intermediate },
  { label: 'Beginner', bound: '3', ...BAND_LOOK.Beginner },
];

const SETUP_RANGES: readonly { label: DdvRating; range: string }[] = [
  { label: 'Pro', range: '≤ 0.8' },
  { label: 'Expert', range: '0.8 – 1.1' },
  { label: 'Advanced', range: '1.1 – 1.5' },
  { label: 'Intermediate', range: '1.5 – 2.1' },
  { label: 'Beginner', range: '2.1 – 3.0' },
];

/** The hits that earn each band, read off the rating itself so that the scale cannot promise another. */
function hitsRange(label: DdvRating): string {
  const earning: number[] = [];
  for (let h = 0; h <= DDV_TOTAL_DARTS; h += 1) if (getDdvRating(h) === label) earning.push(h);
  if (earning.length === 0) return '—';
  const low = earning[0];
  const high = earning[earning.length - 1];
  return high === DDV_TOTAL_DARTS ? `≥ ${low}` : `${low}–${high}`;
}

/** The setup view's scale lines: the index bands and the hits that reach them. */
export const DDV_SETUP_SCALE: readonly { label: DdvRating; range: string; hits: string }[] = SETUP_RANGES.map(
  (line) => ({ ...line, hits: hitsRange(line.label) }),
);

export function calcDdvIndex(hits: number): number {
  return computeDdvIndex(hits);
}

export function ddvRating(hits: number): DdvBand {
  const label = getDdvRating(hits);
  return { label, ...BAND_LOOK[label], index: computeDdvIndex(hits) };
}

export function bandColor(label: DdvRating): string {
  return BAND_LOOK[label].color;
}

export interface DdvTestState {
  phase: DdvPhase;
  throws: number;
  hits: number;
}

export const initialDdvState: DdvTestState = { phase: 'setup', throws: 0, hits: 0 };

/** Start and repeat: a new test in play. */
export function startDdvTest(): DdvTestState {
  return { phase: 'play', throws: 0, hits: 0 };
}

export function resetDdvTest(): DdvTestState {
  return initialDdvState;
}

export interface DdvThrowResult {
  state: DdvTestState;
  /** This entry was the 200th. */
  finished: boolean;
}

/** One dart entered as a hit or a miss; ignored outside play. */
export function recordThrow(state: DdvTestState, hit: boolean): DdvThrowResult {
  if (state.phase !== 'play' || state.throws >= DDV_TOTAL_DARTS) return { state, finished: false };
  const throws = state.throws + 1;
  const hits = state.hits + (hit ? 1 : 0);
  const finished = throws >= DDV_TOTAL_DARTS;
  return { state: { phase: finished ? 'finished' : 'play', throws, hits }, finished };
}

/** Hits per throws entered in per cent, one decimal, 0 before the first entry. */
export function currentPct(hits: number, throws: number): number {
  return throws > 0 ? roundTo((hits / throws) * 100, 1) : 0;
}

/** How far the top bar is filled: the throw about to be entered, as a whole per cent. */
export function progressPercent(throws: number): number {
  return roundTo((Math.min(throws + 1, DDV_TOTAL_DARTS) / DDV_TOTAL_DARTS) * 100);
}

/** The test's player: the slot's name (or `fallbackName`) and its id (or ""). */
export function ddvPlayerOf(
  slot: PlayerSlot | null | undefined,
  fallbackName: string,
): { name: string; id: string } {
  const name = typeof slot?.name === 'string' ? slot.name.trim() : '';
  const id = typeof slot?.id === 'string' ? slot.id.trim() : '';
  return { name: name || fallbackName, id: slot ? id : '' };
}

export function buildDdvRecord(
  player: { name: string; id: string },
  hits: number,
): LocalMatchRecordDraft<'ddvTest'> {
  const stats = buildDdvStats(hits);
  return {
    mode: 'ddvTest',
    players: [{ name: player.name, score: stats.hits, legsWon: 1, isWinner: true, playerId: player.id }],
    settings: { totalThrows: DDV_TOTAL_DARTS },
    stats,
  };
}

export interface DdvSubmitPayload {
  score: number;
  maxScore: number;
  rating: DdvRating;
  darts: [{ hits: number; misses: number; pct: number; ddvIndex: number }];
}

export function buildDdvPayload(hits: number, band: DdvBand): DdvSubmitPayload {
  const stats = buildDdvStats(hits);
  const h = Math.min(DDV_TOTAL_DARTS, readCount(hits));
  return {
    score: h,
    maxScore: DDV_TOTAL_DARTS,
    rating: band.label,
    darts: [{ hits: h, misses: DDV_TOTAL_DARTS - h, pct: stats.pct, ddvIndex: stats.ddvIndex }],
  };
}

/** "{name}"-style placeholders filled in a dictionary text, each in one pass as written. */
export { fillText } from '../../i18n/fill';
