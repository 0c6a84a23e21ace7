// react-native-zeroconf 0.14 ships no types; the surface src/platform/serviceDiscovery.native.ts uses.
declare module 'react-native-zeroconf' {
  import { EventEmitter } from 'events';

  export const ImplType: { NSD: 'NSD'; DNSSD: 'DNSSD' };
  type Impl = 'NSD' | 'DNSSD';

  // Only the name is certain: a service found but not yet resolved has no host, addresses or port,
  // so check these before connecting.
  export interface ZeroconfService {
    name: string;
    fullName?: string;
    host?: string;
    addresses?: string[];
    port?: number;
    txt?: Record<string, string>;
  }

  export default class Zeroconf extends EventEmitter {
    constructor();
    addDeviceListeners(): void;
    removeDeviceListeners(): void;
    getServices(): Record<string, ZeroconfService>;
    /**
     * Type and protocol are passed bare, such as "http" and "tcp"; the library adds the
     * underscores and dots itself, giving "_http._tcp.".
     */
    scan(type?: string, protocol?: string, domain?: string, implType?: Impl): void;
    stop(implType?: Impl): void;
    publishService(
      type: string,
      protocol: string,
      domain: string | undefined,
      name: string,
      port: number,
      txt?: Record<string, string>,
      implType?: Impl,
    ): void;
    unpublishService(name: string, implType?: Impl): void;
  }
}
