// The client of the service's match endpoints and of the three stage-completion calls: one request per
// operation through apiRequest, the reply handed back as parsed. No state, no cache, nothing caught, no
// token check (the mutation hooks refuse a call without credentials). Ids entering a path are trimmed
// and encoded as one URI component.
import { ApiError, apiRequest, translateApiError, type QueryValue } from '../../api/client';
import type {
  BigRoundDeciderRange,
  LegDeciderRequest,
  LegWinReply,
  LegWinRequest,
  MatchOperation,
  MatchRecord,
  MatchStateReply,
  PlayerMatchesCounts,
  PlayerMatchesPage,
  TeamReglamentRoster,
  ThrowRequest,
  UndoThrowReply,
  UndoThrowRequest,
  WriteSession,
  WriteSessionEndBody,
  WriteSessionRenewBody,
  WriteSessionStartBody,
  X01VisitReply,
  X01VisitRequest,
} from './matchRecords';
import { isRecordValue } from './matchRecords';

/** The bearer token; may be empty when the caller holds only a judge access token. */
export type Token = string | null | undefined;
/**
 * Kept apart from the bearer token because it travels in its own header; both may accompany one
 * request.
 */
export type JudgeToken = string | null | undefined;

/**
 * An id as one path segment: trimmed and URI-component encoded. An empty id, "." or ".." would name
 * another path than the match's own, so it is refused before anything is sent.
 */
export function matchPathId(id: unknown): string {
  // Numbers are accepted when finite; NaN, the infinities and every other type become the empty
  // text, so an object never ends up in a path as "[object Object]".
  const text =
    typeof id === 'string' ? id.trim() : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  // The dots need this explicit test because encodeURIComponent leaves them as they are, and URL
  // resolution would then remove or climb path segments.
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError({
      type: 'validation',
      message: translateApiError('Bad Request'),
      details: { message: 'Invalid id' },
    });
  }
  // Encoding turns "a/b c" into "a%2Fb%20c", which keeps a slash inside the id from opening a new
  // segment.
  return encodeURIComponent(text);
}

/** The `x-judge-token` header when the judge access token is a non-empty text. */
export function judgeHeaders(judgeToken: JudgeToken): Record<string, string> | undefined {
  // Trimmed before the test, so a token of blanks counts as none and yields undefined instead of
  // an empty header.
  const text = typeof judgeToken === 'string' ? judgeToken.trim() : '';
  return text ? { 'x-judge-token': text } : undefined;
}

/**
 * `rest` is appended as it stands, so an id inside it must be encoded by the caller, as
 * getMatchOperation does. An invalid match id throws right here: the functions that are not async
 * then throw at the call itself and return no rejected promise.
 */
const m = (matchId: unknown, rest = '') => `/matches/${matchPathId(matchId)}${rest}`;

/**
 * The shared path of the calls that accept either credential. The two are independent: a missing
 * bearer becomes the empty text, a missing judge token gives no header, and both are sent when
 * both are there. Without a `body` argument the request has none, so a caller that needs an empty
 * object must pass one.
 */
function judged<T>(
  method: 'GET' | 'POST',
  path: string,
  token: Token,
  judgeToken: JudgeToken,
  body?: unknown,
): Promise<T> {
  return apiRequest<T>({ path, method, token: token ?? '', body, headers: judgeHeaders(judgeToken) });
}

// Reads

export interface ListMatchesOptions {
  /**
   * In these options null and undefined leave a parameter out, while an empty text and 0 are sent.
   */
  leagueId?: QueryValue;
  playerId?: QueryValue;
  roomId?: QueryValue;
  status?: QueryValue;
  limit?: QueryValue;
  offset?: QueryValue;
}

/**
 * A zero is handled differently by the two users of this type: getPlayerMatches leaves it out of
 * the query, getPlayerMatchesPage sends it.
 */
export interface PlayerMatchesOptions {
  limit?: number | null;
  offset?: number | null;
}

