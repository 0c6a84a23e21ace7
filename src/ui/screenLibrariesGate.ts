// Deferred code of the web build arrives after the chunk of the modules the screens share, a chunk the shell
// owns: the shell hands in that wait before the first tab draws. Until then (and under Jest) code loads at once.
type Gate = <T>(load: () => Promise<T>) => Promise<T>;

let gate: Gate = (load) => load();

export function setScreenLibrariesGate(next: Gate): void {
  gate = next;
}

/** Runs `load` once the modules the screens share have arrived. */
export function afterScreenLibraries<T>(load: () => Promise<T>): Promise<T> {
  return gate(load);
}
