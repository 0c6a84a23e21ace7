// Small fixtures for the scoring tests: a two-player match, its live position and the press values.

import { initialJudgeState, type JudgeHeldState, type LiveMatchState } from '../judgeState';
import type { Rec } from '../read';
import type { ScoringClock, ScoringInput } from './common';

export const fixedClock: ScoringClock = { now: () => 1700000000000, random: () => 0.5 };
/**
 * The action id that the tests expect from `fixedClock`. It starts with the clock's time, so a
 * change to the clock's values means changing this string too.
 */
export const FIXED_ID = '1700000000000-8';

/**
 * Overrides are spread last and only one level deep: a given `legs` replaces the whole list, and
 * an explicit undefined removes the default.
 */
export function lightMatch(over: Rec = {}): Rec {
  return {
    id: 'm1',
    player1Id: 'p1',
    player2Id: 'p2',
    gameMode: { slug: 'x01' },
    status: 'in_progress',
    bestOfLegs: 3,
    legs: [{ id: 'l1', legNumber: 1, status: 'in_progress' }],
    ...over,
  };
}

/**
 * Side ids ('side-p1') differ from user ids ('p1') on purpose of lookup: the double-in map is
 * keyed by the side, while throwers and winners are user ids.
 */
export function liveState(scores: [number, number], over: Partial<LiveMatchState> = {}): LiveMatchState {
  return {
    matchId: 'm1',
    status: 'in_progress',
    startingScore: 501,
    currentLeg: 1,
    doubleIn: false,
    doubleOut: true,
    currentSideIndex: 0,
    currentPlayerIndex: 0,
    x01OpenedBySideId: {},
    selectedThrowerBySide: {},
    players: [
      {
        id: 'side-p1',
        name: 'Anna',
        score: scores[0],
        repUserId: 'p1',
        members: [{ userId: 'p1', name: 'Anna' }],
      },
      {
        id: 'side-p2',
        name: 'Boris',
        score: scores[1],
        repUserId: 'p2',
        members: [{ userId: 'p2', name: 'Boris' }],
      },
    ],
    ...over,
  };
}

export function scoringInput(
  over: Partial<ScoringInput> & { heldOver?: Partial<JudgeHeldState> } = {},
): ScoringInput {
  // `heldOver` is split off so that it merges into a fresh held state, whereas `held` inside the
  // rest would replace that state entirely.
  const { heldOver, ...rest } = over;
  return {
    matchId: 'm1',
    live: liveState([501, 501]),
    light: lightMatch(),
    stateReply: null,
    held: { ...initialJudgeState(), sessionId: 's1', ...heldOver },
    throwerId: 'p1',
    sessionId: 's1',
    judgeToken: 'jt',
    teamMatch: false,
    pairMixed: false,
    cutoffShown: false,
    sideNames: ['Anna', 'Boris'],
    ...rest,
  };
}
