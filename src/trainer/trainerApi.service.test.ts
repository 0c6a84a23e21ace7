/** @jest-environment node */
import { ApiError, apiRequest } from '../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { getDrillSummary, getTrainerStats } from './trainerApi';
import { buildDrillPayload } from './views/drillClock';

/**
 * One service runs for the whole file, while the token is replaced before each test.
 */
let svc: TestService;
let token: string;

const STATS = { avgScore: 50, first9Avg: 55, realCheckoutPct: 30, scoringByStage: [] };
const SUMMARY = { avgScore: 61, byType: [{ drillType: 'bobs_27', avgScore: 40, bestScore: 70, count: 3 }] };

// The service must be running before its origin can be set. The client modules are imported
// earlier still, so they have to read the origin when a request is made.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  // Added after the reset, which would otherwise come between the user and the test. The slash in
  // the id makes a missing path encoding show up.
  ({ token } = svc.addUser({ id: 'u/1' }));
});

test('trainer statistics are read with the bearer token under the encoded, trimmed user id', async () => {
  // The cast to never gets the partial test data past the type of seed.
  svc.seed({ trainerStats: { 'u/1': STATS } } as never);
  await expect(getTrainerStats(token, ' u/1 ')).resolves.toEqual(STATS);
  const [req] = svc.requestsTo('/api/matches/player/u%2F1/trainer-stats');
  expect(req.method).toBe('GET');
  expect(req.headers.authorization).toBe(`Bearer ${token}`);
});

// Nothing is seeded here, so null stands for a player without statistics and not for an error.
test('an empty reply means no statistics', async () => {
  await expect(getTrainerStats(token, 'u/1')).resolves.toBeNull();
});

// Covers a refused token and a server error. Both reject, in contrast to the drill summary, where
// failures become null.
test('a failed statistics read reaches the caller as ApiError', async () => {
  await expect(getTrainerStats('', 'u/1')).rejects.toMatchObject({ type: 'unauthorized', status: 401 });
  svc.failNext('/api/matches/player/u%2F1/trainer-stats', { status: 500, body: { message: 'boom' } });
  await expect(getTrainerStats(token, 'u/1')).rejects.toBeInstanceOf(ApiError);
});

test('the drill summary is read with the bearer token', async () => {
  svc.seed({ drillSummaries: { 'u/1': SUMMARY } } as never);
  await expect(getDrillSummary(token)).resolves.toEqual(SUMMARY);
  const [req] = svc.requestsTo('/api/drills/summary');
  expect(req.headers.authorization).toBe(`Bearer ${token}`);
});

// Goes through no data, a network failure, a wrong token and a partial reply. The summary is
// seeded before the second and third reads, so their null comes from the failure. In the last case
// the absent byType is filled with an empty list.
test('a failed or empty summary read counts as no summary', async () => {
  await expect(getDrillSummary(token)).resolves.toBeNull();
  svc.failNext('/api/drills/summary', 'network');
  svc.seed({ drillSummaries: { 'u/1': SUMMARY } } as never);
  await expect(getDrillSummary(token)).resolves.toBeNull();
  await expect(getDrillSummary('nope')).resolves.toBeNull();
  svc.seed({ drillSummaries: { 'u/1': { avgScore: 10 } } } as never);
  await expect(getDrillSummary(token)).resolves.toEqual({ avgScore: 10, byType: [] });
});

test('a finished drill is posted with the bearer token and kept for that player', async () => {
  const rounds = [
    { round: 1, target: '60', input: '100', hit: true, score: 100, hitCount: 1, darts: 3 },
    { round: 2, target: '60', input: '40', hit: false, score: 40, hitCount: 0, darts: 3 },
  ];
  const start = Date.parse('2026-03-05T10:00:00Z');
  // An end 95,000 ms after the start must be stored as a durationSec of 95.
  const body = buildDrillPayload('hundred_plus', rounds, start, start + 95_000);
  await apiRequest({ path: '/drills', method: 'POST', token, body });
  const [req] = svc.requestsTo('/api/drills');
  expect(req.headers.authorization).toBe(`Bearer ${token}`);
  const kept = (svc.state as unknown as { drillResults: Record<string, unknown[]> }).drillResults['u/1'];
  expect(kept).toEqual([
    expect.objectContaining({
      drillType: 'hundred_plus',
      startedAt: '2026-03-05T10:00:00.000Z',
      durationSec: 95,
    }),
  ]);
});

// Each request has one kind of fault: the first has a token but an incomplete body and gets 400,
// the second has a type and score but no token and gets 401.
test('a drill result without a type or score is refused, and a guest cannot post one', async () => {
  await expect(
    apiRequest({ path: '/drills', method: 'POST', token, body: { rawResult: {} } }),
  ).rejects.toMatchObject({
    status: 400,
  });
  await expect(
    apiRequest({
      path: '/drills',
      method: 'POST',
      body: { drillType: 'x', score: 1, startedAt: new Date().toISOString() },
    }),
  ).rejects.toMatchObject({ status: 401 });
});
