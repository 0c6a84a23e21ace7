// One phone's side of the in-match call: the peer connection, local and remote media, the offer and
// answer exchange with the polite side, the candidate queue, the ICE watchdog and its restarts.
// The hook `useRoomMedia` owns one instance and renders what it publishes.
import { stopActiveVoiceInput } from '../../game/voice';
import { loadCallAudio } from '../../platform/callAudio';
import {
  loadRtc,
  type CallPeer,
  type CallStream,
  type IceCandidate,
  type IceConnectionState,
  type SessionDescription,
} from '../../platform/rtc';
import {
  callKindOfOffer,
  isPoliteSide,
  isSessionDescription,
  type CallEvent,
  type CallKind,
  type CallSignalMessage,
} from './callSignal';
import { fetchIceServers } from './iceServers';
import { INITIAL_MEDIA_STATE, type RoomMediaState } from './roomMedia';

export const CANDIDATE_QUEUE_MAX = 200;
export const DISCONNECTED_WATCHDOG_MS = 3000;
export const CHECKING_WATCHDOG_MS = 20000;
export const MAX_ICE_RESTARTS = 3;
export const RESTART_STEP_MS = 3000;
/** How long a restart offer may go unanswered before the next restart is due. */
export const RESTART_ANSWER_MS = 3000;

export const CALL_ERRORS = {
  noRtc: 'WebRTC not available',
  startFailed: 'Failed to start call',
  acceptFailed: 'Failed to accept call',
  captureFailed: 'Camera/mic unavailable',
  reconnecting: 'Reconnecting...',
  connectionFailed: 'Connection failed',
  restartsExhausted: 'Не удалось установить соединение',
  peerFailed: 'Собеседник не смог подключиться',
} as const;

/** The part of the match socket connection that the call uses. */
export interface CallSignalSocket {
  emit(event: string, payload: unknown): unknown;
}

export interface RoomCallInputs {
  matchId: string;
  /** Holds the match socket connection; read at each send. */
  socket: { readonly current: CallSignalSocket | null } | null;
  myUserId: string;
  token: string | null;
  autoAccept: boolean;
}

