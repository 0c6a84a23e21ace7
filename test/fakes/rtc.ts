// In-memory stand-in for src/platform/rtc. Peers follow the W3C signalling states (an offer cannot
// be set remotely over a local one without a rollback), emit one local candidate per description,
// and link to the peer whose description they take: setting it delivers that peer's local tracks as
// remote tracks. ICE states change only when a test drives them (`rtcFake.setIceState`).
// Use: jest.mock('<path>/src/platform/rtc', () => jest.requireActual('<path>/test/fakes/rtc')).
import type {
  CallPeer,
  CallStream,
  CallTrack,
  CaptureRequest,
  IceCandidate,
  IceConnectionState,
  IceServer,
  PeerListeners,
  RtcFacility,
  SessionDescription,
  SignalingState,
  StreamHandle,
} from '../../src/platform/rtc.types';

export * from '../../src/platform/rtc.types';

/**
 * One counter serves tracks, streams and peers, and `rtcFake.reset()` leaves it running. Ids
 * therefore stay unique across tests but depend on what was created before, so compare them with
 * the object's own `id` and not with a literal.
 */
let nextId = 1;

export class FakeTrack implements CallTrack {
  readonly id = `track-${nextId++}`;
  enabled = true;
  stopped = false;
  cameraSwitches = 0;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly remote = false,
  ) {}
  stop() {
    this.stopped = true;
  }
}

export class FakeStream implements CallStream {
  /**
   * Must stay above `handle`, whose initializer reads this id.
   */
  readonly id = `stream-${nextId++}`;
  /** What the stream view would draw; null models a stream without a view handle. */
  handle: StreamHandle | null = `fake-stream://${this.id}`;
  /**
   * Keeps the caller's array itself, so `addTrack` also grows the array that was passed in.
   */
  constructor(readonly tracks: FakeTrack[] = []) {}
  getTracks() {
    // Returns a copy, as the filtered getters do, so changing the result does not alter the
    // stream.
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(track: CallTrack) {
    this.tracks.push(track as FakeTrack);
  }
}

type PeerStep =
  'createOffer' | 'createAnswer' | 'setLocalDescription' | 'setRemoteDescription' | 'addIceCandidate';

function invalidState(what: string, state: SignalingState): Error {
  const error = new Error(`Cannot ${what} in state ${state}`);
  // Callers can recognise the failure by this name, the one the W3C API uses for a step in the
  // wrong signalling state.
  error.name = 'InvalidStateError';
  return error;
}

export class FakePeer implements CallPeer {
  /**
   * The id must contain no whitespace: it is written into the SDP origin line and read back from
   * there up to the next space.
   */
  readonly id = `peer${nextId++}`;
  iceConnectionState: IceConnectionState = 'new';
  signalingState: SignalingState = 'stable';
  localDescription: SessionDescription | null = null;
  remoteDescription: SessionDescription | null = null;
  /**
   * Read by the other peer when it takes a description from this one; that is how tracks cross
   * over.
   */
  readonly senders: { track: FakeTrack; stream: FakeStream }[] = [];
  readonly addedCandidates: IceCandidate[] = [];
  /**
   * Holds each offer created, including ones that are never set as a description.
   */
  readonly offers: SessionDescription[] = [];
  closed = false;
  /** Make the next call of a step fail with this error. */
  readonly failNext: Partial<Record<PeerStep, Error>> = {};
  private version = 0;
  private candidates = 0;
  /**
   * Maps the id of a sending peer's stream to the stream that stands for it on this side, so later
   * descriptions reuse the same remote stream.
   */
  private readonly remoteStreams = new Map<string, FakeStream>();

  constructor(
    readonly iceServers: IceServer[],
    private readonly listeners: PeerListeners,
  ) {}

  get hasRemoteDescription() {
    return this.remoteDescription !== null;
  }

  /**
   * Runs first in each step, before any state changes, so an injected failure leaves the peer as
   * it was. The error is removed before it is thrown: after `failNext.createOffer = err` one call
   * rejects and the next one works.
   */
  private failIfArmed(step: PeerStep) {
    const error = this.failNext[step];
    if (error) {
      delete this.failNext[step];
      throw error;
    }
  }