export interface PlayerMatchesPageOptions extends PlayerMatchesOptions {
  status?: string | null;
  /** "win" or "loss". */
  result?: string | null;
}

/**
 * The reply is not normalized, so a caller has to deal with a bare list, an object whose `items`
 * may be missing or null, and null itself.
 */
export type ListMatchesReply =
  MatchRecord[] | { items?: MatchRecord[] | null; [field: string]: unknown } | null;

/**
 * Stands in when neither the reply nor the request names a page size. It is not sent to the
 * service; it only serves to describe and measure the page.
 */
export const PLAYER_MATCHES_DEFAULT_TAKE = 25;

/**
 * Keeps the raw reply in `details`, so whoever handles the error can see what arrived instead of a
 * page.
 */
function noPageReply(reply: unknown): ApiError {
  return new ApiError({
    type: 'unknown',
    message: translateApiError('Request failed'),
    details: reply,
  });
}

/**
 * Reads a count that may arrive as a number or as text: "12" gives 12, while NaN, "abc" and other
 * types give null. Null and not 0 is returned so that the `??` chains below can tell a missing
 * value from a real zero.
 */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The blank test is needed because Number('') is 0, which would turn an empty text into a valid
  // count.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A page of a player's matches from either reply shape. A list shorter than the page is the last one;
 * a full list leaves the total open (the largest safe integer) so that a pager asks for the next page.
 */
export function normalizePlayerMatchesPage(
  reply: unknown,
  request: { limit?: number | null; offset?: number | null } = {},
): PlayerMatchesPage {
  const limit = numberOrNull(request.limit);
  const offset = numberOrNull(request.offset);
  if (Array.isArray(reply)) {
    // A bare list says nothing about its own position, so size and offset are taken from the
    // request.
    const take = limit ?? PLAYER_MATCHES_DEFAULT_TAKE;
    const skip = offset ?? 0;
    // With limit 20 and offset 40, 7 items give 47. A last page that happens to be full also
    // leaves the total open; the page after it is empty, and 0 items at offset 20 then settle the
    // total at 20.
    const total = reply.length < take ? skip + reply.length : Number.MAX_SAFE_INTEGER;
    return { items: reply as MatchRecord[], total, take, skip };
  }
  // Null, numbers and texts end here. Returning an empty page for them would hide a failed reply
  // behind "no matches".
  if (!isRecordValue(reply)) throw noPageReply(reply);
  // The reply's own figures win over the request's: `take` is looked for in the reply's `take`,
  // then its `limit`, then the requested limit, then the default. An `items` that is not an array
  // becomes an empty list.
  const page: PlayerMatchesPage = {
    items: Array.isArray(reply.items) ? (reply.items as MatchRecord[]) : [],
    total: numberOrNull(reply.total) ?? 0,
    take: numberOrNull(reply.take) ?? numberOrNull(reply.limit) ?? limit ?? PLAYER_MATCHES_DEFAULT_TAKE,
    skip: numberOrNull(reply.skip) ?? numberOrNull(reply.offset) ?? 0,
  };
  // Assigned only when present, so that a page without counts lacks the key altogether. The object
  // is passed on as it came, without a check of its fields.
  if (reply.counts !== undefined) page.counts = reply.counts as PlayerMatchesCounts;
  return page;
}

