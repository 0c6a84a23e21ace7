/*
 * Runs the game sounds against a fake player and checks which file is chosen, how loads are
 * shared, queued, retried and released, and which vibrations go out. The switches are written as
 * text to the same mmkv store that the play functions read at each call. One fake stands in for
 * both the sound and the vibration platform module, so soundFake records loads, plays and buzzes
 * together. The sound module keeps its cache from one test to the next, so the cache has to be
 * emptied before each of them.
 */
import { mmkv } from '../platform/storage';
import { finishLoads, resetSoundFake, soundFake } from '../../test/fakes/sound';
import {
  eventSoundName,
  hapticError,
  hapticHeavy,
  hapticLight,
  hapticMedium,
  hapticSuccess,
  play180,
  playBust,
  playCheckout,
  playLegWin,
  playMatchWin,
  playTap,
  playThrow,
  preloadSounds,
  readSoundSwitches,
  releaseSounds,
} from './sound';

// Jest hoists these calls above the imports, so './sound' already receives the fake when it is
// first evaluated. Both factories return the same module instance, which is why vibrations also
// show up on soundFake.
jest.mock('../platform/sound', () => jest.requireActual('../../test/fakes/sound'));
jest.mock('../platform/vibration', () => jest.requireActual('../../test/fakes/sound'));

const KEYS = ['app.soundEnabled', 'app.voiceEnabled', 'app.hapticEnabled', 'app.locale'];

/**
 * Takes raw text instead of booleans so that spellings such as 'TRUE' or '1' can be stored. A
 * field left out writes nothing, which keeps "missing" distinct from 'false'.
 */
function preset(values: Partial<Record<'sound' | 'voice' | 'haptic' | 'locale', string>>) {
  if (values.sound !== undefined) mmkv.set('app.soundEnabled', values.sound);
  if (values.voice !== undefined) mmkv.set('app.voiceEnabled', values.voice);
  if (values.haptic !== undefined) mmkv.set('app.hapticEnabled', values.haptic);
  if (values.locale !== undefined) mmkv.set('app.locale', values.locale);
}

