// The cricket input style kept in the asynchronous store; the judging and online cricket screens
// share the key and its two values.
import * as asyncStore from '../../platform/asyncStore';
import type { CricketInputMode } from './cricketGame';

export type { CricketInputMode } from './cricketGame';

export const CRICKET_INPUT_MODE_KEY = '@quillmere_cricket_input_mode';

/** A stored "marks" or "multiplier"; anything else is the default, "multiplier". */
export function parseCricketInputMode(raw: unknown): CricketInputMode {
  return raw === 'marks' || raw === 'multiplier' ? raw : 'multiplier';
}

/** The stored style, or null when the store cannot be read. */
export async function readCricketInputMode(): Promise<CricketInputMode | null> {
  try {
    return parseCricketInputMode(await asyncStore.getItem(CRICKET_INPUT_MODE_KEY));
  } catch {
    return null;
  }
}

/** Write failures are ignored. */
export async function writeCricketInputMode(mode: CricketInputMode): Promise<void> {
  try {
    await asyncStore.setItem(CRICKET_INPUT_MODE_KEY, mode);
  } catch {
    // The choice still holds for this visit of the screen.
  }
}
