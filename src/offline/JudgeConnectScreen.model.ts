// Reading a typed master address and pairing key, and probing the master with the key before a judge's
// phone switches to it.
import { DEFAULT_MASTER_PORT } from './masterBridge';

export const MASTER_PROBE_PATH = '/api/master/judges';
export const MASTER_PROBE_TIMEOUT_MS = 4000;
export const MASTER_KEY_HEADER = 'x-master-key';
/** The refusal a probe reports when the master's 401 carries no message of its own. */
export const WRONG_MASTER_KEY_MESSAGE = 'Неверный код мастера';

/** The pairing key as typed: spaces and dashes dropped, letters upper-cased. */
export function normalizeMasterKey(text: string): string {
  return text.replace(/[\s-]+/g, '').toUpperCase();
}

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

export interface ProbeResponse {
  ok: boolean;
  status: number;
  /** Read only for a refusal (401), whose `message` tells the judge the key is wrong. */
  text?: () => Promise<string>;
}

export interface ProbeDeps {
  fetch: (
    url: string,
    init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
  ) => Promise<ProbeResponse>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const defaultProbeDeps: ProbeDeps = {
  fetch: (url, init) => fetch(url, init),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The master's refusal of the pairing key; its message is the master's own text. */
export class MasterRefusalError extends Error {}

export function isMasterRefusal(err: unknown): boolean {
  return err instanceof MasterRefusalError;
}

/** The master answered the probe, but with a failure status other than a refusal of the key. */
export class MasterStatusError extends Error {}

/** The message of a refusal body, else the wrong-key text. */
async function refusalMessage(res: ProbeResponse): Promise<string> {
  try {
    const body: unknown = JSON.parse((await res.text?.()) ?? '');
    const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (typeof m === 'string' && m.trim()) return m;
  } catch {
    // Not JSON: the status says enough.
  }
  return WRONG_MASTER_KEY_MESSAGE;
}

/**
 * Resolves when the master answers 2xx on the probe path with the pairing key; rejects otherwise. Only
 * a 401 body is read: it says that the key is wrong.
 */
export async function probeMaster(
  baseUrl: string,
  masterKey: string,
  deps: ProbeDeps = defaultProbeDeps,
): Promise<void> {
  const controller = new AbortController();
  const timer = deps.setTimeout(() => controller.abort(), MASTER_PROBE_TIMEOUT_MS);
  try {
    const res = await deps.fetch(baseUrl + MASTER_PROBE_PATH, {
      method: 'GET',
      headers: masterKey ? { [MASTER_KEY_HEADER]: masterKey } : {},
      signal: controller.signal,
    });
    if (res.status === 401) throw new MasterRefusalError(await refusalMessage(res));
    if (res.status < 200 || res.status > 299) throw new MasterStatusError(`HTTP ${res.status}`);
  } finally {
    deps.clearTimeout(timer);
  }
}

/**
 * The dictionary key of why a probe failed. The master's own words and the platform's (a fetch failure,
 * an abort) never reach the judge as they are.
 */
export function connectFailureKey(err: unknown): 'jc_wrongKey' | 'jc_masterFailed' | 'jc_noAnswer' {
  if (err instanceof MasterRefusalError) return 'jc_wrongKey';
  if (err instanceof MasterStatusError) return 'jc_masterFailed';
  return 'jc_noAnswer';
}
