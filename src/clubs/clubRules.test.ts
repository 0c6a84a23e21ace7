/*
 * Checks the pure functions of `./clubRules`, feeding each a small input and comparing the text,
 * link, list or action it returns. Most checks are tables whose rows pair input with expected
 * output, so an edge case is added as a row. Functions that produce words receive a translator
 * bound to one language, and the expected strings are real dictionary texts, so rewording the
 * dictionary can fail a test here. Event checks build their records with one shared fixture and
 * override just the fields they are about.
 */
import { translate } from '../i18n';
import type { ClubEvent } from './clubRecords';
import {
  averageRating,
  clubTypeLabel,
  directoryEmptySubtitle,
  directoryQuery,
  eventAction,
  eventFooterText,
  eventTournamentRef,
  eventTypeLabel,
  fmtEventDate,
  formatWorkingHours,
  memberName,
  memberRoleLabel,
  memberUserId,
  mergeEvents,
  eventAfterAction,
  participantsText,
  pluralBoards,
  ratingText,
  reviewAuthor,
  reviewBody,
  dialogPreset,
  scheduleEvents,
  shareMessage,
  socialUrl,
  tournamentItems,
  tournamentStatusLabel,
} from './clubRules';

/**
 * Fixing the language leaves a one-argument function, which is the shape the rules expect for `t`.
 * Functions that also format dates or choose plurals take the locale separately, and the two must
 * agree.
 */
const ruT = (key: string) => translate('ru', key);
const enT = (key: string) => translate('en', key);

jest.mock('../api/config', () => ({
  ...jest.requireActual('../api/config'),
  ENV: { apiBaseUrl: 'https://svc.test/api/', wsBaseUrl: 'https://svc.test' },
}));

/**
 * The defaults describe an open event with no capacity, league or own sign-up, so an empty
 * override reaches the sign-up or guest branch of `eventAction`. Overrides are spread last and
 * therefore win. The start has no zone suffix, so it is read as local time.
 */
const ev = (over: Partial<ClubEvent> = {}): ClubEvent => ({
  id: 'e',
  type: 'training',
  status: 'open',
  title: 'T',
  startsAt: '2030-03-15T19:00:00',
  signupMode: 'open',
  ...over,
});

// The search text is trimmed, and a blank search or empty city adds no key to the query. The type
// is sent even when it is 'all'.
test.each([
  ['  дротик ', 'all', '', { type: 'all', q: 'дротик', sort: 'rating', limit: 100 }],
  ['   ', 'bar', 'Казань', { city: 'Казань', type: 'bar', sort: 'rating', limit: 100 }],
] as const)('directoryQuery(%p, %p, %p)', (search, type, city, expected) => {
  expect(directoryQuery(search, type, city)).toEqual(expected);
});

test.each([
  ['Казань', 'В городе «Казань» организаций не найдено'],
  ['', 'Попробуйте изменить фильтры'],
])('directoryEmptySubtitle(%p)', (city, expected) =>
  expect(directoryEmptySubtitle(city, ruT)).toBe(expected),
);

// In a plain string `replace`, `$&` in the replacement stands for the matched text, so a city
// typed this way would come out altered. The subtitle has to insert it literally.
test('a typed city holding a replacement pattern is shown as written', () => {
  expect(directoryEmptySubtitle("$& $'", ruT)).toBe("В городе «$& $'» организаций не найдено");
});

// Zero means "not rated" and gives null, just like an absent value. Other numbers get one decimal,
// so 4.56 becomes '4.6' and 4 becomes '4.0'.
test.each([
  [4, '4.0'],
  [4.56, '4.6'],
  [0, null],
  [undefined, null],
  [null, null],
])('ratingText(%p)', (v, expected) => expect(ratingText(v)).toBe(expected));

// An unknown type is shown as received, whereas an unknown member role falls back to the ordinary
// member label.
test.each([
  ['bar', 'Бар / Площадка'],
  ['team', 'Команда'],
  ['venue', 'venue'],
])('clubTypeLabel(%p)', (t, l) => expect(clubTypeLabel(t, ruT)).toBe(l));

test.each([
  ['owner', 'Владелец'],
  ['manager', 'Менеджер'],
  ['guest', 'Участник'],
  [undefined, 'Участник'],
])('memberRoleLabel(%p)', (r, l) => expect(memberRoleLabel(r, ruT)).toBe(l));

// Both spellings of the cancelled status lead to one label. An unknown status is shown raw, and a
// missing one gives empty text.
test.each([
  ['registration', 'Регистрация'],
  ['canceled', 'Отменён'],
  ['cancelled', 'Отменён'],
  ['completed', 'completed'],
  [undefined, ''],
])('tournamentStatusLabel(%p)', (st, l) => expect(tournamentStatusLabel(st, ruT)).toBe(l));

