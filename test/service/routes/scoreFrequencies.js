'use strict';
// A player's visit-score frequencies, most frequent first.
// State: scoreFrequencies: player id -> [{ score, count }] (answered as seeded, cut to `limit`).

function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function register(router) {
  router.get('/api/matches/player/:playerId/score-frequencies', (ctx) => {
    ctx.optionalUserId();
    const limit = toInt(ctx.req.query.limit, 20);
    const list = (ctx.state.scoreFrequencies ?? {})[ctx.req.params.playerId] ?? [];
    return { frequencies: list.slice(0, limit) };
  });
}

module.exports = { register };
