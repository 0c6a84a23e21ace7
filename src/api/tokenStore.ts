// The bearer token in the secure credential store: service "quillmere.auth", account "token".
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';
import { mmkv } from '../platform/storage';

export const AUTH_SERVICE = 'quillmere.auth';
export const AUTH_ACCOUNT = 'token';
/**
 * Set in the device store when a sign-out could not remove the token from the secure store: the token
 * left there is no session, so the next start does not sign the user back in with it.
 */
export const SIGNED_OUT_KEY = 'auth.signedOut';

function markSignedOut(signedOut: boolean): void {
  try {
    if (signedOut) mmkv.set(SIGNED_OUT_KEY, true);
    else mmkv.delete(SIGNED_OUT_KEY);
  } catch {
    // the device store failing too: nothing more can be done
  }
}

function isMarkedSignedOut(): boolean {
  try {
    return mmkv.getBoolean(SIGNED_OUT_KEY) === true;
  } catch {
    return false;
  }
}

/**
 * The stored token, trimmed; null when there is none, it is blank, the store cannot be read, or a
 * sign-out could not remove it (it is then removed now, when the store lets it).
 */
export async function getAuthToken(): Promise<string | null> {
  if (isMarkedSignedOut()) {
    try {
      await deleteSecret(AUTH_SERVICE, AUTH_ACCOUNT);
      markSignedOut(false);
    } catch {
      // stays marked: still no session
    }
    return null;
  }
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
  markSignedOut(false);
}

/**
 * Removes the entry. When the store refuses, the entry is marked as signed out in the device store, so
 * that no later read gives it as a session; the call itself never fails.
 */
export async function clearAuthToken(): Promise<void> {
  try {
    await deleteSecret(AUTH_SERVICE, AUTH_ACCOUNT);
  } catch {
    markSignedOut(true);
  }
}
