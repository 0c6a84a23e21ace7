/*
 * Pins the rules of the achievements screen as pure functions, with no rendering and no requests.
 * Small records built by ach go through progress, grouping, summary, filter, rarity and icon
 * lookup, and the results are compared with literal values. The tests share no changing state, so
 * their order does not matter.
 */
import type { Achievement } from '../api/statistics';
import {
  achievementGlyph,
  achievementProgress,
  achievementSummary,
  asAchievementList,
  filterAchievements,
  filterCount,
  groupAchievements,
  rarityStyle,
} from './achievements';

/**
 * extra is spread last and so wins over the defaults. The default of 10 points counts in the
 * summary test below.
 */
const ach = (id: string, extra: Partial<Achievement> = {}): Achievement => ({
  id,
  name: id,
  description: '',
  rarity: 'common',
  points: 10,
  progress: 0,
  maxProgress: 0,
  isUnlocked: false,
  ...extra,
});

// Progress past the maximum caps the ratio at 1 but leaves the text as it is. Without a positive
// maximum there is no bar, even for an unlocked achievement.
test.each<[Partial<Achievement>, object | null]>([
  [
    { maxProgress: 10, progress: 14 },
    { ratio: 1, text: '14/10' },
  ],
  [
    { maxProgress: 10, progress: 7 },
    { ratio: 0.7, text: '7/10' },
  ],
  [{ maxProgress: 0, progress: 3, isUnlocked: true }, null],
  [{ maxProgress: undefined as never }, null],
])('progress of %j', (fields, progress) => {
  expect(achievementProgress(ach('a', fields))).toEqual(progress);
});

test('categories group in the order of first appearance, empty ones as Other', () => {
  const groups = groupAchievements([
    ach('1', { category: 'scoring' }),
    ach('2'),
    ach('3', { category: 'scoring' }),
    ach('4', { category: '' }),
  ]);
  expect(groups.map((g) => [g.title, g.items.map((a) => a.id)])).toEqual([
    ['Scoring', ['1', '3']],
    ['Other', ['2', '4']],
  ]);
});

test('the summary counts points of unlocked ones only and ignores the filter', () => {
  const list = [
    ach('a', { isUnlocked: true, points: 20 }),
    ach('b', { points: 50 }),
    ach('c', { isUnlocked: true }),
  ];
  // The points are 20 from a plus the default 10 from c; the 50 of b stay out because it is
  // locked.
  const summary = achievementSummary(list);
  expect(summary).toEqual({ total: 3, unlocked: 2, points: 30 });
  expect(filterCount(summary, 'locked')).toBe(1);
  expect(filterAchievements(list, 'locked').map((a) => a.id)).toEqual(['b']);
  expect(filterAchievements([ach('x', { isUnlocked: true })], 'locked')).toEqual([]);
});

// 'mythic' is not in the table, so it gets the colours of common and no dictionary key.
test.each<[unknown, string | null, string, string]>([
  ['rare', 'ach_rarity_rare', '#BC3B32', '#EAD1CA'],
  ['legendary', 'ach_rarity_legendary', '#A66A24', '#F0E2CD'],
  ['mythic', null, '#706D63', '#E7E2D6'],
])('rarity %p', (rarity, labelKey, strong, light) => {
  expect(rarityStyle(rarity)).toMatchObject({ labelKey, strong, light });
});

test('an unknown rarity shows its own text', () => {
  expect(rarityStyle('mythic').label).toBe('mythic');
});

// A missing icon gives the medal, an unknown one the rosette. 'toString' exists on every plain
// object, so it checks that inherited names are not taken for icons.
test.each<[unknown, string]>([
  ['star', 'trophy-award'],
  [undefined, 'medal'],
  ['bullseye', 'target'],
  ['users', 'account-multiple'],
  ['toString', 'trophy-award'],
])('icon %p', (icon, glyph) => {
  expect(achievementGlyph(icon)).toBe(glyph);
});

test.each<[unknown, number]>([
  [[ach('a')], 1],
  [{ items: [] }, 0],
  [null, 0],
])('list of %p', (reply, n) => {
  expect(asAchievementList(reply)).toHaveLength(n);
});
