/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import {
  buildVisitCompletedEvent,
  createSocket,
  openMatchChannel,
  type MatchChannelConnection,
  type MatchSocketChannel,
  type MatchStateEvent,
  type MatchUpdatedEvent,
  type ThrowUpdatedEvent,
  type VisitCompletedEvent,
} from './matchChannel';
import { MatchesApi } from './matchesApi';

/**
 * One service runs for the whole file; its data and the token are renewed before each test.
 */
let svc: TestService;
let token: string;
/**
 * Everything opened in a test is recorded here, so afterEach can close it even when an assertion
 * failed halfway.
 */
const open: MatchChannelConnection[] = [];
const sockets: MatchSocketChannel[] = [];

type LogEntry = { socketId: string; event: string; auth?: unknown; payload?: unknown };
/**
 * Read afresh on each call, because the service adds entries while a test waits. The fallback
 * covers the time before the first entry.
 */
const log = () => (svc.state.matchSocketLog ?? []) as LogEntry[];

// The origin is known only once the service has started, so the variable is set last and before
// any test opens a socket.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// The reset must come first, as it would otherwise wipe the user and the match. Match m1 starts at
// 501 on both sides, which the score checks rely on.
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'u1' }));
  svc.seed({
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        player1Id: 'p1',
        player2Id: 'p2',
        legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 501, player2Score: 501 }],
      },
    },
  });
});
// splice(0) empties the list as it hands over the items, so the next test starts with none. A
// channel that its test already closed is closed a second time here.
afterEach(() => {
  for (const c of open.splice(0)) c.close();
  for (const s of sockets.splice(0)) s.disconnect();
});

function channel(options: Parameters<typeof openMatchChannel>[0]) {
  const c = openMatchChannel(options);
  open.push(c);
  return c;
}

/**
 * Polls every 10 ms and rejects after the limit. The condition is checked before the clock, so one
 * that has come true by the last poll still passes.
 */