  /**
   * Only records the track. The other side learns of it when it next takes a description from this
   * peer, so a track added mid-call needs a new negotiation.
   */
  addTrack(track: CallTrack, stream: CallStream) {
    this.senders.push({ track: track as FakeTrack, stream: stream as FakeStream });
  }

  /**
   * Writes just enough SDP for the fakes and for assertions. For `peer3` with one audio sender the
   * first call gives `v=0`, `o=fake peer3 1` and one audio line; the next has version 2, so
   * successive descriptions differ. Several senders of one kind still give one media line.
   */
  private describe(type: 'offer' | 'answer', restart: boolean): SessionDescription {
    const lines = ['v=0', `o=fake ${this.id} ${++this.version}`];
    if (this.senders.some((s) => s.track.kind === 'audio')) lines.push('m=audio 9 UDP/TLS/RTP/SAVPF 111');
    if (this.senders.some((s) => s.track.kind === 'video')) lines.push('m=video 9 UDP/TLS/RTP/SAVPF 96');
    if (restart) lines.push('a=ice-restart');
    return { type, sdp: lines.join('\r\n') };
  }

  async createOffer(options?: { iceRestart?: boolean }) {
    this.failIfArmed('createOffer');
    const offer = this.describe('offer', options?.iceRestart === true);
    this.offers.push(offer);
    return offer;
  }

  async createAnswer() {
    this.failIfArmed('createAnswer');
    // Only checks the state. The peer stays in `have-remote-offer` until the answer is passed to
    // `setLocalDescription`.
    if (this.signalingState !== 'have-remote-offer') throw invalidState('answer', this.signalingState);
    return this.describe('answer', false);
  }

  async setLocalDescription(d: SessionDescription) {
    this.failIfArmed('setLocalDescription');
    const s = this.signalingState;
    // Rollback is accepted only over a local offer. It returns early, so no candidate is emitted,
    // and `remoteDescription` from an earlier negotiation is kept.
    if (d.type === 'rollback') {
      if (s !== 'have-local-offer') throw invalidState('roll back', s);
      this.localDescription = null;
      this.signalingState = 'stable';
      return;
    }
    if (d.type === 'offer') {
      // A second offer may replace a pending one, as happens when an ICE restart overtakes an
      // unanswered offer.
      if (s !== 'stable' && s !== 'have-local-offer') throw invalidState('set a local offer', s);
      this.signalingState = 'have-local-offer';
    } else {
      if (s !== 'have-remote-offer') throw invalidState('set a local answer', s);
      this.signalingState = 'stable';
    }
    this.localDescription = d;
    const candidate = {
      candidate: `candidate:${this.id}-${++this.candidates}`,
      sdpMid: '0',
      sdpMLineIndex: 0,
    };
    // Delivered in a microtask, so the listener runs after the new state and description are in
    // place. `closed` is checked at delivery because `close()` may be called in between.
    void Promise.resolve().then(() => {
      if (!this.closed) this.listeners.onIceCandidate(candidate);
    });
  }

  async setRemoteDescription(d: SessionDescription) {
    this.failIfArmed('setRemoteDescription');
    const s = this.signalingState;
    // Mirror image of the local side: an offer needs `stable` or a pending remote offer, an answer
    // needs a pending local offer. A check that throws comes before the assignment, so the state
    // is unchanged.
    if (d.type === 'offer') {
      if (s !== 'stable' && s !== 'have-remote-offer') throw invalidState('set a remote offer', s);
      this.signalingState = 'have-remote-offer';
    } else {
      if (s !== 'have-local-offer') throw invalidState('set a remote answer', s);
      this.signalingState = 'stable';
    }
    this.remoteDescription = d;
    // Takes the sender's id from the origin line: `o=fake peer3 1` yields `peer3`. With no SDP, or
    // one not written by a fake peer, nothing matches and the description is set without
    // delivering tracks.
    const from = /o=fake (\S+)/.exec(d.sdp ?? '')?.[1];
    // Only peers still listed in `rtcFake.peers` are found, so a peer built directly or created
    // before a reset delivers no tracks.
    const sender = rtcFake.peers.find((p) => p.id === from);
    for (const { track, stream } of sender?.senders ?? []) {
      let remote = this.remoteStreams.get(stream.id);
      const fresh = !remote;
      remote ??= new FakeStream();
      this.remoteStreams.set(stream.id, remote);
      // Reports a track only if the remote stream has none of that kind. If audio was delivered
      // earlier and the sender then adds video, the next description triggers `onTrack` for video
      // alone, with the same remote stream.
      if (fresh || !remote.tracks.some((t) => t.kind === track.kind)) {
        // The copy has its own `enabled` and `stopped`, so muting or stopping the sender's track
        // does not show here.
        const copy = new FakeTrack(track.kind, true);
        remote.addTrack(copy);
        this.listeners.onTrack(copy, [remote]);
      }
    }
  }

