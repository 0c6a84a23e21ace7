// The session machine: restore at start, the sign-in actions, sign-out, deletion and refresh. It holds
// the state and tells subscribers; AuthProvider puts it into React.
import type { AuthTokenResponse, LoginBody, Me, RegisterBody } from '../api/account';
import { ApiError } from '../api/client';
import type { EventMeta } from '../api/events';
import { currentLocale, translate } from '../i18n';
import type { NetworkListener, NetworkState } from '../platform/network.types';
import { asMe, restoreFailureKeepsToken, signInEventMeta, tokenFromReply } from './sessionRules';

export type AuthState =
  { status: 'loading' } | { status: 'guest' } | { status: 'authed'; token: string; me: Me };

export interface SessionActions {
  login(body: LoginBody): Promise<AuthTokenResponse>;
  loginWithToken(token: string): Promise<void>;
  register(body: RegisterBody): Promise<AuthTokenResponse>;
  logout(): Promise<void>;
  deleteAccount(currentPassword: string): Promise<void>;
  refreshMe(): Promise<void>;
}

export interface SessionDeps {
  api: {
    login(body: LoginBody): Promise<AuthTokenResponse>;
    register(body: RegisterBody): Promise<AuthTokenResponse>;
    me(token: string): Promise<unknown>;
    deleteMe(token: string, currentPassword: string): Promise<unknown>;
  };
  tokens: {
    get(): Promise<string | null>;
    save(token: string): Promise<void>;
    clear(): Promise<void>;
  };
  getClientIp(): Promise<string | null>;
  trackEvent(action: string, entityType: string, entityId: string | null, meta: EventMeta): void;
  initPushNotifications(token: string): Promise<void>;
  /** The ranked exercise results of the user who signed in go to that user's account. */
  syncExerciseResults(token: string, userId: string): Promise<void>;
  network: {
    getNetworkState(): Promise<NetworkState>;
    onNetworkChange(listener: NetworkListener): () => void;
  };
  /** Hears each return of the app to the foreground. */
  onAppActive?(listener: () => void): () => void;
  /** Hears each 401 the service gives a request made with a bearer token (that token). */
  onUnauthorized?(listener: (token: string) => void): () => void;
}

export interface Session extends SessionActions {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  /** Hears, just before the state changes, that a signed-in user leaves: sign-out or another user. */
  onUserLeft(listener: () => void): () => void;
  /** Hears that the service no longer honours the signed-in user's token: the session has ended. */
  onExpired(listener: () => void): () => void;
  /** Restores the stored session; runs once however often it is called. */
  start(): void;
  /** Stops watching the network for a pending restore. */
  dispose(): void;
}

const GUEST: AuthState = { status: 'guest' };

function runAside(p: () => Promise<unknown>): void {
  try {
    void p().catch(() => undefined);
  } catch {
    // a failure here never reaches the session
  }
}

