export interface NetworkState {
  /** true or false as the platform reports it; null while it does not know yet. */
  connected: boolean | null;
  /** Whether the internet answers through that connection; null when unknown. */
  reachable: boolean | null;
  /** "wifi", "cellular", "none", "unknown", ... */
  type: string;
  /** This device's address on the local network, where the platform tells it. */
  ipAddress?: string;
}

export type NetworkListener = (state: NetworkState) => void;
