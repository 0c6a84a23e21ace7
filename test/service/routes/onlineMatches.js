'use strict';
// How the test service makes an online match: a live match record (see matches.js) for two or more
// signed-in players, with its sides, its first leg and the player on turn. Quick play, a room's start
// and an accepted rematch all make their match here.
// State:
//   liveMatches (matches.js): the match record, with `online: true`, `roomId`, `startedAt`.

const { liveMatches } = require('./matches');

const X01 = ['x01', '301', '501'];

function slugOf(gameMode) {
  const slug = typeof gameMode === 'string' ? gameMode : gameMode?.slug;
  return String(slug ?? '')
    .trim()
    .toLowerCase();
}

function isX01Mode(gameMode) {
  const slug = slugOf(gameMode);
  return slug === '' || X01.includes(slug);
}

function profileOf(user) {
  return { fullName: user?.profile?.fullName ?? null, nickname: user?.profile?.nickname ?? null };
}

function startingScoreOf(settings) {
  const n = Number(settings?.startingScore);
  return Number.isFinite(n) && n > 0 ? n : 501;
}

/**
 * A new in-progress online match of the given users (the first throws first). Settings are the room's,
 * else what the game mode's rules say.
 */
function createOnlineMatch(state, { users, gameMode, settings, roomId }) {
  state.onlineMatchSeq = (state.onlineMatchSeq ?? 0) + 1;
  state.matchLegSeq = (state.matchLegSeq ?? 0) + 1;
  const id = `om${state.onlineMatchSeq}`;
  const ids = users.map((u) => u.id);
  const x01 = isX01Mode(gameMode);
  const start = startingScoreOf(settings);
  const match = {
    id,
    status: 'in_progress',
    online: true,
    roomId: roomId ?? null,
    startedAt: new Date().toISOString(),
    gameMode: gameMode ?? { slug: '501', name: '501' },
    settings: { ...(settings ?? {}) },
    player1Id: ids[0],
    player2Id: ids[1] ?? null,
    player1: { id: ids[0], profile: profileOf(users[0]) },
    player2: users[1] ? { id: ids[1], profile: profileOf(users[1]) } : null,
    currentPlayerId: ids[0],
    sides: users.map((u, i) => ({
      id: `${id}-s${i + 1}`,
      sideNumber: i + 1,
      name: u.profile?.nickname || u.profile?.fullName || u.id,
      members: [
        { userId: u.id, user: { id: u.id, profile: profileOf(u) }, nickname: u.profile?.nickname ?? null },
      ],
    })),
    legs: [
      {
        id: `leg${state.matchLegSeq}`,
        legNumber: 1,
        status: 'in_progress',
        startingScore: start,
        starterSideNumber: 1,
        side1PlayerId: ids[0],
        side2PlayerId: ids[1] ?? null,
        currentPlayerId: ids[0],
        player1Score: x01 ? start : 0,
        player2Score: x01 ? start : 0,
      },
    ],
    currentLeg: 1,
    throws: [],
    legWins: [],
    operations: {},
  };
  liveMatches(state)[id] = match;
  return match;
}

module.exports = { createOnlineMatch, isX01Mode, slugOf };
