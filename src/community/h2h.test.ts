import type { PlayerModeStats } from '../api/statistics';
import { betterSide, fmtInt, fmtPct, modeComparisons, overallCard, statsListOf } from './h2h';

const rec = (slug: string, extra: Partial<PlayerModeStats> = {}): PlayerModeStats => ({
  gameMode: { slug, name: slug.toUpperCase() },
  ...extra,
});

function values(lines: { label: string; left: number; right: number }[]) {
  return Object.fromEntries(lines.map((l) => [l.label, [l.left, l.right]]));
}

test.each([
  [2.5, '3'],
  [2.49, '2'],
  [0, '0'],
])('fmtInt(%p) is %p', (value, text) => expect(fmtInt(value)).toBe(text));

test.each([
  [60, 60, 'equal'],
  [12, 30, 'right'],
  [45.24, 45.2, 'left'],
])('betterSide(%p, %p) is %p', (left, right, side) => expect(betterSide(left, right)).toBe(side));

test('equal totals give equal win percentages', () => {
  const card = overallCard(
    [rec('501', { totalMatches: 10, wins: 6 })],
    [rec('501', { totalMatches: '10', wins: 6 })],
  );
  expect(values(card.lines)['Win %']).toEqual([60, 60]);
  expect(fmtPct(60)).toBe('60.0%');
});

test('the overall per-mode lines compare the same mode, not each first record', () => {
  const own = [rec('cricket', { averageScore: 2.1 }), rec('501', { averageScore: 55, total180s: '2' })];
  const other = [rec('501', { averageScore: 61, total180s: 4 }), rec('cricket', { averageScore: 2.4 })];
  const card = overallCard(own, other);
  expect(card.pair?.key).toBe('cricket');
  expect(values(card.lines).Avg).toEqual([2.1, 2.4]);
  const x01Only = overallCard(
    [rec('cricket', { averageScore: 2 }), rec('501', { averageScore: 55 })],
    [rec('501', { averageScore: 61 })],
  );
  expect(x01Only.pair?.key).toBe('501');
  expect(values(x01Only.lines).Avg).toEqual([55, 61]);
});

test('no shared mode: only the three totals lines', () => {
  const card = overallCard([rec('cricket', { totalMatches: 3 })], [rec('501', { totalMatches: 5 })]);
  expect(card.pair).toBeNull();
  expect(card.lines.map((l) => l.label)).toEqual(['matchesPlayed', 'wins', 'Win %']);
  expect(values(card.lines).matchesPlayed).toEqual([3, 5]);
});

test('mode cards: in the other list order, only shared modes, the first own record of a slug', () => {
  const own = [rec('501', { totalMatches: 1 }), rec('501', { totalMatches: 9 }), rec('killer')];
  const other = [rec('cricket'), { gameModeId: 'g7' }, rec('501', { totalMatches: 2 })];
  const cards = modeComparisons([...own, { gameModeId: 'g7', totalMatches: 4 }], other);
  expect(cards.map((c) => c.key)).toEqual(['g7', '501']);
  expect(cards[0]).toMatchObject({ title: 'unknownMode', titleKeyed: true });
  expect(values(cards[1].lines).matchesPlayed).toEqual([1, 2]);
  expect(cards[1].lines.map((l) => l.label)).toEqual([
    'matchesPlayed',
    'wins',
    'Avg',
    'bestCheckout',
    '180s',
  ]);
});

test('two records of one mode give two cards under distinct keys; odd names are read as text or left out', () => {
  const odd = (slug: unknown, name: unknown, totalMatches: number) =>
    ({ gameMode: { slug, name }, totalMatches }) as unknown as PlayerModeStats;
  const cards = modeComparisons(
    [odd(501, 501, 1)],
    [odd('501', 501, 2), odd(' 501', { ru: '501' }, 3), odd(501, null, 4)],
  );
  expect(cards.map((c) => [c.key, c.cardKey, c.title])).toEqual([
    ['501', '501', '501'],
    ['501', '501#2', '501'],
    ['501', '501#3', '501'],
  ]);
  expect(cards.map((c) => c.category)).toEqual(['x01', 'x01', 'x01']);
  expect(cards.map((c) => values(c.lines).matchesPlayed)).toEqual([
    [1, 2],
    [1, 3],
    [1, 4],
  ]);
});

test.each([
  [{ cricketMpr: 0, cricketTotalMarks: 30 }, { cricketMpr: 0 }, ['matchesPlayed', 'wins']],
  [
    { cricketMpr: '2.2' },
    undefined,
    ['matchesPlayed', 'wins', 'cricketMpr', 'cricketTotalMarks', 'cricketHighestRound'],
  ],
])('cricket lines for %p against %p', (mine, theirs, labels) => {
  const [card] = modeComparisons(
    [rec('cricket', { extraMetrics: mine })],
    [rec('cricket', { extraMetrics: theirs })],
  );
  expect(card.lines.map((l) => l.label)).toEqual(labels);
});

test('sector modes are titled by the sector key; a single record is not a list here', () => {
  const [card] = modeComparisons([rec('around-the-clock')], [rec('around-the-clock')]);
  expect(card).toEqual(
    expect.objectContaining({ title: 'sector20', titleKeyed: true, category: 'sector20' }),
  );
  expect(statsListOf(rec('501'))).toEqual([]);
});
