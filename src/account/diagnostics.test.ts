import {
  DNS_PROBE_MS,
  SERVICE_PROBE_MS,
  clockDifferenceSeconds,
  dnsLine,
  dohQueryUrl,
  fetchWithTimeout,
  hostOf,
  networkLines,
  runDiagnostics,
  serviceLines,
  type DiagnosticsDeps,
  type FetchLike,
  type ProbeOutcome,
} from './diagnostics';
import { translate } from '../i18n';

const ruT = (key: string) => translate('ru', key);
const enT = (key: string) => translate('en', key);

const reply = (status: number, date: string | null = null) => ({
  status,
  headers: { get: (name: string) => (name.toLowerCase() === 'date' ? date : null) },
});

describe('networkLines', () => {
  it.each([
    [{ type: 'wifi', connected: true, reachable: true }, ['wifi', 'да', 'да']],
    [{ type: 'cellular', connected: true, reachable: null }, ['cellular', 'да', 'неизвестно']],
    [{ type: 'none', connected: false, reachable: false }, ['none', 'нет', 'нет']],
    [{ type: '', connected: null, reachable: undefined }, ['—', 'нет', 'нет']],
    [null, ['—', 'нет', 'нет']],
  ])('%j', (state, [type, connected, internet]) => {
    expect(networkLines(state as never, ruT)).toEqual([
      `Тип сети: ${type}`,
      `Подключение: ${connected}`,
      `Интернет доступен: ${internet}`,
    ]);
  });
});

describe('clockDifferenceSeconds', () => {
  const service = Date.parse('Tue, 02 Jun 2026 10:00:00 GMT');
  it.each([
    [service + 4400, 4],
    [service + 4500, 5],
    [service - 4500, -4],
    [service - 4600, -5],
    [service - 120000, -120],
    [service, 0],
  ])('phone at %d -> %d s', (now, seconds) => {
    expect(clockDifferenceSeconds(now, 'Tue, 02 Jun 2026 10:00:00 GMT')).toBe(seconds);
  });
  it('gives null for a header that is not a date', () => {
    expect(clockDifferenceSeconds(service, 'yesterday-ish')).toBeNull();
  });
});

describe('serviceLines and dnsLine', () => {
  const date = 'Tue, 02 Jun 2026 10:00:00 GMT';
  const at = Date.parse(date);
  it.each<[string, ProbeOutcome, number, string[]]>([
    [
      'a reply with a date',
      { ok: true, status: 200, date },
      at + 3000,
      ['Сервер h.ru: OK (200)', 'Разница времени: 3с'],
    ],
    [
      'an error status counts as reached',
      { ok: true, status: 503, date: null },
      at,
      ['Сервер h.ru: OK (503)'],
    ],
    [
      'a phone behind the service',
      { ok: true, status: 200, date },
      at - 61000,
      ['Сервер h.ru: OK (200)', 'Разница времени: -61с'],
    ],
    ['an unreadable date', { ok: true, status: 200, date: 'x' }, at, ['Сервер h.ru: OK (200)']],
    [
      'a failure',
      { ok: false, name: 'AbortError', error: 'This operation was aborted' },
      at,
      ['Сервер h.ru: ОШИБКА', '  AbortError: This operation was aborted'],
    ],
  ])('%s', (_n, probe, now, lines) => {
    expect(serviceLines('h.ru', probe, now, ruT)).toEqual(lines);
  });

  it.each<[ProbeOutcome, string]>([
    [{ ok: true, status: 200, date: null }, 'DNS (Google DoH): OK'],
    [{ ok: true, status: 400, date: null }, 'DNS (Google DoH): OK'],
    [
      { ok: false, name: 'TypeError', error: 'Network request failed' },
      'DNS (Google DoH): TypeError: Network request failed',
    ],
  ])('%j', (probe, line) => {
    expect(dnsLine(probe)).toBe(line);
  });
});

describe('addresses', () => {
  it.each([
    ['https://quillmere.app', 'quillmere.app'],
    ['http://10.0.0.5:3000/', '10.0.0.5:3000'],
  ])('%s -> %s', (origin, host) => {
    expect(hostOf(origin)).toBe(host);
  });
  it('asks the resolver for the A record, the name encoded', () => {
    expect(dohQueryUrl('https://dns.google/', 'quillmere.app')).toBe(
      'https://dns.google/resolve?name=quillmere.app&type=A',
    );
    expect(dohQueryUrl('https://dns.google', 'a b&c')).toBe(
      'https://dns.google/resolve?name=a%20b%26c&type=A',
    );
  });
});

