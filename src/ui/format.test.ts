import { translate } from '../i18n';
import { calendarDayDiff, dateGroupLabel, formatTournamentFormat, timeAgo } from './format';

const tEn = (key: string) => translate('en', key);
const tRu = (key: string) => translate('ru', key);

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatTournamentFormat', () => {
  test.each([
    ['  Round-Robin ', tEn, 'Round robin'],
    ['SWISS', undefined, 'Швейцарская'],
    ['bracket', undefined, 'Олимпийская'],
    ['single-elimination', tRu, 'Олимпийская система'],
    ['group_stage', tEn, 'Group stage'],
    ['groups', undefined, 'Групповой'],
    ['double_elimination', undefined, 'Двойное выб.'],
    ['double-elimination', tEn, 'Double elimination'],
    ['groups_playoff', tEn, ''],
    ['groups_playoff', undefined, ''],
    [null, tEn, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
  ])('%p with %p gives %p', (code, t, label) => {
    expect(formatTournamentFormat(code, t)).toBe(label);
  });
});

describe('timeAgo with a fixed clock', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const back = (ms: number) => new Date(now.getTime() - ms).toISOString();

  test.each([
    [59 * SEC, tEn, 'just now'],
    [60 * SEC, tEn, '1 min ago'],
    [59 * MIN + 59 * SEC, tEn, '59 min ago'],
    [61 * MIN, tEn, '1 h ago'],
    [119 * MIN, tRu, '1 ч. назад'],
    [23 * HOUR + 59 * MIN, tEn, '23 h ago'],
    [25 * HOUR, tEn, 'yesterday'],
    [47 * HOUR, tRu, 'вчера'],
    [48 * HOUR, tEn, '2 d ago'],
    [3 * DAY, tRu, '3 дн. назад'],
    [6 * DAY + 23 * HOUR, tEn, '6 d ago'],
    [5 * MIN, tRu, '5 мин. назад'],
    [5 * MIN, undefined, '5 min ago'],
    [25 * HOUR, undefined, 'yesterday'],
    [-HOUR, tEn, 'just now'],
  ])('%p ms back with %p gives %p', (ms, t, text) => {
    expect(timeAgo(back(ms), t, undefined, now)).toBe(text);
  });

  test('seven days back gives the day and abbreviated month, Russian unless the locale is "en"', () => {
    const date = back(7 * DAY);
    expect(timeAgo(date, tEn, undefined, now)).toBe('8 июн.');
    expect(timeAgo(date, tEn, 'ru', now)).toBe('8 июн.');
    expect(timeAgo(date, tEn, 'en', now)).toBe('Jun 8');
  });

  test.each([[''], [null], [undefined], ['not a date']])('%p gives the empty text', (date) => {
    expect(timeAgo(date, tEn, undefined, now)).toBe('');
  });

  test('elapsed time across the spring clock change is real time, not wall-clock time', () => {
    // 01:30 to 03:30 on 29 March 2026 in Berlin is one hour of real time.
    expect(timeAgo(new Date(2026, 2, 29, 1, 30), tEn, undefined, new Date(2026, 2, 29, 3, 30))).toBe(
      '1 h ago',
    );
  });
});

describe('dateGroupLabel with a fixed clock', () => {
  const now = new Date(2026, 5, 15, 0, 1);
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m, d, h, min).toISOString();

  test.each([
    [at(2026, 5, 14, 23, 59), tEn, 'yesterday'],
    [at(2026, 5, 14, 23, 59), undefined, 'Yesterday'],
    [at(2026, 5, 15, 0, 0), tEn, 'Today'],
    [at(2026, 5, 15, 23, 0), tRu, 'Сегодня'],
    [at(2026, 5, 16), tEn, 'This week'],
    [at(2026, 5, 9), tEn, 'This week'],
    [at(2026, 5, 8), tEn, 'This month'],
    [at(2026, 4, 17), tRu, 'В этом месяце'],
    [at(2026, 4, 17), undefined, 'This month'],
  ])('%p with %p gives %p', (date, t, label) => {
    expect(dateGroupLabel(date, t, undefined, now)).toBe(label);
  });

  test('30 days back gives the month and year, Russian unless the locale is "en"', () => {
    const date = at(2026, 4, 16);
    expect(dateGroupLabel(date, tEn, undefined, now)).toBe('май 2026 г.');
    expect(dateGroupLabel(date, tEn, 'en', now)).toBe('May 2026');
  });

  test.each([[''], [null], ['garbage']])('%p gives the empty text', (date) => {
    expect(dateGroupLabel(date, tEn, undefined, now)).toBe('');
  });
});

describe('calendar days across daylight-saving changes (Jest runs in Europe/Berlin)', () => {
  test('the test clock has a clock change on 29 March and 25 October 2026', () => {
    expect(new Date(2026, 2, 29).getTimezoneOffset()).not.toBe(new Date(2026, 2, 30).getTimezoneOffset());
    expect(new Date(2026, 9, 25).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
  });

  // The 23-hour day of 29 March made "yesterday" read as "today" when midnights were divided by 86400000.
  test.each([
    [
      'late on the short day, asked just after midnight',
      new Date(2026, 2, 29, 23, 59),
      new Date(2026, 2, 30, 0, 1),
      'yesterday',
    ],
    [
      'two days before the short day ended',
      new Date(2026, 2, 28, 12),
      new Date(2026, 2, 30, 0, 1),
      'This week',
    ],
    ['seven days across the short day', new Date(2026, 2, 25, 12), new Date(2026, 3, 1, 9), 'This month'],
    ['thirty days across the short day', new Date(2026, 2, 6, 12), new Date(2026, 3, 5, 9), 'март 2026 г.'],
    [
      'late on the long day, asked just after midnight',
      new Date(2026, 9, 25, 23, 59),
      new Date(2026, 9, 26, 0, 1),
      'yesterday',
    ],
    [
      'the morning of the long day, asked that night',
      new Date(2026, 9, 25, 0, 30),
      new Date(2026, 9, 25, 23, 30),
      'Today',
    ],
    ['six days across the long day', new Date(2026, 9, 21, 12), new Date(2026, 9, 27, 9), 'This week'],
  ])('%s', (_, date, now, label) => {
    expect(dateGroupLabel(date.toISOString(), tEn, undefined, now)).toBe(label);
  });

  test.each([
    [new Date(2026, 2, 29, 0, 0), new Date(2026, 2, 30, 0, 0), 1],
    [new Date(2026, 2, 28, 23, 0), new Date(2026, 2, 30, 0, 30), 2],
    [new Date(2026, 9, 25, 0, 0), new Date(2026, 9, 26, 0, 0), 1],
    [new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 1, 0), 1],
    [new Date(2026, 5, 16), new Date(2026, 5, 15), -1],
  ])('%p to %p is %p calendar days', (from, to, days) => {
    expect(calendarDayDiff(from, to)).toBe(days);
  });
});
