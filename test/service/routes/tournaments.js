'use strict';
// Tournaments: lists, one tournament and its sub-records, the organizer's life-cycle actions,
// registration, entry invitations, stage-match starts (each makes its live match) and judge access
// tokens. Completions are in offline.js; `advanceWinner` moves a bracket winner on.
// State (plain values, so the seed and the control path can set them):
//   tournaments: list of tournament records, as the service returns them
//   tournamentRegistrations: tournament id -> { participants, entries }
//   tournamentStructures: tournament id -> { stages, groups, brackets, roundRobinMatches, groupMatches }
//   liveMatches: a stage match's live start adds the match a real service makes (see routes/matches.js)
//   tournamentSummaries, tournamentStandings, tournamentBestMetrics, tournamentFinalStandings,
//   tournamentMyMatches (tournament id -> user id -> items): replies as seeded
//   tournamentInvitations: tournament id -> invitations
//   judgeTokens: tournament id -> judge token records
//   tournamentActions: every life-cycle or match action received, { tournamentId, action, body, userId }
//   tournamentsBareList: answer both lists with a bare list instead of a page

const crypto = require('node:crypto');

const { HttpError } = require('../router');
const { mayJudge, tournamentEnded } = require('./matches');

function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function collection(state, field) {
  state[field] ??= {};
  return state[field];
}

function list(state, field, tournamentId) {
  const all = collection(state, field);
  all[tournamentId] ??= [];
  return all[tournamentId];
}

function registrations(state, tournamentId) {
  const all = collection(state, 'tournamentRegistrations');
  all[tournamentId] ??= {};
  all[tournamentId].participants ??= [];
  all[tournamentId].entries ??= [];
  return all[tournamentId];
}

function structure(state, tournamentId) {
  const all = collection(state, 'tournamentStructures');
  all[tournamentId] ??= {};
  const s = all[tournamentId];
  for (const k of ['stages', 'groups', 'brackets', 'roundRobinMatches', 'groupMatches']) s[k] ??= [];
  return s;
}

function nextId(state, prefix) {
  state.tournamentSeq = (state.tournamentSeq ?? 0) + 1;
  return `${prefix}${state.tournamentSeq}`;
}

/** A fresh id that no seeded tournament already has. */
function newTournamentId(state) {
  let id = nextId(state, 't');
  while (tournaments(state).some((t) => idOf(t?.id) === id)) id = nextId(state, 't');
  return id;
}

function tournaments(state) {
  state.tournaments ??= [];
  return state.tournaments;
}

function findTournament(state, id) {
  const t = tournaments(state).find((x) => idOf(x?.id) === id);
  if (!t) throw new HttpError(404, 'League not found', 'Not Found');
  return t;
}

function organizerIdOf(t) {
  return idOf(t?.organizer?.id) || idOf(t?.organizerId);
}

function requireOrganizer(ctx) {
  const user = ctx.requireUser();
  const t = findTournament(ctx.state, ctx.req.params.id);
  if (organizerIdOf(t) !== user.id && user.role !== 'admin')
    throw new HttpError(403, 'Forbidden', 'Forbidden');
  return { user, t };
}

function person(user) {
  return { id: user.id, profile: { ...user.profile } };
}

/** An organizer's own player entered as a participant: no account, but known by the name it was given. */
function localPerson(state, organizerId, playerId) {
  const own = (state.organizerLocalPlayers?.[idOf(organizerId)] ?? []).find((p) => idOf(p?.id) === playerId);
  if (!own) return { id: playerId, isLocal: true };
  return {
    id: playerId,
    isLocal: true,
    profile: {
      fullName: own.fullName ?? null,
      nickname: own.nickname ?? null,
      avatarUrl: own.avatarUrl ?? null,
    },
  };
}

function isMember(state, t, userId) {
  const id = idOf(t.id);
  const reg = registrations(state, id);
  if (reg.participants.some((p) => idOf(p.userId) === userId || idOf(p.user?.id) === userId)) return true;
  return reg.entries.some((e) => (e.members ?? []).some((m) => idOf(m.userId) === userId));
}

