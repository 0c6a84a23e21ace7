// OAuth return links of VK ID and Yandex ID sign-in. A return link signs the phone in, so it is
// accepted only while a sign-in that this app started is pending and fresh; any other is ignored.
import { mmkv, type KeyValueStore } from '../platform/storage';

export type OAuthProvider = 'vk' | 'yandex';

export const OAUTH_RETURN_PREFIX = 'quillmere://auth/';
export const OAUTH_PENDING_KEY = 'auth.oauthPending';
/** A return later than this after the user tapped the provider's button is not accepted. */
export const OAUTH_PENDING_MAX_MS = 10 * 60 * 1000;

const PROVIDER_TITLES: Record<OAuthProvider, string> = { vk: 'VK', yandex: 'Яндекс' };

export function oauthProviderTitle(provider: OAuthProvider): string {
  return PROVIDER_TITLES[provider];
}

interface PendingSignIn {
  provider: OAuthProvider;
  startedAt: number;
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
    const { provider, startedAt } = parsed as Record<string, unknown>;
    if (!isProvider(provider) || typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return null;
    return { provider, startedAt };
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
 * device store so that a return that relaunches the app is still recognised.
 */
export function beginOAuthSignIn(
  provider: OAuthProvider,
  now: number = Date.now(),
  store: KeyValueStore = mmkv,
): void {
  try {
    store.set(OAUTH_PENDING_KEY, JSON.stringify({ provider, startedAt: now }));
  } catch {
    // without a pending entry the return is ignored and the user can try again
  }
}

export function cancelOAuthSignIn(store: KeyValueStore = mmkv): void {
  clearPending(store);
}

/**
 * Takes the pending sign-in for this provider when it is fresh. One pending sign-in accepts one
 * return link; a stale entry is dropped.
 */
export function consumePendingOAuth(
  provider: OAuthProvider,
  now: number,
  store: KeyValueStore = mmkv,
): boolean {
  const pending = readPending(store);
  if (!pending) return false;
  const age = now - pending.startedAt;
  const fresh = age >= 0 && age < OAUTH_PENDING_MAX_MS;
  if (!fresh) {
    clearPending(store);
    return false;
  }
  if (pending.provider !== provider) return false;
  clearPending(store);
  return true;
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
  alert: (title: string, message: string) => void;
  /** Shows the tabs and closes every other screen, when the navigator is ready. */
  showTabs: () => void;
  now?: () => number;
  store?: KeyValueStore;
}

export type OAuthReturnOutcome = 'ignored' | 'error' | 'signed-in' | 'failed' | 'empty';

/** Handles one link reported by the platform. Never throws. */
export async function handleOAuthReturnLink(url: string, deps: OAuthReturnDeps): Promise<OAuthReturnOutcome> {
  const provider = oauthReturnProvider(url);
  if (!provider) return 'ignored';
  const now = (deps.now ?? Date.now)();
  if (!consumePendingOAuth(provider, now, deps.store ?? mmkv)) return 'ignored';
  const title = oauthProviderTitle(provider);
  try {
    const params = parseReturnQuery(url);
    if (params.error) {
      deps.alert(title, params.error);
      return 'error';
    }
    if (!params.token) return 'empty';
    await deps.loginWithToken(params.token);
    deps.showTabs();
    return 'signed-in';
  } catch (e) {
    const own = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
    const message = typeof own === 'string' && own ? own : `Не удалось авторизоваться через ${title}`;
    deps.alert('Ошибка', message);
    return 'failed';
  }
}
