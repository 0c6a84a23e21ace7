/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { LOCALE_KEY } from '../i18n';
import { mmkv } from '../platform/storage';
import {
  ApiError,
  apiRequest,
  buildUrl,
  createApiClient,
  encodeQuery,
  isUnreadableSuccess,
  setApiBaseUrlOverride,
} from './client';

// Jest's transform lifts this call above the imports, so modules that load the async store through
// `./client` already receive the fake. The factory requires the fake itself because it runs before
// this file's imports are bound.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

/**
 * One service serves the whole file, while the client is rebuilt before each test.
 */
let svc: TestService;
let client: ReturnType<typeof createApiClient>;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
// The override and its master key live in the closure of `createApiClient`, so a new client starts
// without either. The tests read `svc.requests` from index 0, which relies on the reset.
beforeEach(() => {
  svc.reset();
  client = createApiClient({
    // The 400 ms head limit is short enough for the hanging test to end quickly, yet above the 250
    // ms head delay used by the slow-body test.
    apiBaseUrl: () => svc.apiBase,
    headLimitMs: 400,
    // A fixed id lets the override tests match the header exactly; the client asks for it only
    // when a request goes to the master.
    getDeviceId: async () => 'dev-1',
  });
});

/**
 * Hands the error back so that a test can check several of its fields. The final throw stands
 * outside the `try`, so a request that unexpectedly succeeds is not caught here and mistaken for a
 * failure.
 */
async function caught(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('expected the request to fail');
}

describe('URL', () => {
  it('encodes the query in its order and leaves out null and absent values', async () => {
    // 0 and false must survive, since `encodeQuery` skips null and undefined rather than all falsy
    // values. Names are encoded as well as values: the "&" in `f&g` becomes %26 and would
    // otherwise split the pair in two.
    await client.apiRequest({
      path: '/echo',
      query: { a: 0, b: null, c: undefined, d: false, e: 'x y', 'f&g': 'ü=1' },
    });
    expect(svc.requests[0].rawQuery).toBe('a=0&d=false&e=x%20y&f%26g=%C3%BC%3D1');
  });

  it.each([[{}], [{ a: null, b: undefined }], [undefined]])('appends nothing for the query %j', (query) => {
    expect(buildUrl('http://h/api', '/x', query)).toBe('http://h/api/x');
    expect(encodeQuery(query)).toBe('');
  });

  it('adds the leading "/" and keeps a query written into the path', async () => {
    // Each call is awaited before the next, which fixes the order of the recorded requests
    // compared below.
    await client.apiRequest({ path: 'health' });
    await client.apiRequest({ path: '/health' });
    await client.apiRequest({ path: '/statistics/leaderboards?limit=5' });
    expect(svc.requests.map((r) => r.path)).toEqual([
      '/api/health',
      '/api/health',
      '/api/statistics/leaderboards',
    ]);
    expect(svc.requests[2].rawQuery).toBe('limit=5');
  });
});

describe('headers and body', () => {
  it('sends the trimmed bearer token, and a caller cannot replace it', async () => {
    await client.apiRequest({
      path: '/echo',
      token: '  tok-1  ',
      headers: { authorization: 'Bearer someone-else', Accept: 'text/plain', 'X-Extra': 'yes' },
    });
    // The client keeps headers in a map keyed by lower-case name. The caller's `authorization`
    // goes in first and the token's `Authorization` then takes its place, while the default Accept
    // is set before the caller's and so gives way.
    const h = svc.requests[0].headers;
    expect(h.authorization).toBe('Bearer tok-1');
    expect(h.accept).toBe('text/plain');
    expect(h['x-extra']).toBe('yes');
    expect(h['x-device-id']).toBeUndefined();
  });

  it.each([['   '], [''], [null], [undefined]])('sends no bearer header for the token %j', async (token) => {
    // After trimming, "   " and "" are both empty, and null and undefined are not strings, so all
    // four rows reach the same empty token.
    await client.apiRequest({ path: '/echo', token });
    expect(svc.requests[0].headers.authorization).toBeUndefined();
    expect(svc.requests[0].headers.accept).toBe('application/json');
  });

  it('sends a null body as the JSON text "null" with its content type', async () => {
    // Only undefined means no body. A truthiness test in the client would drop this null, along
    // with 0, false and "".
    await client.apiRequest({ path: '/echo', method: 'POST', body: null });
    expect(svc.requests[0].headers['content-type']).toBe('application/json');
    expect(svc.requests[0].rawBody).toBe('null');
  });

  it('sends neither body nor content type without a body', async () => {
    await client.apiRequest({ path: '/echo', method: 'DELETE' });
    expect(svc.requests[0].method).toBe('DELETE');
    expect(svc.requests[0].headers['content-type']).toBeUndefined();
    expect(svc.requests[0].rawBody).toBe('');
  });

  it('lets a caller replace the content type', async () => {
    await client.apiRequest({
      path: '/echo',
      method: 'POST',
      body: { a: 1 },
      headers: { 'content-type': 'application/vnd.x+json' },
    });
    // The default type is stored before the caller's headers, and the shared lower-case key makes
    // the second entry replace the first instead of being sent beside it.
    expect(svc.requests[0].headers['content-type']).toBe('application/vnd.x+json');
    expect(svc.requests[0].rawBody).toBe('{"a":1}');
  });
});

