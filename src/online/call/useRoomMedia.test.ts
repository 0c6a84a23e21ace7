/*
 * Drives the call hook as one or two phones, 'ua' and 'ub', on a simulated match channel, and
 * checks what each publishes, sends and releases. A test presses an action inside act, lets the
 * signals cross with room.flush, then reads the hook's state, the room's log of sent events and
 * the fake's peers and captures. The fakes are shared by the phones of a test, so a failure
 * switched on applies to whichever phone captures next, and the moment of switching matters. The
 * clock is faked too: advancing by 0 ms finishes pending promise work without delivering signals,
 * and longer steps reach the capture delays, watchdogs and restart waits. 'ua' is the polite side,
 * the one that gives way when two offers collide.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { CallRoom as Room, connectedPair, MATCH, peerOf, phone } from '../../../test/helpers/callRoom';
import { callAudioFake } from '../../../test/fakes/callAudio';
import { rtcFake, type FakePeer } from '../../../test/fakes/rtc';
import { speechFake, resetSpeechFake } from '../../../test/fakes/speech';
import type { MatchSocketChannel } from '../../match/api';
import { clearIceServerCache, FALLBACK_ICE_SERVERS } from './iceServers';
import { CALL_ERRORS } from './roomCall';
import { useRoomMedia } from './useRoomMedia';

// Jest lifts these calls above the imports, so the hook loads the fakes. Requiring them inside the
// factory yields the same module instances that the test imports, which is why setting a field on
// rtcFake reaches the code being run.
jest.mock('../../platform/rtc', () => jest.requireActual('../../../test/fakes/rtc'));
jest.mock('../../platform/callAudio', () => jest.requireActual('../../../test/fakes/callAudio'));
jest.mock('../../platform/speech', () => jest.requireActual('../../../test/fakes/speech'));

// Fake timers go in before a hook is rendered, so its timeouts land on the clock that the tests
// advance. The fakes and the server cache live at module level and would otherwise carry captures,
// errors or a server list into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  rtcFake.reset();
  callAudioFake.reset();
  resetSpeechFake();
  clearIceServerCache();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('calling and answering', () => {
  it('rings as a video call, answers with the camera and connects both peers', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    // startCall publishes its mode and the connecting flag before its first await, so the state
    // can be checked here before anything has been flushed.
    act(() => a.result.current.startCall('video'));
    expect(a.result.current).toMatchObject({ mode: 'video', connecting: true, connected: false });
    await room.flush();

    expect(a.result.current.localStream).not.toBeNull();
    // Without autoAccept an offer is just stored and shown as incomingCall. The mode stays 'off'
    // and there is one peer, the caller's, because the ringing phone neither captures nor connects
    // until the call is accepted.
    expect(b.result.current.mode).toBe('off');
    expect(b.result.current.incomingCall).toMatchObject({ mode: 'video', fromUserId: 'ua' });
    expect(rtcFake.peers).toHaveLength(1);
    // the caller's candidate waits in the ringing phone's queue
    expect(room.events('ua', 'rtc-ice-candidate')).toHaveLength(1);

    // Accepting tears down whatever the phone had but keeps the candidate queue. The caller's
    // early candidate therefore survives and is added once the offer has been set as the remote
    // description.
    act(() => b.result.current.acceptCall());
    await room.flush();
    const pa = peerOf('ua', room)!;
    const pb = peerOf('ub', room)!;
    expect(rtcFake.captures.map((c) => c.request.video)).toEqual([true, true]);
    expect(pb.addedCandidates.map((c) => c.candidate)).toEqual([`candidate:${pa.id}-1`]);
    expect(pa.addedCandidates.map((c) => c.candidate)).toEqual([`candidate:${pb.id}-1`]);
    expect(pb.iceServers).toEqual(FALLBACK_ICE_SERVERS);
    expect(b.result.current).toMatchObject({ mode: 'video', incomingCall: null, videoEnabled: true });
    expect(a.result.current.remoteStream?.getTracks().map((t) => t.kind)).toEqual(['audio', 'video']);

    act(() => rtcFake.setIceState(pa, 'connected'));
    expect(a.result.current).toMatchObject({ connected: true, connecting: false, error: null });
    expect(callAudioFake.session).toBe('video');
    expect(callAudioFake.speaker).toBe(true);
  });

  // The ringing phone works out the kind from the offer itself. Accepting then captures with video
  // false and sets videoEnabled to false, although its initial value is true.
  it('rings an offer without video as an audio call and captures no camera', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    act(() => a.result.current.startCall('audio'));
    await room.flush();
    expect(b.result.current.incomingCall?.mode).toBe('audio');
    act(() => b.result.current.acceptCall());
    await room.flush();
    expect(rtcFake.captures.map((c) => c.request.video)).toEqual([false, false]);
    expect(b.result.current.videoEnabled).toBe(false);
  });

  it('voice input is stopped before the microphone is captured', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    // Makes voice entry look active. getMediaStream awaits its stop before asking for the capture,
    // which accounts for the single stop counted below.
    speechFake.running = true;
    act(() => a.result.current.startCall('audio'));
    await room.flush();
    expect(speechFake.stops).toBe(1);
  });

  it('answers at once with autoAccept, and reports a capture it cannot make', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua', { autoAccept: true });
    act(() => a.result.current.startCall('audio'));
    await room.flush();
    expect(b.result.current).toMatchObject({ mode: 'audio', incomingCall: null });
    expect(room.events('ub', 'rtc-answer')).toHaveLength(1);

    // The hang-up clears the answering phone's connection as well, so the second offer meets a
    // phone with no peer and goes through the automatic answer again.
    act(() => a.result.current.endCall());
    await room.flush();
    act(() => a.result.current.startCall('audio'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // the caller has its media; the answering phone has none
    rtcFake.captureError = new Error('Permission denied');
    await room.flush();
    // The error's own text is shown on the phone that could not capture. The caller learns of it
    // through rtc-call-failed and shows the fixed peerFailed text instead.
    expect(room.events('ub', 'rtc-call-failed')).toHaveLength(1);
    expect(b.result.current).toMatchObject({ mode: 'off', error: 'Permission denied' });
    expect(a.result.current).toMatchObject({ mode: 'off', error: CALL_ERRORS.peerFailed });
  });

  it('a failed start tears down and falls back to the fixed text', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    // An empty message counts as no message, so the fixed text takes its place. In the second half
    // the missing WebRTC is noticed before the capture is tried, so this error, still set, plays
    // no part and the thrown noRtc text is shown.
    rtcFake.captureError = new Error('');
    act(() => a.result.current.startCall('video'));
    await room.flush();
    expect(a.result.current).toMatchObject({
      mode: 'off',
      connecting: false,
      error: CALL_ERRORS.startFailed,
    });
    rtcFake.available = false;
    act(() => a.result.current.startCall('video'));
    await room.flush();
    expect(a.result.current.error).toBe(CALL_ERRORS.noRtc);
  });

  it('a failed answer sends rtc-call-failed and clears the ringing call', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    act(() => a.result.current.startCall('video'));
    await room.flush();
    // Set after the caller has captured, so the failure hits the answering phone alone. It sends
    // rtc-call-failed before tearing down, and that message ends the caller's side.
    rtcFake.captureError = new Error('');
    act(() => b.result.current.acceptCall());
    await room.flush();
    expect(b.result.current).toMatchObject({
      mode: 'off',
      incomingCall: null,
      error: CALL_ERRORS.acceptFailed,
    });
    expect(a.result.current).toMatchObject({ mode: 'off', error: CALL_ERRORS.peerFailed });
  });

  it('declining sends nothing and leaves the caller connecting', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    act(() => a.result.current.startCall('video'));
    await room.flush();
    act(() => b.result.current.declineCall());
    await room.flush();
    // With no event name this covers everything the declining phone sent. It never had a peer, so
    // there are no candidates either, and the caller gets no signal that would change its state.
    expect(room.events('ub')).toHaveLength(0);
    expect(b.result.current.incomingCall).toBeNull();
    expect(a.result.current).toMatchObject({ mode: 'video', connecting: true });
  });
});

describe('whose signalling is heard', () => {
  // The phone under test is 'ub' with opponent 'ua', in match MATCH. Each row breaks one part of
  // that check. autoAccept is on so that an offer let through by mistake would show at once as a
  // capture, a peer and an answer.
  it.each([
    ['a spectator of the match', { matchId: MATCH, fromUserId: 'spectator' }],
    ['the phone itself', { matchId: MATCH, fromUserId: 'ub' }],
    ['another match', { matchId: 'm2', fromUserId: 'ua' }],
    ['no sender', { matchId: MATCH }],
  ])('an offer from %s rings nothing and answers nothing', async (_, fields) => {
    const room = new Room();
    const b = phone(room, 'ub', 'ua', { autoAccept: true });
    const offer = { type: 'offer', sdp: 'v=0\r\no=fake x 1\r\nm=audio 9\r\nm=video 9' };
    act(() => b.socket.fire('rtc-offer', { ...fields, sdp: offer }));
    await room.flush();
    expect(b.result.current).toMatchObject({ mode: 'off', incomingCall: null });
    expect(rtcFake.peers).toHaveLength(0);
    expect(rtcFake.captures).toHaveLength(0);
    expect(room.sent).toHaveLength(0);
  });

  it('moves to a connection that replaced the old one in the same commit', () => {
    const room = new Room();
    const old = room.join('ub');
    const next = room.join('ub');
    const ref = { current: old as unknown as MatchSocketChannel };
    const hook = renderHook(
      ({ swap }: { swap: boolean }) => {
        // as the socket hook does: its effect, which runs first, opens a new connection
        useEffect(() => {
          // The ref object stays the same and changing its current value causes no render. React
          // runs a component's effects in the order they are declared, so this one has swapped the
          // connection before the effects of useRoomMedia run in the same commit.
          if (swap) ref.current = next as unknown as MatchSocketChannel;
        }, [swap]);
        return useRoomMedia({
          matchId: MATCH,
          socket: ref,
          myUserId: 'ub',
          opponentUserId: 'ua',
          token: null,
        });
      },
      { initialProps: { swap: false } },
    );
    hook.rerender({ swap: true });
    // Handlers left on the old connection could process a signal twice, so the old count must be 0
    // and the new one exactly 1. 'connect' is included because it triggers the restart after a
    // reconnection.
    expect(old.listeners('rtc-offer')).toBe(0);
    expect(next.listeners('rtc-offer')).toBe(1);
    expect(next.listeners('connect')).toBe(1);
  });

  it('does not listen while disabled or without a connection', async () => {
    const room = new Room();
    // The listeners follow the enabled option and the hook's lifetime: 0 while disabled, 1 once
    // enabled, 0 after unmounting.
    const b = phone(room, 'ub', 'ua', { enabled: false });
    expect(b.socket.listeners('rtc-offer')).toBe(0);
    b.rerender({ enabled: true });
    expect(b.socket.listeners('rtc-offer')).toBe(1);
    b.unmount();
    expect(b.socket.listeners('rtc-offer')).toBe(0);
  });
});

describe('collisions', () => {
  it('both call at once: the lower id rolls back and answers, the other keeps its offer', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    act(() => {
      a.result.current.startCall('video');
      b.result.current.startCall('video');
    });
    // both offers are set locally before either arrives
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    await room.flush();
    // Both peers hold a local offer when the other's arrives. 'ua' rolls its own back and answers
    // on the same peer, while 'ub' ignores the offer it receives. That gives one answer and two
    // peers in total, with no third one made for the answer.
    expect(room.events('ua', 'rtc-answer')).toHaveLength(1);
    expect(room.events('ub', 'rtc-answer')).toHaveLength(0);
    expect(rtcFake.peers).toHaveLength(2);
    expect(rtcFake.peers.every((p) => p.signalingState === 'stable')).toBe(true);
    expect(a.result.current.incomingCall).toBeNull();
    expect(b.result.current.incomingCall).toBeNull();
  });

  describe('with a capture that takes time', () => {
    const CAPTURE_MS = 300;
    type Phone = ReturnType<typeof phone>;
    // Links a peer to its phone through the stream its tracks were added with. Closed peers are
    // skipped because a set-up that gave way may have left one behind.
    const openPeerOf = (p: Phone) =>
      rtcFake.peers.find(
        (peer) => !peer.closed && peer.senders.some((s) => s.stream === p.result.current.localStream),
      );
    // The fake writes the peer's id into its session description, so a description can be traced
    // to the peer that made it. The trailing space stops an id from matching a longer one that
    // begins the same way.
    const sentBy = (peer: FakePeer) => new RegExp(`o=fake ${peer.id} `);
    // Time passes first and the signals are delivered afterwards, so an offer produced by a
    // capture ending in this step reaches the other phone before the function returns.
    async function passTime(room: Room, ms: number) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      await room.flush();
    }
    /** One call between the two phones, and no connection, camera or ringing besides it. */
    function expectOneCall(a: Phone, b: Phone) {
      const pa = openPeerOf(a);
      const pb = openPeerOf(b);
      expect(pa && pb).toBeTruthy();
      expect([pa!.signalingState, pb!.signalingState]).toEqual(['stable', 'stable']);
      // Each peer must hold the description made by the other's open peer. Two stable peers alone
      // would not prove that, as one could have been negotiated with a connection since dropped.
      expect(pa!.remoteDescription?.sdp).toMatch(sentBy(pb!));
      expect(pb!.remoteDescription?.sdp).toMatch(sentBy(pa!));
      expect(rtcFake.peers.filter((peer) => !peer.closed)).toHaveLength(2);
      const inUse = [a.result.current.localStream, b.result.current.localStream];
      // A stream that neither phone publishes belongs to an overtaken set-up, and its tracks must
      // be stopped or the camera would stay on.
      for (const { stream } of rtcFake.captures)
        if (!inUse.includes(stream)) expect(stream.tracks.every((t) => t.stopped)).toBe(true);
      expect([a.result.current.incomingCall, b.result.current.incomingCall]).toEqual([null, null]);
      expect([a.result.current.mode, b.result.current.mode]).toEqual(['video', 'video']);
    }

    // The columns are the press times of 'ua' and 'ub' in milliseconds, then whether both answer
    // automatically. With 100 and 0, the offer of 'ub' arrives at 300 while 'ua' is still
    // capturing, so 'ua' drops that set-up and captures again to answer. With 0 and 100, 'ua'
    // already has its offer out and rolls it back.
    it.each([
      ['the polite phone presses first', 0, 100, false],
      ['the other phone presses first', 100, 0, false],
      ['both press together', 0, 0, false],
      ['the polite phone presses first, answering by itself', 0, 100, true],
      ['the other phone presses first, answering by itself', 100, 0, true],
      ['both press together, answering by itself', 0, 0, true],
    ])('%s within the capture: one call, and nothing left after both hang up', async (_, atA, atB, auto) => {
      rtcFake.captureDelayMs = CAPTURE_MS;
      const room = new Room();
      const a = phone(room, 'ua', 'ub', { autoAccept: auto });
      const b = phone(room, 'ub', 'ua', { autoAccept: auto });
      const presses = [
        { at: atA, press: () => a.result.current.startCall('video') },
        { at: atB, press: () => b.result.current.startCall('video') },
      ].sort((x, y) => x.at - y.at);
      act(() => presses[0].press());
      // The earlier press is at 0 in each row, so the later one's time is also the gap between
      // them.
      if (presses[1].at > 0) await passTime(room, presses[1].at);
      act(() => presses[1].press());
      // Six steps of 100 ms cover two full captures, enough for the polite phone to abandon one
      // and finish another. Small steps deliver signals in the middle of a capture, where the
      // collisions happen.
      for (let i = 0; i < 6; i++) await passTime(room, CAPTURE_MS / 3);
      expectOneCall(a, b);

      act(() => a.result.current.endCall());
      await room.flush();
      act(() => b.result.current.endCall());
      // Waits longer than a capture takes, so that one still running after the hang-ups would
      // finish and show up as an unstopped track or an open peer.
      await passTime(room, CAPTURE_MS * 2);
      expect(rtcFake.peers.every((peer) => peer.closed)).toBe(true);
      expect(rtcFake.captures.every(({ stream }) => stream.tracks.every((t) => t.stopped))).toBe(true);
      expect([a.result.current.incomingCall, b.result.current.incomingCall]).toEqual([null, null]);
    });

    it('calling while the opponent rings through answers that call', async () => {
      rtcFake.captureDelayMs = CAPTURE_MS;
      const room = new Room();
      const a = phone(room, 'ua', 'ub');
      const b = phone(room, 'ub', 'ua');
      act(() => b.result.current.startCall('video'));
      await passTime(room, CAPTURE_MS);
      expect(a.result.current.incomingCall).not.toBeNull();
      // With an offer pending, startCall answers it with the pressed kind and makes no offer of
      // its own. The answer needs its own 300 ms capture, hence the further waits.
      act(() => a.result.current.startCall('video'));
      await passTime(room, CAPTURE_MS);
      await passTime(room, CAPTURE_MS);
      expectOneCall(a, b);
    });

    it('a screen closed while an automatic answer captures leaves no camera running', async () => {
      const room = new Room();
      const a = phone(room, 'ua', 'ub');
      const b = phone(room, 'ub', 'ua', { autoAccept: true });
      act(() => a.result.current.startCall('video'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(room.events('ua', 'rtc-offer')).toHaveLength(1);
      // The delay starts after the caller has captured and sent its offer but before that offer is
      // delivered, so it slows the automatic answer alone.
      rtcFake.captureDelayMs = CAPTURE_MS;
      await room.flush();
      expect(b.result.current.connecting).toBe(true);
      // Still just the caller's capture: the fake lists the answering one when its delay is over,
      // which is why it is looked for after the unmount.
      expect(rtcFake.captures).toHaveLength(1);
      // Unmounting raises the call's epoch. When the capture resolves later, the automatic answer
      // sees the changed epoch, stops the new tracks and creates no peer. The one peer left open
      // is the caller's.
      b.unmount();
      await passTime(room, CAPTURE_MS);
      const bCaptures = rtcFake.captures.slice(1);
      expect(bCaptures).toHaveLength(1);
      expect(bCaptures[0].stream.tracks.every((t) => t.stopped)).toBe(true);
      expect(rtcFake.peers.filter((peer) => !peer.closed)).toHaveLength(1);
    });
  });

  it('a restart offer that finds no connection is ignored', async () => {
    const room = new Room();
    const b = phone(room, 'ub', 'ua');
    // The restart flag matters here: the same offer without it would ring as a new call. With it,
    // a phone that has no connection never stores the offer as an incoming call.
    act(() =>
      b.socket.fire('rtc-offer', {
        matchId: MATCH,
        fromUserId: 'ua',
        restart: true,
        sdp: { type: 'offer', sdp: 'v=0' },
      }),
    );
    await room.flush();
    expect(b.result.current.incomingCall).toBeNull();
  });
});

