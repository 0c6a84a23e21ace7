/*
 * Drives planScoreModeVisit with single visits and with whole legs. Single-visit tests check how a
 * typed total is counted, sent and announced; whole legs go through the play helper, which feeds
 * each plan's live state and dart counts into the next call. The expected leg ends follow from
 * both sides having the same number of visits, different sums, and the legs already won in the
 * light match.
 */
import { planScoreModeVisit } from './scoreMode';
import { fixedClock, lightMatch, liveState, scoringInput } from './testing';
import type { ScoringInput, LegEndPlan } from './common';

const tournamentRules = { turnsPerLeg: 5, bestOfLegs: 5, legsToWin: 3 };
const light = lightMatch({ gameMode: { slug: 'score-mode' }, leagueId: 't1' });

/**
 * Plays each pair as one visit of side 0, then one of side 1, and returns the leg end of the very
 * last visit only. A null therefore means that the last visit left the leg open.
 */
function play(input: ScoringInput, visits: [number, number][], rules = tournamentRules) {
  let current = input;
  let legEnd: LegEndPlan | null = null;
  for (const pair of visits) {
    for (const side of [0, 1] as const) {
      const plan = planScoreModeVisit(current, pair[side], rules, fixedClock);
      if (plan.kind !== 'visit') throw new Error(plan.kind);
      legEnd = plan.legEnd;
      // The score and the side to throw travel in the emitted live state, the visit count in
      // dartsBySide; dropping either would make the next plan start from stale values.
      current = { ...current, live: plan.emit, held: { ...current.held, dartsBySide: plan.dartsBySide } };
    }
  }
  return legEnd;
}

describe('planScoreModeVisit', () => {
  // Fractions are cut, not rounded, and an empty entry is a visit worth 0 that still uses three
  // darts. With 40 already scored, '99.7' leads to 139.
  test.each([
    ['99.7', 99],
    ['', 0],
    [180, 180],
  ])('%p counts %p, sent as a PTS dart and announced', (total, counted) => {
    const p = planScoreModeVisit(
      scoringInput({ live: liveState([40, 0]), light }),
      total,
      tournamentRules,
      fixedClock,
    );
    if (p.kind !== 'visit') throw new Error(p.kind);
    expect(p.request).toMatchObject({
      sector: `PTS:${counted}`,
      score: counted,
      playerId: 'p1',
      sessionId: 's1',
    });
    expect(p.event).toMatchObject({
      scored: counted,
      remainingAfter: 40 + counted,
      dartsUsed: 3,
      outcome: 'normal',
      sideIndex: 0,
    });
    expect(p.emit).toMatchObject({ currentSideIndex: 1, currentPlayerIndex: 1 });
    expect(p.dartsBySide).toEqual([3, 0]);
  });

  // These fail while the total is being read, so they come back as "ignore" and not as "refused".
  test.each([[181], [-5], ['abc']])('%p is ignored', (total) => {
    expect(planScoreModeVisit(scoringInput({ light }), total, tournamentRules, fixedClock).kind).toBe(
      'ignore',
    );
  });

  test('after five visits each, 300 against 280 wins for side 0', () => {
    const end = play(scoringInput({ live: liveState([0, 0]), light }), [
      [60, 56],
      [60, 56],
      [60, 56],
      [60, 56],
      [60, 56],
    ]);
    expect(end).toMatchObject({
      winnerId: 'p1',
      args: { createNextLeg: true },
      overlay: { winner: 'Anna', isFinal: false },
      serviceDecides: true,
    });
  });

  test('300 against 300 goes on; after the sixth visits 360 against 350 side 0 wins', () => {
    const input = scoringInput({ live: liveState([0, 0]), light });
    const five: [number, number][] = [
      [60, 60],
      [60, 60],
      [60, 60],
      [60, 60],
      [60, 60],
    ];
    expect(play(input, five)).toBeNull();
    expect(play(input, [...five, [60, 50]])).toMatchObject({ winnerId: 'p1' });
  });

  // Side 1 goes from 9 to 12 darts, which is four visits against five, so the lead of 300 to 160
  // does not count yet.
  test('no leg end while side 1 has thrown one visit fewer', () => {
    const input = scoringInput({ live: liveState([300, 100]), light, heldOver: { dartsBySide: [15, 9] } });
    const p = planScoreModeVisit(
      { ...input, live: liveState([300, 100], { currentSideIndex: 1, currentPlayerIndex: 1 }) },
      60,
      tournamentRules,
      fixedClock,
    );
    // With another plan kind this expression would be false, not null, so the check also proves
    // that the visit was accepted.
    expect(p.kind === 'visit' && p.legEnd).toBeNull();
  });

  // Two legs won plus this one reach legsToWin of 3, so the device itself decides the match.
  test('a third leg for a winner with two records no next leg', () => {
    const legs = [
      { id: 'a', legNumber: 1, status: 'completed', winnerId: 'p1' },
      { id: 'b', legNumber: 2, status: 'completed', winnerId: 'p1' },
      { id: 'c', legNumber: 3, status: 'in_progress' },
    ];
    const end = play(scoringInput({ live: liveState([0, 0]), light: { ...light, legs } }), [
      [60, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    expect(end).toMatchObject({
      decidedOnDevice: true,
      args: { createNextLeg: false },
      overlay: { isFinal: true },
    });
  });

  test('outside a tournament the first leg ends the match', () => {
    const rules = { turnsPerLeg: 10, bestOfLegs: 1, legsToWin: 1 };
    // Ten visits each give 100 against 200, and with legsToWin of 1 the first leg is enough.
    const visits = Array.from({ length: 10 }, (): [number, number] => [10, 20]);
    expect(play(scoringInput({ live: liveState([0, 0]), light: lightMatch() }), visits, rules)).toMatchObject(
      {
        winnerId: 'p2',
        decidedOnDevice: true,
        args: { createNextLeg: false },
      },
    );
  });
});
