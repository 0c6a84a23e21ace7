/*
 * Checks, without a screen or a network, how a typed address and key become a probe of the master
 * and how the probe's outcome becomes a text key. An address passes through parseMasterAddress and
 * then masterBaseUrl, so a bad port leaves the first as NaN and is stopped by the second.
 * probeMaster runs on a hand-made fetch and jest's fake clock. The errors it can reject with are
 * sorted by class in connectFailureKey.
 */
import {
  MASTER_PROBE_TIMEOUT_MS,
  connectFailureKey,
  MasterRefusalError,
  MasterStatusError,
  masterBaseUrl,
  normalizeMasterKey,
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

// NaN fails the integer check, 0 and 70000 the range 1 to 65535. A host with colons of its own
// gets square brackets, so that the last colon can only mean the port.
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

  test.each([
    ['K3Y2ABCD', { 'x-master-key': 'K3Y2ABCD' }],
    ['', {}],
  ])('GETs the probe path with the key %p and accepts a 2xx', async (key, headers) => {
    const fetch = jest.fn(async () => ({ ok: true, status: 204 }));
    await expect(probeMaster('http://h:1', key, deps(fetch))).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledWith('http://h:1/api/master/judges', {
      method: 'GET',
      headers,
      signal: expect.any(AbortSignal),
    });
  });

  // Success is decided by the status range 200 to 299, so a 302 fails like a 500. The spy proves
  // that the body stays unread.
  test.each([404, 500, 302])('status %p fails with "HTTP <status>"', async (status) => {
    const text = jest.fn(async () => '{"message":"unread"}');
    await expect(
      probeMaster(
        'http://h:1',
        'K',
        deps(async () => ({ ok: false, status, text })),
      ),
    ).rejects.toThrow(`HTTP ${status}`);
    expect(text).not.toHaveBeenCalled();
  });

  test.each([
    ["the master's message", async () => '{"message":"Неверный код мастера"}', 'Неверный код мастера'],
    ['another message', async () => '{"message":"Ключ устарел"}', 'Ключ устарел'],
    ['a body that is not JSON', async () => '<html>', 'Неверный код мастера'],
    ['an empty message', async () => '{"message":" "}', 'Неверный код мастера'],
    ['a body that cannot be read', async () => Promise.reject(new Error('reset')), 'Неверный код мастера'],
    ['no body reader', undefined, 'Неверный код мастера'],
  ])('a 401 with %s fails with the refusal text', async (_, text, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // part of it.
    await expect(
      probeMaster(
        'http://h:1',
        'WRONG',
        deps(async () => ({ ok: false, status: 401, text })),
      ),
    ).rejects.toThrow(new Error(message));
  });

  test('aborts after 4000 ms', async () => {
    let signal: AbortSignal | undefined;
    const fetch: ProbeDeps['fetch'] = (_, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal;
        init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    // probeMaster runs up to its fetch before it returns, so the signal is already caught here and
    // the timer is set.
    const probe = probeMaster('http://h:1', 'K', deps(fetch));
    jest.advanceTimersByTime(MASTER_PROBE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(probe).rejects.toThrow('Aborted');
  });
});

test.each([
  ['k3y2abcd', 'K3Y2ABCD'],
  ['  K3Y2 ABCD ', 'K3Y2ABCD'],
  ['k3y2-abcd', 'K3Y2ABCD'],
  ['', ''],
])('typed key %p reads as %p', (text, key) => {
  expect(normalizeMasterKey(text)).toBe(key);
});

// Only the two error classes are told apart; anything else that is thrown, even a bare string,
// counts as no answer.
test.each([
  ['a refused key', new MasterRefusalError('Неверный код мастера'), 'jc_wrongKey'],
  ['a failure status', new MasterStatusError('HTTP 404'), 'jc_masterFailed'],
  ['a fetch failure', new TypeError('Failed to fetch'), 'jc_noAnswer'],
  ['an abort', new Error('Aborted'), 'jc_noAnswer'],
  ['a thrown text', 'plain', 'jc_noAnswer'],
])('%s reads as %s', (_, err, key) => {
  expect(connectFailureKey(err)).toBe(key);
});
