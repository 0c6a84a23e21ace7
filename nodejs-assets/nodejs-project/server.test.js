/** @jest-environment node */
'use strict';
const http = require('http');

const { createMasterServer, makeMasterKey } = require('./server');

const KEY = 'K3Y2ABCD';

function snapshot() {
  return {
    tournament: { id: 't1', name: 'Кубок', settings: { format: 'single_elimination' } },
    participants: [{ userId: 'u1' }, { userId: 'u2' }],
    entries: [],
    brackets: [
      { id: 'b1', roundNumber: 1, matchNumber: 1, player1Id: 'u1', player2Id: 'u2', status: 'waiting' },
      { id: 'b9', roundNumber: 1, matchNumber: 2, status: 'completed' },
    ],
    rrMatches: [{ id: 'r1', status: 'waiting' }],
    groupMatches: [],
  };
}

/** A request with this start's pairing key, unless `headers` names "x-master-key" itself. */
function request(port, method, path, { body, headers = {} } = {}) {
  const keyed = Object.keys(headers).some((h) => h.toLowerCase() === 'x-master-key');
  return rawRequest(port, method, path, {
    body,
    headers: keyed ? headers : { 'x-master-key': KEY, ...headers },
  });
}

function rawRequest(port, method, path, { body, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { ...(text ? { 'Content-Type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode, body: data ? JSON.parse(data) : null }));
      },
    );
    req.on('error', reject);
    if (text) req.write(text);
    req.end();
  });
}

const judge = { Authorization: 'Bearer judge-token', 'x-device-id': 'dev-1' };

let sent;
let server;

function waitFor(type) {
  return new Promise((resolve) => {
    const check = () => {
      const m = sent.find((x) => x.type === type);
      if (m) resolve(m);
      else setTimeout(check, 5);
    };
    check();
  });
}

async function start(snap = snapshot()) {
  server.handleMessage(JSON.stringify({ type: 'init', payload: { snapshot: snap } }));
  const started = await waitFor('server_started');
  return started.payload.port;
}

beforeEach(() => {
  sent = [];
  server = createMasterServer({
    send: (m) => sent.push(m),
    port: 0,
    host: '127.0.0.1',
    now: () => 1000,
    makeKey: () => KEY,
  });
});
afterEach(() => server.close());

test('"init" serves on the reported port; the probe path answers 2xx', async () => {
  const port = await start();
  expect(port).toBeGreaterThan(0);
  const res = await request(port, 'GET', '/api/master/judges');
  expect(res.status).toBe(200);
  expect(res.body).toEqual({ tournamentId: 't1', judges: [] });
});

describe('the pairing key', () => {
  test.each([
    ['the probe without a key', 'GET', '/api/master/judges', {}],
    ['the probe with a wrong key', 'GET', '/api/master/judges', { 'x-master-key': 'WRONGKEY' }],
    ['the probe with a blank key', 'GET', '/api/master/judges', { 'x-master-key': '  ' }],
    ['a key one letter short', 'GET', '/api/master/judges', { 'x-master-key': KEY.slice(0, 7) }],
    ['a read without a key', 'GET', '/tournaments/t1', judge],
    ['a write with a judge token but no key', 'POST', '/matches/m1/start', { 'x-judge-token': 'jt' }],
    ['the flush path without a key', 'POST', '/api/master/flush', {}],
    ['an unknown path without a key', 'GET', '/nowhere', {}],
  ])('%s is refused with 401 "Неверный код мастера"', async (_, method, path, headers) => {
    const port = await start();
    const res = await rawRequest(port, method, path, {
      headers: { 'x-device-id': 'stranger', ...headers },
      body: method === 'POST' ? { a: 1 } : undefined,
    });
    expect(res).toEqual({ status: 401, body: { message: 'Неверный код мастера' } });
    // Nothing queued, flushed or counted as a judge.
    expect(sent.map((m) => m.type)).toEqual(['server_started']);
  });

  test('the right key is accepted, typed in any case and with spaces around it', async () => {
    const port = await start();
    for (const key of [KEY, KEY.toLowerCase(), ` ${KEY} `]) {
      const res = await rawRequest(port, 'GET', '/api/master/judges', { headers: { 'x-master-key': key } });
      expect(res.status).toBe(200);
    }
  });

  test('each start makes a new key and reports it with the port; a repeated "init" keeps it', async () => {
    const keys = ['FIRSTKEY', 'SECONDKY'];
    const keyed = createMasterServer({
      send: (m) => sent.push(m),
      port: 0,
      host: '127.0.0.1',
      makeKey: () => keys.shift(),
    });
    try {
      const init = JSON.stringify({ type: 'init', payload: { snapshot: snapshot() } });
      keyed.handleMessage(init);
      const first = (await waitFor('server_started')).payload;
      expect(first).toEqual({ port: expect.any(Number), masterKey: 'FIRSTKEY' });
      sent = [];
      keyed.handleMessage(init);
      expect((await waitFor('server_started')).payload).toEqual(first);

      keyed.handleMessage('{"type":"stop"}');
      await new Promise((r) => setTimeout(r, 20));
      sent = [];
      keyed.handleMessage(init);
      const second = (await waitFor('server_started')).payload;
      expect(second.masterKey).toBe('SECONDKY');
      const old = await rawRequest(second.port, 'GET', '/api/master/judges', {
        headers: { 'x-master-key': 'FIRSTKEY' },
      });
      expect(old.status).toBe(401);
      const fresh = await rawRequest(second.port, 'GET', '/api/master/judges', {
        headers: { 'x-master-key': 'SECONDKY' },
      });
      expect(fresh.status).toBe(200);
    } finally {
      await keyed.close();
    }
  });

  test.each([
    [[0, 0, 0, 0, 0], 'AAAAAAAA'],
    [[255, 255, 255, 255, 255], '77777777'],
    [[...Buffer.from('hello')], 'NBSWY3DP'],
  ])('bytes %p make the key %p', (bytes, key) => {
    expect(makeMasterKey(() => Buffer.from(bytes))).toBe(key);
  });

  test('the default key is 8 base32 letters from the system random source', () => {
    const a = makeMasterKey();
    const b = makeMasterKey();
    expect(a).toMatch(/^[A-Z2-7]{8}$/);
    expect(b).toMatch(/^[A-Z2-7]{8}$/);
    expect(a).not.toBe(b);
  });
});

