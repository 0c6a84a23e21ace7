'use strict';
// How the test service makes an online match: a live match record (see matches.js) for two or more
// signed-in players, with its sides, its first leg and the player on turn. Quick play, a room's start
// and an accepted rematch all make their match here.
// State:
//   liveMatches (matches.js): the match record, with `online: true`, `roomId`, `startedAt`, and the
//     service's own count of the turn in `onlineTurn` {startedAt, durationMs, throws}, which no read shows:
//     the record answered carries no turn count and no turn start.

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
    onlineTurn: { startedAt: Date.now(), durationMs: 90000, throws: 0 },
    throws: [],
    legWins: [],
    operations: {},
  };
  m.liveMatches(state)[id] = match;
  return match;
}

module.exports = { createOnlineMatch, isX01Mode, slugOf };

// The rules of an online match's writes (see onlineWrites in matches.js)
//   onlineSessions: match id -> user id -> { sessionId, renewedAt }; one live session per user and match
//   onlineSessionTtlMs: a session not renewed for this long lapses (45000)

const { HttpError } = require('../router');
const m = require('./matches');

const DART_BY_DART = ['cricket', 'big-round', 'killer', 'sector20', 'sector-20', 'around-the-clock'];

function entriesPerVisit(match) {
  if (DART_BY_DART.includes(slugOf(match.gameMode))) return 3;
  return match.settings?.judgeCalcMode === 'classic' ? 3 : 1;
}

/** Turns each side throws in a leg of the fixed-length disciplines; Infinity for the others. */
function legTurns(match, leg) {
  const slug = slugOf(match.gameMode);
  const s = match.settings ?? {};
  const n = (...values) => values.map(Number).find((v) => Number.isFinite(v) && v > 0);
  if (slug === 'score-mode') return n(s.totalTurns) ?? 10;
  if (['sector20', 'sector-20', 'around-the-clock'].includes(slug))
    return n(s.totalTurns, s.total_turns) ?? 10;
  if (slug === 'big-round') {
    if (s.bigRoundMode !== 'game') return 21;
    const legNumber = Number(leg?.legNumber) || 1;
    const range =
      legNumber >= 5
        ? String(s.bigRoundDeciderRange ?? '1-5')
        : ['1-5', '6-10', '11-15', '16-bull'][legNumber - 1];
    return range === '16-bull' ? 6 : 5;
  }
  return Infinity;
}

const SECTOR_SLUGS = ['sector20', 'sector-20', 'around-the-clock'];
const BLOCKS = { '1-5': [1, 2, 3, 4, 5], '6-10': [6, 7, 8, 9, 10], '11-15': [11, 12, 13, 14, 15] };
BLOCKS['16-bull'] = [16, 17, 18, 19, 20, 'BULL'];

/** Sector's one counting target: the bull ("BULL" or "50"), a number 1 to 20, else 20. */
function sectorTarget(settings) {
  const raw = settings?.targetSector ?? settings?.target_sector;
  const text = String(raw ?? '')
    .trim()
    .toUpperCase();
  if (text === 'BULL' || text === '50') return 'BULL';
  const n = Number(text);
  return /^\d+$/.test(text) && n >= 1 && n <= 20 ? n : 20;
}

/** Big Round's targets of a leg: all 21 outside the game form, else the leg's block or the decider range. */
function bigRoundTargets(match, leg) {
  const s = match.settings ?? {};
  if (s.bigRoundMode !== 'game')
    return [...BLOCKS['1-5'], ...BLOCKS['6-10'], ...BLOCKS['11-15'], ...BLOCKS['16-bull']];
  const legNumber = Number(leg?.legNumber) || 1;
  const range =
    legNumber >= 5
      ? String(s.bigRoundDeciderRange ?? '1-5')
      : ['1-5', '6-10', '11-15', '16-bull'][legNumber - 1];
  return BLOCKS[range] ?? BLOCKS['1-5'];
}

function hits(sector, target) {
  const s = String(sector ?? '')
    .trim()
    .toUpperCase();
  return s === `S${target}` || s === `D${target}` || s === `T${target}`;
}

/**
 * What each of a leg's throws counts (the throws are stored as thrown): Sector only on its target, Big
 * Round only on the target of the dart's place in its player's leg, the other disciplines as posted.
 */
