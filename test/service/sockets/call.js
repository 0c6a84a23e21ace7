'use strict';
// The call's signalling on the match channel: "rtc-*" events go from one of a match's two players to
// the other player's sockets in the match's room, with `fromUserId` (the sender's signed-in user)
// added. Anyone else (a spectator, a guest) is not relayed, nor are events of an unknown match.
// State:
//   rtcLog: every call event received, oldest first: { event, fromUserId, matchId, relayedTo (count) }

const { roomOf, idOf } = require('../routes/matches');

const EVENTS = ['rtc-offer', 'rtc-answer', 'rtc-ice-candidate', 'rtc-hangup', 'rtc-call-failed'];

function playersOf(state, matchId) {
  const match = (state.liveMatches ?? {})[matchId];
  if (!match) return [];
  return [idOf(match.player1Id ?? match.player1?.id), idOf(match.player2Id ?? match.player2?.id)].filter(
    Boolean,
  );
}

function register(io, getState) {
  io.on('connection', (socket) => {
    const token = socket.handshake.auth?.token;
    const userId = typeof token === 'string' ? (getState().tokens.get(token) ?? null) : null;
    socket.data.userId = userId;
    for (const event of EVENTS) {
      socket.on(event, (payload) => {
        const state = getState();
        const matchId = idOf(payload && typeof payload === 'object' ? payload.matchId : undefined);
        const entry = { event, fromUserId: userId, matchId, relayedTo: 0 };
        (state.rtcLog ??= []).push(entry);
        const players = playersOf(state, matchId);
        if (!userId || !players.includes(userId)) return;
        const opponent = players.find((p) => p !== userId);
        const room = io.sockets.adapter.rooms.get(roomOf(matchId)) ?? new Set();
        for (const id of room) {
          const target = io.sockets.sockets.get(id);
          if (target && target !== socket && target.data.userId === opponent) {
            target.emit(event, { ...payload, fromUserId: userId });
            entry.relayedTo += 1;
          }
        }
      });
    }
  });
}

module.exports = { register };
