// In-memory stand-in for src/platform/asyncStore. Use with
//   jest.mock('<path>/platform/asyncStore', () => jest.requireActual('<path>/test/fakes/asyncStore'));
// and steer it through `asyncStoreFake`.

type Op = 'read' | 'write' | 'remove';

const data = new Map<string, string>();
const failing = new Map<Op, number>();
let persistent = true;
let writes = 0;

function maybeFail(op: Op): void {
  const n = failing.get(op) ?? 0;
  if (n > 0) {
    failing.set(op, n - 1);
    throw new Error(`async store ${op} failed`);
  }
}

export const asyncStoreFake = {
  data,
  /** Makes the next `times` operations of a kind fail (Infinity: until reset). */
  fail(op: Op, times = 1): void {
    failing.set(op, times);
  },
  /** Number of successful writes since the last reset. */
  get writes(): number {
    return writes;
  },
  /** Whether the store says it outlives the app. */
  setPersistent(value: boolean): void {
    persistent = value;
  },
  reset(): void {
    persistent = true;
    data.clear();
    failing.clear();
    writes = 0;
  },
};

export async function getItem(key: string): Promise<string | null> {
  maybeFail('read');
  return data.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  maybeFail('write');
  data.set(key, value);
  writes += 1;
}

export async function removeItem(key: string): Promise<void> {
  maybeFail('remove');
  data.delete(key);
}

export function isAsyncStorePersistent(): boolean {
  return persistent;
}
