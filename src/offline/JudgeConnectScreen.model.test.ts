import {
  MASTER_PROBE_TIMEOUT_MS,
  errorText,
  masterBaseUrl,
  parseMasterAddress,
  probeMaster,
  type ProbeDeps,
} from './JudgeConnectScreen.model';

test.each([
  ['192.168.1.5', { host: '192.168.1.5', port: 8765 }],
  ['  192.168.1.5:9000  ', { host: '192.168.1.5', port: 9000 }],
  ['192.168.1.5:', { host: '192.168.1.5', port: 8765 }],
  ['192.168.1.5:80abc', { host: '192.168.1.5', port: 80 }],
  ['192.168.1.5:9000:extra', { host: '192.168.1.5', port: 9000 }],
  [':8765', null],
  ['   ', null],
])('typed %p', (text, expected) => {
  expect(parseMasterAddress(text)).toEqual(expected);
});

test('a port that is not a number reads as NaN', () => {
  expect(parseMasterAddress('h:abc')?.port).toBeNaN();
});

test.each([
  ['192.168.1.5', 8765, 'http://192.168.1.5:8765'],
  ['master.local.', 9000, 'http://master.local.:9000'],
  ['fe80::1', 8765, 'http://[fe80::1]:8765'],
  ['h', NaN, null],
  ['h', 0, null],
  ['h', 70000, null],
  ['evil.com/x?', 8765, null],
  ['user@host', 8765, null],
  ['host#frag', 8765, null],
  ['', 8765, null],
])('base address of %p and %p', (host, port, expected) => {
  expect(masterBaseUrl(host, port)).toBe(expected);
});

describe('probeMaster', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const deps = (fetch: ProbeDeps['fetch']): ProbeDeps => ({
    fetch,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });

  test('GETs the probe path without headers and accepts a 2xx', async () => {
    const fetch = jest.fn(async () => ({ ok: true, status: 204 }));
    await expect(probeMaster('http://h:1', deps(fetch))).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledWith('http://h:1/api/master/judges', {
      method: 'GET',
      signal: expect.any(AbortSignal),
    });
  });

  test.each([404, 500, 302])('status %p fails with "HTTP <status>"', async (status) => {
    await expect(
      probeMaster(
        'http://h:1',
        deps(async () => ({ ok: false, status })),
      ),
    ).rejects.toThrow(`HTTP ${status}`);
  });

  test('aborts after 4000 ms', async () => {
    let signal: AbortSignal | undefined;
    const fetch: ProbeDeps['fetch'] = (_, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal;
        init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    const probe = probeMaster('http://h:1', deps(fetch));
    jest.advanceTimersByTime(MASTER_PROBE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(probe).rejects.toThrow('Aborted');
  });
});

test.each([
  [new Error('x'), 'x'],
  [{ message: 'y' }, 'y'],
  ['plain', 'plain'],
])('error text of %p', (err, text) => {
  expect(errorText(err)).toBe(text);
});
