'use strict';
// Online play before and after a match: quick-play matchmaking, the online count, rooms with their
// invitations and killer numbers, the call's ICE servers and rematches of finished online matches.
// State:
//   onlineRooms: room id -> { id, name, inviteCode, status, isPrivate, password, maxPlayers, gameMode,
//     settings, creatorId, activeMatchId, participants [{ id, userId, role, isCreator }], createdAt }
//   A room holds what the rooms contract gives and no more: no client id of the create that made it or
//   of the start that began its match, and no list of its invitations (the invited user hears of one in
//   the inbox only).
//   matchmaking: user id -> { entryId, status, createdAt, gameModeId, ratingRange, matchId, roomId }
//   onlineCount: number the online count reports (else the number of users)
//   iceServers: the list GET /online/ice-servers answers with
//   rematches: finished match id -> { id, status, requesterId, recipientId, expiresAt, newMatchId, newRoomId }
//   rematchTtlMs: how long a rematch request stays pending (120000)

const crypto = require('node:crypto');

const { HttpError } = require('../router');
const { findLive, idOf, liveMatches } = require('./matches');
/**
 * Loading this module also installs the online write handlers and hooks on the matches module, so
 * the require does more than bring in two functions.
 */
const { createOnlineMatch, slugOf } = require('./onlineMatches');

/**
 * Answered while the state sets no list of its own; an empty list in the state is answered as it
 * is.
 */
const DEFAULT_ICE = [{ urls: 'stun:stun.l.google.com:19302' }];

/**
 * Hands out the stored object itself, made on first use, so adding or deleting a key on the result
 * changes the state.
 */
function roomsOf(state) {
  state.onlineRooms ??= {};
  return state.onlineRooms;
}

function queueOf(state) {
  state.matchmaking ??= {};
  return state.matchmaking;
}

/**
 * One counter serves rooms, queue entries, inbox notes and rematches, so numbers are unique across
 * prefixes but have gaps within one. On a fresh state two quick-play joins take mm1 and mm2, and
 * the room they share is room3.
 */
function nextId(state, prefix) {
  state.onlineSeq = (state.onlineSeq ?? 0) + 1;
  return `${prefix}${state.onlineSeq}`;
}

/**
 * Finds the mode by id or by slug and copies its main fields; `rules` stays the stored object. An
 * id that is not listed becomes its own slug and name, so a test may use a mode it never set up,
 * and no id at all gives 501.
 */
function gameModeById(state, gameModeId) {
  const id = idOf(gameModeId);
  const mode = (state.gameModes ?? []).find((m) => idOf(m.id) === id || m.slug === id);
  if (mode) return { id: mode.id, slug: mode.slug, name: mode.name, rules: mode.rules };
  return id ? { id, slug: id, name: id } : { id: '501', slug: '501', name: '501' };
}

/** What a quick-play match is played by: the game mode's rules, one leg. */
function quickPlaySettings(mode) {
  const rules = mode.rules ?? {};
  // A missing, zero or non-numeric leg count gives one leg.
  const settings = { bestOfLegs: Number(rules.best_of_legs) || 1 };
  const slug = slugOf(mode);
  if (['301', '501', 'x01'].includes(slug)) {
    // The fallback follows the slug. An unlisted "301" has no rules, so it gets one leg, a start
    // of 301 and double out; "x01" without rules starts at 501.
    settings.startingScore = Number(rules.starting_score) || (slug === '301' ? 301 : 501);
    // Double out is on unless the rules turn it off with an explicit false.
    settings.doubleOut = rules.double_out !== false;
  }
  // Killer is played with lives: the room form's default, as no player chose any.
  if (slug === 'killer') Object.assign(settings, { startLives: 3, activationRequired: true });
  return settings;
}

/**
 * Picks the fields to show, so others on the user record, such as the role, stay out of the
 * answer. The profile is copied, and an unknown user gives null.
 */
function publicUser(user) {
  if (!user) return null;
  return { id: user.id, email: user.email ?? null, profile: { ...user.profile } };
}

/**
 * Drops the password and spreads whatever else the room holds, so a new room field shows up in
 * answers unless it is taken out here too. The counts leave out spectators and are made before the
 * list is cut: two players and a spectator with a limit of 1 give `currentPlayers` 2 and one
 * participant.
 */
