/** @jest-environment node */
import { networkFake, onNetworkChange } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AccountModule from '../api/account';
import type * as ClientModule from '../api/client';
import { createClientIpLookup } from './clientIp';
import {
  createSession,
  SessionOvertakenError,
  type AuthState,
  type Session,
  type SessionDeps,
} from './session';
import { clearAuthToken, getAuthToken, saveAuthToken } from '../api/tokenStore';

// The factories return the same fake modules that this test imports, so a call such as
// networkFake.goOffline() or secureStoreFake.put() acts on what the code under test uses.
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

let svc: TestService;
let account: typeof AccountModule;
let client: typeof ClientModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The account calls are loaded after the service setting points at the test service.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  account = jest.requireActual<typeof AccountModule>('../api/account');
  // Loaded through the same module registry as the account calls, so the ApiError class that the
  // login test checks with instanceof is the one those calls throw.
  client = jest.requireActual<typeof ClientModule>('../api/client');
});
afterAll(() => svc.close());

let session: Session;
/**
 * The intersection keeps the three fakes typed as mocks, so tests can read their calls, while the
 * object still fits what createSession takes.
 */
let deps: SessionDeps & {
  trackEvent: jest.Mock;
  initPushNotifications: jest.Mock;
  syncExerciseResults: jest.Mock;
};
let onUserLeft: jest.Mock;
let seen: AuthState['status'][];
const foreground = new Set<() => void>();
/**
 * The set is copied before the listeners run, because a listener may remove itself or add another
 * while it is being called.
 */
const returnToForeground = () => [...foreground].forEach((l) => l());

beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  networkFake.reset();
  foreground.clear();
  deps = {
    api: { login: account.login, register: account.register, me: account.me, deleteMe: account.deleteMe },
    tokens: { get: getAuthToken, save: saveAuthToken, clear: clearAuthToken },
    getClientIp: createClientIpLookup({
      // Read at call time, so a test that goes offline after the session is built still changes
      // what the IP lookup sees.
      getNetworkState: async () => networkFake.state,
      url: () => `${svc.origin}/ip-echo`,
      timeoutMs: 3000,
    }),
    trackEvent: jest.fn(),
    initPushNotifications: jest.fn(async () => undefined),
    syncExerciseResults: jest.fn(async () => undefined),
    network: { getNetworkState: async () => networkFake.state, onNetworkChange },
    // The returned function takes the listener out again, so the size of the set tells a test
    // whether the session still waits for a return to the foreground.
    onAppActive: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
  };
  session = createSession(deps);
  onUserLeft = jest.fn();
  session.onUserLeft(onUserLeft);
  // Starts with the status before any change, since the subscription adds an entry only when the
  // session notifies. A start without a token therefore reads loading, then guest.
  seen = [session.getState().status];
  session.subscribe(() => seen.push(session.getState().status));
});
afterEach(() => session.dispose());

const storedToken = () => secureStoreFake.get('quillmere.auth', 'token');
const meCalls = () => svc.requestsTo('/api/users/me').length;

/**
 * Waits until the session state passes the check, however long the machine takes: only the test's own
 * timeout bounds the wait.
 */
async function until(check: (s: AuthState) => boolean): Promise<AuthState> {
  // The check may ignore the state and look at something else, such as a request count. It is
  // polled every 5 ms, so a condition that holds only for a moment between two polls can be passed
  // over.
  while (!check(session.getState())) await new Promise((r) => setTimeout(r, 5));
  return session.getState();
}

function storedUser(over: Parameters<TestService['addUser']>[0] = {}) {
  // Fields in over replace the defaults as a whole: passing a profile drops the nickname Ann
  // unless it is given again.
  const { user, token } = svc.addUser({
    email: 'ann@x.ru',
    password: 'secret1',
    profile: { nickname: 'Ann' },
    ...over,
  });
  // Written straight into the store, so the user looks signed in from an earlier run and no login
  // request appears in the service's log.
  secureStoreFake.put('quillmere.auth', 'token', token);
  return { user, token };
}

