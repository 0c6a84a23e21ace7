'use strict';
// The app's own page paths (the links it shares and the screens it opens from a link: a judge's access,
// a profile, a tournament, a match, a room invitation, and their older forms). Under `npm start` the app's
// page and the stand-in listen on two ports, and the links point at the stand-in's: it sends these paths
// on to the app's page, which answers them. Nothing under "/api", "/socket.io" or "/__control" is one.

const PAGE_SEGMENTS = new Set([
  'judge',
  'tournaments',
  'leagues',
  'matches',
  'spectator',
  'multiplayer',
  'profile',
  'players',
  'room',
  'online',
  'organizations',
  'checkin',
]);

/** Whether a request's path is one of the app's pages rather than a call of the service. */
function isAppPagePath(path) {
  const first = String(path ?? '')
    .split('/')
    .filter(Boolean)[0];
  return first !== undefined && PAGE_SEGMENTS.has(first);
}

/** The app's page address for a path and query (with its "?"), on the page's origin. */
function pageLocation(pageOrigin, path, search) {
  return `${String(pageOrigin).replace(/\/+$/, '')}${path}${search ?? ''}`;
}

module.exports = { isAppPagePath, pageLocation };
