// In the browser the network state is navigator.onLine and the window's online/offline events.
import type { NetworkListener, NetworkState } from './network.types';

export type { NetworkListener, NetworkState } from './network.types';

function current(): NetworkState {
  const onLine = typeof navigator !== 'undefined' ? navigator.onLine : undefined;
  // The browser tells whether it is on line, never the kind of connection nor whether the internet answers.
  if (typeof onLine !== 'boolean') return { connected: null, reachable: null, type: '' };
  return { connected: onLine, reachable: null, type: onLine ? '' : 'none' };
}

export async function getNetworkState(): Promise<NetworkState> {
  return current();
}

export function onNetworkChange(listener: NetworkListener): () => void {
  const target =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  const report = () => listener(current());
  const first = setTimeout(report, 0);
  target?.addEventListener('online', report);
  target?.addEventListener('offline', report);
  return () => {
    clearTimeout(first);
    target?.removeEventListener('online', report);
    target?.removeEventListener('offline', report);
  };
}
