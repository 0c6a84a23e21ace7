/** @jest-environment node */
'use strict';
/**
 * The tests speak to the server over real sockets with the plain http module, since some of them
 * hold a body back after the head, set Content-Length or chunked encoding by hand, or occupy a
 * port with a second server.
 */
const http = require('http');

const {
  createMasterServer,
  makeMasterKey,
  OUTBOX_FULL_MESSAGE,
  WINNER_NOT_IN_MATCH_MESSAGE,
  WRONG_KEY_MESSAGE,
} = require('./server');

/**
 * Handed to the server through `makeKey`, so requests can carry it without reading
 * "server_started" first. It has to be upper case: requireMasterKey upper-cases the key it is
 * given, not the one it expects.
 */
const KEY = 'K3Y2ABCD';

/**
 * Builds a new object on every call, because one test changes a row before the start and others
 * send the untouched lists again as a stale patch. The counts checked below come from here: three
 * stage rows (b1, b9, r1), of which b9 is completed. Row r1 names no side, so winnerPlaysIn
 * accepts its results without a check.
 */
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
  // Header names ignore case, so the names are lower-cased before the comparison; a caller's own
  // "X-Master-Key" is then found too and the right key is not added beside it.
  const keyed = Object.keys(headers).some((h) => h.toLowerCase() === 'x-master-key');
  return rawRequest(port, method, path, {
    body,
    headers: keyed ? headers : { 'x-master-key': KEY, ...headers },
  });
}

/**
 * Adds no pairing key, which is what the refusal tests need. It resolves for whatever status comes
 * back, with null for an empty reply, and rejects on a connection error; the "stop" test relies on
 * that rejection.
 */
function rawRequest(port, method, path, { body, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // A text goes out exactly as given, so a case can send broken JSON such as {oops; other values
    // are serialised here.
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
    // Writing before `end` sends the head while the length is still unknown, so Node uses chunked
    // encoding for these POSTs. In readBody the missing Content-Length becomes NaN, the
    // declared-length check is skipped, and the bytes are counted as they arrive.
    if (text) req.write(text);
    req.end();
  });
}

/**
 * The bearer token is there to be looked for later: it must not turn up in anything sent to the
 * app. The device id is what noteJudge counts and what becomes the `source` of the queued items.
 */
const judge = { Authorization: 'Bearer judge-token', 'x-device-id': 'dev-1' };

/**
 * Messages the server posted, oldest first. The `send` callbacks read this variable at each call,
 * so a test may assign a new array to forget earlier messages and the running server goes on
 * writing into the new one.
 */
let sent;
let server;

/**
 * Polls every 5 ms and gives the first message of the type, even one that was there before the
 * call. To wait for a second one, a test must empty `sent` first. It has no time limit of its own:
 * a message that does not come ends in Jest's timeout.
 */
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

/**
 * Starts serving the way the app does, with an "init" message. Listening finishes later than
 * handleMessage returns, and port 0 leaves the choice to the system, so the port is known from
 * "server_started" alone.
 */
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
    // With the clock fixed, local ids differ by their counter: the first live start of a test
    // gives local-1000-1.
    now: () => 1000,
    makeKey: () => KEY,
  });
});
// Returning the promise makes Jest wait until the port is free. This also works for tests that
// stopped the server or did not start it, because stopServing calls back at once when nothing is
// serving.
afterEach(() => server.close());

test('"init" serves on the reported port; the probe path answers 2xx', async () => {
  const port = await start();
  expect(port).toBeGreaterThan(0);
  const res = await request(port, 'GET', '/api/master/judges');
  expect(res.status).toBe(200);
  // The judges path is answered before noteJudge runs, so asking for the list does not put the
  // caller on it.
  expect(res.body).toEqual({ tournamentId: 't1', judges: [] });
});

