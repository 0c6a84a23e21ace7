'use strict';
// "/api/echo" answers any method with what it received: for tests of the client itself.

function register(router) {
  const echo = ({ req }) => ({ method: req.method, query: req.query, body: req.body ?? null });
  for (const method of ['get', 'post', 'put', 'patch', 'delete']) router[method]('/api/echo', echo);
}

module.exports = { register };
