// The statistics the stand-in counts from the matches it holds.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { countStatistics } = require('./statistics');

const dart = (playerId: string, legId: string, score: number, visitId?: string) => ({
  playerId,
  legId,
  score,
  ...(visitId ? { visitId } : {}),
});

test('a game played dart by dart: average, 180s, tons and the checkout of the won leg come from its throws', () => {
  const played = {
    id: 'm1',
    status: 'completed',
    player1Id: 'a',
    player2Id: 'b',
    winnerId: 'a',
    legsScore: { side1Wins: 1, side2Wins: 0 },
    gameMode: { slug: '301', name: '301' },
    legs: [{ id: 'L1', winnerId: 'a' }],
    throws: [
      // a: 180, then 121 checked out by visit id; b: three loose darts of 45 between them, then 100
      ...[60, 60, 60].map((s) => dart('a', 'L1', s)),
      ...[15, 15, 15].map((s) => dart('b', 'L1', s)),
      ...[60, 41, 20].map((s) => dart('a', 'L1', s, 'v2')),
      ...[60, 20, 20].map((s) => dart('b', 'L1', s)),
    ],
  };
  const unfinished = { ...played, id: 'm2', status: 'in_progress', winnerId: null, legsScore: null };
  const stats = countStatistics([played, unfinished]);
  expect(stats.a).toEqual([
    expect.objectContaining({
      gameMode: { slug: '301', name: '301' },
      totalMatches: 1,
      wins: 1,
      losses: 0,
      averageScore: 150.5,
      total180s: 1,
      total140s: 0,
      total100s: 1,
      highestCheckout: 121,
    }),
  ]);
  expect(stats.b).toEqual([
    expect.objectContaining({ totalMatches: 1, wins: 0, losses: 1, averageScore: 72.5, highestCheckout: 0 }),
  ]);
  expect(stats.b[0].total100s).toBe(1);
});

test.each([
  // a: 100 and 101 typed as totals, the leg checked out with 2 darts: 201 points in 3 + 2 darts
  ['a checkout that names its darts', 2, 120.6],
  // the checkout says nothing: both totals are visits of three darts
  ['a checkout that names none', undefined, 100.5],
])('typed visit totals count as visits of three darts (%s)', (_, checkoutDartsUsed, average) => {
  const total = (playerId: string, score: number) => ({
    playerId,
    legId: 'L1',
    sector: `PTS:${score}`,
    score,
  });
  const played = {
    id: 'm1',
    status: 'completed',
    player1Id: 'a',
    player2Id: 'b',
    winnerId: 'a',
    legsScore: { side1Wins: 1, side2Wins: 0 },
    gameMode: { slug: '201', name: '201' },
    legs: [{ id: 'L1', winnerId: 'a', ...(checkoutDartsUsed ? { checkoutDartsUsed } : {}) }],
    throws: [total('a', 100), total('b', 60), total('a', 101)],
  };
  const stats = countStatistics([played]);
  expect(stats.a[0]).toEqual(expect.objectContaining({ averageScore: average, highestCheckout: 101 }));
  expect(stats.b[0]).toEqual(expect.objectContaining({ averageScore: 60 }));
});
