// The client of the service's tournament endpoints: one request per operation through apiRequest, the
// reply handed back as parsed. No state, no cache, nothing caught. Every id entering a path is trimmed
// text encoded as one URI component.
import {
  ApiError,
  apiRequest,
  translateApiError,
  type ApiRequestOptions,
  type QueryValue,
} from '../api/client';
import type {
  EntryInvitationBody,
  GroupStandings,
  JudgeTokenBody,
  JudgeTokenRecord,
  JudgeTokenValidation,
  ListPage,
  LiveMatchRecord,
  MatchesPage,
  MyTournamentMatchesReply,
  OrganizerEntryBody,
  ParticipantsPage,
  RawId,
  SeedsBody,
  StageMatchUpdateBody,
  Tournament,
  TournamentEntryInvitation,
  TournamentRegistrations,
  TournamentStructure,
  TournamentSummary,
} from './tournamentRecords';
import { isRecord, numberOr } from './tournamentRecords';

/**
 * A missing token is allowed everywhere. It is handed to apiRequest as it is, and the operations
 * here never check it or refuse a call because of it.
 */
type Token = string | null | undefined;

/** Query of both tournament lists; the own list ignores `organizationId`. */
export interface TournamentListOptions {
  /**
   * Null and undefined mean the same for these fields: the parameter is left out of the query.
   * Zero is a real value, so an offset of 0 is sent.
   */
  limit?: number | null;
  offset?: number | null;
  organizationId?: RawId | null;
  q?: string | null;
  status?: string | null;
  discipline?: string | null;
  sort?: string | null;
  /** Only a bool is sent ("true" / "false"); any other value is left out. */
  isOnline?: unknown;
}

/**
 * Each field may be missing or null, and both take the default in restartBody. An explicit false
 * is kept.
 */
export interface RestartOptions {
  force?: boolean | null;
  mode?: string | null;
  clearParticipants?: boolean | null;
}

/**
 * An open record, because the paged readers forward the caller's query without picking or renaming
 * fields.
 */
export type PageQuery = Record<string, QueryValue>;

/** A list reply: a page-shaped record or a bare list of tournaments. */
export type TournamentListReply = Tournament[] | Partial<ListPage> | null;

/**
 * The id as one path segment. An id that is empty or a dot segment would make the URL parser drop or
 * climb a segment (percent-encoding does not stop that), so such ids never reach the network.
 */
export function pathId(id: unknown): string {
  // Null and undefined are handled before String, which would turn them into the words "null" and
  // "undefined" and address a record of that name. A number such as 42 becomes '42'.
  const text = id === null || id === undefined ? '' : String(id).trim();
  // The comparison uses the trimmed text, so '   ' and ' .. ' are caught as well. An id that
  // merely contains dots, such as 'a..b', passes.
  if (text === '' || text === '.' || text === '..') {
    // The error has the same class as a failed request, so callers handle a bad id and a refusal
    // by the service in one place. The translated text is for display, and the reason stays in
    // `details`.
    throw new ApiError({
      type: 'validation',
      message: translateApiError('Bad Request'),
      details: { message: 'Invalid id' },
    });
  }
  // Encoding comes last, after trimming and checking. 'a/b' becomes 'a%2Fb' and stays one segment,
  // and '?' or '#' cannot end the path early. An id that is already encoded would be encoded
  // twice.
  return encodeURIComponent(text);
}

/** A request whose building may fail (a bad id) rejects like the request itself would. */
function call<T>(build: () => ApiRequestOptions): Promise<T> {
  // `build` has to run inside the try, which is why operations pass a function and not finished
  // options. The promise is returned without await, so a failing request goes straight to the
  // caller and this catch sees only synchronous throws.
  try {
    return apiRequest<T>(build());
  } catch (err) {
    return Promise.reject(err);
  }
}

/**
 * Common start of the tournament paths. It throws on a bad id, so it may only be called inside the
 * function given to `call`; outside it, the operation would throw instead of rejecting.
 */