describe('fetchWithTimeout', () => {
  it('reports the status and date of any reply and clears its timer', async () => {
    const fetchImpl = jest.fn(async (_url: string, _init: object) =>
      reply(503, 'Tue, 02 Jun 2026 10:00:00 GMT'),
    );
    const timers = { setTimeout: jest.fn(() => 'h'), clearTimeout: jest.fn() };
    const out = await fetchWithTimeout('http://x/api/health', 5000, fetchImpl, timers);
    expect(out).toEqual({ ok: true, status: 503, date: 'Tue, 02 Jun 2026 10:00:00 GMT' });
    expect(fetchImpl).toHaveBeenCalledWith('http://x/api/health', expect.objectContaining({ method: 'GET' }));
    expect(Object.keys(fetchImpl.mock.calls[0][1]).sort()).toEqual(['method', 'signal']);
    expect(timers.setTimeout).toHaveBeenCalledWith(expect.any(Function), 5000);
    expect(timers.clearTimeout).toHaveBeenCalledWith('h');
  });

  it('aborts after the time-out and reports the abort failure', async () => {
    jest.useFakeTimers();
    try {
      const hang: FetchLike = (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => {
            const e = new Error('Aborted');
            e.name = 'AbortError';
            reject(e);
          });
        });
      const pending = fetchWithTimeout('http://x', 8000, hang);
      await jest.advanceTimersByTimeAsync(7999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ ok: false, name: 'AbortError', error: 'Aborted' });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[unknown, { name: string; error: string }]>([
    [new TypeError('Network request failed'), { name: 'TypeError', error: 'Network request failed' }],
    ['plain text', { name: 'Error', error: 'plain text' }],
    [
      { name: '', message: '' },
      { name: 'Error', error: '[object Object]' },
    ],
  ])('turns the failure %j into name and message', async (failure, expected) => {
    const out = await fetchWithTimeout('http://x', 10, () => Promise.reject(failure));
    expect(out).toEqual({ ok: false, ...expected });
  });
});

describe('runDiagnostics', () => {
  function deps(over: Partial<DiagnosticsDeps> = {}): DiagnosticsDeps & { probe: jest.Mock } {
    return {
      getNetworkState: async () => ({ type: 'wifi', connected: true, reachable: true }),
      probe: jest.fn(async (url: string) =>
        url.includes('/api/health')
          ? { ok: true, status: 200, date: 'Tue, 02 Jun 2026 10:00:00 GMT' }
          : { ok: true, status: 200, date: null },
      ),
      now: () => Date.parse('Tue, 02 Jun 2026 10:00:02 GMT'),
      origin: 'https://quillmere.app',
      resolverUrl: 'https://dns.google',
      t: ruT,
      ...over,
    } as DiagnosticsDeps & { probe: jest.Mock };
  }

  it('writes every line in order and asks both addresses with their time-outs', async () => {
    const d = deps();
    expect(await runDiagnostics(d)).toBe(
      [
        'Тип сети: wifi',
        'Подключение: да',
        'Интернет доступен: да',
        'Сервер quillmere.app: OK (200)',
        'Разница времени: 2с',
        'DNS (Google DoH): OK',
      ].join('\n'),
    );
    expect(d.probe.mock.calls).toEqual([
      ['https://quillmere.app/api/health', SERVICE_PROBE_MS],
      ['https://dns.google/resolve?name=quillmere.app&type=A', DNS_PROBE_MS],
    ]);
  });

  it('writes the report in the language it is given', async () => {
    expect(await runDiagnostics(deps({ t: enT }))).toBe(
      [
        'Network type: wifi',
        'Connected: yes',
        'Internet reachable: yes',
        'Server quillmere.app: OK (200)',
        'Clock difference: 2 s',
        'DNS (Google DoH): OK',
      ].join('\n'),
    );
  });

  it('still asks the resolver when the service cannot be reached, and when offline', async () => {
    const d = deps({
      getNetworkState: async () => ({ type: 'none', connected: false, reachable: false }),
      probe: jest.fn(async (): Promise<ProbeOutcome> => ({
        ok: false,
        name: 'AbortError',
        error: 'Aborted',
      })),
    });
    expect((await runDiagnostics(d)).split('\n').slice(3)).toEqual([
      'Сервер quillmere.app: ОШИБКА',
      '  AbortError: Aborted',
      'DNS (Google DoH): AbortError: Aborted',
    ]);
    expect(d.probe).toHaveBeenCalledTimes(2);
  });

  it('a failed network-state query replaces the whole result', async () => {
    const d = deps({ getNetworkState: () => Promise.reject(new Error('monitor down')) });
    expect(await runDiagnostics(d)).toBe('Ошибка диагностики: monitor down');
    const bare = deps({ getNetworkState: () => Promise.reject('gone') });
    expect(await runDiagnostics(bare)).toBe('Ошибка диагностики: gone');
  });
});
