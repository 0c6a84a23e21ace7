// What one scoreboard cell shows: names, leg and turn markers, the checkout hint.

import { getX01CheckoutHint } from '../../../game/rules/checkout';
import { SCORE_MODE_DARTS_PER_TURN } from '../../../game/rules/scoreMode';
import { getSector20Turns, SECTOR20_DARTS_PER_TURN } from '../../../game/rules/sector20';
import { requiredLegWins } from '../../team/protocol';
import { bestOfLegsOf } from '../matchEnd';
import { field, firstText, recs, txt } from '../read';
import { abbreviatePersonName } from '../sides';

/** Leg markers L: the required wins of a team match, else the best of legs (3 by default). */
export function legMarkerCount(match: unknown, teamMatch: boolean): number {
  return teamMatch ? requiredLegWins(match) : bestOfLegsOf(match);
}

export interface CellNamesInput {
  teamMatch: boolean;
  /** The selected thrower's name, "" when none. */
  thrower: string;
  name: string;
  /** Members with a user id. */
  memberCount: number;
}

export function cellNames({ teamMatch, thrower, name, memberCount }: CellNamesInput): {
  main: string;
  second: string | null;
} {
  const t = thrower.trim();
  if (teamMatch) return t ? { main: t, second: name } : { main: name, second: null };
  if (memberCount > 1) return { main: name, second: t || null };
  return { main: name, second: null };
}

export interface PairMemberLine {
  userId: string;
  name: string;
  current: boolean;
}

/**
 * One line per member of a pair or mixed side; the member due to throw is marked. `unnamed` is the
 * reader's word for a member without a name.
 */
export function pairMemberLines(side: unknown, currentPlayerId: string, unnamed: string): PairMemberLine[] {
  const current = txt(currentPlayerId);
  return recs(field(side, 'members')).map((m) => {
    const userId = firstText(m.userId, m.id);
    return {
      userId,
      name: abbreviatePersonName(m.name, unnamed),
      current: current !== '' && userId === current,
    };
  });
}

export interface TurnMarkers {
  filled: number;
  total: number;
}

/** Turn markers of Sector 20 and score mode: D of N turns played, D the side's darts over 3. */
export function turnMarkers(
  kind: 'sector20' | 'scoreMode',
  darts: number,
  options: { tournament: boolean; scoreModeTurns: number },
): TurnMarkers {
  const total = kind === 'sector20' ? getSector20Turns(options.tournament) : options.scoreModeTurns;
  const per = kind === 'sector20' ? SECTOR20_DARTS_PER_TURN : SCORE_MODE_DARTS_PER_TURN;
  const d = Math.floor((Number.isFinite(darts) ? Math.max(0, darts) : 0) / per);
  return { filled: d, total };
}

/** The X01 checkout hint of a score, none when the score is not a number. */
export function checkoutHintFor(score: unknown, doubleOut: boolean): string | null {
  if (typeof score !== 'number' || !Number.isFinite(score)) return null;
  return getX01CheckoutHint(score, { doubleOut });
}

/** The live score as text, "-" when absent. */
export function scoreText(score: unknown): string {
  if (score === null || score === undefined || score === '') return '-';
  if (typeof score === 'number' && !Number.isFinite(score)) return '-';
  return String(score);
}
