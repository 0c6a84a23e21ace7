// In the browser the asynchronous store is localStorage behind the same promise interface.

function storage(): Storage {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error('localStorage is unavailable');
  return ls;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  storage().removeItem(key);
}