function messageOf(error: unknown): string | null {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** Captures the call's media; the microphone is taken from voice entry first. */
export async function getMediaStream(mode: CallKind): Promise<CallStream> {
  await stopActiveVoiceInput();
  const rtc = loadRtc();
  if (!rtc) throw new Error(CALL_ERRORS.noRtc);
  const stream = await rtc.capture({ audio: true, video: mode === 'video' });
  const router = loadCallAudio();
  if (router) {
    try {
      router.start(mode);
      router.setSpeaker(true);
    } catch {
      // routing is optional
    }
  }
  return stream;
}

const isUp = (s: IceConnectionState) => s === 'connected' || s === 'completed';

export class RoomCall {
  private state: RoomMediaState = INITIAL_MEDIA_STATE;
  private pc: CallPeer | null = null;
  private local: CallStream | null = null;
  private remote: CallStream | null = null;
  private pending: { sdp: SessionDescription; fromUserId: string; mode: CallKind } | null = null;
  private queue: IceCandidate[] = [];
  private makingOffer = false;
  /** The kind of the call this phone is setting up, from the press until its offer is set locally. */
  private startingMode: CallKind | null = null;
  private restarts = 0;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by each teardown, so that a setup overtaken by it stops where it is. */
  private epoch = 0;
  private disposed = false;

  private inputs: RoomCallInputs = {
    matchId: '',
    socket: null,
    myUserId: '',
    token: null,
    autoAccept: false,
  };

  constructor(private readonly publish: (state: RoomMediaState) => void) {}

  /** The hook's latest options. */
  update(inputs: RoomCallInputs) {
    this.inputs = inputs;
  }

  private socket(): CallSignalSocket | null {
    return this.inputs.socket?.current ?? null;
  }

  get current(): RoomMediaState {
    return this.state;
  }

  private patch(change: Partial<RoomMediaState>) {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.publish(this.state);
  }

  private send(event: CallEvent, extra: Record<string, unknown> = {}) {
    const socket = this.socket();
    const { matchId } = this.inputs;
    if (socket && matchId) socket.emit(event, { matchId, ...extra });
  }

  private teardown({ keepQueue = false } = {}) {
    this.epoch++;
    if (this.watchdog) clearTimeout(this.watchdog);
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.watchdog = null;
    this.restartTimer = null;
    for (const track of this.local?.getTracks() ?? []) {
      try {
        track.stop();
      } catch {
        // already stopped
      }
    }
    this.local = null;
    this.remote = null;
    const pc = this.pc;
    this.pc = null;
    try {
      pc?.close();
    } catch {
      // closing twice
    }
    if (!keepQueue) this.queue = [];
    this.makingOffer = false;
    this.startingMode = null;
    this.restarts = 0;
    try {
      loadCallAudio()?.stop();
    } catch {
      // routing is optional
    }
  }

  /** Ends everything when the hook goes away; the opponent is told nothing. */
  dispose() {
    this.teardown();
    this.disposed = true;
  }

  private async newPeer(epoch: number): Promise<CallPeer | null> {
    const rtc = loadRtc();
    if (!rtc) throw new Error(CALL_ERRORS.noRtc);
    const servers = await fetchIceServers(this.inputs.token);
    if (epoch !== this.epoch) return null;
    const pc: CallPeer = rtc.createPeer(servers, {
      onIceCandidate: (candidate) => {
        if (this.pc === pc) this.send('rtc-ice-candidate', { candidate });
      },
      onTrack: (track, streams) => {
        if (this.pc !== pc) return;
        if (!this.remote) this.remote = streams[0] ?? rtc.createStream();
        if (streams.length === 0) {
          try {
            this.remote.addTrack(track);
          } catch {
            // the stream may hold it already
          }
        }
        this.patch({ remoteStream: this.remote });
      },
      onIceConnectionStateChange: (ice) => {
        if (this.pc === pc) this.onIceState(ice);
      },
    });
    this.pc = pc;
    return pc;
  }

  /** Capture and a connection with the local tracks; null when a teardown overtook it. */
  private async setUp(mode: CallKind, epoch: number): Promise<CallPeer | null> {
    const stream = await getMediaStream(mode);
    if (epoch !== this.epoch) {
      for (const track of stream.getTracks()) track.stop();
      return null;
    }
    this.local = stream;
    const pc = await this.newPeer(epoch);
    if (!pc) return null;
    for (const track of stream.getTracks()) pc.addTrack(track, stream);
    this.patch({ localStream: stream, audioEnabled: true, videoEnabled: mode === 'video' });
    return pc;
  }

  private async flushQueue(pc: CallPeer) {
    const queued = this.queue;
    this.queue = [];
    for (const candidate of queued) {
      try {
        await pc.addIceCandidate(candidate);
      } catch {
        // a stale candidate
      }
    }
  }

  private async answer(pc: CallPeer, offer: SessionDescription) {
    await pc.setRemoteDescription(offer);
    await this.flushQueue(pc);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (this.pc === pc) this.send('rtc-answer', { sdp: answer });
  }

  async startCall(mode: CallKind) {
    if (!this.inputs.matchId || !this.socket() || (mode !== 'audio' && mode !== 'video')) return;
    // The opponent is calling already: their offer is answered, else each would wait on the other.
    if (this.pending) {
      const offer = this.pending;
      this.pending = null;
      await this.takeOffer(offer.sdp, mode);
      return;
    }
    this.teardown();
    const epoch = this.epoch;
    // The call counts as making an offer from the press: an offer that arrives during the capture
    // collides with it, and the polite side gives way.
    this.makingOffer = true;
    this.startingMode = mode;
    this.patch({ mode, connecting: true, connected: false, error: null });
    try {
      const pc = await this.setUp(mode, epoch);
      if (!pc) return;
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      if (epoch !== this.epoch) return;
      this.makingOffer = false;
      this.startingMode = null;
      if (this.pc === pc) this.send('rtc-offer', { sdp: offer });
    } catch (error) {
      if (epoch !== this.epoch) return;
      this.teardown();
      this.patch({ mode: 'off', connecting: false, error: messageOf(error) ?? CALL_ERRORS.startFailed });
    }
  }

  async acceptCall() {
    const offer = this.pending;
    if (!offer || !this.inputs.matchId || !this.socket()) return;
    this.pending = null;
    await this.takeOffer(offer.sdp, offer.mode);
  }

  /** Answers an offer with media of this kind; any call or set-up of this phone gives way to it. */
  private async takeOffer(sdp: SessionDescription, mode: CallKind) {
    // The candidates of the offer stay queued.
    this.teardown({ keepQueue: true });
    const epoch = this.epoch;
    this.patch({ mode, connecting: true, connected: false, error: null, incomingCall: null });
    try {
      const pc = await this.setUp(mode, epoch);
      if (!pc) return;
      await this.answer(pc, sdp);
    } catch (error) {
      if (epoch !== this.epoch) return;
      this.send('rtc-call-failed');
      this.teardown();
      this.patch({
        mode: 'off',
        connecting: false,
        error: messageOf(error) ?? CALL_ERRORS.acceptFailed,
        incomingCall: null,
      });
    }
  }

  declineCall() {
    this.pending = null;
    this.patch({ incomingCall: null });
  }

  endCall() {
    this.send('rtc-hangup');
    this.teardown();
    this.pending = null;
    this.patch({ ...INITIAL_MEDIA_STATE });
  }

  /** The page goes (a reload, a closed tab): the opponent is told, as far as the page still can. */
  leavePage() {
    if (this.pc || this.pending || this.state.mode !== 'off') this.endCall();
  }

  toggleAudio() {
    if (!this.local) return;
    const on = !this.state.audioEnabled;
    for (const track of this.local.getAudioTracks()) track.enabled = on;
    this.patch({ audioEnabled: on });
  }

  toggleVideo() {
    if (!this.local) return;
    const on = !this.state.videoEnabled;
    for (const track of this.local.getVideoTracks()) track.enabled = on;
    this.patch({ videoEnabled: on });
  }

  toggleSpeaker() {
    const router = loadCallAudio();
    if (!router) return;
    const on = !this.state.speakerOn;
    try {
      router.setSpeaker(on);
    } catch {
      // routing is optional
    }
    this.patch({ speakerOn: on });
  }

  switchCamera() {
    const rtc = loadRtc();
    if (!rtc || !this.local) return;
    for (const track of this.local.getVideoTracks()) rtc.switchCamera(track);
  }

  // Signalling from the opponent (already checked for match and sender)

  async onOffer(message: CallSignalMessage) {
    if (!loadRtc() || !isSessionDescription(message.sdp)) return;
    const offer = message.sdp;
    const fromUserId = message.fromUserId ?? '';
    const { myUserId, autoAccept } = this.inputs;
    const pc = this.pc;
    if (message.restart === true && !pc) {
      // The opponent restarts a connection this phone no longer has (its page was reloaded, say):
      // it is told the call is over, so that it does not wait for an answer that never comes.
      if (this.state.mode === 'off' && !this.startingMode) this.send('rtc-hangup');
      return;
    }
    if (message.restart !== true && pc?.hasRemoteDescription) {
      // Every call is offered from a new connection, so a plain offer over a negotiated one means the
      // opponent's side of it is gone: it is dropped here and the offer taken as a new call.
      this.teardown({ keepQueue: true });
      this.patch({ mode: 'off', localStream: null, remoteStream: null, connected: false, connecting: false });
      await this.onOffer(message);
      return;
    }
    const collision = this.makingOffer || (pc !== null && pc.signalingState !== 'stable');
    if (collision && !isPoliteSide(myUserId, fromUserId)) return;
    try {
      if (this.startingMode) {
        // The polite side's own call is still being set up: it is torn down and this one answered.
        await this.takeOffer(offer, this.startingMode);
        return;
      }
      if (!pc) {
        const mode = callKindOfOffer(offer);
        if (!autoAccept) {
          this.pending = { sdp: offer, fromUserId, mode };
          this.patch({ incomingCall: { mode, fromUserId, sdp: offer } });
          return;
        }
        await this.autoAnswer(offer, mode);
        return;
      }
      if (collision && pc.signalingState !== 'stable') {
        try {
          await pc.setLocalDescription({ type: 'rollback' });
        } catch {
          // nothing to roll back
        }
        this.makingOffer = false;
      }
      await this.answer(pc, offer);
    } catch {
      // a failed offer leaves no trace
    }
  }

  private async autoAnswer(offer: SessionDescription, mode: CallKind) {
    this.pending = null;
    // An earlier answer still capturing is overtaken, and its tracks stopped.
    this.teardown({ keepQueue: true });
    const epoch = this.epoch;
    this.patch({ mode, connecting: true, connected: false, error: null, incomingCall: null });
    let stream: CallStream;
    try {
      stream = await getMediaStream(mode);
    } catch (error) {
      if (epoch !== this.epoch) return;
      this.send('rtc-call-failed');
      this.patch({ mode: 'off', connecting: false, error: messageOf(error) ?? CALL_ERRORS.captureFailed });
      return;
    }
    if (epoch !== this.epoch) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.local = stream;
    const pc = await this.newPeer(epoch);
    if (!pc) return;
    for (const track of stream.getTracks()) pc.addTrack(track, stream);
    this.patch({ localStream: stream, audioEnabled: true, videoEnabled: mode === 'video' });
    await this.answer(pc, offer);
  }

  async onAnswer(message: CallSignalMessage) {
    const pc = this.pc;
    if (!pc || !isSessionDescription(message.sdp)) return;
    try {
      await pc.setRemoteDescription(message.sdp);
      await this.flushQueue(pc);
    } catch {
      // an answer that does not fit is dropped
    }
  }

  onCandidate(message: CallSignalMessage) {
    const candidate = message.candidate;
    if (!candidate || typeof candidate !== 'object') return;
    const pc = this.pc;
    if (pc && pc.hasRemoteDescription) {
      // A candidate the connection cannot use is normal in ICE (another one carries the call); a call that
      // never connects is caught by the watchdog and reported as failed.
      pc.addIceCandidate(candidate).catch(() => undefined);
    } else if (this.queue.length < CANDIDATE_QUEUE_MAX) {
      this.queue.push(candidate);
    }
  }

  onHangup() {
    this.teardown();
    this.patch({
      mode: 'off',
      localStream: null,
      remoteStream: null,
      connected: false,
      connecting: false,
      error: null,
    });
  }

  onPeerFailed() {
    this.teardown();
    this.pending = null;
    this.patch({
      mode: 'off',
      localStream: null,
      remoteStream: null,
      connected: false,
      connecting: false,
      error: CALL_ERRORS.peerFailed,
      incomingCall: null,
    });
  }

  /** The match socket came up again: a call that is not up restarts at once. */
  onSocketConnect() {
    const pc = this.pc;
    if (!pc || isUp(pc.iceConnectionState)) return;
    this.restarts = 0;
    void this.restartIce();
  }

  // ICE

  private onIceState(ice: IceConnectionState) {
    const change: Partial<RoomMediaState> = {
      connected: isUp(ice),
      connecting: ice === 'checking' || ice === 'new' || ice === 'disconnected',
    };
    if (ice === 'disconnected') change.error = CALL_ERRORS.reconnecting;
    if (ice === 'failed') change.error = CALL_ERRORS.connectionFailed;
    this.patch(change);

    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
    if (isUp(ice)) {
      this.restarts = 0;
    } else if (ice === 'disconnected' || ice === 'checking' || ice === 'new') {
      const wait = ice === 'disconnected' ? DISCONNECTED_WATCHDOG_MS : CHECKING_WATCHDOG_MS;
      this.watchdog = setTimeout(() => {
        this.watchdog = null;
        const now = this.pc?.iceConnectionState;
        if (now === 'disconnected' || now === 'checking' || now === 'new') void this.restartIce();
      }, wait);
    } else if (ice === 'failed') {
      void this.restartIce();
    } else if (ice === 'closed') {
      this.teardown();
    }
  }

  private async restartIce() {
    const pc = this.pc;
    if (!pc || !this.socket() || !this.inputs.matchId) return;
    if (this.restarts >= MAX_ICE_RESTARTS) {
      this.send('rtc-call-failed');
      this.teardown();
      this.patch({ mode: 'off', connecting: false, connected: false, error: CALL_ERRORS.restartsExhausted });
      return;
    }
    this.restarts += 1;
    const wait = this.restarts === 1 ? 0 : RESTART_STEP_MS * this.restarts;
    if (wait > 0) {
      if (this.restartTimer) clearTimeout(this.restartTimer);
      await new Promise<void>((resolve) => {
        this.restartTimer = setTimeout(() => {
          this.restartTimer = null;
          resolve();
        }, wait);
      });
    }
    if (this.pc !== pc || !this.socket()) return;
    // The own restart offer of an earlier try still unanswered (it may have been lost on the way): it is
    // taken back and offered again. A first offer still ringing on the other phone is left alone.
    const unanswered = pc.signalingState === 'have-local-offer' && pc.hasRemoteDescription;
    if (pc.signalingState !== 'stable' && !unanswered) return;
    try {
      this.makingOffer = true;
      if (unanswered) await pc.setLocalDescription({ type: 'rollback' });
      const offer = await pc.createOffer({ iceRestart: true });
      await pc.setLocalDescription(offer);
      this.makingOffer = false;
      if (this.pc !== pc) return;
      this.send('rtc-offer', { sdp: offer, restart: true });
      this.awaitRestartAnswer(pc);
    } catch {
      this.makingOffer = false;
    }
  }

  /**
   * A restart offer that stays unanswered changes no ICE state, so nothing else would start the next
   * try: after a while without an answer the next restart is due (and after the last, the call ends).
   */
  private awaitRestartAnswer(pc: CallPeer) {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.pc === pc && pc.signalingState === 'have-local-offer' && !isUp(pc.iceConnectionState))
        void this.restartIce();
    }, RESTART_ANSWER_MS);
  }
}
