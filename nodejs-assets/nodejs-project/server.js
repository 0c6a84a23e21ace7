'use strict';
// The master phone's HTTP server for judges. Plain Node (http only), so it runs in the phone's background
// runtime and under plain Node alike. It serves the tournament snapshot the app hands over, answers the
// judges' service calls, and hands every write that must reach the service back to the app as an outbox
// item; decided stage matches go back as advance messages, and the app answers with the changed lists.
// Each start makes a pairing key, reported with the port and shown on the master's screen; a request
// without it is refused, so only judges who were shown the key can write through this phone.
const crypto = require('crypto');
const http = require('http');

const { createLocalMatches, HttpError, idOf, isRecord } = require('./localMatches');

const DEFAULT_PORT = 8765;
const MAX_BODY_BYTES = 256 * 1024;
const MAX_ID_LENGTH = 128;

/** Base32 (RFC 4648) letters of the pairing key: no 0, 1, 8 or 9 to mistake for O, I or B. */
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const KEY_LENGTH = 8;
// The master's own refusals: fixed English texts that the judges' app knows and says in its user's
// language (a text in one language only would reach the judge as the status's general sentence).
const WRONG_KEY_MESSAGE = 'Master pairing key is not valid';
const OUTBOX_FULL_MESSAGE = 'Master outbox is full';
const WINNER_NOT_IN_MATCH_MESSAGE = 'Master: the winner plays in neither side of this match';

/**
 * A new pairing key: 8 base32 letters from 5 random bytes (40 bits). Anyone on the Wi-Fi can reach the
 * server, and it cannot check the judges' service tokens, so only phones shown this key may use it.
 */
function makeMasterKey(randomBytes = crypto.randomBytes) {
  const bytes = randomBytes(5);
  let bits = 0;
  let value = 0;
  let key = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      key += KEY_ALPHABET[(value >>> bits) & 31];
    }
  }
  return key.slice(0, KEY_LENGTH);
}

/** Compares two texts in constant time (equal-length digests, so the length leaks nothing either). */
function sameKey(given, expected) {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

const STAGES = {
  bracket: {
    idField: 'bracketMatchId',
    list: 'brackets',
    stageType: 'bracket',
    start: 'startBracketMatch',
    complete: 'completeBracketMatch',
    manual: 'manualCompleteBracketMatch',
    advance: 'advance_bracket',
  },
  'round-robin': {
    idField: 'rrMatchId',
    list: 'rrMatches',
    stageType: 'roundRobin',
    start: 'startRoundRobinMatch',
    complete: 'completeRoundRobinMatch',
    manual: 'manualCompleteRoundRobinMatch',
    advance: 'advance_rr',
  },
  groups: {
    idField: 'groupMatchId',
    list: 'groupMatches',
    stageType: 'group',
    start: 'startGroupMatch',
    complete: 'completeGroupMatch',
    manual: 'manualCompleteGroupMatch',
    advance: 'advance_group',
  },
};

/** The snapshot fields the server reads, each list an array. */
function normaliseSnapshot(raw) {
  const s = isRecord(raw) ? raw : {};
  const list = (v) => (Array.isArray(v) ? v : []);
  return {
    tournament: isRecord(s.tournament) ? s.tournament : {},
    participants: list(s.participants),
    entries: list(s.entries),
    brackets: list(s.brackets),
    rrMatches: list(s.rrMatches),
    groupMatches: list(s.groupMatches),
  };
}

/** Copies the named fields that are present. */
function pick(source, fields) {
  const out = {};
  for (const f of fields) if (source[f] !== undefined) out[f] = source[f];
  return out;
}

/** A stage result names a winner, or (outside the bracket, which cannot end level) a draw. */
function hasResult(body, stage) {
  if (idOf(body.winnerId) || idOf(body.winnerEntryId)) return true;
  return stage.list !== 'brackets' && body.isDraw === true;
}

/** A named winner is one of the match's sides (by entry id in entry matches, else by player id). */
function winnerPlaysIn(match, body) {
  const winner = idOf(body.winnerId);
  const entry = idOf(body.winnerEntryId);
  const players = [idOf(match.player1Id), idOf(match.player2Id)].filter(Boolean);
  const entries = [idOf(match.entry1Id), idOf(match.entry2Id)].filter(Boolean);
  // a row that names no side cannot tell; the service judges it
  if (players.length === 0 && entries.length === 0) return true;
  if (entry && !entries.includes(entry)) return false;
  if (winner && !players.includes(winner) && !entries.includes(winner)) return false;
  return true;
}

/**
 * The JSON body: empty is {}, anything but an object is a 400. One over the limit is answered 413 at
 * once, and the connection is closed once the answer is out, so the rest is never read.
 */
function readBody(req, res) {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      res.once('finish', () => req.destroy());
      reject(new HttpError(413, 'Request body too large', { close: true }));
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return tooLarge();
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk) => {
      if (over) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        over = true;
        chunks.length = 0;
        tooLarge();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (over) return;
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      let parsed;
      try {
        parsed = JSON.parse(text);
      } catch {
        return reject(new HttpError(400, 'Invalid JSON body'));
      }
      if (!isRecord(parsed)) return reject(new HttpError(400, 'Body must be a JSON object'));
      resolve(parsed);
    });
    req.on('error', reject);
  });
}

