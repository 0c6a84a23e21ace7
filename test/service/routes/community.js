'use strict';
// The notification inbox and its preferences. Tests put items in state.inbox (user id -> list) and
// preferences in state.notificationSettings (user id -> record); both are created when first used.

const { HttpError } = require('../router');

/**
 * Returns the live list, so setting `readAt` on an item in it is stored at once. User ids are Map
 * keys and must match exactly, type included.
 */
function inboxOf(state, userId) {
  if (!state.inbox) state.inbox = new Map();
  if (!state.inbox.has(userId)) state.inbox.set(userId, []);
  return state.inbox.get(userId);
}

/**
 * Gives the stored record, not a copy; the PUT route edits it in place.
 */
function settingsOf(state, userId) {
  if (!state.notificationSettings) state.notificationSettings = new Map();
  if (!state.notificationSettings.has(userId))
    state.notificationSettings.set(userId, { enabled: true, inApp: true });
  return state.notificationSettings.get(userId);
}

/**
 * Seeds may mark an unread item with a missing, null or empty `readAt`.
 */
function isUnread(item) {
  return item.readAt === undefined || item.readAt === null || item.readAt === '';
}

function register(router) {
  router.get('/api/notifications', (ctx) => {
    const me = ctx.requireUser();
    const q = ctx.req.query ?? {};
    let all = inboxOf(ctx.state, me.id);
    // Filtering comes first, so with unreadOnly=1 both `total` and `unreadCount` describe the
    // unread items.
    if (q.unreadOnly === '1') all = all.filter(isUnread);
    const offset = Math.max(0, Number(q.offset) || 0);
    // A limit of 0 is falsy and becomes 20, while a negative one becomes 0 and gives an empty
    // page.
    const limit = Math.max(0, Number(q.limit) || 20);
    return {
      items: all.slice(offset, offset + limit),
      total: all.length,
      unreadCount: all.filter(isUnread).length,
    };
  });

  router.post('/api/notifications/read-all', (ctx) => {
    const me = ctx.requireUser();
    const now = new Date().toISOString();
    // Items already read keep their first read time; the newly read ones share one timestamp.
    for (const item of inboxOf(ctx.state, me.id)) if (isUnread(item)) item.readAt = now;
    return { ok: true };
  });

  router.post('/api/notifications/:id/read', (ctx) => {
    const me = ctx.requireUser();
    // Route parameters are strings, so a numeric item id is converted before comparing.
    const item = inboxOf(ctx.state, me.id).find((n) => String(n.id) === ctx.req.params.id);
    if (!item) throw new HttpError(404, 'Notification not found', 'Not Found');
    if (isUnread(item)) item.readAt = new Date().toISOString();
    return { ok: true };
  });

  router.get('/api/notifications/settings', (ctx) => {
    const me = ctx.requireUser();
    return settingsOf(ctx.state, me.id);
  });

  router.put('/api/notifications/settings', (ctx) => {
    const me = ctx.requireUser();
    const body = ctx.req.body ?? {};
    const record = settingsOf(ctx.state, me.id);
    // A merge: settings not sent keep their value, and field names are not checked, just that the
    // values are boolean.
    for (const [field, value] of Object.entries(body)) {
      if (typeof value !== 'boolean')
        throw new HttpError(400, [`${field} must be a boolean value`], 'Bad Request');
      record[field] = value;
    }
    return record;
  });
}

module.exports = { register };
