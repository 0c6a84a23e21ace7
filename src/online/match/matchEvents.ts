// One reducer per kind of live event on the match channel, keeping the online match state current between
// two reloads. Pure: nothing is changed in place; a reducer returns its input when it has nothing to apply.
// Every reload replaces the whole state, so the reducers' guesses (the turn after a leg, a visit known
// only by its total) last until then.
import { idText, isRecordValue } from '../../match/api/matchRecords';
import {
  isX01Slug,
  recalcMatchFromVisits,
  sideIndexOfUser,
  stateSlug,
  type OnlineMatchState,
  type OnlineVisit,
} from './onlineMatchState';
import { num, numOr, positive, rec, text, type Rec } from './recordValues';

/** Two live entries this close and otherwise alike are one. */
const DUPLICATE_WINDOW_MS = 5000;

/** A new player on turn starts a new turn: no darts yet, begun at `startedAt`. */
function onTurn(state: OnlineMatchState, candidate: string, startedAt: number): OnlineMatchState {
  const index = sideIndexOfUser(state.sides, candidate);
  if (index === -1) return state;
  if (candidate === state.currentPlayerId) return state;
  return {
    ...state,
    currentPlayerId: candidate,
    currentSideIndex: index,
    turnThrows: 0,
    turnStartedAt: startedAt,
  };
}

/**
 * Takes over status, winner, the leg's scores and the player on turn of a {match, leg} payload; a new
 * player on turn starts at the payload's `turnStartedAt`, else now.
 */
export function applyMatchState(
  state: OnlineMatchState | null,
  payload: unknown,
  now: number = Date.now(),
): OnlineMatchState | null {
  if (!state || !isRecordValue(payload)) return state;
  const matchPart = isRecordValue(payload.match) ? payload.match : payload;
  const legPart = isRecordValue(payload.leg) ? payload.leg : null;
  let next: OnlineMatchState = { ...state };
  if (typeof matchPart.status === 'string' && matchPart.status.trim()) next.status = matchPart.status.trim();
  const winner = idText(matchPart.winnerId);
  if (winner) next.winnerId = winner;
  if (legPart) {
    const leg = positive(legPart.legNumber);
    if (leg !== null && leg !== next.currentLeg) {
      next.currentLeg = leg;
      next.currentLegId = undefined;
    }
    const legId = idText(legPart.id);
    if (legId) next.currentLegId = legId;
    const scores = [num(legPart.player1Score), num(legPart.player2Score)];
    if (scores.some((s) => s !== null))
      next.sides = next.sides.map((side, i) =>
        scores[i] === null ? side : { ...side, score: scores[i] as number },
      );
  }
  const candidate =
    idText(legPart?.currentPlayerId) || idText(matchPart.currentPlayerId) || state.currentPlayerId.trim();
  next = onTurn(next, candidate, num(payload.turnStartedAt) ?? now);
  return next;
}

const tsOf = (payload: Rec, now: number) => num(payload.ts) ?? now;

/** One live dart, pending until its visit is confirmed. */
export function applyThrowUpdate(
  state: OnlineMatchState | null,
  payload: unknown,
  now: number = Date.now(),
): OnlineMatchState | null {
  if (!state || !isRecordValue(payload)) return state;
  const thrower = idText(payload.playerId) || idText(payload.throwerId);
  const sideIndex = sideIndexOfUser(state.sides, thrower);
  if (!thrower || sideIndex === -1) return state;
  const legNumber = positive(payload.legNumber) ?? state.currentLeg ?? 1;
  const throwNumber = numOr(payload.throwNumber, 0);
  const sector = text(payload.sector);
  const score = numOr(payload.score, 0);
  const ts = tsOf(payload, now);
  const duplicate = state.visits.some(
    (v) =>
      v.legNumber === legNumber &&
      v.sideIndex === sideIndex &&
      v.throwNumber === throwNumber &&
      v.sector === sector &&
      v.score === score &&
      Math.abs((v.ts ?? 0) - ts) < DUPLICATE_WINDOW_MS,
  );
  if (duplicate) return state;
  const visit: OnlineVisit = {
    playerId: thrower,
    sideIndex,
    throwNumber,
    sector,
    score,
    multiplier: numOr(payload.multiplier, 1),
    legNumber,
    startingScore: state.sides[sideIndex]?.score ?? 0,
    pending: true,
    ts,
  };
  return recalcMatchFromVisits({ ...state, visits: [...state.visits, visit] }, legNumber);
}

