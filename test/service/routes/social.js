'use strict';
// Follows, friendship and the public player record.
//
// State (created lazily): `follows` [{ followerId, followedId }] in follow order; `friendships`
// [[a, b]] in the order they were made; `friendRequests` [{ id, fromId, toId }] pending ones only.
// A user whose profile has profileVisibility "private" gets an empty public-record reply.

const { HttpError } = require('../router');

const PUBLIC_FIELDS = ['fullName', 'nickname', 'avatarUrl', 'clubBar', 'subjectRf', 'rating', 'rank'];

function lists(state) {
  if (!Array.isArray(state.follows)) state.follows = [];
  if (!Array.isArray(state.friendships)) state.friendships = [];
  if (!Array.isArray(state.friendRequests)) state.friendRequests = [];
  if (typeof state.nextFriendRequest !== 'number') state.nextFriendRequest = 1;
  return state;
}

function publicProfile(user) {
  const out = {};
  for (const key of PUBLIC_FIELDS) if (user.profile?.[key] !== undefined) out[key] = user.profile[key];
  return out;
}

function knownUser(state, id) {
  const user = state.users.get(id);
  if (!user) throw new HttpError(404, 'User not found', 'Not Found');
  return user;
}

function page(all, query) {
  const offset = Number(query.offset) || 0;
  const limit = Number(query.limit) || 20;
  return { items: all.slice(offset, offset + limit), total: all.length, offset };
}

function areFriends(state, a, b) {
  return state.friendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
}

function friendOf(state, userId, otherId) {
  const user = state.users.get(otherId);
  const p = user ? publicProfile(user) : {};
  return { userId: otherId, fullName: p.fullName, nickname: p.nickname, rating: p.rating };
}

function pendingRequest(state, requestId) {
  const request = state.friendRequests.find((r) => r.id === requestId);
  if (!request) throw new HttpError(404, 'Request not found', 'Not Found');
  return request;
}

function dropRequest(state, request) {
  state.friendRequests = state.friendRequests.filter((r) => r !== request);
}

function register(router) {
  router.get('/api/users/:userId', (ctx) => {
    const user = knownUser(ctx.state, ctx.req.params.userId);
    if (user.profile?.profileVisibility === 'private') return undefined;
    return { id: user.id, profile: publicProfile(user) };
  });

  // Follows

  router.get('/api/follows', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const all = state.follows
      .filter((f) => f.followerId === me.id)
      .map((f) => {
        const user = state.users.get(f.followedId);
        return {
          followedUserId: f.followedId,
          profile: user ? { ...publicProfile(user), userId: user.id } : null,
        };
      });
    return page(all, ctx.req.query);
  });

  router.get('/api/follows/followers', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const all = state.follows
      .filter((f) => f.followedId === me.id)
      .map((f) => {
        const user = state.users.get(f.followerId);
        return {
          followerUserId: f.followerId,
          profile: user ? { ...publicProfile(user), userId: user.id } : null,
        };
      });
    return page(all, ctx.req.query);
  });

  router.get('/api/follows/:userId/status', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const id = ctx.req.params.userId;
    return { isFollowing: state.follows.some((f) => f.followerId === me.id && f.followedId === id) };
  });

  router.post('/api/follows/:userId', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const target = knownUser(state, ctx.req.params.userId);
    if (target.id === me.id) throw new HttpError(400, 'Cannot follow yourself', 'Bad Request');
    if (!state.follows.some((f) => f.followerId === me.id && f.followedId === target.id))
      state.follows.push({ followerId: me.id, followedId: target.id });
    return { ok: true };
  });

  router.delete('/api/follows/:userId', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const id = ctx.req.params.userId;
    state.follows = state.follows.filter((f) => !(f.followerId === me.id && f.followedId === id));
    return { ok: true };
  });

  // Friends

  router.get('/api/friends', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const q = String(ctx.req.query.q ?? '')
      .trim()
      .toLowerCase();
    const all = state.friendships
      .filter(([a, b]) => a === me.id || b === me.id)
      .map(([a, b]) => friendOf(state, me.id, a === me.id ? b : a))
      .filter((f) => !q || `${f.fullName ?? ''} ${f.nickname ?? ''}`.toLowerCase().includes(q));
    return page(all, ctx.req.query);
  });

  router.get('/api/friends/requests/incoming', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    return {
      items: state.friendRequests
        .filter((r) => r.toId === me.id)
        .map((r) => ({ requestId: r.id, ...friendOf(state, me.id, r.fromId) })),
    };
  });

  router.get('/api/friends/requests/outgoing', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    return {
      items: state.friendRequests
        .filter((r) => r.fromId === me.id)
        .map((r) => ({ requestId: r.id, ...friendOf(state, me.id, r.toId) })),
    };
  });

  router.post('/api/friends/requests/:userId', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const target = knownUser(state, ctx.req.params.userId);
    if (target.id === me.id) throw new HttpError(400, 'Cannot befriend yourself', 'Bad Request');
    if (areFriends(state, me.id, target.id)) throw new HttpError(400, 'Already friends', 'Bad Request');
    const existing = state.friendRequests.find(
      (r) => (r.fromId === me.id && r.toId === target.id) || (r.fromId === target.id && r.toId === me.id),
    );
    if (existing) return { requestId: existing.id };
    const request = { id: `fr${state.nextFriendRequest++}`, fromId: me.id, toId: target.id };
    state.friendRequests.push(request);
    return { requestId: request.id };
  });

  router.post('/api/friends/requests/:requestId/accept', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const request = pendingRequest(state, ctx.req.params.requestId);
    if (request.toId !== me.id) throw new HttpError(403, 'Forbidden', 'Forbidden');
    dropRequest(state, request);
    state.friendships.push([request.fromId, request.toId]);
    return { ok: true };
  });

  router.post('/api/friends/requests/:requestId/decline', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const request = pendingRequest(state, ctx.req.params.requestId);
    if (request.toId !== me.id) throw new HttpError(403, 'Forbidden', 'Forbidden');
    dropRequest(state, request);
    return { ok: true };
  });

  router.delete('/api/friends/requests/:requestId', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const request = pendingRequest(state, ctx.req.params.requestId);
    if (request.fromId !== me.id) throw new HttpError(403, 'Forbidden', 'Forbidden');
    dropRequest(state, request);
    return { ok: true };
  });

  router.get('/api/friends/:userId/status', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const id = ctx.req.params.userId;
    if (areFriends(state, me.id, id)) return { friendship: 'friends' };
    const out = state.friendRequests.find((r) => r.fromId === me.id && r.toId === id);
    if (out) return { friendship: 'outgoing', requestId: out.id };
    const inc = state.friendRequests.find((r) => r.fromId === id && r.toId === me.id);
    if (inc) return { friendship: 'incoming', requestId: inc.id };
    return { friendship: 'none' };
  });

  router.delete('/api/friends/:userId', (ctx) => {
    const me = ctx.requireUser();
    const state = lists(ctx.state);
    const id = ctx.req.params.userId;
    state.friendships = state.friendships.filter(
      ([a, b]) => !((a === me.id && b === id) || (a === id && b === me.id)),
    );
    return { ok: true };
  });
}

module.exports = { register };