const day = (open: string, close: string, closed = false) => ({ open, close, closed });
const weekdays = {
  '1': day('10:00', '22:00'),
  '2': day('10:00', '22:00'),
  '3': day('10:00', '22:00'),
  '4': day('10:00', '22:00'),
  '5': day('10:00', '22:00'),
};

// Days are keyed '0' for Sunday to '6' for Saturday but listed from Monday, so Sunday takes the
// last position. A day joins the previous run only if its hours match and its position is exactly
// one higher: Monday is 0 and Wednesday 2, so they stay apart even with equal hours. The "daily"
// line needs all seven days open with the same hours; one closed Sunday yields Monday to Saturday
// instead.
test.each([
  [
    'weekdays and weekend',
    { ...weekdays, '6': day('12:00', '23:00'), '0': day('12:00', '23:00') },
    ['Пн–Пт 10:00–22:00', 'Сб–Вс 12:00–23:00'],
  ],
  [
    'every day alike',
    { ...weekdays, '6': day('10:00', '22:00'), '0': day('10:00', '22:00') },
    ['Ежедневно 10:00–22:00'],
  ],
  [
    'Mon, Wed, Fri',
    { '1': day('10:00', '20:00'), '3': day('10:00', '20:00'), '5': day('10:00', '20:00') },
    ['Пн 10:00–20:00', 'Ср 10:00–20:00', 'Пт 10:00–20:00'],
  ],
  [
    'Sunday and Monday do not wrap',
    { '0': day('9:00', '18:00'), '1': day('9:00', '18:00') },
    ['Пн 9:00–18:00', 'Вс 9:00–18:00'],
  ],
  [
    'closed day breaks a run',
    { '1': day('1', '2'), '2': day('1', '2', true), '3': day('1', '2') },
    ['Пн 1–2', 'Ср 1–2'],
  ],
  ['missing close is a day off', { '1': { open: '10:00' }, '2': day('10:00', '11:00') }, ['Вт 10:00–11:00']],
  [
    'seven days but one closed flag',
    { ...weekdays, '6': day('10:00', '22:00'), '0': day('10:00', '22:00', true) },
    ['Пн–Сб 10:00–22:00'],
  ],
  ['no open day', { '1': day('', '') }, []],
  ['not a record', 'daily', []],
  ['absent', undefined, []],
])('formatWorkingHours: %s', (_n, hours, expected) => {
  expect(formatWorkingHours(hours, ruT)).toEqual(expected);
});

test('in English the hours, boards, footers and labels read in English', () => {
  expect(formatWorkingHours({ ...weekdays, '6': day('10:00', '22:00') }, enT)).toEqual([
    'Mon–Sat 10:00–22:00',
  ]);
  const everyDay = Object.fromEntries(['0', '1', '2', '3', '4', '5', '6'].map((k) => [k, day('9', '5')]));
  expect(formatWorkingHours(everyDay, enT)).toEqual(['Daily 9–5']);
  expect([1, 2, 5].map((n) => pluralBoards(n, enT, 'en'))).toEqual(['1 board', '2 boards', '5 boards']);
  expect(pluralBoards(21, ruT, 'ru')).toBe('21 мишень');
  expect(eventFooterText(ev({ capacity: 8, signupsCount: 3, signupMode: 'approval' }), enT)).toBe(
    'Signed up: 3/8 · by approval',
  );
  expect(directoryEmptySubtitle('Kazan', enT)).toBe('No organizations found in Kazan');
  expect([clubTypeLabel('bar', enT), memberRoleLabel('x', enT), eventTypeLabel('x', enT)]).toEqual([
    'Bar / venue',
    'Member',
    'Event',
  ]);
  expect(participantsText(4, 8, enT)).toBe('4/8 players');
  // The Z fixes an instant, but the text is in the local zone of the machine running the test, so
  // the pattern leaves the digits of the time open. March 15 holds for zones west of UTC+8. The
  // weekday comes before the month, hence no anchor at the start.
  expect(fmtEventDate('2030-03-15T16:00:00Z', null, 'en')).toMatch(/March 15 · \d\d:\d\d [AP]M$/);
});

