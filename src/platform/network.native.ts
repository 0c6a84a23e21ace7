// The network-state monitor: @react-native-community/netinfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkListener, NetworkState } from './network.types';

export type { NetworkListener, NetworkState } from './network.types';

/**
 * The shape of details varies with the connection type, so the address is read as unknown and
 * trimmed; a blank or non-string value gives undefined.
 */
function ipAddressOf(s: NetInfoState | null | undefined): string | undefined {
  const details = s?.details as { ipAddress?: unknown } | null | undefined;
  const ip = typeof details?.ipAddress === 'string' ? details.ipAddress.trim() : '';
  return ip || undefined;
}

/**
 * For reachable, null and undefined stay apart, while for connected both become null. So {
 * isConnected: true } alone gives connected true and reachable undefined.
 */
function toState(s: NetInfoState | null | undefined): NetworkState {
  const state: NetworkState = {
    connected: typeof s?.isConnected === 'boolean' ? s.isConnected : null,
    reachable:
      typeof s?.isInternetReachable === 'boolean' || s?.isInternetReachable === null
        ? s.isInternetReachable
        : undefined,
    type: typeof s?.type === 'string' ? s.type : '',
  };
  const ip = ipAddressOf(s);
  // The key is added only when there is an address, so other states do not carry an ipAddress key
  // at all.
  if (ip) state.ipAddress = ip;
  return state;
}

export async function getNetworkState(): Promise<NetworkState> {
  return toState(await NetInfo.fetch());
}

/** Reports the current state soon after subscribing and every change after; returns the unsubscribe. */
export function onNetworkChange(listener: NetworkListener): () => void {
  const unsubscribe = NetInfo.addEventListener((s) => listener(toState(s)));
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
}
