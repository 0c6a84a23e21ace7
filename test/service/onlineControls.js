'use strict';
// Control paths of online play, for browser tests (POST /__control/online/…) and the same operations for
// Jest (handle.online): queue a second player for quick play, drop a user's connections as a network
// loss would (optionally refusing reconnection for a while), let them back, and end a turn on time.

const { HttpError } = require('./router');
const { findLive } = require('./routes/matches');
const { joinQueue } = require('./routes/rooms');
const { timeoutTurn } = require('./routes/onlineMatches');
const { dropUserSockets, releaseUserSockets } = require('./sockets/online');

function onlineControls(getHandle) {
  const h = () => getHandle();
  const userOf = (userId) => {
    const user = h().state.users.get(String(userId ?? ''));
    if (!user) throw new HttpError(404, 'User not found', 'Not Found');
    return user;
  };
  const ops = {
    queue: (userId, gameModeId) => joinQueue(h().state, userOf(userId), gameModeId),
    dropSocket: (userId, holdMs = 0) => ({
      dropped: dropUserSockets(h().io, h().state, String(userId), Number(holdMs) || 0),
    }),
    releaseSocket: (userId) => {
      releaseUserSockets(h().state, String(userId));
      return { ok: true };
    },
    turnTimeout: (matchId) => ({
      ok: timeoutTurn({ state: h().state, io: h().io }, findLive(h().state, String(matchId ?? ''))),
    }),
  };
  const paths = {
    'POST /__control/online/queue': (body) => ops.queue(body.userId, body.gameModeId),
    'POST /__control/online/drop-socket': (body) => ops.dropSocket(body.userId, body.holdMs),
    'POST /__control/online/release-socket': (body) => ops.releaseSocket(body.userId),
    'POST /__control/online/turn-timeout': (body) => ops.turnTimeout(body.matchId),
  };
  return { ops, paths };
}

module.exports = { onlineControls };
