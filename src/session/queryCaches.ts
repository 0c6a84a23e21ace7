// The session clears the server-data cache when a user leaves without importing the query library, which
// start-up leaves for later: the provider registers its cache here while it is mounted.
interface Clearable {
  clear(): void;
}

const caches = new Set<Clearable>();

export function registerQueryCache(cache: Clearable): () => void {
  caches.add(cache);
  return () => {
    caches.delete(cache);
  };
}

/** Empties every mounted cache; with none mounted yet there is nothing cached to clear. */
export function clearQueryCaches(): void {
  caches.forEach((cache) => cache.clear());
}
