// The one navigation container reference, for code outside screens (push taps, banner, OAuth return).
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { MainRouteName, RootStackParamList } from '../navigation/routes';

type Container = NavigationContainerRefWithCurrent<RootStackParamList>;

const FORWARDED = [
  'navigate',
  'reset',
  'goBack',
  'dispatch',
  'setParams',
  'resetRoot',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
  'addListener',
  'removeListener',
] as const;

/**
 * The container reference, written here rather than taken from the navigation library so that start-up
 * does not load that library: the container fills `current` when it mounts, and every call before
 * then does nothing.
 */
export function createContainerRef(): Container {
  let current: Record<string, (...args: unknown[]) => unknown> | null = null;
  const ref: Record<string, unknown> = {
    isReady: () => (current ? Boolean(current.isReady()) : false),
  };
  Object.defineProperty(ref, 'current', {
    get: () => current,
    set: (value) => {
      current = value;
    },
  });
  for (const name of FORWARDED) ref[name] = (...args: unknown[]) => current?.[name]?.(...args);
  return ref as unknown as Container;
}

export const navigationRef = createContainerRef();

export const PUSH_NAV_POLL_MS = 500;
export const PUSH_NAV_WAIT_MS = 5000;

/** What `navigateFromPush` needs of the container reference. */
export interface NavigatorHandle {
  isReady(): boolean;
  navigate(...args: any[]): void;
}

/** Opens a route inside `Main` at once; the container must be ready. */
export function navigateInMain(
  route: MainRouteName,
  params?: Record<string, unknown>,
  ref: NavigatorHandle = navigationRef,
): void {
  ref.navigate('Main', { screen: route, params });
}

/**
 * Opens a route inside `Main` now, or at the first readiness test (every 500 ms) that finds the
 * container ready; after 5000 ms the route is dropped.
 */
export function navigateFromPush(
  route: MainRouteName,
  params?: Record<string, unknown>,
  ref: NavigatorHandle = navigationRef,
): void {
  if (ref.isReady()) {
    navigateInMain(route, params, ref);
    return;
  }
  let waited = 0;
  const timer = setInterval(() => {
    waited += PUSH_NAV_POLL_MS;
    if (ref.isReady()) {
      clearInterval(timer);
      navigateInMain(route, params, ref);
    } else if (waited >= PUSH_NAV_WAIT_MS) {
      clearInterval(timer);
    }
  }, PUSH_NAV_POLL_MS);
}

/** Shows the tabs and closes every other screen. */
export function resetToTabs(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Main', params: { screen: 'Tabs' } }] });
}
