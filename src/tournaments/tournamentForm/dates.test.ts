/*
 * Pins the date text, calendar steps and short review strings that the tournament form shows.
 * Sample dates are built from local parts and then turned into ISO text, so the expected day holds
 * in whichever time zone the tests run. Months in the inputs count from 0, while the written dates
 * count from 1.
 */
import { daysInMonth, fmtDt, pickerStartDay, stepDay } from './dates';
import { boardsText, doubleInOutText, fill, groupSizesText, stageLegsText } from './review';

// The 23:30 and 00:10 rows sit next to midnight: reading them in UTC instead of local time would
// give a neighbouring day in many time zones.
describe('fmtDt', () => {
  test.each([
    [new Date(2026, 4, 1, 12).toISOString(), '01.05.2026'],
    [new Date(2026, 11, 31, 23, 30).toISOString(), '31.12.2026'],
    [new Date(2027, 0, 1, 0, 10).toISOString(), '01.01.2027'],
    ['', '—'],
    ['not a date', 'not a date'],
  ])('%s -> %s', (value, text) => {
    expect(fmtDt(value)).toBe(text);
  });

  it('starts the picker at the field date, else today', () => {
    // A fixed "today" of 15 July keeps the fallback independent of the real clock.
    const now = new Date(2026, 6, 15, 10);
    expect(pickerStartDay(new Date(2026, 4, 1, 12).toISOString(), now)).toEqual({
      year: 2026,
      month: 4,
      day: 1,
    });
    expect(pickerStartDay('', now)).toEqual({ year: 2026, month: 6, day: 15 });
    expect(pickerStartDay('garbage', now)).toEqual({ year: 2026, month: 6, day: 15 });
  });
});

describe('spinner steps', () => {
  // A wrap stays inside its own column: December plus one month is January of the same year, and
  // 30 April plus one day is 1 April. When the new month is shorter, the day is cut to its last
  // one, so 31 January becomes 28 or 29 February.
  test.each([
    [{ year: 2026, month: 0, day: 31 }, 'month', 1, { year: 2026, month: 1, day: 28 }],
    [{ year: 2028, month: 0, day: 31 }, 'month', 1, { year: 2028, month: 1, day: 29 }],
    [{ year: 2026, month: 11, day: 5 }, 'month', 1, { year: 2026, month: 0, day: 5 }],
    [{ year: 2026, month: 0, day: 5 }, 'month', -1, { year: 2026, month: 11, day: 5 }],
    [{ year: 2026, month: 3, day: 30 }, 'day', 1, { year: 2026, month: 3, day: 1 }],
    [{ year: 2026, month: 3, day: 1 }, 'day', -1, { year: 2026, month: 3, day: 30 }],
    [{ year: 2028, month: 1, day: 29 }, 'year', 1, { year: 2029, month: 1, day: 28 }],
  ] as const)('%j %s %i -> %j', (day, part, delta, expected) => {
    expect(stepDay(day, part, delta)).toEqual(expected);
  });

  it('knows month lengths', () => {
    expect([daysInMonth(2026, 1), daysInMonth(2024, 1), daysInMonth(2026, 3), daysInMonth(2026, 11)]).toEqual(
      [28, 29, 30, 31],
    );
  });
});

describe('review texts', () => {
  // The last board is start + count - 1, so 6 boards from 7 end at 12. A start of 1 hides the
  // range, while one board from 3 still shows it.
  test.each([
    [6, 7, '6 (№7–12)'],
    [6, 1, '6'],
    [1, 3, '1 (№3–3)'],
  ])('%i boards from %i -> %s', (count, start, text) => {
    expect(boardsText(count, start)).toBe(text);
  });

  test.each([
    [true, true, 'DI / DO'],
    [false, true, '— / DO'],
    [false, false, '— / —'],
  ])('DI %s DO %s -> %s', (di, dout, text) => {
    expect(doubleInOutText(di, dout)).toBe(text);
  });

  it('lists only the stages that have a value, in stage order', () => {
    const t = (k: string) => k.replace('ct_stageLegs', '');
    expect(stageLegsText({ default: 3, final: 7, semifinal: null }, t)).toBe('Final: 7, Default: 3');
    expect(stageLegsText({ final: null }, t)).toBeNull();
  });

  it('shows one group size or a range', () => {
    expect(groupSizesText({ groups: 4, minGroupSize: 5, maxGroupSize: 5, playoffPlayers: 8 })).toBe('5');
    expect(groupSizesText({ groups: 8, minGroupSize: 3, maxGroupSize: 4, playoffPlayers: 16 })).toBe('3–4');
  });

  it('fills each placeholder once', () => {
    // The second {a} stays, because one value fills one occurrence.
    expect(fill('{a}-{b} {a}', { a: 1, b: 'x' })).toBe('1-x {a}');
  });
});
