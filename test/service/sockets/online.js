'use strict';
// The match channel's online side: the handshake token names the user; players of an online match who
// join its room are tracked, and when a player's last connection drops the room hears
// "player-disconnected" with the grace deadline, and "player-reconnected" when the player is back.
// Spectators are announced ("spectator-joined", "spectator-left", "spectators-snapshot"); every joiner
// gets "visits-snapshot" of the match so far. A player's "visit-completed" ends a visit shorter than
// its darts. Controls let a test drop a user's connections (and hold reconnection off for a while).
// State:
//   onlinePresence: match id -> user id -> Set of socket ids (players in the room)
//   onlineAway: match id -> user id -> { since, deadline } (players whose connections dropped)
//   onlineSpectators: match id -> Set of socket ids
//   onlineGraceSeconds: grace a dropped player gets (60)
//   socketHolds: user id -> time until which that user's connections are refused

const { liveMatches, roomOf, idOf } = require('../routes/matches');
const { countedThrows, playerIdsOf, visitReported } = require('../routes/onlineMatches');

function bucket(state, name, matchId) {
  state[name] ??= {};
  state[name][matchId] ??= {};
  return state[name][matchId];
}

/** The visits so far, with their counted scores: consecutive throws of one player in one leg make one visit. */
function visitsOf(match) {
  const visits = [];
  const sides = playerIdsOf(match);
  for (const leg of [...(match.legs ?? [])].sort((a, b) => a.legNumber - b.legNumber)) {
    let open = null;
    for (const { t, counted } of countedThrows(match, leg)) {
      const playerId = idOf(t.playerId);
      if (!open || open.playerId !== playerId || open.dartsUsed >= 3 || String(t.sector).startsWith('PTS:')) {
        open = {
          sideIndex: Math.max(0, sides.indexOf(playerId)),
          playerId,
          legNumber: leg.legNumber,
          scored: 0,
          dartsUsed: 0,
          ts: Date.parse(t.throwTime) || 0,
        };
        visits.push(open);
      }
      open.scored += counted;
      open.dartsUsed += 1;
    }
  }
  return visits;
}

function register(io, getState) {
  io.use((socket, next) => {
    const state = getState();
    const token = socket.handshake.auth?.token;
    const userId = typeof token === 'string' ? (state.tokens.get(token) ?? null) : null;
    const until = userId ? (state.socketHolds?.[userId] ?? 0) : 0;
    if (until > Date.now()) return next(new Error('Service unavailable'));
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket) => {
    const state = () => getState();
    const joined = new Map();
    const onlineMatch = (payload) => {
      const id = idOf(payload && typeof payload === 'object' ? payload.matchId : undefined);
      const match = id ? liveMatches(state())[id] : null;
      return match?.online ? match : null;
    };
    const ctxOf = () => ({ state: state(), io });

    socket.on('join-match', (payload) => {
      const match = onlineMatch(payload);
      if (!match) return;
      const userId = socket.data.userId;
      const asPlayer = payload.role === 'player' && userId && playerIdsOf(match).includes(userId);
      joined.set(match.id, asPlayer ? 'player' : 'spectator');
      if (asPlayer) {
        const presence = bucket(state(), 'onlinePresence', match.id);
        (presence[userId] ??= new Set()).add(socket.id);
        const away = bucket(state(), 'onlineAway', match.id);
        if (away[userId]) {
          delete away[userId];
          socket.to(roomOf(match.id)).emit('player-reconnected', { matchId: match.id, userId });
        }
      } else {
        state().onlineSpectators ??= {};
        const set = (state().onlineSpectators[match.id] ??= new Set());
        set.add(socket.id);
        socket.to(roomOf(match.id)).emit('spectator-joined', { matchId: match.id, userId: userId ?? null });
        socket.emit('spectators-snapshot', { matchId: match.id, count: set.size });
      }
      socket.emit('visits-snapshot', { matchId: match.id, visits: visitsOf(match) });
    });

    const leave = (matchId, dropped) => {
      const role = joined.get(matchId);
      joined.delete(matchId);
      const userId = socket.data.userId;
      if (role === 'spectator') {
        state().onlineSpectators?.[matchId]?.delete(socket.id);
        io.to(roomOf(matchId)).emit('spectator-left', { matchId, userId: userId ?? null });
        return;
      }
      const presence = bucket(state(), 'onlinePresence', matchId);
      presence[userId]?.delete(socket.id);
      if (presence[userId]?.size || !dropped) return;
      const match = liveMatches(state())[matchId];
      if (!match || match.status !== 'in_progress') return;
      const grace = Number(state().onlineGraceSeconds) > 0 ? Number(state().onlineGraceSeconds) : 60;
      const now = Date.now();
      const deadline = now + grace * 1000;
      bucket(state(), 'onlineAway', matchId)[userId] = { since: now, deadline };
      io.to(roomOf(matchId)).emit('player-disconnected', {
        matchId,
        userId,
        serverTime: new Date(now).toISOString(),
        reconnectDeadlineAt: new Date(deadline).toISOString(),
        graceSeconds: grace,
      });
    };

    socket.on('leave-match', (payload) => {
      const match = onlineMatch(payload);
      if (match && joined.has(match.id)) leave(match.id, false);
    });
    socket.on('disconnect', () => {
      for (const matchId of [...joined.keys()]) leave(matchId, true);
    });
    socket.on('visit-completed', (payload) => {
      const match = onlineMatch(payload);
      if (match && joined.get(match.id) === 'player')
        visitReported(ctxOf(), match, socket.data.userId, payload.outcome);
    });
  });
}

/** Drops every connection of a user as a network loss would; reconnection is refused for holdMs. */
function dropUserSockets(io, state, userId, holdMs = 0) {
  if (holdMs > 0) {
    state.socketHolds ??= {};
    state.socketHolds[userId] = Date.now() + holdMs;
  }
  let dropped = 0;
  for (const socket of io.of('/').sockets.values()) {
    if (socket.data.userId === userId) {
      socket.conn.close();
      dropped += 1;
    }
  }
  return dropped;
}

function releaseUserSockets(state, userId) {
  if (state.socketHolds) delete state.socketHolds[userId];
}

module.exports = { register, dropUserSockets, releaseUserSockets, visitsOf };
