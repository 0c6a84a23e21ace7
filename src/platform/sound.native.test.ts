import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { soundPlayer } from './sound.native';

type Listener = (status: { isLoaded?: boolean; didJustFinish?: boolean }) => void;

interface MockPlayer {
  isLoaded: boolean;
  volume: number;
  listeners: Set<Listener>;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  addListener: jest.Mock;
  emit: Listener;
}

jest.mock('expo-audio', () => {
  const makePlayer = () => {
    const listeners = new Set<Listener>();
    const player = {
      isLoaded: false,
      volume: 0,
      listeners,
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => {}),
      remove: jest.fn(),
      addListener: jest.fn((_event: string, l: Listener) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      }),
      emit: (status: Parameters<Listener>[0]) => [...listeners].forEach((l) => l(status)),
    };
    return player;
  };
  return { createAudioPlayer: jest.fn(makePlayer), setAudioModeAsync: jest.fn(async () => {}) };
});

const lastPlayer = () => (createAudioPlayer as jest.Mock).mock.results.at(-1)!.value as MockPlayer;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('phone sound player', () => {
  it('sets a playback mode that mixes with other audio', () => {
    soundPlayer.setMixingPlaybackCategory();
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'mixWithOthers', playsInSilentMode: true }),
    );
  });

  it('reports loaded when the player reports it, at the given volume', () => {
    const onLoaded = jest.fn();
    soundPlayer.load('snd_bust.wav', 7, 1, onLoaded);
    const player = lastPlayer();
    expect(createAudioPlayer).toHaveBeenLastCalledWith(7);
    expect(player.volume).toBe(1);
    expect(onLoaded).not.toHaveBeenCalled();
    player.emit({ isLoaded: true });
    player.emit({ isLoaded: true });
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded).toHaveBeenCalledWith(true);
  });

  it('reports a failed load when the file never loads', () => {
    const onLoaded = jest.fn();
    soundPlayer.load('snd_bust.wav', 7, 1, onLoaded);
    jest.advanceTimersByTime(5000);
    expect(onLoaded).toHaveBeenCalledWith(false);
    expect(lastPlayer().listeners.size).toBe(0);
  });

  it('stops, rewinds and plays, and reports a finished playback', async () => {
    const sound = soundPlayer.load('snd_bust.wav', 7, 1, () => {});
    const player = lastPlayer();
    const then = jest.fn();
    sound.stop(then);
    expect(player.pause).toHaveBeenCalled();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(then).toHaveBeenCalled();

    const onEnd = jest.fn();
    sound.play(onEnd);
    expect(player.play).toHaveBeenCalled();
    player.emit({ didJustFinish: true });
    expect(onEnd).toHaveBeenCalledWith(true);
  });

  it('reports a playback that throws as unsuccessful, and releases the player', () => {
    const sound = soundPlayer.load('snd_bust.wav', 7, 1, () => {});
    const player = lastPlayer();
    player.play.mockImplementation(() => {
      throw new Error('released');
    });
    const onEnd = jest.fn();
    sound.play(onEnd);
    expect(onEnd).toHaveBeenCalledWith(false);
    sound.release();
    expect(player.remove).toHaveBeenCalled();
  });
});