describe('the pairing key', () => {
  // The seven-letter key guards a detail of sameKey: timingSafeEqual throws on inputs of unequal
  // length, which would surface as a 500. Comparing SHA-256 digests, 32 bytes whatever the text,
  // turns it into the plain 401. The unknown path gets 401 rather than 404 because the key is
  // checked before routing.
  test.each([
    ['the probe without a key', 'GET', '/api/master/judges', {}],
    ['the probe with a wrong key', 'GET', '/api/master/judges', { 'x-master-key': 'WRONGKEY' }],
    ['the probe with a blank key', 'GET', '/api/master/judges', { 'x-master-key': '  ' }],
    ['a key one letter short', 'GET', '/api/master/judges', { 'x-master-key': KEY.slice(0, 7) }],
    ['a read without a key', 'GET', '/tournaments/t1', judge],
    ['a write with a judge token but no key', 'POST', '/matches/m1/start', { 'x-judge-token': 'jt' }],
    ['the flush path without a key', 'POST', '/api/master/flush', {}],
    ['an unknown path without a key', 'GET', '/nowhere', {}],
  ])("%s is refused with 401 and the master's wrong-key text", async (_, method, path, headers) => {
    const port = await start();
    const res = await rawRequest(port, method, path, {
      headers: { 'x-device-id': 'stranger', ...headers },
      body: method === 'POST' ? { a: 1 } : undefined,
    });
    expect(res).toEqual({ status: 401, body: { message: WRONG_KEY_MESSAGE } });
    // Nothing queued, flushed or counted as a judge.
    expect(sent.map((m) => m.type)).toEqual(['server_started']);
  });

  test('the right key is accepted, typed in any case and with spaces around it', async () => {
    const port = await start();
    // headerText trims the value and requireMasterKey upper-cases it, so these three spellings end
    // as the same text.
    for (const key of [KEY, KEY.toLowerCase(), ` ${KEY} `]) {
      const res = await rawRequest(port, 'GET', '/api/master/judges', { headers: { 'x-master-key': key } });
      expect(res.status).toBe(200);
    }
  });

  test('each start makes a new key and reports it with the port; a repeated "init" keeps it', async () => {
    const keys = ['FIRSTKEY', 'SECONDKY'];
    // Needs a server of its own, as the shared one gives the same key at every start. Taking keys
    // from a list also shows how often `makeKey` is called: an extra call would use up SECONDKY
    // too early.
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
      // While it serves, a second "init" makes startServing report the bound port and the current
      // key again without calling `makeKey`, so judges already paired are not shut out.
      keyed.handleMessage(init);
      expect((await waitFor('server_started')).payload).toEqual(first);

      keyed.handleMessage('{"type":"stop"}');
      // "stop" posts no message to wait for, hence the short pause. The server variable and the
      // key are cleared at once; closing the port takes until a later turn of the event loop.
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
      // afterEach closes the shared server, not this one, so it is closed here even when an
      // expectation fails.
      await keyed.close();
    }
  });

  // Five bytes are 40 bits, read as eight groups of five. All ones gives 31 eight times, the last
  // letter of the alphabet, 7. For "hello" the first byte is 01101000: 01101 is 13, N; the
  // remaining 000 and the 01 that opens the next byte make 00001, which is 1, B.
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
    // Two independent 40-bit keys are equal by chance once in 2^40 pairs, so this does not fail by
    // luck in practice.
    expect(a).not.toBe(b);
  });
});

test('"stop" frees the port, and a new "init" serves again', async () => {
  const port = await start();
  server.handleMessage('{"type":"stop"}');
  await new Promise((r) => setTimeout(r, 20));
  await expect(request(port, 'GET', '/api/master/judges')).rejects.toThrow();
  // Without this, the next `start` would find the first "server_started" still in the list and
  // return the port that was just closed.
  sent = [];
  const again = await start();
  expect((await request(again, 'GET', '/api/master/judges')).status).toBe(200);
});

// The blocker must be listening before the other server tries its port. The failure then arrives
// through the server's "error" event, not as an exception from handleMessage, which is why it is
// awaited as a message.
test('a port in use is reported as "server_error"', async () => {
  const blocker = http.createServer();
  await new Promise((r) => blocker.listen(0, '127.0.0.1', r));
  const taken = blocker.address().port;
  const other = createMasterServer({ send: (m) => sent.push(m), port: taken, host: '127.0.0.1' });
  other.handleMessage(JSON.stringify({ type: 'init', payload: { snapshot: snapshot() } }));
  const error = await waitFor('server_error');
  expect(error.payload.message).toMatch(/EADDRINUSE/);
  // The error handler has already cleared the failed server, so this resolves at once; the blocker
  // holds the port and has to be closed separately.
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
  // Four requests came from dev-1, yet one message is posted: noteJudge reports a device when it
  // is first seen and afterwards just renews its time. The refused read of the other tournament
  // passes through it as well.
  expect(sent.filter((m) => m.type === 'judges_updated')).toEqual([
    { type: 'judges_updated', payload: { count: 1 } },
  ]);
});

/** Starts bracket match b1 at the master; gives the local match id. */
async function liveStart(port, headers = judge) {
  const live = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/live/start', {
    headers,
    body: {},
  });
  // 201 marks a newly made local match; starting b1 again answers 200. This helper can therefore
  // be used once per started server.
  expect(live.status).toBe(201);
  return live.body.id;
}

