/** @jest-environment node */
import { ApiError } from '../../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import {
  MatchesApi as api,
  judgeHeaders,
  matchPathId,
  normalizePlayerMatchesPage,
  playerMatchesQuery,
} from './matchesApi';

/**
 * One service instance serves the whole file: beforeAll starts it, beforeEach resets and reseeds
 * it, and afterAll closes it.
 */
let svc: TestService;
/**
 * Assigned anew before each test, as the user is added again after the reset. It is still
 * undefined while the test.each tables are built, so a row can only reach it through a function or
 * a placeholder.
 */
let token: string;

/**
 * The ids must agree with `player1Id` and `player2Id` in seedMatch, where both players are
 * embedded next to their ids.
 */
const P1 = { id: 'p1', profile: { nickname: 'one' } };
const P2 = { id: 'p2', profile: { nickname: 'two' } };

/**
 * Writes a match straight into the service's state, replacing one already stored under that id.
 * `extra` is spread last and only one level deep, so a given `legs` takes the place of the whole
 * default array.
 */
function seedMatch(id: string, extra: Record<string, unknown> = {}) {
  // Creates the map only when the state has none; an existing one is kept, so seeding 'm2' leaves
  // 'm1' in place.
  const live = (svc.state.liveMatches ??= {}) as Record<string, unknown>;
  live[id] = {
    id,
    status: 'in_progress',
    leagueId: 't1',
    player1Id: 'p1',
    player2Id: 'p2',
    player1: P1,
    player2: P2,
    gameMode: { slug: 'x01', name: 'X01' },
    startingScore: 501,
    bestOfLegs: 3,
    legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 501, player2Score: 501 }],
    ...extra,
  };
}

// The origin is known only once the service has started, so the variable is set after the await
// and before the first request of any test.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// The reset has to come first, or it would undo the seeding below it. The judge token is filed
// under 't1', the `leagueId` of the seeded match, which is what lets 'judge-abc' act on 'm1'.
beforeEach(() => {
  svc.reset();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ token } = svc.addUser({ id: 'u1', profile: { nickname: 'judge' } }));
  svc.seed({ judgeTokens: { t1: [{ id: 'jt1', token: 'judge-abc', isActive: true }] } });
  seedMatch('m1');
});

/**
 * A function and not a value, because the newest request has to be looked up again after each
 * call. It gives undefined while nothing has been recorded.
 */
const last = () => svc.requests[svc.requests.length - 1];

