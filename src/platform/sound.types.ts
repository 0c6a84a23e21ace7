// What the game sounds need of the platform's short-sound playback.

/** A packaged asset as `require` gives it (a module id, or a { uri } on some bundles). */
export type SoundSource = number | string | { uri: string };

export interface LoadedSound {
  /** Plays from the current position; `onEnd` tells whether playback ended normally. */
  play(onEnd: (success: boolean) => void): void;
  /** Stops and rewinds; `then` runs once it has stopped. */
  stop(then: () => void): void;
  /** Makes a sound whose playback failed ready to play again. */
  reset(): void;
  release(): void;
}

export interface SoundPlayer {
  /** False when the platform offers no sound facility; every game sound is then silent. */
  readonly available: boolean;
  /** Playback category that mixes with other audio, where the platform has categories. */
  setMixingPlaybackCategory(): void;
  /**
   * Creates a sound from a packaged file and starts loading it at the given volume; `onLoaded`
   * reports whether loading succeeded, at once or later. Throws when the sound cannot be created.
   */
  load(fileName: string, source: SoundSource, volume: number, onLoaded: (ok: boolean) => void): LoadedSound;
}