function settingOf(t, name) {
  return t?.settings?.[name] ?? t?.[name];
}

/** The list query: search, filters, order and offset paging, as a page or a bare list. */
function answerList(ctx, source) {
  const { query } = ctx.req;
  let items = source;
  if (query.organizationId != null)
    items = items.filter((t) => idOf(t.organizationId) === query.organizationId);
  if (query.q) {
    const q = query.q.toLowerCase();
    items = items.filter((t) =>
      String(t.name ?? '')
        .toLowerCase()
        .includes(q),
    );
  }
  if (query.status) items = items.filter((t) => String(t.status ?? '').toLowerCase() === query.status);
  if (query.discipline) items = items.filter((t) => settingOf(t, 'discipline') === query.discipline);
  if (query.isOnline === 'true' || query.isOnline === 'false') {
    const online = query.isOnline === 'true';
    items = items.filter((t) => Boolean(settingOf(t, 'isOnline')) === online);
  }
  if (query.sort === 'name_asc')
    items = [...items].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
  if (ctx.state.tournamentsBareList) return items;
  const skip = toInt(query.offset, 0);
  const take = Math.min(toInt(query.limit, 20), 100);
  const page = items.slice(skip, skip + take);
  return { items: page, total: items.length, take: page.length, skip };
}

/** The stage-match lists by the path's kind. */
const STAGE_LISTS = { bracket: 'brackets', 'round-robin': 'roundRobinMatches', groups: 'groupMatches' };
const STAGE_TYPES = { brackets: 'bracket', roundRobinMatches: 'roundRobin', groupMatches: 'group' };

function findStageMatch(state, tournamentId, kind, matchId) {
  const rows = structure(state, tournamentId)[STAGE_LISTS[kind]];
  const row = rows.find((r) => idOf(r.id) === matchId);
  if (!row) throw new HttpError(404, 'Match not found', 'Not Found');
  return row;
}

/** A bearer user, or a judge access token of this tournament, while it has not ended, in `x-judge-token`. */
function requireUserOrJudge(ctx, tournamentId) {
  const judge = ctx.req.headers['x-judge-token'];
  if (typeof judge === 'string' && judge) {
    const ok = list(ctx.state, 'judgeTokens', tournamentId).some(
      (j) => j.token === judge && j.isActive !== false,
    );
    if (!ok || tournamentEnded(ctx.state, tournamentId))
      throw new HttpError(403, 'Not allowed to start this match', 'Forbidden');
    return { userId: null, judge: true };
  }
  return { userId: ctx.requireUser().id, judge: false };
}

function recordAction(ctx, action, userId) {
  ctx.state.tournamentActions ??= [];
  ctx.state.tournamentActions.push({ tournamentId: ctx.req.params.id, action, body: ctx.req.body, userId });
}

/** The game mode a tournament's matches are played in: its `gameModeId`'s, else one told by discipline. */
function gameModeOf(state, t) {
  const modes = Array.isArray(state.gameModes) ? state.gameModes : [];
  const byId = modes.find((m) => idOf(m?.id) === idOf(t.gameModeId) && idOf(t.gameModeId));
  if (byId) return { id: byId.id, slug: byId.slug, name: byId.name };
  const discipline = String(settingOf(t, 'discipline') ?? 'x01').toLowerCase();
  const x01 = ['x01', '301', '501', 'pairs', 'mixed', 'pair', ''].includes(discipline);
  return x01 ? { slug: 'x01', name: 'X01' } : { slug: discipline, name: discipline };
}

function playerRecord(state, userId) {
  const id = idOf(userId);
  if (!id) return null;
  const user = state.users.get(id);
  const own = Object.values(state.organizerLocalPlayers ?? {})
    .flat()
    .find((p) => idOf(p?.id) === id);
  const profile = user ? { ...user.profile } : own ? { fullName: own.fullName, nickname: own.nickname } : {};
  return { id, profile };
}

