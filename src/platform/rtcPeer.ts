// The one wrapper over a W3C-shaped peer connection: the browser's RTCPeerConnection and
// react-native-webrtc's share this surface, so both platforms hand their connection to it.
import type {
  CallPeer,
  CallStream,
  CallTrack,
  IceCandidate,
  IceConnectionState,
  PeerListeners,
  SessionDescription,
  SignalingState,
} from './rtc.types';

/**
 * Covers both a candidate object with its own toJSON and a bare set of fields, which
 * plainCandidate tells apart.
 */
interface CandidateLike {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
  toJSON?: () => IceCandidate;
}

interface PeerEventLike {
  candidate?: CandidateLike | null;
  track?: CallTrack;
  streams?: readonly CallStream[];
}

/** The part of a W3C peer connection that the call uses. */
export interface W3CPeer {
  readonly iceConnectionState: string;
  readonly signalingState: string;
  readonly remoteDescription: unknown;
  addEventListener(type: string, listener: (event: PeerEventLike) => void): void;
  removeEventListener(type: string, listener: (event: PeerEventLike) => void): void;
  /**
   * Parameters typed `never` accept either platform's own track, stream and description classes;
   * in return the wrapper has to cast each argument it passes.
   */
  addTrack(track: never, stream: never): unknown;
  createOffer(options?: { iceRestart?: boolean }): Promise<{ type: string; sdp?: string }>;
  createAnswer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(description: never): Promise<void>;
  setRemoteDescription(description: never): Promise<void>;
  addIceCandidate(candidate: never): Promise<void>;
  close(): void;
}

/**
 * Copies just the two fields into a plain object, so the result can be sent as JSON whatever class
 * the library returned. The type string is cast, not checked.
 */
function plainDescription(d: { type: string; sdp?: string }): SessionDescription {
  return { type: d.type as SessionDescription['type'], sdp: d.sdp };
}

/**
 * Prefers the candidate's own toJSON. Otherwise missing fields become null while real values stay:
 * an sdpMLineIndex of 0 remains 0, because ?? replaces only null and undefined.
 */
function plainCandidate(c: CandidateLike): IceCandidate {
  if (typeof c.toJSON === 'function') return c.toJSON();
  return {
    candidate: c.candidate,
    sdpMid: c.sdpMid ?? null,
    sdpMLineIndex: c.sdpMLineIndex ?? null,
    usernameFragment: c.usernameFragment ?? null,
  };
}

/** `onClose` runs once when the call closes the connection. */
export function wrapPeer(pc: W3CPeer, listeners: PeerListeners, onClose?: () => void): CallPeer {
  // Shared by the three event handlers and close(): once false, no event reaches the caller's
  // listeners, even one already on its way.
  let open = true;
  const onCandidate = (event: PeerEventLike) => {
    // A null candidate and an empty candidate string both mark the end of gathering, so both are
    // dropped here.
    if (open && event.candidate && event.candidate.candidate)
      listeners.onIceCandidate(plainCandidate(event.candidate));
  };
  const onTrack = (event: PeerEventLike) => {
    // The list is copied into a new array, and an event without streams gives an empty one, so
    // listeners can read streams[0] without checking the list itself.
    if (open && event.track) listeners.onTrack(event.track, [...(event.streams ?? [])]);
  };
  const onIceState = () => {
    // The state is read from the connection at the time of the event, since the event itself does
    // not carry it.
    if (open) listeners.onIceConnectionStateChange(pc.iceConnectionState as IceConnectionState);
  };
  pc.addEventListener('icecandidate', onCandidate);
  pc.addEventListener('track', onTrack);
  pc.addEventListener('iceconnectionstatechange', onIceState);

  return {
    get iceConnectionState() {
      return pc.iceConnectionState as IceConnectionState;
    },
    get signalingState() {
      return pc.signalingState as SignalingState;
    },
    get hasRemoteDescription() {
      // Tests for undefined as well as null, so either form of "none" counts as no remote
      // description.
      return pc.remoteDescription !== null && pc.remoteDescription !== undefined;
    },
    addTrack(track, stream) {
      pc.addTrack(track as never, stream as never);
    },
    async createOffer(options) {
      // A false or missing iceRestart passes undefined, so an ordinary offer is made with no
      // options at all.
      return plainDescription(await pc.createOffer(options?.iceRestart ? { iceRestart: true } : undefined));
    },
    async createAnswer() {
      return plainDescription(await pc.createAnswer());
    },
    setLocalDescription(description) {
      return pc.setLocalDescription(description as never);
    },
    setRemoteDescription(description) {
      return pc.setRemoteDescription(description as never);
    },
    addIceCandidate(candidate) {
      return pc.addIceCandidate(candidate as never);
    },
    close() {
      // A second close() stops here, which is what keeps onClose to a single run.
      if (!open) return;
      // Cleared before the connection is closed, so an event raised by closing is already ignored.
      open = false;
      pc.removeEventListener('icecandidate', onCandidate);
      pc.removeEventListener('track', onTrack);
      pc.removeEventListener('iceconnectionstatechange', onIceState);
      pc.close();
      // Runs after the connection is closed and its handlers are gone, so a platform can release
      // what it attached, such as the browser's audio element.
      onClose?.();
    },
  };
}