const t = (tournamentId: unknown) => `/tournaments/${pathId(tournamentId)}`;

/**
 * Builds the query with unset options left as null or undefined, and relies on the request layer
 * to drop them. With no options at all, nothing is sent after the path.
 */
function listQuery(
  options: TournamentListOptions | null | undefined,
  withOrganization: boolean,
): Record<string, QueryValue> {
  const o = options ?? {};
  const query: Record<string, QueryValue> = { limit: o.limit, offset: o.offset };
  // The flag separates the two lists. For the own list the key is not even set, so a caller may
  // share one options object between both.
  if (withOrganization) {
    // Null and undefined must skip String, or the service would be asked for an organization
    // called "null". The number 7 becomes '7'.
    query.organizationId =
      o.organizationId === null || o.organizationId === undefined
        ? o.organizationId
        : String(o.organizationId);
  }
  query.q = o.q;
  query.status = o.status;
  query.discipline = o.discipline;
  query.sort = o.sort;
  // Both true and false are sent, as text; undefined drops the parameter. Testing the type instead
  // of truthiness keeps false from being lost and 'true' or 1 from being taken as a choice.
  query.isOnline = typeof o.isOnline === 'boolean' ? String(o.isOnline) : undefined;
  return query;
}

/**
 * Returns undefined instead of an empty header when there is no usable judge token, so the request
 * then carries no x-judge-token at all.
 */
function judgeHeaders(judgeToken: string | null | undefined): Record<string, string> | undefined {
  return typeof judgeToken === 'string' && judgeToken !== '' ? { 'x-judge-token': judgeToken } : undefined;
}

/** Live start, forfeit and report: any false body counts as none. */
const orEmpty = (body: unknown) => body || {};
/** Join and judge-token creation: only a missing or null body counts as none. */
const orEmptyIfNullish = (body: unknown) => body ?? {};

// Lists and records

export function getPublicTournaments(options?: TournamentListOptions | null) {
  // No token is passed, so the public list is requested without authorization even for a user who
  // is signed in.
  return call<TournamentListReply>(() => ({ path: '/tournaments', query: listQuery(options, true) }));
}

/**
 * Both lists share one query builder; false as its second argument leaves out organizationId. The
 * token goes along, since the reply depends on whose list it is.
 */
export function getMyTournaments(token: Token, options?: TournamentListOptions | null) {
  return call<TournamentListReply>(() => ({
    path: '/tournaments/me',
    token,
    query: listQuery(options, false),
  }));
}

export function getTournamentLight(tournamentId: RawId) {
  // The boolean true is sent as `light=true`. The path is that of the full record, so this
  // parameter alone asks for the light form.
  return call<Tournament | null>(() => ({ path: t(tournamentId), query: { light: true } }));
}

export function getTournamentRegistrations(tournamentId: RawId) {
  return call<TournamentRegistrations | null>(() => ({ path: `${t(tournamentId)}/registrations` }));
}

export function getTournamentStructure(tournamentId: RawId) {
  return call<TournamentStructure | null>(() => ({ path: `${t(tournamentId)}/structure` }));
}

export function getTournamentSummary(tournamentId: RawId) {
  return call<TournamentSummary | null>(() => ({ path: `${t(tournamentId)}/summary` }));
}

export function getGroupStandings(tournamentId: RawId) {
  return call<GroupStandings | null>(() => ({ path: `${t(tournamentId)}/groups/standings` }));
}

export function getTournamentBestMetrics(tournamentId: RawId) {
  // The reply is typed unknown because nothing is promised about its shape; callers have to narrow
  // it before reading a field.
  return call<unknown>(() => ({ path: `${t(tournamentId)}/best-metrics` }));
}

export function getTournamentFinalStandings(tournamentId: RawId) {
  return call<unknown>(() => ({ path: `${t(tournamentId)}/final-standings` }));
}

