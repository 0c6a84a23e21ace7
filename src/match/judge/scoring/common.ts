// What every discipline's scoring shares: the values read at the press, the cues to play, the ids of
// sent darts and visits, and the description of a leg end that the hook carries out.

import type { LegWinArgs } from '../legWin';
import { makeClientActionId } from '../legWin';
import type { JudgeHeldState, LegResultOverlay, LiveMatchState, LiveSide } from '../judgeState';
import {
  field,
  firstPresent,
  firstText,
  player1IdOf,
  player2IdOf,
  settingsOf,
  toNum,
  txt,
  type Rec,
} from '../read';

/** Sounds, vibrations and the pieces of the result layer, in the order they are to happen. */
export type Cue =
  | 'playThrow'
  | 'playBust'
  | 'playLegWin'
  | 'play180'
  | 'playCheckout'
  | 'hapticError'
  | 'hapticHeavy'
  | 'hapticSuccess'
  | 'hapticLight'
  | 'flashBust'
  | 'flashCheckout'
  | 'show180';

export interface ScoringClock {
  now(): number;
  random(): number;
}

/** A fresh client action id (also the `visitId` of an X01 visit). */
export function newActionId(clock: ScoringClock): string {
  return makeClientActionId(clock.now(), clock.random());
}

/** The values a scoring operation reads, all taken at the moment of the press. */
export interface ScoringInput {
  matchId: string;
  live: LiveMatchState;
  /** The match with its legs. */
  light: unknown;
  stateReply: unknown;
  held: JudgeHeldState;
  throwerId: string;
  sessionId: string | null;
  judgeToken: string | null;
  teamMatch: boolean;
  /** Pair or mixed X01 with both sides built. */
  pairMixed: boolean;
  /** The service holds the judged leg for a leg decision. */
  cutoffShown: boolean;
  sideNames: readonly [string, string];
}

/** The fields every dart, visit and undo request carries besides its own. */
export interface SendBase {
  matchId: string;
  sessionId?: string | null;
  legId?: string | null;
  judgeToken: string | null;
}

export function sendBase(input: ScoringInput): SendBase {
  const base: SendBase = { matchId: input.matchId, judgeToken: input.judgeToken };
  if (input.sessionId) base.sessionId = input.sessionId;
  const legId = input.teamMatch ? txt(field(input.held.judgedLeg, 'id')) : '';
  if (legId) base.legId = legId;
  return base;
}

export function activeSide(live: LiveMatchState): 0 | 1 {
  const value = firstPresent(live.currentSideIndex, live.currentPlayerIndex, 0);
  return toNum(value) === 1 ? 1 : 0;
}

export function otherSide(side: 0 | 1): 0 | 1 {
  return side === 0 ? 1 : 0;
}

export function copySides(live: LiveMatchState): LiveSide[] {
  return (Array.isArray(live.players) ? live.players : []).map((side) => ({
    ...side,
    members: Array.isArray(side.members) ? side.members.map((m) => ({ ...m })) : [],
  }));
}

/** The score as a number; 0 when it is none. */
export function scoreOf(side: LiveSide | undefined): number {
  const n = toNum(side?.score);
  return Number.isFinite(n) ? n : 0;
}

/** A side's winner id: its representative, else the match's player of that side. */
export function sideWinnerId(live: LiveMatchState, light: unknown, side: 0 | 1): string {
  return txt(live.players?.[side]?.repUserId) || (side === 0 ? player1IdOf(light) : player2IdOf(light));
}

