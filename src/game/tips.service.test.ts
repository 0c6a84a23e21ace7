/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
// Loaded in beforeAll, after the origin setting is in place.
import type * as TipsModule from './tips';

// Jest hoists this call above the imports, so modules loaded later get the fake store.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

let svc: TestService;
let tips: typeof TipsModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  tips = jest.requireActual<typeof TipsModule>('./tips');
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

it('asks for 20 entries of the player with the bearer token and reads the figures', async () => {
  const { token } = svc.addUser({ id: 'judge' });
  svc.seed({
    scoreFrequencies: {
      u7: [
        { score: 60, count: 12 },
        { score: '100', count: '9' },
        { score: 200, count: 4 },
      ],
    },
  });
  // The padded id is trimmed before it enters the path, the text pair '100' and '9' comes back as
  // numbers, and 200 is dropped because it lies outside 1 to 180.
  expect(await tips.getPlayerScoreFrequencies(token, ' u7 ')).toEqual({ 60: 12, 100: 9 });
  const [request] = svc.requestsTo('/api/matches/player/u7/score-frequencies');
  expect(request.query).toEqual({ limit: '20' });
  expect(request.headers.authorization).toBe(`Bearer ${token}`);
});

it('keeps an id that holds path characters inside its own path segment', async () => {
  const { token } = svc.addUser();
  await tips.getPlayerScoreFrequencies(token, '../users/me?x=1');
  // Encoded, the slashes become %2F and the question mark %3F. Left raw, '..' would climb out of
  // the player path and 'x=1' would start the query.
  expect(svc.requests.map((r) => r.path)).toEqual([
    `/api/matches/player/${encodeURIComponent('../users/me?x=1')}/score-frequencies`,
  ]);
});

it('lets a service failure through to the hook, which counts it as no figures', async () => {
  const { token } = svc.addUser();
  // getPlayerScoreFrequencies has no catch of its own; useRemotePersonalTips turns the rejection
  // into empty figures and caches them.
  svc.failNext('/api/matches/player/u7/score-frequencies', { status: 500, body: { message: 'boom' } });
  await expect(tips.getPlayerScoreFrequencies(token, 'u7')).rejects.toMatchObject({ name: 'ApiError' });
});
