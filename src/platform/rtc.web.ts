// WebRTC in the browser: its own RTCPeerConnection and getUserMedia. The browser plays the remote
// sound through a media element of its own, so the stream view's video stays muted. Camera switching
// is not offered: a browser names its cameras, it has no front and back to flip between.
import { VIDEO_CAPTURE, type CallStream, type PeerListeners, type RtcFacility } from './rtc.types';
import { wrapPeer, type W3CPeer } from './rtcPeer';

export * from './rtc.types';

interface AudioSink {
  srcObject: unknown;
  autoplay: boolean;
  play(): Promise<void>;
  pause(): void;
}

function browserRtc(): boolean {
  return (
    typeof RTCPeerConnection === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

function newAudioSink(): AudioSink | null {
  return typeof Audio === 'function' ? (new Audio() as unknown as AudioSink) : null;
}

const facility: RtcFacility = {
  createPeer(iceServers, listeners) {
    const pc = new RTCPeerConnection({ iceServers });
    let sink: AudioSink | null = null;
    const onTrack: PeerListeners['onTrack'] = (track, streams) => {
      if (track.kind === 'audio') {
        sink ??= newAudioSink();
        if (sink) {
          sink.autoplay = true;
          sink.srcObject = streams[0] ?? new MediaStream([track as unknown as MediaStreamTrack]);
          sink.play().catch(() => undefined);
        }
      }
      listeners.onTrack(track, streams);
    };
    return wrapPeer(pc as unknown as W3CPeer, { ...listeners, onTrack }, () => {
      sink?.pause();
      if (sink) sink.srcObject = null;
      sink = null;
    });
  },
  async capture({ video }) {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: true,
      video: video
        ? {
            facingMode: VIDEO_CAPTURE.facingMode,
            width: VIDEO_CAPTURE.width,
            height: VIDEO_CAPTURE.height,
            frameRate: VIDEO_CAPTURE.frameRate,
          }
        : false,
    });
    return stream as unknown as CallStream;
  },
  createStream() {
    return new MediaStream() as unknown as CallStream;
  },
  switchCamera() {},
  viewHandle(stream) {
    return stream;
  },
};

export function loadRtc(): RtcFacility | null {
  return browserRtc() ? facility : null;
}
