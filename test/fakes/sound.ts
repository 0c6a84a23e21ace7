// In-memory stand-in for src/platform/sound and src/platform/vibration: records what was loaded,
// played and vibrated; tests hold or fail loading and fail playback.
// Use: jest.mock('<path>/src/platform/sound', () => jest.requireActual('<path>/test/fakes/sound'));
//      jest.mock('<path>/src/platform/vibration', () => jest.requireActual('<path>/test/fakes/sound'));
import type { LoadedSound, SoundPlayer, SoundSource } from '../../src/platform/sound.types';

export type { LoadedSound, SoundPlayer, SoundSource } from '../../src/platform/sound.types';

interface FakeSound {
  fileName: string;
  volume: number;
  stops: number;
  plays: number;
  resets: number;
  released: boolean;
}

interface SoundFakeState {
  available: boolean;
  /** Hold loads until finishLoads() is called. */
  holdLoads: boolean;
  /** Loads report failure. */
  failLoads: boolean;
  /** Creating a sound throws. */
  failCreate: boolean;
  /** Playback ends without success. */
  failPlayback: boolean;
  mixingCategorySet: number;
  /** File names in the order loading started. */
  loads: string[];
  /** Sound names (file names without ".wav") in the order they started playing. */
  played: string[];
  /** Every vibration: a duration or a pattern. */
  vibrations: (number | number[])[];
  sounds: FakeSound[];
}

function initialState(): SoundFakeState {
  return {
    available: true,
    holdLoads: false,
    failLoads: false,
    failCreate: false,
    failPlayback: false,
    mixingCategorySet: 0,
    loads: [],
    played: [],
    vibrations: [],
    sounds: [],
  };
}

export const soundFake: SoundFakeState = initialState();

let heldLoads: (() => void)[] = [];

export function resetSoundFake(): void {
  Object.assign(soundFake, initialState());
  heldLoads = [];
}

/** Answers every held load (with success unless failLoads is set). */
export function finishLoads(): void {
  const waiting = heldLoads;
  heldLoads = [];
  waiting.forEach((go) => go());
}

export const soundPlayer: SoundPlayer = {
  get available() {
    return soundFake.available;
  },
  setMixingPlaybackCategory() {
    soundFake.mixingCategorySet += 1;
  },
  load(fileName: string, _source: SoundSource, volume: number, onLoaded: (ok: boolean) => void): LoadedSound {
    if (soundFake.failCreate) throw new Error('cannot create sound');
    soundFake.loads.push(fileName);
    const record: FakeSound = { fileName, volume, stops: 0, plays: 0, resets: 0, released: false };
    soundFake.sounds.push(record);
    const answer = () => onLoaded(!soundFake.failLoads);
    if (soundFake.holdLoads) heldLoads.push(answer);
    else void Promise.resolve().then(answer);
    return {
      play(onEnd) {
        record.plays += 1;
        soundFake.played.push(fileName.replace(/\.wav$/, ''));
        onEnd(!soundFake.failPlayback);
      },
      stop(then) {
        record.stops += 1;
        then();
      },
      reset() {
        record.resets += 1;
      },
      release() {
        record.released = true;
      },
    };
  },
};

export function vibrate(pattern: number | number[]): void {
  soundFake.vibrations.push(pattern);
}
