// Texts, counts and timing of the master setup screen, kept pure.
import { BACKGROUND_SCRIPT_RUNTIME_NAME } from '../platform/backgroundScript.types';
import type { MasterServerStatus } from './masterBridge';
import type { TournamentSnapshot } from './types';

export const LOCAL_IP_ATTEMPTS = 5;
export const LOCAL_IP_INTERVAL_MS = 500;
export const KEEP_AWAKE_TAG = 'quillmere-offline-master';

/** The QR text for judges: host, port, tournament id, name and the pairing key, in that order. */
export function masterQrPayload(
  host: string,
  port: number,
  tournamentId: string,
  name: string,
  key: string,
): string {
  return JSON.stringify({ host, port, tournamentId, name, key });
}

export type Translate = (key: string) => string;

/** The line that shows judges the pairing key. */
export function masterKeyText(t: Translate, key: string): string {
  return t('om_keyLine').replace('{key}', key);
}

export function snapshotMatchCount(snapshot: TournamentSnapshot): number {
  const len = (list: unknown) => (Array.isArray(list) ? list.length : 0);
  return len(snapshot.brackets) + len(snapshot.rrMatches) + len(snapshot.groupMatches);
}

export function serverStatusText(t: Translate, status: MasterServerStatus, port: number): string {
  switch (status) {
    case 'running':
      return t('om_statusRunning').replace('{port}', String(port));
    case 'starting':
      return t('om_statusStarting');
    case 'error':
      return t('om_statusError');
    default:
      return t('om_statusStopped');
  }
}

/**
 * The sentence for the local server's failure. The server's and the runtime's own words ("listen
 * EADDRINUSE …", "… not available on this platform") never reach the screen as they are.
 */
export function serverErrorText(t: Translate, error: string): string {
  if (error.includes('EADDRINUSE')) return t('om_errPortInUse');
  if (error.includes('EACCES') || error.includes('EPERM')) return t('om_errNoPermission');
  if (error.includes('not available on this platform'))
    return t('om_unavailable').replace('{runtime}', BACKGROUND_SCRIPT_RUNTIME_NAME);
  return t('om_errStart');
}

/** The device's address on the local network from a network-state report; "" when it has none. */
export function ipAddressOf(state: unknown): string {
  if (!state || typeof state !== 'object') return '';
  const s = state as { ipAddress?: unknown; details?: { ipAddress?: unknown } | null };
  const ip = typeof s.ipAddress === 'string' ? s.ipAddress : s.details?.ipAddress;
  return typeof ip === 'string' ? ip.trim() : '';
}

export interface LocalIpDeps {
  getState: () => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
}

/**
 * Asks for the network state up to 5 times, 500 ms apart, until one carries an IP address; "" when none
 * does or asking fails. `cancelled` stops the asking early.
 */
export async function findLocalIp(deps: LocalIpDeps, cancelled: () => boolean): Promise<string> {
  for (let attempt = 0; attempt < LOCAL_IP_ATTEMPTS; attempt++) {
    if (attempt > 0) await deps.wait(LOCAL_IP_INTERVAL_MS);
    if (cancelled()) return '';
    try {
      const ip = ipAddressOf(await deps.getState());
      if (ip) return ip;
    } catch {
      // Try again after the pause.
    }
  }
  return '';
}
