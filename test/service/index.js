'use strict';
// The in-memory test double of the service: REST under "/api" and Socket.IO on the origin, on
// 127.0.0.1. Tests start it with port 0; the browser tests run it as a process (main.js).

const { Buffer } = require('node:buffer');
const http = require('node:http');
const { Server: SocketServer } = require('socket.io');

const { createRouter, HttpError } = require('./router');
const { parseMultipart } = require('./multipart');
const { installNodeFetch } = require('./nodeFetch');
const stateModule = require('./state');
const routeModules = require('./routes');
const socketModules = require('./sockets');
const { onlineControls } = require('./onlineControls');
const { isAppPagePath, pageLocation } = require('./appPages');

const GARBAGE_PAGE = '<!doctype html><html><body><h1>Wi-Fi login</h1></body></html>';

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(buffer, contentType) {
  const type = (contentType ?? '').toLowerCase();
  if (buffer.length === 0) return { body: undefined, files: [] };
  if (type.startsWith('multipart/form-data')) {
    const parts = parseMultipart(buffer, contentType);
    const fields = {};
    for (const p of parts) if (p.filename == null) fields[p.name] = p.data.toString('utf8');
    return { body: fields, files: parts };
  }
  const text = buffer.toString('utf8');
  if (type.includes('json')) {
    try {
      return { body: JSON.parse(text), files: [] };
    } catch {
      return { body: text, files: [], invalidJson: true };
    }
  }
  return { body: text, files: [] };
}

function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** A failure description into the reply it stands for (or a transport-level behaviour). */
function normaliseFailure(failure) {
  if (['network', 'hang', 'garbage', 'drop', 'cut'].includes(failure)) return { mode: failure };
  if (failure && typeof failure === 'object') return { mode: 'custom', ...failure };
  throw new Error(`Unknown failure: ${String(failure)}`);
}

