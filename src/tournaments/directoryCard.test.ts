/*
 * Checks the words, tones and numbers a tournament card shows, feeding small partial records to
 * the functions and comparing exact results. Labels go through the real dictionaries by way of
 * `en` and `ru`, so rewording a dictionary entry can fail a case here without any change to the
 * card code. Relative dates are measured from the fixed `NOW`, which keeps them independent of the
 * day the suite runs.
 */
import { translate } from '../i18n';
import { lightColors } from '../ui/palettes';
import {
  badgeColors,
  cardAccessibilityLabel,
  cardFacts,
  disciplineLabel,
  fillTone,
  fmtDate,
  formatDisciplineBase,
  isOnlineTournament,
  participantsText,
  relativeDate,
  statusBadgeText,
  statusBadgeTone,
} from './directoryCard';
import type { Tournament } from './tournamentRecords';

const en = (key: string) => translate('en', key);
const ru = (key: string) => translate('ru', key);
const HOUR = 3600000;
const DAY = 24 * HOUR;
const NOW = Date.parse('2025-06-15T12:00:00Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('relativeDate', () => {
  // Days are the difference divided by 24 hours and rounded half up, not calendar days. So +12 h
  // is 0.5 and becomes 1, "Tomorrow", while -12 h is -0.5 and becomes 0, "Today". The 7 and 8 day
  // rows fix the end of the window, and -1 falls outside it, giving null.
  test.each<[string, unknown, string | null]>([
    ['in 12 hours rounds up to tomorrow', at(12 * HOUR), 'Tomorrow'],
    ['10 hours ago is today', at(-10 * HOUR), 'Today'],
    ['12 hours ago rounds up to today', at(-12 * HOUR), 'Today'],
    ['now', at(0), 'Today'],
    ['in 2 days', at(2 * DAY), 'In 2 d'],
    ['in 7 days', at(7 * DAY), 'In 7 d'],
    ['in 8 days', at(8 * DAY), null],
    ['yesterday', at(-DAY), null],
    ['missing', null, null],
    ['unreadable', 'soon', null],
  ])('%s', (_name, date, expected) => {
    expect(relativeDate(date, en, NOW)).toBe(expected);
  });
});

describe('fmtDate', () => {
  // Formatting uses the machine's time zone, and noon UTC keeps March 5 the local day in zones
  // from UTC-12 to just short of UTC+12. Text that can't be parsed comes back unchanged instead of
  // being dropped.
  test.each<[unknown, string, string]>([
    ['2025-03-05T12:00:00Z', 'en', 'Mar 5, 2025'],
    ['2025-03-05T12:00:00Z', 'ru', '5 мар. 2025 г.'],
    [null, 'en', ''],
    ['', 'ru', ''],
    ['next spring', 'en', 'next spring'],
  ])('%s in %s', (date, language, expected) => {
    expect(fmtDate(date, language)).toBe(expected);
  });
});

describe('formatDisciplineBase and disciplineLabel', () => {
  const t = (gameMode: Tournament['gameMode'], settings?: Tournament['settings']): Tournament => ({
    gameMode,
    settings,
  });

  // Each row gives the base label, then the full one. Russian shows which parts are translated:
  // the entry words and the score mode title are, while "Sector 20" and "Big Round" are fixed
  // text. A base of X01 is dropped after an entry word, so a pair in x01 reads "Парная", but mixed
  // cricket keeps both parts. Rows with an empty base get their mode from the settings, which only
  // `disciplineLabel` reads.
  test.each<[string, Tournament, string, string]>([
    ['x01 family', t({ slug: ' 501 ', name: '501 double out' }), 'X01', 'X01'],
    ['cricket with a name', t({ slug: 'cricket', name: ' Cricket Pro ' }), 'Cricket Pro', 'Cricket Pro'],
    ['cricket without a name', t({ slug: 'CRICKET' }), 'Cricket', 'Cricket'],
    ['sector 20 without a name', t({ slug: 'sector20', name: '' }), 'Sector 20', 'Sector 20'],
    ['big round without a name', t({ slug: 'big_round' }), 'Big Round', 'Big Round'],
    ['score mode without a name', t({ slug: 'score_mode' }), 'Набор очков', 'Набор очков'],
    ['another slug with a name', t({ slug: 'killer', name: 'Killer' }), 'Killer', 'Killer'],
    ['another slug without a name', t({ slug: 'shanghai' }), 'SHANGHAI', 'SHANGHAI'],
    ['nothing at all', {}, '', '—'],
    ['pair x01', t({ slug: 'x01' }, { discipline: 'double' }), 'X01', 'Парная'],
    [
      'mixed by entry type, cricket mode',
      t({ slug: 'cricket', name: 'Cricket' }, { entryType: ' Mixed ' }),
      'Cricket',
      'Микст · Cricket',
    ],
    ['team reglament', t({ slug: 'x01' }, { discipline: 'team_reglament' }), 'X01', 'Команды'],
    ['team by entry type', t({ slug: 'cricket' }, { entryType: 'team' }), 'Cricket', 'Команды · Cricket'],
    ['doubles by entry type', t({ slug: 'x01' }, { entryType: 'doubles' }), 'X01', 'Парная'],
    ['single has no word', t({ slug: 'cricket' }, { entryType: 'single' }), 'Cricket', 'Cricket'],
    [
      'discipline goes before entry type',
      t({ slug: 'x01' }, { discipline: 'x01', entryType: 'mixed' }),
      'X01',
      'X01',
    ],
    ['a pair without a game mode shows the word alone', t(null, { discipline: 'double' }), '', 'Парная'],
    // the directory's records carry the rules but no game mode
    ['an x01 tournament listed without its mode', t(undefined, { discipline: 'x01' }), '', 'X01'],
    ['a cricket tournament listed without its mode', t(undefined, { discipline: 'cricket' }), '', 'Cricket'],
    [
      'a sector tournament listed without its mode',
      t(undefined, { discipline: 'sector20' }),
      '',
      'Sector 20',
    ],
    [
      'the mode named in the rules',
      t(undefined, { discipline: 'mixed', gameModeSlug: 'cricket', gameModeName: 'Крикет' }),
      '',
      'Микст · Крикет',
    ],
  ])('%s', (_name, tournament, base, label) => {
    expect(formatDisciplineBase(tournament, ru)).toBe(base);
    expect(disciplineLabel(tournament, ru)).toBe(label);
  });

  test.each<[Tournament, string]>([
    [t({ slug: 'score_mode' }), 'Score mode'],
    [t({ slug: 'x01' }, { discipline: 'double' }), 'Doubles'],
    [t({ slug: 'cricket', name: 'Cricket' }, { entryType: 'mixed' }), 'Mixed · Cricket'],
    [t({ slug: 'cricket' }, { entryType: 'team' }), 'Teams · Cricket'],
  ])('in English %j reads %j', (tournament, label) => {
    expect(disciplineLabel(tournament, en)).toBe(label);
  });
});

