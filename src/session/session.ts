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

/** A sign-in or refresh whose answer came after a later sign-in, sign-out or deletion: it changed nothing. */
export class SessionOvertakenError extends Error {
  constructor() {
    super(translate(currentLocale(), 'auth_signInOvertaken'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionOvertakenError';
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
  // One sign-in at a time: a second one waits for the first to settle, and the first, overtaken, changes
  // nothing.
  let signInChain: Promise<unknown> = Promise.resolve();

  function inOrder<T>(write: () => Promise<T>): Promise<T> {
    const run = storeChain.then(write, write);
    storeChain = run.catch(() => undefined);
    return run;
  }
  const saveToken = (token: string) => inOrder(() => deps.tokens.save(token));
  const clearToken = () => inOrder(() => deps.tokens.clear()).catch(() => undefined);

  function setState(next: AuthState) {
    const leaving = state.status === 'authed' ? state.me.id : null;
    const coming = next.status === 'authed' ? next.me.id : null;
    if (leaving !== null && leaving !== coming) {
      for (const l of [...leaveListeners]) {
        try {
          l();
        } catch {
          // clearing caches must not stop the sign-out
        }
      }
    }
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

  /** After a failure that kept the token: try the restore once more when a connection is reported. */
  function restoreWhenConnected() {
    cancelWatch();
    let done = false;
    const unsubscribe = deps.network.onNetworkChange((s) => {
      if (done || s.connected !== true) return;
      done = true;
      cancelWatch();
      if (state.status === 'guest') void restore(true);
    });
    stopWatching = () => {
      done = true;
      unsubscribe();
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
    return generation;
  }

  async function restore(isRetry: boolean): Promise<void> {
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
        if (!isRetry) restoreWhenConnected();
      } else {
        await clearToken();
        setState(GUEST);
      }
      return;
    }
    if (outdated()) return;
    const me = asMe(reply);
    if (!me) {
      await clearToken();
      if (outdated()) return;
      setState(GUEST);
      return;
    }
    setState({ status: 'authed', token, me });
    startPush(token);
  }

  /**
   * Stores the token, loads the user and signs them in, unless a later sign-in, sign-out or deletion has
   * overtaken this one; on a failure the token is deleted again.
   */
  async function signInWith(token: string, mine: number): Promise<Me> {
    const overtaken = () => generation !== mine;
    if (overtaken()) throw new SessionOvertakenError();
    await saveToken(token);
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

  /** Runs one sign-in after the one before has settled; it counts from the moment it was asked for. */
  function oneAtATime<T>(run: (mine: number) => Promise<T>): Promise<T> {
    const mine = supersede();
    const next = signInChain.then(
      () => run(mine),
      () => run(mine),
    );
    signInChain = next.catch(() => undefined);
    return next;
  }

  function signIn(kind: 'login' | 'register', body: LoginBody | RegisterBody): Promise<AuthTokenResponse> {
    return oneAtATime(async (mine) => {
      const reply =
        kind === 'login' ? await deps.api.login(body as LoginBody) : await deps.api.register(body);
      const token = tokenFromReply(reply);
      if (!token) throw new Error(kind === 'login' ? 'Invalid login response' : 'Invalid register response');
      const me = await signInWith(token, mine);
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

  // A 401 somewhere may be a refusal of that one call (a wrong current password): the session ends only
  // when the current-user call refuses the token too.
  let checking: string | null = null;
  async function checkRefusedToken(token: string): Promise<void> {
    if (state.status !== 'authed' || state.token !== token || checking === token) return;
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
      void restore(false).catch(() => setState(GUEST));
    },
    dispose: cancelWatch,

    login: (body) => signIn('login', body),
    register: (body) => signIn('register', body),

    loginWithToken(raw) {
      const token = raw == null ? '' : String(raw).trim();
      if (!token) return Promise.reject(new Error('Empty token'));
      return oneAtATime(async (mine) => {
        await signInWith(token, mine);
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
      await deps.api.deleteMe(token, currentPassword);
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
