// Short sounds in the browser: one HTMLAudioElement per packaged file.
import { Asset } from 'expo-asset';

import type { LoadedSound, SoundPlayer, SoundSource } from './sound.types';

export type { LoadedSound, SoundPlayer, SoundSource } from './sound.types';

function uriOf(source: SoundSource): string {
  // An object already carries its address; a module id or string is resolved through the asset
  // registry.
  if (typeof source === 'object') return source.uri;
  return Asset.fromModule(source).uri;
}

/**
 * Looked up once, at module evaluation, so `available` cannot change later.
 */
const AudioElement = (globalThis as { Audio?: typeof Audio }).Audio;

export const soundPlayer: SoundPlayer = {
  available: typeof AudioElement === 'function',
  setMixingPlaybackCategory() {
    // browsers have no audio categories; page audio always mixes
  },
  load(_fileName: string, source: SoundSource, volume: number, onLoaded: (ok: boolean) => void): LoadedSound {
    if (!AudioElement) throw new Error('no audio in this browser');
    const audio = new AudioElement();
    audio.preload = 'auto';
    audio.volume = volume;
    // The first outcome wins: `canplaythrough` can fire again, for instance after a seek, and
    // `onLoaded` must not run twice.
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      audio.removeEventListener('canplaythrough', loaded);
      audio.removeEventListener('error', failed);
      onLoaded(ok);
    };
    const loaded = () => settle(true);
    const failed = () => settle(false);
    // Both handlers are attached before `src` is set, so either outcome of loading finds one.
    audio.addEventListener('canplaythrough', loaded);
    audio.addEventListener('error', failed);
    audio.src = uriOf(source);
    audio.load();

    // The `ended` handler of the current playback; at most one is attached at a time.
    let onEnded: (() => void) | null = null;
    const clearEnded = () => {
      if (onEnded) audio.removeEventListener('ended', onEnded);
      onEnded = null;
    };
    return {
      play(onEnd) {
        // Without this a replay would keep the former handler, and one end would call both
        // callbacks.
        clearEnded();
        onEnded = () => {
          clearEnded();
          onEnd(true);
        };
        audio.addEventListener('ended', onEnded);
        audio.play().catch(() => {
          // refused, for instance before the page's first user gesture
          clearEnded();
          onEnd(false);
        });
      },
      stop(then) {
        clearEnded();
        audio.pause();
        // Pausing keeps the position, so the next play would resume in the middle without the
        // rewind.
        audio.currentTime = 0;
        then();
      },
      reset() {
        clearEnded();
        audio.pause();
        audio.currentTime = 0;
      },
      release() {
        clearEnded();
        audio.pause();
        // Pausing alone keeps the media resource; removing the source and loading again makes the
        // element let go of it.
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
};
