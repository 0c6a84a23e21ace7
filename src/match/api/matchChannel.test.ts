/*
 * Table-driven checks of the pure helpers around a match socket: the handshake credentials, the
 * readers that pick ids, leg numbers and statuses out of loosely typed events, the banner text of
 * a failed connection and the builder of the visit payload. No socket is opened; a row passes its
 * values straight to a helper and compares the result. The one shared state is the stored locale,
 * which the language test sets and deletes again so that the Russian texts expected elsewhere
 * still hold.
 */
import { LOCALE_KEY } from '../../i18n';
import { mmkv } from '../../platform/storage';
import {
  buildVisitCompletedEvent,
  channelErrorText,
  isEventForMatch,
  matchStateKind,
  matchUpdatedLegNumber,
  matchUpdatedStatus,
  socketAuth,
} from './matchChannel';

test.each([
  [' tok ', undefined, { token: 'tok' }],
  ['   ', null, {}],
  [null, ' jt ', { judgeToken: 'jt' }],
  ['tok', 'jt', { token: 'tok', judgeToken: 'jt' }],
  [undefined, '  ', {}],
])('socketAuth(%p, %p) is %j', (token, judgeToken, expected) => {
  expect(socketAuth(token, judgeToken)).toEqual(expected);
});

// Both ids become trimmed text first, so the number 7 matches '7'. Two empty ids are equal as text
// and still give false, because an empty own id matches nothing.
test.each([
  [{ matchId: ' m1 ' }, 'm1', true],
  [{ matchId: 'm1' }, ' m1', true],
  [{ matchId: 7 }, '7', true],
  [{ matchId: 'm2' }, 'm1', false],
  [{ matchId: '' }, '', false],
  [{}, 'm1', false],
  [null, 'm1', false],
])('isEventForMatch(%j, %p) is %p', (event, matchId, expected) => {
  expect(isEventForMatch(event, matchId)).toBe(expected);
});

// The live shape is tried first and needs two players; with one player the same state falls
// through to the reply check.
test.each([
  [{ players: [{}, {}], currentLeg: 1 }, 'live'],
  [{ players: [{}], match: { status: 'x' } }, 'reply'],
  [{ match: {}, leg: {} }, 'reply'],
  [{ leg: { legNumber: 2 } }, 'reply'],
  [{ currentLeg: { player1Score: 1 } }, null],
  [null, null],
  ['state', null],
])('matchStateKind(%j) is %p', (state, expected) => {
  expect(matchStateKind(state)).toBe(expected);
});

// Dropping the strongest source row by row gives 3, then 4, then 5. The text '3' is not converted
// to a number, so it counts as missing.
test.each([
  [{ state: { currentLeg: 3, currentLegNumber: 4, leg: { legNumber: 5 } } }, 3],
  [{ state: { currentLegNumber: 4, leg: { legNumber: 5 } } }, 4],
  [{ state: { leg: { legNumber: 5 } } }, 5],
  [{ state: { currentLeg: '3' } }, null],
  [{ status: 'completed' }, null],
])('matchUpdatedLegNumber(%j) is %p', (event, expected) => {
  expect(matchUpdatedLegNumber(event)).toBe(expected);
});

test.each([
  [{ status: ' Completed ', state: { status: 'in_progress' } }, 'completed'],
  [{ state: { status: 'in_progress' } }, 'in_progress'],
  [{ state: { match: { status: 'waiting' } } }, 'waiting'],
  [{}, ''],
])('matchUpdatedStatus(%j) is %p', (event, expected) => {
  expect(matchUpdatedStatus(event)).toBe(expected);
});

/**
 * Expected whenever the dictionary does not know the message or there is none to read; the bare
 * string 'refused' is neither a record nor an Error.
 */
const LOST = 'Нет связи с сервером трансляции матча';
test.each([
  [new Error('xhr poll error'), LOST],
  [new Error('websocket error'), LOST],
  [{ message: 'timeout' }, LOST],
  [new Error(''), LOST],
  [{}, LOST],
  ['refused', LOST],
  [null, LOST],
  [undefined, LOST],
  [new Error('Unauthorized'), 'Не авторизовано'],
  [{ message: 'Match not found' }, 'Матч не найден'],
])('channelErrorText(%p) is %p', (error, expected) => {
  expect(channelErrorText(error)).toBe(expected);
});

test('channelErrorText speaks the language the user reads', () => {
  mmkv.set(LOCALE_KEY, 'en');
  try {
    expect(channelErrorText(new Error('websocket error'))).toBe('No connection to the live match server');
  } finally {
    // Runs even when the expectation throws, so English does not leak into later tests.
    mmkv.delete(LOCALE_KEY);
  }
});

describe('buildVisitCompletedEvent', () => {
  const base = { matchId: 'm1', sideIndex: 1, playerId: 'p2' } as const;

  // In the bust row 80 becomes 0, and the 2 checkout darts are ignored because only a checkout
  // counts them, hence 3. A currentLeg of 0 is below 1 and becomes leg 1.
  test.each([
    [
      'an X01 visit',
      { currentLeg: 2, scored: 60, remainingAfter: 441, discipline: 'x01', outcome: 'normal' },
      { legNumber: 2, scored: 60, remainingAfter: 441, dartsUsed: 3, outcome: 'normal' },
    ],
    [
      'a bust keeps the remaining and scores 0',
      {
        currentLeg: 1,
        scored: 80,
        remainingAfter: 40,
        discipline: 'x01',
        outcome: 'bust',
        checkoutDartsUsed: 2,
      },
      { legNumber: 1, scored: 0, remainingAfter: 40, dartsUsed: 3, outcome: 'bust' },
    ],
    [
      'a checkout counts its darts',
      { scored: 40, remainingAfter: 0, discipline: 'x01', outcome: 'checkout', checkoutDartsUsed: 2 },
      { legNumber: 1, scored: 40, remainingAfter: 0, dartsUsed: 2, outcome: 'checkout' },
    ],
    [
      'a checkout without a count takes 3',
      { currentLeg: 0, scored: 40, remainingAfter: 0, discipline: 'x01', outcome: 'checkout' },
      { legNumber: 1, dartsUsed: 3 },
    ],
    [
      'a score-mode total that is not a number sends 0',
      { currentLeg: 4, scored: 45, remainingAfter: 'x', discipline: 'score', outcome: 'normal' },
      { legNumber: 4, scored: 45, remainingAfter: 0, dartsUsed: 3 },
    ],
  ] as const)('%s', (_name, input, expected) => {
    const event = buildVisitCompletedEvent({ ...base, ...input });
    expect(event).toMatchObject({ matchId: 'm1', sideIndex: 1, playerId: 'p2', ...expected });
    expect(event).not.toHaveProperty('judgeToken');
  });

  test('an X01 remaining that is not a number is left out', () => {
    const event = buildVisitCompletedEvent({
      ...base,
      scored: 60,
      remainingAfter: undefined,
      discipline: 'x01',
      outcome: 'normal',
    });
    // Tests the key itself: a remainingAfter present but undefined would fail here.
    expect('remainingAfter' in event).toBe(false);
  });
});
