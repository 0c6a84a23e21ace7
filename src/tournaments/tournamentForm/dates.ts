// Dates of the tournament form: the day written as dd.mm.yyyy and a picked day stored at local noon.

export interface CalendarDay {
  year: number;
  /** 0 to 11. */
  month: number;
  /** 1 to 31. */
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.mm.yyyy" in both languages; "—" for no date; unreadable text as it is. */
export function fmtDt(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The day the picker starts at: the field's date, else today. */
export function pickerStartDay(value: string, now: Date): CalendarDay {
  const date = value ? new Date(value) : now;
  const from = Number.isNaN(date.getTime()) ? now : date;
  return { year: from.getFullYear(), month: from.getMonth(), day: from.getDate() };
}

/** The picked day at 12:00:00.000 local time, as ISO text in UTC. */
export function pickedDayIso(day: CalendarDay): string {
  return new Date(day.year, day.month, day.day, 12, 0, 0, 0).toISOString();
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** One step of a spinner column; months and days wrap, the day is kept inside the month. */
export function stepDay(day: CalendarDay, part: 'day' | 'month' | 'year', delta: number): CalendarDay {
  let { year, month, day: d } = day;
  if (part === 'year') year += delta;
  if (part === 'month') month = (((month + delta) % 12) + 12) % 12;
  if (part === 'day') {
    const length = daysInMonth(year, month);
    d = ((((d - 1 + delta) % length) + length) % length) + 1;
  }
  return { year, month, day: Math.min(d, daysInMonth(year, month)) };
}
