/** @jest-environment node */
import { translate } from '../i18n';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { fetchWithTimeout, runDiagnostics } from './diagnostics';

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

function run(resolverUrl: string = svc.origin) {
  return runDiagnostics({
    getNetworkState: async () => ({ type: 'wifi', connected: true, reachable: null }),
    probe: (url, ms) => fetchWithTimeout(url, ms),
    now: Date.now,
    origin: svc.origin,
    resolverUrl,
    t: (key) => translate('ru', key),
  });
}

it('reaches the health path and the resolver with plain GETs', async () => {
  const text = await run();
  const host = svc.origin.replace('http://', '');
  const lines = text.split('\n');
  expect(lines.slice(0, 4)).toEqual([
    'Тип сети: wifi',
    'Подключение: да',
    'Интернет доступен: неизвестно',
    `Сервер ${host}: OK (200)`,
  ]);
  // Same machine, same clock: the service's Date header is at most a second or two away.
  expect(lines[4]).toMatch(/^Разница времени: -?[0-2]с$/);
  expect(lines[5]).toBe('DNS (Google DoH): OK');
  const [health] = svc.requestsTo('/api/health');
  expect(health.method).toBe('GET');
  expect(health.headers.authorization).toBeUndefined();
  expect(health.headers['x-device-id']).toBeUndefined();
  const [dns] = svc.requestsTo('/resolve');
  expect(dns.query).toEqual({ name: host, type: 'A' });
});

it('an error status still counts as reached, and a name the resolver does not know is OK', async () => {
  svc.failNext('/api/health', { status: 503, body: { message: 'down' } });
  svc.seed({ dnsNames: ['elsewhere.example'] });
  const lines = (await run()).split('\n');
  expect(lines[3]).toMatch(/: OK \(503\)$/);
  expect(lines[lines.length - 1]).toBe('DNS (Google DoH): OK');
});

it('a probe that gets no answer in time gives the abort failure; a refused connection its own', async () => {
  svc.failNext('/api/health', 'hang');
  const out = await fetchWithTimeout(`${svc.origin}/api/health`, 200);
  expect(out.ok).toBe(false);
  if (!out.ok) expect(out.name).toBe('AbortError');
  const refused = await fetchWithTimeout('http://127.0.0.1:1/resolve', 2000);
  expect(refused).toMatchObject({ ok: false, name: 'TypeError' });
});