/** The live match a real service makes when a stage match starts: players, game mode and X01 rules. */
function liveMatchFor(state, t, kind, row, id, body) {
  const settings = { ...(t.settings ?? {}), ...body };
  const number = (...values) => values.map(Number).find((n) => Number.isFinite(n) && n > 0);
  const startingScore = number(settings.startingScore, 501);
  const bool = (value, fallback) => (typeof value === 'boolean' ? value : fallback);
  state.matchLegSeq = (state.matchLegSeq ?? 0) + 1;
  return {
    id,
    status: 'in_progress',
    leagueId: idOf(t.id),
    bracketId: kind === 'bracket' ? idOf(row.id) : null,
    stage: {
      kind: { bracket: 'bracket', 'round-robin': 'roundrobin', groups: 'group' }[kind],
      id: idOf(row.id),
    },
    gameMode: gameModeOf(state, t),
    player1Id: idOf(row.player1Id) || null,
    player2Id: idOf(row.player2Id) || null,
    player1: playerRecord(state, row.player1Id),
    player2: playerRecord(state, row.player2Id),
    startingScore,
    doubleIn: bool(settings.doubleIn, false),
    doubleOut: bool(settings.doubleOut, true),
    bestOfLegs: number(row.legsPerMatch, settings.bestOfLegs, settings.legsPerMatch, 3),
    currentLeg: 1,
    currentPlayerId: idOf(row.player1Id) || null,
    settings,
    legs: [
      {
        id: `leg${state.matchLegSeq}`,
        legNumber: 1,
        status: 'in_progress',
        startingScore,
        player1Score: startingScore,
        player2Score: startingScore,
      },
    ],
  };
}

/** Single elimination: the winner of match n of a round plays match ceil(n/2) of the next one. */
function advanceWinner(state, tournamentId, row) {
  const s = structure(state, tournamentId);
  const round = Number(row.roundNumber) || 1;
  const inRound = (r) => s.brackets.filter((b) => Number(b.roundNumber) === r && b.bracketKind !== 'lower');
  if (inRound(round).length <= 1) return;
  const number = Math.ceil((Number(row.matchNumber) || 1) / 2);
  let next = inRound(round + 1).find((b) => Number(b.matchNumber) === number);
  if (!next) {
    next = {
      id: nextId(state, 'bm'),
      roundNumber: round + 1,
      matchNumber: number,
      status: 'pending',
      bracketKind: row.bracketKind ?? 'upper',
      player1Id: null,
      player2Id: null,
    };
    s.brackets.push(next);
  }
  next[(Number(row.matchNumber) || 1) % 2 === 1 ? 'player1Id' : 'player2Id'] = idOf(row.winnerId);
}

/** The members of an entry an organizer puts together: accounts and own players, each with who they are. */
function entryMembers(state, organizerId, memberUserIds) {
  return memberUserIds.map((memberId) => {
    const userId = idOf(memberId);
    const u = state.users.get(userId);
    return {
      id: nextId(state, 'em'),
      userId,
      user: u ? person(u) : localPerson(state, organizerId, userId),
    };
  });
}

