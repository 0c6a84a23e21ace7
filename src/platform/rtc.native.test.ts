/*
 * Runs the phone's WebRTC facility and call audio router against mocked native libraries, checking
 * what each call hands to the library beneath. In the last test the order matters: the router is
 * first loaded without its native module, which is put in place only afterwards.
 */
import { NativeModules } from 'react-native';
import InCallManager from 'react-native-incall-manager';
import { mediaDevices, MediaStream } from 'react-native-webrtc';

import { loadCallAudio } from './callAudio.native';
import { loadRtc } from './rtc.native';

it('captures the front camera at 640 × 480 and 24 fps for video, no camera for audio', async () => {
  const rtc = loadRtc()!;
  await rtc.capture({ audio: true, video: true });
  await rtc.capture({ audio: true, video: false });
  // Comparing the whole call list also proves that there were exactly two requests, in this order.
  expect(jest.mocked(mediaDevices.getUserMedia).mock.calls).toEqual([
    [{ audio: true, video: { facingMode: 'user', width: 640, height: 480, frameRate: 24 } }],
    [{ audio: true, video: false }],
  ]);
});

it('draws a stream by its URL and flips the camera with the library', () => {
  const rtc = loadRtc()!;
  const stream = new MediaStream();
  expect(rtc.viewHandle(stream as never)).toBe('rtc-stream://mock');
  const track = stream.getTracks()[0] as unknown as { _switchCamera: jest.Mock };
  rtc.switchCamera(track as never);
  expect(track._switchCamera).toHaveBeenCalledTimes(1);
});

it('forces the loudspeaker through the in-call manager, and routes nothing without its native module', () => {
  // The load without the native module runs in its own registry, so nothing that copy keeps can
  // reach the loadCallAudio imported above.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
    const { loadCallAudio: load } = require('./callAudio.native') as typeof import('./callAudio.native');
    expect(load()).toBeNull();
  });
  // An empty object is enough here: the router only has to find the module present, and the calls
  // are checked on the InCallManager mock.
  NativeModules.InCallManager = {};
  const router = loadCallAudio()!;
  router.start('video');
  router.setSpeaker(false);
  expect(InCallManager.start).toHaveBeenCalledWith({ media: 'video' });
  expect(InCallManager.setForceSpeakerphoneOn).toHaveBeenCalledWith(false);
  expect(InCallManager.setSpeakerphoneOn).toHaveBeenCalledWith(false);
});
