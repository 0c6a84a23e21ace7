'use strict';
// The in-match call's ICE servers for a signed-in user.
// State:
//   iceServers: the list the route answers (an empty list by default, so clients use their fallback)

function register(router) {
  router.get('/api/online/ice-servers', (ctx) => {
    ctx.requireUser();
    return ctx.state.iceServers ?? [];
  });
}

module.exports = { register };
