'use strict';
// The match channel: clients join and leave a match's room ("join-match" / "leave-match" with
// {matchId, role}); "match-state" and "visit-completed" from a client go on to the room's other
// members, without any `judgeToken` in them (a judge's token rides in the handshake's auth). The REST
// routes push "throw-updated" and "match-updated" into the same rooms.
// State:
//   matchSocketLog: every connection and event received, oldest first:
//     { socketId, event ("connection", "disconnect" or the event name), auth (connection only), payload }

const { roomOf, idOf } = require('../routes/matches');

function register(io, getState) {
  const log = (entry) => {
    const state = getState();
    state.matchSocketLog ??= [];
    state.matchSocketLog.push(entry);
  };
  io.on('connection', (socket) => {
    log({ socketId: socket.id, event: 'connection', auth: socket.handshake.auth ?? {} });
    const matchIdOf = (payload) => idOf(payload && typeof payload === 'object' ? payload.matchId : undefined);

    socket.on('join-match', (payload) => {
      log({ socketId: socket.id, event: 'join-match', payload });
      const matchId = matchIdOf(payload);
      if (matchId) socket.join(roomOf(matchId));
    });
    socket.on('leave-match', (payload) => {
      log({ socketId: socket.id, event: 'leave-match', payload });
      const matchId = matchIdOf(payload);
      if (matchId) socket.leave(roomOf(matchId));
    });
    socket.on('disconnect', (reason) => log({ socketId: socket.id, event: 'disconnect', payload: reason }));
    for (const event of ['match-state', 'visit-completed']) {
      socket.on(event, (payload) => {
        log({ socketId: socket.id, event, payload });
        const matchId = matchIdOf(payload);
        // a credential is never passed on to the room, whatever a sender put in
        const { judgeToken: _credential, ...relayed } = payload ?? {};
        if (matchId) socket.to(roomOf(matchId)).emit(event, relayed);
      });
    }
  });
}

module.exports = { register };
