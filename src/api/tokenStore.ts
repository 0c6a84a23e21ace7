// The bearer token in the secure credential store: service "quillmere.auth", account "token".
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';

export const AUTH_SERVICE = 'quillmere.auth';
export const AUTH_ACCOUNT = 'token';

/** The stored token, trimmed; null when there is none, it is blank, or the store cannot be read. */
export async function getAuthToken(): Promise<string | null> {
  try {
    const value = await getSecret(AUTH_SERVICE, AUTH_ACCOUNT);
    const token = value == null ? '' : String(value).trim();
    return token || null;
  } catch {
    return null;
  }
}

/** Writes the token (unlocked-only, this device only); a failure reaches the caller. */
export async function saveAuthToken(token: string): Promise<void> {
  await setSecret(AUTH_SERVICE, AUTH_ACCOUNT, token);
}

/** Removes the entry; a failure of the store counts as removed. */
export async function clearAuthToken(): Promise<void> {
  try {
    await deleteSecret(AUTH_SERVICE, AUTH_ACCOUNT);
  } catch {
    // nothing more can be done; the next read decides
  }
}