/**
 * A timer runs after the promise callbacks already queued, so a load answered asynchronously can
 * reach its waiting plays before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  KEYS.forEach((k) => mmkv.delete(k));
  // Without this a bust loaded by one test would still be cached in the next, whose list of loads
  // would then stay empty. It precedes the reset so that the old sounds are freed before the fake
  // starts afresh.
  releaseSounds();
  resetSoundFake();
});

describe('sound choices', () => {
  test.each<[string, Parameters<typeof preset>[0], () => void, string[]]>([
    ['announcements on, English: spoken bust', { voice: 'true', locale: 'en' }, playBust, ['voice_en_bust']],
    ['announcements on, Russian: effect bust', { voice: 'true', locale: 'ru' }, playBust, ['snd_bust']],
    ['no language stored: Russian', { voice: 'true' }, playBust, ['snd_bust']],
    ['announcements off, English: effect 180', { voice: 'false', locale: 'en' }, play180, ['snd_one_eighty']],
    ['everything missing counts as on', {}, playCheckout, ['snd_checkout']],
    ['English leg won', { locale: 'en' }, playLegWin, ['voice_en_leg_win']],
    ['English match won', { locale: 'en' }, playMatchWin, ['voice_en_match_win']],
    ['English checkout', { locale: 'en' }, playCheckout, ['voice_en_checkout']],
    ['English 180', { locale: 'en' }, play180, ['voice_en_one_eighty']],
    ['"EN" is not English', { locale: 'EN' }, play180, ['snd_one_eighty']],
    ['sound off: no event sound', { sound: 'false', locale: 'en' }, playBust, []],
    ['sound "TRUE" reads as off', { sound: 'TRUE' }, playBust, []],
    ['sound off: no throw sound', { sound: 'false' }, playThrow, []],
    ['throw sound', {}, playThrow, ['snd_dart_throw']],
    ['tap sound, whatever the language', { locale: 'en' }, playTap, ['snd_button_tap']],
  ])('%s', async (_, values, play, expected) => {
    preset(values);
    play();
    await settle();
    expect(soundFake.played).toEqual(expected);
  });

  it('loads nothing while sound effects are off', async () => {
    preset({ sound: 'false' });
    // The switch is checked before the cache is touched, so a silent play does not even start a
    // load.
    [playThrow, playTap, play180, playBust, playCheckout, playLegWin, playMatchWin].forEach((p) => p());
    await settle();
    expect(soundFake.loads).toEqual([]);
  });

  it('loads each file from the package at full volume', async () => {
    playBust();
    await settle();
    expect(soundFake.sounds).toEqual([expect.objectContaining({ fileName: 'snd_bust.wav', volume: 1 })]);
  });

  it('eventSoundName follows the switches', () => {
    // The haptic value only completes the type; the choice of name ignores it.
    const on = { sound: true, voice: true, haptic: true, english: true };
    expect(eventSoundName('bust', on)).toBe('voice_en_bust');
    expect(eventSoundName('bust', { ...on, english: false })).toBe('snd_bust');
    expect(eventSoundName('bust', { ...on, sound: false })).toBeNull();
  });

  it('readSoundSwitches reads the store at each call', () => {
    expect(readSoundSwitches()).toEqual({ sound: true, voice: true, haptic: true, english: false });
    // The voice text '1' reads as off, while haptic is not written and stays on. The second result
    // differs from the first, so nothing is remembered between calls.
    preset({ sound: 'false', voice: '1', locale: 'en' });
    expect(readSoundSwitches()).toEqual({ sound: false, voice: false, haptic: true, english: true });
  });
});

describe('sound playback', () => {
  it('loads a sound once and restarts it at every play', async () => {
    playThrow();
    await settle();
    playThrow();
    playThrow();
    await settle();
    expect(soundFake.loads).toEqual(['snd_dart_throw.wav']);
    expect(soundFake.played).toEqual(['snd_dart_throw', 'snd_dart_throw', 'snd_dart_throw']);
    // Each play stops the sound first, the very first one included, so three plays give three
    // stops and not two.
    expect(soundFake.sounds[0]!.stops).toBe(3);
  });

  it('plays every request that waited for the load, in order', async () => {
    soundFake.holdLoads = true;
    playThrow();
    playTap();
    playThrow();
    expect(soundFake.played).toEqual([]);
    finishLoads();
    // The second throw joins the queue of the first one's load, and finishing that load empties
    // the whole queue before the tap's load ends. Order therefore holds within one sound, not
    // across sounds: throw, tap, throw is heard as throw, throw, tap.
    expect(soundFake.played).toEqual(['snd_dart_throw', 'snd_dart_throw', 'snd_button_tap']);
    expect(soundFake.loads).toEqual(['snd_dart_throw.wav', 'snd_button_tap.wav']);
  });

  it('does not play a sound that finishes loading after sound effects were turned off', () => {
    soundFake.holdLoads = true;
    playBust();
    // The switch was on when the load began, so only the second check, made when the sound is
    // ready, can keep it silent.
    preset({ sound: 'false' });
    finishLoads();
    expect(soundFake.played).toEqual([]);
  });

  it('drops a failed load and tries again at the next use', async () => {
    soundFake.failLoads = true;
    playBust();
    await settle();
    expect(soundFake.played).toEqual([]);
    soundFake.failLoads = false;
    playBust();
    await settle();
    // The failed entry leaves the cache together with its waiting play: two loads, but one bust
    // heard, not two.
    expect(soundFake.loads).toEqual(['snd_bust.wav', 'snd_bust.wav']);
    expect(soundFake.played).toEqual(['snd_bust']);
  });

  it('plays nothing when a sound cannot be created, and tries again later', async () => {
    soundFake.failCreate = true;
    expect(() => playBust()).not.toThrow();
    soundFake.failCreate = false;
    // If the failed entry stayed cached, this play would queue behind a load that never ends.
    playBust();
    await settle();
    expect(soundFake.played).toEqual(['snd_bust']);
  });

  it('resets a sound whose playback failed', async () => {
    soundFake.failPlayback = true;
    playTap();
    await settle();
    expect(soundFake.sounds[0]!.resets).toBe(1);
  });

  it('is silent when the platform has no sound facility', async () => {
    soundFake.available = false;
    playBust();
    preloadSounds();
    await settle();
    expect(soundFake.loads).toEqual([]);
  });

  it('preloads the effects, and the announcements in English, whatever the switches', async () => {
    preset({ sound: 'false', voice: 'false' });
    preloadSounds();
    expect(soundFake.loads).toHaveLength(7);
    expect(soundFake.loads.every((f) => f.startsWith('snd_'))).toBe(true);
    // With the seven effects still cached, the second preload would ask for the five announcements
    // only. The switches stay 'false' here, so 7 + 5 = 12 also shows that announcements load with
    // voice off.
    releaseSounds();
    resetSoundFake();
    preset({ locale: 'en' });
    preloadSounds();
    expect(soundFake.loads).toHaveLength(12);
    expect(soundFake.loads).toContain('voice_en_match_win.wav');
    await settle();
    expect(soundFake.played).toEqual([]);
  });

  it('releases every sound and loads again afterwards', async () => {
    playBust();
    await settle();
    releaseSounds();
    expect(soundFake.sounds[0]!.released).toBe(true);
    playBust();
    await settle();
    expect(soundFake.loads).toEqual(['snd_bust.wav', 'snd_bust.wav']);
  });
});

describe('audio category', () => {
  it('asks for a category that mixes with other audio when the module loads', () => {
    // The import at the top has already run the module's start-up code, and the reset has followed
    // it. A fresh registry runs that code again with its own fake, so the count is read from that
    // instance and not from the imported soundFake.
    jest.isolateModules(() => {
      jest.requireActual('./sound');
      const fake = jest.requireMock('../platform/sound') as typeof import('../../test/fakes/sound');
      expect(fake.soundFake.mixingCategorySet).toBe(1);
    });
  });
});

describe('vibration', () => {
  test.each<[string, () => void, number | number[]]>([
    ['hapticLight', hapticLight, 10],
    ['hapticMedium', hapticMedium, 40],
    ['hapticError', hapticError, 100],
    ['hapticSuccess', hapticSuccess, [0, 80, 40, 80]],
    ['hapticHeavy', hapticHeavy, [0, 80, 40, 80, 40, 80]],
  ])('%s vibrates with the switch on (missing counts as on)', (_, buzz, pattern) => {
    buzz();
    // The first buzz ran with no stored value, this one runs with 'true'; both must give the same
    // pattern.
    mmkv.set('app.hapticEnabled', 'true');
    buzz();
    expect(soundFake.vibrations).toEqual([pattern, pattern]);
  });

  test.each(['false', 'TRUE', '1', ''])('with the stored text %p nothing vibrates', (text) => {
    mmkv.set('app.hapticEnabled', text);
    [hapticLight, hapticMedium, hapticError, hapticSuccess, hapticHeavy].forEach((b) => b());
    expect(soundFake.vibrations).toEqual([]);
  });
});
