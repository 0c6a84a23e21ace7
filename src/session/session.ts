// The session machine: restore at start, the sign-in actions, sign-out, deletion and refresh. It holds
// the state and tells subscribers; AuthProvider puts it into React.
import type { AuthTokenResponse, LoginBody, Me, RegisterBody } from '../api/account';
import { isUnreadableSuccess } from '../api/client';
import type { EventMeta } from '../api/events';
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
}

export interface Session extends SessionActions {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  /** Hears, just before the state changes, that a signed-in user leaves: sign-out or another user. */
  onUserLeft(listener: () => void): () => void;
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

export function createSession(deps: SessionDeps): Session {
  let state: AuthState = { status: 'loading' };
  const listeners = new Set<() => void>();
  const leaveListeners = new Set<() => void>();
  let pushStartedFor: string | null = null;
  let syncStartedFor: string | null = null;
  let started = false;
  let stopWatching: (() => void) | null = null;
  // Counts the sign-ins, sign-outs and deletions: a restore that began before one of them has lost its
  // say, whatever its late answer.
  let generation = 0;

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

  /** The profile reply; a success that is not JSON counts as no profile, like an empty one. */
  async function fetchMe(token: string): Promise<unknown> {
    try {
      return await deps.api.me(token);
    } catch (error) {
      if (isUnreadableSuccess(error)) return null;
      throw error;
    }
  }

  /** A new sign-in, sign-out or deletion: every restore still under way is outdated. */
  function supersedeRestore() {
    generation += 1;
    cancelWatch();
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
        await deps.tokens.clear().catch(() => undefined);
        setState(GUEST);
      }
      return;
    }
    if (outdated()) return;
    const me = asMe(reply);
    if (!me) {
      await deps.tokens.clear().catch(() => undefined);
      setState(GUEST);
      return;
    }
    setState({ status: 'authed', token, me });
    startPush(token);
  }

  /** Stores the token and loads the user; on any failure the token is deleted again. */
  async function storeAndLoad(token: string): Promise<Me> {
    await deps.tokens.save(token);
    let reply: unknown;
    try {
      reply = await fetchMe(token);
    } catch (error) {
      await deps.tokens.clear().catch(() => undefined);
      throw error;
    }
    const me = asMe(reply);
    if (!me) {
      await deps.tokens.clear().catch(() => undefined);
      throw new Error('Failed to load profile');
    }
    return me;
  }

  async function signIn(
    kind: 'login' | 'register',
    body: LoginBody | RegisterBody,
  ): Promise<AuthTokenResponse> {
    supersedeRestore();
    const reply = kind === 'login' ? await deps.api.login(body as LoginBody) : await deps.api.register(body);
    const token = tokenFromReply(reply);
    if (!token) throw new Error(kind === 'login' ? 'Invalid login response' : 'Invalid register response');
    const me = await storeAndLoad(token);
    setState({ status: 'authed', token, me });
    startPush(token);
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
  }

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
    start() {
      if (started) return;
      started = true;
      void restore(false).catch(() => setState(GUEST));
    },
    dispose: cancelWatch,

    login: (body) => signIn('login', body),
    register: (body) => signIn('register', body),

    async loginWithToken(raw) {
      supersedeRestore();
      const token = raw == null ? '' : String(raw).trim();
      if (!token) throw new Error('Empty token');
      const me = await storeAndLoad(token);
      setState({ status: 'authed', token, me });
      startPush(token);
    },

    async logout() {
      supersedeRestore();
      await deps.tokens.clear().catch(() => undefined);
      setState(GUEST);
    },

    async deleteAccount(currentPassword) {
      supersedeRestore();
      const token = await deps.tokens.get().catch(() => null);
      if (!token) {
        setState(GUEST);
        return;
      }
      await deps.api.deleteMe(token, currentPassword);
      await deps.tokens.clear().catch(() => undefined);
      setState(GUEST);
    },

    async refreshMe() {
      const token = await deps.tokens.get().catch(() => null);
      if (!token) {
        cancelWatch();
        setState(GUEST);
        return;
      }
      let reply: unknown;
      try {
        reply = await fetchMe(token);
      } catch {
        return;
      }
      cancelWatch();
      const me = asMe(reply);
      if (!me) {
        await deps.tokens.clear().catch(() => undefined);
        setState(GUEST);
        return;
      }
      setState({ status: 'authed', token, me });
    },
  };
}