function register(router) {
  router.get('/api/tournaments', (ctx) => {
    ctx.optionalUserId();
    return answerList(
      ctx,
      tournaments(ctx.state).filter((t) => t.isPublic !== false),
    );
  });

  router.get('/api/tournaments/me', (ctx) => {
    const user = ctx.requireUser();
    return answerList(
      ctx,
      tournaments(ctx.state).filter((t) => organizerIdOf(t) === user.id || isMember(ctx.state, t, user.id)),
    );
  });

  router.post('/api/tournaments', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body;
    if (!body || typeof body !== 'object' || !String(body.name ?? '').trim())
      throw new HttpError(400, ['name should not be empty'], 'Bad Request');
    const t = {
      ...body,
      id: newTournamentId(ctx.state),
      name: String(body.name).trim(),
      status: 'announced',
      organizerId: user.id,
      organizer: person(user),
      currentParticipants: 0,
      createdAt: new Date().toISOString(),
    };
    tournaments(ctx.state).push(t);
    return t;
  });

  router.get('/api/tournaments/:id', (ctx) => {
    ctx.optionalUserId();
    return findTournament(ctx.state, ctx.req.params.id);
  });

  router.patch('/api/tournaments/:id', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    const body = ctx.req.body ?? {};
    const { id: _id, organizerId: _o, ...rest } = body;
    Object.assign(t, rest);
    recordAction(ctx, 'update', user.id);
    return t;
  });

  router.delete('/api/tournaments/:id', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    ctx.state.tournaments = tournaments(ctx.state).filter((x) => x !== t);
    recordAction(ctx, 'delete', user.id);
    return { ok: true, deleted: idOf(t.id) };
  });

  router.patch('/api/tournaments/:id/status', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    const status = ctx.req.body?.status;
    if (status !== 'registration' && status !== 'active')
      throw new HttpError(400, ['status must be one of registration, active'], 'Bad Request');
    t.status = status;
    recordAction(ctx, 'status', user.id);
    return t;
  });

  router.patch('/api/tournaments/:id/seeds', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    const reg = registrations(ctx.state, idOf(t.id));
    for (const s of ctx.req.body?.participants ?? []) {
      const p = reg.participants.find((x) => idOf(x.userId) === idOf(s.userId));
      if (p) p.seedNumber = s.seedNumber;
    }
    for (const s of ctx.req.body?.entries ?? []) {
      const e = reg.entries.find((x) => idOf(x.id) === idOf(s.entryId));
      if (e) e.seedNumber = s.seedNumber;
    }
    recordAction(ctx, 'seeds', user.id);
    return { ok: true };
  });

  router.post('/api/tournaments/:id/bracket', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    const id = idOf(t.id);
    // One draw per tournament: a second one (a retry, another phone) is refused until a full reset.
    if (structure(ctx.state, id).brackets.length > 0)
      throw new HttpError(400, 'Bracket already exists', 'Bad Request');
    const participants = registrations(ctx.state, id).participants;
    const seeded = participants.every((p) => Number(p.seedNumber) > 0) && participants.length > 0;
    const ordered = seeded
      ? [...participants].sort((a, b) => Number(a.seedNumber) - Number(b.seedNumber))
      : participants;
    const players = ordered.map((p) => idOf(p.userId));
    // seeded: the first seed meets the last, the second the second last, and so on
    const pairs = [];
    if (seeded) {
      for (let i = 0; i < Math.ceil(players.length / 2); i++)
        pairs.push([players[i], players.length - 1 - i > i ? players[players.length - 1 - i] : null]);
    } else {
      for (let i = 0; i < players.length; i += 2) pairs.push([players[i], players[i + 1] ?? null]);
    }
    const s = structure(ctx.state, id);
    s.brackets = pairs.map(([player1Id, player2Id], i) => ({
      id: nextId(ctx.state, 'bm'),
      roundNumber: 1,
      matchNumber: i + 1,
      status: 'pending',
      bracketKind: 'upper',
      player1Id,
      player2Id,
    }));
    recordAction(ctx, 'bracket', user.id);
    return { ok: true };
  });

  const actions = {
    'round-robin': 'round-robin',
    'groups/generate': 'groups-generate',
    'groups/playoffs/generate': 'playoffs-generate',
    'groups/playoffs/confirm': 'playoffs-confirm',
    'groups/swiss/next-round': 'swiss-next-round',
  };
  for (const [suffix, action] of Object.entries(actions)) {
    router.post(`/api/tournaments/:id/${suffix}`, (ctx) => {
      const { user } = requireOrganizer(ctx);
      recordAction(ctx, action, user.id);
      return { ok: true };
    });
  }

  router.post('/api/tournaments/:id/finalize', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    t.status = 'completed';
    recordAction(ctx, 'finalize', user.id);
    return { ok: true };
  });

  router.post('/api/tournaments/:id/restart', (ctx) => {
    const { user, t } = requireOrganizer(ctx);
    const body = ctx.req.body ?? {};
    const id = idOf(t.id);
    if (body.mode === 'full_reset') {
      const s = structure(ctx.state, id);
      for (const k of ['stages', 'groups', 'brackets', 'roundRobinMatches', 'groupMatches']) s[k] = [];
      if (body.clearParticipants === true) {
        registrations(ctx.state, id).participants = [];
        registrations(ctx.state, id).entries = [];
        t.currentParticipants = 0;
      }
    }
    recordAction(ctx, 'restart', user.id);
    return { ok: true };
  });

  // Registrations

  router.get('/api/tournaments/:id/registrations', (ctx) => {
    ctx.optionalUserId();
    const t = findTournament(ctx.state, ctx.req.params.id);
    return registrations(ctx.state, idOf(t.id));
  });

  router.post('/api/tournaments/:id/join', (ctx) => {
    const user = ctx.requireUser();
    const t = findTournament(ctx.state, ctx.req.params.id);
    if (String(t.status ?? '').toLowerCase() !== 'registration')
      throw new HttpError(400, 'Registration is not open', 'Bad Request');
    const reg = registrations(ctx.state, idOf(t.id));
    if (isMember(ctx.state, t, user.id)) throw new HttpError(409, 'Already registered', 'Conflict');
    const max = Number(t.maxParticipants ?? 0);
    if (max > 0 && reg.participants.length >= max) throw new HttpError(400, 'League is full', 'Bad Request');
    reg.participants.push({
      id: nextId(ctx.state, 'p'),
      userId: user.id,
      user: person(user),
      status: 'confirmed',
    });
    t.currentParticipants = reg.participants.length;
    return { ok: true };
  });

  router.post('/api/tournaments/:id/leave', (ctx) => {
    const user = ctx.requireUser();
    const t = findTournament(ctx.state, ctx.req.params.id);
    const reg = registrations(ctx.state, idOf(t.id));
    const before = reg.participants.length;
    reg.participants = reg.participants.filter((p) => idOf(p.userId) !== user.id);
    if (reg.participants.length === before) throw new HttpError(400, 'Not registered', 'Bad Request');
    t.currentParticipants = reg.participants.length;
    return { ok: true };
  });

  router.post('/api/tournaments/:id/participants', (ctx) => {
    const { t } = requireOrganizer(ctx);
    const body = ctx.req.body ?? {};
    const reg = registrations(ctx.state, idOf(t.id));
    // Nobody is in a tournament twice, alone or in an entry.
    if (Array.isArray(body.memberUserIds)) {
      if (body.memberUserIds.some((m) => isMember(ctx.state, t, idOf(m))))
        throw new HttpError(409, 'Some participants are already registered in this tournament', 'Conflict');
      reg.entries.push({
        id: nextId(ctx.state, 'e'),
        name: body.name ?? null,
        entryType: body.entryType,
        captainUserId: body.captainUserId ?? null,
        members: entryMembers(ctx.state, t.organizerId, body.memberUserIds),
      });
    } else {
      const userId = idOf(body.userId);
      if (!userId) throw new HttpError(400, ['userId should not be empty'], 'Bad Request');
      if (isMember(ctx.state, t, userId)) throw new HttpError(409, 'Already registered', 'Conflict');
      const u = ctx.state.users.get(userId);
      reg.participants.push({
        id: nextId(ctx.state, 'p'),
        userId,
        user: u ? person(u) : localPerson(ctx.state, t.organizerId, userId),
        status: 'confirmed',
      });
    }
    t.currentParticipants = reg.participants.length + reg.entries.length;
    return { ok: true };
  });

  router.delete('/api/tournaments/:id/participants/:userId', (ctx) => {
    const { t } = requireOrganizer(ctx);
    const reg = registrations(ctx.state, idOf(t.id));
    reg.participants = reg.participants.filter((p) => idOf(p.userId) !== ctx.req.params.userId);
    t.currentParticipants = reg.participants.length + reg.entries.length;
    return { ok: true };
  });

  router.patch('/api/tournaments/:id/entries/:entryId', (ctx) => {
    const { t } = requireOrganizer(ctx);
    const entry = registrations(ctx.state, idOf(t.id)).entries.find(
      (e) => idOf(e.id) === ctx.req.params.entryId,
    );
    if (!entry) throw new HttpError(404, 'Entry not found', 'Not Found');
    const body = ctx.req.body ?? {};
    if (Array.isArray(body.memberUserIds))
      entry.members = entryMembers(ctx.state, t.organizerId, body.memberUserIds);
    if ('name' in body) entry.name = body.name;
    if ('captainUserId' in body) entry.captainUserId = body.captainUserId;
    return { ok: true };
  });

  // Entry invitations

  router.post('/api/tournaments/:id/entry-invitations', (ctx) => {
    const user = ctx.requireUser();
    const t = findTournament(ctx.state, ctx.req.params.id);
    const body = ctx.req.body ?? {};
    if (!Array.isArray(body.memberUserIds) || body.memberUserIds.length < 2)
      throw new HttpError(400, ['memberUserIds must contain at least 2 elements'], 'Bad Request');
    const invitation = {
      id: nextId(ctx.state, 'inv'),
      status: 'pending',
      entryType: body.entryType,
      name: body.name ?? null,
      createdByUserId: user.id,
      members: body.memberUserIds.map((userId) => {
        const id = idOf(userId);
        const u = ctx.state.users.get(id);
        return {
          id: nextId(ctx.state, 'im'),
          userId: id,
          status: id === user.id ? 'accepted' : 'pending',
          user: u ? person(u) : { id },
        };
      }),
    };
    list(ctx.state, 'tournamentInvitations', idOf(t.id)).push(invitation);
    return invitation;
  });

  router.get('/api/tournaments/:id/entry-invitations/my', (ctx) => {
    const user = ctx.requireUser();
    const t = findTournament(ctx.state, ctx.req.params.id);
    return list(ctx.state, 'tournamentInvitations', idOf(t.id)).filter(
      (inv) =>
        idOf(inv.createdByUserId) === user.id || (inv.members ?? []).some((m) => idOf(m.userId) === user.id),
    );
  });

  function invitationRoute(action, apply) {
    router.post(`/api/tournaments/:id/entry-invitations/:invitationId/${action}`, (ctx) => {
      const user = ctx.requireUser();
      const t = findTournament(ctx.state, ctx.req.params.id);
      const inv = list(ctx.state, 'tournamentInvitations', idOf(t.id)).find(
        (i) => idOf(i.id) === ctx.req.params.invitationId,
      );
      if (!inv) throw new HttpError(404, 'Invitation not found', 'Not Found');
      const member = (inv.members ?? []).find((m) => idOf(m.userId) === user.id);
      apply(ctx, inv, member, user);
      return { ok: true };
    });
  }

  invitationRoute('accept', (ctx, inv, member) => {
    if (!member) throw new HttpError(403, 'Forbidden', 'Forbidden');
    member.status = 'accepted';
    if (inv.members.every((m) => m.status === 'accepted')) inv.status = 'accepted';
  });
  invitationRoute('decline', (ctx, inv, member) => {
    if (!member) throw new HttpError(403, 'Forbidden', 'Forbidden');
    member.status = 'declined';
    inv.status = 'needs_replacement';
  });
  invitationRoute('cancel', (ctx, inv, _member, user) => {
    if (idOf(inv.createdByUserId) !== user.id) throw new HttpError(403, 'Forbidden', 'Forbidden');
    inv.status = 'cancelled';
  });
  invitationRoute('replace', (ctx, inv, _member, user) => {
    if (idOf(inv.createdByUserId) !== user.id) throw new HttpError(403, 'Forbidden', 'Forbidden');
    const body = ctx.req.body ?? {};
    const old = (inv.members ?? []).find((m) => idOf(m.userId) === idOf(body.oldUserId));
    if (!old) throw new HttpError(400, 'Member not found', 'Bad Request');
    old.status = 'replaced';
    inv.members.push({ id: nextId(ctx.state, 'im'), userId: idOf(body.newUserId), status: 'pending' });
    inv.status = 'pending';
  });

  // Read-only sub-records

  const seeded = {
    structure: (state, id) => structure(state, id),
    summary: (state, id) => collection(state, 'tournamentSummaries')[id] ?? {},
    'groups/standings': (state, id) => collection(state, 'tournamentStandings')[id] ?? [],
    'best-metrics': (state, id) => collection(state, 'tournamentBestMetrics')[id] ?? {},
    'final-standings': (state, id) => collection(state, 'tournamentFinalStandings')[id] ?? [],
  };
  for (const [suffix, read] of Object.entries(seeded)) {
    router.get(`/api/tournaments/:id/${suffix}`, (ctx) => {
      ctx.optionalUserId();
      const t = findTournament(ctx.state, ctx.req.params.id);
      return read(ctx.state, idOf(t.id));
    });
  }

  router.get('/api/tournaments/:id/matches-page', (ctx) => {
    ctx.optionalUserId();
    const t = findTournament(ctx.state, ctx.req.params.id);
    const s = structure(ctx.state, idOf(t.id));
    const all = [];
    for (const [field, stageType] of Object.entries(STAGE_TYPES))
      for (const row of s[field]) all.push({ ...row, stageType });
    const skip = toInt(ctx.req.query.offset, 0);
    const take = Math.min(toInt(ctx.req.query.limit, 20), 100);
    const count = (status) => all.filter((r) => r.status === status).length;
    return {
      items: all.slice(skip, skip + take),
      total: all.length,
      skip,
      statusCounts: {
        completed: count('completed'),
        in_progress: count('in_progress'),
        active: count('active'),
      },
    };
  });

  router.get('/api/tournaments/:id/participants-page', (ctx) => {
    ctx.optionalUserId();
    const t = findTournament(ctx.state, ctx.req.params.id);
    const reg = registrations(ctx.state, idOf(t.id));
    const q = String(ctx.req.query.q ?? '')
      .trim()
      .toLowerCase();
    const name = (data) =>
      String(
        data.name ?? data.teamName ?? data.user?.profile?.nickname ?? data.user?.profile?.fullName ?? '',
      );
    const all = [
      ...reg.entries.map((data) => ({ kind: 'entry', data })),
      ...reg.participants.map((data) => ({ kind: 'participant', data })),
    ].filter((item) => !q || name(item.data).toLowerCase().includes(q));
    const skip = toInt(ctx.req.query.offset, 0);
    const take = Math.min(toInt(ctx.req.query.limit, 25), 100);
    return { items: all.slice(skip, skip + take), total: all.length, take, skip };
  });

  router.get('/api/tournaments/:id/my-matches', (ctx) => {
    const user = ctx.requireUser();
    const t = findTournament(ctx.state, ctx.req.params.id);
    const byUser = collection(ctx.state, 'tournamentMyMatches')[idOf(t.id)] ?? {};
    return { items: byUser[user.id] ?? [] };
  });

  // Stage matches and live matches

  for (const kind of Object.keys(STAGE_LISTS)) {
    router.post(`/api/tournaments/:id/${kind}/matches/:matchId/live/start`, (ctx) => {
      const t = findTournament(ctx.state, ctx.req.params.id);
      const who = requireUserOrJudge(ctx, idOf(t.id));
      const row = findStageMatch(ctx.state, idOf(t.id), kind, ctx.req.params.matchId);
      if (!who.judge && !mayJudge(ctx.state, idOf(t.id), who.userId, row))
        throw new HttpError(403, 'Not allowed to start this match', 'Forbidden');
      if (row.status === 'completed') throw new HttpError(400, 'Match already completed', 'Bad Request');
      const id = idOf(row.matchId) || nextId(ctx.state, 'm');
      const live = collection(ctx.state, 'liveMatches');
      live[id] ??= liveMatchFor(ctx.state, t, kind, row, id, ctx.req.body ?? {});
      row.matchId = id;
      row.status = 'in_progress';
      recordAction(ctx, `live-start:${kind}`, who.userId);
      const { legs: _legs, ...match } = live[id];
      return match;
    });

    router.patch(`/api/tournaments/:id/${kind}/matches/:matchId`, (ctx) => {
      const { user, t } = requireOrganizer(ctx);
      const row = findStageMatch(ctx.state, idOf(t.id), kind, ctx.req.params.matchId);
      Object.assign(row, ctx.req.body ?? {});
      recordAction(ctx, `update:${kind}`, user.id);
      return row;
    });
  }

  for (const action of ['forfeit', 'report', 'restart']) {
    router.post(`/api/tournaments/:id/matches/:matchId/${action}`, (ctx) => {
      const user = ctx.requireUser();
      findTournament(ctx.state, ctx.req.params.id);
      if (action === 'report' && !String(ctx.req.body?.reason ?? '').trim())
        throw new HttpError(400, ['reason should not be empty'], 'Bad Request');
      recordAction(ctx, `match-${action}:${ctx.req.params.matchId}`, user.id);
      return { ok: true };
    });
  }

  router.post('/api/matches/:matchId/start-leg-pair', (ctx) => {
    const user = ctx.requireUser();
    ctx.state.tournamentActions ??= [];
    ctx.state.tournamentActions.push({
      tournamentId: null,
      action: `start-leg-pair:${ctx.req.params.matchId}`,
      body: ctx.req.body,
      userId: user.id,
    });
    return { ok: true };
  });

  // Judge access tokens

  router.get('/api/tournaments/:id/judge-tokens', (ctx) => {
    const { t } = requireOrganizer(ctx);
    return list(ctx.state, 'judgeTokens', idOf(t.id));
  });

  router.post('/api/tournaments/:id/judge-tokens', (ctx) => {
    const { t } = requireOrganizer(ctx);
    const label = ctx.req.body?.label;
    const record = {
      id: nextId(ctx.state, 'jt'),
      token: `judge-${crypto.randomBytes(8).toString('hex')}`,
      label: typeof label === 'string' ? label : null,
      isActive: true,
      expiresAt: null,
    };
    list(ctx.state, 'judgeTokens', idOf(t.id)).push(record);
    return record;
  });

  router.patch('/api/tournaments/:id/judge-tokens/:tokenId/deactivate', (ctx) => {
    const { t } = requireOrganizer(ctx);
    const record = list(ctx.state, 'judgeTokens', idOf(t.id)).find(
      (j) => idOf(j.id) === ctx.req.params.tokenId,
    );
    if (!record) throw new HttpError(404, 'Judge token not found', 'Not Found');
    record.isActive = false;
    return { ok: true };
  });

  router.delete('/api/tournaments/:id/judge-tokens/:tokenId', (ctx) => {
    const { t } = requireOrganizer(ctx);
    const all = collection(ctx.state, 'judgeTokens');
    all[idOf(t.id)] = list(ctx.state, 'judgeTokens', idOf(t.id)).filter(
      (j) => idOf(j.id) !== ctx.req.params.tokenId,
    );
    return { ok: true };
  });

  router.get('/api/leagues/judge-token/validate', (ctx) => {
    const token = String(ctx.req.query.token ?? '');
    for (const [leagueId, records] of Object.entries(collection(ctx.state, 'judgeTokens'))) {
      const hit = records.find((j) => j.token === token);
      if (hit) {
        const expired = hit.expiresAt != null && Date.parse(hit.expiresAt) < Date.now();
        // a token of a tournament that has ended judges nothing more
        const valid = hit.isActive !== false && !expired && !tournamentEnded(ctx.state, leagueId);
        return { valid, leagueId: valid ? leagueId : null, label: hit.label ?? null };
      }
    }
    return { valid: false, leagueId: null };
  });
}

module.exports = { advanceWinner, register };
