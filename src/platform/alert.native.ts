/*
 * Passes an alert on to React Native's own dialog, leaving the fourth argument out when no options
 * are given.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (options) Alert.alert(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
}
