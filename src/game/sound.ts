// Game sounds and vibrations. Every function returns at once and never fails; each reads the
// user's switches from the store at the call, so a change on the settings screen applies to the
// next sound without a provider.
import { SWITCH_KEYS } from '../ui/settings';
import { mmkv, readSwitch, type KeyValueStore } from '../platform/storage';
import { LOCALE_KEY } from '../i18n';
import { soundPlayer } from '../platform/sound';
import type { LoadedSound, SoundSource } from '../platform/sound.types';
import { vibrate } from '../platform/vibration';

export type SoundEvent = 'one_eighty' | 'bust' | 'checkout' | 'leg_win' | 'match_win';

export const SOUND_EVENTS: readonly SoundEvent[] = ['one_eighty', 'bust', 'checkout', 'leg_win', 'match_win'];

export type EffectSoundName = 'snd_button_tap' | 'snd_dart_throw' | `snd_${SoundEvent}`;
export type VoiceSoundName = `voice_en_${SoundEvent}`;
export type SoundName = EffectSoundName | VoiceSoundName;

const SOUND_FILES: Readonly<Record<SoundName, SoundSource>> = {
  snd_button_tap: require('../../assets/sounds/snd_button_tap.wav'),
  snd_dart_throw: require('../../assets/sounds/snd_dart_throw.wav'),
  snd_one_eighty: require('../../assets/sounds/snd_one_eighty.wav'),
  snd_bust: require('../../assets/sounds/snd_bust.wav'),
  snd_checkout: require('../../assets/sounds/snd_checkout.wav'),
  snd_leg_win: require('../../assets/sounds/snd_leg_win.wav'),
  snd_match_win: require('../../assets/sounds/snd_match_win.wav'),
  voice_en_one_eighty: require('../../assets/sounds/voice_en_one_eighty.wav'),
  voice_en_bust: require('../../assets/sounds/voice_en_bust.wav'),
  voice_en_checkout: require('../../assets/sounds/voice_en_checkout.wav'),
  voice_en_leg_win: require('../../assets/sounds/voice_en_leg_win.wav'),
  voice_en_match_win: require('../../assets/sounds/voice_en_match_win.wav'),
};

export const EFFECT_SOUNDS: readonly EffectSoundName[] = [
  'snd_button_tap',
  'snd_dart_throw',
  'snd_one_eighty',
  'snd_bust',
  'snd_checkout',
  'snd_leg_win',
  'snd_match_win',
];

export const VOICE_SOUNDS: readonly VoiceSoundName[] = SOUND_EVENTS.map((e) => `voice_en_${e}` as const);

// --- choices -------------------------------------------------------------------------------------

export interface SoundSwitches {
  sound: boolean;
  voice: boolean;
  haptic: boolean;
  english: boolean;
}

export function readSoundSwitches(store: KeyValueStore = mmkv): SoundSwitches {
  return {
    sound: readSwitch(SWITCH_KEYS.soundEnabled, store),
    voice: readSwitch(SWITCH_KEYS.voiceEnabled, store),
    haptic: readSwitch(SWITCH_KEYS.hapticEnabled, store),
    english: store.getString(LOCALE_KEY) === 'en',
  };
}

/**
 * The sound an event plays, or null with sound effects off. Only English has spoken
 * announcements; Russian plays the effect even with announcements on.
 */
export function eventSoundName(event: SoundEvent, switches: SoundSwitches): SoundName | null {
  if (!switches.sound) return null;
  return switches.voice && switches.english ? `voice_en_${event}` : `snd_${event}`;
}

// --- playback ------------------------------------------------------------------------------------

interface CacheEntry {
  sound: LoadedSound | null;
  loaded: boolean;
  waiting: ((sound: LoadedSound) => void)[];
}

/** One entry per sound name, for the whole run of the app. */
const cache = new Map<SoundName, CacheEntry>();

function soundOn(): boolean {
  return readSwitch(SWITCH_KEYS.soundEnabled);
}

