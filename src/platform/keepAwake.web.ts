// In the browser the screen wake lock, where the browser has one.
import type { KeepAwakeFacility } from './keepAwake.types';

export type { KeepAwakeFacility } from './keepAwake.types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLock(): WakeLockLike | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockLike }) : null;
  return nav?.wakeLock && typeof nav.wakeLock.request === 'function' ? nav.wakeLock : null;
}

/**
 * Keeps the pending request, not the finished lock, under its tag: deactivate can then release a
 * lock that is granted only after it was called.
 */
const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

const facility: KeepAwakeFacility = {
  activate(tag) {
    const lock = wakeLock();
    if (!lock || held.has(tag)) return;
    held.set(
      tag,
      lock.request('screen').catch(() => null),
    );
  },
  // The entry goes first, so the same tag can be activated again at once. The release waits for
  // the request to settle; a refused one gives null and there is nothing to release.
  deactivate(tag) {
    const pending = held.get(tag);
    held.delete(tag);
    void pending?.then((s) => s?.release().catch(() => undefined));
  },
};

export function loadKeepAwake(): KeepAwakeFacility | null {
  return wakeLock() ? facility : null;
}