function publicRoom(state, room, participantsLimit = Infinity) {
  const { password: _password, participants, ...rest } = room;
  const creator = state.users.get(room.creatorId);
  const players = participants.filter((p) => p.role !== 'spectator');
  return {
    ...rest,
    // The rooms contract lets a room name its mode by the record or by the slug alone.
    gameMode: state.roomGameModeAsSlug ? slugOf(room.gameMode) : room.gameMode,
    creator: creator ? { id: creator.id, profile: { ...creator.profile } } : null,
    currentPlayers: players.length,
    participantsCount: players.length,
    participants: participants
      .slice(0, participantsLimit)
      .map((p) => ({ ...p, user: publicUser(state.users.get(p.userId)) })),
  };
}

function findRoom(state, roomId) {
  const room = roomsOf(state)[idOf(roomId)];
  if (!room) throw new HttpError(404, 'Room not found', 'Not Found');
  return room;
}

function findByCode(state, code) {
  // Invite codes are stored in upper case, so a code typed in lower case still finds its room.
  const wanted = idOf(code).toUpperCase();
  const room = Object.values(roomsOf(state)).find((r) => r.inviteCode === wanted);
  if (!room) throw new HttpError(404, 'Room not found', 'Not Found');
  return room;
}

/**
 * Makes and stores a waiting room with its creator as first participant, which later gives the
 * creator the first throw. A `maxPlayers` that is not a number or is below 2 becomes 2. The
 * settings are copied one level deep, so nested objects in them stay shared with the caller's.
 */
function newRoom(state, creator, input) {
  const id = nextId(state, 'room');
  const room = {
    id,
    name: typeof input.name === 'string' && input.name.trim() ? input.name.trim() : null,
    inviteCode: crypto.randomBytes(3).toString('hex').toUpperCase(),
    status: 'waiting',
    isPrivate: input.isPrivate === true,
    password: typeof input.password === 'string' && input.password ? input.password : null,
    // Online Killer is played by two: a Killer room takes no more players.
    maxPlayers:
      slugOf(gameModeById(state, input.gameModeId)) === 'killer'
        ? 2
        : Number(input.maxPlayers) >= 2
          ? Number(input.maxPlayers)
          : 2,
    gameMode: gameModeById(state, input.gameModeId),
    settings: input.settings && typeof input.settings === 'object' ? { ...input.settings } : {},
    creatorId: creator.id,
    activeMatchId: null,
    participants: [{ id: `${id}-p1`, userId: creator.id, role: 'player', isCreator: true }],
    createdAt: new Date().toISOString(),
  };
  roomsOf(state)[id] = room;
  return room;
}

function joinInto(state, room, user, password) {
  // Comes before the password and status checks, so a member who joins again is let through
  // without a password, even once the match has begun, and is not added twice.
  if (room.participants.some((p) => p.userId === user.id)) return;
  if (room.password && room.password !== password)
    throw new HttpError(403, 'Wrong room password', 'Forbidden');
  if (room.status !== 'waiting') throw new HttpError(400, 'Room is not open', 'Bad Request');
  const players = room.participants.filter((p) => p.role !== 'spectator');
  // A full room refuses nobody: with `maxPlayers` 2 the third to join becomes a spectator.
  // Spectators do not count towards the limit.
  const role = players.length >= room.maxPlayers ? 'spectator' : 'player';
  room.participants.push({ id: `${room.id}-p${room.participants.length + 1}`, userId: user.id, role });
}

/**
 * The room's match. Quick play's own rooms and rematches ask no killer numbers: nobody picked any
 * (the sides' defaults apply), or the finished match's picks come along in its settings.
 */
