'use strict';
// Usage events: batches (POST /audit/client-events) and single events (POST /audit/client-event).
// Guests may send them; a bearer token, when present, must be valid.

const { HttpError } = require('../router');

function register(router) {
  router.post('/api/audit/client-events', (ctx) => {
    const userId = ctx.optionalUserId();
    const body = ctx.req.body ?? {};
    if (!Array.isArray(body.events)) throw new HttpError(400, ['events must be an array'], 'Bad Request');
    if (body.events.length > 50)
      throw new HttpError(400, ['events must contain no more than 50 elements'], 'Bad Request');
    ctx.state.eventBatches.push(body.events.length);
    for (const e of body.events) ctx.state.events.push({ ...e, deviceId: body.deviceId ?? null, userId });
    return { accepted: body.events.length };
  });

  router.post('/api/audit/client-event', (ctx) => {
    const userId = ctx.optionalUserId();
    const body = ctx.req.body ?? {};
    if (typeof body.action !== 'string' || !body.action)
      throw new HttpError(400, ['action is required'], 'Bad Request');
    ctx.state.singleEvents.push({ ...body, userId });
    return { ok: true };
  });
}

module.exports = { register };
