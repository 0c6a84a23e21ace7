// Loads the screens a test opens before it starts, so that its waits cover drawing and not a cold load of the
// screens' code, which takes as long as the machine is busy.
import type { MainRouteName, TabRouteName } from '../../src/navigation/routes';
import { ROUTE_SCREENS, TAB_SCREENS } from '../../src/app/screens';

/** Time enough for a cold load of every screen on a loaded machine; it bounds only the load. */
export const SCREEN_LOAD_TIMEOUT_MS = 120_000;

export function loadScreens(names: readonly (Exclude<MainRouteName, 'Tabs'> | TabRouteName)[]): void {
  for (const name of names) {
    const loader =
      name in TAB_SCREENS
        ? TAB_SCREENS[name as TabRouteName]
        : ROUTE_SCREENS[name as Exclude<MainRouteName, 'Tabs'>];
    loader();
  }
}
