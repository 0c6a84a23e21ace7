/*
 * Exercises the cricket leg builder and the marks-per-round figure on small hand-made matches.
 * Throws are listed in playing order and given rising times, then the built legs are compared on
 * visits, marks and points. The cases cover the cap on a visit's marks, scoring on open and closed
 * targets, how darts are cut into visits, and empty input.
 */
import { buildCricketLegData, cricketMpr, emptyMarks } from './cricketLegs';

/**
 * Never reset between tests: the order of the times matters, not their values.
 */
let clock = 0;
const d = (playerId: string, sector: string) => {
  clock += 1000;
  return { playerId, sector, throwTime: new Date(clock).toISOString() };
};
/**
 * Anna is side 0 and Bob side 1 in the tuples checked below.
 */
const match = (legs: Record<string, unknown>[]) => ({
  player1Id: 'a',
  player2Id: 'b',
  player1: { profile: { fullName: 'Anna' } },
  player2: { profile: { fullName: 'Bob' } },
  legs,
});

describe('buildCricketLegData', () => {
  // Three triples make nine marks: the first three close the 20 and the other six score 20 each,
  // which gives 120. The visit's row stops at 3 while the leg total keeps all 9.
  it('caps a visit at 3 marks a target but scores the surplus on an open target', () => {
    const [leg] = buildCricketLegData(
      match([{ legNumber: 1, winnerId: 'a', throws: [d('a', 'T20'), d('a', 'T20'), d('a', 'T20')] }]),
    );
    expect(leg.visitRows).toEqual([{ visitNumber: 1, side0: { ...emptyMarks(), '20': 3 } }]);
    expect(leg.totalMarks[0]['20']).toBe(9);
    expect(leg.points).toEqual([120, 0]);
    expect(leg.winnerName).toBe('Anna');
    // Nine marks in one round: the scoring ones count too, as the game counts them.
    expect(cricketMpr([leg], 0)).toBe(9);
  });

  // Both sides have three marks on the 20 when the last single lands, so it raises the total to 4
  // but adds no points.
  it('scores nothing once the other side has closed the target', () => {
    const [leg] = buildCricketLegData(
      match([
        {
          legNumber: 1,
          throws: [
            d('a', 'T20'),
            d('a', 'MISS'),
            d('a', 'MISS'),
            d('b', 'T20'),
            d('b', 'MISS'),
            d('b', 'MISS'),
            d('a', 'S20'),
          ],
        },
      ]),
    );
    expect(leg.points).toEqual([0, 0]);
    expect(leg.totalMarks[0]['20']).toBe(4);
    expect(leg.visitRows).toHaveLength(2);
  });

  // A double bull and an outer bull make the three marks that close it. The fourth dart then opens
  // a second visit and scores 25 for each of its marks, so 50 or 25.
  it.each([
    ['double bull', 'BULL', 50],
    ['outer bull', '25', 25],
  ])('a %s on a closed bull scores its value', (_l, sector, points) => {
    const [leg] = buildCricketLegData(
      match([
        { legNumber: 1, throws: [d('a', 'BULL'), d('a', 'OUTER_BULL'), d('a', 'MISS'), d('a', sector)] },
      ]),
    );
    expect(leg.points[0]).toBe(points);
  });

  // The dart of 'x' belongs to neither side and doesn't use up a dart of anyone's visit.
  it('cuts visits at a change of side, skips strangers and reads "PTS:" as no marks', () => {
    const [leg] = buildCricketLegData(
      match([{ legNumber: 2, throws: [d('a', 'S19'), d('x', 'T20'), d('b', 'PTS:60'), d('a', 'D18')] }]),
    );
    expect(leg.visitRows).toEqual([
      { visitNumber: 1, side0: { ...emptyMarks(), '19': 1 }, side1: emptyMarks() },
      { visitNumber: 2, side0: { ...emptyMarks(), '18': 2 } },
    ]);
    // Two visits of a dart each, 3 marks; a total alone is a visit of no marks.
    expect(cricketMpr([leg], 0)).toBe(1.5);
    // Bob has one visit and no marks, so 0 / 1.
    expect(cricketMpr([leg], 1)).toBe(0);
  });

  // Each row holds a title, the legs and the expected figures of both sides. In the first, b
  // throws six darts in a row, and only the three-dart limit parts them into two visits. In the
  // second, 9 + 9 + 9 + 3 marks over four visits give 7.5.
  it.each([
    [
      // a: T20 T20 T20, 9 marks, then a leg of one dart, T15; b: S19 S19 T19, then T18 D17 T16: 13 marks / 2.
      'every leg and every visit, a one-dart visit too',
      [
        {
          legNumber: 1,
          throws: [
            ...['T20', 'T20', 'T20'].map((s) => d('a', s)),
            ...['S19', 'S19', 'T19'].map((s) => d('b', s)),
            ...['T18', 'D17', 'T16'].map((s) => d('b', s)),
          ],
        },
        { legNumber: 2, throws: [d('a', 'T15')] },
      ],
      [6, 6.5],
    ],
    [
      // 30 marks in 11 darts: three visits of 9 and a visit of two darts that wins the leg.
      '30 marks in 11 darts',
      [
        {
          legNumber: 1,
          winnerId: 'a',
          throws: [
            ...['T20', 'T20', 'T20'].map((s) => d('a', s)),
            d('b', 'MISS'),
            ...['T19', 'T19', 'T19'].map((s) => d('a', s)),
            d('b', 'MISS'),
            ...['T18', 'T18', 'T18'].map((s) => d('a', s)),
            d('b', 'MISS'),
            ...['T17', 'MISS'].map((s) => d('a', s)),
          ],
        },
      ],
      [7.5, 0],
    ],
  ])('MPR of %s: all marks over the visits', (_, legs, mpr) => {
    const data = buildCricketLegData(match(legs));
    expect([cricketMpr(data, 0), cricketMpr(data, 1)]).toEqual(mpr);
  });

  // The winner id matches no side, so the leg has no winnerName. With no visits at all the figure
  // is 0 instead of a division by zero.
  it('gives an empty leg for no darts and nothing for no match', () => {
    expect(buildCricketLegData(match([{ legNumber: 3, winnerId: 'zz' }]))).toEqual([
      {
        legNumber: 3,
        visitRows: [],
        totalMarks: [emptyMarks(), emptyMarks()],
        points: [0, 0],
        visits: [0, 0],
        marks: [0, 0],
      },
    ]);
    expect(buildCricketLegData(undefined)).toEqual([]);
    expect(cricketMpr([], 0)).toBe(0);
  });
});
