/*
 * Checks the leg comparison as a pure function: the last seen count and the new counts go in, and
 * the count to remember comes out with an overlay or null, so no hook or timer is involved.
 */
import { detectLegChange } from './legDetector';

const counts = (oppLegsWon: number, myLegsWon = 1, oppName = 'Bob') => ({ oppLegsWon, myLegsWon, oppName });

test('growth of the opponent legs announces a loss, own legs first', () => {
  expect(detectLegChange(3, counts(4))).toEqual({
    lastSeen: 4,
    announce: { type: 'loss', winnerName: 'Bob', legsWon: '1 : 4' },
  });
});

test.each([
  ['no change', 3, counts(3)],
  ['a decrease', 6, counts(0)],
])('%s announces nothing and takes the new count', (_, last, c) => {
  expect(detectLegChange(last, c)).toEqual({ lastSeen: c.oppLegsWon, announce: null });
});

test('growth by two at once is one announcement', () => {
  expect(detectLegChange(4, counts(6, 2)).announce?.legsWon).toBe('2 : 6');
});
