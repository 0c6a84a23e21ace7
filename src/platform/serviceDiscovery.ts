// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { NEARBY_WIFI_PERMISSION, loadServiceDiscovery } from './serviceDiscovery.web';
export type {
  DiscoveryInstance,
  PublishedService,
  ResolvedService,
  ServiceDiscoveryFacility,
} from './serviceDiscovery.types';