/**
 * Unwraps the channel message. What is left is the item itself, with type, matchId, tournamentId
 * and source, and its own inner `payload` for the service call.
 */
const outboxItems = () => sent.filter((m) => m.type === 'outbox_item').map((m) => m.payload);

test('a live start numbers the match locally; later writes carry that number', async () => {
  const port = await start();
  const matchId = await liveStart(port);
  expect(matchId).toMatch(/^local-/);
  const session = await request(port, 'POST', `/matches/${matchId}/session/start`, {
    headers: judge,
    body: { deviceId: 'dev-1', legId: null },
  });
  const sessionId = session.body.sessionId;
  expect(session.body.id).toBe(sessionId);
  // The field `extra` is there to be lost: a throw is queued with the five fields matchWrite
  // picks, whatever else the body holds.
  await request(port, 'POST', `/matches/${matchId}/throw`, {
    headers: judge,
    body: { playerId: 'u1', sector: 'T20', score: 60, clientActionId: 'c1', sessionId, extra: 'dropped' },
  });
  await request(port, 'POST', `/matches/${matchId}/throw/undo`, { headers: judge, body: { sessionId } });
  await request(port, 'POST', `/matches/${matchId}/leg/win`, {
    headers: judge,
    body: { winnerId: 'u1', sessionId, operationId: 'op-1' },
  });
  expect((await request(port, 'GET', `/matches/${matchId}`, { headers: judge })).body).toMatchObject({
    id: matchId,
    status: 'in_progress',
  });

  const items = outboxItems();
  // The order is that of the requests, and the read in between adds nothing. An undo has no type
  // of its own: it is the second addThrow, told apart by `undo: true` in its payload.
  expect(items.map((i) => i.type)).toEqual([
    'startBracketMatch',
    'startWriteSession',
    'addThrow',
    'addThrow',
    'recordLegWin',
  ]);
  // This item ties the local number to bracket match b1. The later ones carry the local matchId
  // without the bracket id, so it has to come before them.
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
  // The operation id makes a replayed leg result count once; the master's own leg ids stay here.
  expect(items[4].payload).toEqual({ winnerId: 'u1', sessionId, operationId: 'op-1', matchId });
  expect(items.every((i) => i.matchId === matchId && i.tournamentId === 't1')).toBe(true);
  // No credential is handed on.
  expect(JSON.stringify(sent)).not.toContain('judge-token');
});

