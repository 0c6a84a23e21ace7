'use strict';
// A small method + path router for the test service. Patterns use ":name" segments; the matched
// segment is percent-decoded, as the real service does.

function compile(pattern) {
  const keys = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { keys, regex: new RegExp(`^${source}/?$`) };
}

function createRouter() {
  const routes = [];
  const add = (method) => (pattern, handler) => {
    routes.push({ method, pattern, handler, ...compile(pattern) });
  };
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
    /** The route for a method and a path without its query, or null; `pathKnown` tells 404 from 405. */
    match(method, path) {
      let pathKnown = false;
      for (const route of routes) {
        const m = route.regex.exec(path);
        if (!m) continue;
        pathKnown = true;
        if (route.method !== method) continue;
        const params = {};
        route.keys.forEach((key, i) => {
          try {
            params[key] = decodeURIComponent(m[i + 1]);
          } catch {
            params[key] = m[i + 1];
          }
        });
        return { route, params, pathKnown };
      }
      return { route: null, params: {}, pathKnown };
    },
    routes,
  };
}

/** Thrown by handlers to answer with a failure status and the service's error body {message}. */
class HttpError extends Error {
  constructor(status, message, statusText) {
    super(Array.isArray(message) ? message.join(',') : String(message));
    this.status = status;
    this.body = { message, statusCode: status };
    this.statusText = statusText;
  }
}

/** Reply helpers; a handler may also return a plain value (200 JSON) or undefined (204). */
const reply = {
  json: (status, body, headers) => ({ kind: 'reply', status, body, headers }),
  text: (status, text, contentType = 'text/plain; charset=utf-8') => ({
    kind: 'reply',
    status,
    rawBody: text,
    headers: { 'content-type': contentType },
  }),
  empty: (status = 204) => ({ kind: 'reply', status }),
  redirect: (location) => ({ kind: 'reply', status: 302, headers: { location } }),
};

module.exports = { createRouter, HttpError, reply };
