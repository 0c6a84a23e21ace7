// Data rules of the match details screen's live side: state shapes, sides, darts and result flashes.
import { fillText } from '../../i18n/fill';
import {
  displayName,
  finiteOrNull,
  idText,
  isObj,
  listedSides,
  listOf,
  lowerText,
  objOf,
  player1IdOf,
  player2IdOf,
  rawText,
  sideMemberIds,
  type Obj,
} from './readers';

export type CricketKey = '20' | '19' | '18' | '17' | '16' | '15' | 'BULL';

export interface CricketHitDetail {
  key?: CricketKey;
  marks: number;
}

/** One cricket dart: "T20" three marks on 20, "BULL"/"50" two on the bull, "OUTER_BULL"/"25" one. */
export function parseCricketHitDetail(sector: unknown): CricketHitDetail {
  const text = typeof sector === 'string' ? sector.trim().toUpperCase() : '';
  if (text === '' || text === 'MISS') return { marks: 0 };
  if (text === 'BULL' || text === '50') return { key: 'BULL', marks: 2 };
  if (text === 'OUTER_BULL' || text === '25') return { key: 'BULL', marks: 1 };
  const match = /^([SDT]?)(\d{1,2})$/.exec(text);
  if (!match) return { marks: 0 };
  const n = Number(match[2]);
  if (n < 15 || n > 20) return { marks: 0 };
  const marks = match[1] === 'T' ? 3 : match[1] === 'D' ? 2 : 1;
  return { key: String(n) as CricketKey, marks };
}

export interface ShownLivePlayer {
  id: string;
  name: string;
  score: number;
  repUserId: string;
}

/** The live state as the screen shows it: the record it came from plus the fields below. */
export type ShownLiveState = Obj & {
  startingScore?: number;
  currentSideIndex?: unknown;
  players: unknown[];
};

const X01_SLUGS = new Set(['x01', '301', '501']);

/** Any received state shape (a judge's live state, a state reply, a match-like record) as one view. */
export function normalizeLiveState(state: unknown, fullMatch: unknown): ShownLiveState | null {
  if (state === null || state === undefined) return null;
  const st = objOf(state);
  if (Array.isArray(st.players) && st.players.length >= 2) return st as ShownLiveState;
  const m = objOf(fullMatch);
  const name1 = displayName(m.player1);
  const name2 = displayName(m.player2);
  const p1 = player1IdOf(fullMatch);
  const p2 = player2IdOf(fullMatch);
  const leg = objOf(st.leg);
  const settings = objOf(m.settings);
  const start =
    finiteOrNull(leg.startingScore ?? m.startingScore ?? settings.startingScore ?? settings.starting_score) ??
    501;
  const startingScore = start === 0 ? 501 : start;
  const base = X01_SLUGS.has(lowerText(objOf(m.gameMode).slug)) ? startingScore : 0;

  if (!isObj(st.match) && !isObj(st.leg)) {
    const current = objOf(st.currentLeg);
    const scoreOf = (v: unknown) => (v === undefined || v === null ? base : (finiteOrNull(v) ?? base));
    return {
      ...st,
      startingScore,
      currentSideIndex: st.currentSideIndex ?? st.currentPlayerIndex ?? 0,
      players: [
        { id: p1 || 'sideA', name: name1, score: scoreOf(current.player1Score), repUserId: p1 },
        { id: p2 || 'sideB', name: name2, score: scoreOf(current.player2Score), repUserId: p2 },
      ],
    };
  }
  const currentPlayer = idText(objOf(st.match).currentPlayerId);
  const scoreOf = (v: unknown) => finiteOrNull(v) ?? base;
  return {
    ...st,
    startingScore,
    currentSideIndex: currentPlayer !== '' && p2 !== '' && currentPlayer === p2 ? 1 : 0,
    players: [
      { id: `side-${p1 || 'p1'}`, name: name1, score: scoreOf(leg.player1Score), repUserId: p1 },
      { id: `side-${p2 || 'p2'}`, name: name2, score: scoreOf(leg.player2Score), repUserId: p2 },
    ],
  };
}