// The Russian form depends on the last two digits, not just the last: 1, 21 and 101 share a form,
// while 11 to 14, 111 and 112 take the same one as 5.
test.each([
  [1, 'мишень'],
  [21, 'мишень'],
  [101, 'мишень'],
  [2, 'мишени'],
  [3, 'мишени'],
  [4, 'мишени'],
  [22, 'мишени'],
  [5, 'мишеней'],
  [11, 'мишеней'],
  [12, 'мишеней'],
  [13, 'мишеней'],
  [14, 'мишеней'],
  [111, 'мишеней'],
  [112, 'мишеней'],
])('pluralBoards(%p)', (n, word) => expect(pluralBoards(n, ruT, 'ru')).toBe(`${n} ${word}`));

// A value that already has an http or https scheme, in either letter case, is returned as it is
// after trimming. Anything else loses one leading @ and is appended to the base of its network.
test.each([
  ['vk', '@dartclub', 'https://vk.com/dartclub'],
  ['vk', ' dartclub ', 'https://vk.com/dartclub'],
  ['tg', '@club_chat', 'https://t.me/club_chat'],
  ['vk', 'HTTPS://VK.COM/x', 'HTTPS://VK.COM/x'],
  ['tg', 'http://t.me/y', 'http://t.me/y'],
  ['tg', '+AbCdEf123', 'https://t.me/+AbCdEf123'],
  ['tg', 'joinchat/AAAAAE', 'https://t.me/joinchat/AAAAAE'],
  // Whatever follows the base's "/" stays on its host; only what a URL cannot hold is escaped.
  ['vk', 'a/../b?c', 'https://vk.com/a/../b?c'],
  ['tg', 'a b\\evil.com', 'https://t.me/a%20b%5Cevil.com'],
] as const)('socialUrl(%p, %p)', (kind, value, expected) => expect(socialUrl(kind, value)).toBe(expected));

// The reference is encoded as a single path segment, so its slash becomes %2F, unlike in
// `socialUrl`, where slashes stay. A missing name is replaced by the dictionary's general word.
test('shareMessage uses the reference the page was opened with, encoded', () => {
  expect(shareMessage('Dart Bar', 'dart-bar--ab12', ruT)).toBe(
    'Dart Bar — https://svc.test/organizations/dart-bar--ab12',
  );
  expect(shareMessage(undefined, 'a/б', ruT)).toBe('Организация — https://svc.test/organizations/a%2F%D0%B1');
});

// The empty list is answered before dividing, which would otherwise give NaN. A review without a
// rating adds 0 but still counts in the divisor: (5 + 4 + 0) / 3 = 3.
test('averageRating', () => {
  expect(averageRating([])).toBe(0);
  expect(averageRating([{ id: 1, rating: 5 }, { id: 2, rating: 4 }, { id: 3 } as never])).toBe(3);
});

// The full name is preferred to the nickname, and the member's own `userId` to the nested user's
// id. Ids come back as text, with the empty text when neither is present.
test.each([
  [
    { id: 1, role: 'member', userId: 5, user: { id: 6, profile: { fullName: 'Анна', nickname: 'ann' } } },
    'Анна',
    '5',
  ],
  [{ id: 1, role: 'member', user: { id: 6, profile: { nickname: 'ann' } } }, 'ann', '6'],
  [{ id: 1, role: 'member' }, 'Игрок', ''],
])('memberName / memberUserId of %p', (m, name, userId) => {
  expect(memberName(m, ruT)).toBe(name);
  expect(memberUserId(m)).toBe(userId);
});

test.each([
  [{ items: [{ id: 1 }] }, [{ id: 1 }]],
  [[{ id: 2 }], [{ id: 2 }]],
  [{ items: null }, []],
  [null, []],
])('tournamentItems(%p)', (reply, expected) => expect(tournamentItems(reply)).toEqual(expected));

// A maximum of 0 or none leaves out the slash part. Without a current count the result is empty,
// even if the maximum is known.
test.each([
  [6, 16, '6/16 уч.'],
  [6, 0, '6 уч.'],
  [6, undefined, '6 уч.'],
  [undefined, 16, ''],
])('participantsText(%p, %p)', (c, m, expected) => expect(participantsText(c, m, ruT)).toBe(expected));

test.each([
  ['tournament', 'Турнир'],
  ['lesson', 'Занятие'],
  ['party', 'Событие'],
])('eventTypeLabel(%p)', (t, l) => expect(eventTypeLabel(t, ruT)).toBe(l));

// `leagueId` is the last fallback and is consulted only when the event carries a league record,
// which is why the last row ignores the 9.
test.each([
  ['public id first', { publicId: 'P', slug: 'S', id: 3 }, 9, 'P'],
  ['then slug', { slug: 'S', id: 3 }, 9, 'S'],
  ['then id', { id: 3 }, 9, '3'],
  ['then leagueId', { participantsCount: 1 }, 9, '9'],
  ['no league', undefined, 9, ''],
])('eventTournamentRef: %s', (_n, league, leagueId, expected) => {
  expect(eventTournamentRef(ev({ league, leagueId }))).toBe(expected);
});