/** A sign-in overtaken by a later sign-in, sign-out, deletion or expiry: it changed nothing, and never will. */
export class SessionOvertakenError extends Error {
  constructor() {
    super(translate(currentLocale(), 'auth_signInOvertaken'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionOvertakenError';
  }
}

/** A deletion whose answer was lost, and whether the service made it could not be read: it may have. */
export class DeletionUnsureError extends Error {
  constructor() {
    super(translate(currentLocale(), 'deleteAccountUnsure'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DeletionUnsureError';
  }
}

export function createSession(deps: SessionDeps): Session {
  let state: AuthState = { status: 'loading' };
  const listeners = new Set<() => void>();
  const leaveListeners = new Set<() => void>();
  const expiredListeners = new Set<() => void>();
  let pushStartedFor: string | null = null;
  let syncStartedFor: string | null = null;
  let started = false;
  let stopWatching: (() => void) | null = null;
  // Counts the sign-ins, sign-outs, deletions and expiries: whatever began before one of them has lost its
  // say, whatever its late answer.
  let generation = 0;
  // The token store's writes run in the order they were asked for, so the last sign-in or sign-out decides
  // what is stored, whichever write finishes first.
  let storeChain: Promise<unknown> = Promise.resolve();
  // The sign-in whose token the store's last write put there; null once a write on the state's behalf
  // followed.
  let storedBy: object | null = null;
  // The sign-ins under way: a later sign-in, sign-out, deletion or expiry tells their callers at once that
  // theirs was overtaken, however long its own answer takes (a reply whose body never ends), and takes back
  // the token each may have stored.
  const signInsUnderWay = new Set<() => void>();

  function inOrder<T>(write: () => Promise<T>): Promise<T> {
    const run = storeChain.then(write, write);
    storeChain = run.catch(() => undefined);
    return run;
  }
  const saveToken = (token: string, by: object) =>
    inOrder(() => {
      storedBy = by;
      return deps.tokens.save(token);
    });
  const clearToken = () =>
    inOrder(() => {
      storedBy = null;
      return deps.tokens.clear();
      // a store that refuses to forget leaves the session as it is: the state has moved on, and the
      // write chain goes on for the writes after it
    }).catch(() => undefined);
  /**
   * An overtaken sign-in's token leaves the store, unless a later write has replaced it: the store then
   * names the state's user again (none for a guest), so nothing uses the overtaken account meanwhile, nor
   * signs it in at the next start.
   */
  const takeBackToken = (by: object) =>
    inOrder(async () => {
      if (storedBy !== by) return;
      storedBy = null;
      if (state.status === 'authed') await deps.tokens.save(state.token);
      else await deps.tokens.clear();
      // as with a clear: the overtaken sign-in's caller has had its answer, and the chain goes on
    }).catch(() => undefined);

  function tellUserLeft() {
    for (const l of [...leaveListeners]) {
      try {
        l();
      } catch {
        // clearing caches must not stop the sign-out
      }
    }
  }

  function setState(next: AuthState) {
    const leaving = state.status === 'authed' ? state.me.id : null;
    const coming = next.status === 'authed' ? next.me.id : null;
    if (leaving !== null && leaving !== coming) tellUserLeft();
    state = next;
    if (next.status === 'authed' && next.me.id !== syncStartedFor) {
      syncStartedFor = next.me.id;
      runAside(() => deps.syncExerciseResults(next.token, next.me.id));
    }
    for (const l of [...listeners]) l();
  }

  function startPush(token: string) {
    if (token === pushStartedFor) return;
    pushStartedFor = token;
    runAside(() => deps.initPushNotifications(token));
  }

  function cancelWatch() {
    stopWatching?.();
    stopWatching = null;
  }

  /**
   * After a failure that kept the token (no network, a portal's page, a server failure): try the restore
   * again at each report of a connection and each return to the foreground, one try at a time, until the
   * session is restored or has ended. The platform reports the current connection right after subscribing,
   * so the first try comes at once.
   */
  function restoreWhenConnected() {
    if (stopWatching) return;
    let done = false;
    let trying = false;
    // A report during a try brings one more try after it, should that one fail.
    let again = false;
    const retry = () => {
      if (done || state.status !== 'guest') return;
      if (trying) {
        again = true;
        return;
      }
      trying = true;
      void restore()
        .catch(() => undefined)
        .finally(() => {
          trying = false;
          if (!again) return;
          again = false;
          retry();
        });
    };
    const offNetwork = deps.network.onNetworkChange((s) => {
      if (s.connected === true) retry();
    });
    const offActive = deps.onAppActive?.(retry);
    stopWatching = () => {
      done = true;
      offNetwork();
      offActive?.();
    };
  }

  /**
   * The profile reply. A success that is not the service's JSON (a captive portal's page) is no answer: it
   * fails like a lost connection and keeps the token.
   */
  function fetchMe(token: string): Promise<unknown> {
    return deps.api.me(token);
  }

  /** A new sign-in, sign-out, deletion or expiry: everything still under way is outdated. */
  function supersede(): number {
    generation += 1;
    cancelWatch();
    const overtaken = [...signInsUnderWay];
    signInsUnderWay.clear();
    for (const tell of overtaken) tell();
    return generation;
  }

  /** The stored session has ended at the restore: what its user held goes, as at a sign-out. */
  async function endStoredSession(): Promise<void> {
    cancelWatch();
    tellUserLeft();
    await clearToken();
  }

  async function restore(): Promise<void> {
    const mine = generation;
    // A sign-in, sign-out or deletion made meanwhile wins over the late restore: its token and its user
    // stay, whatever the old token's answer. The start-up wait still ends.
    const outdated = () => {
      if (generation === mine) return false;
      if (state.status === 'loading') setState(GUEST);
      return true;
    };
    const token = await deps.tokens.get().catch(() => null);
    if (outdated()) return;
    if (!token) {
      setState(GUEST);
      return;
    }
    let reply: unknown;
    try {
      reply = await fetchMe(token);
    } catch (error) {
      if (outdated()) return;
      if (restoreFailureKeepsToken(error)) {
        setState(GUEST);
        restoreWhenConnected();
      } else {
        await endStoredSession();
        if (outdated()) return;
        setState(GUEST);
      }
      return;
    }
    if (outdated()) return;
    const me = asMe(reply);
    if (!me) {
      await endStoredSession();
      if (outdated()) return;
      setState(GUEST);
      return;
    }
    cancelWatch();
    setState({ status: 'authed', token, me });
    startPush(token);
  }

  /**
   * Stores the token, loads the user and signs them in, unless a later sign-in, sign-out or deletion has
   * overtaken this one; on a failure the token is deleted again.
   */
  async function signInWith(token: string, mine: number, by: object): Promise<Me> {
    const overtaken = () => generation !== mine;
    if (overtaken()) throw new SessionOvertakenError();
    await saveToken(token, by);
    let reply: unknown;
    try {
      reply = await fetchMe(token);
    } catch (error) {
      if (overtaken()) throw new SessionOvertakenError();
      await clearToken();
      throw error;
    }
    if (overtaken()) throw new SessionOvertakenError();
    const me = asMe(reply);
    if (!me) {
      await clearToken();
      throw new Error('Failed to load profile');
    }
    setState({ status: 'authed', token, me });
    startPush(token);
    return me;
  }

  /**
   * Runs a sign-in at once; it counts from the moment it was asked for. One asked for later overtakes it:
   * its caller hears so at once instead of waiting for its answer, and that answer, late, changes nothing.
   */
  function oneAtATime<T>(run: (mine: number, by: object) => Promise<T>): Promise<T> {
    const mine = supersede();
    const by = {};
    return new Promise<T>((resolve, reject) => {
      const overtaken = () => {
        void takeBackToken(by);
        reject(new SessionOvertakenError());
      };
      signInsUnderWay.add(overtaken);
      const settled = () => signInsUnderWay.delete(overtaken);
      run(mine, by).then(
        (value) => {
          settled();
          resolve(value);
        },
        (error: unknown) => {
          settled();
          reject(error);
        },
      );
    });
  }

  function signIn(kind: 'login' | 'register', body: LoginBody | RegisterBody): Promise<AuthTokenResponse> {
    return oneAtATime(async (mine, by) => {
      const reply =
        kind === 'login' ? await deps.api.login(body as LoginBody) : await deps.api.register(body);
      const token = tokenFromReply(reply);
      if (!token) throw new Error(kind === 'login' ? 'Invalid login response' : 'Invalid register response');
      const me = await signInWith(token, mine, by);
      const ip = await deps.getClientIp().catch(() => null);
      try {
        deps.trackEvent(
          kind === 'login' ? 'auth.login' : 'auth.register',
          'auth',
          me.id,
          signInEventMeta(me, ip, body, kind),
        );
      } catch {
        // recording never fails the sign-in
      }
      return reply;
    });
  }

  /** The service no longer honours the signed-in token: the session ends and the user is told. */
  async function expire(token: string): Promise<void> {
    if (state.status !== 'authed' || state.token !== token) return;
    supersede();
    await clearToken();
    setState(GUEST);
    for (const l of [...expiredListeners]) {
      try {
        l();
      } catch {
        // telling the user must not stop the sign-out
      }
    }
  }

  // The token of a deletion reading whether the account is gone: the 401s it meets are its answer, no
  // expiry of the session.
  let deleting: string | null = null;
  // The token of a deletion whose answer was lost and whose outcome could not be read.
  let unsureDeletion: string | null = null;

  /**
   * After a deletion's lost answer: whether the account is gone. The current user refused as unknown (401,
   * 404) is gone; a record is still there; anything else (no network, a server failure, a page that is not
   * the service's) cannot tell: null.
   */
  async function accountGone(token: string): Promise<boolean | null> {
    try {
      return asMe(await fetchMe(token)) ? false : null;
    } catch (error) {
      return error instanceof ApiError && (error.status === 401 || error.status === 404) ? true : null;
    }
  }

  // A 401 somewhere may be a refusal of that one call (a wrong current password): the session ends only
  // when the current-user call refuses the token too.
  let checking: string | null = null;
  async function checkRefusedToken(token: string): Promise<void> {
    if (state.status !== 'authed' || state.token !== token || checking === token) return;
    if (deleting === token) return;
    checking = token;
    const mine = generation;
    try {
      await fetchMe(token);
    } catch (error) {
      if (generation === mine && error instanceof ApiError && error.status === 401) await expire(token);
    } finally {
      checking = null;
    }
  }
  deps.onUnauthorized?.((token) => void checkRefusedToken(token));

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onUserLeft(listener) {
      leaveListeners.add(listener);
      return () => {
        leaveListeners.delete(listener);
      };
    },
    onExpired(listener) {
      expiredListeners.add(listener);
      return () => {
        expiredListeners.delete(listener);
      };
    },
    start() {
      if (started) return;
      started = true;
      void restore().catch(() => setState(GUEST));
    },
    dispose: cancelWatch,

    login: (body) => signIn('login', body),
    register: (body) => signIn('register', body),

    loginWithToken(raw) {
      const token = raw == null ? '' : String(raw).trim();
      if (!token) return Promise.reject(new Error('Empty token'));
      return oneAtATime(async (mine, by) => {
        await signInWith(token, mine, by);
      });
    },

    async logout() {
      supersede();
      const clearing = clearToken();
      setState(GUEST);
      await clearing;
    },

    async deleteAccount(currentPassword) {
      const mine = supersede();
      const token = await deps.tokens.get().catch(() => null);
      if (generation !== mine) return;
      if (!token) {
        setState(GUEST);
        return;
      }
      // After a lost deletion whose outcome is unknown, a refusal of the token may be that deletion's doing.
      const afterLoss = unsureDeletion === token;
      deleting = afterLoss ? token : null;
      try {
        await deps.api.deleteMe(token, currentPassword);
      } catch (error) {
        const lost = error instanceof ApiError && error.type === 'network';
        const refused = error instanceof ApiError && (error.status === 401 || error.status === 404);
        if (!lost && !(afterLoss && refused)) throw error;
        // The answer was lost, perhaps after the service deleted the account: read whether it is there.
        deleting = token;
        const gone = await accountGone(token);
        if (gone === null) {
          unsureDeletion = token;
          throw new DeletionUnsureError();
        }
        unsureDeletion = null;
        if (!gone) throw error;
      } finally {
        deleting = null;
      }
      unsureDeletion = null;
      if (generation !== mine) return;
      supersede();
      const clearing = clearToken();
      setState(GUEST);
      await clearing;
    },

    async refreshMe() {
      const mine = generation;
      const token = await deps.tokens.get().catch(() => null);
      if (generation !== mine) return;
      if (!token) {
        cancelWatch();
        setState(GUEST);
        return;
      }
      let reply: unknown;
      try {
        reply = await fetchMe(token);
      } catch (error) {
        // Only a refusal of the token ends the session; a lost or unreadable answer keeps everything.
        if (generation === mine && error instanceof ApiError && error.status === 401) await expire(token);
        return;
      }
      // An answer for a session that has ended or changed meanwhile is dropped.
      if (generation !== mine) return;
      cancelWatch();
      const me = asMe(reply);
      if (!me) {
        supersede();
        const clearing = clearToken();
        setState(GUEST);
        await clearing;
        return;
      }
      if (state.status === 'authed' && state.token !== token) return;
      setState({ status: 'authed', token, me });
    },
  };
}
