/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { createSocket, type MatchSocketChannel, type RtcSignalEvent } from '../../match/api';
import { clearIceServerCache, FALLBACK_ICE_SERVERS, fetchIceServers, ICE_CACHE_MS } from './iceServers';

let svc: TestService;
const sockets: MatchSocketChannel[] = [];
const SERVERS = [{ urls: 'turn:turn.example:3478', username: 'u', credential: 'c' }];

beforeAll(async () => {
  // The service must be running before its origin can be read, and the origin must be in the
  // environment before a case sends a request.
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// The list is cached at module level, so without the clearing one case's servers would answer the
// next case without a request. Restoring the mocks also brings back the real clock.
beforeEach(() => {
  svc.reset();
  clearIceServerCache();
  jest.restoreAllMocks();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its sockets, so none is disconnected
  // again after a later case.
  for (const s of sockets.splice(0)) s.disconnect();
});

describe('fetchIceServers', () => {
  it('without a token gives the two fallback STUN servers and asks nothing', async () => {
    expect(await fetchIceServers(null)).toEqual(FALLBACK_ICE_SERVERS);
    expect(FALLBACK_ICE_SERVERS.map((s) => s.urls)).toEqual([
      expect.stringMatching(/^stun:.*:19302$/),
      expect.stringMatching(/^stun:.*:19302$/),
    ]);
    expect(svc.requestsTo('/api/online/ice-servers')).toHaveLength(0);
  });

  it("keeps the service's list for an hour for every caller, then asks again", async () => {
    const { token } = svc.addUser();
    svc.state.iceServers = SERVERS;
    // The clock is fixed so that the edge of the cache can be hit exactly: an age of 3,599,999 ms
    // is still served from the cache, while 3,600,000 ms fails the "less than" test and asks
    // again.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(await fetchIceServers(token)).toEqual(SERVERS);
    expect(svc.requestsTo('/api/online/ice-servers')[0].headers.authorization).toBe(`Bearer ${token}`);
    now.mockReturnValue(1_000_000 + ICE_CACHE_MS - 1);
    // The cache is looked at before the token, so even a caller without one gets the stored list.
    expect(await fetchIceServers(null)).toEqual(SERVERS);
    expect(svc.requestsTo('/api/online/ice-servers')).toHaveLength(1);
    now.mockReturnValue(1_000_000 + ICE_CACHE_MS);
    svc.state.iceServers = [];
    expect(await fetchIceServers(token)).toEqual(FALLBACK_ICE_SERVERS);
    expect(svc.requestsTo('/api/online/ice-servers')).toHaveLength(2);
  });

  it.each([
    ['an empty list', () => (svc.state.iceServers = [])],
    ['a failure', () => svc.failNext('/api/online/ice-servers', { status: 500 })],
    ['no answer', () => svc.failNext('/api/online/ice-servers', 'network')],
  ])('%s gives the fallback, which is not kept', async (_, arrange) => {
    const { token } = svc.addUser();
    arrange();
    expect(await fetchIceServers(token)).toEqual(FALLBACK_ICE_SERVERS);
    svc.state.iceServers = SERVERS;
    // Had the fallback been stored by the first call, this one would return it and not the
    // service's list.
    expect(await fetchIceServers(token)).toEqual(SERVERS);
  });
});

describe('the signalling relay', () => {
  const joins = () =>
    ((svc.state.matchSocketLog ?? []) as { event: string }[]).filter((e) => e.event === 'join-match').length;
  // setImmediate gives the event loop a turn between checks, so socket traffic can arrive; a loop
  // of already resolved promises would hold it up.
  async function until(condition: () => boolean) {
    while (!condition()) await new Promise((r) => setImmediate(r));
  }

  function connect(token: string): Promise<MatchSocketChannel> {
    const socket = createSocket({ token });
    // The socket is recorded before it connects, so the cleanup reaches it even when the
    // connection does not come about.
    sockets.push(socket);
    return new Promise((resolve) =>
      socket.once('connect', () => {
        socket.emit('join-match', { matchId: 'm1', role: 'player' });
        resolve(socket);
      }),
    );
  }

  it("carries a player's events to the other player only, and nobody else's", async () => {
    const p1 = svc.addUser({ id: 'p1' });
    const p2 = svc.addUser({ id: 'p2' });
    const watcher = svc.addUser({ id: 'w' });
    svc.state.liveMatches = { m1: { id: 'm1', status: 'in_progress', player1Id: 'p1', player2Id: 'p2' } };
    const [s1, s2, sw] = await Promise.all([connect(p1.token), connect(p2.token), connect(watcher.token)]);
    const got: Record<string, RtcSignalEvent[]> = { p1: [], p2: [], w: [] };
    s1.on('rtc-offer', (e) => got.p1.push(e));
    s2.on('rtc-offer', (e) => got.p2.push(e));
    sw.on('rtc-offer', (e) => got.w.push(e));
    // Joining is not confirmed to the sender, so the service's log tells when all three are in the
    // room.
    await until(() => joins() === 3);

    // The watcher claims to be p1. The log below still names w, so the sender's id comes from the
    // service and not from the payload.
    sw.emit('rtc-offer', { matchId: 'm1', sdp: { type: 'offer', sdp: 'spectator' }, fromUserId: 'p1' });
    s1.emit('rtc-offer', { matchId: 'm1', sdp: { type: 'offer', sdp: 'player' } });
    await new Promise<void>((resolve) => s2.once('rtc-offer', () => resolve()));
    // The offer reaching p2 says nothing about the watcher's; two log entries prove that both were
    // handled before their absence elsewhere is checked.
    await until(() => ((svc.state.rtcLog as unknown[]) ?? []).length === 2);

    expect(got.p2).toEqual([{ matchId: 'm1', sdp: { type: 'offer', sdp: 'player' }, fromUserId: 'p1' }]);
    expect(got.p1).toEqual([]);
    expect(got.w).toEqual([]);
    expect(svc.state.rtcLog).toEqual([
      { event: 'rtc-offer', fromUserId: 'w', matchId: 'm1', relayedTo: 0 },
      { event: 'rtc-offer', fromUserId: 'p1', matchId: 'm1', relayedTo: 1 },
    ]);
  });
});
