// WebRTC on the phone: react-native-webrtc, loaded when the call first needs it so that a build
// without its native module (Expo Go) plays matches without calls.
import { VIDEO_CAPTURE, type RtcFacility } from './rtc.types';
import { wrapPeer, type W3CPeer } from './rtcPeer';

export * from './rtc.types';

/**
 * A type-only import is erased from the built code, so naming the library here does not load it;
 * only the require in loadRtc does.
 */
type WebRtcModule = typeof import('react-native-webrtc');
type NativeStream = InstanceType<WebRtcModule['MediaStream']>;
type NativeTrack = InstanceType<WebRtcModule['MediaStreamTrack']> & { _switchCamera?: () => void };

/**
 * Undefined means not tried yet, null means tried and unavailable. Both outcomes are kept, so a
 * failed load is not repeated.
 */
let facility: RtcFacility | null | undefined;

function build(lib: WebRtcModule): RtcFacility {
  return {
    createPeer(iceServers, listeners) {
      return wrapPeer(new lib.RTCPeerConnection({ iceServers }) as unknown as W3CPeer, listeners);
    },
    async capture({ video }) {
      // Audio is requested whatever the caller passes, since only `video` is read from the
      // request; `video: false` leaves the camera out.
      const stream = await lib.mediaDevices.getUserMedia({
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
      return stream as unknown as ReturnType<RtcFacility['createStream']>;
    },
    createStream() {
      return new lib.MediaStream() as unknown as ReturnType<RtcFacility['createStream']>;
    },
    switchCamera(track) {
      const t = track as unknown as NativeTrack;
      // The method is typed as optional, so a track without it is left as it is instead of
      // throwing.
      if (typeof t._switchCamera === 'function') t._switchCamera();
    },
    viewHandle(stream) {
      const s = stream as unknown as NativeStream;
      return typeof s.toURL === 'function' ? s.toURL() : null;
    },
  };
}

export function loadRtc(): RtcFacility | null {
  if (facility !== undefined) return facility;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    const lib = require('react-native-webrtc') as WebRtcModule;
    // The package may load and still lack its parts, which gives null here; a require or build
    // that throws gives null through the catch.
    facility = typeof lib.RTCPeerConnection === 'function' && lib.mediaDevices ? build(lib) : null;
  } catch {
    facility = null;
  }
  return facility;
}
