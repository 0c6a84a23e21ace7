// In-memory stand-in for src/platform/network. Use with
//   jest.mock('<path>/platform/network', () => jest.requireActual('<path>/test/fakes/network'));
// and steer it through `networkFake` (go offline / online).
import type { NetworkListener, NetworkState } from '../../src/platform/network.types';

const ONLINE: NetworkState = { connected: true, reachable: true, type: 'wifi' };
const OFFLINE: NetworkState = { connected: false, reachable: false, type: 'none' };

let state: NetworkState = ONLINE;
const listeners = new Set<NetworkListener>();

export const networkFake = {
  get state(): NetworkState {
    return state;
  },
  get listenerCount(): number {
    return listeners.size;
  },
  /** Sets the state and reports it to every listener. */
  set(next: NetworkState): void {
    state = next;
    for (const l of [...listeners]) l(state);
  },
  goOnline(): void {
    networkFake.set(ONLINE);
  },
  goOffline(): void {
    networkFake.set(OFFLINE);
  },
  reset(next: NetworkState = ONLINE): void {
    state = next;
    listeners.clear();
  },
};

export async function getNetworkState(): Promise<NetworkState> {
  return state;
}

/** Like the library, reports the current state soon after subscribing, then every change. */
export function onNetworkChange(listener: NetworkListener): () => void {
  listeners.add(listener);
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener(state);
  });
  return () => {
    listeners.delete(listener);
  };
}
