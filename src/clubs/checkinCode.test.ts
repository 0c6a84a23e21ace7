/*
 * Checks how a check-in code is read from scanned or typed input and how the service's reply or
 * refusal becomes text for the user. Expected strings are written out literally, so a changed
 * dictionary entry fails here just as a changed rule does. Success messages receive their
 * translator as an argument and are checked in Russian and English, while the refusal text follows
 * the app's current locale.
 */
import { ApiError } from '../api/client';
import { translate } from '../i18n';
import { apiErrorText } from './clubRecords';
import { checkinSuccessMessage, extractCheckinCode, typedCheckinValue } from './checkinCode';

const ruT = (key: string) => translate('ru', key);
const enT = (key: string) => translate('en', key);
const CHECKIN_FAILURE_FALLBACK = ruT('ck_failed');

describe('extractCheckinCode', () => {
  // A link is tried before a bare code, and the link pattern is case-sensitive and needs
  // "checkin/" at the start or right after a slash. So "xcheckin/abc" and "Checkin/abc" match
  // nothing, and the slashes and colon in those addresses then fail the bare-code test, giving
  // null. The number 12345 is turned into text first and passes as a bare code.
  test.each<[unknown, string | null]>([
    ['https://quillmere.app/checkin/EvT_42-a', 'EvT_42-a'],
    ['https://quillmere.app/checkin/abc?utm=qr#top', 'abc'],
    ['https://quillmere.app/checkin/abc/extra/segments', 'abc'],
    ['quillmere://checkin/Z9', 'Z9'],
    ['checkin/start-of-text', 'start-of-text'],
    ['  https://x.ru/checkin/padded  ', 'padded'],
    ['https://x.ru/checkin/first/checkin/second', 'first'],
    // The first place must be followed by a code character; a later one may be.
    ['https://x.ru/checkin/?x=1/checkin/later', 'later'],
    ['https://x.ru/checkin/%D0%BA', null],
    ['https://x.ru/xcheckin/abc', null],
    ['https://x.ru/Checkin/abc', null],
    ['https://x.ru/checkin/', null],
    ['bare_Code-7', 'bare_Code-7'],
    ['  spaced  ', 'spaced'],
    ['two words', null],
    ['код', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [12345, '12345'],
  ])('%p gives %p', (input, expected) => {
    expect(extractCheckinCode(input)).toBe(expected);
  });
});

// Text that yields no code is submitted unchanged rather than blocked, so "not a code!" still goes
// out as typed.
test.each([
  ['https://q.app/checkin/abc?x', 'abc'],
  ['abc_1', 'abc_1'],
  ['not a code!', 'not a code!'],
])('typed %j submits %j', (typed, sent) => {
  expect(typedCheckinValue(typed)).toBe(sent);
});

describe('checkinSuccessMessage', () => {
  // A missing or empty title selects a separate dictionary line instead of filling a blank, which
  // lets Russian use the noun form each sentence needs. A null reply has no status, so it takes
  // the "marked" wording.
  test.each([
    [
      { status: 'marked', title: 'Турнир', organizationName: 'Дартс-бар' },
      'Посещение отмечено: Турнир · Дартс-бар',
    ],
    [{ status: 'marked', title: 'Турнир' }, 'Посещение отмечено: Турнир'],
    // A title holding a replacement pattern is shown as written.
    [{ status: 'marked', title: "Rock $& $' Roll" }, "Посещение отмечено: Rock $& $' Roll"],
    [{ status: 'marked', organizationName: 'Клуб' }, 'Посещение отмечено: событие · Клуб'],
    [
      { status: 'already', title: 'Тренировка', organizationName: 'Клуб' },
      'Вы уже отмечены на «Тренировка» · Клуб',
    ],
    [{ status: 'already' }, 'Вы уже отмечены на «событии»'],
    [{ status: 'already', title: '', organizationName: '' }, 'Вы уже отмечены на «событии»'],
    [null, 'Посещение отмечено: событие'],
  ])('%j reads %j', (reply, message) => {
    expect(checkinSuccessMessage(reply, ruT)).toBe(message);
  });

  test.each([
    [
      { status: 'marked', title: 'Open night', organizationName: 'Bullseye' },
      'Attendance checked in: Open night · Bullseye',
    ],
    [{ status: 'already', title: 'Training' }, 'You are already checked in at “Training”'],
    [{ status: 'already' }, 'You are already checked in at the event'],
    [null, 'Attendance checked in'],
  ])('in English, %j reads %j', (reply, message) => {
    expect(checkinSuccessMessage(reply, enT)).toBe(message);
  });
});

test('a refusal reads through the family table, with the check-in fallback for an empty message', () => {
  const early = new ApiError({
    message: 'Не найдено',
    type: 'validation',
    status: 400,
    details: { message: 'check-in window has not started yet' },
  });
  // The text in `details.message` is found in the table and wins over the error's own message. The
  // table is translated by `currentLocale()`, not by `ruT`, so this expectation needs Russian to
  // be the current locale.
  expect(apiErrorText(early, CHECKIN_FAILURE_FALLBACK)).toBe('Чек-ин откроется ближе к началу события');
  expect(apiErrorText(new ApiError({ message: '', type: 'unknown' }), CHECKIN_FAILURE_FALLBACK)).toBe(
    CHECKIN_FAILURE_FALLBACK,
  );
});