export function currentLegNumber(live: LiveMatchState): number {
  const n = toNum(live.currentLeg);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The number typed or chosen, rounded down; null when it is no visit total (0 to 180). */
export function visitTotal(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number(value.trim());
  else return null;
  if (!Number.isFinite(n)) return null;
  const v = Math.floor(n);
  return v < 0 || v > 180 ? null : v;
}

/**
 * Best of legs from the first present of the named fields (top level first, then `settings`); a value
 * that is not finite or not above 0 gives 3.
 */
export function bestOfFrom(light: unknown, settingKeys: readonly string[]): number {
  const s: Rec = settingsOf(light);
  const n = toNum(firstPresent(field(light, 'bestOfLegs'), ...settingKeys.map((k) => s[k]), 3));
  return Number.isFinite(n) && n > 0 ? n : 3;
}

export function legsToWinOf(bestOf: number): number {
  return Math.max(1, Math.ceil(bestOf / 2));
}

/** How a leg end is carried out after the leg result is recorded. */
export type LegEndFlow =
  /** X01 by totals: record, reset turns, drop the own state, refresh, then the match end. */
  | 'x01'
  /** Big Round, Sector 20 and the like, and score mode: overlay first, record, 3000 ms, reset, refresh. */
  | 'target'
  /** Cricket: record, then the overlay for 3000 ms, reset, refresh. */
  | 'cricket';

export interface LegEndPlan {
  flow: LegEndFlow;
  args: LegWinArgs;
  /** "" for a draw. */
  winnerId: string;
  /** The device decided the match with this leg. */
  decidedOnDevice: boolean;
  /** The leg result's answer may complete the match ("completed"), and its winner is advanced. */
  serviceDecides: boolean;
  overlay?: LegResultOverlay;
  /** Held values reset after the overlay. */
  reset?: Partial<JudgeHeldState>;
}

export const LEG_RESULT_OVERLAY_MS = 3000;

/**
 * A send whose answer never came (no connection, a dropped answer, a fault of the service): the
 * service may hold the write, so the same write is sent again with its own id rather than a new one.
 */
export function isLostAnswer(error: unknown): boolean {
  if (field(error, 'type') === 'network') return true;
  return toNum(field(error, 'status')) >= 500;
}

/** The service already holds a dart with this client action id ("Duplicate throw"). */
export function isDuplicateThrow(error: unknown): boolean {
  const server = txt(field(field(error, 'details'), 'message')).toLowerCase();
  return toNum(field(error, 'status')) === 409 && server.includes('duplicate throw');
}

/** The service already holds a visit with this id ("Duplicate visit"). */
export function isDuplicateVisit(error: unknown): boolean {
  const server = txt(field(field(error, 'details'), 'message')).toLowerCase();
  return toNum(field(error, 'status')) === 409 && server.includes('duplicate visit');
}

/** The player the service has on throw in a state reply: the leg's, else the match's. */
export function serviceThrowerOf(stateReply: unknown): string {
  return firstText(
    field(field(stateReply, 'leg'), 'currentPlayerId'),
    field(field(stateReply, 'match'), 'currentPlayerId'),
  );
}

export interface LostVisitCheck {
  /** The state reply the screen held at the send, and the one read after the answer was lost. */
  before: unknown;
  after: unknown;
  throwerId: string;
  /** The thrower's side, its score on the board at the send, and what the visit takes off (0 for a bust). */
  side: number;
  shown: number;
  applied: number;
}

/**
 * Whether the service took an X01 visit whose answer was lost. Every X01 visit passes the turn: the same
 * leg read again has another player on throw. When the state held at the send already had someone else
 * on throw (it lagged behind the board), only the thrower's score taken down by the visit tells.
 */
export function lostVisitTaken(check: LostVisitCheck): boolean {
  const thrower = txt(check.throwerId);
  const now = serviceThrowerOf(check.after);
  if (!thrower || !now || now === thrower) return false;
  const legBefore = txt(field(field(check.before, 'leg'), 'id'));
  const legAfter = txt(field(field(check.after, 'leg'), 'id'));
  if (legBefore && legAfter && legBefore !== legAfter) return false;
  if (serviceThrowerOf(check.before) === thrower) return true;
  const score = toNum(field(field(check.after, 'leg'), check.side === 1 ? 'player2Score' : 'player1Score'));
  return check.applied > 0 && Number.isFinite(score) && score === check.shown - check.applied;
}
