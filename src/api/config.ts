// Endpoint settings, fixed for the run. The service origin and the IP-echo address are build settings:
// EXPO_PUBLIC_SERVICE_ORIGIN / EXPO_PUBLIC_IP_ECHO_URL / EXPO_PUBLIC_DOH_RESOLVER_URL, else app.json
// `expo.extra.serviceOrigin` / `expo.extra.ipEchoUrl` / `expo.extra.dohResolverUrl`.
// Metro inlines process.env.EXPO_PUBLIC_* only when written out literally.
import Constants from 'expo-constants';

export const DEFAULT_SERVICE_ORIGIN = 'https://quillmere.app';
export const DEFAULT_IP_ECHO_URL = 'https://api.ipify.org?format=json';
/** Public DNS-over-HTTPS resolver answering JSON look-ups at "/resolve" (the connection diagnostics). */
export const DEFAULT_DOH_RESOLVER_URL = 'https://dns.google';

/** The wait for the head of a service reply; reading the body is not limited. */
export const RESPONSE_HEAD_LIMIT_MS = 30000;

export interface Env {
  name: string;
  /** The service origin followed by "/api": base of every service request. */
  apiBaseUrl: string;
  /** The service origin: real-time channel and prefix of avatar paths. */
  wsBaseUrl: string;
}

/** Cuts every trailing "/". */
export function normalizeBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

function extraSetting(name: string): string | undefined {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const value = extra[name];
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function envSetting(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

export function makeEnv(origin: string): Env {
  const wsBaseUrl = normalizeBaseUrl(origin);
  return { name: 'prod', apiBaseUrl: normalizeBaseUrl(`${wsBaseUrl}/api`), wsBaseUrl };
}

function readServiceOrigin(): string {
  return (
    envSetting(process.env.EXPO_PUBLIC_SERVICE_ORIGIN) ??
    extraSetting('serviceOrigin') ??
    DEFAULT_SERVICE_ORIGIN
  );
}

// Read on first use and then fixed for the run (a build inlines the variables, so nothing changes;
// tests set the variable before the first request).
let env: Readonly<Env> | null = null;
let ipEchoUrl: string | null = null;
let dohResolverUrl: string | null = null;

function currentEnv(): Readonly<Env> {
  env ??= Object.freeze(makeEnv(readServiceOrigin()));
  return env;
}

/** The DNS-over-HTTPS resolver of the connection diagnostics, without trailing "/". */
export function getDohResolverUrl(): string {
  dohResolverUrl ??= normalizeBaseUrl(
    envSetting(process.env.EXPO_PUBLIC_DOH_RESOLVER_URL) ??
      extraSetting('dohResolverUrl') ??
      DEFAULT_DOH_RESOLVER_URL,
  );
  return dohResolverUrl;
}

const envFields = {
  get name() {
    return currentEnv().name;
  },
  get apiBaseUrl() {
    return currentEnv().apiBaseUrl;
  },
  get wsBaseUrl() {
    return currentEnv().wsBaseUrl;
  },
};

export const ENV: Readonly<Env> = Object.freeze(envFields);

/** The public IP-echo address: any GET that answers a JSON object with `ip`. */
export function getIpEchoUrl(): string {
  ipEchoUrl ??=
    envSetting(process.env.EXPO_PUBLIC_IP_ECHO_URL) ?? extraSetting('ipEchoUrl') ?? DEFAULT_IP_ECHO_URL;
  return ipEchoUrl;
}

/** The origin without the API part: `apiBaseUrl` with a final "/api" or "/api/" cut off. */
export function originOf(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/api\/?$/, '');
}

/** The app's version text, as the settings screen shows it. */
export const APP_VERSION: string =
  typeof Constants.expoConfig?.version === 'string' ? Constants.expoConfig.version : '0.0.0';
