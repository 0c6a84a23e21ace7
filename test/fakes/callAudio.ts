// In-memory stand-in for src/platform/callAudio: records what the call asked of the router.
// Use: jest.mock('<path>/src/platform/callAudio', () => jest.requireActual('<path>/test/fakes/callAudio')).
import type { CallAudioRouter } from '../../src/platform/callAudio.types';

export type { CallAudioRouter };

export const callAudioFake = {
  available: true,
  /** Make every router call throw. */
  failing: false,
  /** The media of the running audio session, or null. */
  session: null as 'audio' | 'video' | null,
  speaker: null as boolean | null,
  calls: [] as string[],
  reset() {
    this.available = true;
    this.failing = false;
    this.session = null;
    this.speaker = null;
    this.calls.length = 0;
  },
};

function step(name: string, apply: () => void) {
  callAudioFake.calls.push(name);
  if (callAudioFake.failing) throw new Error(`${name} failed`);
  apply();
}

const router: CallAudioRouter = {
  start(media) {
    step(`start:${media}`, () => (callAudioFake.session = media));
  },
  stop() {
    step('stop', () => (callAudioFake.session = null));
  },
  setSpeaker(on) {
    step(`speaker:${on}`, () => (callAudioFake.speaker = on));
  },
};

export function loadCallAudio(): CallAudioRouter | null {
  return callAudioFake.available ? router : null;
}
