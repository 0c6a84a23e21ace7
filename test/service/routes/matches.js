'use strict';
// Live matches: reads, state, write sessions, throws and visits with their undo, leg results with
// idempotent operations, finish and forfeit, the Big Round decider range, side names and the team-match
// roster calls. Every change is pushed to the match's socket room ("throw-updated", "match-updated").
// State:
//   liveMatches: match id -> a MatchRecord as seeded (id, status, leagueId, player1Id, player2Id,
//     player1, player2, gameMode, settings, legs, sides, ...) plus the service's own fields:
//     sessionId / sessionDeviceId / sessionRenewedAt (the write session), throws (every throw, flat, each with legId),
//     legWins (leg-win bodies received), operations (operation id -> MatchOperation),
//     teamReglamentRoster, sideFigures (a seeded record's figures per side, which the statistics are
//     counted from where it has no throws), and for an online match `online` and its turn count
//     `onlineTurn` (onlineMatches.js). A live match also exists when a seeded stage match names it in `matchId`.
//   offlineActions: every write received, { action, matchId, tournamentId, body, userId }
// Writers: a signed-in user with the right to judge the match (`mayJudge`), or the holder of an active
// judge token of the match's tournament
// (`judgeTokens`, as the tournament routes keep them).

const { HttpError } = require('../router');

/**
 * `publicMatch` leaves these out of its replies. A new service-only field on a match must be added
 * here, or it reaches the clients.
 */
const INTERNAL = [
  'sessionId',
  'sessionDeviceId',
  'sessionRenewedAt',
  'throws',
  'legWins',
  'operations',
  'teamReglamentRoster',
  'sideFigures',
  'online',
  'onlineTurn',
];
/**
 * Compared with trimmed, lower-case input, so the entries must stay lower case.
 */
const RANGES = ['1-5', '6-10', '11-15', '16-bull'];
/**
 * In these modes scores count down from the starting score; in others they count up from 0.
 */
const X01_SLUGS = ['x01', '301', '501'];

/**
 * Gives an empty string for anything that is not text or a finite number; callers use that falsy
 * value as "no id given".
 */
function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Both `throw-updated` and `match-updated` are sent to this name, so a change here moves both.
 */
const roomOf = (matchId) => `match:${matchId}`;

function liveMatches(state) {
  state.liveMatches ??= {};
  return state.liveMatches;
}

/** [tournament id, stage row] of every seeded stage match. */
function stageRows(state) {
  const rows = [];
  for (const [tournamentId, s] of Object.entries(state.tournamentStructures ?? {})) {
    // A structure may be null or lack some of these lists; they simply add no rows.
    for (const k of ['brackets', 'roundRobinMatches', 'groupMatches'])
      for (const row of s?.[k] ?? []) rows.push([tournamentId, row]);
  }
  return rows;
}

/**
 * Seeded matches may hold little more than an id, so each lookup fills the gaps in place and keeps
 * values already there. Later code reads `match.throws`, `match.legs` and `match.settings` without
 * checking them.
 */
function prepare(match) {
  match.status ??= 'waiting';
  match.sessionId ??= null;
  match.throws ??= [];
  match.legWins ??= [];
  match.operations ??= {};
  match.settings ??= {};
  match.legs ??= [];
  return match;
}

/**
 * The way into the match state for the routes here. It returns the stored object, so handlers
 * change the match by assigning to it.
 */
function findLive(state, id) {
  const all = liveMatches(state);
  const stage = all[id] ? null : stageRows(state).find(([, r]) => idOf(r.matchId) === id);
  if (stage) {
    const [leagueId, row] = stage;
    // The first lookup turns the stage row into a stored match, already in progress. Later lookups
    // find that one, so changes to the row's players no longer reach it.
    all[id] = {
      id,
      leagueId,
      status: 'in_progress',
      player1Id: row.player1Id ?? null,
      player2Id: row.player2Id ?? null,
      sessionId: null,
      throws: [],
      legWins: [],
      settings: {},
    };
  }
  if (!all[id]) throw new HttpError(404, 'Match not found', 'Not Found');
  return prepare(all[id]);
}

/**
 * Who may judge a tournament's match: an admin, the organizer, the chief judge, a named judge, or (when
 * the tournament lets players judge) one of the match's own players. Outside a tournament, any user.
 */
function mayJudge(state, tournamentId, userId, match) {
  const tid = idOf(tournamentId);
  // A match outside a tournament may be judged by whoever is asking; an id with no tournament
  // record is treated the same way below.
  if (!tid) return true;
  const user = state.users?.get?.(userId);
  if (user && String(user.role ?? '').toLowerCase() === 'admin') return true;
  const t = (state.tournaments ?? []).find((x) => idOf(x?.id) === tid);
  if (!t) return true;
  const settings = t.settings && typeof t.settings === 'object' ? t.settings : {};
  if ([idOf(t.organizer?.id), idOf(t.organizerId), idOf(t.chiefJudgeUserId)].includes(userId)) return true;
  if ((Array.isArray(settings.judgeUserIds) ? settings.judgeUserIds : []).some((j) => idOf(j) === userId))
    return true;
  // Unset player ids are dropped. Without `match` the list is empty, so the player rule cannot
  // apply for callers that leave it out.
  const players = match ? [idOf(match.player1Id), idOf(match.player2Id)].filter(Boolean) : [];
  // The setting must be exactly true; a truthy value such as "yes" does not count.
  return settings.allowPlayerJudging === true && players.includes(userId);
}