describe("every call of the judge's screens has an answer", () => {
  test('the matches tab lists every stage match with its stage type', async () => {
    const port = await start();
    const page = await request(port, 'GET', '/tournaments/t1/matches-page?limit=2&offset=0', {
      headers: judge,
    });
    expect(page.status).toBe(200);
    // The total and the status counts are taken before the page is cut. With limit=2 the page ends
    // after the two brackets, while r1 still counts in the total of 3; the lists follow the order
    // of STAGES, brackets first.
    expect(page.body).toMatchObject({ total: 3, skip: 0, statusCounts: { completed: 1 } });
    expect(page.body.items.map((m) => [m.id, m.stageType])).toEqual([
      ['b1', 'bracket'],
      ['b9', 'bracket'],
    ]);
  });

  test('the refresh after a start reads the group standings too', async () => {
    const port = await start();
    const res = await request(port, 'GET', '/tournaments/t1/groups/standings', { headers: judge });
    expect(res).toEqual({ status: 200, body: [] });
  });

  test('the info and participants tabs read the summary and the participant pages of the copy', async () => {
    const port = await start();
    const sum = await request(port, 'GET', '/tournaments/t1/summary', { headers: judge });
    expect(sum.body).toEqual({
      totalMatches: 3,
      completedMatches: 1,
      settings: { format: 'single_elimination' },
    });
    const page = await request(port, 'GET', '/tournaments/t1/participants-page?limit=1', { headers: judge });
    expect(page.body).toEqual({
      items: [{ kind: 'participant', data: { userId: 'u1' } }],
      total: 2,
      take: 1,
      skip: 0,
    });
  });

  test('the judge screen reads the match, its state and scores visits as the service would', async () => {
    const port = await start();
    const matchId = await liveStart(port);
    // The route does not read includeDetails; the presence of includeThrows, whatever its value,
    // is what asks publicMatch for the throws.
    const light = await request(port, 'GET', `/matches/${matchId}?includeDetails=1`, { headers: judge });
    expect(light.status).toBe(200);
    expect(light.body).toMatchObject({
      leagueId: 't1',
      player1Id: 'u1',
      player2Id: 'u2',
      status: 'in_progress',
    });
    expect(light.body.legs).toEqual([expect.objectContaining({ legNumber: 1, player1Score: 501 })]);
    expect(light.body).not.toHaveProperty('sessionId');

    // The empty body names no device, so the session is opened for the x-device-id of the request,
    // dev-1.
    const { sessionId } = (
      await request(port, 'POST', `/matches/${matchId}/session/start`, { headers: judge, body: {} })
    ).body;
    const renew = await request(port, 'POST', `/matches/${matchId}/session/renew`, {
      headers: judge,
      body: { sessionId },
    });
    expect(renew).toEqual({ status: 200, body: { id: sessionId, sessionId, expiresAt: null } });

    const visit = (playerId, sectors, visitId) =>
      request(port, 'POST', `/matches/${matchId}/visit`, {
        headers: judge,
        body: { playerId, darts: sectors.map((sector) => ({ sector })), visitId, sessionId },
      });
    expect((await visit('u1', ['T20', 'T20', 'T20'], 'v1')).body).toEqual({
      outcome: 'normal',
      dartsUsed: 3,
    });
    // The second visit with id v1 is refused before matchWrite reaches its queue step, since the
    // local record has to accept a write first. That is why v1 appears once among the queued
    // visits below.
    expect((await visit('u1', ['T20'], 'v1')).status).toBe(409);
    const state = await request(port, 'GET', `/matches/${matchId}/state`, { headers: judge });
    // Three T20 are 180, so u1 goes from 501 to 321 and the turn passes to u2.
    expect(state.body.leg).toMatchObject({ player1Score: 321, player2Score: 501, currentPlayerId: 'u2' });
    expect(state.body.match).toMatchObject({ status: 'in_progress', currentPlayerId: 'u2' });
    // 502 is one more than the 501 left, so the visit busts and its throw is kept with score 0. It
    // is still an accepted visit, so it is queued like the other.
    expect((await visit('u2', ['PTS:502'], 'v2')).body.outcome).toBe('bust');

    const full = await request(port, 'GET', `/matches/${matchId}?includeThrows=1`, { headers: judge });
    expect(full.body.legs[0].throws.map((t) => [t.sector, t.score])).toEqual([
      ['T20', 60],
      ['T20', 60],
      ['T20', 60],
      ['PTS:502', 0],
    ]);

    await request(port, 'POST', `/matches/${matchId}/leg/win`, {
      headers: judge,
      body: { winnerId: 'u1', createNextLeg: true, operationId: 'op-9', sessionId },
    });
    const op = await request(port, 'GET', `/matches/${matchId}/operations/op-9`, { headers: judge });
    expect(op.body).toMatchObject({ status: 'completed', result: { status: 'in_progress' } });
    const again = await request(port, 'POST', `/matches/${matchId}/leg/win`, {
      headers: judge,
      body: { winnerId: 'u1', createNextLeg: true, operationId: 'op-9', sessionId },
    });
    expect(again.status).toBe(200);
    // matchWrite looks the operation id up before it calls legWin. Asked afterwards, the first
    // report would already find its own id and would not be queued at all; asked before, the
    // repeat is answered with 200 and stays out of the outbox.
    expect(outboxItems().filter((i) => i.type === 'recordLegWin')).toHaveLength(1);
    expect(
      outboxItems()
        .filter((i) => i.type === 'addVisit')
        .map((i) => i.payload),
    ).toEqual([
      {
        playerId: 'u1',
        darts: [{ sector: 'T20' }, { sector: 'T20' }, { sector: 'T20' }],
        visitId: 'v1',
        sessionId,
        matchId,
      },
      { playerId: 'u2', darts: [{ sector: 'PTS:502' }], visitId: 'v2', sessionId, matchId },
    ]);
    const detail = await request(port, 'GET', `/matches/${matchId}?includeDetails=1`, { headers: judge });
    // Two legs, not three: the repeated op-9 did not open another leg although it asked for one
    // again.
    expect(detail.body.legs.map((l) => [l.legNumber, l.status])).toEqual([
      [1, 'completed'],
      [2, 'in_progress'],
    ]);

    const end = await request(port, 'POST', `/matches/${matchId}/session/end`, {
      headers: judge,
      body: { sessionId, reason: 'leave_screen' },
    });
    expect(end.status).toBe(200);
  });

  test('one write session per match: the holder gets it again, another device is refused', async () => {
    const port = await start();
    const matchId = await liveStart(port);
    const startFrom = (deviceId) =>
      request(port, 'POST', `/matches/${matchId}/session/start`, {
        headers: { 'x-device-id': deviceId },
        body: { deviceId, legId: null },
      });
    const first = await startFrom('dev-1');
    expect((await startFrom('dev-1')).body).toEqual(first.body);
    expect(await startFrom('dev-2')).toEqual({
      status: 409,
      body: { message: 'Write session already active' },
    });
    // Of the three calls, the first opened the session. The repeat is answered with `fresh` unset
    // and the refusal ends before the queue step, so neither adds an item. Renewing or ending a
    // session queues nothing either.
    expect(outboxItems().filter((i) => i.type === 'startWriteSession')).toHaveLength(1);
    await request(port, 'POST', `/matches/${matchId}/session/end`, {
      headers: judge,
      body: { sessionId: first.body.sessionId },
    });
    const next = await startFrom('dev-2');
    expect(next.status).toBe(200);
    expect(next.body.sessionId).not.toBe(first.body.sessionId);
  });

  test('a second live start of the same stage match opens the same local match', async () => {
    const port = await start();
    const first = await liveStart(port);
    const second = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/live/start', {
      headers: judge,
      body: {},
    });
    // stageWrite looks for a running local match of b1 before it makes one. Without that step, a
    // second judge opening the match would split its score over two records and queue a second
    // start.
    expect(second.body.id).toBe(first);
    expect(outboxItems().filter((i) => i.type === 'startBracketMatch')).toHaveLength(1);
  });

  test('a match the service started before the network went is served under its own id', async () => {
    const snap = snapshot();
    // The row now names a match id that the master did not give out. liveMatch does not know
    // svc-7, finds it on this row and makes a local record under the same id.
    snap.brackets[0] = { ...snap.brackets[0], matchId: 'svc-7', status: 'in_progress' };
    const port = await start(snap);
    const light = await request(port, 'GET', '/matches/svc-7', { headers: judge });
    expect(light.body).toMatchObject({ id: 'svc-7', player1Id: 'u1', leagueId: 't1' });
    await request(port, 'POST', '/matches/svc-7/session/start', { headers: judge, body: {} });
    // The first item is the session, not a start: making the record from the row queues nothing,
    // as the service has already started this match.
    expect(outboxItems()[0]).toMatchObject({ type: 'startWriteSession', matchId: 'svc-7' });
    expect((await request(port, 'GET', '/matches/unknown/state', { headers: judge })).status).toBe(404);
  });
});

