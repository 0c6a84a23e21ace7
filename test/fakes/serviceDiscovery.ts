// In-memory stand-in for src/platform/serviceDiscovery. Use with
//   jest.mock('<path>/platform/serviceDiscovery', () => jest.requireActual('<path>/test/fakes/serviceDiscovery'));
// and drive it through `serviceDiscoveryFake`: resolve or remove a master, raise an error, make the
// facility missing or a call throw, and read what was published.
import {
  NEARBY_WIFI_PERMISSION,
  type DiscoveryInstance,
  type PublishedService,
  type ResolvedService,
  type ServiceDiscoveryFacility,
} from '../../src/platform/serviceDiscovery.types';

/**
 * A runtime value, so it needs a real export: code that imports it from the mocked module gets it
 * from here.
 */
export { NEARBY_WIFI_PERMISSION };
export type { DiscoveryInstance, PublishedService, ResolvedService, ServiceDiscoveryFacility };

type Failing = 'publish' | 'unpublish' | 'browse' | 'stop' | 'permission';

interface FakeInstance {
  published: PublishedService[];
  unpublished: string[];
  browsing: { type: string; protocol: string; domain?: string } | null;
  stopped: boolean;
  resolved: Set<(s: ResolvedService) => void>;
  removed: Set<(name: string) => void>;
  errors: Set<(e: unknown) => void>;
}

let available = true;
/**
 * Unlike a countdown, a failure listed here lasts until `setFailing` or `reset` replaces the set.
 */
let failing = new Set<Failing>();
let permissionRequests = 0;
let instances: FakeInstance[] = [];

function fail(what: Failing): void {
  if (failing.has(what)) throw new Error(`${what} failed`);
}

/**
 * Each call records into its own `FakeInstance`, which the returned methods close over. The code
 * under test sees only the methods; the record is what `serviceDiscoveryFake` reads and drives.
 */
function makeInstance(): DiscoveryInstance {
  const inst: FakeInstance = {
    published: [],
    unpublished: [],
    browsing: null,
    stopped: false,
    resolved: new Set(),
    removed: new Set(),
    errors: new Set(),
  };
  instances.push(inst);
  const add = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => {
      set.delete(l);
    };
  };
  return {
    publish(s) {
      fail('publish');
      // Copies the service and its `txt`, so later changes by the caller do not rewrite what was
      // recorded.
      inst.published.push({ ...s, txt: { ...s.txt } });
    },
    unpublish(name) {
      // Throws before recording, so a service whose withdrawal failed still counts as announced.
      fail('unpublish');
      inst.unpublished.push(name);
    },
    browse(type, protocol, domain) {
      fail('browse');
      inst.browsing = { type, protocol, domain };
    },
    onResolved: (l) => add(inst.resolved, l),
    onRemoved: (l) => add(inst.removed, l),
    onError: (l) => add(inst.errors, l),
    stop() {
      // All cleanup comes before the planned failure. Even when `stop` throws, the instance counts
      // as stopped, its listeners are gone and its services leave `announced`.
      inst.stopped = true;
      inst.browsing = null;
      inst.resolved.clear();
      inst.removed.clear();
      inst.errors.clear();
      fail('stop');
    },
  };
}

const facility: ServiceDiscoveryFacility = {
  createInstance: makeInstance,
  async requestPermissions() {
    // Counted before the refusal, so denied requests show up in `permissionRequests`.
    permissionRequests += 1;
    if (failing.has('permission')) throw new Error('denied');
  },
};

const live = () => instances.filter((i) => !i.stopped);

export const serviceDiscoveryFake = {
  get instances(): readonly FakeInstance[] {
    return instances;
  },
  /** Services announced and not yet withdrawn, over instances that are not stopped. */
  get announced(): PublishedService[] {
    // Names are compared within one instance, so withdrawing a name on one does not hide the same
    // name published by another.
    return live().flatMap((i) => i.published.filter((p) => !i.unpublished.includes(p.name)));
  },
  get browsingCount(): number {
    // Counts instances, not `browse` calls: a second `browse` on one instance replaces the first
    // and still counts once.
    return live().filter((i) => i.browsing).length;
  },
  get permissionRequests(): number {
    return permissionRequests;
  },
  setAvailable(on: boolean): void {
    available = on;
  },
  setFailing(...what: Failing[]): void {
    // Replaces the whole set, so `setFailing('stop')` ends an earlier `'browse'` failure and
    // `setFailing()` clears them all.
    failing = new Set(what);
  },
  resolve(service: ResolvedService): void {
    // The listeners are copied when their instance is reached. If a listener stops a later
    // instance, that instance's set is already empty and it gets nothing; listeners already copied
    // for the current instance are still called.
    for (const i of live()) for (const l of [...i.resolved]) l(service);
  },
  remove(name: string): void {
    for (const i of live()) for (const l of [...i.removed]) l(name);
  },
  error(e: unknown = new Error('discovery failed')): void {
    for (const i of live()) for (const l of [...i.errors]) l(e);
  },
  reset(): void {
    available = true;
    failing = new Set();
    permissionRequests = 0;
    // Starts a new array without stopping the old instances. They are no longer reached by
    // `resolve`, `remove` or `error`, and an array read earlier keeps its contents.
    instances = [];
  },
};

export function loadServiceDiscovery(): ServiceDiscoveryFacility | null {
  return available ? facility : null;
}
