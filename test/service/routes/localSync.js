'use strict';
// The signed-in user's copy of the phone's local match records and local players.
// State (plain objects, so the control path can seed them):
//   localHistory: user id -> records, as uploaded
//   localPlayers: user id -> players, as uploaded
//   localHistoryOmitTotal: answer pages without `total`
//   localHistoryEndless: past the stored records, answer full pages of made-up records (with
//     localHistoryOmitTotal, a misbehaving service whose paging never ends)

const { HttpError } = require('../router');

/**
 * Both the default page size and its ceiling: limit=900 is cut to 500.
 */
const PAGE_LIMIT = 500;

function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/**
 * Returns the user's live array for `field`, created on first use; uploads change it in place.
 */
function bucket(state, field, userId) {
  state[field] ??= {};
  state[field][userId] ??= [];
  return state[field][userId];
}

/**
 * A missing or unreadable date counts as older than everything, so such records sort last and drop
 * out when `since` is a valid date.
 */
function time(record) {
  const t = Date.parse(record?.date);
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
}

/**
 * The same index gives the same record, one second older than the index before, so made-up pages
 * keep the newest-first order and their ids do not repeat.
 */
function madeUpRecord(index) {
  return {
    id: `endless-${index}`,
    date: new Date(Date.UTC(2020, 0, 1) - index * 1000).toISOString(),
    mode: 'ddvTest',
    players: [{ name: 'P', score: 0, legsWon: 1, isWinner: true, playerId: '' }],
    settings: { totalThrows: 200 },
    stats: { totalDarts: 200, hits: 0, pct: 0, ddvIndex: 6, rating: 'N/A' },
  };
}

function register(router) {
  router.put('/api/users/me/local-history', (ctx) => {
    const user = ctx.requireUser();
    const matches = ctx.req.body?.matches;
    if (!Array.isArray(matches)) throw new HttpError(400, ['matches must be an array'], 'Bad Request');
    const stored = bucket(ctx.state, 'localHistory', user.id);
    const ids = new Set(stored.map((r) => idOf(r?.id)));
    let inserted = 0;
    let skipped = 0;
    for (const record of matches) {
      const id = idOf(record?.id);
      // Stored records are not overwritten. `ids` grows during the loop, so repeats inside one
      // upload are caught too: with "a" stored, uploading a, b, b inserts 1 and skips 2. Records
      // without an id count as skipped.
      if (!id || ids.has(id)) {
        skipped += 1;
        continue;
      }
      ids.add(id);
      stored.push(record);
      inserted += 1;
    }
    return { inserted, skipped };
  });

  router.get('/api/users/me/local-history', (ctx) => {
    const user = ctx.requireUser();
    const { query } = ctx.req;
    const limit = Math.min(toInt(query.limit, PAGE_LIMIT), PAGE_LIMIT);
    const offset = toInt(query.offset, 0);
    // An unreadable `since` becomes NaN, which turns the date filter off instead of failing.
    const since = query.since != null ? Date.parse(query.since) : Number.NaN;
    // The index `i` keeps upload order among equal dates. Two undated records subtract to NaN,
    // which is falsy, so they fall back to the index as well.
    const all = bucket(ctx.state, 'localHistory', user.id)
      .filter((r) => query.mode == null || r?.mode === query.mode)
      .filter((r) => !Number.isFinite(since) || time(r) >= since)
      .map((r, i) => ({ r, i }))
      .sort((a, b) => time(b.r) - time(a.r) || a.i - b.i)
      .map((x) => x.r);
    const matches = all.slice(offset, offset + limit);
    if (ctx.state.localHistoryEndless) {
      // Starts at the first position past the stored records: with 3 stored, offset 0 and limit 5,
      // the page is the 3 records plus endless-3 and endless-4.
      for (let i = Math.max(offset, all.length); matches.length < limit; i += 1)
        matches.push(madeUpRecord(i));
    }
    const page = { matches };
    // `total` counts the stored records after filtering, without the made-up ones.
    if (!ctx.state.localHistoryOmitTotal) page.total = all.length;
    return page;
  });

  router.delete('/api/users/me/local-history', (ctx) => {
    const user = ctx.requireUser();
    // Emptied in place, so the array held in the state stays the same object.
    bucket(ctx.state, 'localHistory', user.id).length = 0;
    return { ok: true };
  });

  router.put('/api/users/me/local-players', (ctx) => {
    const user = ctx.requireUser();
    const players = ctx.req.body?.players;
    if (!Array.isArray(players)) throw new HttpError(400, ['players must be an array'], 'Bad Request');
    const stored = bucket(ctx.state, 'localPlayers', user.id);
    let inserted = 0;
    let updated = 0;
    for (const player of players) {
      const id = idOf(player?.id);
      if (!id) continue;
      const at = stored.findIndex((p) => idOf(p?.id) === id);
      // Unlike history, a known player is replaced whole by the upload. Players without an id are
      // ignored and counted in neither number.
      if (at >= 0) {
        stored[at] = player;
        updated += 1;
      } else {
        stored.push(player);
        inserted += 1;
      }
    }
    return { inserted, updated };
  });

  router.get('/api/users/me/local-players', (ctx) => {
    const user = ctx.requireUser();
    return { players: bucket(ctx.state, 'localPlayers', user.id) };
  });
}

module.exports = { register };
