// Account deletion's two rules: the password that is sent, and the text of a refusal.
import { passwordEntered } from './passwordForm';

/** The password as sent: exactly as typed; null when the field holds nothing but blanks. */
export function deletionPassword(typed: string): string | null {
  return passwordEntered(typed) ? typed : null;
}

/** The refusal's own message as text, or `fallback` when it has none. */
export function deletionFailureText(error: unknown, fallback: string): string {
  const m =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = m == null ? '' : String(m);
  return text.trim() ? text : fallback;
}