/** A tournament that has ended (completed or cancelled): its judge tokens judge nothing more. */
function tournamentEnded(state, tournamentId) {
  const tid = idOf(tournamentId);
  const t = tid ? (state.tournaments ?? []).find((x) => idOf(x?.id) === tid) : null;
  // Both spellings of cancelled are accepted. An unknown tournament has no status and counts as
  // not ended.
  return ['completed', 'cancelled', 'canceled'].includes(
    String(t?.status ?? '')
      .trim()
      .toLowerCase(),
  );
}

/**
 * The writer: a judge holding an active token of the match's tournament while it has not ended, or a
 * signed-in user with the right to judge it (`match`, when given, names the players).
 */
function requireWriter(ctx, tournamentId, match) {
  // When the header is present it alone decides: a token that does not fit is refused with 403
  // even if the caller is also signed in with the right to judge.
  const judge = ctx.req.headers['x-judge-token'];
  if (typeof judge === 'string' && judge) {
    const records = (ctx.state.judgeTokens ?? {})[idOf(tournamentId)] ?? [];
    // A token is looked up among its own tournament's records. A record without `isActive` counts
    // as active; just an explicit false turns it off.
    if (!records.some((j) => j.token === judge && j.isActive !== false))
      throw new HttpError(403, 'Forbidden resource', 'Forbidden');
    if (tournamentEnded(ctx.state, tournamentId)) throw new HttpError(403, 'Forbidden resource', 'Forbidden');
    return { userId: ctx.optionalUserId(), judge: true };
  }
  const userId = ctx.requireUser().id;
  if (!mayJudge(ctx.state, tournamentId, userId, match))
    throw new HttpError(403, 'Forbidden resource', 'Forbidden');
  return { userId, judge: false };
}

/**
 * Keeps the raw request body for tests to inspect. The two ids come from the route parameters, so
 * the write routes here, which have no `:id`, record a null tournament.
 */
function record(ctx, action, userId) {
  ctx.state.offlineActions ??= [];
  ctx.state.offlineActions.push({
    action,
    matchId: ctx.req.params.matchId ?? null,
    tournamentId: ctx.req.params.id ?? null,
    body: ctx.req.body,
    userId,
  });
}

/**
 * The judge renews its write session every 30 s: one not started or renewed for this long (state
 * `writeSessionTtlMs`, else 45 s) has lapsed, as a device that went away leaves it, and no longer
 * keeps others out.
 */
const WRITE_SESSION_TTL_MS = 45000;

/**
 * There is no timer: a lapsed session is cleared when the next session call or checked write looks
 * at it.
 */
function lapseSession(state, match) {
  const ttl = Number(state.writeSessionTtlMs) > 0 ? Number(state.writeSessionTtlMs) : WRITE_SESSION_TTL_MS;
  // Written as a negated "greater than" so that a session with an undefined renewal time, which
  // gives NaN, is kept. With the 45 s default, one renewed 46 s ago is cleared and one renewed
  // exactly 45 s ago stays.
  if (!match.sessionId || !(Date.now() - Number(match.sessionRenewedAt) > ttl)) return;
  match.sessionId = null;
  match.sessionDeviceId = null;
  match.sessionRenewedAt = null;
}

/** Writes into a match must name its current write session when it has one. */
function checkSession(match, body, state) {
  // Lapsing comes first, so an old session that has run out does not block the write.
  lapseSession(state, match);
  const sent = idOf(body?.sessionId);
  // Refuses a sent id that differs from the current one; a body without a session id passes.
  if (match.sessionId && sent && sent !== match.sessionId)
    throw new HttpError(400, 'Write session is not current', 'Bad Request');
}

/**
 * The routes here end a match with 'completed'; 'finished' is accepted as an end as well, for
 * matches stored with that word.
 */
function checkOpen(match) {
  if (match.status === 'completed' || match.status === 'finished')
    throw new HttpError(400, 'Match already finished', 'Bad Request');
}

// The match model

function isX01(match) {
  const slug = String(match.gameMode?.slug ?? '')
    .trim()
    .toLowerCase();
  // A match without a game mode counts as x01, so one created from a stage row counts down from
  // 501.
  return slug === '' || X01_SLUGS.includes(slug);
}

function startingScoreOf(match) {
  // `??` takes the first value that is set and looks no further: an unreadable `startingScore` on
  // the match gives 501 even if the settings hold 301.
  const n = Number(match.startingScore ?? match.settings?.startingScore ?? match.settings?.starting_score);
  return Number.isFinite(n) && n > 0 ? n : 501;
}

function doubleOutOf(match) {
  const v = match.doubleOut ?? match.settings?.doubleOut ?? match.settings?.double_out;
  // Anything but a real boolean, such as the text "false", means double out is required.
  return typeof v === 'boolean' ? v : true;
}

/**
 * Position 0 is side 1 and position 1 is side 2; an unknown player stays as an empty string so
 * that the positions do not shift.
 */
function playerIds(match) {
  return [idOf(match.player1Id) || idOf(match.player1?.id), idOf(match.player2Id) || idOf(match.player2?.id)];
}

/**
 * An explicit number of wins comes first. Otherwise it is more than half of the legs for an odd
 * count: best of 5 needs 3, and the default best of 3 needs 2.
 */
function legsToWin(match) {
  const required = Number(match.requiredWins ?? match.settings?.teamReglamentRequiredLegWins);
  if (Number.isFinite(required) && required > 0) return required;
  const best = Number(match.bestOfLegs ?? match.settings?.bestOfLegs ?? match.settings?.best_of_legs);
  return Math.ceil((Number.isFinite(best) && best > 0 ? best : 3) / 2);
}

