'use strict';
// The AI trainer's reads: a player's trainer statistics and the signed-in player's drill summary.
// State (plain values, so the seed and the control path can set them):
//   trainerStats: user id -> TrainerStats (absent: an empty reply)
//   drillSummaries: user id -> DrillSummary (absent: an empty reply)

function register(router) {
  router.get('/api/matches/player/:userId/trainer-stats', (ctx) => {
    ctx.requireUser();
    const all = ctx.state.trainerStats ?? {};
    return all[String(ctx.req.params.userId).trim()];
  });

  router.get('/api/drills/summary', (ctx) => {
    const user = ctx.requireUser();
    const all = ctx.state.drillSummaries ?? {};
    return all[user.id];
  });
}

module.exports = { register };
