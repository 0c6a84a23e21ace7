/** @jest-environment node */
// The online match routes and channel of the test service, as a real service answers them.
import { io as connect } from 'socket.io-client';

import { installNodeFetch, startTestService, type TestService } from './index';

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

it("keeps an online target game's darts as thrown and counts its leg totals and visits by the rule", async () => {
  const tokens = Object.fromEntries(
    ['ann', 'bob'].map((id) => [id, svc.addUser({ id, profile: { nickname: id } }).token]),
  );
  svc.seed({ gameModes: [{ id: 'big-round', slug: 'big-round', name: 'Big Round' }] });
  svc.online.queue('ann', 'big-round');
  const matchId = String(svc.online.queue('bob', 'big-round').matchId);
  const post = (user: string, p: string, body: object) =>
    fetch(`${svc.origin}/api/matches/${matchId}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[user]}` },
      body: JSON.stringify(body),
    });
  // Targets 1, 2, …: S1 counts 1, S20 nothing, T1 3.
  for (const [sector, score] of [
    ['S1', 1],
    ['S20', 20],
    ['T1', 3],
  ] as const)
    expect((await post('ann', '/throw', { playerId: 'ann', sector, score })).status).toBeLessThan(300);
  type Leg = { player1Score: number; player2Score: number };
  const match = () => (svc.state.liveMatches as Record<string, { legs: Leg[] }>)[matchId];
  expect([match().legs[0].player1Score, match().legs[0].player2Score]).toEqual([4, 0]);

  const socket = connect(svc.origin, {
    transports: ['websocket'],
    forceNew: true,
    auth: { token: tokens.bob },
  });
  try {
    const snapshot = await new Promise<{ visits: { scored: number; dartsUsed: number }[] }>((resolve) => {
      socket.on('visits-snapshot', resolve);
      socket.emit('join-match', { matchId, role: 'player' });
    });
    expect(snapshot.visits).toMatchObject([{ scored: 4, dartsUsed: 3 }]);
  } finally {
    socket.close();
  }
  // The undo takes the visit back with an empty body, and the total with it.
  expect((await post('bob', '/throw', { playerId: 'bob', sector: 'S1', score: 1 })).status).toBeLessThan(300);
  expect((await post('bob', '/throw/undo', {})).status).toBeLessThan(300);
  expect([match().legs[0].player1Score, match().legs[0].player2Score]).toEqual([4, 0]);
});
