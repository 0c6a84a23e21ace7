// What the in-match call needs of the platform's WebRTC: peer connections, local capture and a handle
// that the stream view draws. Descriptions and candidates travel in their plain JSON form.

export type IceConnectionState =
  'new' | 'checking' | 'connected' | 'completed' | 'disconnected' | 'failed' | 'closed';

export type SignalingState =
  | 'stable'
  | 'have-local-offer'
  | 'have-remote-offer'
  | 'have-local-pranswer'
  | 'have-remote-pranswer'
  | 'closed';

export interface SessionDescription {
  type: 'offer' | 'answer' | 'pranswer' | 'rollback';
  sdp?: string;
}

export interface IceCandidate {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface CallTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface CallStream {
  getTracks(): CallTrack[];
  getAudioTracks(): CallTrack[];
  getVideoTracks(): CallTrack[];
  addTrack(track: CallTrack): void;
}

export interface PeerListeners {
  /** One local candidate; the end of gathering is not reported. */
  onIceCandidate(candidate: IceCandidate): void;
  /** A remote track with the streams it belongs to (possibly none). */
  onTrack(track: CallTrack, streams: CallStream[]): void;
  onIceConnectionStateChange(state: IceConnectionState): void;
}

export interface CallPeer {
  readonly iceConnectionState: IceConnectionState;
  readonly signalingState: SignalingState;
  readonly hasRemoteDescription: boolean;
  addTrack(track: CallTrack, stream: CallStream): void;
  createOffer(options?: { iceRestart?: boolean }): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  /** Closes the connection; no listener is called afterwards. */
  close(): void;
}

export interface CaptureRequest {
  audio: true;
  /** The front camera at 640 × 480, 24 frames per second; false for an audio call. */
  video: boolean;
}

/** What the stream view draws: the phone's stream URL or the browser's stream itself. */
export type StreamHandle = string | object;

export interface RtcFacility {
  createPeer(iceServers: IceServer[], listeners: PeerListeners): CallPeer;
  capture(request: CaptureRequest): Promise<CallStream>;
  /** An empty stream to gather remote tracks that came without one. */
  createStream(): CallStream;
  /** Flips a camera track between the front and the back camera where the platform can. */
  switchCamera(track: CallTrack): void;
  viewHandle(stream: CallStream): StreamHandle | null;
}

/** The front camera's capture settings of a video call. */
export const VIDEO_CAPTURE = { facingMode: 'user', width: 640, height: 480, frameRate: 24 } as const;