function startMatchOf(state, room, { askNumbers = true } = {}) {
  // Join order is kept, and the match gives the first user in it side 1 and the first throw.
  const users = room.participants.filter((p) => p.role !== 'spectator').map((p) => state.users.get(p.userId));
  if (users.length < 2) throw new HttpError(400, 'Not enough players', 'Bad Request');
  const killer = slugOf(room.gameMode) === 'killer';
  if (killer && askNumbers) {
    const numbers = room.settings.killerNumbersByUserId ?? {};
    // Picks run from 1 to 20, so a falsy value here can only mean that no number was picked.
    if (users.some((u) => !numbers[u.id]))
      throw new HttpError(400, 'Every player must pick a number', 'Bad Request');
  }
  // Just the first two players go into the match, even when the room holds more.
  const match = createOnlineMatch(state, {
    users: users.slice(0, 2),
    gameMode: room.gameMode,
    settings: room.settings,
    roomId: room.id,
  });
  // Set only after the match exists, so a refused start leaves the room waiting. Once active, the
  // room takes no new members and cannot be started again.
  room.status = 'active';
  // The settle hook in onlineMatches.js compares this id before it marks the room completed, so a
  // match that is not the room's current one does not close it.
  room.activeMatchId = match.id;
  return match;
}

/**
 * The invited user hears of it in the inbox (kept by the community module in `inbox`) as the service
 * tells it: a title, a body naming the inviting player and the game, and the room in its data.
 */
function notifyInvite(state, invitee, room, from) {
  state.inbox ??= new Map();
  // The inbox is a Map, unlike the plain objects that hold rooms and queue entries, and a user's
  // list is made with the first note.
  if (!state.inbox.has(invitee.id)) state.inbox.set(invitee.id, []);
  const profile = from.profile ?? {};
  const name = profile.fullName || profile.nickname || 'Игрок';
  // Goes to the front, so the newest note comes first.
  state.inbox.get(invitee.id).unshift({
    id: nextId(state, 'n'),
    type: 'room_invite',
    title: 'Приглашение в матч',
    body: `${name} приглашает вас сыграть: ${room.gameMode?.name ?? room.gameMode?.slug ?? ''}`,
    createdAt: new Date().toISOString(),
    readAt: null,
    data: { roomId: room.id },
  });
}

/**
 * Admins pass as well as the creator. Call it after `findRoom` and before any change to the room.
 */
function requireCreator(room, user) {
  if (room.creatorId !== user.id && !['admin', 'super_admin'].includes(user.role))
    throw new HttpError(403, 'Only the room owner may do this', 'Forbidden');
}

// Rematch

function playersOf(match) {
  // The order matters to callers: the first id is the player who opened the match, and an accepted
  // rematch swaps the two.
  return [idOf(match.player1Id), idOf(match.player2Id)];
}

/**
 * What one player may see of a match's rematch. The rematch routes go through here first, because
 * this read is also what expires an old request. Matches that are not online, not completed
 * (cancelled ones included) or not the user's own answer "unavailable".
 */
function rematchView(state, matchId, userId) {
  const match = findLive(state, matchId);
  const players = playersOf(match);
  if (!match.online || match.status !== 'completed' || !players.includes(userId))
    return { status: 'unavailable', serverTime: new Date().toISOString() };
  // The request route writes into this object straight after the view, so it has to exist by then.
  // An "unavailable" answer returns before this line and may leave it unset.
  state.rematches ??= {};
  const record = state.rematches[match.id];
  // No timer ends a request: the stored record turns "expired" at the first read at or after its
  // end time. Code that checks `record.status` without this step could still see "pending".
  if (record?.status === 'pending' && Date.parse(record.expiresAt) <= Date.now()) record.status = 'expired';
  // The server's time goes along with `expiresAt`, so the time left can be worked out from one
  // clock.
  return { ...(record ?? { status: 'none' }), serverTime: new Date().toISOString() };
}

