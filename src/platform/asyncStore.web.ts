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

/** Whether what is written here outlives the page: false when the browser keeps no storage (or refuses it). */
export function isAsyncStorePersistent(): boolean {
  try {
    const ls = storage();
    const probe = '__quillmere_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}
