'use strict';
// The live matches the master runs for its judges while the service is out of reach: one record per
// started stage match, with its legs, throws, write session and leg-result operations, answered in the
// service's shapes so that the judges' own screens work against the master unchanged. Scores follow the
// X01 rules (start score down to 0, double out unless switched off); other disciplines keep the throws
// and the judge's own leg results.

class HttpError extends Error {
  /** `close`: the connection is closed once the answer is out. */
  constructor(status, message, { close = false } = {}) {
    super(message);
    this.status = status;
    this.close = close;
  }
}

const X01_SLUGS = ['', 'x01', '301', '501'];

function isRecord(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function idOf(v) {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function numberOf(v) {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function firstPresent(...values) {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return undefined;
}

/** Points of one dart: "S20", "D16", "T19", "BULL", "OUTER_BULL", "MISS", "PTS:n" or "PTS:n:DI". */
function dartPoints(sector, score) {
  const s = String(sector == null ? '' : sector)
    .trim()
    .toUpperCase();
  if (s.startsWith('PTS:')) return numberOf(s.split(':')[1]) || 0;
  if (s === 'BULL') return 50;
  if (s === 'OUTER_BULL') return 25;
  if (s === 'MISS') return 0;
  const m = /^([SDT])(\d{1,2})$/.exec(s);
  if (m) return Number(m[2]) * { S: 1, D: 2, T: 3 }[m[1]];
  return numberOf(score) || 0;
}

/** A dart that may finish a double-out leg: a double, the bull, or a typed visit total. */
function finishesDouble(sector) {
  const s = String(sector == null ? '' : sector)
    .trim()
    .toUpperCase();
  return /^D\d/.test(s) || s === 'BULL' || s.startsWith('PTS:');
}

/** The side a user id stands for in a stage match: a player id or an entry's member. */
function playerOf(snapshot, userId) {
  const id = idOf(userId);
  if (!id) return null;
  const found = snapshot.participants.find(
    (p) => isRecord(p) && (idOf(p.userId) === id || idOf(p.id) === id || idOf(p.user && p.user.id) === id),
  );
  const user = found && isRecord(found.user) ? found.user : found;
  return isRecord(user) ? Object.assign({ id }, user, { id }) : { id };
}

/**
 * @param {{ now: () => number, newId: (prefix: string) => string }} deps
 */
function createLocalMatches(deps) {
  const records = new Map();

  function startingScore(m) {
    const n = numberOf(firstPresent(m.startingScore, m.settings.startingScore, m.settings.starting_score));
    return n && n > 0 ? n : 501;
  }

  function isX01(m) {
    const slug = String((m.gameMode && m.gameMode.slug) || '')
      .trim()
      .toLowerCase();
    return X01_SLUGS.includes(slug);
  }

  function doubleOut(m) {
    const v = firstPresent(m.doubleOut, m.settings.doubleOut, m.settings.double_out);
    return typeof v === 'boolean' ? v : true;
  }

  function legsToWin(m) {
    const best = numberOf(firstPresent(m.bestOfLegs, m.settings.bestOfLegs, m.settings.best_of_legs));
    return Math.max(1, Math.ceil(best && best > 0 ? best / 2 : 1.5));
  }

  function newLeg(m) {
    const legNumber = m.legs.reduce((n, l) => Math.max(n, l.legNumber), 0) + 1;
    const start = isX01(m) ? startingScore(m) : 0;
    const leg = {
      id: deps.newId('local-leg'),
      legNumber,
      status: 'in_progress',
      startingScore: startingScore(m),
      player1Score: start,
      player2Score: start,
      currentPlayerId: m.currentPlayerId || null,
    };
    m.legs.push(leg);
    m.currentLeg = legNumber;
    return leg;
  }

  /** The leg asked for, else the last one in play, else the last one. */
  function legOf(m, legId) {
    const wanted = idOf(legId);
    if (wanted) {
      const leg = m.legs.find((l) => l.id === wanted);
      if (!leg) throw new HttpError(404, 'Leg not found');
      return leg;
    }
    const open = m.legs.filter((l) => l.status === 'in_progress');
    return open[open.length - 1] || m.legs[m.legs.length - 1] || null;
  }

  function openLeg(m, legId) {
    return legOf(m, legId) || newLeg(m);
  }

  function sideOf(m, playerId) {
    const id = idOf(playerId);
    if (id && id === m.player1Id) return 1;
    if (id && id === m.player2Id) return 2;
    return 0;
  }

  function otherPlayer(m, playerId) {
    const side = sideOf(m, playerId);
    if (side === 1) return m.player2Id || null;
    if (side === 2) return m.player1Id || null;
    return m.currentPlayerId || null;
  }

  const scoreKey = (side) => (side === 2 ? 'player2Score' : 'player1Score');

  function pushThrow(m, leg, fields) {
    m.throwCount += 1;
    const item = Object.assign(
      { id: `${m.id}-t${m.throwCount}`, legId: leg.id, throwNumber: m.throwCount, multiplier: 1 },
      fields,
      { throwTime: new Date(deps.now()).toISOString() },
    );
    m.throws.push(item);
    return item;
  }

  function checkOpen(m) {
    if (m.status === 'completed') throw new HttpError(400, 'Match already finished');
  }

  function checkSession(m, body) {
    const sent = idOf(body.sessionId);
    if (m.sessionId && sent && sent !== m.sessionId) throw new HttpError(400, 'Write session is not current');
  }

  /**
   * The record of a stage match started at the master, or of one the service had started before the
   * network went (its row names the service's match id).
   */
  function create(snapshot, stageType, row, id) {
    const settings = Object.assign(
      {},
      isRecord(snapshot.tournament.settings) ? snapshot.tournament.settings : {},
      isRecord(row.settings) ? row.settings : {},
    );
    const m = {
      id,
      status: 'in_progress',
      leagueId: idOf(snapshot.tournament.id),
      tournamentId: idOf(snapshot.tournament.id),
      stageType,
      stageMatchId: idOf(row.id),
      player1Id: idOf(row.player1Id) || null,
      player2Id: idOf(row.player2Id) || null,
      player1: playerOf(snapshot, row.player1Id),
      player2: playerOf(snapshot, row.player2Id),
      entry1Id: idOf(row.entry1Id) || null,
      entry2Id: idOf(row.entry2Id) || null,
      gameMode: isRecord(row.gameMode)
        ? row.gameMode
        : isRecord(snapshot.tournament.gameMode)
          ? snapshot.tournament.gameMode
          : { slug: 'x01' },
      settings,
      currentPlayerId: null,
      currentLeg: 0,
      legs: [],
      winnerId: null,
      // Not shown to judges:
      throws: [],
      throwCount: 0,
      sessionId: null,
      sessionDeviceId: null,
      // by operation id; a Map, so ids such as "constructor" or "__proto__" are ids like any other
      operations: new Map(),
    };
    newLeg(m);
    records.set(id, m);
    return m;
  }

  function publicLeg(m, leg, withThrows) {
    const out = Object.assign({}, leg);
    if (withThrows) out.throws = m.throws.filter((t) => t.legId === leg.id).map((t) => Object.assign({}, t));
    return out;
  }

  function publicMatch(m, withThrows) {
    const out = {};
    for (const key of Object.keys(m)) {
      if (!['throws', 'throwCount', 'sessionId', 'sessionDeviceId', 'operations', 'legs'].includes(key)) {
        out[key] = m[key];
      }
    }
    out.legs = m.legs.map((leg) => publicLeg(m, leg, withThrows));
    return out;
  }

  function stateOf(m, legId) {
    const leg = legOf(m, legId);
    const recent = m.throws
      .filter((t) => !leg || t.legId === leg.id)
      .slice(-10)
      .reverse()
      .map((t) => ({ playerId: t.playerId, sector: t.sector }));
    return {
      match: {
        status: m.status,
        currentPlayerId: m.currentPlayerId,
        player1Id: m.player1Id,
        player2Id: m.player2Id,
        legDeciderPending: null,
        settings: { bigRoundDeciderRange: m.settings.bigRoundDeciderRange || null },
      },
      leg: leg ? publicLeg(m, leg, false) : null,
      startingScore: startingScore(m),
      bigRoundDeciderRange: m.settings.bigRoundDeciderRange || null,
      recentThrows: recent,
    };
  }

  function addThrow(m, body) {
    checkOpen(m);
    checkSession(m, body);
    const actionId = idOf(body.clientActionId);
    if (actionId && m.throws.some((t) => idOf(t.clientActionId) === actionId)) {
      throw new HttpError(409, 'Duplicate throw');
    }
    const leg = openLeg(m, body.legId);
    const points = dartPoints(body.sector, body.score);
    pushThrow(m, leg, {
      playerId: idOf(body.playerId) || null,
      sector: body.sector,
      score: points,
      clientActionId: actionId || null,
    });
    const side = sideOf(m, body.playerId);
    if (side) leg[scoreKey(side)] = (numberOf(leg[scoreKey(side)]) || 0) + (isX01(m) ? -points : points);
    return { ok: true, throws: m.throws.length };
  }

  function addVisit(m, body) {
    checkOpen(m);
    checkSession(m, body);
    const visitId = idOf(body.visitId);
    if (visitId && m.throws.some((t) => idOf(t.visitId) === visitId))
      throw new HttpError(409, 'Duplicate visit');
    const darts = (Array.isArray(body.darts) ? body.darts : []).filter(isRecord).slice(0, 3);
    if (darts.length === 0) throw new HttpError(400, 'darts should not be empty');
    const leg = openLeg(m, body.legId);
    const side = sideOf(m, body.playerId);
    const before = side ? numberOf(leg[scoreKey(side)]) : null;
    const total = darts.reduce((sum, d) => sum + dartPoints(d.sector), 0);
    let outcome = 'normal';
    if (before !== null && isX01(m)) {
      const after = before - total;
      if (after < 0 || (after === 1 && doubleOut(m))) outcome = 'bust';
      else if (after === 0) {
        outcome = !doubleOut(m) || finishesDouble(darts[darts.length - 1].sector) ? 'checkout' : 'bust';
      }
    }
    for (const d of darts) {
      pushThrow(m, leg, {
        playerId: idOf(body.playerId) || null,
        sector: d.sector,
        score: outcome === 'bust' ? 0 : dartPoints(d.sector),
        visitId: visitId || null,
      });
    }
    if (side && outcome !== 'bust') {
      leg[scoreKey(side)] = isX01(m) ? before - total : (numberOf(leg[scoreKey(side)]) || 0) + total;
    }
    m.currentPlayerId = otherPlayer(m, body.playerId);
    leg.currentPlayerId = m.currentPlayerId;
    const used = numberOf(body.checkoutDartsUsed);
    return { outcome, dartsUsed: outcome === 'checkout' && used ? used : darts.length };
  }

  function undo(m, body) {
    checkOpen(m);
    checkSession(m, body);
    const legId = idOf(body.legId);
    const lastIndex = () => {
      for (let i = m.throws.length - 1; i >= 0; i--) if (!legId || m.throws[i].legId === legId) return i;
      return -1;
    };
    const removed = [];
    let i = lastIndex();
    if (i >= 0) removed.push(m.throws.splice(i, 1)[0]);
    if (body.scope === 'turn' && removed.length) {
      const first = removed[0];
      const sameVisit = (t) => (first.visitId ? t.visitId === first.visitId : t.playerId === first.playerId);
      while (removed.length < 3 && (i = lastIndex()) >= 0 && sameVisit(m.throws[i])) {
        removed.push(m.throws.splice(i, 1)[0]);
      }
    }
    const leg = removed.length ? m.legs.find((l) => l.id === removed[0].legId) : null;
    if (leg) {
      for (const t of removed) {
        const side = sideOf(m, t.playerId);
        if (side && t.score) leg[scoreKey(side)] += isX01(m) ? t.score : -t.score;
      }
      leg.currentPlayerId = removed[removed.length - 1].playerId;
      m.currentPlayerId = leg.currentPlayerId;
    }
    return {
      restoredLegId: leg ? leg.id : null,
      snapshot: { legs: m.legs.map((l) => publicLeg(m, l, true)) },
    };
  }

  /** Records a leg's result; the match ends when a side has the legs it needs. */
  function legWin(m, body) {
    const operationId = idOf(body.operationId);
    const done = operationId ? m.operations.get(operationId) : null;
    if (done) return done.result;
    checkOpen(m);
    checkSession(m, body);
    const leg = legOf(m, body.legId);
    if (!leg) throw new HttpError(400, 'No leg in play');
    if (leg.status === 'completed') throw new HttpError(409, 'Leg already completed');
    const draw = body.isDraw === true;
    const winnerId = draw ? null : idOf(body.winnerId);
    if (!draw && !winnerId) throw new HttpError(400, 'winnerId is required');
    leg.status = 'completed';
    leg.isDraw = draw;
    leg.winnerId = winnerId;
    leg.winnerSideNumber = draw ? null : sideOf(m, winnerId) || null;
    if (body.checkoutDartsUsed != null) leg.checkoutDartsUsed = body.checkoutDartsUsed;
    const wins = { 1: 0, 2: 0 };
    for (const l of m.legs) if (l.status === 'completed' && l.winnerSideNumber) wins[l.winnerSideNumber] += 1;
    const need = legsToWin(m);
    const decided = wins[1] >= need || wins[2] >= need;
    if (decided) {
      m.status = 'completed';
      m.winnerId = winnerId;
    } else if (body.createNextLeg === true) {
      newLeg(m);
    }
    const result = { status: m.status, winnerId: decided ? winnerId : null };
    if (operationId) m.operations.set(operationId, { id: operationId, status: 'completed', result });
    return result;
  }

  function finish(m, body) {
    checkOpen(m);
    m.status = 'completed';
    if (idOf(body.winnerId)) m.winnerId = idOf(body.winnerId);
    return { id: m.id, status: m.status, winnerId: m.winnerId };
  }

  /**
   * The match's one write session, as the service keeps it: the device that holds it gets the same one
   * again (so no write of its own ever carries a session the service has seen replaced), and another
   * device is refused while it is held. `fresh` tells whether a new session was made.
   */
  function startSession(m, deviceId) {
    checkOpen(m);
    const device = idOf(deviceId);
    if (m.sessionId && m.sessionDeviceId && device && m.sessionDeviceId === device) {
      return { reply: { id: m.sessionId, sessionId: m.sessionId, expiresAt: null }, fresh: false };
    }
    if (m.sessionId && m.sessionDeviceId && device && m.sessionDeviceId !== device) {
      throw new HttpError(409, 'Write session already active');
    }
    m.sessionId = deps.newId('local-session');
    m.sessionDeviceId = device || null;
    return { reply: { id: m.sessionId, sessionId: m.sessionId, expiresAt: null }, fresh: true };
  }

  function renewSession(m, body) {
    // none held: the judge's device may start again, taking it from nobody
    if (!m.sessionId) throw new HttpError(400, 'Write session is not active');
    if (idOf(body.sessionId) !== m.sessionId) throw new HttpError(404, 'Write session not found');
    return { id: m.sessionId, sessionId: m.sessionId, expiresAt: null };
  }

  function endSession(m, body) {
    if (!m.sessionId || idOf(body.sessionId) !== m.sessionId)
      throw new HttpError(404, 'Write session not found');
    m.sessionId = null;
    m.sessionDeviceId = null;
    return { ok: true };
  }

  function setCurrentPlayer(m, body) {
    checkOpen(m);
    const playerId = idOf(body.playerId);
    if (!playerId) throw new HttpError(400, 'playerId is required');
    m.currentPlayerId = playerId;
    const leg = legOf(m);
    if (leg) leg.currentPlayerId = playerId;
    return { ok: true };
  }

  return {
    get: (id) => records.get(id) || null,
    /** The record started for this stage match, if any. */
    ofStageMatch: (stageType, stageMatchId) =>
      [...records.values()].find((m) => m.stageType === stageType && m.stageMatchId === stageMatchId) || null,
    create,
    publicMatch,
    stateOf,
    operation(m, operationId) {
      const op = m.operations.get(idOf(operationId));
      if (!op) throw new HttpError(404, 'Operation not found');
      return op;
    },
    start(m) {
      checkOpen(m);
      return { id: m.id, status: m.status };
    },
    startSession,
    renewSession,
    endSession,
    addThrow,
    addVisit,
    undo,
    legWin,
    finish,
    setCurrentPlayer,
  };
}

module.exports = { createLocalMatches, HttpError, isRecord, idOf };
