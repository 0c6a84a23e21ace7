// The client's view of one online match, built from the service's record and kept current between two
// reloads by one reducer per kind of live event. Pure: nothing is changed in place; a reducer returns
// its input when it has nothing to apply. Every reload replaces the whole state, so the reducers'
// guesses (the turn after a leg, a visit known only by its total) last until then.
import { idText, isRecordValue, throwTimeOf, type MatchThrow } from '../../match/api/matchRecords';
import { entriesPerVisit, type OnlineRoomSettings } from '../api/roomSettings';

export const TURN_DURATION_MS = 90000;
/** Two live entries this close and otherwise alike are one. */
const DUPLICATE_WINDOW_MS = 5000;
const X01_SLUGS = ['x01', '501', '301'];

export interface OnlineMatchSide {
  id: string;
  sideNumber: number;
  name: string;
  userId: string;
  score: number;
  opened: boolean;
  members: { userId: string; nickname: string }[];
}

export interface OnlineVisit {
  playerId: string;
  sideIndex: 0 | 1;
  throwNumber: number;
  sector: string;
  score: number;
  multiplier: number;
  legNumber: number;
  startingScore: number;
  legWinnerId?: string;
  pending?: boolean;
  ts?: number;
}

export interface OnlineMatchState {
  id: string;
  status: string;
  roomId?: string;
  player1Id: string;
  player2Id: string;
  currentPlayerId: string;
  currentSideIndex: 0 | 1;
  settings: OnlineRoomSettings & { startingScore: number };
  gameMode: { id?: unknown; slug?: string | null; name?: string | null } | string | null;
  sides: OnlineMatchSide[];
  legsWon: Record<string, number>;
  currentLeg: number;
  /** The service's id of the current leg, when the record names it: a leg result closes this leg only. */
  currentLegId?: string;
  /**
   * The player on turn's darts since the turn began (the record's turn start, or a later one heard on the
   * channel); a visit ends when they make a whole visit. Missing counts as none.
   */
  turnThrows?: number;
  visits: OnlineVisit[];
  winnerId?: string;
  turnStartedAt?: number;
  turnDurationMs: number;
}

type Rec = Record<string, unknown>;

const rec = (value: unknown): Rec => (isRecordValue(value) ? value : {});
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const numOr = (value: unknown, fallback: number) => num(value) ?? fallback;
const positive = (value: unknown): number | null => {
  const n = num(value);
  return n !== null && n > 0 ? n : null;
};

/** The match's discipline slug in lower case; "" when it names none. */
export function slugOfGameMode(gameMode: unknown): string {
  if (typeof gameMode === 'string') return gameMode.trim().toLowerCase();
  return text(rec(gameMode).slug).toLowerCase();
}

export function isX01Slug(slug: string): boolean {
  return X01_SLUGS.includes(slug);
}

/** A visit total entered as the opening double of a double-in leg. */
export function isDoubleInTotal(sector: string): boolean {
  const s = sector.trim().toUpperCase();
  return s.startsWith('PTS:') && s.includes(':DI');
}

/** An entry that opens a double-in leg: a double, or a total marked ":DI". */
function opensDoubleIn(entry: { multiplier?: unknown; sector?: unknown }): boolean {
  return entry.multiplier === 2 || isDoubleInTotal(text(entry.sector));
}

function profileName(player: unknown): string {
  const profile = rec(rec(player).profile);
  return text(profile.fullName) || text(profile.nickname);
}

function memberOf(member: unknown): { userId: string; nickname: string } {
  const m = rec(member);
  const user = rec(m.user);
  return {
    userId: idText(m.userId) || idText(user.id),
    nickname: profileName(user) || text(m.nickname) || 'Player',
  };
}

