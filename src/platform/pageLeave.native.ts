// On the phone the app is not a page: leaving a screen is asked about through the navigation alone.
export function holdPageLeave(): () => void {
  return () => undefined;
}

/** A phone app has no page to leave: nothing is ever reported. */
export function onPageHide(_onHide: () => void): () => void {
  return () => undefined;
}
