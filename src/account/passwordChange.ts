// A password change whose answer may be lost: the service then holds either password, and a retry with the
// old one is refused as wrong. What it holds is asked by a change from a candidate to itself, which the
// service takes only when the candidate is the current password, and which then changes nothing.
import { changePassword } from '../api/account';
import { ApiError, serviceErrorText } from '../api/client';
import type { ChangePasswordRequest } from './passwordForm';

/** How one press of the password change ended. */
export type PasswordChangeOutcome =
  /** The service holds the new password of this press. */
  | { kind: 'changed' }
  /** It holds the new password of an earlier press whose answer was lost. */
  | { kind: 'changedEarlier' }
  /** A press's answer was lost, and whether it made its change could not be read. */
  | { kind: 'unsure' }
  /** Nothing was changed: the failure says why. */
  | { kind: 'failed'; error: unknown };

/** The service refused because the current password given does not fit. */
export function refusedAsWrongPassword(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return false;
  if (error.status < 400 || error.status >= 500) return false;
  return serviceErrorText(error).trim().toLowerCase() === 'invalid credentials';
}

/** Whether the service takes `password` as the current one; null when that could not be read. */
async function holdsPassword(token: string, password: string): Promise<boolean | null> {
  try {
    await changePassword(token, password, password);
    return true;
  } catch (e) {
    return refusedAsWrongPassword(e) ? false : null;
  }
}

/** The password changes of one screen: each press goes through the function returned. */
export function passwordChanges(): (request: ChangePasswordRequest) => Promise<PasswordChangeOutcome> {
  // The new passwords of presses whose answers were lost and whose outcome is not known yet, latest last.
  const unsure: string[] = [];
  return async (request) => {
    try {
      await changePassword(request.token, request.currentPassword, request.newPassword);
      unsure.length = 0;
      return { kind: 'changed' };
    } catch (error) {
      const lost = error instanceof ApiError && error.type === 'network';
      if (lost && !unsure.includes(request.newPassword)) unsure.push(request.newPassword);
      // Any other refusal, or a wrong password with no lost press before it, is what it says.
      if (!lost && !(unsure.length > 0 && refusedAsWrongPassword(error))) return { kind: 'failed', error };
      let unread = false;
      for (const candidate of [...unsure].reverse()) {
        const held = await holdsPassword(request.token, candidate);
        if (held === null) {
          unread = true;
          continue;
        }
        if (held) {
          unsure.length = 0;
          return { kind: candidate === request.newPassword ? 'changed' : 'changedEarlier' };
        }
        // That press changed nothing: its password is not the current one.
        unsure.splice(unsure.indexOf(candidate), 1);
      }
      return unread ? { kind: 'unsure' } : { kind: 'failed', error };
    }
  };
}
