'use strict';
// The master phone's HTTP server for judges. Plain Node (http only), so it runs in the phone's background
// runtime and under plain Node alike. It serves the tournament snapshot the app hands over, answers the
// judges' service calls, and hands every write that must reach the service back to the app as an outbox
// item; decided stage matches go back as advance messages, and the app answers with the changed lists.
// Each start makes a pairing key, reported with the port and shown on the master's screen; a request
// without it is refused, so only judges who were shown the key can write through this phone.
const crypto = require('crypto');
const http = require('http');

const DEFAULT_PORT = 8765;
const MAX_BODY_BYTES = 256 * 1024;
const MAX_ID_LENGTH = 128;

/** Base32 (RFC 4648) letters of the pairing key: no 0, 1, 8 or 9 to mistake for O, I or B. */
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const KEY_LENGTH = 8;
const WRONG_KEY_MESSAGE = 'Неверный код мастера';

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
    start: 'startBracketMatch',
    complete: 'completeBracketMatch',
    manual: 'manualCompleteBracketMatch',
    advance: 'advance_bracket',
  },
  'round-robin': {
    idField: 'rrMatchId',
    list: 'rrMatches',
    start: 'startRoundRobinMatch',
    complete: 'completeRoundRobinMatch',
    manual: 'manualCompleteRoundRobinMatch',
    advance: 'advance_rr',
  },
  groups: {
    idField: 'groupMatchId',
    list: 'groupMatches',
    start: 'startGroupMatch',
    complete: 'completeGroupMatch',
    manual: 'manualCompleteGroupMatch',
    advance: 'advance_group',
  },
};

function isRecord(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function idOf(v) {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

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

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      try {
        const parsed = JSON.parse(text);
        resolve(isRecord(parsed) ? parsed : {});
      } catch {
        reject(new HttpError(400, 'Invalid JSON body'));
      }
    });
    req.on('error', reject);
  });
}