function countedThrows(match, leg) {
  const slug = slugOf(match.gameMode);
  const throws = match.throws.filter((t) => t.legId === leg?.id);
  const points = (t) => (Number.isFinite(Number(t.score)) ? Number(t.score) : 0);
  if (SECTOR_SLUGS.includes(slug)) {
    const target = sectorTarget(match.settings);
    return throws.map((t) => {
      const s = String(t.sector).trim().toUpperCase();
      const hit = target === 'BULL' ? s === 'BULL' || s === '50' : hits(s, target);
      return { t, counted: hit ? points(t) : 0 };
    });
  }
  if (slug === 'big-round') {
    const targets = bigRoundTargets(match, leg);
    const places = {};
    return throws.map((t) => {
      const player = m.idOf(t.playerId);
      const place = places[player] ?? 0;
      places[player] = place + 1;
      const target = targets[Math.floor(place / 3)];
      const s = String(t.sector).trim().toUpperCase();
      const hit =
        target === undefined
          ? false
          : target === 'BULL'
            ? s === 'BULL' || s === 'OUTER_BULL'
            : hits(s, target);
      return { t, counted: hit ? points(t) : 0 };
    });
  }
  return throws.map((t) => ({ t, counted: points(t) }));
}

/** The leg's running totals of a discipline other than X01, counted from its throws. */
function recountLeg(match, leg) {
  if (!leg || isX01Mode(match.gameMode)) return;
  leg.player1Score = 0;
  leg.player2Score = 0;
  for (const { t, counted } of countedThrows(match, leg)) {
    const side = m.sideOf(match, leg, t.playerId);
    if (side === 1 || side === 2) leg[m.scoreKey(side)] += counted;
  }
}

/** Visits a player has thrown in a leg: a "PTS:" total is a visit of three darts. */
function visitsIn(match, leg, userId) {
  const darts = match.throws
    .filter((t) => t.legId === leg?.id && m.idOf(t.playerId) === userId)
    .reduce((sum, t) => sum + (String(t.sector).startsWith('PTS:') ? 3 : 1), 0);
  return Math.ceil(darts / 3);
}

/** The multiplier a sector stands for: D and the bull 2, T 3, anything else 1. */
function multiplierOf(sector) {
  const s = String(sector ?? '')
    .trim()
    .toUpperCase();
  if (s === 'BULL' || /^D\d+$/.test(s)) return 2;
  if (/^T\d+$/.test(s)) return 3;
  return 1;
}

function sessionsOf(state, matchId) {
  state.onlineSessions ??= {};
  state.onlineSessions[matchId] ??= {};
  return state.onlineSessions[matchId];
}

function liveSession(state, match, userId) {
  const held = sessionsOf(state, match.id)[userId];
  const ttl = Number(state.onlineSessionTtlMs) > 0 ? Number(state.onlineSessionTtlMs) : 45000;
  if (held && Date.now() - held.renewedAt > ttl) {
    delete sessionsOf(state, match.id)[userId];
    return null;
  }
  return held ?? null;
}

function playerIdsOf(match) {
  return (match.sides ?? []).flatMap((side) => (side.members ?? []).map((mm) => m.idOf(mm.userId)));
}

function requirePlayer(match, who) {
  if (!playerIdsOf(match).includes(who.userId))
    throw new HttpError(403, 'Not a player of this match', 'Forbidden');
}

function checkInPlay(match) {
  if (match.status !== 'in_progress') throw new HttpError(400, 'Match is not in progress', 'Bad Request');
}

/** The player whose side follows the given one's, in side order. */
function nextPlayer(match, userId) {
  const ids = playerIdsOf(match);
  const i = ids.indexOf(userId);
  return ids[(i + 1) % ids.length] ?? null;
}

function setTurn(match, userId) {
  match.currentPlayerId = userId;
  const leg = m.legOf(match);
  if (leg) leg.currentPlayerId = userId;
  match.onlineTurn = { startedAt: Date.now(), durationMs: match.onlineTurn?.durationMs ?? 90000, throws: 0 };
}

/** Ends the current player's turn: the next side throws, unless it has thrown all its turns of the leg. */
function passTurn(match) {
  const current = m.idOf(match.currentPlayerId);
  const next = nextPlayer(match, current);
  const leg = m.legOf(match);
  const done = (id) => visitsIn(match, leg, id) >= legTurns(match, leg);
  setTurn(match, done(next) && !done(current) ? current : next);
}