describe('restore at start', () => {
  it('ends as guest without a service call when no token is stored', async () => {
    session.start();
    await until((s) => s.status === 'guest');
    expect(seen).toEqual(['loading', 'guest']);
    expect(svc.requests).toHaveLength(0);
  });

  it('signs the stored user in and starts push registration and the exercise upload', async () => {
    const { user, token } = storedUser();
    session.start();
    // The second start is deliberate: one profile call, one push registration and one upload below
    // show that it does not restore twice.
    session.start();
    const s = await until((x) => x.status === 'authed');
    expect(s).toEqual({
      status: 'authed',
      token,
      me: expect.objectContaining({ id: user.id, email: 'ann@x.ru' }),
    });
    expect(deps.initPushNotifications.mock.calls).toEqual([[token]]);
    expect(deps.syncExerciseResults.mock.calls).toEqual([[token, user.id]]);
    expect(meCalls()).toBe(1);
  });

  it('keeps the token when the phone starts offline and signs in once the network returns', async () => {
    const { token } = storedUser();
    networkFake.goOffline();
    // The fake network state does not block requests to the test service, so the failure of the
    // first profile call has to be arranged separately.
    svc.failNext('/api/users/me', 'network');
    session.start();
    await until((s) => s.status === 'guest');
    // Leaves time for an unwanted retry: while the phone stays offline the count must remain at
    // the one failed call.
    await new Promise((r) => setTimeout(r, 20));
    expect(storedToken()).toBe(token);
    expect(meCalls()).toBe(1);
    networkFake.goOnline();
    await until((s) => s.status === 'authed');
    expect(storedToken()).toBe(token);
    // One failed call at the start and one successful call after the connection returned.
    expect(meCalls()).toBe(2);
    expect(deps.initPushNotifications).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server failure', { status: 503, body: { message: 'Service Unavailable' } }],
    ['a portal page', 'garbage' as const],
  ])(
    'keeps the token on %s and tries again at each connection reported after it and each return to the foreground',
    async (_label, failure) => {
      const { user, token } = storedUser();
      // The first three profile calls fail and the fourth succeeds: call 1 comes from start, 2
      // from the report after subscribing, 3 from the reconnection and 4 from the return to the
      // foreground.
      svc.failNext('/api/users/me', failure, 3);
      session.start();
      // The connection the platform reports right after subscribing brings the first try again.
      await until(() => meCalls() === 2);
      // Going offline first makes the return a real change of connection, which is what brings the
      // third call.
      networkFake.goOffline();
      networkFake.goOnline();
      await until(() => meCalls() === 3);
      expect(session.getState()).toEqual({ status: 'guest' });
      expect(storedToken()).toBe(token);
      returnToForeground();
      const s = await until((x) => x.status === 'authed');
      expect(s).toMatchObject({ token, me: { id: user.id } });
      expect(meCalls()).toBe(4);
      // Restored: no report asks again.
      expect(networkFake.listenerCount).toBe(0);
      // The foreground listener has to go as well as the network one, or a later return to the app
      // would ask for the profile again.
      expect(foreground.size).toBe(0);
    },
  );

  it('deletes the token on a 401 and does not try again', async () => {
    storedUser();
    svc.failNext('/api/users/me', { status: 401, body: { message: 'Unauthorized' } });
    session.start();
    await until((s) => s.status === 'guest');
    // A 401 is the service's own verdict on the token, unlike an outage or a portal page, so
    // nothing is kept for a retry and the reconnection below brings no second call.
    expect(storedToken()).toBeUndefined();
    networkFake.goOffline();
    networkFake.goOnline();
    await new Promise((r) => setTimeout(r, 30));
    expect(meCalls()).toBe(1);
    expect(networkFake.listenerCount).toBe(0);
  });

  // atCall says which profile call gets the refusal: 1 is the one made by start, 2 is the retry
  // after a network failure. The last value replaces the 401 with a 200 that has an empty body.
  it.each([
    ['refused with 401 at the start', 1, false],
    ['answered with no user at the start', 1, true],
    ['refused with 401 at a try after a failure', 2, false],
  ])('a stored session %s forgets what its user held, as a sign-out does', async (_l, atCall, empty) => {
    storedUser();
    const refusal = empty ? { status: 200, body: '' } : { status: 401, body: { message: 'Unauthorized' } };
    if (atCall === 2) {
      networkFake.goOffline();
      svc.failNext('/api/users/me', 'network');
      session.start();
      await until((s) => s.status === 'guest');
      // Arranged before the network returns, because the reconnection itself triggers the retry
      // that must meet this refusal.
      svc.failNext('/api/users/me', refusal);
      networkFake.goOnline();
    } else {
      svc.failNext('/api/users/me', refusal);
      session.start();
    }
    // In the retry case the state is guest already after the first failure, so waiting for guest
    // alone would pass too early. The call count and the deleted token show that the refusal has
    // been handled.
    await until(() => meCalls() === atCall && storedToken() === undefined);
    await until((s) => s.status === 'guest');
    // The user counts as having left although this run of the app never reached the authed state,
    // so data kept from an earlier run is dropped too.
    expect(onUserLeft).toHaveBeenCalledTimes(1);
  });

  it('keeps the token when a captive portal page answers for the current user, and signs in once connected', async () => {
    const { token } = storedUser();
    svc.failNext('/api/users/me', 'garbage');
    session.start();
    // The connection reported after the failure brings the retry.
    await until((s) => s.status === 'authed');
    expect(seen).toEqual(['loading', 'guest', 'authed']);
    expect(storedToken()).toBe(token);
    expect(meCalls()).toBe(2);
  });

  // These replies are readable but name no user, so they end the stored session, whereas a page
  // that is not JSON says nothing about the token and leaves it in place.
  it.each([
    ['an empty reply', { status: 200, body: '' }],
    ['a record without id', { status: 200, body: { email: 'x@y' } }],
  ])('deletes the token on %s', async (_label, failure) => {
    storedUser();
    svc.failNext('/api/users/me', failure);
    session.start();
    await until((s) => s.status === 'guest');
    expect(storedToken()).toBeUndefined();
  });

  it('ends as guest when the secure store cannot be read', async () => {
    storedUser();
    secureStoreFake.fail('read');
    session.start();
    await until((s) => s.status === 'guest');
    // Without a readable token there is nothing to ask the service about, so the failure of the
    // store ends in guest and not in a rejected start.
    expect(svc.requests).toHaveLength(0);
  });

  it('drops the pending retry when the user signs in meanwhile', async () => {
    storedUser();
    networkFake.goOffline();
    svc.failNext('/api/users/me', 'network');
    session.start();
    await until((s) => s.status === 'guest');
    const other = svc.addUser({ email: 'bob@x.ru', password: 'secret2' });
    await session.login({ email: 'bob@x.ru', password: 'secret2' });
    // Counted after Bob's own profile call, so any increase once the network returns could only be
    // the old retry still running.
    const calls = meCalls();
    // This is the event the pending retry was waiting for; had the sign-in not dropped it, Ann's
    // token would be tried again here.
    networkFake.goOnline();
    await new Promise((r) => setTimeout(r, 30));
    expect(meCalls()).toBe(calls);
    expect(session.getState()).toMatchObject({ status: 'authed', me: { id: other.user.id } });
  });
});