describe('success replies', () => {
  it.each([
    ['a 204', { status: 204 }, null],
    ['a 200 with an empty body', { status: 200, body: '' }, null],
    ['a 201 with JSON', { status: 201, body: { id: 'x', n: [1, 2] } }, { id: 'x', n: [1, 2] }],
    ['a 200 with a JSON number', { status: 200, body: '42' }, 42],
  ])('%s', async (_label, failure, expected) => {
    // Scripted replies are keyed by the path the service sees, with its `/api` prefix; the client
    // is given the path without it.
    svc.failNext('/api/thing', failure);
    await expect(client.apiRequest({ path: '/thing' })).resolves.toEqual(expected);
  });

  it('raises "network" for a success whose body breaks off midway: its answer was lost on the way', async () => {
    // The head arrives with a success status, then reading the body rejects. `readBodyText` turns
    // that into null, which the client keeps apart from an empty body: the latter would resolve to
    // null as a finished request.
    svc.failNext('/api/auth/register', 'cut');
    const error = await caught(
      client.apiRequest({
        path: '/auth/register',
        method: 'POST',
        body: { nickname: 'Cut', email: 'cut@example.com', password: 'secret1' },
      }),
    );
    expect(error).toMatchObject({ type: 'network', message: 'Нет подключения к серверу' });
    // `isUnreadableSuccess` looks for a status from 200 to 299, so leaving the status out keeps
    // this case apart from a complete reply that is not JSON.
    expect(error.status).toBeUndefined();
    expect(isUnreadableSuccess(error)).toBe(false);
    // the service made the write: the caller must read again, not take it as refused
    expect([...svc.state.users.values()].map((u) => u.email)).toContain('cut@example.com');
  });

  it('keeps the status of a failure whose body breaks off midway', async () => {
    // For a failure the lost body is treated as empty, so the message comes from the reason phrase
    // and the 404 is still reported.
    svc.failNext('/api/nowhere', 'cut');
    const error = await caught(client.apiRequest({ path: '/nowhere' }));
    expect(error).toMatchObject({ type: 'unknown', status: 404, message: 'Не найдено' });
  });

  it.each([
    ['a captive portal page', 'garbage' as const],
    ['plain text', { status: 200, body: 'hello there' }],
    ['a 201 with plain text', { status: 201, body: 'created' }],
  ])('raises "unknown" for %s where JSON is expected', async (_label, failure) => {
    svc.failNext('/api/users/me', failure);
    const error = await caught(client.apiRequest({ path: '/users/me', method: 'PATCH', body: {} }));
    // Here the error does carry the 2xx status, which is what `isUnreadableSuccess` recognises it
    // by.
    expect(error).toMatchObject({ type: 'unknown', message: 'Запрос не выполнен' });
    expect(isUnreadableSuccess(error)).toBe(true);
  });
});

