// The phone's back key (Android). React Native serves both platforms; the browser has no such key, so
// there a listener is never called.
import { BackHandler } from 'react-native';

/**
 * Calls `listener` at each press of the back key, newest listener first and before the navigation
 * hears it; one that returns true takes the press. Returns the function that ends it.
 */
export function onHardwareBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** What the back key does where nothing is left to go back to: the app leaves the screen. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
