/*
 * Checks the usage events of local games at the point where they are handed to `trackEvent`, which
 * is replaced by a mock. `trackLocalMatch` is tested directly for the arguments it builds, and
 * `useScreenMatchEvents` through a hook that is mounted, redrawn and unmounted.
 */
import { renderHook } from '@testing-library/react-native';

import { trackEvent } from '../../api/events';
import { trackLocalMatch, useScreenMatchEvents } from './events';

// Jest hoists this above the imports, so `./events` already receives the mock when it loads.
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
const track = trackEvent as jest.Mock;

beforeEach(() => track.mockReset());

test.each([
  [
    'match.start',
    'x01',
    { startingScore: 501, bestOfLegs: 3, doubleIn: false, doubleOut: true },
    { mode: 'local', gameType: 'x01', startingScore: 501, bestOfLegs: 3, doubleIn: false, doubleOut: true },
  ],
  [
    'match.finish',
    'x01Mixed',
    { winner: 'B', startingScore: 301, bestOfLegs: 5 },
    { mode: 'local', gameType: 'x01Mixed', winner: 'B', startingScore: 301, bestOfLegs: 5 },
  ],
  ['match.start', 'score', undefined, { mode: 'local', gameType: 'score' }],
] as const)('%s of %s: entity "match", no id, the local meta', (action, gameType, extra, meta) => {
  trackLocalMatch(action, gameType, extra);
  expect(track).toHaveBeenCalledTimes(1);
  expect(track).toHaveBeenCalledWith(action, 'match', null, meta);
});

test("a change to the caller's object after the call does not reach the queued meta", () => {
  const extra: { winner?: string } = { winner: 'Анна' };
  trackLocalMatch('match.finish', 'killer', extra);
  // The mock keeps its arguments by reference, so this change would show in the recorded call if
  // the caller's object had been passed on uncopied.
  extra.winner = 'Борис';
  expect(track.mock.calls[0][3]).toEqual({ mode: 'local', gameType: 'killer', winner: 'Анна' });
});

test('a screen records one start when it opens and one finish when it closes, however often it draws', () => {
  const { rerender, unmount } = renderHook(() => useScreenMatchEvents('cricket'));
  expect(track.mock.calls).toEqual([['match.start', 'match', null, { mode: 'local', gameType: 'cricket' }]]);
  // The effect depends only on the game type, so redrawing neither closes the match nor starts
  // another.
  rerender({});
  rerender({});
  expect(track).toHaveBeenCalledTimes(1);
  unmount();
  expect(track.mock.calls[1]).toEqual([
    'match.finish',
    'match',
    null,
    { mode: 'local', gameType: 'cricket' },
  ]);
  expect(track).toHaveBeenCalledTimes(2);
});
