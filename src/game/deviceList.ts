// Shared plumbing of the lists kept in the asynchronous store: one change at a time per key, and the
// move-aside of stored text that a change would otherwise destroy.
import * as asyncStore from '../platform/asyncStore';

const queues = new Map<string, Promise<void>>();

/** Runs `task` after every earlier task of the same key has settled. */
export function serialise<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

/** Where unreadable or partly unreadable stored text is kept before the key is rewritten. */
export function corruptBackupKey(key: string, nowMs: number): string {
  return `${key}.corrupt.${Math.floor(nowMs)}`;
}

/** An error for the caller of a store change, keeping the store's own error as `cause`. */
export function storeError(message: string, cause: unknown): Error {
  const error = new Error(message);
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

export async function readText(key: string, failure: string): Promise<string | null> {
  try {
    return await asyncStore.getItem(key);
  } catch (err) {
    throw storeError(failure, err);
  }
}

export async function writeText(key: string, text: string, failure: string): Promise<void> {
  try {
    await asyncStore.setItem(key, text);
  } catch (err) {
    throw storeError(failure, err);
  }
}

/** Copies the stored text to its backup key; the caller rewrites the key only after this succeeded. */
export async function moveAside(key: string, text: string, nowMs: number, failure: string): Promise<void> {
  await writeText(corruptBackupKey(key, nowMs), text, failure);
}
