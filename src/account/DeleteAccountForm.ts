// Account deletion's two rules: the password that is sent, and the text of a refusal.

/** The password as sent: trimmed at both ends; null when nothing is left, so nothing is sent. */
export function deletionPassword(typed: string): string | null {
  const p = typed.trim();
  return p ? p : null;
}

/** The refusal's own message as text, or `fallback` when it has none. */
export function deletionFailureText(error: unknown, fallback: string): string {
  const m =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = m == null ? '' : String(m);
  return text.trim() ? text : fallback;
}
