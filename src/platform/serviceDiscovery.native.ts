// Service discovery on the phone: react-native-zeroconf (NSD on Android, Bonjour on iOS).
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import Zeroconf from 'react-native-zeroconf';

import {
  NEARBY_WIFI_PERMISSION,
  type DiscoveryInstance,
  type ResolvedService,
  type ServiceDiscoveryFacility,
} from './serviceDiscovery.types';

export { NEARBY_WIFI_PERMISSION } from './serviceDiscovery.types';
export type {
  DiscoveryInstance,
  PublishedService,
  ResolvedService,
  ServiceDiscoveryFacility,
} from './serviceDiscovery.types';

/** True on Android with API level 31 or higher. */
export function needsNearbyWifiPermission(os: string, version: unknown): boolean {
  return os === 'android' && typeof version === 'number' && version >= 31;
}

function createInstance(): DiscoveryInstance {
  const zc = new Zeroconf();
  const subscribe = <A extends unknown[]>(event: string, listener: (...args: A) => void) => {
    zc.on(event, listener as (...args: unknown[]) => void);
    return () => {
      zc.removeListener(event, listener as (...args: unknown[]) => void);
    };
  };
  return {
    publish: (s) => zc.publishService(s.type, s.protocol, s.domain, s.name, s.port, { ...s.txt }),
    unpublish: (name) => zc.unpublishService(name),
    browse: (type, protocol, domain) => zc.scan(type, protocol, domain ?? 'local.'),
    onResolved: (l) => subscribe('resolved', (s: ResolvedService) => l(s ?? {})),
    onRemoved: (l) => subscribe('remove', (name: unknown) => l(typeof name === 'string' ? name : '')),
    onError: (l) => subscribe('error', (e: unknown) => l(e)),
    stop: () => {
      try {
        zc.stop();
      } finally {
        zc.removeDeviceListeners();
        zc.removeAllListeners();
      }
    },
  };
}

const facility: ServiceDiscoveryFacility = {
  createInstance,
  async requestPermissions() {
    if (!needsNearbyWifiPermission(Platform.OS, Platform.Version)) return;
    await PermissionsAndroid.request(NEARBY_WIFI_PERMISSION as Permission);
  },
};

export function loadServiceDiscovery(): ServiceDiscoveryFacility | null {
  return facility;
}
