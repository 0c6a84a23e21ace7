/*
 * Checks how the matches of followed players become one feed, from the small text helpers up to
 * the whole load. The first tables feed single matches or items to the label, badge, score,
 * subtitle and time functions. The buildFeed tests then join ids, player records and match lists
 * held in memory. The loadFeed tests replace the three requests with jest mocks, which shows which
 * calls are made and which failures are passed on.
 */
import {
  buildFeed,
  feedBadge,
  feedSubtitle,
  feedTime,
  legScoreText,
  loadFeed,
  matchLabel,
  type FeedSources,
} from './activityFeed';
import type { PublicUser } from './socialApi';

const SECTOR = 'Sector';

// The sector modes are recognised by slug in any letter case and get the label handed in.
// 'sector_20' is not among them and keeps its own name. A round number of 0 counts as no round.
test.each([
  [{ gameMode: { slug: 'SECTOR-20', name: 'S20' } }, SECTOR],
  [{ gameMode: { slug: 'around-the-clock', name: 'ATC' } }, SECTOR],
  [{ gameMode: { slug: 'sector20' } }, SECTOR],
  [{ gameMode: { slug: 'sector_20', name: 'Sector 20 mode' } }, 'Sector 20 mode'],
  [{ gameMode: { slug: 'x01' }, league: { name: 'Spring League' } }, 'Spring League'],
  [{ bracket: { roundNumber: 3 } }, 'Round 3'],
  [{ bracket: { roundNumber: 0 } }, undefined],
  [{}, undefined],
])('the label of %p is %p', (match, label) => {
  expect(matchLabel(match, SECTOR)).toBe(label);
});

// W and L depend on whether the winner is the followed player, so one match can carry either
// badge.
test.each([
  [{ winnerId: 'u1', userId: 'u1', status: 'completed' }, 'W'],
  [{ winnerId: 'u2', userId: 'u1', status: 'completed' }, 'L'],
  [{ userId: 'u1', status: 'in_progress' }, 'LIVE'],
  [{ userId: 'u1', status: 'active' }, 'LIVE'],
  [{ userId: 'u1', status: 'waiting' }, '—'],
  [{ userId: 'u1' }, '—'],
])('the badge of %p is %p', (item, badge) => {
  expect(feedBadge(item)).toBe(badge);
});

// Two shapes of score are read. One missing side counts as 0, but with both missing there is no
// score at all.
test.each([
  [{ side1Wins: 1, side2Wins: 3 }, '1:3'],
  [{ player: 2, opponent: 1 }, '2:1'],
  [{ side1Wins: 2 }, '2:0'],
  [{}, null],
  [undefined, null],
])('the leg score %p reads %p', (legs, text) => {
  expect(legScoreText(legs)).toBe(text);
});

// The names appear only as a pair: with one player known, the subtitle falls back on the mode, or
// on 'Match' without a mode.
test.each([
  [{ gameMode: 'X01', player1Name: 'Ann', player2Name: 'Bob' }, 'X01 · Ann vs Bob'],
  [{ player1Name: 'Ann' }, 'Match'],
  [{ gameMode: 'X01' }, 'X01'],
])('the subtitle of %p is %p', (item, text) => {
  expect(feedSubtitle(item)).toBe(text);
});

// The finish time wins over the start time. A missing or unreadable date gives 0, which places the
// item after any dated one in a latest-first feed.
test.each([
  [{ finishedAt: '2030-01-02T00:00:00Z', startedAt: '2030-01-01T00:00:00Z' }, Date.UTC(2030, 0, 2)],
  [{ startedAt: '2030-01-01T00:00:00Z' }, Date.UTC(2030, 0, 1)],
  [{}, 0],
  [{ finishedAt: 'not a date' }, 0],
])('the time of %p is %p', (item, time) => {
  expect(feedTime(item)).toBe(time);
});

const user = (id: string): PublicUser => ({ id, profile: { fullName: `Name ${id}` } });
/**
 * Completed by default but without a winner, which is why m0 below gets the dash and not L.
 */
const match = (id: string, extra: Record<string, unknown> = {}) => ({ id, status: 'completed', ...extra });