function newLeg(ctx, match, legNumber) {
  // The counter is shared by the matches in the state, so two matches do not get the same new leg
  // id.
  ctx.state.matchLegSeq = (ctx.state.matchLegSeq ?? 0) + 1;
  // Other modes start both sides at 0, although the leg still records a starting score.
  const start = isX01(match) ? startingScoreOf(match) : 0;
  const leg = {
    id: `leg${ctx.state.matchLegSeq}`,
    legNumber,
    status: 'in_progress',
    startingScore: startingScoreOf(match),
    player1Score: start,
    player2Score: start,
  };
  match.legs.push(leg);
  match.currentLeg = legNumber;
  return leg;
}

/**
 * A missing or unreadable number becomes 0, so such a leg sorts first and does not upset the next
 * leg's number.
 */
function legNumber(leg) {
  const n = Number(leg?.legNumber);
  return Number.isFinite(n) ? n : 0;
}

/** The leg asked for, else the current leg (the last one in play, else the last one). */
function legOf(match, legId) {
  const wanted = idOf(legId);
  if (wanted) {
    const leg = match.legs.find((l) => idOf(l.id) === wanted);
    // An unknown id is an error and does not fall back to the current leg, so a late write cannot
    // land in the wrong leg.
    if (!leg) throw new HttpError(404, 'Leg not found', 'Not Found');
    return leg;
  }
  const sorted = [...match.legs].sort((a, b) => legNumber(a) - legNumber(b));
  // With leg 1 completed and leg 2 in progress this gives leg 2; with both completed it also gives
  // leg 2, by the highest number. A match without legs gives null.
  return sorted.filter((l) => l.status === 'in_progress').pop() ?? sorted.pop() ?? null;
}

/**
 * Lets a throw arrive before the match was started: leg 1 is opened for it. A named leg that does
 * not exist still answers 404.
 */
function ensureLeg(ctx, match, legId) {
  return legOf(match, legId) ?? newLeg(ctx, match, 1);
}

/** 1 or 2 for the side the player throws for in this leg; 0 when unknown. */
function sideOf(match, leg, playerId) {
  const id = idOf(playerId);
  if (!id) return 0;
  // The leg's own players are tested before the match's, because in a team match the two sides may
  // send different players to each leg. Team members are the last resort.
  if (idOf(leg?.side1PlayerId) === id) return 1;
  if (idOf(leg?.side2PlayerId) === id) return 2;
  const [p1, p2] = playerIds(match);
  if (id === p1) return 1;
  if (id === p2) return 2;
  for (const side of match.sides ?? []) {
    if ((side.members ?? []).some((mm) => idOf(mm.userId ?? mm.user?.id) === id))
      return Number(side.sideNumber);
  }
  return 0;
}

/**
 * Tells whose turn is next. The leg's player for the opposite side goes before the match's player.
 */
function otherPlayer(match, leg, playerId) {
  const side = sideOf(match, leg, playerId);
  const [p1, p2] = playerIds(match);
  if (side === 1) return idOf(leg?.side2PlayerId) || p2 || null;
  if (side === 2) return idOf(leg?.side1PlayerId) || p1 || null;
  // For a player on neither side the turn stays where it is.
  return match.currentPlayerId ?? null;
}

/** Points of one dart: "PTS:n", "S20", "D16", "T19", "BULL" / "50", "OUTER_BULL" / "25", "MISS". */
function dartPoints(sector, score) {
  const s = String(sector ?? '')
    .trim()
    .toUpperCase();
  // Carries the points directly: "PTS:60" gives 60, and unreadable points give 0.
  if (s.startsWith('PTS:')) return Number(s.slice(4)) || 0;
  if (s === 'BULL' || s === '50' || s === 'DBULL') return 50;
  if (s === 'OUTER_BULL' || s === '25' || s === 'SBULL') return 25;
  const m = /^([SDT])(\d{1,2})$/.exec(s);
  // The ring letter is the multiplier: T20 gives 60 and D16 gives 32.
  if (m) return Number(m[2]) * { S: 1, D: 2, T: 3 }[m[1]];
  // Sectors not recognized above, "MISS" among them, are worth the sent score, or 0 when there is
  // none.
  const n = Number(score);
  return Number.isFinite(n) ? n : 0;
}

function isDoubleFinish(sector) {
  const s = String(sector ?? '')
    .trim()
    .toUpperCase();
  // "DBULL" passes by its first letter. The "PTS:" form holds points but no ring, so it is
  // accepted as a finish.
  return s.startsWith('D') || s === 'BULL' || s === '50' || s.startsWith('PTS:');
}

/**
 * Every side but 2 maps to player 1, so callers must rule out side 0 first.
 */
const scoreKey = (side) => (side === 2 ? 'player2Score' : 'player1Score');

/**
 * Highest number plus one, counted over the whole match: throws 1, 2 and 4 lead to 5. Using the
 * list length could repeat a number after an undo inside an earlier leg.
 */
function nextThrowNumber(match) {
  return match.throws.reduce((max, t) => Math.max(max, Number(t.throwNumber) || 0), 0) + 1;
}

/**
 * Stores one dart and announces it, but leaves the leg's score to the caller.
 */