test('a write carrying only the pairing key is accepted and queued without any credential', async () => {
  const port = await start();
  const keyOnly = { 'x-device-id': 'dev-2' };
  const matchId = await liveStart(port, keyOnly);
  const res = await request(port, 'POST', `/matches/${matchId}/start`, { headers: keyOnly, body: { a: 1 } });
  expect(res.status).toBe(200);
  expect(outboxItems().map((i) => i.type)).toEqual(['startBracketMatch', 'startMatch']);
  // A start passes on its whole body, here the field `a`, unlike a throw or a visit, whose fields
  // are picked. The matchId is put in last, so a body cannot replace it.
  expect(outboxItems()[1].payload).toEqual({ a: 1, matchId });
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
  // toEqual shows that `isDraw: false` from the body is absent: the advance message for a bracket
  // leaves the draw flag out, while the queued completion above keeps it. The round-robin message
  // below does carry it.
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
  // A manual completion queues the whole body, so the score survives; a plain one keeps the two
  // winner fields and isDraw. The ids are laid over the body last and win over fields of the same
  // name. Index 1, because the completion of b1 was queued first.
  expect(outboxItems()[1].payload).toEqual({
    winnerId: null,
    isDraw: true,
    score: { p1: 2, p2: 2 },
    tournamentId: 't1',
    rrMatchId: 'r1',
  });

  server.handleMessage(
    JSON.stringify({
      type: 'patch_snapshot',
      payload: {
        brackets: [
          { id: 'b1', status: 'completed', winnerId: 'u2' },
          { id: 'b2', player1Id: 'u2' },
        ],
      },
    }),
  );
  const structure = await request(port, 'GET', '/tournaments/t1/structure', { headers: judge });
  // The app's b1 arrives completed, so keepDecided lets it stand instead of the row decided here,
  // which still had the player ids. Had it come as waiting, the local row would have replaced it.
  expect(structure.body.brackets).toEqual([
    { id: 'b1', status: 'completed', winnerId: 'u2' },
    { id: 'b2', player1Id: 'u2' },
  ]);
  // The patch has no rrMatches, so that list stays as it was, with the draw decided above.
  expect(structure.body.roundRobinMatches).toEqual([
    expect.objectContaining({ id: 'r1', status: 'completed' }),
  ]);
});

