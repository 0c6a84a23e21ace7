// Big Round, Sector 20 and the other dart-by-dart disciplines: every dart's points add to the side's
// total; after a fixed number of turns each, the higher total wins the leg and equal totals draw it.

import {
  BIG_ROUND_DARTS_PER_TURN,
  getBigRoundTurnsPerLeg,
  normalizeBigRoundDeciderRange,
} from '../../../game/rules/bigRound';
import { getSector20Turns } from '../../../game/rules/sector20';
import type { AddThrowVariables } from '../../api';
import type { JudgeHeldState, LiveMatchState } from '../judgeState';
import { countLegsWon } from '../matchEnd';
import { field, firstText, inTournament, settingsOf, toNum, txt } from '../read';
import {
  activeSide,
  bestOfFrom,
  copySides,
  currentLegNumber,
  legsToWinOf,
  newActionId,
  otherSide,
  scoreOf,
  sendBase,
  sideWinnerId,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './common';

/** The decider range in force: the live state's, the state reply's match settings, the record's, the chosen. */
export function targetDeciderRange(
  live: LiveMatchState,
  stateReply: unknown,
  light: unknown,
  chosen: string,
) {
  // The four sources go in order of precedence, so the value the judge chose on the device counts
  // only when the match itself supplies no range.
  return normalizeBigRoundDeciderRange(
    firstText(
      live.bigRoundDeciderRange,
      settingsOf(field(stateReply, 'match')).bigRoundDeciderRange,
      settingsOf(light).bigRoundDeciderRange,
      chosen,
    ),
  );
}

/** Turns per side in the current leg. */
export function targetTurnsPerLeg(input: ScoringInput, bigRound: boolean): number {
  // Sector 20 needs only the tournament flag. Big Round also depends on the leg number and the
  // decider range, so its count has to be worked out again when the leg changes.
  const tournament = inTournament(input.light);
  if (!bigRound) return getSector20Turns(tournament);
  const range = targetDeciderRange(input.live, input.stateReply, input.light, input.held.brTiebreakRange);
  return getBigRoundTurnsPerLeg(currentLegNumber(input.live), tournament, range);
}

/**
 * The part of the held state that a dart replaces. The four fields move together, so a caller that
 * stores only some of them would break the leg check or the turn change.
 */
export type TargetCounters = Pick<
  JudgeHeldState,
  'dartsBySide' | 'dartIndexInTurn' | 'turnsBySide' | 'turnDarts'
>;

export type SectorDartPlan =
  | { kind: 'ignore' }
  | {
      kind: 'dart';
      held: TargetCounters;
      emit: LiveMatchState;
      request: AddThrowVariables;
      turnComplete: boolean;
      /** The leg end after the send, when this dart ended the leg. */
      legEnd: LegEndPlan | null;
    };

/**
 * Works out one dart without sending or storing anything: the caller applies `held` and `emit` and
 * sends `request`. The points go to the active side first, then the counters advance, and only a
 * completed turn passes the throw on and asks targetLegCheck about the leg.
 */
export function planSectorDart(
  input: ScoringInput,
  sector: string,
  points: unknown,
  turnsPerLeg: number,
  clock: ScoringClock,
  drawText = 'Draw',
): SectorDartPlan {
  if (input.cutoffShown) return { kind: 'ignore' };
  const thrower = txt(input.throwerId);
  if (!thrower) return { kind: 'ignore' };
  const { live, held } = input;
  const side = activeSide(live);
  const value = toNum(points);
  // Points that are not a finite number score 0, but the dart still advances the counters and is
  // still sent.
  const dartPoints = Number.isFinite(value) ? value : 0;
  const sides = copySides(live);
  if (sides[side]) sides[side].score = scoreOf(sides[side]) + dartPoints;

  // Both count pairs are copied before they are raised, so the arrays in the held state keep their
  // old values.
  const dartsBySide: [number, number] = [held.dartsBySide[0], held.dartsBySide[1]];
  dartsBySide[side] += 1;
  const turnsBySide: [number, number] = [held.turnsBySide[0], held.turnsBySide[1]];
  let dartIndexInTurn = held.dartIndexInTurn + 1;
  // The index counts darts already thrown in this turn, so it is raised before the comparison: the
  // last dart of a turn reaches the limit and sets the index back to 0.
  const turnComplete = dartIndexInTurn >= BIG_ROUND_DARTS_PER_TURN;
  let emit: LiveMatchState = { ...live, players: sides };
  if (turnComplete) {
    dartIndexInTurn = 0;
    turnsBySide[side] += 1;
    const next = otherSide(side);
    // Side and player index change together, and the thrower selection is emptied so that it does
    // not carry over into the next turn.
    emit = { ...emit, currentSideIndex: next, currentPlayerIndex: next, selectedThrowerBySide: {} };
  }
  const turnDarts = turnComplete ? [] : [...held.turnDarts, sector];
  // The leg check gets `emit` and the new `dartsBySide`, not the input's values, because the total
  // must already include the points of this last dart.
  return {
    kind: 'dart',
    held: { dartsBySide, dartIndexInTurn, turnsBySide, turnDarts },
    emit,
    request: {
      ...sendBase(input),
      playerId: thrower,
      sector,
      score: dartPoints,
      clientActionId: newActionId(clock),
    },
    turnComplete,
    legEnd: turnComplete ? targetLegCheck(input, emit, dartsBySide, turnsPerLeg, drawText) : null,
  };
}

/**
 * One shared object serves each leg end, so its arrays must be replaced and not changed in place.
 * planSectorDart keeps to this by copying the pairs before counting.
 */
export const TARGET_COUNTERS_RESET: TargetCounters = {
  dartIndexInTurn: 0,
  dartsBySide: [0, 0],
  turnDarts: [],
  turnsBySide: [0, 0],
};

/** The leg's end once both sides have thrown all their turns; null while it goes on. */
export function targetLegCheck(
  input: ScoringInput,
  live: LiveMatchState,
  dartsBySide: readonly [number, number],
  turnsPerLeg: number,
  drawText = 'Draw',
): LegEndPlan | null {
  // The limit is in darts per side: with 3 darts a turn and 10 turns it would be 30.
  const limit = turnsPerLeg * BIG_ROUND_DARTS_PER_TURN;
  const [d0, d1] = dartsBySide;
  // Both sides must have reached the limit with equal counts of whole turns. At a limit of 30,
  // counts of 30 and 27 keep the leg open so that the second side gets its last turn.
  if (d0 < limit || d1 < limit || d0 !== d1 || d0 % BIG_ROUND_DARTS_PER_TURN !== 0) return null;
  const totals = [scoreOf(live.players?.[0]), scoreOf(live.players?.[1])];
  // A draw has no winner id and cannot decide the match, so the next leg is always requested.
  if (totals[0] === totals[1]) {
    return {
      flow: 'target',
      args: { matchId: input.matchId, isDraw: true, createNextLeg: true },
      winnerId: '',
      decidedOnDevice: false,
      serviceDecides: false,
      overlay: { winner: drawText, isFinal: false },
      reset: TARGET_COUNTERS_RESET,
    };
  }
  const winnerSide: 0 | 1 = totals[0] > totals[1] ? 0 : 1;
  const winnerId = sideWinnerId(live, input.light, winnerSide);
  // Without an id for the leading side there is no winner to record, so no leg end is planned.
  if (!winnerId) return null;
  const bestOf = bestOfFrom(input.light, ['bestOfLegs', 'best_of_legs', 'legsPerMatch']);
  // The record does not count the leg just finished, hence the + 1: in a best of 3 with one leg
  // already won, 1 + 1 reaches the 2 needed. In a team match this stays false and the decision is
  // left to the service.
  const won = !input.teamMatch && countLegsWon(input.light, winnerId) + 1 >= legsToWinOf(bestOf);
  return {
    flow: 'target',
    args: { matchId: input.matchId, winnerId, createNextLeg: input.teamMatch || !won },
    winnerId,
    decidedOnDevice: won,
    serviceDecides: input.teamMatch,
    overlay: { winner: input.sideNames[winnerSide] ?? '', isFinal: won },
    reset: TARGET_COUNTERS_RESET,
  };
}

export type SectorUndoPlan =
  /** A held X01 dart taken back on the device only. */
  | { kind: 'takeBack' }
  /** The device's turn darts change, then the service undoes. */
  | { kind: 'service'; held: Pick<JudgeHeldState, 'turnDarts' | 'dartIndexInTurn' | 'x01HeldDarts'> };

/**
 * Chooses between a device-only take-back and an undo by the service. It returns only the plan;
 * the held state passed in is not changed.
 */
export function planSectorUndo(
  held: JudgeHeldState,
  scope: 'dart' | 'turn',
  x01ByDarts: boolean,
): SectorUndoPlan {
  // Held X01 darts have not been sent yet, so the service has nothing to undo for them.
  if (scope === 'dart' && x01ByDarts && held.x01HeldDarts.length > 0) return { kind: 'takeBack' };
  if (scope === 'dart') {
    // At the start of a turn both values stay put: slicing an empty list gives an empty list, and
    // the index does not drop below 0.
    return {
      kind: 'service',
      held: {
        turnDarts: held.turnDarts.slice(0, -1),
        dartIndexInTurn: held.dartIndexInTurn > 0 ? held.dartIndexInTurn - 1 : 0,
        x01HeldDarts: held.x01HeldDarts,
      },
    };
  }
  return {
    kind: 'service',
    held: { turnDarts: [], dartIndexInTurn: held.dartIndexInTurn, x01HeldDarts: [] },
  };
}
