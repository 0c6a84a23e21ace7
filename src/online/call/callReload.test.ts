// A call whose other phone goes away in the middle (a reload, a closed tab): the phone left behind ends
// the call within seconds, never waits for an answer that cannot come, and the phone that came back can
// call again.
import { act } from '@testing-library/react-native';

import { callAudioFake } from '../../../test/fakes/callAudio';
import { rtcFake } from '../../../test/fakes/rtc';
import { resetSpeechFake } from '../../../test/fakes/speech';
import { CallRoom, connectedPair, peerOf, phone } from '../../../test/helpers/callRoom';
import { clearIceServerCache } from './iceServers';
import { CALL_ERRORS } from './roomCall';

// Each factory hands the code under test the same fake module that this test imports, so a state
// set through rtcFake here is the one the call hook sees.
jest.mock('../../platform/rtc', () => jest.requireActual('../../../test/fakes/rtc'));
jest.mock('../../platform/callAudio', () => jest.requireActual('../../../test/fakes/callAudio'));
jest.mock('../../platform/speech', () => jest.requireActual('../../../test/fakes/speech'));

// The page's "pagehide", driven by the test.
const mockPageHide = new Set<() => void>();
// Jest lifts this call above the imports and lets its factory use an outer variable only because
// the name starts with "mock". The set is first touched when a listener registers, by which time
// it exists.
jest.mock('../../platform/pageLeave', () => ({
  holdPageLeave: () => () => undefined,
  onPageHide: (onHide: () => void) => {
    mockPageHide.add(onHide);
    return () => mockPageHide.delete(onHide);
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  rtcFake.reset();
  callAudioFake.reset();
  resetSpeechFake();
  clearIceServerCache();
  mockPageHide.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, and act applies the state updates they
 * cause. The flush afterwards delivers the signalling that those timers set off.
 */
async function passTime(room: CallRoom, ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await room.flush();
}

/**
 * The first offer of a call carries no restart flag, so it is left out of the count.
 */
const restartOffers = (room: CallRoom, from: string) =>
  room.events(from, 'rtc-offer').filter((e) => e.payload.restart === true).length;

/** B's page goes (its socket with it, its hook unmounted without a word) and comes back as a new page. */
function reloadB(room: CallRoom, b: ReturnType<typeof phone>) {
  // The socket leaves the room before the unmount, so B is already out of reach when its hook is
  // torn down.
  room.leave(b.socket);
  b.unmount();
  return phone(room, 'ub', 'ua');
}

describe('the other phone reloads during a call', () => {
  it('its restart reaches the new page, which says the call is over: the first phone ends in seconds', async () => {
    const { room, a, b, pa } = await connectedPair();
    const b2 = reloadB(room, b);
    act(() => rtcFake.setIceState(pa, 'disconnected'));
    // Three seconds is the watchdog on a disconnected ICE state, so exactly one restart offer has
    // gone out by the end of it.
    await passTime(room, 3000);
    expect(restartOffers(room, 'ua')).toBe(1);
    // The hangup comes from the new page, which holds no call that a restart could belong to. A
    // treats it as a normal end, hence the null error below.
    expect(room.events('ub', 'rtc-hangup')).toHaveLength(1);
    expect(a.result.current).toMatchObject({ mode: 'off', connecting: false, connected: false, error: null });
    expect(a.result.current.remoteStream).toBeNull();
    expect(pa.closed).toBe(true);
    expect(b2.result.current.mode).toBe('off');
  });

  it('the reloaded phone calls again while the first still holds the old connection: it rings and connects', async () => {
    const { room, a, b, pa } = await connectedPair();
    const b2 = reloadB(room, b);
    act(() => b2.result.current.startCall('video'));
    await room.flush();
    // A plain offer from the new page replaces the old call: A closes that connection and rings,
    // and does not answer by itself.
    expect(a.result.current).toMatchObject({
      mode: 'off',
      incomingCall: { mode: 'video', fromUserId: 'ub' },
    });
    expect(pa.closed).toBe(true);
    act(() => a.result.current.acceptCall());
    await room.flush();
    const pa2 = peerOf('ua', room)!;
    const pb2 = peerOf('ub', room)!;
    expect(pa2).not.toBe(pa);
    expect([pa2.signalingState, pb2.signalingState]).toEqual(['stable', 'stable']);
    // The fake puts a connection's id in its SDP, so these two checks prove that the new
    // connections are paired with each other and not with the closed one.
    expect(pa2.remoteDescription?.sdp).toContain(pb2.id);
    expect(pb2.remoteDescription?.sdp).toContain(pa2.id);
    act(() => {
      rtcFake.setIceState(pa2, 'connected');
      rtcFake.setIceState(pb2, 'connected');
    });
    expect(a.result.current).toMatchObject({ mode: 'video', connected: true });
    expect(b2.result.current).toMatchObject({ mode: 'video', connected: true });
  });

  it('a page that goes tells the opponent at once', async () => {
    const { room, a, b, pa } = await connectedPair();
    // the listeners in mount order: A's page, then B's
    const [, hideB] = [...mockPageHide];
    // Neither a timer nor an ICE change is driven here, so the hangup sent on page hide is what
    // ends A's call.
    act(() => hideB());
    await room.flush();
    expect(room.events('ub', 'rtc-hangup')).toHaveLength(1);
    expect(room.events('ua', 'rtc-hangup')).toHaveLength(0);
    expect(b.result.current.mode).toBe('off');
    expect(a.result.current).toMatchObject({ mode: 'off', error: null });
    expect(pa.closed).toBe(true);
  });

  it('an opponent that answers no restart at all: the restarts go on without an ICE change and the call ends on this phone', async () => {
    const { room, a, b, pa } = await connectedPair();
    room.leave(b.socket);
    b.unmount();
    act(() => rtcFake.setIceState(pa, 'disconnected'));
    // 3 s watchdog, then each restart offer waits 3 s for its answer before the next one is due
    // (sent at once, then after 6 s and 9 s); the fourth trigger ends the call.
    for (let t = 0; t < 26; t++) await passTime(room, 1000);
    // The offers go out at 3 s, 12 s (3 + 3 + 6) and 24 s (12 + 3 + 9). The last wait ends at 27
    // s, so after 26 s the call is still up with three offers sent.
    expect(a.result.current.mode).toBe('video');
    expect(restartOffers(room, 'ua')).toBe(3);
    await passTime(room, 1000);
    expect(room.events('ua', 'rtc-call-failed')).toHaveLength(1);
    expect(a.result.current).toMatchObject({
      mode: 'off',
      connecting: false,
      error: CALL_ERRORS.restartsExhausted,
    });
    expect(pa.closed).toBe(true);
  });

  it('a restart offer lost on the way is offered again, and an answer to it brings the call back', async () => {
    const { room, a, b, pa, pb } = await connectedPair();
    act(() => rtcFake.setIceState(pa, 'disconnected'));
    // B's hook stays mounted and keeps its connection, unlike in a reload; just its socket is out
    // of the room, so the first restart offer is lost.
    room.leave(b.socket);
    await passTime(room, 3000);
    expect(restartOffers(room, 'ua')).toBe(1);
    // B's connection to the service is back before the next try.
    room.sockets.push(b.socket);
    // 3 s of waiting for the lost answer plus the 6 s pause bring the clock to 12 s, when the
    // second offer is due.
    await passTime(room, 3000 + 6000);
    expect(restartOffers(room, 'ua')).toBe(2);
    // A stable state means that no offer is still waiting for its answer.
    expect(pa.signalingState).toBe('stable');
    act(() => rtcFake.setIceState(pa, 'connected'));
    expect(a.result.current).toMatchObject({ mode: 'video', connected: true });
    expect(pb.closed).toBe(false);
  });

  it('a reconnection while the call still rings on the other phone leaves that call to be answered', async () => {
    const room = new CallRoom();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    act(() => a.result.current.startCall('video'));
    await room.flush();
    expect(b.result.current.incomingCall).not.toBeNull();
    // The socket reconnects before any answer has come, so there is no established connection to
    // restart. The 10 s that follow run well past the 3 s watchdog.
    act(() => a.socket.fire('connect', undefined));
    await passTime(room, 10000);
    expect(restartOffers(room, 'ua')).toBe(0);
    expect(room.events('ub', 'rtc-hangup')).toHaveLength(0);
    expect(a.result.current).toMatchObject({ mode: 'video', connecting: true });
    act(() => b.result.current.acceptCall());
    await room.flush();
    const pa = peerOf('ua', room)!;
    const pb = peerOf('ub', room)!;
    expect([pa.signalingState, pb.signalingState]).toEqual(['stable', 'stable']);
    // The answer still fits the first offer, which shows that the reconnection did not replace the
    // ringing call.
    expect(pa.remoteDescription?.sdp).toContain(pb.id);
  });
});