/** A confirmed visit: the side's pending darts become one entry; the turn passes or the leg closes. */
export function applyVisitCompleted(
  state: OnlineMatchState | null,
  payload: unknown,
  now: number = Date.now(),
): OnlineMatchState | null {
  if (!state || !isRecordValue(payload)) return state;
  const sideIndex = payload.sideIndex;
  if (sideIndex !== 0 && sideIndex !== 1) return state;
  const side = state.sides[sideIndex];
  const legNumber = positive(payload.legNumber) ?? state.currentLeg ?? 1;
  const playerId = idText(payload.playerId) || (side?.userId ?? '').trim();
  const scored = numOr(payload.scored, 0);
  const darts = numOr(payload.dartsUsed, 0);
  const outcome = text(payload.outcome);
  const remaining = num(payload.remainingAfter);
  const ts = tsOf(payload, now);

  const isVisitDart = (v: OnlineVisit) => v.pending && v.sideIndex === sideIndex && v.legNumber === legNumber;
  const heard = state.visits.filter(isVisitDart);
  const slug = stateSlug(state);
  // Outside X01 the darts heard live are the visit: their sectors carry the marks, lives and targets,
  // which a bare total would lose until the next load.
  const keepsDarts = slug !== '' && !isX01Slug(slug) && heard.length > 0 && heard.every((v) => v.sector);
  const kept = state.visits.filter((v) => !isVisitDart(v));
  const already = kept.some(
    (v) =>
      v.pending === false &&
      v.legNumber === legNumber &&
      v.sideIndex === sideIndex &&
      v.throwNumber === 1 &&
      v.score === scored &&
      Math.abs((v.ts ?? 0) - ts) < DUPLICATE_WINDOW_MS,
  );
  const visits = keepsDarts
    ? state.visits.map((v) => (isVisitDart(v) ? { ...v, pending: false } : v))
    : already
      ? kept
      : [
          ...kept,
          {
            playerId,
            sideIndex,
            throwNumber: 1,
            sector: darts === 1 ? `PTS:${scored}` : '',
            score: scored,
            multiplier: 1,
            legNumber,
            startingScore: side?.score ?? 0,
            pending: false,
            ts,
          } as OnlineVisit,
        ];
  let next = recalcMatchFromVisits({ ...state, visits }, legNumber);
  if (remaining !== null)
    next = {
      ...next,
      sides: next.sides.map((s, i) => (i === sideIndex ? { ...s, score: Math.max(0, remaining) } : s)),
    };
  if (state.status === 'completed') return next;

  if (outcome !== 'checkout') {
    const other = (1 - sideIndex) as 0 | 1;
    const player = next.sides[other]?.userId || next.currentPlayerId;
    next = {
      ...next,
      currentSideIndex: other,
      currentPlayerId: player,
      turnThrows: 0,
      // The turn heard passing begins now; a turn already passed keeps its start.
      turnStartedAt: player === state.currentPlayerId ? state.turnStartedAt : ts,
    };
  }
  if (outcome === 'checkout' || remaining === 0) {
    const legsWon = { ...next.legsWon };
    const closer = next.sides[sideIndex];
    for (const key of new Set([closer.id, closer.userId, ...closer.members.map((m) => m.userId)]))
      if (key) legsWon[key] = (legsWon[key] ?? 0) + 1;
    const start = positive(next.settings.startingScore) ?? 501;
    const opened = !(next.settings.doubleIn === true);
    next = {
      ...next,
      legsWon,
      currentLeg: legNumber + 1,
      currentLegId: undefined,
      turnThrows: 0,
      sides: next.sides.map((s) => ({ ...s, score: start, opened })),
      currentSideIndex: sideIndex,
      currentPlayerId: closer.userId || next.currentPlayerId,
    };
  }
  return next;
}

/** The service's list of known visits replaces the whole visit list. */
export function applyVisitsSnapshot(
  state: OnlineMatchState | null,
  payload: unknown,
): OnlineMatchState | null {
  if (!state || !isRecordValue(payload) || !Array.isArray(payload.visits)) return state;
  const visits = payload.visits.map((entry, p): OnlineVisit => {
    const e = rec(entry);
    const sideIndex: 0 | 1 = e.sideIndex === 1 ? 1 : 0;
    const score = num(e.scored) ?? numOr(e.score, 0);
    return {
      playerId: idText(e.playerId) || (state.sides[sideIndex]?.userId ?? '').trim(),
      sideIndex,
      throwNumber: 1,
      sector: e.dartsUsed === 1 ? `PTS:${score}` : '',
      score,
      multiplier: 1,
      legNumber: positive(e.legNumber) ?? state.currentLeg ?? 1,
      startingScore: 0,
      pending: false,
      ts: num(e.ts) ?? p,
    };
  });
  return recalcMatchFromVisits({ ...state, visits }, state.currentLeg);
}
