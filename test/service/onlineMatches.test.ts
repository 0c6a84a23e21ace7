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

describe('writes and the end of a match', () => {
  async function paired() {
    const tokens = Object.fromEntries(
      ['ann', 'bob', 'cid'].map((id) => [id, svc.addUser({ id, profile: { nickname: id } }).token]),
    );
    svc.online.queue('ann');
    const entry = svc.online.queue('bob');
    const matchId = String(entry.matchId);
    const call = async (user: string, method: string, p: string, body?: object) => {
      const reply = await fetch(`${svc.origin}/api${p}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[user]}` },
        body: body ? JSON.stringify(body) : undefined,
      });
      const text = await reply.text();
      return { status: reply.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
    };
    return { matchId, roomId: String(entry.roomId), call };
  }

  it.each([
    ['/throw', { playerId: 'ann', sector: 'S20', score: 20 }],
    ['/visit', { playerId: 'ann', score: 60 }],
    ['/current-player', { playerId: 'cid' }],
    ['/leg/win', { winnerId: 'cid' }],
    ['/finish', { winnerId: 'cid' }],
    ['/forfeit', {}],
  ])('refuses %s from an account that plays in neither side', async (path, body) => {
    const { matchId, call } = await paired();
    type Live = {
      status: string;
      winnerId?: string;
      currentPlayerId: string;
      throws: unknown[];
      legs: object[];
    };
    const facts = () => {
      const live = (svc.state.liveMatches as Record<string, Live>)[matchId];
      return JSON.stringify([live.status, live.winnerId, live.currentPlayerId, live.throws, live.legs]);
    };
    const before = facts();
    expect((await call('cid', 'POST', `/matches/${matchId}${path}`, body)).status).toBe(403);
    expect(facts()).toBe(before);
  });

  it('a finished match carries its end and leg score, closes its room and ends quick play for both', async () => {
    const { matchId, roomId, call } = await paired();
    expect((await call('ann', 'GET', '/matchmaking/status')).body.status).toBe('matched');
    expect((await call('bob', 'POST', `/matches/${matchId}/forfeit`)).status).toBeLessThan(300);
    const match = (await call('ann', 'GET', `/matches/${matchId}`)).body;
    expect(match).toMatchObject({
      status: 'completed',
      winnerId: 'ann',
      legsScore: { side1Wins: 0, side2Wins: 0 },
    });
    expect(Number.isNaN(Date.parse(String(match.finishedAt)))).toBe(false);
    expect((await call('ann', 'GET', `/rooms/${roomId}`)).body.status).toBe('completed');
    for (const user of ['ann', 'bob'])
      expect((await call(user, 'GET', '/matchmaking/status')).body.status).toBe('idle');
  });
});

describe('room invitations', () => {
  it('the invited user gets a "room_invite" notice with the room; only a member may invite to a room', async () => {
    const tokens = Object.fromEntries(['ann', 'bob', 'cid'].map((id) => [id, svc.addUser({ id }).token]));
    const call = async (user: string, method: string, p: string, body?: object) => {
      const reply = await fetch(`${svc.origin}/api${p}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[user]}` },
        body: body ? JSON.stringify(body) : undefined,
      });
      return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
    };
    const invited = await call('ann', 'POST', '/rooms/invite-to-match/bob', { gameModeId: '501' });
    const roomId = invited.body.roomId;
    const inbox = await call('bob', 'GET', '/notifications');
    expect(inbox.body.items).toMatchObject([
      {
        type: 'room_invite',
        title: 'Приглашение в матч',
        body: expect.stringContaining('501'),
        data: { roomId },
      },
    ]);

    expect((await call('cid', 'POST', `/rooms/${roomId}/invite/cid`)).status).toBe(403);
    expect((await call('ann', 'POST', `/rooms/${roomId}/invite/cid`)).status).toBeLessThan(300);
    expect((await call('cid', 'GET', '/notifications')).body.items).toMatchObject([
      { type: 'room_invite', data: { roomId } },
    ]);
  });

  it('a room keeps no invitation list and no create id: neither is in the rooms contract', async () => {
    const tokens = Object.fromEntries(['ann', 'bob'].map((id) => [id, svc.addUser({ id }).token]));
    const call = async (user: string, method: string, p: string, body?: object) => {
      const reply = await fetch(`${svc.origin}/api${p}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[user]}` },
        body: body ? JSON.stringify(body) : undefined,
      });
      const text = await reply.text();
      return { status: reply.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
    };
    const { roomId } = (await call('ann', 'POST', '/rooms/invite-to-match/bob', { gameModeId: '501' }))
      .body as { roomId: string };
    expect((await call('ann', 'GET', `/rooms/${roomId}/invitations`)).status).toBe(404);
    const body = { gameModeId: '501', maxPlayers: 2, isPrivate: false, settings: {}, clientActionId: 'c-1' };
    const first = (await call('ann', 'POST', '/rooms', body)).body;
    const again = (await call('ann', 'POST', '/rooms', body)).body;
    expect(again.id).not.toBe(first.id);
    expect(first).not.toHaveProperty('clientActionId');
  });
});