// A league's own numbers replace the sign-up count. Without a league, mode 'none' shows nothing
// unless a capacity is set, and a null capacity is treated like a missing one.
test.each([
  ['league with max', { league: { participantsCount: 6, maxParticipants: 16 } }, 'Участников: 6/16'],
  ['league without max', { league: { participantsCount: 6, maxParticipants: 0 } }, 'Участников: 6'],
  ['none, no capacity', { signupMode: 'none' }, ''],
  ['none, capacity', { signupMode: 'none', capacity: 10, signupsCount: 3 }, 'Записано: 3/10'],
  ['open, no capacity', {}, 'Записано: 0'],
  [
    'approval, capacity',
    { signupMode: 'approval', capacity: 8, signupsCount: 2 },
    'Записано: 2/8 · по подтверждению',
  ],
  [
    'approval, no capacity',
    { signupMode: 'approval', capacity: null, signupsCount: 2 },
    'Записано: 2 · по подтверждению',
  ],
] as const)('eventFooterText: %s', (_n, over, expected) => {
  expect(eventFooterText(ev(over as Partial<ClubEvent>), ruT)).toBe(expected);
});

// The order of the checks decides these rows. League, cancelled and 'none' events offer nothing;
// then an active sign-up is looked at before fullness, so a user holding a place in a full event
// can still cancel. Rejected, cancelled and no_show sign-ups count as inactive and fall through to
// the later checks. 'attended' is active but can't be cancelled.
test.each([
  ['league', { league: { id: 1 } }, true, { kind: 'none' }],
  ['cancelled', { status: 'canceled' }, true, { kind: 'none' }],
  ['no sign-up mode', { signupMode: 'none' }, true, { kind: 'none' }],
  ['full', { capacity: 10, signupsCount: 10 }, true, { kind: 'full' }],
  [
    'full but signed',
    { capacity: 10, signupsCount: 10, myStatus: 'approved' },
    true,
    { kind: 'signed', label: 'Вы записаны', canCancel: true },
  ],
  ['pending', { myStatus: 'pending' }, true, { kind: 'signed', label: 'На подтверждении', canCancel: true }],
  [
    'waitlist',
    { myStatus: 'waitlist' },
    true,
    { kind: 'signed', label: 'В листе ожидания', canCancel: true },
  ],
  ['confirmed', { myStatus: 'confirmed' }, true, { kind: 'signed', label: 'Вы записаны', canCancel: true }],
  ['unknown active', { myStatus: 'vip' }, true, { kind: 'signed', label: 'Вы записаны', canCancel: true }],
  ['attended', { myStatus: 'attended' }, true, { kind: 'signed', label: 'Посещено', canCancel: false }],
  ['rejected', { myStatus: 'rejected' }, true, { kind: 'signup', label: 'Записаться' }],
  ['cancelled sign-up', { myStatus: 'cancelled' }, true, { kind: 'signup', label: 'Записаться' }],
  ['no_show, full', { myStatus: 'no_show', capacity: 1, signupsCount: 1 }, true, { kind: 'full' }],
  ['approval', { signupMode: 'approval' }, true, { kind: 'signup', label: 'Подать заявку' }],
  ['guest', {}, false, { kind: 'guest' }],
] as const)('eventAction: %s', (_n, over, signedIn, expected) => {
  const action = eventAction(ev(over as Partial<ClubEvent>), signedIn);
  // The card shows the label's text: read here in Russian.
  if (!('labelKey' in action)) return expect(action).toEqual(expected);
  // The key is swapped for its Russian text so that rows can state what the user reads; the
  // remaining fields are compared as returned.
  const { labelKey, ...rest } = action;
  expect({ ...rest, label: ruT(labelKey) }).toEqual(expected);
});

// The starts carry no zone, so they are read and printed in the same local time and the expected
// hours don't depend on the machine. An unreadable end is dropped, while an unreadable start is
// echoed back.
test.each([
  ['start and end', '2025-03-15T19:00:00', '2025-03-15T22:00:00', 'сб, 15 марта · 19:00–22:00'],
  ['no end', '2025-03-15T19:00:00', undefined, 'сб, 15 марта · 19:00'],
  ['unreadable end', '2025-03-15T19:00:00', 'later', 'сб, 15 марта · 19:00'],
  ['unreadable start', 'soon', undefined, 'soon'],
  ['no start', '', undefined, ''],
])('fmtEventDate: %s', (_n, start, end, expected) => {
  expect(fmtEventDate(start, end, 'ru')).toBe(expected);
});

