// The text a community screen shows for a failed call: the error's own message, else the fallback.
export function failureText(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