test('"stop" frees the port, and a new "init" serves again', async () => {
  const port = await start();
  server.handleMessage('{"type":"stop"}');
  await new Promise((r) => setTimeout(r, 20));
  await expect(request(port, 'GET', '/api/master/judges')).rejects.toThrow();
  sent = [];
  const again = await start();
  expect((await request(again, 'GET', '/api/master/judges')).status).toBe(200);
});

test('a port in use is reported as "server_error"', async () => {
  const blocker = http.createServer();
  await new Promise((r) => blocker.listen(0, '127.0.0.1', r));
  const taken = blocker.address().port;
  const other = createMasterServer({ send: (m) => sent.push(m), port: taken, host: '127.0.0.1' });
  other.handleMessage(JSON.stringify({ type: 'init', payload: { snapshot: snapshot() } }));
  const error = await waitFor('server_error');
  expect(error.payload.message).toMatch(/EADDRINUSE/);
  await other.close();
  await new Promise((r) => blocker.close(r));
});

test('judges read the tournament, its structure and registrations from the snapshot', async () => {
  const port = await start();
  expect((await request(port, 'GET', '/tournaments/t1', { headers: judge })).body).toMatchObject({
    id: 't1',
    name: 'Кубок',
  });
  const structure = await request(port, 'GET', '/tournaments/t1/structure', { headers: judge });
  expect(structure.body.brackets.map((m) => m.id)).toEqual(['b1', 'b9']);
  expect(structure.body.roundRobinMatches).toEqual([{ id: 'r1', status: 'waiting' }]);
  const reg = await request(port, 'GET', '/tournaments/t1/registrations', { headers: judge });
  expect(reg.body.participants).toHaveLength(2);
  expect((await request(port, 'GET', '/tournaments/other', { headers: judge })).status).toBe(404);
  expect(sent.filter((m) => m.type === 'judges_updated')).toEqual([
    { type: 'judges_updated', payload: { count: 1 } },
  ]);
});

test('a live start numbers the match locally; later writes carry that number', async () => {
  const port = await start();
  const live = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/live/start', {
    headers: judge,
    body: {},
  });
  expect(live.status).toBe(201);
  const matchId = live.body.id;
  expect(matchId).toMatch(/^local-/);
  const session = await request(port, 'POST', `/matches/${matchId}/session/start`, { headers: judge });
  const sessionId = session.body.sessionId;
  await request(port, 'POST', `/matches/${matchId}/throw`, {
    headers: judge,
    body: { playerId: 'u1', sector: 'T20', score: 60, clientActionId: 'c1', sessionId, extra: 'dropped' },
  });
  await request(port, 'POST', `/matches/${matchId}/throw/undo`, { headers: judge, body: { sessionId } });
  await request(port, 'POST', `/matches/${matchId}/leg/win`, {
    headers: judge,
    body: { winnerId: 'u1', sessionId },
  });
  expect((await request(port, 'GET', `/matches/${matchId}`, { headers: judge })).body).toMatchObject({
    id: matchId,
    status: 'in_progress',
  });

  const items = sent.filter((m) => m.type === 'outbox_item').map((m) => m.payload);
  expect(items.map((i) => i.type)).toEqual([
    'startBracketMatch',
    'startWriteSession',
    'addThrow',
    'addThrow',
    'recordLegWin',
  ]);
  expect(items[0]).toEqual({
    type: 'startBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', matchId },
    matchId,
    tournamentId: 't1',
    source: { deviceId: 'dev-1' },
  });
  expect(items[1].payload).toEqual({ matchId, sessionId });
  expect(items[2].payload).toEqual({
    playerId: 'u1',
    sector: 'T20',
    score: 60,
    clientActionId: 'c1',
    sessionId,
    matchId,
  });
  expect(items[3].payload).toEqual({ sessionId, matchId, undo: true });
  expect(items.every((i) => i.matchId === matchId && i.tournamentId === 't1')).toBe(true);
  // No credential is handed on.
  expect(JSON.stringify(sent)).not.toContain('judge-token');
});

