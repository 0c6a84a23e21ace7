// X01 by visit totals: one number per visit, judged for double-in, bust and checkout.

import { isCheckoutDartCountValid } from '../../../game/rules/checkout';
import { isThreeDartTotal } from '../../../game/rules/visitTotal';
import { applyX01Dart, type X01DartResult } from '../../../game/rules/x01';
import type { AddX01VisitVariables, VisitCompletedEvent } from '../../api';
import type { JudgeHeldState, LiveMatchState, PendingCheckout } from '../judgeState';
import { doubleInOf, doubleOutOf, isX01 } from '../liveState';
import { countLegsWon } from '../matchEnd';
import { field, firstPresent, present, toNum, txt } from '../read';
import {
  activeSide,
  bestOfFrom,
  copySides,
  currentLegNumber,
  legsToWinOf,
  newActionId,
  otherSide,
  sendBase,
  visitTotal,
  type Cue,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './common';

/**
 * Answers the judge gave to earlier questions. planSumVisit stops at a question without building a
 * request, so the caller runs it again with the same total and the matching skip flag; without
 * that flag the same question comes back.
 */
export interface SumOptions {
  doubleInOpened?: boolean;
  /**
   * Set without doubleInOpened, it means the side did not open: the visit is still sent, but with
   * 0 counted.
   */
  skipDoubleInModal?: boolean;
  skipCheckoutModal?: boolean;
  /**
   * Missing or 0 means no answer: the dart count is then not checked, it is left out of the
   * request, and the event reports 3 darts.
   */
  checkoutDartsUsed?: number;
  /** 0 to 6; 6 stands for "6+", 0 for no answer. */
  checkoutAttempts?: number;
}

/**
 * The judged visit in the form applyVisitLocal takes. That method reads scoreApplied and
 * doubleInOpened; the other fields tell the caller how the score came about.
 */
export interface VisitLocalArgs {
  sumEntered: number;
  /**
   * 0 for a bust and for a visit by a side that has still not doubled in, whatever was entered.
   */
  scoreApplied: number;
  doubleInOpened: boolean;
  bust: boolean;
  checkout: boolean;
}

/**
 * Only 'visit' carries something to send. The two 'ask' kinds carry the state to hold while the
 * judge answers, and the remaining kinds leave the score as it is.
 */
export type SumPlan =
  | { kind: 'ignore' }
  | { kind: 'askDoubleIn'; held: Pick<JudgeHeldState, 'pendingDoubleIn'> }
  | { kind: 'askCheckout'; held: { pendingCheckout: PendingCheckout } }
  | { kind: 'checkoutImpossible' }
  /** A total no three darts make (179 …): refused with its reason. */
  | { kind: 'refused'; total: number }
  | {
      kind: 'visit';
      outcome: 'bust' | 'checkout' | 'normal';
      /** Cues before the send. */
      before: Cue[];
      request: AddX01VisitVariables;
      event: VisitCompletedEvent;
      /** Cues after the send and the event. */
      after: Cue[];
      local: VisitLocalArgs;
      legEnd: LegEndPlan | null;
    };

/**
 * The live state's own setting decides when it has one; the match record is read only as the
 * fallback.
 */
function flag(live: LiveMatchState, light: unknown, key: 'doubleIn' | 'doubleOut'): boolean {
  if (present(live[key])) return Boolean(live[key]);
  return key === 'doubleIn' ? doubleInOf(light) : doubleOutOf(light);
}

/**
 * Falls back to 501 when the value found is not a number, is zero or is negative, so the rules get
 * a positive start.
 */
function startingScore(live: LiveMatchState, light: unknown): number {
  const n = toNum(firstPresent(live.startingScore, field(light, 'startingScore'), 501));
  return Number.isFinite(n) && n > 0 ? n : 501;
}

/**
 * Puts a whole visit through the dart rules as if it were one dart, with the total in the sector
 * text and the score. Returns null when the remaining score is not a number; planSumVisit then
 * treats the visit as neither bust nor checkout.
 */
function rulesAnswer(
  live: LiveMatchState,
  light: unknown,
  remaining: number,
  sector: string,
  score: number,
  openedBefore: boolean,
): X01DartResult | null {
  if (!Number.isFinite(remaining)) return null;
  return applyX01Dart({
    config: {
      startingScore: startingScore(live, light),
      doubleIn: flag(live, light, 'doubleIn'),
      doubleOut: flag(live, light, 'doubleOut'),
      judgeCalcMode: 'sum',
      dartsPerTurn: 3,
    },
    remainingBefore: remaining,
    dart: { sector, score },
    openedBefore,
  });
}

/**
 * With double-in off, a side counts as opened from the start. With it on, a side without an id
 * cannot be looked up and counts as not opened.
 */
function openedBeforeOf(live: LiveMatchState, side: 0 | 1, doubleIn: boolean): boolean {
  if (!doubleIn) return true;
  const id = txt(live.players?.[side]?.id);
  return id !== '' && live.x01OpenedBySideId?.[id] === true;
}

/** Judges one visit total; the plan says what to ask, refuse or send. */
export function planSumVisit(
  input: ScoringInput,
  total: unknown,
  options: SumOptions,
  clock: ScoringClock,
): SumPlan {
  if (input.cutoffShown) return { kind: 'ignore' };
  const v = visitTotal(total);
  if (v === null) return { kind: 'ignore' };
  // Comes ahead of both questions, so the judge is not asked about a double-in or a dart count for
  // a total that will be refused anyway.
  if (!isThreeDartTotal(v)) return { kind: 'refused', total: v };
  const { live, light } = input;
  const side = activeSide(live);
  const remaining = toNum(live.players?.[side]?.score);
  const doubleIn = flag(live, light, 'doubleIn');
  const doubleOut = flag(live, light, 'doubleOut');
  const x01 = isX01(light);
  const opened = openedBeforeOf(live, side, doubleIn);

  // A visit of 0 skips the question, because nothing scored means no double was hit.
  if (x01 && doubleIn && !opened && v > 0 && !options.skipDoubleInModal) {
    return { kind: 'askDoubleIn', held: { pendingDoubleIn: v } };
  }
  const opens = x01 && doubleIn && !opened && options.doubleInOpened === true;
  const sector = `PTS:${v}${opens ? ':DI' : ''}`;
  // A side that stays closed scores nothing: 60 entered without a double-in keeps the sector
  // PTS:60 but counts 0. If the same 60 opens, the sector is PTS:60:DI and all 60 count.
  const counted = x01 && doubleIn && !opened && !opens ? 0 : v;
  const answer = rulesAnswer(live, light, remaining, sector, counted, opened);
  const bust = answer?.bust === true;
  const checkout = answer?.checkout === true;

  // No request exists yet at this point, so the double-in answer is held along with the total;
  // otherwise it would be lost while the checkout question is open.
  if (checkout && !options.skipCheckoutModal) {
    return { kind: 'askCheckout', held: { pendingCheckout: { value: v, opensDoubleIn: opens } } };
  }
  const dartsUsed = toNum(options.checkoutDartsUsed);
  const hasDarts = Number.isFinite(dartsUsed) && dartsUsed !== 0;
  // Tested only when the judge gave a count; a checkout without one goes through unchecked.
  if (checkout && hasDarts && !isCheckoutDartCountValid(v, dartsUsed, doubleOut)) {
    return { kind: 'checkoutImpossible' };
  }
  const thrower = txt(input.throwerId);
  if (!thrower) return { kind: 'ignore' };

  // A bust goes out under its plain total: 60 that would have opened the side is sent as PTS:60,
  // without the :DI mark.
  const request: AddX01VisitVariables = {
    ...sendBase(input),
    playerId: thrower,
    darts: [{ sector: bust ? `PTS:${v}` : sector }],
    visitId: newActionId(clock),
  };
  if (checkout && hasDarts) request.checkoutDartsUsed = dartsUsed;
  // Reports what counted, not what was entered: a bust of 100 has scored 0. Three darts are
  // assumed unless a checkout came with its own count.
  const event: VisitCompletedEvent = {
    matchId: input.matchId,
    legNumber: currentLegNumber(live),
    sideIndex: side,
    playerId: thrower,
    scored: bust ? 0 : counted,
    dartsUsed: checkout && hasDarts ? dartsUsed : 3,
    outcome: bust ? 'bust' : checkout ? 'checkout' : 'normal',
  };
  // Left unset when the rules gave no answer, since there is then no known remaining score.
  if (answer) event.remainingAfter = answer.remainingAfter;

  const before: Cue[] = bust ? ['playThrow', 'flashBust', 'hapticError', 'playBust'] : ['playThrow'];
  let after: Cue[] = [];
  // A checkout takes precedence, so a leg won with 180 plays the leg win and not the 180 cues.
  if (checkout) after = ['flashCheckout', 'hapticHeavy', 'playLegWin'];
  else if (!bust && v === 180) after = ['hapticHeavy', 'play180', 'show180'];

  return {
    kind: 'visit',
    outcome: event.outcome,
    before,
    request,
    event,
    after,
    local: { sumEntered: v, scoreApplied: bust ? 0 : counted, doubleInOpened: opens, bust, checkout },
    legEnd: checkout ? x01LegEnd(input, thrower, options) : null,
  };
}

/**
 * The + 1 is the leg just checked out: with three legs needed and two counted, 2 + 1 >= 3 decides
 * the match and no next leg is asked for. A team match is never decided here, so it always asks
 * for the next leg and leaves the result to the service.
 */
function x01LegEnd(input: ScoringInput, thrower: string, options: SumOptions): LegEndPlan {
  const bestOf = bestOfFrom(input.light, ['bestOfLegs', 'best_of_legs', 'legsPerMatch']);
  const won = !input.teamMatch && countLegsWon(input.light, thrower) + 1 >= legsToWinOf(bestOf);
  const dartsUsed = toNum(options.checkoutDartsUsed);
  const attempts = toNum(options.checkoutAttempts);
  const args: LegEndPlan['args'] = {
    matchId: input.matchId,
    winnerId: thrower,
    createNextLeg: input.teamMatch || !won,
  };
  if (Number.isFinite(dartsUsed) && dartsUsed !== 0) args.checkoutDartsUsed = dartsUsed;
  // An answer of 0 attempts is left out of the arguments, the same as no answer.
  if (Number.isFinite(attempts) && attempts > 0) args.checkoutAttempts = attempts;
  return { flow: 'x01', args, winnerId: thrower, decidedOnDevice: won, serviceDecides: input.teamMatch };
}

export interface VisitLocalInput {
  live: LiveMatchState;
  light: unknown;
  turnsBySide: readonly [number, number];
}

export interface VisitLocalResult {
  /** None with fewer than two sides or a throwing side without a numeric score. */
  live: LiveMatchState | null;
  /** Counted whether or not a state was built. */
  turnsBySide: [number, number];
}

/** The screen's own update after a visit. */
export function applyVisitLocal(input: VisitLocalInput, args: VisitLocalArgs): VisitLocalResult {
  const { live, light } = input;
  const side = activeSide(live);
  const turnsBySide: [number, number] = [input.turnsBySide[0], input.turnsBySide[1]];
  // Counted before the checks below, because getSelectedThrowerForSide rotates a side's members by
  // its turns even when no new state can be built.
  turnsBySide[side] += 1;
  const players = Array.isArray(live.players) ? live.players : [];
  const remaining = toNum(players[side]?.score);
  if (players.length < 2 || !Number.isFinite(remaining)) return { live: null, turnsBySide };

  const opened = openedBeforeOf(live, side, flag(live, light, 'doubleIn'));
  // Judges the visit again from scoreApplied, so a bust reaches the rules as PTS:0 and not as the
  // total entered.
  const sector = `PTS:${args.scoreApplied}${args.doubleInOpened ? ':DI' : ''}`;
  const answer = rulesAnswer(live, light, remaining, sector, args.scoreApplied, opened);
  const sides = copySides(live);
  if (answer && Number.isFinite(answer.remainingAfter)) sides[side].score = answer.remainingAfter;
  const next = otherSide(side);
  // The turn passes to the other side after every outcome. Clearing the picks makes a hand-picked
  // thrower last for one visit; after that the rotation decides again.
  const state: LiveMatchState = {
    ...live,
    players: sides,
    currentSideIndex: next,
    currentPlayerIndex: next,
    selectedThrowerBySide: {},
    status: txt(live.status) || txt(field(light, 'status')) || 'in_progress',
  };
  // The map is copied before writing, so the state passed in keeps its own. An entry is set to
  // true but not taken back here, so a side once opened stays open.
  if (isX01(light)) {
    const openedMap = { ...(live.x01OpenedBySideId ?? {}) };
    const id = txt(sides[side].id);
    if (id && answer?.openedAfter) openedMap[id] = true;
    state.x01OpenedBySideId = openedMap;
  }
  return { live: state, turnsBySide };
}
