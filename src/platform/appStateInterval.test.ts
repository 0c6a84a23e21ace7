/*
 * Drives setActiveInterval with fake timers and a fake app state in place of the real one, so that
 * a test moves the app to the background and back by hand. The fake is shared, hence the reset
 * before each test.
 */
import { appStateFake } from '../../test/fakes/appState';
import { setActiveInterval } from './appStateInterval';

jest.mock('./appState', () => jest.requireActual('../../test/fakes/appState'));

beforeEach(() => {
  jest.useFakeTimers();
  appStateFake.reset();
});
afterEach(() => jest.useRealTimers());

test('ticks in the foreground, rests in the background, catches up on return', () => {
  const tick = jest.fn();
  const end = setActiveInterval(tick, 1000);
  jest.advanceTimersByTime(2000);
  expect(tick).toHaveBeenCalledTimes(2);
  appStateFake.goBackground();
  jest.advanceTimersByTime(10000);
  expect(tick).toHaveBeenCalledTimes(2);
  // Ten seconds away add no ticks; the return gives one at once, not ten, and a full interval
  // passes before the next.
  appStateFake.goActive();
  expect(tick).toHaveBeenCalledTimes(3);
  jest.advanceTimersByTime(1000);
  expect(tick).toHaveBeenCalledTimes(4);
  end();
  jest.advanceTimersByTime(5000);
  appStateFake.goActive();
  expect(tick).toHaveBeenCalledTimes(4);
  expect(appStateFake.listenerCount).toBe(0);
});

test('started in the background, it waits for the return; a repeated "active" adds no second timer', () => {
  appStateFake.goBackground();
  const tick = jest.fn();
  const end = setActiveInterval(tick, 1000);
  jest.advanceTimersByTime(3000);
  expect(tick).not.toHaveBeenCalled();
  appStateFake.goActive();
  // The timer is already set by now, so this second call must neither tick nor start another.
  appStateFake.goActive();
  expect(tick).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(tick).toHaveBeenCalledTimes(2);
  end();
});