test('players without a record give nothing; two followed opponents give two items; latest first', () => {
  const shared = match('m1', {
    winnerId: 'b',
    finishedAt: '2030-01-03T00:00:00Z',
    player1: { profile: { fullName: 'A' } },
    player2: { profile: { nickname: 'bee' } },
    legsScore: { side1Wins: 1, side2Wins: 3 },
  });
  // Player c has the latest match, in 2031, but a null record, so nothing of c may appear.
  const feed = buildFeed(
    ['a', 'b', 'c'],
    [user('a'), user('b'), null],
    new Map<string, unknown>([
      ['a', [match('m0', { startedAt: '2030-01-01T00:00:00Z' }), shared]],
      ['b', [shared]],
      ['c', [match('m9', { finishedAt: '2031-01-01T00:00:00Z' })]],
    ]),
    SECTOR,
  );
  // The shared match appears once per followed player, told apart by the player id in front of the
  // match id. Both copies have the same time and stay in the order of the ids list.
  expect(feed.map((i) => i.id)).toEqual(['a-m1', 'b-m1', 'a-m0']);
  expect(feed.map(feedBadge)).toEqual(['L', 'W', '—']);
  // player2 has no full name, so the nickname is shown.
  expect(feed[1]).toMatchObject({ matchId: 'm1', player1Name: 'A', player2Name: 'bee', userId: 'b' });
  expect(legScoreText(feed[1].legsScore)).toBe('1:3');
});

test('ids are compared exactly: a record under another id gives nothing', () => {
  const feed = buildFeed(['a'], [user('A')], new Map([['a', [match('m1')]]]), SECTOR);
  expect(feed).toEqual([]);
});

test('a match list that is not a list counts as none; only the 50 latest stay', () => {
  // The matches finish one minute apart, so m59 is the latest and a cut at 50 items ends with m10.
  const many = Array.from({ length: 60 }, (_, i) =>
    match(`m${i}`, { finishedAt: new Date(Date.UTC(2030, 0, 1) + i * 60000).toISOString() }),
  );
  const feed = buildFeed(
    ['a', 'b'],
    [user('a'), user('b')],
    new Map<string, unknown>([
      ['a', many],
      ['b', { items: [match('x')] }],
    ]),
    SECTOR,
  );
  expect(feed).toHaveLength(50);
  expect(feed[0].matchId).toBe('m59');
  expect(feed[49].matchId).toBe('m10');
});

/**
 * Gives working mocks for the three requests; overrides replace single ones, so each test spells
 * out only what differs.
 */
function sources(
  following: unknown,
  overrides: Partial<FeedSources> = {},
): FeedSources & Record<string, jest.Mock> {
  return {
    listMyFollowing: jest.fn(async () => following),
    getPublicUser: jest.fn(async (id: string) => user(id)),
    getPlayerMatches: jest.fn(async (id: string) => [match(`${id}-m`)]),
    ...overrides,
  } as never;
}

test('following nobody: one call, no further requests', async () => {
  const src = sources({ items: [], total: 0, offset: 0 });
  await expect(loadFeed(src, SECTOR)).resolves.toEqual({ kind: 'noFollows' });
  expect(src.listMyFollowing).toHaveBeenCalledWith({ limit: 50 });
  expect(src.getPublicUser).not.toHaveBeenCalled();
});

test('every followed player of the first page is asked for; failures of records and matches are silent', async () => {
  const ids = Array.from({ length: 50 }, (_, i) => `p${i}`);
  // The 51st entry carries no followedUserId and must lead to no request, hence 50 calls and not
  // 51.
  const src = sources(
    {
      items: [...ids.map((followedUserId) => ({ followedUserId })), { profile: null }],
      total: 60,
      offset: 0,
    },
    {
      getPublicUser: jest.fn(async (id: string) => {
        if (id === 'p1') throw new Error('down');
        return user(id);
      }),
      getPlayerMatches: jest.fn(async (id: string) => {
        if (id === 'p2') throw new Error('down');
        return [match(`${id}-m`)];
      }),
    },
  );
  const result = await loadFeed(src, SECTOR);
  expect(src.getPublicUser).toHaveBeenCalledTimes(50);
  expect(src.getPlayerMatches).toHaveBeenCalledTimes(50);
  expect(src.getPlayerMatches).toHaveBeenCalledWith('p0', { limit: 5 });
  expect(result.kind === 'feed' && result.items.map((i) => i.userId)).not.toContain('p1');
  // Each player has one match, so 50 items less p1, whose record failed, and p2, whose matches
  // failed, leave 48.
  expect(result.kind === 'feed' && result.items).toHaveLength(48);
});

// Unlike a failure for one player, this one leaves nothing to build a feed from, so it must not be
// mistaken for following nobody.
test('a failed following list reaches the caller', async () => {
  const src = sources(null, { listMyFollowing: jest.fn(async () => Promise.reject(new Error('offline'))) });
  await expect(loadFeed(src, SECTOR)).rejects.toThrow('offline');
});