export function getTournamentMatchesPage(tournamentId: RawId, query?: PageQuery) {
  // The query goes through untouched, so limits and offsets are the caller's to choose. Null
  // values are dropped: { limit: 25, offset: 25, q: 'ann', x: null } is sent as
  // `limit=25&offset=25&q=ann`.
  return call<MatchesPage | null>(() => ({ path: `${t(tournamentId)}/matches-page`, query }));
}

export function getTournamentParticipantsPage(tournamentId: RawId, query?: PageQuery) {
  return call<ParticipantsPage | null>(() => ({ path: `${t(tournamentId)}/participants-page`, query }));
}

/**
 * Needs the token because the path names only the tournament; the user is known to the service
 * from the token alone.
 */
export function getMyTournamentMatches(token: Token, tournamentId: RawId) {
  return call<MyTournamentMatchesReply | null>(() => ({ path: `${t(tournamentId)}/my-matches`, token }));
}

// Tournament life cycle

export function createTournament(token: Token, body: unknown) {
  // The body is sent as given, without trimming or checks, so an empty name is refused by the
  // service and reaches the caller as a rejection.
  return call<Tournament | null>(() => ({ path: '/tournaments', method: 'POST', token, body }));
}

export function updateTournament(token: Token, tournamentId: RawId, body: unknown) {
  return call<unknown>(() => ({ path: t(tournamentId), method: 'PATCH', token, body }));
}

/**
 * Awaiting the call and returning nothing discards whatever the service replies, so callers always
 * get undefined. A failure still rejects, because the await rethrows it.
 */
export async function deleteTournament(token: Token, tournamentId: RawId): Promise<void> {
  await call<unknown>(() => ({ path: t(tournamentId), method: 'DELETE', token }));
}

/**
 * The status is wrapped in an object and sent unchecked; which changes are allowed is for the
 * service to decide.
 */
export function changeTournamentStatus(token: Token, tournamentId: RawId, status: string) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/status`,
    method: 'PATCH',
    token,
    body: { status },
  }));
}

/**
 * Seed numbers may be null, and null is kept in the JSON body, unlike in a query where it would
 * drop the field.
 */
export function setTournamentSeeds(token: Token, tournamentId: RawId, body: SeedsBody) {
  return call<unknown>(() => ({ path: `${t(tournamentId)}/seeds`, method: 'PATCH', token, body }));
}

/**
 * Shared by the actions that need nothing beyond the tournament. The options have no body, so the
 * request goes out empty and without a content type. The suffix is joined as it stands and must
 * begin with a slash.
 */
function postAction(token: Token, tournamentId: RawId, suffix: string) {
  return call<unknown>(() => ({ path: `${t(tournamentId)}${suffix}`, method: 'POST', token }));
}

export const generateBracket = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/bracket');
export const generateRoundRobin = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/round-robin');
export const generateGroups = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/groups/generate');
/**
 * Generating and confirming the playoffs are two separate requests. This one does not trigger the
 * confirmation, so the caller has to make both.
 */
export const generateGroupPlayoffs = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/groups/playoffs/generate');
export const confirmGroupPlayoffs = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/groups/playoffs/confirm');
export const generateNextSwissRound = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/groups/swiss/next-round');
export const finalizeTournament = (token: Token, tournamentId: RawId) =>
  postAction(token, tournamentId, '/finalize');

/** The restart body is always complete: force true, mode "full_reset", clearParticipants false by default. */
export function restartBody(options?: RestartOptions | null) {
  // The `??` operator replaces only null and undefined. { force: false } therefore gives force
  // false with mode 'full_reset' and clearParticipants false, where `||` would have turned the
  // false back into true.
  const o = options ?? {};
  return {
    force: o.force ?? true,
    mode: o.mode ?? 'full_reset',
    clearParticipants: o.clearParticipants ?? false,
  };
}

/**
 * Calling this without options is a forced full reset that keeps the participants. Pass a mode
 * such as 'clear_results' for a narrower restart.
 */
export function restartTournament(token: Token, tournamentId: RawId, options?: RestartOptions | null) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/restart`,
    method: 'POST',
    token,
    body: restartBody(options),
  }));
}

