// The browser has no credential store. The entry lives in sessionStorage under the service name, so it
// stays with this tab (surviving reloads) and is gone when the tab closes, rather than lying on disk
// indefinitely as localStorage would keep it.

interface StoredEntry {
  account: string;
  password: string;
}

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function readEntry(service: string): StoredEntry | null {
  const raw = storage()?.getItem(service);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object') {
      const { account, password } = parsed as Record<string, unknown>;
      if (typeof account === 'string' && typeof password === 'string') return { account, password };
    }
  } catch {
    // unreadable entry counts as none
  }
  return null;
}

export async function getSecret(service: string, account: string): Promise<string | null> {
  const entry = readEntry(service);
  return entry && entry.account === account ? entry.password : null;
}

export async function setSecret(service: string, account: string, password: string): Promise<void> {
  const s = storage();
  if (!s) throw new Error('sessionStorage is unavailable');
  s.setItem(service, JSON.stringify({ account, password } satisfies StoredEntry));
}

export async function deleteSecret(service: string, account: string): Promise<void> {
  const entry = readEntry(service);
  if (entry === null || entry.account === account) storage()?.removeItem(service);
}
