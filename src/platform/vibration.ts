// Vibration through React Native's Vibration, on the phone and (navigator.vibrate) in the browser.
import { Vibration } from 'react-native';

/** One vibration of `pattern` ms, or a pattern of pauses and vibrations starting with a pause. */
export function vibrate(pattern: number | number[]): void {
  try {
    Vibration.vibrate(pattern);
  } catch {
    // a device without a vibrator
  }
}