describe('failure replies', () => {
  it('raises "unknown" with "Запрос не выполнен" for a 500 with an empty body and no reason phrase', async () => {
    // With neither a message nor a reason phrase, `rawErrorMessage` falls back to "Request
    // failed", which is then translated. The empty body parses to null, and null is still stored
    // as `details` because only undefined is left out.
    svc.failNext('/api/x', { status: 500, statusText: '', body: '' });
    const e = await caught(client.apiRequest({ path: '/x' }));
    expect(e).toMatchObject({ type: 'unknown', status: 500, message: 'Запрос не выполнен', details: null });
  });

  it('translates the reason phrase of an empty failure body', async () => {
    svc.failNext('/api/x', { status: 404, statusText: 'Not Found' });
    const e = await caught(client.apiRequest({ path: '/x' }));
    expect(e).toMatchObject({ type: 'unknown', status: 404, message: 'Не найдено' });
  });

  it('joins a list of messages with "," and translates each one the table knows', async () => {
    const e = await caught(client.apiRequest({ path: '/auth/login', method: 'POST', body: {} }));
    expect(e.type).toBe('validation');
    expect(e.status).toBe(400);
    // The client joins the list into "email must be an email,password should not be empty" before
    // translating it; `details` keeps the untranslated list.
    expect(e.message).toBe('Введите корректный e-mail. Введите пароль');
    expect(e.details).toEqual({
      message: ['email must be an email', 'password should not be empty'],
      statusCode: 400,
    });
  });

  it('raises "unauthorized" with the translated server text for a 401', async () => {
    const e = await caught(
      client.apiRequest({ path: '/auth/login', method: 'POST', body: { email: 'a@b.c', password: 'x' } }),
    );
    expect(e).toMatchObject({ type: 'unauthorized', status: 401, message: 'Неверные учётные данные' });
    expect(e.name).toBe('ApiError');
    expect(e).toBeInstanceOf(Error);
  });

  it('shows no service text the dictionary does not know: an HTML page or unknown words give the status text', async () => {
    // This body is valid JSON, so its message does reach the translation, which falls back to the
    // text for 409.
    svc.failNext('/api/a', { status: 409, body: { message: 'Уже есть такой клуб' } });
    svc.failNext('/api/b', {
      status: 502,
      statusText: 'Bad Gateway',
      body: '<html><head><title>502 Bad Gateway</title></head><body>not found upstream</body></html>',
    });
    svc.failNext('/api/c', { status: 500, body: { message: 'Internal server error' } });
    expect((await caught(client.apiRequest({ path: '/a' }))).message).toBe('Конфликт данных');
    // The page contains "not found", which must not be matched as a message. Since the body is not
    // JSON, the client passes an empty raw text and the status alone decides.
    const e = await caught(client.apiRequest({ path: '/b' }));
    expect(e).toMatchObject({
      type: 'unknown',
      status: 502,
      message: 'Сервис временно недоступен. Попробуйте позже',
    });
    // The page itself stays in `details`, wrapped as a message, even though the user's text shows
    // none of it.
    expect((e.details as { message: string }).message).toContain('<html>');
    expect((await caught(client.apiRequest({ path: '/c' }))).message).toBe('Внутренняя ошибка сервера');
  });

  it('says every failure in English when the user reads English', async () => {
    // The locale is written straight to storage, which the `beforeEach` does not clear. Without
    // the `finally`, later tests expecting Russian texts would run in English.
    mmkv.set(LOCALE_KEY, 'en');
    try {
      svc.failNext('/api/b', { status: 502, body: '<html><body>Bad gateway</body></html>' });
      svc.failNext('/api/users/me', 'network');
      expect((await caught(client.apiRequest({ path: '/b' }))).message).toBe(
        'The service is temporarily unavailable. Please try again later',
      );
      expect((await caught(client.apiRequest({ path: '/users/me' }))).message).toBe(
        'No connection to the server',
      );
      const e = await caught(
        client.apiRequest({ path: '/auth/login', method: 'POST', body: { email: 'a@b.c', password: 'x' } }),
      );
      expect(e.message).toBe('Invalid credentials');
    } finally {
      mmkv.delete(LOCALE_KEY);
    }
  });

  it('raises "network" without a status when the connection drops', async () => {
    svc.failNext('/api/users/me', 'network');
    const e = await caught(client.apiRequest({ path: '/users/me' }));
    expect(e).toMatchObject({ type: 'network', message: 'Нет подключения к серверу' });
    expect(e.status).toBeUndefined();
    // The transport's own error (from Node's realm, so no instanceof check across realms).
    expect((e.details as { name?: string }).name).toBe('TypeError');
  });

  it('raises "network" when nothing listens', async () => {
    // Starting and closing a second service yields an address whose port has just been released;
    // closing the shared one would break the tests that follow.
    const gone = await startTestService();
    const base = gone.apiBase;
    await gone.close();
    const c = createApiClient({ apiBaseUrl: () => base, headLimitMs: 2000 });
    expect((await caught(c.apiRequest({ path: '/health' }))).type).toBe('network');
  });
});