describe('a completion', () => {
  test.each([
    ['an empty object', {}],
    ['an array', []],
    ['a text', 'x'],
    ['a number', 5],
    ['an empty winner', { winnerId: '  ', winnerEntryId: '' }],
    ['a bracket draw', { isDraw: true }],
  ])('with %s is refused with 400, and the real result is then taken', async (_, body) => {
    const port = await start();
    // Serialised here, because `request` sends a text as it is: a bare x would fail as broken
    // JSON, whereas "x" in quotes is valid JSON that is not an object, which is the case meant.
    const text = JSON.stringify(body);
    const bad = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
      headers: judge,
      body: text,
    });
    // Two checks give this 400. readBody turns away what is not an object; hasResult turns away
    // objects without a result, where a blank winner counts as none and a draw does not count in
    // the bracket.
    expect(bad.status).toBe(400);
    expect(typeof bad.body.message).toBe('string');
    expect(sent.map((m) => m.type)).not.toContain('advance_bracket');
    expect(outboxItems()).toEqual([]);
    // Shows that the refusal left b1 undecided; a match marked too early would answer 409 here.
    const good = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
      headers: judge,
      body: { winnerId: 'u1' },
    });
    expect(good.status).toBe(200);
  });

  test('a round-robin draw without a winner is a result', async () => {
    const port = await start();
    const res = await request(port, 'POST', '/tournaments/t1/round-robin/matches/r1/complete', {
      headers: judge,
      body: { isDraw: true },
    });
    expect(res.status).toBe(200);
  });

  test.each(['complete', 'manual-complete'])(
    'a second %s of one match gets 409 at once, even after a list the app sent before it',
    async (action) => {
      const port = await start();
      const path = `/tournaments/t1/bracket/matches/b1/${action}`;
      const first = await request(port, 'POST', path, { headers: judge, body: { winnerId: 'u1' } });
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({ id: 'b1', status: 'completed', winnerId: 'u1' });
      const second = await request(port, 'POST', path, { headers: judge, body: { winnerId: 'u2' } });
      expect(second).toEqual({ status: 409, body: { message: 'Match already completed' } });
      // A list the app sent before it handled the result does not reopen the match.
      server.handleMessage(
        JSON.stringify({ type: 'patch_snapshot', payload: { brackets: snapshot().brackets } }),
      );
      // The patch brought b1 back as waiting. keepDecided compares it with the result remembered
      // under brackets:b1 and puts the completed row back, so the 409 holds until the app sends a
      // completed row itself.
      const third = await request(port, 'POST', path, { headers: judge, body: { winnerId: 'u2' } });
      expect(third.status).toBe(409);
      expect(outboxItems()).toHaveLength(1);
      expect(sent.filter((m) => m.type === 'advance_bracket')).toHaveLength(1);
    },
  );
});

describe('a body over the limit', () => {
  // The padding alone is 307,200 bytes against a limit of 262,144. The winner is a valid one, so
  // size is the sole ground for refusing it.
  const big = JSON.stringify({ winnerId: 'u1', pad: 'x'.repeat(300 * 1024) });

  // These take the two ways through readBody: a declared length is refused before any byte is
  // read, while a chunked body is refused when the running count passes the limit.
  test.each([
    ['with its length declared', { 'Content-Length': String(Buffer.byteLength(big)) }],
    ['sent in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('%s is answered 413 and the connection closed', async (_, headers) => {
    const port = await start();
    const res = await new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/tournaments/t1/bracket/matches/b1/complete',
          headers: { 'x-master-key': KEY, 'Content-Type': 'application/json', ...headers },
        },
        (r) => {
          let data = '';
          r.on('data', (c) => (data += c));
          r.on('end', () =>
            resolve({ status: r.statusCode, connection: r.headers.connection, body: JSON.parse(data) }),
          );
        },
      );
      // The server destroys the request as soon as its answer is out, possibly while this side is
      // still writing. A reset or broken pipe is then expected and must not reject before the
      // answer has been read.
      req.on('error', (err) => (err.code === 'ECONNRESET' || err.code === 'EPIPE' ? undefined : reject(err)));
      req.write(big);
      req.end();
    });
    expect(res).toEqual({ status: 413, connection: 'close', body: { message: 'Request body too large' } });
    expect(outboxItems()).toEqual([]);
    // The master still serves.
    expect((await request(port, 'GET', '/api/master/judges')).status).toBe(200);
  });
});

