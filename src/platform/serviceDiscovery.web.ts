// A browser cannot announce or browse multicast DNS services: discovery is unavailable.
import type { ServiceDiscoveryFacility } from './serviceDiscovery.types';

export { NEARBY_WIFI_PERMISSION } from './serviceDiscovery.types';
export type {
  DiscoveryInstance,
  PublishedService,
  ResolvedService,
  ServiceDiscoveryFacility,
} from './serviceDiscovery.types';

export function loadServiceDiscovery(): ServiceDiscoveryFacility | null {
  return null;
}
