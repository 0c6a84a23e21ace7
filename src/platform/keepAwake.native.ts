// Keep-awake on the phone: expo-keep-awake. Failures (no activity, app in the background) are ignored.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeFacility } from './keepAwake.types';

export type { KeepAwakeFacility } from './keepAwake.types';

const facility: KeepAwakeFacility = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};

export function loadKeepAwake(): KeepAwakeFacility | null {
  return facility;
}