describe('cardFacts and the fill', () => {
  // `toMatchObject` compares just the listed fields. With 12 of 8 the ratio 1.5 is capped at 1 for
  // the fill, yet the text still says "12 / 8". A capacity of 0 skips the division, so the fill is
  // 0 and the count stands alone.
  test.each<[Tournament, object, string]>([
    [
      { currentParticipants: 6, maxParticipants: 8, status: ' Registration ' },
      { status: 'registration', fill: 0.75 },
      '6 / 8',
    ],
    [{ currentParticipants: 8, maxParticipants: 8 }, { fill: 1 }, '8 / 8'],
    [{ currentParticipants: 12, maxParticipants: 8 }, { fill: 1 }, '12 / 8'],
    [{ currentParticipants: 5, maxParticipants: 0 }, { fill: 0, max: 0 }, '5'],
    [{}, { current: 0, max: 0, fill: 0, status: '' }, '0'],
  ])('%j', (tournament, facts, text) => {
    expect(cardFacts(tournament)).toMatchObject(facts);
    expect(participantsText(cardFacts(tournament))).toBe(text);
  });

  // Both thresholds are inclusive: 0.7 is already a warning and 1 is danger. The 1.2 row holds
  // `fillTone` to the same answer for a ratio that was not capped first.
  test.each([
    [1, 'danger'],
    [1.2, 'danger'],
    [0.75, 'warning'],
    [0.7, 'warning'],
    [0.69, 'primary'],
    [0, 'primary'],
  ])('fill %d is %s', (fill, tone) => {
    expect(fillTone(fill)).toBe(tone);
  });
});

describe('status badge', () => {
  // Text and tone are chosen separately: "active" has the fixed word LIVE, while "in_progress"
  // takes its text from the dictionary and the default tone. "draft" covers the fallback to the
  // raw status when the lookup yields no text of its own.
  test.each([
    ['active', 'LIVE', 'danger'],
    ['registration', 'Registration', 'success'],
    ['completed', 'Completed', 'muted'],
    ['in_progress', 'In play', 'primary'],
    ['announced', 'Announced', 'primary'],
    ['draft', 'draft', 'primary'],
  ])('%s shows %s in %s', (status, text, tone) => {
    expect(statusBadgeText(status, en)).toBe(text);
    expect(statusBadgeTone(status)).toBe(tone);
  });

  test('each tone is drawn on its light tint', () => {
    expect(badgeColors('danger', lightColors)).toEqual({
      fg: lightColors.danger,
      bg: lightColors.dangerLight,
    });
    expect(badgeColors('success', lightColors)).toEqual({
      fg: lightColors.success,
      bg: lightColors.successLight,
    });
    // The muted background is built by appending a suffix to the text colour, unlike the tones
    // above, which read a separate light colour from the palette.
    expect(badgeColors('muted', lightColors).bg).toBe(`${lightColors.textMuted}22`);
  });
});

describe('card extras', () => {
  // Only the boolean `true` counts, so the string "true" gives no chip, and null or absent
  // settings are read as offline.
  test.each<[Tournament, boolean]>([
    [{ settings: { isOnline: true } }, true],
    [{ settings: { isOnline: 'true' } }, false],
    [{ settings: null }, false],
    [{}, false],
  ])('online chip for %j: %s', (tournament, online) => {
    expect(isOnlineTournament(tournament)).toBe(online);
  });

  test('the spoken label names the tournament, the badge and the count', () => {
    // No capacity is given, and the label would not mention one: it speaks the current count
    // alone.
    expect(cardAccessibilityLabel({ name: 'Spring Cup', status: 'active', currentParticipants: 7 }, en)).toBe(
      'Tournament: Spring Cup. LIVE. 7 Participants',
    );
  });
});