function pushThrow(ctx, match, leg, entry) {
  // `entry` is spread last, so a sent multiplier replaces the 1. A `legId` inside it would replace
  // the leg's id too, which is why callers leave it out.
  const item = {
    id: `th${nextThrowNumber(match)}`,
    legId: leg.id,
    throwNumber: nextThrowNumber(match),
    throwTime: new Date().toISOString(),
    multiplier: 1,
    ...entry,
  };
  match.throws.push(item);
  // One event per dart, while `match-updated` follows once per write. Without a socket server on
  // `ctx` the throw is stored silently.
  ctx.io?.to(roomOf(match.id)).emit('throw-updated', {
    matchId: match.id,
    legNumber: leg.legNumber,
    playerId: item.playerId,
    sector: item.sector,
    score: item.score,
    multiplier: item.multiplier,
    throwNumber: item.throwNumber,
    clientActionId: item.clientActionId ?? null,
    ts: Date.now(),
  });
  return item;
}

function publicLeg(match, leg, withThrows) {
  const out = { ...leg };
  // Throws are kept flat on the match and joined to their leg here by `legId`. They are copied, so
  // a reply does not hold the stored objects.
  if (withThrows) out.throws = match.throws.filter((t) => t.legId === leg.id).map((t) => ({ ...t }));
  else delete out.throws;
  return out;
}

/**
 * Asking for throws brings the legs too, since throws are shown inside them; without either flag
 * `legs` is left out.
 */
function publicMatch(match, { legs = false, throws = false } = {}) {
  const out = {};
  for (const [k, v] of Object.entries(match)) if (!INTERNAL.includes(k) && k !== 'legs') out[k] = v;
  if (legs || throws) out.legs = match.legs.map((leg) => publicLeg(match, leg, throws));
  return out;
}

function stateReply(match, legId) {
  const leg = legOf(match, legId);
  const [p1, p2] = playerIds(match);
  const range = match.settings.bigRoundDeciderRange ?? null;
  // The ten latest throws of the leg, newest first; when the match has no leg yet, the filter lets
  // everything through.
  const recent = match.throws
    .filter((t) => !leg || t.legId === leg.id)
    .slice(-10)
    .reverse()
    .map((t) => ({ playerId: t.playerId, sector: t.sector }));
  return {
    match: {
      status: match.status,
      currentPlayerId: match.currentPlayerId ?? null,
      player1Id: p1 || null,
      player2Id: p2 || null,
      legDeciderPending: match.legDeciderPending ?? null,
      settings: { bigRoundDeciderRange: range },
    },
    leg: leg
      ? {
          id: leg.id,
          legNumber: leg.legNumber,
          startingScore: leg.startingScore ?? startingScoreOf(match),
          currentPlayerId: leg.currentPlayerId ?? match.currentPlayerId ?? null,
          player1Score: leg.player1Score ?? null,
          player2Score: leg.player2Score ?? null,
          side1SlotNumber: leg.side1SlotNumber ?? null,
          side2SlotNumber: leg.side2SlotNumber ?? null,
          side1PlayerId: leg.side1PlayerId ?? null,
          side2PlayerId: leg.side2PlayerId ?? null,
        }
      : null,
    startingScore: startingScoreOf(match),
    bigRoundDeciderRange: range,
    recentThrows: recent,
  };
}

/**
 * Called with no leg id, so listeners get the state of the current leg, whichever leg the write
 * was about.
 */
function changed(ctx, match) {
  ctx.io?.to(roomOf(match.id)).emit('match-updated', {
    matchId: match.id,
    status: match.status,
    state: match.online ? { ...stateReply(match), ...onlineTurnClock(match) } : stateReply(match),
  });
}

/** Online matches' own rules for some writes, by action: (ctx, match, body, who, base) => result. */
const onlineWrites = {};
/**
 * Online matches' rules for every write (set by onlineMatches.js): `check(match, who)` before it,
 * `settle(ctx, match)` after it (what a finished match closes).
 */
const onlineHooks = { check: null, settle: null };

/** The turn's start and length, which online play reads from the state of "match-updated". */
function onlineTurnClock(match) {
  const turn = match.onlineTurn ?? {};
  // With no turn recorded, the start is null and the length is 90000 ms.
  return { turnStartedAt: turn.startedAt ?? null, turnDurationMs: turn.durationMs ?? 90000 };
}

/** Counts the leg's result; ends the match when a side reaches the wins it needs. */
function applyLegResult(ctx, match, body) {
  const leg = legOf(match, body.legId);
  if (!leg) throw new HttpError(400, 'No leg in play', 'Bad Request');
  // Keeps a repeated result from being counted twice when it comes without an operation id.
  if (leg.status === 'completed') throw new HttpError(409, 'Leg already completed', 'Conflict');
  const draw = body.isDraw === true;
  const winnerId = draw ? null : idOf(body.winnerId);
  if (!draw && !winnerId) throw new HttpError(400, 'winnerId is required', 'Bad Request');
  leg.status = 'completed';
  leg.isDraw = draw;
  leg.winnerId = winnerId;
  // A winner who belongs to neither side leaves this null, and the leg then counts as a win for
  // nobody.
  leg.winnerSideNumber = draw ? null : sideOf(match, leg, winnerId) || null;
  if (body.checkoutDartsUsed != null) leg.checkoutDartsUsed = body.checkoutDartsUsed;
  // The open decider question is settled once its own leg has a result; one for another leg stays.
  if (match.legDeciderPending && idOf(match.legDeciderPending.legId) === idOf(leg.id))
    match.legDeciderPending = null;

  // Wins are recounted from the legs and not kept as a running number, so they cannot drift from
  // the legs. Draws add to neither side.
  const wins = { 1: 0, 2: 0 };
  for (const l of match.legs)
    if (l.status === 'completed' && l.winnerSideNumber) wins[l.winnerSideNumber] += 1;
  const need = legsToWin(match);
  // In a best of 3 `need` is 2, so at 1:1 the match goes on and at 2:1 side 1 has it.
  const decided = wins[1] >= need ? 1 : wins[2] >= need ? 2 : 0;
  if (decided) {
    match.status = 'completed';
    match.winnerId = winnerId;
  } else if (body.createNextLeg === true && !match.legs.some((l) => l.status === 'in_progress')) {
    // No leg is opened while another is still in play. The new number is the highest one plus one:
    // after legs 1 and 2 comes 3.
    newLeg(ctx, match, Math.max(0, ...match.legs.map(legNumber)) + 1);
  }
  return { status: match.status, winnerId: decided ? winnerId : null };
}

