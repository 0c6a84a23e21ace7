// The app's foreground state for the write-session watch (React Native serves both platforms).
import { AppState } from 'react-native';

export interface AppActivityWatch {
  current(): string;
  /** Calls the listener with each new state; returns the function that ends the watch. */
  subscribe(listener: (next: string) => void): () => void;
}

export const appActivity: AppActivityWatch = {
  current: () => String(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (next) => listener(String(next)));
    return () => sub.remove();
  },
};
