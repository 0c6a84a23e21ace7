// The connection check of the sign-in screen: network state, the service's health path with the clock
// difference, and a DNS-over-HTTPS look-up of the service's host. It goes around apiRequest on
// purpose: plain GETs without headers, token or device id, never retried.
import type { NetworkState } from '../platform/network';

export const SERVICE_PROBE_MS = 10000;
export const DNS_PROBE_MS = 8000;
export const DNS_LABEL = 'DNS (Google DoH)';

export type ProbeOutcome =
  { ok: true; status: number; date: string | null } | { ok: false; error: string; name: string };

export type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{ status: number; headers: { get(name: string): string | null } }>;

export interface ProbeTimers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const defaultTimers: ProbeTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function failureMessage(e: unknown): string {
  const own = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof own === 'string' && own ? own : String(e);
}

function failureName(e: unknown): string {
  const own = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof own === 'string' && own ? own : 'Error';
}

/** GET with an abort after `timeoutMs`; always resolves. Any HTTP reply, whatever its status, is ok. */
export async function fetchWithTimeout(
  url: string,
  timeoutMs: number = SERVICE_PROBE_MS,
  fetchImpl: FetchLike = fetch as unknown as FetchLike,
  timers: ProbeTimers = defaultTimers,
): Promise<ProbeOutcome> {
  const controller = new AbortController();
  const timer = timers.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetchImpl(url, { method: 'GET', signal: controller.signal });
    const date = res.headers.get('date');
    return { ok: true, status: res.status, date: date || null };
  } catch (e) {
    return { ok: false, error: failureMessage(e), name: failureName(e) };
  } finally {
    timers.clearTimeout(timer);
  }
}

/** The origin without its scheme: "quillmere.app" of "https://quillmere.app". */
export function hostOf(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

export function healthUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/api/health`;
}

export function dohQueryUrl(resolver: string, host: string): string {
  return `${resolver.replace(/\/+$/, '')}/resolve?name=${encodeURIComponent(host)}&type=A`;
}

/** The report's texts, in the language the user reads. */
export type Translate = (key: string) => string;

export function networkLines(state: Partial<NetworkState> | null | undefined, t: Translate): string[] {
  const type = typeof state?.type === 'string' && state.type ? state.type : '—';
  const reachable = state?.reachable;
  const yesNo = (value: boolean) => t(value ? 'dg_yes' : 'dg_no');
  return [
    t('dg_networkType').replace('{value}', type),
    t('dg_connected').replace('{value}', yesNo(state?.connected === true)),
    t('dg_internet').replace('{value}', reachable === null ? t('dg_unknown') : yesNo(reachable === true)),
  ];
}

/** Phone clock minus the service's, in whole seconds (halves upwards); null for a date that cannot be read. */
export function clockDifferenceSeconds(nowMs: number, dateHeader: string): number | null {
  const serviceMs = Date.parse(dateHeader);
  if (!Number.isFinite(serviceMs)) return null;
  const seconds = Math.round((nowMs - serviceMs) / 1000);
  return seconds === 0 ? 0 : seconds;
}

export function serviceLines(host: string, probe: ProbeOutcome, nowMs: number, t: Translate): string[] {
  if (!probe.ok) return [t('dg_serverFailed').replace('{host}', host), `  ${probe.name}: ${probe.error}`];
  const lines = [t('dg_serverOk').replace('{host}', host).replace('{status}', String(probe.status))];
  if (probe.date) {
    const diff = clockDifferenceSeconds(nowMs, probe.date);
    if (diff !== null) lines.push(t('dg_clockDifference').replace('{seconds}', String(diff)));
  }
  return lines;
}

export function dnsLine(probe: ProbeOutcome): string {
  return probe.ok ? `${DNS_LABEL}: OK` : `${DNS_LABEL}: ${probe.name}: ${probe.error}`;
}

export interface DiagnosticsDeps {
  getNetworkState: () => Promise<Partial<NetworkState> | null | undefined>;
  probe: (url: string, timeoutMs: number) => Promise<ProbeOutcome>;
  now: () => number;
  /** The service origin, e.g. ENV.wsBaseUrl. */
  origin: string;
  resolverUrl: string;
  t: Translate;
}

/** One run: the result text, lines joined by line feeds. Never rejects. */
export async function runDiagnostics(deps: DiagnosticsDeps): Promise<string> {
  try {
    const lines = networkLines(await deps.getNetworkState(), deps.t);
    const host = hostOf(deps.origin);
    const service = await deps.probe(healthUrl(deps.origin), SERVICE_PROBE_MS);
    // The clock is read after the reply has arrived.
    lines.push(...serviceLines(host, service, deps.now(), deps.t));
    const dns = await deps.probe(dohQueryUrl(deps.resolverUrl, host), DNS_PROBE_MS);
    lines.push(dnsLine(dns));
    return lines.join('\n');
  } catch (e) {
    return deps.t('dg_failed').replace('{error}', failureMessage(e));
  }
}
