// The session for the whole app: restores at mount, offers the actions, and clears the server-data
// cache whenever a signed-in user leaves (sign-out or another user), so no one sees another's data.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import * as account from '../api/account';
import { onUnauthorized } from '../api/client';
import { trackEvent } from '../api/events';
import { onAppActive } from '../platform/appState';
import { getNetworkState, onNetworkChange } from '../platform/network';
import { clearQueryCaches } from './queryCaches';
import { forgetLeavingUser } from './userLeaving';
import { getClientIp } from './clientIp';
import { createSession, type AuthState, type SessionActions } from './session';
import { clearAuthToken, getAuthToken, saveAuthToken } from '../api/tokenStore';

export interface AuthContextValue extends SessionActions {
  state: AuthState;
  /** Hears that the service stopped honouring the signed-in user's token and the session ended. */
  onSessionExpired(listener: () => void): () => void;
}

/**
 * What a sign-in starts that lives above the session: the shell hands it in, so that the session never
 * imports the app it serves.
 */
export interface SessionShell {
  /** Registers this phone for the signed-in user's push messages. */
  initPushNotifications(token: string): Promise<void>;
  /** Uploads the ranked exercise results of the user who signed in to that user's account. */
  syncExerciseResults(token: string, userId: string): Promise<void>;
}

const NO_SHELL: SessionShell = {
  initPushNotifications: async () => undefined,
  syncExerciseResults: async () => undefined,
};

/**
 * The session's ear for the service's 401s, joined to the service client once the provider has mounted:
 * the client (and its settings) then load after the first frame. No 401 is missed: requests start in
 * effects at the earliest, and no answer arrives within the round of effects that joins it.
 */
function deferredUnauthorized() {
  const listeners = new Set<(token: string) => void>();
  return {
    listen(listener: (token: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    connect: () => onUnauthorized((token) => listeners.forEach((l) => l(token))),
  };
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children, shell = NO_SHELL }: { children: ReactNode; shell?: SessionShell }) {
  const [unauthorized] = useState(deferredUnauthorized);
  // Each service call is reached through a function, so that its module loads at the first call, after
  // the first frame, rather than when the session is made.
  const [session] = useState(() =>
    createSession({
      api: {
        login: (body) => account.login(body),
        register: (body) => account.register(body),
        me: (token) => account.me(token),
        deleteMe: (token, currentPassword) => account.deleteMe(token, currentPassword),
      },
      tokens: { get: () => getAuthToken(), save: (t) => saveAuthToken(t), clear: () => clearAuthToken() },
      getClientIp: () => getClientIp(),
      trackEvent: (...args) => trackEvent(...args),
      initPushNotifications: (token: string) => shell.initPushNotifications(token),
      syncExerciseResults: (token: string, userId: string) => shell.syncExerciseResults(token, userId),
      network: { getNetworkState: () => getNetworkState(), onNetworkChange: (l) => onNetworkChange(l) },
      onAppActive: (l) => onAppActive(l),
      onUnauthorized: unauthorized.listen,
    }),
  );
  useEffect(() => unauthorized.connect(), [unauthorized]);
  useEffect(
    () =>
      session.onUserLeft(() => {
        clearQueryCaches();
        forgetLeavingUser();
      }),
    [session],
  );

  useEffect(() => {
    session.start();
  }, [session]);
  useEffect(() => () => session.dispose(), [session]);

  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const value = useMemo<AuthContextValue>(
    () => ({
      state,
      login: session.login,
      loginWithToken: session.loginWithToken,
      register: session.register,
      logout: session.logout,
      deleteAccount: session.deleteAccount,
      refreshMe: session.refreshMe,
      onSessionExpired: session.onExpired,
    }),
    [session, state],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
