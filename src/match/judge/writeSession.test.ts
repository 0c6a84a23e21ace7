/*
 * Pins down the pure decisions behind the write session: reading its id from a reply, sorting
 * refusals by their wording, and judging when to start, for which leg and on which app change.
 * Plain objects stand for replies and errors, so no service or screen is needed. The refusal cases
 * depend on exact server phrases, so a change of wording in the matcher shows up here.
 */
import {
  isReturnToForeground,
  isSessionHeldElsewhere,
  isSessionLapsed,
  isSessionRefusal,
  sessionIdFromReply,
  sessionLegId,
  shouldStartSession,
} from './writeSession';

// `id` wins over `sessionId` and is trimmed; a null reply gives "" instead of throwing.
test.each([
  [{ id: ' s1 ', sessionId: 's2' }, 's1'],
  [{ sessionId: 's2' }, 's2'],
  [{}, ''],
  [null, ''],
])('session id of %j → %j', (reply, expected) => expect(sessionIdFromReply(reply)).toBe(expected));

// The phrase may sit in the error's own message or in its details, in either letter case.
test.each([
  [{ message: 'Сессия записи уже активна', details: { message: 'Write session already active' } }, true],
  [{ message: 'Нет прав', details: { message: 'Not allowed to start write session' } }, true],
  [{ message: 'write session is busy' }, true],
  [{ message: 'Ошибка сети', type: 'network' }, false],
  [{ message: 'Bad', details: { message: 'Match not found' } }, false],
  [null, false],
])('refusal %j → %s', (error, expected) => expect(isSessionRefusal(error)).toBe(expected));

const refusal = (server: string) => ({ message: 'Ошибка', status: 400, details: { message: server } });
// No refusal is both held elsewhere and lapsed, and an unrelated one is neither.
test.each([
  ['Write session already active', true, false],
  ['Write session is not current', true, false],
  ['Write session not found', true, false],
  ['Write session is not active', false, true],
  ['Write session is required', false, true],
  ['Bad Request', false, false],
])('a refusal "%s": held elsewhere %s, lapsed %s', (server, elsewhere, lapsed) => {
  expect(isSessionHeldElsewhere(refusal(server))).toBe(elsewhere);
  expect(isSessionLapsed(refusal(server))).toBe(lapsed);
});

// Each false row breaks exactly one condition; an empty status still starts once the record is
// loaded.
test.each([
  [{ matchId: 'm', hasCredentials: true, loaded: true, status: '' }, true],
  [{ matchId: 'm', hasCredentials: true, loaded: true, status: 'waiting' }, true],
  [{ matchId: 'm', hasCredentials: true, loaded: false, status: '' }, false],
  [{ matchId: 'm', hasCredentials: true, loaded: true, status: 'completed' }, false],
  [{ matchId: 'm', hasCredentials: false, loaded: true, status: 'in_progress' }, false],
  [{ matchId: '', hasCredentials: true, loaded: true, status: 'in_progress' }, false],
])('start %j → %s', (input, expected) => expect(shouldStartSession(input)).toBe(expected));

// The route's leg wins even when a judged leg exists, and no leg gives null, not "".
test('leg id: route, judged leg, none', () => {
  expect([sessionLegId(' r ', { id: 'j' }), sessionLegId('', { id: 'j' }), sessionLegId('', null)]).toEqual([
    'r',
    'j',
    null,
  ]);
});

test.each([
  ['background', 'active', true],
  ['inactive', 'active', true],
  ['active', 'active', false],
  ['active', 'background', false],
])('%s → %s is a return: %s', (a, b, expected) => expect(isReturnToForeground(a, b)).toBe(expected));
