/*
 * Pins down the match history's paging, filter chips, merging, day sections and result badges.
 * Pages and matches are built by two small helpers that fill in only what a case needs. The player
 * is `me` wherever a result depends on whose match it is.
 */
import type { PlayerMatchesPage } from '../match/api';
import type { HomeMatch } from './homeFigures';
import {
  historyBadge,
  historyChips,
  historyMatches,
  historyNextOffset,
  historyRequest,
  historySections,
  passesFilter,
} from './matchHistory';

const page = (items: HomeMatch[], extra: Partial<PlayerMatchesPage> = {}): PlayerMatchesPage => ({
  items,
  total: items.length,
  take: 20,
  skip: 0,
  ...extra,
});
const match = (id: string, extra: Partial<HomeMatch> = {}): HomeMatch => ({ id, ...extra }) as HomeMatch;

// Wins and losses are asked for by `result`, live matches by `status`, and `all` sends neither
// key.
test.each([
  ['all', 0, { limit: 20, offset: 0 }],
  ['wins', 20, { limit: 20, offset: 20, result: 'win' }],
  ['losses', 0, { limit: 20, offset: 0, result: 'loss' }],
  ['live', 40, { limit: 20, offset: 40, status: 'in_progress' }],
] as const)('the %s request at %p', (filter, offset, request) => {
  expect(historyRequest(filter, offset)).toEqual(request);
});

// The next offset is skip plus the items received, while that stays below the total: 20 + 20 = 40
// continues, 40 + 5 = 45 ends. An empty page also ends the list, since continuing would request
// the same offset again.
test.each([
  [0, 20, 45, 20],
  [20, 20, 45, 40],
  [40, 5, 45, undefined],
  [0, 20, 20, undefined],
  [0, 0, 45, undefined],
])('a page at %p with %p items of %p continues at %p', (skip, n, total, next) => {
  const items = Array.from({ length: n }, (_, i) => match(`m${i}`));
  expect(historyNextOffset(page(items, { skip, total }))).toBe(next);
});

test('counts from the service, else the first page total while that filter is selected', () => {
  const counted = page([], {
    counts: { total: 12, byResult: { wins: 7, losses: 4 }, byStatus: { in_progress: 1 } },
  });
  expect(historyChips(counted, 'losses').map((c) => c.count)).toEqual([12, 7, 4, 1]);
  const bare = page([], { total: 9 });
  // Without service counts, the page total 9 goes to the selected chip and to `all`; the other
  // chips show 0.
  expect(historyChips(bare, 'wins').map((c) => c.count)).toEqual([9, 9, 0, 0]);
  expect(historyChips(page([], { total: Number.MAX_SAFE_INTEGER }), 'all')[0].count).toBe(0);
  expect(historyChips(undefined, 'all').map((c) => c.key)).toEqual(['all', 'wins', 'losses', 'live']);
});

// A loss needs a finished status as well as another winner, so a match in progress is kept out
// even with `winnerId` set. Ids are compared trimmed and statuses without regard to case.
test.each([
  ['wins', { winnerId: ' me ' }, true],
  ['wins', { winnerId: 'x' }, false],
  ['losses', { winnerId: 'x', status: 'COMPLETED' }, true],
  ['losses', { winnerId: 'x', status: 'in_progress' }, false],
  ['losses', { winnerId: 'me', status: 'finished' }, false],
  ['live', { status: 'active' }, true],
  ['live', { status: 'finished' }, false],
  ['all', {}, true],
] as const)('the %s pass on %p is %p', (filter, fields, kept) => {
  expect(passesFilter(match('m', fields as Partial<HomeMatch>), filter, 'me')).toBe(kept);
});

// The repeated `a` stays ahead of `b` but takes the status from the later page.
test('a match on two pages keeps its first place and its last data', () => {
  const merged = historyMatches([
    page([match('a', { status: 'old' }), match('b')]),
    page([match('c'), match('a', { status: 'new' })], { skip: 20 }),
  ]);
  expect(merged.map((m) => [m.id, m.status])).toEqual([
    ['a', 'new'],
    ['b', undefined],
    ['c', undefined],
  ]);
});

test('sections by calendar day; an out-of-order date opens a second section; no date has no title', () => {
  // The clock and the match dates are both built from local date parts, so the calendar-day
  // distances hold in any time zone. Month 11 is December.
  const now = new Date(2026, 11, 20, 12);
  const at = (daysAgo: number) => new Date(2026, 11, 20 - daysAgo, 10).toISOString();
  // `t2` is from today but follows an older match, so it opens a second "Today" section instead of
  // joining the first. `w` has only a creation date, which then decides its section.
  const list = [
    match('t', { finishedAt: at(0) }),
    match('y', { finishedAt: at(1) }),
    match('w', { createdAt: at(5) }),
    match('t2', { finishedAt: at(0) }),
    match('old', { finishedAt: new Date(2026, 9, 2).toISOString() }),
    match('none', {}),
  ];
  const t = (key: string) => ({ today: 'Today', yesterday: 'yesterday', thisWeek: 'This week' })[key] ?? key;
  expect(historySections(list, t, now).map((s) => [s.title, s.data.map((m) => m.id)])).toEqual([
    ['Today', ['t']],
    ['yesterday', ['y']],
    ['This week', ['w']],
    ['Today', ['t2']],
    ['октябрь 2026 г.', ['old']],
    ['', ['none']],
  ]);
});

// Only `in_progress` earns the live badge; `active` gets none, although the live filter accepts
// it. A finished match without a winner has no badge either.
test.each([
  [{ winnerId: 'me' }, 'win'],
  [{ winnerId: 'x' }, 'loss'],
  [{ status: 'in_progress' }, 'live'],
  [{ status: 'active' }, null],
  [{ status: 'finished' }, null],
] as const)('badge of %p is %p', (fields, badge) => {
  expect(historyBadge(match('m', fields as Partial<HomeMatch>), 'me')).toBe(badge);
});
