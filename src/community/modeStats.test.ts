/*
 * Pins the rules that turn a service mode record into a category, a title, written figures, bar
 * widths and totals. The tables call the small pure functions directly, while the record tests
 * mostly share one builder, so title and totals see the same record shape. Nothing is mocked and
 * no state passes between tests.
 */
import type { PlayerModeStats } from '../api/statistics';
import {
  asStatsList,
  avg,
  barPercent,
  firstX01Record,
  getModeCategory,
  modeTitle,
  pct,
  statsTotals,
} from './modeStats';

// The order of the checks decides mixed cases: 'score-sector' contains both words and lands in
// scoremode because the score test runs before the sector test. A name counts only for score mode,
// so the names 'Cricket' and 'Sector game' give 'other'. The number 501 is written out before the
// lookup, while an object or array becomes empty text.
test.each([
  ['x01', '', 'x01'],
  [' 501 ', '', 'x01'],
  ['301', 'Anything', 'x01'],
  ['Cricket', '', 'cricket'],
  ['killer', '', 'killer'],
  ['big_round', '', 'biground'],
  ['biground', '', 'biground'],
  ['score-mode', '', 'scoremode'],
  ['', 'Набор очков', 'scoremode'],
  ['', 'Score Mode', 'scoremode'],
  ['high-score', '', 'scoremode'],
  ['score-sector', '', 'scoremode'],
  ['around-the-clock', '', 'sector20'],
  ['sector_20', '', 'sector20'],
  ['my-sector', '', 'sector20'],
  ['', 'Cricket', 'other'],
  [undefined, undefined, 'other'],
  ['shanghai', 'Sector game', 'other'],
  [501, 42, 'x01'],
  [{ slug: 'cricket' }, ['Score Mode'], 'other'],
])('getModeCategory(%p, %p) is %p', (slug, name, category) => {
  expect(getModeCategory(slug, name)).toBe(category);
});

// Zero and unreadable input take the short form without a decimal; '12.04' is not zero, so it
// keeps its '.0'.
test.each([
  [37.25, '37.3%', '37.3'],
  ['12.04', '12.0%', '12.0'],
  [0, '0%', '0'],
  [undefined, '0%', '0'],
  ['abc', '0%', '0'],
  [Number.NaN, '0%', '0'],
])('pct and avg of %p', (value, percent, average) => {
  expect(pct(value)).toBe(percent);
  expect(avg(value)).toBe(average);
});

// 150 of 100 is capped at a full bar, and a maximum of 0 returns before the division.
test.each([
  [37.25, 100, 37],
  [150, 100, 100],
  [-5, 100, 0],
  [50, 0, 0],
  [undefined, 100, 0],
])('barPercent(%p, %p) is %p', (value, max, fill) => {
  expect(barPercent(value, max)).toBe(fill);
});

const rec = (slug: string, extra: Partial<PlayerModeStats> = {}): PlayerModeStats => ({
  id: slug,
  gameMode: { slug, name: `Name ${slug}` },
  ...extra,
});

test('titles: sector text for sector games, else name, else slug, else the generic key', () => {
  expect(modeTitle(rec('around-the-clock'))).toEqual({ key: 'sector20', text: '' });
  expect(modeTitle(rec('501'))).toEqual({ key: null, text: 'Name 501' });
  expect(modeTitle({ gameMode: { slug: 'killer' } })).toEqual({ key: null, text: 'killer' });
  expect(modeTitle({})).toEqual({ key: 'gameMode', text: '' });
});

test('a name or slug that is not text is written out when it is a number, else left out', () => {
  const odd = (slug: unknown, name: unknown) => ({ gameMode: { slug, name } }) as unknown as PlayerModeStats;
  expect(modeTitle(odd('killer', 7))).toEqual({ key: null, text: '7' });
  expect(modeTitle(odd('killer', { ru: 'Киллер' }))).toEqual({ key: null, text: 'killer' });
  expect(modeTitle(odd(301, null))).toEqual({ key: null, text: '301' });
  expect(modeTitle(odd(['x'], Number.NaN))).toEqual({ key: 'gameMode', text: '' });
});

// Text counts must be added as numbers: 3 + '4' + 1 is 8 matches, and the 301 record's missing
// wins and losses add 0. Five wins in 8 are 62.5 percent, which rounds to 63.
test('the first x01 record in list order, and totals over every record with text counts', () => {
  const list = [
    rec('cricket', { totalMatches: 3, wins: 1, losses: 2 }),
    rec('501', { totalMatches: '4', wins: '3', losses: 1 }),
    rec('301', { totalMatches: 1 }),
  ];
  expect(firstX01Record(list)?.id).toBe('501');
  expect(firstX01Record([rec('cricket')])).toBeNull();
  expect(statsTotals(list)).toEqual({ matches: 8, wins: 4, losses: 3, winPct: 50 });
  expect(statsTotals([rec('x01', { totalMatches: 8, wins: 5 })]).winPct).toBe(63);
  expect(statsTotals([]).winPct).toBe(0);
});

test('a statistics reply: a list, one record as a list of one, else empty', () => {
  expect(asStatsList([rec('x01'), null])).toHaveLength(1);
  expect(asStatsList(rec('x01'))).toEqual([rec('x01')]);
  expect(asStatsList(null)).toEqual([]);
  expect(asStatsList('x')).toEqual([]);
});
