/** @jest-environment node */
import { ApiError } from '../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { TournamentsApi as api, normalizeListPage, pathId, restartBody } from './tournamentsApi';

/**
 * One service instance answers the whole suite, while its contents and both tokens are renewed
 * before each test. The tokens are therefore read inside the test bodies; a test.each table is
 * built before any hook has run and would still see undefined.
 */
let svc: TestService;
let token: string;
let otherToken: string;

/**
 * The organizer is u1, the user behind `token`, which is why organizer operations pass with
 * `token` and are refused with `otherToken`.
 */
const T1 = { id: 't1', name: 'Alpha Cup', status: 'registration', isPublic: true, organizerId: 'u1' };
/**
 * The slash in the id is the point of this record: unencoded, it would split the id into two path
 * segments and address something else.
 */
const SLASHED = { id: 'a/b', name: 'Slashed', status: 'announced', isPublic: true, organizerId: 'u1' };

// The origin exists only once the service has started, so it is put into the environment here,
// after the await and before the first request.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
// The result of close is returned, so Jest waits for it when it is a promise.
afterAll(() => svc.close());
// The order matters: the reset comes first, then two users, then the tournaments, so each test
// starts from the same two users and two records.
beforeEach(() => {
  svc.reset();
  // The outer parentheses are required. Without them the opening brace would start a block instead
  // of a destructuring assignment to the variable declared above.
  ({ token } = svc.addUser({ id: 'u1', profile: { nickname: 'org' } }));
  ({ token: otherToken } = svc.addUser({ id: 'u2', profile: { nickname: 'player' } }));
  // Copies are seeded, so a top-level field changed on a seeded record, such as a status, does not
  // alter the constants and leak into the next test.
  svc.seed({ tournaments: [{ ...T1 }, { ...SLASHED }] });
});

/**
 * Gives the newest request to a path, whatever its method, so a test that calls one path several
 * times reads the call it has just made. With no such request the result is undefined, and reading
 * a field of it fails the test.
 */
const last = (path: string) => {
  const all = svc.requestsTo(path);
  return all[all.length - 1];
};

