/** @jest-environment node */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { io as connect } from 'socket.io-client';

import { installNodeFetch, startTestService, type TestService } from './index';

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

const get = (p: string, init?: RequestInit) => fetch(`${svc.origin}${p}`, init);

it('listens on 127.0.0.1 and answers the health path', async () => {
  expect(svc.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(svc.apiBase).toBe(`${svc.origin}/api`);
  const res = await get('/api/health');
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ status: 'ok' });
});

it('logs each request with its query, headers and body', async () => {
  await get('/api/echo?a=1&b=x%20y', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-thing': 'v' },
    body: JSON.stringify({ k: [1] }),
  });
  expect(svc.requests[0]).toMatchObject({
    method: 'POST',
    path: '/api/echo',
    rawQuery: 'a=1&b=x%20y',
    query: { a: '1', b: 'x y' },
    body: { k: [1] },
    rawBody: '{"k":[1]}',
  });
  expect(svc.requests[0].headers['x-thing']).toBe('v');
});

it('answers unknown paths with 404 and the error body', async () => {
  const res = await get('/api/nowhere');
  expect(res.status).toBe(404);
  expect(await res.json()).toEqual({ message: 'Cannot GET /api/nowhere', statusCode: 404 });
});

it('makes a path fail the given number of times', async () => {
  svc.failNext('/api/health', { status: 500, statusText: 'Oops', body: { message: 'x' } }, 2);
  expect((await get('/api/health')).statusText).toBe('Oops');
  expect((await get('/api/health')).status).toBe(500);
  expect((await get('/api/health')).status).toBe(200);
});

it('can drop the connection, answer with garbage, or never answer', async () => {
  svc.failNext('/health', 'network');
  await expect(get('/api/health')).rejects.toThrow();
  svc.failNext('/api/health', 'garbage');
  const page = await get('/api/health');
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  svc.failNext('/api/health', 'hang');
  const ctrl = new AbortController();
  const t = setTimeout(() => ctrl.abort(), 200);
  await expect(get('/api/health', { signal: ctrl.signal })).rejects.toThrow();
  clearTimeout(t);
});

it('can break an answer off midway after the request took effect', async () => {
  svc.failNext('/api/auth/register', 'cut');
  const res = await get('/api/auth/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ nickname: 'Cut', email: 'cut@example.com', password: 'secret1' }),
  });
  expect(res.ok).toBe(true);
  expect(Number(res.headers.get('content-length'))).toBeGreaterThan(1);
  await expect(res.text()).rejects.toThrow();
  expect([...svc.state.users.values()].map((u) => u.email)).toContain('cut@example.com');
});

it('can send the head at once and the body later', async () => {
  svc.failNext('/api/health', { bodyDelayMs: 300 });
  const started = Date.now();
  const res = await get('/api/health');
  const headAfter = Date.now() - started;
  expect(await res.json()).toEqual({ status: 'ok' });
  expect(headAfter).toBeLessThan(250);
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
});

