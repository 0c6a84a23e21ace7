// Score mode: one total per visit, a fixed number of visits per side, the higher sum wins the leg;
// equal sums after equal visits go on visit by visit.

import { SCORE_MODE_DARTS_PER_TURN, scoreModeCheckLegComplete } from '../../../game/rules/scoreMode';
import { isThreeDartTotal } from '../../../game/rules/visitTotal';
import type { AddThrowVariables, VisitCompletedEvent } from '../../api';
import type { LiveMatchState } from '../judgeState';
import type { ScoreModeRules } from '../disciplines';
import { countLegsWon } from '../matchEnd';
import { txt } from '../read';
import {
  activeSide,
  copySides,
  currentLegNumber,
  newActionId,
  otherSide,
  scoreOf,
  sendBase,
  sideWinnerId,
  visitTotal,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './common';
import { TARGET_COUNTERS_RESET } from './targetGames';

/**
 * Tells the caller what one entered total leads to; the planner itself sends and stores nothing.
 */
export type ScoreVisitPlan =
  | { kind: 'ignore' }
  /** A total no three darts make (179 …): refused with its reason. */
  | { kind: 'refused'; total: number }
  | {
      kind: 'visit';
      dartsBySide: [number, number];
      /**
       * The live state after the visit, with the turn already passed to the other side.
       */
      emit: LiveMatchState;
      request: AddThrowVariables;
      event: VisitCompletedEvent;
      /**
       * Stays null while the leg goes on, including when the sums are level after the last regular
       * visits.
       */
      legEnd: LegEndPlan | null;
    };

/**
 * Reads the total, adds it to the active side, passes the turn and then checks the leg on the new
 * sums.
 */
export function planScoreModeVisit(
  input: ScoringInput,
  total: unknown,
  rules: ScoreModeRules,
  clock: ScoringClock,
): ScoreVisitPlan {
  if (input.cutoffShown) return { kind: 'ignore' };
  const t = visitTotal(total);
  if (t === null) return { kind: 'ignore' };
  // Comes after the null check because only a readable total can be refused with its value.
  if (!isThreeDartTotal(t)) return { kind: 'refused', total: t };
  const thrower = txt(input.throwerId);
  if (!thrower) return { kind: 'ignore' };
  const { live } = input;
  const side = activeSide(live);
  const sides = copySides(live);
  if (sides[side]) sides[side].score = scoreOf(sides[side]) + t;
  const dartsBySide: [number, number] = [input.held.dartsBySide[0], input.held.dartsBySide[1]];
  // A visit counts as three darts whatever its total, so dividing by the same constant below gives
  // whole visits: 15 darts are 5.
  dartsBySide[side] += SCORE_MODE_DARTS_PER_TURN;
  const next = otherSide(side);
  const emit: LiveMatchState = { ...live, players: sides, currentSideIndex: next, currentPlayerIndex: next };

  const check = scoreModeCheckLegComplete(
    scoreOf(sides[0]),
    scoreOf(sides[1]),
    Math.floor(dartsBySide[0] / SCORE_MODE_DARTS_PER_TURN),
    Math.floor(dartsBySide[1] / SCORE_MODE_DARTS_PER_TURN),
    rules.turnsPerLeg,
  );
  let legEnd: LegEndPlan | null = null;
  if (check.complete) {
    const winnerId = sideWinnerId(emit, input.light, check.winnerIdx);
    if (winnerId) {
      // The leg just won is not recorded yet, hence the + 1: with two legs won and legsToWin of 3,
      // 2 + 1 >= 3 ends the match.
      const won = countLegsWon(input.light, winnerId) + 1 >= rules.legsToWin;
      // The target flow shows the result card before recording. If the device does not see the
      // match as won, the service's "completed" reply can still turn the card final.
      legEnd = {
        flow: 'target',
        args: { matchId: input.matchId, winnerId, createNextLeg: !won },
        winnerId,
        decidedOnDevice: won,
        serviceDecides: true,
        overlay: { winner: input.sideNames[check.winnerIdx] ?? '', isFinal: won },
        reset: TARGET_COUNTERS_RESET,
      };
    }
  }
  // The event uses the side that threw, not the next one, and its remainingAfter carries the
  // side's new sum, which grows in this game: 40 plus 99 gives 139.
  return {
    kind: 'visit',
    dartsBySide,
    emit,
    request: {
      ...sendBase(input),
      playerId: thrower,
      sector: `PTS:${t}`,
      score: t,
      clientActionId: newActionId(clock),
    },
    event: {
      matchId: input.matchId,
      legNumber: currentLegNumber(live),
      sideIndex: side,
      playerId: thrower,
      scored: t,
      remainingAfter: scoreOf(sides[side]),
      dartsUsed: SCORE_MODE_DARTS_PER_TURN,
      outcome: 'normal',
    },
    legEnd,
  };
}
