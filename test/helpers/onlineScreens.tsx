// Several online match screens in one test, each signed in as its own user: the auth hook is read from a
// per-tree context (the test file mocks the auth module with `mockAuthModule`).
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AuthState } from '../../src/session';
import { JudgeTokenProvider } from '../../src/tournaments/JudgeTokenProvider';

const AuthContext = createContext<{ state: AuthState }>({ state: { status: 'guest' } });

/** The auth module's replacement: `jest.mock('…/session', () => require('…/onlineScreens').mockAuthModule)`. */
export const mockAuthModule = {
  useAuth: () => useContext(AuthContext),
};

export function AsUser({
  user,
  token,
  children,
}: {
  user: { id: string; nickname?: string } | null;
  token?: string;
  children: ReactNode;
}) {
  const state: AuthState =
    user && token
      ? ({
          status: 'authed',
          token,
          me: { id: user.id, profile: { nickname: user.nickname ?? '' } },
        } as AuthState)
      : { status: 'guest' };
  const [client] = useState(() => new QueryClient({ defaultOptions: { queries: { retry: false } } }));
  useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={{ state }}>
        <JudgeTokenProvider>{children}</JudgeTokenProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

/** A navigation object that records what the screen asks of it. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    canGoBack: jest.fn(() => true),
  };
}
