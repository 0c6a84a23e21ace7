/*
 * Checks the readers that turn loosely shaped service replies into safe values, and the two ways a
 * failure becomes text. Most cases pair a malformed or partial reply with the neutral value
 * expected for it, such as an empty list, zero or null. The API address is replaced for the whole
 * file, so picture addresses do not depend on the real configuration.
 */
import { ApiError } from '../api/client';
import {
  apiErrorText,
  clubCanonicalRef,
  clubImageUrl,
  errorMessageOr,
  initialOf,
  itemsOf,
  profileOf,
  reviewStateOf,
  totalOf,
} from './clubRecords';

// Jest hoists this call above the imports, so `clubRecords` already sees the fixed `ENV`. The real
// module is spread in first because `serviceOrigin` still needs its `originOf`, which cuts "/api"
// off the base address.
jest.mock('../api/config', () => ({
  ...jest.requireActual('../api/config'),
  ENV: { apiBaseUrl: 'https://svc.test/api', wsBaseUrl: 'https://svc.test' },
}));

// A slug counts only beside a publicId. In the fifth row the blank publicId trims to nothing, so
// the slug is dropped and the id " 9 " gives "9".
test.each([
  [{ id: 7, publicId: 'ab12', slug: 'dart-bar' }, 'dart-bar--ab12'],
  [{ id: 7, publicId: 'ab12' }, 'ab12'],
  [{ id: 7, slug: 'dart-bar' }, '7'],
  [{}, ''],
  [{ id: ' 9 ', publicId: '  ', slug: ' s ' }, '9'],
  [{ id: 1, publicId: ' p ', slug: ' s ' }, 's--p'],
  [null, ''],
])('clubCanonicalRef(%p) = %p', (record, expected) => {
  expect(clubCanonicalRef(record)).toBe(expected);
});

test.each([
  ['/uploads/logo.png', 'https://svc.test/uploads/logo.png'],
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('clubImageUrl(%p)', (value, expected) => {
  expect(clubImageUrl(value)).toBe(expected);
});

test.each([
  ['Dart Bar', 'D'],
  ['  бар', 'Б'],
  ['', '?'],
  [null, '?'],
])('initialOf(%p)', (name, expected) => {
  expect(initialOf(name)).toBe(expected);
});

// A bare array is not accepted as a reply: `[1, 2]` gives no items and a total of 0. A numeric
// string does count as a total, so "4" reads as 4.
test.each([
  [{ items: [1, 2], total: 9 }, [1, 2], 9],
  [{ items: 'x', total: '4' }, [], 4],
  [{ total: null }, [], 0],
  [null, [], 0],
  [[1, 2], [], 0],
])('itemsOf / totalOf of %p', (reply, items, total) => {
  expect(itemsOf(reply)).toEqual(items);
  expect(totalOf(reply)).toBe(total);
});

test.each([
  [{ profile: { address: 'A' } }, { address: 'A' }],
  [{ profile: null }, null],
  [{}, null],
  [null, null],
])('profileOf(%p)', (reply, expected) => {
  expect(profileOf(reply)).toEqual(expected);
});

// Only a literal `true` grants the right to review, so "yes" becomes false while the review beside
// it is kept.
test.each([
  [
    { canReview: true, myReview: null },
    { canReview: true, myReview: null },
  ],
  [
    { canReview: 'yes', myReview: { rating: 4 } },
    { canReview: false, myReview: { rating: 4 } },
  ],
  [{}, { canReview: false, myReview: null }],
  [null, null],
])('reviewStateOf(%p)', (reply, expected) => {
  expect(reviewStateOf(reply)).toEqual(expected);
});

/**
 * Puts the service's text in `details` and a different one in `message`, so a case shows which of
 * the two was used.
 */
const failed = (serviceMessage: unknown, message: string) =>
  new ApiError({ message, type: 'unknown', status: 404, details: { message: serviceMessage } });

// Table keys must match exactly, so "event not found" falls through to the error's own message.
// The network row carries an Error as its details: its message "x" is looked up too, is not in the
// table, and the outer message is shown.
test.each([
  ['service message in the table', failed('Event not found', 'Не найдено'), 'Событие не найдено'],
  [
    'linked tournament',
    failed('Tournament is already linked to another event', 'x'),
    'Турнир уже привязан к другому событию',
  ],
  ['message array', failed(['Already signed up'], 'x'), 'Вы уже записаны'],
  [
    'message itself in the table',
    new ApiError({ message: 'Review already exists', type: 'unknown' }),
    'Вы уже оставили отзыв на этот клуб',
  ],
  ['not in the table', failed('Something odd', 'Что-то странное'), 'Что-то странное'],
  ['case differs', failed('event not found', 'Не найдено'), 'Не найдено'],
  ['empty message', new ApiError({ message: '', type: 'unknown' }), 'запасной'],
  [
    'network',
    new ApiError({ message: 'Нет подключения к серверу', type: 'network', details: new Error('x') }),
    'Нет подключения к серверу',
  ],
  ['not an error', 'boom', 'запасной'],
])('apiErrorText: %s', (_name, error, expected) => {
  expect(apiErrorText(error, 'запасной')).toBe(expected);
});

test('errorMessageOr shows the message directly, or the fallback', () => {
  // Unlike `apiErrorText`, this ignores the details, so the known refusal "Event not found" is not
  // translated through the table.
  expect(errorMessageOr(failed('Event not found', 'Не найдено'), 'f')).toBe('Не найдено');
  expect(errorMessageOr(new Error(''), 'f')).toBe('f');
});
