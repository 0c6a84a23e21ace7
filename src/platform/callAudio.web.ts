// A browser cannot route call audio: sound goes wherever the system sends it.
import type { CallAudioRouter } from './callAudio.types';

export type { CallAudioRouter } from './callAudio.types';

export function loadCallAudio(): CallAudioRouter | null {
  return null;
}
