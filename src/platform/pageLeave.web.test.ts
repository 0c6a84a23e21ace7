/*
 * Checks that both page-leave hooks register with the window, react to their event and remove
 * themselves when let go. Each test replaces the global window with a small fake whose map holds
 * one listener per event type, then fires that listener directly. The fake must be in place before
 * the hook is called, because the hook looks for window at that moment.
 */
import { holdPageLeave, onPageHide } from './pageLeave.web';

test('a held page asks the browser before a reload, and no longer once let go', () => {
  const listeners = new Map<string, (e: Event) => void>();
  const fake = {
    addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn),
    // Removes a listener only when given the very function that was added, as a browser does, so
    // letting go with a different function would leave the entry and fail the test.
    removeEventListener: (type: string, fn: (e: Event) => void) => {
      if (listeners.get(type) === fn) listeners.delete(type);
    },
  };
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true });
  try {
    const letGo = holdPageLeave();
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    listeners.get('beforeunload')?.(event as unknown as Event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.returnValue).toBe('');
    letGo();
    expect(listeners.has('beforeunload')).toBe(false);
  } finally {
    // Runs even when an expectation fails, so the fake window does not leak into the next test.
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  }
});

test('a page that goes is reported once per listener, and no longer once let go', () => {
  const listeners = new Map<string, () => void>();
  const fake = {
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    removeEventListener: (type: string, fn: () => void) => {
      if (listeners.get(type) === fn) listeners.delete(type);
    },
  };
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true });
  try {
    const onHide = jest.fn();
    const letGo = onPageHide(onHide);
    // The fake passes no event object, which is enough because the hook's handler takes none.
    listeners.get('pagehide')?.();
    expect(onHide).toHaveBeenCalledTimes(1);
    letGo();
    expect(listeners.has('pagehide')).toBe(false);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  }
});