function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('timed out'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

const joinsOf = (socketId: string | undefined) =>
  log().filter((e) => e.socketId === socketId && e.event === 'join-match');

/**
 * The first of the two state shapes the judge sends: players in a list, with p1 at 441 after
 * scoring 60 from 501. The other is the reply of getMatchState.
 */
const liveState = {
  matchId: 'm1',
  status: 'in_progress',
  startingScore: 501,
  currentLeg: 1,
  doubleIn: false,
  doubleOut: true,
  currentSideIndex: 1 as const,
  currentPlayerIndex: 1 as const,
  players: [
    { id: 'p1', name: 'One', score: 441, repUserId: 'p1', members: [] },
    { id: 'p2', name: 'Two', score: 501, repUserId: 'p2', members: [] },
  ],
  x01OpenedBySideId: {},
  selectedThrowerBySide: {},
};

test('the connection carries {token} signed in and an empty payload without a token', async () => {
  // The token is padded with spaces, and the expected handshake holds it without them.
  const a = createSocket({ token: ` ${token} ` });
  const b = createSocket({});
  sockets.push(a, b);
  // A client socket gets its id on connecting, and the log is searched by that id.
  await until(() => a.connected && b.connected);
  const auth = (id?: string) => log().find((e) => e.socketId === id && e.event === 'connection')?.auth;
  expect(auth(a.id)).toEqual({ token });
  expect(auth(b.id)).toEqual({});
});

test('a spectator receives the judge’s "match-state" in both shapes and "visit-completed", never a credential', async () => {
  const seen: { states: MatchStateEvent[]; visits: VisitCompletedEvent[] } = { states: [], visits: [] };
  // Stays empty to the end, which shows that a judge does not get its own states back.
  const judgeSeen: MatchStateEvent[] = [];
  const spectator = channel({
    matchId: 'm1',
    role: 'spectator',
    onMatchState: (e) => seen.states.push(e),
    onVisitCompleted: (e) => seen.visits.push(e),
  });
  const judge = channel({
    matchId: ' m1 ',
    role: 'player',
    judgeToken: ' judge-abc ',
    onMatchState: (e) => judgeSeen.push(e),
  });
  // Both must be in the room before anything is sent, or the spectator would miss the first state.
  await until(() => joinsOf(spectator.socket.id).length === 1 && joinsOf(judge.socket.id).length === 1);
  expect(joinsOf(judge.socket.id)[0].payload).toEqual({ matchId: 'm1', role: 'player' });
  expect(joinsOf(spectator.socket.id)[0].payload).toEqual({ matchId: 'm1', role: 'spectator' });

  const reply = await MatchesApi.getMatchState('m1');
  const visit = {
    matchId: 'm1',
    currentLeg: 1,
    sideIndex: 0,
    playerId: 'p1',
    scored: 60,
    remainingAfter: 441,
    discipline: 'x01',
    outcome: 'normal',
  } as const;
  judge.sendMatchState(liveState);
  judge.sendMatchState(reply);
  // A null state must not go out: the spectator is expected to hold exactly the two states sent
  // before it.
  judge.sendMatchState(null);
  judge.sendVisitCompleted(buildVisitCompletedEvent(visit));
  // a caller that still hands over a token does not get it out either
  judge.sendVisitCompleted({ ...buildVisitCompletedEvent({ ...visit, scored: 0 }), judgeToken: 'judge-abc' });
  await until(() => seen.states.length === 2 && seen.visits.length === 2);
  expect(seen.states[0]).toEqual({ matchId: 'm1', state: liveState });
  expect(seen.states[1]).toEqual({ matchId: 'm1', state: reply });
  expect(seen.visits[0]).toMatchObject({ matchId: 'm1', legNumber: 1, outcome: 'normal', scored: 60 });
  // Handshake entries are left out of the search, since that is where the judge's token belongs.
  // The lines below check that it was there, trimmed.
  expect(JSON.stringify([seen, log().filter((e) => e.event !== 'connection')])).not.toContain('judge-abc');
  const handshake = log().find((e) => e.socketId === judge.socket.id && e.event === 'connection');
  expect(handshake?.auth).toEqual({ judgeToken: 'judge-abc' });
  expect(judgeSeen).toEqual([]);
});

test('the service’s "throw-updated" and "match-updated" reach the room; other matches are dropped', async () => {
  const throws: ThrowUpdatedEvent[] = [];
  const updates: MatchUpdatedEvent[] = [];
  const spectator = channel({
    matchId: 'm1',
    role: 'spectator',
    onThrowUpdated: (e) => throws.push(e),
    onMatchUpdated: (e) => updates.push(e),
  });
  await until(() => joinsOf(spectator.socket.id).length === 1);
  // An event of another match on the same socket does not reach the listeners.
  svc.io.to(`match:m1`).emit('match-updated', { matchId: 'm2', status: 'completed' });
  // A T20 scores 60, so player 1 goes from 501 to the 441 expected in the update.
  await MatchesApi.addThrow(token, 'm1', { playerId: 'p1', sector: 'T20', score: 60, clientActionId: 'c1' });
  // The event for m2 was emitted earlier on the same connection. Had it passed the filter, it
  // would be the first update and the count would not stop at one.
  await until(() => throws.length === 1 && updates.length === 1);
  expect(throws[0]).toMatchObject({ matchId: 'm1', legNumber: 1, playerId: 'p1', sector: 'T20', score: 60 });
  expect(typeof throws[0].ts).toBe('number');
  expect(updates[0]).toMatchObject({ matchId: 'm1', status: 'in_progress' });
  expect(updates[0].state).toMatchObject({ leg: { legNumber: 1, player1Score: 441 } });
});

test.each(['player', 'spectator'] as const)(
  'a %s joins once on the first "connect" and again after each reconnection',
  async (role) => {
    const judge = channel({ matchId: 'm1', role });
    expect(judge.socket.connected).toBe(false);
    await until(() => joinsOf(judge.socket.id).length === 1);
    // Waiting for one join cannot reveal a second, so the test pauses briefly and counts again.
    await new Promise((r) => setTimeout(r, 50));
    expect(joinsOf(judge.socket.id)).toHaveLength(1);
    const firstId = judge.socket.id;

    // Drop the transport under the client: it reconnects by itself.
    const server = svc.io.sockets.sockets.get(firstId as string);
    // Closes the underlying connection rather than disconnecting the socket, because a Socket.IO
    // client does not reconnect by itself after a disconnect ordered by the server.
    server?.conn.close();
    // The new connection has a new id, so the join count for it starts from zero.
    await until(() => judge.socket.connected && judge.socket.id !== firstId, 5000);
    await until(() => joinsOf(judge.socket.id).length === 1);
    expect(svc.io.sockets.adapter.rooms.get('match:m1')?.has(judge.socket.id as string)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    // Two joins over both connections: one for the first connect and one for the reconnection.
    expect(log().filter((e) => e.event === 'join-match')).toHaveLength(2);
  },
);

// A socket that is already connected fires no further "connect", so the channel has to join on
// opening instead of waiting for the event.
test('a judge opened on a connected socket joins at once', async () => {
  const socket = createSocket({ token });
  sockets.push(socket);
  await until(() => socket.connected);
  channel({ matchId: 'm1', role: 'player', socketFactory: () => socket });
  await until(() => joinsOf(socket.id).length === 1);
  await new Promise((r) => setTimeout(r, 50));
  expect(joinsOf(socket.id)).toHaveLength(1);
});

test('closing leaves the room and disconnects; nothing is sent afterwards', async () => {
  const socket = createSocket({ token });
  // The spy is in place before the channel opens, so the list of calls below is complete from the
  // first join.
  const emit = jest.spyOn(socket, 'emit');
  const judge = channel({ matchId: 'm1', role: 'player', socketFactory: () => socket });
  await until(() => joinsOf(socket.id).length === 1);
  const id = socket.id;
  judge.close();
  judge.sendMatchState(liveState);
  judge.sendVisitCompleted({} as VisitCompletedEvent);
  expect(socket.connected).toBe(false);
  // Compares the whole list in order, so a state or visit sent after closing would show up as an
  // extra call.
  expect(emit.mock.calls).toEqual([
    ['join-match', { matchId: 'm1', role: 'player' }],
    ['leave-match', { matchId: 'm1', role: 'player' }],
  ]);
  await until(() => log().some((e) => e.socketId === id && e.event === 'disconnect'));
  // The adapter removes a room when its last member leaves, hence undefined and not an empty set.
  expect(svc.io.sockets.adapter.rooms.get('match:m1')).toBeUndefined();
});

// Opening and closing happen in one go, before the connection can be made. No join was sent, so
// there is no room to leave.
test('a judge that never connected closes without "leave-match"', () => {
  const socket = createSocket({ token });
  const emit = jest.spyOn(socket, 'emit');
  channel({ matchId: 'm1', role: 'player', socketFactory: () => socket }).close();
  expect(emit).not.toHaveBeenCalled();
  expect(socket.disconnected).toBe(true);
});

test('a failed connection reports its text to the judge', async () => {
  const errors: string[] = [];
  const origin = svc.origin;
  const c = channel({
    matchId: 'm1',
    role: 'player',
    onConnectError: (text) => errors.push(text),
    socketFactory: () => {
      // A closed port on the same host: the connection is refused.
      const { io } = jest.requireActual<typeof import('socket.io-client')>('socket.io-client');
      // Swaps the port, for example ":54321" for ":1". Reconnection is off so that one refusal
      // gives one error, and forceNew keeps the socket off any shared connection.
      return io(origin.replace(/:\d+$/, ':1'), {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
    },
  });
  await until(() => errors.length === 1);
  expect(errors[0]).toBe('Нет связи с сервером трансляции матча');
  c.close();
});

test('after each join the screen is told: at every connect and when the online room answers the join', async () => {
  svc.seed({ liveMatches: { om1: { id: 'om1', status: 'in_progress', online: true, legs: [] } } });
  let joined = 0;
  const viewer = channel({ matchId: 'om1', role: 'spectator', onJoined: () => joined++ });
  // the connect, then the room's "visits-snapshot"
  await until(() => joined === 2);
  const firstId = viewer.socket.id;
  svc.io.sockets.sockets.get(firstId as string)?.conn.close();
  await until(() => viewer.socket.connected && viewer.socket.id !== firstId, 5000);
  await until(() => joined === 4);
});
