// How a write's failure reads to a screen that must not report a write that happened as failed.
import { ApiError, serviceErrorText } from './client';

/**
 * The service refused the write because what it asks for is already so ("Already registered" to a
 * second join, "Not registered" to a second leave): the user's wish holds, so it counts as success.
 * Only a refusal (4xx) whose own words are one of `texts` counts; any other failure stays one.
 */
export function isAlreadyDone(error: unknown, texts: readonly string[]): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return false;
  if (error.status < 400 || error.status >= 500) return false;
  const said = serviceErrorText(error).trim().toLowerCase();
  return said !== '' && texts.some((text) => text.toLowerCase() === said);
}