async function startTestService(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 0;
  let state = stateModule.createState();
  if (options.seed) stateModule.seed(state, options.seed);
  // The app's page origin, when the app is served on another port: its page paths are sent on there.
  let pageOrigin = null;

  const router = createRouter();
  for (const m of routeModules) m.register(router);

  const requests = [];
  const waiters = [];
  /** { path, failure, remaining (Infinity for always) } */
  const failures = [];
  const timers = new Set();
  const sockets = new Set();

  const later = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function takeFailure(path) {
    const i = failures.findIndex((f) => f.path === path || `/api${f.path}` === path);
    if (i < 0) return null;
    const f = failures[i];
    f.remaining -= 1;
    if (f.remaining <= 0) failures.splice(i, 1);
    return normaliseFailure(f.failure);
  }

  function notifyWaiters() {
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i];
      if (requests.filter((r) => r.path === w.path).length >= w.count) {
        waiters.splice(i, 1);
        clearTimeout(w.timer);
        w.resolve(requests.filter((r) => r.path === w.path));
      }
    }
  }

  function userIdFromHeaders(headers) {
    const auth = headers.authorization;
    if (auth == null) return { present: false, userId: null };
    const m = /^Bearer (.+)$/.exec(String(auth));
    const userId = m ? state.tokens.get(m[1]) : undefined;
    if (!userId || !state.users.has(userId)) return { present: true, userId: null };
    return { present: true, userId };
  }

  /** The reply's head and its body as they go on the wire. */
  function wireForm(reply) {
    const headers = { ...(reply.headers ?? {}) };
    let payload = Buffer.alloc(0);
    if (reply.rawBody != null) payload = Buffer.from(String(reply.rawBody), 'utf8');
    else if (reply.body !== undefined) {
      payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    if (reply.status !== 204 && reply.status !== 304) headers['content-length'] = String(payload.length);
    return { headers, payload };
  }

  function writeHead(res, reply, headers) {
    if (reply.statusText !== undefined) res.writeHead(reply.status, reply.statusText, headers);
    else res.writeHead(reply.status, headers);
  }

  async function send(res, reply, bodyDelayMs) {
    if (res.destroyed) return;
    const { headers, payload } = wireForm(reply);
    writeHead(res, reply, headers);
    if (bodyDelayMs) {
      res.flushHeaders();
      await later(bodyDelayMs);
      if (res.destroyed) return;
    }
    res.end(reply.status === 204 ? undefined : payload);
  }

  async function handleControl(req, res, path, parsed) {
    const body = parsed.body ?? {};
    const ok = (value) => send(res, { status: 200, body: value ?? { ok: true } });
    switch (`${req.method} ${path}`) {
      case 'POST /__control/reset':
        handle.reset();
        return ok();
      case 'POST /__control/seed':
        handle.seed(body);
        return ok();
      case 'POST /__control/fail':
        handle.failNext(body.path, body.failure, body.times ?? 1);
        return ok();
      case 'POST /__control/clear-failures':
        handle.clearFailures();
        return ok();
      case 'GET /__control/requests':
        return ok(requests);
      case 'GET /__control/state':
        return ok(handle.snapshot());
      default: {
        const online = online$.paths[`${req.method} ${path}`];
        if (!online) return send(res, { status: 404, body: { message: 'Not Found', statusCode: 404 } });
        try {
          return ok(online(body));
        } catch (err) {
          const status = err instanceof HttpError ? err.status : 500;
          return send(res, { status, body: { message: String(err.message), statusCode: status } });
        }
      }
    }
  }

  async function onRequest(req, res) {
    sockets.add(req.socket);
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://test.invalid');
    const path = url.pathname;
    let raw;
    try {
      raw = await readBody(req);
    } catch {
      return;
    }
    const parsed = parseBody(raw, req.headers['content-type']);
    if (path.startsWith('/__control/')) return handleControl(req, res, path, parsed);
    if (pageOrigin && (req.method === 'GET' || req.method === 'HEAD') && isAppPagePath(path)) {
      res.writeHead(302, { location: pageLocation(pageOrigin, path, url.search), 'content-length': '0' });
      res.end();
      return;
    }

    const entry = {
      method: req.method,
      path,
      rawQuery: url.search.startsWith('?') ? url.search.slice(1) : '',
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      rawHeaders: [...req.rawHeaders],
      body: parsed.body,
      rawBody: (req.headers['content-type'] ?? '').startsWith('multipart/')
        ? undefined
        : raw.toString('utf8'),
      files: parsed.files.map((f) => ({
        name: f.name,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
      at: Date.now(),
    };
    requests.push(entry);
    notifyWaiters();

    const failure = takeFailure(path);
    if (failure?.mode === 'network') {
      req.socket.destroy();
      return;
    }
    if (failure?.mode === 'hang') return;
    if (failure?.mode === 'garbage') {
      return send(res, {
        status: 200,
        rawBody: GARBAGE_PAGE,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }
    if (failure?.delayMs) {
      await later(failure.delayMs);
      if (res.destroyed || req.socket.destroyed) return;
    }
    if (failure && failure.status != null) {
      const reply = {
        status: failure.status,
        statusText: failure.statusText,
        headers: failure.headers,
      };
      if (typeof failure.body === 'string') reply.rawBody = failure.body;
      else if (failure.body !== undefined) reply.body = failure.body;
      return send(res, reply, failure.bodyDelayMs);
    }

    let reply;
    try {
      if (parsed.invalidJson) throw new HttpError(400, 'Unexpected token in JSON', 'Bad Request');
      const { route, params, pathKnown } = router.match(req.method, path);
      if (!route) {
        throw new HttpError(
          pathKnown ? 405 : 404,
          `Cannot ${req.method} ${path}`,
          pathKnown ? 'Method Not Allowed' : 'Not Found',
        );
      }
      const ctx = {
        state,
        // Socket.IO server, for routes that push events to rooms.
        io,
        req: {
          method: req.method,
          path,
          query: entry.query,
          headers: req.headers,
          body: parsed.body,
          files: parsed.files,
          params,
        },
        requireUser() {
          const { userId } = userIdFromHeaders(req.headers);
          if (!userId) throw new HttpError(401, 'Unauthorized', 'Unauthorized');
          return state.users.get(userId);
        },
        optionalUserId() {
          const { present, userId } = userIdFromHeaders(req.headers);
          if (present && !userId) throw new HttpError(401, 'Unauthorized', 'Unauthorized');
          return userId;
        },
      };
      const result = await route.handler(ctx);
      if (result === undefined) reply = { status: 204 };
      else if (result && result.kind === 'reply') reply = result;
      else reply = { status: 200, body: result };
    } catch (err) {
      if (err instanceof HttpError)
        reply = { status: err.status, statusText: err.statusText, body: err.body };
      else reply = { status: 500, body: { message: 'Internal Server Error', statusCode: 500 } };
    }
    if (failure?.mode === 'drop') {
      // the request took effect; only its answer is lost
      req.socket.destroy();
      return;
    }
    if (failure?.mode === 'cut') return cut(req, res, reply);
    return send(res, reply, failure?.bodyDelayMs);
  }

  /**
   * The request took effect; its answer stops midway, as when the connection breaks under a reply: the
   * head promises the whole body, half of it arrives, then the connection closes.
   */
  function cut(req, res, reply) {
    const { headers, payload } = wireForm(reply);
    if (payload.length < 2) {
      req.socket.destroy();
      return;
    }
    writeHead(res, reply, headers);
    res.write(payload.subarray(0, Math.floor(payload.length / 2)), () => req.socket.destroy());
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch(() => {
      if (!res.headersSent) {
        res.writeHead(500);
        res.end();
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const io = new SocketServer(server, { cors: { origin: true } });
  for (const m of socketModules) m.register(io, () => state);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const origin = `http://${host}:${address.port}`;

  const online$ = onlineControls(() => handle);
  const handle = {
    origin,
    /** Online play's controls: queue(userId, gameModeId), dropSocket(userId, holdMs), releaseSocket, turnTimeout. */
    online: online$.ops,
    apiBase: `${origin}/api`,
    port: address.port,
    io,
    requests,
    get state() {
      return state;
    },
    seed(input) {
      stateModule.seed(state, input);
    },
    reset() {
      state = stateModule.createState();
      requests.length = 0;
      failures.length = 0;
      pageOrigin = null;
    },
    /** Adds a user and gives it a bearer token. */
    addUser(input = {}) {
      const user = stateModule.addUser(state, input);
      return { user, token: stateModule.issueToken(state, user.id) };
    },
    issueToken(userId) {
      return stateModule.issueToken(state, userId);
    },
    /** The requests to one path (as the service sees it, e.g. "/api/users/me"). */
    requestsTo(path) {
      return requests.filter((r) => r.path === path);
    },
    clearRequests() {
      requests.length = 0;
    },
    /** Resolves with the requests to `path` once `count` of them have arrived. */
    waitForRequests(path, count = 1, timeoutMs = 30000) {
      return new Promise((resolve, reject) => {
        const w = { path, count, resolve, timer: null };
        w.timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(w), 1);
          reject(new Error(`Timed out waiting for ${count} request(s) to ${path}`));
        }, timeoutMs);
        waiters.push(w);
        notifyWaiters();
      });
    },
    /**
     * Makes the next `times` requests to `path` fail: "network" (connection dropped), "hang" (no reply),
     * "garbage" (200 with an HTML page), "drop" (handled, then the connection dropped before the answer),
     * "cut" (handled, then the answer broken off after half its body), or
     * { status, body, statusText, headers, delayMs, bodyDelayMs }.
     * Without `status`, `delayMs` / `bodyDelayMs` slow the normal reply down.
     */
    failNext(path, failure, times = 1) {
      normaliseFailure(failure);
      failures.push({ path, failure, remaining: times });
    },
    failAlways(path, failure) {
      normaliseFailure(failure);
      failures.push({ path, failure, remaining: Infinity });
    },
    clearFailures() {
      failures.length = 0;
    },
    /**
     * Sends the app's page paths (the links it shares) on to the app's page at `origin`, as under
     * `npm start`, where the page has its own port; null stops it.
     */
    forwardPagesTo(origin) {
      pageOrigin = typeof origin === 'string' && origin.trim() ? origin.trim() : null;
    },
    /** The state in JSON form (Maps as arrays), for the control path and for debugging. */
    snapshot() {
      return {
        users: [...state.users.values()].map(stateModule.toMe),
        events: state.events,
        eventBatches: state.eventBatches,
        singleEvents: state.singleEvents,
        deviceTokens: state.deviceTokens,
        avatars: state.avatars,
      };
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const w of waiters) clearTimeout(w.timer);
      await new Promise((resolve) => io.close(() => resolve()));
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => {
        if (!server.listening) resolve();
        else server.close(() => resolve());
      });
    },
  };
  return handle;
}

module.exports = { startTestService, installNodeFetch, HttpError };
