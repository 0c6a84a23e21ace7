// Legs of a team match played by protocol: 16 legs, two at a time. The service opens the next pair by
// itself once both legs of a running pair are done; the control only starts a pair when none runs.
import { matchEntryTypeOf, matchLegsOf, type MatchLeg, type MatchLegPlayer } from '../../match/matchRecords';

export const PROTOCOL_LEGS = 16;

/** Only the match's own `settings.entryType` decides: it must name both "team" and "reg". */
export function isTeamReglamentMatch(match: unknown): boolean {
  const type = matchEntryTypeOf(match).toLowerCase();
  return type.includes('team') && type.includes('reg');
}

export type Translate = (key: string) => string;

export function getPlayerName(player: MatchLegPlayer | null | undefined, t: Translate): string {
  const profile = typeof player === 'object' && player !== null ? player.profile : undefined;
  const nickname = typeof profile === 'object' && profile !== null ? profile.nickname : undefined;
  return typeof nickname === 'string' && nickname !== '' ? nickname : t('tm_player');
}

function legNumberOf(leg: MatchLeg): number {
  const n = leg.legNumber;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export interface LegPlan {
  activeLegs: MatchLeg[];
  completedCount: number;
  /** The first leg of the pair that would start next. */
  nextLeg: number;
  canStartPair: boolean;
  allDone: boolean;
}

export function planLegs(match: unknown): LegPlan {
  const legs = matchLegsOf(match);
  const activeLegs = legs.filter((leg) => leg.status === 'in_progress');
  const completed = legs.filter((leg) => leg.status === 'completed');
  // The highest completed number, not the count: the service may skip a number.
  const highest = completed.reduce((max, leg) => Math.max(max, legNumberOf(leg)), 0);
  const nextLeg = highest + 1;
  const canStartPair = activeLegs.length === 0 && nextLeg <= PROTOCOL_LEGS;
  return {
    activeLegs,
    completedCount: completed.length,
    nextLeg,
    canStartPair,
    allDone: !canStartPair && activeLegs.length === 0 && nextLeg > PROTOCOL_LEGS,
  };
}

const pairText = (t: Translate, key: string, nextLeg: number) =>
  t(key)
    .replace('{n}', String(nextLeg))
    .replace('{next}', String(nextLeg + 1));

export const startPairLabel = (t: Translate, nextLeg: number) => pairText(t, 'tm_startPair', nextLeg);
export const pairStartedMessage = (t: Translate, nextLeg: number) => pairText(t, 'tm_pairStarted', nextLeg);
export const completedLegsLine = (t: Translate, count: number) =>
  t('tm_completedLegs').replace('{n}', String(count)).replace('{total}', String(PROTOCOL_LEGS));
export const legVersusLine = (t: Translate, leg: MatchLeg) =>
  `${getPlayerName(leg.side1Player, t)} vs ${getPlayerName(leg.side2Player, t)}`;

/** The error's own message, else the fallback text. */
export function startPairErrorText(t: Translate, error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : t('tm_startPairFailed');
}
