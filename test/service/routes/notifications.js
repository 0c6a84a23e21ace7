'use strict';

const { HttpError } = require('../router');

function register(router) {
  router.post('/api/notifications/device-token', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body ?? {};
    // The contract has no withdrawal: an empty token is refused like any other invalid body.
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
