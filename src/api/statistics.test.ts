/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
// Loaded in beforeAll, after the origin setting is in place.
import type * as StatisticsModule from './statistics';

// The API client's modules get the in-memory store, which runs under Node without a device.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

let svc: TestService;
let stats: typeof StatisticsModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  // The type-only import at the top is erased, so this is the moment the module and its client are
  // really loaded.
  stats = jest.requireActual<typeof StatisticsModule>('./statistics');
});
afterAll(() => svc.close());
// Also clears the recorded requests, which is why each test may take `svc.requests[0]` as its own
// first call.
beforeEach(() => svc.reset());

/**
 * The id doubles as the nickname, so an entry can be recognized by one short string in the
 * expected pages.
 */
const entry = (userId: string) => ({
  userId,
  user: { id: userId, profile: { nickname: userId } },
  wins: 1,
  losses: 0,
});

describe('paths', () => {
  // Each row pairs a call with the exact path the service must receive, including the `/api` that
  // the client puts in front.
  it.each([
    ['getPlayerStats', (s: typeof StatisticsModule) => s.getPlayerStats('u1'), '/api/statistics/player/u1'],
    [
      'getPlayerStatsAll',
      (s: typeof StatisticsModule) => s.getPlayerStatsAll('u1'),
      '/api/statistics/player/u1/all',
    ],
    [
      'getAvgTimeline',
      (s: typeof StatisticsModule) => s.getAvgTimeline('u1'),
      '/api/statistics/player/u1/avg-timeline',
    ],
    [
      'getAchievements',
      (s: typeof StatisticsModule) => s.getAchievements('u1'),
      '/api/statistics/achievements/u1',
    ],
    // Behind the API base a second "/api": the service serves these there.
    [
      'getAchievementsSummary',
      (s: typeof StatisticsModule) => s.getAchievementsSummary('u1'),
      '/api/api/achievements/user/u1/summary',
    ],
    ['getDdvBest', (s: typeof StatisticsModule) => s.getDdvBest('u1'), '/api/api/ddv-test/user/u1/best'],
    ['getGameModes', (s: typeof StatisticsModule) => s.getGameModes(), '/api/game-modes'],
    ['getGameMode', (s: typeof StatisticsModule) => s.getGameMode('x01'), '/api/game-modes/x01'],
  ])('%s', async (_name, call, path) => {
    // Despite its name, `failNext` only fixes the next reply. A 200 with an empty object lets the
    // call succeed without seeded data, so the test is about the path alone.
    svc.failNext(path, { status: 200, body: {} });
    await call(stats);
    expect(svc.requests[0].path).toBe(path);
    // These reads are public, so no token may be attached.
    expect(svc.requests[0].headers.authorization).toBeUndefined();
  });

  it('encodes ids so that they cannot reach another path', async () => {
    // Unencoded, this id would turn `/statistics/player/../users/me` into `/statistics/users/me`,
    // a different resource. Finding the seeded stats shows that the id arrived as one segment.
    svc.seed({
      playerStats: { '../users/me': { id: 's', averageScore: '45.5' } },
      gameModes: [{ id: 'm2', slug: 'cricket classic', name: 'Cricket' }],
    });
    await expect(stats.getPlayerStats('../users/me')).resolves.toEqual({ id: 's', averageScore: '45.5' });
    // Here the slash would add a segment and the question mark would cut off `/summary` as a
    // query.
    await stats.getAchievementsSummary('a/b?c');
    await expect(stats.getGameMode('cricket classic')).resolves.toMatchObject({ id: 'm2' });
    // The service sees the encoded segments and decodes them back to the same ids.
    expect(svc.requests.map((r) => r.path)).toEqual([
      '/api/statistics/player/..%2Fusers%2Fme',
      '/api/api/achievements/user/a%2Fb%3Fc/summary',
      '/api/game-modes/cricket%20classic',
    ]);
  });

  it('reads the seeded replies', async () => {
    svc.seed({
      gameModes: [{ id: 'm1', slug: '501', name: '501', rules: { starting_score: 501 } }],
      achievements: {
        u1: [
          { id: 'a1', isUnlocked: true },
          { id: 'a2', isUnlocked: false },
        ],
      },
      ddvBest: { u1: { bestScore: 140, bestRating: 'B' } },
    });
    expect(await stats.getGameModes()).toEqual([
      { id: 'm1', slug: '501', name: '501', rules: { starting_score: 501 } },
    ]);
    expect(await stats.getGameMode('501')).toMatchObject({ id: 'm1' });
    // Only a1 of the two seeded achievements is unlocked, hence a count of 1.
    expect(await stats.getAchievementsSummary('u1')).toEqual({ unlockedCount: 1 });
    expect(await stats.getDdvBest('u1')).toEqual({ bestScore: 140, bestRating: 'B' });
    // An unknown slug must reject with the service's own status and message, so that a screen can
    // show the text.
    await expect(stats.getGameMode('nope')).rejects.toMatchObject({
      status: 404,
      message: 'Игровой режим не найден',
    });
  });
});

