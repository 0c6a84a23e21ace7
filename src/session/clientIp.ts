// The phone's public IP for the sign-in usage event: one lookup per run, null on any failure.
import { getIpEchoUrl } from '../api/config';
import { getNetworkState } from '../platform/network';
import type { NetworkState } from '../platform/network.types';

export const IP_LOOKUP_LIMIT_MS = 3000;

export interface ClientIpDeps {
  getNetworkState(): Promise<NetworkState>;
  url: () => string;
  timeoutMs: number;
}

/** The echo address with `format` set to "json". */
export function ipEchoRequestUrl(url: string): string {
  if (/[?&]format=/.test(url)) return url.replace(/([?&]format=)[^&#]*/, '$1json');
  return `${url}${url.includes('?') ? '&' : '?'}format=json`;
}

async function lookup(deps: ClientIpDeps): Promise<string | null> {
  try {
    const state = await deps.getNetworkState();
    if (state.connected !== true) return null;
  } catch {
    return null;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs);
  try {
    const response = await fetch(ipEchoRequestUrl(deps.url()), {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    const data: unknown = JSON.parse(await response.text());
    const ip = data && typeof data === 'object' ? (data as { ip?: unknown }).ip : undefined;
    return typeof ip === 'string' && ip.trim() ? ip.trim() : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A getter whose first call starts the one lookup; every later call gets its result, null included. */
export function createClientIpLookup(deps: ClientIpDeps): () => Promise<string | null> {
  let task: Promise<string | null> | null = null;
  return () => {
    task ??= lookup(deps);
    return task;
  };
}

export const getClientIp: () => Promise<string | null> = createClientIpLookup({
  getNetworkState,
  url: getIpEchoUrl,
  timeoutMs: IP_LOOKUP_LIMIT_MS,
});
