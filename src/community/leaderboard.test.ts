/*
 * Checks the leaderboard's rating lookup, ordering, keys and display texts against small
 * hand-built entries. Rating cases come first because the sorting cases rest on them: an entry is
 * ranked by the same number its row shows. The remaining cases cover the merge key, the profile id
 * and the strings for rows and podium, mostly at their fallbacks.
 */
import type { LeaderboardEntry } from '../api/statistics';
import {
  checkoutText,
  entryKey,
  entryUserId,
  getLeaderboardRating,
  podiumOrder,
  podiumRecord,
  rowSubtitle,
  sortLeaderboardByRating,
} from './leaderboard';

/**
 * The profile is taken out and nested under `user`, where the rating code looks for it; the other
 * fields are spread last, so they override the defaults. The `never` cast lets malformed profiles
 * through the type check.
 */
const entry = (extra: Partial<LeaderboardEntry> & { profile?: object } = {}): LeaderboardEntry => {
  const { profile, ...rest } = extra;
  return { userId: 'u', gameModeId: '5', user: { id: 'u', profile: profile as never }, ...rest };
};

// Zero and non-numeric ratings count as absent, so each falls to the next source: per-mode 0 gives
// way to 1350, and a profile 0 ends at the default 1200.
test.each<[string, object | undefined, number]>([
  ['the per-mode rating', { rating: 1350, gameModeRatings: { '5': { rating: 1480 } } }, 1480],
  ['a per-mode 0 falls to the profile', { rating: 1350, gameModeRatings: { '5': { rating: 0 } } }, 1350],
  ['neither rating', {}, 1200],
  ['a profile 0 and no per-mode rating', { rating: 0 }, 1200],
  ['a per-mode rating as text', { gameModeRatings: { '5': { rating: '1500' } } }, 1500],
  ['a non-numeric per-mode rating', { rating: 1300, gameModeRatings: { '5': { rating: 'x' } } }, 1300],
  ['no profile', undefined, 1200],
])('rating: %s', (_name, profile, rating) => {
  expect(getLeaderboardRating(entry({ profile }))).toBe(rating);
});

test('a given mode key wins over the entry own mode', () => {
  const e = entry({ profile: { gameModeRatings: { '5': { rating: 1400 }, '7': { rating: 1600 } } } });
  expect(getLeaderboardRating(e, '7')).toBe(1600);
});

test('ordering is by rating, equal ratings keep their order, and the input stays', () => {
  const list = [
    entry({ id: 'a', profile: { rating: 1300 } }),
    entry({ id: 'b', profile: { rating: 1500 } }),
    entry({ id: 'c', profile: { rating: 1300 } }),
    entry({ id: 'd', profile: { gameModeRatings: { '5': { rating: 1600 } } } }),
  ];
  // `d` has no profile rating and leads through its per-mode 1600; `a` and `c` tie at 1300 and
  // stay in input order.
  expect(sortLeaderboardByRating(list).map((e) => e.id)).toEqual(['d', 'b', 'a', 'c']);
  expect(list.map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
});

test('entries of different modes are ordered by the rating each row shows', () => {
  const list = [
    entry({
      id: 'x01',
      gameModeId: '5',
      profile: { gameModeRatings: { '5': { rating: 1300 }, '7': { rating: 900 } } },
    }),
    entry({
      id: 'cricket',
      gameModeId: '7',
      profile: { gameModeRatings: { '5': { rating: 800 }, '7': { rating: 1700 } } },
    }),
  ];
  // Ranking both entries under mode 5 would compare 1300 with 800 and put `x01` first; using each
  // entry's own mode reverses that.
  expect(list.map((e) => getLeaderboardRating(e))).toEqual([1300, 1700]);
  expect(sortLeaderboardByRating(list).map((e) => e.id)).toEqual(['cricket', 'x01']);
});

test.each<[Partial<LeaderboardEntry>, string]>([
  [{ id: ' e1 ' }, 'e1'],
  [{ userId: '17', gameModeId: '5' }, '17:5'],
])('merge key of %j', (fields, key) => {
  expect(entryKey({ userId: '', ...fields } as LeaderboardEntry)).toBe(key);
});

test.each<[LeaderboardEntry, string | null]>([
  [{ userId: 'x', user: { id: 'y' } }, 'y'],
  [{ userId: 'x' }, 'x'],
  [{ userId: '' }, null],
])('profile id of %j', (e, id) => {
  expect(entryUserId(e)).toBe(id);
});

// The rating is only a fallback for missing club and region. It is printed raw, so 0 shows as "0"
// here although the ranking would use 1200.
test.each<[object, string]>([
  [{ clubBar: 'Bar', subjectRf: 'Omsk' }, 'Bar · Omsk'],
  [{ subjectRf: 'Omsk', rating: 1300 }, 'Omsk'],
  [{ rating: 1300 }, '1300'],
  [{ rating: 0 }, '0'],
  [{}, ''],
])('row subtitle of %j', (profile, line) => {
  expect(rowSubtitle(entry({ profile }))).toBe(line);
});

test.each<[unknown, string]>([
  [42.6, '43%'],
  [0, '-'],
  [undefined, '-'],
])('checkout %p', (pct, shown) => {
  expect(checkoutText(entry({ checkoutPercentage: pct as number }))).toBe(shown);
});

test('podium texts and order', () => {
  expect(podiumRecord(entry({ wins: 12, losses: 3 }))).toBe('12W / 3L');
  // With two entries the card order 2, 1, 3 loses its last index, leaving places 2 and 1.
  expect(podiumOrder(['p1', 'p2']).map((x) => x.place)).toEqual([2, 1]);
  expect(podiumOrder(['p1', 'p2', 'p3']).map((x) => x.item)).toEqual(['p2', 'p1', 'p3']);
  expect(podiumOrder([])).toEqual([]);
});
