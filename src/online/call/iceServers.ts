// The ICE servers of every peer connection: the service's list, kept for an hour for all calls of
// the app, else two public STUN servers.
import type { IceServer } from '../../platform/rtc';
import { getIceServers } from '../api';

export type IceServerList = IceServer[];

export const ICE_CACHE_MS = 3600000;

/** Used when the service gives no list; never cached. */
export const FALLBACK_ICE_SERVERS: readonly IceServer[] = Object.freeze([
  { urls: 'stun:stun.l.google.com:19302' },
  { urls: 'stun:stun1.l.google.com:19302' },
]);

let cache: { servers: IceServerList; storedAt: number } | null = null;

function fallback(): IceServerList {
  return FALLBACK_ICE_SERVERS.map((s) => ({ ...s }));
}

/** Never fails: a failed or empty reply gives the fallback list. */
export async function fetchIceServers(token: string | null | undefined): Promise<IceServerList> {
  if (cache && Date.now() - cache.storedAt < ICE_CACHE_MS) return cache.servers;
  const bearer = typeof token === 'string' ? token.trim() : '';
  if (!bearer) return fallback();
  try {
    const reply = await getIceServers(bearer);
    if (Array.isArray(reply) && reply.length > 0) {
      cache = { servers: reply as IceServerList, storedAt: Date.now() };
      return cache.servers;
    }
  } catch {
    // the fallback below
  }
  return fallback();
}

/** Forgets the stored list (tests start each case without one). */
export function clearIceServerCache(): void {
  cache = null;
}