describe('pure parts', () => {
  // The rows go from a bare list, through pages with some or all counts, to replies that are no
  // page at all. A wrong type such as the text total 'lots' falls back exactly as null does, and
  // nothing throws.
  test.each([
    [[{ id: 1 }, { id: 2 }], { items: [{ id: 1 }, { id: 2 }], total: 2, take: 2, skip: 0 }],
    [
      { items: [{ id: 1 }], total: 40 },
      { items: [{ id: 1 }], total: 40, take: 1, skip: 0 },
    ],
    [
      { items: [], total: 5, take: 20, skip: 20 },
      { items: [], total: 5, take: 20, skip: 20 },
    ],
    [
      { items: null, total: null },
      { items: [], total: 0, take: 0, skip: 0 },
    ],
    [{ total: 'lots' }, { items: [], total: 0, take: 0, skip: 0 }],
    [null, { items: [], total: 0, take: 0, skip: 0 }],
    ['text', { items: [], total: 0, take: 0, skip: 0 }],
  ])('normalizeListPage(%p)', (reply, expected) => {
    // In the second row the given total 40 is kept although only one item came. The missing take
    // becomes the item count 1, and the missing skip becomes 0.
    expect(normalizeListPage(reply)).toEqual(expected);
  });

  // The third and fourth rows mark the difference between false and null: a given false is kept,
  // whereas null takes the default like a missing field.
  test.each([
    [undefined, { force: true, mode: 'full_reset', clearParticipants: false }],
    [{ mode: 'clear_results' }, { force: true, mode: 'clear_results', clearParticipants: false }],
    [{ force: false }, { force: false, mode: 'full_reset', clearParticipants: false }],
    [
      { force: null, mode: null, clearParticipants: true },
      { force: true, mode: 'full_reset', clearParticipants: true },
    ],
  ])('restart body of %p', (options, expected) => {
    expect(restartBody(options)).toEqual(expected);
  });

  // The rows cover trimming, conversion of a number to text, and escaping of characters that would
  // end the path. The marks in the fifth row stay as they are because encodeURIComponent leaves
  // them alone, and the Cyrillic letter becomes its two UTF-8 bytes.
  test.each([
    [' 42 ', '42'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ["it's(ok)!~*-_.", "it's(ok)!~*-_."],
    ['й', '%D0%B9'],
  ])('pathId(%p) is %p', (id, expected) => {
    expect(pathId(id)).toBe(expected);
  });

  // The padded ' .. ' shows that the check is made after trimming. Null and undefined are refused
  // too, rather than turning into the words "null" and "undefined" in a path.
  test.each(['', '   ', '.', '..', ' .. ', null, undefined])('pathId(%p) refuses the id', (id) => {
    // pathId throws synchronously, so the call is wrapped in a function for expect to run. The
    // operations built on it reject instead.
    expect(() => pathId(id)).toThrow(ApiError);
  });
});

describe('lists and records', () => {
  // The query object still has a key for each option here, all of them undefined, so an empty raw
  // query proves that undefined values are dropped and not sent as text.
  test('the public list without options sends no query at all', async () => {
    const reply = await api.getPublicTournaments();
    expect(last('/api/tournaments').rawQuery).toBe('');
    expect(last('/api/tournaments').headers.authorization).toBeUndefined();
    expect(normalizeListPage(reply).items.map((t) => t.id)).toEqual(['t1', 'a/b']);
  });

  // The service sees query values as text, so the numbers 20, 40 and 7 come back as strings. The
  // boolean is turned into text before it is handed to the request.
  test('the public list sends every given option, isOnline as text', async () => {
    await api.getPublicTournaments({
      limit: 20,
      offset: 40,
      organizationId: 7,
      q: 'cup',
      status: 'registration',
      discipline: 'x01',
      sort: 'name_asc',
      isOnline: true,
    });
    expect(last('/api/tournaments').query).toEqual({
      limit: '20',
      offset: '40',
      organizationId: '7',
      q: 'cup',
      status: 'registration',
      discipline: 'x01',
      sort: 'name_asc',
      isOnline: 'true',
    });
  });

  // Only real booleans pass. The text 'true' and the number 1 are left out rather than converted,
  // and false has to arrive as 'false', not vanish as an empty value.
  test.each([
    [false, 'false'],
    [true, 'true'],
    ['true', undefined],
    [1, undefined],
    [null, undefined],
  ])('the own list with isOnline %p sends %p', async (isOnline, expected) => {
    // An organizationId is given on purpose: the own list must drop it, which the undefined
    // expectation below checks.
    await api.getMyTournaments(token, { isOnline, organizationId: 'club' });
    const req = last('/api/tournaments/me');
    expect(req.query.isOnline).toBe(expected);
    expect(req.query.organizationId).toBeUndefined();
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('the own list without a bearer token is refused with a translated 401', async () => {
    // The rejection is turned into a value so that several fields can be checked. Had the call
    // succeeded, `err` would hold the reply and the instance check would fail.
    const err = await api.getMyTournaments(null).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).status).toBe(401);
    expect((err as ApiError).type).toBe('unauthorized');
    expect((err as ApiError).message).toBe('Не авторизовано');
  });

  // The request log is read directly here because the raw path matters: it must still hold %2F,
  // while the name in the reply shows that the service found the record under the decoded id.
  test('the light record of the id a/b is requested at /tournaments/a%2Fb with light=true', async () => {
    const t = await api.getTournamentLight('a/b');
    expect(svc.requests[svc.requests.length - 1].rawQuery).toBe('light=true');
    expect(svc.requests.map((r) => r.path)).toContain('/api/tournaments/a%2Fb');
    expect(t?.name).toBe('Slashed');
  });

  // Only `message` is translated. The reply itself stays in `details`, so the service's own
  // wording remains available to the caller.
  test('an unknown tournament fails with the service message translated', async () => {
    await expect(api.getTournamentLight('nope')).rejects.toMatchObject({
      status: 404,
      message: 'Турнир не найден',
      details: { message: 'League not found' },
    });
  });

  // Both calls must reject rather than throw at once, since a synchronous throw would escape
  // before `expect` received a promise. The empty log then proves that the id was refused before
  // anything was sent.
  test('a dot-segment id never reaches the service', async () => {
    await expect(api.getTournamentStructure('..')).rejects.toBeInstanceOf(ApiError);
    await expect(api.deleteTournament(token, '.')).rejects.toBeInstanceOf(ApiError);
    expect(svc.requests).toHaveLength(0);
  });

  // These readers all take just the tournament id, so one body can call them by name. The `as
  // const` keeps the names as literal types, which indexing `api` needs.
  test.each([
    ['getTournamentRegistrations', '/registrations'],
    ['getTournamentStructure', '/structure'],
    ['getTournamentSummary', '/summary'],
    ['getGroupStandings', '/groups/standings'],
    ['getTournamentBestMetrics', '/best-metrics'],
    ['getTournamentFinalStandings', '/final-standings'],
  ] as const)('%s reads %s without a token', async (name, suffix) => {
    // The id is padded with spaces, yet the request is looked up under plain t1, so each reader is
    // also checked for trimming.
    await api[name](' t1 ');
    const req = last(`/api/tournaments/t1${suffix}`);
    expect(req.method).toBe('GET');
    expect(req.headers.authorization).toBeUndefined();
  });

  // An offset of 0 must be sent although it is falsy, while the null `x` must be dropped. The raw
  // text also pins the order of the parameters.
  test('paged matches and participants pass the given query', async () => {
    await api.getTournamentMatchesPage('t1', { limit: 20, offset: 0 });
    await api.getTournamentParticipantsPage('t1', { limit: 25, offset: 25, q: 'ann', x: null });
    expect(last('/api/tournaments/t1/matches-page').rawQuery).toBe('limit=20&offset=0');
    expect(last('/api/tournaments/t1/participants-page').rawQuery).toBe('limit=25&offset=25&q=ann');
  });

  test('my matches send the bearer token', async () => {
    // The matches are seeded by tournament and then by user. The call is made with the token of
    // u2, so getting s1 back shows that the token told the service whose matches to return.
    svc.seed({ tournamentMyMatches: { t1: { u2: [{ id: 's1', status: 'waiting' }] } } });
    const reply = await api.getMyTournamentMatches(otherToken, 't1');
    expect(reply).toEqual({ items: [{ id: 's1', status: 'waiting' }] });
  });

  // The array itself comes back from the call, and making a page of it is a separate step. The
  // page then takes its size from the 2 records received, not from the limit of 20 that was asked
  // for.
  test('a bare-list reply is passed on unchanged', async () => {
    svc.seed({ tournamentsBareList: true });
    const reply = await api.getPublicTournaments({ limit: 20, offset: 0 });
    expect(Array.isArray(reply)).toBe(true);
    expect(normalizeListPage(reply)).toMatchObject({ total: 2, take: 2, skip: 0 });
  });
});

describe('life cycle', () => {
  // The steps depend on each other: the id comes from the create reply, and the edit, status
  // change and deletion all use it.
  test('create, edit, open the registration and delete', async () => {
    const created = await api.createTournament(token, { name: ' New ', settings: { format: 'round_robin' } });
    const id = String(created?.id);
    // The spaces around the name are still there, so the client does not tidy a body the way it
    // trims an id.
    expect(last('/api/tournaments').body).toEqual({ name: ' New ', settings: { format: 'round_robin' } });
    await api.updateTournament(token, id, { name: 'Renamed' });
    expect(last(`/api/tournaments/${id}`).method).toBe('PATCH');
    await api.changeTournamentStatus(token, id, 'registration');
    expect(last(`/api/tournaments/${id}/status`).body).toEqual({ status: 'registration' });
    // The record is read again, so this checks the status the service stored and not merely the
    // body that was sent.
    expect((await api.getTournamentLight(id))?.status).toBe('registration');
    await expect(api.deleteTournament(token, id)).resolves.toBeUndefined();
    await expect(api.getTournamentLight(id)).rejects.toMatchObject({ status: 404 });
  });

  test('deleting resolves with nothing even when the service replies with a body', async () => {
    await expect(api.deleteTournament(token, 't1')).resolves.toBeUndefined();
    expect(last('/api/tournaments/t1').method).toBe('DELETE');
  });

  // The empty name is sent as it is. The refusal comes from the service as a 400, since the client
  // checks ids but not bodies.
  test('a failed create reaches the caller as the ApiError of the reply', async () => {
    await expect(api.createTournament(token, { name: '' })).rejects.toMatchObject({
      status: 400,
      type: 'validation',
    });
  });

  // One call shape serves every row because these operations take only a token and a tournament
  // id.
  test.each([
    ['generateBracket', '/bracket'],
    ['generateRoundRobin', '/round-robin'],
    ['generateGroups', '/groups/generate'],
    ['generateGroupPlayoffs', '/groups/playoffs/generate'],
    ['confirmGroupPlayoffs', '/groups/playoffs/confirm'],
    ['generateNextSwissRound', '/groups/swiss/next-round'],
    ['finalizeTournament', '/finalize'],
    ['leaveTournament', '/leave'],
  ] as const)('%s posts %s without a body', async (name, suffix) => {
    // The service may refuse an action in this state, for instance for lack of players. The
    // failure is swallowed because only the request is checked, and it is logged either way.
    await api[name](token, 't1').catch(() => undefined);
    const req = last(`/api/tournaments/t1${suffix}`);
    expect(req.method).toBe('POST');
    // No body means an empty one without a content type, not {}. Joining and live starts differ
    // here, as they send {}.
    expect(req.rawBody).toBe('');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
  });

  test.each([
    [undefined, { force: true, mode: 'full_reset', clearParticipants: false }],
    [{ mode: 'clear_results' }, { force: true, mode: 'clear_results', clearParticipants: false }],
    [{ force: false }, { force: false, mode: 'full_reset', clearParticipants: false }],
  ])('a restart with %p sends %p', async (options, body) => {
    // The defaults are checked on the wire here, so a restart that bypassed restartBody would fail
    // even if the pure function stayed right.
    await api.restartTournament(token, 't1', options);
    expect(last('/api/tournaments/t1/restart').body).toEqual(body);
  });

  // The null seed number must survive in the JSON. Null is dropped from a query but has to be kept
  // in a body.
  test('seeds go as given', async () => {
    await api.setTournamentSeeds(token, 't1', { participants: [{ userId: 'u2', seedNumber: null }] });
    expect(last('/api/tournaments/t1/seeds')).toMatchObject({
      method: 'PATCH',
      body: { participants: [{ userId: 'u2', seedNumber: null }] },
    });
  });

  test('someone else than the organizer is refused', async () => {
    // Here u2 calls for a tournament organized by u1. The 403 is the service's answer; the client
    // sends the request without checking the role.
    await expect(api.finalizeTournament(otherToken, 't1')).rejects.toMatchObject({ status: 403 });
  });
});

describe('participants and invitations', () => {
  test('joining sends {} without a body and the given body otherwise', async () => {
    await api.joinTournament(otherToken, 't1');
    expect(last('/api/tournaments/t1/join').body).toEqual({});
    // Leaving in between lets the second join start from a user who is not registered.
    await api.leaveTournament(otherToken, 't1');
    await api.joinTournament(otherToken, 't1', { team: 'x' });
    expect(last('/api/tournaments/t1/join').body).toEqual({ team: 'x' });
    // After join, leave and join again, u2 must be listed exactly once.
    const reg = await api.getTournamentRegistrations('t1');
    expect(reg?.participants?.map((p) => p.userId)).toEqual(['u2']);
  });

  test('the organizer adds and removes a player by encoded ids', async () => {
    await api.addParticipantAsOrganizer(token, 't1', { userId: 'u2' });
    // No user has the id u/2, so this call removes nobody and only shows how the second id in a
    // path is encoded. The padded ' u2 ' below does the real removal.
    await api.removeParticipantAsOrganizer(token, 't1', 'u/2');
    expect(svc.requests.map((r) => r.path)).toContain('/api/tournaments/t1/participants/u%2F2');
    await api.removeParticipantAsOrganizer(token, 't1', ' u2 ');
    expect((await api.getTournamentRegistrations('t1'))?.participants).toEqual([]);
  });

  test('an entry is edited at its own path', async () => {
    await api.addParticipantAsOrganizer(token, 't1', {
      entryType: 'double',
      memberUserIds: ['u1', 'u2'],
      captainUserId: null,
      name: null,
    });
    // The entry's id is read from the registrations, which also shows that adding the pair stored
    // an entry.
    const entry = (await api.getTournamentRegistrations('t1'))?.entries?.[0];
    // The members are swapped and the name is filled in, so this body differs from the one used to
    // create the entry. The `as const` keeps 'double' a literal type where it would otherwise
    // widen to string.
    const body = {
      entryType: 'double' as const,
      memberUserIds: ['u2', 'u1'],
      captainUserId: null,
      name: 'Duo',
    };
    await api.updateTournamentEntry(token, 't1', String(entry?.id), body);
    expect(last(`/api/tournaments/t1/entries/${entry?.id}`)).toMatchObject({ method: 'PATCH', body });
  });

  test('an invitation is created, listed, accepted, declined and cancelled', async () => {
    await api.createTournamentEntryInvitation(token, 't1', {
      entryType: 'double',
      memberUserIds: ['u1', 'u2'],
    });
    // A null reply is read as an empty list. `inv` is then undefined and the next expectation
    // fails plainly. The list is read as u2, who was invited but did not create the invitation.
    const [inv] = (await api.getMyTournamentEntryInvitations(otherToken, 't1')) ?? [];
    expect(inv).toMatchObject({ status: 'pending', createdByUserId: 'u1' });
    const id = String(inv.id);
    // The same invitation is accepted, declined, changed and cancelled in turn. The aim is the
    // request made by each action, not which changes of state make sense.
    await api.acceptTournamentEntryInvitation(otherToken, 't1', id);
    await api.declineTournamentEntryInvitation(otherToken, 't1', id);
    await api.replaceTournamentEntryInvitationMember(token, 't1', id, { oldUserId: 'u2', newUserId: 'u3' });
    expect(last(`/api/tournaments/t1/entry-invitations/${id}/replace`).body).toEqual({
      oldUserId: 'u2',
      newUserId: 'u3',
    });
    await api.cancelTournamentEntryInvitation(token, 't1', id);
    // The three actions are checked after all of them have run, which works because each has its
    // own path. The replacement is left out, as it alone carries a body.
    for (const action of ['accept', 'decline', 'cancel']) {
      const req = last(`/api/tournaments/t1/entry-invitations/${id}/${action}`);
      expect(req.method).toBe('POST');
      expect(req.rawBody).toBe('');
    }
    // The list is now read as u1, because u2 has been replaced by u3 in this invitation.
    const [after] = (await api.getMyTournamentEntryInvitations(token, 't1')) ?? [];
    expect(after.status).toBe('cancelled');
  });
});

describe('stage matches and judge tokens', () => {
  // Jest runs this hook after the outer one, so the structure is added to a service that has
  // already been reset and holds t1. Each stage kind gets one match: b1, r1 and g1.
  beforeEach(() => {
    svc.seed({
      tournamentStructures: {
        t1: {
          brackets: [{ id: 'b1', roundNumber: 1, matchNumber: 1, player1Id: 'u1', player2Id: 'u2' }],
          roundRobinMatches: [{ id: 'r1' }],
          groupMatches: [{ id: 'g1' }],
        },
      },
    });
  });

  // The organizer creates the judge token, and the start is then made with null as the bearer
  // token. It succeeds on the judge token alone, and the missing body arrives as {}.
  test('a live group-match start with a judge token and no bearer sends {} and x-judge-token only', async () => {
    const judge = await api.createJudgeToken(token, 't1');
    expect(last('/api/tournaments/t1/judge-tokens').body).toEqual({});
    const match = await api.startLiveGroupMatch(null, 't1', 'g1', undefined, String(judge?.token));
    const req = last('/api/tournaments/t1/groups/matches/g1/live/start');
    expect(req.body).toEqual({});
    expect(req.headers['x-judge-token']).toBe(judge?.token);
    expect(req.headers.authorization).toBeUndefined();
    expect(match?.id).toBeTruthy();
  });

  // Falsy bodies of any type become {}, so 0, '' and false never reach the service as JSON values.
  // A real body passes through unchanged.
  test.each([
    [0, {}],
    ['', {}],
    [false, {}],
    [{ targetSector: 'BULL' }, { targetSector: 'BULL' }],
  ])('a live bracket start with body %p sends %p', async (body, sent) => {
    await api.startLiveTournamentBracketMatch(token, 't1', 'b1', body);
    const req = last('/api/tournaments/t1/bracket/matches/b1/live/start');
    expect(req.body).toEqual(sent);
    expect(req.headers['x-judge-token']).toBeUndefined();
  });

  // There is no bearer token either, so the service has nothing valid to accept. The client passes
  // the judge token on unchecked and the 403 comes back as a rejection.
  test('a round-robin start with an unknown judge token is refused', async () => {
    await expect(api.startLiveRoundRobinMatch(null, 't1', 'r1', {}, 'forged')).rejects.toMatchObject({
      status: 403,
    });
  });

  // Each row pairs a path segment with the id seeded for that kind. The path segment is 'groups'
  // in the plural, although the operation speaks of a group match.
  test.each([
    ['updateBracketMatch', 'bracket', 'b1'],
    ['updateRoundRobinMatch', 'round-robin', 'r1'],
    ['updateGroupMatch', 'groups', 'g1'],
  ] as const)('%s patches the stage match', async (name, kind, id) => {
    const body = { teamReglamentFirstStarter: 2 as const };
    await api[name](token, 't1', id, body);
    expect(last(`/api/tournaments/t1/${kind}/matches/${id}`)).toMatchObject({ method: 'PATCH', body });
  });

  // Forfeit without a body sends {}, whereas restart and the leg pair send nothing at all. The
  // space in 'm 1' becomes %20, and the leg pair lives outside the tournament path.
  test('forfeit, report, restart and the leg pair address the live match', async () => {
    await api.forfeitTournamentMatch(token, 't1', 'm 1');
    expect(last('/api/tournaments/t1/matches/m%201/forfeit').body).toEqual({});
    await api.reportTournamentMatch(token, 't1', 'm1', { reason: 'Wrong score' });
    expect(last('/api/tournaments/t1/matches/m1/report').body).toEqual({ reason: 'Wrong score' });
    await api.restartTournamentMatch(token, 't1', 'm1');
    expect(last('/api/tournaments/t1/matches/m1/restart').rawBody).toBe('');
    await api.startLegPair(token, 'm1');
    expect(last('/api/matches/m1/start-leg-pair')).toMatchObject({ method: 'POST', rawBody: '' });
  });

  test('judge tokens: create with a label, list, check, deactivate, delete', async () => {
    const created = await api.createJudgeToken(token, 't1', { label: 'Board 1' });
    expect(created).toMatchObject({ label: 'Board 1', isActive: true });
    const id = String(created?.id);
    // Exactly one id is expected, so the list must hold the new token and nothing from another
    // test.
    expect((await api.listJudgeTokens(token, 't1'))?.map((j) => j.id)).toEqual([id]);

    // The check never carries the bearer token.
    const ok = await api.validateJudgeToken(String(created?.token));
    expect(ok).toEqual({ valid: true, leagueId: 't1', label: 'Board 1' });
    const check = last('/api/leagues/judge-token/validate');
    expect(check.headers.authorization).toBeUndefined();
    expect(check.query).toEqual({ token: created?.token });

    await api.deactivateJudgeToken(token, 't1', id);
    expect(last(`/api/tournaments/t1/judge-tokens/${id}/deactivate`).method).toBe('PATCH');
    // A deactivated token makes the check resolve with valid false rather than reject, so callers
    // have to read the field and cannot rely on a catch.
    expect(await api.validateJudgeToken(String(created?.token))).toMatchObject({ valid: false });
    // Deactivation came first and left the token stored; only the deletion empties the list
    // checked below.
    await api.deleteJudgeToken(token, 't1', id);
    expect(await api.listJudgeTokens(token, 't1')).toEqual([]);
  });

  // Inserted unescaped, this text would read as two parameters, `token=a` and `token=b`. One value
  // coming back whole shows that it was encoded.
  test('a judge token with query characters stays one query value', async () => {
    await api.validateJudgeToken('a&token=b');
    expect(last('/api/leagues/judge-token/validate').query).toEqual({ token: 'a&token=b' });
  });
});

// The count guards against an operation that is written but not added to the object. It has to be
// changed along with the object, and helpers such as pathId and normalizeListPage do not count.
test('every operation is on TournamentsApi', () => {
  expect(Object.keys(api)).toHaveLength(51);
});