/**
 * The held state with a judged X01 visit applied: its side's score set to the remaining it left and,
 * unless it checked out, the turn passed on. The held state itself when the visit is not X01, is of
 * another leg, or leaves no lower remaining than the side shows (a duplicate, or older than the state
 * held: a remaining never rises through a visit).
 */
export function applyVisitToHeld(held: unknown, event: unknown, fullMatch: unknown): unknown {
  if (!X01_SLUGS.has(lowerText(objOf(objOf(fullMatch).gameMode).slug))) return held;
  const e = objOf(event);
  const side = e.sideIndex === 0 || e.sideIndex === 1 ? e.sideIndex : null;
  const remaining = finiteOrNull(e.remainingAfter);
  const leg = stateLegNumber(held);
  if (side === null || remaining === null || leg === 0 || finiteOrNull(e.legNumber) !== leg) return held;
  const view = normalizeLiveState(held, fullMatch);
  if (!view) return held;
  const players = view.players.slice();
  const score = finiteOrNull(objOf(players[side]).score);
  if (score !== null && remaining >= score) return held;
  players[side] = { ...objOf(players[side]), score: remaining };
  const out: ShownLiveState = { ...view, players };
  if (rawText(e.outcome).trim() !== 'checkout') {
    out.currentSideIndex = side === 0 ? 1 : 0;
    out.currentPlayerIndex = out.currentSideIndex;
  }
  return out;
}

/** Whether a pushed state is a position (a judge's live state or a state reply), not an announcement. */
function isPosition(state: unknown): boolean {
  const st = objOf(state);
  return (Array.isArray(st.players) && st.players.length >= 2) || isObj(st.match) || isObj(st.leg);
}

/**
 * The held state after a pushed "match-state". A position replaces it. Online play announces only the
 * status and the player on turn: those are laid over the held state (else the last state reply), as
 * held alone the announcement has no scores and would show the starting score again.
 */
export function foldPushedState(held: unknown, pushed: unknown, fullMatch: unknown, reply: unknown): unknown {
  const base = held ?? reply;
  if (isPosition(pushed) || base === null || base === undefined) return pushed;
  const { players: _players, match: _match, leg: _leg, ...own } = objOf(pushed);
  const fields = Object.fromEntries(
    Object.entries(own).filter(([, v]) => v !== null && v !== undefined && v !== ''),
  );
  const out: Obj = { ...objOf(base), ...fields };
  const playerId = idText(fields.currentPlayerId);
  if (isObj(out.match)) {
    const match: Obj = { ...out.match };
    if (typeof fields.status === 'string') match.status = fields.status;
    if (playerId !== '') match.currentPlayerId = playerId;
    out.match = match;
  }
  const side = fields.currentSideIndex === undefined ? sideIndexForUserId(fullMatch, playerId) : null;
  if (side !== null) {
    out.currentSideIndex = side;
    out.currentPlayerIndex = side;
  }
  return out;
}

/**
 * The held state after a new state reply: the reply normalised, keeping the side on throw of the state
 * held before where it has one; the held state itself when the reply gives nothing.
 */
export function foldStateReply(held: unknown, reply: unknown, fullMatch: unknown): unknown {
  const next = normalizeLiveState(reply, fullMatch);
  if (!next) return held;
  const before = objOf(held);
  const out: Obj = { ...next };
  for (const key of ['currentSideIndex', 'currentPlayerIndex'] as const) {
    if (before[key] !== null && before[key] !== undefined) out[key] = before[key];
  }
  return out;
}

export function sideIndexForUserId(fullMatch: unknown, userId: unknown): 0 | 1 | null {
  const id = idText(userId);
  if (id === '') return null;
  if (id === player1IdOf(fullMatch)) return 0;
  if (id === player2IdOf(fullMatch)) return 1;
  const sides = listedSides(fullMatch);
  for (const index of [0, 1] as const) {
    if (sides[index] && sideMemberIds(sides[index]).includes(id)) return index;
  }
  return null;
}

