// Zero-configuration service discovery (multicast DNS): announce a service on the local network and
// browse for others. The facility works off the event loop and reports through the listeners.

/** A service as the facility resolved it; every field as the network gave it. */
export interface ResolvedService {
  name?: string;
  host?: string;
  addresses?: string[];
  port?: number;
  txt?: Record<string, unknown>;
}

export interface PublishedService {
  type: string;
  protocol: string;
  domain: string;
  name: string;
  port: number;
  /** Text values only. */
  txt: Record<string, string>;
}

export interface DiscoveryInstance {
  publish(service: PublishedService): void;
  /** Withdraws a published service by its name. */
  unpublish(name: string): void;
  /** Browses a type over a protocol; `domain` defaults to the local one. */
  browse(type: string, protocol: string, domain?: string): void;
  onResolved(listener: (service: ResolvedService) => void): () => void;
  /** The facility reports a vanished service by its name. */
  onRemoved(listener: (name: string) => void): () => void;
  onError(listener: (error: unknown) => void): () => void;
  /** Stops browsing and drops the instance's listeners. */
  stop(): void;
}

export interface ServiceDiscoveryFacility {
  createInstance(): DiscoveryInstance;
  /** Asks for the runtime permission the platform needs, where it needs one. */
  requestPermissions(): Promise<void>;
}

/** Android 12 (API 31) and later need this runtime permission for local-network discovery. */
export const NEARBY_WIFI_PERMISSION = 'android.permission.NEARBY_WIFI_DEVICES';