// Participants and entries

export function joinTournament(token: Token, tournamentId: RawId, body?: unknown) {
  // A join always carries a body, {} at the least. Unlike a live start, it passes on other falsy
  // values such as 0 or '' unchanged.
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/join`,
    method: 'POST',
    token,
    body: orEmptyIfNullish(body),
  }));
}

/**
 * Leaving sends no body, in contrast to joining. The user who leaves is the one the token belongs
 * to, so no user id is needed.
 */
export function leaveTournament(token: Token, tournamentId: RawId) {
  return postAction(token, tournamentId, '/leave');
}

export function addParticipantAsOrganizer(token: Token, tournamentId: RawId, body: OrganizerEntryBody) {
  return call<unknown>(() => ({ path: `${t(tournamentId)}/participants`, method: 'POST', token, body }));
}

/**
 * The tournament and the user id are both encoded, and either one being empty or a dot segment
 * rejects before sending. A user 'u/2' gives `/participants/u%2F2`.
 */
export function removeParticipantAsOrganizer(token: Token, tournamentId: RawId, userId: RawId) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/participants/${pathId(userId)}`,
    method: 'DELETE',
    token,
  }));
}

export function updateTournamentEntry(
  token: Token,
  tournamentId: RawId,
  entryId: RawId,
  body: OrganizerEntryBody,
) {
  // The body has the same type as the one used for adding, so an edit sends the whole entry
  // description and not just the changed fields.
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/entries/${pathId(entryId)}`,
    method: 'PATCH',
    token,
    body,
  }));
}

export function createTournamentEntryInvitation(
  token: Token,
  tournamentId: RawId,
  body: EntryInvitationBody,
) {
  return call<unknown>(() => ({ path: `${t(tournamentId)}/entry-invitations`, method: 'POST', token, body }));
}

export function getMyTournamentEntryInvitations(token: Token, tournamentId: RawId) {
  // The reply may be null as well as a list, so callers need a fall-back before they loop over it.
  return call<TournamentEntryInvitation[] | null>(() => ({
    path: `${t(tournamentId)}/entry-invitations/my`,
    token,
  }));
}

/**
 * Common part of the invitation actions. `action` goes into the path unencoded, so it must be a
 * fixed word from this module. When `body` is left out it stays undefined and the request is sent
 * empty.
 */
function invitationAction(
  token: Token,
  tournamentId: RawId,
  invitationId: RawId,
  action: string,
  body?: unknown,
) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/entry-invitations/${pathId(invitationId)}/${action}`,
    method: 'POST',
    token,
    body,
  }));
}

export const acceptTournamentEntryInvitation = (token: Token, tournamentId: RawId, invitationId: RawId) =>
  invitationAction(token, tournamentId, invitationId, 'accept');
export const declineTournamentEntryInvitation = (token: Token, tournamentId: RawId, invitationId: RawId) =>
  invitationAction(token, tournamentId, invitationId, 'decline');
export const cancelTournamentEntryInvitation = (token: Token, tournamentId: RawId, invitationId: RawId) =>
  invitationAction(token, tournamentId, invitationId, 'cancel');
/**
 * The only invitation action with a body, which names the member to take out and the one to put
 * in, for example { oldUserId: 'u2', newUserId: 'u3' }. It is forwarded unchecked.
 */
export const replaceTournamentEntryInvitationMember = (
  token: Token,
  tournamentId: RawId,
  invitationId: RawId,
  body: unknown,
) => invitationAction(token, tournamentId, invitationId, 'replace', body);

// Stage matches and live matches

/** The stage kinds that keep their own matches, as their path segment. */
type StagePath = 'bracket' | 'round-robin' | 'groups';

