'use strict';
// The stage-match results that a local-network master replays from its outbox and that a judge's
// screen sends at a match's end (a signed-in user or a judge token of the tournament). The live match
// writes it replays (write sessions, throws and their undo, leg wins, finish) are in matches.js.
// State:
//   offlineActions: every write received, { action, matchId, tournamentId, body, userId }

const { HttpError } = require('../router');
const { idOf, requireWriter } = require('./matches');
const { advanceWinner } = require('./tournaments');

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

const STAGE_LISTS = { bracket: 'brackets', 'round-robin': 'roundRobinMatches', groups: 'groupMatches' };

/** Legs won per side in the row's live match, which the service writes into the row at its end. */
function legScore(state, row) {
  const live = state.liveMatches?.[idOf(row.matchId)];
  if (!live) return null;
  const score = { p1: 0, p2: 0 };
  for (const leg of live.legs ?? []) {
    if (leg.status !== 'completed') continue;
    if (leg.winnerSideNumber === 1) score.p1 += 1;
    else if (leg.winnerSideNumber === 2) score.p2 += 1;
  }
  return score;
}

function register(router) {
  // The match writes themselves live in matches.js.
  for (const [kind, field] of Object.entries(STAGE_LISTS)) {
    for (const action of ['complete', 'manual-complete']) {
      router.post(`/api/tournaments/:id/${kind}/matches/:matchId/${action}`, (ctx) => {
        const rows = ctx.state.tournamentStructures?.[ctx.req.params.id]?.[field] ?? [];
        const row = rows.find((r) => idOf(r.id) === ctx.req.params.matchId);
        const who = requireWriter(ctx, ctx.req.params.id, row);
        if (!row) throw new HttpError(404, 'Match not found', 'Not Found');
        if (row.status === 'completed') throw new HttpError(400, 'Match already completed', 'Bad Request');
        const body = ctx.req.body ?? {};
        for (const k of ['winnerId', 'winnerEntryId', 'isDraw']) if (body[k] !== undefined) row[k] = body[k];
        row.status = 'completed';
        const score = legScore(ctx.state, row);
        if (score && !row.score) row.score = score;
        // a single-elimination winner moves into the next round, built when it is missing
        if (kind === 'bracket' && idOf(row.winnerId)) advanceWinner(ctx.state, ctx.req.params.id, row);
        record(ctx, `${action}:${kind}`, who.userId);
        return row;
      });
    }
  }
}

module.exports = { register };
