/*
 * Checks how follow pages turn into shown players, where the next page starts, how overlapping
 * pages merge and which chips a profile gives. Pages are plain objects, and public records come
 * from stub functions passed as the fetcher, so call order, failures and timing are set by each
 * test.
 */
import {
  buildFollowersPage,
  buildFollowingPage,
  followersChips,
  followingChips,
  mergeByKey,
  nextPageOffset,
} from './follows';
import type { PublicUser } from './socialApi';

/**
 * Without a profile id the entry still has followedUserId, which is what sends a following page to
 * the public record.
 */
const entry = (id: string, withProfile = true) => ({
  followedUserId: id,
  profile: withProfile ? { userId: id, nickname: `n${id}` } : { nickname: 'no id' },
});
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => entry(String(from + i)));

// The third row ends the list because 40 + 5 reaches the total of 45. Numeric text in offset or
// total is not converted, so it gives no next page.
test.each([
  [{ offset: 0, total: 45, items: items(20) }, 20],
  [{ offset: 20, total: 45, items: items(20) }, 40],
  [{ offset: 40, total: 45, items: items(5) }, null],
  [{ offset: 0, total: 20, items: items(20) }, null],
  [{ total: 45, items: items(20) }, null],
  [{ offset: 0, items: items(20) }, null],
  [{ offset: '0', total: '45', items: items(20) }, null],
  [{ offset: 0, total: 45 }, null],
  [null, null],
])('the page %p is followed by offset %p', (page, next) => {
  expect(nextPageOffset(page)).toBe(next);
});

test('a followers page leaves out entries without a profile id, and the next offset still counts them', () => {
  const list = items(20);
  // Two of the 20 entries become unusable, so 18 are shown, yet the next offset must be 20:
  // counting shown players would ask for entries 18 and 19 again.
  list[3] = { followedUserId: '3', profile: null } as never;
  list[9] = { followedUserId: '9' } as never;
  const page = { offset: 0, total: 40, items: list };
  const built = buildFollowersPage(page);
  expect(built.players).toHaveLength(18);
  expect(built.players.map((p) => p.id)).not.toContain('3');
  expect(nextPageOffset(built.page)).toBe(20);
});

test('a following page completes 3 entries from public records; a failed one loses only its line', async () => {
  const list = items(20);
  // These three have only a followedUserId; the other 17 resolve from their own profile without a
  // request.
  for (const i of [2, 7, 11]) list[i] = entry(String(i), false);
  const fetchUser = jest.fn(async (id: string): Promise<PublicUser | null> => {
    if (id === '7') throw new Error('down');
    return { id, profile: { fullName: `Full ${id}` } };
  });
  const built = await buildFollowingPage({ offset: 0, total: 45, items: list }, fetchUser);
  // The calls follow entry order because map starts each callback in turn, and each runs up to its
  // fetch before the next begins.
  expect(fetchUser.mock.calls.map(([id]) => id)).toEqual(['2', '7', '11']);
  expect(built.players).toHaveLength(19);
  expect(built.players[2]).toEqual({ id: '2', profile: { fullName: 'Full 2' } });
  expect(built.players.map((p) => p.id).slice(0, 8)).toEqual(['0', '1', '2', '3', '4', '5', '6', '8']);
  expect(nextPageOffset(built.page)).toBe(20);
});

test('an empty public record or an entry without any id is left out', async () => {
  const fetchUser = jest.fn(async () => null);
  const built = await buildFollowingPage(
    { items: [entry('a', false), { profile: null }, entry('b')] },
    fetchUser,
  );
  expect(built.players.map((p) => p.id)).toEqual(['b']);
  // One call, for 'a': the entry with a null profile has no followedUserId either, so it is
  // dropped before any request.
  expect(fetchUser).toHaveBeenCalledTimes(1);
});

test('the public records of one page are asked for all at once', async () => {
  const pending: ((u: PublicUser) => void)[] = [];
  const fetchUser = (id: string) => new Promise<PublicUser>((resolve) => pending.push(() => resolve({ id })));
  const building = buildFollowingPage({ items: [entry('a', false), entry('b', false)] }, fetchUser);
  // Neither request has been answered at this point, so two pending entries prove that the second
  // did not wait for the first.
  await Promise.resolve();
  expect(pending).toHaveLength(2);
  // The empty id passed here is ignored; each stored closure resolves with the id it was asked
  // for.
  pending.forEach((resolve) => resolve({ id: '' }));
  expect((await building).players.map((p) => p.id)).toEqual(['a', 'b']);
});

test('a player on two pages keeps the first place and takes the last fields', () => {
  const merged = mergeByKey(
    [
      [
        { id: 'a', v: 1 },
        { id: 'b', v: 1 },
      ],
      [
        { id: 'c', v: 2 },
        { id: 'a', v: 2 },
      ],
    ],
    (x) => x.id,
  );
  expect(merged).toEqual([
    { id: 'a', v: 2 },
    { id: 'b', v: 1 },
    { id: 'c', v: 2 },
  ]);
});

// A rating of 0 counts as present, while null and text that is not a number give no chip. Numeric
// text is converted first, so ' 1350 ' reads 1350.
test.each([
  [{ clubBar: 'Bar', subjectRf: 'Moscow', rating: 0 }, ['Bar', 'Moscow', '0'], ['0']],
  [{ clubBar: '', subjectRf: null, rating: 1200 }, ['1200'], ['1200']],
  [{ rating: null }, [], []],
  [{}, [], []],
  [{ rating: ' 1350 ' as unknown as number }, ['1350'], ['1350']],
  [{ rating: '0' as unknown as number }, ['0'], ['0']],
  [{ rating: 'n/a' as unknown as number }, [], []],
])('the chips of %p are %p (following) and %p (followers)', (profile, following, followers) => {
  expect(followingChips(profile).map((c) => c.text)).toEqual(following);
  expect(followersChips(profile).map((c) => c.text)).toEqual(followers);
});
