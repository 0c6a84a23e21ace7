/** @jest-environment node */
// Two phones in a call over the test service's match channel; one reloads its page in the middle.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { rtcFake, type FakePeer } from '../../../test/fakes/rtc';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { createSocket, type MatchSocketChannel } from '../../match/api';
import { clearIceServerCache } from './iceServers';
import { useRoomMedia } from './useRoomMedia';

jest.mock('../../platform/rtc', () => jest.requireActual('../../../test/fakes/rtc'));
jest.mock('../../platform/callAudio', () => jest.requireActual('../../../test/fakes/callAudio'));
jest.mock('../../platform/speech', () => jest.requireActual('../../../test/fakes/speech'));
// Each page's "pagehide", driven by the test.
const mockPageHide: (() => void)[] = [];
jest.mock('../../platform/pageLeave', () => ({
  holdPageLeave: () => () => undefined,
  onPageHide: (onHide: () => void) => {
    mockPageHide.push(onHide);
    return () => mockPageHide.splice(mockPageHide.indexOf(onHide), 1);
  },
}));

let svc: TestService;
const sockets: MatchSocketChannel[] = [];
const users: Record<string, { token: string }> = {};

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  rtcFake.reset();
  clearIceServerCache();
  mockPageHide.length = 0;
  for (const id of ['ann', 'bob']) users[id] = svc.addUser({ id });
  svc.state.liveMatches = { m1: { id: 'm1', status: 'in_progress', player1Id: 'ann', player2Id: 'bob' } };
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});

const joins = () =>
  ((svc.state.matchSocketLog ?? []) as { event: string }[]).filter((e) => e.event === 'join-match').length;

/** One phone's match screen: its own connection of the match channel, joined as a player, and its call. */
async function openPhone(id: 'ann' | 'bob') {
  const socket = createSocket({ token: users[id].token });
  sockets.push(socket);
  const before = joins();
  await new Promise<void>((resolve) =>
    socket.once('connect', () => {
      socket.emit('join-match', { matchId: 'm1', role: 'player' });
      resolve();
    }),
  );
  await waitFor(() => expect(joins()).toBe(before + 1));
  const ref = { current: socket };
  const hook = renderHook(() =>
    useRoomMedia({
      matchId: 'm1',
      socket: ref,
      myUserId: id,
      opponentUserId: id === 'ann' ? 'bob' : 'ann',
      token: null,
    }),
  );
  return { ...hook, socket, hide: mockPageHide[mockPageHide.length - 1] };
}
type Phone = Awaited<ReturnType<typeof openPhone>>;

const openPeers = () => rtcFake.peers.filter((p) => !p.closed);
const peerOf = (p: Phone): FakePeer | undefined =>
  openPeers().find((peer) => peer.senders.some((s) => s.stream === p.result.current.localStream));

async function call(from: Phone, to: Phone) {
  act(() => from.result.current.startCall('video'));
  await waitFor(() => expect(to.result.current.incomingCall).not.toBeNull());
  act(() => to.result.current.acceptCall());
  await waitFor(() => expect(peerOf(from)?.hasRemoteDescription).toBe(true));
  const pf = peerOf(from)!;
  const pt = peerOf(to)!;
  act(() => {
    rtcFake.setIceState(pf, 'connected');
    rtcFake.setIceState(pt, 'connected');
  });
  expect(from.result.current.connected && to.result.current.connected).toBe(true);
  return [pf, pt] as const;
}

/** Bob's page goes, as a reload does: its connection drops and its screen is gone, then a new page opens. */
async function reload(bob: Phone, { pagehide }: { pagehide: boolean }) {
  if (pagehide) {
    act(() => bob.hide());
    // what the page sends as it goes is a best effort: here it gets through before the connection drops
    await waitFor(() =>
      expect(((svc.state.rtcLog ?? []) as { event: string }[]).map((e) => e.event)).toContain('rtc-hangup'),
    );
  }
  bob.socket.disconnect();
  bob.unmount();
  return openPhone('bob');
}

it.each([
  ['its page says so as it goes', true],
  ['its page went without a word', false],
])(
  'a phone reloads during a call (%s): the call ends on the other phone, and the reloaded phone calls again',
  async (_, pagehide) => {
    const ann = await openPhone('ann');
    const bob = await openPhone('bob');
    const [pa] = await call(ann, bob);

    const bob2 = await reload(bob, { pagehide });
    // Ann's connection notices the peer is gone and tries a restart, which reaches Bob's new page.
    act(() => rtcFake.setIceState(pa, 'failed'));
    await waitFor(() => expect(ann.result.current.mode).toBe('off'));
    expect(ann.result.current).toMatchObject({ connected: false, connecting: false, remoteStream: null });
    expect(pa.closed).toBe(true);

    await call(bob2, ann);
    expect(openPeers()).toHaveLength(2);
  },
);
