// In-memory stand-in for src/platform/secureStore. Use with
//   jest.mock('<path>/platform/secureStore', () => jest.requireActual('<path>/test/fakes/secureStore'));
// and steer it through `secureStoreFake`.

type Op = 'read' | 'write' | 'delete';

const entries = new Map<string, string>();
const failing = new Map<Op, number>();

/**
 * The NUL separator keeps pairs apart: `ab` + `c` and `a` + `bc` would otherwise share the key
 * `abc`.
 */
function keyOf(service: string, account: string): string {
  return `${service}\u0000${account}`;
}

/**
 * Uses up one planned failure per call: after `fail('read', 2)` two reads reject and the third
 * succeeds. Callers run it before touching `entries`, so a failed write or delete leaves the
 * stored value alone.
 */
function maybeFail(op: Op): void {
  const n = failing.get(op) ?? 0;
  if (n > 0) {
    failing.set(op, n - 1);
    throw new Error(`secure store ${op} failed`);
  }
}

/**
 * `get` and `put` skip the planned failures, so tests can seed and inspect entries without using
 * them up.
 */
export const secureStoreFake = {
  /** The stored password, or undefined. */
  get(service: string, account: string): string | undefined {
    return entries.get(keyOf(service, account));
  },
  put(service: string, account: string, password: string): void {
    entries.set(keyOf(service, account), password);
  },
  /** Makes the next `times` operations of a kind throw. */
  fail(op: Op, times = 1): void {
    // Replaces the remaining count and does not add to it; 0 cancels planned failures.
    failing.set(op, times);
  },
  reset(): void {
    entries.clear();
    failing.clear();
  },
  get size(): number {
    return entries.size;
  },
};

export async function getSecret(service: string, account: string): Promise<string | null> {
  maybeFail('read');
  return entries.get(keyOf(service, account)) ?? null;
}

export async function setSecret(service: string, account: string, password: string): Promise<void> {
  maybeFail('write');
  entries.set(keyOf(service, account), password);
}

export async function deleteSecret(service: string, account: string): Promise<void> {
  maybeFail('delete');
  entries.delete(keyOf(service, account));
}
