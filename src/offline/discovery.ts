// Announcing a running master on the local network and listing the masters a judge's phone hears.
// Without the discovery facility (the browser) both hooks do nothing.
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { loadServiceDiscovery, type ResolvedService } from '../platform/serviceDiscovery';
import { DEFAULT_MASTER_PORT } from './masterBridge';

export const MDNS_SERVICE_TYPE = 'quillmere';
export const MDNS_PROTOCOL = 'tcp';
export const MDNS_DOMAIN = 'local.';
export const MDNS_NAME_PREFIX = 'Quillmere-';
export const DEFAULT_TOURNAMENT_NAME = 'Турнир';

/** One master heard on the network. */
export interface MdnsMasterService {
  name: string;
  host: string;
  port: number;
  tournamentId?: string;
  tournamentName?: string;
}

export function mdnsServiceName(tournamentId: string): string {
  return MDNS_NAME_PREFIX + tournamentId.slice(0, 8);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function toMasterService(service: ResolvedService | null | undefined): MdnsMasterService {
  const s = service ?? {};
  const firstAddress = Array.isArray(s.addresses) ? s.addresses.find((a) => typeof a === 'string' && a) : '';
  const port = typeof s.port === 'number' && Number.isFinite(s.port) && s.port > 0 ? s.port : 0;
  const txt = s.txt && typeof s.txt === 'object' ? s.txt : {};
  const tournamentId = text(txt.tournamentId);
  const tournamentName = text(txt.tournamentName);
  return {
    name: text(s.name) ?? '',
    host: (typeof s.host === 'string' && s.host) || firstAddress || '',
    port: port || DEFAULT_MASTER_PORT,
    ...(tournamentId !== undefined ? { tournamentId } : {}),
    ...(tournamentName !== undefined ? { tournamentName } : {}),
  };
}

/** Replaces the service of the same name in place, else appends it. */
export function upsertService(
  list: readonly MdnsMasterService[],
  service: MdnsMasterService,
): MdnsMasterService[] {
  const at = list.findIndex((s) => s.name === service.name);
  if (at < 0) return [...list, service];
  const next = [...list];
  next[at] = service;
  return next;
}

export function removeService(list: readonly MdnsMasterService[], name: string): MdnsMasterService[] {
  return list.filter((s) => s.name !== name);
}

/** Asks for the local-network permission where the platform needs one; never waits, never fails. */
export function requestMdnsPermissions(): void {
  const facility = loadServiceDiscovery();
  if (!facility) return;
  try {
    facility.requestPermissions().catch(() => undefined);
  } catch {
    // A refused or failed request simply means nothing is found.
  }
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // Discovery failures are not the user's concern: the master is still reachable by address.
  }
}

export interface MdnsPublishOptions {
  enabled: boolean;
  port: number;
  tournamentId: string;
  tournamentName: string;
}

/** Keeps the master announced while `enabled`; announces anew when any input changes. */
export function useMdnsPublish({ enabled, port, tournamentId, tournamentName }: MdnsPublishOptions): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const facility = loadServiceDiscovery();
    if (!facility) return undefined;
    requestMdnsPermissions();
    const name = mdnsServiceName(tournamentId);
    let instance: ReturnType<typeof facility.createInstance>;
    try {
      instance = facility.createInstance();
    } catch {
      return undefined;
    }
    quietly(() =>
      instance.publish({
        type: MDNS_SERVICE_TYPE,
        protocol: MDNS_PROTOCOL,
        domain: MDNS_DOMAIN,
        name,
        port,
        txt: { tournamentId, tournamentName },
      }),
    );
    return () => {
      quietly(() => instance.unpublish(name));
      quietly(() => instance.stop());
    };
  }, [enabled, port, tournamentId, tournamentName]);
}

export interface MdnsDiscovery {
  services: MdnsMasterService[];
  scanning: boolean;
}

interface DiscoveryStore {
  subscribe(onChange: () => void): () => void;
  get(): MdnsDiscovery;
}

const NOT_DISCOVERING: MdnsDiscovery = { services: [], scanning: false };

/** One browsing session: starts with its first subscriber, stops with its last. */
function createDiscoveryStore(): DiscoveryStore {
  const facility = loadServiceDiscovery();
  let value: MdnsDiscovery = facility ? { services: [], scanning: true } : NOT_DISCOVERING;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const set = (next: MdnsDiscovery) => {
    value = next;
    listeners.forEach((l) => l());
  };

  function start(): void {
    if (!facility) return;
    requestMdnsPermissions();
    let instance: ReturnType<typeof facility.createInstance>;
    try {
      instance = facility.createInstance();
    } catch {
      set({ ...value, scanning: false });
      return;
    }
    let live = true;
    set({ services: [], scanning: true });
    const offs = [
      instance.onResolved((s) => {
        if (live) set({ ...value, services: upsertService(value.services, toMasterService(s)) });
      }),
      instance.onRemoved((name) => {
        if (live) set({ ...value, services: removeService(value.services, name) });
      }),
      instance.onError(() => {
        if (live) set({ ...value, scanning: false });
      }),
    ];
    try {
      instance.browse(MDNS_SERVICE_TYPE, MDNS_PROTOCOL);
    } catch {
      set({ ...value, scanning: false });
    }
    stop = () => {
      live = false;
      offs.forEach((off) => quietly(off));
      quietly(() => instance.stop());
      value = { ...value, scanning: false };
    };
  }

  return {
    subscribe(onChange) {
      listeners.add(onChange);
      if (listeners.size === 1) start();
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
    get: () => value,
  };
}

const noSubscription = () => () => undefined;
const notDiscovering = () => NOT_DISCOVERING;

/** Lists the masters heard on the network while `enabled`. */
export function useMdnsDiscover(enabled: boolean): MdnsDiscovery {
  const store = useMemo(() => (enabled ? createDiscoveryStore() : null), [enabled]);
  return useSyncExternalStore(store?.subscribe ?? noSubscription, store?.get ?? notDiscovering);
}