// The current time is an argument, which keeps the window fixed: 23 hours ago is inside, 25 is
// not. A cancelled event stays in the list, and an unreadable start is removed. 'a' and 'b' start
// together and keep their input order.
test('scheduleEvents keeps the last 24 hours and later, ordered by start, stable', () => {
  const now = Date.parse('2030-01-10T12:00:00Z');
  const h = (n: number) => new Date(now + n * 3600000).toISOString();
  const list = [
    ev({ id: 'late', startsAt: h(5) }),
    ev({ id: '23h', startsAt: h(-23), status: 'canceled' }),
    ev({ id: '25h', startsAt: h(-25) }),
    ev({ id: 'bad', startsAt: 'x' }),
    ev({ id: 'a', startsAt: h(1) }),
    ev({ id: 'b', startsAt: h(1) }),
  ];
  expect(scheduleEvents(list, now).map((e) => e.id)).toEqual(['23h', 'a', 'b', 'late']);
});

// Ids are compared as text, so the numeric 2 matches the fresh '2'. Event 3 is absent from the
// current list and is ignored.
test('mergeEvents replaces known events in place and adds none', () => {
  const current = [ev({ id: 1, title: 'one' }), ev({ id: 2, title: 'two' })];
  const fresh = [ev({ id: '2', title: 'two!', myStatus: 'approved' }), ev({ id: 3, title: 'new' })];
  expect(mergeEvents(current, fresh).map((e) => e.title)).toEqual(['one', 'two!']);
});

// Here the nickname comes before the full name, the reverse of `memberName`.
test.each([
  [{ user: { nickname: 'ann', fullName: 'Анна' } }, 'ann'],
  [{ user: { fullName: 'Анна' } }, 'Анна'],
  [{ user: null }, 'Игрок'],
])('reviewAuthor(%p)', (r, expected) => expect(reviewAuthor({ id: 1, rating: 5, ...r }, ruT)).toBe(expected));

// A rating of 0 or one that isn't a number presets 5, and numeric text is converted. Missing or
// null text becomes empty text.
test.each([
  [
    { rating: 3, text: 'ok' },
    { rating: 3, text: 'ok' },
  ],
  [{ rating: 0 }, { rating: 5, text: '' }],
  [
    { rating: 'x' as never, text: null },
    { rating: 5, text: '' },
  ],
  [{ rating: '4' as never }, { rating: 4, text: '' }],
])('dialogPreset(%p)', (r, expected) => expect(dialogPreset(r)).toEqual(expected));

// Blank text leaves the `text` key out of the body; `reviewHolds` correspondingly compares a
// missing text as empty.
test.each([
  [4, '  nice  ', { rating: 4, text: 'nice' }],
  [5, '   ', { rating: 5 }],
  [2, '', { rating: 2 }],
])('reviewBody(%p, %p)', (rating, text, expected) => expect(reviewBody(rating, text)).toEqual(expected));

describe('eventAfterAction', () => {
  const open: ClubEvent = {
    id: 'e',
    type: 'event',
    status: 'open',
    title: 'E',
    startsAt: '2030-01-01T10:00:00Z',
    signupMode: 'open',
    signupsCount: 2,
  };
  // The reply's status wins; without one, approval mode gives 'pending' and open mode 'approved'.
  // Signing up takes the count from 2 to 3 because the event had no active sign-up. Cancelling an
  // active one takes 2 to 1, and a count already at 0 is held there.
  it.each<[string, ClubEvent, 'signup' | 'cancel', unknown, string, number]>([
    ['a sign-up takes the reply status', open, 'signup', { status: 'waitlist' }, 'waitlist', 3],
    ['a sign-up without a status: open mode', open, 'signup', null, 'approved', 3],
    [
      'a sign-up without a status: approval mode',
      { ...open, signupMode: 'approval' },
      'signup',
      undefined,
      'pending',
      3,
    ],
    ['a cancellation', { ...open, myStatus: 'approved' }, 'cancel', undefined, 'cancelled', 1],
    [
      'a cancellation never counts below zero',
      { ...open, myStatus: 'approved', signupsCount: 0 },
      'cancel',
      null,
      'cancelled',
      0,
    ],
  ])('%s', (_n, event, kind, reply, status, count) => {
    expect(eventAfterAction(event, kind, reply)).toMatchObject({ myStatus: status, signupsCount: count });
  });
});
