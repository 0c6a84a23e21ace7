/*
 * Drives the browser sound player against a fake audio element, so no real media is loaded. A test
 * evaluates the module afresh with the global constructor present or absent, takes the element the
 * player created from a static list, fires its events by hand and checks which callbacks follow.
 * The list and the global are cleared after each test.
 */
import type { SoundPlayer } from './sound.types';

class FakeAudio {
  static made: FakeAudio[] = [];
  preload = '';
  volume = 0;
  src = '';
  /**
   * Starts away from 0 so that a rewind can be seen.
   */
  currentTime = 5;
  paused = true;
  playResult: Promise<void> = Promise.resolve();
  private listeners = new Map<string, Set<() => void>>();
  constructor() {
    FakeAudio.made.push(this);
  }
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  emit(type: string) {
    // Iterates over a copy, because the player's listeners remove themselves while they run.
    [...(this.listeners.get(type) ?? [])].forEach((l) => l());
  }
  load = jest.fn();
  play = jest.fn(() => this.playResult);
  pause = jest.fn();
  removeAttribute = jest.fn();
}

const g = globalThis as { Audio?: unknown };

function loadPlayer(withAudio: boolean): SoundPlayer {
  let player: SoundPlayer | undefined;
  if (withAudio) g.Audio = FakeAudio;
  else delete g.Audio;
  // The player reads the global constructor once, when its module is evaluated. A cached module
  // would keep the answer of an earlier test, so the global is set first and the module then
  // evaluated anew.
  jest.isolateModules(() => {
    player = (jest.requireActual('./sound.web') as typeof import('./sound.web')).soundPlayer;
  });
  return player!;
}

afterEach(() => {
  delete g.Audio;
  FakeAudio.made = [];
});

describe('browser sound player', () => {
  it('is unavailable without HTMLAudioElement', () => {
    expect(loadPlayer(false).available).toBe(false);
  });

  it('loads the file, reports it ready, and plays from the start', async () => {
    const player = loadPlayer(true);
    expect(player.available).toBe(true);
    const onLoaded = jest.fn();
    const sound = player.load('snd_bust.wav', { uri: '/assets/snd_bust.wav' }, 1, onLoaded);
    const audio = FakeAudio.made[0]!;
    expect(audio.src).toBe('/assets/snd_bust.wav');
    expect(audio.volume).toBe(1);
    audio.emit('canplaythrough');
    // The repeated event must not reach the caller: loading is reported once.
    audio.emit('canplaythrough');
    expect(onLoaded.mock.calls).toEqual([[true]]);

    const then = jest.fn();
    sound.stop(then);
    expect(audio.currentTime).toBe(0);
    expect(then).toHaveBeenCalled();
    const onEnd = jest.fn();
    sound.play(onEnd);
    audio.emit('ended');
    expect(onEnd).toHaveBeenCalledWith(true);
  });

  it('reports a load error and a refused playback', async () => {
    const player = loadPlayer(true);
    const onLoaded = jest.fn();
    const sound = player.load('snd_bust.wav', { uri: '/x.wav' }, 1, onLoaded);
    const audio = FakeAudio.made[0]!;
    audio.emit('error');
    expect(onLoaded).toHaveBeenCalledWith(false);
    audio.playResult = Promise.reject(new Error('NotAllowedError'));
    const onEnd = jest.fn();
    sound.play(onEnd);
    // The rejection reaches the player's catch handler in a microtask, so the test yields before
    // it looks at `onEnd`.
    await Promise.resolve();
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledWith(false);
  });
});