describe('the candidate queue', () => {
  it('keeps 200 candidates in arrival order and drops the 201st', async () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    const b = phone(room, 'ub', 'ua');
    act(() => a.result.current.startCall('audio'));
    await room.flush();
    act(() => {
      for (let i = 1; i <= 201; i++)
        b.socket.fire('rtc-ice-candidate', {
          matchId: MATCH,
          fromUserId: 'ua',
          candidate: { candidate: `c${i}`, sdpMid: '0', sdpMLineIndex: 0 },
        });
    });
    act(() => b.result.current.acceptCall());
    await room.flush();
    const added = peerOf('ub', room)!.addedCandidates.map((c) => c.candidate);
    expect(added).toHaveLength(200);
    expect(added.slice(0, 3)).toEqual(['candidate:' + peerOf('ua', room)!.id + '-1', 'c1', 'c2']);
    // The caller's own candidate already holds the first of the 200 places. c1 to c199 fill the
    // rest, and c200 and c201 find the queue full and are dropped, so the last entry is c199.
    expect(added).not.toContain('c200');
    expect(added[199]).toBe('c199');
  });
});

describe('the watchdog and the restarts', () => {
  // Counts the restart offers a phone has sent. The first offer of a call carries no restart flag
  // and is left out.
  const restarts = (room: Room, from: string) =>
    room.events(from, 'rtc-offer').filter((e) => e.payload.restart === true).length;

  it('restarts after 3 s disconnected and after 20 s checking', async () => {
    const { room, a, pa } = await connectedPair();
    act(() => rtcFake.setIceState(pa, 'disconnected'));
    expect(a.result.current).toMatchObject({ connecting: true, error: CALL_ERRORS.reconnecting });
    // Stopping at 2999 ms and then adding 1 ms pins the watchdog to exactly 3000. The first
    // restart has no wait of its own, so its offer goes out in that same millisecond.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2999);
    });
    expect(restarts(room, 'ua')).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(restarts(room, 'ua')).toBe(1);
    // Lets the restart offer be answered, which returns the peer to 'stable'. The next restart can
    // then make a plain offer with nothing to roll back.
    await room.flush();

    act(() => rtcFake.setIceState(pa, 'connected'));
    act(() => rtcFake.setIceState(pa, 'checking'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(19999);
    });
    expect(restarts(room, 'ua')).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // the count went back to 0 when the call came up, so this is a first restart again: at once
    expect(restarts(room, 'ua')).toBe(2);
  });

  it('a state that recovers before the watchdog fires starts nothing', async () => {
    const { room, pa } = await connectedPair();
    act(() => rtcFake.setIceState(pa, 'disconnected'));
    // Each ICE change clears the running watchdog, and 'connected' sets no new one. The 30 s that
    // follow exceed both the 3 s and the 20 s limit.
    act(() => rtcFake.setIceState(pa, 'connected'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(restarts(room, 'ua')).toBe(0);
  });

  it('restarts at once, then 6 s and 9 s after their triggers; the fourth trigger ends the call on both phones', async () => {
    const { room, a, b, pa, pb } = await connectedPair();
    // A 'failed' state goes to the restart directly, without a watchdog. Advancing by 0 ms lets a
    // restart that has no wait create and send its offer.
    const fail = async () => {
      act(() => rtcFake.setIceState(pa, 'failed'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
    };
    await fail();
    expect(a.result.current.error).toBe(CALL_ERRORS.connectionFailed);
    expect(restarts(room, 'ua')).toBe(1);
    await room.flush();

    await fail();
    // The wait is 3000 ms times the number of the restart, except for the first: 0, then 2 × 3000
    // = 6000, then 3 × 3000 = 9000. Each is checked one millisecond early and again on time.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5999);
    });
    expect(restarts(room, 'ua')).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(restarts(room, 'ua')).toBe(2);
    await room.flush();

    await fail();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(8999);
    });
    expect(restarts(room, 'ua')).toBe(2);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(restarts(room, 'ua')).toBe(3);
    await room.flush();

    // The count is 3, the maximum, so this failure makes no offer. It sends rtc-call-failed and
    // tears down, and the message closes the other phone's peer too.
    await fail();
    await room.flush();
    expect(room.events('ua', 'rtc-call-failed')).toHaveLength(1);
    expect(a.result.current).toMatchObject({
      mode: 'off',
      connected: false,
      error: CALL_ERRORS.restartsExhausted,
    });
    expect(b.result.current).toMatchObject({ mode: 'off', error: CALL_ERRORS.peerFailed });
    expect(pa.closed && pb.closed).toBe(true);
  });

  it('a restart whose wait ends outside "stable" sends nothing and still counts', async () => {
    const { room, a, pa } = await connectedPair();
    act(() => rtcFake.setIceState(pa, 'failed'));
    await room.flush();
    act(() => rtcFake.setIceState(pa, 'failed'));
    // Changed during the 6 s wait of the second restart, whose count was raised before the wait
    // began. On waking, it finds neither 'stable' nor an unanswered offer of its own, and returns
    // without sending.
    pa.signalingState = 'have-remote-offer';
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(restarts(room, 'ua')).toBe(1);
    pa.signalingState = 'stable';
    // This is the third try, so it waits 9 s although just one restart offer has gone out so far.
    // The failure after it meets the limit of 3 and ends the call.
    act(() => rtcFake.setIceState(pa, 'failed'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9000);
    });
    expect(restarts(room, 'ua')).toBe(2);
    act(() => rtcFake.setIceState(pa, 'failed'));
    await room.flush();
    expect(a.result.current.mode).toBe('off');
  });

  it('a reconnection of the match socket while the call is not up resets the count and restarts at once', async () => {
    const { room, a, pa } = await connectedPair();
    for (let i = 0; i < 3; i++) {
      act(() => rtcFake.setIceState(pa, 'failed'));
      // the opponent answers each restart as it comes
      for (let t = 0; t < 9000; t += 500) {
        // Steps of 500 ms deliver each answer well inside the 3 s allowed for it. A single 9 s
        // jump would let the answer timer run out and use up another restart.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(500);
        });
        await room.flush();
      }
    }
    expect(restarts(room, 'ua')).toBe(3);
    // All three restarts are spent, so one more failure would end the call. The reconnection sets
    // the count to 0 first, which makes this a first restart: offer number four goes out without a
    // wait and the mode stays 'video'.
    act(() => a.socket.fire('connect', undefined));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(restarts(room, 'ua')).toBe(4);
    expect(a.result.current.mode).toBe('video');
  });
});