/** The record's two sides, in the order of the service's side numbers. */
export function normalizeSides(match: unknown): OnlineMatchSide[] {
  const m = rec(match);
  const raw = Array.isArray(m.sides) ? m.sides.filter(isRecordValue) : [];
  const sorted = raw
    .map((side, index) => ({ side, index }))
    .sort((a, b) => numOr(a.side.sideNumber, 0) - numOr(b.side.sideNumber, 0) || a.index - b.index)
    .map((e) => e.side);
  return [0, 1].map((i) => {
    const fallbackUser = idText(i === 0 ? m.player1Id : m.player2Id);
    const fallbackPlayer = i === 0 ? m.player1 : m.player2;
    const side = sorted[i];
    if (!side) {
      const name = profileName(fallbackPlayer) || `Player ${i + 1}`;
      return {
        id: `side-${i}`,
        sideNumber: i + 1,
        name,
        userId: fallbackUser,
        score: 0,
        opened: true,
        members: fallbackUser ? [{ userId: fallbackUser, nickname: name }] : [],
      };
    }
    const rawMembers = Array.isArray(side.members) ? side.members : [];
    const members = rawMembers.map(memberOf);
    const first = rec(rawMembers[0]);
    const name =
      text(side.name) ||
      profileName(first.user) ||
      text(first.nickname) ||
      profileName(fallbackPlayer) ||
      `Player ${i + 1}`;
    return {
      id: idText(side.id) || `side-${i}`,
      sideNumber: num(side.sideNumber) ?? i + 1,
      name,
      userId: members[0]?.userId || fallbackUser,
      score: 0,
      opened: true,
      members,
    };
  });
}

function sideHasUser(side: OnlineMatchSide | undefined, userId: string): boolean {
  return !!side && !!userId && (side.userId === userId || side.members.some((m) => m.userId === userId));
}

/** The side a user plays for: 0, 1, or -1 for neither. */
export function sideIndexOfUser(sides: OnlineMatchSide[], userId: string): 0 | 1 | -1 {
  if (sideHasUser(sides[0], userId)) return 0;
  if (sideHasUser(sides[1], userId)) return 1;
  return -1;
}

/** Legs won by each side, under every key that names the side. A completed leg without winner is a draw. */
export function buildOnlineLegsWon(legs: unknown, sides: OnlineMatchSide[]): Record<string, number> {
  const counts = [0, 0];
  for (const leg of Array.isArray(legs) ? legs : []) {
    const l = rec(leg);
    if (text(l.status).toLowerCase() !== 'completed') continue;
    const sideNumber = num(l.winnerSideNumber);
    if (sideNumber === 1 || sideNumber === 2) {
      counts[sideNumber - 1] += 1;
      continue;
    }
    const winner = idText(l.winnerId);
    if (!winner) {
      counts[0] += 1;
      counts[1] += 1;
      continue;
    }
    const index = sideIndexOfUser(sides, winner);
    if (index >= 0) counts[index] += 1;
  }
  const map: Record<string, number> = {};
  sides.slice(0, 2).forEach((side, i) => {
    for (const key of [side.id, side.userId, ...side.members.map((m) => m.userId)])
      if (key) map[key] = counts[i];
  });
  return map;
}

function throwTimeMs(entry: unknown): number {
  const t = Date.parse(throwTimeOf(entry));
  return Number.isFinite(t) ? t : 0;
}

function sortThrows(throws: unknown): MatchThrow[] {
  const list = Array.isArray(throws) ? (throws.filter(isRecordValue) as MatchThrow[]) : [];
  return list
    .map((t, index) => ({ t, index }))
    .sort(
      (a, b) =>
        throwTimeMs(a.t) - throwTimeMs(b.t) ||
        numOr(a.t.throwNumber, 0) - numOr(b.t.throwNumber, 0) ||
        a.index - b.index,
    )
    .map((e) => e.t);
}

/**
 * A turn's start heard on the channel ("match-updated" carries the service's turn clock) and the player it
 * belongs to, when the event names one. The record tells no turn start of its own: the turn the service
 * handed on after an empty timed-out turn shows only there.
 */
export interface HeardTurn {
  startedAt?: number;
  playerId?: string;
}

/** The heard start when it belongs to the player on turn (or names none) and is later than the other. */
export function latestTurnStart(
  heard: HeardTurn | null | undefined,
  onTurn: string,
  recordStart: number | undefined,
): number | undefined {
  const at = heard?.startedAt;
  const fits =
    typeof at === 'number' && Number.isFinite(at) && (!heard?.playerId || heard.playerId === onTurn);
  if (!fits) return recordStart;
  return recordStart === undefined ? at : Math.max(at, recordStart);
}

/**
 * The darts the player on turn has thrown in this turn: their throws since the turn's start, else (no
 * start at all) their last run of throws, in whole visits left out.
 */
