'use strict';
// DDV test results sent by signed-in users. The service keeps this endpoint behind a second "/api",
// like the best-result read in statistics.js.
// State (created lazily): ddvSubmissions: user id -> accepted payloads, in arrival order. Each accepted
// result also raises ddvBest[user id] when its score is higher.

const { HttpError } = require('../router');

const MAX_SCORE = 200;
const RATINGS = ['N/A', 'Pro', 'Expert', 'Advanced', 'Intermediate', 'Beginner'];

const isWhole = (v) => Number.isInteger(v);
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/** The problems of a submission, in the service's message-list form; empty when it is sound. */
function problems(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return ['body must be an object'];
  const out = [];
  if (!isWhole(body.score) || body.score < 0 || body.score > MAX_SCORE)
    out.push(`score must be a whole number from 0 to ${MAX_SCORE}`);
  if (body.maxScore !== MAX_SCORE) out.push(`maxScore must be ${MAX_SCORE}`);
  if (!RATINGS.includes(body.rating)) out.push(`rating must be one of ${RATINGS.join(', ')}`);
  const darts = body.darts;
  if (!Array.isArray(darts) || darts.length !== 1 || !darts[0] || typeof darts[0] !== 'object') {
    out.push('darts must hold exactly one object');
  } else {
    const d = darts[0];
    if (!isWhole(d.hits) || d.hits !== body.score) out.push('darts.hits must equal score');
    if (!isWhole(d.misses) || d.misses !== MAX_SCORE - d.hits)
      out.push('darts.misses must be maxScore - hits');
    if (!isNumber(d.pct) || d.pct < 0 || d.pct > 100) out.push('darts.pct must be a number from 0 to 100');
    if (!isNumber(d.ddvIndex) || d.ddvIndex < 0 || d.ddvIndex > 6)
      out.push('darts.ddvIndex must be a number from 0 to 6');
  }
  return out;
}

function register(router) {
  router.post('/api/api/ddv-test/submit', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body;
    const wrong = problems(body);
    if (wrong.length) throw new HttpError(400, wrong, 'Bad Request');
    ctx.state.ddvSubmissions ??= {};
    ctx.state.ddvSubmissions[user.id] ??= [];
    const list = ctx.state.ddvSubmissions[user.id];
    const result = {
      id: `ddv-${user.id}-${list.length + 1}`,
      ...body,
      submittedAt: new Date().toISOString(),
    };
    list.push(result);
    const best = ctx.state.ddvBest[user.id];
    if (!best || !(Number(best.bestScore) >= body.score)) {
      ctx.state.ddvBest[user.id] = { bestScore: body.score, bestRating: body.rating };
    }
    return result;
  });
}

module.exports = { register };
