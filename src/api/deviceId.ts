// Persistent per-installation ids kept in the asynchronous store.
import * as asyncStore from '../platform/asyncStore';

export const DEVICE_ID_KEY = 'quillmere.deviceId';

/** Milliseconds since the epoch, "-", and the first 8 hexadecimal digits of a random fraction. */
export function makeDeviceId(nowMs: number, random: number): string {
  const fraction = Math.abs(random) % 1;
  const hex = fraction.toString(16).split('.')[1] ?? '';
  return `${Math.floor(nowMs)}-${hex.slice(0, 8).padEnd(8, '0')}`;
}

export interface PersistentIdDeps {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  now(): number;
  random(): number;
}

const defaultDeps: PersistentIdDeps = {
  getItem: (key) => asyncStore.getItem(key),
  setItem: (key, value) => asyncStore.setItem(key, value),
  now: () => Date.now(),
  random: () => Math.random(),
};

/**
 * A getter that reads or makes the id once per run: every call, also during the first, shares one task.
 * When the store fails, the id is "dev-" and the time, kept for the rest of the run but not stored.
 */
export function createPersistentId(key: string, deps: PersistentIdDeps = defaultDeps): () => Promise<string> {
  let task: Promise<string> | null = null;
  const run = async (): Promise<string> => {
    try {
      const stored = await deps.getItem(key);
      if (typeof stored === 'string' && stored.trim()) return stored;
      const id = makeDeviceId(deps.now(), deps.random());
      await deps.setItem(key, id);
      return id;
    } catch {
      return `dev-${deps.now()}`;
    }
  };
  return () => {
    task ??= run();
    return task;
  };
}

/** This phone's id, named to a local-network master and to the service's write sessions. Never fails. */
export const getDeviceId: () => Promise<string> = createPersistentId(DEVICE_ID_KEY);
