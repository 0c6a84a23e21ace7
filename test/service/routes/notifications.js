'use strict';

const { HttpError } = require('../router');

function register(router) {
  router.post('/api/notifications/device-token', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body ?? {};
    // An empty token is how a phone withdraws its registration from the user who signs out.
    if (body.token === '') {
      const kept = ctx.state.deviceTokens.filter((d) => d.userId !== user.id || d.platform !== body.platform);
      ctx.state.deviceTokens.splice(0, ctx.state.deviceTokens.length, ...kept);
      return { ok: true };
    }
    if (typeof body.token !== 'string' || !body.token.trim())
      throw new HttpError(400, ['token should not be empty'], 'Bad Request');
    ctx.state.deviceTokens.push({
      userId: user.id,
      token: body.token,
      platform: body.platform,
      tokenType: body.tokenType,
    });
    return { ok: true };
  });
}

module.exports = { register };