  async addIceCandidate(c: IceCandidate) {
    this.failIfArmed('addIceCandidate');
    // Candidates that arrive before the remote description are rejected, so the caller has to
    // queue them. `addedCandidates` holds only accepted ones.
    if (!this.remoteDescription) throw invalidState('add a candidate', this.signalingState);
    this.addedCandidates.push(c);
  }

  /**
   * Calls no listener. Afterwards both description setters throw, because `closed` is not among
   * the states they accept.
   */
  close() {
    this.closed = true;
    this.iceConnectionState = 'closed';
    this.signalingState = 'closed';
  }

  /** Reports an ICE state, as the platform does; a closed peer reports nothing. */
  reportIceState(state: IceConnectionState) {
    if (this.closed) return;
    this.iceConnectionState = state;
    this.listeners.onIceConnectionStateChange(state);
  }
}

interface RtcFakeState {
  available: boolean;
  /** Make every capture fail with this error. */
  captureError: Error | null;
  /** How long a capture takes (a camera and microphone take a few hundred ms); 0 answers at once. */
  captureDelayMs: number;
  readonly peers: FakePeer[];
  readonly captures: { request: CaptureRequest; stream: FakeStream }[];
}

export const rtcFake: RtcFakeState & {
  reset(): void;
  lastPeer(): FakePeer | undefined;
  setIceState(peer: FakePeer | undefined, state: IceConnectionState): void;
} = {
  available: true,
  captureError: null,
  captureDelayMs: 0,
  peers: [],
  captures: [],
  // Empties the arrays in place, so references a test already holds are emptied too. Existing
  // peers are not closed. It works through `this`, so call it on `rtcFake`.
  reset() {
    this.available = true;
    this.captureError = null;
    this.captureDelayMs = 0;
    this.peers.length = 0;
    this.captures.length = 0;
  },
  lastPeer() {
    return this.peers[this.peers.length - 1];
  },
  setIceState(peer, state) {
    // Accepts undefined in its type so that `lastPeer()` can be passed straight in; a missing peer
    // then fails the test with a clear message.
    if (!peer) throw new Error('no peer to drive');
    peer.reportIceState(state);
  },
};

const facility: RtcFacility = {
  createPeer(iceServers, listeners) {
    const peer = new FakePeer(iceServers, listeners);
    rtcFake.peers.push(peer);
    return peer;
  },
  async capture(request) {
    if (rtcFake.captureDelayMs > 0) await new Promise((r) => setTimeout(r, rtcFake.captureDelayMs));
    // Read after the delay, so an error set while a capture is pending still applies to it. A
    // failed capture is not recorded in `captures`.
    if (rtcFake.captureError) throw rtcFake.captureError;
    const tracks = [new FakeTrack('audio')];
    if (request.video) tracks.push(new FakeTrack('video'));
    const stream = new FakeStream(tracks);
    rtcFake.captures.push({ request, stream });
    return stream;
  },
  createStream() {
    return new FakeStream();
  },
  switchCamera(track) {
    (track as FakeTrack).cameraSwitches++;
  },
  viewHandle(stream) {
    return (stream as FakeStream).handle;
  },
};

/**
 * Availability is checked per call, so a facility obtained earlier keeps working after `available`
 * turns false.
 */
export function loadRtc(): RtcFacility | null {
  return rtcFake.available ? facility : null;
}
