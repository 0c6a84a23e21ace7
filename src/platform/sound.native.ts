// Short sounds on the phone: expo-audio players, in a category that mixes with other audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { LoadedSound, SoundPlayer, SoundSource } from './sound.types';

export type { LoadedSound, SoundPlayer, SoundSource } from './sound.types';

/** A packaged file that has not loaded by then counts as failed; the next use tries again. */
const LOAD_TIMEOUT_MS = 5000;

type Subscription = { remove(): void } | undefined;

function onStatus(player: AudioPlayer, listener: (status: AudioStatus) => void): Subscription {
  return player.addListener?.('playbackStatusUpdate', listener);
}

function wrap(player: AudioPlayer): LoadedSound {
  let ending: Subscription;
  const clearEnding = () => {
    ending?.remove();
    ending = undefined;
  };
  return {
    play(onEnd) {
      clearEnding();
      ending = onStatus(player, (status) => {
        if (status.didJustFinish) {
          clearEnding();
          onEnd(true);
        }
      });
      try {
        player.play();
      } catch {
        clearEnding();
        onEnd(false);
      }
    },
    stop(then) {
      clearEnding();
      try {
        player.pause();
        player
          .seekTo(0)
          .catch(() => {})
          .then(then);
      } catch {
        then();
      }
    },
    reset() {
      clearEnding();
      try {
        player.pause();
        player.seekTo(0).catch(() => {});
      } catch {
        // released meanwhile
      }
    },
    release() {
      clearEnding();
      try {
        player.remove();
      } catch {
        // already gone
      }
    },
  };
}

export const soundPlayer: SoundPlayer = {
  available: typeof createAudioPlayer === 'function',
  setMixingPlaybackCategory() {
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => {});
  },
  load(_fileName: string, source: SoundSource, volume: number, onLoaded: (ok: boolean) => void): LoadedSound {
    const player = createAudioPlayer(source);
    player.volume = volume;
    let settled = false;
    let subscription: Subscription;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      subscription?.remove();
      if (timeout !== undefined) clearTimeout(timeout);
      onLoaded(ok);
    };
    if (player.isLoaded) {
      Promise.resolve().then(() => settle(true));
    } else {
      subscription = onStatus(player, (status) => {
        if (status.isLoaded) settle(true);
      });
      timeout = setTimeout(() => settle(false), LOAD_TIMEOUT_MS);
    }
    return wrap(player);
  },
};
