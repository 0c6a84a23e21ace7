// OAuth return links of VK ID and Yandex ID sign-in. A return link signs the phone in, so it is
// accepted only while a sign-in that this app started is pending and fresh, and only when it carries
// that sign-in's one-time value (sent out in the return link as `state`); any other is refused.
import { secureRandomSource, type RandomSource } from '../platform/secureRandom';
import { mmkv, type KeyValueStore } from '../platform/storage';
import { signInFailureText } from './signInFailure';

export type OAuthProvider = 'vk' | 'yandex';

export const OAUTH_RETURN_PREFIX = 'quillmere://auth/';
export const OAUTH_PENDING_KEY = 'auth.oauthPending';
/** A return later than this after the user tapped the provider's button is not accepted. */
export const OAUTH_PENDING_MAX_MS = 10 * 60 * 1000;

type Translate = (key: string) => string;

const PROVIDER_TITLE_KEYS: Record<OAuthProvider, string> = { vk: 'oauth_vk', yandex: 'oauth_yandex' };

export function oauthProviderTitle(provider: OAuthProvider, t: Translate): string {
  return t(PROVIDER_TITLE_KEYS[provider]);
}

interface PendingSignIn {
  provider: OAuthProvider;
  startedAt: number;
  /** The one-time value the return link must carry back. */
  state: string;
}

export type { RandomSource } from '../platform/secureRandom';

/**
 * 128 random bits as hexadecimal, from the platform's secure source; null where it has none (or it
 * fails). A guessable value would let a made-up return link through, so there is no weaker fallback.
 */
export function makeOAuthState(source: RandomSource | undefined = secureRandomSource()): string | null {
  if (typeof source?.getRandomValues !== 'function') return null;
  const bytes = new Uint8Array(16);
  try {
    source.getRandomValues(bytes);
  } catch {
    return null;
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isProvider(v: unknown): v is OAuthProvider {
  return v === 'vk' || v === 'yandex';
}

function readPending(store: KeyValueStore): PendingSignIn | null {
  try {
    const raw = store.getString(OAUTH_PENDING_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { provider, startedAt, state } = parsed as Record<string, unknown>;
    if (!isProvider(provider) || typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return null;
    if (typeof state !== 'string' || !state) return null;
    return { provider, startedAt, state };
  } catch {
    return null;
  }
}

function clearPending(store: KeyValueStore): void {
  try {
    store.delete(OAUTH_PENDING_KEY);
  } catch {
    // a stale entry expires by its age
  }
}

/**
 * Called when the user taps VK ID or Yandex ID, before the provider's page opens. Kept in the
 * device store so that a return that relaunches the app is still recognised. Gives the one-time
 * value to send in the return link, or null when the device cannot make one: then nothing is kept
 * and the sign-in must not start.
 */
export function beginOAuthSignIn(
  provider: OAuthProvider,
  now: number = Date.now(),
  store: KeyValueStore = mmkv,
  state: string | null = makeOAuthState(),
): string | null {
  if (!state) return null;
  try {
    store.set(OAUTH_PENDING_KEY, JSON.stringify({ provider, startedAt: now, state }));
  } catch {
    // without a pending entry the return is ignored and the user can try again
  }
  return state;
}

export function cancelOAuthSignIn(store: KeyValueStore = mmkv): void {
  clearPending(store);
}

export type PendingMatch = 'none' | 'refused' | 'taken';

/**
 * Takes the pending sign-in for this provider when it is fresh and `state` is its one-time value. One
 * pending sign-in accepts one return link; a stale entry is dropped. A return of that provider without
 * the value is "refused" and leaves the pending sign-in for its own return.
 */
export function consumePendingOAuth(
  provider: OAuthProvider,
  now: number,
  store: KeyValueStore = mmkv,
  state = '',
): PendingMatch {
  const pending = readPending(store);
  if (!pending) return 'none';
  const age = now - pending.startedAt;
  const fresh = age >= 0 && age < OAUTH_PENDING_MAX_MS;
  if (!fresh) {
    clearPending(store);
    return 'none';
  }
  if (pending.provider !== provider) return 'none';
  if (state !== pending.state) return 'refused';
  clearPending(store);
  return 'taken';
}

/** The provider of a return link, or null when the link is not one this app handles. */
export function oauthReturnProvider(url: string): OAuthProvider | null {
  if (typeof url !== 'string' || !url.startsWith(OAUTH_RETURN_PREFIX)) return null;
  const rest = url.slice(OAUTH_RETURN_PREFIX.length);
  const q = rest.indexOf('?');
  const provider = q === -1 ? rest : rest.slice(0, q);
  return isProvider(provider) ? provider : null;
}

/** The query of a link as a name-value map; a later name replaces an earlier one. Throws on a malformed escape. */
export function parseReturnQuery(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const query = q === -1 ? '' : url.slice(q + 1);
  const params: Record<string, string> = {};
  if (!query) return params;
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    const name = eq === -1 ? piece : piece.slice(0, eq);
    if (!name) continue;
    const value = eq === -1 ? '' : piece.slice(eq + 1);
    params[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return params;
}

export interface OAuthReturnDeps {
  loginWithToken: (token: string) => Promise<void>;
  /** The dictionary of the language on screen. */
  t: Translate;
  alert: (title: string, message: string) => void;
  /** Shows the tabs and closes every other screen, when the navigator is ready. */
  showTabs: () => void;
  now?: () => number;
  store?: KeyValueStore;
}

export type OAuthReturnOutcome = 'ignored' | 'refused' | 'error' | 'signed-in' | 'failed' | 'empty';

/** The return link for a sign-in: the app's own address with the sign-in's one-time value. */
export function oauthReturnLink(provider: OAuthProvider, state: string): string {
  return `${OAUTH_RETURN_PREFIX}${provider}?state=${encodeURIComponent(state)}`;
}

/** Handles one link reported by the platform. Never throws. */
export async function handleOAuthReturnLink(url: string, deps: OAuthReturnDeps): Promise<OAuthReturnOutcome> {
  const provider = oauthReturnProvider(url);
  if (!provider) return 'ignored';
  const { t } = deps;
  const now = (deps.now ?? Date.now)();
  const title = oauthProviderTitle(provider, t);
  const failed = t('oauth_failed').replace('{provider}', title);
  let params: Record<string, string>;
  try {
    params = parseReturnQuery(url);
  } catch {
    if (consumePendingOAuth(provider, now, deps.store ?? mmkv, '') === 'none') return 'ignored';
    deps.alert(t('error'), failed);
    return 'failed';
  }
  const match = consumePendingOAuth(provider, now, deps.store ?? mmkv, params.state ?? '');
  if (match === 'none') return 'ignored';
  if (match === 'refused') {
    deps.alert(title, t('oauth_refused').replace('{provider}', title));
    return 'refused';
  }
  // The provider's own error words are not shown: a cancel is said as such, anything else as a failure.
  if (params.error) {
    const cancelled = params.error === 'access_denied' || params.error === 'cancel';
    deps.alert(title, cancelled ? t('oauth_cancelled').replace('{provider}', title) : failed);
    return 'error';
  }
  // The one-time value came back with neither a token nor an error: the sign-in did not happen.
  if (!params.token) {
    deps.alert(t('error'), failed);
    return 'empty';
  }
  try {
    await deps.loginWithToken(params.token);
    deps.showTabs();
    return 'signed-in';
  } catch (e) {
    deps.alert(t('error'), signInFailureText(e, failed, t));
    return 'failed';
  }
}