test('a decided stage match is queued and reported for the draw; the patch replaces the list', async () => {
  const port = await start();
  const res = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
    headers: judge,
    body: { winnerId: 'u2', isDraw: false },
  });
  expect(res.status).toBe(200);
  expect(sent.find((m) => m.type === 'outbox_item').payload).toMatchObject({
    type: 'completeBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u2', isDraw: false },
  });
  expect(sent.find((m) => m.type === 'advance_bracket')).toEqual({
    type: 'advance_bracket',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u2' },
  });

  await request(port, 'POST', '/tournaments/t1/round-robin/matches/r1/manual-complete', {
    headers: judge,
    body: { winnerId: null, isDraw: true, score: { p1: 2, p2: 2 } },
  });
  expect(sent.find((m) => m.type === 'advance_rr').payload).toEqual({
    tournamentId: 't1',
    rrMatchId: 'r1',
    winnerId: null,
    isDraw: true,
  });
  expect(sent.filter((m) => m.type === 'outbox_item')[1].payload.payload).toEqual({
    winnerId: null,
    isDraw: true,
    score: { p1: 2, p2: 2 },
    tournamentId: 't1',
    rrMatchId: 'r1',
  });

  server.handleMessage(
    JSON.stringify({ type: 'patch_snapshot', payload: { brackets: [{ id: 'b1', status: 'completed' }] } }),
  );
  const again = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
    headers: judge,
    body: { winnerId: 'u1' },
  });
  expect(again).toEqual({ status: 409, body: { message: 'Match already completed' } });
  const structure = await request(port, 'GET', '/tournaments/t1/structure', { headers: judge });
  expect(structure.body.brackets).toEqual([{ id: 'b1', status: 'completed' }]);
  expect(structure.body.roundRobinMatches).toHaveLength(1);
});

test.each([
  ['a write without credentials', 'POST', '/matches/m1/throw', {}, { 'x-device-id': 'd' }, 401],
  ['a write with an empty bearer', 'POST', '/matches/m1/finish', {}, { Authorization: 'Bearer ' }, 401],
  ['an unknown stage match', 'POST', '/tournaments/t1/groups/matches/g404/complete', {}, judge, 404],
  ['an unknown path', 'GET', '/users/me', undefined, judge, 404],
  ['a body that is not JSON', 'POST', '/matches/m1/throw', '{oops', judge, 400],
  ['an over-long id', 'GET', `/matches/${'x'.repeat(200)}`, undefined, judge, 400],
  ['a badly encoded id', 'GET', '/matches/%E0%A4%A', undefined, judge, 400],
])('%s is refused and queues nothing', async (_, method, path, body, headers, status) => {
  const port = await start();
  const res = await request(port, method, path, { body, headers });
  expect(res.status).toBe(status);
  expect(typeof res.body.message).toBe('string');
  expect(sent.filter((m) => m.type === 'outbox_item')).toEqual([]);
});

test('a judge token header is accepted for writes', async () => {
  const port = await start();
  const res = await request(port, 'POST', '/matches/m1/start', {
    headers: { 'x-judge-token': 'jt' },
    body: { a: 1 },
  });
  expect(res.status).toBe(200);
  expect(sent.find((m) => m.type === 'outbox_item').payload).toMatchObject({
    type: 'startMatch',
    payload: { a: 1, matchId: 'm1' },
  });
});

test('the flush path asks the app to replay its outbox', async () => {
  const port = await start();
  expect((await request(port, 'POST', '/api/master/flush')).status).toBe(202);
  expect(sent.at(-1)).toEqual({ type: 'manual_flush' });
});

test.each([
  'not json',
  '[]',
  '{"type":5}',
  '{"type":"unknown"}',
  '{"type":"patch_snapshot","payload":{"brackets":[]}}',
])('message %p before any init changes nothing', (text) => {
  server.handleMessage(text);
  expect(server.port()).toBeNull();
  expect(sent).toEqual([]);
});
