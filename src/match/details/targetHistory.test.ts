/*
 * Feeds small hand-made leg records to the history builders and checks the turns and side
 * summaries that come back. Player 'a' stands on side 1 and 'b' on side 2, whether the ids are
 * passed as text or as a list. The cases go through cutting darts into turns, targets per leg,
 * counted scores, averages, leg results, ordering, id parsing and empty input.
 */
import {
  buildTournamentBigRoundHistory,
  buildTournamentSectorHistory,
  buildTournamentTargetHistory,
  toIdSet,
} from './targetHistory';

/**
 * Sector and score are independent here, so a case can pair S20 with 100 points to get round
 * figures for the averages.
 */
const dart = (playerId: string, sector: string, score: number) => ({ playerId, sector, score });
/**
 * The defaults give filler darts: an S1 worth 1 scores nothing unless the turn aims at 1.
 */
const many = (playerId: string, count: number, sector = 'S1', score = 1) =>
  Array.from({ length: count }, () => dart(playerId, sector, score));

describe('buildTournamentTargetHistory', () => {
  // Leg 2 starts at target 6, so the S8 darts miss in turns 1 and 2. The seventh dart, alone in
  // turn 3, meets target 8 and scores.
  it('cuts seven darts into turns of 3, 3 and 1 aimed at the leg targets', () => {
    const h = buildTournamentBigRoundHistory([{ legNumber: 2, throws: many('a', 7, 'S8', 8) }], ['a'], ['b']);
    expect(h.rows.map((r) => [r.turnNumber, r.target, r.darts.length, r.scored])).toEqual([
      [1, 6, 3, 0],
      [2, 7, 3, 0],
      [3, 8, 1, 8],
    ]);
    // The running total is still 8 because both earlier turns added 0, and a one-dart turn is a
    // full row of its own.
    expect(h.rows[2]).toMatchObject({ maxTurns: 5, cumulativeTotal: 8, correctDarts: 1, sideIndex: 0 });
  });

  // 21 darts make seven turns although the leg has only six: turns past `maxTurns` are kept, and
  // their target stays at BULL.
  it('gives leg 4 targets 16 to BULL and BULL again past the end', () => {
    const h = buildTournamentBigRoundHistory([{ legNumber: 4, throws: many('a', 21) }], 'a', 'b');
    expect(h.rows.map((r) => r.target)).toEqual([16, 17, 18, 19, 20, 'BULL', 'BULL']);
    expect(h.rows[0].maxTurns).toBe(6);
  });

  // Six darts make two turns, enough to show where the block starts: at 6 for '6-10', and at 1
  // when no range is given.
  it.each([
    ['6-10', [6, 7]],
    [undefined, [1, 2]],
  ])('aims leg 5 with range %p at %p', (range, targets) => {
    const h = buildTournamentBigRoundHistory([{ legNumber: 5, throws: many('a', 6) }], 'a', 'b', range);
    expect(h.rows.map((r) => r.target)).toEqual(targets);
  });

  // Leg 3 starts at target 1 here, because outside a tournament the leg number does not move the
  // block of targets.
  it('has 21 turns a leg outside a tournament', () => {
    const h = buildTournamentTargetHistory([{ legNumber: 3, throws: many('a', 3) }], 'a', 'b', {
      mode: 'bigRound',
      tournamentContext: false,
    });
    expect(h.rows[0]).toMatchObject({ maxTurns: 21, target: 1 });
  });

  it('counts the outer bull on a Big Round bull and not on a Sector bull', () => {
    // Fifteen filler darts use up the five turns at 16 to 20, which puts the outer bull in the
    // sixth turn, row index 5, aimed at BULL.
    const br = buildTournamentBigRoundHistory(
      [{ legNumber: 4, throws: [...many('a', 15), dart('a', 'OUTER_BULL', 25)] }],
      'a',
      'b',
    );
    expect(br.rows[5]).toMatchObject({ target: 'BULL', scored: 25 });
    const sec = buildTournamentSectorHistory(
      [{ legNumber: 1, throws: [dart('a', 'OUTER_BULL', 25), dart('a', '50', 50)] }],
      'a',
      'b',
      'BULL',
    );
    // Only the dart with sector '50' counts, so the outer bull's 25 is missing from the total and
    // from `correctDarts`.
    expect(sec.rows[0]).toMatchObject({ target: 'BULL', scored: 50, correctDarts: 1 });
  });

  it('scores Sector 20 hits only and averages per dart', () => {
    const h = buildTournamentSectorHistory(
      [{ legNumber: 1, throws: [dart('a', 'T20', 60), dart('a', 'T19', 57), dart('a', 'D20', 40)] }],
      'a',
      'b',
      20,
    );
    // 60 + 40 = 100 from two hits; the T19 adds nothing but is still listed among the darts.
    expect(h.rows[0]).toMatchObject({ scored: 100, correctDarts: 2, darts: ['T20', 'T19', 'D20'] });
  });

  it('divides by darts in Sector 20 and by turns in Big Round', () => {
    const throws = [dart('a', 'S20', 20), ...many('a', 14, 'MISS', 0)];
    const sec = buildTournamentSectorHistory([{ legNumber: 1, throws: [...throws] }], 'a', 'b', 20);
    // 15 darts in 5 visits: the average is 20 / 15 = 1.33, where dividing by visits would give 4.
    expect(sec.sides[0]).toMatchObject({ total: 20, visits: 5, averagePerTarget: 1.33, bestVisit: 20 });
    const hundred = [dart('a', 'S20', 100), ...many('a', 14, 'MISS', 0)];
    expect(
      buildTournamentSectorHistory([{ legNumber: 1, throws: hundred }], 'a', 'b', 20).sides[0]
        .averagePerTarget,
    ).toBe(6.67);
    const br = buildTournamentTargetHistory(
      [{ legNumber: 1, throws: [dart('a', 'S1', 100), ...many('a', 14, 'MISS', 0)] }],
      'a',
      'b',
      { mode: 'bigRound' },
    );
    // The same 100 points over 5 visits give 20 in Big Round, against 100 / 15 = 6.67 for Sector
    // 20 above.
    expect(br.sides[0]).toMatchObject({ averagePerTarget: 20, productiveVisits: 1, correctDarts: 1 });
  });

  // Each row holds a label, the leg's result fields, the expected winning side index and the
  // expected draw flag. ' Completed ' also shows that the status is trimmed and lower-cased before
  // it is compared.
  it.each([
    [
      'winner side number beats the winner id',
      { winnerSideNumber: 2, winnerId: 'a', status: 'completed' },
      1,
      false,
    ],
    ['isDraw true wins over a winner', { isDraw: true, winnerId: 'a' }, undefined, true],
    ['completed without winner is a draw', { status: ' Completed ' }, undefined, true],
    ['unfinished without winner', { status: 'in_progress' }, undefined, false],
    ['winner id of side 1', { winnerId: 'a' }, 0, false],
  ])('%s', (_label, legFields, winnerSide, isDraw) => {
    // One dart from each side yields two rows, so the leg's result can be checked on both.
    const h = buildTournamentBigRoundHistory(
      [{ legNumber: 1, throws: [dart('a', 'S1', 1), dart('b', 'S1', 1)], ...legFields }],
      'a',
      'b',
    );
    expect(h.rows.map((r) => [r.winnerSide, r.isDraw])).toEqual([
      [winnerSide, isDraw],
      [winnerSide, isDraw],
    ]);
    // A win is counted once for the leg, not once per turn, and a draw or an open leg gives
    // neither side one.
    expect(h.sides.map((s) => s.wins)).toEqual([winnerSide === 0 ? 1 : 0, winnerSide === 1 ? 1 : 0]);
  });

  // Zero, missing and non-numeric numbers become leg 1, and a fraction is cut off, not rounded:
  // 2.7 gives 2.
  it.each([
    [0, 1],
    [undefined, 1],
    ['x', 1],
    [2.7, 2],
  ])('numbers leg %p as %p', (n, expected) => {
    const h = buildTournamentBigRoundHistory([{ legNumber: n, throws: many('a', 1) }], 'a', 'b');
    expect(h.rows[0].legNumber).toBe(expected);
  });

  it('orders legs by number and lists side 1 before side 2 within a leg', () => {
    const h = buildTournamentBigRoundHistory(
      [
        { legNumber: 2, throws: [dart('b', 'S6', 6), dart('a', 'S6', 6)] },
        { legNumber: 1, throws: [dart('b', 'S1', 1)] },
      ],
      'a',
      'b',
    );
    // Leg 1 has no row for side 1 because 'a' threw nothing in it, and in leg 2 side 1 comes first
    // although 'b' has the earlier dart.
    expect(h.rows.map((r) => [r.legNumber, r.sideIndex])).toEqual([
      [1, 1],
      [2, 0],
      [2, 1],
    ]);
  });

  it('reads side ids from a trimmed text, and a blank text selects none', () => {
    expect(
      buildTournamentBigRoundHistory([{ legNumber: 1, throws: many('42', 3) }], ' 42 ', '').rows,
    ).toHaveLength(1);
    expect(
      buildTournamentBigRoundHistory([{ legNumber: 1, throws: many('42', 3) }], '  ', '').rows,
    ).toHaveLength(0);
    // A bare number is neither a set, a list nor a text, so it selects nobody, unlike the text
    // '42'.
    expect(toIdSet(42)).toEqual(new Set());
  });

  it('shows "?" for a dart without sector and label, and the label when there is no sector', () => {
    const h = buildTournamentBigRoundHistory(
      [
        {
          legNumber: 1,
          throws: [
            { playerId: 'a', score: 0 },
            { playerId: 'a', sectorLabel: 'S1', score: 1 },
          ],
        },
      ],
      'a',
      'b',
    );
    expect(h.rows[0].darts).toEqual(['?', 'S1']);
  });

  it('gives an empty history without legs and leaves its input alone', () => {
    const empty = {
      total: 0,
      visits: 0,
      averagePerTarget: 0,
      bestVisit: 0,
      productiveVisits: 0,
      correctDarts: 0,
      wins: 0,
    };
    expect(buildTournamentBigRoundHistory(undefined, 'a', 'b')).toEqual({ rows: [], sides: [empty, empty] });
    // The legs are passed out of order on purpose: sorting them in place would turn [2, 1] into
    // [1, 2].
    const legs = [{ legNumber: 2 }, { legNumber: 1 }];
    buildTournamentBigRoundHistory(legs, 'a', 'b');
    expect(legs.map((l) => l.legNumber)).toEqual([2, 1]);
  });
});
