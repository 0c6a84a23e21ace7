// Quick play's pure parts: which game modes it offers and in what order, their descriptions, and what a
// matchmaking reply means for the card.
import type { GameMode } from '../../api/statistics';
import type { MatchmakingStatus } from '../api';
import type { Locale } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { gameModeLabel } from './hubRules';

export const QUICK_PLAY_SLUGS = [
  '501',
  'x01',
  '301',
  'cricket',
  'score-mode',
  'big-round',
  'killer',
  'sector20',
  'sector-20',
  'around-the-clock',
] as const;

const X01 = ['501', '301', 'x01'];

/** The service's modes that quick play offers, in the order of `QUICK_PLAY_SLUGS`. */
export function quickPlayModes(modes: unknown): GameMode[] {
  if (!Array.isArray(modes)) return [];
  const rank = (m: GameMode) => QUICK_PLAY_SLUGS.indexOf(m.slug as (typeof QUICK_PLAY_SLUGS)[number]);
  return (modes.filter((m) => m && typeof m === 'object') as GameMode[])
    .filter((m) => rank(m) >= 0)
    .sort((a, b) => rank(a) - rank(b));
}

/**
 * "X01 · 501 · one leg" for the X01 modes, else the label alone; "" without a mode. What is played is the
 * mode's own rule: its best of (one leg when it names none), as the match made by quick play has it.
 */
export function quickPlayDescription(
  mode: GameMode | null | undefined,
  t: (key: string) => string,
  locale: Locale = 'ru',
): string {
  if (!mode) return '';
  const label = gameModeLabel(mode, t);
  if (!X01.includes(String(mode.slug))) return label;
  const rules = (mode as { rules?: { starting_score?: unknown; best_of_legs?: unknown } }).rules;
  const start =
    typeof rules?.starting_score === 'number' ? rules.starting_score : mode.slug === '301' ? 301 : 501;
  const bestOf = Number(rules?.best_of_legs);
  const legs =
    Number.isFinite(bestOf) && bestOf > 1
      ? countedText(t, locale, 'ol_quickBestOf', Math.ceil(bestOf / 2))
      : t('ol_quickOneLeg');
  return `${label} · ${start} · ${legs}`;
}

/** Whole seconds since the search began, never below 0. */
export function waitedSeconds(startedAt: number, now: number): number {
  return Math.max(0, Math.floor((now - startedAt) / 1000));
}

/** The match to open: only a "matched" status with both ids. */
export function matchedTarget(
  status: MatchmakingStatus | null | undefined,
): { matchId: string; roomId: string } | null {
  if (!status || status.status !== 'matched') return null;
  const matchId = typeof status.matchId === 'string' ? status.matchId : '';
  const roomId = typeof status.roomId === 'string' ? status.roomId : '';
  return matchId && roomId ? { matchId, roomId } : null;
}

/** Whether a match read from the service is still being played: a finished one is never opened. */
export function isMatchInPlay(match: unknown): boolean {
  const status = String((match as { status?: unknown } | null)?.status ?? '').toLowerCase();
  return !['completed', 'cancelled', 'finished'].includes(status);
}
