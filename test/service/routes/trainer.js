'use strict';
// The AI trainer's paths: a player's trainer statistics, the signed-in player's drill summary and the
// drill results the drill screen posts.
// State (plain values, so the seed and the control path can set them):
//   trainerStats: user id -> TrainerStats (absent: an empty reply)
//   drillSummaries: user id -> DrillSummary (absent: an empty reply)
//   drillResults: user id -> the posted DrillResultPayloads, each with the id and time the service gave it
const { HttpError } = require('../router');

function register(router) {
  router.post('/api/drills', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body;
    const problems = [];
    if (!body || typeof body !== 'object' || Array.isArray(body)) problems.push('body must be an object');
    else {
      if (typeof body.drillType !== 'string' || !body.drillType)
        problems.push('drillType should not be empty');
      if (typeof body.score !== 'number' || body.score < 0 || body.score > 100)
        problems.push('score must be a number from 0 to 100');
      if (typeof body.startedAt !== 'string' || Number.isNaN(Date.parse(body.startedAt)))
        problems.push('startedAt must be an ISO date');
    }
    if (problems.length) throw new HttpError(400, problems, 'Bad Request');
    const all = (ctx.state.drillResults ??= {});
    const record = {
      id: `drill-${Object.values(all).flat().length + 1}`,
      createdAt: new Date().toISOString(),
      ...body,
    };
    (all[user.id] ??= []).push(record);
    return record;
  });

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
