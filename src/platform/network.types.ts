export interface NetworkState {
  /** true or false as the platform reports it; null while it does not know yet. */
  connected: boolean | null;
  /**
   * Whether the internet answers through that connection; null while the platform cannot tell yet,
   * undefined when it gives no answer at all.
   */
  reachable?: boolean | null;
  /** "wifi", "cellular", "none", ... as the platform names it; "" when it names none. */
  type: string;
  /** This device's address on the local network, where the platform tells it. */
  ipAddress?: string;
}

export type NetworkListener = (state: NetworkState) => void;