export function getAllMatchPlayerIds(fullMatch: unknown): Set<string> {
  const ids = new Set<string>();
  for (const id of [player1IdOf(fullMatch), player2IdOf(fullMatch)]) if (id) ids.add(id);
  for (const side of listOf(objOf(fullMatch).sides)) sideMemberIds(side).forEach((id) => ids.add(id));
  return ids;
}

/** The leg number of a state: `currentLeg`, else `currentLegNumber`, else its leg's `legNumber`, else 0. */
export function stateLegNumber(state: unknown): number {
  const st = objOf(state);
  const raw = st.currentLeg ?? st.currentLegNumber ?? objOf(st.leg).legNumber;
  return finiteOrNull(raw) ?? 0;
}

/** The match status a pushed state carries: its own `status`, else its `match.status` (a state reply). */
export function stateStatus(state: unknown): string {
  const st = objOf(state);
  const own = lowerText(st.status);
  return own !== '' ? own : lowerText(objOf(st.match).status);
}

/** Whether a new "match-updated" state means both match reads are out of date. */
export function shouldRefetchOnUpdate(next: unknown, last: unknown): boolean {
  const a = stateLegNumber(next);
  const b = stateLegNumber(last);
  if (a !== 0 && b !== 0 && a !== b) return true;
  return stateStatus(next) === 'completed' && stateStatus(last) !== 'completed';
}

export function updateIsCompleted(payload: unknown): boolean {
  const p = objOf(payload);
  const own = lowerText(p.status);
  return (own !== '' ? own : stateStatus(p.state)) === 'completed';
}

export function updateWinnerName(payload: unknown): string | undefined {
  const profile = objOf(objOf(objOf(payload).winner).profile);
  const name = rawText(profile.fullName).trim() || rawText(profile.nickname).trim();
  return name === '' ? undefined : name;
}

export type AppendResult = { kind: 'none' } | { kind: 'refetch' } | { kind: 'append'; match: Obj };

/** Adds a received dart to the cached full match, or says that the match must be read again. */
export function appendThrowToFullMatch(match: unknown, payload: unknown, now: number): AppendResult {
  if (!isObj(match)) return { kind: 'none' };
  const p = objOf(payload);
  const legs = listOf(match.legs);
  const legNumber = finiteOrNull(p.legNumber) ?? 0;
  let index = legs.findIndex((leg) => isObj(leg) && finiteOrNull(leg.legNumber) === legNumber);
  if (index < 0) {
    const known = legs.map((leg) => finiteOrNull(objOf(leg).legNumber) ?? 0);
    if (legNumber > Math.max(0, ...known)) return { kind: 'refetch' };
    if (legs.length === 0) return { kind: 'none' };
    index = legs.length - 1;
  }
  const leg = objOf(legs[index]);
  const throws = listOf(leg.throws);
  const actionId = rawText(p.clientActionId);
  const playerId = rawText(p.playerId);
  const sector = rawText(p.sector);
  const throwNumber = finiteOrNull(p.throwNumber) ?? 0;
  const duplicate = throws.some((t) => {
    const o = objOf(t);
    if (actionId !== '' && rawText(o.clientActionId) === actionId) return true;
    return (
      (finiteOrNull(o.throwNumber) ?? 0) === throwNumber &&
      rawText(o.playerId) === playerId &&
      rawText(o.sector) === sector
    );
  });
  if (duplicate) return { kind: 'none' };
  const ts = typeof p.ts === 'number' && Number.isFinite(p.ts) ? p.ts : now;
  const added = {
    playerId,
    sector,
    score: p.score === undefined ? null : p.score,
    throwNumber: typeof p.throwNumber === 'number' && Number.isFinite(p.throwNumber) ? p.throwNumber : now,
    clientActionId: actionId,
    ts,
    createdAt: new Date(ts).toISOString(),
  };
  const nextLegs = legs.slice();
  nextLegs[index] = { ...leg, throws: [...throws, added] };
  return { kind: 'append', match: { ...match, legs: nextLegs } };
}