/** Queues a user for quick play and pairs them with a waiting user of a compatible mode. */
function joinQueue(state, user, requestedModeId) {
  const queue = queueOf(state);
  const gameModeId = idOf(requestedModeId);
  const mine = {
    entryId: nextId(state, 'mm'),
    status: 'searching',
    createdAt: new Date().toISOString(),
    gameModeId: gameModeId || null,
    ratingRange: 100,
    matchId: null,
    roomId: null,
  };
  // The user's own earlier entry is skipped, so nobody is paired with themselves. An entry without
  // a mode fits any other; two named modes must have the same id as posted.
  const other = Object.entries(queue).find(
    ([userId, e]) =>
      userId !== user.id &&
      e.status === 'searching' &&
      (!e.gameModeId || !gameModeId || e.gameModeId === gameModeId),
  );
  // Replaces whatever entry the user had, a matched one included, so joining again starts a new
  // search.
  queue[user.id] = mine;
  if (other) {
    const [otherId, entry] = other;
    // The joining user's mode comes first, then the waiting user's; when neither named one, the
    // match is 501.
    const mode = gameModeById(state, gameModeId || entry.gameModeId);
    // The waiting user creates the room and is therefore its first participant, which decides the
    // first throw.
    const room = newRoom(state, state.users.get(otherId), {
      gameModeId: mode.id,
      settings: quickPlaySettings(mode),
      isPrivate: true,
    });
    room.gameMode = mode;
    // Must come before the start: the match needs two players, and a started room takes no more.
    joinInto(state, room, user);
    // The one who waited throws first.
    const match = startMatchOf(state, room, { askNumbers: false });
    // Both entries are the objects held in the queue, so the waiting user learns of the match at
    // the next status read. They stay there until the match ends or the user leaves the queue.
    for (const e of [entry, mine])
      Object.assign(e, { status: 'matched', matchId: match.id, roomId: room.id });
  }
  return { ...mine };
}

/**
 * The handlers keep no data of their own and read `ctx.state` on each call. Those that change
 * something ask for the signed-in user before they touch the state.
 */