// The badly encoded id makes decodeURIComponent throw, which pathId turns into a 400 instead of a
// 500. The over-long one has 200 characters where 128 are allowed. The unknown stage match is
// refused before its body is read.
test.each([
  ['an unknown stage match', 'POST', '/tournaments/t1/groups/matches/g404/complete', {}, 404],
  ['an unknown match', 'POST', '/matches/m404/throw', {}, 404],
  ['an unknown path', 'GET', '/users/me', undefined, 404],
  ['a body that is not JSON', 'POST', '/tournaments/t1/bracket/matches/b1/complete', '{oops', 400],
  ['an over-long id', 'GET', `/matches/${'x'.repeat(200)}`, undefined, 400],
  ['a badly encoded id', 'GET', '/matches/%E0%A4%A', undefined, 400],
])('%s is refused and queues nothing', async (_, method, path, body, status) => {
  const port = await start();
  const res = await request(port, method, path, { body, headers: judge });
  expect(res.status).toBe(status);
  expect(typeof res.body.message).toBe('string');
  expect(outboxItems()).toEqual([]);
});

test('while the app says its outbox is full, writes are refused with a clear message and reads go on', async () => {
  const port = await start();
  const matchId = await liveStart(port);
  // Sent after the live start, which is a write itself and would have been refused.
  server.handleMessage('{"type":"outbox_full"}');
  // Drops the item queued by the live start, so that the empty outbox expected below speaks for
  // the two refused writes.
  sent = [];
  for (const path of [`/matches/${matchId}/session/start`, '/tournaments/t1/bracket/matches/b1/complete']) {
    const res = await request(port, 'POST', path, { headers: judge, body: { winnerId: 'u1' } });
    expect(res).toEqual({ status: 503, body: { message: OUTBOX_FULL_MESSAGE } });
  }
  expect((await request(port, 'GET', `/matches/${matchId}/state`, { headers: judge })).status).toBe(200);
  expect(outboxItems()).toEqual([]);
  server.handleMessage('{"type":"outbox_room"}');
  // The match is in progress since the live start; a completion is refused just for a match that
  // is already completed, so this one goes through once there is room.
  const res = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
    headers: judge,
    body: { winnerId: 'u1' },
  });
  expect(res.status).toBe(200);
});

test('the flush path asks the app to replay its outbox', async () => {
  const port = await start();
  expect((await request(port, 'POST', '/api/master/flush')).status).toBe(202);
  // It is the last message because the flush path returns before noteJudge and posts before it
  // replies, so it is in the list by the time the 202 arrives.
  expect(sent.at(-1)).toEqual({ type: 'manual_flush' });
});

test.each([
  'not json',
  '[]',
  '{"type":5}',
  '{"type":"unknown"}',
  '{"type":"patch_snapshot","payload":{"brackets":[]}}',
])('message %p before any init changes nothing', (text) => {
  // Each text stops at a different point of handleMessage or falls through its switch. The patch
  // is dropped because there is no snapshot yet to put the list into.
  server.handleMessage(text);
  expect(server.port()).toBeNull();
  expect(sent).toEqual([]);
});

/** A request whose body is held back until `release` is called. */
function heldRequest(port, path, body, deviceId) {
  const text = JSON.stringify(body);
  let release;
  const answered = new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        headers: {
          ...judge,
          'x-device-id': deviceId,
          'x-master-key': KEY,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode, body: data ? JSON.parse(data) : null }));
      },
    );
    req.on('error', reject);
    // Sends the head at once, without a body. The server then checks the key, notes the judge and
    // waits in readBody until `release` sends the text. Content-Length is set by hand above
    // because the head leaves first.
    req.flushHeaders();
    release = () => req.end(text);
  });
  // The promise runs its function at once, so `release` is already assigned when this returns.
  return { answered, release: () => release() };
}