describe('pure parts', () => {
  // Outer blanks are trimmed, inner ones are encoded, and a finite number is turned into text
  // first.
  test.each([
    [' m1 ', 'm1'],
    ['a/b c', 'a%2Fb%20c'],
    [42, '42'],
  ])('matchPathId(%p) is %p', (id, expected) => {
    expect(matchPathId(id)).toBe(expected);
  });

  // Blanks are trimmed to the empty text, and null, undefined and an object become the empty text
  // because they are neither string nor number. The two dot forms are refused by name.
  test.each([[''], ['  '], ['.'], ['..'], [null], [undefined], [{}]])(
    'matchPathId(%p) refuses before anything is sent',
    (id) => {
      // The call is wrapped in a function because matchPathId throws synchronously; called
      // directly, it would fail the test before `expect` could catch the error.
      expect(() => matchPathId(id)).toThrow(ApiError);
    },
  );

  // Blank and missing tokens must give undefined and not a header with an empty value.
  test.each([
    ['judge-abc', { 'x-judge-token': 'judge-abc' }],
    ['  ', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('judgeHeaders(%p)', (judge, expected) => {
    expect(judgeHeaders(judge)).toEqual(expected);
  });

  // A zero counts as not given here, so `{ limit: 0, offset: 0 }` yields no question mark at all.
  test.each([
    [{}, ''],
    [{ limit: 0, offset: 0 }, ''],
    [{ limit: 5 }, '?limit=5'],
    [{ offset: 10 }, '?offset=10'],
    [{ limit: 5, offset: 10 }, '?limit=5&offset=10'],
  ])('playerMatchesQuery(%j) is %p', (options, expected) => {
    expect(playerMatchesQuery(options)).toBe(expected);
  });

  // Builds n minimal records; for a list reply it is the length that decides the total.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}` }));

  // A list of 20 with limit 20 is full, so the total stays open; 7 items after an offset of 40 end
  // the list at 47; 3 items without a limit are measured against the default of 25. In object
  // replies a numeric text such as '12' is converted, and `limit` and `offset` stand in for a
  // missing `take` and `skip`.
  test.each([
    ['a full list page', items(20), { limit: 20 }, { total: Number.MAX_SAFE_INTEGER, take: 20, skip: 0 }],
    ['a short list page', items(7), { limit: 20, offset: 40 }, { total: 47, take: 20, skip: 40 }],
    ['a list without a limit', items(3), {}, { total: 3, take: 25, skip: 0 }],
    [
      'an object without take',
      { items: items(2), total: '12' },
      { limit: 20 },
      { total: 12, take: 20, skip: 0 },
    ],
    [
      'an object with limit/offset',
      { items: [], limit: 10, offset: 30 },
      {},
      { total: 0, take: 10, skip: 30 },
    ],
    ['an object with items null', { items: null }, {}, { items: [], total: 0, take: 25, skip: 0 }],
  ])('normalizes %s', (_name, reply, request, expected) => {
    // toMatchObject compares just the fields named in a row, so `items` is checked only where a
    // row lists it.
    expect(normalizePlayerMatchesPage(reply, request)).toMatchObject(expected);
  });

  test('counts are passed on as sent, and only when sent', () => {
    const counts = { total: 3, byResult: { wins: 1, losses: 2 }, extra: true };
    // toBe demands the very same object, which proves that fields outside the known counts, such
    // as `extra`, are not filtered away.
    expect(normalizePlayerMatchesPage({ items: [], counts }).counts).toBe(counts);
    // The `in` operator tells a missing key from a key holding undefined, a difference toEqual
    // would overlook.
    expect('counts' in normalizePlayerMatchesPage({ items: [] })).toBe(false);
  });

  // None of these values is an array or a record, so there is nothing to take a page from, and the
  // error is thrown instead of an empty page being returned.
  test.each([[null], [5], ['text']])('a reply %p is no page', (reply) => {
    expect(() => normalizePlayerMatchesPage(reply)).toThrow(ApiError);
  });
});

describe('reads', () => {
  test('the three match reads ask the same path with their query', async () => {
    const light = await api.getMatchLight('m1');
    expect(light).toMatchObject({ id: 'm1', player1Id: 'p1' });
    // The plain read must stay without legs; the next two reads add the legs, and then the throws
    // within them.
    expect(light).not.toHaveProperty('legs');
    expect(last().rawQuery).toBe('');

    const withLegs = await api.getMatchWithLegs(' m1 ');
    expect(last().rawQuery).toBe('includeDetails=1');
    expect(withLegs.legs?.[0]).toMatchObject({ id: 'L1', legNumber: 1 });
    // Legs asked for with `includeDetails` come without a `throws` field, while `includeThrows`
    // yields one even when it is empty.
    expect(withLegs.legs?.[0]).not.toHaveProperty('throws');

    const full = await api.getMatchFull('m1');
    expect(last().rawQuery).toBe('includeThrows=1');
    expect(full.legs?.[0].throws).toEqual([]);
    // Checked over all requests of this test: the three reads pass no token to apiRequest, so no
    // authorization header may appear.
    expect(svc.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  // A blank leg id has to drop the parameter instead of sending an empty one. All four rows expect
  // the same leg because the seeded match has just one.
  test.each([
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['L1', 'legId=L1'],
  ])('getMatchState with legId %p asks with the query %p', async (legId, query) => {
    const state = await api.getMatchState('m1', legId);
    expect(last().path).toBe('/api/matches/m1/state');
    expect(last().rawQuery).toBe(query);
    expect(state.leg).toMatchObject({ legNumber: 1, player1Score: 501 });
    expect(state.match).toMatchObject({ status: 'in_progress', player1Id: 'p1' });
  });

  // Only the ends are trimmed: the slash and the inner blank belong to the id. Unencoded, the
  // slash would split it into two path segments and address another route.
  test('a match id holding "/" or blanks reaches the service within one path segment', async () => {
    seedMatch('a/b c');
    await expect(api.getMatchLight('  a/b c ')).resolves.toMatchObject({ id: 'a/b c' });
    expect(last().path).toBe('/api/matches/a%2Fb%20c');
  });

  // The client catches nothing, so the service's status reaches the caller unchanged on the error.
  test('an unknown match fails with the service error', async () => {
    await expect(api.getMatchWithLegs('nope')).rejects.toMatchObject({ status: 404, type: 'unknown' });
  });

  // The order in the query is the one fixed in listMatches, not that of the options given here.
  // The null `status` and the absent `roomId` are left out, whereas the empty `playerId` and the
  // offset 0 are sent.
  test('listMatches sends its six parameters in order, an empty text and 0 included', async () => {
    seedMatch('m2', { leagueId: 't2' });
    const reply = await api.listMatches({ offset: 0, leagueId: 't2', status: null, playerId: '', limit: 10 });
    expect(last().rawQuery).toBe('leagueId=t2&playerId=&limit=10&offset=0');
    expect(reply).toBeTruthy();
  });

  // Unlike listMatches, this call drops a zero, because its query is built by playerMatchesQuery.
  test.each([
    [{ limit: 0, offset: 0 }, ''],
    [{ limit: 5 }, 'limit=5'],
  ])('getPlayerMatches %j asks %p and gives the list', async (options, query) => {
    seedMatch('m2');
    const items = await api.getPlayerMatches('p1', options);
    expect(last().path).toBe('/api/matches/player/p1');
    expect(last().rawQuery).toBe(query);
    // Both seeded matches have 'p1' as a player, and they are expected in the order of seeding.
    expect(items.map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  // Here failNext serves a prepared 200 reply, so the result comes from this body and not from the
  // seeded matches.
  test('getPlayerMatches takes the items of an object reply', async () => {
    svc.failNext('/api/matches/player/p1', { status: 200, body: { items: [{ id: 'x' }] } });
    await expect(api.getPlayerMatches('p1')).resolves.toEqual([{ id: 'x' }]);
  });

  // An empty body must not pass for "no matches"; a caller would otherwise show an empty list for
  // a broken reply.
  test('getPlayerMatches fails on an empty reply', async () => {
    svc.failNext('/api/matches/player/p1', { status: 200, body: '' });
    await expect(api.getPlayerMatches('p1')).rejects.toBeInstanceOf(ApiError);
  });

  // Counts are requested for the first page only. Offset 0 still is the first page, so the second
  // row has both `offset=0` and `counts=1`, while offset 20 in the third row removes `counts`.
  test.each([
    [{ limit: 20, result: 'win' }, 'limit=20&result=win&meta=1&counts=1'],
    [{ limit: 20, offset: 0, status: 'in_progress' }, 'limit=20&offset=0&status=in_progress&meta=1&counts=1'],
    [{ limit: 20, offset: 20 }, 'limit=20&offset=20&meta=1'],
  ])('getPlayerMatchesPage %j asks %p', async (options, query) => {
    await api.getPlayerMatchesPage('p1', options);
    expect(last().rawQuery).toBe(query);
  });

  // 'm1' is still in progress and 'm2' was won by 'p1', hence a total of 2 with one win, no loss
  // and one match in progress.
  test('getPlayerMatchesPage gives the first page with its counts', async () => {
    seedMatch('m2', { status: 'completed', winnerId: 'p1' });
    const page = await api.getPlayerMatchesPage('p1', { limit: 20 });
    expect(page).toMatchObject({ total: 2, take: 20, skip: 0 });
    expect(page.counts).toEqual({ total: 2, byResult: { wins: 1, losses: 0 }, byStatus: { in_progress: 1 } });
  });
});

describe('judge-capable writes', () => {
  // 'bearer' is a placeholder for the real token, which does not exist yet when this table is
  // evaluated. The last row shows that a blank bearer and an empty judge token each produce no
  // header.
  test.each([
    ['bearer only', 'bearer', undefined, true, false],
    ['judge token only', '', 'judge-abc', false, true],
    ['both', 'bearer', 'judge-abc', true, true],
    ['blank bearer, empty judge token', '   ', '', false, false],
  ])('%s: the headers sent', async (_name, bearer, judge, hasBearer, hasJudge) => {
    const t = bearer === 'bearer' ? token : bearer;
    // The rejection is swallowed on purpose: the test is about what was sent, and a request
    // refused for missing credentials has still been recorded.
    await api.correctCurrentPlayer(t, 'm1', 'p2', judge).catch(() => undefined);
    const r = last();
    expect(r.path).toBe('/api/matches/m1/current-player');
    expect(r.body).toEqual({ playerId: 'p2' });
    expect(r.headers.authorization !== undefined).toBe(hasBearer);
    expect(r.headers['x-judge-token'] !== undefined).toBe(hasJudge);
  });

  // The same throw with three credentials: a valid judge token is enough by itself, none at all
  // gives 401, and an unknown judge token gives 403. Each call has its own `clientActionId`, so
  // none repeats an earlier action.
  test('a judge with only a judge token scores; without any credential the service refuses', async () => {
    await expect(
      api.addThrow('', 'm1', { playerId: 'p1', sector: 'T20', score: 60, clientActionId: 'a1' }, 'judge-abc'),
    ).resolves.toBeTruthy();
    await expect(
      api.addThrow('', 'm1', { playerId: 'p1', sector: 'T20', score: 60, clientActionId: 'a2' }),
    ).rejects.toMatchObject({ status: 401, type: 'unauthorized' });
    await expect(
      api.addThrow('', 'm1', { playerId: 'p1', sector: 'T20', score: 60, clientActionId: 'a3' }, 'wrong'),
    ).rejects.toMatchObject({ status: 403 });
  });

  // Leaving the body undefined must differ from sending an empty object: the service should see no
  // bytes and no content type.
  test('calls without a body send neither a body nor a Content-Type', async () => {
    await api.startMatch(token, 'm1');
    expect(last().rawBody).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
    await api.forfeitMatch(token, 'm1');
    expect(last().path).toBe('/api/matches/m1/forfeit');
    expect(last().rawBody).toBe('');
  });

  // The steps build on each other: the id returned by the start is needed for renewing and ending,
  // and the later refusals depend on the session first being active and then ended.
  test('the write session: start, renew, end, and a second device refused', async () => {
    const session = await api.startWriteSession(token, 'm1', { deviceId: 'd1', legId: null });
    expect(last().body).toEqual({ deviceId: 'd1', legId: null });
    const id = String(session.id);
    // The reply carries the same id under both names, so either can be used for the renewal.
    expect(session.sessionId).toBe(id);
    // 'd1' still holds the session, so a start from 'd2' conflicts with it.
    await expect(api.startWriteSession(token, 'm1', { deviceId: 'd2', legId: null })).rejects.toMatchObject({
      status: 409,
      details: { message: 'Write session already active' },
    });
    await expect(api.renewWriteSession(token, 'm1', { sessionId: id })).resolves.toMatchObject({ id });
    // An id the service does not know gives 404, in contrast to the 400 further down for a session
    // that is known but has ended.
    await expect(api.renewWriteSession(token, 'm1', { sessionId: 'other' })).rejects.toMatchObject({
      status: 404,
      details: { message: 'Write session not found' },
    });
    await api.endWriteSession(token, 'm1', { sessionId: id, reason: 'leave_screen' });
    expect(last().body).toEqual({ sessionId: id, reason: 'leave_screen' });
    await expect(api.renewWriteSession(token, 'm1', { sessionId: id })).rejects.toMatchObject({
      status: 400,
      details: { message: 'Write session is not active' },
    });
    // Ending the session frees the match for a new one. With no body given, the client sends an
    // empty object.
    await expect(api.startWriteSession(token, 'm1')).resolves.toBeTruthy();
    expect(last().body).toEqual({});
  });

  // 501 - 100 leaves 401. Three entries of 180 make 540, more than the 501 left, so the visit is a
  // bust and the score stays at 501. The turn passes to 'p2' in both cases.
  test.each([
    ['a total', [{ sector: 'PTS:100' }], undefined, { outcome: 'normal', dartsUsed: 1 }, 401],
    [
      'too much',
      [{ sector: 'PTS:180' }, { sector: 'PTS:180' }, { sector: 'PTS:180' }],
      undefined,
      { outcome: 'bust' },
      501,
    ],
  ])('a visit of %s', async (_name, darts, checkout, reply, remaining) => {
    const result = await api.addX01Visit(token, 'm1', {
      playerId: 'p1',
      darts,
      visitId: 'v1',
      ...(checkout ? { checkoutDartsUsed: checkout } : {}),
    });
    expect(result).toMatchObject(reply);
    // The visit reply holds no remaining score, so the effect is read back through a separate
    // state request.
    const state = await api.getMatchState('m1');
    expect(state.leg?.player1Score).toBe(remaining);
    expect(state.match?.currentPlayerId).toBe('p2');
  });

  test('a checkout, the leg result by operation, and the operation asked for later', async () => {
    // Seeding 'm1' again replaces the match from beforeEach with one where 40 points are left, so
    // that a single visit can end the leg.
    seedMatch('m1', {
      legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 40, player2Score: 501 }],
    });
    const visit = await api.addX01Visit(token, 'm1', {
      playerId: 'p1',
      darts: [{ sector: 'PTS:40' }],
      visitId: 'v1',
      checkoutDartsUsed: 2,
    });
    // 40 - 40 reaches zero. The two darts come from `checkoutDartsUsed`, since the visit itself
    // has only one entry.
    expect(visit).toEqual({ outcome: 'checkout', dartsUsed: 2 });

    // Sent twice with the same `operationId`, which is what marks the second request as a repeat
    // and not as another leg won.
    const body = { winnerId: 'p1', createNextLeg: true, checkoutDartsUsed: 2, operationId: 'op1' } as const;
    // Sent with the judge token first and with the bearer token below, so the repeat is recognised
    // whichever credential carries it. `winnerId` is null because one leg does not decide a best
    // of three.
    await expect(api.recordLegWin('', 'm1', body, 'judge-abc')).resolves.toEqual({
      status: 'in_progress',
      winnerId: null,
    });
    // Sent again after a lost answer: the same result, applied once.
    await expect(api.recordLegWin(token, 'm1', body)).resolves.toEqual({
      status: 'in_progress',
      winnerId: null,
    });
    // The proof that the win was applied once: there are two legs, one completed and one open. A
    // second application would have closed leg 2 as well.
    const match = await api.getMatchWithLegs('m1');
    expect(match.legs?.map((l) => [l.legNumber, l.status, l.winnerId ?? null])).toEqual([
      [1, 'completed', 'p1'],
      [2, 'in_progress', null],
    ]);
    await expect(api.getMatchOperation('', 'm1', 'op1', 'judge-abc')).resolves.toEqual({
      status: 'completed',
      result: { status: 'in_progress', winnerId: null },
    });
    // The slash in the operation id has to arrive encoded; the 404 is for the unknown operation,
    // as the path below confirms.
    await expect(api.getMatchOperation(token, 'm1', 'op/2')).rejects.toMatchObject({ status: 404 });
    expect(last().path).toBe('/api/matches/m1/operations/op%2F2');

    // The deciding leg ends the match.
    await expect(
      api.recordLegWin(token, 'm1', { winnerId: 'p1', createNextLeg: false, operationId: 'op3' }),
    ).resolves.toEqual({ status: 'completed', winnerId: 'p1' });
  });

  // T20, T20 and S20 score 60 + 60 + 20 = 140, which takes 501 down to 361. Undoing with scope
  // 'turn' brings all three darts back at once, so the score returns to 501 and the leg has no
  // throws.
  test('undo of a turn takes back the whole visit and returns the legs', async () => {
    await api.addX01Visit(token, 'm1', {
      playerId: 'p1',
      darts: [{ sector: 'T20' }, { sector: 'T20' }, { sector: 'S20' }],
      visitId: 'v1',
    });
    expect((await api.getMatchState('m1')).leg?.player1Score).toBe(361);
    const reply = await api.undoThrow(token, 'm1', { scope: 'turn' });
    expect(reply.restoredLegId).toBe('L1');
    expect(reply.snapshot?.legs?.[0]).toMatchObject({ id: 'L1', player1Score: 501, throws: [] });
    // With no body given the client sends an empty object, leaving out the scope.
    await api.undoThrow(token, 'm1');
    expect(last().body).toEqual({});
  });

  // Each call is wrapped in a function so that `token` is read when the test runs; evaluated in
  // the table, the call would start before the service does.
  test.each([
    ['finishMatch', () => api.finishMatch(token, 'm1', { winnerId: 'p2' }), '/finish', { winnerId: 'p2' }],
    ['finishMatch without body', () => api.finishMatch(token, 'm1'), '/finish', {}],
    [
      'recordLegDecider',
      () => api.recordLegDecider(token, 'm1', { winnerId: 'p1', createNextLeg: true, legId: 'L1' }),
      '/leg/decider',
      { winnerId: 'p1', createNextLeg: true, legId: 'L1' },
    ],
    [
      'setBigRoundDeciderRange',
      () => api.setBigRoundDeciderRange(token, 'm1', { range: '16-bull' }),
      '/big-round/decider-range',
      { range: '16-bull' },
    ],
    [
      'updateMatchSideNames',
      () => api.updateMatchSideNames(token, 'm1', { side1Name: 'Owls', side2Name: null }),
      '/sides/names',
      { side1Name: 'Owls', side2Name: null },
    ],
    [
      'setTeamReglamentProtocol',
      () => api.setTeamReglamentProtocol(token, 'm1', [{ legNumber: 1 }]),
      '/team-reglament/protocol',
      { protocol: [{ legNumber: 1 }] },
    ],
    [
      'substituteTeamReglamentSlotPlayer',
      () =>
        api.substituteTeamReglamentSlotPlayer(token, 'm1', { sideNumber: 1, slotNumber: 5, playerId: 'r1' }),
      '/team-reglament/substitute',
      { sideNumber: 1, slotNumber: 5, playerId: 'r1' },
    ],
    [
      'setTeamReglamentDeciderNominee',
      () => api.setTeamReglamentDeciderNominee(token, 'm1', { sideNumber: 2, playerId: 'p2' }),
      '/team-reglament/decider/nominee',
      { sideNumber: 2, playerId: 'p2' },
    ],
    [
      'setTeamReglamentDeciderBullOff',
      () => api.setTeamReglamentDeciderBullOff(token, 'm1', { starterSideNumber: 2 }),
      '/team-reglament/decider/bull-off',
      { starterSideNumber: 2 },
    ],
    [
      'finalizeTeamReglamentDecider',
      () => api.finalizeTeamReglamentDecider(token, 'm1'),
      '/team-reglament/decider/finalize',
      undefined,
    ],
  ])('%s posts its body', async (_name, call, suffix, body) => {
    await call();
    expect(last().method).toBe('POST');
    expect(last().path).toBe(`/api/matches/m1${suffix}`);
    // For finalizeTeamReglamentDecider the expected body is undefined, whereas finishMatch without
    // a body must still send an empty object.
    expect(last().body).toEqual(body);
  });

  // The substitution is made with the bearer token and the roster is read with the judge token
  // alone, so the read shows the stored state and also that a judge may ask for it.
  test('the roster read and a substitution seen in it', async () => {
    await api.substituteTeamReglamentSlotPlayer(token, 'm1', {
      sideNumber: 1,
      slotNumber: 5,
      playerId: 'r1',
    });
    const roster = await api.getTeamReglamentRoster('', 'm1', 'judge-abc');
    expect(roster.side1?.slots).toEqual([{ slotNumber: 5, userId: 'r1', isReserve: true }]);
    expect(roster.side2).toMatchObject({ sideNumber: 2 });
  });

  // forfeitMatch has no judge token parameter, so an empty bearer leaves it without any credential
  // and the service answers 401.
  test('forfeit and side names take the bearer token only', async () => {
    await expect(api.forfeitMatch('', 'm1')).rejects.toMatchObject({ status: 401 });
    expect(last().headers['x-judge-token']).toBeUndefined();
  });
});

describe('stage completion', () => {
  // Runs after the outer beforeEach, so it adds to the freshly reset state. The slash in 't/1' and
  // the blank in 'b 1' are deliberate: they make the encoding of both path ids visible.
  beforeEach(() => {
    svc.seed({
      tournamentStructures: {
        't/1': {
          brackets: [{ id: 'b 1', status: 'in_progress' }],
          roundRobinMatches: [{ id: 'r1' }],
          groupMatches: [{ id: 'g1' }],
        },
      },
      judgeTokens: { 't/1': [{ id: 'jt', token: 'judge-t', isActive: true }] },
    });
  });

  // `as const` keeps the method names as literal types, without which `api[name]` would not
  // type-check.
  test.each([
    ['completeBracketMatch', 'bracket', 'b 1', 'b%201'],
    ['completeRoundRobinMatch', 'round-robin', 'r1', 'r1'],
    ['completeGroupMatch', 'groups', 'g1', 'g1'],
  ] as const)('%s posts {winnerId} with the judge token', async (name, stage, id, encoded) => {
    // The blanks around the tournament id must be trimmed before encoding, so the path holds
    // `t%2F1` and no `%20` around it.
    await api[name]('', ' t/1 ', id, { winnerId: 'p1' }, 'judge-t');
    expect(last().path).toBe(`/api/tournaments/t%2F1/${stage}/matches/${encoded}/complete`);
    expect(last().body).toEqual({ winnerId: 'p1' });
    expect(last().headers['x-judge-token']).toBe('judge-t');
    expect(last().headers.authorization).toBeUndefined();
  });
});