/** Match lists as the service gives them: newest first by end, else start, else creation; undated last. */
function newestFirst(list) {
  // Undated matches get minus infinity. Subtracting two of those would give NaN, so the sort
  // compares them instead.
  const when = (mm) => {
    const t = Date.parse(mm.finishedAt ?? mm.startedAt ?? mm.createdAt ?? '');
    return Number.isFinite(t) ? t : -Infinity;
  };
  return [...list].sort((a, b) => (when(b) === when(a) ? 0 : when(b) > when(a) ? 1 : -1));
}

/** A match that has just ended keeps its end time and its leg score, as the service records them. */
function stampFinished(match) {
  // Runs after each write, and the `finishedAt` test keeps later ones, such as a change of side
  // names, from moving the end time.
  if (match.status !== 'completed' || match.finishedAt) return;
  match.finishedAt = new Date().toISOString();
  // A score already on the match is kept; otherwise it is counted from the completed legs.
  if (!match.legsScore) {
    const wins = { 1: 0, 2: 0 };
    for (const leg of match.legs ?? [])
      if (leg.status === 'completed' && leg.winnerSideNumber) wins[leg.winnerSideNumber] += 1;
    match.legsScore = { side1Wins: wins[1], side2Wins: wins[2] };
  }
}

function register(router) {
  // Reads

  router.get('/api/matches', (ctx) => {
    const q = ctx.req.query;
    // Lists the matches already in `liveMatches`; a stage match joins them once it has been looked
    // up by id.
    const all = newestFirst(Object.keys(liveMatches(ctx.state)).map((id) => findLive(ctx.state, id)));
    const items = all.filter(
      (mm) =>
        (q.leagueId === undefined || idOf(mm.leagueId) === q.leagueId) &&
        (q.playerId === undefined || playerIds(mm).includes(q.playerId)) &&
        (q.roomId === undefined || idOf(mm.roomId) === q.roomId) &&
        (q.status === undefined || mm.status === q.status),
    );
    const skip = Number(q.offset) || 0;
    // A missing or zero limit means the whole list here, where the player's list below falls back
    // to 25.
    const take = Number(q.limit) || items.length;
    return { items: items.slice(skip, skip + take).map((mm) => publicMatch(mm)), total: items.length };
  });

  router.get('/api/matches/player/:userId', (ctx) => {
    const q = ctx.req.query;
    const userId = ctx.req.params.userId;
    const mine = newestFirst(
      Object.keys(liveMatches(ctx.state))
        .map((id) => findLive(ctx.state, id))
        .filter((mm) => playerIds(mm).includes(userId)),
    );
    const won = (mm) => mm.status === 'completed' && idOf(mm.winnerId) === userId;
    // A completed match with no winner counts as a loss.
    const lost = (mm) => mm.status === 'completed' && !won(mm);
    const items = mine.filter(
      (mm) =>
        (q.status === undefined || mm.status === q.status) &&
        (q.result === undefined || (q.result === 'win' ? won(mm) : q.result === 'loss' ? lost(mm) : true)),
    );
    const skip = Number(q.offset) || 0;
    const take = Number(q.limit) || 25;
    const page = items.slice(skip, skip + take).map((mm) => publicMatch(mm));
    // Without meta=1 the reply is a bare array, and the counts cannot be asked for.
    if (q.meta !== '1') return page;
    const reply = { items: page, total: items.length, take, skip };
    if (q.counts === '1') {
      // Taken from `mine`, before the status and result filters, so the counts stay the same
      // whichever filter is on; the outer `total` is the filtered number.
      reply.counts = {
        total: mine.length,
        byResult: { wins: mine.filter(won).length, losses: mine.filter(lost).length },
        byStatus: { in_progress: mine.filter((mm) => mm.status === 'in_progress').length },
      };
    }
    return reply;
  });

  router.get('/api/matches/:matchId', (ctx) => {
    const match = findLive(ctx.state, ctx.req.params.matchId);
    const q = ctx.req.query;
    return publicMatch(match, { legs: q.includeDetails === '1', throws: q.includeThrows === '1' });
  });

  router.get('/api/matches/:matchId/state', (ctx) => {
    const match = findLive(ctx.state, ctx.req.params.matchId);
    return stateReply(match, ctx.req.query.legId);
  });

  router.get('/api/matches/:matchId/operations/:operationId', (ctx) => {
    const match = findLive(ctx.state, ctx.req.params.matchId);
    requireWriter(ctx, match.leagueId, match);
    // Lets a client that lost the reply to a leg result find out whether it was applied, and with
    // what result.
    const op = match.operations[ctx.req.params.operationId];
    if (!op) throw new HttpError(404, 'Operation not found', 'Not Found');
    return op;
  });

  router.get('/api/matches/:matchId/team-reglament/roster', (ctx) => {
    const match = findLive(ctx.state, ctx.req.params.matchId);
    // Called without the match, so the rule that lets players judge does not open the roster to
    // them.
    requireWriter(ctx, match.leagueId);
    // The empty roster is built for the reply and not stored.
    return (
      match.teamReglamentRoster ?? {
        side1: { sideNumber: 1, teamName: match.side1Name ?? null, captainUserId: null, slots: [] },
        side2: { sideNumber: 2, teamName: match.side2Name ?? null, captainUserId: null, slots: [] },
      }
    );
  });

  // Writes: each finds the match, checks the writer, records the action and tells the room

  const write = (path, action, handler, { bearerOnly = false } = {}) =>
    router.post(`/api/matches/:matchId${path}`, (ctx) => {
      // Nothing before the handler changes the play, so an unknown match or a refused writer
      // leaves scores and throws alone.
      const match = findLive(ctx.state, ctx.req.params.matchId);
      // online matches are written by their two players under their own rules
      const who = bearerOnly
        ? { userId: ctx.requireUser().id }
        : match.online
          ? requireWriter(ctx, '', match)
          : requireWriter(ctx, match.leagueId, match);
      // An online rule replaces the plain handler and receives it as the last argument, so it can
      // still run it.
      const online = match.online ? onlineWrites[action] : null;
      const body = ctx.req.body ?? {};
      // The hooks are null until set, hence the optional calls.
      if (match.online) onlineHooks.check?.(match, who);
      // A handler that throws ends the request here: the write is not recorded and the room gets
      // no `match-updated`.
      const result = online ? online(ctx, match, body, who, handler) : handler(ctx, match, body, who);
      if (match.online) onlineHooks.settle?.(ctx, match);
      // The order matters: settle and stamp first, then record, then announce, so that listeners
      // get the state after the write is complete.
      stampFinished(match);
      record(ctx, action, who.userId);
      changed(ctx, match);
      return result;
    });

  write('/start', 'start', (ctx, match, body) => {
    checkOpen(match);
    match.status = 'in_progress';
    // Must come before `ensureLeg`, because a new leg takes its starting score from the settings:
    // a start sent with startingScore 301 opens the leg at 301. Sent values win over stored ones.
    match.settings = { ...match.settings, ...body };
    // Starting again adds no second leg when one exists.
    ensureLeg(ctx, match);
    return { id: match.id, status: match.status };
  });

  write('/session/start', 'session-start', (ctx, match, body) => {
    checkOpen(match);
    // Frees a match whose device went away; otherwise the conflict below would last until that
    // session was ended.
    lapseSession(ctx.state, match);
    const deviceId = idOf(body.deviceId);
    // A conflict needs two known and different device ids. The same device, or one that sends no
    // id, gets a new session id that replaces the old one.
    if (match.sessionId && match.sessionDeviceId && deviceId && match.sessionDeviceId !== deviceId)
      throw new HttpError(409, 'Write session already active', 'Conflict');
    ctx.state.offlineSessionSeq = (ctx.state.offlineSessionSeq ?? 0) + 1;
    match.sessionId = `ws${ctx.state.offlineSessionSeq}`;
    match.sessionDeviceId = deviceId || null;
    match.sessionRenewedAt = Date.now();
    return { id: match.sessionId, sessionId: match.sessionId, expiresAt: null };
  });

  write('/session/renew', 'session-renew', (ctx, match, body) => {
    lapseSession(ctx.state, match);
    // A lapsed session cannot be renewed; the client has to start a new one. A wrong id for a live
    // session answers 404 instead.
    if (!match.sessionId) throw new HttpError(400, 'Write session is not active', 'Bad Request');
    if (idOf(body.sessionId) !== match.sessionId)
      throw new HttpError(404, 'Write session not found', 'Not Found');
    match.sessionRenewedAt = Date.now();
    return { id: match.sessionId, sessionId: match.sessionId, expiresAt: null };
  });

  write('/session/end', 'session-end', (ctx, match, body) => {
    lapseSession(ctx.state, match);
    if (!match.sessionId || idOf(body.sessionId) !== match.sessionId)
      throw new HttpError(404, 'Write session not found', 'Not Found');
    // With the session gone, another device may start one at once.
    match.sessionId = null;
    match.sessionDeviceId = null;
    return { ok: true };
  });

  write('/throw', 'throw', (ctx, match, body) => {
    checkOpen(match);
    checkSession(match, body, ctx.state);
    const actionId = idOf(body.clientActionId);
    // A throw sent again after a lost reply answers 409 and is not scored twice. Once the throw is
    // undone its action id is free again.
    if (actionId && match.throws.some((t) => idOf(t.clientActionId) === actionId))
      throw new HttpError(409, 'Duplicate throw', 'Conflict');
    const leg = ensureLeg(ctx, match, body.legId);
    // The session id must not be kept on a throw, and the leg id is taken from the resolved leg,
    // since the body's own may be missing.
    const { sessionId: _s, legId: _l, ...fields } = body;
    pushThrow(ctx, match, leg, fields);
    const side = sideOf(match, leg, body.playerId);
    // A throw by someone on neither side is stored but scores for nobody.
    if (side) {
      const points = dartPoints(body.sector, body.score);
      // In x01 a T20 takes 501 down to 441; in other modes it raises 0 to 60. Busts are worked out
      // by the visit route, not here.
      leg[scoreKey(side)] = (Number(leg[scoreKey(side)]) || 0) + (isX01(match) ? -points : points);
    }
    return { ok: true, throws: match.throws.length };
  });

  write('/visit', 'visit', (ctx, match, body) => {
    checkOpen(match);
    checkSession(match, body, ctx.state);
    const visitId = idOf(body.visitId);
    if (visitId && match.throws.some((t) => idOf(t.visitId) === visitId))
      throw new HttpError(409, 'Duplicate visit', 'Conflict');
    // Darts after the third are ignored.
    const darts = Array.isArray(body.darts) ? body.darts.slice(0, 3) : [];
    if (darts.length === 0) throw new HttpError(400, 'darts should not be empty', 'Bad Request');
    const leg = ensureLeg(ctx, match, body.legId);
    const side = sideOf(match, leg, body.playerId);
    // NaN for a player on neither side; the outcome then stays 'normal' and no score is written.
    const before = side ? Number(leg[scoreKey(side)]) : NaN;
    const total = darts.reduce((sum, d) => sum + dartPoints(d?.sector), 0);
    const after = before - total;
    const last = darts[darts.length - 1]?.sector;
    let outcome = 'normal';
    if (Number.isFinite(before)) {
      // With double out, from 40 left: S20 and S19 leave 1 and bust, D20 is a checkout, and S20
      // twice reaches 0 without a double and busts.
      if (after < 0 || (after === 1 && doubleOutOf(match))) outcome = 'bust';
      else if (after === 0) outcome = !doubleOutOf(match) || isDoubleFinish(last) ? 'checkout' : 'bust';
    }
    for (const d of darts) {
      // Darts of a bust are stored with score 0 but keep their sector. The undo reads that 0 as
      // "nothing to give back".
      pushThrow(ctx, match, leg, {
        playerId: body.playerId,
        sector: d?.sector,
        score: outcome === 'bust' ? 0 : dartPoints(d?.sector),
        visitId: visitId || null,
      });
    }
    // A bust leaves the score as it was before the visit.
    if (side && outcome !== 'bust') leg[scoreKey(side)] = after;
    const next = otherPlayer(match, leg, body.playerId);
    match.currentPlayerId = next;
    // Set on the leg as well as the match, since the state reply prefers the leg's value.
    leg.currentPlayerId = next;
    const dartsUsed = outcome === 'checkout' ? Number(body.checkoutDartsUsed) || darts.length : darts.length;
    return { outcome, dartsUsed };
  });

  write('/throw/undo', 'throw-undo', (ctx, match, body) => {
    checkOpen(match);
    checkSession(match, body, ctx.state);
    const legId = idOf(body.legId);
    // Searches from the end for the latest throw, within the named leg if there is one; called
    // again after each removal because positions shift.
    const index = () => {
      for (let i = match.throws.length - 1; i >= 0; i--)
        if (!legId || idOf(match.throws[i].legId) === legId) return i;
      return -1;
    };
    let i = index();
    const removed = [];
    if (i >= 0) removed.push(...match.throws.splice(i, 1));
    if (body.scope === 'turn' && removed.length) {
      const first = removed[0];
      // Darts of one visit share a visit id; throws sent singly have none and are grouped by
      // player. The loop takes three darts at most.
      const sameVisit = (t) =>
        first.visitId ? t.visitId === first.visitId : idOf(t.playerId) === idOf(first.playerId);
      while (removed.length < 3 && (i = index()) >= 0 && sameVisit(match.throws[i]))
        removed.push(...match.throws.splice(i, 1));
    }
    const restoredLeg = removed.length ? match.legs.find((l) => l.id === removed[0].legId) : null;
    if (restoredLeg) {
      for (const t of removed) {
        const side = sideOf(match, restoredLeg, t.playerId);
        const points = dartPoints(t.sector, t.score);
        // Gives back what the dart took: in x01 a T20 brings 441 back to 501. Throws stored with 0
        // are skipped, or a bust would raise the score.
        if (side && Number(t.score) !== 0)
          restoredLeg[scoreKey(side)] =
            (Number(restoredLeg[scoreKey(side)]) || 0) + (isX01(match) ? points : -points);
      }
      // The last one removed is the earliest dart, so its player gets the turn back.
      restoredLeg.currentPlayerId = removed[removed.length - 1].playerId;
      match.currentPlayerId = restoredLeg.currentPlayerId;
    }
    return {
      restoredLegId: restoredLeg?.id ?? null,
      snapshot: { legs: match.legs.map((l) => publicLeg(match, l, true)) },
    };
  });

  write('/current-player', 'current-player', (ctx, match, body) => {
    checkOpen(match);
    const playerId = idOf(body.playerId);
    if (!playerId) throw new HttpError(400, 'playerId is required', 'Bad Request');
    match.currentPlayerId = playerId;
    // The current leg must follow, or the state reply would go on showing the leg's old player.
    const leg = legOf(match);
    if (leg) leg.currentPlayerId = playerId;
    return { ok: true };
  });

  write('/leg/win', 'leg-win', (ctx, match, body) => {
    const operationId = idOf(body.operationId);
    // Stands before `checkOpen` so that repeating the operation that ended the match returns its
    // stored result and not "already finished".
    if (operationId && match.operations[operationId]?.status === 'completed')
      return match.operations[operationId].result;
    checkOpen(match);
    checkSession(match, body, ctx.state);
    match.legWins.push({ ...body });
    const result = applyLegResult(ctx, match, body);
    // Stored after success alone, so an operation that failed can be sent again under the same id.
    if (operationId) match.operations[operationId] = { status: 'completed', result };
    return result;
  });

  write('/leg/decider', 'leg-decider', (ctx, match, body) => {
    checkOpen(match);
    // `isDraw` is overridden after the spread: a decider must name a winner, so a body without one
    // is refused.
    return applyLegResult(ctx, match, { ...body, isDraw: false });
  });

  write('/finish', 'finish', (ctx, match, body) => {
    checkOpen(match);
    match.status = 'completed';
    // The winner is optional; without one the winner already on the match is kept.
    if (idOf(body.winnerId)) match.winnerId = idOf(body.winnerId);
    return { id: match.id, status: match.status, winnerId: match.winnerId ?? null };
  });

  write(
    '/forfeit',
    'forfeit',
    (ctx, match, body, who) => {
      checkOpen(match);
      const [p1, p2] = playerIds(match);
      match.status = 'completed';
      // The player who gives up loses: player 1's forfeit makes player 2 the winner. For a user
      // who is neither, the recorded winner stays. This needs the user's own id, hence a signed-in
      // caller and not a judge token.
      match.winnerId = who.userId === p1 ? p2 : who.userId === p2 ? p1 : (match.winnerId ?? null);
      return { id: match.id, status: match.status, winnerId: match.winnerId };
    },
    { bearerOnly: true },
  );

  write('/big-round/decider-range', 'big-round-range', (ctx, match, body) => {
    const range = String(body.range ?? '')
      .trim()
      .toLowerCase();
    if (!RANGES.includes(range))
      throw new HttpError(400, ['range must be one of the decider ranges'], 'Bad Request');
    // Kept in the settings, where the state reply reads it.
    match.settings.bigRoundDeciderRange = range;
    return { ok: true, range };
  });

  write(
    '/sides/names',
    'side-names',
    (ctx, match, body) => {
      // A name that is not sent is cleared to null, so both must be sent to keep both. A finished
      // match can still be renamed.
      match.side1Name = typeof body.side1Name === 'string' ? body.side1Name : null;
      match.side2Name = typeof body.side2Name === 'string' ? body.side2Name : null;
      return { side1Name: match.side1Name, side2Name: match.side2Name };
    },
    { bearerOnly: true },
  );

  write('/team-reglament/protocol', 'team-protocol', (ctx, match, body) => {
    if (!Array.isArray(body.protocol)) throw new HttpError(400, ['protocol must be an array'], 'Bad Request');
    match.settings.teamReglamentProtocol = body.protocol;
    return { ok: true };
  });

  write('/team-reglament/substitute', 'team-substitute', (ctx, match, body) => {
    const side = Number(body.sideNumber);
    const slot = Number(body.slotNumber);
    // The negated range test also refuses a slot that is not a number.
    if (![1, 2].includes(side) || !(slot >= 1 && slot <= 5))
      throw new HttpError(400, 'Invalid slot', 'Bad Request');
    match.teamReglamentRoster ??= {
      side1: { sideNumber: 1, slots: [] },
      side2: { sideNumber: 2, slots: [] },
    };
    const slots = (match.teamReglamentRoster[`side${side}`].slots ??= []);
    const entry = slots.find((s) => Number(s.slotNumber) === slot);
    // A taken slot changes its player and keeps its other fields; a new entry in slot 5 is marked
    // as the reserve.
    if (entry) entry.userId = idOf(body.playerId);
    else slots.push({ slotNumber: slot, userId: idOf(body.playerId), isReserve: slot === 5 });
    return { ok: true };
  });

  write('/team-reglament/decider/nominee', 'team-decider-nominee', (ctx, match, body) => {
    const side = Number(body.sideNumber);
    if (![1, 2].includes(side)) throw new HttpError(400, 'Invalid side', 'Bad Request');
    // Merged, so naming one side's player keeps the other side's nominee.
    match.settings.teamReglamentDeciderNominees = {
      ...(match.settings.teamReglamentDeciderNominees ?? {}),
      [`side${side}`]: idOf(body.playerId),
    };
    return { ok: true };
  });

  write('/team-reglament/decider/bull-off', 'team-decider-bull-off', (ctx, match, body) => {
    const starter = Number(body.starterSideNumber);
    if (![1, 2].includes(starter)) throw new HttpError(400, 'Invalid side', 'Bad Request');
    match.settings.teamReglamentDeciderBullOff = { starterSideNumber: starter };
    return { ok: true };
  });

  write('/team-reglament/decider/finalize', 'team-decider-finalize', (ctx, match) => {
    checkOpen(match);
    // Adds the flag and keeps whatever else the decider record holds.
    match.settings.teamReglamentDecider = { ...(match.settings.teamReglamentDecider ?? {}), finalized: true };
    return { ok: true };
  });
}

// `onlineWrites` and `onlineHooks` are shared objects to be filled in place. `write` looks into
// them at request time, so they may be filled after `register` has run; replacing the objects
// would have no effect.
module.exports = {
  register,
  findLive,
  requireWriter,
  tournamentEnded,
  mayJudge,
  roomOf,
  idOf,
  liveMatches,
  onlineWrites,
  onlineHooks,
  changed,
  legOf,
  sideOf,
  pushThrow,
  dartPoints,
  scoreKey,
};