/** "?limit=…&offset=…", each only when given and not 0; "" when neither. */
export function playerMatchesQuery(options: PlayerMatchesOptions = {}): string {
  const parts: string[] = [];
  // Limit goes before offset whatever the order in `options`, which keeps the query text the same
  // for equal requests.
  if (options.limit) parts.push(`limit=${encodeURIComponent(String(options.limit))}`);
  if (options.offset) parts.push(`offset=${encodeURIComponent(String(options.offset))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * The smallest of the three match reads: no query, and the match comes back without its legs.
 */
export function getMatchLight(matchId: unknown): Promise<MatchRecord> {
  return apiRequest<MatchRecord>({ path: m(matchId) });
}

/**
 * Adds the legs but not their throws; a caller that needs single throws has to use getMatchFull.
 */
export function getMatchWithLegs(matchId: unknown): Promise<MatchRecord> {
  return apiRequest<MatchRecord>({ path: m(matchId), query: { includeDetails: 1 } });
}

/**
 * Asks for throws alone, without `includeDetails`; the legs arrive with their `throws` all the
 * same.
 */
export function getMatchFull(matchId: unknown): Promise<MatchRecord> {
  return apiRequest<MatchRecord>({ path: m(matchId), query: { includeThrows: 1 } });
}

/** The state of the match, of the given leg when `legId` is a non-empty id. */
export function getMatchState(matchId: unknown, legId?: string | number | null): Promise<MatchStateReply> {
  // The leg id goes into the query and not into the path, so matchPathId is not used and a blank
  // id means "no leg given" instead of an error. The number 0 becomes the text "0" and is
  // therefore still sent.
  const leg = typeof legId === 'string' ? legId.trim() : typeof legId === 'number' ? String(legId) : '';
  return apiRequest<MatchStateReply>({ path: m(matchId, '/state'), query: leg ? { legId: leg } : undefined });
}

export function listMatches(options: ListMatchesOptions = {}): Promise<ListMatchesReply> {
  // Taking the six fields out and listing them again fixes their order in the query and keeps any
  // further property of `options` from being sent.
  const { leagueId, playerId, roomId, status, limit, offset } = options;
  return apiRequest<ListMatchesReply>({
    path: '/matches',
    query: { leagueId, playerId, roomId, status, limit, offset },
  });
}

/**
 * Returns the bare list for a caller without paging. Being async, it reports an invalid user id as
 * a rejection and not as a throw at the call.
 */
export async function getPlayerMatches(
  userId: unknown,
  options: PlayerMatchesOptions = {},
): Promise<MatchRecord[]> {
  const reply = await apiRequest<unknown>({
    path: `/matches/player/${matchPathId(userId)}${playerMatchesQuery(options)}`,
  });
  // Both reply shapes are accepted. An object without an `items` array counts as an empty list,
  // but a reply that is neither list nor object is an error.
  if (Array.isArray(reply)) return reply as MatchRecord[];
  if (!isRecordValue(reply)) throw noPageReply(reply);
  return Array.isArray(reply.items) ? (reply.items as MatchRecord[]) : [];
}

export async function getPlayerMatchesPage(
  userId: unknown,
  options: PlayerMatchesPageOptions = {},
): Promise<PlayerMatchesPage> {
  // A missing, null or zero offset all mean the first page. Counts are requested only there, so a
  // pager has to keep them from that page while it loads the following ones.
  const firstPage = !options.offset;
  const reply = await apiRequest<unknown>({
    path: `/matches/player/${matchPathId(userId)}`,
    query: {
      limit: options.limit,
      offset: options.offset,
      status: options.status,
      result: options.result,
      meta: 1,
      counts: firstPage ? 1 : undefined,
    },
  });
  // The options go along because a bare list can be placed only by the limit and offset that were
  // asked for.
  return normalizePlayerMatchesPage(reply, options);
}

// Judge-capable writes and reads

export function startMatch(token: Token, matchId: unknown, judgeToken?: JudgeToken): Promise<unknown> {
  return judged('POST', m(matchId, '/start'), token, judgeToken);
}

/**
 * Opens the session whose id renewWriteSession and endWriteSession need. A missing or null body is
 * sent as an empty object, not as a request without a body.
 */
export function startWriteSession(
  token: Token,
  matchId: unknown,
  body?: WriteSessionStartBody | null,
  judgeToken?: JudgeToken,
): Promise<WriteSession> {
  return judged('POST', m(matchId, '/session/start'), token, judgeToken, body ?? {});
}

export function renewWriteSession(
  token: Token,
  matchId: unknown,
  body: WriteSessionRenewBody,
  judgeToken?: JudgeToken,
): Promise<WriteSession> {
  return judged('POST', m(matchId, '/session/renew'), token, judgeToken, body);
}

/**
 * Once this has succeeded the session id is spent: renewing it is refused, and a new
 * startWriteSession is needed.
 */
export function endWriteSession(
  token: Token,
  matchId: unknown,
  body: WriteSessionEndBody,
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/session/end'), token, judgeToken, body);
}

export function addThrow(
  token: Token,
  matchId: unknown,
  body: ThrowRequest,
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/throw'), token, judgeToken, body);
}

/**
 * Sends the darts of a visit in one request, where addThrow sends a single one. The reply tells
 * the outcome but not the remaining score, which getMatchState gives.
 */
export function addX01Visit(
  token: Token,
  matchId: unknown,
  body: X01VisitRequest,
  judgeToken?: JudgeToken,
): Promise<X01VisitReply> {
  return judged('POST', m(matchId, '/visit'), token, judgeToken, body);
}

/**
 * The empty object sent for a missing body leaves the scope to the service; scope 'turn' takes
 * back a whole visit.
 */
export function undoThrow(
  token: Token,
  matchId: unknown,
  body?: UndoThrowRequest | null,
  judgeToken?: JudgeToken,
): Promise<UndoThrowReply> {
  return judged('POST', m(matchId, '/throw/undo'), token, judgeToken, body ?? {});
}

/**
 * Takes the bare player id and wraps it, so callers do not build the body themselves.
 */
export function correctCurrentPlayer(
  token: Token,
  matchId: unknown,
  playerId: string,
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/current-player'), token, judgeToken, { playerId });
}

/**
 * After a lost answer, repeat the call with the same `operationId`: the same result comes back and
 * the win is not applied again. A new id would count as another leg won.
 */
export function recordLegWin(
  token: Token,
  matchId: unknown,
  body: LegWinRequest,
  judgeToken?: JudgeToken,
): Promise<LegWinReply> {
  return judged('POST', m(matchId, '/leg/win'), token, judgeToken, body);
}

export function recordLegDecider(
  token: Token,
  matchId: unknown,
  body: LegDeciderRequest,
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/leg/decider'), token, judgeToken, body);
}

/**
 * Looks up the result of an operation by the id sent with it, such as that of recordLegWin,
 * without repeating the write.
 */
export function getMatchOperation(
  token: Token,
  matchId: unknown,
  operationId: unknown,
  judgeToken?: JudgeToken,
): Promise<MatchOperation> {
  // The operation id is encoded here because the path helper encodes only the match id.
  return judged('GET', m(matchId, `/operations/${matchPathId(operationId)}`), token, judgeToken);
}

export function finishMatch(
  token: Token,
  matchId: unknown,
  body?: { winnerId?: string | null } | null,
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/finish'), token, judgeToken, body ?? {});
}

export function setBigRoundDeciderRange(
  token: Token,
  matchId: unknown,
  body: { range: BigRoundDeciderRange },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/big-round/decider-range'), token, judgeToken, body);
}

/**
 * A read that carries credentials, unlike the match reads above, and so goes through the same
 * helper as the writes.
 */
export function getTeamReglamentRoster(
  token: Token,
  matchId: unknown,
  judgeToken?: JudgeToken,
): Promise<TeamReglamentRoster> {
  return judged('GET', m(matchId, '/team-reglament/roster'), token, judgeToken);
}

export function setTeamReglamentProtocol(
  token: Token,
  matchId: unknown,
  protocol: unknown[],
  judgeToken?: JudgeToken,
): Promise<unknown> {
  // The body is an object with the list under `protocol`, not the bare array the caller passes.
  return judged('POST', m(matchId, '/team-reglament/protocol'), token, judgeToken, { protocol });
}

export function substituteTeamReglamentSlotPlayer(
  token: Token,
  matchId: unknown,
  body: { sideNumber: number; slotNumber: number; playerId: string },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/team-reglament/substitute'), token, judgeToken, body);
}

export function setTeamReglamentDeciderNominee(
  token: Token,
  matchId: unknown,
  body: { sideNumber: number; playerId: string },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/team-reglament/decider/nominee'), token, judgeToken, body);
}

export function setTeamReglamentDeciderBullOff(
  token: Token,
  matchId: unknown,
  body: { starterSideNumber: number },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/team-reglament/decider/bull-off'), token, judgeToken, body);
}

/**
 * Sends no body at all, in contrast to finishMatch, which sends an empty object when it has
 * nothing to say.
 */
export function finalizeTeamReglamentDecider(
  token: Token,
  matchId: unknown,
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', m(matchId, '/team-reglament/decider/finalize'), token, judgeToken);
}

/**
 * Both ids are checked and encoded, while `stage` is inserted unchanged; it must remain a fixed
 * path word, as in the three callers below.
 */
function stagePath(tournamentId: unknown, stage: string, stageMatchId: unknown): string {
  return `/tournaments/${matchPathId(tournamentId)}/${stage}/matches/${matchPathId(stageMatchId)}/complete`;
}

export function completeBracketMatch(
  token: Token,
  tournamentId: unknown,
  bracketMatchId: unknown,
  body: { winnerId?: string | null },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', stagePath(tournamentId, 'bracket', bracketMatchId), token, judgeToken, body);
}

export function completeRoundRobinMatch(
  token: Token,
  tournamentId: unknown,
  rrMatchId: unknown,
  body: { winnerId?: string | null },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  return judged('POST', stagePath(tournamentId, 'round-robin', rrMatchId), token, judgeToken, body);
}

export function completeGroupMatch(
  token: Token,
  tournamentId: unknown,
  groupMatchId: unknown,
  body: { winnerId?: string | null },
  judgeToken?: JudgeToken,
): Promise<unknown> {
  // The path word is the plural 'groups', while the other two stages use 'bracket' and
  // 'round-robin'.
  return judged('POST', stagePath(tournamentId, 'groups', groupMatchId), token, judgeToken, body);
}

// Bearer-only writes

export function forfeitMatch(token: Token, matchId: unknown): Promise<unknown> {
  // Calls apiRequest directly, so there is no way to pass a judge token; a caller without a bearer
  // token is refused by the service.
  return apiRequest({ path: m(matchId, '/forfeit'), method: 'POST', token: token ?? '' });
}

/**
 * Both names have to be given each time; null is sent as null and not left out.
 */
export function updateMatchSideNames(
  token: Token,
  matchId: unknown,
  body: { side1Name: string | null; side2Name: string | null },
): Promise<unknown> {
  return apiRequest({ path: m(matchId, '/sides/names'), method: 'POST', token: token ?? '', body });
}

/**
 * Bundles the functions for callers that want one object. None of them uses `this`, so they can
 * also be taken out and passed around singly. A new endpoint function has to be added here to be
 * reachable through it.
 */
export const MatchesApi = {
  getMatchLight,
  getMatchWithLegs,
  getMatchFull,
  getMatchState,
  listMatches,
  getPlayerMatches,
  getPlayerMatchesPage,
  startMatch,
  startWriteSession,
  renewWriteSession,
  endWriteSession,
  addThrow,
  addX01Visit,
  undoThrow,
  correctCurrentPlayer,
  recordLegWin,
  recordLegDecider,
  getMatchOperation,
  finishMatch,
  forfeitMatch,
  setBigRoundDeciderRange,
  updateMatchSideNames,
  getTeamReglamentRoster,
  setTeamReglamentProtocol,
  substituteTeamReglamentSlotPlayer,
  setTeamReglamentDeciderNominee,
  setTeamReglamentDeciderBullOff,
  finalizeTeamReglamentDecider,
  completeBracketMatch,
  completeRoundRobinMatch,
  completeGroupMatch,
};
