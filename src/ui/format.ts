// Labels for tournament formats, relative times and date groups.

export type Translate = (key: string) => string;

const FORMAT_KEYS: readonly { codes: readonly string[]; key: string; fixed: string }[] = [
  {
    codes: ['bracket', 'single_elimination', 'single-elimination'],
    key: 'fmt_single_elimination',
    fixed: 'Олимпийская',
  },
  { codes: ['round_robin', 'round-robin'], key: 'fmt_round_robin', fixed: 'Круговой' },
  { codes: ['groups', 'group_stage'], key: 'groupStage', fixed: 'Групповой' },
  { codes: ['swiss'], key: 'fmt_swiss', fixed: 'Швейцарская' },
  {
    codes: ['double_elimination', 'double-elimination'],
    key: 'fmt_double_elimination',
    fixed: 'Двойное выб.',
  },
];

export function formatTournamentFormat(format: unknown, t?: Translate): string {
  const code = (format == null ? '' : String(format)).trim().toLowerCase();
  const line = FORMAT_KEYS.find((f) => f.codes.includes(code));
  if (!line) return '';
  return t ? t(line.key) : line.fixed;
}

const FIXED: Record<string, string> = {
  justNow: 'just now',
  minAgo: 'min ago',
  hourAgo: 'h ago',
  daysAgo: 'd ago',
  yesterday: 'yesterday',
  today: 'Today',
  thisWeek: 'This week',
  thisMonth: 'This month',
};

function text(key: string, t: Translate | undefined, fixed: string = FIXED[key]): string {
  return t ? t(key) : fixed;
}

export type DateInput = string | number | Date | null | undefined;

function parseDate(date: DateInput): Date | null {
  if (date === null || date === undefined || date === '') return null;
  const d = date instanceof Date ? new Date(date.getTime()) : new Date(date);
  return Number.isNaN(d.getTime()) ? null : d;
}

function dateLocale(locale: string | undefined): string {
  return locale === 'en' ? 'en-US' : 'ru-RU';
}

/** How long ago `date` was, measured from `now` (the current time when absent). */
export function timeAgo(date: DateInput, t?: Translate, locale?: string, now: Date = new Date()): string {
  const d = parseDate(date);
  if (!d) return '';
  const seconds = Math.floor((now.getTime() - d.getTime()) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (seconds < 60) return text('justNow', t);
  if (minutes < 60) return `${minutes} ${text('minAgo', t)}`;
  if (hours < 24) return `${hours} ${text('hourAgo', t)}`;
  if (days === 1) return text('yesterday', t);
  if (days < 7) return `${days} ${text('daysAgo', t)}`;
  return d.toLocaleDateString(dateLocale(locale), { day: 'numeric', month: 'short' });
}

/**
 * Calendar days from the local date of `from` to the local date of `to`.
 * Counted on the calendar fields, so a 23- or 25-hour day across a clock change is still one day.
 */
export function calendarDayDiff(from: Date, to: Date): number {
  return Math.round((utcDayStart(to) - utcDayStart(from)) / 86400000);
}

function utcDayStart(d: Date): number {
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  const x = new Date(0);
  x.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  return x.getTime();
}

/** The heading of the group a date falls in, counted in calendar days back from `now`. */
export function dateGroupLabel(
  date: DateInput,
  t?: Translate,
  locale?: string,
  now: Date = new Date(),
): string {
  const d = parseDate(date);
  if (!d) return '';
  const days = calendarDayDiff(d, now);
  if (days === 0) return text('today', t);
  if (days === 1) return text('yesterday', t, 'Yesterday');
  if (days < 7) return text('thisWeek', t);
  if (days < 30) return text('thisMonth', t);
  return d.toLocaleDateString(dateLocale(locale), { month: 'long', year: 'numeric' });
}
