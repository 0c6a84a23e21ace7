'use strict';
// Public statistics reads: player statistics, average timeline, leaderboards, achievements, best DDV.
// The achievement summary and the best DDV result sit behind a second "/api", as the service has them.
// With `statisticsFromGames` set (the demo world) the player statistics and the leaderboard are counted from
// the matches held at each read, so a game finished since shows in them; else the seeded tables answer.

const { HttpError } = require('../router');
const { countedTables } = require('../statistics');

function tables(state) {
  return state.statisticsFromGames ? countedTables(state) : state;
}

function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function register(router) {
  router.get('/api/statistics/player/:userId', ({ state, req }) => {
    const stats = tables(state).playerStats[req.params.userId];
    if (!stats) throw new HttpError(404, 'User not found', 'Not Found');
    return stats;
  });

  router.get(
    '/api/statistics/player/:userId/all',
    ({ state, req }) => tables(state).playerStatsAll[req.params.userId] ?? [],
  );

  router.get(
    '/api/statistics/player/:userId/avg-timeline',
    ({ state, req }) => state.avgTimelines[req.params.userId] ?? { points: [] },
  );

  router.get('/api/statistics/leaderboards', ({ state, req }) => {
    const limit = toInt(req.query.limit, 25);
    const offset = toInt(req.query.offset, 0);
    const all = tables(state).leaderboards[String(req.query.gameMode ?? '')] ?? [];
    const items = all.slice(offset, offset + limit);
    if (state.leaderboardsBareList || req.query.meta !== '1') return items;
    const page = { items, total: all.length, limit, offset };
    const userId = req.query.userId;
    if (userId != null) {
      const index = all.findIndex((e) => String(e.userId) === String(userId));
      if (index >= 0) page.currentUser = { position: index + 1, entry: all[index] };
    }
    return page;
  });

  router.get(
    '/api/statistics/achievements/:userId',
    ({ state, req }) => state.achievements[req.params.userId] ?? [],
  );

  router.get('/api/api/achievements/user/:userId/summary', ({ state, req }) => {
    const list = state.achievements[req.params.userId] ?? [];
    return { unlockedCount: list.filter((a) => a.isUnlocked).length };
  });

  router.get(
    '/api/api/ddv-test/user/:userId/best',
    ({ state, req }) => state.ddvBest[req.params.userId] ?? { bestScore: 0 },
  );
}

module.exports = { register };
