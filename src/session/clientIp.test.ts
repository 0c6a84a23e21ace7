/** @jest-environment node */
import { networkFake } from '../../test/fakes/network';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { createClientIpLookup, ipEchoRequestUrl } from './clientIp';

// Jest lifts this call above the imports, so clientIp.ts, which builds its shared getter on the
// platform network module while loading, gets the fake.
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  networkFake.reset();
});

/**
 * Each call makes a new getter with its own kept promise, so no test sees another's answer. In
 * `lookup()()` the first call builds the getter and the second asks.
 */
const lookup = (over: { url?: string; timeoutMs?: number } = {}) =>
  createClientIpLookup({
    getNetworkState: async () => networkFake.state,
    url: () => over.url ?? `${svc.origin}/ip-echo`,
    timeoutMs: over.timeoutMs ?? 3000,
  });

it('asks the echo service once per run with format=json', async () => {
  const get = lookup();
  // Both calls come before the first has settled, so one request proves that the promise is
  // shared, not just the finished result.
  const [a, b] = await Promise.all([get(), get()]);
  expect(a).toBe('203.0.113.7');
  expect(b).toBe(a);
  expect(await get()).toBe(a);
  expect(svc.requestsTo('/ip-echo')).toHaveLength(1);
  expect(svc.requests[0].rawQuery).toBe('format=json');
});

it('gives null without asking while the monitor reports no connection, and keeps that null', async () => {
  networkFake.goOffline();
  const get = lookup();
  expect(await get()).toBeNull();
  networkFake.goOnline();
  expect(await get()).toBeNull();
  expect(svc.requests).toHaveLength(0);
});

// The first two rows end in the catch block, the last two in the check for a non-blank string.
it.each([
  ['a reply that is not JSON', 'garbage' as const],
  ['a dropped connection', 'network' as const],
  ['a reply without ip', { status: 200, body: { address: '1.2.3.4' } }],
  ['an empty ip', { status: 200, body: { ip: '' } }],
])('gives null for %s', async (_label, failure) => {
  svc.failNext('/ip-echo', failure);
  expect(await lookup()()).toBeNull();
});

it('gives up after the time limit', async () => {
  svc.failNext('/ip-echo', 'hang');
  const started = Date.now();
  expect(await lookup({ timeoutMs: 200 })()).toBeNull();
  // The bound lies below the default 3000 ms, so the test also fails if the 200 ms override is not
  // used.
  expect(Date.now() - started).toBeLessThan(2000);
});

it.each([
  ['https://api.ipify.org', 'https://api.ipify.org?format=json'],
  ['https://api.ipify.org?format=json', 'https://api.ipify.org?format=json'],
  ['https://echo.example/ip?x=1&format=text', 'https://echo.example/ip?x=1&format=json'],
  ['https://echo.example/ip?x=1', 'https://echo.example/ip?x=1&format=json'],
])('asks %s as %s', (url, expected) => {
  expect(ipEchoRequestUrl(url)).toBe(expected);
});