describe('a sign-in during the start-up restore', () => {
  it.each([
    ['a late 401', true],
    ['a late success', false],
  ])('keeps the new sign-in after %s on the old token', async (_label, revoked) => {
    const old = storedUser();
    // The stored token's profile call waits until released, so the sign-in overtakes it.
    let reached: () => void = () => undefined;
    // A promise's executor runs synchronously, so reached already holds the real resolver when the
    // session makes the call. The gate below is built the same way.
    const heldCall = new Promise<void>((resolve) => {
      reached = resolve;
    });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let lateAnswer: Promise<unknown> = Promise.resolve();
    const me = deps.api.me;
    // This session replaces the one from beforeEach, so onUserLeft and seen, which were attached
    // to the earlier one, record nothing in this test.
    session = createSession({
      ...deps,
      api: {
        ...deps.api,
        me: (token: string) => {
          // Only the old token's call is held. Bob's profile call has another token and goes
          // through, which lets his sign-in finish first.
          if (token !== old.token) return me(token);
          reached();
          lateAnswer = gate.then(() => me(token));
          return lateAnswer;
        },
      },
    });
    session.start();
    await heldCall;
    const bob = svc.addUser({ email: 'bob@x.ru', password: 'secret2', profile: { nickname: 'Bob' } });
    await session.login({ email: 'bob@x.ru', password: 'secret2' });
    // Set after Bob's sign-in has made its profile call, so the refusal falls on the held call for
    // the old token and not on his.
    if (revoked) svc.failNext('/api/users/me', { status: 401, body: { message: 'Unauthorized' } });
    release();
    // The old token's answer: refused when revoked, else Ann's record.
    if (revoked) await expect(lateAnswer).rejects.toMatchObject({ status: 401 });
    else await expect(lateAnswer).resolves.toBeTruthy();
    // The session's handling of the late answer runs on the microtask queue after it.
    await new Promise((r) => setTimeout(r, 0));
    const signedIn = session.getState();
    expect(signedIn).toMatchObject({ status: 'authed', me: { id: bob.user.id } });
    const bobToken = signedIn.status === 'authed' ? signedIn.token : '';
    // The order proves the overtaking: Bob's request reached the service first, and the old
    // token's request left only after the release.
    expect(svc.requestsTo('/api/users/me').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${bobToken}`,
      `Bearer ${old.token}`,
    ]);
    // In the revoked case this matters most: a late 401 for the old token must not delete the
    // token that has since replaced it.
    expect(storedToken()).toBe(bobToken);
  });
});

describe('login', () => {
  // Waiting for guest keeps the restore out of the way, so the events and calls counted below
  // belong to the sign-in alone.
  beforeEach(async () => {
    session.start();
    await until((s) => s.status === 'guest');
  });

  it('stores the token, signs in and records "auth.login" with the nickname and the public IP', async () => {
    const { user } = svc.addUser({ email: 'ann@x.ru', password: 'secret1', profile: { nickname: 'Ann' } });
    const reply = await session.login({ email: 'ann@x.ru', password: 'secret1' });
    const token = String(reply.token);
    expect(storedToken()).toBe(token);
    expect(session.getState()).toMatchObject({ status: 'authed', token, me: { id: user.id } });
    // Comparing the whole call list also proves that a single event was sent. The address is the
    // one the test service's echo route returned to the IP lookup.
    expect(deps.trackEvent.mock.calls).toEqual([
      ['auth.login', 'auth', user.id, { nickname: 'Ann', ip: '203.0.113.7', method: 'email' }],
    ]);
    expect(deps.initPushNotifications.mock.calls).toEqual([[token]]);
  });

  it('sends the e-mail as nickname when the profile has none, and ip null offline', async () => {
    svc.addUser({ email: 'ann@x.ru', phone: '+79001112233', password: 'secret1', profile: {} });
    networkFake.goOffline();
    await session.login({ phone: '+79001112233', password: 'secret1' });
    // The nickname falls back to the e-mail even though the user signed in by phone, while method
    // follows the credential that was used.
    expect(deps.trackEvent.mock.calls[0][3]).toEqual({ nickname: 'ann@x.ru', ip: null, method: 'phone' });
    // The lookup asks for the network state first, so offline it gives null without sending a
    // request.
    expect(svc.requestsTo('/ip-echo')).toHaveLength(0);
  });

  // A blank token, a reply without a token and an empty body are all refused before anything is
  // saved, although the service answered 200.
  it.each([[{ token: '   ' }], [{ ok: true }], ['']])(
    'raises "Invalid login response" for %j and stores nothing',
    async (body) => {
      svc.failNext('/api/auth/login', { status: 200, body });
      await expect(session.login({ email: 'a', password: 'b' })).rejects.toThrow('Invalid login response');
      expect(storedToken()).toBeUndefined();
      expect(session.getState().status).toBe('guest');
    },
  );

  it('passes the service failure on, translated', async () => {
    const e = await session.login({ email: 'nobody@x.ru', password: 'zzz' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(client.ApiError);
    expect(e).toMatchObject({ type: 'unauthorized', message: 'Неверные учётные данные' });
  });

  it('deletes the token when the current-user call fails', async () => {
    svc.addUser({ email: 'ann@x.ru', password: 'secret1' });
    // The login call itself succeeds here; it is the profile call after it that fails, at a point
    // where the token has already been stored.
    svc.failNext('/api/users/me', 'network');
    await expect(session.login({ email: 'ann@x.ru', password: 'secret1' })).rejects.toMatchObject({
      type: 'network',
    });
    // Unlike a restore at start, which keeps its token through a network failure, a sign-in that
    // fails is undone completely and its error reaches the caller.
    expect(storedToken()).toBeUndefined();
    expect(session.getState().status).toBe('guest');
  });

  // The messages differ because the failures arise at different points: an empty body is a reply
  // without a user, while a page that is not JSON already fails as a request.
  it.each([
    ['an empty body', { status: 200, body: '' }, 'Failed to load profile'],
    ['a page that is not JSON', 'garbage' as const, 'Запрос не выполнен'],
  ])('fails and deletes the token when the current user comes as %s', async (_l, failure, message) => {
    svc.addUser({ email: 'ann@x.ru', password: 'secret1' });
    svc.failNext('/api/users/me', failure);
    await expect(session.login({ email: 'ann@x.ru', password: 'secret1' })).rejects.toThrow(message);
    expect(storedToken()).toBeUndefined();
    expect(session.getState().status).toBe('guest');
  });

  it('lets a failed save of the token reach the caller', async () => {
    svc.addUser({ email: 'ann@x.ru', password: 'secret1' });
    // The login reply is good, but its token cannot be written. The sign-in must then fail as a
    // whole, so that the state never names a user whose token is not stored.
    secureStoreFake.fail('write');
    await expect(session.login({ email: 'ann@x.ru', password: 'secret1' })).rejects.toThrow(
      'secure store write failed',
    );
    expect(session.getState().status).toBe('guest');
  });
});

describe('register and loginWithToken', () => {
  beforeEach(async () => {
    session.start();
    await until((s) => s.status === 'guest');
  });

  it('registers, signs in and records "auth.register" without a method', async () => {
    const reply = await session.register({ nickname: 'Neo', password: 'secret1', phone: '+79005556677' });
    const s = session.getState();
    expect(s).toMatchObject({ status: 'authed', token: reply.token, me: { phone: '+79005556677' } });
    // toEqual treats a property set to undefined like one that is absent, so this rules out a
    // method with a value, not the bare key.
    expect(deps.trackEvent.mock.calls[0]).toEqual([
      'auth.register',
      'auth',
      (s as { me: { id: string } }).me.id,
      { nickname: 'Neo', ip: '203.0.113.7' },
    ]);
  });

  it('raises "Invalid register response" for a reply without token', async () => {
    svc.failNext('/api/auth/register', { status: 201, body: { id: 'x' } });
    await expect(session.register({ nickname: 'n', password: 'p', email: 'e' })).rejects.toThrow(
      'Invalid register response',
    );
  });

  it('signs in with a token from a link, trimmed, without a usage event', async () => {
    const { user, token } = svc.addUser();
    await session.loginWithToken(`  ${token} `);
    // The state and the store both hold the trimmed token, so the spaces around a pasted link
    // value never reach a request header.
    expect(session.getState()).toMatchObject({ status: 'authed', token, me: { id: user.id } });
    expect(storedToken()).toBe(token);
    expect(deps.trackEvent).not.toHaveBeenCalled();
  });

  it.each([[''], ['   ']])('raises "Empty token" for %j', async (raw) => {
    await expect(session.loginWithToken(raw)).rejects.toThrow('Empty token');
  });

  it('deletes the token of a link that the service does not know', async () => {
    // The refusal is the service's own, as it has issued no such token; the token that was stored
    // for the attempt has to be removed again.
    await expect(session.loginWithToken('tok-unknown')).rejects.toMatchObject({ type: 'unauthorized' });
    expect(storedToken()).toBeUndefined();
  });
});

describe('changes of user', () => {
  beforeEach(async () => {
    session.start();
    await until((s) => s.status === 'guest');
  });

  it('starts push and the upload per new user, and reports each user that leaves', async () => {
    const a = svc.addUser({ id: 'A' });
    const b = svc.addUser({ id: 'B' });
    await session.loginWithToken(a.token);
    await session.loginWithToken(b.token);
    // Going straight from A to B counts as A leaving, even without a sign-out in between.
    expect(onUserLeft).toHaveBeenCalledTimes(1);
    await session.logout();
    expect(onUserLeft).toHaveBeenCalledTimes(2);
    await session.loginWithToken(b.token);
    await session.loginWithToken(a.token);
    // Four sign-ins give three registrations: B's return after the sign-out is not a new user,
    // because B was the last one registered. A then follows B and is registered again.
    expect(deps.initPushNotifications.mock.calls).toEqual([[a.token], [b.token], [a.token]]);
    expect(deps.syncExerciseResults.mock.calls).toEqual([
      [a.token, a.user.id],
      [b.token, b.user.id],
      [a.token, a.user.id],
    ]);
    // The three departures are A when B signs in, B at the sign-out, and B again when A signs in.
    // Signing in from guest adds none.
    expect(onUserLeft).toHaveBeenCalledTimes(3);
  });

  it('keeps the session going when push or the upload fail', async () => {
    deps.initPushNotifications.mockRejectedValue(new Error('push down'));
    // The push fake rejects and this one throws before returning a promise, so both ways of
    // failing are covered; a plain catch on the returned promise would miss the second.
    deps.syncExerciseResults.mockImplementation(() => {
      throw new Error('sync down');
    });
    const a = svc.addUser();
    await expect(session.loginWithToken(a.token)).resolves.toBeUndefined();
    expect(session.getState().status).toBe('authed');
  });
});

describe('logout, deleteAccount, refreshMe', () => {
  let token: string;
  beforeEach(async () => {
    // The parentheses are needed for destructuring into an existing variable; without them the
    // line would be parsed as a block.
    ({ token } = storedUser({ password: 'secret1' }));
    session.start();
    await until((s) => s.status === 'authed');
    // Drops the restore's profile call from the log, so the tests below can expect an empty log or
    // take entry 0 as their own request.
    svc.clearRequests();
  });

  it('logout deletes the token without calling the service', async () => {
    await session.logout();
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    expect(svc.requests).toHaveLength(0);
    expect(onUserLeft).toHaveBeenCalledTimes(1);
  });

  it('deleteAccount with a wrong password changes nothing', async () => {
    await expect(session.deleteAccount('nope')).rejects.toMatchObject({ message: 'Неверные учётные данные' });
    // The refusal concerns the password and not the token, so the session and its stored token
    // survive it.
    expect(session.getState().status).toBe('authed');
    expect(storedToken()).toBe(token);
  });

  it('deleteAccount deletes the account and the token', async () => {
    await session.deleteAccount('secret1');
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    // Entry 0 is the deletion, since the log was emptied once the restore had finished. It carries
    // the password as currentPassword.
    expect(svc.requestsTo('/api/users/me')[0]).toMatchObject({
      method: 'DELETE',
      body: { currentPassword: 'secret1' },
    });
  });

  it('deleteAccount without a stored token gives guest without a call', async () => {
    // Empties the store behind the session's back: the state still says authed, but there is no
    // token left to send.
    secureStoreFake.reset();
    await expect(session.deleteAccount('x')).resolves.toBeUndefined();
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(svc.requests).toHaveLength(0);
  });

  it('refreshMe takes the new record, keeps everything on a failure, and signs out on an empty reply', async () => {
    // Changes the record inside the test service, so only a fresh profile call can bring the new
    // nickname into the state.
    svc.state.users.get((session.getState() as { me: { id: string } }).me.id)!.profile.nickname = 'Renamed';
    await session.refreshMe();
    expect(session.getState()).toMatchObject({ status: 'authed', me: { profile: { nickname: 'Renamed' } } });

    // A network failure says nothing about the user, so refreshMe swallows it: the promise
    // resolves and the old record and token stay.
    svc.failNext('/api/users/me', 'network');
    await expect(session.refreshMe()).resolves.toBeUndefined();
    expect(session.getState().status).toBe('authed');
    expect(storedToken()).toBe(token);

    // An answer that names no user is treated as the end of the session, in contrast to the
    // network failure above.
    svc.failNext('/api/users/me', { status: 200, body: '' });
    await session.refreshMe();
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    // The one registration is from the restore; a refresh of the same user does not register for
    // push again.
    expect(deps.initPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('refreshMe without a stored token gives guest', async () => {
    secureStoreFake.reset();
    await session.refreshMe();
    expect(session.getState()).toEqual({ status: 'guest' });
  });
});

describe('late answers and overlapping sign-ins', () => {
  // Gives no status or body, so it only holds back the next profile reply. It applies to one call,
  // so it must be set just before the call that is to be slow.
  const slowMe = (delayMs: number) => svc.failNext('/api/users/me', { delayMs });

  it('drops a refresh answer that arrives after the sign-out', async () => {
    storedUser();
    session.start();
    await until((s) => s.status === 'authed');
    slowMe(300);
    const refresh = session.refreshMe();
    // The restore made call 1 and the refresh makes call 2. Signing out before the second has
    // reached the service would not test a late answer.
    await until(() => svc.requestsTo('/api/users/me').length === 2);
    await session.logout();
    // The refresh settles without an error even though its answer is dropped, so a caller needs no
    // special handling for a sign-out in between.
    await refresh;
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    expect(deps.initPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('drops a refresh answer for the user who left when another has signed in', async () => {
    storedUser();
    svc.addUser({ email: 'bob@x.ru', password: 'secret2', profile: { nickname: 'Bob' } });
    session.start();
    await until((s) => s.status === 'authed');
    // The delay falls on the refresh for Ann. Bob's profile call comes after it and is not slowed,
    // so his sign-in finishes while her answer is still on its way.
    slowMe(400);
    const refresh = session.refreshMe();
    await until(() => svc.requestsTo('/api/users/me').length === 2);
    await session.login({ email: 'bob@x.ru', password: 'secret2' });
    await refresh;
    const state = session.getState() as { me: { profile: { nickname: string } }; token: string };
    expect(state.me.profile.nickname).toBe('Bob');
    expect(storedToken()).toBe(state.token);
  });

  it('serialises two sign-ins: the state and the stored token name the user of the later one', async () => {
    svc.addUser({ email: 'ann@x.ru', password: 'secret1', profile: { nickname: 'Ann' } });
    const { token: bobToken } = svc.addUser({
      email: 'bob@x.ru',
      password: 'x',
      profile: { nickname: 'Bob' },
    });
    slowMe(400);
    const first = session.login({ email: 'ann@x.ru', password: 'secret1' });
    // Waits until Ann's sign-in is inside its profile call, with her token already stored, so the
    // second sign-in has something to overtake and replace.
    await until(() => svc.requestsTo('/api/users/me').length === 1);
    const second = session.loginWithToken(bobToken);
    // The first caller gets an error and not a quiet success, so it cannot go on as if Ann were
    // signed in.
    await expect(first).rejects.toThrow('другой вход или выход');
    await second;
    await new Promise((r) => setTimeout(r, 50));
    expect(session.getState()).toMatchObject({
      status: 'authed',
      token: bobToken,
      me: { profile: { nickname: 'Bob' } },
    });
    expect(storedToken()).toBe(bobToken);
  });

  it('a sign-in whose reply never ends holds neither a later sign-in nor its own caller', async () => {
    const ann = { email: 'ann@x.ru', password: 'secret1' };
    svc.addUser({ ...ann, profile: { nickname: 'Ann' } });
    const bob = svc.addUser({ email: 'bob@x.ru', password: 'x', profile: { nickname: 'Bob' } });
    // The password sign-in's reply stays under way until the test lets it end.
    let endReply: () => void = () => undefined;
    const replyEnds = new Promise<void>((resolve) => {
      endReply = resolve;
    });
    // Collects every login reply, so the test can wait for the stalled one as well, whose outcome
    // no caller sees any more.
    const replies: Promise<unknown>[] = [];
    session = createSession({
      ...deps,
      api: {
        ...deps.api,
        login: (body) => {
          const reply = replyEnds.then(() => deps.api.login(body));
          replies.push(reply);
          return reply;
        },
      },
    });
    session.start();
    await until((s) => s.status === 'guest');
    // Turns the rejection into a value at once, since it arrives while the test is awaiting the
    // other sign-in.
    const stalled = session.login(ann).catch((e: unknown) => e);
    // A provider's return signs in at once, and the stalled sign-in's caller hears it was overtaken.
    await session.loginWithToken(bob.token);
    expect(await stalled).toBeInstanceOf(SessionOvertakenError);
    expect(session.getState()).toMatchObject({ status: 'authed', token: bob.token, me: { id: bob.user.id } });
    // The user can sign in again with the password; the stalled reply, ending at last, changes nothing.
    const again = session.login(ann);
    // One release ends both replies, as the second login waits on the same promise. The stalled
    // reply and the new one arrive together, and only the new one may take effect.
    endReply();
    const reply = await again;
    // Both replies in, and whatever the session does with the stalled one done.
    await Promise.allSettled(replies);
    await new Promise((r) => setImmediate(r));
    expect(session.getState()).toMatchObject({ status: 'authed', token: reply.token });
    expect(storedToken()).toBe(reply.token);
    // Both password sign-ins did reach the service in the end, so the stalled reply truly came in
    // and was ignored.
    expect(svc.requestsTo('/api/auth/login')).toHaveLength(2);
    // One profile call is for Bob and one for the repeated sign-in. The stalled one asks for none,
    // because it is already overtaken when its reply comes.
    expect(svc.requestsTo('/api/users/me')).toHaveLength(2);
  });

  it('a sign-out during a sign-in leaves no token and no user', async () => {
    svc.addUser({ email: 'ann@x.ru', password: 'secret1' });
    slowMe(300);
    const signingIn = session.login({ email: 'ann@x.ru', password: 'secret1' });
    await until(() => svc.requestsTo('/api/users/me').length === 1);
    // The sign-out does not queue behind the slow sign-in; it overtakes it, and the sign-in then
    // rejects for its own caller.
    await session.logout();
    await expect(signingIn).rejects.toThrow();
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
  });

  it('keeps the user and the token when a refresh gets a page that is not JSON', async () => {
    const { token } = storedUser();
    session.start();
    await until((s) => s.status === 'authed');
    // The page answers the refresh, not the restore, which has already succeeded. As at start, an
    // unreadable answer is no verdict on the token.
    svc.failNext('/api/users/me', 'garbage');
    await session.refreshMe();
    expect(session.getState().status).toBe('authed');
    expect(storedToken()).toBe(token);
  });
});

describe('a token the service no longer honours', () => {
  let expired: jest.Mock;
  beforeEach(() => {
    // The session from the outer beforeEach was built without onUnauthorized, so it is disposed
    // and replaced by one that listens to the client's refusals.
    session.dispose();
    session = createSession({ ...deps, onUnauthorized: client.onUnauthorized });
    expired = jest.fn();
    session.onExpired(expired);
  });

  it('a refresh refused with 401 ends the session and says so', async () => {
    const { token } = storedUser();
    session.start();
    await until((s) => s.status === 'authed');
    // Removing the token makes the service refuse it on every later call, whereas failNext would
    // arrange a single refusal.
    svc.state.tokens.delete(token);
    await session.refreshMe();
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    // The refused refresh could be noticed both by refreshMe and by the client's report of a 401;
    // the listener must still be told once.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('a 401 to any call ends the session once the current-user call refuses the token too', async () => {
    const { token } = storedUser();
    session.start();
    await until((s) => s.status === 'authed');
    // A refusal of one call alone (a wrong current password) is no end of the session.
    svc.failNext('/api/tournaments/t1/join', { status: 401, body: { message: 'Invalid credentials' } });
    await expect(
      client.apiRequest({ path: '/tournaments/t1/join', method: 'POST', token }),
    ).rejects.toMatchObject({ status: 401 });
    // Call 1 was the restore. Call 2 is the session checking the token after the refused join, and
    // the service still accepts it.
    await until(() => svc.requestsTo('/api/users/me').length === 2);
    await new Promise((r) => setTimeout(r, 50));
    // The wait above gives the session time to act on that second answer, so this shows a decision
    // to stay signed in and not merely an early look.
    expect(session.getState().status).toBe('authed');
    expect(expired).not.toHaveBeenCalled();

    // From here the service refuses the join and the check that follows it, and the two refusals
    // together end the session.
    svc.state.tokens.delete(token);
    await expect(
      client.apiRequest({ path: '/tournaments/t1/join', method: 'POST', token }),
    ).rejects.toMatchObject({ status: 401 });
    await until((s) => s.status === 'guest');
    expect(storedToken()).toBeUndefined();
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
