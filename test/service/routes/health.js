'use strict';

/**
 * Answers a fixed status without touching state or requiring a user.
 */
function register(router) {
  router.get('/api/health', () => ({ status: 'ok' }));
}

module.exports = { register };
