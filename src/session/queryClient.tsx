// The one server-data cache of the app, its defaults, and its online state fed by the network monitor.
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { onNetworkChange } from '../platform/network';
import type { NetworkListener } from '../platform/network.types';
import { registerQueryCache } from './queryCaches';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnReconnect: true, refetchOnWindowFocus: false },
      mutations: { retry: 0 },
    },
  });
}

/** Created once when the module loads; lives as long as the process. */
export const queryClient: QueryClient = createAppQueryClient();

/**
 * Lets the network monitor tell the query cache whether the phone is online, so paused queries run
 * and reconnect refetches happen when the connection returns. Returns the unbinding.
 */
export function bindQueryOnlineState(
  subscribe: (l: NetworkListener) => () => void = onNetworkChange,
): () => void {
  onlineManager.setEventListener((setOnline) => subscribe((state) => setOnline(state.connected === true)));
  return () => {
    onlineManager.setEventListener(() => undefined);
  };
}

export function QueryProvider({
  children,
  client = queryClient,
}: {
  children: ReactNode;
  client?: QueryClient;
}) {
  useEffect(() => bindQueryOnlineState(), []);
  useEffect(() => registerQueryCache(client), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
