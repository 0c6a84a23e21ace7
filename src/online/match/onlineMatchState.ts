// The client's view of one online match, built from the service's record (the reducers that keep it
// current between two reloads are in matchEvents.ts). Pure: nothing is changed in place.
import { idText, isRecordValue, throwTimeOf, type MatchThrow } from '../../match/api/matchRecords';
import { entriesPerVisit, type OnlineRoomSettings } from '../api/roomSettings';
import { num, numOr, positive, rec, text, type Rec } from './recordValues';

export const TURN_DURATION_MS = 90000;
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

/**
 * Legs won by each side, under every key that names the side. A completed leg without winner is a draw
 * and counts for neither side: the service decides the match on won legs, and so does every screen.
 */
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
    if (!winner) continue;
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

/** Legs won under the first key that gives a non-zero count. */
export function legsWonOf(state: OnlineMatchState | null | undefined, ...keys: string[]): number {
  if (!state) return 0;
  for (const key of keys) {
    const n = key ? state.legsWon[key] : undefined;
    if (n) return n;
  }
  return 0;
}
