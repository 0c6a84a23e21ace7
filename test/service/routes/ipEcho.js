'use strict';
// Stands in for the public IP-echo service (a GET answered with {ip}); it lives outside "/api".

function register(router) {
  router.get('/ip-echo', (ctx) => ({ ip: ctx.state.clientIp }));
}

module.exports = { register };
