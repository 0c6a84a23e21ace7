/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { mmkv } from '../platform/storage';
import * as outbox from './outbox';
import { defaultPassDeps, runOutboxPass, setOutboxSyncToken } from './outboxReplay';

let svc: TestService;
let token: string;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // Set after the service has started, because its origin is not known before then.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  // Deletes the queue alone: the learnt id pairs and the held writes sit under keys of their own,
  // which this line leaves as they are.
  mmkv.delete(outbox.OUTBOX_KEY);
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token } = svc.addUser({ id: 'u1', profile: { nickname: 'judge' } }));
  // b1 is pending so it can be started and completed, b2 is already completed so that completing
  // it is refused, and the slash in r/1 shows whether ids are escaped in paths.
  svc.seed({
    tournaments: [{ id: 't1', name: 'Cup', status: 'active', organizerId: 'u1' }],
    tournamentStructures: {
      t1: {
        brackets: [
          { id: 'b1', roundNumber: 1, matchNumber: 1, status: 'pending', player1Id: 'p1', player2Id: 'p2' },
          { id: 'b2', roundNumber: 1, matchNumber: 2, status: 'completed', winnerId: 'p3' },
        ],
        roundRobinMatches: [{ id: 'r/1', status: 'pending' }],
        groupMatches: [{ id: 'g1', status: 'pending' }],
      },
    },
  });
  // Repeated before each test, since one test below signs out by passing null.
  setOutboxSyncToken(token);
});

const pass = () => runOutboxPass(defaultPassDeps);
/**
 * Keeps arrival order, so comparing the whole list also checks the sequence and that nothing extra
 * was posted.
 */
const posts = () => svc.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

test('a judged match is replayed in order onto the service ids of its match and write session', async () => {
  const local = { matchId: 'local-1' };
  // The local id stands both on the item and in its payload: replaceMatchId finds queued items by
  // the item's own matchId, then rewrites both places.
  outbox.enqueue({
    type: 'startBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', ...local },
    matchId: 'local-1',
  });
  outbox.enqueue({ type: 'startWriteSession', payload: { ...local, sessionId: 'ls1' }, matchId: 'local-1' });
  // The expected body further down has neither matchId, which goes into the path, nor extra, so
  // unknown payload fields must not reach the service.
  outbox.enqueue({
    type: 'addThrow',
    payload: {
      ...local,
      playerId: 'p1',
      sector: 'T20',
      score: 60,
      clientActionId: 'a1',
      sessionId: 'ls1',
      extra: 'x',
    },
    matchId: 'local-1',
  });
  // Same type as the throw above; the undo flag alone sends it to the undo path, with a dart scope
  // in place of the throw's fields.
  outbox.enqueue({
    type: 'addThrow',
    payload: { ...local, undo: true, sessionId: 'ls1' },
    matchId: 'local-1',
  });
  outbox.enqueue({
    type: 'recordLegWin',
    payload: { ...local, winnerId: 'p1', createNextLeg: true, checkoutDartsUsed: 3, sessionId: 'ls1' },
    matchId: 'local-1',
  });
  outbox.enqueue({ type: 'finishMatch', payload: { ...local, winnerId: 'p1' }, matchId: 'local-1' });
  outbox.enqueue({
    type: 'completeBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'p1' },
  });
  outbox.enqueue({
    type: 'completeRoundRobinMatch',
    payload: { tournamentId: 't1', rrMatchId: 'r/1', isDraw: true },
  });
  outbox.enqueue({
    type: 'manualCompleteGroupMatch',
    payload: { tournamentId: 't1', groupMatchId: 'g1', winnerId: 'p9', note: 'n' },
  });

  // A single pass has to send all nine items, although those after the first two were queued
  // before any service id existed.
  await expect(pass()).resolves.toBe(true);

  const live = svc.state.liveMatches as Record<string, { sessionId: string }>;
  const [serviceId] = Object.keys(live);
  // Guards the path checks below: if the service had kept the local id, they would pass without
  // any replacement.
  expect(serviceId).not.toBe('local-1');
  const session = live[serviceId].sessionId;
  expect(posts()).toEqual([
    ['/api/tournaments/t1/bracket/matches/b1/live/start', {}],
    [`/api/matches/${serviceId}/session/start`, {}],
    [
      `/api/matches/${serviceId}/throw`,
      { playerId: 'p1', sector: 'T20', score: 60, clientActionId: 'a1', sessionId: session },
    ],
    [`/api/matches/${serviceId}/throw/undo`, { scope: 'dart', sessionId: session }],
    [
      `/api/matches/${serviceId}/leg/win`,
      { winnerId: 'p1', createNextLeg: true, checkoutDartsUsed: 3, sessionId: session },
    ],
    [`/api/matches/${serviceId}/finish`, { matchId: serviceId, winnerId: 'p1' }],
    ['/api/tournaments/t1/bracket/matches/b1/complete', { winnerId: 'p1' }],
    ['/api/tournaments/t1/round-robin/matches/r%2F1/complete', { isDraw: true }],
    [
      '/api/tournaments/t1/groups/matches/g1/manual-complete',
      { tournamentId: 't1', groupMatchId: 'g1', winnerId: 'p9', note: 'n' },
    ],
  ]);
  expect(svc.requests.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
  expect(svc.requests.every((r) => r.headers['x-device-id'] === undefined)).toBe(true);
  // Both counts are needed, because an item marked failed also leaves the pending count.
  expect(outbox.pendingCount()).toBe(0);
  expect(outbox.failedCount()).toBe(0);
});