function currentTurnThrows(
  legThrows: MatchThrow[],
  onTurn: string,
  perVisit: number,
  started: number | undefined,
): number {
  const own = (t: MatchThrow) => idText(t.playerId) === onTurn;
  if (started !== undefined) return legThrows.filter((t) => own(t) && throwTimeMs(t) >= started).length;
  let run = 0;
  for (let i = legThrows.length - 1; i >= 0 && own(legThrows[i]); i--) run++;
  return run % perVisit;
}

function legNumberOf(leg: Rec): number {
  return numOr(leg.legNumber, 0);
}

/**
 * The state of a full match record; null without a record or an id. A turn start heard on the channel
 * since (`heard`) counts where it is later than what the record tells.
 */
export function transformMatchData(match: unknown, heard?: HeardTurn | null): OnlineMatchState | null {
  if (!isRecordValue(match)) return null;
  const id = idText(match.id);
  if (!id) return null;
  const sides = normalizeSides(match);
  const settings = rec(match.settings) as OnlineRoomSettings;
  const legs = (Array.isArray(match.legs) ? match.legs.filter(isRecordValue) : []) as Rec[];
  const slug = slugOfGameMode(match.gameMode ?? settings.gameMode);
  const x01 = isX01Slug(slug);

  const byNumberDesc = [...legs].sort((a, b) => legNumberOf(b) - legNumberOf(a));
  const leg = byNumberDesc.find((l) => text(l.status) === 'in_progress') ?? byNumberDesc[0] ?? null;
  const currentLeg = positive(leg?.legNumber) ?? 1;
  const start = positive(leg?.startingScore) ?? positive(settings.startingScore) ?? 501;

  const sets = sides.map((side) => new Set(side.members.map((m) => m.userId.trim()).filter(Boolean)));
  const reps = [0, 1].map((i) => [...sets[i]][0] ?? idText(i === 0 ? match.player1Id : match.player2Id));
  const sideOf = (playerId: unknown): 0 | 1 | -1 => {
    const p = idText(playerId);
    if (sets[0].has(p)) return 0;
    if (sets[1].has(p)) return 1;
    return -1;
  };

  const legThrows = leg ? sortThrows(leg.throws) : [];
  const perSide: [MatchThrow[], MatchThrow[]] = [[], []];
  for (const t of legThrows) {
    const s = sideOf(t.playerId);
    if (s !== -1) perSide[s].push(t);
  }

  let starter: string;
  const starterNumber = num(leg?.starterSideNumber);
  if (starterNumber === 2) starter = idText(leg?.side2PlayerId) || reps[1];
  else if (starterNumber === 1) starter = idText(leg?.side1PlayerId) || reps[0];
  else starter = idText(legThrows[0]?.playerId) || reps[0];
  const starterSide: 0 | 1 = sets[1].has(starter) ? 1 : 0;

  let currentSideIndex: 0 | 1;
  let currentPlayerId: string;
  const recorded = idText(match.currentPlayerId);
  const recordedSide = sideOf(recorded);
  if (recordedSide >= 0) {
    currentSideIndex = recordedSide as 0 | 1;
    currentPlayerId = recorded;
  } else {
    const per = entriesPerVisit(slug, settings);
    const s = perSide[starterSide].length;
    const o = perSide[1 - starterSide].length;
    const other = (1 - starterSide) as 0 | 1;
    if (s % per) currentSideIndex = starterSide;
    else if (o % per) currentSideIndex = other;
    else if (Math.floor(s / per) === Math.floor(o / per)) currentSideIndex = starterSide;
    else if (Math.floor(s / per) > Math.floor(o / per)) currentSideIndex = other;
    else currentSideIndex = starterSide;
    currentPlayerId = reps[currentSideIndex];
  }

  const doubleIn = x01 && settings.doubleIn === true;
  const builtSides = sides.map((side, i) => {
    const sum = perSide[i].reduce((total, t) => total + numOr(t.score, 0), 0);
    const repThrows = legThrows.filter((t) => idText(t.playerId) === reps[i]);
    return {
      ...side,
      score: x01 ? Math.max(0, start - sum) : sum,
      opened: doubleIn
        ? repThrows.some((t) => opensDoubleIn({ multiplier: numOr(t.multiplier, 1), sector: t.sector }))
        : true,
    };
  });

  const visits: OnlineVisit[] = [];
  for (const l of [...legs].sort((a, b) => legNumberOf(a) - legNumberOf(b))) {
    const legStart = positive(l.startingScore) ?? positive(settings.startingScore) ?? 501;
    const winner = idText(l.winnerId);
    for (const t of sortThrows(l.throws)) {
      const visit: OnlineVisit = {
        playerId: typeof t.playerId === 'string' ? t.playerId : idText(t.playerId),
        sideIndex: idText(t.playerId) === reps[0] ? 0 : 1,
        throwNumber: numOr(t.throwNumber, 0),
        sector: typeof t.sector === 'string' ? t.sector : '',
        score: numOr(t.score, 0),
        multiplier: numOr(t.multiplier, 1),
        legNumber: positive(l.legNumber) ?? 1,
        startingScore: legStart,
      };
      if (winner) visit.legWinnerId = winner;
      visits.push(visit);
    }
  }

  let recordStart: number | undefined;
  let latest = 0;
  for (const l of legs) {
    for (const t of Array.isArray(l.throws) ? l.throws.filter(isRecordValue) : []) {
      const player = idText(t.playerId);
      const at = throwTimeMs(t);
      if (player && at > 0 && player !== currentPlayerId && at > latest) latest = at;
    }
  }
  if (latest > 0) recordStart = latest;
  else {
    const started = Date.parse(text(match.startedAt));
    if (Number.isFinite(started)) recordStart = started;
  }
  const turnStartedAt = latestTurnStart(heard, currentPlayerId, recordStart);
  const turnThrows = currentTurnThrows(
    legThrows,
    currentPlayerId,
    entriesPerVisit(slug, settings),
    turnStartedAt,
  );

  const state: OnlineMatchState = {
    id,
    status: text(match.status) || 'in_progress',
    player1Id: idText(match.player1Id) || reps[0],
    player2Id: idText(match.player2Id) || reps[1],
    currentPlayerId,
    currentSideIndex,
    settings: { ...settings, startingScore: positive(settings.startingScore) ?? start },
    gameMode: (match.gameMode as OnlineMatchState['gameMode']) ?? null,
    sides: builtSides,
    legsWon: buildOnlineLegsWon(legs, sides),
    currentLeg,
    turnThrows,
    visits,
    turnDurationMs: TURN_DURATION_MS,
  };
  const legId = idText(leg?.id);
  if (legId) state.currentLegId = legId;
  const roomId = idText(match.roomId);
  if (roomId) state.roomId = roomId;
  const winnerId = idText(match.winnerId);
  if (winnerId) state.winnerId = winnerId;
  if (turnStartedAt !== undefined) state.turnStartedAt = turnStartedAt;
  return state;
}

