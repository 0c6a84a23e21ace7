// What a user held on this phone that must go when they leave (sign-out or another user): the holders
// register here while mounted, so the session clears them without importing their features.
const clearers = new Set<() => void>();

/** Registers what to forget when the signed-in user leaves; returns the unregistration. */
export function forgetWhenUserLeaves(clear: () => void): () => void {
  clearers.add(clear);
  return () => {
    clearers.delete(clear);
  };
}

/** Runs every registered clearing; one failing never stops the others. */
export function forgetLeavingUser(): void {
  for (const clear of [...clearers]) {
    try {
      clear();
    } catch {
      // the rest is still cleared
    }
  }
}