describe('the wait for the reply head', () => {
  it('raises "network" when no head arrives within the limit', async () => {
    svc.failNext('/api/users/me', 'hang');
    const started = Date.now();
    const e = await caught(client.apiRequest({ path: '/users/me' }));
    expect(e).toMatchObject({ type: 'network', message: 'Нет подключения к серверу' });
    // The bound sits slightly under the 400 ms limit to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('does not limit the body once the head has arrived in time', async () => {
    // The head comes at 250 ms, inside the 400 ms limit, and the body about 700 ms later, near 950
    // ms in all. A timer left running after the head would abort the read.
    svc.failNext('/api/slow', { status: 200, body: { done: true }, delayMs: 250, bodyDelayMs: 700 });
    const started = Date.now();
    await expect(client.apiRequest({ path: '/slow' })).resolves.toEqual({ done: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('uses 30000 ms by default', async () => {
    // The three functions left real keep Node's network work moving, while `setTimeout` is faked
    // so the default limit can pass at once. The fakes must be in place before the request sets
    // its timer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const c = createApiClient({ apiBaseUrl: () => svc.apiBase });
      svc.failNext('/api/users/me', 'hang');
      const p = caught(c.apiRequest({ path: '/users/me' }));
      await svc.waitForRequests('/api/users/me').catch(() => undefined);
      jest.advanceTimersByTime(29999);
      let settled = false;
      void p.then(() => (settled = true));
      // One real turn of the event loop lets pending promise callbacks run, so an early rejection
      // at 29999 ms would have set `settled`.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect((await p).type).toBe('network');
    } finally {
      // Fake timers left on would stall later tests that need the real clock.
      jest.useRealTimers();
    }
  });
});

describe('the local-network override', () => {
  // The test service has no master paths: its 404 does not matter, the request it received does.
  const quiet = (p: Promise<unknown>) => p.catch(() => undefined);

  it('sends a judging call to the master without the bearer token but with this phone id, and back after null', async () => {
    // Master and service are the same test server here, told apart by the path: only the service
    // base adds `/api`. The trailing "/" must be removed by the override, or the recorded path
    // would begin with "//".
    client.setApiBaseUrlOverride(`${svc.origin}/`);
    await quiet(
      client.apiRequest({
        path: '/matches/m1/state',
        token: 'tok',
        headers: { 'x-device-id': 'analytics-id', Authorization: 'Bearer x' },
      }),
    );
    client.setApiBaseUrlOverride(null);
    await quiet(client.apiRequest({ path: '/matches/m1/state', token: 'tok' }));
    const [toMaster, toService] = svc.requests;
    expect(toMaster.path).toBe('/matches/m1/state');
    // The caller's `x-device-id` is overwritten because the client sets its own id after the
    // caller's headers.
    expect(toMaster.headers['x-device-id']).toBe('dev-1');
    expect(toMaster.headers.authorization).toBeUndefined();
    expect(toService.path).toBe('/api/matches/m1/state');
    expect(toService.headers['x-device-id']).toBeUndefined();
    expect(toService.headers.authorization).toBe('Bearer tok');
  });

  it.each([
    ['GET', '/tournaments/t1'],
    ['GET', '/tournaments/t1?light=true'],
    ['GET', '/tournaments/t1/structure'],
    ['GET', '/tournaments/t1/registrations'],
    ['GET', '/tournaments/t1/matches-page'],
    ['GET', '/tournaments/t1/summary'],
    ['GET', '/tournaments/t1/groups/standings'],
    ['GET', '/tournaments/t1/participants-page?q=an'],
    ['POST', '/tournaments/t1/bracket/matches/b1/live/start'],
    ['POST', '/tournaments/t1/round-robin/matches/r1/complete'],
    ['POST', '/tournaments/t1/groups/matches/g1/manual-complete'],
    ['GET', '/matches/m1'],
    ['GET', '/matches/m1/state'],
    ['GET', '/matches/m1/operations/op1'],
    ['POST', '/matches/m1/session/renew'],
    ['POST', '/matches/m1/visit'],
    ['POST', '/matches/m1/leg/win'],
    ['POST', '/matches/m1/finish'],
  ])('%s %s goes to the master', async (method, path) => {
    client.setApiBaseUrlOverride(svc.origin, { masterKey: 'K3Y2ABCD' });
    // `fetch` rejects a GET that has a body, so only the POST rows send one.
    await quiet(client.apiRequest({ path, method, body: method === 'POST' ? {} : undefined }));
    // The service records the path without its query, so the row's query is cut off before
    // comparing.
    expect(svc.requests[0].path).toBe(path.split('?')[0]);
    expect(svc.requests[0].headers['x-master-key']).toBe('K3Y2ABCD');
  });

  // Several rows closely resemble master paths, such as `/tournaments/me` beside `/tournaments/t1`
  // and `/matches/player/u1` beside `/matches/m1/state`. The first three carry a password, which
  // must not go to another device on the local network.
  it.each([
    ['POST', '/auth/login', { email: 'a@b.c', password: 'secret-pass' }],
    ['POST', '/auth/register', { email: 'a@b.c', password: 'secret-pass' }],
    ['DELETE', '/users/me', { password: 'secret-pass' }],
    ['GET', '/users/me', undefined],
    ['GET', '/tournaments', undefined],
    ['GET', '/tournaments/me', undefined],
    ['GET', '/tournaments/t1/my-matches', undefined],
    ['GET', '/tournaments/t1/entry-invitations/my', undefined],
    ['POST', '/tournaments/t1/join', {}],
    ['GET', '/matches/player/u1', undefined],
    ['POST', '/matches/m1/forfeit', undefined],
  ])(
    '%s %s stays with the service, with its credentials and without the master key',
    async (method, path, body) => {
      // The override and key are set on purpose: the missing headers then show that the path kept
      // the request with the service, not that there was nothing to send.
      client.setApiBaseUrlOverride(svc.origin, { masterKey: 'K3Y2ABCD' });
      await quiet(client.apiRequest({ path, method, body, token: 'tok' }));
      const [req] = svc.requests;
      expect(req.path).toBe(`/api${path}`);
      expect(req.headers.authorization).toBe('Bearer tok');
      expect(req.headers['x-master-key']).toBeUndefined();
      expect(req.headers['x-device-id']).toBeUndefined();
    },
  );

  it('carries the master key while the override is set, and never to the service', async () => {
    client.setApiBaseUrlOverride(svc.origin, { masterKey: ' K3Y2ABCD ' });
    // The client deletes any caller's key before setting its own, so the forged value is lost; the
    // installed key arrives trimmed.
    await quiet(client.apiRequest({ path: '/matches/m1', headers: { 'X-Master-Key': 'forged' } }));
    // A one-argument call installs no key.
    client.setApiBaseUrlOverride(svc.origin);
    await quiet(client.apiRequest({ path: '/matches/m1' }));
    client.setApiBaseUrlOverride(svc.origin, { masterKey: 'K3Y2ABCD' });
    // A key given together with a null address is dropped, since the client keeps one only while
    // an override is set.
    client.setApiBaseUrlOverride(null, { masterKey: 'K3Y2ABCD' });
    await quiet(client.apiRequest({ path: '/matches/m1' }));
    expect(svc.requests.map((r) => [r.path, r.headers['x-master-key']])).toEqual([
      ['/matches/m1', 'K3Y2ABCD'],
      ['/matches/m1', undefined],
      ['/api/matches/m1', undefined],
    ]);
  });

  it('reads the override once, when the request starts', async () => {
    // The promise executor runs at once, so `release` holds the real resolver before the request
    // starts; the first function only satisfies the type checker.
    let release: (id: string) => void = () => undefined;
    const slowId = new Promise<string>((r) => (release = r));
    const c = createApiClient({ apiBaseUrl: () => svc.apiBase, getDeviceId: () => slowId });
    c.setApiBaseUrlOverride(svc.origin);
    const p = c.apiRequest({ path: '/matches/m1/state' });
    // The request has already chosen its base and is waiting for the device id, so clearing the
    // override now must not redirect it.
    c.setApiBaseUrlOverride(null);
    release('dev-2');
    await quiet(p);
    expect(svc.requests[0].path).toBe('/matches/m1/state');
    expect(svc.requests[0].headers['x-device-id']).toBe('dev-2');
  });

  it('goes without x-device-id when the id cannot be had', async () => {
    const c = createApiClient({
      apiBaseUrl: () => svc.apiBase,
      // The client catches this rejection while building the headers, so a missing id costs the
      // header and not the request.
      getDeviceId: () => Promise.reject(new Error('no')),
    });
    c.setApiBaseUrlOverride(svc.origin);
    await quiet(c.apiRequest({ path: '/matches/m1/state' }));
    expect(svc.requests[0].path).toBe('/matches/m1/state');
    expect(svc.requests[0].headers['x-device-id']).toBeUndefined();
  });

  it('is wired into the app-wide apiRequest with the stored device id', async () => {
    // The app-wide client belongs to the module and is not rebuilt by `beforeEach`, so the
    // `finally` has to clear its override even when the call fails.
    setApiBaseUrlOverride(svc.origin);
    try {
      await quiet(apiRequest({ path: '/matches/m1/state', token: 'secret' }));
    } finally {
      setApiBaseUrlOverride(null);
    }
    expect(svc.requests[0].path).toBe('/matches/m1/state');
    // The pattern checks only the shape of the id, because this client uses the default
    // `getDeviceId` and not the fixed `dev-1`.
    expect(svc.requests[0].headers['x-device-id']).toMatch(/^\d+-[0-9a-f]{8}$/);
    expect(svc.requests[0].headers.authorization).toBeUndefined();
  });
});
