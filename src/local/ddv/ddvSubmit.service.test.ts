/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import type * as ClientModule from '../../api/client';
import type * as StatisticsModule from '../../api/statistics';
// Loaded in beforeAll, after the origin setting is in place.
import type * as SubmitModule from './ddvSubmit';
import { ddvRating } from './ddvTest';

let svc: TestService;
let submit: typeof SubmitModule;
let client: typeof ClientModule;
let statistics: typeof StatisticsModule;
let token: string;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  submit = jest.requireActual<typeof SubmitModule>('./ddvSubmit');
  client = jest.requireActual<typeof ClientModule>('../../api/client');
  statistics = jest.requireActual<typeof StatisticsModule>('../../api/statistics');
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'u1' }));
});

test('a result reaches the service behind its second "/api" with the bearer token and raises the best', async () => {
  await submit.submitDdvResult(token, 84, ddvRating(84));
  const sent = svc.requests.filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0].path).toBe('/api/api/ddv-test/submit');
  expect(sent[0].headers.authorization).toBe(`Bearer ${token}`);
  expect(sent[0].body).toEqual({
    score: 84,
    maxScore: 200,
    rating: 'Pro',
    darts: [{ hits: 84, misses: 116, pct: 42, ddvIndex: 0.8 }],
  });
  await submit.submitDdvResult(token, 20, ddvRating(20));
  await expect(statistics.getDdvBest('u1')).resolves.toEqual({ bestScore: 84, bestRating: 'Pro' });
});

test('without a valid token the service refuses with 401', async () => {
  await expect(submit.submitDdvResult('', 50, ddvRating(50))).rejects.toMatchObject({
    type: 'unauthorized',
    status: 401,
  });
  await expect(submit.submitDdvResult('not-a-token', 50, ddvRating(50))).rejects.toMatchObject({
    status: 401,
  });
});

test('a malformed body is refused with 400 and the service message', async () => {
  const failure = client.apiRequest({
    path: '/api/ddv-test/submit',
    method: 'POST',
    token,
    body: { score: 250, maxScore: 200, rating: 'Legend', darts: [] },
  });
  await expect(failure).rejects.toMatchObject({ type: 'validation', status: 400 });
  const reply = await fetch(`${svc.origin}/api/api/ddv-test/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      score: 3,
      maxScore: 200,
      rating: 'N/A',
      darts: [{ hits: 3, misses: 1, pct: 1.5, ddvIndex: 3.8 }],
    }),
  });
  expect(reply.status).toBe(400);
  expect(await reply.json()).toMatchObject({ message: ['darts.misses must be maxScore - hits'] });
});