/** Starts the live match of a stage match of one kind. */
const liveStarter =
  (kind: StagePath) =>
  (token: Token, tournamentId: RawId, stageMatchId: RawId, body?: unknown, judgeToken?: string | null) =>
    call<LiveMatchRecord | null>(() => ({
      path: `${t(tournamentId)}/${kind}/matches/${pathId(stageMatchId)}/live/start`,
      method: 'POST',
      token,
      body: orEmpty(body),
      headers: judgeHeaders(judgeToken),
    }));

/**
 * The factory runs once when the module loads and fixes only the path segment. Token and ids
 * arrive with each call, and a bad id still rejects then.
 */
export const startLiveTournamentBracketMatch = liveStarter('bracket');
export const startLiveRoundRobinMatch = liveStarter('round-robin');
/**
 * As with the other two starters, the bearer token may be null when a judge token is given. The
 * two are independent: when both are present, both are sent.
 */
export const startLiveGroupMatch = liveStarter('groups');

/** Updates a stage match of one kind. */
const stageMatchUpdater =
  (kind: StagePath) => (token: Token, tournamentId: RawId, stageMatchId: RawId, body: StageMatchUpdateBody) =>
    call<unknown>(() => ({
      path: `${t(tournamentId)}/${kind}/matches/${pathId(stageMatchId)}`,
      method: 'PATCH',
      token,
      body,
    }));

/**
 * The updaters take no judge token, so unlike the live starts they can be authorized only by the
 * bearer token. The body is sent as given, with no fall-back to {}.
 */
export const updateBracketMatch = stageMatchUpdater('bracket');
export const updateRoundRobinMatch = stageMatchUpdater('round-robin');
export const updateGroupMatch = stageMatchUpdater('groups');

/**
 * Addresses a live match by its own id directly under /matches, with no stage kind in the path. A
 * stage match id such as b1 belongs to the starters and updaters above, not here.
 */
function liveMatchAction(token: Token, tournamentId: RawId, matchId: RawId, action: string, body?: unknown) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/matches/${pathId(matchId)}/${action}`,
    method: 'POST',
    token,
    body,
  }));
}

/**
 * The fall-back to {} is applied here and not in liveMatchAction, because the restart that shares
 * the helper must go out with no body.
 */
export const forfeitTournamentMatch = (token: Token, tournamentId: RawId, matchId: RawId, body?: unknown) =>
  liveMatchAction(token, tournamentId, matchId, 'forfeit', orEmpty(body));
/**
 * The reason is optional: without it the report is still sent, with {} as its body.
 */
export const reportTournamentMatch = (
  token: Token,
  tournamentId: RawId,
  matchId: RawId,
  body?: { reason: string } | null,
) => liveMatchAction(token, tournamentId, matchId, 'report', orEmpty(body));
export const restartTournamentMatch = (token: Token, tournamentId: RawId, matchId: RawId) =>
  liveMatchAction(token, tournamentId, matchId, 'restart');

/**
 * The path has no tournament in it, so the match id alone identifies the match and is the only id
 * that can be refused.
 */
export function startLegPair(token: Token, matchId: RawId) {
  return call<unknown>(() => ({ path: `/matches/${pathId(matchId)}/start-leg-pair`, method: 'POST', token }));
}

// Judge access tokens

export function listJudgeTokens(token: Token, tournamentId: RawId) {
  return call<JudgeTokenRecord[] | null>(() => ({ path: `${t(tournamentId)}/judge-tokens`, token }));
}

/**
 * The label is optional. Without a body {} is sent, and the reply carries the token text that the
 * live starts and validateJudgeToken take.
 */
export function createJudgeToken(token: Token, tournamentId: RawId, body?: JudgeTokenBody | null) {
  return call<JudgeTokenRecord | null>(() => ({
    path: `${t(tournamentId)}/judge-tokens`,
    method: 'POST',
    token,
    body: orEmptyIfNullish(body),
  }));
}

/**
 * Switches the token off but leaves its record in the list; a later check of it answers valid
 * false. The id is that of the record, not the token text itself.
 */
export function deactivateJudgeToken(token: Token, tournamentId: RawId, judgeTokenId: RawId) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/judge-tokens/${pathId(judgeTokenId)}/deactivate`,
    method: 'PATCH',
    token,
  }));
}

