// Reading a typed master address and probing the master before a judge's phone switches to it.
import { DEFAULT_MASTER_PORT } from './masterBridge';

export const MASTER_PROBE_PATH = '/api/master/judges';
export const MASTER_PROBE_TIMEOUT_MS = 4000;

export interface MasterAddress {
  host: string;
  /** NaN when the typed port is not a number; the probe then fails. */
  port: number;
}

/** "host[:port]" → host and port (8765 without one); null when the host is empty. */
export function parseMasterAddress(text: string): MasterAddress | null {
  const pieces = text.trim().split(':');
  const host = pieces[0] ?? '';
  if (host === '') return null;
  const rawPort = pieces[1] ?? '';
  return { host, port: rawPort === '' ? DEFAULT_MASTER_PORT : parseInt(rawPort, 10) };
}

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9.])?$/;
const IPV6 = /^[0-9A-Fa-f:.]+(%[A-Za-z0-9]+)?$/;

/**
 * The master's base address, or null when the host or port could not be a master's: a host with
 * "/", "?", "@" or the like would send the probe and every later service call somewhere else.
 */
export function masterBaseUrl(host: string, port: number): string | null {
  if (!Number.isInteger(port) || port < 1 || port > 65535) return null;
  if (HOST_NAME.test(host)) return `http://${host}:${port}`;
  if (host.includes(':') && IPV6.test(host)) return `http://[${host.replace('%', '%25')}]:${port}`;
  return null;
}

/** The address as the user reads it: host, ":" and port. */
export function shownAddress(host: string, port: number): string {
  return `${host}:${port}`;
}

export interface ProbeDeps {
  fetch: (
    url: string,
    init: { method: 'GET'; signal: AbortSignal },
  ) => Promise<{ ok: boolean; status: number }>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const defaultProbeDeps: ProbeDeps = {
  fetch: (url, init) => fetch(url, init),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Resolves when the master answers 2xx on the probe path; rejects otherwise. The body is not read. */
export async function probeMaster(baseUrl: string, deps: ProbeDeps = defaultProbeDeps): Promise<void> {
  const controller = new AbortController();
  const timer = deps.setTimeout(() => controller.abort(), MASTER_PROBE_TIMEOUT_MS);
  try {
    const res = await deps.fetch(baseUrl + MASTER_PROBE_PATH, { method: 'GET', signal: controller.signal });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
  } finally {
    deps.clearTimeout(timer);
  }
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}