m.onlineWrites['session-start'] = (ctx, match, body, who) => {
  requirePlayer(match, who);
  checkInPlay(match);
  if (liveSession(ctx.state, match, who.userId))
    throw new HttpError(409, 'Write session already active', 'Conflict');
  ctx.state.onlineSessionSeq = (ctx.state.onlineSessionSeq ?? 0) + 1;
  const sessionId = `ows${ctx.state.onlineSessionSeq}`;
  sessionsOf(ctx.state, match.id)[who.userId] = { sessionId, renewedAt: Date.now() };
  return { id: sessionId, sessionId, expiresAt: null };
};

m.onlineWrites['session-renew'] = (ctx, match, body, who) => {
  const held = liveSession(ctx.state, match, who.userId);
  if (!held || held.sessionId !== m.idOf(body.sessionId))
    throw new HttpError(404, 'Write session not found', 'Not Found');
  held.renewedAt = Date.now();
  return { id: held.sessionId, sessionId: held.sessionId, expiresAt: null };
};

m.onlineWrites['session-end'] = (ctx, match, body, who) => {
  const held = liveSession(ctx.state, match, who.userId);
  if (!held || held.sessionId !== m.idOf(body.sessionId))
    throw new HttpError(404, 'Write session not found', 'Not Found');
  delete sessionsOf(ctx.state, match.id)[who.userId];
  return { ok: true };
};

/** A dart or a visit total of the player on turn; the turn passes once the visit is complete. */
m.onlineWrites.throw = (ctx, match, body, who) => {
  requirePlayer(match, who);
  checkInPlay(match);
  if (m.idOf(body.playerId) !== who.userId)
    throw new HttpError(403, 'Throws are posted by their thrower', 'Forbidden');
  const sent = m.idOf(body.sessionId);
  const held = liveSession(ctx.state, match, who.userId);
  if (sent && (!held || held.sessionId !== sent))
    throw new HttpError(400, 'Write session is not current', 'Bad Request');
  if (m.idOf(match.currentPlayerId) !== who.userId) throw new HttpError(409, 'Not your turn', 'Conflict');
  // The match calls' stored throw carries the sender's id of the throw, by which a service drops a throw
  // it holds already. `throwIdsForgotten` makes this service one that keeps no such id: it stores and
  // refuses nothing by it, so a phone must tell its lost replies from the throws themselves.
  const actionId = ctx.state.throwIdsForgotten ? '' : m.idOf(body.clientActionId);
  if (actionId && match.throws.some((t) => m.idOf(t.clientActionId) === actionId))
    throw new HttpError(409, 'Duplicate throw', 'Conflict');
  const sector = String(body.sector ?? '').trim();
  if (!sector) throw new HttpError(400, ['sector should not be empty'], 'Bad Request');
  const score = Number(body.score);
  const points = Number.isFinite(score) ? score : 0;
  if (points < 0 || points > 180)
    throw new HttpError(400, ['score must be between 0 and 180'], 'Bad Request');
  const leg = m.legOf(match);
  if (!leg || leg.status !== 'in_progress') throw new HttpError(400, 'No leg in play', 'Bad Request');
  m.pushThrow(ctx, match, leg, {
    playerId: who.userId,
    sector,
    score: points,
    multiplier: multiplierOf(sector),
    ...(actionId ? { clientActionId: actionId } : {}),
  });
  const side = m.sideOf(match, leg, who.userId);
  if (!isX01Mode(match.gameMode)) recountLeg(match, leg);
  else if (side === 1 || side === 2) leg[m.scoreKey(side)] = (Number(leg[m.scoreKey(side)]) || 0) - points;
  const turn = (match.onlineTurn ??= { startedAt: Date.now(), durationMs: 90000, throws: 0 });
  turn.throws += 1;
  const checkedOut = isX01Mode(match.gameMode) && Number(leg[m.scoreKey(side)]) <= 0;
  if (!checkedOut && turn.throws >= entriesPerVisit(match)) passTurn(match);
  return { ok: true, throws: match.throws.length };
};

/**
 * Takes back the current visit's throws (else the previous visit's) and gives that thrower the turn. The
 * body may name a scope and a write session, or be empty: what is taken back is this service's choice.
 */