it('answers the browser preflight with the asked headers', async () => {
  const res = await get('/api/users/me', {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:9', 'access-control-request-headers': 'authorization,content-type' },
  });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');
  expect(res.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
});

it('serves Socket.IO on the origin', async () => {
  svc.io.on('connection', (socket) => socket.on('ping', (ack: (v: string) => void) => ack('pong')));
  const socket = connect(svc.origin, { transports: ['websocket'], forceNew: true });
  try {
    const reply = await new Promise<string>((resolve, reject) => {
      socket.on('connect_error', reject);
      socket.emit('ping', resolve);
    });
    expect(reply).toBe('pong');
  } finally {
    socket.close();
    svc.io.removeAllListeners('connection');
  }
});

it('waits for requests to arrive', async () => {
  const waiting = svc.waitForRequests('/api/health', 2);
  await get('/api/health');
  await get('/api/health');
  expect(await waiting).toHaveLength(2);
});

it('runs as a process on a chosen port and takes seeds and failures on its control paths', async () => {
  const main = path.join(__dirname, 'main.js');
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child = spawn(process.execPath, [main, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (d: Buffer) => resolve(d.toString()));
      child.once('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    expect(line.trim()).toBe(`test-service ${origin}`);
    const post = (p: string, body: unknown) =>
      fetch(`${origin}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/__control/seed', {
      users: [{ id: 'u1', email: 'a@b.ru', password: 'secret1', token: 'T1' }],
    });
    const me = await fetch(`${origin}/api/users/me`, { headers: { authorization: 'Bearer T1' } });
    expect(await me.json()).toMatchObject({ id: 'u1', email: 'a@b.ru' });
    await post('/__control/fail', { path: '/api/users/me', failure: { status: 503 } });
    expect((await fetch(`${origin}/api/users/me`)).status).toBe(503);
    const log = await (await fetch(`${origin}/__control/requests`)).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/api/users/me', '/api/users/me']);
  } finally {
    child.kill('SIGTERM');
  }
});

describe('a single-elimination tournament', () => {
  const post = (p: string, token: string, body: unknown = {}) =>
    get(p, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('starts a drawn match as a real live match, drops one answer on request and advances its winner', async () => {
    const { token } = svc.addUser({ id: 'org' });
    const players = ['a', 'b', 'c', 'd'];
    players.forEach((id) => svc.addUser({ id, profile: { fullName: `Player ${id}` } }));
    svc.seed({
      tournaments: [
        {
          id: 't1',
          organizerId: 'org',
          settings: { discipline: 'x01', startingScore: 301, doubleOut: false, legsPerMatch: 3 },
        },
      ],
      tournamentRegistrations: {
        t1: { participants: players.map((userId, i) => ({ userId, seedNumber: [1, 4, 2, 3][i] })) },
      },
    });
    await post('/api/tournaments/t1/bracket', token);
    const structure = svc.state.tournamentStructures as Record<
      string,
      { brackets: Record<string, unknown>[] }
    >;
    const first = structure.t1.brackets.map((b) => [b.player1Id, b.player2Id]);
    expect(first).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const row = structure.t1.brackets[0];
    const started = await post(`/api/tournaments/t1/bracket/matches/${row.id}/live/start`, token);
    const match = await (await get(`/api/matches/${started.body.id}?includeDetails=1`)).json();
    expect(match).toMatchObject({
      leagueId: 't1',
      stage: { kind: 'bracket', id: row.id },
      gameMode: { slug: 'x01' },
      player1: { id: 'a', profile: { fullName: 'Player a' } },
      player2: { id: 'b', profile: { fullName: 'Player b' } },
      startingScore: 301,
      doubleOut: false,
      bestOfLegs: 3,
      legs: [{ legNumber: 1, status: 'in_progress', player1Score: 301 }],
    });

    svc.failNext(`/api/tournaments/t1/bracket/matches/${row.id}/complete`, 'drop');
    await expect(
      post(`/api/tournaments/t1/bracket/matches/${row.id}/complete`, token, { winnerId: 'a' }),
    ).rejects.toThrow();
    expect(row.status).toBe('completed');
    expect(row.score).toEqual({ p1: 0, p2: 0 });
    const final = structure.t1.brackets.find((b) => b.roundNumber === 2);
    expect(final).toMatchObject({ matchNumber: 1, player1Id: 'a', player2Id: null, status: 'pending' });

    // the row's score counts the legs its live match gave each side
    const second = structure.t1.brackets[1];
    const live = await post(`/api/tournaments/t1/bracket/matches/${second.id}/live/start`, token);
    const liveMatches = svc.state.liveMatches as Record<string, { legs: Record<string, unknown>[] }>;
    liveMatches[live.body.id].legs = [1, 2, 1].map((side, i) => ({
      id: `l${i}`,
      legNumber: i + 1,
      status: 'completed',
      winnerSideNumber: side,
    }));
    await post(`/api/tournaments/t1/bracket/matches/${second.id}/complete`, token, { winnerId: 'c' });
    expect(second.score).toEqual({ p1: 2, p2: 1 });
  });

  it('refuses what a real service refuses: a second draw, and a second add of the same player', async () => {
    const { token } = svc.addUser({ id: 'org' });
    ['a', 'b', 'c'].forEach((id) => svc.addUser({ id }));
    svc.seed({
      tournaments: [{ id: 't1', organizerId: 'org', status: 'registration', settings: {} }],
      tournamentRegistrations: { t1: { participants: [{ userId: 'a' }, { userId: 'b' }] } },
    });
    const refused = (status: number, message: string) => ({
      status,
      body: expect.objectContaining({ message }),
    });
    expect(await post('/api/tournaments/t1/participants', token, { userId: 'a' })).toEqual(
      refused(409, 'Already registered'),
    );
    expect(
      await post('/api/tournaments/t1/participants', token, {
        entryType: 'double',
        memberUserIds: ['c', 'b'],
      }),
    ).toEqual(refused(409, 'Some participants are already registered in this tournament'));
    expect((await post('/api/tournaments/t1/participants', token, { userId: 'c' })).status).toBe(200);
    expect((await post('/api/tournaments/t1/participants', token, { userId: 'c' })).status).toBe(409);
    const held = svc.state.tournamentRegistrations as Record<
      string,
      { participants: unknown[]; entries: unknown[] }
    >;
    expect([held.t1.participants.length, held.t1.entries.length]).toEqual([3, 0]);

    expect((await post('/api/tournaments/t1/bracket', token)).status).toBe(200);
    const drawn = (svc.state.tournamentStructures as Record<string, { brackets: unknown[] }>).t1.brackets;
    expect(await post('/api/tournaments/t1/bracket', token)).toEqual(refused(400, 'Bracket already exists'));
    expect((svc.state.tournamentStructures as Record<string, { brackets: unknown[] }>).t1.brackets).toEqual(
      drawn,
    );
    // A full reset clears the draw, and the bracket can be drawn again.
    await post('/api/tournaments/t1/restart', token, {
      force: true,
      mode: 'full_reset',
      clearParticipants: false,
    });
    expect((await post('/api/tournaments/t1/bracket', token)).status).toBe(200);
  });
});