describe('completions the master must refuse', () => {
  test('of two completions whose bodies arrive together, the second gets 409', async () => {
    const port = await start();
    const path = '/tournaments/t1/bracket/matches/b1/complete';
    const first = heldRequest(port, path, { winnerId: 'u1' }, 'dev-a');
    const second = heldRequest(port, path, { winnerId: 'u2' }, 'dev-b');
    // both heads are in, each judge noted, before either body
    await waitFor('judges_updated');
    // waitFor would stop at the first "judges_updated", whose count is 1, so the count of 2 is
    // polled for here. The two device ids must differ for it to be reached. By then both requests
    // have passed the first look at b1 while it was undecided, so the second look, after the body,
    // is what refuses one of them.
    await new Promise((resolve) => {
      const check = () =>
        sent.some((m) => m.type === 'judges_updated' && m.payload.count === 2)
          ? resolve()
          : setTimeout(check, 5);
      check();
    });
    first.release();
    second.release();
    const answers = await Promise.all([first.answered, second.answered]);
    // Either body may arrive first, so the statuses are sorted and no winner is assumed.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(outboxItems()).toHaveLength(1);
    expect(sent.filter((m) => m.type === 'advance_bracket')).toHaveLength(1);
  });

  // b1 has players u1 and u2 and no entries. u7 is on neither list, and with no entry on the row
  // whatever is named as winnerEntryId is refused.
  test.each([
    ['a player of neither side', { winnerId: 'u7' }],
    ['an entry of neither side', { winnerEntryId: 'e7' }],
  ])('a completion naming %s gets 400 and decides nothing', async (_, body) => {
    const port = await start();
    const res = await request(port, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
      headers: judge,
      body,
    });
    expect(res).toEqual({ status: 400, body: { message: WINNER_NOT_IN_MATCH_MESSAGE } });
    expect(outboxItems()).toEqual([]);
    expect(sent.map((m) => m.type)).not.toContain('advance_bracket');
  });

  // These are names that plain objects inherit. If operations were looked up as object properties,
  // a new id such as toString would seem to be known already, and its leg result would be answered
  // as a repeat and not queued.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a leg result with operation id %p is recorded and queued like any other',
    async (operationId) => {
      const port = await start();
      const matchId = await liveStart(port);
      const { sessionId } = (
        await request(port, 'POST', `/matches/${matchId}/session/start`, {
          headers: judge,
          body: { deviceId: 'dev-1' },
        })
      ).body;
      const question = await request(port, 'GET', `/matches/${matchId}/operations/${operationId}`, {
        headers: judge,
      });
      expect(question.status).toBe(404);
      const res = await request(port, 'POST', `/matches/${matchId}/leg/win`, {
        headers: judge,
        body: { winnerId: 'u1', sessionId, operationId, createNextLeg: true },
      });
      expect(res.status).toBe(200);
      const match = await request(port, 'GET', `/matches/${matchId}`, { headers: judge });
      expect(match.body.legs[0]).toMatchObject({ status: 'completed', winnerId: 'u1' });
      expect(outboxItems().filter((i) => i.type === 'recordLegWin')).toHaveLength(1);
      const asked = await request(port, 'GET', `/matches/${matchId}/operations/${operationId}`, {
        headers: judge,
      });
      expect(asked.body).toMatchObject({ id: operationId, status: 'completed' });
    },
  );
});

describe('the draw the master serves', () => {
  test('a match being judged here is live, with its match id, also after a list the app sends', async () => {
    const port = await start();
    const matchId = await liveStart(port);
    const row = async () =>
      (await request(port, 'GET', '/tournaments/t1/structure', { headers: judge })).body.brackets[0];
    // The snapshot had b1 as waiting and without a match id; markLive put both on the row served
    // to the other judges.
    expect(await row()).toMatchObject({ id: 'b1', status: 'in_progress', matchId });
    server.handleMessage(
      JSON.stringify({ type: 'patch_snapshot', payload: { brackets: snapshot().brackets } }),
    );
    // The stale list again has b1 without a match id, so keepDecided lays the remembered local id
    // and the live status over it. Otherwise the match would look free to start.
    expect(await row()).toMatchObject({ id: 'b1', status: 'in_progress', matchId });
    const page = await request(port, 'GET', '/tournaments/t1/matches-page', { headers: judge });
    expect(page.body.statusCounts.in_progress).toBe(1);
  });
});

test('a new start serves judges again after an outbox that was full', async () => {
  const port = await start();
  server.handleMessage('{"type":"outbox_full"}');
  server.handleMessage('{"type":"stop"}');
  await new Promise((resolve) => setImmediate(resolve));
  sent = [];
  // The new "init" clears the full mark that was set before the stop. Without that reset, the
  // completion below would get 503, since the app has sent no "outbox_room".
  const again = await start();
  const res = await request(again, 'POST', '/tournaments/t1/bracket/matches/b1/complete', {
    headers: judge,
    body: { winnerId: 'u1' },
  });
  expect(res.status).toBe(200);
  expect(port).toBeGreaterThan(0);
});