m.onlineWrites['throw-undo'] = (ctx, match, body, who) => {
  requirePlayer(match, who);
  checkInPlay(match);
  const leg = m.legOf(match);
  const legThrows = match.throws.filter((t) => t.legId === leg?.id);
  const lastOwn = [...legThrows].reverse().find((t) => m.idOf(t.playerId) === who.userId);
  if (!lastOwn) return { restoredLegId: null, snapshot: { legs: [] } };
  // The run of own throws that ends with the last one: at most one visit.
  const run = [];
  for (let i = legThrows.indexOf(lastOwn); i >= 0 && m.idOf(legThrows[i].playerId) === who.userId; i--) {
    run.push(legThrows[i]);
    if (run.length >= entriesPerVisit(match)) break;
  }
  const side = m.sideOf(match, leg, who.userId);
  for (const t of run) {
    match.throws.splice(match.throws.indexOf(t), 1);
    if (isX01Mode(match.gameMode) && (side === 1 || side === 2))
      leg[m.scoreKey(side)] = (Number(leg[m.scoreKey(side)]) || 0) + t.score;
  }
  recountLeg(match, leg);
  setTurn(match, who.userId);
  return { restoredLegId: leg.id, snapshot: null };
};

/** Either player may record a leg; a new leg is started by the other side than the last one. */
m.onlineWrites['leg-win'] = (ctx, match, body, who, base) => {
  requirePlayer(match, who);
  const before = match.legs.length;
  const last = m.legOf(match);
  const result = base(ctx, match, body, who);
  if (match.legs.length > before) {
    const leg = match.legs[match.legs.length - 1];
    const [p1, p2] = [m.idOf(match.player1Id), m.idOf(match.player2Id)];
    const starterSide = Number(last?.starterSideNumber) === 1 ? 2 : 1;
    Object.assign(leg, { starterSideNumber: starterSide, side1PlayerId: p1, side2PlayerId: p2 });
    setTurn(match, starterSide === 1 ? p1 : p2);
  }
  return result;
};

/** Finishing a match its deciding leg already closed answers with that result. */
m.onlineWrites.finish = (ctx, match, body, who, base) => {
  requirePlayer(match, who);
  const winnerId = m.idOf(body.winnerId);
  if (match.status === 'completed' && (!winnerId || winnerId === m.idOf(match.winnerId)))
    return { id: match.id, status: match.status, winnerId: match.winnerId ?? null };
  const result = base(ctx, match, body, who);
  const leg = m.legOf(match);
  if (leg && leg.status === 'in_progress') leg.status = 'completed';
  return result;
};

// Every write to an online match is a player's: nobody else may post, undo, finish or forfeit it.
m.onlineHooks.check = (match, who) => requirePlayer(match, who);

/**
 * A match that has just ended keeps its end time and leg score, closes its room and ends the quick-play
 * entries that led to it (the rooms module keeps those in `onlineRooms` and `matchmaking`).
 */
m.onlineHooks.settle = (ctx, match) => {
  if ((match.status !== 'completed' && match.status !== 'cancelled') || match.finishedAt) return;
  match.finishedAt = new Date().toISOString();
  const wins = { 1: 0, 2: 0 };
  for (const leg of match.legs ?? [])
    if (leg.status === 'completed' && leg.winnerSideNumber) wins[leg.winnerSideNumber] += 1;
  match.legsScore = { side1Wins: wins[1], side2Wins: wins[2] };
  const room = (ctx.state.onlineRooms ?? {})[m.idOf(match.roomId)];
  if (room && m.idOf(room.activeMatchId) === match.id) room.status = 'completed';
  const queue = ctx.state.matchmaking ?? {};
  for (const [userId, entry] of Object.entries(queue)) if (entry.matchId === match.id) delete queue[userId];
};

/** Called when a player's phone reports a finished visit: ends a visit shorter than its darts. */
function visitReported(ctx, match, userId, outcome) {
  if (match.status !== 'in_progress' || m.idOf(match.currentPlayerId) !== userId) return false;
  if (!(match.onlineTurn?.throws > 0) || outcome === 'checkout') return false;
  passTurn(match);
  m.changed(ctx, match);
  return true;
}

/** The service ends the turn of the player on turn because its time ran out. */
function timeoutTurn(ctx, match) {
  if (match.status !== 'in_progress') return false;
  passTurn(match);
  ctx.io?.to(m.roomOf(match.id)).emit('turn-timeout', { matchId: match.id });
  m.changed(ctx, match);
  return true;
}

module.exports.multiplierOf = multiplierOf;
module.exports.countedThrows = countedThrows;
module.exports.visitReported = visitReported;
module.exports.timeoutTurn = timeoutTurn;
module.exports.playerIdsOf = playerIdsOf;
module.exports.setTurn = setTurn;
