// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { loadCallAudio } from './callAudio.web';
export type { CallAudioRouter } from './callAudio.types';
