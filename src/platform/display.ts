// The window size and the system colour scheme; React Native serves both platforms (react-native-web in the browser).
import { Dimensions, useColorScheme } from 'react-native';

export type SystemScheme = 'light' | 'dark' | null;

export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The system scheme; re-renders the caller when it changes. No scheme reported gives null. */
export function useSystemColorScheme(): SystemScheme {
  const scheme = useColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}
