// The app's moves between foreground and background; React Native serves both platforms.
import { AppState } from 'react-native';

/** Calls the listener each time the app goes to the background; returns the function that ends it. */
export function onAppBackground(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'background') listener();
  });
  return () => sub.remove();
}

/** Calls the listener each time the app becomes active again; returns the function that ends it. */
export function onAppActive(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => sub.remove();
}

/** Whether the app is in the foreground now (anything but "background" counts). */
export function isAppActive(): boolean {
  return AppState.currentState !== 'background';
}