function register(router) {
  // Matchmaking

  router.post('/api/matchmaking/join', (ctx) =>
    joinQueue(ctx.state, ctx.requireUser(), ctx.req.body?.gameModeId),
  );

  router.get('/api/matchmaking/status', (ctx) => {
    const user = ctx.requireUser();
    return { ...(queueOf(ctx.state)[user.id] ?? { status: 'idle' }) };
  });

  router.delete('/api/matchmaking/queue', (ctx) => {
    const user = ctx.requireUser();
    const queue = queueOf(ctx.state);
    const entry = queue[user.id];
    // Only the queue entry goes: a room and match already made from it stay. Leaving without an
    // entry is no error and answers a null `entryId`.
    delete queue[user.id];
    return { status: 'idle', entryId: entry?.entryId ?? null };
  });

  router.get('/api/online', (ctx) => ({
    count: typeof ctx.state.onlineCount === 'number' ? ctx.state.onlineCount : ctx.state.users.size,
  }));

  router.get('/api/online/ice-servers', (ctx) => {
    ctx.requireUser();
    return ctx.state.iceServers ?? DEFAULT_ICE;
  });

  // Rooms

  const listOf = (ctx, rooms) => {
    const q = ctx.req.query;
    // No status, or "all", means no filter.
    const status = q.status && q.status !== 'all' ? q.status : null;
    const items = rooms.filter((r) => !status || r.status === status);
    // Paging counts after the filter: skip 20 and take 10 give the 21st to the 30th room. A
    // missing, zero or non-numeric take gives 20.
    const skip = Number(q.skip) || 0;
    const take = Number(q.take) || 20;
    return items.slice(skip, skip + take).map((r) => publicRoom(ctx.state, r));
  };

  router.get('/api/rooms/public', (ctx) =>
    listOf(
      ctx,
      Object.values(roomsOf(ctx.state)).filter((r) => !r.isPrivate),
    ),
  );

  router.get('/api/rooms', (ctx) => listOf(ctx, Object.values(roomsOf(ctx.state))));

  router.get('/api/rooms/user/:userId', (ctx) => {
    ctx.requireUser();
    const userId = ctx.req.params.userId;
    // Being a participant in any role is enough, so rooms the user only watches are listed too.
    return listOf(
      ctx,
      Object.values(roomsOf(ctx.state)).filter((r) => r.participants.some((p) => p.userId === userId)),
    );
  });

  router.get('/api/rooms/invite/:code', (ctx) =>
    publicRoom(ctx.state, findByCode(ctx.state, ctx.req.params.code)),
  );

  router.post('/api/rooms/invite/:code/join', (ctx) => {
    const user = ctx.requireUser();
    const room = findByCode(ctx.state, ctx.req.params.code);
    // The code only finds the room; one with a password still asks for it.
    joinInto(ctx.state, room, user, ctx.req.body?.password);
    return { roomId: room.id };
  });

  router.post('/api/rooms/invite-to-match/:userId', (ctx) => {
    const user = ctx.requireUser();
    // Looked up before the room is made, so an unknown user leaves no empty room behind.
    const invitee = ctx.state.users.get(ctx.req.params.userId);
    if (!invitee) throw new HttpError(404, 'User not found', 'Not Found');
    const body = ctx.req.body ?? {};
    const room = newRoom(ctx.state, user, {
      gameModeId: body.gameModeId,
      settings: body.settings,
      isPrivate: true,
    });
    // The invited user is told but not added, and becomes a participant only by joining.
    notifyInvite(ctx.state, invitee, room, user);
    return { roomId: room.id };
  });

  router.post('/api/rooms', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body ?? {};
    // Checked here because `gameModeById` would quietly turn a missing mode into 501.
    if (!idOf(body.gameModeId)) throw new HttpError(400, ['gameModeId should not be empty'], 'Bad Request');
    return publicRoom(ctx.state, newRoom(ctx.state, user, body));
  });

  router.get('/api/rooms/:roomId', (ctx) => {
    // A missing limit becomes NaN, which fails the test below, so the whole list is answered.
    const limit = Number(ctx.req.query.participantsLimit);
    return publicRoom(ctx.state, findRoom(ctx.state, ctx.req.params.roomId), limit > 0 ? limit : Infinity);
  });

  router.patch('/api/rooms/:roomId', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    requireCreator(room, user);
    const body = ctx.req.body ?? {};
    // Only the name and the privacy can be changed here; a field that is missing or of another
    // type leaves the room as it was.
    if (typeof body.name === 'string') room.name = body.name;
    if (typeof body.isPrivate === 'boolean') room.isPrivate = body.isPrivate;
    return publicRoom(ctx.state, room);
  });

  router.delete('/api/rooms/:roomId', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    requireCreator(room, user);
    // A match started from the room lives on without it; its settling copes with a room that is
    // gone.
    delete roomsOf(ctx.state)[room.id];
    return undefined;
  });

  router.get('/api/rooms/:roomId/active-match', (ctx) => {
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    // The room keeps this id after the match has ended, so the answer may name a finished match;
    // the status tells which.
    const match = room.activeMatchId ? liveMatches(ctx.state)[room.activeMatchId] : null;
    return match ? { matchId: match.id, status: match.status } : { matchId: null };
  });

  router.post('/api/rooms/:roomId/join', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    joinInto(ctx.state, room, user, ctx.req.body?.password);
    return publicRoom(ctx.state, room);
  });

  router.post('/api/rooms/:roomId/leave', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    room.participants = room.participants.filter((p) => p.userId !== user.id);
    // Frees the number for the others, as a pick counts as taken while it stands in this map.
    if (room.settings.killerNumbersByUserId) delete room.settings.killerNumbersByUserId[user.id];
    return { ok: true };
  });

  router.post('/api/rooms/:roomId/start-match', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    requireCreator(room, user);
    // Keeps a room from starting a second match, since the first start moves it out of "waiting".
    if (room.status !== 'waiting') throw new HttpError(400, 'Room is not open', 'Bad Request');
    const match = startMatchOf(ctx.state, room);
    return { matchId: match.id, match: { id: match.id } };
  });

  router.post('/api/rooms/:roomId/killer-number', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    // A numeric string such as "7" counts as 7; a missing number becomes NaN and is refused below.
    const number = Number(ctx.req.body?.number);
    if (!Number.isInteger(number) || number < 1 || number > 20)
      throw new HttpError(400, ['number must be between 1 and 20'], 'Bad Request');
    if (!room.participants.some((p) => p.userId === user.id && p.role !== 'spectator'))
      throw new HttpError(403, 'Not a player of this room', 'Forbidden');
    const numbers = (room.settings.killerNumbersByUserId ??= {});
    // The user's own pick is left out, so choosing the same number again passes, and a new choice
    // overwrites the old one and frees it.
    if (Object.entries(numbers).some(([id, n]) => id !== user.id && n === number))
      throw new HttpError(409, 'Number already taken', 'Conflict');
    numbers[user.id] = number;
    return { ok: true, number };
  });

  router.post('/api/rooms/:roomId/invite/:userId', (ctx) => {
    const user = ctx.requireUser();
    const room = findRoom(ctx.state, ctx.req.params.roomId);
    if (!room.participants.some((p) => p.userId === user.id))
      throw new HttpError(403, 'Only a member of the room may invite', 'Forbidden');
    const invitee = ctx.state.users.get(ctx.req.params.userId);
    if (!invitee) throw new HttpError(404, 'User not found', 'Not Found');
    notifyInvite(ctx.state, invitee, room, user);
    return { ok: true };
  });

  // Rematch

  router.get('/api/rooms/matches/:matchId/rematch', (ctx) => {
    const user = ctx.requireUser();
    return rematchView(ctx.state, ctx.req.params.matchId, user.id);
  });

  router.post('/api/rooms/matches/:matchId/rematch', (ctx) => {
    const user = ctx.requireUser();
    const view = rematchView(ctx.state, ctx.req.params.matchId, user.id);
    if (view.status === 'unavailable') throw new HttpError(400, 'Rematch is not available', 'Bad Request');
    // Asking again, or the opponent asking too, gets the request that stands instead of a second
    // one. After "declined" or "expired" a new request replaces the old record.
    if (view.status === 'pending' || view.status === 'accepted') return view;
    const match = findLive(ctx.state, ctx.req.params.matchId);
    const [p1, p2] = playersOf(match);
    const ttl = Number(ctx.state.rematchTtlMs) > 0 ? Number(ctx.state.rematchTtlMs) : 120000;
    ctx.state.rematches[match.id] = {
      id: nextId(ctx.state, 'rm'),
      status: 'pending',
      requesterId: user.id,
      recipientId: user.id === p1 ? p2 : p1,
      expiresAt: new Date(Date.now() + ttl).toISOString(),
      newMatchId: null,
      newRoomId: null,
    };
    return rematchView(ctx.state, match.id, user.id);
  });

  router.post('/api/rooms/matches/:matchId/rematch/:requestId/:action', (ctx) => {
    const user = ctx.requireUser();
    const { matchId, requestId, action } = ctx.req.params;
    if (action !== 'accept' && action !== 'decline') throw new HttpError(404, 'Unknown action', 'Not Found');
    // Runs before the record's checks so that a request past its time is already "expired" when
    // its status is tested.
    const view = rematchView(ctx.state, matchId, user.id);
    const record = ctx.state.rematches?.[idOf(matchId)];
    // Each new request has its own id, so an answer to one that has since been replaced ends here.
    if (!record || record.id !== requestId)
      throw new HttpError(404, 'Rematch request not found', 'Not Found');
    // The status is tested before the recipient: a requester answering their own request gets 409
    // once it has expired and 403 while it is pending.
    if (view.status !== 'pending') throw new HttpError(409, `Rematch is ${view.status}`, 'Conflict');
    if (record.recipientId !== user.id)
      throw new HttpError(403, 'Only the recipient may answer', 'Forbidden');
    if (action === 'decline') record.status = 'declined';
    else {
      const old = findLive(ctx.state, matchId);
      const [p1, p2] = playersOf(old);
      // Same rules; the other player throws first.
      const users = [p2, p1].map((id) => ctx.state.users.get(id));
      const room = newRoom(ctx.state, users[0], {
        gameModeId: old.gameMode?.id,
        settings: old.settings,
        isPrivate: true,
      });
      // Takes the finished match's mode as it was, because the lookup by id would lose the slug
      // and name of a mode no longer listed.
      room.gameMode = old.gameMode;
      joinInto(ctx.state, room, users[1]);
      const match = startMatchOf(ctx.state, room, { askNumbers: false });
      // Both players find the new match and room through the same record, and "accepted" makes
      // later requests for this match answer with it.
      Object.assign(record, { status: 'accepted', newMatchId: match.id, newRoomId: room.id });
    }
    return rematchView(ctx.state, matchId, user.id);
  });
}

module.exports = { register, roomsOf, queueOf, joinQueue, createRoomFor: newRoom, joinInto, startMatchOf };