test('refusals that say the work was done before remove the item; others count an attempt', async () => {
  // b2 is already completed: 400 "Match already completed".
  outbox.enqueue({
    type: 'completeBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b2', winnerId: 'p3' },
  });
  // A throw sent twice: 409.
  svc.state.liveMatches = {
    m1: {
      id: 'm1',
      status: 'in_progress',
      sessionId: null,
      throws: [{ clientActionId: 'a1' }],
      legWins: [],
      settings: {},
    },
  };
  // m1 already holds a throw with clientActionId a1, so this one is a duplicate to the service.
  outbox.enqueue({
    type: 'addThrow',
    payload: { matchId: 'm1', clientActionId: 'a1', sector: 'S5', score: 5 },
  });
  // A match the service does not know: 404, an ordinary failure.
  const missing = outbox.enqueue({ type: 'finishMatch', payload: { matchId: 'nope' } });
  // A type outside the table: removed without a request.
  outbox.enqueue({ type: 'somethingElse', payload: { matchId: 'm1' } });

  await pass();

  expect(svc.requests.map((r) => r.path)).toEqual([
    '/api/tournaments/t1/bracket/matches/b2/complete',
    '/api/matches/m1/throw',
    '/api/matches/nope/finish',
  ]);
  // Only the 404 is left, with one attempt counted; the two refused as already done and the
  // unknown type are gone.
  expect(outbox.peek().map((x) => [x.id, x.attempts])).toEqual([[missing, 1]]);
});

test('with no user signed in on the master nothing is replayed', async () => {
  setOutboxSyncToken(null);
  const id = outbox.enqueue({ type: 'startWriteSession', payload: { matchId: 'm1' } })!;
  await expect(pass()).resolves.toBe(false);
  expect(svc.requests).toHaveLength(0);
  // The item stays queued with its attempts untouched, so time spent signed out brings it no
  // nearer to the failure threshold.
  expect(outbox.getOutboxItem(id)?.attempts).toBe(0);
});

test('a network failure counts no attempt; the next pass sends the item', async () => {
  svc.failNext('/api/matches/m1/session/start', 'network');
  svc.seed({ liveMatches: { m1: { id: 'm1', status: 'in_progress', settings: {} } } });
  const id = outbox.enqueue({ type: 'startWriteSession', payload: { matchId: 'm1' } })!;
  await pass();
  // Were this counted, ten passes without a network would mark a good request as failed.
  expect(outbox.getOutboxItem(id)?.attempts).toBe(0);
  await pass();
  // Null means the item was removed on success; a failed one would still be found by its id.
  expect(outbox.getOutboxItem(id)).toBeNull();
});

// The first pass empties the queue, so there is nothing left to rewrite when the later items
// arrive. They get their service ids at enqueue, from the pairs kept by replaceMatchId and
// replaceSessionId.
test('results the master queues after a pass go out under the service ids that pass learnt', async () => {
  const local = { matchId: 'local-7' };
  outbox.enqueue({
    type: 'startBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', ...local },
    matchId: 'local-7',
  });
  outbox.enqueue({ type: 'startWriteSession', payload: { ...local, sessionId: 'ls1' }, matchId: 'local-7' });
  await pass();
  const live = svc.state.liveMatches as Record<string, { sessionId: string; throws: unknown[] }>;
  const [serviceId] = Object.keys(live);
  const session = live[serviceId].sessionId;

  // the network came back mid-match: the judges go on writing under the master's local ids
  outbox.enqueue({
    type: 'addVisit',
    payload: { ...local, playerId: 'p1', darts: [{ sector: 'PTS:60' }], visitId: 'v1', sessionId: 'ls1' },
    matchId: 'local-7',
  });
  outbox.enqueue({
    type: 'recordLegWin',
    payload: { ...local, winnerId: 'p1', createNextLeg: true, sessionId: 'ls1', operationId: 'op-1' },
    matchId: 'local-7',
  });
  // Drops the first pass's requests so that posts() lists just the two sent by the second.
  svc.clearRequests();
  await pass();

  expect(posts()).toEqual([
    [
      `/api/matches/${serviceId}/visit`,
      { playerId: 'p1', darts: [{ sector: 'PTS:60' }], visitId: 'v1', sessionId: session },
    ],
    [
      `/api/matches/${serviceId}/leg/win`,
      { winnerId: 'p1', createNextLeg: true, sessionId: session, operationId: 'op-1' },
    ],
  ]);
  expect(live[serviceId].throws).toHaveLength(1);
  expect(outbox.pendingCount()).toBe(0);
  expect(outbox.failedCount()).toBe(0);
});

test('a result the service keeps answering with a fault ends as failed, and later results then go out', async () => {
  svc.failAlways('/api/tournaments/t1/bracket/matches/b1/complete', { status: 500 });
  const stuck = outbox.enqueue({
    type: 'completeBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'p1' },
  })!;
  outbox.enqueue({
    type: 'completeRoundRobinMatch',
    payload: { tournamentId: 't1', rrMatchId: 'r/1', isDraw: true },
  });
  // Each pass adds one attempt: after nine the item is still pending, and the tenth reaches the
  // threshold of 10 and sets failed.
  for (let i = 0; i < outbox.OUTBOX_FAILURE_THRESHOLD; i++) await pass();
  // nothing overtook the stuck result while it was still tried
  expect(svc.requestsTo('/api/tournaments/t1/round-robin/matches/r%2F1/complete')).toHaveLength(0);
  // A failed item stays stored and can be looked up, but peek no longer returns it.
  expect(outbox.getOutboxItem(stuck)).toMatchObject({ failed: true });
  expect(outbox.failedCount()).toBe(1);

  // The eleventh pass is the first to begin with the stuck item out of the pending list, so the
  // round-robin result is now sent.
  await pass();
  expect(svc.requestsTo('/api/tournaments/t1/round-robin/matches/r%2F1/complete')).toHaveLength(1);
  expect(outbox.pendingCount()).toBe(0);
});