function reply(res, status, body) {
  const text = JSON.stringify(body === undefined ? {} : body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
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
  const matches = new Map();
  let localCounter = 0;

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

  function newLocalId(prefix) {
    localCounter += 1;
    return `${prefix}-${now()}-${localCounter}`;
  }

  function queue(type, payload, extra) {
    post('outbox_item', Object.assign({ type, payload }, extra));
  }

  /** A write carries who asked for it: a bearer or a judge token must be present. */
  function requireCredentials(req) {
    const auth = headerText(req, 'authorization');
    const judgeToken = headerText(req, 'x-judge-token');
    if (!/^Bearer\s+\S+/i.test(auth) && !judgeToken) throw new HttpError(401, 'Not authenticated');
  }

  /** Every request, the probe included, must carry this start's pairing key. */
  function requireMasterKey(req) {
    const given = headerText(req, 'x-master-key').toUpperCase();
    if (!masterKey || !sameKey(given, masterKey)) throw new HttpError(401, WRONG_KEY_MESSAGE);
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
      if (method === 'GET' && parts.length === 2) return reply(res, 200, snapshot.tournament);
      if (method === 'GET' && parts.length === 3 && parts[2] === 'structure') {
        return reply(res, 200, {
          stages: [],
          groups: [],
          brackets: snapshot.brackets,
          roundRobinMatches: snapshot.rrMatches,
          groupMatches: snapshot.groupMatches,
        });
      }
      if (method === 'GET' && parts.length === 3 && parts[2] === 'registrations') {
        return reply(res, 200, { participants: snapshot.participants, entries: snapshot.entries });
      }
      const stage = STAGES[parts[2]];
      if (method === 'POST' && stage && parts[3] === 'matches' && parts.length >= 6) {
        requireCredentials(req);
        const smid = pathId(parts[4]);
        const action = parts.slice(5).join('/');
        const match = stageMatch(stage, smid);
        if (!match) throw new HttpError(404, 'Match not found');
        const body = await readBody(req);
        const ids = { tournamentId: tid, [stage.idField]: smid };
        if (action === 'live/start') {
          const matchId = newLocalId('local');
          const record = {
            id: matchId,
            status: 'in_progress',
            tournamentId: tid,
            stageMatchId: smid,
            settings: isRecord(match.settings) ? match.settings : {},
            legs: [],
          };
          matches.set(matchId, record);
          queue(stage.start, Object.assign({}, ids, { matchId }), { matchId, tournamentId: tid, source });
          return reply(res, 201, record);
        }
        if (action === 'complete' || action === 'manual-complete') {
          if (match.status === 'completed') throw new HttpError(409, 'Match already completed');
          const result = pick(body, ['winnerId', 'winnerEntryId', 'isDraw']);
          const payload =
            action === 'complete' ? Object.assign({}, ids, result) : Object.assign({}, body, ids);
          queue(action === 'complete' ? stage.complete : stage.manual, payload, {
            tournamentId: tid,
            source,
          });
          const advance = Object.assign({}, ids, pick(body, ['winnerId', 'winnerEntryId']));
          if (stage.list !== 'brackets' && body.isDraw !== undefined) advance.isDraw = body.isDraw;
          post(stage.advance, advance);
          return reply(res, 200, { ok: true });
        }
        throw new HttpError(404, 'Not found');
      }
      throw new HttpError(404, 'Not found');
    }

    // /matches/:id[/...]
    if (parts[0] === 'matches' && parts.length >= 2) {
      const matchId = pathId(parts[1]);
      const action = parts.slice(2).join('/');
      if (method === 'GET' && action === '') {
        const record = matches.get(matchId);
        if (!record) throw new HttpError(404, 'Match not found');
        return reply(res, 200, record);
      }
      if (method !== 'POST') throw new HttpError(404, 'Not found');
      requireCredentials(req);
      const body = await readBody(req);
      const record = matches.get(matchId);
      const extra = { matchId, tournamentId: record ? record.tournamentId : tournamentId(), source };
      if (extra.tournamentId === '') delete extra.tournamentId;
      const base = { matchId };
      switch (action) {
        case 'start':
          queue('startMatch', Object.assign({}, body, base), extra);
          return reply(res, 200, record || { id: matchId, status: 'in_progress' });
        case 'session/start': {
          const sessionId = newLocalId('local-session');
          queue('startWriteSession', Object.assign({}, base, { sessionId }), extra);
          return reply(res, 200, { sessionId });
        }
        case 'throw':
          queue(
            'addThrow',
            Object.assign(pick(body, ['playerId', 'sector', 'score', 'clientActionId', 'sessionId']), base),
            extra,
          );
          return reply(res, 200, { ok: true });
        case 'throw/undo':
          queue('addThrow', Object.assign(pick(body, ['scope', 'sessionId']), base, { undo: true }), extra);
          return reply(res, 200, { ok: true });
        case 'leg/win':
          queue(
            'recordLegWin',
            Object.assign(
              pick(body, ['winnerId', 'createNextLeg', 'checkoutDartsUsed', 'isDraw', 'sessionId']),
              base,
            ),
            extra,
          );
          return reply(res, 200, { ok: true });
        case 'finish':
          queue('finishMatch', Object.assign({}, body, base), extra);
          if (record) record.status = 'completed';
          return reply(res, 200, record || { id: matchId, status: 'completed' });
        default:
          throw new HttpError(404, 'Not found');
      }
    }

    throw new HttpError(404, 'Not found');
  }

  function handle(req, res) {
    route(req, res).catch((err) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (!res.headersSent)
        reply(res, status, { message: err instanceof HttpError ? err.message : 'Server error' });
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
      case 'init':
        snapshot = normaliseSnapshot(payload.snapshot);
        judges.clear();
        startServing();
        return;
      case 'stop':
        stopServing();
        return;
      case 'patch_snapshot':
        if (!snapshot) return;
        for (const key of ['brackets', 'rrMatches', 'groupMatches']) {
          if (Array.isArray(payload[key])) snapshot[key] = payload[key];
        }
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

module.exports = { createMasterServer, makeMasterKey, DEFAULT_PORT, WRONG_KEY_MESSAGE };
