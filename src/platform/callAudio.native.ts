// In-call audio on the phone: react-native-incall-manager opens the call's audio session and
// forces the loudspeaker on or off. A build without its native module routes nothing.
import { NativeModules } from 'react-native';

import type { CallAudioRouter } from './callAudio.types';

export type { CallAudioRouter } from './callAudio.types';

type InCallModule = typeof import('react-native-incall-manager');

let router: CallAudioRouter | null | undefined;

function build(manager: InCallModule['default']): CallAudioRouter {
  return {
    start(media) {
      manager.start({ media });
    },
    stop() {
      manager.stop();
    },
    setSpeaker(on) {
      manager.setForceSpeakerphoneOn(on);
      manager.setSpeakerphoneOn(on);
    },
  };
}

export function loadCallAudio(): CallAudioRouter | null {
  if (router !== undefined) return router;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
    const lib = require('react-native-incall-manager') as InCallModule;
    router = NativeModules.InCallManager && lib.default ? build(lib.default) : null;
  } catch {
    router = null;
  }
  return router;
}
