// System alerts. React Native's Alert does nothing in the browser, so the web form asks through the page's
// own dialogs: one button is a notice, two or more a confirm where OK takes the first button that is not
// the cancel one. The page's dialogs cannot be closed past their buttons, so the options only matter for a
// declined confirm without a cancel button: that counts as a dismissal.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((b) => b.style === 'cancel');
  const ok = list.find((b) => b !== cancel) ?? list[list.length - 1];
  if (window.confirm(text)) ok?.onPress?.();
  else if (cancel) cancel.onPress?.();
  else options?.onDismiss?.();
}