/**
 * Removes the record itself, so it no longer appears in listJudgeTokens. Deactivating it first is
 * not required by this call.
 */
export function deleteJudgeToken(token: Token, tournamentId: RawId, judgeTokenId: RawId) {
  return call<unknown>(() => ({
    path: `${t(tournamentId)}/judge-tokens/${pathId(judgeTokenId)}`,
    method: 'DELETE',
    token,
  }));
}

/** Never sends a bearer token, whoever is signed in. */
export function validateJudgeToken(judgeToken: string) {
  // The judge token is a query value, not a path segment, so pathId does not apply: it is neither
  // trimmed nor refused when empty. Its characters are encoded, so 'a&token=b' remains one value.
  return call<JudgeTokenValidation | null>(() => ({
    path: '/leagues/judge-token/validate',
    query: { token: judgeToken },
  }));
}

/** A list reply as a page; never throws. A count that is missing, null or not a number takes its default. */
export function normalizeListPage(reply: unknown): ListPage {
  // A bare list has no counts, so it is treated as one complete page: 2 records give total 2, take
  // 2 and skip 0. The true total is unknown in this case, even if a limit was sent.
  if (Array.isArray(reply)) {
    return { items: reply as Tournament[], total: reply.length, take: reply.length, skip: 0 };
  }
  // Null, text and other values that are not records become an empty record, so the reads below
  // need no checks of their own and the result is an empty page.
  const r = isRecord(reply) ? reply : {};
  // The array is reused, not copied, and its elements are not checked, so the cast is a promise
  // about the service's reply and not a proof.
  const items = Array.isArray(r.items) ? (r.items as Tournament[]) : [];
  // The defaults depend on the items, so those are settled first. { items: [one], total: 40 }
  // gives take 1 and skip 0 with total still 40, while an empty last page with total 5, take 20
  // and skip 20 keeps all three counts.
  return {
    items,
    total: numberOr(r.total, items.length),
    take: numberOr(r.take, items.length),
    skip: numberOr(r.skip, 0),
  };
}

/** Every operation by name. */
export const TournamentsApi = {
  getPublicTournaments,
  getMyTournaments,
  getTournamentLight,
  getTournamentRegistrations,
  getTournamentStructure,
  getTournamentSummary,
  getGroupStandings,
  getTournamentBestMetrics,
  getTournamentFinalStandings,
  getTournamentMatchesPage,
  getTournamentParticipantsPage,
  getMyTournamentMatches,
  createTournament,
  updateTournament,
  deleteTournament,
  changeTournamentStatus,
  setTournamentSeeds,
  generateBracket,
  generateRoundRobin,
  generateGroups,
  generateGroupPlayoffs,
  confirmGroupPlayoffs,
  generateNextSwissRound,
  finalizeTournament,
  restartTournament,
  joinTournament,
  leaveTournament,
  addParticipantAsOrganizer,
  removeParticipantAsOrganizer,
  updateTournamentEntry,
  createTournamentEntryInvitation,
  getMyTournamentEntryInvitations,
  acceptTournamentEntryInvitation,
  declineTournamentEntryInvitation,
  cancelTournamentEntryInvitation,
  replaceTournamentEntryInvitationMember,
  startLiveTournamentBracketMatch,
  startLiveRoundRobinMatch,
  startLiveGroupMatch,
  updateBracketMatch,
  updateRoundRobinMatch,
  updateGroupMatch,
  forfeitTournamentMatch,
  reportTournamentMatch,
  restartTournamentMatch,
  startLegPair,
  listJudgeTokens,
  createJudgeToken,
  deactivateJudgeToken,
  deleteJudgeToken,
  validateJudgeToken,
} as const;

export type TournamentsApiClient = typeof TournamentsApi;