describe('average timeline query', () => {
  // The rows cover a 0 score and an empty mode, which are both left out, no options at all, and
  // options given in another order than the one they are sent in.
  it.each([
    [{ bucket: 'week', startingScore: 0 }, '?bucket=week'],
    [{}, ''],
    [
      { bucket: 'month', mode: '', gameModeSlug: 'x01', startingScore: 501 },
      '?bucket=month&gameModeSlug=x01&startingScore=501',
    ],
    [{ startingScore: 301, bucket: 'week' }, '?bucket=week&startingScore=301'],
  ])('%j gives %j', (options, expected) => {
    expect(stats.avgTimelineQuery(options)).toBe(expected);
  });

  it('sends it behind the path', async () => {
    await stats.getAvgTimeline('u1', { bucket: 'week', startingScore: 0 });
    await stats.getAvgTimeline('u1');
    // `rawQuery` comes without the question mark. The second call has no options and must produce
    // an empty query.
    expect(svc.requests.map((r) => r.rawQuery)).toEqual(['bucket=week', '']);
  });
});

describe('leaderboards', () => {
  it('sends only limit, offset and meta without a game mode and a user', async () => {
    // The limit of 25 and the offset of 0 are the function's defaults, while the absent game mode
    // and user must not appear as empty parameters.
    await stats.getLeaderboardsPage();
    expect(svc.requests[0].rawQuery).toBe('limit=25&offset=0&meta=1');
  });

  it('asks for the current user and returns the page as it came', async () => {
    svc.seed({ leaderboards: { '501': ['a', 'b', 'c'].map(entry) } });
    // User c is third and falls outside a page of 2, so the entry comes back separately in
    // `currentUser`, with a position that counts from 1.
    const page = await stats.getLeaderboardsPage('501', 2, 0, 'c');
    expect(svc.requests[0].rawQuery).toBe('gameMode=501&limit=2&offset=0&meta=1&userId=c');
    expect(page).toEqual({
      items: [entry('a'), entry('b')],
      total: 3,
      limit: 2,
      offset: 0,
      currentUser: { position: 3, entry: entry('c') },
    });
  });

  it('turns a bare list from the service into a page', async () => {
    // Makes the service answer with a plain array, which carries neither a total nor the limit and
    // offset.
    svc.seed({ leaderboardsBareList: true, leaderboards: { '': ['a', 'b', 'c'].map(entry) } });
    // Two entries for a limit of 2 fill the page, so the end is unknown and the total must invite
    // another request.
    expect(await stats.getLeaderboardsPage(null, 2, 0)).toMatchObject({
      total: Number.MAX_SAFE_INTEGER,
      limit: 2,
    });
    // One entry for a limit of 2 is a short page, so the list ends here: offset 2 + 1 entry = 3.
    expect(await stats.getLeaderboardsPage(null, 2, 2)).toMatchObject({
      items: [entry('c')],
      total: 3,
      offset: 2,
    });
    // Callers of the plain list get just the entries, whichever form the service replied in.
    expect(await stats.getLeaderboards(null, 5)).toEqual(['a', 'b', 'c'].map(entry));
  });

  // A full page of 25 leaves the total open at 2 ** 53 - 1, and 7 entries at offset 50 give 57. An
  // empty page gives 50, the case in which the page before it was full and also the last.
  it.each([
    [25, 25, 50, 2 ** 53 - 1],
    [7, 25, 50, 57],
    [0, 25, 50, 50],
  ])('a bare list of %d for limit %d at offset %d has total %d', (n, limit, offset, total) => {
    const list = Array.from({ length: n }, (_, i) => entry(`u${i}`));
    expect(stats.toLeaderboardPage(list, limit, offset)).toEqual({ items: list, total, limit, offset });
  });
});