describe('ending a call', () => {
  it('endCall tells the opponent, who ends without an error and keeps its switches', async () => {
    const { room, a, b } = await connectedPair();
    act(() => {
      a.result.current.toggleSpeaker();
      a.result.current.toggleAudio();
      b.result.current.toggleVideo();
    });
    expect(a.result.current).toMatchObject({ speakerOn: false, audioEnabled: false });
    expect(a.result.current.localStream?.getAudioTracks()[0].enabled).toBe(false);
    // Kept before hanging up, because the published stream becomes null and its tracks could not
    // be inspected afterwards.
    const localA = a.result.current.localStream!;
    act(() => a.result.current.endCall());
    await room.flush();
    // endCall publishes the whole initial state, so this phone's switches go back to on. The
    // opponent's hang-up handler patches selected fields and leaves the switches out, which is why
    // videoEnabled stays false there.
    expect(a.result.current).toMatchObject({
      mode: 'off',
      speakerOn: true,
      audioEnabled: true,
      localStream: null,
    });
    expect(localA.getTracks().every((t) => (t as unknown as { stopped: boolean }).stopped)).toBe(true);
    expect(b.result.current).toMatchObject({
      mode: 'off',
      error: null,
      localStream: null,
      videoEnabled: false,
    });
  });

  it("the opponent's hang-up leaves a ringing call in place; its failure clears it", async () => {
    const room = new Room();
    const b = phone(room, 'ub', 'ua');
    const offer = { type: 'offer', sdp: 'v=0\r\nm=audio 9' };
    act(() => b.socket.fire('rtc-offer', { matchId: MATCH, fromUserId: 'ua', sdp: offer }));
    // A hang-up tears down the connection but touches neither the stored offer nor incomingCall.
    // rtc-call-failed clears both and sets an error.
    act(() => b.socket.fire('rtc-hangup', { matchId: MATCH, fromUserId: 'ua' }));
    expect(b.result.current.incomingCall?.mode).toBe('audio');
    act(() => b.socket.fire('rtc-call-failed', { matchId: MATCH, fromUserId: 'ua' }));
    expect(b.result.current).toMatchObject({ incomingCall: null, error: CALL_ERRORS.peerFailed });
  });

  it('leaving the match screen ends the call here and tells the opponent nothing', async () => {
    const { room, a, pa } = await connectedPair();
    // The log already holds the signals that set up the call, so its length is compared before and
    // after the unmount.
    const before = room.sent.length;
    a.unmount();
    expect(pa.closed).toBe(true);
    expect(room.sent).toHaveLength(before);
    expect(callAudioFake.session).toBeNull();
  });

  it('toggles without local media change nothing', () => {
    const room = new Room();
    const a = phone(room, 'ua', 'ub');
    // Both toggles return early while there is no local stream, so the switches cannot move
    // without tracks to apply them to.
    act(() => {
      a.result.current.toggleAudio();
      a.result.current.toggleVideo();
    });
    expect(a.result.current).toMatchObject({ audioEnabled: true, videoEnabled: true });
  });

  it('switchCamera asks each camera track to flip', async () => {
    const { a } = await connectedPair();
    act(() => a.result.current.switchCamera());
    // The cast reaches a counter that exists on the fake's tracks and not in the platform's track
    // type.
    const [video] = a.result.current.localStream!.getVideoTracks() as unknown as { cameraSwitches: number }[];
    expect(video.cameraSwitches).toBe(1);
  });
});
