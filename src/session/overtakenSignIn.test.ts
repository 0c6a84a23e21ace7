/** @jest-environment node */
// A sign-in overtaken by a later one that fails: the stored token always names the state's user.
import { deferred } from '../../test/helpers/deferred';
import { networkFake, onNetworkChange } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AccountModule from '../api/account';
import { clearAuthToken, getAuthToken, saveAuthToken } from '../api/tokenStore';
import { createSession, SessionOvertakenError, type Session, type SessionDeps } from './session';

// Jest hoists these mocks above the imports, and each factory returns the same module that the
// test imports as a fake, so secureStoreFake shows the test exactly what the token store wrote.
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

let svc: TestService;
let account: typeof AccountModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  // The import at the top is type-only and is erased, so the test gets the real account calls
  // here, after the service origin has been put in the environment.
  account = jest.requireActual<typeof AccountModule>('../api/account');
});
afterAll(() => svc.close());

const sessions: Session[] = [];
beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  networkFake.reset();
});
// splice(0) empties the list as it hands the sessions over, so a session is disposed after its own
// test, even a failed one, and not again after the next.
afterEach(() => sessions.splice(0).forEach((s) => s.dispose()));

const storedToken = () => secureStoreFake.get('quillmere.auth', 'token');
const ANN = { email: 'ann@x.ru', password: 'secret1' };

/** Each held call waits for its release; the others go to the test service at once. */
function sessionWith(
  hold: Partial<Pick<SessionDeps['api'], 'me' | 'login'>> = {},
  getClientIp: SessionDeps['getClientIp'] = async () => null,
) {
  const deps: SessionDeps = {
    api: {
      login: hold.login ?? account.login,
      register: account.register,
      me: hold.me ?? account.me,
      deleteMe: account.deleteMe,
    },
    tokens: { get: getAuthToken, save: saveAuthToken, clear: clearAuthToken },
    getClientIp,
    trackEvent: () => undefined,
    initPushNotifications: async () => undefined,
    syncExerciseResults: jest.fn(async () => undefined),
    network: { getNetworkState: async () => networkFake.state, onNetworkChange },
  };
  const session = createSession(deps);
  sessions.push(session);
  return { session, deps };
}

/** A call held until the test releases it; `reached` settles once the session has made it. */
function heldCall<A extends unknown[]>(real: (...args: A) => Promise<unknown>) {
  const reached = deferred<void>();
  const gate = deferred<void>();
  // Already settled, so awaiting answered() before the call has been made does not hang.
  let answer: Promise<unknown> = Promise.resolve();
  const call = (...args: A) => {
    reached.resolve();
    // The real call starts only after the release, so until then the test service has received no
    // request from it.
    answer = gate.promise.then(() => real(...args));
    return answer;
  };
  // answered is a function because answer is replaced when the call is made; a plain property
  // would keep the initial promise.
  return { call, reached: reached.promise, release: gate.resolve, answered: () => answer };
}

/** A new run of the app on the same phone: what the stored token restores. */
async function nextLaunch() {
  const { session } = sessionWith();
  // Earlier sessions of the same test may have asked for the profile too, so the count is taken as
  // a difference.
  const meBefore = svc.requestsTo('/api/users/me').length;
  session.start();
  await new Promise<void>((resolve) => {
    const off = session.subscribe(() => {
      if (session.getState().status === 'loading') return;
      off();
      resolve();
    });
  });
  return { state: session.getState(), meCalls: svc.requestsTo('/api/users/me').length - meBefore };
}

describe('a password sign-in overtaken before its profile answers, by a sign-in that fails', () => {
  it.each([
    ['after the later sign-in has failed', 'late'],
    ['while the later sign-in is still under way', 'meanwhile'],
  ] as const)('leaves nothing stored when its profile answers %s', async (_label, when) => {
    svc.addUser({ ...ANN, profile: { nickname: 'Ann' } });
    const me = heldCall(account.me);
    const login = heldCall(account.login);
    let firstLogin = true;
    const { session, deps } = sessionWith({
      me: me.call,
      // Only the later sign-in's reply is held: the first goes through at once.
      login: (body) => {
        if (firstLogin) {
          firstLogin = false;
          return account.login(body);
        }
        return login.call(body) as ReturnType<typeof account.login>;
      },
    });
    session.start();
    // The catch is attached at once, so a rejection that comes while the test awaits something
    // else is not reported as unhandled.
    const first = session.login(ANN).catch((e: unknown) => e);
    // The session stores the token before it asks for the profile, so at this point Ann's token is
    // in the store while the state does not name her yet.
    await me.reached;
    const annToken = storedToken();
    expect(annToken).toBeTruthy();

    const later = session.login({ ...ANN, password: 'wrong-one' }).catch((e: unknown) => e);
    // Ann's profile and the later reply are both still held here, so the first caller hears of the
    // overtaking without waiting for the network.
    expect(await first).toBeInstanceOf(SessionOvertakenError);
    if (when === 'meanwhile') {
      me.release();
      // Shows that Ann's profile call succeeded, so the guest state below cannot be put down to a
      // failed call.
      await expect(me.answered()).resolves.toMatchObject({ profile: { nickname: 'Ann' } });
    }
    login.release();
    expect(await later).toMatchObject({ status: 401, message: 'Неверные учётные данные' });
    // However long Ann's profile call takes, nothing of hers is left stored for the guest.
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    if (when === 'late') {
      me.release();
      await expect(me.answered()).resolves.toMatchObject({ profile: { nickname: 'Ann' } });
    }
    // Whatever the session does with the late answer, done.
    await new Promise((r) => setImmediate(r));
    expect(session.getState()).toEqual({ status: 'guest' });
    expect(storedToken()).toBeUndefined();
    expect(deps.syncExerciseResults).not.toHaveBeenCalled();

    // The fake store outlives the session, as a phone's does. Zero profile calls show that the new
    // session found no token to try, not that it tried one and was refused.
    expect(await nextLaunch()).toEqual({ state: { status: 'guest' }, meCalls: 0 });
  });

  it('keeps the token of a user already signed in when the later sign-in fails', async () => {
    const { user } = svc.addUser({ ...ANN, profile: { nickname: 'Ann' } });
    // Ann's sign-in has her profile and state, and is still under way: its IP lookup is held.
    const ip = deferred<string | null>();
    const { session } = sessionWith({}, () => ip.promise);
    session.start();
    const first = session.login(ANN).catch((e: unknown) => e);
    // The test waits on the state and not on the login promise, which stays pending while the IP
    // lookup is held.
    await new Promise<void>((resolve) => {
      const off = session.subscribe(() => {
        if (session.getState().status !== 'authed') return;
        off();
        resolve();
      });
    });
    const later = session.login({ ...ANN, password: 'wrong-one' }).catch((e: unknown) => e);
    expect(await first).toBeInstanceOf(SessionOvertakenError);
    expect(await later).toMatchObject({ status: 401 });
    ip.resolve(null);
    await new Promise((r) => setImmediate(r));
    const state = session.getState();
    expect(state).toMatchObject({ status: 'authed', me: { id: user.id } });
    // The conditional narrows the type for the token; 'none' makes the comparison fail if the
    // state is not authed.
    expect(storedToken()).toBe(state.status === 'authed' ? state.token : 'none');
  });
});
