'use strict';
// Tournament management: the public player search and the organizer's own players.
// State (plain values, so the seed and the control path can set them):
//   publicSearchUsers: the players the search looks through ({ id, gender?, profile }); when absent,
//     the registered users. The search is for signed-in callers and answers only the public fields of
//     profiles that are not private.
//   publicSearchBareList: answer the search with a bare list instead of a page
//   organizerLocalPlayers: organizer user id -> their players { id, fullName, nickname, avatarUrl, gender }
//   localPlayerInvites: every invitation received, { organizerId, playerId, body }

const crypto = require('node:crypto');

const { HttpError } = require('../router');

function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

// What anyone signed in may read of another player: the fields of the public record, nothing of a private one.
const PUBLIC_FIELDS = ['fullName', 'nickname', 'avatarUrl', 'clubBar', 'subjectRf', 'rating', 'rank'];

function publicEntry(u) {
  const profile = {};
  for (const key of PUBLIC_FIELDS) if (u.profile?.[key] !== undefined) profile[key] = u.profile[key];
  return { id: u.id, gender: u.gender ?? u.profile?.gender ?? null, profile };
}

function searchable(state) {
  const all = Array.isArray(state.publicSearchUsers)
    ? state.publicSearchUsers
    : [...state.users.values()].filter((u) => !u.blocked);
  return all.filter((u) => u?.profile?.profileVisibility !== 'private').map(publicEntry);
}

function ownPlayers(state, organizerId) {
  state.organizerLocalPlayers ??= {};
  state.organizerLocalPlayers[organizerId] ??= [];
  return state.organizerLocalPlayers[organizerId];
}

function findOwn(state, organizerId, playerId) {
  const list = ownPlayers(state, organizerId);
  const index = list.findIndex((p) => idOf(p?.id) === playerId);
  if (index < 0) throw new HttpError(404, 'Local player not found', 'Not Found');
  return { list, index };
}

function checkBody(body) {
  const fullName = typeof body?.fullName === 'string' ? body.fullName.trim() : '';
  const errors = [];
  if (!fullName) errors.push('fullName should not be empty');
  if (body?.gender !== 'male' && body?.gender !== 'female') errors.push('gender must be male or female');
  if (errors.length) throw new HttpError(400, errors, 'Bad Request');
  return { fullName, gender: body.gender };
}

function register(router) {
  router.get('/api/users/public/search', (ctx) => {
    ctx.requireUser();
    const { state, req } = ctx;
    const q = String(req.query.q ?? '')
      .trim()
      .toLowerCase();
    const limit = toInt(req.query.limit, 20);
    const offset = toInt(req.query.offset, 0);
    const all = q
      ? searchable(state).filter((u) =>
          [u.profile?.fullName, u.profile?.nickname].some(
            (n) => typeof n === 'string' && n.toLowerCase().includes(q),
          ),
        )
      : [];
    const items = all.slice(offset, offset + limit);
    if (state.publicSearchBareList) return items;
    return { items, total: all.length, limit, offset };
  });

  router.get('/api/local-players', (ctx) => {
    const user = ctx.requireUser();
    return { items: ownPlayers(ctx.state, user.id) };
  });

  router.post('/api/local-players', (ctx) => {
    const user = ctx.requireUser();
    const body = checkBody(ctx.req.body);
    const player = {
      id: `lp-${crypto.randomBytes(6).toString('hex')}`,
      ...body,
      nickname: null,
      avatarUrl: null,
    };
    ownPlayers(ctx.state, user.id).push(player);
    return player;
  });

  router.patch('/api/local-players/:playerId', (ctx) => {
    const user = ctx.requireUser();
    const { list, index } = findOwn(ctx.state, user.id, idOf(ctx.req.params.playerId));
    list[index] = { ...list[index], ...checkBody(ctx.req.body) };
    return list[index];
  });

  router.delete('/api/local-players/:playerId', (ctx) => {
    const user = ctx.requireUser();
    const { list, index } = findOwn(ctx.state, user.id, idOf(ctx.req.params.playerId));
    list.splice(index, 1);
    return undefined;
  });

  router.post('/api/local-players/:playerId/invite', (ctx) => {
    const user = ctx.requireUser();
    const playerId = idOf(ctx.req.params.playerId);
    findOwn(ctx.state, user.id, playerId);
    ctx.state.localPlayerInvites ??= [];
    ctx.state.localPlayerInvites.push({ organizerId: user.id, playerId, body: ctx.req.body });
    return { inviteUrl: `https://quillmere.app/invite/${encodeURIComponent(playerId)}` };
  });
}

module.exports = { register };
