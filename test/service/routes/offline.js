'use strict';
// The match and stage-match writes that a local-network master replays from its outbox: live-match
// start, write sessions, throws and their undo, leg wins, finish, and stage-match results.
// State:
//   liveMatches: live match id -> { id, status, sessionId, throws, legWins, settings }
//     (a live match also exists when a seeded stage match names it in `matchId`)
//   offlineActions: every write received, { action, matchId, tournamentId, body, userId }

const { HttpError } = require('../router');

function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function liveMatches(state) {
  state.liveMatches ??= {};
  return state.liveMatches;
}

function stageRows(state) {
  const rows = [];
  for (const s of Object.values(state.tournamentStructures ?? {})) {
    for (const k of ['brackets', 'roundRobinMatches', 'groupMatches']) rows.push(...(s?.[k] ?? []));
  }
  return rows;
}

function findLive(state, id) {
  const all = liveMatches(state);
  if (!all[id] && stageRows(state).some((r) => idOf(r.matchId) === id)) {
    all[id] = { id, status: 'in_progress', sessionId: null, throws: [], legWins: [], settings: {} };
  }
  if (!all[id]) throw new HttpError(404, 'Match not found', 'Not Found');
  return all[id];
}

function record(ctx, action, userId) {
  ctx.state.offlineActions ??= [];
  ctx.state.offlineActions.push({
    action,
    matchId: ctx.req.params.matchId ?? null,
    tournamentId: ctx.req.params.id ?? null,
    body: ctx.req.body,
    userId,
  });
}

/** Writes into a match must name its current write session when it has one. */
function checkSession(match, body) {
  const sent = idOf(body?.sessionId);
  if (match.sessionId && sent && sent !== match.sessionId)
    throw new HttpError(400, 'Write session is not current', 'Bad Request');
}

function checkOpen(match) {
  if (match.status === 'finished') throw new HttpError(400, 'Match already finished', 'Bad Request');
}

const STAGE_LISTS = { bracket: 'brackets', 'round-robin': 'roundRobinMatches', groups: 'groupMatches' };

function register(router) {
  router.post('/api/matches/:matchId/start', (ctx) => {
    const user = ctx.requireUser();
    const match = findLive(ctx.state, ctx.req.params.matchId);
    checkOpen(match);
    match.status = 'in_progress';
    match.settings = { ...match.settings, ...(ctx.req.body ?? {}) };
    record(ctx, 'start', user.id);
    return { id: match.id, status: match.status };
  });

  router.post('/api/matches/:matchId/session/start', (ctx) => {
    const user = ctx.requireUser();
    const match = findLive(ctx.state, ctx.req.params.matchId);
    checkOpen(match);
    ctx.state.offlineSessionSeq = (ctx.state.offlineSessionSeq ?? 0) + 1;
    match.sessionId = `ws${ctx.state.offlineSessionSeq}`;
    record(ctx, 'session-start', user.id);
    return { sessionId: match.sessionId };
  });

  router.post('/api/matches/:matchId/throw', (ctx) => {
    const user = ctx.requireUser();
    const match = findLive(ctx.state, ctx.req.params.matchId);
    const body = ctx.req.body ?? {};
    checkOpen(match);
    checkSession(match, body);
    const actionId = idOf(body.clientActionId);
    if (actionId && match.throws.some((t) => idOf(t.clientActionId) === actionId))
      throw new HttpError(409, 'Duplicate throw', 'Conflict');
    match.throws.push({ ...body });
    record(ctx, 'throw', user.id);
    return { ok: true, throws: match.throws.length };
  });

  router.post('/api/matches/:matchId/throw/undo', (ctx) => {
    const user = ctx.requireUser();
    const match = findLive(ctx.state, ctx.req.params.matchId);
    checkOpen(match);
    checkSession(match, ctx.req.body);
    match.throws.pop();
    record(ctx, 'throw-undo', user.id);
    return { ok: true, throws: match.throws.length };
  });

  router.post('/api/matches/:matchId/leg/win', (ctx) => {
    const user = ctx.requireUser();
    const match = findLive(ctx.state, ctx.req.params.matchId);
    checkOpen(match);
    checkSession(match, ctx.req.body);
    match.legWins.push({ ...(ctx.req.body ?? {}) });
    record(ctx, 'leg-win', user.id);
    return { ok: true };
  });

  router.post('/api/matches/:matchId/finish', (ctx) => {
    const user = ctx.requireUser();
    const match = findLive(ctx.state, ctx.req.params.matchId);
    checkOpen(match);
    match.status = 'finished';
    record(ctx, 'finish', user.id);
    return { id: match.id, status: match.status };
  });

  for (const [kind, field] of Object.entries(STAGE_LISTS)) {
    for (const action of ['complete', 'manual-complete']) {
      router.post(`/api/tournaments/:id/${kind}/matches/:matchId/${action}`, (ctx) => {
        const user = ctx.requireUser();
        const rows = ctx.state.tournamentStructures?.[ctx.req.params.id]?.[field] ?? [];
        const row = rows.find((r) => idOf(r.id) === ctx.req.params.matchId);
        if (!row) throw new HttpError(404, 'Match not found', 'Not Found');
        if (row.status === 'completed') throw new HttpError(400, 'Match already completed', 'Bad Request');
        const body = ctx.req.body ?? {};
        for (const k of ['winnerId', 'winnerEntryId', 'isDraw']) if (body[k] !== undefined) row[k] = body[k];
        row.status = 'completed';
        record(ctx, `${action}:${kind}`, user.id);
        return row;
      });
    }
  }
}

module.exports = { register };
