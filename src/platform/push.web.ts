// The browser has no push service for this app: push is unavailable and the app goes on without it.
import type { PushFacility } from './push.types';

export function loadPushFacility(): PushFacility | null {
  return null;
}
