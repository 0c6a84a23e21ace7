/* eslint-disable @typescript-eslint/no-require-imports */
// Each mock below answers a failure that the native library gives under Jest.

// reanimated 4 imports the worklets native module at load.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// "Failed to get NitroModules" at import of react-native-mmkv; mmkv then uses its own in-memory mock.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));
// "NativeModule: AsyncStorage is null."
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Third-party Expo module, not mocked by the preset.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    isRecognitionAvailable: jest.fn(() => true),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
  useSpeechRecognitionEvent: jest.fn(),
}));
// The preset's expo-audio mock is broken (AudioPlayer.prototype undefined).
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    replace: jest.fn(),
    remove: jest.fn(),
    volume: 1,
  });
  return {
    useAudioPlayer: jest.fn(player),
    createAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(async () => {}),
  };
});
// "findNodeHandle failed to resolve view" under the test renderer.
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  default: 'ViewShot',
  captureRef: jest.fn(async () => 'file:///tmp/view-shot.png'),
  captureScreen: jest.fn(async () => 'file:///tmp/screen.png'),
  releaseCapture: jest.fn(),
}));
// createURL needs the app manifest, which Jest has not.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `quillmere://${path.replace(/^\//, '')}`,
}));
// nodejs-mobile-react-native's index.js is untransformed ESM and reaches for its native module at load.
jest.mock('nodejs-mobile-react-native', () => ({
  __esModule: true,
  default: {
    start: jest.fn(),
    startWithArgs: jest.fn(),
    startWithScript: jest.fn(),
    channel: { addListener: jest.fn(), removeListener: jest.fn(), post: jest.fn(), send: jest.fn() },
  },
}));
// react-native-zeroconf subscribes to its native events in the constructor.
jest.mock('react-native-zeroconf', () => {
  class Zeroconf {
    on() {
      return this;
    }
    removeListener() {
      return this;
    }
    removeAllListeners() {
      return this;
    }
    scan = jest.fn();
    stop = jest.fn();
    removeDeviceListeners = jest.fn();
    publishService = jest.fn();
    unpublishService = jest.fn();
    getServices = jest.fn(() => ({}));
  }
  return { __esModule: true, default: Zeroconf, ImplType: { NSD: 'NSD', DNSSD: 'DNSSD' } };
});
// "`new NativeEventEmitter()` requires a non-null argument." at import of react-native-webrtc.
jest.mock('react-native-webrtc', () => {
  class MediaStreamTrack {
    kind = 'audio';
    enabled = true;
    stop = jest.fn();
    _switchCamera = jest.fn();
  }
  class MediaStream {
    tracks = [new MediaStreamTrack()];
    getTracks() {
      return this.tracks;
    }
    toURL() {
      return 'rtc-stream://mock';
    }
  }
  class RTCPeerConnection {
    iceConnectionState = 'new';
    signalingState = 'stable';
    remoteDescription = null;
    addTrack = jest.fn();
    close = jest.fn();
    addEventListener = jest.fn();
    removeEventListener = jest.fn();
    createOffer = jest.fn(async () => ({ type: 'offer', sdp: 'v=0' }));
    createAnswer = jest.fn(async () => ({ type: 'answer', sdp: 'v=0' }));
    setLocalDescription = jest.fn(async () => {});
    setRemoteDescription = jest.fn(async () => {});
    addIceCandidate = jest.fn(async () => {});
  }
  return {
    RTCPeerConnection,
    MediaStream,
    MediaStreamTrack,
    RTCView: 'RTCView',
    RTCIceCandidate: class {},
    RTCSessionDescription: class {},
    mediaDevices: { getUserMedia: jest.fn(async () => new MediaStream()) },
  };
});
// react-native-incall-manager reaches for its native module on each call.
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: {
    start: jest.fn(),
    stop: jest.fn(),
    setSpeakerphoneOn: jest.fn(),
    setForceSpeakerphoneOn: jest.fn(),
    setKeepScreenOn: jest.fn(),
  },
}));
require('react-native-gesture-handler/jestSetup');
// SafeAreaProvider renders nothing while it waits for native insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// A wait ends on its condition; the bound only catches a condition that never comes. A screen that
// requires its code lazily compiles it on first use, which on a cold cache and a loaded machine can take
// seconds, so the bound stays well above that and below the test's own timeout.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });

// expo-notifications warns at import that push is not available in Expo Go.
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const first = String(args[0] ?? '');
  if (first.includes('expo-notifications') || first.includes('Expo Go')) return;
  originalWarn(...args);
};
