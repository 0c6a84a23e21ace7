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