function withSound(name: SoundName, ready: (sound: LoadedSound) => void): void {
  const existing = cache.get(name);
  if (existing) {
    if (existing.loaded && existing.sound) ready(existing.sound);
    else existing.waiting.push(ready);
    return;
  }
  const entry: CacheEntry = { sound: null, loaded: false, waiting: [ready] };
  cache.set(name, entry);

  let created = false;
  let early: boolean | null = null;
  const settle = (ok: boolean) => {
    if (cache.get(name) !== entry) return; // released meanwhile
    if (!ok || !entry.sound) {
      cache.delete(name);
      entry.waiting = [];
      try {
        entry.sound?.release();
      } catch {
        // nothing to free
      }
      return;
    }
    entry.loaded = true;
    const waiting = entry.waiting;
    entry.waiting = [];
    waiting.forEach((callback) => {
      try {
        callback(entry.sound as LoadedSound);
      } catch {
        // one failing playback must not keep the others waiting
      }
    });
  };
  try {
    entry.sound = soundPlayer.load(`${name}.wav`, SOUND_FILES[name], 1, (ok) => {
      if (created) settle(ok);
      else early = ok;
    });
    created = true;
    if (early !== null) settle(early);
  } catch {
    cache.delete(name);
  }
}

function playSound(name: SoundName): void {
  try {
    if (!soundPlayer.available || !soundOn()) return;
    withSound(name, (sound) => {
      if (!soundOn()) return;
      sound.stop(() => {
        sound.play((success) => {
          if (!success) sound.reset();
        });
      });
    });
  } catch {
    // sounds never fail their callers
  }
}

function playEvent(event: SoundEvent): void {
  try {
    const name = eventSoundName(event, readSoundSwitches());
    if (name) playSound(name);
  } catch {
    // sounds never fail their callers
  }
}

export function playThrow(): void {
  playSound('snd_dart_throw');
}

export function playTap(): void {
  playSound('snd_button_tap');
}

export function play180(): void {
  playEvent('one_eighty');
}

export function playBust(): void {
  playEvent('bust');
}

export function playCheckout(): void {
  playEvent('checkout');
}

export function playLegWin(): void {
  playEvent('leg_win');
}

export function playMatchWin(): void {
  playEvent('match_win');
}

/** Loads the effect sounds, and the announcements when the language is English, whatever the switches. */
export function preloadSounds(): void {
  try {
    if (!soundPlayer.available) return;
    const names: SoundName[] = [...EFFECT_SOUNDS];
    if (readSoundSwitches().english) names.push(...VOICE_SOUNDS);
    names.forEach((name) => withSound(name, () => {}));
  } catch {
    // nothing preloaded
  }
}

/** Frees every loaded sound; the next use loads it again. */
export function releaseSounds(): void {
  cache.forEach((entry) => {
    try {
      entry.sound?.release();
    } catch {
      // already gone
    }
  });
  cache.clear();
}

// --- vibration -----------------------------------------------------------------------------------

export const HAPTIC_PATTERNS = {
  light: 10,
  medium: 40,
  error: 100,
  success: [0, 80, 40, 80],
  heavy: [0, 80, 40, 80, 40, 80],
} as const satisfies Record<string, number | readonly number[]>;

function buzz(pattern: number | readonly number[]): void {
  try {
    if (!readSwitch(SWITCH_KEYS.hapticEnabled)) return;
    vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // vibration never fails its callers
  }
}

export function hapticLight(): void {
  buzz(HAPTIC_PATTERNS.light);
}

export function hapticMedium(): void {
  buzz(HAPTIC_PATTERNS.medium);
}

export function hapticError(): void {
  buzz(HAPTIC_PATTERNS.error);
}

export function hapticSuccess(): void {
  buzz(HAPTIC_PATTERNS.success);
}

export function hapticHeavy(): void {
  buzz(HAPTIC_PATTERNS.heavy);
}

// Where the platform has audio categories, sounds mix with other audio (music keeps playing).
try {
  if (soundPlayer.available) soundPlayer.setMixingPlaybackCategory();
} catch {
  // no categories here
}