function reply(res, status, body, close) {
  const text = JSON.stringify(body === undefined ? {} : body);
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
  if (close) headers.Connection = 'close';
  res.writeHead(status, headers);
  res.end(text);
}

/** A path id: decoded, trimmed, bounded; a bad one is a 400. */
function pathId(raw) {
  let id;
  try {
    id = decodeURIComponent(raw).trim();
  } catch {
    throw new HttpError(400, 'Invalid id');
  }
  if (id === '' || id.length > MAX_ID_LENGTH) throw new HttpError(400, 'Invalid id');
  return id;
}

function headerText(req, name) {
  const v = req.headers[name];
  const text = Array.isArray(v) ? v[0] : v;
  return typeof text === 'string' ? text.trim() : '';
}

function toInt(v, fallback) {
  const n = Number.parseInt(String(v == null ? '' : v), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/**
 * @param {{ send: (message: object) => void, port?: number, host?: string, now?: () => number,
 *   makeKey?: () => string }} options
 *   `send` takes one channel message object; `port` 0 asks the system for a free port; `makeKey` makes the
 *   pairing key of each start.
 */
function createMasterServer(options) {
  const send = options.send;
  const port = options.port === undefined ? DEFAULT_PORT : options.port;
  const host = options.host || '0.0.0.0';
  const now = options.now || (() => Date.now());
  const makeKey = options.makeKey || makeMasterKey;

  let snapshot = null;
  let server = null;
  // The pairing key of the current start; every request must carry it in "x-master-key".
  let masterKey = '';
  const sockets = new Set();
  const judges = new Map();
  let localCounter = 0;
  const newLocalId = (prefix) => {
    localCounter += 1;
    return `${prefix}-${now()}-${localCounter}`;
  };
  const matches = createLocalMatches({ now, newId: newLocalId });
  // Stage matches decided here, by list and id, as they were marked.
  const decided = new Map();
  // Stage matches started here, by list and id: their local match ids.
  const live = new Map();
  // The app's outbox is full of pending writes: new ones are refused until it has room again.
  let outboxFull = false;

  const post = (type, payload) => {
    try {
      send(payload === undefined ? { type } : { type, payload });
    } catch {
      // The app side is gone; nothing to tell.
    }
  };

  function noteJudge(req) {
    const deviceId = headerText(req, 'x-device-id').slice(0, MAX_ID_LENGTH);
    if (!deviceId) return '';
    const known = judges.has(deviceId);
    judges.set(deviceId, now());
    if (!known) post('judges_updated', { count: judges.size });
    return deviceId;
  }

  function tournamentId() {
    return snapshot ? idOf(snapshot.tournament.id) : '';
  }

  function requireTournament(id) {
    if (!snapshot || id !== tournamentId()) throw new HttpError(404, 'Tournament not found');
  }

  function stageMatch(stage, id) {
    const list = snapshot[stage.list];
    return list.find((m) => isRecord(m) && idOf(m.id) === id) || null;
  }

  /** The local record of a match: started here, or started on the service and named by a stage row. */
  function liveMatch(matchId) {
    const known = matches.get(matchId);
    if (known || !snapshot) return known;
    for (const stage of Object.values(STAGES)) {
      const row = snapshot[stage.list].find((m) => isRecord(m) && idOf(m.matchId) === matchId);
      if (row && row.status !== 'completed') return matches.create(snapshot, stage.stageType, row, matchId);
    }
    return null;
  }

  /**
   * The snapshot with every stage match decided here still decided: a list the app sends may predate a
   * result it has not yet handled.
   */
  function keepDecided(snap) {
    for (const stage of Object.values(STAGES)) {
      snap[stage.list] = snap[stage.list].map((m) => {
        if (!isRecord(m)) return m;
        const key = `${stage.list}:${idOf(m.id)}`;
        const row = decided.get(key);
        if (row && m.status !== 'completed') return row;
        const matchId = live.get(key);
        if (matchId && m.status !== 'completed' && !idOf(m.matchId))
          return Object.assign({}, m, { status: 'in_progress', matchId });
        return m;
      });
    }
    return snap;
  }

  /** The row of a match being judged here shows it live, with its local match, in the draw served. */
  function markLive(stage, smid, matchId) {
    live.set(`${stage.list}:${smid}`, matchId);
    snapshot = keepDecided(snapshot);
  }

  function queue(type, payload, extra) {
    post('outbox_item', Object.assign({ type, payload }, extra));
  }

  /** Every request, the probe included, must carry this start's pairing key. */
  function requireMasterKey(req) {
    const given = headerText(req, 'x-master-key').toUpperCase();
    if (!masterKey || !sameKey(given, masterKey)) throw new HttpError(401, WRONG_KEY_MESSAGE);
  }

  function matchesPage(url) {
    const all = [];
    for (const stage of Object.values(STAGES)) {
      for (const row of snapshot[stage.list]) {
        if (isRecord(row)) all.push(Object.assign({}, row, { stageType: stage.stageType }));
      }
    }
    const skip = toInt(url.searchParams.get('offset'), 0);
    const take = Math.min(toInt(url.searchParams.get('limit'), 20), 100);
    const count = (status) => all.filter((r) => r.status === status).length;
    return {
      items: all.slice(skip, skip + take),
      total: all.length,
      skip,
      statusCounts: {
        completed: count('completed'),
        in_progress: count('in_progress'),
        active: count('active'),
      },
    };
  }

  function requireOutboxRoom() {
    if (outboxFull) throw new HttpError(503, OUTBOX_FULL_MESSAGE);
  }

  /** Entries, then participants, as the service pages them; `q` filters by name. */
  function participantsPage(url) {
    const q = String(url.searchParams.get('q') || '')
      .trim()
      .toLowerCase();
    const nameOf = (d) => {
      const user = isRecord(d.user) ? d.user : {};
      const profile = isRecord(user.profile) ? user.profile : {};
      return String(d.name || d.teamName || profile.nickname || profile.fullName || '');
    };
    const all = [
      ...snapshot.entries.filter(isRecord).map((data) => ({ kind: 'entry', data })),
      ...snapshot.participants.filter(isRecord).map((data) => ({ kind: 'participant', data })),
    ].filter((item) => !q || nameOf(item.data).toLowerCase().includes(q));
    const skip = toInt(url.searchParams.get('offset'), 0);
    const take = Math.min(toInt(url.searchParams.get('limit'), 25), 100);
    return { items: all.slice(skip, skip + take), total: all.length, take, skip };
  }

  /** The progress counts of the draw as the master holds it. */
  function summary() {
    const all = Object.values(STAGES).flatMap((stage) => snapshot[stage.list].filter(isRecord));
    return {
      totalMatches: all.length,
      completedMatches: all.filter((m) => m.status === 'completed').length,
      settings: isRecord(snapshot.tournament.settings) ? snapshot.tournament.settings : {},
    };
  }

  async function stageWrite(req, res, tid, stage, smid, action, source) {
    requireOutboxRoom();
    if (!stageMatch(stage, smid)) throw new HttpError(404, 'Match not found');
    const body = await readBody(req, res);
    // Read again once the body is in: another write may have decided the match meanwhile.
    requireOutboxRoom();
    const match = stageMatch(stage, smid);
    if (!match) throw new HttpError(404, 'Match not found');
    const ids = { tournamentId: tid, [stage.idField]: smid };
    if (action === 'live/start') {
      if (match.status === 'completed') throw new HttpError(409, 'Match already completed');
      const running = matches.ofStageMatch(stage.stageType, smid);
      if (running) return reply(res, 200, matches.publicMatch(running, false));
      const record = matches.create(snapshot, stage.stageType, match, newLocalId('local'));
      markLive(stage, smid, record.id);
      queue(stage.start, Object.assign({}, ids, { matchId: record.id }), {
        matchId: record.id,
        tournamentId: tid,
        source,
      });
      return reply(res, 201, matches.publicMatch(record, false));
    }
    if (action !== 'complete' && action !== 'manual-complete') throw new HttpError(404, 'Not found');
    if (match.status === 'completed') throw new HttpError(409, 'Match already completed');
    if (!hasResult(body, stage)) throw new HttpError(400, 'winnerId, winnerEntryId or isDraw is required');
    if (!winnerPlaysIn(match, body)) throw new HttpError(400, WINNER_NOT_IN_MATCH_MESSAGE);
    const result = pick(body, ['winnerId', 'winnerEntryId', 'isDraw']);
    // Decided at once: a second report is refused before the draw hears of it.
    const done = Object.assign({}, match, result, { status: 'completed' });
    decided.set(`${stage.list}:${smid}`, done);
    snapshot[stage.list] = snapshot[stage.list].map((m) => (m === match ? done : m));
    const payload = action === 'complete' ? Object.assign({}, ids, result) : Object.assign({}, body, ids);
    queue(action === 'complete' ? stage.complete : stage.manual, payload, { tournamentId: tid, source });
    const advance = Object.assign({}, ids, pick(body, ['winnerId', 'winnerEntryId']));
    if (stage.list !== 'brackets' && body.isDraw !== undefined) advance.isDraw = body.isDraw;
    post(stage.advance, advance);
    return reply(res, 200, done);
  }

  /** A judge's write into a live match: answered from the local record, and queued once accepted. */
  async function matchWrite(req, res, record, action, source) {
    requireOutboxRoom();
    const body = await readBody(req, res);
    const matchId = record.id;
    const extra = { matchId, tournamentId: record.tournamentId, source };
    const base = { matchId };
    // Leg ids are the master's own numbering; the service finds its current leg itself.
    const send = (type, payload) => queue(type, Object.assign(payload, base), extra);
    switch (action) {
      case 'start': {
        const answer = matches.start(record);
        send('startMatch', Object.assign({}, body));
        return reply(res, 200, answer);
      }
      case 'session/start': {
        const { reply: answer, fresh } = matches.startSession(record, body.deviceId || source.deviceId);
        if (fresh) send('startWriteSession', { sessionId: answer.sessionId });
        return reply(res, 200, answer);
      }
      case 'session/renew':
        return reply(res, 200, matches.renewSession(record, body));
      case 'session/end':
        return reply(res, 200, matches.endSession(record, body));
      case 'throw': {
        const answer = matches.addThrow(record, body);
        send('addThrow', pick(body, ['playerId', 'sector', 'score', 'clientActionId', 'sessionId']));
        return reply(res, 200, answer);
      }
      case 'visit': {
        const answer = matches.addVisit(record, body);
        send('addVisit', pick(body, ['playerId', 'darts', 'visitId', 'checkoutDartsUsed', 'sessionId']));
        return reply(res, 200, answer);
      }
      case 'throw/undo': {
        const answer = matches.undo(record, body);
        send('addThrow', Object.assign(pick(body, ['scope', 'sessionId']), { undo: true }));
        return reply(res, 200, answer);
      }
      case 'leg/win': {
        const repeated = idOf(body.operationId) !== '' && record.operations.has(idOf(body.operationId));
        const answer = matches.legWin(record, body);
        if (!repeated) {
          send(
            'recordLegWin',
            pick(body, [
              'winnerId',
              'createNextLeg',
              'checkoutDartsUsed',
              'isDraw',
              'sessionId',
              'operationId',
            ]),
          );
        }
        return reply(res, 200, answer);
      }
      case 'current-player':
        return reply(res, 200, matches.setCurrentPlayer(record, body));
      case 'finish': {
        const answer = matches.finish(record, body);
        send('finishMatch', Object.assign({}, body));
        return reply(res, 200, answer);
      }
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  async function route(req, res) {
    requireMasterKey(req);
    const url = new URL(req.url || '/', 'http://master.local');
    const path = url.pathname.replace(/\/+$/, '') || '/';
    const method = (req.method || 'GET').toUpperCase();
    const parts = path.split('/').filter(Boolean);

    if (path === '/api/master/judges' && method === 'GET') {
      const list = [...judges.entries()].map(([deviceId, lastSeenAt]) => ({ deviceId, lastSeenAt }));
      return reply(res, 200, { tournamentId: tournamentId(), judges: list });
    }
    if (path === '/api/master/flush' && method === 'POST') {
      post('manual_flush');
      return reply(res, 202, { ok: true });
    }

    const deviceId = noteJudge(req);
    const source = deviceId ? { deviceId } : {};

    // /tournaments/:id[/...]
    if (parts[0] === 'tournaments' && parts.length >= 2) {
      const tid = pathId(parts[1]);
      requireTournament(tid);
      const rest = parts.slice(2).join('/');
      if (method === 'GET') {
        if (rest === '') return reply(res, 200, snapshot.tournament);
        if (rest === 'structure') {
          return reply(res, 200, {
            stages: [],
            groups: [],
            brackets: snapshot.brackets,
            roundRobinMatches: snapshot.rrMatches,
            groupMatches: snapshot.groupMatches,
          });
        }
        if (rest === 'registrations') {
          return reply(res, 200, { participants: snapshot.participants, entries: snapshot.entries });
        }
        if (rest === 'matches-page') return reply(res, 200, matchesPage(url));
        if (rest === 'participants-page') return reply(res, 200, participantsPage(url));
        if (rest === 'summary') return reply(res, 200, summary());
        // the copy holds no standings of its own; the groups' tables are drawn from the matches
        if (rest === 'groups/standings') return reply(res, 200, []);
        throw new HttpError(404, 'Not found');
      }
      const stage = STAGES[parts[2]];
      if (method === 'POST' && stage && parts[3] === 'matches' && parts.length >= 6) {
        return stageWrite(req, res, tid, stage, pathId(parts[4]), parts.slice(5).join('/'), source);
      }
      throw new HttpError(404, 'Not found');
    }

    // /matches/:id[/...]
    if (parts[0] === 'matches' && parts.length >= 2) {
      const record = liveMatch(pathId(parts[1]));
      if (!record) throw new HttpError(404, 'Match not found');
      const action = parts.slice(2).join('/');
      if (method === 'GET') {
        if (action === '')
          return reply(res, 200, matches.publicMatch(record, url.searchParams.has('includeThrows')));
        if (action === 'state')
          return reply(res, 200, matches.stateOf(record, url.searchParams.get('legId')));
        if (parts[2] === 'operations' && parts.length === 4) {
          return reply(res, 200, matches.operation(record, pathId(parts[3])));
        }
        throw new HttpError(404, 'Not found');
      }
      if (method === 'POST') return matchWrite(req, res, record, action, source);
    }

    throw new HttpError(404, 'Not found');
  }

  function handle(req, res) {
    route(req, res).catch((err) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (res.headersSent) return;
      const message = err instanceof HttpError ? err.message : 'Server error';
      reply(res, status, { message }, err instanceof HttpError && err.close);
    });
  }

  function stopServing(done) {
    const current = server;
    server = null;
    masterKey = '';
    if (!current) {
      if (done) done();
      return;
    }
    current.close(() => {
      if (done) done();
    });
    for (const s of sockets) s.destroy();
    sockets.clear();
  }

  function startServing() {
    if (server) {
      post('server_started', { port: server.address().port, masterKey });
      return;
    }
    const s = http.createServer(handle);
    server = s;
    masterKey = makeKey();
    s.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    s.on('error', (err) => {
      if (server === s) {
        server = null;
        masterKey = '';
      }
      post('server_error', { message: err && err.message ? err.message : String(err) });
    });
    s.listen(port, host, () => {
      if (server === s) post('server_started', { port: s.address().port, masterKey });
    });
  }

  function handleMessage(text) {
    let message;
    try {
      message = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      return;
    }
    if (!isRecord(message) || typeof message.type !== 'string') return;
    const payload = isRecord(message.payload) ? message.payload : {};
    switch (message.type) {
      case 'init': {
        const next = normaliseSnapshot(payload.snapshot);
        if (idOf(next.tournament.id) !== tournamentId()) {
          decided.clear();
          live.clear();
        }
        snapshot = keepDecided(next);
        judges.clear();
        // Each start begins with room; an app whose outbox is still full says so again.
        outboxFull = false;
        startServing();
        return;
      }
      case 'stop':
        stopServing();
        return;
      case 'outbox_full':
        outboxFull = true;
        return;
      case 'outbox_room':
        outboxFull = false;
        return;
      case 'patch_snapshot':
        if (!snapshot) return;
        for (const key of ['brackets', 'rrMatches', 'groupMatches']) {
          if (Array.isArray(payload[key])) snapshot[key] = payload[key];
        }
        snapshot = keepDecided(snapshot);
        return;
      default:
    }
  }

  return {
    handleMessage,
    /** Stops serving; resolves once the port is free. */
    close: () => new Promise((resolve) => stopServing(resolve)),
    /** The bound port while serving, else null. */
    port: () => (server && server.address() ? server.address().port : null),
  };
}

module.exports = {
  createMasterServer,
  makeMasterKey,
  DEFAULT_PORT,
  WRONG_KEY_MESSAGE,
  OUTBOX_FULL_MESSAGE,
  WINNER_NOT_IN_MATCH_MESSAGE,
};
