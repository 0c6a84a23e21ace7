/** @jest-environment node */
import { ApiError } from '../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { getDrillSummary, getTrainerStats } from './trainerApi';

let svc: TestService;
let token: string;

const STATS = { avgScore: 50, first9Avg: 55, realCheckoutPct: 30, scoringByStage: [] };
const SUMMARY = { avgScore: 61, byType: [{ drillType: 'bobs_27', avgScore: 40, bestScore: 70, count: 3 }] };

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'u/1' }));
});

test('trainer statistics are read with the bearer token under the encoded, trimmed user id', async () => {
  svc.seed({ trainerStats: { 'u/1': STATS } } as never);
  await expect(getTrainerStats(token, ' u/1 ')).resolves.toEqual(STATS);
  const [req] = svc.requestsTo('/api/matches/player/u%2F1/trainer-stats');
  expect(req.method).toBe('GET');
  expect(req.headers.authorization).toBe(`Bearer ${token}`);
});

test('an empty reply means no statistics', async () => {
  await expect(getTrainerStats(token, 'u/1')).resolves.toBeNull();
});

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

test('a failed or empty summary read counts as no summary', async () => {
  await expect(getDrillSummary(token)).resolves.toBeNull();
  svc.failNext('/api/drills/summary', 'network');
  svc.seed({ drillSummaries: { 'u/1': SUMMARY } } as never);
  await expect(getDrillSummary(token)).resolves.toBeNull();
  await expect(getDrillSummary('nope')).resolves.toBeNull();
  svc.seed({ drillSummaries: { 'u/1': { avgScore: 10 } } } as never);
  await expect(getDrillSummary(token)).resolves.toEqual({ avgScore: 10, byType: [] });
});
