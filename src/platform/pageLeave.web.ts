// In the browser, a reload or a closed tab while something would be lost asks the browser's own
// question first (its wording is the browser's: a page cannot set it).
export function holdPageLeave(): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

/**
 * Calls `onHide` when the page goes for good (a reload, a closed tab, a navigation away), after any
 * question of the browser was answered; what it sends then is a best effort.
 */
export function onPageHide(onHide: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const hide = () => onHide();
  window.addEventListener('pagehide', hide);
  return () => window.removeEventListener('pagehide', hide);
}