export type SpectatorOverlayType = 'checkout' | 'bust' | 'matchWin';

export interface SpectatorOverlay {
  type: SpectatorOverlayType;
  winner?: string;
  ts: number;
}

export const OVERLAY_MS = 2500;
export const MATCH_WIN_OVERLAY_MS = 4000;

/** How long an overlay still shows at `now`; 0 or less means it is over. */
export function overlayTimeLeft(overlay: SpectatorOverlay, now: number): number {
  const duration = overlay.type === 'matchWin' ? MATCH_WIN_OVERLAY_MS : OVERLAY_MS;
  return duration - (now - overlay.ts);
}

export function overlayForOutcome(outcome: unknown, now: number): SpectatorOverlay | null {
  const text = typeof outcome === 'string' ? outcome.trim() : '';
  if (text === 'checkout' || text === 'bust') return { type: text, ts: now };
  return null;
}

export type StageParam = { bracketMatchId: string } | { rrMatchId: string } | { groupMatchId: string };

export function stageParamOf(fullMatch: unknown): StageParam | null {
  const stage = objOf(objOf(fullMatch).stage);
  const kind = lowerText(stage.kind);
  const id = idText(stage.id);
  if (id === '') return null;
  if (kind === 'bracket') return { bracketMatchId: id };
  if (kind === 'roundrobin' || kind === 'round_robin' || kind === 'round-robin') return { rrMatchId: id };
  if (kind === 'group') return { groupMatchId: id };
  return null;
}

export type PlayDestination =
  | {
      route: 'OnlineMatch';
      params: { matchId: string; tournamentId: string; leagueId: string; isTournament: true } & Partial<
        Record<string, string | boolean>
      >;
    }
  | { route: 'MatchPlay'; params: { matchId: string } & Partial<Record<string, string>> };

function truthy(value: unknown): boolean {
  return (
    value === true || (typeof value === 'string' ? value.trim().toLowerCase() === 'true' : Boolean(value))
  );
}

/** Where the play-or-judge button leads, before any leg is chosen. */
export function playDestination(
  matchId: string,
  fullMatch: unknown,
  tournamentId: string,
  tournament: unknown,
): PlayDestination {
  const stage = stageParamOf(fullMatch) ?? {};
  const online = truthy(objOf(fullMatch).isOnline) || truthy(objOf(objOf(tournament).settings).isOnline);
  if (online && tournamentId !== '') {
    return {
      route: 'OnlineMatch',
      params: { matchId, tournamentId, leagueId: tournamentId, isTournament: true, ...stage },
    };
  }
  return { route: 'MatchPlay', params: { matchId, ...stage } };
}

/** The legs in progress of a team match, ascending by number. */
export function legsInProgress(fullMatch: unknown): Obj[] {
  return listOf(objOf(fullMatch).legs)
    .filter(isObj)
    .filter((leg) => lowerText(leg.status) === 'in_progress')
    .map((leg, i) => ({ leg, i, n: finiteOrNull(leg.legNumber) ?? 0 }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((entry) => entry.leg);
}

/** The leg-choice button text: "Лег 3: Иван — Пётр", in the language of `t`. */
export function legChoiceLabel(
  t: (key: string) => string,
  leg: unknown,
  rosterPlayerName: (userId: string) => string,
): string {
  const l = objOf(leg);
  const n = finiteOrNull(l.legNumber) ?? 0;
  const a = rosterPlayerName(idText(l.side1PlayerId)) || t('md_sideN').replace('{n}', '1');
  const b = rosterPlayerName(idText(l.side2PlayerId)) || t('md_sideN').replace('{n}', '2');
  return fillText(t('md_legChoice'), { n, a, b });
}