/** The state's discipline slug: its game mode, else the settings' one. */
export function stateSlug(state: OnlineMatchState | null | undefined): string {
  if (!state) return '';
  return slugOfGameMode(state.gameMode ?? state.settings.gameMode);
}

/** Both sides' scores of one leg from the visit list. */
export function recalcMatchFromVisits(state: OnlineMatchState, legNumber: number): OnlineMatchState {
  const entries = state.visits.filter((v) => v.legNumber === legNumber);
  const sums = [0, 0];
  for (const v of entries) sums[v.sideIndex] += numOr(v.score, 0);
  const slug = stateSlug(state);
  const x01 = isX01Slug(slug);
  const start = positive(state.settings.startingScore) ?? 501;
  const doubleIn = x01 && state.settings.doubleIn === true;
  const sides = state.sides.map((side, i) => ({
    ...side,
    score: x01 ? Math.max(0, start - sums[i]) : Math.max(0, sums[i]),
    opened: doubleIn
      ? side.opened || entries.some((v) => v.sideIndex === i && opensDoubleIn(v))
      : side.opened,
  }));
  return { ...state, sides };
}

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

/** Legs won under the first key that gives a non-zero count. */
export function legsWonOf(state: OnlineMatchState | null | undefined, ...keys: string[]): number {
  if (!state) return 0;
  for (const key of keys) {
    const n = key ? state.legsWon[key] : undefined;
    if (n) return n;
  }
  return 0;
}
